/**
 * The intraday path of the current reaction, one slot per reading: the opens are labelled by day,
 * the reaction day's open and "now" are marked, and a selected past reaction may be laid over it.
 * It fills the box its parent gives it.
 */
import { memo, useMemo, useRef, useState, type PointerEvent } from 'react';
import { Area, CartesianGrid, ComposedChart, Line, ReferenceArea, ReferenceLine, ResponsiveContainer, XAxis, YAxis, type XAxisTickContentProps } from 'recharts';
import { fonts } from '@/platform/theme';
import { useSvgId } from '@/platform/svg_id';
import { priceChartLayout, tooltipLines, xLabelAt, _fmtY, type ChartPoint, type PriceChartLayout } from './price_chart_model';

import type { PriceSimDouble } from './runners_state';

/**
 * `series` is drawn by index: reading i sits at x = i whatever its clock time. Overlay points use
 * the same scale but may fall between slots, such as 0.3. Memoization compares both arrays by
 * reference, so new readings have to arrive in a new array; changing one in place would not redraw
 * the chart.
 */
export interface PriceChartProps {
  readonly series: readonly PriceSimDouble[];
  readonly overlay: readonly ChartPoint[];
  readonly yInterval: number;
  readonly eventText: string;
}

/**
 * Exported so that the live card's legend dot has the colour of the line it stands for.
 */
export const kViolet = '#7C3AED';
const kOverlayBlue = '#0284C7';
const kGrid = { stroke: '#9E9E9E', strokeOpacity: 0.8, strokeWidth: 0.6, strokeDasharray: '6 4' };
const kAxisLine = { stroke: 'rgba(0, 0, 0, 0.54)' };
/** The plot's edges inside the chart box: the y labels' 56 on the left, the x labels' 48 below. */
const kPlot = { left: 56, right: 12, top: 10, bottom: 48 };
/** A touch or hover picks the spots within this many pixels along x. */
const kPickRadius = 24;
/**
 * The price area and the overlay share these settings, so both move at the same pace. `as const`
 * keeps 'linear' a literal type instead of widening it to string.
 */
const kMotion = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' } as const;

/**
 * Returns a tick renderer bound to one series, because the chart library hands over just the
 * tick's value and position. The value is a slot number, and `xLabelAt` decides whether that slot
 * gets a label.
 */
function openTick(series: readonly PriceSimDouble[]) {
  return function OpenTick(props: XAxisTickContentProps) {
    const label = xLabelAt(series, Number(props.payload?.value));
    // The axis asks for every tick in `slotTicks`; a slot without a label draws nothing here.
    if (!label) return null;
    const x = Number(props.x ?? 0);
    const y = Number(props.y ?? 0);
    // Both lines repeat `x`, otherwise the date would continue to the right of the time instead of
    // being centred below it. The baselines fall 12 and 26 pixels under the tick, within the axis
    // height of 48.
    return (
      <text x={x} y={y + 12} textAnchor="middle" fontFamily={fonts.body} data-testid="x-open-label">
        <tspan x={x} fontSize={12} fontWeight={600} fill="rgba(0, 0, 0, 0.87)">
          {label.time}
        </tspan>
        {label.date === '' ? null : (
          <tspan x={x} dy={14} fontSize={10} fill="#757575">
            {label.date}
          </tspan>
        )}
      </text>
    );
  };
}

/** No past reaction laid over the chart. */
export const kNoOverlay: readonly ChartPoint[] = [];

/**
 * Draws the chart from a finished layout. Both axes take their ranges from it with
 * `allowDataOverflow`, so the data cannot widen them, and the overlay line brings its own points
 * because they need not match the rows of the series. `eventText` is left out since it matters to
 * the layout alone.
 */
