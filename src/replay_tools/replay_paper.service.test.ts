// @vitest-environment node
// Node, not happy-dom: a browser-like environment hides the service's Set-Cookie header.
import { afterEach, describe, expect, it } from 'vitest';
import { sharedTestService } from '../../server/test_service';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { journalNoteCells } from '@/wire/journal_note';
import { readFeedRow } from '@/paper_style_user_trade_card/feed_rows';
import { ReplayApi } from './replay_api';
import { ReplayMode, ReplaySlot } from './replay_mode';
import { ReplayPaper } from './replay_paper';

// The shared test setup clears the device store after each test.
globalThis.localStorage ??= { clear() {} } as Storage;

const week = '2026-07-13';
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
/**
 * Takes the single quotes out of a cell, so the expectations can be written as plain text.
 */
const unquoted = (cell: unknown) => String(cell).replaceAll("'", '');

describe('ReplayPaper against the local replay service', () => {
  const replay = sharedTestService();
  afterEach(() => leaveTestMoment());

  it('adds, notes and closes a replay trade of the run, read back with the trades', async () => {
    const player = replay.guest();
    const key = await player.signUp('paper+trader@example.com');
    await player.call('replay_run_register', { run: 'r1', username: key, game: 'free_play', label: '' });
    replay.browse(player);
    // The guide's run has to be the one registered above, because `ReplayPaper` sends it with the
    // add, the note and the close.
    enterTestMoment({ key: '2026-07-16T15:45', week, user: key, guide: { run: 'r1', mission: 1 } });

    // Cut at its three "pp", the text gives the legs, 12.50, the tag "long volatility" and the
    // description "into the print".
    expect(await ReplayPaper.add(`${straddle}pp12.50pplong volatilityppinto the print`)).toBe('"OK"');
    expect(await ReplayPaper.note(straddle, 'a;b')).toBe('OK');
    // Moves the moment to the next morning before closing, so the row keeps 15:45 on the 16th as
    // its opening time and gets 09:45 on the 17th as its closing time.
    ReplayMode.slot = ReplaySlot.fromKey(week, '2026-07-17T09:45');
    expect(await ReplayPaper.close(`${straddle}pp12.50`)).toBe('"OK"');

    const [row] = (await ReplayApi.trades(key, { run: 'r1' })) as unknown[][];
    // The sent 12.50 decides nothing: a purchase fills at the service's own ask, above the mark.
    const [mark] = (await player.call('replay_mark', { slot: '2026-07-16T15:45', legs: straddle })).body as number[];
    expect(row[9] as number).toBeGreaterThan(mark);
    expect([row[5], row[7], row[8], row[12], row[13]].map(unquoted)).toEqual([
      straddle,
      '2026-07-16 15:45:00',
      '2026-07-17 09:45:00',
      'long volatility',
      'a;b',
    ]);
    expect(typeof row[11]).toBe('number');
    // The trade is already closed, so a second close finds no open one with these legs and is
    // refused.
    expect(await ReplayPaper.close(straddle)).toBe('ERROR');
  });

  let writers = 0;
  // Each text holds the character twice, once between words and once at an end, as notes do.
  it.each(['%', '+', '&', '#', '=', ';', '?', '/', '\\', "'", '"', '📈', '%25', '%2526'])(
    'a description and a journal note holding %j come back as typed',
    async (char) => {
      const player = replay.guest();
      // The counter gives each case a player of its own, since all cases share one service and
      // would otherwise meet each other's trades.
      const key = await player.signUp(`writer${++writers}@example.com`);
      await player.call('replay_run_register', { run: 'r1', username: key, game: 'free_play', label: '' });
      replay.browse(player);
      enterTestMoment({ key: '2026-07-16T15:45', week, user: key, guide: { run: 'r1', mission: 1 } });
      // For "%" this reads "implied 3.2% < 9.2% avg (% cheap) %". Neither text begins or ends with
      // a blank, so the trimming in `add` and `note` cannot change it.
      const description = `implied 3.2${char} < 9.2${char} avg (${char} cheap) ${char}`;
      const note = `${char}1.6${char} vs ±3.3${char} … 37${char}. Next: compare 2y ${char} 10y.`;

      expect(await ReplayPaper.add(`${straddle}pp12.50pplong volatilitypp${description}`)).toBe('"OK"');
      const [feedRow] = (await ReplayApi.positionsFollow('2026-07-16T15:45', { username: key })) as unknown[][];
      // The cases "%25" and "%2526" catch a value decoded once too often, which would come back as
      // "%" and "%25".
      expect(readFeedRow(feedRow).note).toBe(description);

      expect(await ReplayPaper.note(straddle, note)).toBe('OK');
      const [ownRow] = (await ReplayApi.positionsUser('2026-07-16T15:45', key, 'r1', 'run')) as unknown[][];
      // Both texts come from one row, which shows that writing the note left the description in
      // place.
      expect(journalNoteCells(ownRow)).toEqual({ description, note });
    },
  );
});
