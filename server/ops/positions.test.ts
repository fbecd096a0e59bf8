/*
 * Checks the replay endpoints that price option positions by asking them at a named moment, the
 * slot, and comparing the answers with fixed dates, with each other or with the market model. Most
 * reads go through the shared service, whose text cells carry single quotes of their own, hence
 * the many calls to unquote. Position codes come from chain keys: a key is picked for a slot,
 * joined with quantities, and sent to the value, mark, check or breakeven endpoint. The breakeven
 * search is also called directly and held against a brute-force scan. Tests that install a market
 * of their own rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, stampAt, type Stamp } from '../market/calendar';
import { Market, market, replaceMarket } from '../market/market';
import type { Leg } from '../market/option_key';
import { unquote, sharedTestService } from '../test_service';
import { isOut, simulatedWeek, weekBreakevens } from './positions';

const replay = sharedTestService();
/**
 * NFLX reports on Thursday the 16th after the close, so from this slot the release is still ahead
 * and three days of the week remain: Wednesday, Thursday and the Friday that carries the reaction.
 */
const wednesday = '2026-07-15T09:45';
/**
 * One side of a position with no legs: keys stand before the ==, quantities after it, and ;;
 * separates or ends the items. The shorter == is read the same way.
 */
const empty = ';;==;;';

// The market is shared by the whole module, so one installed by a test would otherwise still
// answer the reads of the tests after it.
afterEach(() => replaceMarket());


/** The middle call of the first expiration, as the builder picks its default leg. */
async function middleCall(slot: string, symbol: string): Promise<string> {
  // The empty slot in the pattern skips the puts, which come second in the answer.
  const [calls, , expirations] = await replay.rows('replay_calls_puts', { slot, symbol });
  // Keys carry the expiry without its year, so 2026-07-17 is cut to 07-17 before matching. The cut
  // leaves the calls of the nearest expiration.
  const first = (calls as unknown[][]).filter((row) => String(row[0]).includes(String(expirations[0]).slice(5)));
  // With 21 calls this takes index 10, a strike in the middle of the listed range. An empty list
  // would throw here, so the helper needs a symbol with a chain at the slot.
  return String(first[Math.floor(first.length / 2)][0]);
}

describe('the builder week', () => {
  // The columns are the title, today, the release date and the Monday expected to open the week. A
  // release of 14 August lies in the week of the 10th, but three weeks from Monday 13 July ends at
  // 3 August, so the cap decides. A release already past leaves the current week in place.
  it.each([
    ['Wednesday, release Thursday', '2026-07-15', '2026-07-16', '2026-07-13'],
    ['release on the Friday itself', '2026-07-15', '2026-07-17', '2026-07-13'],
    ['release before the week', '2026-07-15', '2026-07-01', '2026-07-13'],
    ['release the next Monday', '2026-07-15', '2026-07-20', '2026-07-20'],
    ['release two weeks on', '2026-07-15', '2026-07-30', '2026-07-27'],
    ['release a month on: three weeks at most', '2026-07-15', '2026-08-14', '2026-08-03'],
    ['a Friday counts as the weekend', '2026-07-17', '2026-07-17', '2026-07-20'],
    ['a Sunday moves on to Monday', '2026-07-19', null, '2026-07-20'],
  ])('%s', (_, today, release, monday) => {
    const week = simulatedWeek(today, release);
    expect(week[0]).toBe(monday);
    expect(week).toHaveLength(5);
    // ISO dates sort as text in date order, so a plain string comparison is enough to show that
    // the last day follows the fourth.
    expect(week[4] > week[3]).toBe(true);
  });

  // A BMO release counts as out from 09:45 on its own date. An AMC release is not out at 15:45
  // that day, but is at 09:45 the next morning.
  it.each([
    ['2026-07-16', 'AMC', '2026-07-16T15:45', false],
    ['2026-07-16', 'BMO', '2026-07-16T09:45', true],
    ['2026-07-16', 'AMC', '2026-07-17T09:45', true],
    ['2026-07-17', 'BMO', '2026-07-16T15:45', false],
  ] as const)('a %s %s release is out at %s: %s', (date, timing, moment, out) => {
    const [day, clock] = moment.split('T');
    expect(isOut({ date, timing }, stampAt(day, clock))).toBe(out);
  });
});

