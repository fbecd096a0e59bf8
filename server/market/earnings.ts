/**
 * Earnings: each reporter's character, its season reports and ten years of quarterly history.
 * History lies before the season and is drawn outright; the outcome of a season report is drawn
 * by the price model at the reaction open, so nothing here reveals it.
 */

import { addDays, dayStamp, nextTradingDay, previousTradingDay, stampAt, weekday, type Stamp } from './calendar';
import { normalQuantile } from './black_scholes';
import { expiryAfter, expiryClose, slotBefore } from './chains';
import { normal, uniform } from './random';
import { MARKET_FIRST_DAY, SEASON_PRINTS, type Timing } from './season';
import type { Company } from './universe';
import { eventVariance, type VolEvent } from './volatility';

/** How a name tends to report: its typical implied move and how its moves compare with it. */
export interface Character {
  /** Typical implied move in percent. */
  readonly implied: number;
  /** Median of |reaction-day close move| ÷ implied move (the company's ratio): above 1 the name beats its implied move more often than not. */
  readonly beat: number;
  /** Mean extra run from the open to the close, as a share of the opening gap (negative fades). */
  readonly follow: number;
  /** Chance that a report gaps up. */
  readonly upOdds: number;
}

export interface EarningsReport extends VolEvent {
  readonly symbol: string;
  readonly date: string;
  readonly timing: Timing;
  /** Implied move in percent. */
  readonly impliedMove: number;
  /** When the news is out: 08:00 before the open, 16:05 after the close. */
  readonly release: Stamp;
  /** The last day to hold into the report, and the day the stock reacts. */
  readonly entryDay: string;
  readonly reactionDay: string;
  readonly named: boolean;
}

/** One past report with its moves as fractions. */
export interface PastReport {
  readonly date: string;
  readonly timing: Timing;
  readonly impliedMove: number;
  /** Strength of the IV build into the report, 0.5–1.5. */
  readonly build: number;
  /** False for the few old reports whose reaction-day open print is missing from the record. */
  readonly openPrinted: boolean;
  /** Open after the report against the close before it. */
  readonly openMove: number;
  /** Close of the reaction day against the close before the report. */
  readonly closeMove: number;
  /** The day before the report, close to close. */
  readonly preMove: number;
  /** The day after the reaction day, close to close. */
  readonly postMove: number;
}

/**
 * Spreads of a report's |close move| ÷ implied around the name's median. Below it in proportion,
 * down to nearly nothing (some prints hardly move the stock). Above it by the same number of
 * implied moves per unit of the draw for every name: a name priced rich still beats its price now
 * and then, and one priced cheap does not run far past it. The mean move then stays at or under the
 * median, so the straddle of a name priced a little rich loses on average.
 */
const QUIET_SPREAD = 0.6;
const QUIET_FLOOR = 0.02;
const LOUD_SPREAD = 0.38;
/** Even a wild print stays within a few implied moves and never wipes out half the company. */
const MAX_IMPLIED_MOVES = 3;
const MAX_MOVE = 0.45;
/** Spread of one report's follow-through around the name's own. */
export const FOLLOW_SPREAD = 0.2;
/** Spread of one quarter's implied move around the name's typical one. */
const IMPLIED_SPREAD = 0.15;

export function characterOf(seed: number, company: Company): Character {
  const key = `char:${company.symbol}`;
  return {
    implied: company.move,
    beat: company.ratio,
    follow: 0.3 * (uniform(seed, key + ':follow') - 0.5),
    upOdds: 0.38 + 0.24 * uniform(seed, key + ':up'),
  };
}

export function makeReport(
  symbol: string,
  date: string,
  timing: Timing,
  impliedMove: number,
  named: boolean,
  baseVol: number,
  build = 1,
): EarningsReport {
  const after = timing === 'AMC';
  const release = stampAt(date, after ? '16:05' : '08:00');
  const entryDay = after ? date : previousTradingDay(date);
  const slot = slotBefore(entryDay);
  const close = expiryClose(expiryAfter(slot, release)!);
  return {
    symbol,
    date,
    timing,
    impliedMove,
    release,
    entryDay,
    reactionDay: after ? nextTradingDay(date) : date,
    named,
    build,
    eventVariance: eventVariance(impliedMove, build, release, slot, close, baseVol),
  };
}

/** The trading day `count` days after the date. */
export function tradingDaysAfter(date: string, count: number): string {
  let day = date;
  for (let i = 0; i < count; i++) day = nextTradingDay(day);
  return day;
}

/** A report's implied move: the season's number, else one drawn from the name's character. */
function impliedFor(seed: number, character: Character, symbol: string, date: string, given: number | null): number {
  if (given !== null) return given;
  const drawn = character.implied * Math.exp(IMPLIED_SPREAD * normal(seed, `implied:${symbol}:${date}`));
  return Math.round(drawn * 10) / 10;
}

