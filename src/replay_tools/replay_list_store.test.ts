/*
 * Checks the watch-list store against real preference reads and writes on one seeded JSON entry.
 * The seed is written again before each test, so removals and clearings do not carry over, and
 * results are read back through the store or straight from the entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPrefs } from '@/platform/prefs';
import { refuseWrites } from '@/platform/fake_storage';
import { ReplayListStore } from './replay_list_store';

/**
 * Must equal the store's own key, or the seed would go unread.
 */
const KEY = 'ov_replay_lists_v1';
const WEEK = '2026-07-13';

const stored = async () => JSON.parse((await openPrefs().getString(KEY)) ?? 'null');

// NVDA stands twice on purpose, and bob and the later week are there to show what must survive.
beforeEach(async () => {
  await openPrefs().setString(
    KEY,
    JSON.stringify({
      'symbols|jane|2026-07-13': ['NVDA', 'AMD', 'NVDA'],
      'searches|jane|2026-07-13': ['big movers'],
      'symbols|bob|2026-07-13': ['TSLA'],
      'symbols|jane|2026-07-20': ['AAPL'],
    }),
  );
});

describe('ReplayListStore', () => {
  it('lists the symbols of the trimmed user in stored order as live rows', async () => {
    expect(await ReplayListStore.symbolRows(' jane ', WEEK)).toEqual([
      ["'jane'", "'NVDA'"],
      ["'jane'", "'AMD'"],
      ["'jane'", "'NVDA'"],
    ]);
  });

  it('removes every copy of a symbol given in single quotes with blanks', async () => {
    expect(await ReplayListStore.remove('jane', WEEK, " 'NVDA' ")).toBe('OK');
    expect(await ReplayListStore.symbolRows('jane', WEEK)).toEqual([["'jane'", "'AMD'"]]);
  });

  it('answers ERROR when the removal cannot be stored', async () => {
    refuseWrites(KEY);
    expect(await ReplayListStore.remove('jane', WEEK, 'NVDA')).toBe('ERROR');
    expect(await ReplayListStore.symbolRows('jane', WEEK)).toHaveLength(3);
  });

  // The cleared buckets lose their keys altogether rather than becoming empty lists.
  it("clears both lists of the given user's week and nothing else", async () => {
    await ReplayListStore.clearWeek('jane', WEEK);
    expect(Object.keys(await stored())).toEqual(['symbols|bob|2026-07-13', 'symbols|jane|2026-07-20']);
  });
});
