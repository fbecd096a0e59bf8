/**
 * The radar's chart of this cycle's IV against the median of past cycles: both series on their
 * own axes, or the median alone while this cycle has no reading; a tap shows the values at that
 * point and leaves them shown.
 */
import type { CSSProperties } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis, type XAxisTickContentProps } from 'recharts';
import { Spinner } from '@/platform/loading_overlay';
import { fonts } from '@/platform/theme';
import { currentAxisStep, slotLabelRuleA, slotLabelRuleB, _chartLabel, type IvAxes, type PriceSimDouble } from './iv_curves';
import { kDeepPurple } from './radar_look';

/**
 * An empty series means the data is still loading. The caller decides noCurrent and must supply
 * axes that fit the series, as the chart checks neither against the points.
 */
export interface IvChartProps {
  readonly series: readonly PriceSimDouble[];
  readonly axes: IvAxes;
  readonly noCurrent: boolean;
  readonly mobile: boolean;
}

/**
 * Values arrive already in percent, so only the sign is added: 12.5 gives "12.5%" and 1234.567
 * gives "1,234.57%".
 */
const kNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const percent = (value: number) => `${kNumber.format(value)}%`;

/** The tick values from `min` to `max` by `step` (the last one at most `max`). */
export function axisTicks(min: number, max: number, step: number): number[] {
  // The comparisons are negated so that NaN also lands here; a zero step would otherwise repeat
  // the same tick until the cap.
  if (!(step > 0) || !(max >= min)) return [min];
  const ticks: number[] = [];
  // Each tick is multiplied out from min, so rounding errors do not add up. With 0 to 0.3 by 0.1,
  // the last product is slightly above 0.3; the 1e-9 margin admits it and toFixed(6) turns it back
  // into 0.3. The index cap limits the result to 201 ticks.
  for (let i = 0; min + i * step <= max + 1e-9 && i <= 200; i++) ticks.push(Number((min + i * step).toFixed(6)));
  return ticks;
}

/**
 * Vertical-rl text reads downwards; the half turn makes it read upwards beside the axis.
 */
const caption = (color: string): CSSProperties => ({
  writingMode: 'vertical-rl',
  transform: 'rotate(180deg)',
  font: `italic 400 15px ${fonts.body}`,
  color,
  textAlign: 'center',
  flex: 'none',
});

/**
 * The square's size also picks the text size: 12 goes with 15px, any other size with 13px.
 */
function LegendSquare({ color, label, size }: { color: string; label: string; size: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: size, height: size, background: color }} />
      <span style={{ font: `400 ${size === 12 ? 15 : 13}px ${fonts.body}`, color: '#000000' }}>{label}</span>
    </span>
  );
}

/** The legend of both series (the phone puts it above the chart box). */
export function IvLegend({ mobile, medianOnly }: { mobile: boolean; medianOnly: boolean }) {
  const size = mobile ? 10 : 12;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: mobile ? 14 : 15 }}>
      {medianOnly ? null : <LegendSquare color={kDeepPurple} label="current ATM IV" size={size} />}
      <LegendSquare color="#000000" label="median ATM IV" size={size} />
    </div>
  );
}

const trackball = { stroke: 'rgba(0, 0, 0, 0.45)', strokeWidth: 1 };

/** On the phone a slot label stands on two lines (day over time), so that neighbours do not run together. */
function stackedTick(label: (value: unknown) => string) {
  // Returns a component for the axis to draw at each tick. The label function turns the raw tick
  // value into text, since that value is a slot text on one chart and a point index on the other.
  // An empty text draws nothing.
  return function StackedTick(props: XAxisTickContentProps) {
    const x = Number(props.x ?? 0);
    const y = Number(props.y ?? 0);
    const text = label(props.payload?.value);
    if (text === '') return null;
    // Splits at spaces: "-5d 09:30" puts "-5d" on the first line and "09:30" 13px below it.
    const [day, ...time] = text.split(' ');
    return (
      <text x={x} y={y + 10} textAnchor="middle" fill="#000000" fontSize={12} fontFamily={fonts.body}>
        <tspan x={x}>{day}</tspan>
        <tspan x={x} dy={13}>
          {time.join(' ')}
        </tspan>
      </text>
    );
  };
}

/**
 * Picks one of three views in order: a spinner, the median alone, or both series. The last two
 * share the same data, median ticks and tooltip, and differ in their x axis and number of y axes.
 */
