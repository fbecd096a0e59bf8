/*
 * Drives the lobby's Launch on a mounted page state, with timers, HTTP answers and the navigator
 * all faked. Each test opens a lobby, lets the held preference pull answer when it chooses, and
 * moves the clock to see what follows. What counts is the order: loading ends, the owl is stored,
 * the iris opens, and the board's route is pushed. A failed store has to stop that chain.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeHttp } from '@/networking2/fake_http_layer';
import { navigatorKey, type AppNavigator, type RouteArgs } from '@/platform/navigator';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { usePageState } from '@/platform/page_state';
import type { HttpResponse } from '@/platform/http';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayCloud } from '@/replay_tools/replay_cloud';
import { refuseWrites } from '@/platform/fake_storage';
import { _MyReplayLobbyPageState } from './replay_lobby';

const tap = { x: 40, y: 300 };
/**
 * Its name matches what a launch stores for the user `jane`, so a stored look with another name
 * shows whether the launch has written yet.
 */
const dressed = new ReplayOwlLook({ color: 3, hat: 'crown', face: 'shades', name: 'Jane' });

let pushes: [string, RouteArgs | undefined][];
let releasePrefs: () => void;

/**
 * Ties the state to a React component's life through the page hook and draws nothing; the tests
 * read the state's fields directly.
 */
function Host({ state }: { state: _MyReplayLobbyPageState }) {
  usePageState(() => state);
  return null;
}

/** A lobby state on screen whose preference pull hangs until `releasePrefs()`. */
function openLobby(): _MyReplayLobbyPageState {
  const state = new _MyReplayLobbyPageState();
  render(<Host state={state} />);
  return state;
}

/**
 * Advancing by 0 ms lets promise chains and timers already due run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Gives false when nothing is stored, so a missing copy cannot pass for a look.
 */
const storedLook = async () => (await ReplayOwlPrefs.exists()) && (await ReplayOwlPrefs.load());

beforeEach(async () => {
  vi.useFakeTimers();
  pushes = [];
  navigatorKey.current = {
    pushNamed: (location: string, args?: RouteArgs) => {
      pushes.push([location, args]);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  // The promise's executor runs at once, so `release` is set before `releasePrefs` can use it.
  let release!: (r: HttpResponse) => void;
  const held = new Promise<HttpResponse>((resolve) => (release = resolve));
  releasePrefs = () => release(answer('[]'));
  // The preference pull alone is held; other calls get an empty list straight away.
  installFakeHttp((call) => (call.url.includes('replay_prefs_get') ? held : answer('[]')));
  await openPrefs().setString('email', 'jane');
});

afterEach(() => {
  ReplayCloud.reset();
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('Launch', () => {
  it('tapped before loading ends waits for it, then stores the dressed owl, not the default one', async () => {
    await ReplayOwlPrefs.save(dressed.copyWith({ name: 'Old name' }));
    const state = openLobby();
    void state._startNew(tap);
    // Two seconds without iris, push or write show that the launch waits for the pull itself, not
    // for a delay.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.irisCentre).toBeNull();
    expect(pushes).toEqual([]);
    expect(await storedLook()).toEqual(dressed.copyWith({ name: 'Old name' }));

    releasePrefs();
    await settle();
    expect(state.loaded).toBe(true);
    expect(await storedLook()).toEqual(dressed);
    expect(state.irisCentre).toEqual(tap);
    await vi.advanceTimersByTimeAsync(600);
    expect(pushes).toEqual([['/replay/play', { username: 'jane', launch: true }]]);
  });

  // Later taps come at three moments: right behind the first, once the iris is open, and after the
  // push. The iris centre stays at the first tap, and one push is recorded.
  it('runs once however often it is tapped, and the iris leaves 600 ms after the push', async () => {
    const state = openLobby();
    releasePrefs();
    await settle();
    expect(state.firstVisit).toBe(true);
    void state._startNew(tap);
    void state._startNew({ x: 1, y: 1 });
    await settle();
    void state._startNew({ x: 2, y: 2 });
    expect(state.irisCentre).toEqual(tap);
    expect(state.owlStored).toBe(true);
    await vi.advanceTimersByTimeAsync(570);
    void state._startNew({ x: 3, y: 3 });
    expect(pushes).toHaveLength(1);
    expect(state.pendingLaunch).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(state.irisCentre).toBeNull();
    expect(pushes).toHaveLength(1);
    expect(await storedLook()).toEqual(ReplayOwlLook.defaultLook.copyWith({ name: 'Jane' }));
  });

  it('stops without iris or board when the owl cannot be stored, and may be tried again', async () => {
    const state = openLobby();
    releasePrefs();
    await settle();
    refuseWrites('ov_replay_owl');
    await state._startNew(tap);
    // Twice the 600 ms within which a successful launch pushes, so an empty list is not just an
    // early look.
    await vi.advanceTimersByTimeAsync(1200);
    expect(state.irisCentre).toBeNull();
    expect(state.owlStored).toBe(false);
    expect(pushes).toEqual([]);

    // Dropping the refusing backend lets writes through again; the same state must then launch, so
    // a failed try may not leave it locked.
    setPrefsBackend(null);
    await state._startNew(tap);
    await vi.advanceTimersByTimeAsync(600);
    expect(pushes).toEqual([['/replay/play', { username: 'jane', launch: true }]]);
  });
});
