/*
 * Checks how plan rows become dated entry and exit tiles, and which of their moments fall in the
 * 24 hours from now. The tile tests call the expansion directly. The list tests replace the
 * network answer, so rows pass through reading, expansion, window filter, sort and cut as they do
 * in the panel. "Now" comes from a faked Date or, when one is entered, from a replay moment that
 * takes precedence over it. Clock, spies and replay moment are shared between tests, so they are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkHelper } from '@/networking2/network_helper';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { LocalDateTime } from '@/platform/local_date_time';
import { _datedPlan, expandToTiles, TradeAction, TradeWindow } from '@/planner_kit/weekly_trading_planner';
import { countPlannerMomentsWithinNextHours, listPlannerMomentsWithinNextHours } from './upcoming_plays_panel';

// A replay moment left active would win over the faked Date in the next test and shift its whole
// 24-hour window.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  leaveTestMoment();
});

const day = (text: string) => LocalDateTime.parse(text);
/** A tile as "ENTRY beforeClose 2025-05-08 19:00Z": action, window, then its instant in UTC. */
const shown = (tiles: ReturnType<typeof expandToTiles>) =>
  tiles.map(({ play, moment }) => `${play.action} ${play.window} ${moment.toISOString().slice(0, 16)}Z`);

describe('expandToTiles', () => {
  // Expected instants are UTC: 10:00 and 15:00 New York are 14:00Z and 19:00Z in summer. Long Vol
  // on Monday 2025-05-12 BMO steps back to Friday 2025-05-09 for the 15:00 entry, and the next
  // trading day after that Friday is Monday again, for the 10:00 exit. A timing other than BMO,
  // such as PRE or blank, counts from the release day itself.
  it.each([
    ['Long Vol', '2025-05-08', 'AMC', ['entry beforeClose 2025-05-08T19:00Z', 'exit afterOpen 2025-05-09T14:00Z']],
    ['Long Vol', '2025-05-12', 'BMO', ['entry beforeClose 2025-05-09T19:00Z', 'exit afterOpen 2025-05-12T14:00Z']],
    ['Long Vol', '2025-05-12', 'bmo', ['entry beforeClose 2025-05-09T19:00Z', 'exit afterOpen 2025-05-12T14:00Z']],
    ['IV Surge', '2025-05-07', 'AMC', ['entry afterOpen 2025-05-07T14:00Z', 'exit beforeClose 2025-05-07T19:00Z']],
    ['IV Surge', '2025-05-12', 'BMO', ['entry afterOpen 2025-05-09T14:00Z', 'exit beforeClose 2025-05-09T19:00Z']],
    ['Momentum', '2025-05-09', 'AMC', ['entry afterOpen 2025-05-12T14:00Z']],
    // A Saturday release: both tiles land on Monday, the exit before the entry.
    ['Short Vol', '2025-05-10', 'AMC', ['entry beforeClose 2025-05-12T19:00Z', 'exit afterOpen 2025-05-12T14:00Z']],
    ['yolo', '2025-05-08', '', ['entry beforeClose 2025-05-08T19:00Z', 'exit afterOpen 2025-05-09T14:00Z']],
    ['Directional', '2025-05-08', 'PRE', ['entry beforeClose 2025-05-08T19:00Z', 'exit afterOpen 2025-05-09T14:00Z']],
    ['iv surge long', '2025-05-08', 'AMC', ['entry afterOpen 2025-05-08T14:00Z', 'exit beforeClose 2025-05-08T19:00Z']],
    // Holidays are trading days here: Memorial Day 2025-05-26 gets the exit.
    ['Long Vol', '2025-05-23', 'AMC', ['entry beforeClose 2025-05-23T19:00Z', 'exit afterOpen 2025-05-26T14:00Z']],
    // Winter: New York is five hours behind UTC.
    ['Long Vol', '2025-01-09', 'AMC', ['entry beforeClose 2025-01-09T20:00Z', 'exit afterOpen 2025-01-10T15:00Z']],
  ])('%s on %s %s', (strategy, date, timing, tiles) => {
    expect(shown(expandToTiles(day(date), timing, strategy, 'NFLX'))).toEqual(tiles);
  });

  it('moves a weekend tile to the Monday, at local midnight', () => {
    for (const weekend of ['2025-05-10T13:30', '2025-05-11']) {
      // Saturday moves two days and Sunday one. The 13:30 must vanish, because a tile's date is
      // kept at midnight and its time comes from the window.
      const tile = _datedPlan(day(weekend), 'AMC', TradeAction.exit, TradeWindow.afterOpen, 'x', null, null);
      expect(tile.date.isoText).toBe('2025-05-12T00:00:00.000');
    }
  });
});

/** A plan row as the planner answers it, cells in single quotes. */
const plan = (symbol: string, date: string, timing: string, strategy: string) => ['u', symbol, date, timing, strategy].map((cell) => `'${cell}'`);

function answerPlans(rows: unknown) {
  // The spy sits on the prototype because the panel creates a new NetworkHelper for each read. The
  // cast lets tests pass answers that are not arrays.
  return vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockResolvedValue(rows as unknown[]);
}

