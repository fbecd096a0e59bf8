/*
 * Checks the pure models behind three replay views: the report calendar, the past-release moves
 * and the IV surge figures. The tests build raw positional rows, with text cells wrapped in single
 * quotes and 'NA' for missing values, and pass them through a reader to the function that groups,
 * sums or formats them. For the moves figures, `releasesOf` reads the rows first and its result
 * feeds the tiles, the table lines and the buckets. Cell positions carry the meaning, so a shifted
 * index in a helper changes which figure is tested.
 */
import { describe, expect, it } from 'vitest';
import { ReplaySlot } from '../replay_mode';
import { dayHeading, groupCalendar, isReported, readCalendarRow, type CalendarRow } from './replay_calendar_model';
import { ivChart, pastReleaseCells, projectionTiles } from './replay_ivsurge_model';
import { moveBuckets, moveStats, releaseLines, releasesOf } from './replay_moves_model';

/**
 * Cells 3 to 9 are market cap, mean10, std10, mean2, a figure not asserted here, last and implied,
 * followed by timing and name. The reader returns null for input that is not a list, which cannot
 * happen here, hence the `!`.
 */
const calendarRow = (symbol: string, day: string, timing: string, name = `${symbol} Corp`) =>
  readCalendarRow([`'${symbol}'`, `'${day}'`, "'Tech'", 3.2e9, 5.1, 2.2, 4.8, 1.9, -3.4, 0.052, `'${timing}'`, `'${name}'`])!;

describe('calendar rows', () => {
  // The second key is the moment being replayed. Its day stays fixed, so the cases vary the report
  // day and the time around it.
  const wednesday = (time: string) => ReplaySlot.fromKey('2026-07-13', `2026-07-15T${time}`);

  // The date decides first: an earlier report day is out and a later one is not, whatever the
  // timing. On the day itself AMC stays unreported even at 15:45, while BMO already counts at
  // 09:45.
  it.each([
    ['AMC on the day, at the close', '2026-07-15', 'AMC', '15:45', false],
    ['BMO on the day, at the open', '2026-07-15', 'BMO', '09:45', true],
    ['no timing on the day', '2026-07-15', '', '09:45', true],
    ['AMC the day before', '2026-07-14', 'AMC', '09:45', true],
    ['BMO the day after', '2026-07-16', 'BMO', '15:45', false],
    ['lower-case amc on the day', '2026-07-15', 'amc', '15:45', false],
  ])('%s: reported is %j', (_, day, timing, time, reported) => {
    expect(isReported(calendarRow('AAA', day, timing), wednesday(time))).toBe(reported);
  });

  it('groups by report day in ascending order, keeping the answer order inside a day', () => {
    // CCC is placed before BBB on the same day, so a sort by symbol inside a day would fail, as
    // would leaving the days in input order.
    const rows = [
      calendarRow('CCC', '2026-07-16', 'AMC'),
      calendarRow('AAA', '2026-07-14', 'BMO'),
      calendarRow('BBB', '2026-07-16', 'BMO'),
      calendarRow('EMPTY', '', 'BMO'),
    ];
    expect(groupCalendar(rows, '').map((day) => [day.day, day.rows.map((row) => row.symbol)])).toEqual([
      ['', ['EMPTY']],
      ['2026-07-14', ['AAA']],
      ['2026-07-16', ['CCC', 'BBB']],
    ]);
  });

  it('filters by the symbol as it arrives or by the name in capitals', () => {
    // Both hits for 'APP' come through the name: AAPL does not contain those letters in a row, but
    // APPLE INC and SNAPPLE CO do.
    const rows: CalendarRow[] = [calendarRow('AAPL', '2026-07-14', 'AMC', 'Apple Inc'), calendarRow('ZZZ', '2026-07-14', 'AMC', 'Snapple Co'), calendarRow('MSFT', '2026-07-15', 'AMC', 'Microsoft')];
    expect(groupCalendar(rows, 'APP').flatMap((day) => day.rows.map((row) => row.symbol))).toEqual(['AAPL', 'ZZZ']);
    // The filter text is not capitalised by the model, so lower-case 'msft' misses the symbol
    // MSFT. Callers have to pass capitals.
    expect(groupCalendar(rows, 'msft')).toEqual([]);
    // A day whose rows are all filtered out leaves no empty group behind.
    expect(groupCalendar(rows, 'NOTHING')).toEqual([]);
  });

  it('reads the cells it shows, skips what is not a row, and heads days in the moment wording', () => {
    expect(calendarRow('AAA', '2026-07-14', 'amc')).toMatchObject({ marketCap: 3.2e9, mean10: 5.1, std10: 2.2, mean2: 4.8, last: -3.4, implied: 0.052, timing: 'AMC' });
    expect(readCalendarRow('ERROR')).toBeNull();
    // This row stops after cell 9, so timing and name are absent altogether. It is still a row,
    // and its 'NA' figures become null rather than 0 or NaN.
    expect(readCalendarRow(["'X'", "'2026-07-14'", '', 'NA', 'NA', 'NA', 'NA', 'NA', 'NA', 'NA'])).toMatchObject({ last: null, implied: null, name: '' });
    expect(dayHeading('2026-07-14')).toBe('Tue 14 Jul 2026');
    expect(dayHeading('')).toBe('');
    // Text that is no date comes back as it is instead of turning into an invalid-date heading.
    expect(dayHeading('soon')).toBe('soon');
  });
});

