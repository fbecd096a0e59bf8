/*
 * Feeds raw replies to the readers of quest signals and compares the answers. The tables keep two
 * outcomes apart: null when a reply holds nothing usable, and false when a profile row exists but
 * does not qualify. Many text cells carry inner single quotes, as the readers are expected to
 * strip them.
 */
import { describe, expect, it } from 'vitest';
import {
  _discordOk,
  _logCountOf,
  _plannerAddsRemoteCount,
  _profileSetupOk,
  followCountsOf,
} from '@/gamification/signal_replies';
import { JsonReal } from '@/platform/json_kinds';

describe('_logCountOf', () => {
  // Numbers and texts differ: the real 7.9 is cut to 7, but the text "12.5" is not a whole number
  // and gives null.
  it.each([
    [[[7]], 7],
    [[[new JsonReal(7.9)]], 7],
    [[["' 12 '", 'x']], 12],
    [[['12.5']], null],
    [[['many']], null],
    [[[]], null],
    [[7], null],
    [[], null],
    ['[[7]]', null],
    [null, null],
  ])('%j gives %j', (reply, count) => {
    expect(_logCountOf(reply)).toBe(count);
  });
});

describe('_profileSetupOk', () => {
  // The name sits at index 1 and the bio at index 6; a shorter row counts as having no bio.
  const profile = (name: string, bio: string) => [["'id'", name, 'a', 'b', 'c', 'd', bio]];
  it.each([
    [profile("'Trader Joe'", "'I trade earnings'"), true],
    [profile("'orvane123'", "'I trade earnings'"), false],
    [profile("'ORVANE123'", "'I trade earnings'"), false],
    [profile("'orvane'", "'I trade earnings'"), true],
    [profile("'Joe'", "'N/A'"), false],
    [profile("'Joe'", "' none '"), false],
    [profile("''", "'bio'"), false],
    [[["'id'", "'Joe'"]], false],
    [[["'id'"]], false],
    [[], null],
    [['row'], null],
  ])('%j is set up: %j', (reply, ok) => {
    expect(_profileSetupOk(reply)).toBe(ok);
  });
});

describe('_discordOk', () => {
  it.each([
    [[["'u'", "'joe#1'"]], true],
    [[["'u'", "'X'"]], false],
    [[["'u'", "''"]], false],
    [[["'u'"]], false],
    [[], null],
  ])('%j is linked: %j', (reply, ok) => {
    expect(_discordOk(reply)).toBe(ok);
  });
});

describe('_plannerAddsRemoteCount', () => {
  const plans = (...symbols: string[]) => symbols.map((s) => ["'u'", `'${s}'`, "'2026-07-15'"]);
  // Planned symbols are compared without case or outer spaces: "aapl", " AAPL " and "msft" make 2,
  // so the 3 watched stocks win.
  it.each([
    [[1, 2, 3], plans('AAPL', 'MSFT', 'NVDA', 'TSLA', 'AMD'), 5],
    [[1, 2, 3], plans('aapl', ' AAPL ', 'msft'), 3],
    [[], [], null],
    [null, null, null],
    [[1, 2], ['ERROR'], 2],
    [[], plans('AAPL', ''), 1],
    [[], [["'u'"]], null],
  ])('watch list %j and plans %j give %j', (watchlist, planned, count) => {
    expect(_plannerAddsRemoteCount(watchlist, planned)).toBe(count);
  });
});

describe('followCountsOf', () => {
  it('splits in-house profiles from members, and counts nothing from a non-set', () => {
    // "ovid" lacks the hyphen of the "ov-" prefix, so it counts as a member.
    expect(followCountsOf(new Set(['ov-alpha', 'ov-beta', 'joe', 'ovid']))).toEqual({ inhouse: 2, members: 2 });
    expect(followCountsOf(['ov-alpha'])).toEqual({ inhouse: 0, members: 0 });
  });
});
