/**
 * Island flags: the moments of a replayed week at which the player means to enter or leave a
 * position, built from the week's plans and marked done by the week's replay trades. Islands
 * are 0 (before the Monday), 1 to 5 (Monday to Friday) and 6 (after the Friday). Days are
 * zone-less calendar days; everything but `replayFlags` is pure.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { cleanCell } from '@/wire/journal_note';
import { plainOrder, ReplayPlanStore } from './replay_plan_store';

export const FlagKind = { entry: 'entry', exit: 'exit' } as const;
export type FlagKind = (typeof FlagKind)[keyof typeof FlagKind];

export interface ReplayFlagFields {
  /** New York "HH:mm"; null takes the kind's default (see `slotKey`). */
  readonly time: string | null;
  readonly symbol: string;
  readonly kind: FlagKind;
  /** The replay trades show this step as taken. */
  readonly done: boolean;
  readonly island: number;
  /** The planned report date, or the trade's date for flags made from trades. */
  readonly reportDate: LocalDateTime;
  readonly timing: string;
  readonly tag: string;
}

const OPEN = '09:45';
const NOON = '12:00';
const CLOSE = '15:45';

export class ReplayFlag implements ReplayFlagFields {
  declare readonly time: string | null;
  declare readonly symbol: string;
  declare readonly kind: FlagKind;
  declare readonly done: boolean;
  declare readonly island: number;
  declare readonly reportDate: LocalDateTime;
  declare readonly timing: string;
  declare readonly tag: string;

  constructor(fields: ReplayFlagFields) {
    Object.assign(this, fields);
  }

  with(fields: Partial<ReplayFlagFields>): ReplayFlag {
    return new ReplayFlag({ ...this, ...fields });
  }

  /** The replay moment key ("2026-07-14T15:45") at which this step is to be taken. */
  slotKey(weekStart: LocalDateTime): string {
    const isEntry = this.kind === FlagKind.entry;
    const day =
      this.island >= 1 && this.island <= 5
        ? weekStart.calendarDay().plusDays(this.island - 1)
        : isEntry
          ? entryDay(this.reportDate, this.timing)
          : exitDay(this.reportDate, this.timing);
    return `${day.dateText}T${this.time ?? (isEntry ? CLOSE : OPEN)}`;
  }

  toString(): string {
    return `${this.symbol} ${this.kind} island=${this.island}`;
  }
}

// ---- day arithmetic ----

export function islandOf(weekStart: LocalDateTime, date: LocalDateTime): number {
  const days = weekStart.daysUntil(date);
  if (days < 0) return 0;
  return days <= 4 ? days + 1 : 6;
}

/** After the close: any timing whose trimmed, upper-cased form begins with "A". */
export function _isAmc(timing: string): boolean {
  return timing.trim().toUpperCase().startsWith('A');
}

const isWeekday = (date: LocalDateTime) => date.weekday <= 5;

function stepToWeekday(date: LocalDateTime, step: 1 | -1): LocalDateTime {
  let day = date.plusDays(step);
  while (!isWeekday(day)) day = day.plusDays(step);
  return day;
}

export const _nextWeekday = (date: LocalDateTime): LocalDateTime => stepToWeekday(date, 1);
export const _prevWeekday = (date: LocalDateTime): LocalDateTime => stepToWeekday(date, -1);

/** A play is entered at the close before the report. */
export function entryDay(reportDate: LocalDateTime, timing: string): LocalDateTime {
  return _isAmc(timing) ? reportDate : _prevWeekday(reportDate);
}

/** A play is left at the first open after the report. */
export function exitDay(reportDate: LocalDateTime, timing: string): LocalDateTime {
  return _isAmc(timing) ? _nextWeekday(reportDate) : reportDate;
}

// ---- reading rows ----

/** A "yyyy-mm-dd…" text as its calendar day, null when it does not read. */
function dayOf(text: string): LocalDateTime | null {
  try {
    return LocalDateTime.parse(text).calendarDay();
  } catch {
    return null;
  }
}

interface Trade {
  /** Upper-cased. */
  readonly symbol: string;
  /** Null when cell 7 does not start with a readable date. */
  readonly date: LocalDateTime | null;
  readonly closed: boolean;
}

