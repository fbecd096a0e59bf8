/** The wide layout of the calendar: rail, highlights, search, day picker, filter bar and the table box. */
import { NavBarVert } from '@/navigation/nav_bar_vert';
import { CalendarBoxSpinner, CalendarSearchField, _emptyCalendarTableMessage } from './calendar_boxes';
import { _segmented3, _TogglePill } from './calendar_controls';
import { _openCalColumnsDialog } from './calendar_columns_dialog';
import { _buildCalendar } from './calendar_day_picker';
import { _calHelpButton } from './calendar_help';
import { CalendarHighlightCard } from './calendar_highlight_card';
import { CalendarIcon } from './calendar_icons';
import { _buildPresetSection } from './calendar_preset_panel';
import { kCalendarMessages, type _MyCalendarPageState } from './calendar_state';
import { CalendarTable } from './calendar_table';

type StateProps = { readonly state: _MyCalendarPageState };

/**
 * Draws a card for each entry of state.highlights, or the waiting glyph while that list is empty;
 * the length is the one thing it checks, with no separate loading flag. The key joins symbol and
 * position, as in NFLX-0, so two cards for the same symbol would still have different keys.
 */
function HighlightsStrip({ state }: StateProps) {
  return (
    <section className="cal-highlights" aria-label="Upcoming Highlights">
      <div className="cal-highlights-head">
        <CalendarIcon name="fire" size={26} color="#6731A1" />
        <div>
          <h1 className="cal-title">Upcoming Highlights</h1>
          <p className="cal-subtitle">Top candidates across strategies this week.</p>
        </div>
      </div>
      <div className="cal-highlights-strip">
        {state.highlights.length === 0 ? (
          <span className="cal-highlights-wait" role="img" aria-label="Highlights on their way">
            <CalendarIcon name="timeLapse" size={28} color="#B9A6D6" />
          </span>
        ) : (
          state.highlights.map((card, i) => <CalendarHighlightCard key={`${card.row.symbol}-${i}`} card={card} />)
        )}
      </div>
    </section>
  );
}

/**
 * Being dimmed halves the opacity but disables nothing: the pills, segments and Columns button
 * keep calling the state. The full-week pill flips the current state value and ignores the one it
 * is handed, while the liquid pill passes its value on. Both send phone: false, where
 * CalendarMobile sends true.
 */
function _buildDesktopCalendarFilterBar({ state, dimmed }: StateProps & { dimmed: boolean }) {
  return (
    <div className="cal-filter-bar" style={{ opacity: dimmed ? 0.5 : 1 }} data-testid="calendar-filter-bar">
      <div className="cal-filter-group">
        <span className={`cal-switch-word is-static${state.fullWeek ? '' : ' is-active'}`}>by day</span>
        <_TogglePill value={state.fullWeek} onChange={() => state.setFullWeek(!state.fullWeek, { phone: false })} label="full week" />
        <span className={`cal-switch-word is-static${state.fullWeek ? ' is-active' : ''}`}>full week</span>
      </div>
      <span className="cal-divider" />
      <div className="cal-filter-group">
        <_TogglePill value={state.liquidOnly} onChange={(value) => state.setLiquidOnly(value, { phone: false })} label="only liquid options" />
        <span className="cal-switch-word is-static">only liquid options</span>
      </div>
      <_segmented3 form="desktop" flags={state.segmentFlags} onTap={(i) => state.setSegment(i)} />
      <span className="cal-divider" />
      <button type="button" className="cal-boxed-button" onClick={() => _openCalColumnsDialog(state)}>
        <CalendarIcon name="viewColumn" size={18} />
        Columns
      </button>
    </div>
  );
}

/**
 * Picks one view for the box, testing search text first, then loading, then too few rows. A search
 * is judged by filterRows and filterLoaded, so a page load under way does not put the spinner over
 * results that are already there.
 */
function TableBox({ state }: StateProps) {
  const search = state.symbolTextNotifier.value;
  const onSort = (key: string) => state.sortBy(key);
  let content;
  if (search.length > 0) {
    // The spinner needs both no rows and no finished load. Once filterLoaded is true, an empty
    // list goes on to the filter and can end in the no-match message.
    if (state.filterRows.length === 0 && !state.filterLoaded) content = <CalendarBoxSpinner />;
    else {
      const rows = state.myTableNextAllFilterFunction(search);
      // Fewer than two rows counts as no match. A result of length 1 gives the message when
      // loading is false but goes to the table while loading is true, so "no match" is not
      // announced before the page has loaded.
      content = !state.loading && rows.length < 2 ? _emptyCalendarTableMessage(kCalendarMessages.noSearchMatch) : <CalendarTable rows={rows} onSort={onSort} label="Search results" />;
    }
  } else if (state.loading) content = <CalendarBoxSpinner />;
  else if (state.tableRows.length < 2) content = _emptyCalendarTableMessage(state.loadFailed ? kCalendarMessages.failed : undefined);
  else content = <CalendarTable rows={state.tableRows} onSort={onSort} label="Earnings calendar" />;
  return (
    <div className="cal-table-box" data-testid="calendar-table-box">
      {content}
    </div>
  );
}

/**
 * Search is judged on the raw text, so a single space already counts. It disables the picker and
 * dims the filter bar; full week disables the picker alone, leaving the bar at full opacity for
 * the switch back to single days.
 */
export function CalendarDesktop({ state }: StateProps) {
  const searching = state.symbolTextNotifier.value.length > 0;
  return (
    <div className="cal-desktop">
      <NavBarVert username={state.username} activeKey="calendar" symbol="" />
      <main className="cal-desktop-body">
        <div className="cal-column">
          <div className="cal-help-float">{_calHelpButton()}</div>
          <HighlightsStrip state={state} />
          <_buildPresetSection state={state} compact={false} />
          <CalendarSearchField value={state.symbolTextNotifier.value} onChange={(text) => state.setSearchText(text)} />
          <_buildCalendar state={state} disabled={state.fullWeek || searching} />
          <_buildDesktopCalendarFilterBar state={state} dimmed={searching} />
          <TableBox state={state} />
        </div>
      </main>
    </div>
  );
}
