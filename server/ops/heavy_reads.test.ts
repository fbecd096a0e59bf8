/*
 * Uses short busy loops to check that long lists yield to the event loop and that queued jobs
 * never overlap.
 */
import { describe, expect, it } from 'vitest';
import { flatMapInTurns, inTurn } from './heavy_reads';

/** Work that holds the event loop for about `ms`. */
const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

describe('cold work in turns', () => {
  it('lets other callbacks run between slices of a long list, and keeps the order of its items', async () => {
    const events: string[] = [];
    const ticking = setInterval(() => events.push('tick'), 0);
    const list = flatMapInTurns([1, 2, 3, 4, 5, 6], (n) => {
      // Each item takes 3 ms against a 2 ms slice, so flatMapInTurns yields before every item
      // after the first.
      busy(3);
      events.push(`item ${n}`);
      return [n, -n];
    });
    const answer = await list;
    clearInterval(ticking);
    expect(answer).toEqual([1, -1, 2, -2, 3, -3, 4, -4, 5, -5, 6, -6]);
    const firstItem = events.indexOf('item 1');
    const lastItem = events.indexOf('item 6');
    expect(events.slice(firstItem, lastItem)).toContain('tick');
  });

  it('runs one piece of cold work at a time, in the order asked', async () => {
    const log: string[] = [];
    // Each job yields between its two items, so without the single-place queue behind inTurn the
    // second could start before the first ends.
    const job = (name: string) =>
      inTurn(async () => {
        log.push(`${name} starts`);
        await flatMapInTurns([0, 1], () => (busy(3), []));
        log.push(`${name} ends`);
        return name;
      });
    expect(await Promise.all([job('a'), job('b')])).toEqual(['a', 'b']);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
  });
});
