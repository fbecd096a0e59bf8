/*
 * Checks when a release counts as begun, how past reactions are scored and listed against the
 * current one, and how the figures are worded. The cases build small run tables by column number,
 * with the current event first and the past ones after it, join them to long rows by label, and
 * pass the clock in as an argument, so no result depends on the real date. Expected scores are
 * worked out from the field weights, so a changed weight or cut-off shows up here.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import {
  _computeShortPathSimilarities,
  _isMostSimilarActive,
  _pct,
  kFullModelWeight,
  kSimilarityFields,
  signedPct,
  similarReactionsExplanation,
} from './similar_reactions';

const day = (text: string) => LocalDateTime.parse(text);
/**
 * Later than every row's date, so a 2026-07-16 release counts as begun in the tests that use it.
 */
const later = day('2026-12-01');

/** A run table row of 25 cells, base (the -1d close) 100 unless said, prices as returns from it. */
function run(label: string, returns: Partial<Record<number, number>>, base: number | string = 100): string[] {
  // Cells start as 'NA', so a checkpoint not named in `returns` is unknown rather than 0.
  const row = Array<string>(25).fill('NA');
  row[0] = label;
  row[1] = '99';
  row[2] = String(base);
  // A text base such as 'TBD' spoils only the base cell: the prices are still built from 100. A
  // base of 0 makes every named price 0 as well.
  const b = typeof base === 'number' ? base : 100;
  // Object keys come back as text, hence `Number(column)`. With base 100, a return of 0.03 in
  // column 4 is stored as about 103.
  for (const [column, r] of Object.entries(returns)) row[Number(column)] = String(b * (1 + (r as number)));
  return row;
}
/** Every checkpoint of the path at the same return. */
const allAt = (r: number) => Object.fromEntries(kSimilarityFields.map((spec) => [spec.column, r]));
/**
 * The +7d return is measured from cell 1, not cell 2: for 0.2 the price is 120, and 120 / 100
 * gives back 0.2, which 120 / 101 would not.
 */
const long = (label: string, r7: number) => [label, '100', '101', String(100 * (1 + r7)), 'NA'];

// A BMO release begins with its own day and an AMC one with the day after. Text that gives no real
// date, 30 February included, counts as begun; the lower-case 'amc' case expects false, which
// shows it is read as a release and not as garbage.
describe('the active test', () => {
  it.each([
    ['2024-01-24 AMC', '2024-01-24T23:59', false],
    ['2024-01-24 AMC', '2024-01-25', true],
    ['2024-01-24 amc', '2024-01-23T12:00', false],
    ['2024-01-24 BMO', '2024-01-24', true],
    ['2024-01-24 BMO', '2024-01-23T23:00', false],
    ['2024-01-31 AMC', '2024-02-01', true],
    ['', '2000-01-01', true],
    ['   ', '2000-01-01', true],
    ['garbage', '2000-01-01', true],
    ['2024-02-30 AMC', '2000-01-01', true],
  ])('%j on %s → %s', (release, now, expected) => {
    expect(_isMostSimilarActive(release, day(now))).toBe(expected);
  });
});

