/*
 * Plays the game through the service's own operations, sent from a signed-in page, and then checks
 * what the screens make of it. The first test trades a whole week slot by slot, works out the
 * score itself from the returned results and compares it with the performance dialog. The second
 * adds a ticket that belongs to no run and checks where it shows and where it must not. Calls
 * follow the order of game time, because the service refuses a trade whose moment has passed.
 */
import { describe, expect, it } from 'vitest';
import { openReplayTools, startFreePlay, storedText, toBoardMenu, topPage } from './board_flow';
import { browserForFile, callFromPage, finishRunFromPage, openPage, snap, viewports } from './browser';

const browser = browserForFile();
const week = '2026-07-13';
const days = ['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17'];
/**
 * Five days of three slots make 15 slots, and so the 15 tickets that the performance dialog must
 * count.
 */
const slots = ['09:45', '12:00', '15:45'];
const call = 'NFLX.1240.0.c.07-17==1.0s;;==;;';

/** The season score of a run's closed tickets: a point per $100, 10 per winner, 25 for a positive week. */
const scoreOf = (pnls: readonly number[]) => {
  // For results of 250, -100 and 30 the total is 180: 2 points for the dollars, 20 for two winners
  // and 25 for the positive week, 47 in all.
  const total = pnls.reduce((sum, pnl) => sum + pnl, 0);
  const wins = pnls.filter((pnl) => pnl > 0).length;
  // Sign and size are handled apart so that halves round away from zero: -250 gives -3, where
  // `Math.round(-2.5)` would give -2. A total of exactly 0 earns no week bonus.
  return Math.sign(total) * Math.round(Math.abs(total) / 100) + 10 * wins + (total > 0 ? 25 : 0);
};

describe.each(viewports)('a fair game at $name width', (viewport) => {
  it('plays Monday to Friday, a ticket at every slot, and scores the sum of the tickets', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const board = await toBoardMenu(page, `fair.${viewport.name}`, 'slot-by-slot');
    await startFreePlay(page, board, 'Fair week');
    const user = await storedText(page, 'email');
    // The run's key comes from the guide the page has stored; it ties each ticket to this game and
    // later finishes it.
    const { run } = JSON.parse(await storedText(page, 'ov_replay_guide_v1')) as { run: string };

    // The board's paper store: each slot opens a call and closes the one of the slot before.
    const pnls: number[] = [];
    // Id of the ticket opened one slot earlier; null only before the first slot, which has nothing
    // to close.
    let open: number | null = null;
    for (const day of days) {
      for (const time of slots) {
        const slot = `${day}T${time}`;
        if (open !== null) {
          const closed = await callFromPage(page, 'replay_trade_close', { slot, id: String(open), username: user });
          // The slot is passed as the message, so a failure in the loop says at which of the 15
          // moments it happened.
          expect(closed, slot).toMatchObject({ ok: true });
          pnls.push(closed.pnl as number);
        }
        const added = await callFromPage(page, 'replay_trade_add', { slot, username: user, week, campaign: run, mission: '0', symbol: 'NFLX', legs: call, qty: '1', entry: '', cat: 'iv-surge', note: slot });
        expect(added, slot).toMatchObject({ ok: true });
        open = added.id as number;
      }
    }
    // The loop closes 14 tickets; the one opened in Friday's last slot has no later slot and is
    // closed at the moment it was opened.
    const last = await callFromPage(page, 'replay_trade_close', { slot: '2026-07-17T15:45', id: String(open), username: user });
    pnls.push(last.pnl as number);
    // Friday has been played: Thursday is gone for this run.
    const late = await callFromPage(page, 'replay_trade_add', { slot: '2026-07-16T15:45', username: user, week, campaign: run, mission: '0', symbol: 'NFLX', legs: call, qty: '1', entry: '', cat: '', note: '' });
    // Compared whole, so the refusal must carry no ticket id. The refused ticket must not raise
    // the count of 15 below either.
    expect(late).toEqual({ ok: false, error: "This trade's moment has passed." });
    expect((await finishRunFromPage(page, run, user)).ok).toBe(true);

    await board.getByRole('button', { name: 'Menu' }).click();
    await board.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Your performance' }).click();
    const perf = board.getByRole('dialog', { name: 'Your performance' });
    await perf.getByText('Fair week · Free play', { exact: false }).waitFor({ timeout: 8000 });
    const band = await perf.getByTestId('perf-band').innerText();
    // Label and number may stand on separate lines, so white space is collapsed before the text is
    // searched.
    expect(band.replace(/\s+/g, ' ')).toContain(`POINTS ${scoreOf(pnls)}`);
    expect(await perf.getByText(`15 closed of 15`, { exact: false }).count()).toBe(1);
    await page.waitForTimeout(400);
    await snap(page, 'fair-game-performance', viewport);
    await context.close();
  }, 150_000);

  it('keeps a ticket opened on the tools page a study ticket: "study" in My book, in nobody else\'s Live Trades', async () => {
    const { context, page } = await openPage(browser(), viewport);
    const tools = await openReplayTools(page, `study.${viewport.name}`);
    const user = await storedText(page, 'email');
    // What the simulator's ticket sends: the tools page's moment and no run.
    const ticket = { slot: '2026-07-13T15:45', username: user, week, symbol: 'NFLX', legs: call, qty: '1', note: 'just looking' };
    expect(await callFromPage(page, 'replay_trade_add', ticket)).toMatchObject({ ok: true });

    await tools.getByRole('tab', { name: 'My book' }).click();
    const card = tools.getByTestId('ticket-card').first();
    await card.waitFor({ timeout: 15_000 });
    await card.getByText('study', { exact: true }).waitFor();
    await page.waitForTimeout(200);
    await snap(page, 'fair-game-study-ticket', viewport);

    await tools.getByRole('tab', { name: 'Live Trades' }).click();
    // A first trade card shows that the list has loaded; without this wait the note would be
    // missing simply because nothing was drawn yet.
    await tools.getByTestId('trade-card').first().waitFor({ timeout: 15_000 });
    expect(await topPage(page).getByText('just looking').count()).toBe(0);
    const feed = await page.evaluate(async () => {
      // `%26` is an encoded `&`: it keeps slot, username and run inside the single `old` parameter
      // instead of splitting them off as parameters of their own.
      const answer = await fetch(`/callApi?old=replay_positions_follow?slot=2026-07-13T15:45%26username=%26run=`);
      return (await answer.json()) as unknown[][];
    });
    // Looks at the feed's data as well as the screen: no row may hold this player's name in its
    // third column.
    expect(feed.some((row) => String(row[2]).includes(user))).toBe(false);
    await context.close();
  }, 90_000);
});
