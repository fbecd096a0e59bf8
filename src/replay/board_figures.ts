/** The texts and figures the board shows: HUD money and titles, the intro caption. Pure. */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { kBankroll, type ReplaySeasonResult } from '@/replay_tools/replay_scorecard';

/**
 * Whole dollars of an amount's size with thousands commas: 1234567.4 → "1,234,567". Grouped by
 * hand: a page's first `Intl.NumberFormat` loads the locale's number data, tens of milliseconds
 * inside the board's opening task on a phone.
 */
const dollars = (amount: number) => String(roundHalfAwayFromZero(Math.abs(amount))).replace(/\B(?=(\d{3})+$)/g, ',');

/**
 * "+$120", "-$45": the sign of the amount itself (plus from 0 up), "$" and whole dollars, so a
 * loss of 30 cents reads "-$0" and is never shown as a gain.
 */
export function signedMoney(amount: number): string {
  return `${amount >= 0 ? '+' : '-'}$${dollars(amount)}`;
}

/** "$10,000", "-$1,250": a minus only for a negative amount. */
export function money(amount: number): string {
  return `${amount < 0 ? '-' : ''}$${dollars(amount)}`;
}

export interface HudFigures {
  readonly bankroll: number;
  readonly weekPnl: number;
  readonly score: number;
}

/** Bankroll, the current week's P&L and the season score from the run's bank. */
export function hudFigures(bank: ReplaySeasonResult | null, week: number): HudFigures {
  if (!bank) return { bankroll: kBankroll, weekPnl: 0, score: 0 };
  return { bankroll: kBankroll + bank.pnl, weekPnl: bank.weeks[week]?.pnl ?? 0, score: bank.score };
}

const freePlayKicker = (runName: string | undefined, weekNumber: number) => `${(runName || 'Free play').toUpperCase()} · WEEK ${weekNumber}`;

/** The intro card's first line: the run's name and week in free play, else the campaign and level. */
export function introCaption({ free, runName, campaign, weekNumber }: { free: boolean; runName: string | undefined; campaign: string; weekNumber: number }): string {
  if (free) return freePlayKicker(runName, weekNumber);
  return `${campaign.toUpperCase()} · LEVEL ${weekNumber}`;
}

export interface HudTitleInput {
  readonly free: boolean;
  readonly runName: string | undefined;
  readonly campaign: string;
  readonly weekNumber: number;
  readonly mission: { readonly title: string; readonly structure: string };
}

/** The HUD card's kicker over the week title: the run and week in free play, else the mission and game. */
export function hudKicker({ free, runName, campaign, weekNumber }: HudTitleInput): string {
  if (free) return freePlayKicker(runName, weekNumber);
  return `MISSION ${weekNumber} · ${campaign.toUpperCase()}`;
}

/** The HUD card's line under the week title. */
export function hudSubtitle({ free, mission }: HudTitleInput): string {
  return free ? 'Free play · your way · every tool' : `${mission.title} · ${mission.structure}`;
}
