/*
 * Checks the gate rules as pure functions, with no board or rendering. The first group feeds day
 * facts to the block decision and to the sentence that explains it; the second checks where fast
 * forward lands. Both start from a base record and override only the fields a case is about, so
 * each table row shows what its outcome depends on.
 */
import { describe, expect, it } from 'vitest';
import { entry, exit } from './flag_fixture';
import { _blockedReason, _forwardBlocked, forwardTarget, kFinalCloseReason, type GateFacts } from './gates';

/**
 * The defaults describe a guided Tuesday with no flags and no open tickets, which blocks nothing
 * by itself.
 */
const facts = (fields: Partial<GateFacts>): GateFacts => ({
  gameId: 'long_vol_basics',
  free: false,
  hasNextMission: true,
  island: 2,
  dayFlags: [],
  openPastFriday: 0,
  ...fields,
});

describe('the week gates', () => {
  // Islands count seven to a week, so 33 is 4 × 7 + 5, the fifth Friday, and 26 is 3 × 7 + 5, the
  // fourth. Free play is held only on the fifth, which is why three open trades on 26 still pass.
  // The IV surge rows show that an exit blocks only once an entry for the same symbol is done.
  it.each([
    ['no game at all', { gameId: '', dayFlags: [entry('JPM')] }, false],
    ['a guided day with an open entry', { dayFlags: [entry('JPM')] }, true],
    ['a guided day with everything done', { dayFlags: [entry('JPM', { done: true }), exit('GS', { done: true })] }, false],
    ['free play, Friday of week 5, one open trade', { gameId: '', free: true, island: 33, openPastFriday: 1 }, true],
    ['free play, Friday of week 5, nothing open', { gameId: '', free: true, island: 33, openPastFriday: 0 }, false],
    ['free play, Friday of week 4, open trades', { gameId: '', free: true, island: 26, openPastFriday: 3, dayFlags: [entry('PLTR')] }, false],
    ['momentum, last mission, Friday, open trade', { gameId: 'momentum_basics', hasNextMission: false, island: 5, openPastFriday: 1 }, true],
    ['momentum, earlier mission, Friday, open trade', { gameId: 'momentum_basics', island: 5, openPastFriday: 1 }, false],
    ['momentum, open entry flag', { gameId: 'momentum_basics', dayFlags: [entry('JPM')] }, false],
    ['IV surge, entry placed and exit open', { gameId: 'iv_surge_basics', dayFlags: [entry('NFLX', { done: true }), exit('NFLX')] }, true],
    ['IV surge, exit open without its entry', { gameId: 'iv_surge_basics', dayFlags: [entry('NFLX'), exit('NFLX')] }, false],
    ['IV surge, entry placed for another name', { gameId: 'iv_surge_basics', dayFlags: [entry('GS', { done: true }), exit('NFLX')] }, false],
  ])('%s → blocked %s', (_case, fields, blocked) => {
    expect(_forwardBlocked(facts(fields))).toBe(blocked);
  });

  // The second row skips the finished entry and explains the exit, the first flag still open.
  it.each([
    [[entry('JPM'), exit('GS')], 'Place the paper trade on JPM first — the day is not done.'],
    [[entry('JPM', { done: true }), exit('JPM')], 'Close the JPM position first, or the week moves on without you.'],
    [[], 'There is still something to do here.'],
  ])('explains a guided gate from the first open flag', (dayFlags, reason) => {
    expect(_blockedReason(facts({ dayFlags }))).toBe(reason);
  });

  // The open JPM entry would produce the "Place the paper trade" sentence in another guided game;
  // here the game is tested before the flags.
  it('gives momentum and free play the final-close rule', () => {
    expect(_blockedReason(facts({ gameId: 'momentum_basics', dayFlags: [entry('JPM')] }))).toBe(kFinalCloseReason);
    expect(_blockedReason(facts({ gameId: '', free: true }))).toBe(kFinalCloseReason);
  });
});

describe('forwardTarget', () => {
  // Object keys come back as strings, and a Map lookup with the number 4 would miss '4', so they
  // are converted. The keys are weekdays, not island numbers.
  const week = (days: Record<number, ReturnType<typeof entry>[]>) => new Map(Object.entries(days).map(([day, flags]) => [Number(day), flags]));
  const base = { gameId: 'long_vol_basics', mission: 0, momentumDaily: false, flagsByIsland: new Map(), island: 1, nextIsland: 2 };

  // With no flags, Monday's search runs through days 2 to 5 and falls to 0 + 6. The two IV surge
  // rows both reach 13 by different routes: mission 2 returns `nextIsland` directly, while mission
  // 1 on island 8 finds no flags and lands on 7 + 6. The daily momentum row keeps the base's
  // `nextIsland` of 2, so its 4 can only come from island 3 + 1.
  it.each([
    ['Long Vol, Monday, nothing later: the scorecard', base, 6],
    ['Long Vol, the first later day with an open flag', { ...base, flagsByIsland: week({ 2: [entry('JPM', { done: true })], 4: [entry('NFLX', { island: 4 })] }) }, 4],
    ['no game: the next island', { ...base, gameId: '' }, 2],
    ['IV surge from mission 2: the walk, which may skip Friday', { ...base, gameId: 'iv_surge_basics', mission: 2, island: 11, nextIsland: 13 }, 13],
    ['IV surge, first missions: by flags', { ...base, gameId: 'iv_surge_basics', mission: 1, island: 8, nextIsland: 9 }, 13],
    ['momentum walking daily: the next island', { ...base, gameId: 'momentum_basics', momentumDaily: true, island: 3 }, 4],
  ])('%s', (_case, input, target) => {
    expect(forwardTarget(input)).toBe(target);
  });
});
