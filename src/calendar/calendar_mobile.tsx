/** The narrow layout of the calendar: app bar and drawer, search, switches, sort, segments, day picker and the card box. */
import { useEffect } from 'react';
import { mobilePlannerBellActions } from '@/navigation/mobile_planner_bell_actions';
import { NavDrawerMobile, NavMenuButton } from '@/navigation/nav_drawer_mobile';
import { DrawerScaffold } from '@/platform/side_drawer';
import { colors } from '@/platform/theme';
import { ShellAppBar } from '@/navigation/shell_app_bar';
import { CalendarBoxSpinner, CalendarSearchField, _emptyCalendarTableMessage } from './calendar_boxes';
import { CalendarCardView } from './calendar_card_view';
import type { CalendarCard } from './calendar_card';
import { _ByDayFullWeekSwitch, _LabeledSwitch, _segmented3, _SortByMobile } from './calendar_controls';
import { _openCalColumnsDialog } from './calendar_columns_dialog';
import { _buildCalendar } from './calendar_day_picker';
import { _showCalHelp } from './calendar_help';
import { CalendarIcon } from './calendar_icons';
import { _buildPresetSection } from './calendar_preset_panel';
import { kCalendarMessages, type _MyCalendarPageState } from './calendar_state';

type StateProps = { readonly state: _MyCalendarPageState };

/**
 * The listKey is also the React key of the outer element, so going from search-NF to search-NFL
 * mounts a fresh list instead of reusing the old one with its scroll position. The index in each
 * card's key keeps two cards with the same symbol and date apart.
 */
function CardList({ cards, listKey }: { cards: readonly CalendarCard[]; listKey: string }) {
  return (
    <div key={listKey} className="cal-card-list" data-list={listKey}>
      {cards.map((card, i) => (
        <CalendarCardView key={`${card.symbol}-${card.row.date}-${i}`} card={card} />
      ))}
    </div>
  );
}

function CardBox({ state }: StateProps) {
  // Trimmed once for all the checks below, so a field holding just spaces shows the ordinary
  // cards, and a trailing space changes neither the filter nor the list key.
  const text = state.symbolTextNotifier.value.trim();
  // An empty whole-week list is asked for again, once per search text.
  useEffect(() => {
    // Runs after the render in which the state object or the trimmed text changed. Whether a
    // request is really needed is left to ensureFilterRowsFor, as nothing here looks at the rows.
    if (text !== '') state.ensureFilterRowsFor(text);
  }, [state, text]);
  let content;
  if (text !== '') {
    if (state.filterRows.length === 0) {
      // No match is stated once a load has finished with nothing and no other is running; a
      // repeated request brings the spinner back even though filterLoaded is already true.
      content = state.filterLoading || !state.filterLoaded ? <CalendarBoxSpinner /> : _emptyCalendarTableMessage(kCalendarMessages.noSearchMatch);
    } else {
      // Here the whole-week rows are present and the text alone decides. Cards are counted from
      // zero, so a single match is shown, unlike the desktop table, which needs at least two rows.
      const cards = state.myTableContAllFilterFunction(text);
      content = cards.length === 0 ? _emptyCalendarTableMessage(kCalendarMessages.noSearchMatch) : <CardList cards={cards} listKey={`search-${text}`} />;
    }
  } else if (state.mobileCards.length === 0) {
    // Loading is looked at when there are no cards, so cards already on screen stay there during a
    // reload. A failed load and an empty answer get different messages.
    if (state.loading) content = <CalendarBoxSpinner />;
    else content = _emptyCalendarTableMessage(state.loadFailed ? kCalendarMessages.failed : kCalendarMessages.emptyMobile);
  } else content = <CardList cards={state.mobileCards} listKey="no-search" />;
  return (
    <div className="cal-card-box" data-testid="calendar-card-box">
      {content}
    </div>
  );
}

/**
 * Lays out the phone page and sends each control's change to the shared state, with phone: true
 * where the desktop sends false. The app bar is passed as a function because DrawerScaffold
 * supplies openDrawer, which the menu button in the bar needs. Sorting offers the columns in
 * _effectiveCalCols, so the choices follow the columns in effect.
 */
export function CalendarMobile({ state }: StateProps) {
  // One chosen day has no meaning while the whole week or a search fills the box, so either of
  // them disables the picker.
  const dimPicker = state.fullWeek || state.symbolTextNotifier.value.length > 0;
  return (
    <div className="cal-mobile">
      <DrawerScaffold
        drawer={<NavDrawerMobile username={state.username} activeKey="calendar" symbol="" />}
        appBar={(openDrawer) => <ShellAppBar title="Calendar" background={colors.white} color={colors.ink} rule="#EEE8F6" leading={<NavMenuButton onPress={openDrawer} />} actions={mobilePlannerBellActions({ onHowItWorks: _showCalHelp })} />}
      >
        <main className="cal-mobile-body">
          <CalendarSearchField value={state.symbolTextNotifier.value} onChange={(text) => state.setSearchText(text)} placeholder="Search symbol…" />
          <div className="cal-mobile-controls">
            <_ByDayFullWeekSwitch value={state.fullWeek} onChange={(value) => state.setFullWeek(value, { phone: true })} />
            <div className="cal-mobile-wrap">
              <_LabeledSwitch value={state.liquidOnly} onChange={(value) => state.setLiquidOnly(value, { phone: true })} />
              <button type="button" className="cal-outlined" onClick={() => _openCalColumnsDialog(state)}>
                <CalendarIcon name="viewColumn" size={18} />
                Columns
              </button>
            </div>
            <_SortByMobile columns={state._effectiveCalCols} sortKey={state.sortCol} onChange={(key) => state.sortBy(key)} />
            <_segmented3 form="phone" flags={state.segmentFlags} onTap={(i) => state.setSegment(i)} />
          </div>
          <_buildCalendar state={state} disabled={dimPicker} />
          <_buildPresetSection state={state} compact />
          <CardBox state={state} />
        </main>
      </DrawerScaffold>
    </div>
  );
}
