/*
 * Reads the five picks lists and the two example-position endpoints through a test service, nearly
 * always at one fixed moment, and checks row widths, cell formats and the arithmetic between cells
 * instead of exact prices. Names found in one list are looked up in another endpoint, or fed into
 * the next one, so the tests also cover agreement between endpoints. A non-empty check comes
 * before the row loops, since a loop over no rows would pass without testing anything.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { strikesAround } from '../market/chains';
import { market } from '../market/market';
import { optionKey, parsePosition } from '../market/option_key';
import { TestClient, createTestService } from '../test_client';
import { unquote, sharedTestService } from '../test_service';

const replay = sharedTestService();

/**
 * Text cells arrive wrapped in quotes, so names are compared only after unquoting.
 */
const symbols = (list: unknown[][]) => new Set(list.map((row) => unquote(row[0])));
/**
 * A Tuesday noon inside the session, so a release of the same day after the close is still ahead.
 */
const slot = '2026-07-14T12:00';

describe('picks lists', () => {
  it('answers IV surge picks only for radar names inside their five pre-release sessions', async () => {
    const picks = await replay.rows('replay_picks_ivsurge', { slot });
    const radar = symbols(await replay.rows('replay_dropdown', { slot, kind: 'radar' }));
    expect(picks.length).toBeGreaterThan(0);
    for (const row of picks) {
      expect(row).toHaveLength(15);
      expect(radar.has(unquote(row[0]))).toBe(true);
      expect(unquote(row[1])).toBe('2026-07-14 12:00');
      // The exit is 15:45 on the entry day, which lies at most four trading days ahead: from
      // Tuesday the 14th that reaches Monday the 20th, skipping the weekend of the 18th and 19th.
      expect(unquote(row[2])).toMatch(/^2026-07-(14|15|16|17|20) 15:45$/);
      expect(row.slice(3, 8).every((cell) => typeof cell === 'number' && cell > 0)).toBe(true);
      expect(unquote(row[8])).toMatch(/^[A-Z]+\.\d+\.\d+\.c\.\d\d-\d\d & [A-Z]+\.\d+\.\d+\.p\.\d\d-\d\d$/);
      // Zero digits allows a difference below 0.5: the gain is worked out before the straddles are
      // rounded to cents, and half a cent on a 2.00 straddle already shifts it by about 0.25
      // points.
      expect(row[9]).toBeCloseTo(((row[6] as number) / (row[5] as number) - 1) * 100, 0);
      expect(['p0', 'p1', 'p2']).toContain(unquote(row[11]));
      // The -1d picks are the last-day ones: their exit is the moment's own day.
      expect(unquote(row[12]).startsWith('last_day')).toBe(unquote(row[2]).startsWith('2026-07-14'));
      expect(unquote(row[14])).toMatch(/^(AMC|BMO)$/);
    }
  });

  it.each([
    ['replay_picks_movers', (implied: number, average: number) => implied < average, /^\d{4}-\d\d-\d\d$/, /^(AMC|BMO)$/],
    ['replay_picks_non_movers', (implied: number, average: number) => implied > average, /^\d{1,2}\/\d{1,2}\/2026$/, /^(after close|before open)$/],
  ])('%s leans the implied move against the ten-year average', async (endpoint, leaning, date, time) => {
    const picks = await replay.rows(endpoint, { slot });
    expect(picks.length).toBeGreaterThan(0);
    for (const row of picks) {
      expect(row).toHaveLength(14);
      // Stops before cell 7, the two-year average, which may have no value.
      expect(row.slice(1, 7).every((cell) => typeof cell === 'number')).toBe(true);
      expect(leaning(row[3] as number, row[1] as number)).toBe(true);
      // Cell 3 is the implied move and cell 1 the average: 6 against 8 gives -25, so movers are
      // negative here and non-movers positive.
      expect(row[9]).toBeCloseTo(((row[3] as number) / (row[1] as number) - 1) * 100, 0);
      expect(unquote(row[12])).toMatch(date);
      expect(unquote(row[13])).toMatch(time);
    }
  });

  it('answers momentum picks for names whose reaction is not over, with fractions or NA', async () => {
    const picks = await replay.rows('replay_picks_runs2', { slot });
    const runners = symbols(await replay.rows('replay_runners_dropdown', { slot }));
    expect(picks.length).toBeGreaterThan(0);
    for (const row of picks) {
      expect(row).toHaveLength(9);
      expect(runners.has(unquote(row[0]))).toBe(true);
      for (const score of row.slice(1, 4)) expect(score === 'NA' || (typeof score === 'number' && score >= 0 && score <= 1)).toBe(true);
      // Two scores of at least 0.6 give dual_signal whichever is best, as with 0.65 and 0.62;
      // long_drift replaces pead when its window is two months or longer.
      expect(['follow_through', 'gap_fill', 'pead', 'dual_signal', 'long_drift']).toContain(unquote(row[6]));
    }
  });

  it('pairs each coming reporter with peers of its sector, best first', async () => {
    const picks = await replay.rows('replay_picks_sympathy', { slot });
    expect(picks.length).toBeGreaterThan(0);
    for (const row of picks) {
      expect(row).toHaveLength(16);
      expect(unquote(row[0])).not.toBe(unquote(row[1]));
      expect(unquote(row[3])).toMatch(/^(after close|before open)$/);
      expect(row[4]).toBeGreaterThanOrEqual(0);
      expect(row[4]).toBeLessThanOrEqual(100);
      expect(row[7]).toBeGreaterThanOrEqual(4);
      // -1 stands for a peak figure that could not be worked out; otherwise the cell is a
      // fraction.
      expect(row[13] === -1 || (row[13] as number) <= 1).toBe(true);
      expect(['p0', 'p1', '']).toContain(unquote(row[12]));
    }
    // Scores fall only within one reporter's peers and start afresh with the next, so just the
    // first reporter's rows are compared.
    const first = picks.filter((row) => row[0] === picks[0][0]).map((row) => row[4] as number);
    expect(first).toEqual([...first].sort((a, b) => b - a));
  });

  // A missing moment is an empty answer, while an unreadable one is a refused request.
  it.each(['ivsurge', 'movers', 'non_movers', 'runs2', 'sympathy'])('%s answers nothing outside the market and 400 for a bad moment', async (kind) => {
    expect(await replay.rows(`replay_picks_${kind}`, { slot: '2030-01-07T09:45' })).toEqual([]);
    expect(await replay.rows(`replay_picks_${kind}`, {})).toEqual([]);
    expect(await replay.status(`replay_picks_${kind}`, { slot: 'soon' })).toBe(400);
  });
});

