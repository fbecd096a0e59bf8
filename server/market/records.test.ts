/*
 * Checks how a release record is read from a price tape and how much of it is visible at a given
 * moment. An in-memory tape answers price lookups from a map, `releaseRecord` turns it into
 * figures around one fixed report, and `recordAt` then blanks what a chosen stamp could not yet
 * know. The expected ratios are recomputed from the same closes and ticks that filled the tape.
 */
import { describe, expect, it } from 'vitest';
import { stampAt } from './calendar';
import { makeReport } from './earnings';
import { recordAt, releaseRecord, type RecordTape } from './records';

// A report after the close on Tuesday 2026-07-14: -2d Monday, 0d Wednesday, +4d Tuesday 07-21.
const report = makeReport('X', '2026-07-14', 'AMC', 5, false, 0.3);
/**
 * The order matters: reaction arrays are matched to these clocks by position, so index 0 is the
 * open and index 4 the close.
 */
const TICKS = ['09:30', '09:45', '12:00', '15:45', '16:00'];

/** A tape with flat days at the given closes, except the reaction day's five ticks. */
function tape(closes: Record<string, number>, reaction: number[], spy = [400, 404]): RecordTape {
  // Keys join symbol, date and clock, and a missing key reads as null. A reaction array shorter
  // than five therefore leaves its later ticks absent.
  const prices = new Map<string, number>();
  for (const [date, close] of Object.entries(closes)) TICKS.forEach((clock) => prices.set(`X ${date} ${clock}`, close));
  reaction.forEach((price, i) => prices.set(`X 2026-07-15 ${TICKS[i]}`, price));
  prices.set('SPY 2026-07-14 16:00', spy[0]);
  prices.set('SPY 2026-07-15 16:00', spy[1]);
  return { priceOn: (symbol, date, clock) => prices.get(`${symbol} ${date} ${clock}`) ?? null, vixOn: () => 15 };
}

/**
 * The reaction day 2026-07-15 is left out because its ticks come from the reaction array. Closes
 * are paired by position: -2d, -1d, then +1d to +4d.
 */
const days = ['2026-07-13', '2026-07-14', '2026-07-16', '2026-07-17', '2026-07-20', '2026-07-21'];
const closesOf = (values: number[]) => Object.fromEntries(days.map((day, i) => [day, values[i]]));

describe('a release record', () => {
  it.each([
    // -2d, -1d, +1d…+4d closes; reaction ticks; peak, duration
    ['up, furthest on +2d', [98, 100, 101, 105, 99, 104], [104, 106, 97, 103, 102], 0.06, 3],
    ['down, furthest on +4d', [100, 100, 92, 94, 99, 90], [98, 95, 96, 93, 97], -0.07, 5],
    ['a fade that never beats the reaction day', [100, 100, 101, 100, 100, 100], [103, 101, 100, 101, 102], 0.03, 1],
  ])('reads %s from the tape', (_, closes, reaction, peak, duration) => {
    // Peak comes from the reaction day's ticks, duration from the daily closes, counting 0d as 1.
    // In the first case the 106 tick gives 0.06, while the furthest close is 105 on +2d, hence 3.
    const record = releaseRecord(tape(closesOf(closes), reaction), report, null, true, true);
    const entry = closes[1];
    expect(record.price).toBe(entry);
    expect(record.pre).toBeCloseTo(entry / closes[0] - 1, 12);
    expect(record.open).toBeCloseTo(reaction[0] / entry - 1, 12);
    expect(record.close).toBeCloseTo(reaction[4] / entry - 1, 12);
    expect(record.openToClose).toBeCloseTo(reaction[4] / reaction[0] - 1, 12);
    expect(record.post).toBeCloseTo(closes[2] / reaction[4] - 1, 12);
    expect(record.peak).toBeCloseTo(peak, 12);
    expect(record.duration).toBe(duration);
    expect(record.spy).toBeCloseTo(0.01, 12);
    expect(record.vix).toBe(15);
  });

  it('drops the open print and the implied move where the record never had them, keeping the rest', () => {
    // The peak rests on the 106 at 09:45, so losing the 09:30 print leaves it unchanged.
    const record = releaseRecord(tape(closesOf([98, 100, 101, 105, 99, 104]), [104, 106, 97, 103, 102]), report, null, false, false);
    expect([record.open, record.openToClose, record.impliedMove, record.straddle]).toEqual([null, null, null, null]);
    expect(record.peak).toBeCloseTo(0.06, 12);
  });

  it('leaves what the tape lacks empty instead of guessing', () => {
    // Only the -1d close and four reaction ticks exist. The open still reads 104 / 100 - 1, but
    // without the 0d close there is no peak, even though four ticks are present.
    const record = releaseRecord(tape({ '2026-07-14': 100 }, [104, 106, 97, 103]), report, null, true, true);
    expect(record.open).toBeCloseTo(0.04, 12);
    expect([record.peak, record.duration, record.post, record.pre]).toEqual([null, null, null, null]);
  });

  // A figure appears at the very stamp of its last price, not after it: duration is still null at
  // 15:45 on +4d and known at 16:00.
  it.each([
    ['2026-07-14T15:45', []],
    ['2026-07-14T16:00', ['price', 'pre', 'vix']],
    ['2026-07-15T09:30', ['price', 'pre', 'vix', 'open']],
    ['2026-07-15T16:00', ['price', 'pre', 'vix', 'open', 'close', 'openToClose', 'peak', 'spy']],
    ['2026-07-16T16:00', ['price', 'pre', 'vix', 'open', 'close', 'openToClose', 'peak', 'spy', 'post']],
    ['2026-07-21T15:45', ['price', 'pre', 'vix', 'open', 'close', 'openToClose', 'peak', 'spy', 'post']],
    ['2026-07-21T16:00', ['price', 'pre', 'vix', 'open', 'close', 'openToClose', 'peak', 'spy', 'post', 'duration']],
  ])('at %s knows %j', (moment, known) => {
    const full = releaseRecord(tape(closesOf([98, 100, 101, 105, 99, 104]), [104, 106, 97, 103, 102]), report, null, true, true);
    const [date, clock] = moment.split('T');
    const seen = recordAt(full, stampAt(date, clock));
    const figures = ['price', 'pre', 'vix', 'open', 'close', 'openToClose', 'peak', 'spy', 'post', 'duration'] as const;
    // `toEqual` compares order too, so the expected lists must follow the order of `figures`.
    expect(figures.filter((name) => seen[name] !== null)).toEqual(known);
    expect(seen.impliedMove).toBe(5);
  });
});
