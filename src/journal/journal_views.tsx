/** The journal's sections: summary, strategy table, insights, P&L bars, the equity curve and the trade tile. */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import { useBoxWidth } from '@/platform/box_width';
import { fonts } from '@/platform/theme';
import { _fmtCashflow, _fmtExitCashflow, _fmtUsdSigned, signedPercent } from './journal_money';
import { curveData, type _StrategyAgg, type JournalStats } from './journal_stats';
import {
  _EquityCurvePainter,
  _indexForLocalX,
  kEquityIndigo,
  kGainGreen,
  kLossRed,
  TOOLTIP_ROWS,
  TOOLTIP_WIDTH,
  tooltipContent,
  tooltipPlacement,
  trendColors,
} from './journal_equity';
import { _hasJournalNoteLastField, _fmtYmd, JOURNAL_STRATEGIES, journalPnl, type _JournalTrade } from './journal_trade';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

export const kAccent = '#6731A1';
const kTableGreen = '#2E7D32';
const kTableRed = '#C62828';
/**
 * A softer red for the bars and their amounts, apart from the table's and the curve's reds.
 */
const kBarRed = '#E57373';

/**
 * font is a CSS shorthand that sets the family too, so an override such as the tile's monospace
 * fontFamily has to come after this spread, or the shorthand replaces it.
 */
const body = (size: number, weight = 400, color = 'rgba(0, 0, 0, 0.87)'): CSSProperties => ({ font: `${weight} ${size}px ${fonts.body}`, color });
/**
 * The ellipsis needs nowrap and hidden overflow together. minWidth 0 lets a flex child shrink
 * below its text's width; without it a long name would push its neighbours instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * raised changes only the shadow and subtle only the border, so the two can be combined. The title
 * serves both as the visible heading and as the section's accessible name.
 */
