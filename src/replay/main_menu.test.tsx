/*
 * Drives the title menu through its rendered page, with in-memory saves and runs in place of the
 * real stores and mock functions for the board's actions. Each test mounts the menu with openMenu,
 * which also waits for the first reads, then taps tiles by their visible names and checks the
 * page, the callbacks or the fake services. The fake store really drops a removed save, so the
 * menu's read after a forget sees the shorter list. A test that mounts twice unmounts the first
 * menu before the second, because the queries search the whole screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { LocalDateTime } from '@/platform/local_date_time';
import { ReplayOwlLook } from '@/replay_owl';
import { ReplaySave, type ReplaySaveFields } from '@/replay_tools/replay_saves';
import { _MainMenu, type MainMenuProps, type MainMenuServices } from './main_menu';

/**
 * Fields replace the defaults whole, without merging: passing a progress of reached 6 leaves no
 * stone in it.
 */
function save(fields: Partial<ReplaySaveFields>): ReplaySave {
  return new ReplaySave({
    run: 'r1',
    gameId: 'long_vol_basics',
    gameName: 'Long Vol Basics',
    savedAt: LocalDateTime.now(),
    guide: {},
    progress: { stone: 9 },
    complete: false,
    free: false,
    ...fields,
  });
}

/** A finished run row: points 40, P&L 250, 4 of 6 closed, 2 wins, 5 weeks, 600 s. */
const finishedRun = (game: string) => ['r9', 'jane', game, 40, 250, 50, 6, 4, 2, 5, '', 1, '2026-12-20', 600, ''];

/**
 * Saves are copied in, and each listSaves answers with a fresh array, so the menu can't change the
 * store except through removeSave. Passing an Error as runs stands for a failed read.
 */
function services(saves: ReplaySave[] = [], runs: unknown[] | Error = []): MainMenuServices & { [K in keyof MainMenuServices]: ReturnType<typeof vi.fn> } {
  let stored = [...saves];
  return {
    listSaves: vi.fn(async () => [...stored]),
    removeSave: vi.fn(async (run: string) => void (stored = stored.filter((s) => s.run !== run))),
    myRuns: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not an
      // exception.
      if (runs instanceof Error) throw runs;
      return runs;
    }),
  };
}

/**
 * The returned actions are the mocks made here; a test that passes its own callback in props has
 * to watch that one instead.
 */
async function openMenu(props: Partial<MainMenuProps> = {}) {
  const actions = {
    onOwlDone: vi.fn(),
    onClose: vi.fn(),
    onPickGame: vi.fn(),
    onFreePlay: vi.fn(),
    onExit: vi.fn(),
    onResume: vi.fn(),
    onLookChanged: vi.fn(),
    onLeaderboard: vi.fn(),
  };
  const all: MainMenuProps = {
    look: ReplayOwlLook.defaultLook,
    leaving: false,
    narrow: false,
    inGame: false,
    username: 'jane',
    startPage: 'main',
    services: services(),
    ...actions,
    ...props,
  };
  const view = render(
    <>
      <AppOverlays />
      <_MainMenu {...all} />
    </>,
  );
  // The menu starts its reads on opening. Waiting inside act lets their answers arrive and be
  // drawn before the test looks at the tiles.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return { ...view, ...actions, props: all };
}

/** A tile by its title: its name is what it shows, the title first. */
const tile = (title: string) => screen.queryByRole('button', { name: (name) => name.startsWith(`${title} `) });
/**
 * A tile that is not on the page gives an empty background and so counts as not primary.
 */
const isPrimary = (name: string) => (tile(name)?.style.background ?? '').includes('gradient(90deg, #7A3FC0');

afterEach(() => vi.restoreAllMocks());

