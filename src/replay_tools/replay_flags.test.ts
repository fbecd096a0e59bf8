/*
 * Checks the flag builders against one fixed week, from date arithmetic up to the combined
 * free-play list. Plans are written to the plan store and read back through `replayFlags`, while
 * trades are plain cell arrays passed straight to the builders. The resulting flags are mostly
 * flattened to short strings, so one comparison covers symbol, kind, island, time, done state and
 * moment key, as well as the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import {
  _nextWeekday,
  _prevWeekday,
  byIsland,
  FlagKind,
  flagsFromTickets,
  freeFlags,
  islandOf,
  ivSurgeFlags,
  markDone,
  momentumFlags,
  ReplayFlag,
  replayFlags,
} from './replay_flags';
import { ReplayPlanStore } from './replay_plan_store';

/**
 * A Monday. Islands 1 to 5 are counted as day offsets from it, so another weekday here would shift
 * every expected island.
 */
const WEEK = '2026-07-13';
const weekStart = LocalDateTime.parse(WEEK);
const day = (text: string) => LocalDateTime.parse(text);

/** A replay trade row: symbol in cell 4, opened-at in cell 7, close mark in cell 8. */
const trade = (symbol: string, openedAt: string, closedAt = '', cells = 9) =>
  ['1', 'jane', 'r1', 'pos', `'${symbol}'`, '1.0', 'long volatility', openedAt, closedAt, '2.0', '', ''].slice(0, cells);

/** Compact form of a flag for expectations. */
const brief = (flag: ReplayFlag) =>
  `${flag.symbol} ${flag.kind} ${flag.island} ${flag.time ?? '-'}${flag.done ? ' done' : ''} ${flag.slotKey(weekStart)}`;

/**
 * Rows are given from the symbol on; the `jane` prefix fills cell 0, which the builder skips when
 * it takes cells 1 to 4. The tag must be present, since rows of fewer than five cells yield no
 * flags.
 */
async function planFlags(...rows: string[]): Promise<ReplayFlag[]> {
  for (const row of rows) await ReplayPlanStore.add(WEEK, `jane;;${row}`);
  return replayFlags('jane', WEEK);
}

describe('day arithmetic', () => {
  // The edges of the week: Sunday is -1 days from the Monday and gives 0, Friday is 4 days on and
  // gives 5, Saturday is 5 days on and already gives 6.
  it.each([
    ['2026-07-12', 0],
    ['2026-07-13', 1],
    ['2026-07-17', 5],
    ['2026-07-18', 6],
    ['2026-08-01', 6],
  ])('%s is island %d', (date, island) => {
    expect(islandOf(weekStart, day(date))).toBe(island);
  });

  // The step is taken before the weekday test, so the starting day is never returned: Friday leads
  // to Monday, and Saturday reaches Monday or Friday.
  it.each([
    ['2026-07-17', '2026-07-20', '2026-07-16'],
    ['2026-07-18', '2026-07-20', '2026-07-17'],
    ['2026-07-14', '2026-07-15', '2026-07-13'],
  ])('around %s the next weekday is %s and the previous %s', (date, next, prev) => {
    expect(_nextWeekday(day(date)).dateText).toBe(next);
    expect(_prevWeekday(day(date)).dateText).toBe(prev);
  });
});

describe('replayFlags', () => {
  // Rows two and three leave the week: a Friday AMC report exits on Monday the 20th (island 6),
  // and a Monday BMO report is entered on Friday the 10th (island 0). Those islands name no single
  // day, so `slotKey` works the day out again from the report date and timing.
  it.each([
    ['NVDA;;2026-07-15;;BMO;;x', ['NVDA entry 2 - 2026-07-14T15:45', 'NVDA exit 3 - 2026-07-15T09:45']],
    ['NVDA;;2026-07-17;;AMC;;x', ['NVDA entry 5 - 2026-07-17T15:45', 'NVDA exit 6 - 2026-07-20T09:45']],
    ['NVDA;;2026-07-13;; bmo ;;x', ['NVDA entry 0 - 2026-07-10T15:45', 'NVDA exit 1 - 2026-07-13T09:45']],
    ['NVDA;;2026-07-14;;after close;;x', ['NVDA entry 2 - 2026-07-14T15:45', 'NVDA exit 3 - 2026-07-15T09:45']],
  ])('%s gives %j', async (row, expected) => {
    expect((await planFlags(row)).map(brief)).toEqual(expected);
  });

  it('sorts by island, entry before exit, then symbol, and skips undated plans', async () => {
    // June has no 31st, so the MU row is dropped just like the one whose date is a word.
    const flags = await planFlags('tsla;;2026-07-14;;BMO;;x', 'AMD;;2026-07-14;;BMO;;x', 'ZM;;someday;;BMO;;x', 'MU;;2026-06-31;;BMO;;x');
    expect(flags.map((f) => f.toString())).toEqual([
      'AMD entry island=1',
      'tsla entry island=1',
      'AMD exit island=2',
      'tsla exit island=2',
    ]);
  });
});

describe('markDone', () => {
  it('marks entries by traded symbols and exits by closed ones, regardless of case', async () => {
    const flags = await planFlags('nvda;;2026-07-15;;BMO;;x', 'AMD;;2026-07-15;;BMO;;x');
    // `markDone` matches on symbol alone and ignores the trade date. The one-cell row is skipped
    // for being too short.
    const done = markDone(flags, [trade('NVDA', '2026-07-14T15:45'), trade('amd', '2026-07-14 ', 'closed'), ['short']]);
    expect(done.map((f) => `${f.symbol} ${f.kind}${f.done ? ' done' : ''}`)).toEqual([
      'AMD entry done',
      'nvda entry done',
      'AMD exit done',
      'nvda exit',
    ]);
  });

  it('marks nothing from rows of fewer than nine cells', async () => {
    const flags = await planFlags('NVDA;;2026-07-15;;BMO;;x');
    expect(markDone(flags, [trade('NVDA', '2026-07-14', 'closed', 8)]).some((f) => f.done)).toBe(false);
  });
});

