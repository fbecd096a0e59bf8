/** Colours and the two text styles shared by the owl's talk views and the replay bar. */
import type { CSSProperties } from 'react';

export const talkColors = {
  ink: '#1A1033',
  purple: '#6731A1',
  lavender: '#D8D0EC',
  gold: '#E0A84A',
  white: '#FFFFFF',
} as const;

export type TalkColor = keyof typeof talkColors;

/** Body text: Roboto at `size` px, line height 1.42, ink and medium weight unless given. */
export function _body(size: number, { c = 'ink', w = 500 }: { c?: TalkColor; w?: number } = {}): CSSProperties {
  return { fontFamily: "'Roboto', system-ui, sans-serif", fontSize: size, lineHeight: 1.42, color: talkColors[c], fontWeight: w };
}

/** Display text: Fredoka bold at `size` px, line height 1.15. */
export function _display(color: string, size: number): CSSProperties {
  return { fontFamily: "'Fredoka', 'Roboto', system-ui, sans-serif", fontSize: size, lineHeight: 1.15, fontWeight: 700, color };
}

/** One line of text, cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
