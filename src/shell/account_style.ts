/** Colours and small styles that the sign-in and account pages share. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';

/** The pale grey-lilac of the account pages. */
export const kAccountPageColor = '#F5F2FA';
export const kMutedPurple = '#6D6584';
export const kErrorRed = '#C62828';
export const kQuietGrey = '#6E687A';

export function textButton(color: string, size: number, weight: number): CSSProperties {
  return {
    alignSelf: 'center',
    padding: '8px 12px',
    border: 'none',
    borderRadius: 8,
    background: 'transparent',
    color,
    font: `${weight} ${size}px ${fonts.body}`,
    cursor: 'pointer',
  };
}

export const errorText: CSSProperties = { margin: 0, font: `400 14px/1.4 ${fonts.body}`, color: kErrorRed };
