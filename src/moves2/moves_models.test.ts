/*
 * Checks the plain functions behind the analyser without a page or a server: the dates of the time
 * window, the readers that turn raw answers into values, and the search in the pickers. Most
 * checks are tables of cases, so a new case is a new row. The answers are lists of rows whose text
 * cells may carry single quotes, and a failed one holds "ERROR" instead of a row. The current time
 * is passed in, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import {
  historicRowInAnalyserDateRange,
  moveAnalyserDate1ForCalendarYearsBack,
  moveAnalyserDate2Today,
  rangeYears,
} from './analyser_dates';
import {
  filterMovesCalendar,
  movesSubtitleForRow,
  readCurrentImplied,
  readNextRelease,
  readStockPrice,
  readVixNow,
} from './moves_rows';
import { readReportedRelease } from '@/research_kit/reported_release';

describe('the analyser window', () => {
  // Going back keeps month and day, and 29 February falls to the 28th when the target year has
  // none: from 2024, two years back is 2022-02-28, but four years back is the leap year 2020 and
  // keeps the 29th.
  it.each([
    ['2026-12-16T15:45', 10, '2016-12-16'],
    ['2026-12-16T00:00', 2, '2024-12-16'],
    ['2024-02-29T09:45', 2, '2022-02-28'],
    ['2024-02-29T09:45', 4, '2020-02-29'],
    ['2024-02-29T09:45', 10, '2014-02-28'],
    ['2025-03-31T12:00', 1, '2024-03-31'],
    ['2026-05-31T12:00', 3, '2023-05-31'],
  ])('at %s, %i years back is %s', (now, years, start) => {
    const today = LocalDateTime.parse(now);
    expect(moveAnalyserDate1ForCalendarYearsBack(today, years)).toBe(start);
    expect(moveAnalyserDate2Today(today)).toBe(now.slice(0, 10));
  });

  // Both ends belong to the window. The case with a time matters because "2026-12-16 16:05:00"
  // sorts after "2026-12-16" as text, so comparing the whole cell would drop a release on the last
  // day.
  it.each([
    ['on the first day', '2016-12-16', true],
    ['on the last day', '2026-12-16', true],
    ['with a time of day', '2026-12-16 16:05:00', true],
    ['the day before the start', '2016-12-15', false],
    ['the day after the end', '2026-12-17', false],
  ])('a release %s: %s', (_, date, inside) => {
    expect(historicRowInAnalyserDateRange(date, '2016-12-16', '2026-12-16')).toBe(inside);
  });

  it('knows the three ranges and nothing else', () => {
    expect(['last 2 years', 'last 5 years', 'last 10 years', 'last 3 years'].map(rangeYears)).toEqual([2, 5, 10, null]);
  });
});

describe('the side-load readers', () => {
  it.each([
    ['date and timing in quotes', [["'2024-01-25'", "'AMC'"]], '2024-01-25 AMC'],
    ['a row of one cell', [["'2024-01-25'"]], null],
    ['no row', [], null],
    ['a failure list', ['ERROR'], null],
  ])('next release: %s', (_, answer, text) => {
    expect(readNextRelease(answer)).toBe(text);
  });

  // Cells 0 and 1 are the next release; cells 2 to 6 are the reported one: date, timing, move,
  // closed flag and the day it joins the history. A row that ends early gives null, while an "NA"
  // move empties only the move and keeps the rest.
  it.each([
    ['a next release only', [["'2026-07-14'", "'BMO'"]], null],
    [
      'a reaction under way',
      [["'2026-07-14'", "'BMO'", "'2026-07-14'", "'BMO'", 0.0162, 0, "'2026-07-15'"]],
      { release: '2026-07-14 BMO', move: 0.0162, closed: false, joinsHistoryOn: '2026-07-15' },
    ],
    [
      'an NA move on a closed reaction day',
      [["'2026-07-28'", "'BMO'", "'2026-07-21'", "'BMO'", 'NA', 1, "'2026-07-22'"]],
      { release: '2026-07-21 BMO', move: null, closed: true, joinsHistoryOn: '2026-07-22' },
    ],
    ['a row cut short', [["'2026-07-14'", "'BMO'", "'2026-07-14'"]], null],
  ])('reported release: %s', (_, answer, reported) => {
    expect(readReportedRelease(answer)).toEqual(reported);
    // The next release reads from the same row as ever.
    expect(readNextRelease(answer)).toBe(`${String(answer[0][0]).replaceAll("'", '')} ${String(answer[0][1]).replaceAll("'", '')}`);
  });

  // The half cent is there because 1.005 is stored slightly below its written value, so plain
  // toFixed(2) would give 1.00.
  it.each([
    ['a quoted text', "'187.5'", '$187.50'],
    ['a whole number', 3, '$3.00'],
    ['a half cent, away from zero', 1.005, '$1.01'],
    ['no number', "'NA'", null],
    ['missing', undefined, null],
  ])('stock price from %s', (_, cell, text) => {
    // The price is cell 4. The missing case uses a row of four cells, so that index lies past its
    // end.
    const row = cell === undefined ? ["'X'", null, null, null] : ["'X'", null, null, null, cell, "'2024-01-25'"];
    expect(readStockPrice([row])).toBe(text);
  });

  it.each([
    ['a quoted fraction', [["'0.0523'"]], false, 5.23],
    ['a number', [[0.1]], false, 10],
    ['na in any case', [['na']], true, 0],
    ['the failure list', ['ERROR'], true, 0],
    ['an empty answer', [], true, 0],
    ['a text that is no number', [["'soon'"]], true, 0],
    ['a row that is no list', ['0.05'], true, 0],
  ])('current implied from %s', (_, answer, unavailable, percent) => {
    // Fractions become percent, 0.0523 to 5.23, and the product may miss the exact decimal, hence
    // the comparison by closeness. Each unreadable answer must give 0 together with the
    // unavailable flag, which is what tells it from a real zero.
    const read = readCurrentImplied(answer);
    expect(read.unavailable).toBe(unavailable);
    expect(read.percent).toBeCloseTo(percent, 10);
  });

  it.each([
    ['a quoted level', [["'17.3'"]], 17.3],
    ['nothing', [], null],
    ['no number', [['x']], null],
  ])('VIX from %s', (_, answer, level) => {
    expect(readVixNow(answer)).toBe(level);
  });
});

describe('the pickers’ lists', () => {
  const upcoming = (symbol: string, name: string) => {
    // Eight fillers after the ticker and date put the timing in cell 10 and the company name in
    // cell 11.
    const row: unknown[] = [`'${symbol}'`, "'2026-07-16'", ...Array<unknown>(8).fill('NA'), "'AMC'", `'${name}'`];
    return row;
  };
  // The stray "ERROR" between the rows has to be skipped without upsetting the order of the
  // others.
  const rows = [upcoming('AAPL', 'Apple Inc'), 'ERROR', upcoming('MSFT', 'Microsoft'), upcoming('SNAP', 'Snap Inc')];
  // Past rows are shorter and keep the name in cell 2, which is why the search is told which kind
  // of list it has.
  const past = [["'NFLX'", "'2026-07-16'", "'Netflix'"], ["'KO'", "'2026-07-21'", "'Coca-Cola'"], ['ERROR']];

  // "APP" matches through the name Apple Inc, since AAPL does not contain those letters in a row.
  it.each([
    ['an empty query keeps every row in order', rows, '', false, ['AAPL', 'MSFT', 'SNAP']],
    ['APP finds the ticker in any case', rows, 'APP', false, ['AAPL']],
    ['a company name counts', rows, 'inc', false, ['AAPL', 'SNAP']],
    ['past rows search cell 2', past, 'cola', true, ['KO']],
    ['two letters of a past ticker', past, 'fl', true, ['NFLX']],
  ])('%s', (_, list, query, isPast, tickers) => {
    expect(filterMovesCalendar(list, query, isPast).map((row) => String(row[0]).replaceAll("'", ''))).toEqual(tickers);
  });

  it('writes the line under a ticker per list', () => {
    // An upcoming row joins its date with the timing from cell 10; a past row has no timing and
    // shows the date alone.
    expect(movesSubtitleForRow(rows[0] as unknown[], false)).toBe('2026-07-16 AMC');
    expect(movesSubtitleForRow(past[0], true)).toBe('2026-07-16');
  });
});