export function IvChart({ series, axes, noCurrent, mobile }: IvChartProps) {
  // Returning early also keeps the index axis further down from getting the domain 0 to -1.
  if (series.length === 0) {
    return (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }} data-testid="iv-chart-loading">
        <Spinner size={mobile ? 36 : 50} />
      </div>
    );
  }
  // The index x gives each point its place on the two-series chart, and slot is the key without
  // its "xx" suffix. A missing reading becomes null, which leaves a gap in the current line
  // because connectNulls is off.
  const data = series.map((point, x) => ({ x, slot: _chartLabel(point), value: point.value, current: point.current ?? null }));
  const labelSize = mobile ? 12 : 14;
  const tick = { fill: '#000000', fontSize: labelSize, fontFamily: fonts.body };
  const medianTicks = axisTicks(axes.medianAxisMin, axes.medianAxisMax, axes.medianAxisInterval);
  // The heading is taken from the point's own slot, not from the label argument, which would be a
  // bare index on the two-series chart.
  const tooltip = (
    <Tooltip
      trigger="click"
      cursor={trackball}
      isAnimationActive={false}
      labelFormatter={(_, payload) => String(payload?.[0]?.payload?.slot ?? '')}
      formatter={(value) => (typeof value === 'number' ? percent(Number(value.toFixed(2))) : String(value))}
    />
  );
  if (noCurrent) {
    // The x axis keeps every tick (interval 0) and the rule blanks the unwanted ones. "2026-07-10
    // 09:30" is blank under the desktop rule, which knows only keys such as "-5d 09:30", but shows
    // under the phone rule.
    const rule = mobile ? slotLabelRuleB : slotLabelRuleA;
    return (
      <div style={{ display: 'flex', height: '100%', gap: 5 }} data-testid="iv-chart" data-series="median">
        {mobile ? null : <span style={caption('#000000')}>percentage change from start</span>}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
          {mobile ? null : <IvLegend mobile={false} medianOnly />}
          <div style={{ flex: 1, minHeight: 0 }}>
            <ResponsiveContainer width="100%" height="100%">
              <LineChart data={data} margin={{ top: 8, right: 15, bottom: 4, left: 0 }}>
                <XAxis
                  dataKey="slot"
                  type="category"
                  interval={0}
                  height={mobile ? 34 : 30}
                  tick={mobile ? stackedTick((value) => rule(String(value ?? ''))) : tick}
                  tickFormatter={(label: string) => rule(label)}
                  tickLine={false}
                />
                <YAxis domain={[axes.medianAxisMin, axes.medianAxisMax]} ticks={medianTicks} tick={tick} tickFormatter={percent} width={64} stroke="#000000" />
                {tooltip}
                <Line dataKey="value" name="Past median ATM IV" stroke="#000000" strokeWidth={mobile ? 1.8 : 1.5} dot={false} isAnimationActive={false} />
              </LineChart>
            </ResponsiveContainer>
          </div>
        </div>
      </div>
    );
  }
  // The layouts step differently. Readings from 40 to 50 give bounds 32 and 52.5: the phone steps
  // by 4.1 and its ticks reach 52.5, while the desktop steps by (53 - 32) / 4 = 5.25 and its last
  // tick is 47.75.
  const currentTicks = axisTicks(axes.currentAxisMin, axes.currentAxisMax, mobile ? axes.currentAxisInterval : currentAxisStep(axes));
  const currentTick = { ...tick, fill: kDeepPurple, fontSize: mobile ? 12 : 14 };
  // The x axis is numeric here, so tick labels are looked up by index in data. The y axes swap
  // sides between layouts: on the desktop the current axis is on the left and the median on the
  // right, matching the captions, and on the phone it is the reverse. The grid and each line name
  // their axis by yAxisId, so these ids must stay in step. The current axis fixes only its lower
  // bound and leaves the upper one to the chart.
  return (
    <div style={{ display: 'flex', height: '100%', gap: mobile ? 0 : 15 }} data-testid="iv-chart" data-series="both">
      {mobile ? null : <span style={caption(kDeepPurple)}>current ATM IV</span>}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        {mobile ? null : <IvLegend mobile={false} medianOnly={false} />}
        <div style={{ flex: 1, minHeight: 0 }}>
          <ResponsiveContainer width="100%" height="100%">
            <LineChart data={data} margin={{ top: 8, right: 4, bottom: 4, left: 4 }}>
              <CartesianGrid yAxisId="medianAxis" vertical={false} stroke="rgba(0, 0, 0, 0.12)" strokeWidth={0.5} />
              <XAxis
                dataKey="x"
                type="number"
                domain={[0, data.length - 1]}
                ticks={data.map((point) => point.x)}
                interval={0}
                height={mobile ? 34 : 30}
                tick={mobile ? stackedTick((x) => slotLabelRuleB(data[Number(x)]?.slot ?? '')) : tick}
                tickLine={false}
                tickFormatter={(x: number) => slotLabelRuleB(data[x]?.slot ?? '')}
                stroke="rgba(0, 0, 0, 0.87)"
              />
              <YAxis
                yAxisId="medianAxis"
                orientation={mobile ? 'left' : 'right'}
                domain={[axes.medianAxisMin, axes.medianAxisMax]}
                ticks={medianTicks}
                tick={tick}
                tickFormatter={percent}
                width={mobile ? 52 : 64}
                stroke="rgba(0, 0, 0, 0.87)"
              />
              <YAxis
                yAxisId="currentAxis"
                orientation={mobile ? 'right' : 'left'}
                domain={[axes.currentAxisMin, 'auto']}
                ticks={currentTicks}
                tick={currentTick}
                tickFormatter={percent}
                width={mobile ? 52 : 64}
                stroke="rgba(0, 0, 0, 0.87)"
              />
              {tooltip}
              <Line yAxisId="medianAxis" dataKey="value" name="Past median ATM IV" stroke="#000000" strokeWidth={mobile ? 1.6 : 1.5} dot={false} isAnimationActive={false} />
              <Line
                yAxisId="currentAxis"
                dataKey="current"
                name="Current ATM IV"
                stroke={kDeepPurple}
                strokeWidth={2}
                dot={false}
                connectNulls={false}
                isAnimationActive={false}
              />
            </LineChart>
          </ResponsiveContainer>
        </div>
      </div>
      {mobile ? null : <span style={caption('#000000')}>percentage change from start</span>}
    </div>
  );
}
