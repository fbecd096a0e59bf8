/*
 * Checks how getting-started progress is put together from stored ids, server flags and live
 * reads. The first groups exercise the pure parts: id building, snapshot merging, the mapping from
 * step to signal and flag parsing. The later ones run the full load and the single-step refresh
 * against a fake network, whose readers are overridden one at a time so that each result can be
 * traced to one reply. Stored ids go through the prefs store, so the checks on the exact list
 * depend on no ids carrying over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _LegacyTab,
  _legacyStepId,
  _legacyStepIdByTitle,
  _parse01,
  kOnboardingDoneIdsKey,
  LegacyOnboardingSignals,
  LegacyOnboardingSnapshot,
  ovGettingStartedStepDone,
  type LegacyOnboardingFlags,
  type LegacySignalsNetwork,
} from './onboarding_legacy_signals';
import { fakeLegacySignalsNetwork } from './onboarding_legacy_signals_fake';
import { openPrefs } from '@/platform/prefs';

/**
 * The ids are spelled out instead of built with _legacyStepId. Devices already hold these strings,
 * so a change to the slug rule or the title order has to fail here. The last number is the title's
 * position in its tab's list, counted from 0.
 */
const kPlannerId = 'ob:gettingStarted:create-your-first-planner-entry:1';
/**
 * This slug is 39 characters long, one short of the cut at 40.
 */
const kPaperId = 'ob:gettingStarted:paper-trade-a-position-on-the-simulator:2';
const kWatchId = 'ob:gettingStarted:watch-the-strategies-tutorials:3';
const kTutorialIds = ['ob:tutorials:iv-surge:0', 'ob:tutorials:long-volatility:1', 'ob:tutorials:short-volatility:2', 'ob:tutorials:momentum:3'];

/**
 * The status is separate from the body so that a test can pair a body that reads as true with a
 * failing status.
 */
const flagAnswer = (body: string, status = 200) => Promise.resolve({ status, body, contentType: 'application/json' });

describe('legacy done ids', () => {
  // A title outside the list gets the fixed missing id, with index 0 instead of the -1 that
  // indexOf returns.
  it.each([
    [_LegacyTab.gettingStarted, 'Create your first Planner entry', kPlannerId],
    [_LegacyTab.tutorials, 'IV-Surge', 'ob:tutorials:iv-surge:0'],
    [_LegacyTab.tutorials, 'Not a tutorial', 'ob:tutorials:missing:0'],
  ])('%s / %j gives %j', (tab, title, id) => {
    expect(_legacyStepIdByTitle(tab, title)).toBe(id);
  });

  it('cuts the slug to 40 characters and folds runs of other characters into one hyphen', () => {
    // The leading spaces and the Ü fold into one hyphen, which is kept and not trimmed. The text
    // up to and including the hyphen after 2024 takes 22 characters, leaving room for 18 of the 40
    // x's. The index comes after the cut, so it is never cut off.
    expect(_legacyStepId(_LegacyTab.tutorials, 2, '  Ünïcode -- and   MORE!! 2024 ' + 'x'.repeat(40))).toBe(
      `ob:tutorials:${'-n-code-and-more-2024-' + 'x'.repeat(18)}:2`,
    );
  });
});

describe('LegacyOnboardingSnapshot', () => {
  const some = new LegacyOnboardingSnapshot({ doneIds: new Set(['b', kPlannerId]), hasFollowedTrader: true });

  it('merged with the all-false snapshot keeps its values, and merging joins ids and true flags', () => {
    expect(LegacyOnboardingSnapshot.allFalse.mergeProgress(some)).toEqual(some);
    const merged = some.mergeProgress(new LegacyOnboardingSnapshot({ doneIds: new Set(['a', 'b']), hasDiscordUsername: true }));
    // Ids of the receiver come first, and the shared b stays once at its first position.
    expect([...merged.doneIds]).toEqual(['b', kPlannerId, 'a']);
    expect([merged.hasFollowedTrader, merged.hasDiscordUsername, merged.hasExploredDataPicks]).toEqual([true, true, false]);
  });

  it('copyWith replaces only the given fields', () => {
    const copy = some.copyWith({ hasExploredLiveTrades: true });
    // The planner getter reads doneIds, so it also shows that copyWith carried the ids over.
    expect([copy.hasExploredLiveTrades, copy.hasFollowedTrader, copy.isFirstPlannerDone]).toEqual([true, true, true]);
  });

  // Each row sets one signal and leaves the rest at the constructor's defaults. Steps 5 and 6 have
  // no flag of their own and are read from the done ids.
  it.each<[number, Partial<LegacyOnboardingFlags>]>([
    [0, { profileSetupFromTradesProfile: true }],
    [1, { hasDiscordUsername: true }],
    [2, { hasExploredLiveTrades: true }],
    [3, { hasFollowedTrader: true }],
    [4, { hasExploredDataPicks: true }],
    [5, { doneIds: new Set([kPlannerId]) }],
    [6, { doneIds: new Set([kPaperId]) }],
    [7, { hasClosedTradeWithJournalNote: true }],
  ])('step %i is done by its own signal alone', (index, flags) => {
    const snapshot = new LegacyOnboardingSnapshot(flags);
    // Trying every index, not just the expected one, catches two steps sharing a signal. 8 and -1
    // lie outside the table and must read as false.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, -1].filter((i) => ovGettingStartedStepDone(snapshot, i))).toEqual([index]);
  });
});