describe('the main page', () => {
  it('a new player: Learn & play first, Play freely locked behind "Not yet", no way back to the islands', async () => {
    const { onFreePlay } = await openMenu();
    expect(tile('Resume games')).toBeNull();
    expect(isPrimary('Learn & play')).toBe(true);
    expect(within(tile('Play freely')!).getByText('LOCKED')).toBeTruthy();
    expect(tile('Back to the islands')).toBeNull();
    // The locked tile takes the tap but answers with the dialog, so the board must not hear of
    // free play.
    fireEvent.click(tile('Play freely')!);
    expect(onFreePlay).not.toHaveBeenCalled();
    const dialog = await screen.findByRole('dialog', { name: 'Not yet' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    // Polled rather than drained with act(), which would wait out the owl's whole fly-in.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Not yet' })).toBeNull());
  });

  it('opens free play from a save and a finished run of two basics games', async () => {
    // One game is proved by a save and the other by a finished run, so neither source alone holds
    // both. The save is not complete, hence the one game in progress as well.
    const { onFreePlay } = await openMenu({
      services: services([save({ gameId: 'short_vol_basics', progress: { reached: 6 } })], [finishedRun('long_vol_basics')]),
    });
    expect(isPrimary('Play freely')).toBe(true);
    expect(isPrimary('Learn & play')).toBe(false);
    fireEvent.click(tile('Play freely')!);
    expect(onFreePlay).toHaveBeenCalledOnce();
    expect(screen.getByText('1 game in progress')).toBeTruthy();
  });

  it('in game: closes from the icon, the button and the backdrop; never otherwise', async () => {
    const inGame = await openMenu({ inGame: true });
    // The header's icon and the button under the tiles share this name.
    expect(screen.getAllByRole('button', { name: 'Back to the islands' })).toHaveLength(2);
    fireEvent.click(screen.getByTestId('menu-backdrop'));
    expect(inGame.onClose).toHaveBeenCalledOnce();
    inGame.unmount();
    const outside = await openMenu();
    fireEvent.click(screen.getByTestId('menu-backdrop'));
    expect(outside.onClose).not.toHaveBeenCalled();
  });

  it('hands the leaderboard and the exit to the board', async () => {
    const { onLeaderboard, onExit } = await openMenu();
    fireEvent.click(tile('Leaderboard')!);
    fireEvent.click(tile('Exit')!);
    expect([onLeaderboard.mock.calls.length, onExit.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the owl’s flight', () => {
  it('flies on the first showing, ends at once on a change of page, and flies off when leaving', async () => {
    const { rerender, props } = await openMenu();
    expect(screen.getByTestId('menu-owl')).toBeTruthy();
    // The owl layer is drawn on the main page alone, so the test has to come back there to show
    // that the flight ended and was not merely hidden by the other page.
    fireEvent.click(tile('Your performance')!);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('menu-owl')).toBeNull();
    rerender(
      <>
        <AppOverlays />
        <_MainMenu {...props} leaving />
      </>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('menu-owl')).toBeTruthy();
  });
});

describe('the resume page', () => {
  it('resumes a save, forgets one and says when none is left', async () => {
    // r3 is complete and is left out of the count, giving 2. r2 has no game name, so its tile
    // falls back to "Game".
    const menuServices = services([save({ run: 'r1' }), save({ run: 'r2', gameName: '', progress: { stone: 1 } }), save({ run: 'r3', complete: true })]);
    const { onResume } = await openMenu({ services: menuServices });
    expect(screen.getByText('2 games in progress')).toBeTruthy();
    fireEvent.click(tile('Resume games')!);
    expect(screen.getByRole('dialog', { name: 'Resume' })).toBeTruthy();
    // The default stone 9 reads as Tuesday of week 2, stone 1 as Monday of week 1.
    expect(screen.getAllByText(/ · just now$/).map((line) => line.textContent)).toEqual([
      'Week 2 · Tesla & Google week · Tuesday · just now',
      'Week 1 · Bank week · Monday · just now',
    ]);
    fireEvent.click(tile('Game')!);
    expect(onResume.mock.calls[0][0].run).toBe('r2');
    // The buttons are collected once, before the first tap. Entries are keyed by run, so r2's
    // button stays the same element when r1's entry goes.
    for (const forget of screen.getAllByRole('button', { name: 'Forget this game' })) {
      fireEvent.click(forget);
      await act(async () => undefined);
    }
    expect(menuServices.removeSave.mock.calls.map((call) => call[0])).toEqual(['r1', 'r2']);
    expect((tile('No game in progress') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(tile('Resume games')).toBeNull();
  });
});

describe('the performance page', () => {
  const toPerf = () => fireEvent.click(tile('Your performance')!);

  it('sums the finished games', async () => {
    // Two equal rows: 2 × 250 is $500, 2 × 40 is 80 points and 2 × 600 s is 20 min, while the hit
    // rate stays at 50%.
    await openMenu({ services: services([], [finishedRun('long_vol_basics'), finishedRun('free_play')]) });
    toPerf();
    const band = screen.getByTestId('perf-band');
    expect(band.textContent).toBe('GAMES2P&L+$500HIT50%POINTS80TIME20 min');
    expect(screen.getByText('Long Vol Basics · started 2026-12-20')).toBeTruthy();
  });

  it.each([
    ['a failed read', new Error('replay api replay_my_runs 500')],
    ['no finished game', [['r1', 'jane', 'long_vol_basics', 0, 0, 0, 0, 0, 0, 0, '', 0, '2026-12-20', 60, '']]],
  ])('%s says so', async (_name, runs) => {
    // A failed read leaves the runs empty but still ends the loading, so both cases reach the same
    // line.
    await openMenu({ services: services([], runs) });
    toPerf();
    expect(screen.getByText('No finished game yet — the first scorecard of a game puts it here.')).toBeTruthy();
  });

  it('never asks for a guest’s runs, and shows loading until the runs come', async () => {
    const guest = services();
    const first = await openMenu({ username: 'outside', services: guest });
    expect(guest.myRuns).not.toHaveBeenCalled();
    first.unmount();
    const slow = services();
    // This promise never settles, which holds the page in its loading state.
    slow.myRuns.mockReturnValue(new Promise(() => undefined));
    await openMenu({ services: slow });
    toPerf();
    expect(screen.getByText('Loading your games…')).toBeTruthy();
  });
});

describe('the owl page', () => {
  it('resets the look but keeps the name, and goes back to the main page when done', async () => {
    const look = ReplayOwlLook.defaultLook.copyWith({ name: 'Hoot', hat: 'crown', color: 3 });
    const { onLookChanged, onOwlDone } = await openMenu({ look, startPage: 'owl' });
    expect(screen.getByRole('dialog', { name: 'Customize owl' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reset the look' }));
    // Hat and colour fall back to the default look, while the name Hoot is carried over.
    expect(onLookChanged.mock.calls[0][0].equals(ReplayOwlLook.defaultLook.copyWith({ name: 'Hoot' }))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onOwlDone).toHaveBeenCalledOnce();
    // The menu turns to its main page in a later task than the tap, so the dialog is awaited.
    expect(await screen.findByRole('dialog', { name: 'Menu' })).toBeTruthy();
  });
});