describe('the similarity', () => {
  it('scores a uniform gap of 7.5 points at 50 with every field, and 0 from 15 points, still listed', () => {
    // Quotes and letter case differ between the run and long labels on purpose: the join must
    // ignore both.
    const current = run("'2026-07-16 amc'", allAt(0.1));
    const near = run('2026-04-15 amc', allAt(0.175));
    const far = run('2026-01-20 amc', allAt(-0.1));
    // The farther event is passed first, so the expected order can come only from sorting by
    // score.
    const result = _computeShortPathSimilarities([current, far, near], [long('2026-04-15 AMC', 0.2), long("'2026-01-20 amc'", -0.05)], '2026-07-16 AMC', later);
    expect(result.fieldLabels).toEqual(kSimilarityFields.map((spec) => spec.label));
    // A gap of 0.075 is half of the 0.15 limit, so it scores 50. The other gap is 0.2, past the
    // limit, and is held at 0 instead of going negative.
    expect(result.reactions.map((r) => [r.eventLabel, Math.round(r.score * 1e6) / 1e6])).toEqual([
      ['2026-04-15 amc', 50],
      ['2026-01-20 amc', 0],
    ]);
    expect(result.details.matches[0].distance).toBeCloseTo(0.075, 12);
    expect(result.reactions[0]).toMatchObject({ return0d: expect.closeTo(0.175, 12), return7d: expect.closeTo(0.2, 12), outcome: 'Flat' });
    expect(result.details.currentReturn0d).toBeCloseTo(0.1, 12);
    expect(kFullModelWeight).toBeCloseTo(7.4, 12);
  });

  it('holds an early stage down and a past event lacking a field down further', () => {
    // Columns 3 and 4 are the 0d open and 0d close, so only two fields can be compared.
    const early = { 3: 0.02, 4: 0.03 };
    const current = run('2026-07-16 amc', early);
    const same = run('2026-04-15 amc', { ...allAt(0.03), 3: 0.02 });
    // Column 10, the +3d close, is filled only because an event without it is not listed at all.
    const lacksOpen = run('2026-01-20 amc', { 4: 0.03, 10: 0.05 });
    const longs = [long('2026-04-15 amc', 0.01), long('2026-01-20 amc', 0.01)];
    const result = _computeShortPathSimilarities([current, lacksOpen, same], longs, '', later);
    expect(result.fieldLabels).toEqual(['0d close', '0d open']);
    // Both fields match exactly, yet the score is about 24.3, since they carry 1.8 of the full
    // weight of 7.4.
    expect(result.reactions[0].score).toBeCloseTo((100 * 1.8) / 7.4, 9);
    // Only the 0d close of 1.8 counts: pair factor 1/1.8.
    expect(result.reactions[1].score).toBeCloseTo(100 * (1 / 1.8) * (1.8 / 7.4), 9);
    // A field the past event lacks stays in the map as null, so the explanation can still show a
    // cell for it.
    expect(result.details.matches[1].fieldReturns.get('0d open')).toBeNull();
    expect(result.reactions[1].return1d).toBeNull();
  });

  it('never lists an event without its +7d close, its 0d or its +3d close, a zero base or a short row', () => {
    const current = run('2026-07-16 amc', allAt(0.05));
    const rows = [
      current,
      run('2026-04-15 amc', allAt(0.05)), // no long row
      run('2026-01-20 amc', allAt(0.05)), // its +3d close becomes TBD below
      run('2025-10-20 amc', allAt(0.05), 0),
      run('2025-07-20 amc', allAt(0.05)).slice(0, 12),
      run('2025-04-20 amc', allAt(0.05)),
    ];
    rows[2][10] = 'TBD';
    // The last two rows both belong to 2026-04-15 and neither yields a +7d return: one ends before
    // cell 3, the other has a base of 0.
    const longs = [long('2026-01-20 amc', 0.1), long('2025-10-20 amc', 0.1), long('2025-07-20 amc', 0.1), long('2025-04-20 amc', 0.1), ['2026-04-15 amc', '100', '101'], ['2026-04-15 amc', '0', '1', '2']];
    const result = _computeShortPathSimilarities(rows, longs, '', later);
    expect(result.reactions.map((r) => r.eventLabel)).toEqual(['2025-04-20 amc']);
    expect(result.reactions[0].score).toBeCloseTo(100, 9);
  });

  it('keeps newest first on equal scores and shows three reactions of five, explaining up to eight', () => {
    const current = run('2026-07-16 amc', allAt(0.05));
    // Labels run from 2025 back to 2016, newest first as the run table is. The year is pasted
    // together from two digits, so more than sixteen rows would give malformed dates.
    const past = Array.from({ length: 10 }, (_, i) => run(`20${25 - i}-01-20 amc`, allAt(0.05)));
    const result = _computeShortPathSimilarities([current, ...past], past.map((row) => long(row[0], 0.1)), '', later);
    expect(result.reactions.map((r) => r.eventLabel)).toEqual(['2025-01-20 amc', '2024-01-20 amc', '2023-01-20 amc']);
    expect(result.details.matches).toHaveLength(8);
  });

  it.each([
    ['no rows', [] as string[][]],
    ['a current row without its -1d close', [run('2026-07-16 amc', allAt(0.05), 'TBD')]],
    ['a current row with no checkpoint yet', [run('2026-07-16 amc', {}), run('2026-04-15 amc', allAt(0.05))]],
    ['a short current row', [run('2026-07-16 amc', allAt(0.05)).slice(0, 12), run('2026-04-15 amc', allAt(0.05))]],
  ])('gives the empty result for %s', (_name, rows) => {
    // On 16 July an AMC release of that day has not begun, which agrees with `active: false`
    // below.
    const result = _computeShortPathSimilarities(rows, [long('2026-04-15 amc', 0.1)], '2026-07-16 AMC', day('2026-07-16'));
    expect(result).toEqual({ reactions: [], details: { currentReturn0d: null, matches: [], currentFieldReturns: new Map() }, fieldLabels: [], active: false });
  });
});