describe('stock, release and quote time', () => {
  // The row holds the quoted symbol, three nulls, the price in cell 4 and the marked day in cell
  // 5. Later tests read the spot from that same cell 4.
  it('answers the price and the day the builder marks: the first trading day that carries the reaction', async () => {
    const [row] = await replay.rows('replay_itm', { slot: wednesday, symbol: 'NFLX' });
    expect(row.slice(0, 4)).toEqual(["'NFLX'", null, null, null]);
    expect(typeof row[4]).toBe('number');
    // After Thursday's close: the move lands on Friday.
    expect(row[5]).toBe("'2026-07-17'");
    // With no reported release still reacting, the row stops after the date and timing of the
    // coming one. The longer, seven-cell form is checked further down.
    expect(await replay.rows('replay_next_release', { slot: wednesday, symbol: 'NFLX' })).toEqual([["'2026-07-16'", "'AMC'"]]);
  });

  // The marked day follows from the timing: BMO marks its own date, AMC the next trading day. META
  // reports on Wednesday the 29th, so Thursday the 30th is marked both two days before the print
  // and in the middle of the reaction.
  it.each([
    ['a print before the open reacts on its own day', 'JPM', '2026-07-13T09:45', '2026-07-14'],
    ['an after-close print on a Wednesday reacts on Thursday', 'META', '2026-07-27T09:45', '2026-07-30'],
    ['while the reaction is written', 'META', '2026-07-30T12:00', '2026-07-30'],
    ['once the move is history the week still follows that release', 'JPM', '2026-07-16T09:45', '2026-07-14'],
  ])('marks %s', async (_, symbol, slot, day) => {
    const [row] = await replay.rows('replay_itm', { slot, symbol });
    expect(unquote(row[5])).toBe(day);
  });

  // KO has another print on the 28th, so the morning of its print on the 21st already names that
  // one. META has no later one to name, so its print of the 29th stays the answer through the
  // morning of the 31st.
  it.each([
    ['the day before a BMO print', 'KO', '2026-07-20T15:45', '2026-07-21'],
    ['the morning of a BMO print: the next one', 'KO', '2026-07-21T09:45', '2026-07-28'],
    ['on the day an after-close print reacts: that one, still being written', 'META', '2026-07-30T12:00', '2026-07-29'],
    ['the morning after that reaction day, its move not yet history', 'META', '2026-07-31T09:45', '2026-07-29'],
  ])('next release %s', async (_, symbol, slot, date) => {
    const [row] = await replay.rows('replay_next_release', { slot, symbol });
    expect(unquote(row[0])).toBe(date);
  });

  // Once a print's move is history and no later release is known, no release is next: no row.
  it.each([
    ['JPM two days after its BMO print', 'JPM', '2026-07-16T09:45'],
    ['META the day after its reaction closed', 'META', '2026-08-03T09:45'],
    ['NFLX weeks after its last print', 'NFLX', '2026-08-10T12:00'],
  ])('names no release for %s, on either read', async (_, symbol, slot) => {
    // The answer is an empty list, not a row filled with NA, so a caller has to handle the lack of
    // a first row. Both endpoints must agree on this.
    expect(await replay.rows('replay_next_release', { slot, symbol })).toEqual([]);
    expect(await replay.rows('replay_next_release_trendbench', { slot, symbol })).toEqual([]);
  });

  it('goes on with the reported release while it reacts, and stops once its move is history', async () => {
    // Takes the first row, which is undefined when nothing is next. That is why the final JPM
    // check calls the endpoint directly and expects an empty list.
    const row = async (slot: string, symbol = 'JPM') => (await replay.rows('replay_next_release', { slot, symbol }))[0];
    const model = new Market();
    // The expected moves are computed from this instance, so the service has to read its prices
    // from the same one.
    replaceMarket(model);
    // The close of the 13th is the last price before the BMO print of the 14th, and therefore the
    // base from which the reaction is measured.
    const entryClose = model.priceOn('JPM', '2026-07-13', '16:00')!;
    // Before a BMO print only the named release; from the print on, the reaction follows it.
    expect(await row('2026-07-13T15:45')).toEqual(["'2026-07-14'", "'BMO'"]);
    // At midnight of the print day the reported release is already attached, but no price of that
    // day exists yet. The move therefore reads NA, the closed flag is 0, and the last cell names
    // the day after the reaction.
    const before = await row('2026-07-14T00:00');
    expect(before).toEqual(["'2026-07-14'", "'BMO'", "'2026-07-14'", "'BMO'", 'NA', 0, "'2026-07-15'"]);
    // The pattern skips the two releases and takes the move so far and the closed flag. The move
    // is a fraction: a price of 102 against an entry close of 100 would read 0.02.
    const [, , , , soFar, closed] = await row('2026-07-14T09:45');
    expect(closed).toBe(0);
    expect(soFar).toBeCloseTo(model.priceOn('JPM', '2026-07-14', '09:45')! / entryClose - 1, 4);
    // By the next morning the reaction day has closed, so the flag turns to 1 and the move is
    // measured to the 16:00 close of the 14th, no longer to the price of the slot.
    const [, , , , atClose, final] = await row('2026-07-15T09:45');
    expect(final).toBe(1);
    expect(atClose).toBeCloseTo(model.priceOn('JPM', '2026-07-14', '16:00')! / entryClose - 1, 4);
    // The close of the day after the reaction wrote the move into the history: nothing is next.
    expect(await row('2026-07-15T15:45')).toEqual(["'2026-07-14'", "'BMO'", "'2026-07-14'", "'BMO'", atClose, 1, "'2026-07-15'"]);
    expect(await replay.rows('replay_next_release', { slot: '2026-07-16T09:45', symbol: 'JPM' })).toEqual([]);
    // With a later print ahead, the named release moves on and the reported one rides behind it.
    const ko = await row('2026-07-21T09:45', 'KO');
    // The first pair is the coming release and the second pair the one just reported, so a reader
    // must not take the first date as the source of the move in cell 4.
    expect(ko.slice(0, 4)).toEqual(["'2026-07-28'", "'BMO'", "'2026-07-21'", "'BMO'"]);
    expect(typeof ko[4]).toBe('number');
  });

  // A known symbol without releases still gets its price row, with NA as the marked day. An
  // unknown symbol gets no row at all.
  it('answers nothing for a name without releases or an unknown one', async () => {
    expect(await replay.rows('replay_next_release', { slot: wednesday, symbol: 'SPY' })).toEqual([]);
    expect((await replay.rows('replay_itm', { slot: wednesday, symbol: 'SPY' }))[0][5]).toBe("'NA'");
    expect(await replay.rows('replay_itm', { slot: wednesday, symbol: 'NOPE' })).toEqual([]);
  });

  it('dates the quotes at the moment', async () => {
    // This endpoint answers with an object, so the test reads the raw response. The slot comes
    // back with a space in place of its T and inside single quotes. An empty slot gives an empty
    // object.
    expect(await replay.reader.call('replay_last_update', { slot: wednesday })).toEqual({ status: 200, body: { date: "'2026-07-15 09:45'" } });
    expect((await replay.reader.call('replay_last_update', { slot: '' })).body).toEqual({});
  });
});

