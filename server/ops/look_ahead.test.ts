/*
 * Proves that an answer given for a moment does not depend on anything later. The checks ask their
 * questions in the usual market, swap in one whose course is reseeded after that moment, ask again
 * and expect equal answers. The request table holds one call per market read, and a test compares
 * it with the service's own operations so that a new one cannot go unsorted. Trades belong to a
 * player, so they are compared through a new player on each side of the swap, with the cells that
 * name the player or the ticket cut off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseMoment } from '../market/calendar';
import { Market, replaceMarket } from '../market/market';
import type { Pairs } from '../test_client';
import { sharedTestService } from '../test_service';
import { operations } from './index';

const replay = sharedTestService();
// Puts the usual market back even after a failed expectation, so a reseeded one does not reach the
// next test.
afterEach(() => replaceMarket());

const week = '2026-07-13';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
const call = 'NFLX.1240.0.c.07-17';

/** Every operation that answers no market figure: accounts, settings, runs and the player's own trade writes. */
const notMarketReads = new Set([
  'replay_auth',
  'replay_account_delete',
  'replay_prefs_get',
  'replay_prefs_set',
  'replay_run_register',
  'replay_run_finish',
  'replay_run_time',
  'replay_run_moment',
  'replay_my_runs',
  'replay_leaderboard',
  'replay_slots',
  'replay_trade_add',
  'replay_trade_close',
  'replay_trade_note',
  'replay_trade_delete',
  'replay_trades',
  'replay_positions_user',
  'replay_positions_orvane',
  'replay_backtest_symbols',
  'replay_shared_trade',
  'replay_following',
  'replay_follow',
]);

/** One request per market read, at the moment `slot`. */
const marketReads = (slot: string): Record<string, Pairs> => ({
  replay_reactions: { week, symbol: '', slot },
  replay_surge_results: { week, slot },
  replay_stock: { slot, symbol: 'NFLX' },
  replay_mark: { slot, legs: straddle },
  replay_trade_quote: { slot, legs: ';;==;;sNFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0' },
  replay_dropdown: { slot, kind: 'all' },
  replay_runners_dropdown: { slot },
  replay_calendar: { slot, week, col_order: 'mvt_mean_10y;;desc' },
  replay_itm: { slot, symbol: 'NFLX' },
  replay_next_release: { slot, symbol: 'NFLX' },
  replay_last_update: { slot, symbol: 'NFLX' },
  replay_calls_puts: { slot, symbol: 'NFLX' },
  replay_key_numbers3: { slot, long_pos: `${call};;==1.0;;`, short_pos: ';;==;;' },
  replay_sim_vals: { slot, pos: `${call}==1.0`, fvals: '0;;0;;0;;-6.0;;0' },
  replay_check_position: { slot, pos: `${call}==1.0` },
  replay_mean_std: { slot, symbol: 'NFLX', kind: 'y2' },
  replay_key_numbers_bes: { slot, long_pos: `${call};;==1.0;;`, short_pos: '==' },
  replay_guideme_classic: { slot, symbol: 'NFLX', idf: 'non_dir_long;;straddle / strangles;;' },
  replay_guideme_exps: { slot, symbol: 'NFLX', idf: 'non_dir_long;;straddle / strangles;;' },
  replay_histogram_move_fil: { slot, symbol: 'NFLX', col: 'mvt' },
  replay_screener: { slot, symbol: 'NFLX' },
  replay_current_implied: { slot, symbol: 'NFLX' },
  replay_stocks_w_releases: { slot, symbol: 'NFLX', only: '0', d1: '', d2: '' },
  replay_sympathy_pairs: { slot, symbol: 'NFLX' },
  replay_sympathy_history: { slot, symbols: 'NFLX;;GOOGL' },
  replay_picks_movers_pos: { slot, symbol: 'NFLX' },
  replay_picks_non_movers_pos: { slot, symbol: 'NFLX' },
  replay_picks_ivsurge: { slot },
  replay_picks_movers: { slot },
  replay_picks_non_movers: { slot },
  replay_picks_runs2: { slot },
  replay_picks_sympathy: { slot },
  replay_iv_current: { slot, symbol: 'NFLX' },
  replay_iv_now_future: { slot, symbol: 'NFLX' },
  replay_iv_table_final: { slot, symbol: 'NFLX' },
  replay_next_release_trendbench: { slot, symbol: 'NFLX' },
  replay_run_current: { slot, symbol: 'NFLX' },
  replay_run_now_future: { slot, symbol: 'NFLX' },
  replay_run_table_final: { slot, symbol: 'NFLX' },
  replay_past_run_long: { slot, symbol: 'NFLX' },
  replay_positions_follow: { slot, username: '', run: '' },
  replay_follow_prices: { slot, id1: `${straddle}zzz2026-07-13 09:45:00zzz` },
  replay_backtest_res: { slot, symbol_pos_delta_wings: 'NFLX;;straddle;;50;;0' },
  replay_search_scanner: { slot, idf: 'non_dir_long;;straddles;;' },
  replay_guideme: { slot, symbol: 'NFLX', idf: 'non_dir_long;;straddle / strangles;;' },
  replay_sim_curve: { slot, pos: straddle },
  replay_sympathy_board: { slot },
  replay_sympathy_pair_detail: { slot, symbols: 'NFLX;;GOOGL' },
  replay_vix_now: { slot },
  replay_liquidity_score: { slot, symbol: 'NFLX' },
  replay_leaderboard_positions: { slot },
  replay_suggested_traders: { slot },
  replay_leaderboard_feed: { slot },
  replay_trader_profile: { slot, trader: 'ov-vega' },
});

