/** The game picker's cards: which campaigns show, and the texts of each card. Pure. */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { kGuidedGames } from '@/replay_tools/replay_guide';
import { _weeksOf, kCampaigns, kSeason, type _Campaign } from './season';

/** Header band colours by campaign level. */
export const kLevelColors: Readonly<Record<number, string>> = { 1: '#8E5FD0', 2: '#6731A1', 3: '#3D1A6B' };

export const levelColor = (level: number): string => kLevelColors[level] ?? kLevelColors[1];

export interface PickerCard {
  /** Row index in the campaign table. */
  readonly row: number;
  readonly campaign: _Campaign;
}

/** The campaigns that have a guided game, in table order. */
export function pickerCards(): PickerCard[] {
  const guided = new Set(kGuidedGames.map((game) => game.name));
  return kCampaigns.flatMap((campaign, row) => (guided.has(campaign.name) ? [{ row, campaign }] : []));
}

export interface CardTexts {
  readonly weeks: number;
  /** One per week: lit for the first `difficulty`. */
  readonly flames: readonly boolean[];
  readonly multiplier: string;
  readonly chips: readonly { readonly label: string; readonly tip: string }[];
  readonly bottom: string;
}

export function cardTexts(campaign: _Campaign): CardTexts {
  const weeks = _weeksOf(campaign);
  const stars = weeks * 3;
  return {
    weeks,
    flames: Array.from({ length: weeks }, (_, i) => i < campaign.difficulty),
    multiplier: `×${campaign.multiplier.toFixed(1)} pts`,
    chips: Array.from({ length: weeks }, (_, i) => ({
      label: `W${i + 1}`,
      tip: `${kSeason[i]?.title ?? ''} · ${campaign.missions[i]?.title ?? ''}\n${campaign.missions[i]?.brief ?? ''}`,
    })),
    bottom: `${stars} stars · ${roundHalfAwayFromZero(stars * campaign.multiplier)} pts max`,
  };
}

export type PillLook = 'playing' | 'current' | 'play';

/** "PLAYING" on the current game while it can go on; "PLAY" otherwise, gold on the current card. */
export function pillOf(current: boolean, resumable: boolean): { text: string; look: PillLook } {
  if (current && resumable) return { text: 'PLAYING', look: 'playing' };
  return { text: 'PLAY', look: current ? 'current' : 'play' };
}

/** The current card's glow for the board's pulse value: full while the picker leaves. */
export function cardGlow(current: boolean, exiting: boolean, pulse: number): number {
  if (!current) return 0;
  return exiting ? 1 : Math.sin(2 * Math.PI * pulse) * 0.5 + 0.5;
}
