/** "How Sympathy works": the help dialog opened from the desktop pill and the phone's app bar. */
import { HelpSheetRow } from '@/research_kit/help_sheet_row';
import { showAppDialog } from '@/platform/dialogs';
import { SYMPATHY_PURPLE, _t } from './sympathy_state';

/**
 * Used both as the visible heading and as the dialog's label, so the name given to assistive
 * technology can't drift from the one on screen.
 */
export const kSympathyHelpTitle = 'How Sympathy works';

/**
 * Stands as the first paragraph of the scrolling body, above the rows. React renders it as plain
 * text, so any tags typed here would appear as written. The same holds for the titles and bodies
 * of the rows below. Each row title is also its React key, so two rows must not share one.
 */
export const kSympathyHelpIntro =
  'A sympathy play is a stock that historically moves when another company reports earnings — without reporting itself. Its options carry no report of their own to get IV-crushed, so you can trade the reporter\'s event through the peer.';

/** Icon glyph, title, body. */
export const kSympathyHelpRows: ReadonlyArray<readonly [string, string, string]> = [
  ['▦', 'The week board', "This week's reporters, grouped by day, with their implied move and how many quality peers each one has. Click a reporter to open its strongest pair. From Saturday on, the board rolls to the following week."],
  ['⤳', 'Quality-gated peers', 'Every pill passed strict gates: at least 8 clean historical events, 65%+ same-direction rate, a move at least 1.3x the peer\'s normal day, positive correlation, and a real, tradeable options history. The score (0-100) blends those, discounted for small samples.'],
  ['◔', 'The four stat cards', 'Same direction, Lift vs usual day, Peak move and Moves at open each have a "How it\'s calculated" link showing the exact formula and every historical event used — including which events were excluded and why.'],
  ['▥', 'Event by event', "Paired bars for each past report: the reporter's earnings move next to the peer's same-day reaction, signed. One glance shows direction agreement and relative size. Faded bars are excluded events."],
  ['$', 'Straddle grading', "The peer's live at-the-money straddle through the report date (repriced every trading day), what those straddles actually cost before each past report, and the honest win rate: how often the move covered its own 1-day breakeven — the move needed for the straddle to be worth your entry by the next close, from real historical option prices."],
  ['⌕', 'Search works both ways', 'Type a reporter to find its peers — or type any stock you hold to find which earnings reports historically make it move.'],
  ['⊘', 'Why the obvious names are missing', "Co-reporters are excluded on purpose. A stock that reports from 1 day before to 5 days after the reporter (Walmart or Lowe's in Home Depot's week) is not a sympathy play: its options carry their own event premium and will get IV-crushed. Sympathy peers move on the reporter's day without an event of their own."],
];

/** Opens the help over the page; a tap outside or the close button closes it. */
export function _showSympathyHelp(): void {
  // The dialog's promise is dropped on purpose: it carries no result and nothing waits for the
  // closing. The builder receives the close function, which the ✕ button calls. Width and height
  // are capped by the window less 32 px, so a 400 px wide screen gets a dialog of 368 px and a
  // wide one stops at 580. The body takes the height left under the title bar, and its minimum
  // height of 0 lets it shrink below its content. Without that, long text would be cut off by the
  // outer box instead of scrolling while the title and close button stay in view.
  void showAppDialog<void>(
    (close) => (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: 'min(580px, calc(100vw - 32px))',
          maxHeight: 'min(660px, calc(100dvh - 32px))',
          background: '#FFFFFF',
          borderRadius: 18,
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 14px 14px 22px', background: 'rgba(103, 49, 161, 0.08)' }}>
          <span aria-hidden="true" style={{ color: SYMPATHY_PURPLE, fontSize: 20 }}>⤳</span>
          <h2 style={{ flex: 1, margin: 0, ..._t(18, { w: 700, c: '#222222' }) }}>{kSympathyHelpTitle}</h2>
          <button type="button" aria-label="Close" onClick={() => close()} style={{ border: 'none', background: 'transparent', color: '#757575', fontSize: 20, cursor: 'pointer' }}>
            ✕
          </button>
        </div>
        <div data-testid="sympathy-help-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 22px' }}>
          <p style={{ margin: '0 0 20px', ..._t(13.5, { h: 1.5, c: 'rgba(0, 0, 0, 0.7)' }) }}>{kSympathyHelpIntro}</p>
          {kSympathyHelpRows.map(([icon, title, body]) => (
            <HelpSheetRow key={title} icon={<span aria-hidden="true" style={{ fontSize: 18 }}>{icon}</span>} title={title} body={body} />
          ))}
        </div>
      </div>
    ),
    { label: kSympathyHelpTitle },
  );
}
