/*
 * Checks how the quest signals engine turns backend rows and device counters into progress,
 * completions, badges and repeatable claims. Cases for `refreshAuto` build raw rows with `row`,
 * serve them through `fakeReads` and inspect the returned state, while `applyLocalSticky` and
 * `recomputeBadges` run without reads. The date is frozen at `NOW`, which makes completion times
 * and the claims of a day or week exact. Two rules recur: the state passed in stays unchanged, and
 * stored results ahead of the evidence survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuestSignalReads } from '@/gamification/quest_signal_reads';
import { questSignalsEngine } from '@/gamification/quest_signals_engine';
import { UserGameState, type GameNumber } from '@/gamification/user_game_state';
import { JsonReal } from '@/platform/json_kinds';

// Wednesday 15 July 2026, 12:00 in New York.
const NOW = '2026-07-15T16:00:00.000Z';

/**
 * Keys and reply types come from `QuestSignalReads` itself, so a changed signature there shows up
 * as a compile error in the fixtures.
 */
type Replies = { [K in keyof QuestSignalReads]?: Awaited<ReturnType<QuestSignalReads[K]>> | Error };

/** Reads that answer the given replies (an Error is thrown), an empty answer otherwise. */
function fakeReads(replies: Replies = {}, logCounts: Record<string, unknown[]> = {}) {
  const calls: string[] = [];
  // Builds one read method. The call is logged before the reply is looked up, so a failing read is
  // recorded too, and throwing inside an async function gives the engine a rejected promise.
  const answer = <T>(name: keyof QuestSignalReads, empty: T) =>
    async (argument: string): Promise<T> => {
      calls.push(`${name}(${argument})`);
      const reply = replies[name];
      if (reply instanceof Error) throw reply;
      return (reply as T | undefined) ?? empty;
    };
  const reads: QuestSignalReads = {
    getPos: answer('getPos', []),
    getUserFollowing: answer('getUserFollowing', new Set<string>()),
    getUserProfile: answer('getUserProfile', []),
    getDiscordUsername: answer('getDiscordUsername', []),
    getWatchlist: answer('getWatchlist', []),
    getUserPlan: answer('getUserPlan', []),
    // The screen is the part after ";;", so "joe;;home" looks up `home`; an unlisted screen
    // answers an empty list, which means no count.
    doPingAll2LogCountOnly: async (argument) => {
      calls.push(`doPingAll2LogCountOnly(${argument})`);
      return logCounts[argument.split(';;')[1]] ?? [];
    },
  };
  return { reads, calls };
}

/**
 * Names the cells a case cares about; `row` fills the others, by default an open momentum position
 * with cost and price 1.
 */
interface Trade {
  dateIn?: string;
  dateOut?: string;
  cost?: number;
  price?: number;
  tag?: string;
  code?: string;
  description?: string;
  note?: string;
}

/**
 * A call and a put on one symbol at the same strike; together with the tag "long volatility" it
 * completes st_straddle_longvol.
 */
const straddle = 'AAPL.150.0.c;;;;AAPL.150.0.p==1;;;;1';

/** An own position row of ten cells: description in cell 7, journal note last. */
function row(t: Trade): unknown[] {
  // Text cells are wrapped in single quotes, so an absent text is a pair of quotes and not an
  // empty cell.
  const q = (text: string) => `'${text}'`;
  return [
    q(t.dateIn ?? '2026-07-01T14:00:00Z'),
    q(t.dateOut ?? ''),
    q('u'),
    q(t.code ?? 'AAPL.150.0.c;;;;==1;;;;'),
    t.cost ?? 1,
    t.price ?? 1,
    q(t.tag ?? 'momentum'),
    q(t.description ?? ''),
    0,
    q(t.note ?? ''),
  ];
}

/**
 * The sign sets the result against a cost of 2: price 3 wins, 2 breaks even, 1 loses. With the
 * default date in, the hold is exactly 24 hours. `extra` is spread last and can override any of
 * these.
 */
const closed = (pnlSign: 1 | 0 | -1, extra: Trade = {}): Trade => ({
  dateOut: '2026-07-02T14:00:00Z',
  cost: 2,
  price: 2 + pnlSign,
  ...extra,
});

const state = (fields: ConstructorParameters<typeof UserGameState>[0] = {}) => new UserGameState(fields);
/**
 * Progress may be a plain number or a `JsonReal`; unwrapping lets a case compare amounts without
 * fixing the kind.
 */
const value = (v: GameNumber | undefined) => (v instanceof JsonReal ? v.value : v);