/**
 * Counts the sign-ups of both tests below, which share one service, so that each player gets an
 * e-mail not used before.
 */
let listers = 0;

/**
 * A new player's own list of trades at the moment: a Friday call bought Thursday 15:45 (from then
 * on) and a Friday put bought at the moment, listed once the player has read it. Nothing of a
 * Friday expiry's 16:00 settlement shows before the clock passes it.
 */
async function ownListAt(slot: string): Promise<unknown[][]> {
  // Moments are fixed-width text, so comparing them as strings follows time. 2026-07-13T09:45 and
  // 2026-07-15T12:00 come before the first purchase and give an empty list; at 2026-07-16T15:45
  // itself both tickets are bought.
  if (slot < '2026-07-16T15:45') return [];
  const player = replay.guest();
  const username = await player.signUp(`lister${++listers}@example.com`);
  await player.call('replay_run_register', { run: 'r1', username, game: 'free_play', label: '' });
  // The call goes in at Thursday 15:45 whatever the moment, the put at the moment itself, so the
  // purchases do not run backwards in time.
  for (const [legs, at] of [[call, '2026-07-16T15:45'], ['NFLX.1340.0.p.07-17==1.0s;;==;;', slot]]) {
    // A purchase refused in both markets would leave two equal lists, so success is checked here
    // and not left to the comparison.
    expect((await player.call('replay_trade_add', { slot: at, username, campaign: 'r1', legs })).body).toMatchObject({ ok: true });
  }
  // Brings the player to the moment first, since the request for the list carries no slot of its
  // own.
  await player.call('replay_stock', { slot, symbol: 'NFLX' });
  const rows = (await player.call('replay_trades', { username, week: '', run: 'r1' })).body as unknown[][];
  // Exactly two tickets, both with this cell empty: even at the latest moment tried, Friday 15:45,
  // the settlement is still ahead. The index counts the full row, before the first two cells are
  // cut off.
  expect(rows.map((row) => row[8])).toEqual(["''", "''"]);
  // Without the ticket's id and the player's handle, which differ from one player to the next.
  return rows.map((row) => row.slice(2));
}

