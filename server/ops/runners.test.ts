/*
 * Drives the runner reads through one shared service that replays the market at a given slot, and
 * checks the rows against the market model's own prices or against each other. Cells are addressed
 * by position, so the expectations depend on the column order built in the row functions. Text
 * cells arrive with their inner quotes and are either compared that way or stripped with unquote.
 * The last test calls the price and drift helpers directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import { market } from '../market/market';
import { unquote, sharedTestService } from '../test_service';
import { peadWord, pricePair } from './runners';

const replay = sharedTestService();

// NFLX reports Thursday 07-16 after the close: 0d is Friday 07-17, +4d Thursday 07-23.
const friday = '2026-07-17T12:00';

describe('the next release', () => {
  const trendbench = (slot: string, symbol: string) => replay.rows('replay_next_release_trendbench', { slot, symbol });

  it.each([
    // KO reports 07-21 and 07-28 before the open: on the Monday between, the first is still in its +4d run.
    ['KO on the Monday between its two prints', '2026-07-27T09:45', 'KO', "'2026-07-28'", "'before'"],
    ['KO at that Monday’s last slot', '2026-07-27T15:45', 'KO', "'2026-07-28'", "'before'"],
    ['NFLX before its print', '2026-07-14T12:00', 'NFLX', "'2026-07-16'", "'after'"],
  ])('is the one the builder names: %s', async (_, slot, symbol, date, timing) => {
    // Exact equality also shows that reactionCells adds nothing here, even for KO while its 07-21
    // release is still in its +4d run.
    expect(await trendbench(slot, symbol)).toEqual([[date, timing]]);
    const [builder] = await replay.rows('replay_next_release', { slot, symbol });
    expect(builder).toEqual([date, timing === "'after'" ? "'AMC'" : "'BMO'"]);
  });

  it('goes on as the builder’s row while a release already out reacts', async () => {
    for (const [slot, symbol] of [[friday, 'NFLX'], [friday, 'AXP'], ['2026-07-21T12:00', 'KO']]) {
      const [row] = await trendbench(slot, symbol);
      const [builder] = await replay.rows('replay_next_release', { slot, symbol });
      // The first two cells are left out because the timing is spelled differently in the two
      // reads.
      expect(row.slice(2)).toEqual(builder.slice(2));
      // Without this length check, two rows that both stopped after the timing would pass as
      // equal.
      expect(row.slice(2)).toHaveLength(5);
      expect(typeof row[4]).toBe('number');
    }
    // On KO's reaction day the next release is the one after it.
    expect((await trendbench('2026-07-21T12:00', 'KO'))[0].slice(0, 4)).toEqual(["'2026-07-28'", "'before'", "'2026-07-21'", "'BMO'"]);
  });

  it('answers nothing for a name without releases', async () => {
    expect(await trendbench(friday, 'SPY')).toEqual([]);
  });
});

describe('prices since the reaction began', () => {
  it('answers every quarter-hour from the 0d open up to the moment, the ticks at the model’s prices', async () => {
    // On Thursday at 15:45 the 0d open is still ahead, so there is no price to list yet.
    expect(await replay.rows('replay_run_current', { slot: '2026-07-16T15:45', symbol: 'NFLX' })).toEqual([]);
    const path = await replay.rows('replay_run_current', { slot: friday, symbol: 'NFLX' });
    // From 09:30 to 12:00 is 150 minutes, ten steps of 15 and so 11 rows: i = 10 gives 180 minutes
    // past 09:00, which is 12:00.
    expect(path.map((row) => unquote(row[0]))).toEqual(
      Array.from({ length: 11 }, (_, i) => `2026-07-17 ${String(9 + Math.floor((30 + 15 * i) / 60)).padStart(2, '0')}:${String((30 + 15 * i) % 60).padStart(2, '0')}:00`),
    );
    expect(path[0][1]).toBe(market().priceOn('NFLX', '2026-07-17', '09:30'));
    expect(path[10][1]).toBe(market().priceOn('NFLX', '2026-07-17', '12:00'));
    const week = await replay.rows('replay_run_current', { slot: '2026-07-23T15:45', symbol: 'NFLX' });
    // A full day from 09:30 to 16:00 has 27 quarter-hours. Four such days, 07-17 and 07-20 to
    // 07-22, are followed by 26 on 07-23, which stops at 15:45.
    expect(week).toHaveLength(4 * 27 + 26);
    expect(unquote(week.at(-1)![0])).toBe('2026-07-23 15:45:00');
  });

  it('snapshots the moment against the -1d close, or the last close while -1d lies ahead', async () => {
    const [row] = await replay.rows('replay_run_now_future', { slot: friday, symbol: 'NFLX' });
    expect(row.slice(0, 2)).toEqual(["'NFLX'", "'2026-07-17 12:00:00'"]);
    expect(row[2]).toBe(market().priceOn('NFLX', '2026-07-17', '12:00'));
    expect(row[3]).toBe(market().priceOn('NFLX', '2026-07-16', '16:00'));
    // On Tuesday noon the -1d close of 07-16 is still ahead, so the base falls back to the close
    // of the previous trading day, Monday 07-13.
    const [early] = await replay.rows('replay_run_now_future', { slot: '2026-07-14T12:00', symbol: 'NFLX' });
    expect(early[3]).toBe(market().priceOn('NFLX', '2026-07-13', '16:00'));
  });
});

describe('the past tables', () => {
  it('lists ten years of releases and the current event last, with "TBD" past the moment', async () => {
    const table = await replay.rows('replay_run_table_final', { slot: friday, symbol: 'NFLX' });
    expect(table.length).toBeGreaterThanOrEqual(40);
    const keys = table.map((row) => unquote(row[0]));
    // Keys start with an ISO date, so text order is time order. The spread matters: sort works in
    // place, and without a copy the array would be compared with itself.
    expect([...keys].sort()).toEqual(keys);
    expect(keys.at(-1)).toBe('2026-07-16 amc');
    for (const row of table) {
      // One key, then twelve prices (open and close of -1d and of 0d to +4d), then their twelve
      // changes in the same order. A price at cell n has its change at cell n + 12.
      expect(row).toHaveLength(25);
      for (const cell of row.slice(1)) expect(cell === 'TBD' || cell === 'NA' || /^-?\d+\.\d+$/.test(String(cell))).toBe(true);
    }
    const current = table.at(-1)!;
    // -1d and the 0d open are known at Friday noon; the 0d close and later are not.
    expect(current.slice(1, 4).every((cell) => cell !== 'TBD')).toBe(true);
    // Cells 4 to 12 are the prices from the 0d close to the +4d close; cells 16 to 24 are their
    // changes.
    expect(current.slice(4, 13).every((cell) => cell === 'TBD')).toBe(true);
    expect(current.slice(16, 25).every((cell) => cell === 'TBD')).toBe(true);
    const [entryClose, open0] = [Number(current[2]), Number(current[3])];
    // Prices are rounded to cents and changes to four decimals, so the quotient can only be
    // compared approximately.
    expect(Number(current[15])).toBeCloseTo(open0 / entryClose - 1, 3);
    const past = table[0];
    expect(Number(past[24])).toBeCloseTo(Number(past[12]) / Number(past[2]) - 1, 3);
  });

  it('lists the same events in the long table with closes to +60d and a PEAD word', async () => {
    const short = await replay.rows('replay_run_table_final', { slot: friday, symbol: 'NFLX' });
    const long = await replay.rows('replay_past_run_long', { slot: friday, symbol: 'NFLX' });
    expect(long.map((row) => row[0])).toEqual(short.map((row) => row[0]));
    // The last row is the current event, whose later cells still read "TBD", so the number checks
    // leave it out.
    for (const row of long.slice(0, -1)) {
      expect(row).toHaveLength(15);
      expect(row.slice(1, 8).every((cell) => typeof cell === 'string' && /^-?\d+\.\d+$/.test(cell))).toBe(true);
      expect(["'high'", "'moderate'", "'mild'", "'low'"]).toContain(row[13]);
      // Cell 1 is the -1d close, cell 2 the 0d close and cell 8 the change between them.
      expect(Number(row[8])).toBeCloseTo(Number(row[2]) / Number(row[1]) - 1, 3);
    }
    // Cell 8 (0d) is a number while cell 9 (+7d) is text: longRow alternates the two forms, and
    // the page gets both.
    expect(long.some((row) => typeof row[8] === 'number') && long.some((row) => typeof row[9] === 'string')).toBe(true);
    const current = long.at(-1)!;
    expect(current.slice(2, 7)).toEqual(Array(5).fill("'TBD'"));
    expect(current[13]).toBe("'TBD'");
    expect(current[14]).toBe("'TBD'");
    // A steady name's reactions now and then stay under 1 %.
    const steady = await replay.rows('replay_past_run_long', { slot: friday, symbol: 'JPM' });
    expect(steady.some((row) => typeof row[8] === 'number' && Math.abs(row[8]) < 0.01)).toBe(true);
  });

  it('pairs prices with changes and words the drift', () => {
    expect(pricePair(105, 100)).toEqual(['105.00', '0.0500']);
    expect(pricePair('TBD', 100)).toEqual(['TBD', 'TBD']);
    expect(pricePair(null, 100)).toEqual(['NA', 'NA']);
    // A base of zero cannot be divided by, so only the change becomes "NA" and the price stays.
    expect(pricePair(105, 0)).toEqual(['105.00', 'NA']);
    expect(peadWord(100, { r0: 105, r7: 107, r30: 110, r60: 112 })).toBe('high');
    // At +30d the gain of 6 % is back below the 7 % of +7d, and the word drops to "mild" although
    // +60d reaches 12 %.
    expect(peadWord(100, { r0: 105, r7: 107, r30: 106, r60: 112 })).toBe('mild');
    expect(peadWord(100, { r0: 95, r7: 93, r30: 92, r60: 96 })).toBe('moderate');
    // A 0d move of zero has no direction to carry further, so even steady later gains give "low".
    expect(peadWord(100, { r0: 100, r7: 107, r30: 110, r60: 112 })).toBe('low');
  });
});
