/**
 * Reads of the runners page: a name's next release, its current event (the release still playing out) and its
 * quarter-hour prices since the reaction began, the snapshot of the moment, and how the price ran
 * after each release of ten years, over four days and over sixty. Every figure comes from the
 * market model's tape as known at the moment; what lies after it reads "TBD".
 */

import { dateOf, previousTradingDay, stampAt, wallTime, type Stamp } from '../market/calendar';
import { BoundedCache } from '../market/bounded_cache';
import { tradingDaysAfter } from '../market/earnings';
import { market, type Market } from '../market/market';
import { peadPoints } from '../market/release_stats';
import { namedRelease, reactionCells } from './positions';
import { textParam } from './params';
import { momentParam, quoted } from './replay_params';
import type { OpContext, OperationTable } from './types';

/** The few fields of a release the runners read: its key and its days. */
interface RunEvent {
  readonly date: string;
  readonly timing: 'AMC' | 'BMO';
  readonly release: Stamp;
  readonly entryDay: string;
  readonly reactionDay: string;
}

const TBD = 'TBD';
const NA = 'NA';
/** The long table's days after 0d. */
const LONG_DAYS = [7, 15, 30, 60] as const;
const PEAD_WORDS = ['low', 'mild', 'moderate', 'high'] as const;

const symbolParam = (ctx: OpContext) => textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();
const eventKey = (event: RunEvent) => `${event.date} ${event.timing.toLowerCase()}`;
const priceText = (price: number) => price.toFixed(2);
const fractionText = (value: number) => value.toFixed(4);

/** A tick of the tape as the moment knows it: the price, null off the tape, or "TBD" after the moment. */
export type Known = number | null | typeof TBD;

/** A price, then its change against a base; "TBD" after the moment in both, "NA" where the tape lacks one. */
export function pricePair(price: Known, base: Known): [string, string] {
  if (price === TBD) return [TBD, TBD];
  if (price === null) return [NA, NA];
  const change = base === TBD || base === null || base <= 0 ? NA : fractionText(price / base - 1);
  return [priceText(price), change];
}

function tick(model: Market, symbol: string, day: string, clock: string, moment: Stamp): Known {
  if (stampAt(day, clock) > moment) return TBD;
  return model.priceOn(symbol, day, clock);
}

const closeOf = (model: Market, symbol: string, day: string, moment: Stamp) => tick(model, symbol, day, '16:00', moment);

/** The name's releases out by the moment within ten years of its day, then its current event, oldest first. */
function runEvents(model: Market, symbol: string, moment: Stamp): RunEvent[] {
  const today = dateOf(moment);
  const since = `${Number(today.slice(0, 4)) - 10}${today.slice(4)}`;
  const current = model.currentEvent(symbol, moment);
  const past = [...model.historyOf(symbol), ...model.reportsOf(symbol)].filter(
    (event) => event.date > since && event.release <= moment && event.release !== current?.release,
  );
  return current ? [...past, current] : past;
}

/** Answers follow from the market and the request alone, kept per market (tests put in others). */
const answers = new WeakMap<Market, BoundedCache<string, unknown[][]>>();

function symbolRead(name: string, rows: (model: Market, symbol: string, stamp: Stamp) => unknown[][]) {
  return (ctx: OpContext) => {
    const stamp = momentParam(ctx);
    const symbol = symbolParam(ctx);
    const model = market();
    if (stamp === null || !model.company(symbol)) return [];
    let cache = answers.get(model);
    if (!cache) answers.set(model, (cache = new BoundedCache(2048)));
    return cache.get(`${name} ${symbol} ${stamp}`, () => rows(model, symbol, stamp));
  };
}

/**
 * The next release as the builder's read names it, its timing "after" or "before"; while a release
 * already out is still reacting, the row goes on as the builder's does (cells 2 to 6). The
 * reaction under way stays with the reads of the current event.
 */
function nextRelease(_model: Market, symbol: string, stamp: Stamp): unknown[][] {
  const release = namedRelease(symbol, stamp);
  return release ? [[quoted(release.date), quoted(release.timing === 'AMC' ? 'after' : 'before'), ...reactionCells(symbol, stamp)]] : [];
}

