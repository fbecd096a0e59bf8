/*
 * Drives the queue with steps that are requested together and with one that rejects, and checks
 * both the stored result and what each caller's promise gives.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialQueue', () => {
  it('lets a read-modify-write step start only after the one before it has finished', async () => {
    const queue = new SerialQueue();
    let stored: string[] = [];
    const append = (item: string) =>
      queue.run(async () => {
        // The copy is taken before the wait: run side by side, all three steps would read an empty
        // list and the last write would leave one item.
        const read = [...stored];
        await tick(); // the write lands a little later, as a device store's does
        stored = [...read, item];
        return stored.length;
      });

    const counts = await Promise.all([append('a'), append('b'), append('c')]);

    expect(stored).toEqual(['a', 'b', 'c']);
    expect(counts).toEqual([1, 2, 3]);
  });

  it('fails only the failing step and runs the next one', async () => {
    const queue = new SerialQueue();
    const failing = queue.run(() => Promise.reject(new Error('disk full')));
    const next = queue.run(() => 'ran');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });
});
