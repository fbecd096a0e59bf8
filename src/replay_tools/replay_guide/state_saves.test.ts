/*
 * Saves one game run twice and a free run once through `GuidePrefs.save`, then checks the entries
 * that `ReplaySaves` lists for the two runs.
 */
import { describe, expect, it } from 'vitest';
import { ReplaySaves } from '@/replay_tools/replay_saves';
import { GuidePrefs, GuideState } from './state';

describe('GuidePrefs.save with the saved games', () => {
  it('keeps one save per run, named after the game and complete once its last mission is done', async () => {
    const state = new GuideState({ gameId: 'momentum_basics', mission: 2, step: 3, run: 'rgame' });
    await GuidePrefs.save(state);
    // `complete` needs both conditions in `savedGameOf`: mission index 2 being the game's last,
    // and step 15 reaching that mission's step count.
    state.step = 15;
    await GuidePrefs.save(state);
    await GuidePrefs.save(new GuideState({ free: true, run: 'rfree', vars: new Map([['runName', 'Fridays']]) }));

    const saves = await ReplaySaves.list();
    const byRun = Object.fromEntries(saves.map((save) => [save.run, save]));
    expect(Object.keys(byRun).sort()).toEqual(['rfree', 'rgame']);
    expect(byRun.rgame).toMatchObject({ gameId: 'momentum_basics', gameName: 'Momentum Basics', complete: true, free: false });
    expect(byRun.rgame.guide.step).toBe(15);
    expect(byRun.rfree).toMatchObject({ gameName: 'Fridays', complete: false, free: true });
  });
});
