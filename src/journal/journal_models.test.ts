/*
 * Checks the journal's models from raw rows to drawn curve, without rendering any page. Rows of
 * quoted cells become trades; the trades feed the filters, statistics, review marks and curve
 * data, and those totals feed the painter and the tooltip. Statistics tests build their trades
 * with a helper that shares a counter, so trades made later carry later dates. The curve is judged
 * by the canvas calls a recording context collects.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { createRecordingContext } from '@/platform/recording_context';
import { decodeEntries, encodeEntries, entryOf, toggleTag, _tradeKey, type _JournalEntry } from './journal_entries';
import { _EquityCurvePainter, _indexForLocalX, tooltipContent, tooltipPlacement } from './journal_equity';
import { _fmtCashflow, _fmtExitCashflow, _fmtUsdPlain, _fmtUsdSigned, signedPercent } from './journal_money';
import { _filteredTrades, curveData, journalStats, mostCommonReflection, NO_FILTERS } from './journal_stats';
import { _formatJournalPosition, _normalizeStrategy, _parseBestEffortDate, _symbolFromPositionId, journalPnl, journalTradeFromRow, journalTradesFromRows, withTicketPnls, type _JournalTrade } from './journal_trade';
import { readTicket } from '@/replay_tools/tools/replay_book_model';

/**
 * The seven leading cells of a row: date in, date out, user, position code, entry, exit and
 * strategy. The inner quotes belong to the cell text, as the reader has to strip them. Tests
 * append cells to reach the row length they need or replace one by its position.
 */
const base = ["'2025-01-06'", "'2025-01-09'", "'me'", "'JPM.150.0.c.01-17;;==1;;'", "'2'", "'3'", "'long volatility'"];

