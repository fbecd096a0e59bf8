/**
 * Reads of the moves analyser that the other research reads do not already answer: the move the
 * options price into the next release, the peak moves of the releases reported so far and the
 * VIX. All look only at what was known at the moment.
 */

import { BoundedCache } from '../market/bounded_cache';
import { wallTime, type Stamp } from '../market/calendar';
import { market, type Market } from '../market/market';
import { impliedMoveAt } from '../market/implied_move';
import { peerReaction } from '../market/peer_days';
import { pairStats } from '../market/pick_figures';
import type { ReleaseRecord } from '../market/records';
import { JsonText } from './json_text';
import { MarketCache } from './market_cache';
import { textParam, wholeNumberParam } from './params';
import { isOut, namedRelease, reportedRelease } from './positions';
import { momentParam, numberCell, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

const symbolParam = (ctx: OpContext) => textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();

/** An optional calendar day; anything else than empty or YYYY-MM-DD is a malformed request. */
function dayParam(ctx: OpContext, name: string): string {
  const text = textParam(ctx, name, 16).replaceAll("'", '').trim();
  if (text !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new OpError(400, `${name} is not a date`);
  return text;
}

/**
 * The implied move into the release the next-release read names; while that release is out but
 * still reacting, the move its options priced going in. Once the history holds it, none.
 */
function currentImplied(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  const release = stamp === null ? null : namedRelease(symbol, stamp);
  if (stamp === null || !release) return [];
  if (isOut(release, stamp) && reportedRelease(symbol, stamp)?.report.release !== release.release) return [];
  const move = impliedMoveAt(market(), release, stamp);
  // Sent unrounded enough that a page rounding it once shows what the straddle priced.
  return move === null ? [] : [[numberCell(move, 6)]];
}

/** Date and peak move of each release reported before the moment, within d1–d2 when both are given. */
function stocksWithReleases(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  // Both lists of the live platform are the same list here; the flag only has to be well formed.
  if (ctx.params.only !== undefined) wholeNumberParam(ctx, 'only', 1);
  const first = dayParam(ctx, 'd1');
  const last = dayParam(ctx, 'd2');
  if (stamp === null) return [];
  const bounded = first !== '' && last !== '';
  return market()
    .recordsAt(symbol, stamp)
    .filter((record) => record.release <= stamp && (!bounded || (record.date >= first && record.date <= last)))
    .map((record) => [quoted(record.date), numberCell(record.peak)]);
}

/** The option of a row's quote cell: the call of the straddle, stamped six hours after New York time. */
function quoteCell(record: ReleaseRecord): string {
  const quote = record.straddle;
  if (!quote) return quoted('NA');
  const expiry = quote.expiry.replaceAll('-', '').slice(2);
  const strike = String(Math.round(quote.strike * 1000)).padStart(8, '0');
  const mid = Number(quote.call.toFixed(2));
  return quoted(`${record.symbol}${expiry}C${strike} mid $${mid} at ${wallTime(quote.stamp + 6 * 60)}`);
}

const percentCell = (fraction: number | null) => numberCell(fraction === null ? null : fraction * 100, 2);

/** The name's releases whose every figure, the post-release move included, is known at the moment. */
function knownRecords(ctx: OpContext): ReleaseRecord[] {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  if (stamp === null) return [];
  return knownRecordsAt(market(), symbol, stamp);
}

function knownRecordsAt(model: Market, symbol: string, stamp: Stamp): ReleaseRecord[] {
  return model.recordsAt(symbol, stamp).filter((record) => record.release <= stamp && record.post !== null && record.peak !== null);
}

/** Screener answers by market: ten years of a name's releases as text, which the page asks for again as it redraws. */
const screenerAnswers = new MarketCache<JsonText>(256);

function screener(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  if (stamp === null) return [];
  const model = market();
  return screenerAnswers.get(model, `${symbol}\n${stamp}`, () => JsonText.of(screenerRows(knownRecordsAt(model, symbol, stamp))));
}

/** One 18-cell row per known release, oldest first; the open and close moves sit in the last two. */
function screenerRows(records: readonly ReleaseRecord[]): unknown[][] {
  let peakSum = 0;
  return records.map((record, index) => {
    const earlierMean = index === 0 ? null : peakSum / index;
    peakSum += Math.abs(record.peak!) * 100;
    const implied = record.impliedMove === null ? quoted('NA') : String(Number(record.impliedMove.toFixed(1)));
    return [
      quoted(record.date),
      'NA',
      numberCell(earlierMean, 2),
      'NA',
      numberCell(record.pre),
      numberCell(record.peak),
      numberCell(record.post),
      numberCell(record.duration, 0),
      percentCell(record.spy),
      numberCell(record.vix, 2),
      implied,
      'NA',
      record.openToClose === null ? null : numberCell(record.openToClose),
      numberCell(record.price, 2),
      quoted(record.timing.toLowerCase()),
      quoteCell(record),
      record.open === null ? null : numberCell(record.open),
      record.close === null ? null : numberCell(record.close),
    ];
  });
}

const HISTOGRAM_COLUMNS: Record<string, (record: ReleaseRecord) => number | null> = {
  pre_move: (record) => record.pre,
  move: (record) => record.peak,
  post_move: (record) => record.post,
};

/** A bound of the histogram window: a day, or a whole month (its first day or its last). */
function boundDay(text: string, end: boolean): string {
  const bound = text.replaceAll("'", '').trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(bound)) return bound;
  if (!/^\d{4}-\d{2}$/.test(bound)) throw new OpError(400, 'AA is not a date range');
  return end ? `${bound}-31` : `${bound}-01`;
}

/** [[bin, count], …] ascending: the chosen move of each known release in the window, floored to a whole percent. */
function histogramMoveFil(ctx: OpContext) {
  const column = textParam(ctx, 'col', 16).trim();
  if (!Object.hasOwn(HISTOGRAM_COLUMNS, column)) throw new OpError(400, 'col is not a move column');
  const range = textParam(ctx, 'AA', 40).split(';;');
  if (range.length !== 2) throw new OpError(400, 'AA is not a date range');
  const first = boundDay(range[0], false);
  const last = boundDay(range[1], true);
  const counts = new Map<number, number>();
  for (const record of knownRecords(ctx)) {
    const move = HISTOGRAM_COLUMNS[column](record);
    if (move === null || record.date < first || record.date > last) continue;
    // Rounded first so that 0.29 × 100 lands in 29, not 28.
    const bin = Math.floor(Number((Number(move.toFixed(4)) * 100).toFixed(6)));
    counts.set(bin, (counts.get(bin) ?? 0) + 1);
  }
  return [...counts.entries()].sort(([a], [b]) => a - b);
}

// ---- sympathy peers ----

/** The releases whose reaction day has closed at the moment, oldest first. */
function reactedRecords(model: Market, symbol: string, stamp: Stamp): ReleaseRecord[] {
  return model.recordsAt(symbol, stamp).filter((record) => record.release <= stamp && record.close !== null);
}

const sectorPeers = (model: Market, symbol: string) => {
  const sector = model.company(symbol)?.sector;
  return sector === undefined ? [] : [...model.companies.values()].filter((peer) => peer.sector === sector && peer.symbol !== symbol);
};

/** Pair rows by market, company and number of reactions so far: each only grows as the replay moves on. */
const pairRowsCache = new WeakMap<Market, BoundedCache<string, unknown[][]>>();

/** How each sector peer moved on the company's reaction days, best follower first. */
function sympathyPairs(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  if (stamp === null) return [];
  const model = market();
  const records = reactedRecords(model, symbol, stamp);
  let cache = pairRowsCache.get(model);
  if (!cache) pairRowsCache.set(model, (cache = new BoundedCache(2000)));
  return cache.get(`${symbol}:${records.length}`, () => pairRows(model, symbol, records));
}

function pairRows(model: Market, symbol: string, records: readonly ReleaseRecord[]): unknown[][] {
  return sectorPeers(model, symbol)
    .flatMap((peer) => {
      const days = records.flatMap((record) => {
        const reaction = peerReaction(model, record, peer.symbol);
        return reaction === null ? [] : [{ ...reaction, breakeven: null }];
      });
      const stats = pairStats(days);
      return stats === null ? [] : [{ peer: peer.symbol, stats }];
    })
    .sort((a, b) => b.stats.score - a.stats.score || a.peer.localeCompare(b.peer))
    .map(({ peer, stats }) => [
      quoted(symbol),
      quoted(peer),
      stats.cleanEvents,
      numberCell(stats.sameDirection),
      numberCell(stats.averageMove),
      'NA',
      numberCell(stats.lift, 2),
    ]);
}

const DAY_MS = 24 * 60 * 60 * 1000;
const daysApart = (a: string, b: string) => Math.abs(Date.parse(`${a}T00:00:00Z`) - Date.parse(`${b}T00:00:00Z`)) / DAY_MS;

/** The company's past reactions beside the peer's same-day move, newest first. */
function sympathyHistory(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const pair = textParam(ctx, 'symbols', 40).replaceAll("'", '').split(';;');
  if (pair.length !== 2) throw new OpError(400, 'symbols is not a pair');
  const [symbol, peer] = pair.map((name) => name.trim().toUpperCase());
  const model = market();
  if (stamp === null || !model.company(peer) || peer === symbol) return [];
  return pairHistories.get(model, `${symbol}\n${peer}\n${stamp}`, () => JsonText.of(pairHistory(model, symbol, peer, stamp)));
}

/** Pair histories by market: each walks ten years of the name's releases, and the page asks for it again as it redraws. */
const pairHistories = new MarketCache<JsonText>(256);

/** The name's past reactions, newest first, each with the peer's move on the day. */
function pairHistory(model: Market, symbol: string, peer: string, stamp: Stamp): unknown[][] {
  const peerDates = [...model.historyOf(peer), ...model.reportsOf(peer)].map((report) => report.date);
  return reactedRecords(model, symbol, stamp)
    .flatMap((record) => {
      const reaction = peerReaction(model, record, peer);
      if (reaction === null) return [];
      const ownReport = peerDates.some((date) => daysApart(date, record.date) <= 1);
      return [[record.date, record.timing.toLowerCase(), numberCell(record.close), numberCell(reaction.peerMove), 'NA', 'NA', 'NA', 'NA', ownReport ? 1 : 0, 0]];
    })
    .reverse();
}

/** The VIX as the moment knows it (its last print), in the live read's one-cell form; none without a moment. */
function vixNow(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const level = stamp === null ? null : market().vixAt(stamp);
  return level === null ? [] : [[numberCell(level, 2)]];
}

export const movesOps: OperationTable = {
  replay_vix_now: vixNow,
  replay_histogram_move_fil: histogramMoveFil,
  replay_screener: screener,
  replay_current_implied: currentImplied,
  replay_stocks_w_releases: stocksWithReleases,
  replay_sympathy_pairs: sympathyPairs,
  replay_sympathy_history: sympathyHistory,
};
