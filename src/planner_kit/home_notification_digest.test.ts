/*
 * Checks how raw position, feed and plan rows become reminders, notices and badge counts. The pure
 * parsers and row filters get hand-built rows and an explicit time, while the async readers run
 * with a pinned Date and with answers mocked on the NetworkHelper prototype. Expected times for
 * the player's own rows are built in the device's zone, those for the trade feed in UTC from New
 * York wall time, and the two must not be mixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkHelper } from '@/networking2/network_helper';
import { installFakeHttp } from '@/wire/fake_http_layer';
import {
  listPlannerMomentsSoon,
  _followedContainsPaperTrader,
  _paperSymbolFromRow3,
  _parseDateTime,
  _parseEtWall,
  _symbolFromPositionRow,
  countClosedTradesAwaitingJournalReviewFromRaw,
  countHomeBellBadgeTotal,
  fetchUserPaperPositionsRaw,
  followedNoticesFromRows,
  journalReviewRemindersFromRaw,
  listClosedTradesAwaitingJournalReview,
  listFollowedTraderRecentPaperTrades,
  listPositionCloseReminders,
  loadPlannerNavBellSnapshot,
  positionCloseRemindersFromRaw,
} from './home_notification_digest';

// Pinned clocks and prototype spies outlive the test that set them, so both are undone here before
// they can change the next test's answers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Takes a 1-based month and builds the instant in the device's zone, so expectations for own rows
 * do not depend on where the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Text cells are wrapped in single quotes, so q('') is an empty cell that still has two
 * characters; the code has to strip the quotes before it tests for empty.
 */
const q = (text: string) => `'${text}'`;
/** An own row: in, out, trader, code, cost, price, strategy, description. */
const own = (dateIn: string, dateOut: string, code: string, description = '', ...rest: unknown[]) => [
  q(dateIn),
  q(dateOut),
  q('me'),
  q(code),
  1.2,
  1.5,
  q('long volatility'),
  q(description),
  ...rest,
];
/**
 * Two legs on one name. The letter "s" after the second 1.0 separates the halves of the code, and
 * the symbol is found in the first half.
 */
const straddle = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';

describe('_parseDateTime', () => {
  // A bare date is local midnight, but a date buried in other text means the end of that day:
  // "closed 2025-03-21 late" fails both ISO attempts and falls through to the search, which gives
  // 23:59:59. A trailing Z makes the text UTC instead of local.
  it.each([
    ['2025-03-03 10:15:00', local(2025, 3, 3, 10, 15)],
    ['2025-03-03T10:15', local(2025, 3, 3, 10, 15)],
    ['2025-03-21', local(2025, 3, 21)],
    ['2025-03-03T10:15:00Z', Date.UTC(2025, 2, 3, 10, 15)],
    ['closed 2025-03-21 late', local(2025, 3, 21, 23, 59, 59)],
    ['  ', null],
    ['soon', null],
  ])('%j', (text, ms) => {
    // A null result turns into undefined through the optional chain, and the fallback brings it
    // back to null for the strict comparison.
    expect(_parseDateTime(text)?.getTime() ?? null).toBe(ms);
  });
});

describe('_symbolFromPositionRow', () => {
  // In the second case the first half holds only separators, so AMD comes from the half after the
  // "s". SPY has no dot behind it and is found by the fallback, which blanks the separators and
  // takes the first word of two letters or more; "12" has none.
  it.each([
    [straddle, 'NFLX'],
    [';;==;;s;;AMD.100.0.p==;;1', 'AMD'],
    ['SPY;;==;;QQQ', 'SPY'],
    ['12;;==', 'Position'],
    ['', 'Position'],
  ])('%j → %s', (code, symbol) => {
    expect(_symbolFromPositionRow(own('2025-03-03', '', code))).toBe(symbol);
  });
});