function PlotView({ series, overlay, yInterval, layout }: Omit<PriceChartProps, 'eventText'> & { layout: PriceChartLayout }) {
  // The gradient and the area's `url(#…)` fill have to use this same id.
  const gradient = useSvgId('price-fill');
  // The same rows for the same series, so a redraw of the page does not restart the line's motion.
  const data = useMemo(() => series.map((point, x) => ({ x, price: point.price !== undefined && Number.isFinite(point.price) ? point.price : null })), [series]);
  // A missing or non-finite price becomes null but keeps its slot, and `connectNulls` draws the
  // line across it. When nothing is left to draw, the area is omitted while grid, axes and overlay
  // remain.
  const hasValues = data.some((point) => point.price !== null);
  // Margins and axis sizes together have to equal `kPlot`: the y axis width of 56, the x axis
  // height of 48, 10 on top and 12 on the right. `pickAt` computes pointer positions from `kPlot`,
  // so a change on one side alone would shift the guide line and dot off the plot.
  return (
      <ResponsiveContainer width="100%" height="100%">
        <ComposedChart data={data} margin={{ top: 10, right: 12, bottom: 0, left: 0 }}>
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={kViolet} stopOpacity={0.2} />
              <stop offset="100%" stopColor={kViolet} stopOpacity={0.02} />
            </linearGradient>
          </defs>
          <CartesianGrid {...kGrid} horizontalValues={layout.horizontalGrid} verticalValues={layout.verticalGrid} />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, layout.xMax]}
            allowDataOverflow
            ticks={layout.slotTicks}
            interval={0}
            height={48}
            tick={openTick(series)}
            tickLine={false}
            axisLine={kAxisLine}
          />
          <YAxis
            type="number"
            domain={[layout.yMin, layout.yMax]}
            allowDataOverflow
            ticks={layout.yTicks}
            interval={0}
            width={56}
            tickFormatter={(value: number) => _fmtY(value, yInterval)}
            tick={{ fontSize: 11, fontFamily: fonts.body, fill: 'rgba(0, 0, 0, 0.7)' }}
            tickLine={false}
            axisLine={kAxisLine}
          />
          {layout.band ? <ReferenceArea x1={layout.band.from} x2={layout.band.to} fill="#000000" fillOpacity={0.035} stroke="none" ifOverflow="hidden" /> : null}
          {hasValues ? (
            <Area
              dataKey="price"
              type="monotone"
              stroke={kViolet}
              strokeWidth={2.5}
              fill={`url(#${gradient})`}
              dot={false}
              activeDot={{ r: 3.5, fill: kViolet, stroke: '#FFFFFF', strokeWidth: 1 }}
              connectNulls
              baseValue={layout.yMin}
              {...kMotion}
            />
          ) : null}
          {overlay.length > 0 ? (
            <Line
              data={overlay as ChartPoint[]}
              dataKey="y"
              type="linear"
              stroke={kOverlayBlue}
              strokeWidth={2.6}
              strokeDasharray="7 5"
              dot={{ r: 2.4, fill: kOverlayBlue, stroke: '#FFFFFF', strokeWidth: 0.9 }}
              activeDot={false}
              {...kMotion}
            />
          ) : null}
          {layout.firstOpen !== null ? <ReferenceLine x={layout.firstOpen} stroke="#673AB7" strokeOpacity={0.6} strokeWidth={1.5} strokeDasharray="2 4" /> : null}
          {layout.n > 0 ? <ReferenceLine x={layout.last} stroke="rgba(0, 0, 0, 0.35)" strokeWidth={1.2} strokeDasharray="4 4" /> : null}
          {layout.reactionDay !== null ? <ReferenceLine x={layout.reactionDay} stroke="#EF4444" strokeWidth={2} strokeDasharray="6 6" /> : null}
        </ComposedChart>
      </ResponsiveContainer>
  );
}

/** The plot is redrawn only when its inputs change: a redraw in the middle of the line's motion would leave it half drawn. */
const Plot = memo(PlotView);

/**
 * What the pointer currently selects, in pixels from the chart box's top left corner. `dotTop` is
 * null when the first spot is an overlay point or its reading has no price. `entries` holds one
 * list of text lines per spot.
 */
interface Pick {
  readonly left: number;
  readonly top: number;
  readonly dotTop: number | null;
  readonly entries: string[][];
}

/** The spots nearest along x to a pointer at `px` (within the pick radius) and where to draw them. */
function pickAt(series: readonly PriceSimDouble[], overlay: readonly ChartPoint[], layout: PriceChartLayout, yInterval: number, px: number, width: number, height: number): Pick | null {
  const plotWidth = width - kPlot.left - kPlot.right;
  const plotHeight = height - kPlot.top - kPlot.bottom;
  // An empty series would make the index below -1 and reading its price would throw; a plot
  // without width would divide by zero.
  if (series.length === 0 || plotWidth <= 0 || plotHeight <= 0) return null;
  const perSlot = plotWidth / layout.xMax;
  // Pixels become a fractional slot. In a box 388 wide the plot has 320 pixels; with `xMax` 4 that
  // is 80 per slot, so a pointer at 226 reads (226 - 56) / 80 = 2.125 and rounds to slot 2.
  const slotAt = (px - kPlot.left) / perSlot;
  const i = Math.min(series.length - 1, Math.max(0, Math.round(slotAt)));
  // The nearest reading goes first, then overlay points in their own order, without the one on the
  // same slot so that its entry is not repeated. Distances are turned back into pixels for the
  // radius: at 80 per slot, 2.125 is 10 pixels from slot 2 and picks it, while 1.5 is 40 pixels
  // from it and does not.
  const spots = [i, ...overlay.map((point) => point.x).filter((x) => x !== i)].filter((x) => Math.abs(x - slotAt) * perSlot <= kPickRadius);
  if (spots.length === 0) return null;
  const price = series[i].price;
  // The scale runs downwards, with `yMax` at the top edge, and needs `yMax` above `yMin`. For a
  // range of 90 to 110 and a plot 162 high, a price of 105 lies at 10 + 5 / 20 × 162 = 50.5.
  const yOf = (value: number) => kPlot.top + ((layout.yMax - value) / (layout.yMax - layout.yMin)) * plotHeight;
  return {
    left: kPlot.left + spots[0] * perSlot,
    top: kPlot.top,
    dotTop: spots[0] === i && price !== undefined && Number.isFinite(price) ? yOf(price) : null,
    entries: spots.map((x) => tooltipLines(series, layout, x, yInterval)),
  };
}

