/**
 * `replay_calendar`: who reports on a day or in a week, with each name's past move figures as
 * known at the moment, ordered by one column. Every figure comes from the market model.
 */
import { addDays, dateOf, isDate, mondayOf, weekday, type Stamp } from '../market/calendar';
import type { EarningsReport } from '../market/earnings';
import { impliedMoveAt } from '../market/implied_move';
import { market, type Market, type ReleaseRecord } from '../market/market';
import {
  DRIFT_DAYS,
  followThroughScore,
  gapFillProbability,
  lookbackMoveStats,
  mean,
  moveSentiment,
  peadScore,
  yearsBefore,
  type DriftPath,
} from '../market/release_stats';
import { JsonText } from './json_text';
import { released, runnerReports, simReports, upcoming } from './market';
import { MarketCache } from './market_cache';
import { textParam } from './params';
import { momentParam, numberCell, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

/** One reporter with what the calendar shows of it. */
interface CalendarFigures {
  readonly report: EarningsReport;
  readonly sector: string;
  readonly name: string;
  readonly marketCap: number | null;
  /** Absolute first-day moves in percent. */
  readonly mean10: number;
  readonly std10: number;
  readonly mean2: number;
  readonly std2: number;
  /** The last known first-day move, signed percent. */
  readonly last: number | null;
  /** The implied move at the moment (once out, the last one before it), a fraction. */
  readonly implied: number | null;
  readonly sim: boolean;
  readonly radar: boolean;
  readonly runner: boolean;
  readonly surge: number | null;
  readonly duration: number | null;
  readonly followThrough: number | null;
  readonly gapFill: number | null;
  readonly pead: number | null;
  readonly sentiment: number | null;
  /** The release is out at the moment: its figures stay those priced going in. */
  readonly reported: boolean;
}

type SortValue = number | string | null;

// Maps, so that a request value such as "constructor" names no key or scope.
const SORT_KEYS: ReadonlyMap<string, (figures: CalendarFigures) => SortValue> = new Map(
  Object.entries({
    symbol: (f) => f.report.symbol,
    date: (f) => f.report.date,
    amc: (f) => f.report.timing,
    mvt_mean_10y: (f) => f.mean10,
    mvt_std_10y: (f) => f.std10,
    mvt_last: (f) => f.last,
    mvt_implied: (f) => f.implied,
    '1d_surge': (f) => f.surge,
    duration: (f) => f.duration,
    name: (f) => f.name,
    mvt_mean_2y: (f) => f.mean2,
    mvt_std_2y: (f) => f.std2,
    follow_through_score: (f) => f.followThrough,
    gap_fill_probability: (f) => f.gapFill,
    pead_score: (f) => f.pead,
    mc: (f) => f.marketCap,
  } satisfies Record<string, (figures: CalendarFigures) => SortValue>),
);

const DIRECTIONS: ReadonlyMap<string, number> = new Map([
  ['asc', 1],
  ['desc', -1],
]);

interface Scope {
  /** Reporters from the first to the last day, given the request's day and the moment's week. */
  readonly days: (date: string, week: string) => readonly [string, string];
  readonly liquidOnly: boolean;
  readonly needsDate: boolean;
}

const onDay = (date: string) => [date, date] as const;
const weekOf = (date: string) => [mondayOf(date), addDays(mondayOf(date), 4)] as const;

const SCOPES: ReadonlyMap<string, Scope> = new Map(
  Object.entries({
    date: { days: onDay, liquidOnly: false, needsDate: true },
    sim: { days: onDay, liquidOnly: true, needsDate: true },
    all: { days: weekOf, liquidOnly: false, needsDate: true },
    sim_all: { days: weekOf, liquidOnly: true, needsDate: true },
    whole: { days: (_, week) => weekOf(week), liquidOnly: false, needsDate: false },
  } satisfies Record<string, Scope>),
);

/** The IV surge is the mean over this many past cycles. */
const SURGE_CYCLES = 10;

const percent = (fraction: number) => fraction * 100;

/** The moment's week: the request's `week` when it names a Monday, else the Monday of the moment's day. */
function momentWeek(ctx: OpContext, stamp: Stamp): string {
  const week = textParam(ctx, 'week', 10);
  return isDate(week) && weekday(week) === 1 ? week : mondayOf(dateOf(stamp));
}

function sortParam(ctx: OpContext): { key: string; value: (figures: CalendarFigures) => SortValue; direction: number } {
  const text = textParam(ctx, 'col_order', 64) || 'mc;;desc';
  const [key, direction, ...rest] = text.split(';;');
  const value = SORT_KEYS.get(key);
  const sign = DIRECTIONS.get(direction ?? '');
  if (!value || sign === undefined || rest.length > 0) throw new OpError(400, 'unknown col_order');
  return { key, value, direction: sign };
}

/** Returns from the close before the release at the reaction close and the drift checkpoints after it. */
function driftPath(model: Market, record: ReleaseRecord, moment: Stamp): DriftPath {
  const base = record.price;
  const after = (count: number) => {
    const close = base === null ? null : model.closeAfter(record.symbol, record.reactionDay, count, moment);
    return close === null || base === null ? null : close / base - 1;
  };
  const [r3, r7, r15, r30, r60] = DRIFT_DAYS.map(after);
  return { r0: record.close, r3, r7, r15, r30, r60 };
}

/** The mean last-day IV surge of the name's cycles before the release, as known at the moment. */
function meanSurge(model: Market, known: readonly ReleaseRecord[], release: Stamp, moment: Stamp): number | null {
  const before = known.filter((record) => record.release < release).slice(-SURGE_CYCLES);
  const surges = before.flatMap((record) => model.cycleIv(record.symbol, record.release, moment)?.surge ?? []);
  return mean(surges);
}

interface MomentLists {
  readonly sim: ReadonlySet<string>;
  readonly radar: ReadonlySet<string>;
  readonly runners: ReadonlySet<string>;
}

function figuresOf(model: Market, report: EarningsReport, stamp: Stamp, lists: MomentLists): CalendarFigures {
  const company = model.company(report.symbol)!;
  const today = dateOf(stamp);
  const records = model.recordsAt(report.symbol, stamp);
  const known = records.filter((record) => record.release <= stamp);
  const tenYears = known.filter((record) => record.date >= yearsBefore(today, 10));
  const stats10 = lookbackMoveStats(records, stamp, today, 10);
  // A name whose known history is younger than two years has no two-year figures.
  const hasTwoYears = known.length > 0 && known[0].date < yearsBefore(today, 2);
  const stats2 = hasTwoYears ? lookbackMoveStats(records, stamp, today, 2) : null;
  const peaks = (list: readonly ReleaseRecord[]) => list.flatMap((record) => (record.peak === null ? [] : [record.peak]));
  const lastPeak = peaks(known).at(-1);
  const drift = tenYears.map((record) => driftPath(model, record, stamp));
  return {
    report,
    sector: company.sector,
    name: company.name,
    marketCap: model.marketCap(report.symbol, stamp),
    mean10: percent(stats10?.mean ?? 0),
    std10: percent(stats10?.std ?? 0),
    mean2: percent(stats2?.mean ?? 0),
    std2: percent(stats2?.std ?? 0),
    last: lastPeak === undefined ? null : percent(lastPeak),
    implied: impliedMoveAt(model, report, stamp),
    sim: lists.sim.has(report.symbol),
    radar: lists.radar.has(report.symbol) && report.release > stamp,
    runner: lists.runners.has(report.symbol),
    surge: meanSurge(model, known, report.release, stamp),
    duration: mean(tenYears.flatMap((record) => (record.duration === null ? [] : [record.duration]))),
    followThrough: followThroughScore(drift),
    gapFill: gapFillProbability(drift),
    pead: peadScore(drift),
    sentiment: moveSentiment(peaks(tenYears)),
    reported: released(report, stamp),
  };
}

/** The full list form of a row: 22 cells, the last one 1 once the release is out. */
function rowOf(f: CalendarFigures): unknown[] {
  const flag = (on: boolean) => (on ? 1 : 0);
  return [
    quoted(f.report.symbol),
    quoted(f.report.date),
    quoted(f.sector),
    numberCell(f.marketCap, 0),
    numberCell(f.mean10),
    numberCell(f.std10),
    numberCell(f.mean2),
    numberCell(f.std2),
    numberCell(f.last),
    numberCell(f.implied, 6),
    quoted(f.report.timing),
    quoted(f.name),
    flag(f.sim),
    flag(f.radar),
    flag(f.runner),
    numberCell(f.surge, 6),
    numberCell(f.duration),
    numberCell(f.followThrough),
    numberCell(f.gapFill),
    numberCell(f.pead),
    numberCell(f.sentiment),
    flag(f.reported),
  ];
}

/** Orders by the value in the direction asked; names without the figure come last either way, ties by symbol. */
function compareBy(value: (figures: CalendarFigures) => SortValue, direction: number) {
  return (a: CalendarFigures, b: CalendarFigures): number => {
    const x = value(a);
    const y = value(b);
    if (x === null || y === null) return x === y ? a.report.symbol.localeCompare(b.report.symbol) : x === null ? 1 : -1;
    const order = typeof x === 'string' || typeof y === 'string' ? String(x).localeCompare(String(y)) : x - y;
    return direction * order || a.report.symbol.localeCompare(b.report.symbol);
  };
}

/** Answers by market: the figures follow from the market and the request alone, and cost milliseconds. */
const answers = new MarketCache<JsonText>(256);

function calendar(ctx: OpContext): unknown[][] | JsonText {
  const scopeName = textParam(ctx, 'scope', 16) || 'whole';
  const scope = SCOPES.get(scopeName);
  if (!scope) throw new OpError(400, 'unknown scope');
  const { key, value, direction } = sortParam(ctx);
  const date = textParam(ctx, 'date', 10);
  if (scope.needsDate && !isDate(date)) throw new OpError(400, 'date is not a day');
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const model = market();
  const [first, last] = scope.days(date, momentWeek(ctx, stamp));
  return answers.get(model, [scopeName, first, last, key, direction, stamp].join('\n'), () => {
    const lists: MomentLists = {
      sim: new Set(simReports(model, stamp).map((report) => report.symbol)),
      radar: new Set(upcoming(model, stamp).map((report) => report.symbol)),
      runners: new Set(runnerReports(model, stamp).map((report) => report.symbol)),
    };
    const rows = model
      .reportsBetween(first, last)
      .filter((report) => !scope.liquidOnly || lists.sim.has(report.symbol))
      .map((report) => figuresOf(model, report, stamp, lists))
      .sort(compareBy(value, direction))
      .map(rowOf);
    return JsonText.of(rows);
  });
}

export const calendarOps: OperationTable = {
  replay_calendar: calendar,
};
