/*
 * Checks the drift metrics on small hand-built inputs whose expected results can be worked out by
 * head. The tests follow the path of the data: first the cell, key and date readers, then the
 * joining of short and long table rows into event points, then the metrics computed from those
 * points. The row helpers produce text cells at the positions the builder reads, while the point
 * helpers bypass the builder and set closes directly against a prior close of 100. The tests share
 * a fixed clock month and no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildTrendbenchEventsForMetrics,
  _formatTrendbenchEventDateForSummary,
  _isTrendbenchCurrentMonthEvent,
  _normalizeEventKey,
  _parseRowAt,
  _parseRowDouble,
  _peadPoints,
  _TrendbenchEventPoint,
  _TrendbenchMetricsResult,
  computeTrendbenchMetrics,
  trendbenchPercentText,
} from './drift_metrics';

/**
 * The month counts from 1, unlike a JavaScript Date month, because it is compared with the month
 * digits of the label.
 */
const march2024 = { year: 2024, month: 3 };

/** A short-table row: -1d close, 0d open, 0d close, +3d close, +4d close; other cells "NA". */
function shortRow(key: string, before: number | string, close0: number | string, close3: number | string): string[] {
  // The cells that stay "NA" parse to null, so the 0d open (cell 3) and the +4d close (cell 12)
  // are missing in points built from this row.
  const row = Array<string>(25).fill('NA');
  row[0] = `'${key}'`;
  row[2] = String(before);
  row[4] = String(close0);
  row[10] = String(close3);
  return row;
}

/** A long-table row from the closes at -1d, 0d, +7d, +15d, +30d, +60d and an optional +3d. */
function longRow(key: string, closes: readonly (number | string)[], close3?: number): string[] {
  // Six closes must be passed: they fill cells 1 to 6, and the six zeros and "mild" fill 7 to 13.
  // That puts the optional +3d close at cell 14, where the builder looks for it. Without it the
  // row ends at 13 and the read gives null.
  const row = [`'${key}'`, ...closes.map(String), ...Array<string>(6).fill('0'), 'mild'];
  if (close3 !== undefined) row.push(String(close3));
  return row;
}

/** An event point of long closes only (before 100): 0d, +7d, +15d, +30d, +60d as returns. */
function longPoint(label: string, r0: number | null, r7: number | null, r15: number | null, r30: number | null, r60: number | null): _TrendbenchEventPoint {
  // A null return stays a null close, so a test can drop one checkpoint. Otherwise 0.05 becomes a
  // close of about 105, which the metrics turn back into a return, with possible floating-point
  // error.
  const close = (r: number | null) => (r === null ? null : 100 * (1 + r));
  // The short closes are null and the long path is off, so these points never count towards
  // follow-through; they serve the reversal, regime and PEAD tests.
  return new _TrendbenchEventPoint(label, null, null, null, 100, close(r0), null, close(r7), close(r15), close(r30), close(r60), false, null, null);
}

/** A point with only the short follow-through path (before 100). */
function shortPoint(label: string, r0: number, r3: number): _TrendbenchEventPoint {
  // With no long closes, reversal, regime and PEAD all skip these points.
  return new _TrendbenchEventPoint(label, 100, 100 * (1 + r0), 100 * (1 + r3), null, null, null, null, null, null, null, false, null, null);
}

