/** The lobby's rounded line icons (24-unit grid). */
import type { ReactElement } from 'react';
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Each icon is one SVG path string, and every M inside it starts a separate stroke. The arcs
 * ending in 0-.01 stop just short of their start, because an arc whose two ends coincide isn't
 * drawn at all.
 */
const paths = {
  history: 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4M12 7.5V12l3 2',
  dataset: 'M4 4h16v16H4zM4 10h16M4 15h16M10 4v16',
  route: 'M6 19a2 2 0 1 0 0-.01M18 5a2 2 0 1 0 0-.01M6 17V11a3 3 0 0 1 3-3h6a3 3 0 0 0 3-3M18 7v6a3 3 0 0 1-3 3H9',
  viewWeek: 'M3.5 5h17v14h-17zM9.2 5v14M14.8 5v14',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  addChart: 'M4 20h16M7 16v-4M12 16V9M17 16v-2M17 4v6M14 7h6',
  fastForward: 'M4 6l7 6-7 6zM12.5 6l7 6-7 6z',
  rocket:
    'M12 3c3 2 4.5 5.5 4 9.5l-2 3.5h-4l-2-3.5C7.5 8.5 9 5 12 3zM12 10.5a1.3 1.3 0 1 0 0-.01M8.2 13.5L5.5 16l2.5.8M15.8 13.5l2.7 2.5-2.5.8M10.5 18.5L12 21l1.5-2.5',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20a7.5 7.5 0 0 1 15 0',
  house: 'M4 10.5L12 4l8 6.5M6 9v11h12V9M10 20v-5.5h4V20',
} as const;

/**
 * Taken from the table's keys, so a new entry there is accepted as a name at once.
 */
export type LobbyIconName = keyof typeof paths;

/**
 * Without a color the icon takes the surrounding text colour.
 */
export function LobbyIcon({ name, size = 20, color = 'currentColor' }: { name: LobbyIconName; size?: number; color?: string }): ReactElement {
  return <SvgIcon d={paths[name]} size={size} color={color} strokeWidth={2} />;
}
