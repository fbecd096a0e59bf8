/** The texts and figures the board shows: HUD money, the intro caption. Pure. */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { kBankroll, type ReplaySeasonResult } from '@/replay_tools/replay_scorecard';

const wholeDollars = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "+$120", "-$45": a sign (plus from 0 up), "$" and whole dollars. */
export function signedMoney(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  return `${rounded >= 0 ? '+' : '-'}$${wholeDollars.format(Math.abs(rounded))}`;
}

/** "$10,000". */
export function money(amount: number): string {
  return `$${wholeDollars.format(roundHalfAwayFromZero(amount))}`;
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

/** The intro card's first line: the run's name and week in free play, else the campaign and level. */
export function introCaption({ free, runName, campaign, weekNumber }: { free: boolean; runName: string | undefined; campaign: string; weekNumber: number }): string {
  if (free) return `${(runName || 'Free play').toUpperCase()} · WEEK ${weekNumber}`;
  return `${campaign.toUpperCase()} · LEVEL ${weekNumber}`;
}
