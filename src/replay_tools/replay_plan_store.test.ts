/*
 * Exercises the saved plan through its answers and through the JSON left in the device
 * preferences. A row of user, symbol, date, time of day and tag, joined by ";;", lands as an
 * object in a list kept under "user|week", and reading turns it back into cells wrapped in single
 * quotes. The tests rely on an empty device store at their start. A refused write must surface as
 * ERROR and leave the earlier plan readable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPrefs } from '@/platform/prefs';
import { refuseWrites } from '@/platform/fake_storage';
import { ReplayCloud } from './replay_cloud';
import { ReplayPlanStore } from './replay_plan_store';

const KEY = 'ov_replay_plan_v1';
const WEEK = '2026-07-13';

/**
 * Reads the preferences directly, past the store's own reading code. An absent key is parsed as
 * "null" and gives null instead of throwing.
 */
const stored = async () => JSON.parse((await openPrefs().getString(KEY)) ?? 'null');

afterEach(() => vi.restoreAllMocks());

describe('ReplayPlanStore.add', () => {
  it('keeps one entry for the same row, answers OK both times and writes only once', async () => {
    const changed = vi.spyOn(ReplayCloud, 'changed');
    // The blanks around the user name are trimmed before the bucket key is built, hence
    // "jane|2026-07-13" below.
    const row = ' jane ;;NVDA;;2026-07-15;;BMO;;long volatility';

    expect(await ReplayPlanStore.add(WEEK, row)).toBe('OK');
    expect(await ReplayPlanStore.add(WEEK, row)).toBe('OK');

    expect(await stored()).toEqual({ 'jane|2026-07-13': [{ s: 'NVDA', d: '2026-07-15', a: 'BMO', st: 'long volatility' }] });
    // The second add finds an equal entry and still answers OK, but as nothing changed it must not
    // announce a change to the cloud copy again.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith(KEY);
  });

  it('answers ERROR for a row of four fields and stores nothing', async () => {
    expect(await ReplayPlanStore.add(WEEK, 'jane;;NVDA;;2026-07-15;;BMO')).toBe('ERROR');
    expect(await openPrefs().getString(KEY)).toBeNull();
  });

  it('answers ERROR when the device refuses the write, so no guide event follows', async () => {
    refuseWrites(KEY);
    expect(await ReplayPlanStore.add(WEEK, 'jane;;NVDA;;2026-07-15;;BMO;;x')).toBe('ERROR');
    // Reading back shows that the refused entry did not linger anywhere the store reads from.
    expect(await ReplayPlanStore.rows('jane', WEEK)).toEqual([]);
  });

  it('lands every add started together', async () => {
    const symbols = ['AAPL', 'MSFT', 'TSLA', 'NVDA'];
    // All four adds start before any is awaited, and they share one stored value. If each read it
    // before the others had written, the last write would drop the rest.
    const answers = await Promise.all(symbols.map((s) => ReplayPlanStore.add(WEEK, `jane;;${s};;2026-07-15;;AMC;;t`)));
    expect(answers).toEqual(['OK', 'OK', 'OK', 'OK']);
    // The rows come back by symbol, not in the order added: NVDA precedes TSLA although it was
    // added last.
    expect((await ReplayPlanStore.rows('jane', WEEK)).map((row) => row[1])).toEqual(["'AAPL'", "'MSFT'", "'NVDA'", "'TSLA'"]);
  });
});

describe('ReplayPlanStore.rows', () => {
  it('lists the bucket of the trimmed user in live rows, by date and then symbol', async () => {
    // Added as TSLA, AMD, ZM, they must read ZM, AMD, TSLA: the 14th comes before the 15th, and
    // within the 15th the symbol decides.
    for (const row of ['jane;;TSLA;;2026-07-15;;AMC;;a', 'jane;;AMD;;2026-07-15;;BMO;;b', 'jane;;ZM;;2026-07-14;;BMO;;c']) {
      await ReplayPlanStore.add(WEEK, row);
    }
    expect(await ReplayPlanStore.rows('  jane ', WEEK)).toEqual([
      ["'jane'", "'ZM'", "'2026-07-14'", "'BMO'", "'c'"],
      ["'jane'", "'AMD'", "'2026-07-15'", "'BMO'", "'b'"],
      ["'jane'", "'TSLA'", "'2026-07-15'", "'AMC'", "'a'"],
    ]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a bucket that is not a list', '{"jane|2026-07-13":"NVDA"}'],
  ])('reads %s as empty', async (_, text) => {
    // Writes the damaged text straight to the preferences, since `add` would not produce it.
    await openPrefs().setString(KEY, text);
    expect(await ReplayPlanStore.rows('jane', WEEK)).toEqual([]);
  });

  it('skips elements that are not objects and reads missing entries as empty text', async () => {
    await openPrefs().setString(KEY, '{"jane|2026-07-13":["NVDA", {"s":"AMD","d":"2026-07-15"}, null]}');
    // The text element and the null are skipped. The AMD object has no "a" or "st", so those cells
    // hold just a pair of quotes.
    expect(await ReplayPlanStore.rows('jane', WEEK)).toEqual([["'jane'", "'AMD'", "'2026-07-15'", "''", "''"]]);
  });
});

describe('ReplayPlanStore.remove and clearWeek', () => {
  it('removes equal entries and leaves an empty list for a row that matches nothing', async () => {
    await ReplayPlanStore.add(WEEK, 'jane;;NVDA;;2026-07-15;;BMO;;x');
    // Still matches the stored entry: the blanks around the symbol are trimmed and the sixth field
    // is ignored.
    expect(await ReplayPlanStore.remove(WEEK, 'jane;; NVDA ;;2026-07-15;;BMO;;x;;extra')).toBe('OK');
    // This week has no bucket yet. The removal answers OK and leaves an empty list under the new
    // key.
    expect(await ReplayPlanStore.remove('2026-07-20', 'jane;;AMD;;2026-07-22;;BMO;;x')).toBe('OK');
    expect(await stored()).toEqual({ 'jane|2026-07-13': [], 'jane|2026-07-20': [] });
    expect(await ReplayPlanStore.remove(WEEK, 'jane;;NVDA')).toBe('ERROR');
  });

  it('answers ERROR when the removal cannot be stored', async () => {
    await ReplayPlanStore.add(WEEK, 'jane;;NVDA;;2026-07-15;;BMO;;x');
    // The refusal starts only after the add, so there is a stored entry for the failed removal to
    // leave in place.
    refuseWrites(KEY);
    expect(await ReplayPlanStore.remove(WEEK, 'jane;;NVDA;;2026-07-15;;BMO;;x')).toBe('ERROR');
    expect(await ReplayPlanStore.rows('jane', WEEK)).toHaveLength(1);
  });

  it("clears only the given user's bucket of the given week", async () => {
    for (const [week, user] of [[WEEK, 'jane'], [WEEK, 'bob'], ['2026-07-20', 'jane']]) {
      await ReplayPlanStore.add(week, `${user};;NVDA;;2026-07-15;;BMO;;x`);
    }
    await ReplayPlanStore.clearWeek(' jane', WEEK);
    // Clearing drops the bucket's key altogether, whereas `remove` keeps the key with an empty
    // list.
    expect(Object.keys(await stored())).toEqual(['bob|2026-07-13', 'jane|2026-07-20']);
  });
});
