import { describe, expect, it, vi } from 'vitest';
import { BoundedCache } from './bounded_cache';

describe('BoundedCache', () => {
  it('computes each key once, keeps at most its limit and drops the oldest first', () => {
    const cache = new BoundedCache<string, number>(2);
    const compute = vi.fn((n: number) => n * 10);
    expect(cache.get('a', () => compute(1))).toBe(10);
    expect(cache.get('a', () => compute(99))).toBe(10);
    cache.get('b', () => compute(2));
    cache.get('c', () => compute(3));
    expect(cache.size).toBe(2);
    expect(cache.get('b', () => compute(98))).toBe(20);
    expect(cache.get('a', () => compute(4))).toBe(40); // dropped, computed afresh
    expect(compute.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4]);
  });

  it('keeps a null answer as an answer', () => {
    const cache = new BoundedCache<string, null>(4);
    const compute = vi.fn(() => null);
    cache.get('x', compute);
    cache.get('x', compute);
    expect(compute).toHaveBeenCalledTimes(1);
  });
});
