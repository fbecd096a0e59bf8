/*
 * Checks the pair detail's pure functions from raw rows to finished texts: first the cell readers,
 * then the event table, the two sets of cards and the chart model built on them. Rows are made by
 * index, with `eventRow` for events and small local builders for the summary and the straddle, so
 * each case states just the cells it is about. Many cases sit exactly on a threshold or cut a row
 * short, since row length decides which cells may be read. Nothing is rendered, and the cases
 * share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { breakevenColumns, historyValues, pairBreakevenCards, priceFlag, shortExpiry, straddleValues } from './pair_breakeven_cards';
import { axisTicks, chartPoints, chartRange, dateLabel, labelStep } from './pair_chart_model';
import { _beNext, _beThen, eventRows, fixed, isCovered, isExcluded, sameDirection, straddleRow, summaryRow } from './pair_reading';
import { cardWidth, openLevel, pairStatCards, statColumns } from './pair_stat_cards';
import { breakevenThenCell, eventNote, eventTableRow, pairScore, rowShading, shadingAlpha, upDownSentence } from './pair_table';
import { eventRow } from './test_rows';

/**
 * Sixteen cells is the shortest summary that `summaryRow` accepts; cells not given stay null.
 */
const summary = (cells: Record<number, unknown>) => Object.assign(new Array(16).fill(null), cells) as unknown[];

describe('reading the pair rows', () => {
  // Halves round away from zero on both sides. 1.005 must give 1.01 although its binary value lies
  // just below the half, where plain `toFixed(2)` gives 1.00.
  it.each([
    [2.345, 1, '2.3'],
    [0.05, 1, '0.1'],
    [-0.05, 1, '-0.1'],
    [12.5, 0, '13'],
    [-12.5, 0, '-13'],
    [1.005, 2, '1.01'],
    [1e21, 1, '1e+21'],
    [Number.NaN, 1, 'NaN'],
  ])('fixed(%d, %d) is %s', (value, decimals, text) => {
    expect(fixed(value, decimals)).toBe(text);
  });

  // The flag test is strict equality with the number 1, so text cells holding a 1, quoted or not,
  // leave the event counted.
  it.each([
    [{ 8: 1 }, true],
    [{ 9: 1 }, true],
    [{ 8: '1', 9: "'1'" }, false],
    [{ 8: 0, 9: 0 }, false],
  ])('flags %j exclude the event: %s', (cells, excluded) => {
    expect(isExcluded(eventRow(cells))).toBe(excluded);
  });

  // The two readers fall back in one direction only: a missing or zero cell 17 yields the full
  // cost, but a zero cell 11 is never replaced by the one-day figure.
  it.each([
    ['12 cells with a full cost', eventRow({ 11: 0.05 }, 12), 0.05, 0.05],
    ['11 cells', eventRow({}, 11), null, null],
    ['a one-day breakeven', eventRow({ 11: 0.06, 17: 0.031 }), 0.06, 0.031],
    ['a zero one-day breakeven', eventRow({ 11: 0.06, 17: 0 }), 0.06, 0.06],
    ['no full cost', eventRow({ 11: 0, 17: 0.03 }), null, 0.03],
  ])('breakevens then of %s', (_name, row, then, next) => {
    expect(_beThen(row)).toBe(then);
    expect(_beNext(row)).toBe(next);
  });

  it('covers only counted events with a full cost, and skips rows that are too short or no lists', () => {
    expect(isCovered(eventRow({ 11: 0.05 }))).toBe(true);
    expect(isCovered(eventRow({ 11: 0.05, 9: 1 }))).toBe(false);
    // Ten cells and a bare string are dropped; eleven cells is the shortest row kept.
    expect(eventRows([eventRow({}, 10), 'x', eventRow({}, 11)])).toHaveLength(1);
    expect(summaryRow(new Array(15).fill(0))).toBeNull();
    expect(straddleRow(new Array(8).fill(0))).toBeNull();
    // Zero is not above zero, so a flat move agrees with a fall.
    expect(sameDirection(0, -0.01)).toBe(true);
  });
});

