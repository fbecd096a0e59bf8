/** Line icons of the reminders bell, its dialog and the strategy picker (24-unit grid). */
import type { ReactElement } from 'react';
import { SvgIcon } from '@/platform/svg_icon';

/**
 * One string can hold several strokes, because each M starts a new subpath. The const assertion
 * keeps the keys as literal names for the type below.
 */
const paths = {
  bellOutline: 'M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4',
  helpOutline: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
  peopleOutline: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.3 2.9-6 6.5-6s6.5 2.7 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.3c2 .9 3.5 3 3.5 5.7',
  warning: 'M12 3.5L2.5 20h19zM12 10v4.5M12 17.5h.01',
  book: 'M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5zM5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid name here and a misspelt name fails
 * to compile.
 */
export type ReminderIconName = keyof typeof paths;

export function ReminderIcon({ name, size = 22, color = 'currentColor' }: { name: ReminderIconName; size?: number; color?: string }): ReactElement {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2} name={name} />;
}
