/*
 * Checks that a MarketCache never holds more than its bound, keeps markets apart, and is what the
 * pick, position and scan answers are stored in. The first two cases build caches of their own.
 * The last two read through the shared test service and compare sizes before and after, because
 * the shared market may already hold entries.
 */
import { describe, expect, it } from 'vitest';
import { momentKey } from '../market/calendar';
import { Market, market } from '../market/market';
import { MarketCache } from './market_cache';
import { pickAnswers, positionAnswers } from './picks';
import { scans } from './scanner';
import { sharedTestService } from '../test_service';

const replay = sharedTestService();

describe('MarketCache', () => {
  it('stays at its bound under 20,000 distinct moments, keeping the newest', () => {
    const cache = new MarketCache<number>(500);
    const model = market();
    const moments = Array.from({ length: 20_000 }, (_, minute) => model.ticks[0] + minute);
    for (const tick of moments) cache.get(model, momentKey(tick), () => tick);
    expect(cache.size(model)).toBe(500);
    const newest = moments.at(-1)!;
    // The compute function here returns -1, so getting the tick back shows the newest entry was
    // still kept and not worked out again.
    expect(cache.get(model, momentKey(newest), () => -1)).toBe(newest);
  });

  it('keeps the answers of each market apart', () => {
    const cache = new MarketCache<string>(4);
    // No constructor runs for this object; that is enough, since the cache uses a market only as a
    // WeakMap key.
    const other = Object.create(Market.prototype) as Market;
    cache.get(market(), 'k', () => 'season');
    expect(cache.get(other, 'k', () => 'other')).toBe('other');
    expect(cache.size(other)).toBe(1);
  });

  it('is what the picks lists, example positions and scans are kept in, each bounded', async () => {
    for (const cache of [pickAnswers, positionAnswers, scans]) expect(cache.limit).toBeLessThanOrEqual(1000);
    const before = pickAnswers.size(market());
    for (const slot of ['2026-07-14T10:01', '2026-07-14T10:02', '2026-07-14T10:03']) await replay.rows('replay_picks_runs2', { slot });
    // Three new moments add three entries unless the cache is already near its limit, where the
    // size stops at the limit.
    expect(pickAnswers.size(market())).toBe(Math.min(pickAnswers.limit, before + 3));
  });

  it('keeps no record list for names the market does not know', async () => {
    const kept = () => (market() as unknown as { records: Map<string, unknown> }).records.size;
    await replay.rows('replay_stocks_w_releases', { slot: '2026-07-14T10:00', symbol: 'NFLX', only: '0' });
    const before = kept();
    for (let n = 0; n < 200; n++) {
      expect(await replay.rows('replay_stocks_w_releases', { slot: '2026-07-14T10:00', symbol: `ZZ${n}`, only: '0' })).toEqual([]);
    }
    expect(kept()).toBe(before);
  });
});