describe('event table', () => {
  // The smaller move picks the shade: 2.5% and 1.2% give 1.2, above 1, so 0.2 × 255 = 51. In the
  // second case 0.9 × 255 = 229.5 rounds up to 230. Opposite signs, an excluded event and a
  // smaller move of 0.9% all give 0.
  it.each([
    [0.025, 0.012, {}, 51],
    [-0.045, -0.041, {}, 230],
    [0.03, -0.03, {}, 0],
    [-0.05, -0.05, { 8: 1, 9: 1 }, 0],
    [0.015, 0.009, {}, 0],
  ])('reporter %d and peer %d shade at alpha %d', (reporter, peer, flags, alpha) => {
    expect(shadingAlpha(rowShading(eventRow({ 2: reporter, 3: peer, ...flags })))).toBe(alpha);
  });

  // The case with both flags matters because either single-flag branch would also match it;
  // `eventNote` has to test the pair first.
  it.each([
    [{ 8: 1, 9: 1 }, 'MA reported within ±1 day + market day — not counted'],
    [{ 8: 1 }, 'MA reported within ±1 day — not counted'],
    [{ 9: 1 }, 'market day (SPY >1.5%) — not counted'],
    [{}, ''],
  ])('note of flags %j', (flags, note) => {
    expect(eventNote(eventRow(flags), 'MA')).toBe(note);
  });

  // Strike and price are read only from rows of more than 14 cells, so twelve cells leave just the
  // short tooltip line.
  it('reads a twelve-cell row s full cost as its breakeven, with one tooltip line', () => {
    expect(breakevenThenCell(eventRow({ 11: 0.05 }, 12), 'MA')).toEqual({ text: '±5.0%', peakBeat: false, tooltip: ['breakeven ±5.0%'] });
    expect(breakevenThenCell(eventRow({ 11: 0 }), 'MA').text).toBeNull();
  });

  it('tells the contract and the beaten breakeven of a full row', () => {
    // The 4.0% peak beats the one-day 3.1% but not the full 6.0%, which pins down which breakeven
    // it is compared with. The cells agree with each other: 6.09 / 101.5 = 0.06.
    const cell = breakevenThenCell(eventRow({ 17: 0.031, 11: 0.06, 4: -0.04, 5: 101.5, 12: "'2025-04-18'", 13: "'100'", 14: 6.09 }), 'MA');
    expect(cell.text).toBe('±3.1%');
    expect(cell.peakBeat).toBe(true);
    expect(cell.tooltip).toEqual([
      '100 strike straddle · exp 2025-04-18',
      'call + put closed at $6.09 the day before',
      'MA was at $101.50  →  full cost ±6.0%',
      '1-day breakeven ±3.1% (worth your entry by the next close)',
      'peak move 4.0% beat it',
    ]);
  });

  it('fills the cells, with a dash where a short row lacks the reporter s open and close', () => {
    expect(eventTableRow(eventRow({ 15: 0.012, 16: -0.02 }), 'MA').cells).toEqual(['2025-04-17 AMC', '1.2%', '3.0%', '-2.0%', '1.0%', '2.5%', '2.0%']);
    // The reporter's open and close need a row of 17 cells together, so at 16 cells the open is a
    // dash as well, even though cell 15 exists.
    expect(eventTableRow(eventRow({}, 16), 'MA').cells.slice(1, 4)).toEqual(['—', '3.0%', '—']);
  });

  // Only the bar is clamped; the score itself keeps 130 or -5. Truncation turns 61.9 into 61, and
  // text that is no number counts as 0.
  it.each([
    [130, 130, 1],
    [61.9, 61, 0.61],
    [-5, -5, 0],
    ['NA', 0, 0],
  ])('score %j reads %d with the bar filled %d', (cell, score, fill) => {
    expect(pairScore(summary({ 15: cell }))).toEqual({ score, fill });
  });

  it('says how the peer moves up and down, or nothing when both are 0', () => {
    expect(upDownSentence('REP', 'PEER', summary({ 11: 0.021, 12: -0.013 }))).toBe('When REP moves up, PEER median +2.1% · when it drops, -1.3%');
    expect(upDownSentence('REP', 'PEER', summary({ 11: 0, 12: 0 }))).toBe('');
  });
});