describe('the option chain', () => {
  it('lists rows of eight numbers after an unquoted key, and expirations nearest first past the release', async () => {
    const [calls, puts, expirations] = await replay.rows('replay_calls_puts', { slot: wednesday, symbol: 'NFLX' });
    expect(expirations[0]).toBe('2026-07-17');
    // The list is copied first because sort works in place, and sorting the answer itself would
    // make the comparison pass whatever the order was.
    expect([...expirations].sort()).toEqual(expirations);
    expect(expirations.filter((expiry) => String(expiry) > '2026-07-16').length).toBeGreaterThan(3);
    expect(calls.length).toBe(puts.length);
    for (const row of [...calls, ...puts] as unknown[][]) {
      // The strike is split at its decimal point into two parts, so NFLX.1230.0.c.07-17 is the
      // 1230.0 call that expires on 17 July. The kind is therefore the fourth part, not the third.
      expect(String(row[0])).toMatch(/^NFLX\.\d+\.\d+\.[cp]\.\d\d-\d\d$/);
      expect(row.slice(1).every((cell) => typeof cell === 'number')).toBe(true);
      // Cell 7 is the volume, a count of contracts, unlike the prices and greeks before it.
      expect(Number.isInteger(row[7])).toBe(true);
    }
    expect(calls[0]).toEqual(expect.arrayContaining([expect.stringMatching(/\.c\.07-17$/)]));
  });

  it('shows the volume of the last session early in the day, so only far strikes read thin', async () => {
    const [calls, , expirations] = await replay.rows('replay_calls_puts', { slot: wednesday, symbol: 'JPM' });
    const first = (calls as unknown[][]).filter((row) => String(row[0]).endsWith(String(expirations[0]).slice(5)));
    const middle = Math.floor(first.length / 2);
    // Looks at five strikes, from two below the middle to two above. At 09:45 the day has barely
    // begun, so volume counted from the open alone could make even these look thin.
    expect(first.slice(middle - 2, middle + 3).every((row) => (row[7] as number) >= 5)).toBe(true);
    expect(first.some((row) => (row[7] as number) < 5)).toBe(true);
  });
});

describe("a research weekend's chain", () => {
  // The week is left out of the request when it is undefined, so the tests can tell a request
  // without a week from one that names the slot's own week.
  const chain = async (slot: string, symbol: string, week?: string) => {
    const [calls, puts, expirations] = await replay.rows('replay_calls_puts', week === undefined ? { slot, symbol } : { slot, symbol, week });
    return { keys: [...(calls as unknown[][]), ...(puts as unknown[][])].map((row) => String(row[0])), expirations: expirations as unknown as string[] };
  };

  // The slot is the last one of a Friday, while the week names the Monday after it. The same slot
  // can thus stand for the end of one week or the weekend before the next, and the week decides
  // which expiry comes first.
  it.each([
    ["week 1's weekend", '2026-07-10T15:45', 'JPM', '2026-07-13', '2026-07-10', '2026-07-17'],
    ["week 3's weekend", '2026-07-31T15:45', 'AAPL', '2026-08-03', '2026-07-31', '2026-08-07'],
    ["week 5's weekend, two weeks after week 4", '2026-08-21T15:45', 'NVDA', '2026-08-24', '2026-08-21', '2026-08-28'],
  ])("%s opens on the first expiry after that Friday's close", async (_, slot, symbol, week, friday, next) => {
    const weekend = await chain(slot, symbol, week);
    expect(weekend.expirations[0]).toBe(next);
    expect(weekend.keys.some((key) => key.endsWith(friday.slice(4)))).toBe(false);
    // The Friday's own last slot, the same minute, still trades its expiry for a quarter of an hour.
    const ownWeek = addDays(friday, -4);
    for (const friday15 of [await chain(slot, symbol, ownWeek), await chain(slot, symbol)]) expect(friday15.expirations[0]).toBe(friday);
  });
});

