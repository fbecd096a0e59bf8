/**
 * Reads of the backtester: the names with enough past releases, and one option structure rebuilt
 * on each past release of a name and valued at seven checkpoints around it. Every price is the
 * market model's own quote at that tick, so the pre-release IV and its crush afterwards come from
 * the one pricer, and nothing after the moment is shown.
 */

import { dateOf, nextTradingDay, stampAt, type Stamp } from '../market/calendar';
import { expiryClose, nearestStrike, strikeStep } from '../market/chains';
import { market, type OptionQuote } from '../market/market';
import type { ReleaseRecord } from '../market/records';
import type { OptionSpec } from '../market/option_key';
import { INDEX_SYMBOL } from '../market/universe';
import { JsonText } from './json_text';
import { MarketCache } from './market_cache';
import { textParam } from './params';
import { momentParam, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

/** A name needs this many releases behind it to be worth a backtest. */
const MIN_EVENTS = 8;
/** A spread that moves a checkpoint's return by more than this many points is flagged. */
const SPREAD_FLAG_POINTS = 20;
/** How far out the delta search walks along the strike grid. */
const STRIKE_SEARCH_STEPS = 60;

const SHAPES = ['straddle', 'strangle', 'inv_butt', 'inv_cond'] as const;
type Shape = (typeof SHAPES)[number];
const DELTAS: readonly number[] = [0, 0.5, 0.4, 0.3, 0.2, 0.16, 0.1, 0.05];
const WINGS: readonly number[] = [0, 0.025, 0.05, 0.075, 0.1];
const TICKER = /^[A-Za-z0-9.-]{1,10}$/;

export interface BacktestRequest {
  readonly symbol: string;
  readonly shape: Shape;
  readonly delta: number;
  readonly wings: number;
  readonly expiry: number;
}

/** Reads "SYM;;shape;;delta;;wings;;expiry"; anything else is a malformed request. */
export function parseBacktestRequest(text: string): BacktestRequest {
  const fields = text.split(';;').map((field) => field.trim());
  if (fields.length !== 5) throw new OpError(400, 'symbol_pos_delta_wings needs five fields');
  const [symbol, shapeText, deltaText, wingsText, expiryText] = fields;
  const shape = SHAPES.find((candidate) => candidate === shapeText);
  const number = (field: string) => (/^\d+(\.\d+)?$/.test(field) ? Number(field) : Number.NaN);
  const delta = number(deltaText);
  const wings = number(wingsText);
  if (!TICKER.test(symbol)) throw new OpError(400, 'symbol is not a ticker');
  if (!shape) throw new OpError(400, 'unknown shape');
  if (!DELTAS.includes(delta)) throw new OpError(400, 'delta is not one of the choices');
  if (!WINGS.includes(wings)) throw new OpError(400, 'wings is not one of the choices');
  if ((shape === 'inv_butt' || shape === 'inv_cond') && wings === 0) throw new OpError(400, 'a spread needs wings');
  if (!/^[012]$/.test(expiryText)) throw new OpError(400, 'expiry must be 0, 1 or 2');
  return { symbol: symbol.toUpperCase(), shape, delta, wings, expiry: Number(expiryText) };
}

/** One leg of the structure: +1 bought, -1 sold. */
interface StructureLeg {
  readonly option: OptionSpec;
  readonly sign: 1 | -1;
}

const strikeLabel = (strike: number) => String(Number(strike.toFixed(2)));
const legLabel = (leg: StructureLeg) => `${leg.sign > 0 ? '+' : '-'}${leg.option.kind.toUpperCase()}${strikeLabel(leg.option.strike)}`;

/** The listed strike, walking out from the money, whose |delta| is nearest the target. */
function strikeByDelta(symbol: string, kind: 'c' | 'p', expiry: string, spot: number, target: number, stamp: Stamp): number {
  const step = strikeStep(spot);
  const atm = nearestStrike(spot);
  let best = atm;
  let bestGap = Infinity;
  for (let i = 0; i <= STRIKE_SEARCH_STEPS; i++) {
    const strike = Number((kind === 'c' ? atm + i * step : atm - i * step).toFixed(2));
    if (strike <= 0) break;
    const quote = market().quote({ symbol, strike, kind, expiry }, stamp);
    if (!quote) break;
    const gap = Math.abs(Math.abs(quote.delta) - target);
    if (gap < bestGap) {
      best = strike;
      bestGap = gap;
    }
    // Deltas only shrink further out.
    if (Math.abs(quote.delta) < target) break;
  }
  return best;
}

/** The legs at the entry: long legs at the chosen delta, short wings the chosen share of the price beyond them. */
function structureLegs(request: BacktestRequest, expiry: string, spot: number, stamp: Stamp): { legs: StructureLeg[]; wingDollars: number } {
  const { symbol, shape } = request;
  const atShoulders = shape === 'strangle' || shape === 'inv_cond';
  const target = atShoulders && request.delta > 0 ? request.delta : 0.5;
  const atm = nearestStrike(spot);
  const callStrike = target === 0.5 ? atm : strikeByDelta(symbol, 'c', expiry, spot, target, stamp);
  const putStrike = target === 0.5 ? atm : strikeByDelta(symbol, 'p', expiry, spot, target, stamp);
  const option = (strike: number, kind: 'c' | 'p'): OptionSpec => ({ symbol, strike, kind, expiry });
  const legs: StructureLeg[] = [
    { option: option(callStrike, 'c'), sign: 1 },
    { option: option(putStrike, 'p'), sign: 1 },
  ];
  if (shape !== 'inv_butt' && shape !== 'inv_cond') return { legs, wingDollars: 0 };
  const step = strikeStep(spot);
  const wingDollars = Number((Math.max(1, Math.round((request.wings * spot) / step)) * step).toFixed(2));
  legs.push({ option: option(Number((callStrike + wingDollars).toFixed(2)), 'c'), sign: -1 });
  legs.push({ option: option(Number((putStrike - wingDollars).toFixed(2)), 'p'), sign: -1 });
  return { legs, wingDollars };
}

/** The seven checkpoints: -1d close, then open, 12:00 and close of the reaction day and the day after. */
export function checkpointStamps(record: Pick<ReleaseRecord, 'entryDay' | 'reactionDay'>): Stamp[] {
  const next = nextTradingDay(record.reactionDay);
  return [
    stampAt(record.entryDay, '16:00'),
    ...[record.reactionDay, next].flatMap((day) => ['09:30', '12:00', '16:00'].map((clock) => stampAt(day, clock))),
  ];
}

const money = (value: number) => value.toFixed(2);

/** The structure's value at a checkpoint with its note, or null where it cannot be valued then. */
function valueAt(legs: readonly StructureLeg[], stamp: Stamp, entryValue: number | null): { value: number; note: string } | null {
  const model = market();
  const quotes: OptionQuote[] = [];
  for (const leg of legs) {
    const quote = model.quote(leg.option, stamp);
    if (!quote) return null;
    quotes.push(quote);
  }
  const symbol = legs[0].option.symbol;
  let value = 0;
  let worst = 0;
  const parts: string[] = [];
  const reasons: string[] = [];
  quotes.forEach((quote, i) => {
    const leg = legs[i];
    value += leg.sign * quote.value;
    // Crossing the spread: selling what is held at the bid, buying back what is short at the ask.
    worst += leg.sign * (leg.sign > 0 ? quote.bid : quote.ask);
    const live = stamp < expiryClose(leg.option.expiry);
    const source = live && quote.volume > 0 ? `VWAP of ${quote.volume} contracts` : 'bid/ask mid';
    parts.push(`${legLabel(leg)} ${money(quote.value)} (${source})`);
    if (live && quote.bid <= 0 && quote.value > 0) reasons.push(`no bid for ${legLabel(leg)}`);
  });
  value = Math.round(value * 10000) / 10000;
  const base = Math.abs(entryValue ?? value);
  if (base > 0) {
    const points = (Math.abs(value - worst) / base) * 100;
    if (points > SPREAD_FLAG_POINTS) reasons.unshift(`the bid/ask spread moves the return by ${Math.round(points)} points`);
  }
  parts.push(`stock ${money(model.priceAt(symbol, stamp) ?? 0)}`);
  const note = parts.join('; ') + (reasons.length > 0 ? `\n! ${reasons.join('; ')}` : '');
  return { value, note };
}

/** A release's structure valued at every checkpoint the tape has, before any hiding by moment. */
interface FullRow {
  readonly head: readonly unknown[];
  readonly stamps: readonly Stamp[];
  readonly values: ReadonlyArray<{ value: number; note: string } | null>;
}

function fullRow(request: BacktestRequest, record: ReleaseRecord): FullRow | null {
  const model = market();
  const stamps = checkpointStamps(record);
  const entryStamp = stamps[0];
  const spot = model.priceAt(request.symbol, entryStamp);
  if (spot === null) return null;
  const expiry = model.expirations(entryStamp).filter((listed) => listed >= record.reactionDay)[request.expiry];
  if (!expiry) return null;
  const { legs, wingDollars } = structureLegs(request, expiry, spot, entryStamp);
  const entry = valueAt(legs, entryStamp, null);
  const values = stamps.map((stamp, i) => (i === 0 ? entry : stamp > expiryClose(expiry) ? null : valueAt(legs, stamp, entry?.value ?? null)));
  const described = `delta=${request.delta} wings ${strikeLabel(wingDollars)} ${legs.map(legLabel).join(' ')} exp ${expiry}`;
  return { head: [null, quoted(`${record.date} ${record.timing}`), spot, quoted(described), null, null, null], stamps, values };
}

/**
 * Valued rows by request and release. A checkpoint's value depends on its own tick only, so a row
 * serves every later moment; the moment decides only which checkpoints show. Kept per market
 * (tests swap it) and bounded, oldest request out first.
 */
const ROW_CACHE_REQUESTS = 400;
const rowCache = new WeakMap<object, Map<string, Map<Stamp, FullRow | null>>>();

function cachedRow(request: BacktestRequest, record: ReleaseRecord): FullRow | null {
  const model = market();
  let byRequest = rowCache.get(model);
  if (!byRequest) rowCache.set(model, (byRequest = new Map()));
  const key = [request.symbol, request.shape, request.delta, request.wings, request.expiry].join(';;');
  let rows = byRequest.get(key);
  if (rows) byRequest.delete(key);
  else rows = new Map();
  byRequest.set(key, rows);
  if (byRequest.size > ROW_CACHE_REQUESTS) byRequest.delete(byRequest.keys().next().value!);
  if (!rows.has(record.release)) rows.set(record.release, fullRow(request, record));
  return rows.get(record.release)!;
}

/** One result row of 21 cells for a release, as known at the moment: later checkpoints read "NA". */
function backtestRow(request: BacktestRequest, record: ReleaseRecord, moment: Stamp): unknown[] | null {
  const row = cachedRow(request, record);
  if (!row || row.stamps[0] > moment) return null;
  const shown = row.values.map((valued, i) => (row.stamps[i] > moment ? null : valued));
  return [...row.head, ...shown.map((valued) => valued?.value ?? 'NA'), ...shown.map((valued) => valued?.note ?? null)];
}

/** The name's releases before the moment's day, newest first. */
function releasesBefore(symbol: string, moment: Stamp): ReleaseRecord[] {
  const today = dateOf(moment);
  return market()
    .recordsAt(symbol, moment)
    .filter((record) => record.date < today)
    .reverse();
}

/** Whole answers by market, as JSON text: the page asks again for the same moment and structure as it redraws. */
const answers = new MarketCache<JsonText>(256);

function backtestSymbols(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  return answers.get(market(), `symbols\n${stamp}`, () =>
    JsonText.of(
      [...market().companies.keys()]
        .filter((symbol) => symbol !== INDEX_SYMBOL && releasesBefore(symbol, stamp).length >= MIN_EVENTS)
        .map((symbol) => [quoted(symbol)]),
    ),
  );
}

function backtestRes(ctx: OpContext) {
  const request = parseBacktestRequest(textParam(ctx, 'symbol_pos_delta_wings', 100));
  const stamp = momentParam(ctx);
  if (stamp === null || !market().company(request.symbol) || request.symbol === INDEX_SYMBOL) return [];
  const key = ['results', request.symbol, request.shape, request.delta, request.wings, request.expiry, stamp].join('\n');
  return answers.get(market(), key, () =>
    JsonText.of(
      releasesBefore(request.symbol, stamp)
        .map((record) => backtestRow(request, record, stamp))
        .filter((row) => row !== null),
    ),
  );
}

export const backtestOps: OperationTable = {
  replay_backtest_symbols: backtestSymbols,
  replay_backtest_res: backtestRes,
};
