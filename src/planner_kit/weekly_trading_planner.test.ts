/*
 * Checks the planner's pure steps: New York wall times turned into instants, plays expanded into
 * weekday steps, service rows read into records, and the trading-day and week arithmetic beneath
 * them. Inputs are mostly zone-less calendar values, so expectations can be written as plain
 * dates. The replay moment used in the last test is shared state and must be left again before the
 * test ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import {
  _datedPlan,
  _inSameWorkWeek,
  _mondayForPlanner,
  _mondayOf,
  _nextTradingDay,
  _prevTradingDay,
  _yyyyMmDd,
  EasternTime,
  easternZoneName,
  expandToTiles,
  planParams,
  readPlanRows,
  readTickerOptions,
  samePlay,
} from './weekly_trading_planner';

describe('EasternTime.easternWallToLocal on a device in UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // With the device in UTC, the device time and the ISO text of an instant read the same, so the
    // table can list plain clock times.
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // New York is four hours behind UTC in daylight time and five in standard time, so 9:30 becomes
  // 13:30 in July and 14:30 in January. 21:00 plus four hours passes midnight into the next date.
  it.each([
    // [New York day, hour, minute, device time]
    ['2026-07-13', 9, 30, '2026-07-13T13:30'], // daylight time
    ['2026-01-12', 9, 30, '2026-01-12T14:30'], // standard time
    ['2026-03-09', 16, 0, '2026-03-09T20:00'], // the Monday after the spring change
    ['2026-11-02', 16, 0, '2026-11-02T21:00'], // the Monday after the autumn change
    ['2026-07-13', 21, 0, '2026-07-14T01:00'], // an evening lands on the next UTC day
  ])('%s %i:%i → %s', (day, hour, minute, expected) => {
    const local = EasternTime.easternWallToLocal(LocalDateTime.parse(day), { hour, minute });
    expect(local.toISOString().slice(0, 16)).toBe(expected);
  });

  it('reads only the calendar fields of the day it is given', () => {
    // Date counts months from 0 and LocalDateTime from 1, so 6 and 7 both mean July. The 23:59
    // must not leak into the result: noon New York is 16:00Z for both.
    const asDate = EasternTime.easternWallToLocal(new Date(2026, 6, 13, 23, 59), { hour: 12, minute: 0 });
    const asLocal = EasternTime.easternWallToLocal(LocalDateTime.of(2026, 7, 13, 23, 59), { hour: 12, minute: 0 });
    expect(asDate.toISOString()).toBe('2026-07-13T16:00:00.000Z');
    expect(asLocal.getTime()).toBe(asDate.getTime());
    // The zone field starts as null and is filled by the first conversion, so this check has to
    // follow the calls above.
    expect(EasternTime._ny).toBe('America/New_York');
  });
});

describe('easternZoneName', () => {
  // On 2026-11-01 the clocks go back at 02:00, so 00:30 is still EDT. A text without a time is
  // judged at noon, after any change that day. A leading single quote is accepted, as plan cells
  // carry one.
  it.each([
    ['2026-07-13 15:45', 'EDT'],
    ['2026-01-13 15:45', 'EST'],
    ["'2026-11-01T00:30'", 'EDT'],
    ['2026-11-02', 'EST'],
    ['2026-03-09 09:45', 'EDT'],
    ['not a date', 'ET'],
  ])('%j is %j', (text, zone) => {
    expect(easternZoneName(text)).toBe(zone);
  });
});

describe('expandToTiles', () => {
  // Prints the day of each step, not the release date; the tile's date is renamed to keep it apart
  // from the parameter.
  const steps = (date: string, timing: string, strategy: string) =>
    expandToTiles(LocalDateTime.parse(date), timing, strategy, 'AAPL').map(
      ({ date: day, play }) => `${play.action} ${play.window} ${play.weekday} ${day.dateText}`,
    );

  // IV Surge on Monday 2026-08-03 BMO puts both steps on Friday 2026-07-31, the last trading day
  // before the release. Runner matches none of the strategy words, so it gets a single entry on
  // the trading day after the event day. A blank timing behaves like AMC here.
  it.each([
    ['2026-07-30', 'AMC', 'Long Vol', ['entry beforeClose thu 2026-07-30', 'exit afterOpen fri 2026-07-31']],
    ['2026-07-30', 'BMO', 'Long Vol', ['entry beforeClose wed 2026-07-29', 'exit afterOpen thu 2026-07-30']],
    ['2026-08-03', 'BMO', 'IV Surge', ['entry afterOpen fri 2026-07-31', 'exit beforeClose fri 2026-07-31']],
    ['2026-07-31', 'AMC', 'Momentum', ['entry afterOpen mon 2026-08-03']],
    ['2026-07-30', 'AMC', 'Runner', ['entry afterOpen fri 2026-07-31']],
    ['2026-07-30', '', 'Short Vol', ['entry beforeClose thu 2026-07-30', 'exit afterOpen fri 2026-07-31']],
    // A Saturday release: both steps land on Monday, the exit window before the entry.
    ['2026-08-01', 'AMC', 'Short Vol', ['entry beforeClose mon 2026-08-03', 'exit afterOpen mon 2026-08-03']],
    // Clocks go forward on Sunday 2026-03-08; calendar days still count.
    ['2026-03-09', 'BMO', 'IV Surge', ['entry afterOpen fri 2026-03-06', 'exit beforeClose fri 2026-03-06']],
  ])('%s %s %s', (date, timing, strategy, expected) => {
    expect(steps(date, timing, strategy)).toEqual(expected);
  });

  it('carries the play on every step, so a removal can name it', () => {
    const [entry, exit] = expandToTiles(LocalDateTime.parse('2026-07-22'), 'AMC', 'Long Vol', 'NVDA');
    // Entry and exit differ in action, window and possibly weekday, yet count as one play, since
    // symbol, strategy, timing and earnings date agree.
    expect(samePlay(entry.play, exit.play)).toBe(true);
    expect(entry.play.earningsDate?.dateText).toBe('2026-07-22');
    expect(entry.play.removable).toBe(true);
    // Without an earnings date and timing a step cannot name its play to the service, so it is not
    // removable.
    expect(_datedPlan(LocalDateTime.parse('2026-07-22'), 'NVDA', 'entry', 'afterOpen', 'x', null, null).play.removable).toBe(false);
  });
});

describe('reading plan and ticker rows', () => {
  const q = (...cells: string[]) => cells.map((cell) => `'${cell}'`);

  it('expands good rows in order and skips short, symbol-less and undated ones', () => {
    // Two of six rows survive. The lower-case bmo is upper-cased before expansion, which puts the
    // AAPL entry on the day before. In the last row the padding is trimmed and the sixth cell
    // ignored, because a row needs at least five cells, not exactly five.
    const steps = readPlanRows([
      q('u', 'AAPL', '2026-07-30', 'bmo', 'Long Vol'),
      q('u', 'MSFT', '2026-07-30', 'AMC'),
      q('u', '', '2026-07-30', 'AMC', 'Long Vol'),
      q('u', 'TSLA', 'TBD', 'AMC', 'Long Vol'),
      'not a row',
      [' u ', ' NVDA ', '2026-07-22', 'AMC', 'IV Surge', 'extra'],
    ]);
    expect(steps.map(({ date, play }) => `${play.symbol} ${play.timing} ${play.action} ${date.dateText}`)).toEqual([
      'AAPL BMO entry 2026-07-29',
      'AAPL BMO exit 2026-07-30',
      'NVDA AMC entry 2026-07-22',
      'NVDA AMC exit 2026-07-22',
    ]);
  });

  // Each inner array is an argument list, so the readers receive null, the bare string ERROR and
  // an object. None is an array, and both readers return an empty list.
  it.each([[null], ['ERROR'], [{ rows: [] }]])('reads %j as no rows', (answer) => {
    expect(readPlanRows(answer)).toEqual([]);
    expect(readTickerOptions(answer)).toEqual([]);
  });

  it('reads ticker options with upper-cased timing, skipping bad rows', () => {
    // Ticker rows carry no user cell: symbol, date and timing come first, and three cells are
    // enough.
    const options = readTickerOptions([q('NVDA', '2026-07-22', 'amc'), q('X', '2026-07-22'), q('', '2026-07-22', 'AMC'), q('Y', 'soon', 'BMO')]);
    expect(options.map((o) => `${o.symbol} ${o.earningsDate.dateText} ${o.timing}`)).toEqual(['NVDA 2026-07-22 AMC']);
  });

  it('composes plan params unquoted, in field order', () => {
    // The order matches the cells of a plan row, and the date goes out as a bare calendar day.
    expect(planParams('u1', 'NVDA', LocalDateTime.parse('2026-07-22'), 'AMC', 'Long Vol')).toBe('u1;;NVDA;;2026-07-22;;AMC;;Long Vol');
    expect(_yyyyMmDd(LocalDateTime.of(2026, 3, 5, 13, 30))).toBe('2026-03-05');
  });
});

describe('trading days and weeks', () => {
  const d = (text: string) => LocalDateTime.parse(text);

  // Friday steps forward three days and Monday back three, so neither lands on a weekend. The time
  // of day stays: Saturday 10:00 gives Monday 10:00 although the clocks change in between.
  it.each([
    ['2026-07-31T15:00', '2026-08-03T15:00', '2026-07-30T15:00'], // Friday
    ['2026-08-01T09:00', '2026-08-03T09:00', '2026-07-31T09:00'], // Saturday
    ['2026-08-02', '2026-08-03', '2026-07-31'], // Sunday
    ['2026-08-03', '2026-08-04', '2026-07-31'], // Monday
    ['2026-03-07T10:00', '2026-03-09T10:00', '2026-03-06T10:00'], // across the spring change
  ])('%s: next %s, previous %s', (day, next, prev) => {
    expect(_nextTradingDay(d(day)).minuteText).toBe(d(next).minuteText);
    expect(_prevTradingDay(d(day)).minuteText).toBe(d(prev).minuteText);
  });

  // The shift is 1 minus the weekday number, so Sunday, number 7, goes back six days: the 19th
  // gives the 13th.
  it.each([
    ['2026-07-13T08:00', '2026-07-13'],
    ['2026-07-17T23:59', '2026-07-13'],
    ['2026-07-19T12:00', '2026-07-13'], // a Sunday belongs to the week before
  ])('_mondayOf(%s) is %s', (day, monday) => {
    expect(_mondayOf(d(day)).isoText).toBe(d(monday).isoText);
  });

  // Days 0 to 4 from the Monday are inside. Friday is day 4 even at 23:59, Saturday is day 5, and
  // the Sunday before is day -1.
  it.each([
    ['2026-07-13', true],
    ['2026-07-17T23:59', true],
    ['2026-07-18', false],
    ['2026-07-12', false],
  ])('_inSameWorkWeek(%s, 2026-07-13) is %s', (day, inside) => {
    expect(_inSameWorkWeek(d(day), d('2026-07-13'))).toBe(inside);
  });

  it('opens on the replayed week during a replay, else this week or the coming one at a weekend', () => {
    expect(_mondayForPlanner(d('2026-07-18T10:00')).dateText).toBe('2026-07-20');
    expect(_mondayForPlanner(d('2026-07-16T10:00')).dateText).toBe('2026-07-13');
    // The replayed week outranks the date passed in: Saturday 2026-07-25 alone would open on
    // Monday the 27th.
    enterTestMoment({ week: '2026-07-13', key: '2026-07-17T15:45' });
    // The finally block leaves the replay moment even when the expectation fails, so it cannot
    // reach later tests.
    try {
      expect(_mondayForPlanner(d('2026-07-25T10:00')).isoText).toBe('2026-07-13T00:00:00.000');
    } finally {
      leaveTestMoment();
    }
  });
});