describe('close reminders', () => {
  // The date in the description beats the opening date, and its deadline is the start of 21 March,
  // not the end: the words around the date are cut off before it is parsed.
  const byDescription = own('2025-03-01 09:00:00', '', straddle, 'exit by 2025-03-21 at the open');
  // With no description the deadline counts from the opening: 3 March plus 14 days is 17 March,
  // and the 10:15 is replaced by 23:59:59.
  const byOpening = own('2025-03-03 10:15:00', '', 'AMD.100.0.c;;==1;;');

  it.each([
    ['a description date: due from the day before it', byDescription, local(2025, 3, 21), local(2025, 3, 20)],
    ['the opening + 14 days at 23:59:59', byOpening, local(2025, 3, 17, 23, 59, 59), local(2025, 3, 16, 23, 59, 59)],
  ])('%s, and for ever after', (_case, row, deadline, dueFrom) => {
    // One millisecond too early gives nothing and dueFrom itself gives a reminder, so the start of
    // the window is inclusive.
    expect(positionCloseRemindersFromRaw([row], dueFrom - 1)).toEqual([]);
    for (const now of [dueFrom, deadline, deadline + 365 * 86_400_000]) {
      const [reminder] = positionCloseRemindersFromRaw([row], now);
      expect(reminder.deadline.getTime()).toBe(deadline);
    }
  });

  it('gives none for closed rows, odd rows or a row without any date; sorts by deadline', () => {
    // Both known deadlines are long past by 2026, so a row can only be missing because of its
    // cells: a date-out of "null" or "none" is not empty and counts as closed, "soon" gives no
    // deadline, and the four-cell row is under the minimum of eight.
    const now = local(2026, 1, 1);
    const rows = [
      byOpening,
      own('2025-03-01', 'null', straddle),
      own('2025-03-01', 'none', straddle),
      own('soon', '', straddle, 'no date here'),
      ['2025-03-01', '', 'me', straddle],
      'row',
      byDescription,
    ];
    expect(positionCloseRemindersFromRaw(rows, now).map((r) => [r.symbol, r.positionCode])).toEqual([
      ['AMD', 'AMD.100.0.c;;==1;;'],
      ['NFLX', straddle],
    ]);
  });
});

