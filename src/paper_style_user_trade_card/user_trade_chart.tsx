/**
 * The trade's price line: the small chart of a card, and the wide one of the enlarged dialogs. The
 * trade cards of the feed and of the profile pages differ only in their looks, passed in here.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { fonts } from '@/platform/theme';
import { gridColumnEvery, gridLineValues, gridLinesFrom, priceAxisWidth, priceLabel, priceLabelStep, priceLabelValues, timeLabelIndexes, timeLabelOf, timedPriceTooltip } from './chart_axis';

/** A history point as either card keeps it: a time text with its counter, and the price then. */
export type TradeChartPoint = { readonly label: string; readonly price: number } | { readonly label: string; readonly value: number };

const kLine = '#6731A1';
const kFill = 'rgba(103, 49, 161, 0.16)';
const kGrid = 'rgba(0, 0, 0, 0.08)';
const kAxis = 'rgba(0, 0, 0, 0.45)';

interface ChartPoint {
  readonly x: number;
  readonly price: number;
}

const chartPointsOf = (points: readonly TradeChartPoint[]): ChartPoint[] =>
  points.map((point, x) => ({ x, price: 'price' in point ? point.price : point.value }));

/** A flat history still needs a band to draw in: the line then runs through its middle, `halfBand` from either edge. */
function domainOf(min: number, max: number, halfBand = 1): [number, number] {
  return min === max ? [min - halfBand, max + halfBand] : [Math.min(min, max), Math.max(min, max)];
}

/**
 * The line, its area and its dots when a card draws them in colours of its own; without one the
 * line is purple over a pale purple area, its dots filled and outlined in the line's colour.
 */
export interface ChartSeriesLook {
  readonly line: string;
  readonly lineWidth: number;
  readonly fill: string;
  readonly dot: { readonly radius: number; readonly color: string; readonly outlined: boolean };
  /** How long a drawn line takes to appear, linear; 0 draws it at once. */
  readonly animationMs: number;
}

const purpleSeries = (lineWidth: number, dotRadius: number): ChartSeriesLook => ({
  line: kLine,
  lineWidth,
  fill: kFill,
  dot: { radius: dotRadius, color: kLine, outlined: true },
  animationMs: 0,
});

function seriesProps(series: ChartSeriesLook) {
  const { dot } = series;
  return {
    type: 'monotone' as const,
    dataKey: 'price',
    stroke: series.line,
    strokeWidth: series.lineWidth,
    fill: series.fill,
    dot: dot.radius > 0 ? { r: dot.radius, fill: dot.color, stroke: dot.outlined ? dot.color : 'none' } : false,
    isAnimationActive: series.animationMs > 0,
    animationDuration: series.animationMs,
    animationEasing: 'linear' as const,
  };
}

export interface SmallChartLook {
  readonly lineWidth: number;
  /** 0 draws no dots. */
  readonly dotRadius: number;
  /** Dashed lines at the price steps and every few points, in place of the plain grid. */
  readonly dashedGrid: boolean;
  /** Colours of its own; it then sets the line's width and dots too. */
  readonly series?: ChartSeriesLook;
  /** Dashed price lines counted from the range's bottom, both ends included, in place of the multiples of the step. */
  readonly gridFromMin?: boolean;
  /** A drawing of this fixed width, cut by its box when that is narrower; without one it fills its box. */
  readonly width?: number;
  /** Room above the line; 6 without one. */
  readonly topInset?: number;
  /** Half the band a flat history draws in; 1 without one. */
  readonly flatHalfBand?: number;
}

export const kProfileSmallChartLook: SmallChartLook = { lineWidth: 2, dotRadius: 2.5, dashedGrid: false };

function dashedGrid(points: number, domain: [number, number], chartMin: number, chartMax: number, fromMin: boolean) {
  const priceStep = priceLabelStep(chartMin, chartMax);
  return (
    <CartesianGrid
      stroke="rgba(0, 0, 0, 0.4)"
      strokeWidth={0.6}
      strokeDasharray="4 4"
      horizontalValues={fromMin ? gridLinesFrom(domain[0], domain[1], priceStep) : gridLineValues(domain[0], domain[1], priceStep)}
      verticalValues={gridLineValues(0, Math.max(0, points - 1), gridColumnEvery(points))}
    />
  );
}

export interface SmallTradeChartProps {
  readonly points: readonly TradeChartPoint[];
  readonly chartMin: number;
  readonly chartMax: number;
  readonly height: number;
  readonly look?: SmallChartLook;
}

