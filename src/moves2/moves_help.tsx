/**
 * The help of the moves analyser: an introduction and ten rows walking down the page, a
 * walkthrough link when one is set, and "Got it". Opening or closing it changes nothing on the page.
 */
import type { CSSProperties } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { openExternal } from '@/platform/external_link';
import { colors, fonts } from '@/platform/theme';
import { movesWalkthroughAddress } from '@/common/settings';
import { MovesIcon, type MovesIconName } from './moves_icons';

/**
 * Used twice: as the heading inside the card and as the label handed to the dialog, so the visible
 * title and the dialog's name stay the same.
 */
export const kMovesHelpTitle = 'How the Moves Analyser works';

const kIntro =
  'The Moves Analyser shows how a stock has actually reacted to past earnings, so you can gauge what a realistic move looks like and whether the options market is pricing it fairly.';

/**
 * Each entry is icon, title and body, drawn in this order. The title is also the React key of its
 * row, so two rows must not share one. The icon has to be a key of the icon table, or the file
 * does not compile. The bodies lean on their place in the list ("Next", "Below the table", "Just
 * below", "Finally") and on the page's own order, so moving a row here, or a section there, means
 * rewording them.
 */
export const kMovesHelpRows: ReadonlyArray<readonly [icon: MovesIconName, title: string, body: string]> = [
  ['compare', 'Snapshot: implied vs. realized', "At the top, the current implied move (what options are pricing in) is compared against the stock's historical realized moves — a quick read on whether earnings look cheap or expensive to trade."],
  ['dateRange', 'Time window: 10y / 5y / 2y', 'Right there you also pick how far back to look. A 2-year window reflects recent behavior, while 10 years gives a fuller history — every stat, table and chart below updates to the window you choose.'],
  ['lineChart', 'Filter for similar VIX', 'And you can turn on "similar VIX" to keep only past earnings that happened when the VIX was near today\'s level, comparing the current setup against a comparable volatility regime.'],
  ['tableChart', 'Past moves breakdown table', 'Next, the breakdown table lists every past earnings event with its implied and realized move. Hover any implied value to see exactly how it was calculated (the straddle it was derived from).'],
  ['barChart', 'Move distribution', 'Below the table, each past reaction is plotted as an absolute % move. Switch between the pre-earnings, earnings-day and post-earnings windows to match how you plan to trade the event.'],
  ['tune', 'Open / Peak / Close', 'For the earnings-day window you can also choose how the move is measured — the open move, the intraday peak (default) or the close move — and the distribution and stats recompute for that mode.'],
  ['functions', 'Average, median & quantiles', 'Under the chart, summary stats (average, standard deviation, quantiles, and the typical range vs. outliers) quantify the usual move and the tails, so you can size expectations rather than eyeball the chart.'],
  ['stackedBar', 'Expectations vs. reality', "Further down, a bar chart puts each past earnings' implied move side by side with the actual move it delivered (with the same Open / Peak / Close choice), so you can see quarter by quarter when the market over- or under-priced the event."],
  ['rule', 'Actual vs. implied — beat rate', "Just below, this sums it up: how often the actual move beat the implied move, and by how much on average when it did vs. when it didn't — the core edge read for long vs. short volatility."],
  ['swapVert', 'Moves direction — up vs. down', 'Finally, see how often the stock rallied vs. dropped after earnings and the average magnitude of each, to spot any directional tendency.'],
];

/**
 * Both limits leave 16px free at each edge of a small screen: 390px wide gives a card of 358px,
 * 1200px wide gives the full 580px, and 600px high gives 568px. The column layout lets the middle
 * part take what the band and footer leave, and the hidden overflow cuts the band's coloured
 * corners to the card's radius.
 */
const card: CSSProperties = {
  width: 'min(580px, calc(100vw - 32px))',
  maxHeight: 'min(660px, calc(100dvh - 32px))',
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
  borderRadius: 18,
  boxShadow: '0 16px 48px rgba(26, 16, 51, 0.28)',
  overflow: 'hidden',
  font: `400 14px ${fonts.body}`,
  color: colors.text,
};
/**
 * Does not shrink, so the title and the cross stay in view while the rows scroll. The right
 * padding is half the left because the cross brings its own blank space: a 22px glyph in a 40px
 * button leaves 9px, which with the 10px here puts it 19px from the edge.
 */
const band: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '14px 10px 14px 20px',
  background: colors.lilac,
  color: colors.deepPurple,
  flex: 'none',
};
/**
 * The automatic left margin takes up the free width of the band and so pushes the cross to its
 * right end.
 */
const iconButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 40,
  height: 40,
  marginLeft: 'auto',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: colors.deepPurple,
  cursor: 'pointer',
};
/**
 * The one part of the card that scrolls. It grows into the height left over, and the zero minimum
 * height lets it become shorter than its rows, so a low screen does not push the footer out of the
 * card.
 */
