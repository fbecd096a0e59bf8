import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { answer, installFakeHttp, type RecordedCall } from '@/wire/fake_http_layer';
import { navigatorKey, type AppNavigator, type RouteArgs } from '@/platform/navigator';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { usePageState } from '@/platform/page_state';
import type { HttpResponse } from '@/platform/http';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { stopMusic } from '@/replay_tools/replay_audio_mobile';
import { ReplayCloud, kReplayKeys } from '@/replay_tools/replay_cloud';
import { GuidePrefs, GuideState, ReplayGuide } from '@/replay_tools/replay_guide';
import { refuseWrites } from '@/platform/fake_storage';
import { lobbyLead } from './lobby_content';
import { MyReplayLobbyPage, _MyReplayLobbyPageState } from './replay_lobby';

// The screen ping and the music are watched, not run: neither has a trace the lobby could show.
vi.mock('@/gamification/quest_pings', () => ({ questPingToolScreen: vi.fn(() => Promise.resolve([])) }));
vi.mock('@/replay_tools/replay_audio_mobile', async (original) => ({
  ...(await original<typeof import('@/replay_tools/replay_audio_mobile')>()),
  stopMusic: vi.fn(),
}));

const tap = { x: 40, y: 300 };
const dressed = new ReplayOwlLook({ color: 3, hat: 'crown', face: 'shades', name: 'Jane' });

let pushes: [string, RouteArgs | undefined][];
let releasePrefs: () => void;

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

const settle = () => vi.advanceTimersByTimeAsync(0);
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
  let release!: (r: HttpResponse) => void;
  const held = new Promise<HttpResponse>((resolve) => (release = resolve));
  releasePrefs = () => release(answer('[]'));
  installFakeHttp((call) => (call.url.includes('replay_prefs_get') ? held : answer('[]')));
  await openPrefs().setString('email', 'jane');
});

