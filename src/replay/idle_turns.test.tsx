/*
 * Checks the week order on its own, then the hook that builds islands in that order. `Islands`
 * prints the numbers of the built islands, so a test can read the hook's state from the page. Two
 * queues are driven by hand: fake timers for the needed weeks, and a stubbed idle callback for the
 * others. Each build causes a render whose effect schedules the next island, so every step has to
 * finish its render before the next begins.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIslandsInTurn, weekTurns } from './idle_turns';

describe('the order the world builds its weeks in', () => {
  const cases: [string, number[], number, number[]][] = [
    ['the first week in view', [0, 0, 0], 5, [0, 1, 2, 3, 4]],
    ['a middle week, then its neighbours earlier first', [2, 2, 2], 5, [2, 1, 3, 0, 4]],
    ['the view and the owl in two weeks', [3, 1, 1], 5, [3, 1, 2, 4, 0]],
    ['a needed week past a short game left out', [4, 0, 0], 3, [0, 1, 2]],
  ];
  it.each(cases)('%s', (_, needed, weeks, order) => {
    expect(weekTurns(needed, weeks)).toEqual(order);
  });
});

function Islands({ needed, weeks }: { needed: number[]; weeks: number }) {
  const built = useIslandsInTurn(needed, weeks);
  // The hook's answer serves directly as the filter, over seven islands a week.
  const shown = Array.from({ length: weeks * 7 }, (_, island) => island).filter(built);
  return <p>{shown.join(',')}</p>;
}

/** Every zero-delay task the page has, each with the render it brings. */
async function runTasks(): Promise<void> {
  // Forty turns are more than the seven a week needs; the spare ones find no timer and change
  // nothing.
  for (let task = 0; task < 40; task += 1) await act(() => vi.advanceTimersToNextTimerAsync());
}

/**
 * Empty text splits into one blank piece, which `Number` would read as island 0. The filter drops
 * it, while the text "0" is truthy and stays.
 */
const shown = () => (screen.getByRole('paragraph').textContent ?? '').split(',').filter(Boolean).map(Number);

describe('islands built in turns', () => {
  let idle: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    // Idle moments come only when a test lets one.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('builds the needed week one island a task without waiting for idle, then one island an idle moment', async () => {
    render(<Islands needed={[1, 1, 1]} weeks={3} />);
    expect(shown()).toEqual([]);
    for (let day = 1; day <= 7; day += 1) {
      await act(() => vi.advanceTimersToNextTimerAsync());
      expect(shown()).toEqual(Array.from({ length: day }, (_, i) => 7 + i));
    }
    // The rest wait for the page's idle moments, one island each: the week before first.
    await runTasks();
    // Still seven: the next island, 0, sits in the idle queue, which no timer empties.
    expect(shown()).toHaveLength(7);
    act(() => idle.shift()!());
    expect(shown()).toEqual([0, 7, 8, 9, 10, 11, 12, 13]);
    act(() => idle.shift()!());
    expect(shown()).toEqual([0, 1, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('brings a week newly in view ahead of the others, keeping what is built', async () => {
    const { rerender } = render(<Islands needed={[0, 0, 0]} weeks={3} />);
    await runTasks();
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Week 2 is now needed, so island 14 comes before island 7, which was waiting for an idle
    // moment that this test never gives.
    rerender(<Islands needed={[2, 0, 0]} weeks={3} />);
    await runTasks();
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 14, 15, 16, 17, 18, 19, 20]);
  });
});
