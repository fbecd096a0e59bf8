/**
 * Reads of the IV surge radar: the IV path into the release the next-release read names against
 * its past cycles, the projection of IV and the straddle to the last session before it, and the
 * past cycles' readings at each session's open and close. Every figure comes from the market
 * model as known at the moment.
 */

import { clockOf, dateOf, minuteOfDay, type Stamp } from '../market/calendar';
import { BoundedCache } from '../market/bounded_cache';
import { slotBefore } from '../market/chains';
import { CYCLE_POINTS, type CycleIv } from '../market/cycles';
import { market, type Market } from '../market/market';
import { optionKey } from '../market/option_key';
import { textParam } from './params';
import { followedRelease, isOut, namedRelease } from './positions';
import { momentParam, quoted } from './replay_params';
import type { OpContext, OperationTable } from './types';

/** Readings and changes are fractions: four decimals hold every percentage the pages print. */
const fraction = (value: number | null | undefined) => (value === null || value === undefined || !Number.isFinite(value) ? 'NA' : value.toFixed(4));
const money = (value: number) => value.toFixed(2);
const clock = (stamp: Stamp) => `${dateOf(stamp)} ${clockOf(minuteOfDay(stamp))}`;

const symbolParam = (ctx: OpContext) => textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();

/** The 130 points of the path: every quarter-hour from 09:30 to 15:45 of -5d…-1d (the 16:00 readings belong to the table). */
const PATH_POINTS = CYCLE_POINTS.flatMap((point, i) => (point.day >= -5 && point.minute < 960 ? [{ ...point, index: i }] : []));

/** The table's readings, -5d 10am … -1d 4pm, each after the one before it (the first after the -6d close). */
const TABLE_POINTS = [-5, -4, -3, -2, -1].flatMap((day) => [600, 960].map((minute) => pointOf(day, minute)));
const TABLE_START = pointOf(-6, 960);

function pointOf(day: number, minute: number): number {
  return CYCLE_POINTS.findIndex((point) => point.day === day && point.minute === minute);
}

const pathLabel = (day: number, minute: number) => `${day}d ${clockOf(minute)}`;

/** The change of a reading from the one before it; null when either is missing. */
export function readingChange(reading: number | null, before: number | null): number | null {
  return reading === null || before === null || before <= 0 ? null : reading / before - 1;
}

/** Answers follow from the market and the request alone, kept per market (tests put in others). */
const answers = new WeakMap<Market, BoundedCache<string, unknown[][]>>();

function kept(model: Market, key: string, compute: () => unknown[][]): unknown[][] {
  let cache = answers.get(model);
  if (!cache) answers.set(model, (cache = new BoundedCache(2048)));
  return cache.get(key, compute);
}

/** A read for one symbol at the request's moment; nothing outside the market's span. */
function symbolRead(name: string, rows: (model: Market, symbol: string, stamp: Stamp) => unknown[][]) {
  return (ctx: OpContext) => {
    const stamp = momentParam(ctx);
    const symbol = symbolParam(ctx);
    if (stamp === null || !market().company(symbol)) return [];
    const model = market();
    return kept(model, `${name} ${symbol} ${stamp}`, () => rows(model, symbol, stamp));
  };
}

function ivPath(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  const release = followedRelease(symbol, stamp);
  const cycle = release ? model.cycleIv(symbol, release.release, stamp) : null;
  const stats = release ? model.pastCycleStats(symbol, stamp, release.release) : null;
  if (!cycle || !stats) return [];
  return PATH_POINTS.map(({ day, minute, index }) => [
    quoted(pathLabel(day, minute)),
    fraction(stats.median[index]),
    fraction(stats.mean[index]),
    // This cycle's reading as a number; null where the moment does not know it yet.
    cycle.readings[index] === null ? null : Number(cycle.readings[index]!.toFixed(4)),
  ]);
}

function projectionRow(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  const release = namedRelease(symbol, stamp);
  if (!release || isOut(release, stamp) || release.release <= stamp) return [];
  const projection = model.surgeProjection(symbol, stamp);
  if (!projection || projection.release !== release.release) return [];
  const leg = (kind: 'c' | 'p') => ({ symbol, strike: projection.strike, kind, expiry: projection.expiry });
  const call = model.quote(leg('c'), stamp);
  const put = model.quote(leg('p'), stamp);
  const now = call && put ? call.value + put.value : 0;
  if (!(now > 0)) return [];
  return [[
    quoted(symbol),
    quoted(`updated ${clock(stamp)}`),
    quoted(`projected to ${clock(slotBefore(release.entryDay))}`),
    fraction(projection.ivNow),
    fraction(projection.ivThen),
    money(now),
    money(projection.straddleThen),
    money(projection.straddleNow),
    quoted(`${optionKey(leg('c'))} & ${optionKey(leg('p'))}`),
    money(projection.price),
  ]];
}

/** The ten table readings of a cycle with each one's change from the reading before it. */
export function tableCells(cycle: Pick<CycleIv, 'readings'>): string[] {
  const readings = TABLE_POINTS.map((index) => cycle.readings[index] ?? null);
  const changes = readings.map((reading, i) => readingChange(reading, i === 0 ? cycle.readings[TABLE_START] ?? null : readings[i - 1]));
  return [...readings.map(fraction), ...changes.map(fraction)];
}

/** Releases out by the moment, in ten years back from its day, oldest first. */
function pastTable(model: Market, symbol: string, stamp: Stamp): unknown[][] {
  const today = dateOf(stamp);
  const since = `${Number(today.slice(0, 4)) - 10}${today.slice(4)}`;
  const releases = [...model.historyOf(symbol), ...model.reportsOf(symbol)].filter(
    (report) => report.date > since && report.release <= stamp && isOut(report, stamp),
  );
  return releases.flatMap((report) => {
    const cycle = model.cycleIv(symbol, report.release, stamp);
    return cycle ? [[quoted(`${report.date} ${report.timing.toLowerCase()}`), ...tableCells(cycle)]] : [];
  });
}

export const ivSurgeOps: OperationTable = {
  replay_iv_current: symbolRead('path', ivPath),
  replay_iv_now_future: symbolRead('projection', projectionRow),
  replay_iv_table_final: symbolRead('table', pastTable),
};