function readTrades(rows: readonly unknown[]): Trade[] {
  const trades: Trade[] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 9) continue;
    const symbol = cleanCell(row[4]).toUpperCase();
    if (symbol === '') continue;
    const stamp = cleanCell(row[7]);
    trades.push({
      symbol,
      date: stamp.length >= 10 ? dayOf(stamp.slice(0, 10)) : null,
      closed: cleanCell(row[8]) !== '',
    });
  }
  return trades;
}

type DatedTrade = Trade & { readonly date: LocalDateTime };

const datedTrades = (rows: readonly unknown[]) => readTrades(rows).filter((t): t is DatedTrade => t.date !== null);

// ---- builders ----

const KIND_ORDER: Record<FlagKind, number> = { entry: 0, exit: 1 };

/** Island, then entry before exit, then symbol. */
export function compareFlags(x: ReplayFlag, y: ReplayFlag): number {
  return x.island - y.island || KIND_ORDER[x.kind] - KIND_ORDER[y.kind] || plainOrder(x.symbol, y.symbol);
}

const sortedFlags = (flags: ReplayFlag[]) => flags.sort(compareFlags);

const clampToWeekdays = (island: number) => Math.min(Math.max(island, 1), 5);

/** A test that answers true only the first time it meets a key. */
function firstTimes(): (key: string) => boolean {
  const seen = new Set<string>();
  return (key) => {
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}

interface PairPlan {
  readonly symbol: string;
  readonly island: number;
  readonly reportDate: LocalDateTime;
  readonly timing: string;
  readonly tag: string;
}

/** An entry and an exit on one island, at the given times. */
function pair(plan: PairPlan, entryTime: string, exitTime: string, done: { entry: boolean; exit: boolean }): ReplayFlag[] {
  return [
    new ReplayFlag({ ...plan, kind: FlagKind.entry, time: entryTime, done: done.entry }),
    new ReplayFlag({ ...plan, kind: FlagKind.exit, time: exitTime, done: done.exit }),
  ];
}

const notDone = { entry: false, exit: false };

/** A pair's plan taken from a plan flag, on the given island. */
function planOf(flag: ReplayFlag, symbol: string, island: number): PairPlan {
  return { symbol, island, reportDate: flag.reportDate, timing: flag.timing, tag: flag.tag };
}

/** The plain flags of the week's plans: an entry and an exit around each report. */
export async function replayFlags(user: string, weekId: string): Promise<ReplayFlag[]> {
  return planFlags(await ReplayPlanStore.rows(user, weekId), weekId);
}

/** The plain flags of plan rows (symbol, report date, timing and tag in cells 1 to 4) of the week `weekId`. */
export function planFlags(rows: readonly (readonly unknown[])[], weekId: string): ReplayFlag[] {
  const weekStart = dayOf(weekId);
  if (!weekStart) return [];
  const flags: ReplayFlag[] = [];
  for (const row of rows) {
    if (row.length < 5) continue;
    const [symbol, date, timing, tag] = row.slice(1, 5).map(cleanCell);
    const reportDate = dayOf(date);
    if (symbol === '' || !reportDate) continue;
    const plan = { symbol, reportDate, timing, tag, done: false, time: null };
    flags.push(
      new ReplayFlag({ ...plan, kind: FlagKind.entry, island: islandOf(weekStart, entryDay(reportDate, timing)) }),
      new ReplayFlag({ ...plan, kind: FlagKind.exit, island: islandOf(weekStart, exitDay(reportDate, timing)) }),
    );
  }
  return sortedFlags(flags);
}

/** Entries are done when the symbol was traded, exits when a trade in it was closed. */
export function markDone(flags: readonly ReplayFlag[], rows: readonly unknown[]): ReplayFlag[] {
  const trades = readTrades(rows);
  const traded = new Set(trades.map((t) => t.symbol));
  const closed = new Set(trades.filter((t) => t.closed).map((t) => t.symbol));
  return flags.map((flag) => {
    const symbol = flag.symbol.toUpperCase();
    return flag.with({ done: flag.kind === FlagKind.entry ? traded.has(symbol) : closed.has(symbol) });
  });
}

/** The momentum game is played on the reaction day: in at the open, out at the close. */
export function momentumFlags(planFlags: readonly ReplayFlag[], rows: readonly unknown[], weekStart: LocalDateTime): ReplayFlag[] {
  const trades = datedTrades(rows);
  const tradeIsland = new Map<string, number>();
  for (const trade of trades) tradeIsland.set(trade.symbol, islandOf(weekStart, trade.date));
  const closed = new Set(trades.filter((t) => t.closed).map((t) => t.symbol));
  const doneFor = (symbol: string) => ({ entry: tradeIsland.has(symbol), exit: closed.has(symbol) });

  const flags: ReplayFlag[] = [];
  const firstPlanned = firstTimes();
  for (const flag of planFlags) {
    const symbol = flag.symbol.toUpperCase();
    if (flag.kind !== FlagKind.exit || !firstPlanned(symbol)) continue;
    flags.push(...pair(planOf(flag, symbol, clampToWeekdays(flag.island)), OPEN, CLOSE, doneFor(symbol)));
  }
  for (const [symbol, island] of tradeIsland) {
    if (!firstPlanned(symbol)) continue;
    const plan = { symbol, island, reportDate: weekStart.calendarDay().plusDays(island - 1), timing: 'BMO', tag: 'momentum' };
    flags.push(...pair(plan, OPEN, CLOSE, doneFor(symbol)));
  }
  return sortedFlags(flags);
}

/** A flag pair for every dated trade: in at midday, out at the close of the trade's day. */
export function flagsFromTickets(rows: readonly unknown[], weekStart: LocalDateTime): ReplayFlag[] {
  return datedTrades(rows).flatMap((trade) => {
    const ticket = { symbol: trade.symbol, island: islandOf(weekStart, trade.date), reportDate: trade.date };
    return [
      new ReplayFlag({ ...ticket, kind: FlagKind.entry, time: NOON, timing: 'AMC', tag: 'iv surge', done: true }),
      new ReplayFlag({ ...ticket, kind: FlagKind.exit, time: CLOSE, timing: 'BMO', tag: 'iv surge', done: trade.closed }),
    ];
  });
}

const slotOf = (symbol: string, island: number) => `${symbol}|${island}`;

/** An IV surge play is entered at midday and left at the close of the last day before the report. */
export function ivSurgeFlags(planFlags: readonly ReplayFlag[], rows: readonly unknown[], weekStart: LocalDateTime): ReplayFlag[] {
  const tickets = flagsFromTickets(rows, weekStart);
  const ticketDone = (kind: FlagKind, slot: string) =>
    tickets.some((t) => t.kind === kind && t.done && slotOf(t.symbol, t.island) === slot);

  const flags: ReplayFlag[] = [];
  const planned = new Set<string>();
  for (const flag of planFlags) {
    const symbol = flag.symbol.toUpperCase();
    const slot = slotOf(symbol, flag.island);
    if (flag.kind !== FlagKind.entry || planned.has(slot)) continue;
    planned.add(slot);
    const done = { entry: ticketDone(FlagKind.entry, slot), exit: ticketDone(FlagKind.exit, slot) };
    flags.push(...pair(planOf(flag, symbol, flag.island), NOON, CLOSE, done));
  }
  flags.push(...tickets.filter((t) => !planned.has(slotOf(t.symbol, t.island))));
  return sortedFlags(flags);
}

/** Free play: surge plans become midday-to-close pairs, momentum plans open-to-close pairs. */
export function freeFlags(planFlags: readonly ReplayFlag[], rows: readonly unknown[]): ReplayFlag[] {
  const flags: ReplayFlag[] = [];
  const firstSurge = firstTimes();
  const firstMomentum = firstTimes();
  for (const flag of planFlags) {
    const tag = flag.tag.toLowerCase();
    const symbol = flag.symbol.toUpperCase();
    const slot = slotOf(symbol, flag.island);
    if (tag.includes('surge')) {
      if (flag.kind === FlagKind.entry && firstSurge(slot)) flags.push(...pair(planOf(flag, symbol, flag.island), NOON, CLOSE, notDone));
    } else if (tag.includes('moment')) {
      if (flag.kind === FlagKind.exit && firstMomentum(slot)) {
        flags.push(...pair(planOf(flag, symbol, clampToWeekdays(flag.island)), OPEN, CLOSE, notDone));
      }
    } else {
      flags.push(flag);
    }
  }
  return sortedFlags(markDone(flags, rows));
}

/** The flags of each island, in their given order; islands without flags are absent. */
export function byIsland(flags: readonly ReplayFlag[]): Map<number, ReplayFlag[]> {
  const islands = new Map<number, ReplayFlag[]>();
  for (const flag of flags) {
    const island = islands.get(flag.island);
    if (island) island.push(flag);
    else islands.set(flag.island, [flag]);
  }
  return islands;
}