beforeEach(() => {
  // Timers stay real, since the engine's results depend here on the date alone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('refreshAuto', () => {
  it.each(['', '   ', 'outside', ' outside '])('reads nothing for the guest %j', async (name) => {
    const { reads, calls } = fakeReads();
    const before = state();
    // `toBe` demands the very same state object, not an equal copy.
    expect(await questSignalsEngine.refreshAuto(name, before, reads)).toBe(before);
    expect(calls).toEqual([]);
  });

  it('reads with the trimmed name, and the visit count of every tool screen', async () => {
    const { reads, calls } = fakeReads();
    await questSignalsEngine.refreshAuto(' joe ', state(), reads);
    expect(calls.slice(0, 6)).toEqual([
      'getPos(joe)',
      'getUserFollowing(joe)',
      'getUserProfile(joe)',
      'getDiscordUsername(joe)',
      'getWatchlist(joe)',
      'getUserPlan(joe)',
    ]);
    // Cuts the method name and user off the front and the closing bracket off the end, leaving the
    // screen name.
    expect(calls.slice(6).map((c) => c.slice('doPingAll2LogCountOnly(joe;;'.length, -1))).toEqual([
      'home', 'calendar', 'insights', 'paper', 'moves', 'positions', 'trendbench', 'backtest', 'surge', 'scanner', 'planner', 'sympathy',
    ]);
  });

  it('derives progress, completions and badges from the backend and device evidence', async () => {
    const { reads } = fakeReads(
      {
        getPos: [
          row({ tag: 'long volatility', code: straddle, cost: 60, description: 'first' }),
          row({ ...closed(1), note: 'went well', description: 'second' }),
          row({ tag: 'iv-surge' }),
          ['too', 'short'],
        ],
        getUserFollowing: new Set(['ov-alpha', 'ov-beta', 'joe']),
        getUserProfile: [["'id'", "'Joe'", '', '', '', '', "'I trade earnings'"]],
        getDiscordUsername: [["'joe'", "'joe#1'"]],
        getWatchlist: [['AAPL'], ['MSFT'], ['NVDA']],
        getUserPlan: ['AAPL', 'MSFT', 'NVDA', 'TSLA', 'AMD'].map((s) => ["'joe'", `'${s}'`]),
      },
      { positions: [[12]], home: [['x']] },
    );
    // The backend's reply for `home` is the text x, which gives no count, so these 3 visits on the
    // device are what counts.
    const before = state({ counters: new Map([['tool_visits:home', 3]]) });
    const after = await questSignalsEngine.refreshAuto('joe', before, reads);

    // Three rows count as trades and the two-cell row is skipped, so paper_1 completes but paper_5
    // does not. Five planned symbols reach planner_5, and the 12 visits of `positions` complete
    // the open_simulator quests up to 10.
    const completed = [
      'follow_inhouse', 'profile_setup', 'paper_1', 'paper_1_desc', 'journal_1', 'planner_1', 'planner_5', 'discord',
      'vol_longvol_1', 'vol_ivsurge_1', 'vol_momentum_1', 'prof_momentum_1', 'cash_1k', 'cash_5k',
      'hold_1h', 'hold_12h', 'hold_24h',
      'open_home_1', 'open_simulator_1', 'open_simulator_5', 'open_simulator_10', 'st_straddle_longvol',
    ];
    // Both lists are sorted, so the order in which quests complete is left open.
    expect([...after.completedQuestIds].sort()).toEqual([...completed].sort());
    // Mapping each id to whether its time equals `NOW` makes a missing, extra or different time
    // fail.
    expect(Object.fromEntries([...after.completedAtIso].map(([id, at]) => [id, at === NOW]))).toEqual(
      Object.fromEntries(completed.map((id) => [id, true])),
    );
    const progress = (id: string) => value(after.questProgress.get(id));
    expect(progress('follow_members')).toBe(1);
    expect(progress('paper_5')).toBe(3);
    expect(progress('planner_10')).toBe(5);
    // The largest position decides: cost 60 counts as 60 × 100 = 6000, whereas the sum of all
    // three costs, 63, would give 6300.
    expect(progress('cash_10k')).toBe(6000);
    expect(progress('open_home_5')).toBe(3);
    // Positions were read and held no match, so a 0 is stored; a screen with neither count nor
    // visits gets no entry at all.
    expect(progress('st_condor_longvol')).toBe(0);
    expect(after.questProgress.has('open_calendar_1')).toBe(false); // no count, no visits
    expect(after.questProgress.has('like_1')).toBe(false); // counted on the device only
    // Spreading a Set keeps insertion order, so this also fixes the order in which badges are
    // awarded.
    expect([...after.earnedBadgeIds]).toEqual([
      'identity', 'plugged_in', 'first_steps', 'in_the_green', 'diamond_hands', 'deep_diver',
    ]);
    expect(after.updatedAtIso).toBe(NOW);
    expect(before.completedQuestIds.size).toBe(0);
    expect(before.questProgress.size).toBe(0);
  });

  // wr_55 needs ten closes as well as the rate, so 9 of 9 stays open. A break-even close counts as
  // won for the rate but not as profitable. The open position stays out of the divisor: 5 of 10
  // gives 50, where 5 of 11 would give about 45.
  it.each([
    ['9 winning closes', Array.from({ length: 9 }, () => closed(1)), 100, false, 9],
    ['10 winning closes', Array.from({ length: 10 }, () => closed(1)), 100, true, 10],
    ['10 break-even closes', Array.from({ length: 10 }, () => closed(0)), 100, true, 0],
    ['6 of 10 won', [...Array.from({ length: 6 }, () => closed(1)), ...Array.from({ length: 4 }, () => closed(-1))], 60, true, 6],
    ['5 of 10 won, 1 open', [...Array.from({ length: 5 }, () => closed(1)), ...Array.from({ length: 5 }, () => closed(-1)), {}], 50, false, 5],
  ])('win rate with %s', async (_, trades, rate, completesWr55, profitable) => {
    const { reads } = fakeReads({ getPos: trades.map(row) });
    const after = await questSignalsEngine.refreshAuto('joe', state(), reads);
    // The rate must be a `JsonReal` even when it is whole; a plain 100 would not match.
    expect(after.questProgress.get('wr_55')).toEqual(new JsonReal(rate));
    expect(after.isQuestComplete('wr_55')).toBe(completesWr55);
    expect(value(after.questProgress.get('prof_momentum_10'))).toBe(profitable);
  });

  it('holds from date in to date out, leaving out positions whose date in does not read', async () => {
    const hold = async (trades: Trade[]) => {
      const { reads } = fakeReads({ getPos: trades.map(row) });
      return (await questSignalsEngine.refreshAuto('joe', state(), reads)).questProgress.get('hold_1h');
    };
    const dateOut = '2026-07-02T16:30:59Z';
    // Holds count in whole minutes: 14:00:00 to 16:30:59 is 150 minutes, or 2.5 hours, and the 59
    // seconds are dropped.
    expect(await hold([{ dateIn: '2026-07-02T14:00:00Z', dateOut }])).toEqual(new JsonReal(2.5));
    expect(await hold([{ dateIn: 'not a date', dateOut }])).toEqual(new JsonReal(0));
    // A date out before the date in gives 0 and not a negative hold.
    expect(await hold([{ dateIn: '2026-07-03T14:00:00Z', dateOut }])).toEqual(new JsonReal(0));
  });

  it('falls back to the device counters when reads fail, each failure on its own', async () => {
    const failure = new Error('offline');
    const { reads } = fakeReads({
      getPos: failure,
      getUserFollowing: failure,
      getUserProfile: failure,
      getWatchlist: failure,
      getUserPlan: failure,
      getDiscordUsername: [["'joe'", "'joe#1'"]],
    });
    const before = state({
      counters: new Map([['paper_trades_opened', 2], ['profile_setup_done', 1]]),
    });
    const after = await questSignalsEngine.refreshAuto('joe', before, reads);
    // The first two come from the device counters, while discord completes from its own read,
    // which succeeds although the reads around it fail.
    expect(['paper_1', 'profile_setup', 'discord'].every((id) => after.isQuestComplete(id))).toBe(true);
    expect(value(after.questProgress.get('paper_5'))).toBe(2);
    // With the plan read failed and no planner counter there is no evidence, so no entry is
    // written; follow_inhouse, in contrast, gets a 0.
    expect(after.questProgress.has('planner_1')).toBe(false);
    expect(value(after.questProgress.get('follow_inhouse'))).toBe(0);
  });

  it('keeps stored progress and completion times that are ahead', async () => {
    const { reads } = fakeReads({ getPos: [row({})] });
    const before = state({
      completedQuestIds: new Set(['paper_5']),
      completedAtIso: new Map([['paper_5', '2026-01-01T00:00:00.000Z'], ['paper_1', '2026-02-01T00:00:00.000Z']]),
      questProgress: new Map([['paper_5', 5], ['paper_10', 7]]),
      earnedBadgeIds: new Set(['sniper']),
    });
    const after = await questSignalsEngine.refreshAuto('joe', before, reads);
    // The single open trade is evidence for 1, which must not lower the stored 7.
    expect(after.questProgress.get('paper_10')).toBe(7);
    expect(after.completedAtIso.get('paper_5')).toBe('2026-01-01T00:00:00.000Z');
    // paper_1 completes in this refresh but already has a recorded time, and that time wins over
    // `NOW`.
    expect(after.completedAtIso.get('paper_1')).toBe('2026-02-01T00:00:00.000Z');
    expect(after.isBadgeEarned('sniper')).toBe(true);
  });

  // Days and weeks follow New York, four hours behind UTC in July: 03:00Z on the 15th is still the
  // 14th. The week runs from Monday the 13th at 04:00Z up to the 20th at 04:00Z, so a close at
  // 03:59Z on the 13th belongs to the week before and leaves only two of the three journalled
  // closes needed.
  it.each([
    ['a trade opened today', [{ dateIn: '2026-07-15T14:00:00' }], ['daily_paper:2026-07-15']],
    ['a trade opened late yesterday in New York', [{ dateIn: '2026-07-15T03:00:00Z' }], []],
    [
      'three journalled closes this week',
      [
        closed(-1, { dateOut: '2026-07-13T04:00:00Z', note: 'a' }),
        closed(-1, { dateOut: '2026-07-14T12:00:00Z', note: 'b' }),
        closed(-1, { dateOut: '2026-07-20T03:59:00Z', note: 'c' }),
      ],
      ['weekly_journal:2026-W29'],
    ],
    [
      'two journalled closes this week, one on the Sunday before',
      [
        closed(-1, { dateOut: '2026-07-13T03:59:00Z', note: 'a' }),
        closed(-1, { dateOut: '2026-07-14T12:00:00Z', note: 'b' }),
        closed(-1, { dateOut: '2026-07-15T12:00:00Z', note: 'c' }),
      ],
      [],
    ],
    ['a profitable close this week', [closed(1, { dateOut: '2026-07-15T12:00:00Z' })], ['weekly_profit:2026-W29']],
    ['a break-even close this week', [closed(0, { dateOut: '2026-07-15T12:00:00Z' })], []],
    ['a profitable close last week', [closed(1, { dateOut: '2026-07-10T12:00:00Z' })], []],
  ])('claims for %s', async (_, trades, claims) => {
    const { reads } = fakeReads({ getPos: trades.map(row) });
    // The claim already held must survive and stay first, with new ones appended after it.
    const before = state({ repeatableClaims: new Set(['daily_checkin:2026-07-15']) });
    const after = await questSignalsEngine.refreshAuto('joe', before, reads);
    expect([...after.repeatableClaims]).toEqual(['daily_checkin:2026-07-15', ...claims]);
  });
});

