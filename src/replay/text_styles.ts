/** The season board's palette and its two text styles. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';

/** The game's colours; the ones that carry meaning are named for it. */
export const gamePalette = {
  ink: '#1A1033',
  purple: '#6731A1',
  deepPurple: '#4A1F7A',
  lilacLine: '#D8D0EC',
  gold: '#FFC233',
  darkGold: '#D99A00',
  muted: '#6D6584',
  gain: '#1B9E77',
  loss: '#D99A00',
  neutral: '#6D6584',
  white: '#FFFFFF',
} as const;

export interface TextStyleOptions {
  readonly color?: string;
  /** Font weight. */
  readonly w?: number;
}

function textStyle(fontFamily: string, lineHeight: number, defaultWeight: number) {
  return (size: number, { color = gamePalette.ink, w = defaultWeight }: TextStyleOptions = {}): CSSProperties => ({
    fontFamily,
    fontSize: size,
    lineHeight,
    fontWeight: w,
    color,
  });
}

/** Titles, figures and buttons of the game. */
export const _display = textStyle(fonts.display, 1.1, 600);

/** Running text of the game. */
export const _body = textStyle(fonts.body, 1.35, 400);
