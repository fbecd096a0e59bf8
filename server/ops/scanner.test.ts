/*
 * Drives the week scan and the guided proposals through a shared replay service and checks the
 * rows they answer. Requests are `;;` separated `idf` text, and rows are read by position: 4 holds
 * the breakevens, 5 to 8 the gains, 11 the price, 13 and 14 the mean move and its deviation, 17
 * and 18 the largest loss and profit. Expected values often come from other cells, a wider scan or
 * the market model rather than fixed prices. The last block swaps the shared market for a reseeded
 * one, so it has to run after the others.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { stampAt } from '../market/calendar';
import { Market, market, replaceMarket } from '../market/market';
import { parsePosition } from '../market/option_key';
import { SEASON_WEEKS } from '../market/season';
import { unquote, sharedTestService } from '../test_service';

const replay = sharedTestService();
// The look-ahead test leaves its reseeded market in place, so the swap is undone here, once the
// whole file has run.
afterAll(() => replaceMarket());

const breakevens = (row: unknown[]) => unquote(row[4]).split(' ').map(Number);
/**
 * Repeats the scan's own ratio: the farther breakeven over the mean move, both in percent.
 * Breakevens of "-6.0 6.2" on a mean of 8 give 6.2 / 8 = 0.775. Like the scan, it starts from the
 * text rounded to one decimal, so both agree at a bound.
 */
const ratio = (row: unknown[]) => Math.max(...breakevens(row).map(Math.abs)) / (row[13] as number);
const friday = '2026-07-17T12:00';
/**
 * The four bounds are lowest and highest price, then lowest and highest ratio. The closing `;;`
 * matters: the parser splits the text into nine pieces and wants nothing in the ninth.
 */
const wide = (direction: string, structure: string, bounds = '0.0;;100.0;;0.0;;99.0') => `${direction};;${structure};;All;;All;;${bounds};;`;

