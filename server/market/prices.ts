/**
 * Stock prices at the five ticks of every day of the tape (09:30 open, 09:45, 12:00, 15:45, 16:00
 * close): a random walk sharing a market factor with the index, with the earnings jump at the
 * reaction open, the name's follow-through over the reaction day, and the sympathy moves of the
 * sector's other names. Ten years of past ticks come before the modelled span, bent to meet the
 * moves of each past report.
 */

import { TICK_MINUTES, dayStamp, type Stamp } from './calendar';
import { drawMove, FOLLOW_SPREAD, type Character, type EarningsReport, type PastReport } from './earnings';
import { keyNumber, normal, normalAt, normalsAt, uniform } from './random';
import type { Jump } from './sympathy_moves';
import type { Company } from './universe';

export type { Jump } from './sympathy_moves';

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

const PAST_MARKET = keyNumber('mkt');

/** Market shocks of the past ticks (integer-keyed: there are ten years of them). */
export function pastShocks(ticks: readonly Stamp[], seedAt: SeedAt): Float64Array {
  const shocks = new Float64Array(ticks.length);
  const day = new Float64Array(TICK_MINUTES.length);
  for (let first = 0; first < ticks.length; first += TICK_MINUTES.length) {
    normalsAt(seedAt(ticks[first]), PAST_MARKET, ticks[first], day);
    shocks.set(day.subarray(0, Math.min(day.length, ticks.length - first)), first);
  }
  return shocks;
}

/**
 * How much of a sector peer's reaction a name follows: most pairs barely (within ±0.1), one in six
 * strongly (0.3–0.7). One keyed draw per ordered pair, so A following B says nothing of B and A.
 */
export function pairBeta(seed: number, reporter: string, follower: string): number {
  const key = `beta:${reporter}:${follower}`;
  return uniform(seed, key) < 1 / 6 ? 0.3 + 0.4 * uniform(seed, key + ':size') : 0.2 * (uniform(seed, key + ':size') - 0.5);
}

/** A past report's pinned moves; `at` is the tape index of the close two days before the reaction. */
export interface Pin {
  readonly at: number;
  readonly report: PastReport;
}

/** Tape offsets from a pin's first close: the entry close, the reaction open and close, the next close. */
const PIN_OFFSETS = { entryClose: 5, reactionOpen: 6, reactionClose: 10, nextClose: 15 } as const;

const cents = (value: number) => Math.round(value * 100) / 100;

/** Free log steps from `a` to `b`, bent evenly so the walk lands on `target`. */
function bridge(log: Float64Array, steps: Float64Array, a: number, b: number, target: number): void {
  let free = 0;
  for (let k = a + 1; k <= b; k++) free += steps[k];
  const bend = (target - log[a] - free) / (b - a);
  for (let k = a + 1; k <= b; k++) log[k] = log[k - 1] + steps[k] + bend;
}

/**
 * Past prices of one company at every past tick, rounded to cents and scaled so the last close is
 * the first modelled open. `sympathy` holds the sector's jumps by the index of the day's open.
 */
export function pastPath(
  company: Company,
  ticks: readonly Stamp[],
  shocks: Float64Array,
  sympathy: ReadonlyMap<number, Jump>,
  pins: readonly Pin[],
  seedAt: SeedAt,
  isIndex: boolean,
): Float64Array {
  const count = ticks.length;
  const dailyVol = company.vol / Math.sqrt(252);
  const scale = VARIANCE_SHARE.map((share) => dailyVol * Math.sqrt(share));
  const own = isIndex ? 0 : Math.sqrt(1 - MARKET_CORRELATION ** 2);
  const common = isIndex ? 1 : MARKET_CORRELATION;
  const key = keyNumber(`px:${company.symbol}`);
  const steps = new Float64Array(count);
  const idio = new Float64Array(TICK_MINUTES.length);
  for (let first = 0; first < count; first += TICK_MINUTES.length) {
    if (!isIndex) normalsAt(seedAt(ticks[first]), key, ticks[first], idio);
    const jump = sympathy.get(first);
    for (let slot = 0; slot < TICK_MINUTES.length && first + slot < count; slot++) {
      const i = first + slot;
      if (i === 0) continue;
      let step = scale[slot] * (common * shocks[i] + own * idio[slot]);
      if (jump) step += Math.log1p(slot === 0 ? jump.gap : jump.run * FOLLOW_SHARE[slot]);
      steps[i] = step;
    }
  }
  const log = new Float64Array(count);
  const ordered = pins.filter((pin) => pin.at >= 0 && pin.at + PIN_OFFSETS.nextClose < count).sort((a, b) => a.at - b.at);
  let next = 0;
  for (let i = 1; i < count; ) {
    const pin = ordered[next];
    if (pin && i === pin.at + 1) {
      const { entryClose, reactionOpen, reactionClose, nextClose } = offsetsOf(pin);
      const report = pin.report;
      bridge(log, steps, pin.at, entryClose, log[pin.at] + Math.log1p(report.preMove));
      log[reactionOpen] = log[entryClose] + Math.log1p(report.openMove);
      bridge(log, steps, reactionOpen, reactionClose, log[entryClose] + Math.log1p(report.closeMove));
      bridge(log, steps, reactionClose, nextClose, log[reactionClose] + Math.log1p(report.postMove));
      i = nextClose + 1;
      next++;
    } else {
      log[i] = log[i - 1] + steps[i];
      i++;
    }
  }
  const shift = Math.log(company.price) - log[count - 1];
  const prices = new Float64Array(count);
  for (let i = 0; i < count; i++) prices[i] = Math.max(0.01, cents(Math.exp(log[i] + shift)));
  // The pinned prices follow each other to the cent, so a report's moves read back from the tape.
  for (const pin of ordered) {
    const { entryClose, reactionOpen, reactionClose, nextClose } = offsetsOf(pin);
    const report = pin.report;
    prices[entryClose] = cents(prices[pin.at] * (1 + report.preMove));
    prices[reactionOpen] = cents(prices[entryClose] * (1 + report.openMove));
    prices[reactionClose] = cents(prices[entryClose] * (1 + report.closeMove));
    prices[nextClose] = cents(prices[reactionClose] * (1 + report.postMove));
  }
  return prices;
}

