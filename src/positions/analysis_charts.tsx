/**
 * The builder's three charts: the position's value over the week, the likelihood histogram with
 * its breakeven marks, and the P&L of the risk and reward scenarios.
 */
import { Area, Bar, BarChart, CartesianGrid, ComposedChart, Tooltip, XAxis, YAxis } from 'recharts';
import { curveCardinal } from 'victory-vendor/d3-shape';
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';
import { histogramLayout, priceChartRange, rrLeftLabel, rrRange, rrTooltip, markLeft, roundTicks, type HistogramGroup } from './analysis_models';
import { WaitingIcon } from './analysis_bits';
import { fixedText } from '@/common/figures';
import type { PriceSim } from './price_pass';
import { kAccent } from './positions_style';
import { useSvgId } from '@/platform/svg_id';

/** A gentle bend through the points; tension 1 draws straight lines. */
const kGentleCurve = curveCardinal.tension(0.72);

/**
 * The tooltip texts separate their two lines with "\n"; pre-line keeps that break, which HTML
 * would otherwise fold into a space.
 */
const tooltipBox: CSSProperties = {
  whiteSpace: 'pre-line',
  padding: '6px 10px',
  borderRadius: 8,
  background: 'rgba(38, 24, 66, 0.92)',
  color: '#FFFFFF',
  textAlign: 'center',
  font: `600 13px ${fonts.body}`,
  maxWidth: 160,
};

/**
 * The part of recharts' tooltip arguments read here: the inner payload is the chart's own data
 * row. The histogram's rows also carry x, so it spells out its own type.
 */
interface Touched {
  active?: boolean;
  payload?: ReadonlyArray<{ payload?: { i: number; y: number } }>;
}

/** "$" and the value, then the date of the touched point. */
export function priceTooltipText(points: readonly PriceSim[], x: number, y: number): string {
  // Rounds to the nearest point and clamps to the ends: among three points 1.4 gives 1 and 2.7
  // gives 2. With no points k is −1, which finds no label and leaves the second line blank.
  const k = Math.min(points.length - 1, Math.max(0, Math.round(x)));
  return `$${fixedText(y, 2)}\n${points[k]?.label ?? ''}`;
}

