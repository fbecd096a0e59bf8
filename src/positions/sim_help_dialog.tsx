/** "How This Works": the header button and the help dialog of the position simulator. */
import type { CSSProperties } from 'react';
import { HelpSheetRow } from '@/research_kit/help_sheet_row';
import { showAppDialog } from '@/platform/dialogs';
import { openExternal } from '@/platform/external_link';
import { fonts } from '@/platform/theme';
import { positionsWalkthroughAddress } from '@/common/settings';
import { PositionsIcon, type PositionsGlyph } from './positions_icons';
import { kAccent } from './positions_style';

/**
 * Holds the simulator's help texts as constants and builds a modal dialog from them on demand.
 * showSimHelp hands showAppDialog a render function, which receives the close callback and passes
 * it to the cross and the "Got it" button. The rows go one by one through the shared HelpSheetRow,
 * between a header and a footer that stay in place while the text scrolls. Nothing is remembered
 * between openings. The re-exported button isn't tied to showSimHelp here, so whoever renders it
 * has to connect the two.
 */
export const kSimHelpTitle = 'How the Position Simulator works';

/**
 * Shown as the paragraph above the rows; unlike the title and rows it is private to this module.
 */
const kIntro =
  'A full options-pricing simulator for earnings. It models both the IV crush and the theta decay across the whole earnings week — for every option, at every strike and expiration — so the projected P&L reflects what really happens to option prices through the print, not just the stock move.';

/**
 * Order matters: the dialog puts 4px of extra space above index 3, now "Likelihood of success", so
 * a row inserted earlier shifts that gap to another entry. Titles serve as React keys and must
 * stay unique. The icon type lets the compiler reject an unknown glyph name. The bodies describe
 * how scores and sliders behave, so they need updating along with those.
 */
export const kSimHelpRows: readonly { icon: PositionsGlyph; title: string; body: string }[] = [
  {
    icon: 'layers',
    title: 'Build your position',
    body: 'Search any upcoming-earnings name to pull its live chain, then build your legs — or drop in a ready-made structure from "Classic Strategies" (straddle, strangle, condor, butterfly and more) and tweak strikes and expirations.',
  },
  {
    icon: 'tune',
    title: 'Stress-test scenarios with the sliders',
    body: 'Each day of the earnings week has its own slider. Drag them (or use the arrows) to set how far the stock moves each day and see the position instantly re-priced — a big move, a small move, up or down — so you can play out any scenario across the week.',
  },
  {
    icon: 'eventAvailable',
    title: 'The earnings day is highlighted',
    body: 'The release day is highlighted in the day row. That is where the IV crush hits: the simulator drops implied volatility (IV before → after) and rolls forward the time decay day by day, so you can compare the position right before vs. right after the print.',
  },
  {
    icon: 'percent',
    title: 'Likelihood of success',
    body: "Compares your breakeven to the stock's past earnings moves (2y or 10y). Long vol: smaller breakeven → higher score; short vol: the reverse.",
  },
  {
    icon: 'balance',
    title: 'Risk / reward',
    body: 'Re-prices the position at the average move ±1 std dev (up and down), then scores best-case profit vs. worst-case loss from 0–100%.',
  },
  {
    icon: 'piggyBank',
    title: 'Paper trade it',
    body: 'Happy with the setup? Paper trade it with virtual cash to track how it would have played through earnings — no real money at risk.',
  },
];

/** The page's "How This Works" pill, the one the research pages share. */
export { HowThisWorksButton as SimHelpButton } from '@/research_kit/research_header';

/**
 * Each min() leaves a 16px margin around the dialog on small screens: a 400px wide window gives
 * 368, and from 612 up the width stays 580. The height uses dvh so that it follows a mobile
 * browser's bars as they appear and hide. Hidden overflow clips the tinted header to the rounded
 * corners.
 */
const dialog: CSSProperties = {
  width: 'min(580px, calc(100vw - 32px))',
  maxHeight: 'min(660px, calc(100dvh - 32px))',
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: 18,
  overflow: 'hidden',
  boxShadow: '0 16px 48px rgba(26, 16, 51, 0.25)',
};
/**
 * The right padding is smaller because the 36px close button already leaves 8px around its 20px
 * icon: 12 + 8 puts the cross 20px from the edge, matching the left side.
 */
const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '16px 12px 16px 20px',
  background: 'linear-gradient(135deg, rgba(103, 49, 161, 0.10), rgba(155, 77, 255, 0.04))',
};
const iconButton: CSSProperties = { display: 'grid', placeItems: 'center', width: 36, height: 36, border: 'none', borderRadius: 18, background: 'transparent', cursor: 'pointer', color: '#444' };
/**
 * Both footer buttons share the row equally: in a 580px dialog, 580 less 40 padding and the 10 gap
 * gives 265 each. Border and colours are left to each button, one outlined and one filled.
 */
const footerButton: CSSProperties = { flex: 1, height: 44, borderRadius: 12, font: `600 14px ${fonts.body}`, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 8 };

/** Opens the help dialog; a tap outside, the cross or "Got it" closes it. */
export function showSimHelp(): void {
  // The promise is dropped on purpose with void, so callers can't wait for the dialog to close.
  // Only the middle section scrolls, which keeps the cross and the footer reachable on short
  // screens. close is wrapped in an arrow function so that the click event isn't passed to it as
  // an argument. The walkthrough button doesn't call close, so the help is still open when the
  // reader comes back.
  void showAppDialog(
    (close) => (
      <div style={dialog}>
        <div style={header}>
          <PositionsIcon name="candlestick" size={24} color={kAccent} />
          <h2 style={{ flex: 1, margin: 0, font: `700 18px ${fonts.body}`, color: '#222222' }}>{kSimHelpTitle}</h2>
          <button type="button" aria-label="Close" title="Close" style={iconButton} onClick={() => close()}>
            <PositionsIcon name="close" size={20} />
          </button>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '16px 20px 0' }} data-testid="sim-help-body">
          <p style={{ margin: 0, font: `400 13.5px/1.5 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.70)' }}>{kIntro}</p>
          <div style={{ height: 20 }} />
          {kSimHelpRows.map((row, i) => (
            <div key={row.title} style={{ marginTop: i === 3 ? 4 : 0 }}>
              <HelpSheetRow icon={<PositionsIcon name={row.icon} size={18} color={kAccent} />} title={row.title} body={row.body} />
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10, padding: '12px 20px 18px', borderTop: '1px solid rgba(0, 0, 0, 0.06)' }}>
          <button
            type="button"
            style={{ ...footerButton, background: '#FFFFFF', color: kAccent, border: '1px solid rgba(103, 49, 161, 0.5)' }}
            onClick={() => openExternal(positionsWalkthroughAddress)}
          >
            <PositionsIcon name="playCircle" size={18} color={kAccent} />
            Watch the full walkthrough
          </button>
          <button type="button" style={{ ...footerButton, background: kAccent, color: '#FFFFFF', border: 'none' }} onClick={() => close()}>
            Got it
          </button>
        </div>
      </div>
    ),
    { label: kSimHelpTitle },
  );
}