export function _SectionCard({ title, raised = false, subtle = false, children }: { title: string; raised?: boolean; subtle?: boolean; children: ReactNode }) {
  return (
    <section
      data-testid="journal-section"
      aria-label={title}
      style={{
        background: '#FFFFFF',
        borderRadius: 16,
        border: `1px solid ${subtle ? 'rgba(0, 0, 0, 0.05)' : 'rgba(0, 0, 0, 0.08)'}`,
        boxShadow: raised ? '0 6px 18px rgba(26, 16, 51, 0.08)' : '0 2px 8px rgba(26, 16, 51, 0.04)',
        padding: 14,
        minWidth: 0,
      }}
    >
      <h2 style={{ ...body(16, 800, '#1A1033'), margin: '0 0 10px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Zero is green, in line with isWin counting a P&L of 0 as a win. The second argument replaces
 * only the loss colour.
 */
const pnlColor = (value: number, red = kTableRed) => (value >= 0 ? kTableGreen : red);

/**
 * The layout follows the width of this box rather than the window, so it adapts to whatever column
 * the summary is placed in.
 */
function SummaryCompact({ stats }: { stats: JournalStats }) {
  const box = useRef<HTMLDivElement>(null);
  // Below 460 the total sits above the figures and the divider is dropped; at exactly 460 they
  // stand side by side.
  const stacked = useBoxWidth(box) < 460;
  const statRow = (label: string, value: string) => (
    <div key={label} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span style={body(13, 500, 'rgba(0, 0, 0, 0.6)')}>{label}</span>
      <span style={body(13, 700)}>{value}</span>
    </div>
  );
  // Side by side, the total and the figures share the width 2 to 3. When stacked, flex is left
  // unset so that these weights do not act on the height of the column.
  const pnl = (
    <div style={{ flex: stacked ? undefined : '2 1 0', textAlign: stacked ? 'left' : 'center' }}>
      <div data-testid="journal-total" style={body(26, 900, stats.totalPnl >= 0 ? kGainGreen : kLossRed)}>
        {_fmtUsdSigned(stats.totalPnl)}
      </div>
      <div style={body(12, 500, 'rgba(0, 0, 0, 0.55)')}>Total PnL</div>
    </div>
  );
  // winRate is a fraction and is scaled here: 5 wins of 8 trades is 0.625 and reads "62.5%".
  // meanReturn is already a percentage and goes to the formatter unscaled.
  const rows = (
    <div style={{ flex: stacked ? undefined : '3 1 0', display: 'flex', flexDirection: 'column', gap: 4, justifyContent: 'center' }}>
      {statRow('Win rate', `${(stats.winRate * 100).toFixed(1)}%`)}
      {statRow('Trades', String(stats.tradeCount))}
      {statRow('Avg return', signedPercent(stats.meanReturn, 2))}
    </div>
  );
  return (
    <div
      ref={box}
      style={{
        background: '#F8F3FF',
        border: '1px solid rgba(103, 49, 161, 0.16)',
        borderRadius: 14,
        padding: 12,
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        gap: stacked ? 10 : 12,
        alignItems: stacked ? 'stretch' : 'center',
        minHeight: stacked ? undefined : 72,
      }}
    >
      {pnl}
      {!stacked && <div style={{ width: 1, alignSelf: 'stretch', background: 'rgba(103, 49, 161, 0.16)' }} />}
      {rows}
    </div>
  );
}

/**
 * Header, flex weight and alignment of each column. The weights add up to 100, so each reads as a
 * percentage of the row's width. The cell calls below pick a column by its position here, so
 * reordering this list means reordering them too.
 */
const TABLE_COLUMNS: readonly [string, number, CSSProperties['textAlign']][] = [
  ['Strategy', 30, 'left'],
  ['Trades', 16, 'center'],
  ['Win', 14, 'center'],
  ['Avg return', 18, 'center'],
  ['PnL', 22, 'right'],
];

/** Four rows in the strategies' fixed order; a strategy without an aggregate reads as zeros. */
export function _StrategyTable({ aggregates }: { aggregates: readonly _StrategyAgg[] }) {
  // The aggregates arrive sorted by P&L; looking them up by name is what lets the rows keep the
  // fixed order of JOURNAL_STRATEGIES.
  const byName = new Map(aggregates.map((agg) => [agg.strategy, agg]));
  // Header and body cells both come from here, with the same weights and a flex basis of 0, so the
  // columns line up although each row is its own flex box. The caller's style is spread last and
  // wins over the defaults.
  const cell = (i: number, content: ReactNode, style: CSSProperties = {}) => (
    <span key={i} role="cell" style={{ flex: `${TABLE_COLUMNS[i][1]} 1 0`, textAlign: TABLE_COLUMNS[i][2], ...oneLine, ...style }}>
      {content}
    </span>
  );
  return (
    <div role="table" data-testid="journal-strategy-table">
      <div role="row" style={{ display: 'flex', padding: '6px 8px', borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
        {TABLE_COLUMNS.map(([header], i) => cell(i, header, body(12, 700, 'rgba(0, 0, 0, 0.6)')))}
      </div>
      {JOURNAL_STRATEGIES.map((name, i) => {
        const agg = byName.get(name) ?? { strategy: name, trades: 0, wins: 0, pnlUsd: 0, avgReturnPct: 0 };
        // The test for no trades prevents 0 / 0, which would print "NaN%". Otherwise the share is
        // rounded to a whole percent: 2 wins of 3 read "67%".
        const win = agg.trades === 0 ? '0%' : `${((agg.wins / agg.trades) * 100).toFixed(0)}%`;
        return (
          <div
            key={name}
            role="row"
            style={{ display: 'flex', padding: '8px', background: i % 2 === 1 ? 'rgba(0, 0, 0, 0.018)' : undefined, borderTop: i === 0 ? undefined : '1px solid rgba(0, 0, 0, 0.06)' }}
          >
            {cell(0, name, body(13, 600))}
            {cell(1, String(agg.trades), body(13))}
            {cell(2, win, body(13))}
            {cell(3, signedPercent(agg.avgReturnPct, 1), body(13, 600, pnlColor(agg.avgReturnPct)))}
            {cell(4, _fmtUsdSigned(agg.pnlUsd), body(13, 800, pnlColor(agg.pnlUsd)))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The "—" set by journalStats means there is nothing to name. For the best strategy and the
 * reflection it selects a substitute sentence; for the weakest strategy the paragraph is left out
 * altogether.
 */
export function _InsightsSentences({ stats }: { stats: JournalStats }) {
  // The stats carry only the names of the best and weakest strategies, so their amounts are looked
  // up in the aggregates by name, with 0 if the name is not found.
  const amountOf = (name: string) => {
    const pnl = stats.aggregates.find((agg) => agg.strategy === name)?.pnlUsd ?? 0;
    return <strong style={{ color: pnlColor(pnl) }}>{_fmtUsdSigned(pnl)}</strong>;
  };
  const paragraph: CSSProperties = { ...body(14), margin: '0 0 8px' };
  return (
    <div data-testid="journal-insights">
      <p style={paragraph}>
        {stats.bestStrategy === '—' ? (
          'Not enough data yet to determine your best performer.'
        ) : (
          <>
            {`${stats.bestStrategy} is your best performer (`}
            {amountOf(stats.bestStrategy)})
          </>
        )}
      </p>
      {stats.weakestStrategy !== '—' && (
        <p style={paragraph}>
          {`${stats.weakestStrategy} is your weakest performer (`}
          {amountOf(stats.weakestStrategy)})
        </p>
      )}
      <p style={paragraph}>{stats.mostCommonReflection === '—' ? 'No reflection tags found yet.' : `Most common reflection: ${stats.mostCommonReflection}.`}</p>
      <p style={{ ...paragraph, marginBottom: 0 }}>{`Reviewed: ${stats.notesCount} / ${stats.tradeCount} trades.`}</p>
    </div>
  );
}

/** One row per strategy in the fixed order: a bar right of the centre for a gain, left for a loss. */
export function _StrategyPnLBarChart({ aggregates }: { aggregates: readonly _StrategyAgg[] }) {
  // One value per strategy, at the same index as its name in JOURNAL_STRATEGIES; a strategy
  // without an aggregate stays at 0.
  const values = JOURNAL_STRATEGIES.map((name) => {
    let value = 0;
    for (const agg of aggregates) if (agg.strategy === name) value = agg.pnlUsd;
    return value;
  });
  // Gains and losses share one scale, set by the largest absolute amount. P&Ls of 200, -50, 0 and
  // 100 give widths of 100%, 25%, none and 50%.
  const largest = Math.max(...values.map(Math.abs));
  // When all the values are practically zero, dividing by 1 keeps the widths from becoming NaN or
  // blowing up a tiny remainder into a full bar.
  const scale = largest < 1e-9 ? 1 : largest;
  return (
    <div data-testid="journal-pnl-bars" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {JOURNAL_STRATEGIES.map((name, i) => {
        const value = values[i];
        const color = value >= 0 ? kGainGreen : kBarRed;
        // The percentage is of one half of the track, since each bar sits in its own half. The
        // left half aligns its bar to the end, so a loss grows leftwards from the centre line. A
        // value of 0 draws no bar but still prints its amount in green.
        const share = `${(Math.abs(value) / scale) * 100}%`;
        return (
          <div key={name} data-testid="journal-pnl-bar" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ width: 110, flex: 'none', ...oneLine, ...body(12.5, 600) }}>{name}</span>
            <span style={{ flex: 1, display: 'flex', height: 12, borderRadius: 999, overflow: 'hidden', background: 'rgba(0, 0, 0, 0.03)' }}>
              <span style={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>{value < 0 && <span data-bar="loss" style={{ width: share, background: color }} />}</span>
              <span style={{ width: 1, background: 'rgba(0, 0, 0, 0.14)' }} />
              <span style={{ flex: '1 1 0', display: 'flex' }}>{value > 0 && <span data-bar="gain" style={{ width: share, background: color }} />}</span>
            </span>
            <span style={{ ...body(13.5, 900, color), textAlign: 'right', flex: 'none', minWidth: 56 }}>{_fmtUsdSigned(value)}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * px and py are the pointer's place inside the chart area, and width and height are that area's
 * size; tooltipPlacement turns them into a position and height limits. The box ignores pointer
 * events, so it cannot take the pointer from the chart beneath it and make the hover flicker.
 */
function _EquityTooltip({ px, py, width, height, content }: { px: number; py: number; width: number; height: number; content: ReturnType<typeof tooltipContent> }) {
  const place = tooltipPlacement(px, py, width, height);
  const shown = content.trades.slice(0, TOOLTIP_ROWS);
  // Trades beyond TOOLTIP_ROWS are only counted in the "+ n more" line. The cumulative figure
  // comes from content.total, not from the rows shown, so the cut does not change it.
  const more = content.trades.length - shown.length;
  return (
    <div
      data-testid="journal-equity-tooltip"
      style={{
        position: 'absolute',
        left: place.left,
        top: place.top,
        width: TOOLTIP_WIDTH,
        maxHeight: place.boxLimit,
        boxSizing: 'border-box',
        padding: '10px 12px',
        background: '#FFFFFF',
        border: '1px solid rgba(0, 0, 0, 0.1)',
        borderRadius: 12,
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.12)',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <div style={body(11, 700, 'rgba(0, 0, 0, 0.55)')}>{`Closed ${content.dateText}`}</div>
      <div style={{ height: 4 }} />
      {shown.length === 0 ? (
        <div style={body(11, 600, 'rgba(0, 0, 0, 0.45)')}>No closes this day</div>
      ) : (
        <div style={{ maxHeight: place.listLimit, overflowY: 'auto', overscrollBehavior: 'none' }}>
          {shown.map((trade, i) => (
            <div key={i} style={{ display: 'flex', gap: 6 }}>
              <span style={{ flex: 1, ...oneLine, ...body(11.5, 700, 'rgba(0, 0, 0, 0.88)') }}>{trade.symbol}</span>
              <span style={body(11.5, 800, journalPnl(trade) >= 0 ? kGainGreen : kLossRed)}>{_fmtUsdSigned(journalPnl(trade))}</span>
            </div>
          ))}
          {more > 0 && <div style={body(10.5, 600, 'rgba(0, 0, 0, 0.45)')}>{`+ ${more} more`}</div>}
        </div>
      )}
      <div style={{ height: 6 }} />
      <div style={body(12.5, 900, content.total >= 0 ? kGainGreen : kLossRed)}>{`Cumulative ${_fmtUsdSigned(content.total)}`}</div>
    </div>
  );
}

/**
 * Used both for the area's CSS height and for placing the tooltip; the two have to agree for the
 * tooltip to be positioned against the real box.
 */
const CHART_HEIGHT = 170;

/**
 * One hover index drives both the painter's mark and the tooltip. The hooks have to stay above the
 * return for an empty list, because React needs the same hooks to run in the same order on each
 * render.
 */
function EquityCurveChart({ trades }: { trades: readonly _JournalTrade[] }) {
  const [hover, setHover] = useState<{ index: number; x: number; y: number } | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(area);
  if (trades.length === 0) return <div style={body(14, 600, 'rgba(0, 0, 0, 0.54)')}>No closed trades to plot.</div>;
  // Trades and totals come back in entry-date order with matching indexes, so the hover index is
  // valid for both. The incoming list may be in any of the log's sort orders and must not be
  // indexed with it.
  const data = curveData(trades);
  // The empty list has already returned, so a last total exists. It is the P&L of the whole list,
  // and its value decides the trend colours.
  const final = data.totals[data.totals.length - 1];
  const trend = trendColors(final);
  // The hover state outlives a change of the trades. If index 9 was picked and a filter leaves 4
  // trades, the old index points past the end, so mark and tooltip are hidden until a valid point
  // is picked.
  const inside = hover !== null && hover.index < data.totals.length;
  // Client coordinates are made relative to the area, because both the index lookup and the
  // tooltip placement work from its top left corner. The width is measured at the moment of the
  // event, so the index fits the area's current size.
  const pick = (event: React.PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    setHover({ index: _indexForLocalX(data.totals.length, x, rect.width), x, y });
  };
  // A mouse picks a point by moving and clears it by leaving. Touch picks only on pointer down and
  // is not cleared on leave, so the tooltip remains after the finger lifts. touchAction pan-y
  // leaves vertical swipes over the chart to the browser for scrolling.
  return (
    <div data-testid="journal-equity">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={body(12.5, 700, 'rgba(0, 0, 0, 0.58)')}>Cumulative PnL</span>
        <span style={{ flex: 1 }} />
        <span data-testid="journal-equity-final" style={body(14, 900, trend.text)}>
          {_fmtUsdSigned(final)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      <div
        ref={area}
        data-testid="journal-equity-area"
        style={{ position: 'relative', width: '100%', height: CHART_HEIGHT, touchAction: 'pan-y' }}
        onPointerMove={(event) => event.pointerType === 'mouse' && pick(event)}
        onPointerDown={pick}
        onPointerLeave={(event) => event.pointerType === 'mouse' && setHover(null)}
      >
        <CanvasView painter={new _EquityCurvePainter(data.totals, kEquityIndigo, trend.fill, inside ? hover.index : null)} label="Equity curve" />
        {inside && <_EquityTooltip px={hover.x} py={hover.y} width={width} height={CHART_HEIGHT} content={tooltipContent(data.trades, data.totals, hover.index)} />}
      </div>
    </div>
  );
}

/**
 * The badge colours must be six-digit hex, because the tile appends two alpha digits for the
 * background and border: "1F" is 31/255, about 12%, and "40" is 64/255, about 25%. Another colour
 * notation would make those values invalid CSS.
 */
const kReviewedGreen = '#1B5E20';
const kNotReviewedGrey = '#455A64';

/**
 * The whole tile is one button, so a tap anywhere on it calls onTap. Its layout is made of spans
 * because HTML allows only phrasing content inside a button; for the same reason it must not
 * contain another interactive control.
 */
export function _JournalTradeTile({ trade, onTap }: { trade: _JournalTrade; onTap: () => void }) {
  const pnl = journalPnl(trade);
  // Reviewed means a journal note that is not blank, the same test that the filters and the notes
  // count use.
  const reviewed = _hasJournalNoteLastField(trade);
  const badge = reviewed ? kReviewedGreen : kNotReviewedGrey;
  const description = trade.description.trim();
  // Both texts are trimmed before comparing, so blank ones get no block and a note that merely
  // repeats the description is not shown twice. The badge still reads "Reviewed" in that case,
  // since it depends on the note alone.
  const note = trade.journalNote.trim();
  return (
    <button
      type="button"
      data-testid="journal-tile"
      data-symbol={trade.symbol}
      {...guideControl(GuideDone.journalNote)}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        width: '100%',
        textAlign: 'left',
        background: '#FFFFFF',
        border: '1px solid rgba(0, 0, 0, 0.08)',
        borderRadius: 14,
        padding: 12,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <span style={body(18, 900, '#1A1033')}>{trade.symbol}</span>
        <span style={{ ...body(11, 700, kAccent), background: '#F1E9FF', borderRadius: 999, padding: '2px 8px' }}>{trade.strategy}</span>
        <span style={{ flex: 1 }} />
        <span style={body(18, 900, pnl >= 0 ? kTableGreen : kTableRed)}>{_fmtUsdSigned(pnl)}</span>
      </span>
      <span style={body(12.5, 500, 'rgba(0, 0, 0, 0.6)')}>
        {`${_fmtYmd(trade.dateIn)} → ${trade.dateOut === null ? '—' : _fmtYmd(trade.dateOut)} • ${signedPercent(trade.returnPct, 2)}`}
      </span>
      <span style={body(12.5, 500, 'rgba(0, 0, 0, 0.6)')}>{`Entry: ${_fmtCashflow(trade.entryUsd)} • Exit: ${_fmtExitCashflow(trade.exitUsd)}`}</span>
      {trade.positionLabel !== '' && <span style={{ ...body(12, 500, 'rgba(0, 0, 0, 0.75)'), whiteSpace: 'pre-line', fontFamily: 'ui-monospace, monospace' }}>{trade.positionLabel}</span>}
      {description !== '' && (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={body(11, 700, 'rgba(0, 0, 0, 0.5)')}>Description</span>
          <span style={body(13)}>{trade.description}</span>
        </span>
      )}
      {note !== '' && note !== description && (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%' }}>
          <span style={body(11, 700, 'rgba(0, 0, 0, 0.5)')}>Journal note</span>
          <span data-testid="journal-tile-note" style={{ ...body(13), whiteSpace: 'pre-line', background: '#F7F5FB', borderRadius: 10, padding: '8px 10px', boxSizing: 'border-box', width: '100%' }}>
            {note}
          </span>
        </span>
      )}
      <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span
          style={{
            ...body(11.5, 700, badge),
            background: `${badge}1F`,
            border: `1px solid ${badge}40`,
            borderRadius: 999,
            padding: '2px 10px',
          }}
        >
          {reviewed ? 'Reviewed' : 'Not reviewed'}
        </span>
        <span style={{ flex: 1 }} />
        <span style={body(13, 800, kAccent)}>Journal</span>
      </span>
    </button>
  );
}

// Views that hold state of their own carry component names; the page knows them by these.
export { EquityCurveChart as _EquityCurveChart, SummaryCompact as _SummaryCompact };