describe('journal reviews', () => {
  // The note's place depends on the row's length. A tenth cell is the note, a ninth is one only
  // when it holds words and not a number, and with eight cells the description serves. Any
  // non-empty date-out counts as closed here, even the text "null".
  it.each([
    ['a 9-cell row ending in a like count', own('2025-03-01', '2025-03-02 10:00:00', straddle, 'd', 12), true],
    ['a 9-cell row ending in words', own('2025-03-01', '2025-03-02 10:00:00', straddle, 'd', 'sold too early'), false],
    ['a 10-cell row with an empty note', own('2025-03-01', '2025-03-02', straddle, 'd', 0, q('')), true],
    ['a 10-cell row with "null" as note', own('2025-03-01', '2025-03-02', straddle, 'd', 0, 'null'), true],
    ['an 8-cell row, its description as note', own('2025-03-01', '2025-03-02', straddle, 'why'), false],
    ['a row closed "null"', own('2025-03-01', 'null', straddle, '', 0, q('')), true],
    ['an open row', own('2025-03-01', '', straddle, '', 0, q('')), false],
  ])('%s awaits review: %s', (_case, row, awaits) => {
    expect(countClosedTradesAwaitingJournalReviewFromRaw([row])).toBe(awaits ? 1 : 0);
  });

  it('lists the latest closings first, undated last, capped while the count is not', () => {
    // Days repeat after 28 rows and hours after 24, so rows 0 and 28 share 1 February but close at
    // 00:00 and 04:00. No two closings are equal, which leaves one valid order.
    const rows = Array.from({ length: 45 }, (_, i) => own('2025-01-01', `2025-02-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`, `C${i}.1.c`, '', 0, q('')));
    // Placed first on purpose: "none" counts as closed but does not parse, and a null closing time
    // sorts as minus infinity, so the row has to move to the end.
    rows.unshift(own('2025-01-01', 'none', 'UNDATED.1.c', '', 0, q('')));
    expect(countClosedTradesAwaitingJournalReviewFromRaw(rows)).toBe(46);
    const all = journalReviewRemindersFromRaw(rows, { maxItems: 100 });
    expect(all.at(-1)).toMatchObject({ symbol: 'UNDATED', closedAt: null });
    const times = all.slice(0, -1).map((r) => r.closedAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The default cap of 40 applies after sorting, so the six entries dropped from the 46 are the
    // oldest closings and the undated one.
    expect(journalReviewRemindersFromRaw(rows)).toEqual(all.slice(0, 40));
  });
});

describe('_parseEtWall', () => {
  // New York is four hours behind UTC in July and five in January, so 10:30 becomes 14:30 or
  // 15:30. The Z is ignored because feed times are read as wall time, and the date must open the
  // text, unlike in _parseDateTime.
  it.each([
    ["'2025-07-14 10:30:15'", Date.UTC(2025, 6, 14, 14, 30, 15)],
    ['2025-01-14T10:30', Date.UTC(2025, 0, 14, 15, 30)],
    ['2025-07-14T10:30:00Z', Date.UTC(2025, 6, 14, 14, 30)],
    ['2025-07-14', Date.UTC(2025, 6, 14, 4, 0)],
    ['null', null],
    ['at 2025-07-14 10:30', null],
  ])('%j', (text, ms) => {
    expect(_parseEtWall(text)?.getTime() ?? null).toBe(ms);
  });
});

describe('follow matching', () => {
  // Only the trader's name is lower-cased, so the followed set must already be in lower case.
  // Local parts are compared whole: "jane" matches at any domain, but "janet" does not match
  // "jane". A trader called "null" is refused even when the set contains it.
  it.each([
    [['jane'], 'Jane@example.com', true],
    [['jane@example.com'], 'jane', true],
    [['jane@example.com'], 'jane@other.org', true],
    [['jane@example.com'], 'JANE@example.com', true],
    [['janet'], 'jane', false],
    [['null'], 'null', false],
    [['jane'], '  ', false],
  ])('followed %j, trader %j → %s', (followed, trader, match) => {
    expect(_followedContainsPaperTrader(new Set(followed), trader)).toBe(match);
  });

  // The label is cut at the first dot before separators are removed, so ".1.c" leaves nothing and
  // becomes "Position".
  it.each([
    ["'NFLX.1240.0.c.07-17;;NFLX.1240.0.p==1;;1'", 'NFLX'],
    [';;s;;==AMD', 'AMD'],
    ['.1.c', 'Position'],
  ])('labels %j as %s', (code, label) => {
    expect(_paperSymbolFromRow3(code)).toBe(label);
  });
});

describe('followed traders’ recent paper trades', () => {
  // 2025-07-14 12:00 New York.
  const now = Date.UTC(2025, 6, 14, 16, 0);
  // Cells 0 to 3 are the opening, closing, trader and code, and cell 6 is the strategy. Nine cells
  // clear the minimum of eight.
  const feedRow = (trader: string, opened: string, closed: string, code = 'AMD.100.0.c', strategy = 'iv-surge') => [
    q(opened),
    q(closed),
    q(trader),
    q(code),
    1,
    2,
    q(strategy),
    q(''),
    3,
  ];
  const followed = new Set(['jane', 'omar@example.com']);
  // Each notice becomes one string ending in its offset from now in seconds, negative for the
  // past, so -3600 is one hour ago.
  const notices = (feed: unknown[], user = 'me') =>
    followedNoticesFromRows(feed, followed, user, 30, now).map((n) => `${n.targetUsername} ${n.verb} ${n.positionLabel} ${(n.eventTime.getTime() - now) / 1000}`);

  // The limits are two hours back, inclusive, and 120 seconds ahead. A closing at 13:00 is beyond
  // the allowance and is dropped as a candidate, leaving the 11:00 opening as the event. An empty
  // opening cell rules the row out even when its closing is recent.
  it.each([
    ['closed exactly 2 h ago', feedRow('jane', '2025-07-14 09:00:00', '2025-07-14 10:00:00'), ['jane closed AMD -7200']],
    ['closed 2 h 1 s ago', feedRow('jane', '2025-07-14 09:00:00', '2025-07-14 09:59:59'), []],
    ['opened 100 s ahead', feedRow('jane', '2025-07-14 12:01:40', ''), ['jane opened AMD 100']],
    ['opened 121 s ahead', feedRow('jane', '2025-07-14 12:02:01', ''), []],
    ['two bare dates', feedRow('jane', '2025-07-14', '2025-07-14'), []],
    ['a closing later than the allowance: the opening counts', feedRow('jane', '2025-07-14 11:00:00', '2025-07-14 13:00:00'), ['jane opened AMD -3600']],
    ['an empty opening cell', feedRow('jane', '', '2025-07-14 11:00:00'), []],
    ['a trader not followed', feedRow('kim', '2025-07-14 11:00:00', ''), []],
    ['a trader followed by full name, cased as written', feedRow('Omar@Example.com', '2025-07-14 11:00:00', ''), ['Omar@Example.com opened AMD -3600']],
    ['a short row', feedRow('jane', '2025-07-14 11:00:00', '').slice(0, 7), []],
  ])('%s', (_case, row, expected) => {
    expect(notices([row])).toEqual(expected);
  });

  it('takes a bare-date closing later than a timed opening as the event', () => {
    // This is 01:00 in New York. The bare closing date reads as midnight, later than the 23:30
    // opening and 3600 seconds ago; the timed opening is what keeps the row from being skipped as
    // dates only.
    const oneAm = Date.UTC(2025, 6, 14, 5, 0);
    const [notice] = followedNoticesFromRows([feedRow('jane', '2025-07-13 23:30:00', '2025-07-14')], followed, 'me', 30, oneAm);
    expect([notice.verb, (notice.eventTime.getTime() - oneAm) / 1000]).toEqual(['closed', -3600]);
  });

  it('skips the user’s own rows, keeps one per trader and code from the first row, latest first', () => {
    // The first two rows share a key, since the trader is lower-cased, and the earlier row in the
    // feed wins although the second event is later. The last row matches the followed "jane" by
    // its local part.
    const feed = [
      feedRow('jane', '2025-07-14 10:30:00', '', 'AMD.100.0.c', 'first'),
      feedRow('JANE', '2025-07-14 11:30:00', '', 'AMD.100.0.c', 'second'),
      feedRow('jane', '2025-07-14 11:00:00', '', 'TSLA.300.0.p'),
      feedRow('jane@elsewhere.io', '2025-07-14 11:45:00', '', 'NFLX.1.c'),
    ];
    // The user's local part is "jane", so all four rows count as the user's own.
    const list = followedNoticesFromRows(feed, followed, 'jane@example.com', 30, now);
    expect(list).toEqual([]);
    const seen = followedNoticesFromRows(feed, followed, 'me', 30, now);
    expect(seen.map((n) => `${n.positionLabel} ${n.strategy}`)).toEqual(['NFLX iv-surge', 'TSLA iv-surge', 'AMD first']);
    // The cap is applied after sorting, so it keeps the latest events and not the first rows of
    // the feed.
    expect(followedNoticesFromRows(feed, followed, 'me', 2, now)).toHaveLength(2);
  });

  it('reads the followed set and the feed, and gives nothing when either is empty or failed', async () => {
    // Only Date is faked; timers stay real, so the awaited promises settle normally.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // The digest creates a new NetworkHelper for each read, so the answers are mocked on the
    // prototype and not on an instance.
    const following = vi.spyOn(NetworkHelper.prototype, 'getUserFollowing').mockResolvedValue(new Set(['jane']));
    const feed = vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockResolvedValue([feedRow('jane', '2025-07-14 11:00:00', '')]);
    expect(await listFollowedTraderRecentPaperTrades('me', 30)).toHaveLength(1);
    expect(following).toHaveBeenCalledWith('me');
    feed.mockResolvedValue(['ERROR']);
    expect(await listFollowedTraderRecentPaperTrades('me', 30)).toEqual([]);
    feed.mockRejectedValue(new Error('replay api replay_positions_follow 500'));
    expect(await listFollowedTraderRecentPaperTrades('me', 30)).toEqual([]);
    feed.mockResolvedValue([feedRow('jane', '2025-07-14 11:00:00', '')]);
    // The feed has a valid row again, so the empty result can only come from the empty followed
    // set.
    following.mockResolvedValue(new Set());
    expect(await listFollowedTraderRecentPaperTrades('me', 30)).toEqual([]);
  });
});

describe('the snapshot and the bell total', () => {
  it('adds 2 close reminders, 1 planner moment, 3 journal reviews and no followed trades to 6', async () => {
    const now = Date.UTC(2025, 4, 8, 14, 0);
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // AMD and TSLA are open and fell due on 15 and 16 April. A and B have an empty note and C ends
    // in a number, so those three await review; D has its note and does not count.
    const rows = [
      own('2025-04-01 10:00:00', '', 'AMD.1.c'),
      own('2025-04-02 10:00:00', '', 'TSLA.1.c'),
      own('2025-05-01', '2025-05-02', 'A.1.c', '', 0, q('')),
      own('2025-05-01', '2025-05-03', 'B.1.c', '', 0, q('')),
      own('2025-05-01', '2025-05-04', 'C.1.c', '', 7),
      own('2025-05-01', '2025-05-05', 'D.1.c', '', 0, q('noted')),
    ];
    const getPos = vi.spyOn(NetworkHelper.prototype, 'getPos').mockResolvedValue(rows);
    vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockResolvedValue([['u', 'NFLX', '2025-05-07', 'AMC', 'Momentum']]);
    vi.spyOn(NetworkHelper.prototype, 'getUserFollowing').mockResolvedValue(new Set(['jane']));
    vi.spyOn(NetworkHelper.prototype, 'getPosPaper').mockResolvedValue([]);

    const snapshot = await loadPlannerNavBellSnapshot('me');
    expect(snapshot).toMatchObject({ homeBellBadgeTotal: 6, journalAwaitingReview: 3, followedTradesRecent: 0, userPositionsRaw: rows });
    expect(snapshot.plannerMomentsSoon.map((m) => m.symbol)).toEqual(['NFLX']);
    // This total is computed from its own reads and not from the snapshot, so the two ways of
    // counting have to agree.
    expect(await countHomeBellBadgeTotal('me')).toBe(6);
    expect(getPos).toHaveBeenCalledWith('me', {});
    // Close reminders run from the earliest deadline and journal reviews from the latest closing,
    // hence the opposite directions of the two lists.
    expect((await listPositionCloseReminders('me')).map((r) => r.symbol)).toEqual(['AMD', 'TSLA']);
    expect((await listClosedTradesAwaitingJournalReview('me')).map((r) => r.symbol)).toEqual(['C', 'B', 'A']);
  });

  it.each(['', '   ', 'outside', ' outside '])('makes no service call for the guest name %j', async (guest) => {
    const calls = installFakeHttp();
    // These spies have no mocked answer, so a call would run the real method; the HTTP call list
    // checked at the end covers requests made by another route.
    const spies = (['getPos', 'getUserPlan', 'getUserFollowing', 'getPosPaper'] as const).map((name) => vi.spyOn(NetworkHelper.prototype, name));
    expect(await fetchUserPaperPositionsRaw(guest)).toEqual([]);
    expect(await listFollowedTraderRecentPaperTrades(guest, 30)).toEqual([]);
    expect(await countHomeBellBadgeTotal(guest)).toBe(0);
    expect(await loadPlannerNavBellSnapshot(guest)).toMatchObject({ homeBellBadgeTotal: 0, plannerMomentsSoon: [], userPositionsRaw: [] });
    expect(await listPositionCloseReminders(guest)).toEqual([]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('reads a failed own read as no rows', async () => {
    const getPos = vi.spyOn(NetworkHelper.prototype, 'getPos');
    // A lone "ERROR" cell, an empty list and an answer that is no list must all read as no rows,
    // and so must the rejected read below.
    for (const answer of [['ERROR'], [], 'rows']) {
      getPos.mockResolvedValue(answer as unknown[]);
      expect(await fetchUserPaperPositionsRaw('me')).toEqual([]);
    }
    getPos.mockRejectedValue(new Error('replay api replay_positions_user 500'));
    expect(await fetchUserPaperPositionsRaw('me')).toEqual([]);
  });
});

describe('listPlannerMomentsSoon', () => {
  // JPM reports before Tuesday's open: a long volatility play enters Monday 13 July at 15:00 and exits Tuesday at 10:00.
  const jpm = (dateOut: string) => ["'2026-07-13T15:00'", `'${dateOut}'`, "'ivy'", "'JPM.290.0.c.07-17;;JPM.290.0.p.07-17==1.0;;1.0s;;==;;'", 4.1, 4.3, "'long volatility'", "''"];
  // At 15:45 the 15:00 entry has passed, so closing the position on the entry's day removes the
  // exit. A failed read gives no rows, and with nothing known about the name the exit stays: a
  // reminder too many is preferred to a lost one.
  it.each<[string, unknown[] | 'fails', string[]]>([
    ['the position still open', [jpm('')], ['JPM EXIT']],
    ['the position closed after the entry', [jpm('2026-07-13T15:30')], []],
    ['no positions read', 'fails', ['JPM EXIT']],
  ])('lists the exit of the next 24 hours with %s', async (_, positions, listed) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 6, 13, 19, 45), toFake: ['Date'] }); // Monday 15:45 in New York
    vi.spyOn(NetworkHelper.prototype, 'getUserPlan').mockResolvedValue([["'ivy'", "'JPM'", "'2026-07-14'", "'BMO'", "'Long Vol'"]]);
    // Throwing inside the async function rejects the read at the moment it is made, which the
    // digest turns into an empty list of positions.
    vi.spyOn(NetworkHelper.prototype, 'getPos').mockImplementation(async () => {
      if (positions === 'fails') throw new Error('offline');
      return positions;
    });
    expect((await listPlannerMomentsSoon('ivy', 80)).map((moment) => `${moment.symbol} ${moment.actionLabel}`)).toEqual(listed);
  });
});
