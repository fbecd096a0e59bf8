/** The line glyphs of the radar's header, cards, pickers and help. */
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Each string is one SVG path whose M commands begin separate strokes of the same glyph.
 * Coordinates stay between 0 and 24, so a new glyph drawn on another scale would look out of
 * proportion beside these. A segment such as h.01 is a near-zero stroke that serves as a dot.
 */
const kRadarIconPaths = {
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  arrowDown: 'M7 10l5 5 5-5',
  business: 'M3.5 20.5h17M5 20.5V4h9v16.5M14 9h5v11.5M8 7.5h3M8 11h3M8 14.5h3M16.5 12.5h.01M16.5 16h.01',
  event: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M13 14h4v3.5h-4z',
  showChart: 'M3.5 17.5l6-6 4 4 7-8',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  bolt: 'M13 3L5 13.5h6L10 21l8-10.5h-6z',
  close: 'M6 6l12 12M18 6L6 18',
  play: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z',
  lineChart: 'M3.5 19.5h17M4 16l5-5.5 4 3.5 7-8',
  timeline: 'M3.5 17l5-5 4 4 8-8M8.5 12a1.5 1.5 0 1 0 0 .01M12.5 16a1.5 1.5 0 1 0 0 .01',
  table: 'M4 5h16v14H4zM4 10h16M4 14.5h16M10 10v9',
  trendingUp: 'M3.5 17l6-6 4 4 7-7.5M15 7.5h5.5V13',
  balance: 'M12 4v16M7 20h10M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5h.01',
} as const;

/**
 * Derived from the table's keys, so adding a path is enough to allow its name, and a misspelt name
 * fails to compile.
 */
export type RadarIconName = keyof typeof kRadarIconPaths;

/**
 * An omitted colour is handed to SvgIcon as undefined.
 */
export function RadarIcon({ name, size = 20, color }: { name: RadarIconName; size?: number; color?: string }) {
  return <SvgIcon d={kRadarIconPaths[name]} size={size} color={color} strokeWidth={1.8} name={name} />;
}
