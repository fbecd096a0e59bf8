import { BoundedCache } from '../market/bounded_cache';
import type { Market } from '../market/market';

/**
 * Answers computed from one market instance (tests build others), at most `limit` of them per
 * market and their bytes within the service's one budget for kept answers: keys come from requests
 * (moments, names), so an unbounded map would grow with every new moment asked.
 */
export class MarketCache<T> {
  private readonly byMarket = new WeakMap<Market, BoundedCache<string, T>>();

  constructor(readonly limit: number) {}

  get(model: Market, key: string, compute: () => T): T {
    let cache = this.byMarket.get(model);
    if (!cache) this.byMarket.set(model, (cache = new BoundedCache(this.limit)));
    return cache.get(key, compute);
  }

  /** How many answers are kept for the market. */
  size(model: Market): number {
    return this.byMarket.get(model)?.size ?? 0;
  }
}
