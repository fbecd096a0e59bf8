/*
 * Exercises the three IV surge reads through the service, and the helpers tableCells and
 * readingChange directly. Many cases hold one Tuesday noon fixed, two days before NFLX reports
 * after the close, and compare the rows with figures taken from the market model or with another
 * read at the same moment. Cells often arrive as quoted or numeric text, so they pass through
 * unquote or Number before a comparison. Boundary cases move the slot across a release to see
 * readings fill in and rows appear or vanish.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { CYCLE_POINTS } from '../market/cycles';
import { market } from '../market/market';
import { unquote, sharedTestService } from '../test_service';
import { readingChange, tableCells } from './iv_surge';

const replay = sharedTestService();

const tuesday = '2026-07-14T12:00';

describe('the IV path into the next release', () => {
  it('answers 130 quarter-hours of NFLX (AMC Thursday): medians from 0, this cycle up to the moment', async () => {
    const path = await replay.rows('replay_iv_current', { slot: tuesday, symbol: 'NFLX' });
    expect(path).toHaveLength(130);
    expect(path.map((row) => unquote(row[0])).slice(0, 2)).toEqual(['-5d 09:30', '-5d 09:45']);
    // A session has 26 quarter-hours from 09:30 to 15:45, so index 25 closes the first session and
    // 26 opens the second; five sessions make the 130 rows.
    expect(unquote(path[25][0])).toBe('-5d 15:45');
    expect(unquote(path[26][0])).toBe('-4d 09:30');
    expect(unquote(path[129][0])).toBe('-1d 15:45');
    expect(path[0].slice(1, 3)).toEqual(['0.0000', '0.0000']);
    for (const row of path) {
      expect(Number.isFinite(Number(row[1]))).toBe(true);
      expect(Number.isFinite(Number(row[2]))).toBe(true);
      expect(row[3] === null || typeof row[3] === 'number').toBe(true);
    }
    // AMC on 07-16: the window runs 07-10 … 07-16, so Tuesday noon is the 3rd session's 11th reading.
    const known = path.filter((row) => row[3] !== null);
    // Noon is ten quarter-hours after 09:30, and the reading at the moment itself counts, hence 11
    // on top of two full sessions: 63 in all.
    expect(known).toHaveLength(26 * 2 + 11);
    expect(unquote(known.at(-1)![0])).toBe('-3d 12:00');
    const release = market().reportsOf('NFLX').find((report) => report.date === '2026-07-16')!;
    const cycle = market().cycleIv('NFLX', release.release)!;
    // The point is looked up by day and minute because CYCLE_POINTS also holds points the path
    // leaves out, such as the 16:00 readings, so a row's position in the path is not its index
    // there.
    const noon = CYCLE_POINTS.findIndex((point) => point.day === -3 && point.minute === 720);
    expect(known.at(-1)![3]).toBeCloseTo(cycle.readings[noon]!, 4);
  });

  it("ends a BMO release's window the session before its day", async () => {
    // AXP reports Friday 07-17 before the open: -1d is Thursday, -5d the Friday before.
    const path = await replay.rows('replay_iv_current', { slot: '2026-07-10T09:45', symbol: 'AXP' });
    // The slot falls in the window's first session, where only the 09:30 and 09:45 readings are
    // known.
    expect(path.filter((row) => row[3] !== null).map((row) => unquote(row[0]))).toEqual(['-5d 09:30', '-5d 09:45']);
  });

  it('has no current reading before the window and every one once the release is out', async () => {
    const early = await replay.rows('replay_iv_current', { slot: '2026-07-08T12:00', symbol: 'NFLX' });
    expect(early).toHaveLength(130);
    // The rows still come back before the window opens, since median and mean rest on past cycles;
    // only this cycle's cell is null.
    expect(early.every((row) => row[3] === null)).toBe(true);
    // Friday after the print: the next-release read still names 07-16 (NFLX has no later one).
    const late = await replay.rows('replay_iv_current', { slot: '2026-07-17T09:45', symbol: 'NFLX' });
    expect(late.every((row) => typeof row[3] === 'number')).toBe(true);
  });

  it.each([
    ['a name without releases', 'SPY', tuesday],
    ['an unknown name', 'NOPE', tuesday],
    ['a moment outside the market', 'NFLX', '2030-01-02T09:45'],
  ])('answers nothing for %s', async (_, symbol, slot) => {
    expect(await replay.rows('replay_iv_current', { slot, symbol })).toEqual([]);
    expect(await replay.rows('replay_iv_now_future', { slot, symbol })).toEqual([]);
    expect(await replay.rows('replay_iv_table_final', { slot, symbol })).toEqual([]);
  });

  it('refuses a slot that is no moment', async () => {
    // A malformed slot is an error, unlike a well-formed one outside the market's span, which gets
    // an empty answer.
    expect(await replay.status('replay_iv_current', { slot: 'tomorrow', symbol: 'NFLX' })).toBe(400);
  });
});

describe('the projection row', () => {
  it('carries the notes, the projection and the straddle of the IV surge picks', async () => {
    const [row] = await replay.rows('replay_iv_now_future', { slot: tuesday, symbol: 'NFLX' });
    expect(row).toHaveLength(10);
    // Figures are sent as fixed-decimal text, which is why the checks below convert them with
    // Number.
    expect(row.every((cell) => typeof cell === 'string')).toBe(true);
    expect(row.slice(0, 3).map(unquote)).toEqual(['NFLX', 'updated 2026-07-14 12:00', 'projected to 2026-07-16 15:45']);
    const projection = market().surgeProjection('NFLX', parseMoment(tuesday)!)!;
    expect(Number(row[3])).toBeCloseTo(projection.ivNow, 4);
    expect(Number(row[4])).toBeCloseTo(projection.ivThen, 4);
    expect(Number(row[6])).toBeCloseTo(projection.straddleThen, 2);
    expect(Number(row[7])).toBeCloseTo(projection.straddleNow, 2);
    expect(unquote(row[8])).toMatch(/^NFLX\.\d+\.\d+\.c\.07-17 & NFLX\.\d+\.\d+\.p\.07-17$/);
    expect(row[9]).toMatch(/^\d+\.\d\d$/);
  });

  it('prices what the IV surge picks price', async () => {
    const picks = await replay.rows('replay_picks_ivsurge', { slot: tuesday });
    expect(picks.length).toBeGreaterThan(0);
    for (const pick of picks.slice(0, 3)) {
      const [row] = await replay.rows('replay_iv_now_future', { slot: tuesday, symbol: unquote(pick[0]) });
      // The picks send these five cells as numbers and this read sends text. The match is exact,
      // so both must round to the same decimals.
      expect(row.slice(3, 8).map(Number)).toEqual(pick.slice(3, 8));
      expect(unquote(row[8])).toBe(unquote(pick[8]));
    }
  });

  it('answers nothing once the release is out', async () => {
    expect(await replay.rows('replay_iv_now_future', { slot: '2026-07-17T09:45', symbol: 'NFLX' })).toEqual([]);
    expect(await replay.rows('replay_iv_now_future', { slot: '2026-07-17T09:45', symbol: 'AXP' })).toEqual([]);
    // AXP reports before Friday's open, so Thursday's 15:45 slot still has a projection while
    // Friday 09:45 has none.
    expect(await replay.rows('replay_iv_now_future', { slot: '2026-07-16T15:45', symbol: 'AXP' })).toHaveLength(1);
  });
});

describe('the past IV table', () => {
  it('lists ten years of releases out by the moment, oldest first, with readings and changes', async () => {
    const table = await replay.rows('replay_iv_table_final', { slot: tuesday, symbol: 'NFLX' });
    const dates = table.map((row) => unquote(row[0]).slice(0, 10));
    // Four releases a year over ten years make about 40, with one to spare either way for dates
    // near the edges of the span.
    expect(table.length).toBeGreaterThanOrEqual(39);
    expect(table.length).toBeLessThanOrEqual(41);
    expect([...dates].sort()).toEqual(dates);
    // The lower bound is the moment's own day ten years back and is exclusive; ISO dates compare
    // correctly as text.
    expect(dates[0] > '2016-07-14').toBe(true);
    expect(dates.at(-1)! < '2026-07-14').toBe(true);
    for (const row of table) {
      expect(row).toHaveLength(21);
      expect(unquote(row[0])).toMatch(/^\d{4}-\d\d-\d\d (amc|bmo)$/);
      for (const cell of row.slice(1)) expect(cell === 'NA' || Number.isFinite(Number(cell))).toBe(true);
      // Cells 1 to 10 are readings and 11 to 20 their changes, so the change of reading k sits at
      // k + 10. The loop starts at 2 because the first change is measured from the -6d close,
      // which the row does not carry. Three decimals suffice, as the change is recomputed here
      // from rounded readings.
      for (let k = 2; k <= 10; k++) {
        const [reading, before, change] = [row[k], row[k - 1], row[k + 10]];
        if (reading === 'NA' || before === 'NA') expect(change).toBe('NA');
        else expect(Number(change)).toBeCloseTo(Number(reading) / Number(before) - 1, 3);
      }
    }
    // At least one gap must occur, or the NA branch above would go untested.
    expect(table.some((row) => row.includes('NA'))).toBe(true);
  });

  it('adds a season release once it is out', async () => {
    // The two slots lie on either side of the Thursday release after the close, so only the second
    // may list it.
    const before = await replay.rows('replay_iv_table_final', { slot: '2026-07-16T15:45', symbol: 'NFLX' });
    const after = await replay.rows('replay_iv_table_final', { slot: '2026-07-17T09:45', symbol: 'NFLX' });
    expect(unquote(after.at(-1)![0])).toBe('2026-07-16 amc');
    expect(unquote(before.at(-1)![0])).not.toBe('2026-07-16 amc');
  });

  // The first change is taken from a -6d close of 0.4: 0.5 / 0.4 - 1 = 0.25, then 0.55 / 0.5 - 1 =
  // 0.1 and 0.5 / 0.55 - 1 = -0.0909. A gap costs two changes, its own and that of the reading
  // after it.
  it.each([
    ['every reading', [0.5, 0.55, 0.5], ['0.5000', '0.5500', '0.5000'], ['0.2500', '0.1000', '-0.0909']],
    ['a missing reading breaks its change and the next', [0.5, null, 0.6], ['0.5000', 'NA', '0.6000'], ['0.2500', 'NA', 'NA']],
    ['a missing close before the window', [0.5, 0.5, 0.5], ['0.5000', '0.5000', '0.5000'], ['NA', '0.0000', '0.0000']],
  ])('table cells: %s', (name, first, readings, changes) => {
    const values: Array<number | null> = CYCLE_POINTS.map(() => 0.5);
    // Index 0 is the -6d close that the first change is measured from. The case's title decides
    // whether it is missing, so rewording that title changes the fixture.
    values[0] = name.includes('close before') ? null : 0.4;
    // These are the first three table points in order: -5d 10:00, -5d 16:00 and -4d 10:00. The
    // other readings keep the filler 0.5.
    const points = [[-5, 600], [-5, 960], [-4, 600]].map(([day, minute]) => CYCLE_POINTS.findIndex((p) => p.day === day && p.minute === minute));
    points.forEach((index, i) => (values[index] = first[i]));
    const cells = tableCells({ readings: values });
    expect(cells).toHaveLength(20);
    expect(cells.slice(0, 3)).toEqual(readings);
    expect(cells.slice(10, 13)).toEqual(changes);
  });

  it('reads no change against a missing or zero reading', () => {
    // A zero base would make the ratio infinite, so it counts as missing.
    expect(readingChange(0.5, 0)).toBeNull();
    expect(readingChange(null, 0.5)).toBeNull();
    expect(readingChange(0.6, 0.5)).toBeCloseTo(0.2);
  });
});