describe('listPlannerMomentsWithinNextHours', () => {
  // 2025-05-08 10:00 New York: the entry of an IV surge play that day is exactly now.
  const now = Date.UTC(2025, 4, 8, 14, 0);

  it('lists the moments from now to 24 hours on, both ends included, earliest first (ties in row order)', async () => {
    // Faking Date alone fixes the window's start and leaves setTimeout and the other timers real.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // Rows are out of time order on purpose, so the sort has work to do. LATE is a Friday BMO
    // release: its event day is Thursday, and Momentum enters the trading day after that, Friday
    // 10:00.
    answerPlans([
      plan('LATE', '2025-05-09', 'BMO', 'Momentum'), // entry 2025-05-09 10:00 NY: exactly now + 24 h
      plan('NFLX', '2025-05-08', 'AMC', 'Long Vol'), // entry 15:00 today, exit 10:00 tomorrow
      plan('AMD', '2025-05-08', 'AMC', 'IV Surge'), // 10:00 (now) and 15:00 today
      plan('OLD', '2025-05-07', 'AMC', 'IV Surge'), // yesterday
    ]);
    const moments = await listPlannerMomentsWithinNextHours('u', 80);
    // Offsets are milliseconds from now: 18000000 is 5 hours and 86400000 is the full 24. At 5
    // hours NFLX precedes AMD, and at 24 hours LATE precedes NFLX, because the stable sort keeps
    // the row order of equal times.
    expect(moments.map((m) => `${m.symbol} ${m.actionLabel} ${m.windowLabel} ${m.time.getTime() - now}`)).toEqual([
      'AMD ENTRY After Open 0',
      'NFLX ENTRY Before Close 18000000',
      'AMD EXIT Before Close 18000000',
      'LATE ENTRY After Open 86400000',
      'NFLX EXIT After Open 86400000',
    ]);
    expect(moments[0].strategy).toBe('IV Surge');
    // The cut comes after the sort, so a limit of 2 keeps the two earliest moments, not the first
    // two tiles.
    expect((await listPlannerMomentsWithinNextHours('u', 2)).map((m) => m.symbol)).toEqual(['AMD', 'NFLX']);
    expect(await countPlannerMomentsWithinNextHours('u')).toBe(5);
  });

  it('skips odd rows one by one and reads a failed answer as no plans', async () => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // The first five rows each fail one check: not an array, four cells, no symbol, no date,
    // unreadable date. The last must survive with a null user, a null timing and unquoted cells.
    // Its 08:30 is dropped, and Momentum enters on 2025-05-09 at 10:00, exactly 24 hours from now
    // and still inside.
    answerPlans([
      'not a row',
      ['u', 'NFLX', '2025-05-08', 'AMC'],
      plan('', '2025-05-08', 'AMC', 'IV Surge'),
      plan('AMD', '', 'AMC', 'IV Surge'),
      plan('AMD', 'soon', 'AMC', 'IV Surge'),
      [null, 'TSLA', '2025-05-08T08:30:00', null, 'Momentum'],
    ]);
    expect((await listPlannerMomentsWithinNextHours('u', 80)).map((m) => `${m.symbol} ${m.actionLabel}`)).toEqual(['TSLA ENTRY']);

    // The lone ERROR cell, the empty list and the non-array object all end as no rows.
    for (const failed of [['ERROR'], [], { rows: [] }]) {
      answerPlans(failed);
      expect(await listPlannerMomentsWithinNextHours('u', 80)).toEqual([]);
    }
    // A rejected request is caught while the rows are read, so the count resolves to 0 instead of
    // rejecting.
    vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockRejectedValue(new Error('replay api get_plans 500'));
    expect(await countPlannerMomentsWithinNextHours('u')).toBe(0);
  });

  it('measures the window from the replay moment, however far the device clock is', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 21, 0), toFake: ['Date'] });
    // The window now runs from Monday 09:45 to Tuesday 09:45 New York time. Measured from the
    // December device clock, these July plans would all be past and the list empty.
    enterTestMoment({ key: '2026-07-13T09:45', week: '2026-07-13' });
    answerPlans([
      plan('AMD', '2026-07-13', 'AMC', 'IV Surge'), // Monday 10:00 and 15:00
      plan('NFLX', '2026-07-14', 'AMC', 'Long Vol'), // Tuesday 15:00: past Tuesday 09:45
      plan('TSLA', '2026-07-10', 'AMC', 'Momentum'), // Monday 10:00
    ]);
    const moments = await listPlannerMomentsWithinNextHours('u', 80);
    expect(moments.map((m) => `${m.symbol} ${m.actionLabel} ${m.time.toISOString()}`)).toEqual([
      'AMD ENTRY 2026-07-13T14:00:00.000Z',
      'TSLA ENTRY 2026-07-13T14:00:00.000Z',
      'AMD EXIT 2026-07-13T19:00:00.000Z',
    ]);
  });
});