/** The value chart proper, or faded under the waiting icon while a pass runs. */
export function ValueChart({ points, min, max, loading, width, height, compact = false }: { points: readonly PriceSim[]; min: number; max: number; loading: boolean; width: number; height: number; compact?: boolean }) {
  // Both ids are taken before the early returns below, because React needs the same hooks in the
  // same order on every render.
  const lineId = useSvgId('pos-value-line');
  const areaId = useSvgId('pos-value-area');
  // No points means waiting, whatever `loading` says; the box keeps the chart's size so the layout
  // around it does not jump.
  if (points.length === 0) {
    return (
      <div style={{ width, height, display: 'grid', placeItems: 'center' }} data-testid="value-chart-waiting">
        <WaitingIcon size={34} />
      </div>
    );
  }
  // The index is the x value, so points stand evenly spaced whatever their labels say, and the
  // tooltip finds the label again through i.
  const data = points.map((point, i) => ({ i, y: point.value }));
  // A single point would give the domain [0, 0], which has no width; the floor of 1 makes it [0,
  // 1]. Five points give [0, 4].
  const xAxis = <XAxis type="number" dataKey="i" domain={[0, Math.max(1, points.length - 1)]} hide />;
  // The old line stays visible but faded, on a plain 0 … 1 axis that does not use min and max, and
  // without a tooltip.
  if (loading) {
    return (
      <div style={{ position: 'relative', width, height }} data-testid="value-chart-faded">
        <div style={{ opacity: 0.4 }}>
          <ComposedChart width={width} height={height} data={data} margin={{ top: 12, right: 16, bottom: 8, left: 0 }}>
            {xAxis}
            <YAxis domain={[0, 1]} width={60} tickFormatter={(v: number) => `$${fixedText(v, 3)}`} tick={{ fontSize: 16, fill: '#000000' }} />
            <Area type={kGentleCurve} dataKey="y" stroke="#000000" strokeWidth={2} fill="#C6D2FE" fillOpacity={0.7} dot={{ r: 5, fill: kAccent, stroke: kAccent }} isAnimationActive={false} />
          </ComposedChart>
        </div>
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <WaitingIcon size={34} />
        </div>
      </div>
    );
  }
  // For 1.1 and 1.4 this gives 0.935 … 1.61, and for 0 and 0 it gives 0 … 0.01, so the tick step
  // has a span to work from. The axis is held to this range instead of stretching to the data, so
  // min and max have to cover the points.
  const { lo, hi } = priceChartRange(min, max);
  return (
    <div data-testid="value-chart" style={{ width, height }}>
      <ComposedChart width={width} height={height} data={data} margin={{ top: 12, right: 16, bottom: 8, left: 0 }}>
        <defs>
          {/* In the chart's own units: a flat line has a box of no height, and a gradient fitted to it would paint nothing. */}
          <linearGradient id={lineId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={width} y2="0">
            <stop offset="0%" stopColor="#C6D2FE" stopOpacity={0.9} />
            <stop offset="100%" stopColor={kAccent} stopOpacity={0.9} />
          </linearGradient>
          <linearGradient id={areaId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor="#C6D2FE" stopOpacity={0.3} />
            <stop offset="100%" stopColor={kAccent} stopOpacity={0.1} />
          </linearGradient>
        </defs>
        <CartesianGrid stroke="rgba(0, 0, 0, 0.08)" />
        {xAxis}
        <YAxis
          domain={[lo, hi]}
          allowDataOverflow
          ticks={roundTicks(lo, hi)}
          width={compact ? 50 : 60}
          tick={{ fontSize: compact ? 11 : 14, fill: 'rgba(0, 0, 0, 0.87)' }}
          tickFormatter={(v: number) => (Math.abs(v - hi) < 1e-9 ? '' : `$${fixedText(v, compact ? 2 : 3)}`)}
        />
        <Tooltip
          cursor={false}
          content={({ active, payload }: Touched) => {
            const touched = payload?.[0]?.payload;
            return active && touched ? <div style={tooltipBox}>{priceTooltipText(points, touched.i, touched.y)}</div> : null;
          }}
        />
        <Area
          type={kGentleCurve}
          dataKey="y"
          stroke={`url(#${lineId})`}
          strokeWidth={2}
          fill={`url(#${areaId})`}
          dot={{ r: 3, fill: kAccent, stroke: '#FFFFFF', strokeWidth: 1 }}
          activeDot={{ r: 5, fill: kAccent }}
          isAnimationActive={false}
        />
      </ComposedChart>
    </div>
  );
}

/** The likelihood histogram: a bar per whole percent, the breakeven marks laid over it; nothing for no bars. */
export function histogramChart(groups: readonly HistogramGroup[], width: number, height: number) {
  // A box of no size, so that an empty histogram takes no room whatever width and height were
  // asked for.
  if (groups.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const layout = histogramLayout(groups);
  const n = layout.bins.length;
  // The layout's bins have no gaps, and a bin without a count gets a bar of height 0. With counts
  // at 0 and 1 and a mark at 5 there are six rows, the last four at 0.
  const data = layout.bins.map((x, i) => ({ i, x, y: layout.counts.get(x) ?? 0 }));
  // The marks are plain elements over the SVG, so their place must follow the chart's own numbers.
  // markLeft's 34 is the left margin 4 plus the axis width 30, and its 42 adds the right margin 8;
  // top 8 and bottom 28 are the top margin and the axis height. Change one and the other has to
  // change too. A lone bin gets the domain [−1, 1], which centres it just as markLeft does. At
  // width 542 a mark on the last of several bins is centred at 534 and starts at 532.5.
  return (
    <div style={{ position: 'relative', width, height }} data-testid="likelihood-histogram">
      <BarChart width={width} height={height} data={data} margin={{ top: 8, right: 8, bottom: 0, left: 4 }}>
        <CartesianGrid vertical={false} strokeDasharray="3 4" stroke="#B0BEC5" />
        <XAxis
          type="number"
          dataKey="i"
          domain={n === 1 ? [-1, 1] : [0, n - 1]}
          ticks={layout.bins.map((_, i) => i)}
          interval={0}
          height={28}
          tick={{ fontSize: 12, letterSpacing: 0.5, fill: '#000000' }}
          tickFormatter={(i: number) => (i % layout.labelStep === 0 ? String(layout.bins[i] ?? '') : '')}
        />
        <YAxis domain={[0, layout.top]} width={30} allowDecimals={false} tick={{ fontSize: 12, fontWeight: 500, fill: '#000000' }} tickFormatter={(v: number) => fixedText(v, 0)} />
        <Tooltip
          cursor={false}
          content={({ active, payload }: { active?: boolean; payload?: ReadonlyArray<{ payload?: { x: number; y: number } }> }) => {
            const bar = payload?.[0]?.payload;
            // Bins that only fill a gap or carry a mark have y 0 and show no tooltip.
            return active && bar && bar.y > 0 ? <div style={{ ...tooltipBox, maxWidth: 120, fontSize: 14 }}>{`stock move: ${bar.x}%\noccurrence: ${fixedText(bar.y, 0)}`}</div> : null;
          }}
        />
        <Bar dataKey="y" barSize={12} fill="#C6D2FE" fillOpacity={0.9} animationDuration={150} animationEasing="linear" />
      </BarChart>
      {layout.marks.map((x) => (
        <div
          key={x}
          data-testid="breakeven-mark"
          style={{ position: 'absolute', top: 8, bottom: 28, left: markLeft(x, layout.bins, width) - 1.5, width: 3, background: kAccent, pointerEvents: 'none' }}
        />
      ))}
    </div>
  );
}

/** The P&L of the four scenario moves. */
export function RiskRewardChart({ points, width, height, compact = false }: { points: readonly PriceSim[]; width: number; height: number; compact?: boolean }) {
  const size = compact ? 11 : 14;
  // P&Ls from −40 to 60 give −50 … 70. The same lo and hi go to rrLeftLabel, which blanks the
  // labels at both ends.
  const { lo, hi } = rrRange(points.map((point) => point.value));
  // The four moves stand at equal distances by index, so the x axis is not to scale: −4.1 to 4.1
  // takes as much room as 4.1 to 8.3.
  const data = points.map((point, i) => ({ i, y: point.value }));
  return (
    <div data-testid="rr-chart" style={{ width, height }}>
      <ComposedChart width={width} height={height} data={data} margin={{ top: 12, right: 24, bottom: 4, left: 4 }}>
        <CartesianGrid stroke="rgba(0, 0, 0, 0.08)" />
        <XAxis
          type="number"
          dataKey="i"
          domain={[0, points.length - 1]}
          ticks={points.map((_, i) => i)}
          interval={0}
          tick={{ fontSize: size, fill: '#000000' }}
          tickFormatter={(v: number) => {
            const k = Math.trunc(v);
            // Outside the points the label is blank; reading points[k].label there would throw.
            return k >= 0 && k < points.length ? `${points[k].label}%` : '';
          }}
        />
        <YAxis domain={[lo, hi]} allowDataOverflow width={compact ? 40 : 45} tick={{ fontSize: size, fill: '#000000' }} tickFormatter={(v: number) => rrLeftLabel(v, lo, hi)} />
        <Tooltip
          cursor={false}
          content={({ active, payload }: Touched) => {
            const touched = payload?.[0]?.payload;
            // rrTooltip answers null for an index off the points, and then no box is drawn.
            const text = touched ? rrTooltip(points, touched.i, touched.y) : null;
            return active && text ? <div style={{ ...tooltipBox, fontSize: 14 }}>{text}</div> : null;
          }}
        />
        {/* Filled under the line down to the range's floor, also where the P&L is a loss. */}
        <Area type={kGentleCurve} dataKey="y" baseValue={lo} stroke="#000000" strokeWidth={2} fill="#C6D2FE" fillOpacity={0.7} dot={{ r: 5, fill: kAccent, stroke: kAccent }} isAnimationActive={false} />
      </ComposedChart>
    </div>
  );
}