describe('key numbers, values and marks', () => {
  it('nets greeks with quantities, and the IV falls after the release by the model', async () => {
    const key = await middleCall(wednesday, 'NFLX');
    const [calls] = await replay.rows('replay_calls_puts', { slot: wednesday, symbol: 'NFLX' });
    const row = (calls as unknown[][]).find((cells) => cells[0] === key)!;
    const one = (await replay.rows('replay_key_numbers3', { slot: wednesday, long_pos: `${key};;==1.0;;`, short_pos: empty })) as unknown as number[];
    expect(one).toHaveLength(6);
    // One contract held long must repeat the figures of its chain row: cell 0 is the row's cell 1,
    // and cell 4 is the row's IV in cell 6. Cell 5 is the IV after the release.
    expect(one[0]).toBeCloseTo(row[1] as number, 5);
    expect(one[4]).toBeCloseTo(row[6] as number, 5);
    expect(one[5]).toBeLessThan(one[4]);
    // Two contracts double the greek in cell 0 but leave the IV as it was, so the IV is averaged
    // over the legs and not summed. The request also shows that a whole-number quantity and a
    // missing trailing ;; are read.
    const two = (await replay.rows('replay_key_numbers3', { slot: wednesday, long_pos: `${key}==2`, short_pos: '==' })) as unknown as number[];
    expect(two[0]).toBeCloseTo(2 * one[0], 5);
    expect(two[4]).toBeCloseTo(one[4], 6);
    // The same key on both sides is accepted and nets out, so a long and a short of one option are
    // not refused as duplicates.
    const flat = (await replay.rows('replay_key_numbers3', { slot: wednesday, long_pos: `${key};;==1.0;;`, short_pos: `${key};;==1.0;;` })) as unknown as number[];
    expect(flat[0]).toBeCloseTo(0, 9);
  });

  it('values a week from the moment\'s day on, long minus short, and reads every form of an untouched day', async () => {
    const key = await middleCall(wednesday, 'NFLX');
    // The letter s parts the long side from the short side. Keys hold upper-case symbols, digits,
    // dots, dashes and c or p, so it cannot be mistaken for part of a key.
    const code = `${key};;==1.0;;s;;==;;`;
    const rows = await replay.rows('replay_sim_vals', { slot: wednesday, pos: code, fvals: '0;;0;;0;;0;;0' });
    expect(rows.map(([day]) => day)).toEqual(["'2026-07-15'", "'2026-07-16'", "'2026-07-17'"]);
    expect(await replay.rows('replay_sim_vals', { slot: wednesday, pos: `${key}==1s==`, fvals: '0.0;;0.0;;0.0;;0.0;;0.0' })).toEqual(rows);
    // The five moves belong to Monday through Friday, not to the returned rows. The 9.0 at index 2
    // is Wednesday's, which is the first row returned from a Wednesday slot.
    const up = await replay.rows('replay_sim_vals', { slot: wednesday, pos: code, fvals: '0;;0;;9.0;;0;;0' });
    expect(up[0][1] as number).toBeGreaterThan(rows[0][1] as number);
    const credit = await replay.rows('replay_sim_vals', { slot: wednesday, pos: `;;==;;s${key};;==1.0;;`, fvals: '0;;0;;0;;0;;0' });
    // Subtracting from 0 turns a value of zero into plain 0. A unary minus would give -0, which
    // toEqual tells apart from 0.
    expect(credit.map(([, value]) => value)).toEqual(rows.map(([, value]) => 0 - (value as number)));
    const monday = await replay.rows('replay_sim_vals', { slot: '2026-07-13T09:45', pos: code, fvals: '0;;0;;0;;0;;0' });
    expect(monday).toHaveLength(5);
  });

  it('values and checks a code without keys at nothing, and refuses what does not read', async () => {
    // A code with both sides empty is valid and worth nothing, so it gives the three days with 0.
    // It must not be confused with unreadable text, which is refused below.
    const none = await replay.rows('replay_sim_vals', { slot: wednesday, pos: `${empty}s${empty}`, fvals: '0;;0;;0;;0;;0' });
    expect(none.map(([, value]) => value)).toEqual([0, 0, 0]);
    expect(await replay.rows('replay_key_numbers3', { slot: wednesday, long_pos: empty, short_pos: '==' })).toEqual([0, 0, 0, 0, 0, 0]);
    const key = await middleCall(wednesday, 'NFLX');
    // These must end in status 400 and not in an empty list, which elsewhere means an unknown
    // symbol. The last case gives two quantities for one key, and the one before it puts x where c
    // or p belongs.
    for (const [endpoint, pairs] of [
      ['replay_sim_vals', { slot: wednesday, pos: 'nonsense', fvals: '0;;0;;0;;0;;0' }],
      ['replay_sim_vals', { slot: wednesday, pos: `${key}==1.0`, fvals: '0;;up;;0;;0;;0' }],
      ['replay_sim_vals', { slot: wednesday, pos: `${key}==1.0`, fvals: '0;;0;;0;;0;;0;;0' }],
      ['replay_key_numbers3', { slot: wednesday, long_pos: 'NFLX.1.0.x.07-17==1.0', short_pos: empty }],
      ['replay_check_position', { slot: wednesday, pos: `${key};;==1.0;;2.0s==` }],
    ] as const) {
      expect(await replay.status(endpoint, pairs)).toBe(400);
    }
  });

  it('flags a leg whose spread is wide against its mid, and a position that costs about nothing', async () => {
    const [calls] = await replay.rows('replay_calls_puts', { slot: wednesday, symbol: 'JPM' });
    const key = await middleCall(wednesday, 'JPM');
    // Takes the third call from the end of the front expiration, far from the middle strike, so
    // its price is small against its spread.
    const far = String((calls as unknown[][]).filter((row) => String(row[0]).endsWith('07-17')).at(-3)![0]);
    const rows = await replay.rows('replay_check_position', { slot: wednesday, pos: `${key};;${far};;==1.0;;1.0;;s${empty}` });
    // The rows follow the order of the legs in the code. There are two and no more: the extra row
    // for the position as a whole is added when the total cost is about nothing, as in the next
    // request.
    expect(rows.map((row) => [unquote(row[0]), row[3]])).toEqual([
      [key, 'ok'],
      [far, 'bad_mark'],
    ]);
    expect((rows[0][1] as number) < (rows[0][2] as number)).toBe(true);
    const flat = await replay.rows('replay_check_position', { slot: wednesday, pos: `${key};;==1.0;;s${key};;==1.0;;` });
    expect(flat.at(-1)).toEqual(["'position'", 0, 0, 'zero_cost']);
  });

  it('trusts a settled leg at nothing, but not a live one priced at nothing', async () => {
    // Monday after the front leg of the calendar expired worthless on Friday.
    const rows = await replay.rows('replay_check_position', {
      slot: '2026-07-20T09:45',
      pos: 'NFLX.1400.0.c.07-24;;NFLX.2000.0.c.07-24;;==1.0;;1.0;;sNFLX.1400.0.c.07-17;;==1.0;;',
    });
    // Two legs are priced at 0 and are judged by expiry: the 07-17 call has settled by Monday the
    // 20th, so 0 is its real worth, while the 07-24 call is still live and 0 is no usable mark.
    // Long legs come before short ones.
    expect(rows.map((row) => [unquote(row[0]), row[1], row[3]])).toEqual([
      ['NFLX.1400.0.c.07-24', expect.any(Number), 'ok'],
      ['NFLX.2000.0.c.07-24', 0, 'bad_mark'],
      ['NFLX.1400.0.c.07-17', 0, 'ok'],
    ]);
  });

  it('answers the same at a moment whatever the future holds', async () => {
    const slot = '2026-07-16T15:45';
    const key = await middleCall(slot, 'NFLX');
    const code = `${key};;==1.0;;s;;==;;`;
    // The requests stay the same for both rounds, so a difference could come from the market
    // alone. The -6.0 at index 3 is Thursday's, the slot's own day, which puts a moved price under
    // test as well.
    const reads: ReadonlyArray<readonly [string, Record<string, string>]> = [
      ['replay_itm', { slot, symbol: 'NFLX' }],
      ['replay_calls_puts', { slot, symbol: 'NFLX' }],
      ['replay_key_numbers3', { slot, long_pos: `${key};;==1.0;;`, short_pos: empty }],
      ['replay_sim_vals', { slot, pos: code, fvals: '0;;0;;0;;-6.0;;0' }],
      ['replay_check_position', { slot, pos: code }],
    ];
    // This round has to be finished before the market is replaced, or some of its reads could
    // already see the new one.
    const before = await Promise.all(reads.map(([endpoint, pairs]) => replay.rows(endpoint, pairs)));
    // The new seed takes effect after the slot itself, so prices up to Thursday 15:45 stay and the
    // later path changes. NFLX reports after that close, so the changed part includes its
    // reaction.
    replaceMarket(new Market({ reseed: { after: stampAt('2026-07-16', '15:45'), seed: 4242 } }));
    const after = await Promise.all(reads.map(([endpoint, pairs]) => replay.rows(endpoint, pairs)));
    expect(after).toEqual(before);
  });
});

