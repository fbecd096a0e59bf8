/*
 * Tests the replay tool lists against faked API reads: how loads are shared, retried, timed out
 * and replaced, and how the loaded sets decide a flag. The lists live in static fields, so every
 * test starts from the state that the teardown cleared. Most tests call `ensure` first and then
 * read the result through `gate`, `gateSurge` or `reported`, with a live value that differs from 0
 * and 1 to show when no list was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayApi, type DropdownKind } from './replay_api';
import { ReplayMode } from './replay_mode';
import { ReplayToolLists } from './replay_tool_lists';

/**
 * The first ten characters become the as-of day, 2026-07-15.
 */
const KEY = '2026-07-15T09:45';

/**
 * Keyed by the read and not by the list: the `radar` answer fills the list that `gate` calls
 * `surge`.
 */
type Answers = Partial<Record<'sim' | 'radar' | 'drift', () => Promise<unknown[]>>>;

/** Fakes the three list reads; a list without an answer is an empty one. */
function fakeLists(answers: Answers) {
  // An empty answer counts as a missing list, so its gate returns the live value.
  const none = () => Promise.resolve([]);
  const dropdown = vi
    .spyOn(ReplayApi, 'dropdown')
    .mockImplementation((_key: string, kind: DropdownKind) => (answers[kind as 'sim' | 'radar'] ?? none)());
  const runners = vi.spyOn(ReplayApi, 'runnersDropdown').mockImplementation(() => (answers.drift ?? none)());
  // Counts the calls of both spies together; one full load makes three.
  return () => dropdown.mock.calls.length + runners.mock.calls.length;
}

const rows = (...symbols: unknown[]) => () => Promise.resolve(symbols.map((symbol) => [symbol, 'x']));
/**
 * The quotes and spaces are deliberate: symbols must match after both are stripped.
 */
const all = { sim: rows("'AAPL'", ' NVDA '), radar: rows("'TSLA'"), drift: rows("'MSFT'") };

beforeEach(() => {
  ReplayMode.weekId = '2026-07-13';
});
afterEach(() => {
  ReplayToolLists.clear();
  ReplayMode.weekId = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReplayToolLists.ensure', () => {
  it('shares one load per moment and week, and gates by the loaded sets', async () => {
    const reads = fakeLists(all);
    await Promise.all([ReplayToolLists.ensure(KEY), ReplayToolLists.ensure(KEY)]);
    await ReplayToolLists.ensure(KEY);
    // The second call joins the pending load, and the third gets the same promise, which is kept
    // because all three lists arrived.
    expect(reads()).toBe(3);
    expect(ReplayToolLists._loadedKey).toBe(`${KEY}|2026-07-13`);
    expect(ReplayToolLists.gate('sim', "'NVDA'", 0.5)).toBe(1.0);
    expect(ReplayToolLists.gate('sim', 'TSLA', 0.5)).toBe(0.0);
    expect(ReplayToolLists.gate('drift', 'MSFT', 0.5)).toBe(1.0);

    ReplayMode.weekId = '2026-07-20';
    await ReplayToolLists.ensure(KEY);
    expect(reads()).toBe(6);
  });

  it('keeps the live value for a failed list and loads again on the next ensure', async () => {
    const reads = fakeLists({ ...all, radar: () => Promise.reject(new Error('replay api replay_dropdown 404')) });
    await ReplayToolLists.ensure(KEY);
    expect(ReplayToolLists.gate('surge', 'TSLA', 0.7)).toBe(0.7);
    expect(ReplayToolLists.gate('sim', 'AAPL', 0.7)).toBe(1.0);
    await ReplayToolLists.ensure(KEY);
    // One missing list drops the kept promise, so the next `ensure` reads all three again, not
    // just the failed one.
    expect(reads()).toBe(6);
  });

  it('gives up on a list after 8 s', async () => {
    // Set before `ensure`, so that the 8 s limit runs on the fake clock.
    vi.useFakeTimers();
    fakeLists({ ...all, drift: () => new Promise(() => {}) });
    let done = false;
    void ReplayToolLists.ensure(KEY).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(ReplayToolLists.gate('drift', 'MSFT', 0.3)).toBe(0.3);
    expect(ReplayToolLists.gate('surge', 'TSLA', 0.3)).toBe(1.0);
  });

  it('never lets an older load overwrite the sets of a newer moment', async () => {
    let releaseOld = () => {};
    const old = new Promise<unknown[]>((resolve) => (releaseOld = () => resolve([["'OLD'"]])));
    fakeLists({ sim: () => old });
    const first = ReplayToolLists.ensure(KEY);
    // The first load has already called its reads, so swapping the fakes leaves it waiting on the
    // old promise.
    vi.restoreAllMocks();
    fakeLists(all);
    await ReplayToolLists.ensure('2026-07-15T12:00');
    // The old answer arrives last and is dropped, because the pending load is no longer its own.
    releaseOld();
    await first;
    expect(ReplayToolLists.gate('sim', 'AAPL', 0.5)).toBe(1.0);
    expect(ReplayToolLists.gate('sim', 'OLD', 0.5)).toBe(0.0);
  });

  it('clear forgets everything (the hook of leaving a replay)', async () => {
    fakeLists(all);
    await ReplayToolLists.ensure(KEY);
    ReplayMode.exit();
    expect([ReplayToolLists._loadedKey, ReplayToolLists._asOfDay, ReplayToolLists._pendingLoad]).toEqual(['', '', null]);
    expect(ReplayToolLists.gate('sim', 'AAPL', 0.5)).toBe(0.5);
  });
});

describe('reported and gateSurge', () => {
  // An earlier day has reported whatever its timing; the as-of day itself counts only with BMO, in
  // any case or quotes. A date in another format never counts.
  it.each([
    ['2026-07-14', 'AMC', true],
    ['2026-07-14', '', true],
    ['2026-07-15', "'bmo'", true],
    ['2026-07-15', 'AMC', false],
    ['2026-07-16', 'BMO', false],
    ['07/14/2026', 'BMO', false],
    ["'2026-07-14'", 'AMC', true],
  ])('as of 2026-07-15, %s %s has reported: %s', async (date, timing, reported) => {
    fakeLists(all);
    await ReplayToolLists.ensure(KEY);
    expect(ReplayToolLists.reported(date, timing)).toBe(reported);
    // TSLA is in the surge list, so an unreported company gives 1.0 and the live 0.4 never
    // appears.
    expect(ReplayToolLists.gateSurge('TSLA', date, timing, 0.4)).toBe(reported ? 0.0 : 1.0);
  });

  it('nothing has reported for a moment key shorter than a day', async () => {
    fakeLists(all);
    // Seven characters hold no full day, so the as-of day stays empty and even a report from 2000
    // does not count.
    await ReplayToolLists.ensure('2026-07');
    expect(ReplayToolLists.reported('2000-01-01', 'BMO')).toBe(false);
  });
});
