/** Colours and type of the quest views. */
import type { CSSProperties } from 'react';
import { BadgeTier } from '@/gamification/quest_types';
import { fonts } from '@/platform/theme';

/**
 * Colours handed to `tint` must keep the six-digit form, because it reads fixed character
 * positions.
 */
export const questColors = {
  purple: '#6731A1',
  violet: '#8B49D6',
  lilac: '#EDE4FF',
  lilacPale: '#FAF7FF',
  lilacLine: '#DCCDF3',
  /** Experience figures. */
  orange: '#FB8C00',
  orangePale: '#FFF3E0',
  amber: '#FFB300',
  green: '#2E7D32',
  greenPale: '#E8F5E9',
  ink: '#1A1A1A',
  grey: '#6E6A78',
  greyLine: '#E3E0E8',
  white: '#FFFFFF',
} as const;

/**
 * The Record type makes the compiler demand a colour for every tier, so a new tier cannot be
 * forgotten here.
 */
export const kTierColors: Readonly<Record<BadgeTier, string>> = {
  [BadgeTier.bronze]: '#8D6E63',
  [BadgeTier.silver]: '#607D8B',
  [BadgeTier.gold]: '#FB8C00',
  [BadgeTier.platinum]: '#5E35B1',
};

/** A "#RRGGBB" colour at the given opacity. */
export function tint(hex: string, alpha: number): string {
  // Reads two hex digits from each offset after the "#": "#FB8C00" at 0.3 becomes "rgba(251, 140,
  // 0, 0.3)". A short form such as "#FFF" would give NaN for blue.
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

/**
 * The line height has no unit, so it follows the size: 13 px text gets lines of 16.9 px.
 */
export function bodyText(size: number, weight = 400, color: string = questColors.ink): CSSProperties {
  return { fontFamily: fonts.body, fontSize: size, fontWeight: weight, color, lineHeight: 1.3 };
}

/** One line, cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