/** No labels, no frame, no reaction of its own: the card's button around it opens the enlarged chart. */
export function SmallTradeChart({ points, chartMin, chartMax, height, look = kProfileSmallChartLook }: SmallTradeChartProps) {
  const domain = domainOf(chartMin, chartMax, look.flatHalfBand);
  const chart = (
    <AreaChart accessibilityLayer={false} data={chartPointsOf(points)} margin={{ top: look.topInset ?? 6, right: 4, bottom: 4, left: 4 }} {...(look.width === undefined ? {} : { width: look.width, height })}>
      {look.dashedGrid ? dashedGrid(points.length, domain, chartMin, chartMax, look.gridFromMin === true) : <CartesianGrid stroke={kGrid} />}
      <XAxis dataKey="x" type="number" domain={['dataMin', 'dataMax']} hide />
      <YAxis domain={domain} hide allowDataOverflow />
      <Area {...seriesProps(look.series ?? purpleSeries(look.lineWidth, look.dotRadius))} />
    </AreaChart>
  );
  return (
    <div style={{ width: '100%', height, pointerEvents: 'none' }}>
      {look.width === undefined ? (
        <ResponsiveContainer width="100%" height={height} initialDimension={{ width: 300, height }}>
          {chart}
        </ResponsiveContainer>
      ) : (
        chart
      )}
    </div>
  );
}

/** The small chart as a flat button: touching it opens the enlarged chart, never a tooltip of its own. */
export function SmallTradeChartButton({ onOpen, style, ...chart }: SmallTradeChartProps & { onOpen: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="Enlarge price chart"
      onClick={onOpen}
      style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'zoom-in', ...style }}
    >
      <SmallTradeChart {...chart} />
    </button>
  );
}

/** A time label in two lines under its point. */
function TimeTick({ x, y, payload, labels, fontSize }: { x?: number; y?: number; payload?: { value: number }; labels: readonly string[]; fontSize: number }) {
  const text = payload === undefined ? null : timeLabelOf(labels[payload.value] ?? '');
  if (text === null || x === undefined || y === undefined) return null;
  const [day, time] = text.split('\n');
  return (
    <text x={x} y={y + 4} textAnchor="middle" fontSize={fontSize} fontFamily={fonts.body} fill="rgba(0, 0, 0, 0.7)">
      <tspan x={x} dy="0.71em">{day}</tspan>
      <tspan x={x} dy="1.2em">{time}</tspan>
    </text>
  );
}

/** What a touched point says: the labels of all points, the touched x and the price there. */
export type ChartTooltipText = (labels: readonly string[], x: number, value: number) => string;

export interface WideChartLook {
  readonly dotRadius: number;
  readonly priceAxis: {
    readonly width: number;
    readonly fontSize: number;
    /** The spacing of the price labels; null: a fifth of the range. */
    readonly step: number | null;
    /** "$" and one decimal; false leaves the chart's plain numbers. */
    readonly dollars: boolean;
    /** Keeps `width` even for longer labels. */
    readonly fixedWidth?: boolean;
    /** Labels only inside the history's own range, not the band drawn: a flat history then has none. */
    readonly labelsWithinRange?: boolean;
  };
  /** The "MM-dd" / "hh:mm a" labels under the marked points; null draws none. */
  readonly timeAxis: { readonly height: number; readonly fontSize: number; /** Day and time side by side in the axis colour. */ readonly oneLine?: boolean } | null;
  readonly tooltip: ChartTooltipText;
  readonly tooltipFontSize: number;
  /** The chart view's own white tooltip: the tooltip's last line as the value under the others in one line. */
  readonly plainTooltip?: boolean;
  /** Colours of its own; it then sets the line's width and dots too. */
  readonly series?: ChartSeriesLook;
  /** Half the band a flat history draws in; 1 without one. */
  readonly flatHalfBand?: number;
  /** The grid's lines; faint solid ones without. */
  readonly grid?: { readonly stroke: string; readonly width: number; readonly dash: string };
  /** The left and bottom frame with marks at the labels; faint grey without marks when left out. */
  readonly frame?: { readonly price: string; readonly time: string; readonly tickLines: boolean };
  /** The arrow keys walk the tooltip along the points once the chart has focus. */
  readonly keyboard?: boolean;
}

export const kProfileWideChartLook: WideChartLook = {
  dotRadius: 3,
  priceAxis: { width: 48, fontSize: 11, step: null, dollars: true },
  timeAxis: { height: 36, fontSize: 11 },
  tooltip: timedPriceTooltip,
  tooltipFontSize: 13,
};

