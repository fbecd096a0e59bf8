/** Colours and shared styles of the positions builder's views. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';

export const kAccent = '#6731A1';
export const kDeepPurple = '#4A1F7A';
export const kViolet = '#BA4EE8';
export const kWarnYellow = '#FFEA00';
/** The moneyness tint of chain rows, at the row's strength. */
export const kTintRgb = '184, 159, 210';

export const card: CSSProperties = {
  background: '#FFFFFF',
  border: '1px solid rgba(0, 0, 0, 0.10)',
  borderRadius: 12,
};

/** A white button with text in the page's colours. */
export function solidButton(width: number, background: string): CSSProperties {
  return {
    width,
    height: 40,
    border: 'none',
    borderRadius: 10,
    background,
    color: '#FFFFFF',
    font: `600 15px ${fonts.body}`,
    cursor: 'pointer',
  };
}
