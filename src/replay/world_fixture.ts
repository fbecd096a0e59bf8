/** The board world's props for tests: the first island reached, the owl on it, every clock at rest. */
import { vi } from 'vitest';
import { AnimationController } from '@/platform/animation_controller';
import { ReplayOwlLook } from '@/replay_owl';
import { BoardScroll } from './board_scroll';
import type { WorldProps } from './world';

/**
 * The controller stands at `value` until a test starts it. `durationMs` sets how far one frame
 * carries it: over 1000 ms, a 16 ms frame is a step of about 0.016.
 */
export const clock = (value = 0, durationMs = 100) => new AnimationController({ durationMs, value });

/**
 * Each call builds new clocks, spies and scroll, so tests share none; `overrides` is spread last
 * and wins.
 */
export function worldProps(overrides: Partial<WorldProps> = {}): WorldProps {
  return {
    flagsFor: () => [],
    size: { width: 1366, height: 500 },
    land: clock(1),
    life: clock(),
    look: ReplayOwlLook.defaultLook,
    intro: clock(1),
    landed: 1,
    onWeek: vi.fn(),
    compact: false,
    weekWidth: 1366,
    scroll: new BoardScroll(),
    current: 1,
    previous: 1,
    reached: 1,
    hop: clock(1),
    pulse: clock(),
    idle: clock(),
    onIsland: vi.fn(),
    viewedWeek: 0,
    onStep: vi.fn(),
    weeks: 5,
    guided: true,
    ...overrides,
  };
}
