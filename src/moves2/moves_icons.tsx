/** The line glyphs of the moves analyser's header, pickers and help. */
import { SvgIcon } from '@/platform/svg_icon';

/**
 * One path string for each glyph, in which every new M starts a separate stroke, so a glyph of
 * several parts still needs one path element only. The coordinates stay within a square of 24
 * units, and a new glyph should keep to it to match the others in size.
 */
const kMovesIconPaths = {
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  arrowDown: 'M7 10l5 5 5-5',
  event: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M13 14h4v3.5h-4z',
  showChart: 'M3.5 17.5l6-6 4 4 7-8',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  insights: 'M3.5 18l5-5.5 3.5 3 6.5-7.5M17 5.5l.7 1.6 1.6.7-1.6.7-.7 1.6-.7-1.6-1.6-.7 1.6-.7z',
  close: 'M6 6l12 12M18 6L6 18',
  play: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z',
  compare: 'M4 8h13M13.5 4.5L17 8l-3.5 3.5M20 16H7M10.5 12.5L7 16l3.5 3.5',
  dateRange: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M7.5 14h2M11 14h2M14.5 14h2',
  lineChart: 'M3.5 19.5h17M4 16l5-5.5 4 3.5 7-8',
  tableChart: 'M4 5h16v14H4zM4 10h16M4 14.5h16M10 10v9',
  barChart: 'M5 20V11M10 20V5M15 20v-7M20 20V9',
  tune: 'M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4M4 12h13M19 12h1',
  functions: 'M17 5H7l6 7-6 7h10',
  stackedBar: 'M5 20v-6h4v6zM5 14V9h4v5M10 20V11h4v9zM10 11V5h4v6M15 20v-4h4v4zM15 16v-6h4v6',
  rule: 'M4 7l2 2 3.5-3.5M4 15l2 2 3.5-3.5M12 7.5h8M12 15.5h8',
  swapVert: 'M8 19V5M4.5 8.5L8 5l3.5 3.5M16 5v14M12.5 15.5L16 19l3.5-3.5',
} as const;

/**
 * Taken from the table's keys: a new path adds its name by itself, and removing one breaks the
 * build wherever it is still used, the help rows included.
 */
export type MovesIconName = keyof typeof kMovesIconPaths;

export function MovesIcon({ name, size = 20, color }: { name: MovesIconName; size?: number; color?: string }) {
  // The stroke width is fixed here, so the whole set has one line weight setting whatever size is
  // asked for.
  return <SvgIcon d={kMovesIconPaths[name]} size={size} color={color} strokeWidth={1.8} name={name} />;
}
