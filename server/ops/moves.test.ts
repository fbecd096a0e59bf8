import { beforeAll, describe, expect, it } from 'vitest';
import { stampAt } from '../market/calendar';
import { market } from '../market/market';
import { TestClient, createTestService } from '../test_client';

let guest: TestClient;
beforeAll(() => {
  guest = new TestClient(createTestService());
});

const read = async (endpoint: string, pairs: Record<string, string>) => {
  const answer = await guest.call(endpoint, pairs);
  expect(answer.status).toBe(200);
  return answer.body as unknown[][];
};
const releases = (slot: string, symbol: string, extra: Record<string, string> = {}) =>
  read('replay_stocks_w_releases', { slot, symbol, only: '0', d1: '', d2: '', ...extra });

describe('the current implied move', () => {
  it('is the straddle into the named release over the share price', async () => {
    const slot = '2026-07-15T09:45';
    const [[implied]] = await read('replay_current_implied', { slot, symbol: 'NFLX' });
    const straddle = market().straddleAt('NFLX', stampAt('2026-07-15', '09:45'))!;
    expect(straddle.expiry > '2026-07-16').toBe(true);
    expect(implied).toBeCloseTo((straddle.call + straddle.put) / straddle.price, 4);
    expect(implied as number).toBeGreaterThan(0.01);
    expect(implied as number).toBeLessThan(0.5);
  });

  it.each([
    ['the morning after an AMC print (its release is out, none ahead)', 'NFLX', '2026-08-10T12:00'],
    ['a name without releases', 'SPY', '2026-07-15T09:45'],
    ['an unknown name', 'NOPE', '2026-07-15T09:45'],
    ['no moment', 'NFLX', ''],
  ])('answers nothing for %s', async (_, symbol, slot) => {
    expect(await read('replay_current_implied', { slot, symbol })).toEqual([]);
  });

  it('moves on to the next print on the morning of a BMO release', async () => {
    const [[before]] = await read('replay_current_implied', { slot: '2026-07-20T15:45', symbol: 'KO' });
    const [[after]] = await read('replay_current_implied', { slot: '2026-07-21T09:45', symbol: 'KO' });
    expect(typeof before).toBe('number');
    expect(typeof after).toBe('number');
  });
});

describe('releases with their peak moves', () => {
  it('lists each release reported before the moment, oldest first, and never one after it', async () => {
    const before = await releases('2026-07-15T09:45', 'NFLX');
    expect(before.length).toBeGreaterThan(30);
    for (const [date, peak] of before) {
      expect(String(date)).toMatch(/^'\d{4}-\d{2}-\d{2}'$/);
      expect(String(date) < "'2026-07-16'").toBe(true);
      expect(typeof peak).toBe('number');
    }
    const dates = before.map(([date]) => String(date));
    expect([...dates].sort()).toEqual(dates);
    // After the print the release joins the list; its peak is known only once the reaction day closed.
    const reacting = await releases('2026-07-17T15:45', 'NFLX');
    expect(reacting).toHaveLength(before.length + 1);
    expect(reacting.at(-1)).toEqual(["'2026-07-16'", 'NA']);
    expect((await releases('2026-07-20T09:45', 'NFLX')).at(-1)).toEqual(["'2026-07-16'", expect.any(Number)]);
  });

  it('keeps the releases within d1–d2 when both are given, and ignores one alone', async () => {
    const slot = '2026-07-15T09:45';
    const all = await releases(slot, 'NFLX');
    const window = await releases(slot, 'NFLX', { d1: '2020-01-01', d2: '2021-12-31' });
    expect(window.length).toBeGreaterThan(4);
    expect(window).toEqual(all.filter(([date]) => String(date) >= "'2020-01-01'" && String(date) <= "'2021-12-31'"));
    expect(await releases(slot, 'NFLX', { d1: '2020-01-01' })).toEqual(all);
    expect(await releases(slot, 'NFLX', { only: '1' })).toEqual(all);
  });

  it.each([
    ['a name without releases', 'SPY', '2026-07-15T09:45'],
    ['no moment', 'NFLX', ''],
  ])('is an empty list for %s', async (_, symbol, slot) => {
    expect(await releases(slot, symbol)).toEqual([]);
  });

  it.each([
    ['a date that is no date', { d1: '2020/01/01' }],
    ['an only flag other than 0 or 1', { only: '2' }],
  ])('refuses %s', async (_, extra) => {
    const answer = await guest.call('replay_stocks_w_releases', { slot: '2026-07-15T09:45', symbol: 'NFLX', only: '0', d1: '', d2: '', ...extra });
    expect(answer.status).toBe(400);
  });
});