const bodyArea: CSSProperties = { overflowY: 'auto', padding: '16px 20px 8px', flex: '1 1 auto', minHeight: 0 };
/**
 * The line is on top of each row, which also parts the introduction from the first row and leaves
 * no stray line under the last.
 */
const rowStyle: CSSProperties = { display: 'flex', gap: 14, padding: '10px 0', borderTop: '1px solid rgba(103, 49, 161, 0.08)' };
/**
 * Without the fixed flex, a long body text beside it would squeeze the square tile.
 */
const rowIcon: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 36,
  height: 36,
  borderRadius: 10,
  background: colors.lilacPale,
  border: `1px solid ${colors.lilacLine}`,
  flex: 'none',
};
const footer: CSSProperties = { display: 'flex', gap: 12, padding: '12px 20px 16px', borderTop: `1px solid ${colors.lilacLine}`, flex: 'none' };
/**
 * The shared shape of the footer's buttons. With equal flex two of them split the width in halves,
 * and "Got it" fills the footer when it stands alone. Background, text colour and border are left
 * to each button, which spreads this first and adds its own.
 */
const button: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 44,
  borderRadius: 12,
  font: `500 14px ${fonts.body}`,
  cursor: 'pointer',
};

/**
 * The cross and "Got it" both call the same close, so there is one way out and no result to tell
 * them apart. The address comes in as a prop, which lets a caller of the dialog replace the one
 * from the settings.
 */
function MovesHelpCard({ close, walkthroughAddress }: { close: () => void; walkthroughAddress: string }) {
  // An address made of blanks counts as not set: it trims to nothing and the link button is left
  // out. The trimmed text is also what gets opened, so stray spaces around an address do no harm.
  const walkthrough = walkthroughAddress.trim();
  // The walkthrough button opens the address and does not call close, so the help is still there
  // when the reader comes back to the page.
  return (
    <div style={card} role="document" data-testid="moves-help">
      <div style={band}>
        <MovesIcon name="insights" size={24} />
        <h2 style={{ margin: 0, font: `600 18px ${fonts.display}` }}>{kMovesHelpTitle}</h2>
        <button type="button" aria-label="Close" title="Close" style={iconButton} onClick={close}>
          <MovesIcon name="close" size={22} />
        </button>
      </div>
      <div style={bodyArea}>
        <p style={{ margin: '0 0 10px', lineHeight: 1.5, color: '#3D3551' }}>{kIntro}</p>
        {kMovesHelpRows.map(([icon, title, body]) => (
          <div key={title} style={rowStyle}>
            <span style={rowIcon}>
              <MovesIcon name={icon} size={20} color={colors.purple} />
            </span>
            <div>
              <h3 style={{ margin: '2px 0 4px', font: `600 15px ${fonts.body}`, color: colors.ink }}>{title}</h3>
              <p style={{ margin: 0, lineHeight: 1.5, color: '#4B4360' }}>{body}</p>
            </div>
          </div>
        ))}
      </div>
      <div style={footer}>
        {walkthrough !== '' ? (
          <button
            type="button"
            style={{ ...button, background: colors.white, color: colors.purple, border: `1.5px solid ${colors.purple}` }}
            onClick={() => openExternal(walkthrough)}
          >
            <MovesIcon name="play" size={20} />
            Watch the full walkthrough
          </button>
        ) : null}
        <button type="button" style={{ ...button, background: colors.purple, color: colors.white, border: 'none' }} onClick={close}>
          Got it
        </button>
      </div>
    </div>
  );
}

/** Opens the help over the page; resolves when it closes. */
export async function _showMovesHelp(walkthroughAddress: string = movesWalkthroughAddress): Promise<void> {
  // The card passes its close straight to onClick, which would call it with the click event. The
  // small wrapper drops that argument, so the dialog is closed with no result. The await keeps the
  // caller waiting until the dialog's own promise settles, and a failure there reaches the caller
  // too.
  await showAppDialog<void>((close) => <MovesHelpCard close={() => close()} walkthroughAddress={walkthroughAddress} />, {
    label: kMovesHelpTitle,
  });
}

/** The desktop header's "How This Works" pill. */
export function MovesHelpButton({ onPress }: { onPress: () => void }) {
  // Holds no state and opens nothing by itself; what a press does is up to the caller. The radius
  // is half the height of 36, which makes the ends round.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 36,
        padding: '0 14px 0 10px',
        border: 'none',
        borderRadius: 18,
        background: colors.purple,
        color: colors.white,
        font: `500 14px ${fonts.body}`,
        cursor: 'pointer',
        boxShadow: '0 4px 12px rgba(103, 49, 161, 0.25)',
      }}
    >
      <MovesIcon name="help" size={18} />
      How This Works
    </button>
  );
}
