/*
 * Checks how the guide's state is read from and written to the device's prefs, and how a position
 * resolves to a step. The load cases store raw text under the guide key and compare the parsed
 * result with a fresh state. The save cases look at the stored text and at what the cloud and the
 * saved games are told. The saved games are mocked for the whole file, so their call record is
 * shared and must be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { kReplayKeys, ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplaySaves } from '@/replay_tools/replay_saves';
import { GuidePrefs, GuideState, newRunId } from './state';
import { refusingStorage } from '@/platform/fake_storage';

// Vitest hoists this above the imports, so `GuidePrefs` already gets the fake when its module
// loads.
vi.mock('@/replay_tools/replay_saves', () => ({ ReplaySaves: { noteGuide: vi.fn(async () => {}) } }));

const noteGuide = vi.mocked(ReplaySaves.noteGuide);

/**
 * Stores the text unparsed, so malformed input takes the same path as a real saved guide.
 */
async function loadFrom(text: string): Promise<GuideState> {
  await openPrefs().setString(kReplayKeys.guide, text);
  return GuidePrefs.load();
}

const fresh = new GuideState().toJson();

const refusingStore = refusingStorage();

beforeEach(() => {
  // Drops recorded calls but keeps the resolving fake; without it the call count and the
  // not-called checks would see earlier tests.
  noteGuide.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GuidePrefs.load', () => {
  // Covers text that is no JSON object, and objects whose `vars` is a list or a string. The latter
  // lose everything: mission 2 and `free` are dropped along with the bad `vars`.
  it.each(['', 'not json', '[1]', '"text"', '2.0', 'null', '{"vars":[1],"mission":2}', '{"vars":"a","free":true}'])(
    'falls back to a fresh state for %j',
    async (text) => {
      expect((await loadFrom(text)).toJson()).toEqual(fresh);
    },
  );

  it('gives a fresh state when nothing is stored', async () => {
    expect((await GuidePrefs.load()).toJson()).toEqual(fresh);
  });

  // Bad fields fall back one by one. Numbers must be written as integers: 2.0 gives 0, though
  // `JSON.parse` would make it 2, while -1 is kept. Flags need a real `true`. A null `run` becomes
  // empty, but a null inside `vars` becomes the text 'null'.
  it.each<[string, Partial<ReturnType<GuideState['toJson']>>]>([
    ['{"mission":"2"}', { mission: 0 }],
    ['{"mission":2.0}', { mission: 0 }],
    ['{"mission":2,"step":1.5}', { mission: 2, step: 0 }],
    ['{"mission":-1,"step":3}', { mission: -1, step: 3 }],
    ['{"free":"true","owlDone":1,"introDone":true}', { free: false, owlDone: false, introDone: true }],
    ['{"gameId":3,"run":null}', { gameId: '3', run: '' }],
    ['{"gameId":"x","run":2.5}', { gameId: 'x', run: '2.5' }],
    ['{"vars":{"day":3}}', { vars: { day: '3' } }],
    ['{"vars":{"a":2.0,"b":true,"c":null,"d":"x"}}', { vars: { a: '2.0', b: 'true', c: 'null', d: 'x' } }],
    ['{"vars":null,"learnIntroDone":true}', { vars: {}, learnIntroDone: true }],
  ])('reads %s leniently', async (text, expected) => {
    // Spreading over `fresh` also proves that the fields a case does not name keep their defaults.
    expect((await loadFrom(text)).toJson()).toEqual({ ...fresh, ...expected });
  });

  it('keeps an unknown game id as stored, with no game, mission or step', async () => {
    const state = await loadFrom('{"gameId":"old_game","mission":1,"step":2}');
    expect([state.gameId, state.game, state.currentMission, state.current]).toEqual(['old_game', null, null, null]);
  });
});

