/*
 * Exercises the cache and the byte budget together, then the two functions that feed them: the
 * reading of the budget setting and the weighing of values. Each cache here gets a budget made for
 * its test, so the service's shared one stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonText } from '../ops/json_text';
import { AnswerBudget, approximateBytes, cacheMegabytes } from './answer_budget';
import { BoundedCache } from './bounded_cache';

/** A value that says what it weighs. */
const weighing = (bytes: number, name = '') => ({ approximateBytes: bytes, name });

describe('BoundedCache', () => {
  it('computes each key once, keeps at most its limit and drops the least recently used first', () => {
    // A budget this large never trims here, so only the limit of 2 entries can drop anything.
    const cache = new BoundedCache<string, number>(2, { budget: new AnswerBudget(1e9) });
    const compute = vi.fn((n: number) => n * 10);
    expect(cache.get('a', () => compute(1))).toBe(10);
    expect(cache.get('a', () => compute(99))).toBe(10);
    cache.get('b', () => compute(2));
    cache.get('a', () => compute(98)); // used again: b is now the oldest
    cache.get('c', () => compute(3));
    expect(cache.size).toBe(2);
    expect(cache.get('a', () => compute(97))).toBe(10);
    expect(cache.get('b', () => compute(4))).toBe(40); // dropped, computed afresh
    // The missing 99, 98 and 97 show that a hit does not call compute.
    expect(compute.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 4]);
  });

  it('keeps a null answer as an answer', () => {
    const cache = new BoundedCache<string, null>(4, { budget: new AnswerBudget(1e9) });
    const compute = vi.fn(() => null);
    cache.get('x', compute);
    // The cache tests for its wrapper entry, not for the value, so null still counts as a hit.
    cache.get('x', compute);
    expect(compute).toHaveBeenCalledTimes(1);
  });
});

describe('AnswerBudget', () => {
  it('drops the least recently used answers of any cache once their bytes pass the budget', () => {
    const budget = new AnswerBudget(1000);
    const boards = new BoundedCache<string, ReturnType<typeof weighing>>(100, { budget });
    const lists = new BoundedCache<string, ReturnType<typeof weighing>>(100, { budget });
    const computed: string[] = [];
    const get = (cache: typeof boards, key: string, bytes: number) =>
      cache.get(key, () => {
        computed.push(key);
        return weighing(bytes, key);
      });
    get(boards, 'b1', 300);
    get(lists, 'l1', 300);
    get(boards, 'b1', 300); // used again: l1 is now the oldest of all
    get(lists, 'l2', 300);
    // Each answer weighs its stated 300 plus 2 bytes for each of its key's 2 characters; the name
    // adds nothing, since a stated size ends the weighing.
    expect(budget.bytes).toBe(3 * 304);
    get(boards, 'b2', 300); // 4 × 304 > 1000: l1 goes, from the other cache
    expect([boards.size, lists.size]).toEqual([2, 1]);
    get(lists, 'l1', 300); // computed again, and now b1 is the oldest
    get(boards, 'b1', 300);
    expect(computed).toEqual(['b1', 'l1', 'l2', 'b2', 'l1', 'b1']);
    // One answer above the whole budget is answered, and kept by nobody.
    expect(get(lists, 'huge', 5000).name).toBe('huge');
    // The huge answer weighs 5000 + 8, so trimming drops b2, l1 and b1, oldest first, then the
    // answer itself; get still returns the value it computed.
    expect([boards.size, lists.size, budget.bytes]).toEqual([0, 0, 0]);
  });

  it('weighs a kept promise by what it settles to', async () => {
    const budget = new AnswerBudget(1000);
    const cache = new BoundedCache<string, Promise<ReturnType<typeof weighing>>>(100, { budget });
    const small = weighing(100);
    cache.get('first', () => Promise.resolve(small));
    const settling = cache.get('second', () => Promise.resolve(weighing(900)));
    // The cache attached its handlers first, so both sizes are updated by the time this resumes:
    // 10 + 100 and 12 + 900 make 1022, over 1000, and the first goes.
    await settling;
    expect(cache.size).toBe(1);
    expect(cache.get('second', () => Promise.reject(new Error('kept')))).toBe(settling);
  });

  it.each([
    ['1000', 1000],
    ['0.5', 0.5],
    [undefined, 48],
    ['', 48],
    [' ', 48],
    ['lots', 48],
    ['-5', 48],
  ])('reads the setting %j as %d MB', (setting, megabytes) => {
    // Blank text needs its own check, since Number('') is 0 and would pass as a budget of nothing.
    expect(cacheMegabytes(setting)).toBe(megabytes);
  });
});

describe('approximateBytes', () => {
  const cyclic: { self?: unknown } = {};
  // The second meeting with the same object is skipped, so the walk ends with one header and one
  // slot.
  cyclic.self = cyclic;
  it.each([
    ['text, two bytes a character', 'abcd', 16 + 8],
    ['small integers, kept in their slots', [1, 2, 3], 16 + 3 * 8],
    ['a real, boxed', [0.5], 16 + 8 + 16],
    // The outer array, then each row: its array, its text, its number.
    ['rows of cells', [['NFLX', 1.25], ['MU', 2]], 16 + 2 * 8 + (16 + 2 * 8 + (16 + 8) + 16) + (16 + 2 * 8 + (16 + 4) + 0)],
    ['an object by its values', { a: 'xy', b: null }, 16 + 2 * 8 + 16 + 4],
    ['a cycle, once', cyclic, 16 + 8],
    ['bytes by their length', new Uint8Array(100), 116],
    ['a JSON answer, its text and its UTF-8 copy', new JsonText('[1,2]'), 15 + 64],
  ])('weighs %s', (_case, value, bytes) => {
    expect(approximateBytes(value)).toBe(bytes);
  });
});