describe('applyLocalSticky', () => {
  it('completes quests from the device counters alone', () => {
    // Mixes counters that reach a target with ones that must leave no trace: a fraction below 1, a
    // zero, and likes, which this method does not turn into progress.
    const before = state({
      counters: new Map<string, GameNumber>([
        ['paper_trades_opened', 5],
        ['discord_linked', 1],
        ['profile_setup_done', new JsonReal(0.5)],
        ['planner_adds', 0],
        ['likes', 9],
      ]),
    });
    const after = questSignalsEngine.applyLocalSticky(before);
    expect([...after.completedQuestIds]).toEqual(['paper_1', 'paper_5', 'discord']);
    // Five trades complete paper_1 and paper_5, and the same count is kept as partial progress on
    // the larger quest.
    expect(after.questProgress.get('paper_10')).toBe(5);
    expect(after.questProgress.has('profile_setup')).toBe(false);
    expect(after.questProgress.has('planner_1')).toBe(false);
    expect(after.questProgress.has('like_5')).toBe(false);
    expect([...after.earnedBadgeIds]).toEqual(['plugged_in', 'first_steps', 'getting_active']);
    expect(after.updatedAtIso).toBe(NOW);
    expect(before.completedQuestIds.size).toBe(0);
  });
});

describe('recomputeBadges', () => {
  it('chains badges within one recomputation and never takes one away', () => {
    const completed = new Set(['vol_momentum_10']);
    const earned = new Set(['iv_surge_specialist', 'long_vol_specialist', 'short_vol_specialist', 'sniper']);
    // vol_momentum_10 earns momentum_specialist, which joins the three specialists already held,
    // and only then can volatility_polymath follow in the same call. The sniper badge stays
    // although no completed quest here supports it.
    expect([...questSignalsEngine.recomputeBadges(completed, earned)]).toEqual([
      'iv_surge_specialist', 'long_vol_specialist', 'short_vol_specialist', 'sniper', 'momentum_specialist', 'volatility_polymath',
    ]);
    // The result is a separate set; the one passed in keeps its four badges.
    expect(earned.size).toBe(4);
  });
});
