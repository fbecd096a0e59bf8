/** Test helper: live reads that answer like the disabled host ([] and an empty follow set) unless told otherwise. */
import { vi } from 'vitest';
import type { LegacySignalsNetwork } from './onboarding_legacy_signals';

export function fakeLegacySignalsNetwork(overrides: Partial<LegacySignalsNetwork> = {}): LegacySignalsNetwork {
  const empty = () => Promise.resolve([]);
  return {
    getDiscordUsername: vi.fn(empty),
    getUserProfile: vi.fn(empty),
    getUserFollowing: vi.fn(() => Promise.resolve(new Set<string>())),
    getPos: vi.fn(empty),
    doPingAll2LogCountOnly: vi.fn(empty),
    getLive: vi.fn(() => Promise.resolve({ status: 200, body: '[]', contentType: 'application/json' })),
    ...overrides,
  };
}
