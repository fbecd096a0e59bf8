/*
 * Checks the player's game state from stored text to displayed figures: decoding and encoding,
 * merging two copies, the XP and level arithmetic, and copying with changes. Many expectations
 * compare encoded text or spread collections into arrays, so order and number kind count as well
 * as content. The states are built from partial fields, and the XP figures rest on the real quest
 * and repeatable catalogues, so a change of reward there changes the expected numbers here.
 */
import { describe, expect, it } from 'vitest';
import { questById } from '@/gamification/quest_catalogue';
import { UserGameState, type GameNumber } from '@/gamification/user_game_state';
import { JsonReal } from '@/platform/json_kinds';

const state = (fields: ConstructorParameters<typeof UserGameState>[0]) => new UserGameState(fields);

describe('reading a stored state', () => {
  // Broken text and valid JSON that is not an object end the same way: as an empty state and not
  // as an exception.
  it.each(['', '[]', '5', '{bad', 'null', '"text"'])('decode(%j) is the empty state', (text) => {
    expect(UserGameState.decode(text).encode()).toBe(UserGameState.empty.encode());
  });

  it('drops malformed members one by one', () => {
    // Damage costs the damaged entry and not the whole state. The empty id goes while the number 5
    // becomes "5"; "abc" and null leave the progress map; a text in place of the counters, or an
    // object in place of the claims, gives an empty collection. The unfamiliar version 7 does not
    // stop the reading.
    const read = UserGameState.decode(
      JSON.stringify({
        v: 7,
        completed: ['a', '', 5],
        completedAt: { a: '2026-01-01T00:00:00.000Z', b: null },
        progress: { x: '3', y: 'abc', z: null, w: 2, r: '2.5' },
        counters: 'nope',
        distinct: { s: 'text', t: ['', 'A'] },
        repeatables: { not: 'a list' },
        badges: ['sniper'],
        updatedAt: null,
      }),
    );
    expect([...read.completedQuestIds]).toEqual(['a', '5']);
    expect([...read.completedAtIso]).toEqual([['a', '2026-01-01T00:00:00.000Z']]);
    // Numbers stored as text are accepted and keep their kind: "3" becomes a plain integer, "2.5"
    // a JsonReal.
    expect([...read.questProgress]).toEqual([
      ['x', 3],
      ['w', 2],
      ['r', new JsonReal(2.5)],
    ]);
    expect(read.counters.size).toBe(0);
    expect([...read.distinct]).toEqual([['t', new Set(['A'])]]);
    expect(read.repeatableClaims.size).toBe(0);
    expect([...read.earnedBadgeIds]).toEqual(['sniper']);
    expect(read.updatedAtIso).toBeNull();
  });

  it('writes back integers and reals as they were read, lists sorted, members in insertion order', () => {
    // The comparison is on text because parsed objects would hide what matters: 2.0 must come back
    // as 2.0, which plain JSON.stringify would shorten to 2. The lists change to sorted order,
    // while "b" stays before "a" in completedAt because map members keep their order.
    const text =
      '{"v":1,"completed":["b","a"],"completedAt":{"b":"t2","a":"t1"},"progress":{"z":2.0,"a":3},' +
      '"counters":{"likes":4},"distinct":{"tool_opens:moves":["NVDA","AAPL"]},"repeatables":["y","x"],' +
      '"badges":["sniper","closer"],"updatedAt":"t3"}';
    expect(UserGameState.decode(text).encode()).toBe(
      '{"v":1,"completed":["a","b"],"completedAt":{"b":"t2","a":"t1"},"progress":{"z":2.0,"a":3},' +
        '"counters":{"likes":4},"distinct":{"tool_opens:moves":["AAPL","NVDA"]},"repeatables":["x","y"],' +
        '"badges":["closer","sniper"],"updatedAt":"t3"}',
    );
    expect(UserGameState.empty.toJson()).toMatchObject({ v: 1, updatedAt: null });
  });
});

