/** The trade's price line: the card's small chart, and the wide one of the enlarged dialog. */
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { fonts } from '@/platform/theme';
import { pointTimeText, priceLabel, priceLabelValues, timeLabelIndexes, timeLabelOf } from './chart_axis';
import type { UserTradePricePoint } from './profile_trade_row_builder';

const kLine = '#6731A1';
const kFill = 'rgba(103, 49, 161, 0.16)';
const kGrid = 'rgba(0, 0, 0, 0.08)';

interface ChartPoint {
  readonly x: number;
  readonly price: number;
  readonly label: string;
}

const chartPointsOf = (points: readonly UserTradePricePoint[]): ChartPoint[] =>
  points.map((point, x) => ({ x, price: point.price, label: point.label }));

/** A flat history still needs a band to draw in: the line then runs through its middle. */
function domainOf(min: number, max: number): [number, number] {
  return min === max ? [min - 1, max + 1] : [Math.min(min, max), Math.max(min, max)];
}

export interface SmallTradeChartProps {
  readonly points: readonly UserTradePricePoint[];
  readonly chartMin: number;
  readonly chartMax: number;
  readonly height: number;
}

/** No labels, no frame, no reaction of its own: the card's button around it opens the enlarged chart. */
export function SmallTradeChart({ points, chartMin, chartMax, height }: SmallTradeChartProps) {
  return (
    <div style={{ width: '100%', height, pointerEvents: 'none' }}>
      <ResponsiveContainer width="100%" height={height} initialDimension={{ width: 300, height }}>
        <AreaChart accessibilityLayer={false} data={chartPointsOf(points)} margin={{ top: 6, right: 4, bottom: 4, left: 4 }}>
          <CartesianGrid stroke={kGrid} />
          <XAxis dataKey="x" type="number" domain={['dataMin', 'dataMax']} hide />
          <YAxis domain={domainOf(chartMin, chartMax)} hide allowDataOverflow />
          <Area type="monotone" dataKey="price" stroke={kLine} strokeWidth={2} fill={kFill} dot={{ r: 2.5, fill: kLine, stroke: kLine }} isAnimationActive={false} />
        </AreaChart>
      </ResponsiveContainer>
    </div>
  );
}

/** A time label in two lines under its point. */
function TimeTick({ x, y, payload, labels }: { x?: number; y?: number; payload?: { value: number }; labels: readonly string[] }) {
  const text = payload === undefined ? null : timeLabelOf(labels[payload.value] ?? '');
  if (text === null || x === undefined || y === undefined) return null;
  const [day, time] = text.split('\n');
  return (
    <text x={x} y={y + 4} textAnchor="middle" fontSize={11} fontFamily={fonts.body} fill="rgba(0, 0, 0, 0.7)">
      <tspan x={x} dy="0.71em">{day}</tspan>
      <tspan x={x} dy="1.2em">{time}</tspan>
    </text>
  );
}

export interface WideTradeChartProps {
  readonly points: readonly UserTradePricePoint[];
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly height: number;
}

/** Price labels on the left, times under the marked points, a frame at left and bottom, tooltips on touch and hover. */
export function WideTradeChart({ points, min, max, width, height }: WideTradeChartProps) {
  const data = chartPointsOf(points);
  const labels = points.map((point) => point.label);
  return (
    <AreaChart accessibilityLayer={false} width={width} height={height} data={data} margin={{ top: 10, right: 16, bottom: 0, left: 0 }}>
      <CartesianGrid stroke={kGrid} />
      <XAxis
        dataKey="x"
        type="number"
        domain={[0, Math.max(0, data.length - 1)]}
        ticks={timeLabelIndexes(labels)}
        tick={<TimeTick labels={labels} />}
        interval={0}
        height={36}
        stroke="rgba(0, 0, 0, 0.45)"
        tickLine={false}
      />
      <YAxis
        domain={domainOf(min, max)}
        ticks={priceLabelValues(min, max)}
        tickFormatter={priceLabel}
        width={48}
        allowDataOverflow
        interval={0}
        stroke="rgba(0, 0, 0, 0.45)"
        tick={{ fontSize: 11, fontFamily: fonts.body }}
        tickLine={false}
      />
      <Tooltip
        formatter={(value) => [priceLabel(Number(value)), 'Price']}
        labelFormatter={(x) => (pointTimeText(labels[Number(x)] ?? '') ?? '').replace('\n', ' ')}
      />
      <Area type="monotone" dataKey="price" stroke={kLine} strokeWidth={2} fill={kFill} dot={{ r: 3, fill: kLine, stroke: kLine }} isAnimationActive={false} />
    </AreaChart>
  );
}
