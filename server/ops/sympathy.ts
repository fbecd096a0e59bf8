/**
 * The sympathy reads of a replay moment: the week board of reporting companies with the sector
 * peers that have moved with them on past reports, and the detail of one pair. Pairs are worked
 * out once a week (on Sunday, from the events closed by then); the detail and today's straddle
 * are as known at the moment. Every figure comes from the market model.
 */

import { TZDate } from '@date-fns/tz';
import { BoundedCache } from '../market/bounded_cache';
import { addDays, dateOf, mondayOf, stampAt, wallTime, weekday, type Stamp } from '../market/calendar';
import { slotBefore } from '../market/chains';
import type { EarningsReport } from '../market/earnings';
import { impliedMoveAt } from '../market/implied_move';
import { market, type Market, type ReleaseRecord } from '../market/market';
import { peerStraddle, straddleBreakevenBy, usualDailyMove, type PeerStraddle } from '../market/peer_moves';
import { pairFigures, passesGates, type PairEvent, type PairFigures } from '../market/sympathy_figures';
import { textParam } from './params';
import { momentParam, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

/** The pair figures look at the reporter's last forty releases at most. */
const MAX_EVENTS = 40;
/** A market day: SPY moved more than this, and every name moved with it. */
const MARKET_DAY = 0.015;
/** A peer reporting this close to the reporter has its own event premium (days before, after). */
const CO_REPORT = { before: 1, after: 5 } as const;

const round = (value: number | null, decimals = 4): number | null =>
  value === null || !Number.isFinite(value) ? null : Number(value.toFixed(decimals));
const reactionClose = (record: { reactionDay: string }) => stampAt(record.reactionDay, '16:00');

/** Sunday of the moment's week (the moment's own day on a Sunday): when the pairs were last worked out. */
export function pairsUpdatedOn(stamp: Stamp): string {
  const date = dateOf(stamp);
  return addDays(date, -weekday(date));
}

/** Everything one past release tells about a pair. */
interface EventFacts {
  readonly record: ReleaseRecord;
  readonly peerEntry: number;
  readonly event: PairEvent;
  readonly peerReported: boolean;
  readonly marketDay: boolean;
  /** The peer's straddle at the last slot before the release; null when no option prices then. */
  readonly straddle: PeerStraddle | null;
}

const factsCache = new WeakMap<Market, BoundedCache<string, EventFacts | null>>();
const reportDays = new WeakMap<Market, Map<string, ReadonlySet<string>>>();

/** Every date the name reported on, past and season. */
function reportDates(model: Market, symbol: string): ReadonlySet<string> {
  let bySymbol = reportDays.get(model);
  if (!bySymbol) reportDays.set(model, (bySymbol = new Map()));
  let dates = bySymbol.get(symbol);
  if (!dates) bySymbol.set(symbol, (dates = new Set([...model.pastReportsOf(symbol), ...model.reportsOf(symbol)].map((r) => r.date))));
  return dates;
}

const reportsWithin = (dates: ReadonlySet<string>, date: string, before: number, after: number) => {
  for (let shift = -before; shift <= after; shift++) if (dates.has(addDays(date, shift))) return true;
  return false;
};

/** The facts of a fully known release record; null where the peer's tape lacks a tick. */
function eventFacts(model: Market, record: ReleaseRecord, peer: string): EventFacts | null {
  let cache = factsCache.get(model);
  if (!cache) factsCache.set(model, (cache = new BoundedCache(100_000)));
  return cache.get(`${record.symbol}:${peer}:${record.release}`, () => {
    const entry = model.priceOn(peer, record.entryDay, '16:00');
    const ticks = ['09:30', '09:45', '12:00', '15:45', '16:00'].map((at) => model.priceOn(peer, record.reactionDay, at));
    if (entry === null || record.peak === null || record.close === null || ticks.some((tick) => tick === null)) return null;
    const moves = (ticks as number[]).map((tick) => tick / entry - 1);
    const peerPeak = moves.reduce((best, move) => (Math.abs(move) > Math.abs(best) ? move : best), 0);
    // Old releases without a recorded straddle had no traded contracts to price: uncovered.
    const straddle = record.impliedMove === null ? null : peerStraddle(model, peer, record.release, slotBefore(record.entryDay));
    const peerReported = reportsWithin(reportDates(model, peer), record.date, 1, 1);
    const marketDay = record.spy !== null && Math.abs(record.spy) > MARKET_DAY;
    return {
      record,
      peerEntry: entry,
      peerReported,
      marketDay,
      straddle,
      event: {
        reporterMove: record.peak,
        peerClose: moves[4],
        peerPeak,
        peerGap: moves[0],
        excluded: peerReported || marketDay,
        breakeven: null,
      },
    };
  });
}

const breakevenCache = new WeakMap<Market, BoundedCache<string, EventFacts>>();

/** The facts with the one-day breakeven of the straddle bought before the release (the costly part, so apart). */
function withBreakeven(model: Market, facts: EventFacts): EventFacts {
  let cache = breakevenCache.get(model);
  if (!cache) breakevenCache.set(model, (cache = new BoundedCache(100_000)));
  const { record, straddle } = facts;
  return cache.get(`${record.symbol}:${straddle?.legs[0].option.symbol}:${record.release}`, () => {
    const breakeven = straddle ? straddleBreakevenBy(model, straddle, reactionClose(record), straddle.stamp) : null;
    return { ...facts, event: { ...facts.event, breakeven: breakeven !== null && breakeven > 0 ? breakeven : null } };
  });
}

/** The pair's past releases whose reaction day closed before the moment, newest first; breakevens on request. */
function pairFacts(model: Market, reporter: string, peer: string, moment: Stamp, breakevens = true): EventFacts[] {
  const facts = model
    .recordsAt(reporter, moment)
    .filter((record) => reactionClose(record) < moment && record.close !== null)
    .slice(-MAX_EVENTS)
    .reverse()
    .flatMap((record) => eventFacts(model, record, peer) ?? []);
  return breakevens ? facts.map((f) => withBreakeven(model, f)) : facts;
}

const usualCache = new WeakMap<Market, BoundedCache<string, number>>();

function figuresOf(model: Market, peer: string, facts: readonly EventFacts[], moment: Stamp): PairFigures {
  let cache = usualCache.get(model);
  if (!cache) usualCache.set(model, (cache = new BoundedCache(4096)));
  const day = dateOf(moment);
  const usual = cache.get(`${peer}:${day}`, () => usualDailyMove(model, peer, day));
  return pairFigures(
    facts.map((f) => f.event),
    usual,
  );
}

/** Sector peers of the reporter that do not report around its date. */
function candidatePeers(model: Market, report: EarningsReport): string[] {
  const sector = model.company(report.symbol)?.sector;
  return [...model.companies.values()]
    .filter((peer) => peer.sector === sector && peer.symbol !== report.symbol && peer.symbol !== 'SPY')
    .map((peer) => peer.symbol)
    .filter((peer) => !reportsWithin(reportDates(model, peer), report.date, CO_REPORT.before, CO_REPORT.after));
}

interface ListedPair {
  readonly report: EarningsReport;
  readonly peer: string;
  readonly figures: PairFigures;
}

const weekCache = new WeakMap<Market, BoundedCache<string, readonly ListedPair[]>>();

/** The pairs published on the Sunday of a week, for reports of that week and the next. */
function listedPairs(model: Market, sunday: string): readonly ListedPair[] {
  let cache = weekCache.get(model);
  if (!cache) weekCache.set(model, (cache = new BoundedCache(64)));
  return cache.get(sunday, () => {
    const updated = stampAt(sunday, '00:00');
    const first = mondayOf(addDays(sunday, 1));
    return model.reportsBetween(first, addDays(first, 11)).flatMap((report) =>
      candidatePeers(model, report).flatMap((peer) => {
        // The gates need no option prices: the breakevens are worked out only for the pairs that pass.
        if (!passesGates(figuresOf(model, peer, pairFacts(model, report.symbol, peer, updated, false), updated))) return [];
        return [{ report, peer, figures: figuresOf(model, peer, pairFacts(model, report.symbol, peer, updated), updated) }];
      }),
    );
  });
}

/** The move the peer's straddle bought now needs by the reaction close; null once that close is past. */
function breakevenToday(model: Market, report: EarningsReport, peer: string, moment: Stamp): number | null {
  const close = reactionClose(report);
  if (moment >= close) return null;
  const straddle = peerStraddle(model, peer, report.release, moment);
  return straddle ? straddleBreakevenBy(model, straddle, close, moment) : null;
}

const boardAnswers = new WeakMap<Market, BoundedCache<Stamp, unknown[][]>>();

function board(ctx: OpContext): unknown[][] {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const model = market();
  let cache = boardAnswers.get(model);
  if (!cache) boardAnswers.set(model, (cache = new BoundedCache(512)));
  return cache.get(stamp, () => {
    const sunday = pairsUpdatedOn(stamp);
    return listedPairs(model, sunday).map(({ report, peer, figures }) => {
      const row: unknown[] = new Array(25).fill(null);
      row[0] = quoted(report.symbol);
      row[1] = quoted(report.date);
      row[2] = quoted(report.timing === 'AMC' ? 'after close' : 'before open');
      row[3] = round(impliedMoveAt(model, report, stamp), 6);
      row[4] = quoted(model.company(report.symbol)?.name ?? '');
      row[5] = quoted(peer);
      row[6] = round(figures.score, 1);
      row[7] = round(figures.sameDirection);
      row[8] = round(figures.lift, 3);
      row[9] = figures.events;
      row[17] = round(breakevenToday(model, report, peer, stamp));
      row[18] = round(figures.peakBeat);
      row[24] = quoted(sunday);
      return row;
    });
  });
}

/** A New York wall time as the UTC clock text "yyyy-MM-dd HH:mm". */
function utcText(stamp: Stamp): string {
  const [date, clock] = wallTime(stamp).split(/[ T]/);
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = clock.split(':').map(Number);
  return new Date(new TZDate(y, m - 1, d, h, min, 'America/New_York').getTime()).toISOString().slice(0, 16).replace('T', ' ');
}

/** The straddle is repriced each trading morning at the 09:45 slot. */
function pricingSlot(stamp: Stamp): Stamp {
  let day = dateOf(stamp);
  while (stampAt(day, '09:45') > stamp || weekday(day) === 0 || weekday(day) === 6) day = addDays(day, -1);
  return stampAt(day, '09:45');
}

/** The peer's straddle through the reporter's coming release, as the thirteen-cell row. */
function straddleRow(model: Market, report: EarningsReport, peer: string, moment: Stamp): unknown[] | null {
  const close = reactionClose(report);
  if (moment >= close) return null;
  const straddle = peerStraddle(model, peer, report.release, pricingSlot(moment));
  if (!straddle) return null;
  const cost = straddle.call + straddle.put;
  const entry = slotBefore(report.entryDay);
  // Held flat until the last slot before the print, then to the reaction close: the entry one would take.
  const costAtEntry = entry > straddle.stamp ? model.whatIf(straddle.legs, straddle.price, entry, straddle.stamp) : null;
  const atEntry =
    costAtEntry === null || costAtEntry <= 0 ? null : straddleBreakevenBy(model, { ...straddle, stamp: entry }, close, straddle.stamp, costAtEntry);
  const row: unknown[] = new Array(13).fill(null);
  row[2] = quoted(straddle.expiry);
  row[3] = quoted(String(straddle.strike));
  row[4] = round(cost, 2);
  row[5] = round(cost / straddle.price);
  row[8] = quoted(utcText(straddle.stamp));
  row[9] = round(straddle.call, 2);
  row[10] = round(straddle.put, 2);
  row[11] = round(straddleBreakevenBy(model, straddle, close, straddle.stamp));
  row[12] = round(atEntry);
  return row;
}

function eventRow(facts: EventFacts): unknown[] {
  const { record, event, straddle } = facts;
  const row: unknown[] = new Array(18).fill(null);
  row[0] = quoted(record.date);
  row[1] = quoted(record.timing === 'AMC' ? 'amc' : 'bmo');
  row[2] = round(event.reporterMove);
  row[3] = round(event.peerClose);
  row[4] = round(event.peerPeak);
  row[5] = round(facts.peerEntry, 2);
  row[8] = facts.peerReported ? 1 : 0;
  row[9] = facts.marketDay ? 1 : 0;
  row[10] = round(event.peerGap);
  row[11] = straddle ? round((straddle.call + straddle.put) / straddle.price) : 0;
  row[12] = quoted(straddle?.expiry ?? '');
  row[13] = quoted(straddle ? String(straddle.strike) : '');
  row[14] = straddle ? round(straddle.call + straddle.put, 2) : 0;
  row[15] = round(record.open);
  row[16] = round(record.close);
  row[17] = round(event.breakeven);
  return row;
}

function summaryRow(figures: PairFigures): unknown[] {
  const row: unknown[] = new Array(16).fill(null);
  row[2] = figures.events;
  row[3] = round(figures.sameDirection);
  row[6] = round(figures.lift, 3);
  row[7] = round(figures.medianClose);
  row[8] = round(figures.medianPeak);
  row[10] = round(figures.openShare);
  row[11] = round(figures.upMove);
  row[12] = round(figures.downMove);
  row[15] = round(figures.score, 1);
  return row;
}

/** "REP;;PEER" of two names of one sector; null for anything else. */
function pairParam(ctx: OpContext, model: Market): { reporter: string; peer: string } | null {
  const parts = textParam(ctx, 'symbols', 40).replaceAll("'", '').toUpperCase().split(';;');
  if (parts.length !== 2) throw new OpError(400, 'symbols must be REP;;PEER');
  const [reporter, peer] = parts.map((part) => part.trim());
  const a = model.company(reporter);
  const b = model.company(peer);
  if (!a || !b || reporter === peer || a.sector !== b.sector || model.reportsOf(reporter).length === 0) return null;
  return { reporter, peer };
}

/** The reporter's release of the moment's week or later that the board would show. */
function boardRelease(model: Market, reporter: string, moment: Stamp): EarningsReport | null {
  const monday = mondayOf(dateOf(moment));
  return model.reportsOf(reporter).find((report) => report.date >= monday) ?? null;
}

const detailAnswers = new WeakMap<Market, BoundedCache<string, unknown[][]>>();

function pairDetail(ctx: OpContext): unknown[][] {
  const stamp = momentParam(ctx);
  const model = market();
  const pair = pairParam(ctx, model);
  if (stamp === null || !pair) return [[], [], []];
  let cache = detailAnswers.get(model);
  if (!cache) detailAnswers.set(model, (cache = new BoundedCache(1024)));
  return cache.get(`${pair.reporter};;${pair.peer}:${stamp}`, () => {
    const facts = pairFacts(model, pair.reporter, pair.peer, stamp);
    const report = boardRelease(model, pair.reporter, stamp);
    const straddle = report ? straddleRow(model, report, pair.peer, stamp) : null;
    return [[summaryRow(figuresOf(model, pair.peer, facts, stamp))], straddle ? [straddle] : [], facts.map(eventRow)];
  });
}

export const sympathyOps: OperationTable = {
  replay_sympathy_board: board,
  replay_sympathy_pair_detail: pairDetail,
};