/** A screener row: cell 5 is the reaction-day peak, 17 the close-to-close move, 12 open to close. */
function releaseRow(date: string, move: number | null, { implied = "'NA'" as string | number, peak = 0.08, open = 0.01, toClose = -0.02 } = {}) {
  // Eighteen cells make index 17, the close-to-close move, the last one. Whatever a test does not
  // set reads as missing.
  const row: unknown[] = Array.from({ length: 18 }, () => 'NA');
  row[0] = `'${date}'`;
  row[5] = peak;
  row[10] = implied;
  row[12] = toClose;
  row[14] = "'amc'";
  row[16] = open;
  row[17] = move;
  return row;
}

/**
 * Two units meet here: the current implied move is a fraction (0.052 prints as 5.2%), while the
 * implied cell of a past release is in percent points ('2.5' means 2.5%).
 */
const statsOf = (rows: unknown[][], implied: number | null = 0.052) =>
  Object.fromEntries(moveStats(releasesOf(rows), implied).map((stat) => [stat.label, stat.value]));

describe('moves figures', () => {
  it('reads the move from the close-to-close cell, not the peak', () => {
    // Peak and move differ in sign and size, so reading cell 5 by mistake would print +8.0% with a
    // different tone.
    const [line] = releaseLines(releasesOf([releaseRow('2025-01-30', -0.05, { peak: 0.08 })]));
    expect(line).toMatchObject({ move: '-5.0%', atOpen: '+1.0%', toClose: '-2.0%', timing: 'AMC', moveTone: 'loss' });
  });

  it('gives dashes for an empty history but still the implied move', () => {
    // The implied move comes from the argument and not from the history, so it survives an empty
    // list.
    expect(statsOf([])).toEqual({ 'Implied now': '5.2%', 'Avg |move|': '—', Std: '—', 'Beat implied': '—', 'Up days': '—', Releases: '0' });
  });

  it('gives no deviation for one release, and counts a release without a move in Releases only', () => {
    // The average and the up days rest on the single known move: 4.0%, and 0 of 1 up. No release
    // has both a move and an implied figure, so there is nothing to compare for the beat rate, yet
    // both rows count as releases.
    expect(statsOf([releaseRow('2025-01-30', -0.04), releaseRow('2024-10-30', null, { implied: 3 })], null)).toEqual({
      'Implied now': '—',
      'Avg |move|': '4.0%',
      Std: '—',
      'Beat implied': '—',
      'Up days': '0%',
      Releases: '2',
    });
  });

  it('works out the figures over every release and shows the 24 newest', () => {
    // Four releases a year in months 1, 3, 5 and 7: i = 29 gives 2025-03-15, and the 24th newest,
    // i = 6, gives 2019-05-15. Even rows move +3% and odd rows -1%.
    const rows = Array.from({ length: 30 }, (_, i) => releaseRow(`${2018 + Math.floor(i / 4)}-0${1 + (i % 4) * 2}-15`, i % 2 === 0 ? 0.03 : -0.01, { implied: '2.5' }));
    // `reverse` works in place, so `rows` is newest first for the later calls too.
    const stats = statsOf(rows.reverse());
    // Average and deviation use absolute moves: 3 and 1 give a mean of 2.0 and a deviation of 1.0,
    // where the signed +3 and -1 would give about 2.0. Of the two sizes, 3 exceeds the implied 2.5
    // and 1 does not, hence 50%.
    expect(stats).toMatchObject({ 'Avg |move|': '2.0%', Std: '1.0%', 'Beat implied': '50% of 30', 'Up days': '50%', Releases: '30' });
    const lines = releaseLines(releasesOf(rows));
    expect(lines).toHaveLength(24);
    expect(lines[0].date).toBe('2025-03-15');
    expect(lines[23].date).toBe('2019-05-15');
    // The buckets cover all 30 releases, not the 24 shown. -1% falls in the bucket from -2 and +3%
    // in the one from +2; the empty +0 bucket between them is left out.
    expect(moveBuckets(releasesOf(rows))).toEqual({ labels: ['-2', '+2'], counts: [15, 15] });
  });

  it('does not count a move equal to the implied move as beating it, nor a zero move as an up day', () => {
    // Equality is delicate in floating point: 0.07 * 100 is slightly above 7, so a bare multiply
    // and compare would count the first row as a beat.
    const rows = [releaseRow('2025-01-30', 0.07, { implied: '7' }), releaseRow('2024-10-30', 0, { implied: '5' })];
    expect(statsOf(rows)).toMatchObject({ 'Beat implied': '0% of 2', 'Up days': '50%' });
    const zero = releaseLines(releasesOf(rows))[1];
    // A zero move takes the profit tone and prints without a sign, although the up-day count
    // leaves it out.
    expect(zero).toMatchObject({ move: '0.0%', moveTone: 'profit', beat: false });
  });

  it('buckets moves by two points, lower edge labelled, lowest first', () => {
    // Each value tests an edge: 1.9% and 0 go to +0, -0.1% to -2, exactly 2% to +2 and exactly -4%
    // to -4. 3.9999% stays in +2, so the move must not be rounded before it is bucketed.
    const rows = [0.019, 0.0, -0.001, 0.02, -0.04, 0.039999].map((move, i) => releaseRow(`2020-01-0${i + 1}`, move));
    expect(moveBuckets(releasesOf(rows))).toEqual({ labels: ['-4', '-2', '+0', '+2'], counts: [1, 1, 2, 2] });
  });

  it('skips rows that are not lists', () => {
    expect(releasesOf(['ERROR', null, releaseRow('2020-01-01', 0.01)])).toHaveLength(1);
  });
});

