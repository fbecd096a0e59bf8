/** Test helpers: a quest network that records what the controller sends, and a fresh controller over it. */
import { vi } from 'vitest';
import { GameController, type QuestNetwork } from '@/gamification/game_controller';
import { openPrefs } from '@/platform/prefs';

export interface FakeQuestNetwork extends QuestNetwork {
  /** Every upload: the user and the uploaded quest state. */
  readonly uploads: { user: string; state: Record<string, unknown> }[];
}

/** Answers like the disabled live host ([] and ""), except where `overrides` says otherwise. */
export function fakeQuestNetwork(overrides: Partial<QuestNetwork> = {}): FakeQuestNetwork {
  const uploads: FakeQuestNetwork['uploads'] = [];
  const empty = () => Promise.resolve([]);
  return {
    uploads,
    getQuestsBlob: vi.fn(() => Promise.resolve('')),
    uploadQuestsSnapshotQuiet: vi.fn(async (user: string, state: object) => {
      uploads.push({ user, state: state as Record<string, unknown> });
    }),
    doPingAll2: vi.fn(empty),
    doPingAll2LogCountOnly: vi.fn(empty),
    getPos: vi.fn(empty),
    getUserFollowing: vi.fn(() => Promise.resolve(new Set<string>())),
    getUserProfile: vi.fn(empty),
    getDiscordUsername: vi.fn(empty),
    getWatchlist: vi.fn(empty),
    getUserPlan: vi.fn(empty),
    ...overrides,
  };
}

/** Puts a fresh controller over `network` in place as the process's instance. */
export function installController(network: QuestNetwork = fakeQuestNetwork()): GameController {
  const controller = new GameController(() => network);
  GameController.instance = controller;
  return controller;
}

export async function signIn(name: string): Promise<void> {
  await openPrefs().setString('email', name);
}
