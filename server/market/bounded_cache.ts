import { answerBudget, approximateBytes, type AnswerBudget, type BudgetEntry } from './answer_budget';

/** An answer in a cache, with what it weighs in the shared budget. */
class Kept<K, V> implements BudgetEntry {
  constructor(
    private readonly cache: BoundedCache<K, V>,
    readonly key: K,
    readonly value: V,
    public bytes: number,
  ) {}

  evict(): void {
    this.cache.drop(this.key, this);
  }
}

const keyBytes = (key: unknown) => (typeof key === 'string' ? 2 * key.length : 8);

export interface BoundedCacheOptions {
  /** The budget the answers count in: the service's own by default (tests bring their own). */
  readonly budget?: AnswerBudget;
}

/**
 * A map of computed answers that keeps at most `limit` entries, and counts their bytes in a budget
 * that all caches share; the least recently used goes first when either is full. The market is
 * deterministic, so an answer kept for a key stays right for as long as it is kept.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, Kept<K, V>>();
  private readonly budget: AnswerBudget;

  constructor(
    readonly limit: number,
    options: BoundedCacheOptions = {},
  ) {
    this.budget = options.budget ?? answerBudget;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The answer kept for `key`, computing and keeping it the first time. */
  get(key: K, compute: () => V): V {
    const hit = this.entries.get(key);
    if (hit) {
      // Last in line, here and in the budget.
      this.entries.delete(key);
      this.entries.set(key, hit);
      this.budget.touch(hit);
      return hit.value;
    }
    const value = compute();
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.values().next().value!;
      this.drop(oldest.key, oldest);
    }
    const kept = new Kept(this, key, value, keyBytes(key) + approximateBytes(value));
    this.entries.set(key, kept);
    this.budget.keep(kept);
    // A promise weighs what it settles to; one dropped meanwhile is left alone.
    if (value instanceof Promise) {
      value.then(
        (settled: unknown) => this.budget.resize(kept, keyBytes(key) + approximateBytes(settled)),
        () => undefined,
      );
    }
    return value;
  }

  /** Removes the entry when it is still the one kept for the key. */
  drop(key: K, entry: Kept<K, V>): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    this.budget.forget(entry);
  }
}
