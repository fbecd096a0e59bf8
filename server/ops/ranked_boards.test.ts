/*
 * Plays games as one trader, robin, and reads the boards as another player, omar, to check that a
 * week ranks as it was first played. The tests share one pattern: `boardsSeenBy` takes every board
 * before robin hides, replays or trades something, and the same read afterwards must equal it. The
 * first group scripts single cases with exact figures, and also checks what robin's own lists and
 * runs show. The second draws random first plays and random actions after them. `robin` is a
 * shared variable which the property test replaces with a new trader for each drawn case.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../service';
import type { TestClient } from '../test_client';
import { freshTestService, signUpPlayer } from '../test_service';

/**
 * The part before "s" lists the long legs and then their sizes, the part after it the short ones.
 * These codes have long legs alone: one call and one put at 46 for BAC, and a single option each
 * for NFLX.
 */
const bacStraddle = 'BAC.46.0.c.07-17;;BAC.46.0.p.07-17==1.0;;1.0s;;==;;';
const nflxCall = 'NFLX.1240.0.c.07-17==1.0s==';
const nflxPut = ';;NFLX.1240.0.p.07-17==;;1.0s==';
const week1 = '2026-07-13';

/** One signed-in player, and the requests of a game as the app sends them. */
class Player {
  private constructor(
    readonly client: TestClient,
    readonly key: string,
  ) {}

  static async signUp(service: Service, email: string): Promise<Player> {
    const { client, key } = await signUpPlayer(service, email);
    return new Player(client, key);
  }

  register(run: string, game = 'free_play') {
    return this.client.call('replay_run_register', { run, username: this.key, game, label: run });
  }

  /** The ticket's id, or null when the service refuses it. */
  async add(run: string, legs: string, slot: string): Promise<number | null> {
    // A refused ticket gives null instead of throwing, so the random test can draw trades the
    // service turns down and go on.
    const { body } = await this.client.call('replay_trade_add', { slot, username: this.key, campaign: run, legs, qty: '1', cat: 'long volatility' });
    return (body as { ok?: boolean }).ok === true ? (body as { id: number }).id : null;
  }

  async close(id: number, slot: string): Promise<number | null> {
    const { body } = await this.client.call('replay_trade_close', { slot, id: String(id), username: this.key });
    return (body as { ok?: boolean }).ok === true ? (body as { pnl: number }).pnl : null;
  }

  /** Opens and closes the ticket: its P&L. */
  async trade(run: string, legs: string, opened: string, closed: string): Promise<number> {
    // Both steps must succeed here, so a refused open or close fails at once rather than later as
    // a wrong figure.
    const id = await this.add(run, legs, opened);
    expect(id).not.toBeNull();
    const pnl = await this.close(id!, closed);
    expect(pnl).not.toBeNull();
    return pnl!;
  }

  /** "Delete" on a ticket (no week: off the lists), or "Replay the week" (the week the run's clock stands in, no legs). */
  async remove(run: string, legs: string, week = ''): Promise<unknown> {
    return (await this.client.call('replay_trade_delete', { username: this.key, legs, run, week })).body;
  }

  async rows(op: string, pairs: Record<string, string>): Promise<unknown[][]> {
    // Without this check, two refused reads with the same error body would pass as unchanged
    // boards.
    const { status, body } = await this.client.call(op, pairs);
    expect(status).toBe(200);
    return body as unknown[][];
  }
}

/** Every board and profile read another player makes of the trader at the moment. */
async function boardsSeenBy(viewer: Player, trader: string, slot: string) {
  // The requests go out with the viewer's client. A slot read through `momentParam` moves the
  // clock of the account that asks, so looking at the boards does not push the trader's own clock
  // forward.
  return {
    leaders: await viewer.rows('replay_leaderboard_feed', { slot }),
    positions: await viewer.rows('replay_leaderboard_positions', { slot }),
    suggested: await viewer.rows('replay_suggested_traders', { slot }),
    profile: await viewer.rows('replay_trader_profile', { slot, trader }),
    cards: await viewer.rows('replay_positions_orvane', { slot, username: trader, me: viewer.key, run: '', week: '' }),
  };
}

/**
 * Some reads wrap the handle in single quotes and others do not, so the quotes are dropped before
 * comparing. The result is undefined when the trader has no row.
 */
