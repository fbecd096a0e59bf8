/** The "Event by event" chart: the reporter's earnings move beside the peer's same-day close, per event. */
import { Bar, BarChart, CartesianGrid, Cell, ReferenceLine, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { BuiltSoon } from '@/platform/idle_turns';
import { fixed } from './pair_reading';
import { PEER_COLOR, PEER_FADED, REPORTER_COLOR, REPORTER_FADED, axisTicks, chartPoints, chartRange, dateLabel, type ChartPoint } from './pair_chart_model';
import { _t } from './sympathy_state';

/**
 * The coloured square is hidden from assistive technology, so a screen reader gets only the label.
 */
export function legendDot(color: string, label: string) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 2, background: color }} />
      <span style={_t(12, { c: 'rgba(0, 0, 0, 0.7)' })}>{label}</span>
    </span>
  );
}

/**
 * Recharts supplies `active` and `payload`; the two symbols come from the chart's own props.
 * Because the chart sets `shared={false}`, the first payload entry is the bar under the pointer,
 * not the whole group.
 */
function BarTip({ active, payload, reporter, peer }: { active?: boolean; payload?: ReadonlyArray<{ dataKey?: unknown; value?: unknown; payload?: unknown }>; reporter: string; peer: string }) {
  const item = payload?.[0];
  if (!active || !item) return null;
  // `payload` inside the entry is the chart's own data row, typed unknown by the props, hence the
  // cast to what `chartPoints` built.
  const point = item.payload as ChartPoint;
  // The key must match the `dataKey` of the peer's `Bar`; anything else is named as the reporter.
  const symbol = item.dataKey === 'peer' ? peer : reporter;
  // `pre-line` turns the `\n` into a line break. The value is already in percent: a move cell of
  // 0.03 became 3 in `chartPoints` and reads "3.0%" here.
  return (
    <div style={{ padding: '6px 9px', borderRadius: 8, background: 'rgba(33, 33, 33, 0.92)', whiteSpace: 'pre-line', ..._t(12, { c: '#FFFFFF' }) }}>
      {`${point.date}\n${symbol} ${fixed(Number(item.value), 1)}%`}
    </div>
  );
}

/**
 * Both bar series map the same `points` array to their cells, so the nth cell colours the nth bar;
 * filtering or reordering one list alone would fade the wrong event.
 */
export function _pairChart({ events, reporter, peer }: { events: readonly unknown[]; reporter: string; peer: string }) {
  const points = chartPoints(events);
  // With no readable event the heading and legend go too, not just the bars.
  if (points.length === 0) return null;
  // One range feeds both the domain and the ticks, which keeps zero in the middle. A largest move
  // of 9% gives ±10.35 with ticks at -10, -5, 0, 5 and 10.
  const range = chartRange(points);
  // The 190 px box stands outside `BuiltSoon`, and the container's 100% height is measured against
  // it.
  return (
    <div data-testid="sympathy-pair-chart" style={{ padding: '12px 12px 6px', borderRadius: 12, border: '1px solid #E4DEEE', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 14px', marginBottom: 8 }}>
        <span style={_t(13, { w: 700 })}>Event by event</span>
        {legendDot(REPORTER_COLOR, `${reporter} earnings move`)}
        {legendDot(PEER_COLOR, `${peer} same-day close`)}
        <span style={_t(11.5, { c: 'rgba(0, 0, 0, 0.6)' })}>faded = excluded</span>
      </div>
      <div style={{ height: 190 }}>
        {/* Its bars a task after the panel: drawn with the cards and the table, the first visit ran long on a slow phone. */}
        <BuiltSoon>
          <ResponsiveContainer width="100%" height="100%">
            <BarChart data={points} margin={{ top: 6, right: 6, bottom: 0, left: -10 }} barCategoryGap="18%" barGap={1}>
              <CartesianGrid vertical={false} stroke="#ECE8F2" />
              <ReferenceLine y={0} stroke="#8A8499" />
              <XAxis dataKey="index" interval={0} tickLine={false} axisLine={false} tick={{ fontSize: 10.5, fill: 'rgba(0, 0, 0, 0.55)' }} tickFormatter={(i: number) => dateLabel(points, i)} />
              <YAxis domain={[-range, range]} ticks={axisTicks(range)} tickLine={false} axisLine={false} tick={{ fontSize: 10.5, fill: 'rgba(0, 0, 0, 0.55)' }} tickFormatter={(v: number) => `${fixed(v, 0)}%`} />
              <Tooltip shared={false} cursor={false} content={({ active, payload }) => <BarTip active={active} payload={payload} reporter={reporter} peer={peer} />} />
              <Bar dataKey="reporter" isAnimationActive={false}>
                {points.map((point) => (
                  <Cell key={point.index} fill={point.excluded ? REPORTER_FADED : REPORTER_COLOR} />
                ))}
              </Bar>
              <Bar dataKey="peer" isAnimationActive={false}>
                {points.map((point) => (
                  <Cell key={point.index} fill={point.excluded ? PEER_FADED : PEER_COLOR} />
                ))}
              </Bar>
            </BarChart>
          </ResponsiveContainer>
        </BuiltSoon>
      </div>
    </div>
  );
}
