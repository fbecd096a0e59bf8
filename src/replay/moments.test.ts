/*
 * Checks the pure rules that turn a visit's facts into a moment key and a page, with no board or
 * guide running. The first block sends an island number, the game flags and the reached slots
 * through the day-and-slot rule, then covers the banner's one slot and the warp's figures. The
 * second walks the route fallbacks, where the order of the checks decides the page.
 */
import { describe, expect, it } from 'vitest';
import type { GuideMission } from '@/replay_tools/replay_guide';
import { entry, exit } from './flag_fixture';
import { flagRoute, minutesFromNoon, momentKey, onlySlotFor, researchRoute, ruleMoment, warpLabel } from './moments';

const keyOf = (facts: Parameters<typeof ruleMoment>[0]) => {
  const { day, slot } = ruleMoment(facts);
  return momentKey(day, slot);
};
const plain = { free: false, ivSurge: false, times: new Map<number, string>() };

describe('the moment by rule', () => {
  it.each([
    ['Monday of week 1 without a game', { ...plain, island: 1 }, '2026-07-13T09:45'],
    ['the research weekend of week 1', { ...plain, island: 0 }, '2026-07-10T15:45'],
    ['the scorecard of week 1', { ...plain, island: 6 }, '2026-07-17T15:45'],
    ['an IV surge weekday', { ...plain, ivSurge: true, island: 16 }, '2026-07-28T12:00'],
    ['a free-play Wednesday that reached noon', { ...plain, free: true, island: 3, times: new Map([[3, 'noon']]) }, '2026-07-15T12:00'],
    ['a free-play day not moved on yet', { ...plain, free: true, island: 30 }, '2026-08-25T09:45'],
    ['a free-play research weekend', { ...plain, free: true, island: 28, times: new Map([[28, 'noon']]) }, '2026-08-21T15:45'],
  ])('%s', (_case, facts, key) => {
    // The weekday check runs before `times` is read, so island 28 gets the Friday's 15:45 despite
    // its 'noon' entry, while island 3 takes 12:00 from its own.
    expect(keyOf(facts)).toBe(key);
  });

  it('lets the banner switch only to the reached slot on a free-play weekday', () => {
    const times = new Map([[3, 'close']]);
    expect(onlySlotFor(3, true, times)).toBe('close');
    // Island 4 has no entry, so it falls back to 'open'; the slot reached on island 3 does not
    // carry over.
    expect(onlySlotFor(4, true, times)).toBe('open');
    expect(onlySlotFor(0, true, times)).toBeNull();
    expect(onlySlotFor(3, false, times)).toBeNull();
  });

  it.each([
    ['open', -135, '9:45 AM ET · the market has just opened'],
    ['noon', 0, '12:00 PM ET · midday, the last hours before the print'],
    ['close', 225, '3:45 PM ET · fifteen minutes to the close'],
    ['later', 225, '3:45 PM ET · fifteen minutes to the close'],
  ])('warps to %s at %d minutes from noon', (slot, minutes, label) => {
    // 'later' is no slot name, so `warpSlot` counts it as the close.
    expect([minutesFromNoon(slot), warpLabel(slot)]).toEqual([minutes, label]);
  });
});

describe('routes', () => {
  const mission = (target: string | null) => ({ steps: [{ target }], summary: null }) as unknown as GuideMission;

  it.each([
    [mission('/scanner'), '/scanner'],
    [mission('fly:entry'), '/calendar'],
    [{ steps: [], summary: null } as GuideMission, '/calendar'],
    [null, '/calendar'],
  ])('research opens the first step route or the calendar', (m, route) => {
    // Only a target starting with '/' counts as a route, so 'fly:entry', an empty step list and a
    // null mission end alike at the default.
    expect(researchRoute(m)).toBe(route);
  });

  it.each([
    [exit('JPM'), 'long_vol_basics', '/moves', '/home'],
    [entry('JPM'), 'long_vol_basics', '/simulator', '/simulator'],
    [entry('JPM'), 'long_vol_basics', 'fly:entry', '/moves'],
    [entry('JPM'), 'iv_surge_basics', null, '/radar'],
    [entry('JPM'), 'momentum_basics', null, '/runners'],
  ])('a flag opens its page', (f, game, target, route) => {
    // An exit returns first, whatever the target. For an entry the step's route beats the game id,
    // which is consulted only when the target is no route, as with 'fly:entry' or null.
    expect(flagRoute(f, game, target)).toBe(route);
  });

  it.each([
    // The owl stopped on the Moves Analyzer, whose step leads on to Live Trades: the button goes back to the Analyzer.
    [entry('TSLA'), 'long_vol_basics', '/paper', '/moves', '/moves'],
    [entry('TSLA'), 'long_vol_basics', '/positions', '/paper', '/paper'],
    [entry('TSLA'), 'long_vol_basics', '/moves', null, '/moves'],
    [exit('TSLA'), 'long_vol_basics', '/journal', '/home', '/home'],
  ])('a flag of a walk under way opens the page its step is spoken on', (f, game, target, resumedAt, route) => {
    // For an entry `resumedAt` wins over the step's target, and null hands the choice back to it.
    expect(flagRoute(f, game, target, resumedAt)).toBe(route);
  });
});
