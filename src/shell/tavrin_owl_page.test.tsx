/*
 * Checks the owl page's state class directly, without drawing the real page. A tiny host component
 * mounts the state so that its start-up loading runs, and the tests then call its methods as the
 * page's buttons would. A fake navigator records destinations in a shared list that is emptied
 * before each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp } from '@/wire/fake_http_layer';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { usePageState } from '@/platform/page_state';
import { openPrefs } from '@/platform/prefs';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { _TavrinOwlPageState } from './tavrin_owl_page';

let navigations: string[];

/**
 * Mounts the given state and draws nothing; the test keeps its own reference to that state.
 */
function Host({ state }: { state: _TavrinOwlPageState }) {
  usePageState(() => state);
  return null;
}

/**
 * Waits for the stored look and the player's name, because a change made earlier would be
 * overwritten when loading finishes.
 */
async function openOwlPage(): Promise<_TavrinOwlPageState> {
  const state = new _TavrinOwlPageState();
  render(<Host state={state} />);
  await vi.waitFor(() => expect(state.loaded).toBe(true));
  return state;
}

beforeEach(async () => {
  navigations = [];
  navigatorKey.current = { navigate: (location: string) => navigations.push(location) } as unknown as AppNavigator;
  installFakeHttp();
  await openPrefs().setString('email', 'jane.doe');
});

afterEach(() => {
  ReplayCloud.reset();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('TavrinOwlPage', () => {
  it('names the stored owl after the player and keeps the name through Reset', async () => {
    await ReplayOwlPrefs.save(new ReplayOwlLook({ hat: 'crown', color: 2, name: 'Hoot' }));
    const state = await openOwlPage();
    expect(state.look).toEqual(new ReplayOwlLook({ hat: 'crown', color: 2, name: 'Jane' }));
    state._reset();
    // Hat and colour fall back to their defaults, while the name set during loading stays.
    expect(state.look).toEqual(new ReplayOwlLook({ name: 'Jane' }));
    // _reset() does not wait for its save, so the stored look is polled until it matches.
    await vi.waitFor(async () => expect(await ReplayOwlPrefs.load()).toEqual(new ReplayOwlLook({ name: 'Jane' })));
  });

  it('acts on Done once: one save, one mark, one way on', async () => {
    const state = await openOwlPage();
    const save = vi.spyOn(ReplayOwlPrefs, 'save');
    const mark = vi.spyOn(ReplayGuide, 'markOwlDone');
    state._change(state.look.copyWith({ neck: 'scarf' }));
    // The change above has already saved once; clearing the count leaves only what Done does.
    save.mockClear();
    // The first call sets its flag before its first await, so the second, started in the same
    // tick, returns at once.
    await Promise.all([state._finish(), state._finish()]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0].neck).toBe('scarf');
    expect(mark).toHaveBeenCalledTimes(1);
    expect(ReplayGuide.state.owlDone).toBe(true);
    expect(navigations).toEqual(['/welcome?created=1']);
  });

  it('still leads on when the owl cannot be saved', async () => {
    const state = await openOwlPage();
    // Replaced only after loading, so the failure hits the save made by Done.
    vi.spyOn(ReplayOwlPrefs, 'save').mockRejectedValue(new Error('owl look not saved'));
    await state._finish();
    expect(navigations).toEqual(['/welcome?created=1']);
  });
});