describe('IV surge figures', () => {
  const pathRow = (label: string, median: string, mean: string, now: number | null | string) => [label, median, mean, now];

  it('turns this cycle into the change from its first reading, marking its last reading', () => {
    // The first known reading, 0.5, is the base, so it becomes 0 and 0.55 becomes 10, a relative
    // rise in percent. The reference cells are already changes and are just multiplied by 100.
    // Gaps before and after stay null, and the marker lands on index 2, the last known reading.
    const chart = ivChart([pathRow('-5d 09:30', '0.0000', '0.0000', null), pathRow('-5d 09:45', '0.0100', '0.0200', 0.5), pathRow('-5d 10:00', '0.0200', '0.0300', 0.55), pathRow('-5d 10:15', '0.0300', '0.0400', null)]);
    expect(chart.labels).toEqual(['-5d 09:30', '-5d 09:45', '-5d 10:00', '-5d 10:15']);
    expect(chart.series.map((s) => s.name)).toEqual(['Median of last 10', 'Mean of last 10', 'This time']);
    expect(chart.series[0]).toMatchObject({ dashed: true, strokeWidth: 1.6 });
    expect(chart.series[0].values).toEqual([0, 1, 2, 3]);
    const thisTime = chart.series[2].values;
    expect(thisTime[0]).toBeNull();
    expect(thisTime[1]).toBe(0);
    expect(thisTime[2]).toBeCloseTo(10, 9);
    expect(thisTime[3]).toBeNull();
    expect(chart.markerIndex).toBe(2);
  });

  it('shows only the reference series and no mark when this cycle has no reading', () => {
    // With no first reading there is no base to measure from, so the series stays null throughout
    // and the marker is -1 rather than a valid index.
    const chart = ivChart([pathRow('a', '0', '0', null), pathRow('b', '0.1', '0.1', '')]);
    expect(chart.series[2].values).toEqual([null, null]);
    expect(chart.markerIndex).toBe(-1);
  });

  it('prints the projection tiles, the IV tiles reading 0% when missing', () => {
    expect(projectionTiles([])).toBeNull();
    // Cells 3 and 4 are IV fractions printed as whole percents, 5 to 7 are dollar prices and 8 is
    // the position text. The symbol, the notes and the last cell do not reach the tiles.
    const tiles = projectionTiles([['AAA', 'note', 'note', '0.412', 'NA', '6.2', '7.85', '5.1', 'AAA.150.0.c.07-17 AAA.150.0.p.07-17', '150.00']])!;
    expect(tiles.map((tile) => [tile.label, tile.value])).toEqual([
      ['IV now', '41%'],
      ['IV projected', '0%'],
      ['Straddle now', '$6.20'],
      ['Straddle projected', '$7.85'],
      ['No surge (decay only)', '$5.10'],
      ['Position', 'AAA.150.0.c.07-17 AAA.150.0.p.07-17'],
    ]);
  });

  it('prints a past release with its rise, a dash when the first reading is 0 or a reading is missing', () => {
    const readings = ['0.40', '0.41', '0.42', '0.43', '0.44', '0.45', '0.46', '0.47', '0.48', '0.50'];
    // The label, ten readings and the rise make twelve cells. The rise is relative to the first
    // reading: 0.50 / 0.40 - 1 = 25%.
    expect(pastReleaseCells(['2025-01-30 amc', ...readings])).toEqual(['2025-01-30 amc', '40%', '41%', '42%', '43%', '44%', '45%', '46%', '47%', '48%', '50%', '+25%']);
    // A first reading of 0 would mean dividing by zero, so the rise has no value.
    expect(pastReleaseCells(['x', '0', ...readings.slice(1)]).at(-1)).toBe('—');
    // A missing last reading costs two cells: its own and the rise that depends on it.
    expect(pastReleaseCells(['x', ...readings.slice(0, 9), 'NA']).slice(-2)).toEqual(['—', '—']);
    // Input that is not a list still fills all twelve cells, which keeps the table's columns
    // aligned.
    expect(pastReleaseCells('odd')).toHaveLength(12);
  });
});