function offsetsOf(pin: Pin) {
  return {
    entryClose: pin.at + PIN_OFFSETS.entryClose,
    reactionOpen: pin.at + PIN_OFFSETS.reactionOpen,
    reactionClose: pin.at + PIN_OFFSETS.reactionClose,
    nextClose: pin.at + PIN_OFFSETS.nextClose,
  };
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
    follow: character.follow + FOLLOW_SPREAD * normal(seed, key + ':follow'),
  };
}

/** Prices of one company at every tick, rounded to cents. */
export function pricePath(
  company: Company,
  ticks: readonly Stamp[],
  shocks: Float64Array,
  outcomes: ReadonlyMap<Stamp, ReportOutcome>,
  sympathy: ReadonlyMap<Stamp, Jump>,
  seedAt: SeedAt,
  isIndex: boolean,
): Float64Array {
  const dailyVol = company.vol / Math.sqrt(252);
  const prices = new Float64Array(ticks.length);
  let log = Math.log(company.price);
  let dayOutcome: ReportOutcome | undefined;
  let dayJump: Jump | undefined;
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
      dayJump = sympathy.get(tick);
      if (dayOutcome) log += Math.log(1 + dayOutcome.gap);
      if (dayJump) log += Math.log1p(dayJump.gap);
    } else {
      if (dayOutcome) log += Math.log(1 + dayOutcome.gap * dayOutcome.follow * FOLLOW_SHARE[slot]);
      if (dayJump) log += Math.log1p(dayJump.run * FOLLOW_SHARE[slot]);
    }
    prices[i] = Math.round(Math.exp(log) * 100) / 100;
  }
  return prices;
}

/**
 * The 27 quarter-hour prices of a day from its five ticks: the ticks exactly, the rest a keyed
 * Brownian bridge between the two ticks around them, kept inside their range. `upTo` cuts the day
 * at a moment: only readings at or before the last tick at or before it.
 */
export function quarterHourPrices(
  symbol: string,
  day: Stamp,
  ticks: readonly number[],
  seedAt: SeedAt,
  upTo: Stamp,
): Array<readonly [Stamp, number]> {
  const key = keyNumber(`rd:${symbol}`);
  const readings: Array<readonly [Stamp, number]> = [];
  for (let t = 0; t < TICK_MINUTES.length; t++) {
    const start = day + TICK_MINUTES[t];
    if (start > upTo) break;
    readings.push([start, ticks[t]]);
    if (t + 1 >= TICK_MINUTES.length) break;
    const end = day + TICK_MINUTES[t + 1];
    if (end > upTo) break;
    const from = ticks[t];
    const to = ticks[t + 1];
    const count = (end - start) / 15;
    const walk = [0];
    for (let k = 1; k <= count; k++) walk.push(walk[k - 1] + normalAt(seedAt(start + 15 * k), key, start + 15 * k));
    const scale = (0.6 * Math.abs(to - from)) / Math.sqrt(count);
    const [low, high] = from < to ? [from, to] : [to, from];
    for (let k = 1; k < count; k++) {
      const share = k / count;
      const bent = from + (to - from) * share + scale * (walk[k] - share * walk[count]);
      readings.push([start + 15 * k, cents(Math.min(high, Math.max(low, bent)))]);
    }
  }
  return readings;
}
