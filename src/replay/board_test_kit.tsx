/** A season board on fakes for tests: the clock, the replay service and the account. */
import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import { ReplayOwlLook } from '@/replay_owl';
import { GuidePrefs, GuideState, ReplayGuide } from '@/replay_tools/replay_guide';
import { ReplaySeasonResult, ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import type { BoardApi, BoardServices } from './board_services';
import { _MyReplayPageState } from './board_state';
import { ReplayProgress, ReplayProgressPrefs } from './progress';

export const now = LocalDateTime.of(2026, 9, 1, 10, 0);

export function fakeApi(): { [K in keyof BoardApi]: ReturnType<typeof vi.fn> & BoardApi[K] } {
  return {
    trades: vi.fn(async () => []),
    runRegister: vi.fn(async () => ({ ok: true })),
    runTime: vi.fn(async () => 0),
    runFinish: vi.fn(async () => ({ ok: true })),
    planFlags: vi.fn(async () => []),
    weekResult: vi.fn(async () => ReplayWeekResult.empty()),
    seasonResult: vi.fn(async () => new ReplaySeasonResult([], [])),
    reactions: vi.fn(async () => []),
    stock: vi.fn(async () => []),
    tradeDelete: vi.fn(async () => ({ ok: true })),
  };
}

export type Fakes = ReturnType<typeof fakeServices>;

export function fakeServices(user = 'jane') {
  const api = fakeApi();
  const review = { due: vi.fn(async () => false), ask: vi.fn(async () => undefined) };
  const services: BoardServices = {
    now: () => now,
    api,
    guide: ReplayGuide,
    signedInUser: async () => user,
    pull: async () => undefined,
    owlLook: async () => ReplayOwlLook.defaultLook,
    playerName: async () => 'Jane',
    review,
  };
  return { services, api, review };
}

function Host({ state }: { state: _MyReplayPageState }) {
  usePageState(() => state);
  return null;
}

export async function openBoard(args: unknown = {}, fakes: Fakes = fakeServices()) {
  const board = new _MyReplayPageState(args, fakes.services);
  render(<Host state={board} />);
  await act(() => board._booting);
  return { board, ...fakes };
}

export async function storeGuide(fields: Partial<ConstructorParameters<typeof GuideState>[0]>) {
  await GuidePrefs.save(new GuideState({ owlDone: true, introDone: true, ...fields }));
}

/** Progress stored before the board opens: landed at once, not after a frame of the fake clock. */
export async function storeProgress(stone: number, reached = stone): Promise<void> {
  const saved = ReplayProgressPrefs.save(new ReplayProgress(0, stone, reached, now));
  await ReplayProgressPrefs.flush();
  await saved;
}

/** Runs the frame loop (and timers) forward. */
export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** Ends the boards of a test and lets the shared frame loop come to rest before the clock turns real. */
export async function endBoards(): Promise<void> {
  cleanup();
  await Promise.resolve();
  vi.advanceTimersByTime(50);
  vi.useRealTimers();
}
