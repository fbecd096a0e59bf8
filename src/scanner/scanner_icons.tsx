/*
 * Draws the scanner's icons by name. A constant table maps each name to SVG path data, the name
 * type is taken from that table's keys, and the component looks the path up and hands it to the
 * shared `SvgIcon`. Nothing is stored between calls, so a drawn icon depends only on its props.
 */
import { SvgIcon } from '@/platform/svg_icon';

/** Line glyphs of the scanner page on a 24-unit grid. */
const kPaths = {
  tune: 'M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4M4 12h5M13 12h7M11 10v4',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  play: 'M8 5.5v13l10.5-6.5z',
  openInNew: 'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  arrowBack: 'M20 12H5M11 6l-6 6 6 6',
  arrowForward: 'M4 12h15M13 6l6 6-6 6',
  arrowUp: 'M12 19V5M6 11l6-6 6 6',
  arrowDown: 'M12 5v14M6 13l6 6 6-6',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5M12 8h.01',
  radar: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM12 12l6.4-6.4',
  calendar: 'M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4',
  sparkles: 'M10 3l1.8 4.7L16.5 9.5l-4.7 1.8L10 16l-1.8-4.7L3.5 9.5l4.7-1.8zM18 14l.9 2.1 2.1.9-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z',
  tableChart: 'M4 5h16v14H4zM4 10h16M4 15h16M10 10v9',
  upDown: 'M8 4v15M4.5 7.5L8 4l3.5 3.5M16 20V5M12.5 16.5L16 20l3.5-3.5',
  shield: 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z',
  balance: 'M12 4v16M7 20h10M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z',
  expand: 'M4 10V4h6M20 14v6h-6M4 4l6 6M20 20l-6-6M14 4h6v6M10 20H4v-6',
  bolt: 'M13 3L5 13.5h6L10 21l8-10.5h-6z',
  shieldCheck: 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6zM8.5 12l2.5 2.5 4.5-5',
  piggyBank: 'M5 11a6 5 0 0 1 11-2.5l3-.5-.8 3.2A5.5 5.5 0 0 1 18 15l-1 1v3h-3v-1.5h-3V19H8v-3a5 5 0 0 1-3-5zM13 8.5h-3M15 11h.01',
  security: 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6zM12 7v10M7.5 11h9',
  flame: 'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.2 2.3-5.3 3.6-7.6.4 1.7 1.3 2.9 2.4 3.6.2-2.9 1.5-5.4 3.6-7.3.2 2.8 1.4 4.4 2.6 6 1 1.4 1.8 2.9 1.8 5.1 0 3.7-2.9 6.4-7.5 6.4z',
} as const;

/**
 * Derived from the table, so a new glyph needs only a new entry there, and removing one turns the
 * typed uses of its name into compile errors.
 */
export type ScannerIconName = keyof typeof kPaths;

/**
 * Without a colour the glyph takes `currentColor`, the CSS text colour around it.
 */
export function ScannerIcon({ name, size = 18, color = 'currentColor' }: { name: ScannerIconName; size?: number; color?: string }) {
  // Filling is chosen by name, not by path: the shields are closed shapes too, yet stay outlines.
  // A new solid glyph has to be added to this test.
  return <SvgIcon d={kPaths[name]} size={size} color={color} strokeWidth={2} filled={name === 'play' || name === 'bolt'} name={name} />;
}
