/** "How the Skewfinder works": the help dialog, opened by the desktop pill and the phone's app-bar action. */
import { HelpSheetRow } from '@/research_kit/help_sheet_row';
import { showAppDialog } from '@/platform/dialogs';
import { ScannerIcon, type ScannerIconName } from './scanner_icons';

export const kScannerHelpTitle = 'How the Skewfinder works';
export const kScannerHelpIntro =
  'The Skewfinder sweeps upcoming earnings and surfaces option structures that fit a volatility view — long vol (you expect a big move) or short vol (you expect a muted move).';

export const kScannerHelpRows: ReadonlyArray<readonly [ScannerIconName, string, string]> = [
  ['tune', 'Make your scan', 'Pick a strategy (long / short vol) and a structure (straddle, strangle, butterfly…), then narrow it with sector, price, breakeven, liquidity and risk filters.'],
  ['calendar', 'Day filter', 'Limit results to a specific earnings day this week, or keep "All week" to see everything.'],
  ['sparkles', 'Not sure what to look for?', 'One-tap presets fully configure a scan for you (e.g. conservative long-vol butterflies, riskier short-vol strangles) — a great starting point you can tweak after.'],
  ['tableChart', 'Reading the results', 'Each row is a candidate position. Likelihood scores how probable the payoff zone is given past earnings moves; Risk Score weighs reward vs. risk across realistic min/max moves. Hover a score for the full breakdown.'],
  ['upDown', 'Sort & paginate', 'Tap any column header (Price, Break Even, Average Move, Likelihood, Risk…) to sort ascending, tap again for descending. Use the arrows to page through results.'],
];

/** Opens the help over the page; the cross, "Got it" and a tap outside close it. */
export function _showScannerHelp(): void {
  void showAppDialog<void>(
    (close) => (
      <div className="scn-help" data-testid="scanner-help">
        <div className="scn-help-head">
          <ScannerIcon name="radar" size={22} />
          <h2 className="scn-help-title">{kScannerHelpTitle}</h2>
          <button type="button" className="scn-help-close" aria-label="Close" onClick={() => close()}>
            <ScannerIcon name="close" size={20} />
          </button>
        </div>
        <div className="scn-help-body">
          <p className="scn-help-intro">{kScannerHelpIntro}</p>
          {kScannerHelpRows.map(([icon, title, body]) => (
            <HelpSheetRow key={title} icon={<ScannerIcon name={icon} size={18} />} title={title} body={body} />
          ))}
        </div>
        <div className="scn-help-foot">
          <button type="button" className="scn-help-done" onClick={() => close()}>
            Got it
          </button>
        </div>
      </div>
    ),
    { label: kScannerHelpTitle },
  );
}

export function _scannerHelpButton() {
  return (
    <button type="button" className="scn-help-button" onClick={() => _showScannerHelp()}>
      <ScannerIcon name="help" size={18} />
      <span>How This Works</span>
    </button>
  );
}
