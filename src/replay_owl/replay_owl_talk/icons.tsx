/** The few line icons of the owl's talk views, the studio and the replay bar (24-unit grid). */
import type { ReactElement } from 'react';
import { SvgIcon } from '@/platform/svg_icon';

const paths = {
  chevronLeft: 'M15 5l-7 7 7 7',
  chevronRight: 'M9 5l7 7-7 7',
  arrowLeft: 'M19 12H5m6-6l-6 6 6 6',
  arrowRight: 'M5 12h14m-6-6l6 6-6 6',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  minus: 'M6 12h12',
  undo: 'M9 14l-5-5 5-5M4 9h10a6 6 0 010 12h-3',
  lock: 'M7 11V8a5 5 0 0110 0v3M6 11h12v9H6z',
} as const;

export type IconName = keyof typeof paths;

export function Icon({ name, size = 16, color = 'currentColor' }: { name: IconName; size?: number; color?: string }): ReactElement {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2.4} />;
}