describe('the mean and deviation of past moves', () => {
  // The mean is taken over sizes without sign, and the deviation divides by one less than the
  // count. Peaks of 3 and -5 become 3 and 5, with mean 4 and deviation the root of 2, about 1.41.
  // A single peak would give NaN.
  const stats = (peaks: number[]) => {
    const sizes = peaks.map(Math.abs);
    const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
    const std = Math.sqrt(sizes.reduce((sum, size) => sum + (size - mean) ** 2, 0) / (sizes.length - 1));
    return [mean, std];
  };

  // Both dates lie the look-back before the slot's day, 15 July 2026: ten years for y10 and two
  // for y2. The start day itself is included by the filter.
  it.each([
    ['y10', '2016-07-15'],
    ['y2', '2024-07-15'],
  ])('%s: the absolute reaction-day peaks of the screener rows since %s, as fractions', async (kind, since) => {
    const rows = (await replay.rows('replay_screener', { slot: wednesday, symbol: 'NFLX' })).filter((row) => unquote(row[0]) >= since);
    // A minimum count keeps the comparison from passing on a handful of rows, and keeps the
    // deviation clear of a division by zero.
    expect(rows.length).toBeGreaterThan(kind === 'y2' ? 4 : 30);
    const [mean, std] = stats(rows.map((row) => row[5] as number));
    const answer = (await replay.rows('replay_mean_std', { slot: wednesday, symbol: 'NFLX', kind })) as unknown as number[];
    expect(answer).toHaveLength(2);
    expect(answer[0]).toBeCloseTo(mean, 3);
    expect(answer[1]).toBeCloseTo(std, 3);
    // A mean given in percent, such as 6.5, would fail here, while the fraction 0.065 passes.
    expect(answer[0]).toBeLessThan(1);
  });

  // The reaction to Thursday's release falls on Friday the 17th. At 15:45 that day the move can
  // still change, so the figures equal Wednesday's, and they differ from Monday on.
  it('counts a release once its reaction day has closed, not before', async () => {
    const during = (await replay.rows('replay_mean_std', { slot: '2026-07-17T15:45', symbol: 'NFLX', kind: 'y2' })) as unknown as number[];
    const after = (await replay.rows('replay_mean_std', { slot: '2026-07-20T09:45', symbol: 'NFLX', kind: 'y2' })) as unknown as number[];
    const before = (await replay.rows('replay_mean_std', { slot: wednesday, symbol: 'NFLX', kind: 'y2' })) as unknown as number[];
    expect(during).toEqual(before);
    expect(after).not.toEqual(before);
  });

  it('answers nothing for a name without history and refuses an unknown look-back', async () => {
    expect(await replay.rows('replay_mean_std', { slot: wednesday, symbol: 'NOPE', kind: 'y10' })).toEqual([]);
    expect(await replay.status('replay_mean_std', { slot: wednesday, symbol: 'NFLX', kind: 'y5' })).toBe(400);
    // Plain objects inherit a member called toString, so a look-up by name without an own-key
    // check would find something and let this kind through.
    expect(await replay.status('replay_mean_std', { slot: wednesday, symbol: 'NFLX', kind: 'toString' })).toBe(400);
  });
});

