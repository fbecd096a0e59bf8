/**
 * The expectations chart: per release a column of the actual move's size (green for a rise, red
 * for a fall), a purple column of the implied move and an orange line of the average move, with
 * one grouped trackball box.
 */
import { Bar, CartesianGrid, Cell, ComposedChart, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { fonts } from '@/platform/theme';
import { trackballColor, trackballLine, trackballValue, type ComboChart } from './expectations_model';

/**
 * The direction ring imports this and the red below, so a change recolours both charts.
 */
export const kActualUp = '#1F7A45';
export const kActualDown = '#B83232';
export const kImpliedPurple = '#6731A1';
export const kAverageOrange = '#F08A24';

/**
 * Name and value are unknown types and get narrowed before use; `payload.date` leads back to the
 * chart row.
 */
interface Point {
  readonly name?: unknown;
  readonly value?: unknown;
  readonly payload?: { date?: string };
}

/**
 * The box takes its figures from the chart row rather than the plotted point, because the columns
 * are plotted without their sign.
 */
function Trackball({ active, payload, chart }: { active?: boolean; payload?: readonly Point[]; chart: ComboChart }) {
  if (!active || !payload || payload.length === 0) return null;
  // The hovered points belong to one date, so the first one supplies the key for the whole box. If
  // no row is found, the plotted values are shown instead.
  const key = String(payload[0].payload?.date ?? '');
  const row = chart.byDate.get(key);
  return (
    <div data-testid="expectations-trackball" style={{ padding: '8px 10px', borderRadius: 8, background: '#1A1033', font: `500 12.5px ${fonts.body}`, color: '#FFFFFF' }}>
      <div style={{ fontWeight: 700, marginBottom: 4 }}>{key}</div>
      {payload.map((point, i) => {
        const series = typeof point.name === 'string' ? point.name : '';
        // A fall of 6.2% is plotted as 6.2, but the row gives back -6.2, which sets both the text
        // and the light red. A point value that is no number counts as 0 when the row has no
        // figure either.
        const value = trackballValue(row, series, typeof point.value === 'number' ? point.value : 0);
        return (
          <div key={i} style={{ color: trackballColor(series, value) }}>
            {trackballLine(series, value)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The lower-case name means JSX would read it as an HTML tag, so it has to be called as a
 * function. `dense` lowers the row count at which the dates slant from above 14 to above 6.
 */
export function comboChartTwoBars({ chart, height, dense }: { chart: ComboChart | null; height: number; dense: boolean }) {
  // `comboChart` gives null when there are no bars or no dates; an element without size then takes
  // the chart's place.
  if (chart === null) return <div style={{ width: 0, height: 0 }} />;
  // Sizes are absolute because the value axis starts at 0, and the sign survives only in the cell
  // colours, which follow the same row order. A missing average becomes null, so the line breaks
  // there instead of dropping to 0.
  const data = chart.rows.map((row) => ({
    date: row.date,
    actual: Math.abs(row.actualPct),
    implied: Math.abs(row.impliedPct),
    average: row.averagePct ?? null,
  }));
  // Every second date is written; slanted once they would touch.
  const slanted = chart.rows.length > (dense ? 6 : 14);
  // The axis ends exactly at `chart.top`: a largest value of 8 gives 8.8, which leaves some air
  // above the tallest column.
  return (
    <div data-testid="expectations-chart" className="moves-chart" style={{ width: '100%', height }}>
      <ResponsiveContainer width="100%" height="100%">
        <ComposedChart data={data} margin={{ top: 12, right: 12, bottom: slanted ? 24 : 4, left: 0 }} barGap={2}>
          <CartesianGrid vertical={false} stroke="#ECE7F5" />
          <XAxis
            dataKey="date"
            interval={1}
            tickLine={false}
            tick={{ fontSize: 11, fill: '#4A4458' }}
            angle={slanted ? -45 : 0}
            textAnchor={slanted ? 'end' : 'middle'}
          />
          <YAxis
            domain={[0, chart.top]}
            allowDataOverflow
            axisLine={false}
            tickLine={false}
            width={40}
            tick={{ fontSize: 11, fill: '#4A4458' }}
            tickFormatter={(value: number) => `${Math.round(value)}%`}
          />
          <Tooltip cursor={{ stroke: '#6731A1', strokeWidth: 1 }} content={(props) => <Trackball {...(props as object)} chart={chart} />} />
          <Bar dataKey="actual" name="actual" isAnimationActive={false}>
            {chart.rows.map((row, i) => (
              <Cell key={i} fill={row.actualPct >= 0 ? kActualUp : kActualDown} />
            ))}
          </Bar>
          <Bar dataKey="implied" name="implied" fill={kImpliedPurple} isAnimationActive={false} />
          <Line dataKey="average" name="average" type="natural" stroke={kAverageOrange} strokeWidth={2} dot={false} connectNulls={false} isAnimationActive={false} />
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}