describe('the week scan', () => {
  it('answers one row per reporting name in the layout both readers take', async () => {
    const list = await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'straddles') });
    expect(list.length).toBeGreaterThan(5);
    for (const row of list) {
      expect(row).toHaveLength(19);
      const symbol = unquote(row[0]);
      expect(unquote(row[1])).toBe('straddles');
      // Both sides on a line of their own, each key followed by one blank.
      expect(unquote(row[2])).toMatch(new RegExp(`^long: (${symbol}\\.\\d+\\.\\d\\.[cp]\\.\\d\\d-\\d\\d ){2}\\nshort: $`));
      const link = unquote(row[3]);
      expect(link).toMatch(new RegExp(`^/positions\\?symbol=${symbol}&pos=`));
      // The 5 skips the length of `&pos=`. The keys name a month and day without a year, so the
      // parse is given the moment as well.
      expect(parsePosition(link.slice(link.indexOf('&pos=') + 5), stampAt('2026-07-17', '12:00'))).toHaveLength(2);
      expect(unquote(row[4])).toMatch(/^-\d+\.\d \d+\.\d$/);
      // Gains as a fraction of the price paid, for four moves in this order: up small, up large,
      // down small, down large. Small is the mean less one deviation, large the mean plus one.
      expect(row.slice(5, 9).every((cell) => typeof cell === 'number')).toBe(true);
      expect(unquote(row[12])).toBe('debit');
      expect(row[11]).toBeGreaterThan(0);
      // A mean above its deviation keeps the small move above zero, where the scan would otherwise
      // clamp it.
      expect(row[13]).toBeGreaterThan(row[14] as number);
      // The reporters of the next week: a Friday looks one week on.
      expect(unquote(row[15]) >= '2026-07-17' && unquote(row[15]) <= '2026-07-24').toBe(true);
      expect(['AMC', 'BMO']).toContain(unquote(row[16]));
      // A straddle loses most when the stock ends on its strike, where the whole price is gone.
      // Loss is in dollars per spread of 100, so a price of 12.34 risks 1234.
      expect(row[17]).toBeCloseTo((row[11] as number) * 100, 0);
      expect(row[18]).toBe(999999);
      // A straddle gains on the large move and loses on a small one.
      expect(row[6]).toBeGreaterThan(row[5] as number);
      expect(row[8]).toBeGreaterThan(row[7] as number);
    }
    expect(new Set(list.map((row) => row[0])).size).toBe(list.length);
  });

  it('carries the ten-year mean and deviation the positions builder reads, in percent', async () => {
    const list = await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'straddles') });
    for (const row of list.slice(0, 4)) {
      const [mean, std] = await replay.rows('replay_mean_std', { slot: friday, symbol: unquote(row[0]), kind: 'y10' }) as unknown as number[];
      // Exact equality holds only while both sides scale to percent first and round to four
      // decimals after.
      expect([row[13], row[14]]).toEqual([Number((mean * 100).toFixed(4)), Number((std * 100).toFixed(4))]);
    }
  });

  it('prices a short structure as a credit with capped or unlimited risk', async () => {
    const [straddles, flies] = await Promise.all([
      replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_short', 'short straddles') }),
      replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_short', 'butterflies') }),
    ]);
    for (const row of [...straddles, ...flies]) {
      expect(row[11]).toBeLessThan(0);
      expect(unquote(row[12])).toBe('credit');
      // The most a short straddle or butterfly can keep is the credit itself, times 100.
      expect(row[18]).toBeCloseTo(-(row[11] as number) * 100, 0);
    }
    expect(straddles.every((row) => row[17] === 999999)).toBe(true);
    // The bought wings offset the sold call and put far from the money, so the loss stops at the
    // wing width less the credit: wings 10 away and a credit of 6 risk 400 dollars.
    for (const row of flies) {
      expect(unquote(row[2])).toMatch(/^long: \S+ \S+ \nshort: \S+ \S+ $/);
      expect(row[17]).toBeLessThan(999999);
      expect(row[17]).toBeGreaterThan(0);
    }
  });

  it('keeps only rows inside the price and breakeven bounds, in either number form', async () => {
    const all = await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'straddles') });
    const prices = all.map((row) => row[11] as number).sort((a, b) => a - b);
    // The second lowest and second highest prices serve as bounds, so the filter has rows to drop
    // at both ends and two prices that sit exactly on a bound.
    const [low, high] = [prices[1], prices.at(-2)!];
    const bounded = await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'straddles', `${low};;${high};;0.70;;1.20`) });
    // Bounds are inclusive on both sides. The scan compares absolute prices; a straddle's is
    // positive already, so the cell is used as it stands.
    const expected = all.filter((row) => (row[11] as number) >= low && (row[11] as number) <= high && ratio(row) >= 0.7 && ratio(row) <= 1.2);
    expect(bounded).toEqual(expected);
    expect(bounded.length).toBeGreaterThan(0);
    expect(await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'straddles', `${low};;${high};;0.7;;1.2`) })).toEqual(bounded);
  });

  it('filters by market cap', async () => {
    const all = await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'strangles') });
    const at = stampAt('2026-07-17', '12:00');
    // The first `All` is the sector and the second the cap, so the pair is replaced together to
    // change only the cap.
    const mega = await replay.rows('replay_search_scanner', { slot: friday, idf: wide('non_dir_long', 'strangles').replace('All;;All', 'All;;Mega cap (> $200b)') });
    expect(mega).toEqual(all.filter((row) => market().marketCap(unquote(row[0]), at)! >= 200e9));
    expect(mega.length).toBeLessThan(all.length);
  });

  // Each case breaks one rule of the parser. The first two split into eight pieces instead of
  // nine; `1e3` would pass `Number` but not the digits-only pattern.
  it.each([
    ['seven fields', 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;'],
    ['no closing separator', 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;0.6'],
    ['a structure of the other side', wide('non_dir_long', 'short straddles')],
    ['an unknown direction', wide('bullish', 'straddles')],
    ['an unknown cap', wide('non_dir_long', 'straddles').replace('All;;All', 'All;;Huge')],
    ['a sector filter', wide('non_dir_long', 'straddles').replace('All;;All', 'Tech;;All')],
    ['a bound that is no number', wide('non_dir_long', 'straddles', '0.0;;1e3;;0.1;;0.6')],
    ['an empty bound', wide('non_dir_long', 'straddles', '0.0;;;;0.1;;0.6')],
  ])('answers 400 for %s', async (_, idf) => {
    expect(await replay.status('replay_search_scanner', { slot: friday, idf })).toBe(400);
  });

  it('answers nothing outside the market and 400 for a slot that is no moment', async () => {
    expect(await replay.rows('replay_search_scanner', { slot: '', idf: wide('non_dir_long', 'straddles') })).toEqual([]);
    // The `idf` is valid here, so the 400 can only come from the slot.
    expect(await replay.status('replay_search_scanner', { slot: 'friday', idf: wide('non_dir_long', 'straddles') })).toBe(400);
  });
});