describe('breakevens per day', () => {
  /** The value of a code on a day of the answer with that day moved, the others still. */
  const valueWith = async (code: string, rows: number, day: number, move: number) => {
    // Turns a row index into a weekday index, since the moves cover five days while the answer
    // covers the remaining ones. With 3 rows, row 2 maps to 2 + 5 - 3 = 4, which is Friday.
    const fvals = [0, 1, 2, 3, 4].map((i) => (i === day + 5 - rows ? move.toFixed(1) : '0.0')).join(';;');
    return (await replay.rows('replay_sim_vals', { slot: wednesday, pos: code, fvals }))[day][1] as number;
  };

  it('finds the moves where a straddle is worth its cost once the release is out, and a short one the same', async () => {
    const call = await middleCall(wednesday, 'NFLX');
    // Swapping the c for a p gives the put of the same strike and expiry, which with the call
    // makes the straddle.
    const long = `${call};;${call.replace('.c.', '.p.')}==1.0;;1.0`;
    const code = `${long}s;;==;;`;
    const [cost] = (await replay.rows('replay_mark', { slot: wednesday, legs: code })) as unknown as number[];
    const rows = (await replay.rows('replay_key_numbers_bes', { slot: wednesday, long_pos: long, short_pos: empty })) as unknown as number[][];
    expect(rows).toHaveLength(3);
    // Moves are answered with one decimal at most. The third cell is a sign, so it passes the same
    // test.
    expect(rows.flat().every((move) => Number(move.toFixed(1)) === move)).toBe(true);
    // Friday follows the release: the premium has gone, so the stock must move to pay it back.
    const [lo, hi] = rows[2];
    expect(lo).toBeLessThan(-2);
    expect(hi).toBeGreaterThan(2);
    // The edges are rounded to a tenth and can be off by 0.05, so a step of 0.2 lands clearly on
    // either side. The inner point is the one nearer to no move, where the straddle is worth less
    // than it cost.
    for (const [inside, outside] of [
      [lo + 0.2, lo - 0.2],
      [hi - 0.2, hi + 0.2],
    ]) {
      expect(await valueWith(code, 3, 2, inside)).toBeLessThan(cost);
      expect(await valueWith(code, 3, 2, outside)).toBeGreaterThan(cost);
    }
    // The short side crosses where the long one does, ahead where the long one is behind.
    const short = (await replay.rows('replay_key_numbers_bes', { slot: wednesday, long_pos: empty, short_pos: long })) as unknown as number[][];
    // The crossings stay in place when the position is reversed, and the third cell, the sign of
    // the profit at no move, flips.
    expect(short).toEqual(rows.map(([lower, upper, noMove]) => [lower, upper, -noMove]));
  });

  it('finds none for a position of far legs priced at nothing, whose value is dust of the pricer on every day', async () => {
    const rows = await replay.rows('replay_key_numbers_bes', { slot: '2026-07-20T09:45', long_pos: 'NFLX.800.0.p.07-24;;==1.0;;', short_pos: 'NFLX.2000.0.c.07-24;;==1.0;;' });
    // All three cells are 0: no lower edge, no upper edge, and a position neither ahead nor
    // behind. Leftovers far below a cent must count as zero, or their sign changes would be
    // reported as breakevens.
    expect(rows).toEqual(Array.from({ length: 5 }, () => [0, 0, 0]));
  });

  it('gives a single call its upper side only, an empty position no breakevens, and refuses a code that does not read', async () => {
    const call = await middleCall(wednesday, 'NFLX');
    const rows = (await replay.rows('replay_key_numbers_bes', { slot: wednesday, long_pos: `${call};;==1.0;;`, short_pos: empty })) as unknown as number[][];
    // A call loses value as the stock falls, so no downward move pays back its cost. The missing
    // edge is written as 0, which makes 0 the mark for no breakeven.
    expect(rows[2][0]).toBe(0);
    expect(rows[2][1]).toBeGreaterThan(0);
    // An empty position still gets a row for each day of the week, five from a Monday slot.
    expect(await replay.rows('replay_key_numbers_bes', { slot: '2026-07-13T09:45', long_pos: empty, short_pos: '==' })).toHaveLength(5);
    expect(await replay.status('replay_key_numbers_bes', { slot: wednesday, long_pos: 'nonsense', short_pos: empty })).toBe(400);
  });
});

