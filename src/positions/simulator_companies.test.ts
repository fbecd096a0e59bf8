/*
 * Builds small calendar rows by cell position, feeds them to the list, label and opening-choice
 * functions, and checks which rows or texts come back. One shared list mixes rows with an empty
 * mark, a past row and a row that has no mark cell, so the replay rules meet each shape. A second
 * suite checks how a liquidity score turns into text, fraction and colour.
 */
import { describe, expect, it } from 'vitest';
import { liquidityStripLook } from './liquidity_strip_model';
import {
  companyPickSubtitle,
  companyPickTileText,
  filterSimulatorCalendar,
  kNothingLeftThisWeek,
  kPastHeading,
  openingCandidates,
  pickerEmptyText,
  pickerOpensOnPast,
  updateSubCalendar,
} from './simulator_companies';

/**
 * The code under test reads cells 0 (symbol), 1 (date), 10 (timing), 11 (name) and 20 (past mark).
 * Passing 'short' stops at 20 cells, so cell 20 does not exist; the default adds an empty quoted
 * mark instead.
 */
const row = (symbol: string, name: string, past = '') => {
  const cells: unknown[] = [`'${symbol}'`, "'2026-07-16'"];
  while (cells.length < 20) cells.push('NA');
  cells[10] = "'AMC'";
  cells[11] = `'${name}'`;
  if (past !== 'short') cells.push(`'${past}'`);
  return cells;
};
/**
 * Order matters: later cases take rows[1] as the past company and rows[3] as the short one.
 */
const rows = [row('NVDA', 'Nvidia Corp'), row('JPM', 'JPMorgan Chase', 'past'), row('AMD', 'Advanced Micro'), row('XPST', 'Short row', 'short')];
const symbols = (found: unknown[][]) => found.map((cells) => cells[0]);

describe('the simulator company filter', () => {
  // The query '2026' finds nothing because the date in cell 1 is not searched. For 'j' outside a
  // moment showPast is ignored, and JPM is the one row holding that letter.
  it.each([
    ['an empty query in a moment lists the upcoming rows', '', true, false, ["'NVDA'", "'AMD'", "'XPST'"]],
    ['past mode lists the reported ones', '', true, true, ["'JPM'"]],
    ['any case of symbol or name', 'nViD', true, false, ["'NVDA'"]],
    ['the name', 'micro', true, false, ["'AMD'"]],
    ['a report date matches nothing', '2026', true, false, []],
    ['outside a moment "past" rows are like any other', 'j', false, true, ["'JPM'"]],
  ])('%s', (_case, query, inReplay, showPast, expected) => {
    expect(symbols(filterSimulatorCalendar(rows, query, inReplay, showPast))).toEqual(expected);
  });

  it.each([
    ['no symbol in a moment: the names still to report', '', true, rows, ["'NVDA'", "'AMD'", "'XPST'"]],
    ['a symbol given: every row, the past ones too', 'JPM', true, rows, rows.map((r) => r[0])],
    ['outside a moment: every row', '', false, rows, rows.map((r) => r[0])],
    ['nothing left to report: every row', '', true, [row('JPM', 'J', 'past')], ["'JPM'"]],
  ])('opens the builder on %s', (_case, requested, inReplay, list, expected) => {
    expect(openingCandidates(list, requested, inReplay).map((cells) => (cells as unknown[])[0])).toEqual(expected);
  });

  it('opens on Past only when nothing is still to report', () => {
    // An empty list also answers true, since it holds no upcoming row.
    expect([pickerOpensOnPast(rows), pickerOpensOnPast([row('JPM', 'J', 'past')]), pickerOpensOnPast([])]).toEqual([false, true, true]);
  });

  it('says why the list is empty', () => {
    expect(pickerEmptyText(true, false, '')).toBe(kNothingLeftThisWeek);
    expect([pickerEmptyText(true, false, 'x'), pickerEmptyText(true, true, ''), pickerEmptyText(false, false, '')]).toEqual(['No matches', 'No matches', 'No matches']);
  });

  it('labels a row by its date and timing without quotes', () => {
    expect(companyPickSubtitle(row('NVDA', 'Nvidia'))).toBe('2026-07-16 AMC');
  });

  it('heads the phone list of past companies and marks their tiles, only in a moment', () => {
    expect(updateSubCalendar(rows, '', true, true)).toEqual({ heading: kPastHeading, rows: [rows[1]] });
    expect(updateSubCalendar(rows, '', true, false).heading).toBeNull();
    // The same past row gets no heading here, because inReplay is false.
    expect(updateSubCalendar(rows, 'jpm', false, false)).toEqual({ heading: null, rows: [rows[1]] });
    expect([companyPickTileText(rows[1], true), companyPickTileText(rows[1], false), companyPickTileText(rows[3], true)]).toEqual([
      '2026-07-16 AMC · reported',
      '2026-07-16 AMC',
      '2026-07-16 AMC',
    ]);
  });
});

describe('the options liquidity strip', () => {
  // Out-of-range scores clamp to 0 or 100. For 57.6 the text rounds to 58% while the fraction
  // keeps 0.576.
  it.each([
    [120, '100%', 1],
    [-5, '0%', 0],
    [57.6, '58%', 0.576],
    [null, '—', 0],
  ])('score %s reads %s', (score, text, fraction) => {
    const look = liquidityStripLook(score);
    expect(look.text).toBe(text);
    expect(look.fraction).toBeCloseTo(fraction, 9);
  });

  it('shades from light to dark blue grey', () => {
    expect([liquidityStripLook(null).color, liquidityStripLook(100).color]).toEqual(['#90A4AE', '#37474F']);
  });
});