/** Every quarter-hour from the 0d open to +4d's close, up to the moment. */
function runCurrent(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  const event = model.currentEvent(symbol, stamp);
  if (!event) return [];
  const rows: unknown[][] = [];
  for (let count = 0; count <= 4; count++) {
    const day = tradingDaysAfter(event.reactionDay, count);
    if (stampAt(day, '09:30') > stamp) break;
    for (const [at, price] of model.readings(symbol, day, stamp)) rows.push([quoted(wallTime(at)), price]);
  }
  return rows;
}

/** The moment's price against the -1d close (the last close known while -1d is still ahead). */
function runNowFuture(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  const event = model.currentEvent(symbol, stamp);
  const price = model.priceAt(symbol, stamp);
  if (!event || price === null) return [];
  const entryClose = stampAt(event.entryDay, '16:00');
  const close = entryClose <= stamp ? model.priceOn(symbol, event.entryDay, '16:00') : model.priceAt(symbol, stampAt(previousTradingDay(dateOf(stamp)), '16:00'));
  return [[quoted(symbol), quoted(wallTime(stamp)), price, close]];
}

/** -1d open and close against the close before them; the 0d…+4d opens and closes against the -1d close. */
function shortRow(model: Market, symbol: string, event: RunEvent, stamp: Stamp): string[] {
  const before = closeOf(model, symbol, previousTradingDay(event.entryDay), stamp);
  const entryClose = closeOf(model, symbol, event.entryDay, stamp);
  const pairs: Array<[string, string]> = [
    pricePair(tick(model, symbol, event.entryDay, '09:30', stamp), before),
    pricePair(entryClose, before),
  ];
  for (let count = 0; count <= 4; count++) {
    const day = tradingDaysAfter(event.reactionDay, count);
    pairs.push(pricePair(tick(model, symbol, day, '09:30', stamp), entryClose), pricePair(closeOf(model, symbol, day, stamp), entryClose));
  }
  return [quoted(eventKey(event)), ...pairs.map(([price]) => price), ...pairs.map(([, change]) => change)];
}

function runTable(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  return runEvents(model, symbol, stamp).map((event) => shortRow(model, symbol, event, stamp));
}

const longCell = (text: string) => (text === TBD ? quoted(TBD) : text);

/** The PEAD word of one event, from how many of +7d, +30d and +60d carried the 0d move further. */
export function peadWord(entryClose: number, closes: { r0: number; r7: number; r30: number; r60: number }): string {
  const ratio = (close: number) => close / entryClose - 1;
  const points = peadPoints({ r0: ratio(closes.r0), r7: ratio(closes.r7), r30: ratio(closes.r30), r60: ratio(closes.r60) });
  return PEAD_WORDS[points];
}

function longRow(model: Market, symbol: string, event: RunEvent, stamp: Stamp): unknown[] {
  const entryClose = closeOf(model, symbol, event.entryDay, stamp);
  const before = closeOf(model, symbol, previousTradingDay(event.entryDay), stamp);
  const dayClose = (count: number) => closeOf(model, symbol, tradingDaysAfter(event.reactionDay, count), stamp);
  const closes = [0, ...LONG_DAYS].map(dayClose);
  const [entryText, entryChange] = pricePair(entryClose, before);
  const later = closes.map((close) => pricePair(close, entryClose));
  // Both forms of the later changes reach the page: numbers for 0d, +15d and +60d, texts between.
  const changes = later.map(([, change], i) => (change === TBD || change === NA || i % 2 === 1 ? longCell(change) : Number(change)));
  const known = [entryClose, closes[0], closes[1], closes[3], closes[4]];
  const pead = known.every((close): close is number => typeof close === 'number' && close > 0)
    ? quoted(peadWord(known[0], { r0: known[1], r7: known[2], r30: known[3], r60: known[4] }))
    : known.includes(TBD)
      ? quoted(TBD)
      : NA;
  return [
    quoted(eventKey(event)),
    longCell(entryText),
    ...later.map(([price]) => longCell(price)),
    longCell(entryChange),
    ...changes,
    pead,
    longCell(pricePair(dayClose(3), entryClose)[0]),
  ];
}

function pastRunLong(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  return runEvents(model, symbol, stamp).map((event) => longRow(model, symbol, event, stamp));
}

export const runnerOps: OperationTable = {
  replay_next_release_trendbench: symbolRead('next', nextRelease),
  replay_run_current: symbolRead('current', runCurrent),
  replay_run_now_future: symbolRead('now', runNowFuture),
  replay_run_table_final: symbolRead('short', runTable),
  replay_past_run_long: symbolRead('long', pastRunLong),
};