describe('_parse01', () => {
  // A 1 inside brackets counts only with double quotes around it, so ["1"] is true and [1] is
  // false.
  it.each([
    ['1', true],
    [' TRUE ', true],
    ['yes', true],
    ['["1"]', true],
    ['[1]', false],
    ['[]', false],
    ['0', false],
    ['', false],
  ])('%j reads %s', (body, on) => {
    expect(_parse01(body)).toBe(on);
  });
});

describe('loadForUsername', () => {
  const prefs = openPrefs();
  // The default name is neither empty nor outside, so no guest rule cuts the reads short.
  const load = (network: LegacySignalsNetwork, name = 'u1') => LegacyOnboardingSignals.loadForUsername(name, { prefs, network });

  it('adds the watch-the-tutorials id once all four tutorials are done, and writes the list back', async () => {
    await prefs.setStringList(kOnboardingDoneIdsKey, kTutorialIds);
    const snapshot = await load(fakeLegacySignalsNetwork());
    expect(snapshot.isWatchStrategiesDone).toBe(true);
    // The set grows from four ids to five, and that difference is what triggers the write.
    expect(await prefs.getStringList(kOnboardingDoneIdsKey)).toContain(kWatchId);
  });

  it('adds the planner and paper ids from the two server flags, asked with the encoded name', async () => {
    // The paper flag answers 500 with a body of 1, so it reads as false only because the status is
    // checked before the body.
    const getLive = vi.fn((path: string) => (path.startsWith('is_first_planner') ? flagAnswer('["1"]') : flagAnswer('1', 500)));
    const snapshot = await load(fakeLegacySignalsNetwork({ getLive }), ' a&b ');
    // The name is trimmed before it is encoded; a raw & would end the username parameter early.
    // The order is fixed because both requests start in turn before either is awaited.
    expect(getLive.mock.calls.map(([path]) => path)).toEqual(['is_first_planner?username=a%26b', 'is_first_paper?username=a%26b']);
    expect([snapshot.isFirstPlannerDone, snapshot.isFirstPaperDone]).toEqual([true, false]);
    expect(await prefs.getStringList(kOnboardingDoneIdsKey)).toEqual([kPlannerId]);
  });

  it('answers the all-false snapshot from the disabled host and leaves the list alone', async () => {
    expect(await load(fakeLegacySignalsNetwork())).toEqual(LegacyOnboardingSnapshot.allFalse);
    // An unchanged set is not written, so the key is not even created with an empty list.
    expect(await prefs.containsKey(kOnboardingDoneIdsKey)).toBe(false);
  });

  it('never fails: readers and flags that throw read as false', async () => {
    // Each failure is caught around its own read, so one rejected call can't discard the stored
    // ids or the other signals.
    const fail = () => Promise.reject(new Error('offline'));
    const network = fakeLegacySignalsNetwork({
      getDiscordUsername: fail,
      getUserProfile: fail,
      getUserFollowing: fail,
      getPos: fail,
      doPingAll2LogCountOnly: fail,
      getLive: fail,
    });
    await prefs.setStringList(kOnboardingDoneIdsKey, [kPaperId]);
    expect(await load(network)).toEqual(new LegacyOnboardingSnapshot({ doneIds: new Set([kPaperId]) }));
  });

  const row7 = (name: string, bio: string) => [[1, `'${name}'`, 0, 0, 0, 0, `'${bio}'`]];
  // Seven fixed cells, the filler and the last cell add up to the requested count: for 9, 7 + 1 +
  // 1. It needs at least 8, since a negative filler length throws. The second cell is the one that
  // marks a row as closed when it isn't empty.
  const pos = (cells: number, last: string) => [["'2026-01-02'", "'2026-01-09'", 'u', 'c', '1', '2', 's', ...Array(cells - 8).fill('d'), last]];

  // The rows sit on either side of each rule. A last cell of 7 digits in a 9-cell row is no note,
  // while 8 digits are. The open row has 8 cells and so passes the length check, failing on its
  // empty second cell alone. A visit count must reach 1: the text 1.5 passes, and unparsable text
  // counts as 0.
  it.each<[string, Partial<LegacySignalsNetwork>, keyof LegacyOnboardingFlags, boolean]>([
    ['a Discord name', { getDiscordUsername: async () => [[1, "' Bob '"]] }, 'hasDiscordUsername', true],
    ['the Discord placeholder X', { getDiscordUsername: async () => [[1, "'X'"]] }, 'hasDiscordUsername', false],
    ['a named profile with a bio', { getUserProfile: async () => row7('Ann', 'Trader') }, 'profileSetupFromTradesProfile', true],
    ['a default paper name', { getUserProfile: async () => row7('ORVANE42', 'Trader') }, 'profileSetupFromTradesProfile', false],
    ['a bio of N/A', { getUserProfile: async () => row7('Ann', 'N/A') }, 'profileSetupFromTradesProfile', false],
    ['a bio of spaces', { getUserProfile: async () => row7('Ann', '   ') }, 'profileSetupFromTradesProfile', false],
    ['one followed trader', { getUserFollowing: async () => new Set(['ov-a']) }, 'hasFollowedTrader', true],
    ['a closed 9-cell row ending in 7 digits', { getPos: async () => pos(9, '1234567') }, 'hasClosedTradeWithJournalNote', false],
    ['a closed 9-cell row ending in 8 digits', { getPos: async () => pos(9, '12345678') }, 'hasClosedTradeWithJournalNote', true],
    ['a closed 10-cell row with a note', { getPos: async () => pos(10, "'learned'") }, 'hasClosedTradeWithJournalNote', true],
    ['an open row with a note', { getPos: async () => [["'2026-01-02'", "''", 'u', 'c', '1', '2', 's', 'note']] }, 'hasClosedTradeWithJournalNote', false],
    ['a visit count text "1.5"', { doPingAll2LogCountOnly: async (arg) => (arg.endsWith(';;paper') ? [['1.5']] : []) }, 'hasExploredLiveTrades', true],
    ['a visit count 0', { doPingAll2LogCountOnly: async () => [[0]] }, 'hasExploredDataPicks', false],
    ['a visit count of insights', { doPingAll2LogCountOnly: async (arg) => (arg === 'u1;;insights' ? [[3]] : []) }, 'hasExploredDataPicks', true],
    ['a visit count text that is no number', { doPingAll2LogCountOnly: async () => [['many']] }, 'hasExploredLiveTrades', false],
  ])('%s', async (_case, overrides, field, expected) => {
    expect((await load(fakeLegacySignalsNetwork(overrides)))[field]).toBe(expected);
  });

  it('asks nothing per user for a guest, except the two reads that only skip an empty name', async () => {
    const network = fakeLegacySignalsNetwork();
    await load(network, 'outside');
    expect(network.getUserFollowing).not.toHaveBeenCalled();
    expect(network.getPos).not.toHaveBeenCalled();
    expect(network.getDiscordUsername).toHaveBeenCalledWith('outside');
    await load(network, '  ');
    // Both counts are totals over the two loads. The name outside still asks for the two server
    // flags and the Discord name; the blank name trims to empty and adds no call.
    expect(network.getLive).toHaveBeenCalledTimes(2);
    expect(network.getDiscordUsername).toHaveBeenCalledTimes(1);
  });
});

