import { SvgIcon } from '@/platform/svg_icon';

/** Line glyphs of the calendar page on a 24-unit grid. */
const kPaths = {
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  fire: 'M12 21c-3.9 0-6.5-2.6-6.5-6.2 0-3.2 2.3-5.3 3.6-7.6.4 1.7 1.3 2.9 2.4 3.6.2-2.9 1.5-5.4 3.6-7.3.2 2.8 1.4 4.4 2.6 6 1 1.4 1.8 2.9 1.8 5.1 0 3.7-2.9 6.4-7.5 6.4zM12 21c-1.7 0-2.8-1.2-2.8-2.8 0-1.8 1.5-2.6 2.2-4 .8 1.1 3.4 2.1 3.4 4.1 0 1.5-1.2 2.7-2.8 2.7z',
  timeLapse: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2',
  swapVertical: 'M8 4v15M4.5 7.5L8 4l3.5 3.5M16 20V5M12.5 16.5L16 20l3.5-3.5',
  arrowForward: 'M4 12h15M13 6l6 6-6 6',
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
} as const;

export type CalendarIconName = keyof typeof kPaths;

export function CalendarIcon({ name, size = 18, color = 'currentColor' }: { name: CalendarIconName; size?: number; color?: string }) {
  return <SvgIcon d={kPaths[name]} size={size} color={color} strokeWidth={2} name={name} />;
}