describe('momentumFlags', () => {
  it('pairs a planned report on its reaction day, limited to the weekdays', async () => {
    // The plain exit falls on Monday, island 6; clamping brings it back to 5, so both moments land
    // on Friday the 17th.
    const plan = await planFlags('NVDA;;2026-07-17;;AMC;;momentum');
    expect(momentumFlags(plan, [], weekStart).map(brief)).toEqual([
      'NVDA entry 5 09:45 2026-07-17T09:45',
      'NVDA exit 5 15:45 2026-07-17T15:45',
    ]);
  });

  it('adds a pair on the trade day for a name that was never planned', () => {
    // Neither TSLA nor MU has a readable date: the first text is under ten characters, the second
    // names a 32nd of July.
    const flags = momentumFlags([], [trade('amd', '2026-07-16T09:45'), trade('TSLA', 'bad date'), trade('MU', '2026-07-32T09:45')], weekStart);
    expect(flags.map(brief)).toEqual(['AMD entry 4 09:45 done 2026-07-16T09:45', 'AMD exit 4 15:45 2026-07-16T15:45']);
    expect(flags[0]).toMatchObject({ timing: 'BMO', tag: 'momentum', reportDate: day('2026-07-16') });

    const closed = momentumFlags([], [trade('AMD', '2026-07-16T09:45', '2026-07-16T15:45')], weekStart);
    expect(closed.every((f) => f.done)).toBe(true);
  });
});

describe('IV surge flags', () => {
  it('makes a done entry and an exit done once closed for every dated ticket', () => {
    // The AMD stamp has only seven characters, too few for a date, so no flags come from it.
    const tickets = flagsFromTickets([trade('nvda', '2026-07-15T12:00', 'x'), trade('AMD', '2026-07')], weekStart);
    expect(tickets.map(brief)).toEqual(['NVDA entry 3 12:00 done 2026-07-15T12:00', 'NVDA exit 3 15:45 done 2026-07-15T15:45']);
    expect(tickets.map((f) => [f.timing, f.tag])).toEqual([
      ['AMC', 'iv surge'],
      ['BMO', 'iv surge'],
    ]);
  });

  it('keeps a planned pair apart from a trade on another island', async () => {
    const plan = await planFlags('NVDA;;2026-07-15;;AMC;;iv surge');
    // Pairs are matched by symbol and island together, so NVDA on island 3 and NVDA on island 4
    // count as two plays.
    const flags = ivSurgeFlags(plan, [trade('NVDA', '2026-07-16T12:00')], weekStart);
    expect(flags.map(brief)).toEqual([
      'NVDA entry 3 12:00 2026-07-15T12:00',
      'NVDA exit 3 15:45 2026-07-15T15:45',
      'NVDA entry 4 12:00 done 2026-07-16T12:00',
      'NVDA exit 4 15:45 2026-07-16T15:45',
    ]);
  });

  it('marks a planned pair done from a ticket on its island, without repeating the ticket', async () => {
    const plan = await planFlags('nvda;;2026-07-15;;AMC;;iv surge');
    const flags = ivSurgeFlags(plan, [trade('NVDA', '2026-07-15T12:00', 'x')], weekStart);
    expect(flags.map(brief)).toEqual(['NVDA entry 3 12:00 done 2026-07-15T12:00', 'NVDA exit 3 15:45 done 2026-07-15T15:45']);
    expect(flags[0].tag).toBe('iv surge');
  });
});

describe('freeFlags', () => {
  it('turns surge and momentum plans into their pairs and passes other plans through', async () => {
    const plan = await planFlags(
      'NVDA;;2026-07-15;;AMC;;IV Surge',
      'amd;;2026-07-17;;AMC;;Momentum',
      'TSLA;;2026-07-14;;BMO;;long volatility',
    );
    // Only the AMD entry becomes done, because the trade has an empty close mark. Its plan, due to
    // exit on island 6, is clamped to Friday.
    const flags = freeFlags(plan, [trade('AMD', '2026-07-17T09:45')]);
    expect(flags.map(brief)).toEqual([
      'TSLA entry 1 - 2026-07-13T15:45',
      'TSLA exit 2 - 2026-07-14T09:45',
      'NVDA entry 3 12:00 2026-07-15T12:00',
      'NVDA exit 3 15:45 2026-07-15T15:45',
      'AMD entry 5 09:45 done 2026-07-17T09:45',
      'AMD exit 5 15:45 2026-07-17T15:45',
    ]);
    expect(flags.find((f) => f.symbol === 'NVDA')?.tag).toBe('IV Surge');
  });
});

describe('byIsland', () => {
  it('groups flags by island in their given order and leaves empty islands out', () => {
    const flag = (symbol: string, island: number) =>
      new ReplayFlag({ time: null, symbol, kind: FlagKind.entry, done: false, island, reportDate: weekStart, timing: 'BMO', tag: '' });
    // Groups appear in the order their island is first met, not sorted by number; 2 leads here
    // because B comes first.
    const islands = byIsland([flag('B', 2), flag('A', 4), flag('C', 2)]);
    expect([...islands.keys()]).toEqual([2, 4]);
    expect(islands.get(2)?.map((f) => f.symbol)).toEqual(['B', 'C']);
  });
});
