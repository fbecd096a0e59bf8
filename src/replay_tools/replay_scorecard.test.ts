/*
 * Checks the scorecard arithmetic on hand-built rows, then the loaders on a mocked replay API. The
 * summary tests pass rows straight to summariseWeek and summariseSeason, so their figures can be
 * worked out by hand. The loader tests set the guide state and queue API answers before each load,
 * then check which calls are made, in what order, and what a failed read leaves. Guide state and
 * mock call records are shared by the whole file and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayApi } from './replay_api';
import { GuideState, ReplayGuide } from './replay_guide';
import {
  loadSeasonResult,
  loadWeekResult,
  numberCell,
  ReplayWeekResult,
  summariseSeason,
  summariseWeek,
} from './replay_scorecard';

// Each read answers with no rows by default, so a test queues only the answers it cares about.
vi.mock('./replay_api', () => ({
  ReplayApi: { trades: vi.fn(async () => []), reactions: vi.fn(async () => []), surgeResults: vi.fn(async () => []) },
}));

/** A replay trade row: symbol 4, close mark 8, entry 9, exit 10, P/L 11, label 14. */
function ticket(pnl: unknown, { exit = 2 as unknown, closedAt = '2026-07-15T15:45', cells = 15 } = {}): unknown[] {
  // Slicing cuts cells from the end: 12 cells still hold the P&L in cell 11, while 11 cells lose
  // it and the row is rejected. Symbol and label carry quotes that the reader has to strip.
  return [1, 'jane', 'r1', 'pos', "'NVDA'", 1, 'iv-surge', '2026-07-14T12:00', closedAt, 1.5, exit, pnl, '', '', "'surge'"].slice(0, cells);
}
/** A reaction row: move 3, gap 4, close 5, implied (percent) 6. */
const reaction = (move: unknown, gap: unknown, close: unknown, implied: unknown) => ['d', 'NVDA', 'AMC', move, gap, close, implied];
const surge = (value: unknown) => ['d', 'NVDA', 'x', value];

/**
 * A null stands for an open ticket: its close mark is empty, so it counts as a trade but not as
 * closed.
 */
const week = (...pnls: (number | null)[]) =>
  summariseWeek(pnls.map((pnl) => (pnl === null ? ticket(0, { closedAt: '' }) : ticket(pnl))), [], []);

// Clearing forgets recorded calls but keeps implementations, so an answer set with
// mockResolvedValue stays in force for later tests, unlike the ones queued with the Once variants.
afterEach(() => {
  ReplayGuide.state = new GuideState();
  vi.clearAllMocks();
});

// Quotes and spaces are stripped before the decimal check. The check matters for "0x10", which
// Number alone would read as 16.
describe('numberCell', () => {
  it.each([
    [2.5, 2.5],
    ['-0.04', -0.04],
    [" '12' ", 12],
    ['NA', null],
    ['', null],
    [null, null],
    ['1e3', 1000],
    ['0x10', null],
  ])('%j reads %j', (cell, value) => {
    expect(numberCell(cell)).toBe(value);
  });
});

describe('summariseWeek tickets', () => {
  it('counts closed tickets, wins above 0, and open tickets with P&L 0', () => {
    const result = summariseWeek(
      [ticket(120), ticket(0), ticket(-30), ticket(500, { exit: null }), ticket(50, { closedAt: '' }), ticket(9, { cells: 11 }), 'junk'],
      [],
      [],
    );
    // The closed tickets are 120, 0 and −30, which sum to 90 with one win, since 0 is no win. A
    // missing exit or an empty close mark leaves a ticket open, and its 500 or 50 is not counted.
    // The 11-cell row and the plain string are dropped.
    expect(result).toMatchObject({ closed: 3, wins: 1, pnl: 90, open: 2, bankroll: 10_000 });
    expect(result.trades[3]).toMatchObject({ closed: false, exit: null, pnl: 0 });
    expect(result.hitRate).toBe('33%');
  });

  it('gives a label only to rows of 15 cells', () => {
    const result = summariseWeek([ticket(1), ticket(1, { cells: 12 }), ticket('NA', { cells: 14 })], [], []);
    expect(result.trades.map((t) => t.label)).toEqual(['surge', '', '']);
    // An unreadable P&L on a closed ticket counts as 0; the ticket itself is kept.
    expect(result.trades[2].pnl).toBe(0);
  });

  it.each([
    [[120, 40, -1], '67%'],
    [[1, -1], '50%'],
    [[null], '—'],
    [[], '—'],
  ])('the hit rate of %j is %s', (pnls, rate) => {
    expect(week(...pnls).hitRate).toBe(rate);
  });
});