/**
 * Computes the layout, passes it to the memoized plot and keeps the pointer's pick as its own
 * state. A move therefore redraws the guide line, dot and tooltip, which are plain elements placed
 * over the plot, and leaves the plot alone.
 */
function PriceChartView({ series, overlay, yInterval, eventText }: PriceChartProps) {
  // Memoized for `Plot` as well: a new layout object at each pointer move would defeat its
  // comparison and redraw the whole chart.
  const layout = useMemo(() => priceChartLayout(series, overlay, yInterval, eventText), [series, overlay, yInterval, eventText]);
  const box = useRef<HTMLDivElement>(null);
  const [pick, setPick] = useState<Pick | null>(null);
  // The width is known only after the tooltip has been laid out, so it starts at 0 and is filled
  // in by the tooltip's ref.
  const [tipWidth, setTipWidth] = useState(0);
  const onPointer = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    // Pointer coordinates refer to the viewport, so the box's left edge is subtracted; reading the
    // rectangle at each event keeps this right after the chart has been scrolled sideways.
    setPick(pickAt(series, overlay, layout, yInterval, event.clientX - rect.left, rect.width, rect.height));
  };
  // The ref is still empty in the first render, which does no harm because there is no pick to
  // place yet.
  const width = box.current?.clientWidth ?? 0;
  // The tooltip stays inside the chart both ways.
  const tipLeft = pick ? Math.max(0, Math.min(width - tipWidth, pick.left + 10)) : 0;
  // `touchAction` leaves panning to the browser, so a finger can still scroll the chart and the
  // page. Pressing picks as well as moving, so a tap is enough. The elements laid over the plot
  // ignore pointer events and do not get between the pointer and the chart.
  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-x pan-y' }}
      data-testid="price-chart"
      data-y-min={layout.yMin}
      data-y-max={layout.yMax}
      data-overlay={overlay.length}
      onPointerMove={onPointer}
      onPointerDown={onPointer}
      onPointerLeave={() => setPick(null)}
    >
      <Plot series={series} overlay={overlay} yInterval={yInterval} layout={layout} />
      {pick ? (
        <>
          <div style={{ position: 'absolute', left: pick.left, top: kPlot.top, bottom: kPlot.bottom, width: 1, background: 'rgba(0, 0, 0, 0.3)', pointerEvents: 'none' }} />
          {pick.dotTop === null ? null : (
            <div style={{ position: 'absolute', left: pick.left - 4, top: pick.dotTop - 4, width: 8, height: 8, borderRadius: '50%', background: kViolet, border: '1px solid #FFFFFF', boxSizing: 'border-box', pointerEvents: 'none' }} />
          )}
          <div
            ref={(element) => {
              // This inline ref is a new function at each render, so the width is measured again
              // whenever the text changes. The comparison lets rendering settle once the width is
              // stable. In a box 388 wide, a 120 wide tooltip for a pick at 300 then starts at 268
              // instead of 310.
              if (element && element.offsetWidth !== tipWidth) setTipWidth(element.offsetWidth);
            }}
            data-testid="price-chart-tooltip"
            style={{ position: 'absolute', left: tipLeft, top: pick.top, padding: '6px 8px', borderRadius: 6, background: 'rgba(38, 38, 48, 0.88)', color: '#FFFFFF', textAlign: 'center', font: `600 12px/1.35 ${fonts.body}`, pointerEvents: 'none', whiteSpace: 'nowrap' }}
          >
            {pick.entries.map((lines, i) => (
              <div key={i} style={{ whiteSpace: 'pre-line' }}>
                {lines.join('\n')}
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Skips redraws of the page that bring the same props, which relies on callers passing a stable
 * overlay, such as a memoized path or `kNoOverlay` rather than a fresh empty array.
 */
export const PriceChart = memo(PriceChartView);
