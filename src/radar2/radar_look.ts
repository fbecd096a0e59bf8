/** Colours and shared styles of the radar's two layouts. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';

export const kPurple = '#6731A1';
export const kDeepPurple = '#673AB7';
export const kGreen = '#4CAF50';
export const kRed = '#F44336';

/**
 * One object shared by its users: spread it into a new style to vary it, since changing it in
 * place would reach them all.
 */
export const whiteCard: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  border: '1px solid rgba(0, 0, 0, 0.06)',
  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.04)',
};

/**
 * The font shorthand sets style, weight, size and family together.
 */
export const updatesNote: CSSProperties = { margin: 0, textAlign: 'right', font: `italic 400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.87)' };