describe('the percentages and the explanation', () => {
  // The sign comes from the value before rounding, so -0.0004 keeps its minus as '-0.0%', while an
  // exact 0 reads as plus when signed.
  it.each([
    [0.0123, '+1.2%', '1.2%'],
    [-0.0004, '-0.0%', '-0.0%'],
    [0, '+0.0%', '0.0%'],
    [0.0372, '+3.7%', '3.7%'],
  ])('%d reads %s signed and %s plain', (value, signed, plain) => {
    expect(signedPct(value)).toBe(signed);
    expect(_pct(value)).toBe(plain);
  });

  it('fills the current row, one row per match and the result lines', () => {
    // '0d open' is null in one match and absent from the other maps; both must read 'NA'.
    const data = similarReactionsExplanation(
      {
        currentReturn0d: 0.0123,
        currentFieldReturns: new Map([['0d close', 0.0123]]),
        matches: [
          { eventLabel: "'2024-01-25 amc'", distance: 0.0372, score: 72.6, fieldReturns: new Map([['0d close', -0.0004], ['0d open', null]]) },
          { eventLabel: 'TBD', distance: 0.2, score: 0, fieldReturns: new Map() },
        ],
      },
      ['0d close', '0d open'],
    );
    expect(data.headers).toEqual(['Row', 'Date', '0d close', '0d open', 'Distance', 'Similarity']);
    // A quoted label is shortened to its month, an unreadable one is shown as it stands, and 72.6
    // rounds to 73%.
    expect(data.rows).toEqual([
      ['Current', 'Current reference', '+1.2%', 'NA', '-', '-'],
      ['Past', 'Jan 2024', '-0.0%', 'NA', '3.7%', '73%'],
      ['Past', 'TBD', 'NA', 'NA', '20.0%', '0%'],
    ]);
    expect(data.formulaLines).toHaveLength(9);
    expect(data.resultLines.slice(0, 2)).toEqual(['Current 0d return = 1.2%.', 'Compared using: 0d close, 0d open.']);
    expect(data.colorSigns).toBe(true);
    // With no fields the rows shrink to four cells: row, date, distance and similarity.
    const empty = similarReactionsExplanation({ currentReturn0d: null, currentFieldReturns: new Map(), matches: [] }, []);
    expect(empty.resultLines.slice(0, 2)).toEqual(['Current 0d return = Insufficient data.', 'Compared using: No usable fields.']);
    expect(empty.rows).toEqual([['Current', 'Current reference', '-', '-']]);
  });
});