describe('summariseWeek reactions and surges', () => {
  it('grades moves against implied moves and counts closes that ran beyond the gap', () => {
    const result = summariseWeek(
      [],
      [
        reaction(0, 0.05, 0.08, 4), // ran on, beat
        reaction(0, -0.04, 0.01, 6), // reversed, missed
        reaction(0, 0, 0.02, 3), // no gap: graded with move 0 only
        reaction(0.1, 'NA', 0.02, 'NA'), // no gap, no implied move
        reaction(0.07, null, 0.02, 5), // the move at the open stands in: beat
        ['short'],
      ],
      [],
    );
    expect(result).toMatchObject({ ran: 1, graded: 4, beatImplied: 2 });
    // Only the first two rows have a gap other than 0, so the gap mean is (5 + 4) / 2 and the
    // close mean (8 + 1) / 2. The implied mean covers four rows: (4 + 6 + 3 + 5) / 4.
    expect(result.avgGap).toBeCloseTo(4.5);
    expect(result.avgClose).toBeCloseTo(4.5);
    expect(result.avgImplied).toBeCloseTo(4.5);
    expect(result.avgMove).toBeCloseTo((5 + 4 + 0 + 7) / 4);
  });

  it('averages surge values as delivered and counts those above 0', () => {
    const result = summariseWeek([], [], [surge(0.3), surge(-0.1), surge('NA'), surge('0.4'), ['x', 'y', 1]]);
    expect(result).toMatchObject({ surgeDays: 3, surgeUp: 2 });
    // Three values are readable: (0.3 − 0.1 + 0.4) / 3 = 0.2. "NA" and the three-cell row count
    // neither in the sum nor in the days.
    expect(result.avgSurge).toBeCloseTo(0.2);
  });

  it('gives 0 for every mean taken over no rows', () => {
    expect(ReplayWeekResult.empty()).toMatchObject({ avgGap: 0, avgClose: 0, avgImplied: 0, avgMove: 0, avgSurge: 0, trades: [] });
  });
});

describe('ReplaySeasonResult', () => {
  // Halves round away from zero: −150 / 100 = −1.5 gives −2, where Math.round would give −1.
  it.each([
    [-150, -2],
    [149, 1],
    [150, 2],
    [-149, -1],
  ])('a season P&L of %d adds %d to the score', (pnl, fromPnl) => {
    // one losing ticket keeps wins and positive weeks at 0 for losses
    const season = summariseSeason([summariseWeek([ticket(pnl)], [], [])], ['Bank week']);
    expect(season.score).toBe(fromPnl + (pnl > 0 ? 10 + 25 : 0));
  });

  it('finds the best and worst played weeks, earliest on ties', () => {
    const season = summariseSeason([week(100), week(), week(100), week(null)], []);
    // Best and worst change only on a strictly higher or lower P&L, so the first of two equal
    // weeks keeps both places. The week with only an open ticket adds to the trades but is not
    // played.
    expect(season).toMatchObject({ bestWeek: 0, worstWeek: 0, playedWeeks: 2, positiveWeeks: 2, trades: 3, closed: 2 });
    const mixed = summariseSeason([week(-20), week(50, 10), week(-40)], []);
    expect([mixed.bestWeek, mixed.worstWeek]).toEqual([1, 2]);
    // The weeks make −20, 60 and −40, so P&L adds nothing to the score; two wins give 20 and the
    // one positive week 25.
    expect(mixed).toMatchObject({ pnl: 0, wins: 2, score: 20 + 25, hitRate: '50%' });
  });

  it('gives −1 for both weeks and the default bankroll when nothing was played', () => {
    const season = summariseSeason([], []);
    expect(season).toMatchObject({ bestWeek: -1, worstWeek: -1, bankroll: 10_000, pnlPct: 0, hitRate: '—' });
    expect(summariseSeason([week(250)], []).pnlPct).toBeCloseTo(2.5);
  });
});

