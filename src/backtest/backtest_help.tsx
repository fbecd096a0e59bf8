/** "How the Backtester works": the help sheet opened from the header button and the app bar. */
import { showAppDialog } from '@/platform/dialogs';
import { HelpSheetRow } from '@/research_kit/help_sheet_row';

/**
 * Used as it stands for the header glyph and the fill of the bottom button. The paler tints
 * further down spell the same colour out as rgba(103, 49, 161, …), since 0x67 is 103, 0x31 is 49
 * and 0xA1 is 161, so a new accent has to be changed in both forms.
 */
const accent = '#6731A1';

/**
 * Drawn as the first paragraph of the scrolling body, above the rows, so it moves out of view with
 * them while the title bar stays.
 */
export const kBacktestHelpIntro =
  'See how the same options setup would have behaved on every past earnings — real historical option prices, closest expiration, tracked from the day before the print through the days after.';

/**
 * Each entry holds an icon, a title and its lines. The dialog uses the title as the React key, so
 * two rows must not share one, and joins the lines with line breaks into one body string, which is
 * why a bullet sign is typed into the text itself. Rules such as the 20 percentage points of the !
 * marker stand here as plain words that nothing links to the code applying them, so a change to a
 * rule or to a point label needs the same change here.
 */
export const kBacktestHelpRows: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['⌕', '1. Pick a ticker', ['Search a symbol at the top. Next Release shows the upcoming print date (BMO/AMC).']],
  ['☰', '2. Build your setup & Run', ['Long or short vol, then your structure (straddle, strangle, condor, etc.). Adjust delta or wing width if the sliders apply. Hit Run — the backtester rebuilds that position for each past earnings quarter.']],
  ['◔', '3. Summary cards', ['Win rate, average/median/best/worst return, and profit factor — all rolled up from the table below. Use the Point dropdown on the Returns card to choose your exit checkpoint (e.g. 0d open = enter at -1d close, exit at the open on earnings day). The cards update to match that hold.']],
  ['↗', '4. Performance path', ['Average and median return % at each checkpoint, starting from your typical entry at -1d close. Useful for seeing when gains or losses usually show up through the earnings window.']],
  ['▦', '5. Results table', [
    'One row per past earnings.',
    'Columns walk through -1d close (usual entry), earnings day (0d open / mid / close), then +1d.',
    "Cell values are your position's option value at that moment. The small % underneath is the return versus the -1d close entry price, using your Point selection.",
    'Hover any cell for contract details, timing, and the stock price at entry.',
  ]],
  ['$', 'How prices are built', [
    "Each price comes from the minute it's shown for.",
    "Where the contract traded, it's the volume-weighted average of those trades — a 200-lot counts for more than a 1-lot.",
    "Where it didn't trade, it's the midpoint of the bid and ask quoted at that moment.",
    "An empty cell means it neither traded nor was quoted then. That's useful in itself: it tells you whether you could realistically have got in or out there.",
  ]],
  ['!', 'The ! marker', [
    'A cell marked ! holds a real market price, but one soft enough to change what the return means.',
    'It appears when either:',
    '• the bid and ask were far enough apart to move that return by more than 20 percentage points, or',
    '• a leg carrying real value had no bid at all — nobody buying it at any price, so its midpoint flatters what you could have got.',
    'The tooltip spells out which applies, and by how much.',
    "Spreads are judged against the price you entered at, since that's what every return here is measured from. A few cents of doubt is nothing against a $10 entry and decisive against a $0.30 one.",
  ]],
  ['↻', 'Expiry', [
    'Choose which expiry you would have traded.',
    'The nearest one often expires on the move day itself — for a company reporting Thursday after the close, the weekly expires that Friday.',
    "That's why its +1d columns are usually empty: the contract no longer exists. A later expiry is normally what you could actually have held through the print.",
  ]],
  ['◷', 'Timeline labels', [
    '-1d = day before earnings',
    '0d = earnings day',
    '+1d = next trading day after the release',
    'Simulation assumes entering before the close on -1d, unless your Point choice scores a different leg.',
  ]],
];

/**
 * Shown in the tinted box after the rows. The setup it names can be reached with the real
 * controls: the request tests send GS with a short iron condor as 0.2 delta and 0.05 wings. The
 * exit is written as the point selector writes it, +1d open, so a renamed label would leave the
 * example behind.
 */
export const kBacktestHelpExample =
  "Testing a GS short-vol iron condor (0.20 delta, 5% wings)? Select GS → Short Vol → Iron Condor, set delta and wings, Run. Set Point to +1d open if that's when you'd normally take profit after earnings. Check win rate and average return for that exit — then open a row like 2025-10-21 and hover -1d close to see the exact legs and credit you would have had. If the history looks acceptable, jump to the Simulator to build and stress-test the live trade.";

/**
 * One string for the heading and for the label given to the dialog, so the two cannot drift apart.
 */
const kTitle = 'How the Backtester works';

/** Opens the help over the page and returns at once; a tap outside closes it too. */
export function showOvBacktestHelp(): void {
  // The dialog's result is dropped with void, so a caller cannot wait for the closing. Both
  // buttons call close without a value, which suits the void type. The card is capped at the
  // smaller of 720px and the viewport less 32px: on a screen 600px high that is 568px. The body
  // takes what the header and the footer leave and scrolls inside it, so the title and the Got it
  // button stay in view however long the rows grow.
  void showAppDialog<void>(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', width: 'min(580px, calc(100vw - 32px))', maxHeight: 'min(720px, calc(100dvh - 32px))', background: '#FFFFFF', borderRadius: 18, overflow: 'hidden' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 14px 14px 22px', background: 'linear-gradient(135deg, rgba(103, 49, 161, 0.12), rgba(103, 49, 161, 0.03))' }}>
          <span aria-hidden="true" style={{ color: accent, font: '20px sans-serif' }}>⟲</span>
          <h2 style={{ flex: 1, margin: 0, font: '700 18px Roboto, sans-serif', color: '#222222' }}>{kTitle}</h2>
          <button type="button" aria-label="Close" onClick={() => close()} style={{ border: 'none', background: 'transparent', color: '#757575', font: '20px sans-serif', cursor: 'pointer' }}>✕</button>
        </div>
        <div data-testid="backtest-help-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 22px' }}>
          <p style={{ margin: '0 0 20px', font: '400 13.5px/1.5 Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.7)' }}>{kBacktestHelpIntro}</p>
          {kBacktestHelpRows.map(([icon, title, lines]) => (
            <HelpSheetRow key={title} icon={icon} title={title} body={lines.join('\n')} />
          ))}
          <div style={{ marginTop: 4, padding: 14, borderRadius: 12, background: 'rgba(103, 49, 161, 0.06)', border: '1px solid rgba(103, 49, 161, 0.18)' }}>
            <div style={{ font: '700 14px Roboto, sans-serif' }}><span aria-hidden="true">✧ </span>Example</div>
            <div style={{ marginTop: 8, font: '400 13px/1.5 Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.65)' }}>{kBacktestHelpExample}</div>
          </div>
        </div>
        <div style={{ padding: '12px 22px 18px' }}>
          <button type="button" onClick={() => close()} style={{ width: '100%', padding: '12px 0', border: 'none', borderRadius: 10, background: accent, color: '#FFFFFF', font: '600 14.5px Roboto, sans-serif', cursor: 'pointer' }}>
            Got it
          </button>
        </div>
      </div>
    ),
    { label: kTitle },
  );
}