describe('row readers', () => {
  it.each([
    ["'12.5'", 12.5],
    ['$1,234.50', 1234.5],
    [' 7 ', 7],
    [3, 3],
    ['', null],
    ['na', null],
    ['Tbd', null],
    ['abc', null],
    [null, null],
  ])('_parseRowDouble(%j) is %j', (cell, expected) => {
    expect(_parseRowDouble(cell)).toBe(expected);
  });

  it('_parseRowAt gives null outside the row and for no row', () => {
    // Index 1 is the last valid cell of two; index 2 equals the length and must already give null.
    expect(_parseRowAt(['1', '2'], 1)).toBe(2);
    expect(_parseRowAt(['1', '2'], 2)).toBeNull();
    expect(_parseRowAt(['1', '2'], -1)).toBeNull();
    expect(_parseRowAt(null, 0)).toBeNull();
  });

  it.each([
    ["'2024-01-25 AMC'", '2024-01-25 amc'],
    ['2024-01-25   amc  extra words', '2024-01-25 amc'],
    ['2024-01-25', '2024-01-25 '],
    ["  ''  ", ''],
  ])('_normalizeEventKey(%j) is %j', (cell, expected) => {
    // A key of one word keeps a trailing space, so a bare date does not join with the same date
    // followed by "amc".
    expect(_normalizeEventKey(cell)).toBe(expected);
  });

  it.each([
    ["'2024-01-25 amc'", 'Jan 2024'],
    ['2023-12-01 bmo', 'Dec 2023'],
    ['2024-02-30 amc', '2024-02-30'],
    ['pending release', 'pending'],
    ['', ''],
  ])('_formatTrendbenchEventDateForSummary(%j) is %j', (label, expected) => {
    // 30 February rolls over into March when the date is built, so the month check fails and the
    // raw first word comes back instead of a month name.
    expect(_formatTrendbenchEventDateForSummary(label)).toBe(expected);
  });

  it.each([
    ["'2024-03-05 amc'", true],
    ['2024-03-31 bmo', true],
    ['2024-04-01 bmo', false],
    ['2023-03-05 amc', false],
    ['no date here', false],
    ['', false],
  ])('_isTrendbenchCurrentMonthEvent(%j) in 2024-03 is %j', (label, expected) => {
    expect(_isTrendbenchCurrentMonthEvent(label, march2024)).toBe(expected);
  });

  it.each([
    [2 / 3, '67%'],
    [1 / 8, '13%'],
    [0.5, '50%'],
    [0.005, '1%'],
    [0, '0%'],
  ])('trendbenchPercentText(%d) is %s', (fraction, expected) => {
    // 0.005 becomes 0.5 percent, and the half goes up to 1%.
    expect(trendbenchPercentText(fraction)).toBe(expected);
  });
});

describe('building the event points', () => {
  it('three short events alone give a bullish follow-through and insufficient long metrics', () => {
    // The rows are given newest first to show that the builder sorts them; keys start with year,
    // month and day, so text order is date order.
    const shortRows = ['2023-07-25 amc', '2023-04-25 amc', '2023-01-25 amc'].map((key) => shortRow(key, 100, 105, 110));
    const events = _buildTrendbenchEventsForMetrics(shortRows, [], march2024);
    expect(events.map((e) => e.label)).toEqual(["'2023-01-25 amc'", "'2023-04-25 amc'", "'2023-07-25 amc'"]);
    const result = computeTrendbenchMetrics(events);
    expect(result.followThroughPct).toBe('100%');
    expect(result.followThroughBias).toBe('Bullish continuation');
    expect(result.followThroughDetails.biasReason).toBe('3 of 3 continuations were upside moves');
    expect([result.reversalPct, result.regimeLabel, result.peadPct]).toEqual(['Insufficient data', 'Insufficient data', 'Insufficient data']);
  });

  it('joins rows whose keys differ in quotes, case and extra words; the long label wins and leads', () => {
    const shortRows = [shortRow('2023-01-25 AMC', 100, 103, 104), shortRow('2022-10-20 bmo', 50, 51, 52)];
    const longRows = [longRow("2023-01-25 amc confirmed", [100, 103, 104, 105, 106, 107])];
    const events = _buildTrendbenchEventsForMetrics(shortRows, longRows, march2024);
    expect(events).toHaveLength(2);
    // The 2022 event sorts first, which leaves the joined one at index 1.
    const joined = events[1];
    expect(joined.label).toBe("'2023-01-25 amc confirmed'");
    expect([joined.shortCloseBefore, joined.shortClose0d, joined.longCloseBefore, joined.longClose15d]).toEqual([100, 103, 100, 105]);
    expect(events[0].longCloseBefore).toBeNull();
  });

  it('a later duplicate row replaces the earlier one', () => {
    const events = _buildTrendbenchEventsForMetrics([shortRow('2023-01-25 amc', 100, 101, 102), shortRow("2023-01-25 AMC", 200, 201, 202)], [], march2024);
    expect(events.map((e) => e.shortCloseBefore)).toEqual([200]);
  });

  it('leaves out the events of the clock month, read from its wall-clock fields', () => {
    // Only the month equal to the clock's is dropped, so the April event stays although it lies
    // after the clock month.
    const rows = [shortRow('2024-03-04 amc', 1, 2, 3), shortRow('2024-02-29 amc', 1, 2, 3), shortRow('2024-04-01 bmo', 1, 2, 3)];
    // A clock at 2024-03-31 evening in New York stays in March, whatever the device's zone.
    expect(_buildTrendbenchEventsForMetrics(rows, [], march2024).map((e) => _normalizeEventKey(e.label))).toEqual(['2024-02-29 amc', '2024-04-01 bmo']);
  });

  it('one long row with a +3d close moves every event to the long follow-through path', () => {
    const longRows = [longRow('2023-01-25 amc', [100, 105, 106, 106, 106, 106], 110)];
    const shortRows = [shortRow('2022-10-25 amc', 100, 105, 110)];
    const [shortOnly, joined] = _buildTrendbenchEventsForMetrics(shortRows, longRows, march2024);
    expect(shortOnly.useLongPath).toBe(true);
    // The short closes of 100 and 105 would give 0.05, but the path is chosen once for the whole
    // set, and this event has no long row to read.
    expect(shortOnly.ftR0).toBeNull();
    expect(joined.ftR0).toBeCloseTo(0.05);
    expect(joined.ftR3).toBeCloseTo(0.1);
  });
});