describe('refreshGettingStartedStep', () => {
  const start = new LegacyOnboardingSnapshot({ hasDiscordUsername: true });
  const network = () =>
    fakeLegacySignalsNetwork({
      getUserFollowing: vi.fn(async () => new Set(['x'])),
      // An empty reply here, against a true flag in the starting snapshot, shows whether the flag
      // was carried over or read again.
      getDiscordUsername: async () => [],
      getLive: () => flagAnswer('1'),
    });

  it('rereads only the step asked for', async () => {
    const refreshed = await LegacyOnboardingSignals.refreshGettingStartedStep(start, 3, 'u1', { network: network() });
    expect([refreshed.hasFollowedTrader, refreshed.hasDiscordUsername]).toEqual([true, true]);
  });

  it('merges the server flags for steps 5 and 6 without storing them', async () => {
    const refreshed = await LegacyOnboardingSignals.refreshGettingStartedStep(start, 6, 'u1', { network: network() });
    // Steps 5 and 6 share one branch that fetches both flags, so refreshing step 6 also marks the
    // planner as done.
    expect([refreshed.isFirstPlannerDone, refreshed.isFirstPaperDone]).toEqual([true, true]);
    expect(await openPrefs().containsKey(kOnboardingDoneIdsKey)).toBe(false);
  });

  it.each([
    ['a guest', 3, 'outside'],
    ['another index', 8, 'u1'],
  ])('gives %s the snapshot unchanged', async (_case, index, name) => {
    // Held in a variable because network() builds a new fake on every call, and the last check
    // needs the one that was passed in.
    const fake = network();
    // Compares identity: the very same object comes back, not an equal copy.
    expect(await LegacyOnboardingSignals.refreshGettingStartedStep(start, index, name, { network: fake })).toBe(start);
    expect(fake.getUserFollowing).not.toHaveBeenCalled();
  });
});