describe('loadWeekResult', () => {
  const trades = vi.mocked(ReplayApi.trades);
  const reactions = vi.mocked(ReplayApi.reactions);
  const surgeResults = vi.mocked(ReplayApi.surgeResults);

  it("reads the current run's trades and, in free play, the surge results", async () => {
    ReplayGuide.state = new GuideState({ run: 'r9', free: true });
    trades.mockResolvedValueOnce([ticket(40)]);
    surgeResults.mockResolvedValueOnce([surge(0.2)]);
    const result = await loadWeekResult('jane', '2026-07-13');
    expect(trades).toHaveBeenCalledWith('jane', { week: '2026-07-13', run: 'r9' });
    expect(result).toMatchObject({ pnl: 40, surgeDays: 1 });
  });

  it.each([
    ['long_vol_basics', 0],
    ['iv_surge_basics', 1],
  ])('in the guided game %s counts %d surge days', async (gameId, days) => {
    ReplayGuide.state = new GuideState({ gameId, run: 'r1' });
    // The API would deliver a surge row in both cases, so 0 days shows that the game decides
    // whether surges count.
    surgeResults.mockResolvedValue([surge(0.2)]);
    expect((await loadWeekResult('jane', '2026-07-13')).surgeDays).toBe(days);
  });

  it('scores the empty week when trades cannot be read, and only drops surges when they cannot', async () => {
    trades.mockRejectedValueOnce(new Error('replay api replay_trades 500'));
    expect(await loadWeekResult('jane', '2026-07-13')).toEqual(ReplayWeekResult.empty());
    // Reactions are awaited first, so this failure ends the load before the trades are asked for.
    // The surge read has its own catch, which is why its failure below keeps the P&L of 40.
    reactions.mockRejectedValueOnce(new Error('replay api replay_reactions 500'));
    expect(await loadWeekResult('jane', '2026-07-13')).toEqual(ReplayWeekResult.empty());

    trades.mockResolvedValueOnce([ticket(40)]);
    surgeResults.mockRejectedValueOnce(new Error('replay api replay_surge_results 500'));
    expect(await loadWeekResult('jane', '2026-07-13')).toMatchObject({ pnl: 40, surgeDays: 0 });
  });

  it("reads the tickets only once the week's moment is read: the run's clock is there, what expired by it settled", async () => {
    // The reactions mock puts its resolver here as soon as the load starts, which lets the test
    // hold that read open and look at what has been called so far.
    let answer: (rows: unknown[]) => void = () => undefined;
    reactions.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    trades.mockResolvedValueOnce([ticket(32)]);
    const loading = loadWeekResult('jane', '2026-07-13');
    await Promise.resolve();
    expect(reactions).toHaveBeenLastCalledWith('2026-07-13', { slot: '2026-07-17T16:00' });
    expect(trades).not.toHaveBeenCalled();
    answer([]);
    expect(await loading).toMatchObject({ pnl: 32, closed: 1 });
  });

  it('loads a season week by week, one result per week', async () => {
    let inFlight = 0;
    trades.mockImplementation(async () => {
      inFlight += 1;
      // An overlapping load would fail this check inside the mock, where the loader's catch turns
      // it into an empty week. The season P&L of 20 below would then come out short.
      expect(inFlight).toBe(1);
      await Promise.resolve();
      inFlight -= 1;
      return [ticket(10)];
    });
    const season = await loadSeasonResult('jane', ['2026-07-13', '2026-07-20'], ['Bank week', 'Peak week']);
    expect(season.weeks).toHaveLength(2);
    expect(season).toMatchObject({ titles: ['Bank week', 'Peak week'], pnl: 20 });
  });
});
