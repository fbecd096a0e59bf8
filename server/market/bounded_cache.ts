/**
 * A map of computed answers that keeps at most `limit` entries, dropping the oldest first. The
 * market is deterministic, so an answer kept for a key stays right for as long as it is kept.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  /** The answer kept for `key`, computing and keeping it the first time. */
  get(key: K, compute: () => V): V {
    if (this.entries.has(key)) return this.entries.get(key)!;
    const value = compute();
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, value);
    return value;
  }
}
