/**
 * The results area of the backtest tool: the stand-by blocks, the summary row, the path chart and
 * the table of past earnings. Every figure is worked out afresh from the rows on each draw.
 */
import './backtest.css';
import * as Select from '@radix-ui/react-select';
import * as Tooltip from '@radix-ui/react-tooltip';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useBoxWidth } from '@/platform/box_width';
import { CanvasView } from '@/platform/canvas_view';
import { FitText } from '@/platform/fit_text';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import type { BacktestRow } from './backtest_rows';
import type { BacktestStrategy } from './backtest_setup';
import {
  _formatPctChange,
  _formatPositionMultiline,
  legsOfStrategy,
  _moneySigned,
  _pctChangeColor,
  hasSoftPriceMarker,
  kTableColumns,
  returnPillTone,
  tableScale,
} from './backtest_table_format';
import type { _BacktestToolState } from './backtest_tool_state';
import { kEntryLabel, kReturnStatPointLabels, kReturnStatPoints, type ReturnStatPoint } from './checkpoint_stats';
import { _MiniLineChartPainter, kMedianColor } from './mini_line_chart_painter';
import { WinRingPainter } from './win_ring_painter';

const accent = '#6731A1';
/**
 * Takes the opacity in percent, so accentAt(6) is an alpha of 0.06. The channels are those of
 * accent, written out, and have to change with it.
 */
const accentAt = (pct: number) => `rgba(103, 49, 161, ${pct / 100})`;
const grey = 'rgba(0, 0, 0, 0.54)';
/**
 * Builds a CSS font shorthand, weight first and then the size in pixels. A style can go in front,
 * as caption does with italic.
 */
const font = (weight: number, size: number) => `${weight} ${size}px Roboto, sans-serif`;
const caption: CSSProperties = { font: `italic ${font(400, 12.5)}`, color: grey };

/**
 * The white card around the blocks of the results area. Without a flex option it neither grows nor
 * shrinks, so a fixed width holds inside the summary row. Padding and border count towards the
 * given size: a height of 180 leaves 150 for the content, after 28 of padding and 2 of border.
 */
export function _panel(child: ReactNode, options: { width?: number | string; height?: number; label?: string; flex?: number; minWidth?: number } = {}): ReactNode {
  return (
    <section
      aria-label={options.label}
      style={{
        boxSizing: 'border-box',
        width: options.width,
        height: options.height,
        flex: options.flex === undefined ? 'none' : options.flex,
        minWidth: options.minWidth ?? 0,
        padding: 14,
        background: '#FFFFFF',
        borderRadius: 14,
        border: '1px solid rgba(0, 0, 0, 0.12)',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.05)',
      }}
    >
      {child}
    </section>
  );
}

/**
 * The status role lets a screen reader announce the run. The progress bar carries no value, which
 * marks it as indeterminate, as the code here knows no percentage.
 */
export function _loadingBlock(): ReactNode {
  return (
    <div role="status" style={{ padding: '8px 0', textAlign: 'center' }}>
      <div style={{ font: font(800, 16), color: accent }}>Running backtest...</div>
      <div role="progressbar" aria-label="Running backtest" className="bt-indeterminate" style={{ marginTop: 12 }} />
    </div>
  );
}

export function _emptyBlock(): ReactNode {
  return (
    <div style={{ textAlign: 'center' }}>
      <div aria-hidden="true" style={{ font: '54px sans-serif', color: accentAt(85), lineHeight: 1 }}>✦</div>
      <div style={{ marginTop: 8, font: font(800, 18) }}>Pick a strategy + position, then hit Run.</div>
      <div style={{ marginTop: 6, font: `${font(400, 14)}/1.4 Roboto, sans-serif`, color: grey }}>We’ll show historical earnings rows, metrics, and the average path.</div>
    </div>
  );
}

/** A win rate as its rounded percent: 2/3 reads "67%". */
export const winRateText = (rate: number): string => `${roundHalfAwayFromZero(rate * 100)}%`;
/**
 * A missing figure reads NA, so it cannot be taken for a return of 0.0%.
 */
export const percentText = (value: number | undefined): string => (value === undefined ? 'NA' : `${value.toFixed(1)}%`);
/**
 * null means there were no losses to divide by, and that includes a point with no returns at all,
 * so ∞ does not always speak of gains. A plain 0 reads 0.00.
 */
