/** The line glyphs of the runners page's header and help. */
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Each value is one path string that may hold several strokes, each opened by a new M. The small
 * circles end their arc .01 away from its start, because SVG draws nothing for an arc whose two
 * ends coincide.
 */
const kRunnersIconPaths = {
  timeline: 'M3.5 17l5-5 4 4 8-8M8.5 12a1.5 1.5 0 1 0 0 .01M12.5 16a1.5 1.5 0 1 0 0 .01',
  trendingUp: 'M3.5 17l6-6 4 4 7-7.5M15 7.5h5.5V13',
  uTurnLeft: 'M17 20v-9a5 5 0 0 0-10 0v3M3.5 10.5L7 14l3.5-3.5',
  insights: 'M3.5 18l5-5.5 3.5 3 6.5-7.5M17 5.5l.7 1.6 1.6.7-1.6.7-.7 1.6-.7-1.6-1.6-.7 1.6-.7z',
  movingArrow: 'M4 17c4 0 5-10 9-10h6M16 4l3 3-3 3',
  compare: 'M4 8h13M13.5 4.5L17 8l-3.5 3.5M20 16H7M10.5 12.5L7 16l3.5 3.5',
  calendarMonth: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M7.5 13.5h2M11 13.5h2M14.5 13.5h2M7.5 17h2M11 17h2',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
} as const;

/**
 * Derived from the table, so a new glyph becomes a valid name by itself.
 */
export type RunnersIconName = keyof typeof kRunnersIconPaths;

/**
 * Without a colour, undefined is passed on and SvgIcon decides.
 */
export function RunnersIcon({ name, size = 20, color }: { name: RunnersIconName; size?: number; color?: string }) {
  return <SvgIcon d={kRunnersIconPaths[name]} size={size} color={color} strokeWidth={1.8} name={name} />;
}
