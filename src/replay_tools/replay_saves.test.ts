/*
 * Covers the life of a saved replay run, from the first note to its resumption. `noteGuide`
 * creates or updates the save and `noteProgress` fills in the progress of the current run; `list`
 * reads the saves back and `activate` writes one into the guide and progress keys. `keepRunPlans`
 * and `restoreRunPlans` copy a user's planner and list buckets into a save and back. The tests
 * seed and inspect the device prefs directly, and several count on those prefs starting empty. The
 * clock is frozen so that times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { openPrefs } from '@/platform/prefs';
import { ReplayCloud } from './replay_cloud';
import { ReplayListStore } from './replay_list_store';
import { ReplayPlanStore } from './replay_plan_store';
import { keepRunPlans, restoreRunPlans, ReplaySave, ReplaySaves, replaySaveAgo, replaySaveLabel } from './replay_saves';

/**
 * The tests read and write the stores under these literal keys, so a key renamed in the code alone
 * makes them look in the wrong place.
 */
const SAVES = 'ov_replay_saves_v1';
const GUIDE = 'ov_replay_guide_v1';
const PROGRESS = 'ov_replay_progress_v1';
const PLAN = 'ov_replay_plan_v1';
const LISTS = 'ov_replay_lists_v1';

const guide = (run: string, extra: object = {}) => ({ gameId: 'long_vol_basics', mission: 1, step: 2, run, free: false, ...extra });
const storedSaves = async () => JSON.parse((await openPrefs().getString(SAVES)) ?? '{}');

function save(fields: Partial<ConstructorParameters<typeof ReplaySave>[0]> = {}): ReplaySave {
  return new ReplaySave({
    run: 'r1',
    gameId: '',
    gameName: 'Free play',
    savedAt: LocalDateTime.parse('2026-07-13T09:45:00'),
    guide: {},
    progress: {},
    complete: false,
    free: false,
    ...fields,
  });
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited storage work cannot hang on a clock
  // that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 6 is July; the 250 ms show up as `.250` in the saved time.
  vi.setSystemTime(new Date(2026, 6, 13, 9, 45, 1, 250));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReplaySaves.noteGuide', () => {
  it('creates a save with an empty progress and the local time with milliseconds', async () => {
    const changed = vi.spyOn(ReplayCloud, 'changed');
    await ReplaySaves.noteGuide(guide('r1', { free: true }), 'Free play');
    expect((await storedSaves()).r1).toEqual({
      run: 'r1',
      gameId: 'long_vol_basics',
      gameName: 'Free play',
      savedAt: '2026-07-13T09:45:01.250',
      guide: guide('r1', { free: true }),
      progress: {},
      complete: false,
      free: true,
    });
    expect(changed).toHaveBeenCalledWith(SAVES);
  });

  it('keeps a game complete once it was noted complete, and keeps its progress', async () => {
    await ReplaySaves.noteGuide(guide('r1'), 'Long Vol Basics', { complete: true });
    // `noteProgress` takes no run argument; the guide stored under this key tells it which save to
    // update.
    await openPrefs().setString(GUIDE, JSON.stringify(guide('r1')));
    await ReplaySaves.noteProgress({ stone: 13 });
    // This note leaves out `complete`, yet the save must stay complete and keep stone 13 while its
    // guide moves to step 3.
    await ReplaySaves.noteGuide(guide('r1', { step: 3 }), 'Long Vol Basics');

    const [only] = await ReplaySaves.list();
    expect(only).toMatchObject({ complete: true, progress: { stone: 13 }, guide: { step: 3 } });
    expect(only.stone).toBe(13);
  });

  it('ignores a guide state without a run', async () => {
    await ReplaySaves.noteGuide(guide(''), 'Free play');
    // Null, rather than an empty object, shows that the store was not written at all.
    expect(await openPrefs().getString(SAVES)).toBeNull();
  });

  it('lands two notes for different runs started without awaiting', async () => {
    // Both notes change the same stored object. If their reads and writes overlapped, the later
    // write would drop the other run.
    await Promise.all([ReplaySaves.noteGuide(guide('r1'), 'A'), ReplaySaves.noteGuide(guide('r2'), 'B')]);
    expect(Object.keys(await storedSaves()).sort()).toEqual(['r1', 'r2']);
  });
});

describe('ReplaySaves.noteProgress', () => {
  it("does nothing before the current run has a save, then updates that save's progress", async () => {
    await openPrefs().setString(GUIDE, JSON.stringify(guide('r1')));
    // The guide already names `r1`, but progress alone must not create a save, since that is left
    // to `noteGuide`.
    await ReplaySaves.noteProgress({ stone: 3 });
    expect(await openPrefs().getString(SAVES)).toBeNull();

    await ReplaySaves.noteGuide(guide('r1'), 'A');
    // Moving the clock shows that a progress note renews `savedAt` as well as the progress.
    vi.setSystemTime(new Date(2026, 6, 13, 10, 0));
    await ReplaySaves.noteProgress({ stone: 3, ready: true });
    expect((await storedSaves()).r1).toMatchObject({ progress: { stone: 3, ready: true }, savedAt: '2026-07-13T10:00:00.000' });
  });
});

