/*
 * Draws the calendar's glyphs by looking up a name in one table of SVG path strings and handing
 * the path to SvgIcon. The preset glyphs are kept in a table of their own, typed so that a
 * CalendarPresetIcon without a path fails to compile, and are then spread into the page's table.
 * Because that spread comes first, a page glyph given the same key would replace the preset's
 * path.
 */
import { SvgIcon } from '@/platform/svg_icon';
import type { CalendarPresetIcon } from './calendar_presets';

/** The preset chips' glyphs, one per idea. */
const kPresetPaths: Record<CalendarPresetIcon, string> = {
  trendingDown: 'M3 7l6 6 4-4 8 8M15 17h6v-6',
  trendingUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  flame: 'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.2 2.3-5.3 3.6-7.6.4 1.7 1.3 2.9 2.4 3.6.2-2.9 1.5-5.4 3.6-7.3.2 2.8 1.4 4.4 2.6 6 1 1.4 1.8 2.9 1.8 5.1 0 3.7-2.9 6.4-7.5 6.4z',
  snowflake: 'M12 2v20M4 7l16 10M20 7L4 17M9 4l3 3 3-3M9 20l3-3 3 3',
  balance: 'M12 3v18M5 21h14M4 7h16M7 7l-3 7h6zM17 7l-3 7h6z',
  target: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 1v5M12 18v5M1 12h5M18 12h5',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  rocket: 'M12 2c4 3 5 8 3 13H9C7 10 8 5 12 2zM9 15l-3 4 4-1M15 15l3 4-4-1M12 9v.01',
  lineChart: 'M3 3v18h18M6 15l4-5 4 3 5-7',
  speed: 'M4 17a8 8 0 1 1 16 0M12 17l4-6',
  zigzagUp: 'M3 19l5-6 4 3 6-9M14 7h4v4',
};

/** Line glyphs of the calendar page on a 24-unit grid. */
const kPaths = {
  ...kPresetPaths,
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  fire: 'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.2 2.3-5.3 3.6-7.6.4 1.7 1.3 2.9 2.4 3.6.2-2.9 1.5-5.4 3.6-7.3.2 2.8 1.4 4.4 2.6 6 1 1.4 1.8 2.9 1.8 5.1 0 3.7-2.9 6.4-7.5 6.4zM12 21c-1.7 0-2.8-1.2-2.8-2.8 0-1.8 1.5-2.6 2.2-4 .8 1.1 3.4 2.1 3.4 4.1 0 1.5-1.2 2.7-2.8 2.7z',
  timeLapse: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2',
  swapVertical: 'M8 4v15M4.5 7.5L8 4l3.5 3.5M16 20V5M12.5 16.5L16 20l3.5-3.5',
  arrowForward: 'M4 12h15M13 6l6 6-6 6',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.01',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12l5 5 9-10',
  helpOutline: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.2a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.2-2.5 3.9M12 17v.01',
  calendarDay: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4M8 14h3v3H8z',
  tune: 'M4 7h9M17 7h3M4 17h3M11 17h9M15 5v4M9 15v4',
  table: 'M4 5h16v14H4zM4 10h16M4 15h16M10 5v14',
  viewColumn: 'M4 5h16v14H4zM9.3 5v14M14.7 5v14',
} as const;

/**
 * Derived from the table's keys, so adding a path is enough to make its name usable, and removing
 * one turns each remaining use into a type error.
 */
export type CalendarIconName = keyof typeof kPaths;

/**
 * Without a color the glyph takes currentColor, the CSS text colour of the element around it, so
 * it follows a button's own styling; the help pill passes #fff instead. The stroke width is fixed
 * at 2 whatever the size.
 */
export function CalendarIcon({ name, size = 18, color = 'currentColor' }: { name: CalendarIconName; size?: number; color?: string }) {
  return <SvgIcon d={kPaths[name]} size={size} color={color} strokeWidth={2} name={name} />;
}
