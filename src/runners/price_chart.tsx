/**
 * The intraday path of the current reaction, one slot per reading: the opens are labelled by day,
 * the reaction day's open and "now" are marked, and a selected past reaction may be laid over it.
 * It fills the box its parent gives it.
 */
import { useId } from 'react';
import { Area, CartesianGrid, ComposedChart, Line, ReferenceArea, ReferenceLine, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps, type XAxisTickContentProps } from 'recharts';
import { fonts } from '@/platform/theme';
import { priceChartLayout, tooltipLines, xLabelAt, _fmtY, type ChartPoint, type PriceChartLayout } from './price_chart_model';
import type { PriceSimDouble } from './runners_state';

export interface PriceChartProps {
  readonly series: readonly PriceSimDouble[];
  readonly overlay: readonly ChartPoint[];
  readonly yInterval: number;
  readonly eventText: string;
}

export const kViolet = '#7C3AED';
const kOverlayBlue = '#0284C7';
const kGrid = { stroke: '#9E9E9E', strokeOpacity: 0.8, strokeWidth: 0.6, strokeDasharray: '6 4' };
const kAxisLine = { stroke: 'rgba(0, 0, 0, 0.54)' };
const kMotion = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' } as const;

function openTick(series: readonly PriceSimDouble[]) {
  return function OpenTick(props: XAxisTickContentProps) {
    const label = xLabelAt(series, Number(props.payload?.value));
    if (!label) return null;
    const x = Number(props.x ?? 0);
    const y = Number(props.y ?? 0);
    return (
      <text x={x} y={y + 12} textAnchor="middle" fontFamily={fonts.body}>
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

function tipContent(series: readonly PriceSimDouble[], overlay: readonly ChartPoint[], layout: PriceChartLayout, yInterval: number) {
  return function PriceTip({ active, label }: TooltipContentProps) {
    if (!active || typeof label !== 'number') return null;
    const slot = Math.round(label);
    // A past-path point on the same slot is described by that slot's reading too: one entry each.
    const spots = [label, ...overlay.filter((point) => Math.round(point.x) === slot && point.x !== label).map((point) => point.x)];
    const entries = spots.map((x) => tooltipLines(series, layout, x, yInterval)).filter((lines) => lines.length > 0);
    if (entries.length === 0) return null;
    return (
      <div data-testid="price-chart-tooltip" style={{ padding: '6px 8px', borderRadius: 6, background: 'rgba(38, 38, 48, 0.88)', color: '#FFFFFF', textAlign: 'center', font: `600 12px/1.35 ${fonts.body}` }}>
        {entries.map((lines, i) => (
          <div key={i} style={{ whiteSpace: 'pre-line' }}>
            {lines.join('\n')}
          </div>
        ))}
      </div>
    );
  };
}

export function PriceChart({ series, overlay, yInterval, eventText }: PriceChartProps) {
  const gradient = `price-fill-${useId().replaceAll(':', '')}`;
  const layout = priceChartLayout(series, overlay, yInterval, eventText);
  const data = series.map((point, x) => ({ x, price: point.price !== undefined && Number.isFinite(point.price) ? point.price : null }));
  const hasValues = data.some((point) => point.price !== null);
  return (
    <div style={{ width: '100%', height: '100%' }} data-testid="price-chart" data-y-min={layout.yMin} data-y-max={layout.yMax} data-overlay={overlay.length}>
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
            ticks={layout.xTicks}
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
          <Tooltip content={tipContent(series, overlay, layout, yInterval)} cursor={{ stroke: 'rgba(0, 0, 0, 0.3)', strokeWidth: 1 }} isAnimationActive={false} />
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}