describe('breakevens where the profit really crosses zero', () => {
  const leg = (key: string, quantity: number): Leg => {
    // Splitting AAPL.197.5.c.07-31 at the dots gives five parts; 197 and 5 join again to the
    // strike 197.5, and 07-31 becomes 2026-07-31.
    const [symbol, whole, fraction, kind, monthDay] = key.split('.');
    return { option: { symbol, strike: Number(`${whole}.${fraction}`), kind: kind as 'c' | 'p', expiry: `2026-${monthDay}` }, quantity };
  };
  // Buys the outer strikes once and sells the middle one twice. The fixed decimal matters: 1230
  // has to become 1230.0, because a key without a fraction would shift the kind into the strike
  // when it is split.
  const fly = (symbol: string, [low, mid, high]: readonly number[], expiry: string) => [
    leg(`${symbol}.${low.toFixed(1)}.c.${expiry}`, 1),
    leg(`${symbol}.${mid.toFixed(1)}.c.${expiry}`, -2),
    leg(`${symbol}.${high.toFixed(1)}.c.${expiry}`, 1),
  ];

  /** Every crossing of the model's unrounded profit over ±50 %, found by a walk of a hundredth of a point. */
  function scannedCrossings(legs: readonly Leg[], moment: Stamp, day: string): number[] {
    const model = market();
    const spot = model.priceAt(legs[0].option.symbol, moment)!;
    // The cost is the model's value at the opening moment, and profit on a later day is measured
    // against it.
    const cost = model.value(legs, moment)!;
    // The position is valued at the day's close, or at the moment itself should that be later, so
    // the scan does not step back in time.
    const at = Math.max(moment, stampAt(day, '16:00'));
    const pnl = (move: number) => model.whatIfExact(legs, spot * (1 + move / 100), at, moment)! - cost;
    const crossings: number[] = [];
    let before = pnl(-50);
    // The walk starts at -49.99 because the profit at -50 is already held in before, and ends at
    // 50, which makes 10,000 steps.
    for (let i = -4999; i <= 5000; i++) {
      const now = pnl(i / 100);
      // A change of sign lies between two neighbouring steps, so the midpoint is recorded: at i =
      // 250 the crossing is between 2.49 and 2.50 and goes in as 2.495. Profit of exactly 0 has a
      // sign of its own, so reaching it and leaving it count separately.
      if (Math.sign(now) !== Math.sign(before)) crossings.push((i - 0.5) / 100);
      before = now;
    }
    return crossings;
  }

  // Zones off the price (a butterfly's wholly on one side), a profit of cents at no move, a credit condor and a calendar.
  it.each([
    ['an AAPL butterfly at its expiry: the zone lies above the price', '2026-07-27T09:45', fly('AAPL', [197.5, 202.5, 207.5], '07-31'), '2026-07-31'],
    ['the same butterfly the day after: it gains from a hair above no move', '2026-07-27T09:45', fly('AAPL', [197.5, 202.5, 207.5], '07-31'), '2026-07-28'],
    ['an NFLX butterfly on its reaction day', '2026-07-16T12:00', fly('NFLX', [1230, 1250, 1270], '07-17'), '2026-07-17'],
    ['an off-centre NVDA butterfly the day before its expiry', '2026-08-24T09:45', fly('NVDA', [170, 175, 180], '08-28'), '2026-08-27'],
    ['the NVDA butterfly at its expiry', '2026-08-24T09:45', fly('NVDA', [170, 175, 180], '08-28'), '2026-08-28'],
    ['a TSLA butterfly whose profit at no move is a few cents', '2026-07-22T15:45', fly('TSLA', [322.5, 332.5, 342.5], '07-24'), '2026-07-22'],
    [
      'an NFLX short iron condor on its first day',
      '2026-07-16T12:00',
      ['NFLX.1230.0.c.07-17', 'NFLX.1190.0.p.07-17'].map((key) => leg(key, -1)).concat(['NFLX.1250.0.c.07-17', 'NFLX.1170.0.p.07-17'].map((key) => leg(key, 1))),
      '2026-07-16',
    ],
    ['an AAPL calendar on its first day', '2026-07-27T09:45', [leg('AAPL.192.5.c.07-31', -1), leg('AAPL.192.5.c.08-07', 1)], '2026-07-27'],
  ] as const)('%s', (_, moment, legs, day) => {
    const [date, clock] = moment.split('T');
    const stamp = stampAt(date, clock);
    const crossings = scannedCrossings(legs, stamp, day);
    // The search answers one pair, so the comparison by index below makes sense when the scan
    // finds two crossings. The scan yields them in rising order, lower edge first.
    expect(crossings).toHaveLength(2);
    // Rebuilds the list of days that the breakevens run over, so that a date can be turned into an
    // index. From Monday 27 July, the 28th is index 1.
    const days = simulatedWeek(date, null).filter((weekday) => weekday >= date);
    const { pair } = weekBreakevens(legs, stamp)[days.indexOf(day)];
    // The scan itself is within 0.005 of the true crossing, so nearly the whole 0.05 is left to
    // the search. That is half of the last decimal in which the endpoint answers.
    pair.forEach((move, i) => expect(Math.abs(move - crossings[i])).toBeLessThanOrEqual(0.05));
  });

  it('answers a zone above the price as its two edges, each with one decimal', async () => {
    const slot = '2026-07-27T09:45';
    const rows = (await replay.rows('replay_key_numbers_bes', {
      slot,
      long_pos: 'AAPL.202.5.c.07-31;;AAPL.212.5.c.07-31;;==1.0;;1.0;;',
      short_pos: 'AAPL.207.5.c.07-31;;==2.0;;',
    })) as unknown as number[][];
    // The same butterfly as in the request, with the two short contracts as a quantity of -2. Its
    // edges are not rounded yet.
    const exact = weekBreakevens(fly('AAPL', [202.5, 207.5, 212.5], '07-31'), stampAt('2026-07-27', '09:45'));
    // Rounding an edge of 0.04 gives 0, which would read as no breakeven, so it is answered as
    // 0.1, the smallest move on the same side. The profit's sign at no move passes through
    // unchanged.
    expect(rows).toEqual(exact.map(({ pair, noMove }) => [...pair.map((move) => Number(move.toFixed(1)) || 0.1), noMove]));
    expect(rows.every(([lower, upper]) => lower > 0 && upper > lower)).toBe(true);
  });
});

describe('a leg that expires before the simulated days', () => {
  // On a Friday the simulated week is already the next one, so an option expiring this same day
  // has settled before the first simulated day.
  const friday = '2026-07-17T12:00';

  it("is worth its expiry close's intrinsic value on every later day, whatever the day moves, so no move pays it back", async () => {
    const call = await middleCall(friday, 'AAPL');
    const [, whole, cents] = call.split('.');
    const strike = Number(`${whole}.${cents}`);
    const [[, , , , spot]] = await replay.rows('replay_itm', { slot: friday, symbol: 'AAPL' });
    const code = `${call};;==1.0;;s;;==;;`;
    const [cost] = (await replay.rows('replay_mark', { slot: friday, legs: code })) as unknown as number[];
    // The expiry close is still ahead at noon, so the spot of the slot stands in for it. The moves
    // under test belong to later days and must not reach back into this settlement.
    const intrinsic = Math.max(0, (spot as number) - strike);
    // An empty list of moves is accepted and reads as five still days. The other two carry large
    // moves on both sides, to show that none of them changes a settled leg.
    for (const fvals of ['', '5.0;;-3.0;;0.0;;10.0;;-20.0', '-15.0;;15.0;;0.0;;0.0;;30.0']) {
      const rows = await replay.rows('replay_sim_vals', { slot: friday, pos: code, fvals });
      expect(rows).toHaveLength(5);
      expect(rows.every((row) => unquote(row[0]) > '2026-07-17')).toBe(true);
      for (const row of rows) expect(row[1] as number).toBeCloseTo(intrinsic, 2);
    }
    // The time value still in the noon price makes the cost exceed the settled worth. The -1
    // expected below rests on this gap.
    expect(intrinsic).toBeLessThan(cost);
    const bes = await replay.rows('replay_key_numbers_bes', { slot: friday, long_pos: `${call};;==1.0;;`, short_pos: empty });
    // Behind at every move: no crossing, and the day's sign says which side it stays on.
    expect(bes).toEqual(Array.from({ length: 5 }, () => [0, 0, -1]));
  });
});

