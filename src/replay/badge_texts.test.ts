/*
 * Checks the wording of the replay badges: how flags pair into markers, what a marker shows, and
 * which text the count pill picks. Flags come from fixture builders and go through the real
 * pairing before a look or plan label is read, so a change in pairing can fail the later groups
 * too. Print counts rely on the season's first week, apart from one stone built by hand.
 */
import { describe, expect, it } from 'vitest';
import { countPillText, markerLook, planLabel, _markersOf } from './badge_texts';
import { entry, exit } from './flag_fixture';
import { _Stone, kSeason } from './season';

/**
 * Indexed by day below: 0 is the research stone and 6 the scorecard.
 */
const week1 = kSeason[0].stones;

describe('plan markers', () => {
  it('pairs an entry with the next free exit of its name, and leaves the rest single', () => {
    const a = entry('AAPL');
    const aOut = exit('AAPL');
    const b = exit('MSFT');
    // The MSFT exit sits between the two AAPL flags, so pairing has to go by name and not by
    // neighbours; the AAPL exit, once used, gets no marker of its own.
    const markers = _markersOf([a, b, aOut]);
    expect(markers.map((m) => [m.flag.symbol, m.flag.kind, m.partner?.symbol ?? null])).toEqual([
      ['AAPL', 'entry', 'AAPL'],
      ['MSFT', 'exit', null],
    ]);
  });

  it('keeps an exit listed before the entry of the same name as two single markers', () => {
    const markers = _markersOf([exit('AAPL'), entry('AAPL')]);
    // The partner has to be null, not undefined, because planLabel tells pairs from singles by
    // `partner !== null`.
    expect(markers.map((m) => [m.partner, markerLook(m).status])).toEqual([
      [null, 'exit'],
      [null, 'enter'],
    ]);
  });

  it.each([
    ['single entry to make', [entry('NVDA')], 'enter', 'NVDA · open the trade before the close', 'play', '#FFC233'],
    ['single entry placed', [entry('NVDA', { done: true })], 'position on', 'NVDA · position placed', 'check', '#E3F6EE'],
    ['single exit to make', [exit('NVDA')], 'exit', 'NVDA · the move lands at the open', 'flag', '#E9DCFF'],
    ['single exit closed', [exit('NVDA', { done: true })], 'closed', 'NVDA · position closed', 'check', '#E3F6EE'],
    ['pair to open', [entry('NVDA'), exit('NVDA')], 'enter at noon', 'NVDA · its last day before the print: noon', 'play', '#FFC233'],
    ['pair holding', [entry('NVDA', { done: true }), exit('NVDA')], 'on · sell at the close', 'NVDA · position on, sell it before the bell', 'clock', '#E9DCFF'],
    ['pair closed', [entry('NVDA', { done: true }), exit('NVDA', { done: true })], 'closed', 'NVDA · in at noon, out before the close', 'check', '#E3F6EE'],
  ])('shows a %s', (_case, flags, status, tooltip, icon, fill) => {
    const look = markerLook(_markersOf(flags)[0]);
    expect([look.status, look.tooltip, look.icon, look.colours.fill]).toEqual([status, tooltip, icon, fill]);
  });
});

describe('count pills', () => {
  // `%#` puts the row's index in the test name, as the first column is an array of flags. An entry
  // and an exit of different names do not pair, so those rows count entries and exits instead of
  // names.
  it.each([
    [[entry('A')], '1 entry'],
    [[entry('A'), exit('A')], '1 name at noon'],
    [[entry('A', { done: true }), exit('A')], '1 on · sell at the close'],
    [[entry('A', { done: true }), exit('A', { done: true })], '1 name · closed'],
    [[entry('A'), exit('A'), entry('B'), exit('B')], '2 names at noon'],
    [[entry('A'), exit('B')], '1 entry · 1 exit'],
    [[entry('A'), entry('B'), exit('C')], '2 entries · 1 exit'],
    [[exit('A'), exit('B')], '2 exits'],
    [[], 'nothing to do'],
  ])('reads a guided day as the plan: %#', (flags, text) => {
    expect(planLabel(flags)).toBe(text);
    // A guided day takes its text from the plan alone, so the prints of day 1 play no part.
    expect(countPillText(week1[1], flags, true)).toBe(text);
  });

  it.each([
    [0, 'research'],
    [6, 'scorecard'],
    [1, 'nothing to do'],
    [2, '3 before open'],
    [4, '1 after close'],
  ])('counts the prints of day %d outside a guided game: %s', (day, text) => {
    // The JPM entry must leave no trace in the text, as flags count only when `guided` is true.
    expect(countPillText(week1[day], [entry('JPM')], false)).toBe(text);
  });

  it('counts prints on both sides of the day as reports, leaving minor ones out', () => {
    const print = (symbol: string, minor = false) => ({ symbol, impliedMove: null, minor });
    const mixed = new _Stone('Wed', 'Jul 29', '', '', 'day', [print('BA'), print('X', true)], [print('META')]);
    // Of three prints one is minor, which leaves BA before the open and META after the close; with
    // both sides filled, the text names neither.
    expect(countPillText(mixed, [], false)).toBe('2 reports');
  });
});
