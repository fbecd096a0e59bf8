/** The distribution histogram of both forms: thinned bottom labels, whole counts, a plain-text tooltip. */
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { fonts } from '@/platform/theme';
import { desktopHistogramTooltip, desktopTickIndexes, mobileHistogramTooltip, mobileTickIndexes } from './distribution_model';
import { kHighlightColor } from './history_pass';
import type { BarGroup } from '@/common/move_stats';

export type ChartForm = 'desktop' | 'mobile';

/**
 * Both fields may be absent because nothing is hovered at first; each payload entry wraps the data
 * item it was drawn from, hence the nested `payload`.
 */
interface TooltipArgs {
  active?: boolean;
  payload?: ReadonlyArray<{ payload?: BarGroup }>;
}

function HistogramTip({ active, payload, form }: TooltipArgs & { form: ChartForm }) {
  const bar = payload?.[0]?.payload;
  // Without a hovered bar nothing is drawn, which also covers an empty payload list.
  if (!active || !bar) return null;
  // For x = 2.5 and a count of 3 the desktop reads "2.50%" and the phone rounds to "3%". Both
  // texts hold a line break, which `pre-line` below keeps.
  const text = form === 'desktop' ? desktopHistogramTooltip(bar.x, bar.height) : mobileHistogramTooltip(bar.x, bar.height);
  return (
    <div
      data-testid="histogram-tooltip"
      style={{ padding: '6px 10px', borderRadius: 8, background: '#1A1033', color: '#FFFFFF', font: `600 13px ${fonts.body}`, textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      {text}
    </div>
  );
}

export function HistogramChart({ bars, form, height }: { bars: readonly BarGroup[]; form: ChartForm; height: number }) {
  // With 20 bars the desktop step is ceil(19 / 7) = 3, giving positions 0, 3, 6, 9, 12, 15, 18 and
  // 19; the phone step is 5, giving 0, 5, 10, 15 and 19. The axis needs `interval={0}` so that the
  // formatter's index stays the bar's position.
  const labelled = new Set(form === 'desktop' ? desktopTickIndexes(bars.length) : mobileTickIndexes(bars.length));
  // The spread keeps the numeric `x` and `height` for the tooltip, while the axis runs on the text
  // label.
  const data = bars.map((bar) => ({ ...bar, label: String(bar.x) }));
  return (
    <div data-testid="moves-histogram" className="moves-chart" style={{ width: '100%', height }}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={data} margin={{ top: 12, right: 12, bottom: 4, left: 0 }}>
          <CartesianGrid stroke="#ECE7F5" />
          <XAxis
            dataKey="label"
            interval={0}
            tickMargin={6}
            tickLine={false}
            tick={{ fontSize: 12, fill: '#4A4458' }}
            tickFormatter={(value: string, index: number) => (labelled.has(index) ? `${value}${form === 'mobile' ? '%' : ''}` : '')}
          />
          <YAxis allowDecimals={false} width={34} tick={{ fontSize: 12, fill: '#4A4458' }} tickFormatter={(value: number) => String(Math.trunc(value))} />
          <Tooltip cursor={{ fill: 'rgba(103, 49, 161, 0.08)' }} content={(props) => <HistogramTip {...(props as TooltipArgs)} form={form} />} />
          <Bar dataKey="height" fill={kHighlightColor} fillOpacity={0.9} barSize={bars[0]?.width} isAnimationActive={false} />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