describe('the classic card', () => {
  // The endpoint needs a side as well as a symbol, and the tests that do not care about it use the
  // long one.
  const card = (slot: string, symbol: string, idf = 'non_dir_long') => replay.rows('replay_guideme_classic', { slot, symbol, idf });

  it('prices the at-the-money straddle of the first expiration after the release, its put as the move down and its call as the move up', async () => {
    const [row] = await card(wednesday, 'NFLX');
    expect(row.slice(0, 3)).toEqual(["'NFLX'", "'non_dir_long'", "'07-17'"]);
    const [down, up] = unquote(row[4]).split(' ').map(Number);
    const [[, , , , spot]] = await replay.rows('replay_itm', { slot: wednesday, symbol: 'NFLX' });
    expect(unquote(row[4])).toMatch(/^\d+\.\d \d+\.\d$/);
    // The two percentages add up to the straddle's price as a share of the spot: 4.0 down and 4.5
    // up at a spot of 1200 make 102. The match is loose because both are rounded to one decimal.
    expect(row[3] as number).toBeCloseTo(((down + up) / 100) * (spot as number), 0);
    expect((await card(wednesday, 'NFLX', 'non_dir_short'))[0][1]).toBe("'non_dir_short'");
  });

  it('still answers once the release is out, and nothing for a name without a chain', async () => {
    // By this slot NFLX has no next release, yet the card still gives both moves, so it does not
    // depend on a release being ahead.
    const [row] = await card('2026-08-10T12:00', 'NFLX');
    expect(unquote(row[4]).split(' ')).toHaveLength(2);
    expect(await card(wednesday, 'NOPE')).toEqual([]);
    expect(await replay.status('replay_guideme_classic', { slot: wednesday, symbol: 'NFLX', idf: 'long' })).toBe(400);
  });
});

describe('the guided expirations', () => {
  const exps = (slot: string, symbol: string, idf = 'non_dir_long') => replay.rows('replay_guideme_exps', { slot, symbol, idf });

  it('lists four weekly expirations from the reaction day on, as MM-DD, for either side', async () => {
    // NFLX reports Thursday after the close: the reaction day is Friday the 17th.
    const list = await exps(wednesday, 'NFLX');
    // These dates come without quotes and without a year, unlike the chain's list, so the year is
    // put back before the two are compared.
    expect(list).toEqual(['07-17', '07-24', '07-31', '08-07']);
    expect(await exps(wednesday, 'NFLX', 'non_dir_short')).toEqual(list);
    const [, , chainExpirations] = await replay.rows('replay_calls_puts', { slot: wednesday, symbol: 'NFLX' });
    expect(list.every((day) => (chainExpirations as string[]).includes(`2026-${day}`))).toBe(true);
  });

  it('answers nothing once the name has reported, and refuses an unknown side', async () => {
    // On Friday morning the release of the evening before is out, so the guided list is empty,
    // although the reaction day is only beginning and the classic card would still answer later
    // on.
    expect(await exps('2026-07-17T09:45', 'NFLX')).toEqual([]);
    expect(await exps(wednesday, 'NOPE')).toEqual([]);
    expect(await replay.status('replay_guideme_exps', { slot: wednesday, symbol: 'NFLX', idf: 'bullish' })).toBe(400);
  });
});

describe('what-if reads of many legs', () => {
  /** A code of `count` distinct NFLX calls of the first expiration, one contract each. */
  const callsCode = async (count: number) => {
    const [calls, , expirations] = await replay.rows('replay_calls_puts', { slot: wednesday, symbol: 'NFLX' });
    const keys = (calls as unknown[][]).map((row) => String(row[0])).filter((key) => key.includes(String(expirations[0]).slice(5)));
    // Puts of the same strikes follow the calls, so a large count can still be met with distinct
    // keys when the calls run short.
    const picked = [...keys, ...keys.map((key) => key.replace('.c.', '.p.'))].slice(0, count);
    // Taking a slice longer than the list gives fewer keys without an error, and the size tests
    // would then send a smaller position than they claim.
    expect(picked).toHaveLength(count);
    return `${picked.join(';;')}==${picked.map(() => '1.0').join(';;')}`;
  };

  it('prices a position of a hand-built size and refuses one past it before any pricing', async () => {
    // A position of 24 legs is the largest accepted, and one more is refused. The breakeven
    // endpoint is used for the accepted case because it values the position at many moves per day.
    const most = await callsCode(24);
    expect(await replay.status('replay_key_numbers_bes', { slot: wednesday, long_pos: most, short_pos: empty })).toBe(200);
    const past = await callsCode(25);
    for (const [endpoint, pairs] of [
      ['replay_key_numbers_bes', { slot: wednesday, long_pos: past, short_pos: empty }],
      ['replay_key_numbers3', { slot: wednesday, long_pos: past, short_pos: empty }],
      ['replay_sim_vals', { slot: wednesday, pos: `${past}s;;==;;`, fvals: '0.0;;0.0;;0.0;;0.0;;0.0' }],
    ] as const) {
      // The endpoint's name is passed as the message, so a failure inside the loop shows which of
      // the three let the position through.
      expect(await replay.status(endpoint, pairs), endpoint).toBe(400);
    }
  });
});