describe('the season seen by the first scan', () => {
  const mondays = SEASON_WEEKS.flatMap((week) => ['09:45', '15:45'].map((clock) => `${week.id}T${clock}`));

  it('finds straddles at half the Monday moments or more in the band the empty first scan names, up to one mean move', async () => {
    // The options price a release's move about as large as its past peaks, so the first scan's band
    // (0.1–0.6 mean moves) is seldom met; the balanced preset's band with its likelihood switch is.
    const lists = await Promise.all(mondays.map((slot) => replay.rows('replay_search_scanner', { slot, idf: wide('non_dir_long', 'straddles', '0.0;;100.0;;0.6;;0.99') })));
    // Doubling the count avoids a fraction: of 9 moments, 5 must find a row, since 4 * 2 falls
    // short of 9.
    expect(lists.filter((list) => list.length > 0).length * 2).toBeGreaterThanOrEqual(mondays.length);
  });
});

describe('the guided proposals', () => {
  const slot = '2026-07-14T12:00';
  it('proposes each structure of a family on the first expiry after the release, or the one named', async () => {
    const list = await replay.rows('replay_guideme', { slot, symbol: 'NFLX', idf: 'non_dir_long;;straddle / strangles;;' });
    // The family covers one straddle shape and two strangle widths, hence the repeated name.
    expect(list.map((row) => unquote(row[1]))).toEqual(['straddles', 'strangles', 'strangles']);
    // The link holds the position's keys, and the guide drops a row whose link it has already
    // given.
    expect(new Set(list.map((row) => unquote(row[3]))).size).toBe(3);
    for (const row of list) {
      expect(row).toHaveLength(19);
      expect(unquote(row[15])).toBe('2026-07-16');
      // Every shape holds a call, so the text after `.c.` starts with an expiry as month and day.
      expect(unquote(row[2]).split('.c.')[1].slice(0, 5)).toBe('07-17');
    }
    const later = await replay.rows('replay_guideme', { slot, symbol: 'NFLX', idf: 'non_dir_long;;straddle / strangles;;07-24' });
    expect(later.every((row) => unquote(row[2]).split('.c.')[1].startsWith('07-24'))).toBe(true);
    expect(await replay.rows('replay_guideme', { slot, symbol: 'NFLX', idf: 'non_dir_long;;straddle / strangles;;2026-07-24' })).toEqual(later);
  });

  it.each([
    ['an unknown family', 'non_dir_long;;calendars;;'],
    ['a family of the other side', 'non_dir_short;;inverse condors;;'],
    ['no expiry field', 'non_dir_long;;inverse condors'],
  ])('answers 400 for %s', async (_, idf) => {
    expect(await replay.status('replay_guideme', { slot, symbol: 'NFLX', idf })).toBe(400);
  });

  it('answers nothing for an unknown name, an expiry not listed, or a release already out', async () => {
    // The family and direction are valid in all three requests, so each gets an empty answer
    // rather than a 400. In the last one the release of 16 July is already out.
    expect(await replay.rows('replay_guideme', { slot, symbol: 'NOPE', idf: 'non_dir_short;;condors;;' })).toEqual([]);
    expect(await replay.rows('replay_guideme', { slot, symbol: 'NFLX', idf: 'non_dir_short;;condors;;12-31' })).toEqual([]);
    expect(await replay.rows('replay_guideme', { slot: '2026-07-17T12:00', symbol: 'NFLX', idf: 'non_dir_short;;condors;;' })).toEqual([]);
  });
});

describe('no look-ahead', () => {
  it('answers the same at a moment whatever the future holds', async () => {
    const slot = '2026-07-16T15:45';
    const reads: ReadonlyArray<readonly [string, Record<string, string>]> = [
      ['replay_search_scanner', { slot, idf: wide('non_dir_long', 'inverse condors') }],
      ['replay_search_scanner', { slot, idf: wide('non_dir_short', 'short strangles') }],
      ['replay_guideme', { slot, symbol: 'NFLX', idf: 'non_dir_short;;butterflies;;' }],
    ];
    const before = await Promise.all(reads.map(([endpoint, pairs]) => replay.rows(endpoint, pairs)));
    // Two empty answers would also be equal, so the comparison needs rows to mean anything.
    expect(before.every((list) => list.length > 0)).toBe(true);
    // The reseed starts at the very minute being read. A price, volatility or release result taken
    // from later would change the second answers.
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '15:45'), seed: 4242 } }));
    const after = await Promise.all(reads.map(([endpoint, pairs]) => replay.rows(endpoint, pairs)));
    expect(after).toEqual(before);
  });
});
