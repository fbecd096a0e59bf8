/*
 * Checks the board functions and the strip helpers on literal rows, times and pointer positions,
 * without rendering anything. Rows from the shared row builder go through parseBoard first, and
 * the resulting board is what the window, search, best peer and pair choice tests read, so a parse
 * error shows up in those groups too. Times are parsed from fixed texts, so no result depends on
 * the clock of the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { _dayLabel, _num, _rowMatches, bestOf, bestPeer, defaultPair, deepLinkPair, impliedText, parseBoard, parsePairDetail, weekDatesOf, weekWindow } from './sympathy_board';
import { isTap, stripColumns, stripLayout } from './sympathy_strip';
import { boardRow } from './test_rows';

describe('board cells', () => {
  // A value up to and including 1 counts as a fraction, so 0.045 reads 4.5 and 1 reads 100.0,
  // while 4.5 is above 1 and is kept as a percentage. The last case shows quotes being stripped
  // before the parse: '0.033' gives 3.3.
  it.each([
    [0.045, '4.5'],
    [4.5, '4.5'],
    [1, '100.0'],
    [0, ''],
    [-2, ''],
    ['NA', ''],
    ['', ''],
    [null, ''],
    ["'0.033'", '3.3'],
  ])('implied move %j reads %j', (cell, text) => {
    expect(impliedText(cell)).toBe(text);
  });

  // An empty text must give null before it reaches Number, which would turn it into 0. NA gives
  // null by another path: it parses to NaN, which is not finite.
  it.each([
    [null, null],
    [3, 3],
    ["'2.5'", 2.5],
    ['"7"', 7],
    ['NA', null],
    ['', null],
  ])('number cell %j reads %j', (cell, value) => {
    expect(_num(cell)).toBe(value);
  });
});

describe('board parse', () => {
  it('keeps the first row of a reporter and date, lists its peers in order and takes the last stamp', () => {
    // The JPM rows share a date and a reporter, so the second adds only its peer MA; its time, its
    // 0.09 and its name are ignored, and implied stays 0.03 * 100 = 3.0. The stamp works the other
    // way round: a later row overwrites it, but the null in the NFLX row leaves 2026-07-05
    // standing.
    const { board, stamp } = parseBoard([
      boardRow('JPM', '2026-07-14', 'V', 60, { 2: "'before open'", 3: 0.03 }),
      boardRow('JPM', '2026-07-14', 'MA', 70, { 2: "'after close'", 3: 0.09, 4: 'Other', 24: "'2026-07-05'" }),
      boardRow('NFLX', '2026-07-16', 'GOOGL', 74, { 24: null, 17: 0.02, 18: "'0.9'" }),
    ]);
    const jpm = board.get('2026-07-14')!.get('JPM')!;
    expect(jpm).toMatchObject({ amc: 'before open', implied: '3.0', name: 'JPM Inc' });
    expect(jpm.peers.map((p) => p.peer)).toEqual(['V', 'MA']);
    expect(board.get('2026-07-16')!.get('NFLX')!.peers[0]).toMatchObject({ score: 74, breakeven: 0.02, peak_beat: 0.9 });
    expect(stamp).toBe('2026-07-05');
  });

  it('skips rows without a date (stamp included), short rows and rows that are no lists', () => {
    // The missing date ends the first row before its stamp is read, so 2026-07-19 is not taken.
    // The slice leaves 24 cells, one below the required 25.
    const { board, stamp } = parseBoard([boardRow('JPM', null, 'V', 60, { 24: "'2026-07-19'" }), boardRow('C', '2026-07-14', 'V', 60).slice(0, 24), 'x', null]);
    expect(board.size).toBe(0);
    expect(stamp).toBe('');
  });

  it('reads a failed live answer as an empty board and missing figures as 0 or none', () => {
    expect(parseBoard(['ERROR']).board.size).toBe(0);
    // Score, hit, lift and n fall back to 0 so they can be compared and rounded. Breakeven and
    // peak_beat stay null, which keeps an absent figure apart from a real zero. Cell 3 is not
    // overridden, so 4.0 comes from the row builder.
    const { board } = parseBoard([boardRow('A', '2026-07-14', 'B', 0, { 2: null, 4: null, 6: 'NA', 7: null, 8: 'x', 9: null })]);
    expect(board.get('2026-07-14')!.get('A')).toEqual({
      amc: '',
      implied: '4.0',
      name: '',
      peers: [{ peer: 'B', score: 0, hit: 0, lift: 0, n: 0, breakeven: null, peak_beat: null }],
    });
  });
});

describe('week window', () => {
  // 2026-07-16 is a Thursday, weekday 4. At 17:59 Monday is 1 - 4 = -3 days away, the 13th; at
  // 18:00 it is 8 - 4 = 4 days ahead, the 20th. Sunday, weekday 7, moves one day on. The last case
  // crosses the year end.
  it.each([
    ['2026-07-16T17:59', '2026-07-13', '2026-07-17'],
    ['2026-07-16T18:00', '2026-07-20', '2026-07-24'],
    ['2026-07-17T09:45', '2026-07-20', '2026-07-24'],
    ['2026-07-18T12:00', '2026-07-20', '2026-07-24'],
    ['2026-07-19T23:00', '2026-07-20', '2026-07-24'],
    ['2026-07-13T00:00', '2026-07-13', '2026-07-17'],
    ['2026-12-31T10:00', '2026-12-28', '2027-01-01'],
  ])('%s shows %s to %s', (moment, start, end) => {
    expect(weekWindow(LocalDateTime.parse(moment))).toEqual({ start, end });
  });

  it('keeps only the board dates inside the window, ascending', () => {
    // The rows are out of order on purpose. Both ends of the window count, so the 13th and 17th
    // stay while the 10th and 20th drop out. Dates compare as text, which works because year,
    // month and day have fixed widths.
    const { board } = parseBoard([
      boardRow('A', '2026-07-15', 'B', 1),
      boardRow('A', '2026-07-10', 'B', 1),
      boardRow('A', '2026-07-13', 'B', 1),
      boardRow('A', '2026-07-20', 'B', 1),
      boardRow('A', '2026-07-17', 'B', 1),
    ]);
    expect(weekDatesOf(board, { start: '2026-07-13', end: '2026-07-17' })).toEqual(['2026-07-13', '2026-07-15', '2026-07-17']);
  });

  // Month and day lose their leading zeros. The text abc fails to parse and comes back unchanged.
  it.each([
    ['2026-07-16', 'THU 7/16'],
    ['2026-01-05', 'MON 1/5'],
    ['abc', 'abc'],
  ])('day heading of %s is %s', (date, label) => {
    expect(_dayLabel(date)).toBe(label);
  });
});

describe('search, best peers and the pair chosen', () => {
  // The scores set up the edge cases: 71.6 and 71.4 lie on either side of a rounding step, NFLX
  // and TSLA tie at 71.6, and NFLX reports on two dates with different peers.
  const { board } = parseBoard([
    boardRow('AAPL', '2026-07-14', 'AMD', 50),
    boardRow('NFLX', '2026-07-14', 'GOOGL', 71.6),
    boardRow('NFLX', '2026-07-14', 'DIS', 71.4),
    boardRow('AMDX', '2026-07-15', 'V', 80),
    boardRow('TSLA', '2026-07-14', 'GM', 71.6),
    boardRow('NFLX', '2026-07-16', 'META', 90),
  ]);

  it('matches the reporter or any peer, in any case', () => {
    const day = board.get('2026-07-14')!;
    // AAPL passes through its peer AMD alone. AMDX below passes through its own symbol, since the
    // search text may be any part of a symbol.
    expect([...day].filter(([s, e]) => _rowMatches('amd', s, e)).map(([s]) => s)).toEqual(['AAPL']);
    expect(_rowMatches('amd', 'AMDX', board.get('2026-07-15')!.get('AMDX')!)).toBe(true);
    expect(_rowMatches('', 'X', { amc: '', implied: '', name: '', peers: [] })).toBe(true);
  });

  it('badges the rounded best score and taps the first peer with it', () => {
    // Peers are compared by raw score and only the winner is rounded: 71.6 beats 71.4 and then
    // reads 72.
    const nflx = board.get('2026-07-14')!.get('NFLX')!;
    expect(bestOf(nflx)).toBe(72);
    expect(bestPeer(nflx)!.peer).toBe('GOOGL');
    expect(bestOf(undefined)).toBe(0);
  });

  it('orders the reporters of a day best first, ties in board order, and drops days the search empties', () => {
    const dates = ['2026-07-14', '2026-07-15', '2026-07-16'];
    const columns = stripColumns({ weekDates: dates, weekBoard: board, searchQuery: '' });
    expect(columns[0].reporters.map(([s]) => s)).toEqual(['NFLX', 'TSLA', 'AAPL']);
    // The third date lists only NFLX with META, so the search leaves it no reporter and its column
    // goes.
    expect(stripColumns({ weekDates: dates, weekBoard: board, searchQuery: 'amd' }).map((c) => c.date)).toEqual(['2026-07-14', '2026-07-15']);
    expect(stripColumns({ weekDates: dates, weekBoard: board, searchQuery: 'zzz' })).toEqual([]);
  });

  it('picks the first date s top scorer by default, the earliest listed date for a link', () => {
    const dates = ['2026-07-14', '2026-07-15', '2026-07-16'];
    // Only the first date is searched, so the higher scores of 80 and 90 on later dates don't
    // count. TSLA's 71.6 equals the top but does not exceed it, so NFLX keeps the choice.
    expect(defaultPair(board, dates)).toEqual({ reporter: 'NFLX', peer: 'GOOGL', date: '2026-07-14' });
    expect(defaultPair(board, [])).toBeNull();
    // NFLX is listed on the 14th too, but without META, so the search goes on to the 16th.
    expect(deepLinkPair(board, dates, 'NFLX', 'META')).toEqual({ reporter: 'NFLX', peer: 'META', date: '2026-07-16' });
    expect(deepLinkPair(board, dates, 'NFLX', undefined)).toBeNull();
    expect(deepLinkPair(board, dates, 'NFLX', 'V')).toBeNull();
  });
});

describe('pair detail answer', () => {
  // Summary and straddle take the first row of their list, while events keeps the whole list.
  // Three empty lists are a valid answer with nothing in it; a wrong length or an item that is no
  // list gives null.
  it.each([
    [[[[1]], [[2]], [[3]]], { summary: [1], straddle: [2], events: [[3]] }],
    [[[], [], []], { summary: [], straddle: [], events: [] }],
    [['ERROR'], null],
    [[[], []], null],
    [[[], 'x', []], null],
    ['nope', null],
  ])('%j reads as %j', (answer, expected) => {
    expect(parsePairDetail(answer)).toEqual(expected);
  });
});

describe('strip layout and taps', () => {
  // 900 / 5 = 180 and 880 / 5 = 176 share the row. 800 / 5 would be only 160, so those columns are
  // 188 wide and do not share it.
  it.each([
    [900, 5, true, 180],
    [800, 5, false, 188],
    [880, 5, true, 176],
  ])('%d px for %d columns shares the row: %s', (width, columns, shared, columnWidth) => {
    expect(stripLayout(width, columns)).toEqual({ shared, columnWidth });
  });

  // Small movement between press and release still counts as a tap. A release with no recorded
  // press does not.
  it.each([
    [{ x: 0, y: 0 }, { x: 6, y: 8 }, true],
    [{ x: 0, y: 0 }, { x: 10, y: 10 }, false],
    [{ x: 0, y: 0 }, { x: 20, y: 0 }, false],
    [null, { x: 0, y: 0 }, false],
  ])('pointer %j → %j is a tap: %s', (down, up, tap) => {
    expect(isTap(down, up)).toBe(tap);
  });
});
