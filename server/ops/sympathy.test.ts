/*
 * Runs the sympathy board and the pair detail through a shared test service and checks their rows
 * by cell position. Pairs for the detail tests are taken from a board read, so those tests follow
 * what the market model lists. The last suite swaps the process's market for one that differs
 * after the moment and expects identical answers, then replaces it again because other reads use
 * the same market.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unquote, sharedTestService } from '../test_service';
import { PAIR_GATES } from '../market/sympathy_figures';
import { pairsUpdatedOn } from './sympathy';
import { parseMoment, stampAt } from '../market/calendar';
import { Market, replaceMarket } from '../market/market';

const replay = sharedTestService();

/**
 * Cells 0 and 5 hold the reporter and the peer as quoted text; joined this way they form the
 * symbols parameter that the detail read takes.
 */
const pairOf = (row: unknown[]) => `${unquote(row[0])};;${unquote(row[5])}`;

describe('sympathy week board', () => {
  it('lists gated pairs reporting in the moment week or the next, with the Sunday stamp on every row', async () => {
    const board = await replay.rows('replay_sympathy_board', { slot: '2026-07-14T09:45', week: '2026-07-13' });
    expect(board.length).toBeGreaterThan(5);
    for (const row of board) {
      expect(row).toHaveLength(25);
      // The pairs of Sunday 2026-07-12 cover reports from Monday the 13th through eleven days
      // later, Friday the 24th.
      expect(unquote(row[1]) >= '2026-07-13' && unquote(row[1]) <= '2026-07-24').toBe(true);
      expect(['before open', 'after close']).toContain(unquote(row[2]));
      expect(row[3]).toBeGreaterThan(0);
      expect(row[3]).toBeLessThan(1);
      expect(unquote(row[0])).not.toBe(unquote(row[5]));
      expect(row[6]).toBeGreaterThanOrEqual(0);
      expect(row[6]).toBeLessThanOrEqual(100);
      expect(row[7]).toBeGreaterThanOrEqual(PAIR_GATES.sameDirection);
      expect(row[8]).toBeGreaterThanOrEqual(PAIR_GATES.lift);
      expect(Number.isInteger(row[9]) && (row[9] as number) >= PAIR_GATES.events).toBe(true);
      // The board never fills cells 10 to 16 and 19 to 23, yet they must stay as nulls to keep the
      // later cells in position. Cells 17 and 18 between them carry figures.
      expect(row.slice(10, 17).every((cell) => cell === null)).toBe(true);
      expect(row.slice(19, 24).every((cell) => cell === null)).toBe(true);
      expect(row[24]).toBe("'2026-07-12'");
    }
    // Banks report together: none of them is another bank's sympathy play.
    expect(board.filter((row) => unquote(row[0]) === 'JPM').map((row) => unquote(row[5]))).not.toContain('BAC');
    // The first read of a week works out its pairs (and builds the market): longer than one answer.
  }, 30_000);

  it('prices today s breakeven until the reaction day has closed', async () => {
    const early = await replay.rows('replay_sympathy_board', { slot: '2026-07-14T09:45' });
    const late = await replay.rows('replay_sympathy_board', { slot: '2026-07-16T15:45' });
    const reacted = (board: unknown[][]) => board.filter((row) => unquote(row[1]) === '2026-07-14' && unquote(row[2]) === 'before open');
    expect(reacted(early).some((row) => typeof row[17] === 'number' && row[17] > 0)).toBe(true);
    // An empty list would pass this check, but the comparison of pairs below shows that the late
    // board still lists the same ones.
    expect(reacted(late).every((row) => row[17] === null)).toBe(true);
    // The pairs themselves are the week's: the same list all week long.
    expect(late.map(pairOf)).toEqual(early.map(pairOf));
  });

  // The date goes back by its weekday number: Saturday the 18th steps back six days to the 12th,
  // while Sunday the 19th steps back none and starts a new list.
  it.each([
    ['2026-07-12T12:00', '2026-07-12'],
    ['2026-07-13T09:45', '2026-07-12'],
    ['2026-07-18T09:45', '2026-07-12'],
    ['2026-07-19T09:45', '2026-07-19'],
  ])('a moment of %s reads the pairs worked out on %s', (slot, sunday) => {
    expect(pairsUpdatedOn(parseMoment(slot)!)).toBe(sunday);
  });

  it('answers nothing for a moment outside the market and 400 for one that is no moment', async () => {
    expect(await replay.rows('replay_sympathy_board', { slot: '' })).toEqual([]);
    expect(await replay.status('replay_sympathy_board', { slot: 'tuesday' })).toBe(400);
  });
});