describe('GuideState', () => {
  // Index 16 is the last step of the second mission, so 17 means done and has no current step. The
  // last row shows that the lookup takes the id, not the display name.
  it.each([
    ['long_vol_basics', 0, 0, 'lv.r1'],
    ['long_vol_basics', 1, 16, 'lv2.x5'],
    ['long_vol_basics', 1, 17, null],
    ['long_vol_basics', 5, 0, null],
    ['long_vol_basics', 0, -1, null],
    ['Long Vol Basics', 0, 0, null],
  ])('finds game %s, mission %i, step %i as %s', (gameId, mission, step, id) => {
    expect(new GuideState({ gameId, mission, step }).current?.id ?? null).toBe(id);
  });

  // The id is 'r' plus the whole milliseconds in base 36: 35 gives 'z', and 36.9 is cut to 36,
  // which gives '10'.
  it.each([
    [0, 'r0'],
    [35, 'rz'],
    [36.9, 'r10'],
    [1_700_000_000_000, 'rloyw3v28'],
  ])('makes the run id of %d ms %s', (ms, id) => {
    expect(newRunId(ms)).toBe(id);
  });
});

describe('GuidePrefs.save', () => {
  it('stores the keys in their order and tells the cloud afterwards', async () => {
    const changed = vi.spyOn(ReplayCloud, 'changed');
    const state = new GuideState({ gameId: 'iv_surge_basics', mission: 1, step: 3, run: 'rabc' });
    state.vars.set('symbol', 'AMD');
    await GuidePrefs.save(state);
    // Compared as text, not parsed, so a changed key order fails too.
    expect(await openPrefs().getString(kReplayKeys.guide)).toBe(
      '{"gameId":"iv_surge_basics","mission":1,"step":3,"introDone":false,"learnIntroDone":false,"owlDone":false,' +
        '"vars":{"symbol":"AMD"},"run":"rabc","free":false}',
    );
    expect(changed).toHaveBeenCalledWith(kReplayKeys.guide);
    expect(noteGuide).toHaveBeenCalledWith(state.toJson(), 'IV Surge Basics', { complete: false });
  });

  // The pair is the noted name and its complete flag; null means nothing is noted. The last
  // momentum mission has 15 steps, so step 15 is complete and step 14, its closing talk, is not.
  // Mission 1 is past its 14 steps, yet another week follows.
  it.each<[string, Partial<GuideState>, [string, boolean] | null]>([
    ['free play with a run name', { free: true, vars: new Map([['runName', 'My run']]) }, ['My run', false]],
    ['free play without one', { free: true }, ['Free play', false]],
    ['the last mission done', { gameId: 'momentum_basics', mission: 2, step: 15 }, ['Momentum Basics', true]],
    ['the last mission on its closing talk', { gameId: 'momentum_basics', mission: 2, step: 14 }, ['Momentum Basics', false]],
    ['an earlier mission done', { gameId: 'momentum_basics', mission: 1, step: 14 }, ['Momentum Basics', false]],
    ['no game', { gameId: 'old_game' }, null],
  ])('notes the saved game for %s', async (_case, fields, note) => {
    await GuidePrefs.save(new GuideState({ run: 'r1', ...fields }));
    if (note) expect(noteGuide).toHaveBeenCalledWith(expect.anything(), note[0], { complete: note[1] });
    else expect(noteGuide).not.toHaveBeenCalled();
  });

  it('skips the cloud but still notes the saved game when the device refuses the write', async () => {
    setPrefsBackend(refusingStore);
    const changed = vi.spyOn(ReplayCloud, 'changed');
    await GuidePrefs.save(new GuideState({ free: true, run: 'r1' }));
    expect(changed).not.toHaveBeenCalled();
    expect(noteGuide).toHaveBeenCalledTimes(1);
  });

  it('never fails, even when the saved games do', async () => {
    noteGuide.mockRejectedValueOnce(new Error('store broken'));
    await expect(GuidePrefs.save(new GuideState({ free: true }))).resolves.toBeUndefined();
  });

  it('writes the state as it was when the save began', async () => {
    const state = new GuideState({ gameId: 'long_vol_basics', step: 2 });
    // Not awaited on purpose: the step changes to 5 while the save is pending, and 2 must still be
    // stored. `ReplayGuide` changes its state in place, so `save` has to capture it before its
    // first await.
    const saving = GuidePrefs.save(state);
    state.step = 5;
    await saving;
    expect((await GuidePrefs.load()).step).toBe(2);
  });
});