describe('statistic cards', () => {
  // Four of the shares sit exactly on a limit and must land in the higher level, since the
  // comparisons are strict.
  it.each([
    [0.1, 'Very low', 'entering at the open still works'],
    [0.2, 'Low', 'entering at the open still works'],
    [0.35, 'Mid', 'part gaps away before the open'],
    [0.55, 'High', 'position before the report'],
    [0.75, 'Very high', 'position before the report'],
  ])('an open share of %d is %s', (share, level, advice) => {
    expect(openLevel(share)).toEqual({ level, advice });
  });

  // The gaps come off first: (699 - 10) / 2 = 344.5 and (700 - 30) / 4 = 167.5.
  it.each([
    [699, 2, 344.5],
    [700, 4, 167.5],
  ])('at %d px the cards take %d columns of %d', (width, columns, each) => {
    expect(statColumns(width)).toBe(columns);
    expect(cardWidth(width, columns)).toBe(each);
  });

  it('reads the figures from the summary and the tables from the counted events', () => {
    // Two of the four rows are shown: the third is a market day and the fourth has nine cells. The
    // first pairs a flat reporter with a falling peer, which counts as the same direction.
    const events = [eventRow({ 2: 0, 3: -0.01 }), eventRow({ 2: 0.03, 3: -0.02, 4: 0 }), eventRow({ 9: 1 }), eventRow({}, 9)];
    const [same, lift, peak, open] = pairStatCards('REP', 'PEER', summary({ 2: 38.7, 3: 0.784, 6: 0, 7: 0.014, 8: 0.016, 10: 0.42 }), events);
    expect([same.value, same.caption]).toEqual(['78%', '38 events']);
    expect(same.explanation.resultLines[0]).toBe('1 of 2 shown events moved the same direction.');
    expect(same.explanation.rows.map((row) => row[3])).toEqual(['Yes', 'No']);
    expect(same.explanation.colorSigns).toBe(true);
    // A lift of 0 must leave the usual move at 0 instead of dividing by it.
    expect([lift.value, lift.caption, lift.explanation.colorSigns]).toEqual(['0.0x', 'med 1.4% vs usual 0.0%', false]);
    expect([peak.value, peak.caption]).toEqual(['1.6%', 'close move 1.4%']);
    expect([open.value, open.caption, open.explanation.currentValue]).toEqual(['Mid', '42% at the open — part gaps away before the open', '42%']);
    // The second event's peak is 0, so its share has no divisor and reads as a dash.
    expect(open.explanation.rows[1][3]).toBe('-');
  });

  it('shows empty tables and 0 of 0 without events', () => {
    const [same] = pairStatCards('REP', 'PEER', summary({}), []);
    expect(same.explanation.rows).toEqual([]);
    expect(same.explanation.resultLines[0]).toBe('0 of 0 shown events moved the same direction.');
  });
});

