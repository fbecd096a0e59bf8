/*
 * Checks how a progress is parsed from JSON text, written back and carried to the preference
 * store. The first suite parses through a fixed clock, so a fallback save time can be compared
 * exactly. The second drives save and load through the real write-behind queue and watches the
 * upload mark and the saved-game copy that follow a stored write. Its tests share one key and one
 * queue, so they await their saves before ending.
 */
import { describe, expect, it, vi } from 'vitest';
import { readJson } from '@/platform/json_kinds';
import { LocalDateTime } from '@/platform/local_date_time';
import { openPrefs } from '@/platform/prefs';
import { refuseWrites } from '@/platform/fake_storage';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplaySaves } from '@/replay_tools/replay_saves';
import { kProgressKey, ReplayProgress, ReplayProgressPrefs } from './progress';

const now = LocalDateTime.of(2026, 3, 4, 5, 6, 7);
const read = (text: string) => ReplayProgress.fromJson(readJson(text) as Record<string, never>, () => now);

describe('ReplayProgress.fromJson', () => {
  it('reads a bare campaign and island with empty sets, saved now', () => {
    const progress = read('{"campaign": 0, "stone": 9}')!;
    expect(progress).toMatchObject({ campaign: 0, stone: 9, reached: 9 });
    expect(progress.savedAt.equals(now)).toBe(true);
    expect([progress.ready.size, progress.studied.size, progress.times.size]).toEqual([0, 0, 0]);
  });

  // A time the parser rejects falls back to the clock: plain words, June 31 in a month of 30 days,
  // and hour 24.
  it.each([
    ['2026-07-13T09:45:00.000', '2026-07-13T09:45:00.000'],
    ['yesterday', now.isoText],
    ['2026-06-31T08:00:00.000', now.isoText],
    ['2026-07-13T24:00:00.000', now.isoText],
  ])('reads the save time %j as %s', (savedAt, expected) => {
    expect(read(`{"campaign": 0, "stone": 9, "savedAt": "${savedAt}"}`)!.savedAt.isoText).toBe(expected);
  });

  // The stored value wins only as an integer above stone: 12 beats 9, 4 does not. 12.0 gives 9
  // because the reader keeps it apart from 12, a difference JSON.parse would lose.
  it.each([
    ['{"campaign": 1, "stone": 9, "reached": 4}', 9],
    ['{"campaign": 1, "stone": 9, "reached": 12}', 12],
    ['{"campaign": 1, "stone": 9, "reached": 12.0}', 9],
  ])('never lets the furthest island fall below the current one: %s', (text, reached) => {
    expect(read(text)!.reached).toBe(reached);
  });

  it.each(['{"campaign": 2.0, "stone": 3}', '{"campaign": 2, "stone": "3"}', '{"stone": 3}'])('gives no progress for %s', (text) => {
    expect(read(text)).toBeNull();
  });

  // Entries of ready must be integers, so "1" is dropped, while map keys are text by nature and
  // "1" becomes 1. Studied "2" goes because its value is no list. Values inside are turned into
  // text, not dropped: 7 becomes '7'.
  it('skips odd entries of the sets and maps', () => {
    const progress = read(
      '{"campaign": 0, "stone": 1, "ready": [0, "1", 2], "studied": {"1": ["moves", 7], "x": ["calendar"], "2": "moves"}, "times": {"3": "noon", "y": "open", "4": 5}}',
    )!;
    expect([...progress.ready]).toEqual([0, 2]);
    expect([...progress.studied]).toEqual([[1, new Set(['moves', '7'])]]);
    expect([...progress.times]).toEqual([
      [3, 'noon'],
      [4, '5'],
    ]);
  });

  it('writes its keys in order and reads back every field with integer keys', () => {
    const saved = LocalDateTime.of(2026, 7, 13, 9, 45);
    const progress = new ReplayProgress(3, 16, 20, saved, new Set([0, 2]), new Map([[2, new Set(['moves', 'calendar'])]]), new Map([[15, 'close']]));
    const json = progress.toJson();
    expect(Object.keys(json)).toEqual(['campaign', 'stone', 'reached', 'savedAt', 'ready', 'studied', 'times']);
    const back = read(JSON.stringify(json))!;
    expect(back.toJson()).toEqual(json);
    // toJson turns map keys into text, so the comparison above would pass even with string keys;
    // these checks prove they came back as numbers.
    expect([...back.studied.keys()]).toEqual([2]);
    expect([...back.times.keys()]).toEqual([15]);
    expect(back.savedAt.equals(saved)).toBe(true);
  });
});

describe('ReplayProgressPrefs', () => {
  // The null case writes nothing, so it relies on a store that holds no progress yet.
  it.each([null, '', 'not json', '[1, 2]', '{"campaign": 0}'])('loads nothing from %j', async (text) => {
    if (text !== null) await openPrefs().setString(kProgressKey, text);
    expect(await ReplayProgressPrefs.load()).toBeNull();
  });

  it('stores, marks for upload and copies into the saved game, keeping the last of quick saves', async () => {
    const changed = vi.spyOn(ReplayCloud, 'changed');
    const noted = vi.spyOn(ReplaySaves, 'noteProgress');
    const at = (stone: number) => new ReplayProgress(0, stone, stone, now);
    // None of the saves waits for another, so the checks below fix only the final outcome, not how
    // many writes happened.
    await Promise.all([ReplayProgressPrefs.save(at(1)), ReplayProgressPrefs.save(at(2)), ReplayProgressPrefs.save(at(3))]);
    expect((await ReplayProgressPrefs.load())!.stone).toBe(3);
    expect(changed).toHaveBeenCalledWith(kProgressKey);
    expect(noted).toHaveBeenLastCalledWith(at(3).toJson());
    vi.restoreAllMocks();
  });

  it('lands a save after the frame or at once when the page is left, and reads it back meanwhile', async () => {
    // Reads the store directly, since load would answer with the save still waiting.
    const stored = async () => {
      const text = await openPrefs().getString(kProgressKey);
      return text ? read(text)!.stone : null;
    };
    // Earlier tests may have left a progress, hence a comparison with this value and not with
    // null.
    const before = await stored();
    const landed = ReplayProgressPrefs.save(new ReplayProgress(0, 11, 11, now));
    // Not in the store yet, but every reader sees it.
    expect(await stored()).toBe(before);
    expect((await ReplayProgressPrefs.load())!.stone).toBe(11);
    await landed;
    expect(await stored()).toBe(11);

    const left = ReplayProgressPrefs.save(new ReplayProgress(0, 12, 12, now));
    window.dispatchEvent(new Event('pagehide'));
    // Landed within the leaving task, without a frame to wait for.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(await stored()).toBe(12);
    await left;
    expect((await ReplayProgressPrefs.load())!.stone).toBe(12);
  });

  it('does not upload a progress the device refused to store', async () => {
    const changed = vi.spyOn(ReplayCloud, 'changed');
    refuseWrites(kProgressKey);
    // A refused write still resolves the save, but storeProgress leaves before the upload mark.
    await ReplayProgressPrefs.save(new ReplayProgress(0, 4, 4, now));
    expect(changed).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
