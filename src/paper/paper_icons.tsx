/** The few glyphs of the feed page. */
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Outlines meant to be stroked, one path string per glyph. A new key here widens PaperIconName by
 * itself.
 */
const paths = {
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M10 17h4',
  barChart: 'M4 20h16M7 16v-5M12 16V6M17 16v-8',
  sections: 'M4 6h16M4 12h10M4 18h13',
  close: 'M6 6l12 12M18 6L6 18',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.2a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.2-2.5 3.9M12 17v.01',
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.4c2.1.7 3.5 2.8 3.5 5.6',
  chevronDown: 'M6 9l6 6 6-6',
  heart: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  share: 'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
  at: 'M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zM16 12v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1',
  forum: 'M4 4h12v9H8l-4 3zM8 16v1h8l4 3V8h-4',
  chat: 'M4 5h16v11H9l-5 4z',
  send: 'M3 11l18-8-8 18-2-8z',
  medal: 'M12 21a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM8.5 9.8L6 3h4l2 5M15.5 9.8L18 3h-4l-2 5M12 13l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2-1.45-1.4 2-.3z',
} as const;

/**
 * Derived from the keys above, so a misspelt icon name fails to compile and the lookup in
 * PaperIcon cannot miss.
 */
export type PaperIconName = keyof typeof paths;

/**
 * Without a color the glyph takes the text colour around it, as the icons inside the outlined
 * buttons do. An omitted filled is passed on as undefined, which leaves the choice to SvgIcon.
 */
export function PaperIcon({ name, size = 20, color = 'currentColor', filled }: { name: PaperIconName; size?: number; color?: string; filled?: boolean }) {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2} name={name} filled={filled} />;
}