export const profitFactorText = (value: number | null): string => (value === null ? '∞' : value.toFixed(2));

function cardTitle(text: string): ReactNode {
  return <div style={{ font: font(900, 15), color: '#222222' }}>{text}</div>;
}

/**
 * The rate is a fraction from 0 to 1, handed to the ring and the text alike. The text lies over
 * the canvas, which is why the 86px box is positioned. The full height relies on the fixed height
 * _summaryRow gives the panel and pushes the caption to the bottom.
 */
export function _winRateDonut(rate: number): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {cardTitle('Win Rate')}
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <div style={{ position: 'relative', width: 86, height: 86 }}>
          <CanvasView painter={new WinRingPainter(rate)} label="Win rate ring" />
          <div data-testid="win-rate" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', font: font(900, 18) }}>
            {winRateText(rate)}
          </div>
        </div>
      </div>
      <div style={{ ...caption, textAlign: 'center' }}>wins / total</div>
    </div>
  );
}

/**
 * The label is also the accessible name of the group, which tells the four figures apart for a
 * screen reader and for the tests. The value may shrink from 18px down to 10px to fit its box,
 * while a long label is cut with an ellipsis.
 */
export function _kpi(label: string, value: string): ReactNode {
  return (
    <div key={label} role="group" aria-label={label} style={{ flex: 1, minWidth: 0, padding: '8px 10px', borderRadius: 12, background: accentAt(6), border: `1px solid ${accentAt(20)}` }}>
      <div style={{ font: font(800, 12), color: grey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</div>
      <div style={{ marginTop: 6 }}>
        <FitText text={value} fontSize={18} minFontSize={10} style={{ fontWeight: 900, fontFamily: 'Roboto, sans-serif' }} />
      </div>
    </div>
  );
}

/**
 * The state owns the choice: the select shows state._point and reports a new one through setPoint.
 * The cast holds because the items are built from kReturnStatPoints and can yield no other value.
 * The entry is not offered, since each return is measured from it.
 */
export function _returnPointSelector(state: _BacktestToolState): ReactNode {
  return (
    <Select.Root value={state._point} onValueChange={(value) => state.setPoint(value as ReturnStatPoint)}>
      <Select.Trigger
        aria-label="Point"
        className="bt-field"
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 10px', border: 'none', borderRadius: 999, background: accentAt(8), color: accent, font: font(700, 13), cursor: 'pointer' }}
      >
        <span aria-hidden="true">⚙</span>
        <span>Point</span>
        <span style={{ color: '#222222' }}>
          <Select.Value>{kReturnStatPointLabels[state._point]}</Select.Value>
        </span>
        <Select.Icon>▾</Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content position="popper" sideOffset={4} style={{ zIndex: 1100, background: '#FFFFFF', borderRadius: 10, padding: 4, boxShadow: '0 8px 24px rgba(0, 0, 0, 0.15)' }}>
          <Select.Viewport>
            {kReturnStatPoints.map((point) => (
              <Select.Item key={point} value={point} className="bt-select-item">
                <Select.ItemText>{kReturnStatPointLabels[point]}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

export function _returnsCard(state: _BacktestToolState): ReactNode {
  // There may be no stats, when no row has a return at the chosen point. The optional chaining
  // below then passes undefined on, and the four boxes read NA.
  const stats = state._computeReturnStatsForPoint(state._point);
  return (
    <div className="bt-returns" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        {cardTitle('Returns')}
        {_returnPointSelector(state)}
      </div>
      <div className="bt-kpis" style={{ marginTop: 10 }}>
        {_kpi('Worst', percentText(stats?.worst))}
        {_kpi('Average', percentText(stats?.average))}
        {_kpi('Median', percentText(stats?.median))}
        {_kpi('Best', percentText(stats?.best))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={caption}>{`Computed on option price change from ${kEntryLabel} to ${kReturnStatPointLabels[state._point]}.`}</div>
    </div>
  );
}

/**
 * Takes null as well as a number and leaves the choice of sign to profitFactorText. The break in
 * the explanation is a real line break, kept by pre-line.
 */
export function _profitFactorCard(value: number | null): ReactNode {
  return (
    <div>
      {cardTitle('Profit Factor')}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <div data-testid="profit-factor" style={{ padding: '6px 18px', borderRadius: 14, background: accentAt(6), border: `1px solid ${accentAt(20)}`, font: font(900, 28) }}>
          {profitFactorText(value)}
        </div>
      </div>
      <div style={{ marginTop: 14, font: font(400, 12), color: grey, whiteSpace: 'pre-line' }}>{'Gross gains ÷ gross losses.\nAbove 1.0 means profits outweigh losses.'}</div>
    </div>
  );
}

/**
 * The three cards read the same state._point, so they change together. On a wide screen the outer
 * two are 260px and the returns take the rest: of 1000px, 456 remain after 520 for the cards and
 * 24 for the gaps. On a phone the returns keep at least 320px.
 */
export function _summaryRow(state: _BacktestToolState, wide: boolean): ReactNode {
  const height = wide ? 180 : 200;
  const outer = wide ? 260 : undefined;
  return (
    // A phone keeps the three cards in one row and lets it slide sideways rather than crush the returns.
    <div data-testid="backtest-summary-row" style={{ display: 'flex', gap: 12, alignItems: 'flex-start', overflowX: wide ? undefined : 'auto' }}>
      {_panel(_winRateDonut(state._winRateForPoint(state._point)), { width: outer, height, label: 'Win Rate' })}
      {_panel(_returnsCard(state), { height, flex: 1, minWidth: wide ? 0 : 320, label: 'Returns' })}
      {_panel(_profitFactorCard(state._profitFactorForPoint(state._point)), { width: outer, height, label: 'Profit Factor' })}
    </div>
  );
}

export function _chartLegendDot(color: string): ReactNode {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: 10, height: 10, borderRadius: 5, background: color }} />;
}

/**
 * Starts with the entry, followed by the points in their order. The path has one value per label,
 * seven in all with the entry's 0 in front, so a label added or moved here without its value would
 * name the wrong point.
 */
const kPathLabels = [kEntryLabel, ...kReturnStatPoints.map((point) => kReturnStatPointLabels[point])];

/**
 * One call supplies both lines, so the average and the median come from the same pass over the
 * state. Unlike the cards it is given no point, because the chart shows the whole path from the
 * entry on. The legend dots repeat the line colours by hand, apart from kMedianColor, which is
 * shared with the painter.
 */
export function _chart(state: _BacktestToolState): ReactNode {
  const path = state._computePathStatsForChart();
  const legend = { font: font(700, 12.5), color: 'rgba(0, 0, 0, 0.87)' };
  return (
    <div>
      <div style={{ font: font(900, 16) }}>Average &amp; median performance path</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
        {_chartLegendDot(accentAt(85))}
        <span style={legend}>Average</span>
        <span style={{ width: 8 }} />
        {_chartLegendDot(kMedianColor)}
        <span style={legend}>Median</span>
      </div>
      <div style={{ marginTop: 10, height: 220 }}>
        <CanvasView painter={new _MiniLineChartPainter(path.averages, path.medians, kPathLabels)} label="Average and median path" />
      </div>
      <div style={{ marginTop: 4, font: `italic ${font(400, 13)}`, color: grey }}>Return % relative to entry option price at -1d close.</div>
    </div>
  );
}

// ---- table ----

const rowRule = '1px solid rgba(0, 0, 0, 0.08)';

/**
 * The width includes the padding and the rule: a 120px column with a right border leaves 99px for
 * its content. The header cells measure the same way, which keeps the titles above their columns.
 */
export function _cellBox(content: ReactNode, rightBorder: boolean, width: number): ReactNode {
  return (
    <div style={{ boxSizing: 'border-box', width, flex: 'none', padding: '6px 10px', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRight: rightBorder ? rowRule : undefined, position: 'relative' }}>
      {content}
    </div>
  );
}

/**
 * The title serves as the React key, so two columns must not share one. The last column is drawn
 * without a right border.
 */
export function _th(title: string, width: number, withRightBorder = true): ReactNode {
  return (
    <div key={title} role="columnheader" style={{ boxSizing: 'border-box', width, flex: 'none', padding: '10px 10px', textAlign: 'center', font: font(900, 13), borderRight: withRightBorder ? '1px solid rgba(0, 0, 0, 0.1)' : undefined }}>
      {title}
    </div>
  );
}

/**
 * The raw position is first put into the terms of the strategy and then split into lines:
 * delta=0.2 wings 5 reads as delta: 0.20 above wings: $5.00. The break shows only because of
 * pre-line. The share price below comes from the row itself and is not turned by the strategy's
 * sign.
 */
export function _positionWithEntryPrice(row: BacktestRow, strategy: BacktestStrategy): ReactNode {
  return (
    <div style={{ minWidth: 0, textAlign: 'center' }}>
      <div style={{ font: `${font(700, 12.5)}`, lineHeight: 1.12, whiteSpace: 'pre-line' }}>{_formatPositionMultiline(legsOfStrategy(row.position, strategy))}</div>
      <div style={{ marginTop: 6, font: font(700, 12), color: 'rgba(0, 0, 0, 0.6)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`Stock price at entry: ${_moneySigned(row.stockPrice)}`}
      </div>
    </div>
  );
}

/**
 * The price is shown with the strategy's sign, but the change is worked out from the unsigned
 * value and base, with the strategy passed along. A short position going from 2.00 to 1.50 thus
 * reads -$1.50 and +25.0%; feeding in the signed price would turn the sign twice. The entry column
 * passes no base and shows a dash for its change.
 */
export function _tdPriceWithTooltip(state: _BacktestToolState, base: number | undefined, note: string | undefined, value: number | undefined, width: number, key: string): ReactNode {
  const content = (
    <div style={{ position: 'relative', textAlign: 'center' }}>
      <div style={{ font: font(600, 13) }}>{_moneySigned(state._signedValue(value))}</div>
      <div style={{ marginTop: 2, font: font(600, 10.5), color: _pctChangeColor(value, base, state._strategy) }}>{_formatPctChange(value, base, state._strategy)}</div>
      {hasSoftPriceMarker(value, note) && (
        <span
          aria-label="Soft price"
          style={{ position: 'absolute', top: -4, right: -5, width: 15, height: 15, borderRadius: 8, background: '#F0A202', color: '#FFFFFF', font: font(900, 11), lineHeight: '15px', textAlign: 'center' }}
        >
          !
        </span>
      )}
    </div>
  );
  const cell = _cellBox(content, true, width);
  // A cell without a note gets no tooltip and no tab stop, so the keyboard halts just where there
  // is something to read. Both branches carry the cell role, which keeps the number of cells in a
  // row the same.
  if ((note ?? '').trim() === '') return <div key={key} role="cell">{cell}</div>;
  // The note is reworded for the strategy only for display; the soft price check above reads it as
  // it came.
  return <NoteTooltip key={key} note={legsOfStrategy(note ?? '', state._strategy)}>{cell}</NoteTooltip>;
}

const kNoteShownMs = 6000;

/** The note above its cell, after the provider's 250 ms wait, for at most six seconds. */
function NoteTooltip({ note, children }: { note: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // The cleanup stops the timer when the note closes early or the cell goes away. Without it, a
  // note opened at 0 s, closed at 5 s and opened again at 5.5 s would vanish at 6 s, after half a
  // second, instead of getting its full time.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), kNoteShownMs);
    return () => clearTimeout(timer);
  }, [open]);
  // Open is held here and not left to Radix, since the timer must be able to close the note while
  // the pointer still rests on the cell. asChild makes the cell itself the trigger, so no button
  // comes between the row and its cell, and tabIndex lets the keyboard focus it.
  return (
    <Tooltip.Root open={open} onOpenChange={setOpen}>
      <Tooltip.Trigger asChild>
        <div role="cell" tabIndex={0}>{children}</div>
      </Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Content side="top" sideOffset={4} style={{ zIndex: 1200, maxWidth: 360, padding: '8px 10px', borderRadius: 8, background: 'rgba(33, 33, 33, 0.95)', color: '#FFFFFF', font: font(400, 12), whiteSpace: 'pre-line' }}>
          {note}
        </Tooltip.Content>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}

/**
 * null is a row without a return at the chosen point and reads NA without a pill. A return of 0 is
 * a real figure and gets one. Gains carry no plus sign here, unlike the small changes under the
 * prices.
 */
export function _returnPill(value: number | null): ReactNode {
  if (value === null) return <span>NA</span>;
  const tone = returnPillTone(value);
  return (
    <span style={{ padding: '6px 10px', borderRadius: 999, border: rowRule, background: tone.fill, color: tone.text, font: font(900, 13) }}>{`${value.toFixed(1)}%`}</span>
  );
}

/**
 * Pairs each price field with its note, in the order of the table's columns. The place in this
 * list picks the width, offset by the two columns before it, and the return uses widths[9]. A new
 * checkpoint therefore needs its place in kTableColumns and a shift of that 9. as const keeps the
 * names literal, so that row[field] is typed as a price and row[noteField] as a note.
 */
const kValueColumns = [
  ['entry', 'entryNote'],
  ['d0Open', 'd0OpenNote'],
  ['d0Mid', 'd0MidNote'],
  ['d0Close', 'd0CloseNote'],
  ['p1Open', 'p1OpenNote'],
  ['p1Mid', 'p1MidNote'],
  ['p1Close', 'p1CloseNote'],
] as const;

function TableCard({ state }: { state: _BacktestToolState }) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Measures the outer box, not the table, which may be wider and then scrolls sideways in the box
  // inside.
  const available = useBoxWidth(boxRef);
  const { factor, tableWidth } = tableScale(available);
  // One factor scales all the columns, so their proportions hold. Header and rows both take their
  // widths from this array and cannot fall out of line.
  const widths = kTableColumns.map(([, base]) => base * factor);
  return (
    <div ref={boxRef}>
      <Tooltip.Provider delayDuration={250}>
        <div data-testid="backtest-table-scroll" style={{ overflowX: 'auto' }}>
          <div role="table" aria-label="Backtest results" style={{ width: tableWidth, font: font(400, 13) }}>
            <div role="row" style={{ display: 'flex', background: '#F5F7FF', borderBottom: rowRule }}>
              {kTableColumns.map(([title], i) => _th(title, widths[i], i < kTableColumns.length - 1))}
            </div>
            {state._rows.map((row, index) => (
              <div key={index} role="row" style={{ display: 'flex', alignItems: 'stretch', background: index % 2 === 0 ? '#FFFFFF' : '#FAFBFF', borderBottom: rowRule }}>
                <div role="cell">{_cellBox(<span style={{ font: font(600, 13) }}>{row.dateEr}</span>, true, widths[0])}</div>
                <div role="cell">{_cellBox(_positionWithEntryPrice(row, state._strategy), true, widths[1])}</div>
                {kValueColumns.map(([field, noteField], i) =>
                  _tdPriceWithTooltip(state, field === 'entry' ? undefined : row.entry, row[noteField], row[field], widths[2 + i], field),
                )}
                <div role="cell">{_cellBox(_returnPill(state._returnPctForRow(row, state._point)), false, widths[9])}</div>
              </div>
            ))}
          </div>
        </div>
      </Tooltip.Provider>
      <div style={{ ...caption, marginTop: 8 }}>
        Hover any cell for the legs, contracts traded, and where the price came from. See How it works for the pricing method.
      </div>
    </div>
  );
}

/**
 * Returns an element instead of building the table here, because the table uses hooks.
 * _resultsBlock calls this as a plain function and returns early while running or empty, so hooks
 * called directly would run on some draws and not on others.
 */
export function _table(state: _BacktestToolState): ReactNode {
  return <TableCard state={state} />;
}

/** Exactly one block under the setup: loading, empty, or the results. */
export function _resultsBlock(state: _BacktestToolState, wide: boolean): ReactNode {
  // Asked first, because the rows and summary of an earlier run may still be in the state; they
  // stay hidden until the new run ends.
  if (state._running) return _panel(_loadingBlock(), { label: 'Running backtest' });
  // The summary serves as a marker that there is something to show, and its contents are not read
  // here. The box is given a height so that the hint sits in the middle of a space closer to the
  // size of real results.
  if (state._summary === null) {
    return _panel(<div style={{ height: wide ? 520 : 320, display: 'grid', placeItems: 'center' }}>{_emptyBlock()}</div>, { label: 'No results' });
  }
  // The three parts read the same state in the same draw, so cards, chart and table describe the
  // same set of rows.
  return (
    <>
      {_summaryRow(state, wide)}
      {_panel(_chart(state), { label: 'Path chart' })}
      {_panel(_table(state), { label: 'Results table' })}
    </>
  );
}
