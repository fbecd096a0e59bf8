/**
 * Reads of the positions builder: the stock and its next release, the option chain, the time of
 * the quotes, and a position's key numbers, re-pricing over a week of day moves and mark check.
 * Every figure comes from the market model's one pricer, so chain, values and marks agree, and
 * looks only at what was known at the moment (the post-release IV drop is the model's rule).
 */

import { addDays, clockOf, dateOf, minuteOfDay, nextTradingDay, stampAt, weekday, weeklyExpiry, type Stamp } from '../market/calendar';
import { expiryClose } from '../market/chains';
import type { EarningsReport } from '../market/earnings';
import { market, type Market } from '../market/market';
import { optionKey, parsePosition, symbolOfPosition, type Leg } from '../market/option_key';
import { lookbackMoveStats } from '../market/release_stats';
import { breakevenSides, gainSign } from '../market/peer_moves';
import { shownPair } from './breakevens';
import { JsonText } from './json_text';
import { MarketCache } from './market_cache';
import { textParam } from './params';
import { expiredBy } from './weekend';
import { momentParam, numberCell, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

const POSITION_MAX = 2000;
/** A leg's mark is unreliable when its spread is wider than half its mid. */
const WIDE_SPREAD = 0.5;
/** A position whose net cost lies within a cent of nothing. */
const ZERO_COST = 0.01;
const DAY_MOVES = 5;

/** Greeks and vols to six decimals: finer than any screen shows. */
const figure = (value: number) => Number(value.toFixed(6));

const symbolParam = (ctx: OpContext) => textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();

/** A release is out once its day is over, or on its own day when it came before the open. */
export function isOut(report: Pick<EarningsReport, 'date' | 'timing'>, moment: Stamp): boolean {
  const today = dateOf(moment);
  return report.date < today || (report.date === today && report.timing === 'BMO');
}

/**
 * The release a name's next-release read names: its first not yet out at the moment; while one
 * already out is still reacting and none is ahead, that one; null once its move is history and
 * no later release is known.
 */
export function namedRelease(symbol: string, moment: Stamp): EarningsReport | null {
  return market().reportsOf(symbol).find((report) => !isOut(report, moment)) ?? reportedRelease(symbol, moment)?.report ?? null;
}

/**
 * The release whose cycle the builder's week and the IV path follow: the named one, else the
 * latest out, so a name that has reported still has a week and a cycle to show; null for a name
 * without any.
 */
export function followedRelease(symbol: string, moment: Stamp): EarningsReport | null {
  return namedRelease(symbol, moment) ?? market().reportsOf(symbol).findLast((report) => isOut(report, moment)) ?? null;
}

/** A season release already out whose record has not yet joined the move history, as the moment knows it. */
export interface ReportedRelease {
  readonly report: EarningsReport;
  /** The reaction day's close over the -1d close once that day has closed, else the last print over it; null before the reaction's first print. */
  readonly move: number | null;
  readonly closed: boolean;
  /** The day whose close completes the record (its post-release move) and adds it to the history. */
  readonly joinsHistoryOn: string;
}

/** The name's latest release out at the moment while its reaction is still being written; null otherwise. */
export function reportedRelease(symbol: string, moment: Stamp): ReportedRelease | null {
  const model = market();
  const report = model.reportsOf(symbol).findLast((candidate) => isOut(candidate, moment));
  const record = report && model.recordsAt(symbol, moment).find((candidate) => candidate.release === report.release);
  // The post-release move is the record's last figure to be known: with it the record is history.
  if (!report || !record || record.post !== null) return null;
  const joinsHistoryOn = nextTradingDay(report.reactionDay);
  if (record.close !== null) return { report, move: record.close, closed: true, joinsHistoryOn };
  const begun = moment >= stampAt(report.reactionDay, '09:30');
  const last = begun ? model.priceAt(symbol, moment) : null;
  const move = last === null || record.price === null || record.price <= 0 ? null : last / record.price - 1;
  return { report, move, closed: false, joinsHistoryOn };
}

/**
 * Monday to Friday of the week the builder simulates: the moment's week (the next one from a
 * Friday on), moved on by whole weeks until it holds the marked day, at most three.
 */
export function simulatedWeek(today: string, marked: string | null): string[] {
  const day = (weekday(today) + 6) % 7; // 0 Monday … 6 Sunday
  const monday = day >= 4 ? addDays(today, 7 - day) : addDays(today, -day);
  const friday = addDays(monday, 4);
  let offset = 0;
  while (offset < 21 && marked !== null && marked > addDays(friday, offset)) offset += 7;
  return Array.from({ length: 5 }, (_, i) => addDays(monday, offset + i));
}

/**
 * The legs of a position parameter: [] for a code without keys (it values at nothing), a 400 for
 * one that does not read.
 */
export function positionParam(ctx: OpContext, name: string, moment: Stamp): readonly Leg[] {
  const code = textParam(ctx, name, POSITION_MAX).replaceAll("'", '').trim();
  const legs = parsePosition(code, moment);
  if (legs) return withinResearchLegs(legs);
  if (hasNoKeys(code)) return [];
  throw new OpError(400, `${name} is not a position`);
}

/**
 * The most legs a what-if read prices. Each leg is valued at every point of every day's curve, so
 * without a bound one request of a few hundred legs (the code's length allows them) holds the
 * service for most of a second; a position built by hand has a handful.
 */
const RESEARCH_LEGS_MAX = 24;

function withinResearchLegs(legs: readonly Leg[]): readonly Leg[] {
  if (legs.length > RESEARCH_LEGS_MAX) throw new OpError(400, `A position reads at most ${RESEARCH_LEGS_MAX} legs.`);
  return legs;
}

/** A position written as its long half and its short half, as one list of legs. */
function halvesParam(ctx: OpContext, moment: Stamp): readonly Leg[] {
  return withinResearchLegs([...positionParam(ctx, 'long_pos', moment), ...positionParam(ctx, 'short_pos', moment).map(short)]);
}

/** True for a code whose halves name no option, in either writer's form (";;==;;", "==", ""). */
function hasNoKeys(code: string): boolean {
  return code.split('s').every((half) => /^[;=\s]*$/.test(half.split('==')[0]) && /^[;\s]*$/.test(half.split('==')[1] ?? ''));
}

/** The day moves in percent, Monday first; a missing day moves 0; a text that is no move is a 400. */
function movesParam(ctx: OpContext): number[] {
  const text = textParam(ctx, 'fvals', 200).trim();
  const items = text === '' ? [] : text.split(';;');
  if (items.length > DAY_MOVES) throw new OpError(400, 'fvals has more than five days');
  const moves = items.map((item) => (item.trim() === '' ? Number.NaN : Number(item)));
  if (moves.some((move) => !Number.isFinite(move) || move <= -100 || move > 100)) throw new OpError(400, 'fvals is not a list of moves');
  while (moves.length < DAY_MOVES) moves.push(0);
  return moves;
}

function itm(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  const price = stamp === null ? null : market().priceAt(symbol, stamp);
  if (stamp === null || price === null) return [];
  return [[quoted(symbol), null, null, null, price, quoted(markedDay(symbol, stamp) ?? 'NA')]];
}

/**
 * The day the builder marks and scores as its release day: the first trading day whose prices
 * carry the followed release's reaction, the release day for a print before the open and the next
 * trading day for one after the close. The close of an after-close release's own day comes before
 * the news and its volatility drop, so scoring it would price a day on which nothing happened.
 */
export function markedDay(symbol: string, stamp: Stamp): string | null {
  return followedRelease(symbol, stamp)?.reactionDay ?? null;
}

/**
 * The named release's date and time; while a release already out is still reacting, the row goes on
 * with that release's date and time, its move so far (or at the reaction day's close, flagged 1) and
 * the day whose close adds it to the history. Readers of the first two cells see the same row as ever.
 */
function nextRelease(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  const release = stamp === null ? null : namedRelease(symbol, stamp);
  if (stamp === null || !release) return [];
  return [[quoted(release.date), quoted(release.timing), ...reactionCells(symbol, stamp)]];
}

/** The five cells that go on after a next release while a release already out is still reacting; none otherwise. */
export function reactionCells(symbol: string, stamp: Stamp): unknown[] {
  const reported = reportedRelease(symbol, stamp);
  return reported
    ? [quoted(reported.report.date), quoted(reported.report.timing), numberCell(reported.move), reported.closed ? 1 : 0, quoted(reported.joinsHistoryOn)]
    : [];
}

function lastUpdate(ctx: OpContext) {
  const stamp = momentParam(ctx);
  return stamp === null ? {} : { date: quoted(`${dateOf(stamp)} ${clockOf(minuteOfDay(stamp))}`) };
}

/** The chain's rows at a moment, kept: the builder asks again on every turn of symbol or moment. */
const chainAnswers = new MarketCache<JsonText>(256);

/** The chain at the moment; on a research weekend without the expiry that closed that Friday. */
function callsPuts(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  if (stamp === null) return [];
  const model = market();
  const expired = expiredBy(ctx, stamp);
  return chainAnswers.get(model, `${symbol}\n${stamp}\n${expired}`, () => JsonText.of(chainRows(model, symbol, stamp, expired)));
}

function chainRows(model: Market, symbol: string, stamp: Stamp, expired: Stamp) {
  const full = model.chain(symbol, stamp);
  if (!full) return [];
  const live = (expiry: string) => expiryClose(expiry) > expired;
  const chain = {
    calls: full.calls.filter((quote) => live(quote.option.expiry)),
    puts: full.puts.filter((quote) => live(quote.option.expiry)),
    expirations: full.expirations.filter(live),
  };
  const row = (quote: (typeof chain.calls)[number]) => [
    quote.key,
    ...[quote.delta, quote.gamma, quote.theta, quote.vega].map(figure),
    quote.value,
    figure(quote.vol),
    model.chainVolume(quote, stamp),
  ];
  return [chain.calls.map(row), chain.puts.map(row), [...chain.expirations]];
}

/** Net greeks with quantities, then the vega-weighted IV of the legs now and after the release. */
function keyNumbers(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const legs = halvesParam(ctx, stamp);
  const model = market();
  const net = [0, 0, 0, 0];
  let weight = 0;
  let ivNow = 0;
  let weightAfter = 0;
  let ivAfter = 0;
  const spot = model.priceAt(symbolOfLegs(legs), stamp);
  const release = namedRelease(symbolOfLegs(legs), stamp);
  const after = release && release.release > stamp ? stampAt(release.reactionDay, '09:30') : null;
  for (const leg of legs) {
    const quote = model.quote(leg.option, stamp);
    if (!quote) throw new OpError(400, 'position names an unknown option');
    [quote.delta, quote.gamma, quote.theta, quote.vega].forEach((figure, i) => (net[i] += figure * leg.quantity));
    const w = quote.vega * Math.abs(leg.quantity);
    weight += w;
    ivNow += w * quote.vol;
    const later = after === null || spot === null ? quote.vol : model.whatIfVol(leg, spot, after, stamp) ?? 0;
    // A leg expired by then carries no volatility into the mean.
    if (later > 0) {
      weightAfter += w;
      ivAfter += w * later;
    }
  }
  const mean = (sum: number, w: number) => (w > 0 ? sum / w : 0);
  return [...net, mean(ivNow, weight), mean(ivAfter, weightAfter)].map(figure);
}

/** The short half of a position code writes positive quantities; as legs they count negative. */
const short = (leg: Leg): Leg => ({ ...leg, quantity: -Math.abs(leg.quantity) });
const symbolOfLegs = (legs: readonly Leg[]) => legs[0]?.option.symbol ?? '';

/** The days of the simulated week from the moment's day on, for the name the legs trade. */
function weekFrom(symbol: string, stamp: Stamp): string[] {
  const today = dateOf(stamp);
  return simulatedWeek(today, markedDay(symbol, stamp)).filter((day) => day >= today);
}

/** The stamp a day of the simulated week is valued at: its close, not before the moment. */
const dayClose = (day: string, stamp: Stamp) => Math.max(stamp, stampAt(day, '16:00'));

/** A position's value at a day's close (not before the moment) with the stock moved by `move` percent. */
export const dayValue = (legs: readonly Leg[], spot: number, day: string, move: number, stamp: Stamp) =>
  market().whatIf(legs, spot * (1 + move / 100), dayClose(day, stamp), stamp);

/** One day's breakevens [lower, upper] (0 for a side without one) and the sign of its profit with no move. */
export interface DayBreakevens {
  readonly pair: [number, number];
  /** 1 ahead, -1 behind, 0 within half a cent of nothing or where the day cannot be valued. */
  readonly noMove: number;
}

/**
 * Per day of the simulated week from the moment's day on: the moves (percent, unrounded) at which
 * the position is worth what it costs at the moment's marks, and whether it is ahead with no move,
 * which decides a day without a crossing: ahead at every move, or behind. The search reads the
 * model's values before cents: a profit of a few cents a point would otherwise stop short of its
 * crossing, or read 0.00 as crossed.
 */
export function weekBreakevens(legs: readonly Leg[], stamp: Stamp): DayBreakevens[] {
  const model = market();
  const symbol = symbolOfLegs(legs);
  const week = weekFrom(symbol, stamp);
  const spot = model.priceAt(symbol, stamp);
  const cost = model.value(legs, stamp);
  if (legs.length === 0 || spot === null || cost === null) return week.map(() => ({ pair: [0, 0], noMove: 0 }));
  return week.map((day) => {
    const gain = (move: number) => {
      const value = model.whatIfExact(legs, spot * (1 + move / 100), dayClose(day, stamp), stamp);
      return value === null ? null : value - cost;
    };
    const origin = gain(0);
    return { pair: breakevenSides(gain), noMove: origin === null ? 0 : gainSign(origin) };
  });
}

/** The five day moves of the week in their calendar slots, the days before the moment dropped with them. */
function movesOfWeek(ctx: OpContext, week: readonly string[]): number[] {
  return movesParam(ctx).slice(DAY_MOVES - week.length);
}

/** One row per day of the simulated week from the moment's day on: the value at its close after the day's move. */
function simVals(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const legs = positionParam(ctx, 'pos', stamp);
  const symbol = symbolOfLegs(legs) || symbolOfPosition(textParam(ctx, 'pos', POSITION_MAX));
  const week = weekFrom(symbol, stamp);
  const moves = movesOfWeek(ctx, week);
  const spot = market().priceAt(symbol, stamp);
  return week.map((day, j) => {
    if (legs.length === 0) return [quoted(day), 0];
    const value = spot === null ? null : dayValue(legs, spot, day, moves[j], stamp);
    if (value === null) throw new OpError(400, 'position cannot be valued');
    return [quoted(day), value];
  });
}

/** Breakevens of a position at a moment, kept: each costs a crossing search over five days of what-if values. */
const breakevenAnswers = new MarketCache<number[][]>(1024);

/**
 * Per day of the simulated week from the moment's day on: the breakevens with the one decimal the
 * builder shows, then the sign of the day's profit with no move (1, -1 or 0).
 */
function keyNumbersBes(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const legs = halvesParam(ctx, stamp);
  if (legs.length > 0) {
    const key = `${stamp}\n${legs.map((leg) => `${optionKey(leg.option)}=${leg.quantity}`).join(';')}`;
    return breakevenAnswers.get(market(), key, () => weekBreakevens(legs, stamp).map(({ pair, noMove }) => [...shownPair(pair), noMove]));
  }
  const symbol = symbolOfPosition(textParam(ctx, 'long_pos', POSITION_MAX)) || symbolOfPosition(textParam(ctx, 'short_pos', POSITION_MAX));
  return weekFrom(symbol, stamp).map(() => [0, 0, 0]);
}

/** Each leg's bid and ask with a flag for a wide mark, and a row when the position costs about nothing. */
function checkPosition(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const legs = positionParam(ctx, 'pos', stamp);
  const model = market();
  let cost = 0;
  const rows: unknown[][] = legs.map((leg) => {
    const quote = model.quote(leg.option, stamp);
    if (!quote) throw new OpError(400, 'position names an unknown option');
    cost += quote.value * leg.quantity;
    // A settled leg's mark is its exact intrinsic value, even at nothing; only a live leg's can mislead.
    const live = stamp < expiryClose(leg.option.expiry);
    const wide = live && (quote.value <= 0 || (quote.ask - quote.bid) / quote.value > WIDE_SPREAD);
    return [quoted(quote.key), quote.bid, quote.ask, wide ? 'bad_mark' : 'ok'];
  });
  if (Math.abs(cost) <= ZERO_COST + 1e-9) rows.push([quoted('position'), 0, 0, 'zero_cost']);
  return rows;
}

const LOOKBACK_YEARS: Record<string, number> = { y10: 10, y2: 2 };

/**
 * Mean and sample deviation of the absolute reaction-day peaks of the releases out within the
 * look-back, as fractions to six decimals: finer than any page shows, so a page rounds once.
 */
export function pastMoveMeanStd(symbol: string, stamp: Stamp, years: number): [number, number] | null {
  const stats = lookbackMoveStats(market().recordsAt(symbol, stamp), stamp, dateOf(stamp), years);
  return stats === null ? null : [figure(stats.mean), figure(stats.std)];
}

function meanStd(ctx: OpContext) {
  const kind = textParam(ctx, 'kind', 8).trim();
  if (!Object.hasOwn(LOOKBACK_YEARS, kind)) throw new OpError(400, 'kind is not a look-back');
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  return pastMoveMeanStd(symbolParam(ctx), stamp, LOOKBACK_YEARS[kind]) ?? [];
}

const CLASSIC_CATEGORIES = new Set(['non_dir_long', 'non_dir_short']);

/** Percent of the price with one decimal, as the card prints it. */
const movePercent = (premium: number, price: number) => (Math.round((premium / price) * 1000) / 10).toFixed(1);

/**
 * The classic card: the at-the-money straddle of the first expiration after the named release,
 * with the moves down and up its put and call price in. Once the release is out the next
 * expiration serves, so a name with a chain always has its card.
 */
function guidemeClassic(ctx: OpContext) {
  const category = textParam(ctx, 'idf', 32).replaceAll("'", '').trim();
  if (!CLASSIC_CATEGORIES.has(category)) throw new OpError(400, 'idf is not a strategy category');
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  if (stamp === null || market().priceAt(symbol, stamp) === null) return [];
  const release = namedRelease(symbol, stamp)?.release ?? stamp;
  const straddle = market().straddleFor(symbol, Math.max(release, stamp + 1), stamp);
  if (!straddle || !(straddle.price > 0)) return [];
  const moves = `${movePercent(straddle.put, straddle.price)} ${movePercent(straddle.call, straddle.price)}`;
  const price = Number((straddle.call + straddle.put).toFixed(2));
  return [[quoted(symbol), quoted(category), quoted(straddle.expiry.slice(5)), price, quoted(moves)]];
}

const GUIDE_EXPIRATIONS = 4;

/** The first weekly expirations from the next release's reaction day on, as MM-DD; none once the name has reported. */
function guidemeExps(ctx: OpContext) {
  const category = textParam(ctx, 'idf', 32).replaceAll("'", '').trim();
  if (!CLASSIC_CATEGORIES.has(category)) throw new OpError(400, 'idf is not a strategy category');
  const stamp = momentParam(ctx);
  const release = stamp === null ? null : namedRelease(symbolParam(ctx), stamp);
  if (stamp === null || !release || isOut(release, stamp)) return [];
  return market()
    .expirations(stamp)
    .filter((expiry) => expiry >= release.reactionDay && expiry === weeklyExpiry(expiry))
    .slice(0, GUIDE_EXPIRATIONS)
    .map((expiry) => expiry.slice(5));
}

export const positionOps: OperationTable = {
  replay_itm: itm,
  replay_next_release: nextRelease,
  replay_last_update: lastUpdate,
  replay_calls_puts: callsPuts,
  replay_key_numbers3: keyNumbers,
  replay_sim_vals: simVals,
  replay_check_position: checkPosition,
  replay_mean_std: meanStd,
  replay_key_numbers_bes: keyNumbersBes,
  replay_guideme_classic: guidemeClassic,
  replay_guideme_exps: guidemeExps,
};