describe('example positions of volatility picks', () => {
  it.each([
    ['replay_picks_movers', 'replay_picks_movers_pos', /^(Long straddle|Long strangle|Call calendar)/],
    ['replay_picks_non_movers', 'replay_picks_non_movers_pos', /^(Iron condor|Short strangle)/],
  ])('%s names get priced structures whose links open a listed position', async (list, endpoint, names) => {
    const picks = await replay.rows(list, { slot });
    expect(picks.length).toBeGreaterThan(0);
    const symbol = unquote(picks[0][0]);
    const positions = await replay.rows(endpoint, { slot, symbol });
    expect(positions.length).toBeGreaterThan(0);
    expect(positions.length).toBeLessThanOrEqual(5);
    const stamp = parseMoment(slot)!;
    const chain = market().chain(symbol, stamp)!;
    const strikes = strikesAround(chain.spot);
    // Every strike, kind and expiry the chain offers at the moment, as option keys, built from the
    // same strikes and expirations the endpoint filters its structures by.
    const listed = new Set(chain.expirations.flatMap((expiry) => strikes.flatMap((strike) => (['c', 'p'] as const).map((kind) => optionKey({ symbol, strike, kind, expiry })))));
    for (const [name, link, breakevens, low, high] of positions) {
      expect(unquote(name)).toMatch(names);
      expect(String(link)).toMatch(/^\/positions\?/);
      // The base only lets a relative link be parsed; it plays no part in the checks.
      const url = new URL(String(link), 'http://app.invalid');
      expect(url.searchParams.get('symbol')).toBe(symbol);
      const legs = parsePosition(url.searchParams.get('pos')!, stamp);
      // An unparsable position fails here, before the loop below relies on legs being present.
      expect(legs?.length).toBeGreaterThan(0);
      for (const leg of legs!) expect(listed.has(optionKey(leg.option))).toBe(true);
      // One percent sign closes the whole list, as in "3.1 4.2%"; the cell is empty when no
      // crossing is found.
      expect(String(breakevens)).toMatch(/^(\d+\.\d( \d+\.\d)*%)?$/);
      expect(Number.isFinite(low) && Number.isFinite(high)).toBe(true);
    }
  });

  it('never names the Host a request gives: links are relative, or on the configured address', async () => {
    const [pick] = await replay.rows('replay_picks_movers', { slot });
    const pairs = { slot, symbol: unquote(pick[0]) };
    const foreign = new TestClient(replay.service, 'http://attacker.example');
    const answer = await foreign.call('replay_picks_movers_pos', pairs);
    expect(answer.status).toBe(200);
    expect(JSON.stringify(answer.body)).not.toContain('attacker.example');

    // The same pick is asked of a second service in this process. Cached positions are keyed by
    // origin as well as name and moment, so the relative links answered above are not reused here.
    const published = createTestService({ publicOrigin: 'https://tavrin.example' });
    const [[, link]] = await replay.rows('replay_picks_movers_pos', pairs, new TestClient(published, 'http://attacker.example'));
    expect(String(link)).toMatch(/^https:\/\/tavrin\.example\/positions\?/);
    published.close();
  });

  // The moment is read before the name is looked up, so a malformed one is refused whatever the
  // symbol.
  it('answers nothing for an unknown name, no moment, or a bad moment', async () => {
    expect(await replay.rows('replay_picks_movers_pos', { slot, symbol: 'NOPE' })).toEqual([]);
    expect(await replay.rows('replay_picks_non_movers_pos', { symbol: 'AAPL' })).toEqual([]);
    expect(await replay.status('replay_picks_movers_pos', { slot: 'soon', symbol: 'AAPL' })).toBe(400);
  });
});
