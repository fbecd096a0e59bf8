/** The replay tools' charts, drawn on the canvas view: lines with a legend, bars, and profit-and-loss curves. */
import { CanvasView } from '@/platform/canvas_view';
import { fixed } from '../replay_clock';
import { replayColors, replayFonts } from '../replay_kit';
import { _BarsPainter, _LinePainter, type LineSeries } from './replay_chart_painters';

export type { LineSeries } from './replay_chart_painters';

/**
 * Builds a new painter from the props on every render and sets the legend below the canvas in the
 * order of the series. Legend entries are keyed by name, so names within one chart must differ.
 */
export function ReplayLineChart({
  xLabels,
  series,
  height,
  yLabel,
  markerIndex,
  label,
}: {
  /**
   * Their number fixes the x positions; a series is matched to them by index.
   */
  xLabels: readonly string[];
  series: readonly LineSeries[];
  height: number;
  yLabel: (value: number) => string;
  /**
   * Position of the vertical marker; −1 draws none.
   */
  markerIndex: number;
  label?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      <div style={{ width: '100%', height }}>
        <CanvasView painter={new _LinePainter(xLabels, series, yLabel, markerIndex)} label={label} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 4 }}>
        {series.map((line) => (
          <span key={line.name} style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
            <span aria-hidden="true" style={{ width: 14, height: 3, borderRadius: 2, background: line.color }} />
            <span style={{ fontFamily: replayFonts.body, fontSize: 11, fontWeight: 600, color: replayColors.muted, lineHeight: 1.25 }}>{line.name}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Bars at a fixed height of 160 pixels. Labels and values pair up by index, and the slots are
 * sized from the number of values, so both lists need the same length.
 */
export function ReplayBars({
  labels,
  values,
  color = replayColors.accent,
  label,
}: {
  labels: readonly string[];
  values: readonly number[];
  color?: string;
  label?: string;
}) {
  return (
    <div style={{ width: '100%', height: 160 }}>
      <CanvasView painter={new _BarsPainter(labels, values, color)} label={label} />
    </div>
  );
}

/**
 * Handed out by position in the sorted names and then repeated, so a seventh curve has the first
 * one's colour again. Adding or removing a curve can recolour those sorted after it.
 */
const PNL_PALETTE = [replayColors.accent, replayColors.violet, replayColors.lavender, replayColors.gold, replayColors.profit, replayColors.loss];

/** "+5%", "0%", "-10%". */
export const moveLabel = (move: number): string => `${move > 0 ? '+' : ''}${fixed(move, 0)}%`;

/** "1.5k" from 1000 in magnitude up, else a whole number. */
export const pnlValueLabel = (value: number): string => (Math.abs(value) >= 1000 ? `${fixed(value / 1000, 1)}k` : fixed(value, 0));

/** What the profit-and-loss chart hands the line chart: names in text order, the last one drawn thickest. */
export function pnlChartInput(moves: readonly number[], curves: Readonly<Record<string, readonly (number | null)[]>>) {
  // Plain text order, not numeric: "10" comes before "9". The order decides colour, legend place
  // and which curve is thick.
  const names = Object.keys(curves).sort();
  // The painter draws series in this order, so the thick last curve also lies on top of the
  // others.
  const series: LineSeries[] = names.map((name, i) => ({
    name,
    values: curves[name],
    color: PNL_PALETTE[i % PNL_PALETTE.length],
    strokeWidth: i === names.length - 1 ? 2.6 : 1.6,
    dashed: false,
  }));
  // The marker stands at the unchanged price: moves of −10, 0 and 10 give index 1. Without an
  // exact 0, indexOf gives −1 and the chart leaves the marker out.
  return { xLabels: moves.map(moveLabel), series, markerIndex: moves.indexOf(0) };
}

export function ReplayPnlChart({ moves, curves }: { moves: readonly number[]; curves: Readonly<Record<string, readonly (number | null)[]>> }) {
  // Each curve's values must be in the order of `moves`, since only the index ties a value to its
  // move.
  const { xLabels, series, markerIndex } = pnlChartInput(moves, curves);
  return <ReplayLineChart xLabels={xLabels} series={series} height={240} yLabel={pnlValueLabel} markerIndex={markerIndex} />;
}