describe('ReplaySaves.list', () => {
  it('lists readable saves newest first, skipping those without a run, unreadable times as now', async () => {
    // The JSON is written by hand because `JSON.stringify` would turn 2.0 into 2 and lose the
    // case. `odd` has an unreadable time, so it counts as now and sorts first; its array guide
    // reads as an empty object and its text "true" as false. `blank` is newer than `mid` but has
    // no run, and `junk` is no object, so both are left out.
    await openPrefs().setString(
      SAVES,
      `{"old": {"run": "old", "savedAt": "2026-07-01T08:00:00.000"},
        "blank": {"run": "", "savedAt": "2026-07-12T08:00:00.000"},
        "odd": {"run": "odd", "savedAt": "yesterday", "guide": [1], "complete": "true"},
        "mid": {"run": "mid", "savedAt": "2026-07-10T08:00:00.000", "progress": {"stone": 2.0}},
        "junk": 7}`,
    );
    const saves = await ReplaySaves.list();
    expect(saves.map((s) => s.run)).toEqual(['odd', 'mid', 'old']);
    expect(saves[0]).toMatchObject({ savedAt: LocalDateTime.parse('2026-07-13T09:45:01.250'), guide: {}, complete: false });
    expect(saves[1].stone).toBe(0); // 2.0 is no whole number
  });

  it('reads an undecodable store as empty and remove writes the store back', async () => {
    await openPrefs().setString(SAVES, 'not json');
    expect(await ReplaySaves.list()).toEqual([]);
    // No such run exists, but `remove` still writes, which replaces the undecodable text with an
    // empty object.
    await ReplaySaves.remove('r9');
    expect(await storedSaves()).toEqual({});
  });
});

describe('ReplaySaves.activate', () => {
  it('writes the guide, removes an empty progress and still stamps both keys', async () => {
    // The old progress must disappear: left in place, stone 4 of another run would be carried into
    // the resumed one.
    await openPrefs().setString(PROGRESS, '{"stone":4}');
    await ReplaySaves.activate(save({ guide: guide('r1') }));
    expect(JSON.parse((await openPrefs().getString(GUIDE)) ?? '')).toEqual(guide('r1'));
    expect(await openPrefs().containsKey(PROGRESS)).toBe(false);
    // The progress key gets a change time even though its value was just removed. Exact equality
    // with `Date.now()` works because the clock stands still.
    expect(await openPrefs().getInt(`${GUIDE}.at`)).toBe(Date.now());
    expect(await openPrefs().getInt(`${PROGRESS}.at`)).toBe(Date.now());
  });

  it('writes a progress that holds something', async () => {
    await ReplaySaves.activate(save({ progress: { stone: 8 } }));
    expect(await openPrefs().getString(PROGRESS)).toBe('{"stone":8}');
  });
});

describe('replaySaveLabel', () => {
  // The samples agree with seven stones to a week: 13 = 7 + 6 is the scorecard of week 2, and 36 =
  // 5 × 7 + 1 is the Monday of week 6. Free play drops the week number and adds a suffix, and a
  // complete game takes precedence over free play.
  it.each([
    [{ stone: 0 }, {}, 'Week 1 · Bank week · research weekend'],
    [{ stone: 13 }, {}, 'Week 2 · Tesla & Google week · scorecard'],
    [{ stone: 15 }, { free: true }, 'Mega-cap week · Monday · free play'],
    [{ stone: 30 }, { complete: true, free: true }, 'Nvidia week · game complete'],
    [{ stone: 36 }, {}, 'Week 6 · Nvidia week · Monday'],
  ])('%j %j reads %j', (progress, flags, label) => {
    expect(replaySaveLabel(save({ progress, ...flags }))).toBe(label);
  });
});

describe('replaySaveAgo', () => {
  const now = LocalDateTime.parse('2026-07-13T12:00:00');
  // A time in the future (-3600) also reads as just now, and minutes are named from 2 upwards, so
  // 90 seconds is still too short. Larger units round down: 30 hours is 1 day.
  it.each([
    [-3600, 'just now'],
    [90, 'just now'],
    [120, '2 min ago'],
    [59 * 60, '59 min ago'],
    [60 * 60, '1 h ago'],
    [30 * 3600, '1 day ago'],
    [48 * 3600, '2 days ago'],
  ])('%d seconds ago reads %j', (seconds, text) => {
    // The negative seconds roll back through minutes, hours and days: 120 gives 11:58:00 the same
    // day, and 48 × 3600 gives noon on 11 July.
    const time = LocalDateTime.of(2026, 7, 13, 12, 0, -seconds, 0);
    expect(replaySaveAgo(time, now)).toBe(text);
  });
});