describe('computeTrendbenchMetrics', () => {
  it('two points give the insufficient result', () => {
    const result = computeTrendbenchMetrics([shortPoint('a', 0.05, 0.1), shortPoint('b', 0.05, 0.1)]);
    expect(result).toEqual(_TrendbenchMetricsResult.insufficient());
    expect(result.followThroughBias).toBe('need >=3 events');
    expect(result.followThroughDetails).toEqual({ eventCount: 0, continuedCount: 0, avgReturn0d: null, avgReturn3d: null, biasReason: 'need >=3 events', rows: [] });
    expect(result.regimeDetails.ruleText).toBe('need >=3 events');
  });

  it.each([
    ['three upside continuations', [[0.05, 0.08], [0.02, 0.03], [0.1, 0.2]], '100%', 'Bullish continuation', '3 of 3 continuations were upside moves'],
    ['one each way of four', [[0.05, 0.08], [-0.05, -0.08], [0.05, 0.01], [-0.05, -0.05]], '50%', 'Mixed continuation', 'continuations split evenly between upside and downside moves'],
    ['two of three downside', [[-0.05, -0.08], [-0.02, -0.03], [0.1, 0.2]], '100%', 'Bearish continuation', '2 of 3 continuations were downside moves'],
    ['none continued', [[0.05, 0.05], [-0.05, 0], [0.1, 0.02]], '0%', 'No continuation', 'none of the events continued through +3d'],
  ])('follow-through: %s', (_name, pairs, pct, bias, reason) => {
    // Continuing needs a +3d return strictly beyond 0d, so an equal pair does not count. In the
    // four-event case one up and one down continue, giving 2 / 4 = 50% and a tie. In the downside
    // case all three continue, hence 100%, and the bias follows the 2 to 1 majority.
    const result = computeTrendbenchMetrics(pairs.map(([r0, r3], i) => shortPoint(`e${i}`, r0, r3)));
    expect([result.followThroughPct, result.followThroughBias, result.followThroughDetails.biasReason]).toEqual([pct, bias, reason]);
  });

  it('a 1 % reaction is directional, a smaller one is not', () => {
    // Both tables get the same closes, so one point exercises the 1% limit in follow-through
    // (short closes) and in reversal (long closes).
    const at = (close0: number) => new _TrendbenchEventPoint('x', 100, close0, 120, 100, close0, null, null, 120, null, null, false, null, null);
    const exact = computeTrendbenchMetrics([at(101), at(101), at(101)]);
    expect(exact.followThroughDetails.eventCount).toBe(3);
    expect(exact.gapFillDetails.eventCount).toBe(3);
    const small = computeTrendbenchMetrics([at(100.99), at(101), at(101)]);
    // The count still reports the two qualifying events, even though fewer than three make the
    // percentage insufficient.
    expect(small.followThroughDetails.eventCount).toBe(2);
    expect(small.gapFillDetails.eventCount).toBe(2);
  });

  it('few directional events spoil follow-through only', () => {
    // Only a and b move at least 1% at 0d. The points are rebuilt with short closes because
    // longPoint leaves them null, which would exclude them for the wrong reason.
    const events = [
      longPoint('a', 0.05, 0.06, 0.02, 0.07, 0.08),
      longPoint('b', -0.04, -0.05, 0.01, -0.06, -0.07),
      longPoint('c', 0.005, 0.01, 0, 0.02, 0.03),
      longPoint('d', 0.002, 0.01, 0, 0.02, 0.03),
      longPoint('e', 0.001, 0.01, 0, 0.02, 0.03),
    ].map((p) => new _TrendbenchEventPoint(p.label, 100, p.longClose0d, (p.longClose0d ?? 0) + 1, 100, p.longClose0d, null, p.longClose7d, p.longClose15d, p.longClose30d, p.longClose60d, false, null, null));
    const result = computeTrendbenchMetrics(events);
    expect(result.followThroughPct).toBe('Insufficient data');
    expect(result.followThroughDetails.biasReason).toBe('No directional events available');
    expect(result.followThroughDetails.eventCount).toBe(2);
    expect(result.regimeLabel).not.toBe('Insufficient data');
    // PEAD has no minimum move and skips only a 0d return of exactly zero or a missing checkpoint,
    // so all five events count.
    expect(result.peadDetails.eventCount).toBe(5);
  });

  it.each([
    // before 100; [0d, +15d] closes; up ending at the -1d close and down ending above it reverse.
    [[[105, 100], [105, 101], [95, 100]], '67%', [true, false, true]],
    [[[105, 104], [95, 99.9], [110, 120]], '0%', [false, false, false]],
  ])('reversal by +15d for %j', (closes, pct, reversed) => {
    const events = closes.map(([c0, c15], i) => new _TrendbenchEventPoint(`e${i}`, null, null, null, 100, c0, null, null, c15, null, null, false, null, null));
    const result = computeTrendbenchMetrics(events);
    // Touching the prior close is enough to reverse: 105 to 100 and 95 to 100 both count, 105 to
    // 101 does not, so 2 / 3 gives 67%.
    expect(result.reversalPct).toBe(pct);
    expect(result.gapFillDetails.rows.map((row) => row.reversed)).toEqual(reversed);
  });

  it.each([
    ['mean +7d of exactly -3% is no drift down', [-0.05, -0.03, -0.08], 'Volatile'],
    ['drift down', [-0.05, -0.04, -0.08], 'Drift Down'],
    ['drift up', [0.02, 0.04, 0.06], 'Drift Up'],
    ['faded move', [0.1, 0.02, 0.06], 'Mean Reversion'],
    ['nothing matched', [0.02, 0.02, 0.01], 'Volatile'],
  ])('regime: %s', (_name, [r0, r7, r30], label) => {
    // Three identical events make each average equal the given return, up to rounding. Drift rules
    // are tried before reversion: in the faded case +7d at 0.02 misses the 3% limit, then passes
    // as less than half of 0.1. At -3% the strict limit fails, and 0.03 is not below 0.025, so the
    // result is Volatile.
    const result = computeTrendbenchMetrics([0, 1, 2].map((i) => longPoint(`e${i}`, r0, r7, null, r30, null)));
    expect(result.regimeLabel).toBe(label);
    expect(result.regimeDetails.avgReturn0d).toBeCloseTo(r0);
  });

  it.each([
    [0.05, 0.04, 0.09, 0.12, 0],
    [0.05, 0.06, 0.05, 0.2, 1],
    [0.05, 0.06, 0.07, 0.07, 2],
    [0.05, 0.06, 0.07, 0.08, 3],
    [-0.05, -0.06, -0.07, -0.08, 3],
    [-0.05, -0.04, -0.07, -0.08, 0],
  ])('PEAD points for %d, %d, %d, %d are %d', (r0, r7, r30, r60, points) => {
    // A miss ends the scoring: 0.05 then 0.04 earns 0 despite the later rises to 0.09 and 0.12.
    // For a negative 0d, further means lower.
    expect(_peadPoints(r0, r7, r30, r60)).toBe(points);
  });

  it('PEAD leaves out a flat 0d and scores earned over possible', () => {
    const events = [
      longPoint('a', 0.05, 0.06, null, 0.07, 0.08),
      longPoint('b', 0.05, 0.06, null, 0.05, 0.2),
      longPoint('c', -0.05, -0.06, null, -0.07, -0.06),
      longPoint('d', 0, 0.06, null, 0.07, 0.08),
    ];
    // Event a earns 3, b stops after +7d with 1, and c misses only +60d with 2, so 6 of 3 * 3 = 9
    // points. Event d adds nothing to either side.
    const result = computeTrendbenchMetrics(events);
    expect(result.peadDetails).toMatchObject({ eventCount: 3, pointsEarned: 6, pointsPossible: 9 });
    expect(result.peadPct).toBe('67%');
  });
});