const rowOf = (rows: readonly unknown[][], handle: string) => rows.find((cells) => String(cells[0]).replaceAll("'", '') === handle);

const replay = freshTestService();
let robin: Player;
let omar: Player;

beforeEach(async () => {
  robin = await Player.signUp(replay.service, 'robin@example.com');
  omar = await Player.signUp(replay.service, 'omar@example.com');
});

describe('what ranks stays as the first play made it', () => {
  it("hiding a losing ticket lifts the player on no board, and the run's own figures keep it", async () => {
    await robin.register('h');
    expect(await robin.add('h', nflxCall, '2026-07-16T15:45')).not.toBeNull();
    const put = await robin.add('h', nflxPut, '2026-07-16T15:45');
    expect(await robin.close(1, '2026-07-17T09:45')).toBe(10_984);
    expect(await robin.close(put!, '2026-07-17T09:45')).toBe(-6055);
    const slot = '2026-07-17T12:00';
    const before = await boardsSeenBy(omar, robin.key, slot);
    // The two tickets make 10,984 - 6,055 = 4,929 with one win in two, hence 50. The suggested row
    // shows the same result on top of 100,000. If hiding the put took it off the boards, they
    // would show 10,984 and a full win rate instead.
    expect(rowOf(before.leaders, robin.key)).toEqual([robin.key, '49.29', '4929.00', 2, 50]);
    expect(before.profile).toEqual([[`'${robin.key}'`, `'${robin.key}'`, '2', '4929.00', '0.5000', '0', "''"]]);
    expect(rowOf(before.suggested, robin.key)?.slice(0, 5)).toEqual([robin.key, 2, '104929.00', '0.5000', 2]);

    // Without a week the request hides the tickets of this code, here the losing put.
    expect(await robin.remove('h', nflxPut)).toEqual({ ok: true, deleted: 1 });
    expect(await boardsSeenBy(omar, robin.key, slot)).toEqual(before);
    expect(before.cards).toHaveLength(2);
    // Off the player's own lists, and still in the run's figures.
    expect(await robin.rows('replay_trades', { username: robin.key, run: 'h', week: '' })).toHaveLength(1);
    const [run] = await robin.rows('replay_my_runs', { username: robin.key });
    expect(run.slice(3, 6)).toEqual([84, 4929, 50]);
  });

  it('"Replay the week" keeps the first play on every board and the season board; the replay is practice', async () => {
    await robin.register('r1');
    expect(await robin.trade('r1', bacStraddle, '2026-07-14T12:00', '2026-07-17T09:45')).toBe(19);
    // One moment is after Friday's close and the other on the next Monday, so the boards are
    // compared both at the end of the week and once the next one has begun.
    const slots = ['2026-07-17T16:00', '2026-07-20T09:45'];
    const before = await Promise.all(slots.map((slot) => boardsSeenBy(omar, robin.key, slot)));
    for (const boards of before) expect(rowOf(boards.leaders, robin.key)).toEqual([robin.key, '0.19', '19.00', 1, 100]);

    expect(await robin.remove('r1', '', week1)).toMatchObject({ ok: true, deleted: 1 });
    // The first play bought at 1.25 and sold at 1.44, which is 0.19 × 100 = 19. The same straddle
    // replayed from Monday loses 25, so a board that took up the replay would differ in sign as
    // well as in size.
    expect(await robin.trade('r1', bacStraddle, '2026-07-13T12:00', '2026-07-16T15:45')).toBe(-25);
    expect(await Promise.all(slots.map((slot) => boardsSeenBy(omar, robin.key, slot)))).toEqual(before);
    expect(await robin.rows('replay_trades', { username: robin.key, run: 'r1', week: week1 })).toHaveLength(1);

    // Finished, the run scores its own week as played last, and ranks as played first.
    await robin.client.call('replay_reactions', { slot: '2026-08-28T16:00', week: '2026-08-24', symbol: '' });
    expect((await robin.client.call('replay_run_finish', { run: 'r1', username: robin.key })).body).toMatchObject({ ok: true });
    const [own] = await robin.rows('replay_my_runs', { username: robin.key });
    expect(own.slice(3, 5)).toEqual([0, -25]);
    const { body } = await omar.client.call('replay_leaderboard', { game: 'free_play' });
    // The ranked row carries the first play's 19 and its 100 percent, while the run's own row just
    // above carries the replay's -25.
    expect((body as { rows: unknown[][] }).rows.map((row) => row.slice(2, 11))).toEqual([[robin.key, 'free_play', 35, 19, 100, 1, 1, 1, 1]]);
  });

  it('a later week played again, which opens again a ticket of a ranked week closed in it, keeps its close on every board', async () => {
    await robin.register('r1');
    // The option expires on 31 July, so the ticket outlives the week it was opened in and is
    // closed by hand on Tuesday of the next.
    expect(await robin.trade('r1', 'NFLX.1240.0.c.07-31==1.0s==', '2026-07-16T15:45', '2026-07-21T09:45')).not.toBeNull();
    const slot = '2026-07-21T12:00';
    const before = await boardsSeenBy(omar, robin.key, slot);
    expect(rowOf(before.leaders, robin.key)?.slice(3)).toEqual([1, 100]);

    // Replaying the second week undoes what was done in it. The ticket belongs to the first week,
    // so it stays in the run, but its close goes and the closing time in cell 8 is empty again.
    // The boards must keep that close all the same.
    expect(await robin.remove('r1', '', '2026-07-20')).toMatchObject({ ok: true });
    const [reopened] = await robin.rows('replay_trades', { username: robin.key, run: 'r1', week: week1 });
    expect(reopened[8]).toBe("''");
    expect(await boardsSeenBy(omar, robin.key, slot)).toEqual(before);
  });

  it("another player sees of a trader's profile only the tickets that rank, and the trader sees their practice too", async () => {
    await robin.register('r1', 'short_vol_basics');
    await robin.trade('r1', bacStraddle, '2026-07-14T12:00', '2026-07-17T09:45');
    await robin.register('r2', 'long_vol_basics');
    // This run opens a day earlier on the board's calendar than the first one, yet it is the
    // practice: what counts is which game was played first, not which slot is earlier.
    await robin.trade('r2', bacStraddle, '2026-07-13T12:00', '2026-07-16T15:45');
    const slot = '2026-07-17T12:00';
    const seen = await boardsSeenBy(omar, robin.key, slot);
    expect(seen.profile[0].slice(2, 5)).toEqual(['1', '19.00', '1.0000']);
    // Cards: in, out, trader, code, cost, value; the ranked ticket alone.
    expect(seen.cards.map((cells) => cells.slice(0, 6))).toEqual([
      ["'2026-07-14 12:00:00'", "'2026-07-17 09:45:00'", `'${robin.key}'`, `'${bacStraddle}'`, 1.25, 1.44],
    ]);
    // Asking with the trader's own key as `me` adds the practice ticket, bought at 1.66, to the
    // ranked one at 1.25.
    const own = await robin.rows('replay_positions_orvane', { slot, username: robin.key, me: robin.key, run: '', week: '' });
    expect(own.map((cells) => cells[4])).toEqual([1.25, 1.66]);
  });
});