afterEach(() => {
  ReplayCloud.reset();
  ReplayGuide.state = new GuideState();
  navigatorKey.current = null;
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('Launch', () => {
  it('tapped before loading ends waits for it, then stores the dressed owl, not the default one', async () => {
    await ReplayOwlPrefs.save(dressed.copyWith({ name: 'Old name' }));
    const state = openLobby();
    void state._startNew(tap);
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
    await vi.advanceTimersByTimeAsync(1200);
    expect(state.irisCentre).toBeNull();
    expect(state.owlStored).toBe(false);
    expect(pushes).toEqual([]);

    setPrefsBackend(null);
    await state._startNew(tap);
    await vi.advanceTimersByTimeAsync(600);
    expect(pushes).toEqual([['/replay/play', { username: 'jane', launch: true }]]);
  });
});

describe('start-up', () => {
  const firstLead = lobbyLead(true);
  const returningLead = lobbyLead(false);
  const prefsReads = (calls: readonly RecordedCall[]) => calls.filter((call) => call.url.includes('replay_prefs_get')).length;

  /** The service's copy of the player's synchronised preferences, changed after anything on the device. */
  function serve(rows: readonly [string, unknown][] | 'down'): RecordedCall[] {
    const later = Date.now() + 60_000;
    const body = rows === 'down' ? '' : JSON.stringify(rows.map(([key, value]) => [key, JSON.stringify(value), later]));
    return installFakeHttp((call) => (call.url.includes('replay_prefs_get') ? answer(body, rows === 'down' ? 500 : 200) : answer('[]')));
  }

  async function openLoaded(): Promise<_MyReplayLobbyPageState> {
    const state = openLobby();
    await settle();
    return state;
  }

  it('runs its steps in order, each awaited before the next', async () => {
    const steps: string[] = [];
    vi.mocked(stopMusic).mockImplementation(() => void steps.push('music stopped'));
    vi.mocked(questPingToolScreen).mockImplementation(async (user, screen) => (steps.push(`ping ${user} ${screen}`), []));
    const guideLoad = ReplayGuide.load.bind(ReplayGuide);
    vi.spyOn(ReplayGuide, 'load').mockImplementation(() => (steps.push('guide'), guideLoad()));
    const owlExists = ReplayOwlPrefs.exists.bind(ReplayOwlPrefs);
    vi.spyOn(ReplayOwlPrefs, 'exists').mockImplementation(() => (steps.push('owl stored?'), owlExists()));
    const owlLoad = ReplayOwlPrefs.load.bind(ReplayOwlPrefs);
    vi.spyOn(ReplayOwlPrefs, 'load').mockImplementation(() => (steps.push('owl'), owlLoad()));

    const state = openLobby();
    await settle();
    expect(steps).toEqual(['music stopped', 'ping jane replay']);
    expect(state.loaded).toBe(false);

    releasePrefs();
    await settle();
    expect(steps).toEqual(['music stopped', 'ping jane replay', 'guide', 'owl stored?', 'owl']);
    expect(state).toMatchObject({ loaded: true, userName: 'jane', owlStored: false });
    expect(state.look).toEqual(ReplayOwlLook.defaultLook.copyWith({ name: 'Jane' }));
  });

  it.each([
    ['a signed-in player', 'jane', 'jane', 1],
    ['a name stored with spaces', '  jane ', 'jane', 1],
    ['a guest', 'outside', '', 0],
    ['nobody', '', '', 0],
  ])('pings and pulls for %s only when signed in', async (_case, stored, user, asked) => {
    await openPrefs().setString('email', stored);
    const calls = serve([]);
    const state = await openLoaded();
    expect(state.userName).toBe(user);
    expect(vi.mocked(questPingToolScreen).mock.calls).toEqual(asked ? [[user, 'replay']] : []);
    expect(prefsReads(calls)).toBe(asked);
    expect(state.look.name).toBe(asked ? 'Jane' : 'Orvane');
  });

  it('pings once per page state, but pulls on every start-up, however recent the last pull', async () => {
    const calls = serve([]);
    await ReplayCloud.pull('jane');
    const state = await openLoaded();
    await state._bootstrap();
    expect(questPingToolScreen).toHaveBeenCalledTimes(1);
    expect(prefsReads(calls)).toBe(3);

    await openLoaded();
    expect(questPingToolScreen).toHaveBeenCalledTimes(2);
  });

  it('reads the guide and the owl only after taking over the service’s newer copies', async () => {
    await GuidePrefs.save(new GuideState({ gameId: 'long_vol_basics', introDone: true }));
    await ReplayGuide.load();
    const dressedElsewhere = dressed.copyWith({ name: 'Elsewhere' });
    serve([
      [kReplayKeys.guide, new GuideState({ gameId: 'short_vol_basics', introDone: true }).toJson()],
      [kReplayKeys.owl, dressedElsewhere.toJson()],
    ]);
    const state = await openLoaded();
    expect(ReplayGuide.state.gameId).toBe('short_vol_basics');
    expect(state).toMatchObject({ owlStored: true, firstVisit: false });
    expect(state.look).toEqual(dressed);
  });

  it.each([
    ['the service is down', () => serve('down')],
    ['the stored owl is unreadable', () => (serve([]), openPrefs().setString(kReplayKeys.owl, '{"color": "x"'))],
  ])('still ends loaded when %s', async (_case, arrange) => {
    await arrange();
    const state = await openLoaded();
    expect(state.loaded).toBe(true);
    expect(state.look.name).toBe('Jane');
  });

  it('shows the returning player’s line while loading, then the first visit’s for a player without an owl', async () => {
    render(<MyReplayLobbyPage />);
    expect(screen.getByText(returningLead)).toBeTruthy();
    await act(async () => {
      releasePrefs();
      await settle();
    });
    expect(screen.getByText(firstLead)).toBeTruthy();
    expect(screen.queryByText(returningLead)).toBeNull();
  });

  it('keeps the returning player’s line once an owl is stored', async () => {
    await ReplayOwlPrefs.save(dressed);
    render(<MyReplayLobbyPage />);
    await act(async () => {
      releasePrefs();
      await settle();
    });
    expect(screen.getByText(returningLead)).toBeTruthy();
    expect(screen.queryByText(firstLead)).toBeNull();
  });
});
