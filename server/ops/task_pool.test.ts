/*
 * Pins how the pool shares its slots: no more jobs run than its size, a rejected job still hands
 * its slot on, and waiting lanes are served in rotation. Jobs record themselves as they start, so
 * order is read from that record. A table then pins the scrypt pool's size.
 */
import { describe, expect, it } from 'vitest';
import { scryptPoolSize } from './password';
import { TaskPool } from './task_pool';

describe('TaskPool', () => {
  it('runs at most its size at once, in arrival order, and goes on after a failing job', async () => {
    const pool = new TaskPool(2);
    let most = 0;
    const started: number[] = [];
    const jobs = Array.from({ length: 7 }, (_, n) =>
      pool.run(async () => {
        started.push(n);
        most = Math.max(most, pool.active);
        await new Promise((resolve) => setTimeout(resolve, 2));
        if (n === 1) throw new Error('bad job');
        return n;
      }),
    );
    const results = await Promise.allSettled(jobs);
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(results.filter((result) => result.status === 'rejected')).toHaveLength(1);
    expect(pool.active).toBe(0);
  });

  it('gives a free slot to the waiting lanes in turn, each lane in arrival order', async () => {
    const pool = new TaskPool(1);
    const started: string[] = [];
    const job = (name: string) => async () => {
      started.push(name);
      await new Promise((resolve) => setTimeout(resolve, 1));
    };
    // `run` takes a slot or queues before it first yields, so array order is arrival order: up1
    // runs and the other six wait.
    const jobs = [
      ...['up1', 'up2', 'up3', 'up4'].map((name) => pool.run(job(name), 'sign-up')),
      pool.run(job('in1'), 'sign-in'),
      pool.run(job('back1'), 'returning'),
      pool.run(job('in2'), 'sign-in'),
    ];
    await Promise.all(jobs);
    // up1 had the free slot; then each lane in the order it first waited, round and round.
    expect(started).toEqual(['up1', 'up2', 'in1', 'back1', 'up3', 'in2', 'up4']);
  });
});

describe('scryptPoolSize', () => {
  // The rows fit the smaller of half the cores and one less than the threads, but at least 1: 16
  // and 4 give min(8, 3) = 3.
  it.each([
    [16, 4, 3],
    [4, 4, 2],
    [2, 4, 1],
    [1, 4, 1],
    [32, 64, 16],
    [8, 1, 1],
  ])('with %i cores and a thread pool of %i runs %i at once', (cores, threads, size) => {
    expect(scryptPoolSize(cores, threads)).toBe(size);
  });
});
