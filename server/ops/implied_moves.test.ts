import { describe, expect, it } from 'vitest';
import { mondayOf, stampAt } from '../market/calendar';
import type { EarningsReport } from '../market/earnings';
import { market } from '../market/market';
import { SEASON_PRINTS } from '../market/season';
import { sharedTestService, unquote } from '../test_service';

const replay = sharedTestService();

/** Every read that sends the implied move of a release, each as a fraction; null where it does not list the release then. */
type Read = (report: EarningsReport, slot: string) => Promise<number | null>;

const listed = (rows: unknown[][], report: EarningsReport, dateCell: number) =>
  rows.find((row) => unquote(row[0]) === report.symbol && unquote(row[dateCell]) === report.date);
const fraction = (cell: unknown) => (typeof cell === 'number' ? cell : null);
const percent = (cell: unknown) => (typeof cell === 'number' ? cell / 100 : null);
/** The US form of a date the short-volatility list writes. */
const usDate = (date: string) => date.split('-').map(Number).map(String).join('/').replace(/^(\d+)\/(\d+)\/(\d+)$/, '$2/$3/$1');

const stampOf = (slot: string) => stampAt(slot.slice(0, 10), slot.slice(11));

/** Whether the builder's next-release read names the release at the moment (the reads for one name follow it). */
async function namesRelease(report: EarningsReport, slot: string): Promise<boolean> {
  const [row] = await replay.rows('replay_next_release', { slot, symbol: report.symbol });
  return !!row && unquote(row[0]) === report.date;
}

const READS: Record<string, Read> = {
  current_implied: async (report, slot) => {
    if (!(await namesRelease(report, slot))) return null;
    const [row] = await replay.rows('replay_current_implied', { slot, symbol: report.symbol });
    return row ? fraction(row[0]) : null;
  },
  calendar: async (report, slot) => {
    const rows = await replay.rows('replay_calendar', { slot, date: report.date, scope: 'date', col_order: 'symbol;;asc' });
    return fraction(listed(rows, report, 1)?.[9]);
  },
  picks_movers: async (report, slot) => {
    const row = (await replay.rows('replay_picks_movers', { slot })).find((r) => unquote(r[0]) === report.symbol && unquote(r[12]) === report.date);
    return percent(row?.[3]);
  },
  picks_non_movers: async (report, slot) => {
    const row = (await replay.rows('replay_picks_non_movers', { slot })).find((r) => unquote(r[0]) === report.symbol && unquote(r[12]) === usDate(report.date));
    return percent(row?.[3]);
  },
  sympathy_board: async (report, slot) => fraction(listed(await replay.rows('replay_sympathy_board', { slot }), report, 1)?.[3]),
  reactions: async (report, slot) => {
    const rows = await replay.rows('replay_reactions', { week: mondayOf(report.reactionDay), symbol: report.symbol, slot });
    return percent(listed(rows, report, 1)?.[6]);
  },
  dropdown_all: async (report, slot) => percent(listed(await replay.rows('replay_dropdown', { slot, kind: 'all' }), report, 1)?.[3]),
  // The guide's classic card and the IV projection price the straddle themselves.
  guideme_classic: async (report, slot) => {
    if (!(await namesRelease(report, slot)) || report.release <= stampOf(slot)) return null;
    const [row] = await replay.rows('replay_guideme_classic', { slot, symbol: report.symbol, idf: 'non_dir_long' });
    const [stock] = await replay.rows('replay_stock', { slot, symbol: report.symbol });
    return row && stock ? (row[3] as number) / (stock[5] as number) : null;
  },
  iv_now_future: async (report, slot) => {
    if (!(await namesRelease(report, slot))) return null;
    const [row] = await replay.rows('replay_iv_now_future', { slot, symbol: report.symbol });
    return row ? (row[5] as number) / (row[9] as number) : null;
  },
};

/** The season's releases with their moments: Monday 9:45 of the release's week, the last slot before it, noon of the reaction day. */
const releases = SEASON_PRINTS.map((print) => {
  const report = market()
    .reportsOf(print.symbol)
    .find((candidate) => candidate.date === print.date)!;
  return { report, monday: `${mondayOf(print.date)}T09:45`, lastSlot: `${report.entryDay}T15:45`, after: `${report.reactionDay}T12:00` };
});

async function figures(report: EarningsReport, slot: string): Promise<Record<string, number>> {
  const answers = await Promise.all(Object.entries(READS).map(async ([name, read]) => [name, await read(report, slot)] as const));
  return Object.fromEntries(answers.filter((entry): entry is readonly [string, number] => entry[1] !== null));
}

/** Every read's figure against one figure, to a tenth of a point. */
function expectOneFigure(found: Record<string, number>, figure: number, where: string) {
  for (const [name, value] of Object.entries(found)) expect(Math.abs(value - figure), `${where}: ${name} ${value} against ${figure}`).toBeLessThan(0.001);
}

describe('one implied move per name and moment', () => {
  it.each(releases.map((entry) => [`${entry.report.symbol} ${entry.report.date}`, entry] as const))(
    '%s: every read sends the same figure at Monday 9:45, the last slot before the print and after it',
    async (_, { report, monday, lastSlot, after }) => {
      // A Monday print before the open is out by 9:45.
      const early = await figures(report, monday);
      expect(early.calendar).toBeDefined();
      expectOneFigure(early, report.release < stampOf(monday) ? report.impliedMove / 100 : early.calendar, `${report.symbol} at ${monday}`);
      // At the last slot the options price the season's own implied move…
      const last = await figures(report, lastSlot);
      expect(Object.keys(last)).toEqual(expect.arrayContaining(['current_implied', 'calendar', 'dropdown_all']));
      expectOneFigure(last, report.impliedMove / 100, `${report.symbol} at ${lastSlot}`);
      // …and once the print is out that move stays wherever the release is still named.
      const out = await figures(report, after);
      expect(Object.keys(out)).toEqual(expect.arrayContaining(['calendar', 'reactions', 'dropdown_all']));
      expectOneFigure(out, report.impliedMove / 100, `${report.symbol} at ${after}`);
    },
  );

  it('lists the names the other reads rank at the last slot (the lists are not empty by accident)', async () => {
    const tsla = releases.find((entry) => entry.report.symbol === 'TSLA')!;
    const monday = await figures(tsla.report, tsla.monday);
    expect(Object.keys(monday)).toEqual(expect.arrayContaining(['current_implied', 'calendar', 'dropdown_all', 'guideme_classic', 'iv_now_future']));
    expect(Object.keys(monday).some((name) => name.startsWith('picks_'))).toBe(true);
    // Monday's straddle still holds two and a half days of the stock's own moves besides the news.
    expect(monday.calendar).toBeGreaterThan(0.065);
  });
});

describe('the calendar after a print', () => {
  it('keeps the move priced going in, so no name that has reported reads under-valued at 0 %', async () => {
    const slot = '2026-07-14T09:45';
    const rows = await replay.rows('replay_calendar', { slot, date: '2026-07-14', scope: 'date', col_order: 'symbol;;asc' });
    const jpm = rows.find((row) => unquote(row[0]) === 'JPM')!;
    expect(jpm[9]).toBeCloseTo(0.033, 4);
    for (const row of rows) expect(typeof row[9] === 'number' && row[9] > 0.01, unquote(row[0])).toBe(true);
  });
});