describe('merge', () => {
  // Neither fixture is better throughout: this one leads on wr_55 (60 against 40) and likes (3
  // against 1), the other on paper_5 (5 against 2) and on the earlier completion time of paper_1.
  // A merge that simply took one side would fail.
  const a = state({
    completedQuestIds: new Set(['paper_1', 'like_1']),
    completedAtIso: new Map([['paper_1', '2026-01-02T00:00:00.000Z']]),
    questProgress: new Map<string, GameNumber>([['paper_5', 2], ['wr_55', new JsonReal(60)]]),
    counters: new Map([['likes', 3]]),
    distinct: new Map([['tool_opens:moves', new Set(['NVDA'])]]),
    repeatableClaims: new Set(['daily_checkin:2026-07-13']),
    earnedBadgeIds: new Set(['first_steps']),
    updatedAtIso: null,
  });
  const b = state({
    completedQuestIds: new Set(['paper_1', 'share_1']),
    completedAtIso: new Map([['paper_1', '2026-01-01T00:00:00.000Z'], ['share_1', '2026-01-05T00:00:00.000Z']]),
    questProgress: new Map([['paper_5', 5], ['wr_55', 40]]),
    counters: new Map([['likes', 1], ['shares', 2]]),
    distinct: new Map([['tool_opens:moves', new Set(['AAPL'])], ['explore:2026-07-13', new Set(['moves:AAPL'])]]),
    repeatableClaims: new Set(['daily_checkin:2026-07-14']),
    earnedBadgeIds: new Set(['first_steps', 'identity']),
    updatedAtIso: '2026-07-13T10:00:00.000Z',
  });

  it.each([
    ['a with b', a, b],
    ['b with a', b, a],
  ])('keeps the best of both (%s)', (_, first, second) => {
    const merged = first.merge(second);
    expect(new Set(merged.completedQuestIds)).toEqual(new Set(['paper_1', 'like_1', 'share_1']));
    expect(merged.completedAtIso.get('paper_1')).toBe('2026-01-01T00:00:00.000Z');
    expect(merged.completedAtIso.get('share_1')).toBe('2026-01-05T00:00:00.000Z');
    expect(merged.questProgress.get('paper_5')).toBe(5);
    // The winning number keeps its kind: the real 60 beats the plain 40 and stays a JsonReal.
    expect(merged.questProgress.get('wr_55')).toEqual(new JsonReal(60));
    expect(Object.fromEntries(merged.counters)).toEqual({ likes: 3, shares: 2 });
    expect(merged.distinct.get('tool_opens:moves')).toEqual(new Set(['NVDA', 'AAPL']));
    expect(merged.distinct.get('explore:2026-07-13')).toEqual(new Set(['moves:AAPL']));
    expect(merged.repeatableClaims.size).toBe(2);
    expect(merged.earnedBadgeIds.size).toBe(2);
    // One side has no update time, and the known time must win from either position.
    expect(merged.updatedAtIso).toBe('2026-07-13T10:00:00.000Z');
    // Equal text in both directions works because lists are sorted on encoding and the maps'
    // shared keys come first in both fixtures. Giving each fixture a map key of its own could
    // change the member order and break this line without a fault in the merged values.
    expect(merged.encode()).toBe(second.merge(first).encode());
  });

  it('puts the first operand first and changes neither', () => {
    expect([...a.merge(b).completedQuestIds]).toEqual(['paper_1', 'like_1', 'share_1']);
    // The cast gets round the read-only type on purpose: if the merged state shared its inner sets
    // with the operand, "MSFT" would turn up in the original too.
    (a.merge(b).distinct.get('tool_opens:moves') as Set<string>).add('MSFT');
    expect(a.distinct.get('tool_opens:moves')).toEqual(new Set(['NVDA']));
    expect(a.completedQuestIds.size).toBe(2);
  });

  it('takes the later of two update times', () => {
    const at = (updatedAtIso: string) => state({ updatedAtIso });
    expect(at('2026-01-01T00:00:00.000Z').merge(at('2026-01-02T00:00:00.000Z')).updatedAtIso).toBe(
      '2026-01-02T00:00:00.000Z',
    );
  });
});