interface TooltipBoxProps {
  readonly active?: boolean;
  readonly payload?: ReadonlyArray<{ readonly value?: unknown }>;
  readonly label?: unknown;
}

/** The last line of a tooltip's text is the price, the lines above it the time. */
function plainTooltipParts(text: string): { time: string; price: string } {
  const lines = text.split('\n');
  return { time: lines.slice(0, -1).join(' '), price: lines[lines.length - 1] };
}

function plainTooltip(labels: readonly string[], look: WideChartLook) {
  return (
    <Tooltip
      labelFormatter={(x) => plainTooltipParts(look.tooltip(labels, Number(x), 0)).time}
      formatter={(value, _name, item) => [plainTooltipParts(look.tooltip(labels, Number((item.payload as ChartPoint | undefined)?.x), Number(value))).price, '']}
    />
  );
}

/** White bold lines on the dark tooltip box. */
function tooltipBox(labels: readonly string[], look: WideChartLook) {
  return function TooltipBox({ active, payload, label }: TooltipBoxProps): ReactElement | null {
    if (!active || payload === undefined || payload.length === 0) return null;
    return (
      <div
        data-testid="trade-chart-tooltip"
        style={{ padding: '6px 10px', borderRadius: 6, background: 'rgba(55, 71, 79, 0.92)', color: '#FFFFFF', font: `700 ${look.tooltipFontSize}px/1.35 ${fonts.body}`, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {look.tooltip(labels, Number(label), Number(payload[0].value))}
      </div>
    );
  };
}

export interface WideTradeChartProps {
  readonly points: readonly TradeChartPoint[];
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly height: number;
  readonly look?: WideChartLook;
}

/** Price labels on the left, times under the marked points, a frame at left and bottom, tooltips on touch and hover. */
export function WideTradeChart({ points, min, max, width, height, look = kProfileWideChartLook }: WideTradeChartProps) {
  const data = chartPointsOf(points);
  const labels = points.map((point) => point.label);
  const { priceAxis, timeAxis, grid, frame } = look;
  const [low, high] = domainOf(min, max, look.flatHalfBand);
  // Labels over the band drawn, so that a flat history still reads its one price.
  const [labelLow, labelHigh] = priceAxis.labelsWithinRange === true ? [min, max] : [low, high];
  const prices = priceLabelValues(labelLow, labelHigh, priceAxis.step ?? priceLabelStep(labelLow, labelHigh));
  const priceText = priceAxis.dollars ? priceLabel : String;
  const timeTick =
    timeAxis?.oneLine === true ? { fontSize: timeAxis.fontSize } : <TimeTick labels={labels} fontSize={timeAxis?.fontSize ?? 11} />;
  return (
    <AreaChart accessibilityLayer={look.keyboard === true} width={width} height={height} data={data} margin={{ top: 10, right: 16, bottom: 0, left: 0 }}>
      {grid === undefined ? <CartesianGrid stroke={kGrid} /> : <CartesianGrid stroke={grid.stroke} strokeWidth={grid.width} strokeDasharray={grid.dash} />}
      <XAxis
        dataKey="x"
        type="number"
        domain={[0, Math.max(0, data.length - 1)]}
        // Without the time labels the axis stays as the bottom frame.
        ticks={timeAxis === null ? [] : timeLabelIndexes(labels)}
        tick={timeTick}
        tickFormatter={timeAxis?.oneLine === true ? (x: number) => (timeLabelOf(labels[x] ?? '') ?? '').replace('\n', ' ') : undefined}
        interval={0}
        height={timeAxis?.height ?? 4}
        stroke={frame?.time ?? kAxis}
        tickLine={frame?.tickLines ?? false}
      />
      <YAxis
        domain={[low, high]}
        ticks={prices}
        tickFormatter={priceAxis.dollars ? priceLabel : undefined}
        width={priceAxis.fixedWidth === true ? priceAxis.width : priceAxisWidth(prices.map(priceText), priceAxis.fontSize, priceAxis.width)}
        allowDataOverflow
        interval={0}
        stroke={frame?.price ?? kAxis}
        tick={{ fontSize: priceAxis.fontSize, fontFamily: fonts.body }}
        tickLine={frame?.tickLines ?? false}
      />
      {look.plainTooltip === true ? plainTooltip(labels, look) : <Tooltip content={tooltipBox(labels, look)} isAnimationActive={false} />}
      <Area {...seriesProps(look.series ?? purpleSeries(2, look.dotRadius))} activeDot={{ r: 4 }} />
    </AreaChart>
  );
}