describe('journal rows', () => {
  // Where the note sits depends on the row's length. With 8 cells the last one serves as both
  // description and note. With 9 the last is the note unless it looks like a like count: 12 is
  // dropped, while 12345678 is kept as text. With 12 the description is the tenth cell and the
  // note the last.
  it.each([
    ['8 cells: the note is the description', [...base, "'bought the dip'"], 'bought the dip', 'bought the dip'],
    ['9 cells, a like count last', [...base, "'desc'", "'12'"], 'desc', ''],
    ['9 cells, a long number last', [...base, "'desc'", "'12345678'"], 'desc', '12345678'],
    ['9 cells, words last', [...base, "'desc'", "'Good entry'"], 'desc', 'Good entry'],
    ['12 cells', [...base, 'a', 'b', "'the desc'", 'c', "'the note'"], 'the desc', 'the note'],
  ])('%s', (_, row, description, note) => {
    expect(journalTradeFromRow(row)).toMatchObject({ description, journalNote: note });
  });

  it('skips rows of seven cells and what is not a row', () => {
    // Only the last item counts: base alone is one cell short, and the text and the null are not
    // arrays.
    expect(journalTradesFromRows([base, 'ERROR', null, [...base, 'x']])).toHaveLength(1);
  });

  it('reads money per share as dollars, a credit included, and an unreadable cost as 0', () => {
    // Prices are multiplied by 100. A credit of -2 closed at -0.5 gives -200 and -50, a gain of
    // 150, and the return is taken on the size of the entry: 150 / 200 = 75%. Dividing by the
    // signed entry would show this gain as a loss.
    const credit = journalTradeFromRow(["'2025-01-06'", "'2025-01-09'", 'me', 'JPM.1.0.c.01-17', "'-2'", "'-0.5'", 'NA', 'x'])!;
    expect([credit.entryUsd, credit.exitUsd, credit.exitUsd - credit.entryUsd, credit.returnPct]).toEqual([-200, -50, 150, 75]);
    expect(journalTradeFromRow([...base.slice(0, 4), "'2.5'", '3', 'NA', 'x'])!.entryUsd).toBe(250);
    // An entry of 0 cannot be divided by, so the return is set to 0 instead of becoming infinite.
    expect(journalTradeFromRow([...base.slice(0, 4), 'abc', '3', 'NA', 'x'])!).toMatchObject({ entryUsd: 0, returnPct: 0 });
  });

  // Case and punctuation do not matter, but "volatility" alone, without long or short, is not
  // enough and falls to Momentum, as do unknown words.
  it.each([
    ['iv-surge', 'IV Surge'],
    ['Long Volatility', 'Long Vol'],
    ['short volatility', 'Short Vol'],
    ['volatility', 'Momentum'],
    ['', 'Momentum'],
    ['runner', 'Momentum'],
  ])('folds the strategy %j into %j', (tag, strategy) => {
    expect(_normalizeStrategy(tag)).toBe(strategy);
  });

  it('finds the symbol and legs of a code whose long half is empty', () => {
    // The legs stand in the second half here, so the reader must look past the empty first one.
    // The s in front of the first leg is not part of the symbol, which comes out as JPM.
    const code = ';;==;;sJPM.150.c;;JPM.150.p==1;;1';
    expect(_symbolFromPositionId(code)).toBe('JPM');
    expect(_formatJournalPosition(code)).toBe('SHORT: JPM.150.c JPM.150.p ( 1 1 )');
    expect(_symbolFromPositionId("'aapl.150.0.c.07-17;;==1;;'")).toBe('AAPL');
    expect(journalTradeFromRow([...base.slice(0, 3), "''", ...base.slice(4), 'x'])!.symbol).toBe('—');
  });

  // The words none and null in the date out mean a trade that is still open. A date without a zone
  // keeps its clock time and has no Z; one with a zone is moved to UTC, so 09:45 at +02:00 reads
  // 07:45Z.
  it('reads dates: open trades, loose dates at local midnight, zoned ones held in UTC', () => {
    for (const out of ["'none'", "'null'", "''"]) expect(journalTradeFromRow([base[0], out, ...base.slice(2), 'x'])!.dateOut).toBeNull();
    expect(_parseBestEffortDate('2025/1/6')!.isoText).toBe('2025-01-06T00:00:00.000');
    expect(_parseBestEffortDate('2025-01-06 09:45')!.isoText).toBe('2025-01-06T09:45:00.000');
    expect(_parseBestEffortDate('2025-01-06T09:45:00+02:00')!.isoText).toBe('2025-01-06T07:45:00.000Z');
    expect(_parseBestEffortDate('20250106T0945Z')!.isoText).toBe('2025-01-06T09:45:00.000Z');
    expect(_parseBestEffortDate('plain words')).toBeNull();
    // An unreadable entry date does not drop the row; the trade gets a date no later than 1970.
    const words = journalTradeFromRow(["'plain words'", ...base.slice(1), 'x'])!;
    expect(words.dateIn.year).toBeLessThanOrEqual(1970);
  });

  // The key is what stored review marks are found by, so a change in this text would leave saved
  // marks without their trade.
  it('keys a trade by user, code and both dates', () => {
    const trade = journalTradeFromRow([...base, 'x'])!;
    expect(_tradeKey('me', trade)).toBe('me::JPM.150.0.c.01-17;;==1;;::2025-01-06T00:00:00.000::2025-01-09T00:00:00.000');
    // The key is built from the ISO text, not from dateOut, so both are changed here. An open
    // trade's key ends in the bare separator.
    expect(_tradeKey('me', { ...trade, dateOut: null, dateOutIso: '' })).toMatch(/::$/);
  });

  // The date texts keep microseconds when there are any, so two trades within the same millisecond
  // get different keys. A fraction of .250000 has none and shortens to .250.
  it.each([
    ['microseconds', "'2025-01-07 09:45:00.000123'", '2025-01-07T09:45:00.000123'],
    ['milliseconds and microseconds', "'2025-01-07T09:45:00.250123'", '2025-01-07T09:45:00.250123'],
    ['zero microseconds', "'2025-01-07T09:45:00.250000'", '2025-01-07T09:45:00.250'],
    ['a zoned date', "'2025-01-07T14:45:00.000123Z'", '2025-01-07T14:45:00.000123Z'],
    ['no fraction', "'2025-01-07 09:45:00'", '2025-01-07T09:45:00.000'],
  ])('writes the key of a date with %s', (_case, dateOut, iso) => {
    const trade = journalTradeFromRow([base[0], dateOut, ...base.slice(2), 'x'])!;
    expect(_tradeKey('me', trade)).toBe(`me::JPM.150.0.c.01-17;;==1;;::2025-01-06T00:00:00.000::${iso}`);
  });

  it('finds a mark under its key, else under the millisecond key earlier builds wrote', () => {
    // An open trade whose entry has microseconds, so its full key and its millisecond key differ.
    const trade = journalTradeFromRow(["'2025-01-07 09:45:00.000123'", "''", ...base.slice(2), 'x'])!;
    const mark = (updatedAtIso: string): _JournalEntry => ({ reviewed: true, updatedAtIso });
    const short = 'me::JPM.150.0.c.01-17;;==1;;::2025-01-07T09:45:00.000::';
    expect(entryOf(new Map([[short, mark('old')]]), 'me', trade)).toEqual(mark('old'));
    const both = new Map([[short, mark('old')], ['me::JPM.150.0.c.01-17;;==1;;::2025-01-07T09:45:00.000123::', mark('new')]]);
    // With both keys in the store the full one wins, so a mark saved now overrides the older one.
    expect(entryOf(both, 'me', trade)).toEqual(mark('new'));
    // Both lookups include the user, so another user's mark is not borrowed.
    expect(entryOf(both, 'you', trade)).toBeUndefined();
  });
});

