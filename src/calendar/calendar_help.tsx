/** "How the Calendar works": the desktop's floating pill, and the help sheet it and the phone's app bar open. */
import { HelpSheetRow } from '@/research_kit/help_sheet_row';
import { showAppDialog } from '@/platform/dialogs';
import { CalendarIcon, type CalendarIconName } from './calendar_icons';

/**
 * Serves as both the visible heading and the label handed to showAppDialog, so the two stay the
 * same when the wording changes.
 */
export const kCalHelpTitle = 'How the Calendar works';

export const kCalHelpIntro =
  'Your home base for upcoming earnings — scan the week, compare implied vs historical moves, and jump into research on any name.';

/**
 * The sheet shows these in array order and uses each title as the React key, so titles must be
 * unique. An icon has to be a CalendarIconName, which makes an unknown glyph a type error. The
 * texts are fixed strings: "Pick a date" speaks of two weeks because twoWeeksOf builds fourteen
 * days, and changing that count would not change the words.
 */
export const kCalHelpRows: readonly { icon: CalendarIconName; title: string; body: string }[] = [
  { icon: 'fire', title: 'Upcoming Highlights', body: 'Top candidates across strategies for the current week — a quick scan before you dig into the full table.' },
  {
    icon: 'sparkle',
    title: 'Not Sure What to Look For?',
    body: 'Pick a preset (undervalued vs 10Y, IV surge, short vol, etc.). We swap in the right columns and rank the full week’s liquid names so the best matches float to the top. Clear the preset anytime to go back to your own view.',
  },
  { icon: 'search', title: 'Search', body: 'Type a ticker to filter the table instantly — handy when you already know which name you want.' },
  { icon: 'calendarDay', title: 'Pick a date', body: 'Use the two-week calendar to focus on one earnings day, or toggle Full Week to see everything at once.' },
  {
    icon: 'tune',
    title: 'Filters & columns',
    body: 'Liquid options keeps names with tradable spreads. Use All / Over-valued / Under-valued to compare current implied move to the 10-year average. Open Columns to choose what you want visible; sorting a column manually clears an active preset.',
  },
  {
    icon: 'table',
    title: 'Results table',
    body: 'Each row is an upcoming earnings name with release date, implied vs average move, IV-surge stats, and more depending on your columns. Click a row to open Moves, Simulator, Planner, or add to your watchlist.',
  },
];

/** Opens the sheet over the page; the cross, "Got it" or a tap outside close it, and nothing on the page changes. */
export function _showCalHelp(): void {
  // The dialog's result is dropped with void, since closing carries no value and the function
  // returns without waiting for it. The cross and "Got it" call the same close function.
  void showAppDialog<void>(
    (close) => (
      <div className="cal-help">
        <div className="cal-help-head">
          <CalendarIcon name="calendarDay" size={24} color="#6731A1" />
          <h2>{kCalHelpTitle}</h2>
          <button type="button" className="cal-help-close" aria-label="Close" onClick={() => close()}>
            <CalendarIcon name="close" size={20} />
          </button>
        </div>
        <div className="cal-help-body" data-testid="calendar-help-body">
          <p className="cal-help-intro">{kCalHelpIntro}</p>
          {kCalHelpRows.map((row) => (
            <HelpSheetRow key={row.title} icon={<CalendarIcon name={row.icon} size={18} />} title={row.title} body={row.body} />
          ))}
        </div>
        <div className="cal-help-foot">
          <button type="button" className="cal-help-done" onClick={() => close()}>
            Got it
          </button>
        </div>
      </div>
    ),
    { label: kCalHelpTitle },
  );
}

/**
 * Takes no props because the sheet's content is constant. CalendarDesktop calls this as a plain
 * function instead of rendering it as a component, so a hook added here would belong to
 * CalendarDesktop and its call order. The phone layout has no pill; it hands _showCalHelp to its
 * app bar actions.
 */
export function _calHelpButton() {
  return (
    <button type="button" className="cal-help-pill" onClick={_showCalHelp}>
      <CalendarIcon name="helpOutline" size={20} color="#fff" />
      How This Works
    </button>
  );
}
