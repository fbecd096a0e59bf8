import { describe, expect, it } from 'vitest';
import { unquote, sharedTestService } from '../test_service';

const replay = sharedTestService();

/** A name's row on either Data Picks volatility list at the moment (cell 1 the average move, 2 its deviation, in percent). */
async function picksRow(slot: string, symbol: string): Promise<unknown[]> {
  for (const list of ['replay_picks_movers', 'replay_picks_non_movers']) {
    const row = (await replay.rows(list, { slot })).find((cells) => unquote(cells[0]) === symbol);
    if (row) return row;
  }
  throw new Error(`${symbol} is on neither volatility list at ${slot}`);
}

// Each at its release week's Monday open, on a page of every kind that shows the ten-year move.
describe('the deviation of the ten-year move', () => {
  it.each([
    ['PLTR', '2026-08-03T09:45', '2026-08-03'],
    ['INTC', '2026-07-20T09:45', '2026-07-20'],
    ['META', '2026-07-27T09:45', '2026-07-27'],
  ])('of %s is one sample figure on Data Picks, the Calendar and the Simulator', async (symbol, slot, week) => {
    const [mean, std] = (await replay.rows('replay_mean_std', { slot, symbol, kind: 'y10' })) as unknown as number[];
    const calendar = (await replay.rows('replay_calendar', { slot, week, scope: 'whole', date: '', col_order: 'mc;;desc' })).find((row) => unquote(row[0]) === symbol)!;
    const picks = await picksRow(slot, symbol);
    const percent = (value: unknown) => Number((value as number).toFixed(4));
    expect([percent(calendar[5]), percent(picks[2])]).toEqual([percent(std * 100), percent(std * 100)]);
    expect([percent(calendar[4]), percent(picks[1])]).toEqual([percent(mean * 100), percent(mean * 100)]);
  });
});