/** The company's reports of the season (or its anchor report), in date order. */
export function seasonReports(seed: number, company: Company, character: Character): EarningsReport[] {
  const prints = SEASON_PRINTS.filter((print) => print.symbol === company.symbol);
  const reports = prints.map((print) =>
    makeReport(
      company.symbol,
      print.date,
      print.timing,
      impliedFor(seed, character, company.symbol, print.date, print.impliedMove),
      print.named,
      company.vol,
    ),
  );
  if (reports.length === 0 && company.anchor) {
    const { date, timing } = company.anchor;
    reports.push(makeReport(company.symbol, date, timing, impliedFor(seed, character, company.symbol, date, null), false, company.vol));
  }
  return reports;
}

/** The nearest weekday to a date (a Saturday moves back, a Sunday forward). */
function nearestWeekday(date: string): string {
  const day = weekday(date);
  return day === 6 ? addDays(date, -1) : day === 0 ? addDays(date, 1) : date;
}

/** A report's reaction-day close move: implied × ratio, the ratio spread around the name's `beat`. */
export function drawCloseMove(character: Character, impliedMove: number, zSize: number, upDraw: number): number {
  const implied = impliedMove / 100;
  const ratio = zSize < 0 ? character.beat * Math.max(QUIET_FLOOR, 1 + QUIET_SPREAD * zSize) : character.beat + LOUD_SPREAD * zSize;
  const size = Math.min(MAX_IMPLIED_MOVES * implied, MAX_MOVE, implied * ratio);
  return upDraw < character.upOdds ? size : -size;
}

/** The opening gap that a day's follow-through (a share of the gap) carries to the close move, within the same bounds. */
function gapBefore(closeMove: number, follow: number, impliedMove: number): number {
  return Math.sign(closeMove) * Math.min(MAX_IMPLIED_MOVES * (impliedMove / 100), MAX_MOVE, Math.abs(closeMove) / (1 + follow));
}

/** A report's opening gap, sized so that the name's usual follow-through brings the close onto a drawn close move. */
export function drawMove(character: Character, impliedMove: number, zSize: number, upDraw: number): number {
  return gapBefore(drawCloseMove(character, impliedMove, zSize, upDraw), character.follow, impliedMove);
}

const QUARTERS = 44;
/** Past reports older than this lack their reaction-day open print one time in twenty. */
const PRINTS_COMPLETE_SINCE = addDays(MARKET_FIRST_DAY, -731);

/**
 * Forty-four quarterly reports before `first`, oldest first. A quarter whose reaction would still
 * run into the modelled span (its fourth day after the reaction) is skipped, so the span carries no
 * past jump that its prices do not show.
 */
export function pastReports(seed: number, company: Company, character: Character, first: EarningsReport): PastReport[] {
  const dailyVol = company.vol / Math.sqrt(252);
  const quarters: Array<{ key: string; date: string; timing: Timing }> = [];
  for (let quarter = 1; quarters.length < QUARTERS; quarter++) {
    const key = `past:${company.symbol}:${quarter}`;
    const date = nearestWeekday(addDays(first.date, -91 * quarter + Math.round(4 * normal(seed, key + ':shift'))));
    const timing: Timing = uniform(seed, key + ':timing') < 0.1 ? (first.timing === 'AMC' ? 'BMO' : 'AMC') : first.timing;
    const reactionDay = timing === 'AMC' ? nextTradingDay(date) : date;
    if (tradingDaysAfter(reactionDay, 4) >= MARKET_FIRST_DAY) continue;
    quarters.push({ key, date, timing });
  }
  // Sizes and follow-throughs spread evenly over their distributions: forty-odd quarters then show
  // the name's habit rather than the luck of so few draws, and no follow-through comes near a full
  // reversal of its gap.
  const sizes = evenNormals(seed, quarters.map(({ key }) => key + ':size'));
  const follows = evenNormals(seed, quarters.map(({ key }) => key + ':follow'));
  const past = quarters.map(({ key, date, timing }, i): PastReport => {
    const impliedMove = Math.round(character.implied * Math.exp(IMPLIED_SPREAD * normal(seed, key + ':implied')) * 10) / 10;
    // The past is the record of closes: each quarter's own follow-through sets its open.
    const drawn = drawCloseMove(character, impliedMove, sizes[i], uniform(seed, key + ':up'));
    const follow = character.follow + FOLLOW_SPREAD * follows[i];
    const openMove = gapBefore(drawn, follow, impliedMove);
    return {
      date,
      timing,
      impliedMove,
      build: 0.5 + uniform(seed, key + ':build'),
      openPrinted: date >= PRINTS_COMPLETE_SINCE || uniform(seed, key + ':print') >= 0.05,
      openMove,
      closeMove: openMove * (1 + follow),
      preMove: dailyVol * 1.2 * normal(seed, key + ':pre'),
      postMove: openMove * character.follow * 0.2 + dailyVol * 1.3 * normal(seed, key + ':post'),
    };
  });
  return past.sort((a, b) => dayStamp(a.date) - dayStamp(b.date));
}

/** Standard normal draws for the keys, spread evenly: the keys' ranks among their keyed uniforms pick one quantile each. */
function evenNormals(seed: number, keys: readonly string[]): number[] {
  const draws = keys.map((key) => uniform(seed, key));
  const order = keys.map((_, i) => i).sort((a, b) => draws[a] - draws[b]);
  const normals = new Array<number>(keys.length);
  order.forEach((index, rank) => (normals[index] = normalQuantile((rank + 0.5) / keys.length)));
  return normals;
}
