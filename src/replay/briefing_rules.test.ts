/*
 * Checks the pure rules behind the island brief by calling them with small flags and raw rows and
 * comparing exact results, with no board, clock or service involved. The cases follow the data's
 * path: a flag is chosen and dated, service rows become numbers, numbers become texts, and the
 * texts end up in a sentence or a title. Nothing is shared but the week id and a few constant
 * rows, so the cases can run in any order. Player-facing wording is compared letter for letter, so
 * a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  _briefTitle,
  _islandDate,
  briefedFlag,
  briefedNames,
  chartKeys,
  flagVars,
  impliedText,
  ivSurgeDayVars,
  moveText,
  reactionTexts,
  readReaction,
  readStock,
  reportSentence,
  withStockEdges,
} from './briefing_rules';
import { entry, exit } from './flag_fixture';

const W1 = '2026-07-13';

describe('the brief variables', () => {
  // The same AMC report gives 16 Jul on island 4 and 17 Jul on island 5, because weekday islands
  // count from the week's Monday. Islands 0 and 6 lie outside that range and use the entry or exit
  // day instead: a Friday evening report exits on Monday 20 Jul. The lower-case timing must read
  // like the upper-case one.
  it.each([
    [entry('NFLX', { island: 4, reportDate: '2026-07-16', timing: 'AMC' }), { symbol: 'NFLX', when: 'after the close today', date: '16 Jul' }],
    [exit('NFLX', { island: 5, reportDate: '2026-07-16', timing: 'amc' }), { symbol: 'NFLX', when: 'after the close today', date: '17 Jul' }],
    [entry('JPM', { island: 1, timing: 'BMO' }), { symbol: 'JPM', when: 'before the open tomorrow', date: '13 Jul' }],
    [entry('FAST', { island: 0, reportDate: '2026-07-13', timing: 'BMO' }), { symbol: 'FAST', when: 'before the open on Monday — its last trading moment is this weekend’s, Friday’s close', date: '10 Jul' }],
    [exit('DELL', { island: 6, reportDate: '2026-07-17', timing: 'AMC' }), { symbol: 'DELL', when: 'after the close today', date: '20 Jul' }],
  ])('%s', (f, vars) => {
    expect(flagVars(f, W1)).toEqual(vars);
  });

  it('dates weekday flags by their island, others by their entry or exit day', () => {
    // Island 3 is Monday 27 July plus two days; the flag's report date plays no part.
    expect(_islandDate(entry('X', { island: 3 }), '2026-07-27').dateText).toBe('2026-07-29');
    expect(_islandDate(exit('X', { island: 0, reportDate: '2026-07-10', timing: 'BMO' }), W1).dateText).toBe('2026-07-10');
  });

  // Friday has no row in the weekday table and takes the fallback pair, hence "All Week" for
  // island 5.
  it.each([
    [15, { day: 'Monday', date: 'Jul 27', pickDay: 'Tuesday' }],
    [9, { day: 'Tuesday', date: 'Jul 21', pickDay: 'Wednesday' }],
    [4, { day: 'Thursday', date: 'Jul 16', pickDay: 'Friday' }],
    [5, { day: 'Friday', date: 'Jul 17', pickDay: 'All Week' }],
  ])('walks IV surge island %d', (island, vars) => {
    expect(ivSurgeDayVars(island)).toEqual(vars);
  });
});

describe('the briefed flag', () => {
  // GS has an open exit but no entry in this list, which is what separates the IV surge cases from
  // the volatility one.
  const day = [entry('JPM'), exit('GS'), exit('BAC', { done: true })];

  it.each([
    ['the volatility games take the first open exit', 'long_vol_basics', day, 'GS exit'],
    ['the momentum game takes no exit', 'momentum_basics', day, 'JPM entry'],
    ['IV surge skips an exit that was never entered', 'iv_surge_basics', day, 'JPM entry'],
    ['IV surge takes an exit entered today', 'iv_surge_basics', [entry('GS', { done: true }), exit('GS')], 'GS exit'],
    ['nothing open, nothing briefed', 'long_vol_basics', [entry('JPM', { done: true })], null],
  ])('%s', (_case, game, flags, chosen) => {
    const picked = briefedFlag(flags, game);
    expect(picked ? `${picked.symbol} ${picked.kind}` : null).toBe(chosen);
  });

  it('briefs the chosen name first, then the other names of its kind in island order', () => {
    const flags = [exit('GS'), entry('C'), exit('JPM'), exit('BAC')];
    // C is dropped as an entry, and JPM is not repeated although it is also in the list.
    expect(briefedNames(flags[2], flags).map((f) => f.symbol)).toEqual(['JPM', 'GS', 'BAC']);
  });
});

describe('reaction rows', () => {
  // The move comes from cell 4, then from cell 3 when cell 4 is no number: "NA" falls back to
  // -0.119. The implied move needs at least seven cells and the path eight, so short rows lose
  // those values without failing.
  it.each([
    [[['JPM', 'x', 'y', 0.05, 0.032, '', 3.3, { k: 1 }]], { move: 0.032, implied: 3.3, hasPath: true }],
    [[['JPM', 'x', 'y', '-0.119', 'NA', '', '9.4']], { move: -0.119, implied: 9.4, hasPath: false }],
    [[['JPM', 'x', 'y', 'NA']], { move: null, implied: null, hasPath: false }],
    [[['JPM', 'x', 'y', 1, 0.02, '']], { move: 0.02, implied: null, hasPath: false }],
  ])('reads %j', (rows, reaction) => {
    expect(readReaction(rows)).toMatchObject(reaction);
  });

  it('reads no reaction from an empty answer or a first row that is not a list', () => {
    expect(readReaction([])).toBeNull();
    // Only the first row counts; the list behind it is not tried.
    expect(readReaction(['JPM', [1]])).toBeNull();
  });

  // The open is cell 1 and the previous close cell 4. A zero, a text that is no number or a
  // missing cell on either side voids the pair.
  it.each([
    [[['NFLX', 1240.5, 0, 0, '1200']], { open: 1240.5, previousClose: 1200 }],
    [[['NFLX', 0, 0, 0, 1200]], null],
    [[['NFLX', 1240, 0, 0]], null],
    [[['NFLX', 'NA', 0, 0, 1200]], null],
  ])('reads stock prices from %j', (rows, prices) => {
    expect(readStock(rows)).toEqual(prices);
  });

  // The size is rounded without its sign, halves going up: 0.0005 is 0.05 %, written as 0.1. Zero
  // takes the plus sign.
  it.each([
    [0.032, '+3.2%'],
    [-0.119, '-11.9%'],
    [0, '+0.0%'],
    [0.0005, '+0.1%'],
    [null, 'its own way'],
  ])('writes a move of %s as %s', (move, text) => {
    expect(moveText(move)).toBe(text);
  });

  // Decimals are added until the two sizes read differently, ignoring the sign: 5.93 and 5.88 both
  // give 5.9 at one place, so both get two. Equal sizes or a missing one stay at one place.
  it.each([
    ['apart at one place', 0.032, 3.3, { move: '+3.2%', implied: '±3.3%' }],
    ['alike at one place', 0.0593, 5.88, { move: '+5.93%', implied: '±5.88%' }],
    ['alike at two places', -0.059041, 5.9049, { move: '-5.904%', implied: '±5.905%' }],
    ['equal sizes', 0.05, 5, { move: '+5.0%', implied: '±5.0%' }],
    ['no implied move', 0.0593, null, { move: '+5.9%', implied: 'no clean number' }],
  ])('writes a move and its implied move %s', (_case, move, implied, texts) => {
    expect(reactionTexts(move, implied)).toEqual(texts);
  });

  it('writes the implied move', () => {
    expect([impliedText(9.4), impliedText(3), impliedText(null)]).toEqual(['±9.4%', '±3.0%', 'no clean number']);
  });

  it('charts from the close before the print to the open after it, or from the stock row edges', () => {
    const netflix = exit('NFLX', { island: 5, reportDate: '2026-07-16', timing: 'AMC' });
    expect(chartKeys(netflix)).toEqual({ entryKey: '2026-07-16 15:45:00', exitKey: '2026-07-17 09:45:00' });
    // The stock row adds two points and moves the keys onto them, while the 15:45 point stays in
    // the path.
    const edged = withStockEdges(new Map([['2026-07-16 15:45:00', 1200]]), netflix, { open: 1300, previousClose: 1210 });
    expect(edged).toMatchObject({ entryKey: '2026-07-16 16:00:00', exitKey: '2026-07-17 09:30:00' });
    expect([...edged.path]).toEqual([
      ['2026-07-16 15:45:00', 1200],
      ['2026-07-16 16:00:00', 1210],
      ['2026-07-17 09:30:00', 1300],
    ]);
  });
});

describe('the report sentence', () => {
  const rows = [
    { symbol: 'JPM', move: '+3.2%', implied: '±3.3%' },
    { symbol: 'GS', move: '-1.0%', implied: '±4.6%' },
    { symbol: 'BAC', move: 'its own way', implied: 'no clean number' },
  ];

  // From two rows on, each name gets its own clause; a single row speaks of "the stock". Momentum
  // leaves out the implied move and takes its verb from the sign in the text, with plain "moved"
  // when there is no figure.
  it.each([
    [rows.slice(0, 2), false, 'JPM and GS reported. JPM moved +3.2% at the open against an implied ±3.3%; GS moved -1.0% at the open against an implied ±4.6%.'],
    [rows, true, 'JPM, GS and BAC reported. JPM gapped up +3.2% at the open; GS gapped down -1.0% at the open; BAC moved its own way at the open.'],
    [rows.slice(0, 1), false, 'JPM reported. The stock moved +3.2% at the open. The implied move was ±3.3%.'],
    [rows.slice(1, 2), true, 'GS reported. The stock gapped down -1.0% at the open.'],
    [[], false, 'NFLX reported. The stock moved its own way at the open. The implied move was no clean number.'],
    [[], true, 'NFLX reported. The stock moved its own way at the open.'],
  ])('%j (momentum %s)', (given, momentum, sentence) => {
    // The symbol passed here shows up only when there are no rows.
    expect(reportSentence(given, 'NFLX', momentum)).toBe(sentence);
  });
});

describe('_briefTitle', () => {
  // A forward step outranks the flag, and a flag outranks the island.
  it.each([
    [{ forwardStep: true, flag: entry('JPM'), island: 2 }, 'Off we go'],
    [{ forwardStep: false, flag: entry('JPM'), island: 2 }, 'Entry day'],
    [{ forwardStep: false, flag: exit('JPM'), island: 2 }, 'The move'],
    [{ forwardStep: false, flag: null, island: 7 }, 'Research weekend'],
    [{ forwardStep: false, flag: null, island: 13 }, 'This island'],
  ])('%#: %s', (facts, title) => {
    expect(_briefTitle(facts)).toBe(title);
  });
});
