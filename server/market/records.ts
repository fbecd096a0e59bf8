/**
 * The record of one earnings release, past or in the season, read from the tape: the price and the
 * straddle going in, the moves out, and when each figure becomes known. One function builds every
 * record, so the history and the season's releases are measured the same way.
 */

import { nextTradingDay, previousTradingDay, stampAt, type Stamp } from './calendar';
import { tradingDaysAfter, type EarningsReport } from './earnings';
import type { Timing } from './season';

/** Call and put at the strike nearest the price, of the first expiry closing after the release. */
export interface StraddleQuote {
  readonly strike: number;
  readonly expiry: string;
  /** Mids per share. */
  readonly call: number;
  readonly put: number;
  /** The stock price at the stamp. */
  readonly price: number;
  readonly stamp: Stamp;
}

/** Moves are fractions; every figure is null until it is known (or when the tape lacks it). */
export interface ReleaseRecord {
  readonly symbol: string;
  readonly date: string;
  readonly timing: Timing;
  readonly release: Stamp;
  /** -1d: the last day to hold into the release; 0d: the day the stock reacts. */
  readonly entryDay: string;
  readonly reactionDay: string;
  /** Implied move in percent. */
  readonly impliedMove: number | null;
  readonly straddle: StraddleQuote | null;
  /** The -1d close. */
  readonly price: number | null;
  /** -1d close over -2d close. */
  readonly pre: number | null;
  /** The VIX at the -1d close. */
  readonly vix: number | null;
  /** 0d open over -1d close. */
  readonly open: number | null;
  /** 0d close over -1d close. */
  readonly close: number | null;
  readonly openToClose: number | null;
  /** The 0d tick furthest from the -1d close, over it (signed). */
  readonly peak: number | null;
  /** SPY's close-to-close move over the same days. */
  readonly spy: number | null;
  /** +1d close over 0d close. */
  readonly post: number | null;
  /** 1–5: the day of 0d…+4d whose close lies furthest from the -1d close on the peak's side. */
  readonly duration: number | null;
}

/** What a record reads from the tape. */
export interface RecordTape {
  priceOn(symbol: string, date: string, clock: string): number | null;
  vixOn(date: string): number | null;
}

const TICK_CLOCKS = ['09:30', '09:45', '12:00', '15:45', '16:00'] as const;

const ratio = (over: number | null, under: number | null) => (over === null || under === null ? null : over / under - 1);

/** The index of the largest value, the first on ties. */
function indexOfMax(values: readonly number[]): number {
  return values.reduce((best, value, i) => (value > values[best] ? i : best), 0);
}

/** The figures of a release; `impliedKnown` and `openPrinted` drop what the record never had. */
export function releaseRecord(
  tape: RecordTape,
  report: EarningsReport,
  straddle: StraddleQuote | null,
  impliedKnown: boolean,
  openPrinted: boolean,
): ReleaseRecord {
  const { symbol, entryDay, reactionDay } = report;
  const closeOn = (day: string, name = symbol) => tape.priceOn(name, day, '16:00');
  const entryClose = closeOn(entryDay);
  const open = openPrinted ? ratio(tape.priceOn(symbol, reactionDay, '09:30'), entryClose) : null;
  const close = ratio(closeOn(reactionDay), entryClose);
  const ticks = TICK_CLOCKS.map((clock) => tape.priceOn(symbol, reactionDay, clock));
  let peak: number | null = null;
  let duration: number | null = null;
  if (entryClose !== null && ticks.every((tick) => tick !== null)) {
    const moves = (ticks as number[]).map((tick) => tick / entryClose - 1);
    peak = moves[indexOfMax(moves.map(Math.abs))];
    const closes = [0, 1, 2, 3, 4].map((count) => closeOn(tradingDaysAfter(reactionDay, count)));
    if (closes.every((price) => price !== null)) {
      const side = peak < 0 ? -1 : 1;
      duration = 1 + indexOfMax((closes as number[]).map((price) => side * (price - entryClose)));
    }
  }
  return {
    symbol,
    date: report.date,
    timing: report.timing,
    release: report.release,
    entryDay,
    reactionDay,
    impliedMove: impliedKnown ? report.impliedMove : null,
    straddle: impliedKnown ? straddle : null,
    price: entryClose,
    pre: ratio(entryClose, closeOn(previousTradingDay(entryDay))),
    vix: entryClose === null ? null : tape.vixOn(entryDay),
    open,
    close,
    openToClose: open === null ? null : ratio(closeOn(reactionDay), tape.priceOn(symbol, reactionDay, '09:30')),
    peak,
    spy: ratio(closeOn(reactionDay, 'SPY'), closeOn(entryDay, 'SPY')),
    post: ratio(closeOn(nextTradingDay(reactionDay)), closeOn(reactionDay)),
    duration,
  };
}

/** When a record's figures become known: the closes of -1d, 0d, +1d and +4d, and the 0d open. */
export interface RecordStamps {
  readonly entryClose: Stamp;
  readonly reactionOpen: Stamp;
  readonly reactionClose: Stamp;
  readonly nextClose: Stamp;
  readonly lastClose: Stamp;
}

export function recordStamps(record: ReleaseRecord): RecordStamps {
  const closeOf = (day: string) => stampAt(day, '16:00');
  return {
    entryClose: closeOf(record.entryDay),
    reactionOpen: stampAt(record.reactionDay, '09:30'),
    reactionClose: closeOf(record.reactionDay),
    nextClose: closeOf(nextTradingDay(record.reactionDay)),
    lastClose: closeOf(tradingDaysAfter(record.reactionDay, 4)),
  };
}

/** The record as known at the moment: each figure null until its stamp. */
export function recordAt(record: ReleaseRecord, moment: Stamp, stamps = recordStamps(record)): ReleaseRecord {
  if (moment >= stamps.lastClose) return record;
  const known = <T>(value: T, from: Stamp): T | null => (moment >= from ? value : null);
  return {
    ...record,
    straddle: record.straddle && known(record.straddle, record.straddle.stamp),
    price: known(record.price, stamps.entryClose),
    pre: known(record.pre, stamps.entryClose),
    vix: known(record.vix, stamps.entryClose),
    open: known(record.open, stamps.reactionOpen),
    close: known(record.close, stamps.reactionClose),
    openToClose: known(record.openToClose, stamps.reactionClose),
    peak: known(record.peak, stamps.reactionClose),
    spy: known(record.spy, stamps.reactionClose),
    post: known(record.post, stamps.nextClose),
    duration: null,
  };
}