describe('the plans a save keeps', () => {
  // The weeks are not consecutive (3 August is followed by 24 August), so a season is exactly this
  // list and not a date range.
  const weeks = ['2026-07-13', '2026-07-20', '2026-07-27', '2026-08-03', '2026-08-24'];
  const stored = async (key: string) => JSON.parse((await openPrefs().getString(key)) ?? '{}');
  const annPlans = {
    'ann|2026-07-13': [{ s: 'JPM', d: '2026-07-14', a: 'BMO', st: 'long' }],
    'ann|2026-07-27': [{ s: 'MSFT', d: '2026-07-29', a: 'AMC', st: 'short' }],
  };
  // List buckets carry a kind before the user and week, so one week can have both a `symbols` and
  // a `searches` bucket.
  const annLists = { 'symbols|ann|2026-07-13': ['NFLX'], 'searches|ann|2026-07-20': ['skew:1'] };
  // These buckets must survive untouched: another user's in a season week, and the same user's in
  // a week outside the season, even though it is empty.
  const others = { plan: { 'bob|2026-07-13': [{ s: 'GS', d: '2026-07-14', a: 'BMO', st: '' }], 'ann|2026-09-07': [] }, lists: { 'symbols|bob|2026-07-13': ['BAC'] } };

  beforeEach(async () => {
    await openPrefs().setString(PLAN, JSON.stringify({ ...annPlans, ...others.plan }));
    await openPrefs().setString(LISTS, JSON.stringify({ ...annLists, ...others.lists }));
    // The save has to exist first, because `keepRunPlans` stores nothing for a run without one.
    await ReplaySaves.noteGuide(guide('r1'), 'Long Vol Basics');
  });

  it("copies only the user's season buckets into the run's save, and later notes keep them", async () => {
    await keepRunPlans('r1', 'ann', weeks);
    await ReplaySaves.noteGuide(guide('r1', { step: 4 }), 'Long Vol Basics');
    await openPrefs().setString(GUIDE, JSON.stringify(guide('r1')));
    await ReplaySaves.noteProgress({ stone: 9 });

    expect((await storedSaves()).r1).toMatchObject({ plans: annPlans, lists: annLists, progress: { stone: 9 }, guide: { step: 4 } });
    const [only] = await ReplaySaves.list();
    // `toMatchObject` above would let extra buckets pass; this exact comparison proves that those
    // of `bob` and of 7 September were not copied.
    expect([only.plans, only.lists]).toEqual([annPlans, annLists]);
  });

  it('round-trips: a cleared season comes back exactly, other users and weeks untouched', async () => {
    await keepRunPlans('r1', 'ann', weeks);
    for (const week of weeks) {
      await ReplayPlanStore.clearWeek('ann', week);
      await ReplayListStore.clearWeek('ann', week);
    }
    // A play planned after the copy was taken. Its bucket is not in the save, so restoring must
    // remove it rather than merge it in.
    await ReplayPlanStore.add('2026-07-20', 'ann;;TSLA;;2026-07-22;;AMC;;long');
    // The spy starts after the clearing and adding, so the calls it sees come from the restore.
    const changed = vi.spyOn(ReplayCloud, 'changed');

    const [saved] = await ReplaySaves.list();
    expect(await restoreRunPlans(saved, 'ann', weeks)).toBe(true);

    expect(await stored(PLAN)).toEqual({ ...annPlans, ...others.plan });
    expect(await stored(LISTS)).toEqual({ ...annLists, ...others.lists });
    expect(changed).toHaveBeenCalledWith(PLAN);
    expect(changed).toHaveBeenCalledWith(LISTS);
  });

  it("resumes a save kept without plans with the user's season emptied", async () => {
    const [saved] = await ReplaySaves.list();
    // A save that never kept plans has no such field at all, which differs from having kept an
    // empty set.
    expect(saved.plans).toBeUndefined();
    expect('plans' in (await storedSaves()).r1).toBe(false);

    // Nothing kept still means replace: the season buckets of `ann` go, so plans of another run do
    // not leak into this one.
    await restoreRunPlans(saved, 'ann', weeks);
    expect(await stored(PLAN)).toEqual(others.plan);
    expect(await stored(LISTS)).toEqual(others.lists);
  });

  it('keeps nothing for a run without a save, and runs its steps in order with other changes', async () => {
    await Promise.all([keepRunPlans('r2', 'ann', weeks), ReplayPlanStore.clearWeek('ann', weeks[0])]);
    expect(Object.keys(await storedSaves())).toEqual(['r1']);
    expect((await stored(PLAN))['ann|2026-07-13']).toBeUndefined();

    // The copy is started first, so it must still hold the 27 July bucket that the second call
    // clears. The 13 July bucket is absent because the first half of the test already cleared it.
    await Promise.all([keepRunPlans('r1', 'ann', weeks), ReplayPlanStore.clearWeek('ann', weeks[2])]);
    expect((await storedSaves()).r1.plans).toEqual({ 'ann|2026-07-27': annPlans['ann|2026-07-27'] });
  });
});