describe('sympathy pair detail', () => {
  const slot = '2026-07-14T09:45';
  let detail: unknown[][][];
  let pair: string;
  // The tests below share this one detail answer and its pair. If no listed company reports on the
  // 14th, the setup fails here, before any of them runs.
  beforeAll(async () => {
    const board = await replay.rows('replay_sympathy_board', { slot });
    pair = pairOf(board.find((row) => unquote(row[1]) === '2026-07-14')!);
    detail = (await replay.rows('replay_sympathy_pair_detail', { slot, symbols: pair })) as unknown as unknown[][][];
  }, 30_000);

  it('answers the summary, the straddle and the events as three lists', () => {
    expect(detail).toHaveLength(3);
    const [[summary], [straddle], events] = detail;
    expect(summary).toHaveLength(16);
    expect(straddle).toHaveLength(13);
    expect(unquote(straddle[2]) >= '2026-07-14').toBe(true);
    expect(unquote(straddle[3])).toMatch(/^\d+(\.\d+)?$/);
    // Cost and legs are rounded to cents separately, so the sum can be a cent off: legs of 1.234
    // each show as 1.23 and 1.23, but their cost as 2.47. One decimal of precision allows for
    // that.
    expect(straddle[4]).toBeCloseTo((straddle[9] as number) + (straddle[10] as number), 1);
    // 09:45 in New York in July is 13:45 UTC.
    expect(straddle[8]).toBe("'2026-07-14 13:45'");
    expect(straddle[11]).toBeGreaterThan(0);
    // Options can keep time value at the reaction close, so the move needed by then is at most the
    // whole cost as a share of the price. The margin covers both cells being rounded to four
    // decimals.
    expect(straddle[11] as number).toBeLessThanOrEqual((straddle[5] as number) + 1e-4);
    expect(events.length).toBeGreaterThanOrEqual(8);
    expect(events.length).toBeLessThanOrEqual(40);
    for (const row of events) expect(row).toHaveLength(18);
  });

  it('holds no event whose reaction has not closed by the moment, newest first', () => {
    const dates = detail[2].map((row) => unquote(row[0]));
    // The release of the 14th is itself left out: at 09:45 its reaction day has not reached the
    // 16:00 close.
    expect(dates.every((date) => date < '2026-07-14')).toBe(true);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('sums up exactly the counted events it shows', () => {
    const [[summary], , events] = detail;
    // Cells 8 and 9 flag a peer that reported around the same date and a market-wide move. Either
    // flag excludes the event from the summary, though its row is still shown.
    const counted = events.filter((row) => row[8] !== 1 && row[9] !== 1);
    expect(summary[2]).toBe(counted.length);
    const same = counted.filter((row) => ((row[2] as number) > 0) === ((row[3] as number) > 0)).length;
    expect(summary[3]).toBeCloseTo(same / counted.length, 3);
    // Enough events must have a priced straddle, or the loop below would hardly test the covered
    // case.
    expect(events.filter((row) => (row[11] as number) > 0).length).toBeGreaterThanOrEqual(5);
    for (const row of events) {
      expect([0, 1]).toContain(row[8]);
      expect([0, 1]).toContain(row[9]);
      // An uncovered event has no contract; a covered one needs no more than its full cost by the close.
      if (row[11] === 0) expect(row[17]).toBeNull();
      else expect(row[17] as number).toBeLessThanOrEqual((row[11] as number) + 1e-4);
    }
  });

  // By noon on the 16th the reaction to a release of the 14th has closed, whether it came before
  // the open or after the close. The release therefore moves from the straddle to the top of the
  // events.
  it('drops the straddle once the reaction day has closed', async () => {
    const later = await replay.rows('replay_sympathy_pair_detail', { slot: '2026-07-16T12:00', symbols: pair });
    expect(later[1]).toEqual([]);
    expect(unquote((later[2][0] as unknown[])[0])).toBe('2026-07-14');
  });

  // One case for each refusal: a name the model lacks, a name paired with itself, and two names of
  // different sectors. All are well formed, so they get empty lists and not a 400.
  it.each([['ZZZZ;;AAPL'], ['AAPL;;AAPL'], ['JPM;;NVDA']])('answers three empty lists for the unknown pair %s', async (symbols) => {
    expect(await replay.rows('replay_sympathy_pair_detail', { slot, symbols })).toEqual([[], [], []]);
  });

  it('refuses symbols that are not one pair', async () => {
    expect(await replay.status('replay_sympathy_pair_detail', { slot, symbols: 'AAPL' })).toBe(400);
    expect(await replay.status('replay_sympathy_pair_detail', { slot, symbols: 'A;;B;;C' })).toBe(400);
  });
});

describe('no look-ahead in the sympathy reads', () => {
  const slot = '2026-07-16T15:45';
  const reads: ReadonlyArray<readonly [string, Record<string, string>]> = [
    ['replay_sympathy_board', { slot }],
    ['replay_sympathy_pair_detail', { slot, symbols: 'NFLX;;GOOGL' }],
  ];

  afterAll(() => replaceMarket());

  it('gives the same answers when everything after the moment is different', async () => {
    const before = await Promise.all(reads.map(([endpoint, pairs]) => replay.reader.call(endpoint, pairs)));
    // The sympathy caches are held per market object, so the new market starts with none and the
    // second reads are really computed again.
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '15:45'), seed: 4242 } }));
    const after = await Promise.all(reads.map(([endpoint, pairs]) => replay.reader.call(endpoint, pairs)));
    expect(after).toEqual(before);
    // Guards against an empty comparison: the detail must hold a straddle, the part priced towards
    // a close that is still ahead.
    expect((before[1].body as unknown[][])[1]).toHaveLength(1);
    // Builds a second market and works out its week.
  }, 30_000);
});