describe('after a week ranked, nothing the player does changes its boards', () => {
  // The slots stand in time order, so a drawn index can be compared and added to as if it were a
  // time.
  const slotsOfWeek1 = ['2026-07-13T12:00', '2026-07-14T09:45', '2026-07-14T12:00', '2026-07-15T12:00', '2026-07-16T15:45', '2026-07-17T09:45'];
  const slotsOfWeek2 = ['2026-07-20T09:45', '2026-07-21T12:00'];
  const codes = [bacStraddle, nflxCall, nflxPut];
  // Read after Friday's close: every week-1 ticket has closed or settled by then.
  const readAt = '2026-07-17T16:00';

  // `fc.nat` includes its maximum, hence the length less one. `heldFor` counts slots, and null
  // leaves the ticket to settle.
  const ticket = fc.record({ code: fc.nat(codes.length - 1), opened: fc.nat(slotsOfWeek1.length - 1), heldFor: fc.option(fc.integer({ min: 1, max: 3 })) });
  // Replays and trades after them are where a week's figures were lost: drawn most often.
  const action = fc.oneof(
    { arbitrary: fc.record({ kind: fc.constant('hide' as const), index: fc.nat(5) }), weight: 2 },
    { arbitrary: fc.record({ kind: fc.constant('replay' as const), run: fc.nat(2) }), weight: 3 },
    { arbitrary: fc.record({ kind: fc.constant('newGame' as const) }), weight: 1 },
    { arbitrary: fc.record({ kind: fc.constant('trade' as const), run: fc.nat(2), ticket, later: fc.boolean() }), weight: 4 },
  );

  type DrawnTicket = { readonly code: number; readonly opened: number; readonly heldFor: number | null };

  /** The first play's tickets, opened and closed in time order (a run's clock only moves on); its clock then stands on Friday. */
  async function firstPlay(tickets: readonly DrawnTicket[]) {
    // A close that would fall past the last slot is moved back to it: opened at 4 and held for 3
    // gives min(7, 5) = 5. `n` ties both events to their ticket.
    const events = tickets.flatMap((t, n) => [
      { at: t.opened, n, open: true },
      ...(t.heldFor === null ? [] : [{ at: Math.min(t.opened + t.heldFor, slotsOfWeek1.length - 1), n, open: false }]),
    ]);
    // At the same slot opens come before closes, so a ticket's id is in the map before its own
    // close event looks for it.
    events.sort((a, b) => a.at - b.at || Number(b.open) - Number(a.open));
    const ids = new Map<number, number | null>();
    for (const event of events) {
      const slot = slotsOfWeek1[event.at];
      if (event.open) ids.set(event.n, await robin.add('r1', codes[tickets[event.n].code], slot));
      else if (ids.get(event.n) != null && event.at > tickets[event.n].opened) await robin.close(ids.get(event.n)!, slot);
    }
    await robin.client.call('replay_stock', { slot: slotsOfWeek1.at(-1)!, symbol: 'BAC' });
  }

  it('whatever is hidden, replayed, traded in a new game or in a later week', async () => {
    // The counter lives outside the property, so repeated and shrunken cases also sign up under an
    // address not used before.
    let traders = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(ticket, { minLength: 1, maxLength: 3 }), fc.array(action, { maxLength: 6 }), async (tickets, actions) => {
        // A new trader each time, on the one store: earlier traders' figures stand still meanwhile.
        robin = await Player.signUp(replay.service, `robin.${(traders += 1)}@example.com`);
        await robin.register('r1');
        await firstPlay(tickets);
        const before = await boardsSeenBy(omar, robin.key, readAt);
        const runs = ['r1'];
        // r1 trades week 1 again only once it has replayed it; until then its trades there are its first play.
        let replayed = false;
        for (const step of actions) {
          // The drawn run number is folded onto the runs that exist: 2 with two runs gives 0,
          // which is `r1`. Actions without a run number get `r1`.
          const run = runs[step.kind === 'replay' || step.kind === 'trade' ? step.run % runs.length : 0];
          // Hiding works on `r1`, the run that holds the first play. The drawn 0 to 5 folds onto
          // the three codes, and a code without a ticket is allowed, since the answer is not
          // checked.
          if (step.kind === 'hide') await robin.remove('r1', codes[step.index % codes.length]);
          else if (step.kind === 'replay') {
            await robin.remove(run, '', week1);
            replayed ||= run === 'r1';
          } else if (step.kind === 'newGame') {
            runs.push(`r${runs.length + 1}`);
            await robin.register(runs.at(-1)!);
          } else {
            // A first-week trade in `r1` before its replay would belong to the first play and
            // could rightly change the boards, so it is moved to the second week.
            const laterWeek = step.later || (run === 'r1' && !replayed);
            const slot = laterWeek ? slotsOfWeek2[step.ticket.opened % slotsOfWeek2.length] : slotsOfWeek1[step.ticket.opened];
            const id = await robin.add(run, codes[step.ticket.code], slot);
            const closeAt = laterWeek ? slotsOfWeek2.at(-1)! : slotsOfWeek1[Math.min(step.ticket.opened + 1, slotsOfWeek1.length - 1)];
            // The slots share one fixed-width format, so comparing them as text compares their
            // times. For a first-week trade opened at index 5, `closeAt` is that same slot and no
            // close is sent.
            if (id !== null && step.ticket.heldFor !== null && closeAt > slot) await robin.close(id, closeAt);
          }
        }
        // The comparison takes in the single cards as well as the totals, so a ticket swapped for
        // another with the same result would still fail.
        expect(await boardsSeenBy(omar, robin.key, readAt)).toEqual(before);
      }),
      { numRuns: 15 },
    );
  });
});
