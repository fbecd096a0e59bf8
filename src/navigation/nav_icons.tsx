/** The navigation's rounded line icons (24-unit grid). */
import type { ReactElement } from 'react';
import { SvgIcon } from '@/platform/svg_icon';
import type { NavIconName } from '@/common/utils2';

/**
 * A full circle of radius 9 around (12, 12), drawn as two half arcs from (12, 21) up to (12, 3)
 * and back. Whatever is appended to it has to start with a capital `M`: after `z` the pen is at
 * (12, 21) again, and a relative move would count from there.
 */
const ring = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z';
/**
 * One outline serves both bulb names; they differ on screen only because `filled` lists
 * `lightBulb` and not `lightBulbOutline`.
 */
const bulb = 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2V16h5v-.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z';

/**
 * `satisfies` makes the compiler reject the table when a `NavIconName` has no path, while the
 * `Record<string, string>` half admits names outside that type. The keys stay exact, which
 * `NavGlyphName` builds on.
 */
const paths = {
  house: 'M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  coin: `${ring}M14.5 9.5c-.5-1-1.5-1.5-2.5-1.5-1.4 0-2.5.8-2.5 2s1 1.7 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1.1 0-2.1-.5-2.6-1.5M12 6.5V8M12 16v1.5`,
  gameController:
    'M7 8h10a4 4 0 0 1 4 4v1.5a3.5 3.5 0 0 1-6.3 2.1L14 14.5h-4l-.7 1.1A3.5 3.5 0 0 1 3 13.5V12a4 4 0 0 1 4-4zM7.5 11v3M6 12.5h3M15.5 11.5h.01M17.5 13.5h.01',
  calendarPage: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M8 14h2M14 14h2M8 17h2',
  magnifier: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  lightBulb: bulb,
  lightBulbOutline: bulb,
  radar: `${ring}M12 16.5a4.5 4.5 0 1 0 0-9M12 12l6-4.5`,
  barChartReport: 'M5 4h14v16H5zM9 16v-4M12 16V8M15 16v-6',
  forkingRoute: 'M12 21v-8M12 13L6 7M12 13l6-6M6 11V7h4M18 11V7h-4',
  statisticsCurve: 'M4 20h16M4 20V4M6.5 16c3 0 4-8 7-8s3 5 6.5 5',
  runningFigure: 'M14.5 5.5a1.5 1.5 0 1 0 0-.01M7 21l3-6 3 2.5V21M10 15l1.5-6 3.5 3 3 .5M11.5 9L8 10.5 6.5 13',
  timeLapse: `${ring}M12 7v5l3.5 2`,
  bell: 'M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4',
  noteSheet: 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7',
  openBook: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13',
  playCircle: `${ring}M10 8.5v7l5.5-3.5z`,
  mortarboard: 'M2.5 9L12 4.5 21.5 9 12 13.5zM6.5 11v4.5c0 1.5 2.5 3 5.5 3s5.5-1.5 5.5-3V11M21.5 9v5',
  hub: 'M12 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM12 10V5M13.7 13l4.3 2.5M10.3 13L6 15.5M12 3.5h.01M19.3 16.3h.01M4.7 16.3h.01',
  apiMark: 'M8 8l-4 4 4 4M16 8l4 4-4 4M13.5 6l-3 12',
  gear: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
  // Glyphs of the bars themselves, beside the items' icons.
  lineChart: 'M3.5 19.5h17M4 16l5-5.5 4 3.5 7-8',
  menu: 'M4 7h16M4 12h16M4 17h16',
  close: 'M6 6l12 12M18 6L6 18',
  bookStack: 'M4 4h4v16H4zM10 4h4v16h-4zM15.5 5.2l3.8-1 3.2 15.2-3.8 1z',
  houseOutline: 'M4 11l8-7 8 7M6 9.5V20h12V9.5',
  bubbles: 'M8 18a4 4 0 1 0 0-.01M16.5 11a3 3 0 1 0 0-.01M17 19.5a1.8 1.8 0 1 0 0-.01',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
} as const satisfies Record<NavIconName, string> & Record<string, string>;

/**
 * Taken from the table's keys, so a glyph added there is usable at once and a misspelt name does
 * not compile.
 */
export type NavGlyphName = keyof typeof paths;

/** Drawn filled where the rail's look asks for a solid glyph. */
const filled: ReadonlySet<NavGlyphName> = new Set(['lightBulb']);

/**
 * Without a `color` the icon takes `currentColor`, the text colour of the element around it.
 */
export function NavIcon({ name, size = 18, color = 'currentColor' }: { name: NavGlyphName; size?: number; color?: string }): ReactElement {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2} filled={filled.has(name)} name={name} />;
}
