/** The replay tools' rounded line icons (24-unit grid). */
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Each value is the `d` of one SVG path, so a drawing with several parts starts a new one with
 * another M. The `h.01` pieces are tiny strokes that leave dots.
 */
const paths = {
  calendarMonth: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M8 14h.01M12 14h.01M16 14h.01M8 17h.01M12 17h.01',
  barChart: 'M5 20V11M10 20V5M15 20v-7M20 20V8M3.5 20h17',
  signalChart: 'M3.5 19.5h17M4 16l5-5.5 4 3.5 7-8',
  radar: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16.5a4.5 4.5 0 1 0 0-9M12 12l6-4.5',
  trendingUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.5 3-5.5 6.5-5.5s6.5 2 6.5 5.5M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.8c2 .7 3.5 2.4 3.5 5.2',
  menuBook: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13',
  backArrow: 'M19 12H5M11 6l-6 6 6 6',
} as const;

/**
 * Taken from the keys of `paths`, so a new drawing is accepted by `ReplayIcon` at once, and
 * removing one fails the type check wherever its name is still written.
 */
export type ReplayIconName = keyof typeof paths;

export function ReplayIcon({ name, size = 17, color = 'currentColor' }: { name: ReplayIconName; size?: number; color?: string }) {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2} name={name} />;
}