describe('breakeven cards', () => {
  // The cut comes after the cells are assigned, because assigning past a shorter length would grow
  // the array again.
  const straddle = (cells: Record<number, unknown>, length = 13) =>
    Object.assign(new Array(length).fill(null), { 2: "'2026-07-17'", 3: "'155'", 4: 5.16, 5: 0.06, 8: "'2026-07-14 13:45'", 9: 2.17, 10: 2.99, ...cells }).slice(0, length) as unknown[];
  // Each full cost is 0.07, so a median taken from that cell by mistake would stand out from the
  // one-day values passed in.
  const covered = (bes: number[]) => bes.map((be, i) => eventRow({ 0: `'20${20 + i}-01-15'`, 11: 0.07, 17: be }));

  // A gap of 0.002 between cells 11 and 12 changes the title, while 0.0005 does not. In the last
  // case the cut to 11 cells removes cell 11, and the 0.06 of cell 5 is shown.
  it.each([
    [{ 11: 0.05, 12: 0.048 }, 13, 'Breakeven at entry', '±4.8%'],
    [{ 11: 0.05, 12: 0.0495 }, 13, 'Breakeven today', '±5.0%'],
    [{ 11: 0.05 }, 11, 'Breakeven today', '±6.0%'],
  ])('straddle %j of %d cells: %s %s', (cells, length, title, value) => {
    const [card] = pairBreakevenCards('REP', 'PEER', straddle(cells, length), []);
    expect([card.title, card.value]).toEqual([title, value]);
  });

  it.each([
    ['2024-11-15', '11/15'],
    ['2024-06-07', '6/7'],
    ['Nov15', 'Nov15'],
  ])('expiry %s reads %s', (expiry, short) => {
    expect(shortExpiry(expiry)).toBe(short);
  });

  it('names the contract by its legs, or by strike and price without a call price', () => {
    expect(straddleValues(straddle({})).contract).toBe('155C $2.17 + 155P $2.99 · exp 7/17');
    expect(straddleValues(straddle({ 9: 0 })).contract).toBe('155 strike · exp 2026-07-17 · $5.16');
  });

  // Sorted, the hurdles are 0.02, 0.03, 0.04 and 0.05; the expected median is the third, not the
  // mean 0.035. Even 0.001 gets no flag from so few events.
  it('takes the upper middle hurdle and flags nothing under five covered events', () => {
    const four = historyValues(covered([0.02, 0.05, 0.03, 0.04]));
    expect(four.medianHurdle).toBe(0.04);
    expect(priceFlag(0.001, four)).toBeNull();
  });

  // The doubled percent sign prints as one in the test's title.
  it.each([
    [0.035, 'cheap'],
    [0.045, 'rich'],
    [0.04, null],
  ])('against a median of 4 %%, a breakeven of %d is %s', (shown, flag) => {
    const five = historyValues(covered([0.03, 0.04, 0.04, 0.05, 0.06]));
    expect(priceFlag(shown, five)).toBe(flag);
  });

  it('tints a cheap card green and prefixes its caption', () => {
    const [card] = pairBreakevenCards('REP', 'PEER', straddle({ 11: 0.035, 12: 0 }), covered([0.03, 0.04, 0.04, 0.05, 0.06]));
    expect(card.background).toBe('rgba(30, 142, 78, 0.06)');
    expect(card.caption.startsWith('cheap vs history · ')).toBe(true);
  });

  it('grades each covered event against its own breakeven and shows only the history cards without a straddle', () => {
    // The first event clears its one-day 0.04 at the open, peak and close, though its 0.05 gap is
    // below the full 0.07. The second clears 0.02 only at the close, and the third has no full
    // cost. Hence 50%, 50% and 100% over two covered events.
    const events = [eventRow({ 10: 0.05, 4: 0.06, 3: 0.05, 11: 0.07, 17: 0.04 }), eventRow({ 0: "'2019-01-10'", 10: 0.01, 4: 0.01, 3: 0.05, 11: 0.03, 17: 0.02 }), eventRow({ 11: 0 })];
    const history = historyValues(events);
    expect(history.rows.map((row) => row[5])).toEqual(['Open +Peak +Close', ' +Close']);
    expect(history.sinceYear).toBe('2019');
    const cards = pairBreakevenCards('REP', 'PEER', null, events);
    expect(cards.map((card) => card.title)).toEqual(['Real cost back then', 'Beat their own breakeven']);
    expect(cards[0].caption).toBe('2 of 3 events covered · since 2019');
    expect(cards[1].value).toBe('50% · 50% · 100%');
    expect(pairBreakevenCards('REP', 'PEER', null, [])).toEqual([]);
  });

  // A single card still gets two columns, on either side of 700 px.
  it.each([
    [699, 1, 2],
    [700, 1, 2],
    [700, 3, 3],
  ])('at %d px %d cards take %d columns', (width, cards, columns) => {
    expect(breakevenColumns(width, cards)).toBe(columns);
  });
});

describe('pair chart', () => {
  it('puts the oldest event first, scales to the largest move and fades excluded events', () => {
    // Rows go in newest first. The 9% move sets the range, 1.15 × 9 = 10.35; moves of 1% and 1.5%
    // fall under the floor of 2 and give 2.3.
    const points = chartPoints([eventRow({ 0: "'2026-04-10'", 2: -0.09, 3: 0.04 }), eventRow({ 0: "'2025-01-13'", 2: 0.01, 3: 0.005, 8: 1 })]);
    expect(points.map((p) => p.date)).toEqual(['2025-01-13', '2026-04-10']);
    expect(points[0].excluded).toBe(true);
    expect(chartRange(points)).toBeCloseTo(10.35);
    expect(chartRange(chartPoints([eventRow({ 2: 0.01, 3: -0.015 })]))).toBeCloseTo(2.3);
  });

  it('labels every step-th group with its month and year', () => {
    // Years run from 2025 down to 2013 and are reversed by `chartPoints`. The step is 13 / 6
    // rounded up, 3, so indexes 0, 3, 6, 9 and 12 carry labels.
    const points = chartPoints(Array.from({ length: 13 }, (_, i) => eventRow({ 0: `'20${String(25 - i).padStart(2, '0')}-04-17'` })));
    expect(labelStep(13)).toBe(3);
    expect(points.map((_, i) => dateLabel(points, i)).filter(Boolean)).toEqual(['04/13', '04/16', '04/19', '04/22', '04/25']);
    expect(dateLabel(points, 13)).toBe('');
    expect(labelStep(0)).toBe(1);
  });

  // 2.3 fits three steps of 1. For 10.35, a step of 2.5 would need 4.14, so 5 is taken, twice each
  // way.
  it.each([
    [2.3, [-2, -1, 0, 1, 2]],
    [10.35, [-10, -5, 0, 5, 10]],
  ])('an axis of ±%d has the ticks %j', (range, ticks) => {
    expect(axisTicks(range)).toEqual(ticks);
  });
});