// The unit is chosen before rounding: 999.6 is still below 1,000 and reads +$1000, and 9,999 is
// still below 10,000 and keeps its decimal as $10.0k. The sign also comes from the unrounded
// amount, so 0.4 reads +$0. A negative entry is money received, a credit, while a negative exit is
// money paid, a debit.
describe('money texts', () => {
  it.each([
    [_fmtUsdSigned(1500), '+$1.5k'],
    [_fmtUsdSigned(-12345), '-$12k'],
    [_fmtUsdSigned(250.4), '+$250'],
    [_fmtUsdSigned(0), '$0'],
    [_fmtUsdSigned(999.6), '+$1000'],
    [_fmtUsdSigned(9960), '+$10.0k'],
    [_fmtUsdSigned(0.4), '+$0'],
    [_fmtUsdPlain(2500), '$2.5k'],
    [_fmtUsdPlain(9999), '$10.0k'],
    [_fmtUsdPlain(10000), '$10k'],
    [_fmtUsdPlain(12345), '$12k'],
    [_fmtCashflow(-150), 'Credit $150'],
    [_fmtCashflow(0), '$0'],
    // A short condor sold for $592 and bought back for $694: the exit was paid, not received.
    [_fmtExitCashflow(-694), 'Debit $694'],
    [_fmtExitCashflow(250), '$250'],
    [_fmtExitCashflow(0), '$0'],
    [signedPercent(-3.456, 2), '-3.46%'],
    [signedPercent(0, 2), '+0.00%'],
  ])('%j reads %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

/**
 * Shared by the tests below and never reset. Ids and symbols stay unique, and a trade made later
 * is entered and closed later, which the newest-first expectations rely on.
 */
let made = 0;
function trade(strategy: _JournalTrade['strategy'], entry: number, exit: number, extra: Partial<_JournalTrade> = {}): _JournalTrade {
  made += 1;
  // The overrides are spread last and nothing is worked out again from them: a changed dateIn
  // leaves dateInIso as it was, and a changed exitUsd leaves returnPct.
  return {
    positionId: `X${made}`,
    symbol: `S${made}`,
    positionLabel: '',
    strategy,
    description: '',
    journalNote: '',
    dateIn: LocalDateTime.of(2025, 1, made),
    dateOut: LocalDateTime.of(2025, 2, made),
    dateInIso: LocalDateTime.of(2025, 1, made).isoText,
    dateOutIso: LocalDateTime.of(2025, 2, made).isoText,
    entryUsd: entry,
    exitUsd: exit,
    returnPct: entry === 0 ? 0 : ((exit - entry) * 100) / Math.abs(entry),
    ...extra,
  };
}

describe('statistics and filters', () => {
  it('sums nothing to zeros and dashes', () => {
    const stats = journalStats([]);
    expect(stats).toMatchObject({ totalPnl: 0, winRate: 0, tradeCount: 0, meanReturn: 0, bestStrategy: '—', weakestStrategy: '—', mostCommonReflection: '—' });
  });

  // A lone loser is the weakest but not also the best. With Short Vol up 50 and Momentum up 200,
  // Momentum is best and nobody is weakest, although Short Vol made less. At exactly zero the
  // answer depends on the strategy: IV Surge is named best, Long Vol is not.
  it('names the best and weakest strategies off the ends of the P&L order', () => {
    expect(journalStats([trade('Long Vol', 100, 50)])).toMatchObject({ bestStrategy: '—', weakestStrategy: 'Long Vol' });
    expect(journalStats([trade('Short Vol', 100, 150), trade('Momentum', 100, 300)])).toMatchObject({ bestStrategy: 'Momentum', weakestStrategy: '—' });
    expect(journalStats([trade('IV Surge', 100, 100)])).toMatchObject({ bestStrategy: 'IV Surge', weakestStrategy: '—' });
    expect(journalStats([trade('Long Vol', 100, 100)])).toMatchObject({ bestStrategy: '—', weakestStrategy: '—' });
    const three = journalStats([trade('Long Vol', 100, 150), trade('Long Vol', 100, 120), trade('Long Vol', 100, 90)]);
    // The win rate is a fraction, not a percentage.
    expect(three.winRate).toBeCloseTo(2 / 3);
  });

  it('counts every contract of a ticket: the run book’s P&L of a closed ticket, matched by legs and both dates', () => {
    // Cells 10 and 11 hold the note and the settled legs. Cost and exit are per share of one
    // contract, so a row alone knows nothing of the quantity.
    const own = (legs: string, dateOut: string, cost: number, exit: number) => [`'2026-07-27 09:45:00'`, `'${dateOut}'`, "'Owl-1'", `'${legs}'`, cost, exit, "'Calendar'", "''", 0, "'kept'", "''"];
    // The ticket's P&L already covers its whole quantity. For A that is (2.06 - 1.26) * 100 * 3 =
    // 240, for B (0.5 - 1.26) * 100 * 2 = -152.
    const ticket = (legs: string, qty: number, closedAt: string, pnl: number | string) =>
      [1, "'Owl-1'", "'r1'", "'2026-07-27'", "'AAPL'", `'${legs}'`, qty, "'2026-07-27 09:45:00'", `'${closedAt}'`, 1.26, 2.06, pnl, "''", "''", "'Calendar'", "''"];
    const rows = [own('A', '2026-07-31 16:00:00', 1.26, 2.06), own('B', '2026-07-31 16:00:00', 1.26, 0.5), own('C', '2026-08-07 16:00:00', 2, 3), own('D', '', 2, 3)];
    const tickets = [
      ticket('A', 3, '2026-07-31 16:00:00', 240),
      ticket('B', 2, '2026-07-31 16:00:00', -152),
      // Closed later in the book than the row says (a week played again): the row's own figure stands.
      ticket('C', 5, '2026-08-14 16:00:00', 900),
      ticket('D', 4, '2026-08-07 16:00:00', 400),
    ].map(readTicket);
    const trades = withTicketPnls(journalTradesFromRows(rows), tickets);
    const pnlOf = (legs: string) => journalPnl(trades.find((trade) => trade.positionId === legs)!);
    // C and D keep the row's own figure, (3 - 2) * 100 = 100: C's closing dates differ, and D's
    // row is still open although its ticket is closed.
    expect(['A', 'B', 'C', 'D'].map(pnlOf).map((pnl) => Math.round(pnl * 100) / 100)).toEqual([240, -152, 100, 100]);
    // D is open and filtered out, which leaves 240 - 152 + 100 = 188.
    expect(journalStats(_filteredTrades(trades, NO_FILTERS)).totalPnl).toBeCloseTo(188);
    // The settled-legs cell after the note leaves the note where readers find it.
    expect(journalTradeFromRow(rows[0])).toMatchObject({ journalNote: 'kept', positionLabel: expect.not.stringContaining('SETTLED') });
  });

  // Good entry is found in the first two trades and Bad timing in the last two, one of them in a
  // description. That makes two each, because the repeated line in the first trade adds nothing,
  // and the tie goes to Good entry.
  it('counts a reflection once per trade, descriptions too, ties to the one met first', () => {
    const trades = [
      trade('Momentum', 1, 1, { journalNote: 'Good entry\nGood entry' }),
      trade('Momentum', 1, 1, { description: 'Bad timing', journalNote: 'Good entry' }),
      trade('Momentum', 1, 1, { journalNote: 'Bad timing' }),
    ];
    expect(mostCommonReflection(trades)).toBe('Good entry');
    // Both tags count once, and the winner is not the one written first in the note: Bad timing
    // stands before Broke plan in REFLECTION_TAGS.
    expect(mostCommonReflection([trade('Momentum', 1, 1, { journalNote: 'Broke plan, Bad timing' })])).toBe('Bad timing');
  });

  // The loss is made after the even trade and is therefore newer, so it leads whenever the sort
  // does not decide. The open trade has the largest gain but appears in no result.
  it('filters closed trades only, by win, note and strategy, and sorts with newest-first ties', () => {
    const even = trade('IV Surge', 100, 100, { journalNote: 'n' });
    const loss = trade('Long Vol', 100, 40);
    const open = trade('IV Surge', 100, 300, { dateOut: null });
    const all = [even, loss, open];
    const ids = (filters: Partial<typeof NO_FILTERS>) => _filteredTrades(all, { ...NO_FILTERS, ...filters }).map((t) => t.positionId);
    expect(ids({})).toEqual([loss.positionId, even.positionId]);
    // Breaking even counts as a win.
    expect(ids({ winLoss: 'wins' })).toEqual([even.positionId]);
    expect(ids({ winLoss: 'losses' })).toEqual([loss.positionId]);
    // A note is what makes a trade reviewed for these filters, so asking for notes and for
    // unreviewed trades together leaves nothing.
    expect(ids({ withNotesOnly: true, notReviewedOnly: true })).toEqual([]);
    expect(ids({ reviewedOnly: true })).toEqual(ids({ withNotesOnly: true }));
    expect(ids({ strategy: 'Long Vol' })).toEqual([loss.positionId]);
    // The returns are 0% and -60%, so the sort decides here. In the next case both allocations are
    // 100 and the newer loss comes first.
    expect(ids({ sortBy: 'highestReturn' })).toEqual([even.positionId, loss.positionId]);
    expect(ids({ sortBy: 'lowestAllocation' })).toEqual([loss.positionId, even.positionId]);
  });

  it('runs the curve by entry date', () => {
    // Passed in the wrong order on purpose: the running total must start with the older trade,
    // -20, and then reach -20 + 50 = 30.
    const late = trade('Momentum', 0, 50);
    const early = { ...trade('Momentum', 0, -20), dateIn: LocalDateTime.of(2024, 1, 1) };
    expect(curveData([late, early]).totals).toEqual([-20, 30]);
  });
});

describe('review marks and tags', () => {
  it('reads a damaged store as no marks and keeps only object members', () => {
    expect(decodeEntries('{not json').size).toBe(0);
    expect(decodeEntries('[1]').size).toBe(0);
    expect(decodeEntries(null).size).toBe(0);
    // Member b is not an object and is dropped. Member c stays, but only a real true counts as
    // reviewed, and its missing stamp becomes empty text. Writing the marks back therefore loses b
    // for good.
    const entries = decodeEntries('{"a":{"reviewed":true,"updatedAtIso":"x"},"b":3,"c":{"reviewed":"yes"}}');
    expect([...entries]).toEqual([
      ['a', { reviewed: true, updatedAtIso: 'x' }],
      ['c', { reviewed: false, updatedAtIso: '' }],
    ]);
    expect(encodeEntries(entries)).toBe('{"a":{"reviewed":true,"updatedAtIso":"x"},"c":{"reviewed":false,"updatedAtIso":""}}');
  });

  // Text of blanks alone gets no line break before the tag but keeps its blanks. In the last case
  // the tag is only part of a sentence, so no line is removed and just the trailing spaces go.
  it.each([
    ['Good entry\nBad timing', 'Good entry', 'Bad timing'],
    ['Bad timing', 'Good entry', 'Bad timing\nGood entry'],
    ['', 'Good entry', 'Good entry'],
    ['  ', 'Good entry', '  Good entry'],
    ['Good entry was it  \nok  ', 'Good entry', 'Good entry was it\nok'],
  ])('toggles a tag in %j', (text, tag, expected) => {
    expect(toggleTag(text, tag)).toBe(expected);
  });
});

describe('equity curve', () => {
  // The points are spread from 10 to 290 on a 300 px area, and a pointer outside that range is
  // held to the nearer end. At x = 150 the share is 140 / 280 = 0.5, which is point 1 of 3.
  it('picks the nearest point, the margins giving the ends', () => {
    expect(_indexForLocalX(1, 50, 300)).toBe(0);
    expect(_indexForLocalX(5, 0, 300)).toBe(0);
    expect(_indexForLocalX(5, 299, 300)).toBe(4);
    expect(_indexForLocalX(3, 150, 300)).toBe(1);
  });

  it('paints one point as a triangle to the end of the zero line and no line', () => {
    const { ctx, ops } = createRecordingContext();
    // The plot is 300 by 146 px inside its margins. A total of 120 sits at the top, y = 10, and
    // zero at 10 + 146 = 156, so the fill runs through (10, 156), (10, 10) and (310, 156).
    new _EquityCurvePainter([120], '#3F51B5', 'fill', null).paint(ctx, { width: 320, height: 170 });
    expect(ops.filter((op) => op.name === 'stroke' && op.state.strokeStyle === '#3F51B5')).toHaveLength(0);
    const dot = ops.find((op) => op.name === 'arc')!;
    expect(dot.args.slice(0, 3)).toEqual([10, 10, 3.6]);
    // Totals that never fall below zero put the zero line at the plot's bottom.
    const zero = ops.filter((op) => op.name === 'moveTo' && op.state.strokeStyle === 'rgba(0, 0, 0, 0.18)');
    expect(zero[0].args).toEqual([10, 156]);
  });

  it('draws the hover guide only inside the curve and repaints on a new hover', () => {
    const totals = [0, 0];
    const paint = (hovered: number | null) => {
      const { ctx, ops } = createRecordingContext();
      new _EquityCurvePainter(totals, '#3F51B5', 'fill', hovered).paint(ctx, { width: 320, height: 170 });
      return ops.filter((op) => op.name === 'arc').length;
    };
    // The dot on the last point is always drawn. A hover adds a dot and its halo, which makes
    // three arcs, and index 5 lies past the two totals and adds nothing.
    expect([paint(null), paint(1), paint(5)]).toEqual([1, 3, 1]);
    const a = new _EquityCurvePainter(totals, 'l', 'f', null);
    expect(new _EquityCurvePainter(totals, 'l', 'f', null).shouldRepaint(a)).toBe(false);
    expect(new _EquityCurvePainter(totals, 'l', 'f', 1).shouldRepaint(a)).toBe(true);
    // The totals are compared as an array object, not by value, so an equal new array repaints.
    // Callers avoid needless repaints by passing the same array again.
    expect(new _EquityCurvePainter([0, 0], 'l', 'f', null).shouldRepaint(a)).toBe(true);
  });

  it('lists every close of the day by symbol and places the tooltip inside the area', () => {
    const day = LocalDateTime.of(2025, 3, 3, 15);
    // Made out of alphabetical order, with entry days running in the order made, so the curve
    // order and the tooltip order differ. They close at one moment and gain 10 each, so the total
    // at point 1 is 20.
    const trades = ['CCC', 'AAA', 'BBB'].map((symbol, i) => ({ ...trade('Momentum', 0, 10), symbol, dateIn: LocalDateTime.of(2025, 1, 1 + i), dateOut: day }));
    const { trades: curve, totals } = curveData(trades);
    const content = tooltipContent(curve, totals, 1);
    expect(content.trades.map((t) => t.symbol)).toEqual(['AAA', 'BBB', 'CCC']);
    expect([content.dateText, content.total]).toEqual(['2025-03-03', 20]);
    // The box does not fit right of the pointer, so left is 320 - 220 - 10 = 90. Above the pointer
    // top would be 80 - 158 - 12 = -90, below it 92, which overruns the area; pulling it up gives
    // -16, and the margin of 10 wins. The list gets 158 - 92 = 66.
    expect(tooltipPlacement(300, 80, 320, 170)).toEqual({ left: 90, top: 10, boxLimit: 158, listLimit: 66 });
  });
});
