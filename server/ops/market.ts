import { addDays, dateOf, isDate, mondayOf, stampAt, tradingDays, wallTime, weekday, SLOT_TIMES, type SlotName, type Stamp } from '../market/calendar';
import type { EarningsReport } from '../market/earnings';
import { impliedMoveAt } from '../market/implied_move';
import { market, type Market, type ReleaseRecord } from '../market/market';
import { parsePosition } from '../market/option_key';
import { SEASON_WEEKS } from '../market/season';
import { JsonText } from './json_text';
import { MarketCache } from './market_cache';
import { textParam } from './params';
import { legsParam, momentParam, numberCell, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** The Monday named by `week`, or null when it is not a Monday. */
function weekParam(ctx: OpContext): string | null {
  const week = textParam(ctx, 'week', 10);
  return isDate(week) && weekday(week) === 1 ? week : null;
}

/** Whether the report's news is out at the moment: every page that tells a reported name from one still to come asks this. */
export const released = (report: EarningsReport, stamp: Stamp) => report.release <= stamp;

/** Answers that follow from the market and the request alone, per market (tests put in others). */
const answers = new MarketCache<JsonText>(2048);

/**
 * The answer for `key`, computed and written as JSON once: the market is deterministic, and the
 * board asks for the same weeks and moments over and over.
 */
const kept = (model: Market, key: string, compute: () => unknown[][]): JsonText => answers.get(model, key, () => JsonText.of(compute()));

function slots(ctx: OpContext) {
  const week = weekParam(ctx);
  if (!week) return [];
  const hasNoon = SEASON_WEEKS.find((season) => season.id === week)?.hasNoon ?? true;
  const names: SlotName[] = hasNoon ? ['open', 'noon', 'close'] : ['open', 'close'];
  return kept(market(), `slots ${week}`, () =>
    tradingDays(week, addDays(week, 4)).flatMap((day) => names.map((name) => [`${day}T${SLOT_TIMES[name]}`, day, name])),
  );
}

/** Reports that react from Monday to Friday of the week. */
function reactedIn(model: Market, week: string): EarningsReport[] {
  const friday = addDays(week, 4);
  return model.reportsBetween(addDays(week, -3), friday).filter((report) => report.reactionDay >= week && report.reactionDay <= friday);
}

/**
 * The moment a week read answers as of: the caller's, else the week's start, so that a read that
 * names no moment gives nothing of the week's outcome away.
 */
function weekMoment(ctx: OpContext, week: string): Stamp {
  return momentParam(ctx) ?? stampAt(week, '00:00');
}

function reactions(ctx: OpContext) {
  const week = weekParam(ctx);
  const symbol = textParam(ctx, 'symbol', 16).trim().toUpperCase();
  if (!week) return [];
  const stamp = weekMoment(ctx, week);
  const model = market();
  return kept(model, `reactions ${week} ${symbol} ${stamp}`, () => reactionRows(model, week, symbol, stamp));
}

/** The implied move in percent as these rows send it (once out, the one priced going in); "NA" where nothing prices it. */
function impliedPercent(model: Market, report: EarningsReport, stamp: Stamp): number | string {
  const move = impliedMoveAt(model, report, stamp);
  return move === null ? 'NA' : round(move * 100, 4);
}

/** The week's reactions as far as they are known at the moment: from the reaction's open on, its path up to the moment. */
function reactionRows(model: Market, week: string, symbol: string, stamp: Stamp): unknown[][] {
  return reactedIn(model, week)
    .filter((report) => (symbol === '' || report.symbol === symbol) && stampAt(report.reactionDay, '09:30') <= stamp)
    .flatMap((report) => {
      const reaction = model.reaction(report);
      if (!reaction) return [];
      const gap = round(reaction.open / reaction.previousClose - 1, 6);
      const closed = stampAt(report.reactionDay, '16:00') <= stamp;
      const seen = reaction.path.filter(([at]) => at <= stamp);
      const path = Object.fromEntries(seen.map(([at, price]) => [wallTime(at), price]));
      return [[
        quoted(report.symbol),
        quoted(report.date),
        quoted(report.timing),
        gap,
        gap,
        closed ? round(reaction.close / reaction.previousClose - 1, 6) : 'NA',
        impliedPercent(model, report, stamp),
        path,
      ]];
    });
}

/** The week's IV changes over the entry day, each once that day's last slot has passed. */
function surgeResults(ctx: OpContext) {
  const week = weekParam(ctx);
  if (!week) return [];
  const stamp = weekMoment(ctx, week);
  const model = market();
  return model
    .reportsBetween(week, addDays(week, 6))
    .filter((report) => report.entryDay >= week && report.entryDay <= addDays(week, 4) && stampAt(report.entryDay, '15:45') <= stamp)
    .flatMap((report) => {
      const noon = stampAt(report.entryDay, '12:00');
      const expiry = model.expirations(noon).find((date) => stampAt(date, '16:00') > report.release);
      if (!expiry) return [];
      const before = model.atmVol(report.symbol, noon, expiry);
      const after = model.atmVol(report.symbol, stampAt(report.entryDay, '15:45'), expiry);
      if (before <= 0) return [];
      return [[quoted(report.symbol), quoted(report.date), quoted(report.timing), round((after / before - 1) * 100, 2)]];
    });
}

function stock(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = textParam(ctx, 'symbol', 16).trim().toUpperCase();
  const model = market();
  const price = stamp === null ? null : model.priceAt(symbol, stamp);
  if (stamp === null || price === null) return [];
  const previous = model.previousClose(symbol, stamp);
  const range = model.rangeOf(symbol, stamp);
  return [[
    quoted(symbol),
    numberCell(model.openOf(symbol, stamp), 2),
    numberCell(range?.high ?? null, 2),
    numberCell(range?.low ?? null, 2),
    numberCell(previous, 2),
    price,
    numberCell(previous === null ? null : price / previous - 1, 6),
    quoted(model.company(symbol)!.name),
  ]];
}

function mark(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const legs = stamp === null ? null : parsePosition(legsParam(ctx), stamp);
  const value = legs && stamp !== null ? market().value(legs, stamp) : null;
  return value === null ? [] : [value];
}

/** Reporters of the moment's week and the next, in release order. */
function nearReports(model: Market, stamp: Stamp): EarningsReport[] {
  const monday = mondayOf(dateOf(stamp));
  return model.reportsBetween(monday, addDays(monday, 13));
}

/** Mean absolute peak move and the rate of peaks beyond the implied move over the last `years` years. */
function pastFigures(records: readonly ReleaseRecord[], stamp: Stamp, years: number) {
  const since = addDays(dateOf(stamp), -365 * years);
  const peaks = records
    .filter((record) => record.date >= since && record.peak !== null)
    .map((record) => ({ peak: Math.abs(record.peak!), implied: record.impliedMove }));
  if (peaks.length === 0) return { meanMove: null, beatRate: null };
  const meanMove = peaks.reduce((sum, { peak }) => sum + peak, 0) / peaks.length;
  const priced = peaks.filter(({ implied }) => implied !== null);
  const beats = priced.filter(({ peak, implied }) => peak * 100 > implied!).length;
  return { meanMove, beatRate: priced.length === 0 ? null : beats / priced.length };
}

/** A reporter row of at least 21 cells: symbol, date, figures, timing (10), name (11), "past" (20). */
function reporterRow(model: Market, report: EarningsReport, stamp: Stamp): unknown[] {
  const company = model.company(report.symbol)!;
  const expiry = model.expirations(stamp).find((date) => stampAt(date, '16:00') > report.release);
  const records = model.recordsAt(report.symbol, stamp);
  const twoYears = pastFigures(records, stamp, 2);
  const tenYears = pastFigures(records, stamp, 10);
  const row: unknown[] = [
    quoted(report.symbol),
    quoted(report.date),
    numberCell(model.priceAt(report.symbol, stamp), 2),
    impliedPercent(model, report, stamp),
    numberCell(expiry && !released(report, stamp) ? model.atmVol(report.symbol, stamp, expiry) : null),
    company.liquidity,
    numberCell(twoYears.meanMove),
    numberCell(tenYears.meanMove),
    numberCell(tenYears.beatRate),
    quoted(company.sector),
    quoted(report.timing),
    quoted(company.name),
  ];
  while (row.length < 20) row.push('NA');
  row.push(quoted(released(report, stamp) ? 'past' : ''));
  return row;
}

type Lister = (model: Market, stamp: Stamp) => unknown[][];

/** Lists draw only names that trade well enough to simulate. */
const SIM_LIQUIDITY = 55;

/** Each name's report picked by `pick` at the moment, in release order. */
export function eachName(model: Market, pick: (symbol: string) => EarningsReport | null): EarningsReport[] {
  return [...model.companies.keys()]
    .flatMap((symbol) => pick(symbol) ?? [])
    .sort((a, b) => a.release - b.release || a.symbol.localeCompare(b.symbol));
}

/** Every name whose next release is not out yet, with that release (the radar's names). */
export const upcoming = (model: Market, stamp: Stamp) =>
  eachName(model, (symbol) => {
    const next = model.nextRelease(symbol, stamp);
    return next && !released(next, stamp) ? next : null;
  });
const dateRow = (report: EarningsReport) => [quoted(report.symbol), quoted(report.date), quoted(report.timing)];

/** The simulator's reporters: this week's and the next's that trade well enough to simulate. */
export const simReports = (model: Market, stamp: Stamp) =>
  nearReports(model, stamp).filter((report) => model.company(report.symbol)!.liquidity >= SIM_LIQUIDITY);

/** Each name's release still playing out at the moment (the runners' names). */
export const runnerReports = (model: Market, stamp: Stamp) => eachName(model, (symbol) => model.currentEvent(symbol, stamp));

// A Map, so that a `kind` such as "constructor" or "__proto__" names no list.
const DROPDOWNS: ReadonlyMap<string, Lister> = new Map(Object.entries({
  sim: (model, stamp) => simReports(model, stamp).map((report) => reporterRow(model, report, stamp)),
  all: (model, stamp) => nearReports(model, stamp).map((report) => reporterRow(model, report, stamp)),
  moves: (model, stamp) => {
    const near = new Set(nearReports(model, stamp).map((report) => report.symbol));
    return [...model.companies.values()].flatMap((company) => {
      const known = [
        ...model.historyOf(company.symbol).map((report) => report.date),
        ...model.reportsOf(company.symbol).filter((report) => released(report, stamp)).map((report) => report.date),
      ];
      if (near.has(company.symbol) || known.length === 0) return [];
      return [[quoted(company.symbol), quoted(known[known.length - 1]), quoted(company.name)]];
    });
  },
  radar: (model, stamp) => upcoming(model, stamp).map(dateRow),
  plan: (model, stamp) => upcoming(model, stamp).map(dateRow),
} satisfies Record<string, Lister>));

function dropdown(ctx: OpContext) {
  const kind = textParam(ctx, 'kind', 16);
  const list = DROPDOWNS.get(kind);
  if (!list) throw new OpError(400, 'unknown kind');
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const model = market();
  return kept(model, `dropdown ${kind} ${stamp}`, () => list(model, stamp));
}

function runnersDropdown(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const model = market();
  return kept(model, `runners ${stamp}`, () =>
    runnerReports(model, stamp).map((report) => [quoted(report.symbol), quoted(report.date), quoted(report.timing === 'AMC' ? 'after' : 'before')]),
  );
}

export const marketOps: OperationTable = {
  replay_slots: slots,
  replay_reactions: reactions,
  replay_surge_results: surgeResults,
  replay_stock: stock,
  replay_mark: mark,
  replay_dropdown: dropdown,
  replay_runners_dropdown: runnersDropdown,
};
