/** One position of the own page: trader and strategy, legs, return, figures, a thumbnail chart that opens a large one, the note and "close". */
import type { CSSProperties } from 'react';
import { timedPriceTooltip } from '@/paper_style_user_trade_card/chart_axis';
import { SmallTradeChartButton, type ChartSeriesLook, type SmallChartLook } from '@/paper_style_user_trade_card/user_trade_chart';
import { showPanelTradeChartDialog, type PanelChartDialogLook } from '@/paper_style_user_trade_card/user_trade_chart_dialog';
import { fonts } from '@/platform/theme';
import { dollars } from '@/paper_style_user_trade_card/trade_card_figures';
import { colorTrade, isOwnPositionOpen, ownReturnColor, ownReturnText, type OwnPositionEntry } from './own_positions';

const roboto = "'Roboto', sans-serif";

/** The same dark line over pale blue, with small purple dots, in the thumbnail and the dialog. */
const kOwnSeries: ChartSeriesLook = {
  line: '#282727',
  lineWidth: 1,
  fill: 'rgba(198, 210, 254, 0.7)',
  dot: { radius: 1, color: '#6731A1', outlined: false },
  animationMs: 150,
};

/**
 * The chart is drawn at this width while its frame has maxWidth 100%, so in a narrower card the
 * frame hides the overhang.
 */
const kThumbnailWidth = 350;
/**
 * Given both to the chart and to its frame, so that the two agree in height.
 */
const kThumbnailHeight = 70;

/** Drawn at its full width and cut by its frame, never squeezed, when the card is narrower. */
const kThumbnailLook: SmallChartLook = {
  lineWidth: kOwnSeries.lineWidth,
  dotRadius: kOwnSeries.dot.radius,
  dashedGrid: true,
  series: kOwnSeries,
  gridFromMin: true,
  width: kThumbnailWidth,
  topInset: 4,
  flatHalfBand: 0.5,
};

/**
 * Shares the series and flatHalfBand with the thumbnail, so both charts should be changed together
 * to keep showing the same picture. No price step is fixed here; for a range of 2.00 to 3.10 the
 * card's test expects labels from $2.2 to $3.1. That test also finds the close button by
 * closeText.
 */
const kDialogLook: PanelChartDialogLook = {
  chart: {
    dotRadius: kOwnSeries.dot.radius,
    priceAxis: { width: 60, fontSize: 14, step: null, dollars: true, fixedWidth: true, labelsWithinRange: true },
    timeAxis: { height: 40, fontSize: 12, oneLine: true },
    tooltip: timedPriceTooltip,
    tooltipFontSize: 14,
    plainTooltip: true,
    series: kOwnSeries,
    flatHalfBand: 0.5,
    grid: { stroke: 'rgba(96, 125, 139, 0.5)', width: 0.4, dash: '8 4' },
    frame: { price: '#000000', time: 'rgba(0, 0, 0, 0.5)', tickLines: true },
    keyboard: true,
  },
  closeText: '✕ close',
};

/**
 * Being a flex container, it also turns the two spans inside into block-level items, without which
 * the overflow rules in the value style would have no effect.
 */
const line: CSSProperties = { display: 'flex', justifyContent: 'space-between', gap: 8, padding: '6px 0' };
const label: CSSProperties = { font: `400 16px ${roboto}`, color: 'rgba(0, 0, 0, 0.7)' };
/**
 * The ellipsis needs all three settings together: one line, hidden overflow and textOverflow. A
 * long date or amount is then shortened inside the 250 pixel column while its name stays readable.
 */
const value: CSSProperties = { font: `italic 500 17px ${roboto}`, color: '#1A1A1A', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Takes finished text, so amounts must go through dollars before they get here; the dates are
 * passed on as the entry holds them.
 */
function Figure({ name, text }: { name: string; text: string }) {
  return (
    <div style={line}>
      <span style={label}>{name}</span>
      <span style={value}>{text}</span>
    </div>
  );
}

/**
 * Draws the entry as it is given and keeps no state of its own. Closing is left to the owner,
 * which receives the position code through onClose and decides what follows.
 */
export function OwnPositionCard({ entry, onClose }: { entry: OwnPositionEntry; onClose: (code: string) => void }) {
  // The same test by which the page's state sorts entries into its two lists, so the "close"
  // button appears on the cards of the open tab and on none of the closed ones.
  const open = isOwnPositionOpen(entry);
  // The width is the smaller of 80% of the screen and the room in the list. On a 1000 pixel screen
  // that is 800 against the 678 inside the desktop's 700 pixel list, so 678 wins; on a 400 pixel
  // phone it is 320. The two figure columns need 250 + 80 + 250 = 580 pixels to stand side by
  // side: the 648 inside the desktop card are enough, while the phone's 290 make them wrap and
  // also cut the 350 pixel thumbnail. An empty note draws no block, so it leaves no gap in the
  // grid.
  return (
    <article
      aria-label={`${entry.positionCode} position`}
      style={{ boxSizing: 'border-box', width: 'min(80vw, 100%)', margin: '0 auto', padding: 14, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 15, justifyItems: 'center', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.2)', borderRadius: 8, fontFamily: roboto }}
    >
      <div style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 8 }}>
        <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#9E9E9E" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z" />
        </svg>
        <span style={{ flex: 1, minWidth: 0, font: `italic 400 16px ${roboto}`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry.trader}</span>
        <span style={{ padding: '2px 8px', borderRadius: 6, background: colorTrade(entry.strategy), font: `500 18px ${roboto}` }}>{entry.strategy.toUpperCase()}</span>
      </div>
      <div style={{ font: `500 19px ${roboto}`, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{entry.legsText}</div>
      <div aria-label="Return" style={{ font: `italic 500 19px ${roboto}`, color: ownReturnColor(entry.cost, entry.price) }}>
        {ownReturnText(entry.cost, entry.price)}
      </div>
      <div style={{ width: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 80, rowGap: 8 }}>
        <div style={{ width: 250, maxWidth: '100%' }}>
          <Figure name="cost" text={dollars(entry.cost)} />
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
          <Figure name="opened at" text={entry.dateIn} />
        </div>
        <div style={{ width: 250, maxWidth: '100%' }}>
          <Figure name="current price" text={dollars(entry.price)} />
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
          <Figure name="closed at" text={entry.dateOut} />
        </div>
      </div>
      <SmallTradeChartButton
        points={entry.points}
        chartMin={entry.chartMin}
        chartMax={entry.chartMax}
        height={kThumbnailHeight}
        look={kThumbnailLook}
        onOpen={() => void showPanelTradeChartDialog(entry.legsText, entry.points, entry.chartMin, entry.chartMax, kDialogLook)}
        style={{ width: kThumbnailWidth, maxWidth: '100%', height: kThumbnailHeight, overflow: 'hidden', background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.25)', borderRadius: 4 }}
      />
      {entry.note !== '' ? <div style={{ width: 500, maxWidth: '100%', font: `400 16px ${roboto}`, overflowWrap: 'anywhere' }}>{entry.note}</div> : null}
      {open ? (
        <button
          type="button"
          onClick={() => onClose(entry.positionCode)}
          style={{ width: 120, height: 30, border: 'none', borderRadius: 4, background: '#F44336', color: '#FFFFFF', font: `400 18px ${fonts.body}`, cursor: 'pointer' }}
        >
          close
        </button>
      ) : null}
    </article>
  );
}