describe('no read sees past its moment', () => {
  it('names every operation of the table either a market read or none', () => {
    // Only the endpoint names are used here; the requests with the empty slot are not sent.
    const reads = new Set(Object.keys(marketReads('')));
    // An operation in neither list appears by name in the failure, so whoever adds one has to
    // decide whether it needs a look-ahead request.
    const unsorted = Object.keys(operations).filter((endpoint) => !reads.has(endpoint) && !notMarketReads.has(endpoint));
    expect(unsorted).toEqual([]);
    // The other direction: a request left behind for an operation that has been renamed or removed
    // is reported too.
    expect([...reads].filter((endpoint) => !(endpoint in operations))).toEqual([]);
  });

  it.each(['2026-07-13T09:45', '2026-07-15T12:00', '2026-07-16T15:45', '2026-07-17T12:00', '2026-07-17T15:45'])(
    'answers every market read at %s the same against a market with another future',
    async (slot) => {
      const reads = Object.entries(marketReads(slot));
      // The reads go out together, and the answers come back in the order of `reads`, which lets
      // the loop below pair them by index.
      const answersOf = () => Promise.all(reads.map(([endpoint, pairs]) => replay.reader.call(endpoint, pairs)));
      // The first player's tickets are in the feed of both markets; the second's comes after the reads.
      const listBefore = await ownListAt(slot);
      // Also serves the last check: more than 70% of these must be a 200 whose body is longer than
      // 2 characters, the length of an empty [] or {}.
      const before = await answersOf();
      // Reseeds only what follows the slot. If the change began any earlier, the prices of the
      // moment itself would move and the reads would differ without having looked ahead.
      replaceMarket(new Market({ reseed: { after: parseMoment(slot)!, seed: 4242 } }));
      const after = await answersOf();
      // Compared one at a time with the endpoint as the message, so a failure names the read that
      // looked ahead.
      for (const [index, [endpoint]] of reads.entries()) expect(after[index], endpoint).toEqual(before[index]);
      // A second player buys the same tickets in the other market, so the entries are worked out
      // anew there and not just read back.
      expect(await ownListAt(slot), 'replay_trades').toEqual(listBefore);
      // Most reads answer something there, so the comparison is not one of empty answers.
      expect(before.filter((answer) => answer.status === 200 && JSON.stringify(answer.body).length > 2).length).toBeGreaterThan(reads.length * 0.7);
    },
    60_000,
  );

  it("shows a weekend ticket of week 2 nothing of week 1's Friday 16:00 beyond what the weekend shows", async () => {
    // Friday's 15:45 slot together with the following Monday's week stands for the weekend between
    // them. That is why week 1 counts as settled here although the slot's own text is earlier than
    // 16:00.
    const weekend = { slot: '2026-07-17T15:45', week: '2026-07-20' };
    const weekendCall = 'NFLX.1240.0.c.07-24==1.0s;;==;;';
    /** A player's week 1 straddle, week 1's scorecard at 16:00, then a ticket of week 2's weekend and what it shows. */
    const weekendTicket = async () => {
      const player = replay.guest();
      const username = await player.signUp(`weekender${++listers}@example.com`);
      await player.call('replay_run_register', { run: 'r1', username, game: 'free_play', label: '' });
      await player.call('replay_trade_add', { slot: '2026-07-13T09:45', week, username, campaign: 'r1', legs: straddle });
      // Takes the player past Friday 16:00, so the straddle has its exit before the weekend ticket
      // is bought. The ticket must show nothing of that close even to a player who has already
      // seen it.
      await player.call('replay_reactions', { slot: '2026-07-17T16:00', week, symbol: '' });
      const added = (await player.call('replay_trade_add', { ...weekend, username, campaign: 'r1', legs: weekendCall })).body as { entry: number };
      const rows = async (pairs: Pairs) => ((await player.call('replay_trades', { username, run: 'r1', ...pairs })).body as unknown[][]).map((row) => row.slice(2));
      return {
        weekOne: await rows({ week }),
        // The weekend stands after the Friday close: week 1's straddle reads settled there, at its settlement.
        settledThere: ((await player.call('replay_positions_user', { ...weekend, username, run: 'r1', scope: 'run' })).body as unknown[][])
          .filter((row) => row[3] === `'${straddle}'`)
          .map((row) => [row[1], row[5]]),
        shown: {
          entry: added.entry,
          weekTwo: await rows({ week: weekend.week }),
          // Without the player's handle, which differs from one player to the next.
          book: ((await player.call('replay_positions_user', { ...weekend, username, run: 'r1', scope: 'run' })).body as unknown[][])
            .filter((row) => row[3] === `'${weekendCall}'`)
            .map((row) => [...row.slice(0, 2), ...row.slice(3)]),
          mark: (await player.call('replay_mark', { ...weekend, legs: weekendCall })).body,
          quote: (await player.call('replay_trade_quote', { ...weekend, legs: weekendCall })).body,
        },
      };
    };
    const before = await weekendTicket();
    // The change starts after Friday 15:45, so the 16:00 settlement falls inside it.
    replaceMarket(new Market({ reseed: { after: parseMoment(weekend.slot)!, seed: 4242 } }));
    const after = await weekendTicket();
    // Another future: week 1's settlement at 16:00 moves, and nothing the weekend shows does.
    expect(after.weekOne[0][8], 'exit').not.toEqual(before.weekOne[0][8]);
    expect(after.shown).toEqual(before.shown);
    // One weekend ticket in the book, with an empty cell where the settled straddle carries its
    // 16:00 stamp.
    expect((before.shown.book as unknown[][]).map((row) => row[1])).toEqual(["''"]);
    // Each market is held against its own exit: the settlement differs between the two, but the
    // book and the trade list must agree within each.
    for (const { weekOne, settledThere } of [before, after]) expect(settledThere).toEqual([["'2026-07-17 16:00:00'", weekOne[0][8]]]);
  }, 60_000);
});