describe('figures', () => {
  // The text before the first colon picks the repeatable, and the rest does not affect the XP. Two
  // weekly_profit claims at 30 give 60, the unknown "nope" adds 0, and daily_checkin earns its 10
  // with no period or with an extra part.
  it.each([
    [[], 0, 0],
    [['weekly_profit:2026-W29'], 30, 30],
    [['weekly_profit:2026-W29', 'weekly_profit:2026-W30', 'nope:2026-W30'], 60, 60],
    [['daily_checkin'], 10, 10],
    [['daily_checkin:2026-07-13:extra'], 10, 10],
  ])('claims %j earn %d repeatable XP', (claims, repeatableXp, totalXp) => {
    const s = state({ repeatableClaims: new Set(claims) });
    expect(s.repeatableXp).toBe(repeatableXp);
    expect(s.totalXp).toBe(totalXp);
  });

  it('walks the levels with progress between thresholds', () => {
    const withXp = (ids: string[]) => state({ completedQuestIds: new Set(ids) });
    // paper_10 (220) + paper_10_desc (260) + hold_24h (80) = 560: level 3 of 500 to 1000
    const trader = withXp(['paper_10', 'paper_10_desc', 'hold_24h', 'nope']);
    expect(trader.oneTimeXp).toBe(560);
    expect(trader.level.title).toBe('Trader');
    expect(trader.nextLevel?.title).toBe('Strategist');
    // (560 - 500) / (1000 - 500) = 0.12; the unknown id "nope" has added nothing to the 560.
    expect(trader.levelProgress).toBeCloseTo(0.12);
    expect(UserGameState.empty.levelProgress).toBe(0);
    // 300 claims at 30 XP make 9000, beyond the last threshold; the suffixes need only differ,
    // since a set would drop repeats.
    const legend = state({ repeatableClaims: new Set(Array.from({ length: 300 }, (_, i) => `weekly_profit:${i}`)) });
    expect(legend.totalXp).toBe(9000);
    expect(legend.nextLevel).toBeNull();
    expect(legend.levelProgress).toBe(1);
  });

  it('reads counters, then distinct sets, then 0', () => {
    // "likes" exists in both places, and the counter's 4 must win over the set's size of 1.
    // "tool_opens:moves" has no counter, so its 2 members count, and the real 1.5 comes out as a
    // plain number.
    const s = state({
      counters: new Map<string, GameNumber>([['likes', 4], ['ratio', new JsonReal(1.5)]]),
      distinct: new Map([['likes', new Set(['x'])], ['tool_opens:moves', new Set(['A', 'B'])]]),
    });
    expect(['likes', 'ratio', 'tool_opens:moves', 'nope'].map((k) => s.counterValue(k))).toEqual([4, 1.5, 2, 0]);
  });

  it('shows a completed quest at least at its target', () => {
    const paper5 = questById('paper_5')!;
    // paper_5 is complete but has a stored progress of 2, so its target of 5 is shown; paper_10 is
    // open and shows its stored 7.
    const s = state({ completedQuestIds: new Set(['paper_5']), questProgress: new Map([['paper_5', 2], ['paper_10', 7]]) });
    expect(s.progressFor(paper5)).toBe(5);
    expect(s.progressFor(questById('paper_10')!)).toBe(7);
    expect(s.progressFor(questById('journal_1')!)).toBe(0);
    expect(s.isQuestComplete('paper_5')).toBe(true);
  });
});

describe('copyWith', () => {
  it('replaces given fields, copies the rest and can clear the update time', () => {
    const s = state({ counters: new Map([['likes', 1]]), updatedAtIso: 't' });
    const copy = s.copyWith({ earnedBadgeIds: new Set(['sniper']) });
    expect(copy.counters).not.toBe(s.counters);
    expect(copy.counters.get('likes')).toBe(1);
    expect(copy.updatedAtIso).toBe('t');
    expect([...copy.earnedBadgeIds]).toEqual(['sniper']);
    // An explicit null clears the time, while leaving the field out, as above, keeps it; copyWith
    // must tell the two apart.
    expect(s.copyWith({ updatedAtIso: null }).updatedAtIso).toBeNull();
  });
});
