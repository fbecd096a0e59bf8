/**
 * Stock prices at the five ticks of every modelled day (09:30 open, 09:45, 12:00, 15:45, 16:00
 * close): a random walk sharing a market factor with the index, with the earnings jump at the
 * reaction open and the name's follow-through over the reaction day.
 */

import { TICK_MINUTES, dayStamp, type Stamp } from './calendar';
import { drawMove, type Character, type EarningsReport } from './earnings';
import { normal, uniform } from './random';
import type { Company } from './universe';

/** Share of a day's variance carried by each tick's segment (the open's holds the night). */
const VARIANCE_SHARE = [0.2, 0.08, 0.3, 0.35, 0.07] as const;
/** Share of the day's follow-through earned by each tick after the open. */
const FOLLOW_SHARE = [0, 0.1, 0.35, 0.45, 0.1] as const;
const MARKET_CORRELATION = 0.5;

/** Chooses the seed of the draws made for a moment (lets tests change the future alone). */
export type SeedAt = (stamp: Stamp) => number;

/** Every tick stamp of the given trading days, in order. */
export function tickStamps(days: readonly string[]): Stamp[] {
  return days.flatMap((day) => TICK_MINUTES.map((minute) => dayStamp(day) + minute));
}

export function marketShocks(ticks: readonly Stamp[], seedAt: SeedAt): Float64Array {
  return Float64Array.from(ticks, (tick) => normal(seedAt(tick), `mkt:${tick}`));
}

/** The drawn outcome of a season report: its opening gap and the day's extra follow-through. */
export interface ReportOutcome {
  readonly gap: number;
  readonly follow: number;
}

export function drawOutcome(report: EarningsReport, character: Character, reactionOpen: Stamp, seedAt: SeedAt): ReportOutcome {
  const seed = seedAt(reactionOpen);
  const key = `react:${report.symbol}:${report.date}`;
  return {
    gap: drawMove(character, report.impliedMove, normal(seed, key + ':size'), uniform(seed, key + ':up')),
    follow: character.follow + 0.35 * normal(seed, key + ':follow'),
  };
}

/** Prices of one company at every tick, rounded to cents. */
export function pricePath(
  company: Company,
  ticks: readonly Stamp[],
  shocks: Float64Array,
  outcomes: ReadonlyMap<Stamp, ReportOutcome>,
  seedAt: SeedAt,
  isIndex: boolean,
): Float64Array {
  const dailyVol = company.vol / Math.sqrt(252);
  const prices = new Float64Array(ticks.length);
  let log = Math.log(company.price);
  let dayOutcome: ReportOutcome | undefined;
  for (let i = 0; i < ticks.length; i++) {
    const slot = i % TICK_MINUTES.length;
    const tick = ticks[i];
    if (i > 0) {
      const idio = isIndex ? 0 : normal(seedAt(tick), `px:${company.symbol}:${tick}`);
      const shock = isIndex
        ? shocks[i]
        : MARKET_CORRELATION * shocks[i] + Math.sqrt(1 - MARKET_CORRELATION ** 2) * idio;
      log += dailyVol * Math.sqrt(VARIANCE_SHARE[slot]) * shock;
    }
    if (slot === 0) {
      dayOutcome = outcomes.get(tick);
      if (dayOutcome) log += Math.log(1 + dayOutcome.gap);
    } else if (dayOutcome) {
      log += Math.log(1 + dayOutcome.gap * dayOutcome.follow * FOLLOW_SHARE[slot]);
    }
    prices[i] = Math.round(Math.exp(log) * 100) / 100;
  }
  return prices;
}
