/*
 * Pins the pure functions behind the radar by feeding them small hand-made rows and comparing
 * exact labels, numbers and colours. Raw cells arrive as text, often still wrapped in single
 * quotes, and the curve tests follow them from row to labelled point, to filled series, to axis
 * bounds. The snapshot tests start from finished points, while the projection and past-table tests
 * also fix how much is kept when a row cannot be read. No test mounts a component or reaches the
 * network, and none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { changeTint } from '@/research_kit/change_tint';
import { comeBackDate, comeBackNotice } from './come_back';
import {
  currentAxisStep,
  ivAxes,
  ivPoint,
  kStartAxes,
  noCurrentIn,
  slotLabelRuleA,
  slotLabelRuleB,
  slotModulus,
  _chartLabel,
  _interpolateSparseCurrentSeries,
  _ivMedianCurrentLabelBase,
  _ivMedianCurrentLabelTime,
  type PriceSimDouble,
} from './iv_curves';
import { ivDisplayRow, kMissingChangeTint, pastIvCells, pastIvTable, releaseLabel } from './past_iv_table';
import { blockChangeLabel, kNoProjection, panelChangeLabel, readProjection } from './projection';
import {
  snapshotCardLayout,
  _buildCurrentIvTrendMetric,
  _buildProjectionOutcomeMetric,
  _buildTypicalLastDayTrendMetric,
  _findLastDayStartIndex,
  _signedPct,
} from './snapshot_metrics';

/**
 * A missing reading leaves the `current` key out altogether instead of storing undefined. The
 * default labels hold no date, so series built without labels are filled by position.
 */
const points = (currents: Array<number | undefined>, labels?: string[]): PriceSimDouble[] =>
  currents.map((current, i) => ({ label: `${labels?.[i] ?? `-5d slot ${i}`}xx${i}`, value: 10, ...(current === undefined ? {} : { current }) }));
const currents = (series: readonly PriceSimDouble[]) => series.map((point) => point.current);

describe('IV curves', () => {
  // In the first case the gap from 40 to 46 spans three steps, so each adds 2 and gives 42 and 44.
  // The slot before the first reading takes 40, while the one after the last stays empty. A lone
  // reading is the exception and spreads both ways.
  it.each([
    ['by position between readings, and back to the first', [undefined, 40, undefined, undefined, 46, undefined], [40, 40, 42, 44, 46, undefined]],
    ['a single reading everywhere', [undefined, undefined, 50, undefined, undefined, undefined], [50, 50, 50, 50, 50, 50]],
    ['nothing to fill', [1, 2, 3], [1, 2, 3]],
    ['no reading at all', [undefined, undefined], [undefined, undefined]],
  ])('fills the readings: %s', (_, given, expected) => {
    expect(currents(_interpolateSparseCurrentSeries(points(given)))).toEqual(expected);
  });

  it('fills by slot time when every label carries a date and time', () => {
    const labels = ['2025-01-10 09:30', '2025-01-10 09:45', '2025-01-10 10:30'];
    // 09:45 lies 15 of the 60 minutes between the readings, so the fill is 40 + 6 × 15/60 = 41.5.
    const filled = _interpolateSparseCurrentSeries(points([40, undefined, 46], labels));
    expect(filled[1].current).toBeCloseTo(41.5, 9);
    // By position it would be 43.
    expect(_interpolateSparseCurrentSeries(points([40, undefined, 46]))[1].current).toBe(43);
  });

  it('reads the label base and time only for a key ending in xx and digits', () => {
    expect(_ivMedianCurrentLabelBase('-5d 09:30xx3')).toBe('-5d 09:30');
    // An empty base counts as no label, just like a suffix with no digits or with trailing
    // letters.
    expect(_ivMedianCurrentLabelBase('xx3')).toBeNull();
    expect(_ivMedianCurrentLabelBase('-5d 09:30xx')).toBeNull();
    expect(_ivMedianCurrentLabelBase('-5d 09:30xx3a')).toBeNull();
    // A relative day such as -5d has no calendar date, so it yields no time, and a series holding
    // such labels cannot be filled by time.
    expect(_ivMedianCurrentLabelTime('-5d 09:30xx3')).toBeNull();
    // Times are read as UTC, which keeps the result the same in any machine's time zone. Either a
    // space or a T may part date and time, and a bare date means midnight.
    expect(_ivMedianCurrentLabelTime('2025-01-10T09:30xx0')).toBe(Date.UTC(2025, 0, 10, 9, 30));
    expect(_ivMedianCurrentLabelTime('2025-01-10xx0')).toBe(Date.UTC(2025, 0, 10));
    // 30 February gives null; JavaScript's own date arithmetic would roll it over into March.
    expect(_ivMedianCurrentLabelTime('2025-02-30 09:30xx0')).toBeNull();
  });

  it('keys each row by its index modulo a tenth of the rows (at least 5) and reads percents', () => {
    // The floor of 5 decides the first two cases; from there a tenth takes over, 60 rows giving 6
    // and 130 giving 13.
    expect([10, 49, 60, 130].map(slotModulus)).toEqual([5, 5, 6, 13]);
    // Cells are the slot label, the median, a third cell left at 0 here, and the current reading.
    // Row 0 has a null reading, to show that null is a legal gap.
    const rows = Array.from({ length: 10 }, (_, i) => [`'-5d 09:${30 + i}'`, `'0.${i}'`, '0', i === 0 ? null : `0.4${i}`]);
    const series = rows.map((row, i) => ivPoint(row, i, slotModulus(rows.length)));
    // Ten rows give modulus 5, so the suffixes run 0 to 4 twice. The suffix alone therefore does
    // not identify a row.
    expect(series.map((point) => point.label.split('xx')[1])).toEqual(['0', '1', '2', '3', '4', '0', '1', '2', '3', '4']);
    expect(series.map(_chartLabel)[3]).toBe('-5d 09:33');
    expect(series[2].value).toBeCloseTo(20);
    expect(series[0].current).toBeUndefined();
    expect(series[1].current).toBeCloseTo(41);
    // A median that is not a number throws, and so does an empty text reading below; only the null
    // reading used above passes as a gap.
    expect(() => ivPoint(["'-5d'", 'NA', '0', null], 0, 5)).toThrow();
    expect(() => ivPoint(["'-5d'", '0.1', '0', ''], 0, 5)).toThrow();
  });

  it('bounds both axes, halves away from zero', () => {
    const medians = (values: number[], reading?: number[]) =>
      values.map((value, i) => ({ label: `x${i}`, value, ...(reading ? { current: reading[i] } : {}) }));
    const axes = ivAxes(medians([20, 30, 40], [30, 40, 50]), kStartAxes);
    // The upper bounds are the peaks times 1.05: 40 gives 42 and 50 gives 52.5. The lower bounds
    // differ: the medians use 0.95, so 20 gives 19, while the readings use 0.8, so 30 gives 24.
    expect(axes).toMatchObject({ medianAxisMax: 42, medianAxisMin: 19, currentAxisMax: 52.5, currentAxisMin: 24 });
    // The interval is a fifth of the span: (42 − 19) / 5 = 4.6, and (52.5 − 24) / 5 = 5.7 for the
    // readings.
    expect(axes.medianAxisInterval).toBeCloseTo(4.6, 9);
    expect(axes.currentAxisInterval).toBeCloseTo(5.7, 9);
    // 45.3 × 1.05 is 47.565, which rounds up to two decimals as 47.57.
    expect(ivAxes(medians([45.3, 40]), kStartAxes).medianAxisMax).toBe(47.57);
    // No reading: the current axis keeps what it had; equal bounds step by 1.
    const flat = ivAxes(medians([0, 0]), { ...kStartAxes, currentAxisMax: 9 });
    expect(flat).toMatchObject({ currentAxisMax: 9, medianAxisMax: 0, medianAxisInterval: 1 });
    // An empty series hands back the very object it was given, so the previous bounds stand.
    expect(ivAxes([], kStartAxes)).toBe(kStartAxes);
    expect(noCurrentIn([])).toBe(true);
    // 7.25 is a quarter of 29: the top 52.5 counts as 53 before 24 is taken off, as the raw span
    // of 28.5 would give 7.125. The narrow span below ends at a step of 1.
    expect(currentAxisStep({ currentAxisMax: 52.5, currentAxisMin: 24 })).toBe(7.25);
    expect(currentAxisStep({ currentAxisMax: 2.2, currentAxisMin: 1.9 })).toBe(1);
  });

  it('labels the x axis by rule A (session opens) and rule B (any 09:30)', () => {
    // The rules part at -6d 09:30, which A blanks and B prints. B also accepts a dated 09:30.
    expect(['-5d 09:30', '-5d 09:45', '-1d 09:30', '-6d 09:30'].map(slotLabelRuleA)).toEqual(['-5d 09:30', '', '-1d 09:30', '']);
    expect(['-6d 09:30', '-5d 09:45', '2025-01-10 09:30'].map(slotLabelRuleB)).toEqual(['-6d 09:30', '', '2025-01-10 09:30']);
  });
});

describe('snapshot verdicts', () => {
  // The figure is a difference in points, not a ratio. In the first case the three readings before
  // the last average 41, and 47 − 41 gives +6.0; the leading 30 falls outside the window. A move
  // of one point either way still counts as stalling.
  it.each([
    [[30, 40, 41, 42, 47], 'Rising', 'vs avg of previous 3 readings: +6.0%'],
    [[40, 41, 42, 42], 'Stalling', 'vs avg of previous 3 readings: +1.0%'],
    [[42, 41, 40, 40], 'Stalling', 'vs avg of previous 3 readings: -1.0%'],
    [[50, 50, 50, 40], 'Falling', 'vs avg of previous 3 readings: -10.0%'],
  ])('current readings %j: %s', (readings, verdict, detail) => {
    const metric = _buildCurrentIvTrendMetric(points(readings));
    expect([metric.verdict, metric.detail, metric.note]).toEqual([verdict, detail, undefined]);
  });

  it('needs four readings for a trend', () => {
    // The undefined slot is no reading, so these four points hold only three and the detail falls
    // back to NA.
    const metric = _buildCurrentIvTrendMetric(points([40, 41, 42, undefined]));
    expect([metric.verdict, metric.detail, metric.note, metric.color]).toEqual(['Stalling', 'vs avg of previous 3 readings: NA', 'Current ATM IV: NA', 0xff6b7280]);
  });

  // Here the edge is relative to the present price: 6 / 5 − 1 is +20.0%. Equal prices count as not
  // profitable, and a zero on either side gives NA, so no division by zero is shown.
  it.each([
    [5, 6, 'Profitable', 'Projected edge: +20.0%', 0xff1e8e3e],
    [5, 5.2, 'Barely Profitable', 'Projected edge: +4.0%', 0xfff59e0b],
    [5, 4.9, 'Not Profitable', 'Projected edge: -2.0%', 0xffc62828],
    [5, 5, 'Not Profitable', 'Projected edge: +0.0%', 0xffc62828],
    [5, 0, 'Not Profitable', 'Projected edge: NA', 0xffc62828],
    [0, 6, 'Not Profitable', 'Projected edge: NA', 0xffc62828],
  ])('straddle %s → %s: %s', (now, surge, verdict, detail, color) => {
    const metric = _buildProjectionOutcomeMetric(now, surge);
    expect([metric.verdict, metric.detail, metric.color]).toEqual([verdict, detail, color]);
  });

  it('reads the median on the last session', () => {
    const labels = ['-1d 09:30', ...Array.from({ length: 9 }, (_, i) => `-1d 1${i}:00`)];
    // Ten points of the last session: the first five stand at 50 and the last five centre on 64,
    // hence +14.0. The -2d point put in front has value 1 and would drag the start down if it were
    // counted.
    const window = [50, 50, 50, 50, 50, 60, 62, 64, 66, 68].map((value, i) => ({ label: `${labels[i]}xx${i % 5}`, value }));
    const metric = _buildTypicalLastDayTrendMetric([{ label: '-2d 15:45xx0', value: 1 }, ...window]);
    expect([metric.verdict, metric.detail]).toEqual(['Gradual Rise', 'Typical move: +14.0% into earnings']);
    // With no -1d label the fallback window is too short to show a move, and the verdict is Flat
    // even though the values climb.
    const noLastDay = _buildTypicalLastDayTrendMetric([10, 20, 30].map((value, i) => ({ label: `-2d ${i}xx${i}`, value })));
    expect([noLastDay.verdict, noLastDay.detail]).toEqual(['Flat', 'Typical move: +0.0% into earnings']);
    expect(_buildTypicalLastDayTrendMetric([{ label: 'a', value: 1 }]).detail).toBe('Typical move: NA into earnings');
    // Starting from 0 works because the move is a difference; a ratio would have nothing to divide
    // by.
    const sharp = [0, 0, 0, 0, 0, 40, 40, 40, 40, 40].map((value, i) => ({ label: `${labels[i]}xx0`, value }));
    expect(_buildTypicalLastDayTrendMetric(sharp).verdict).toBe('Sharp Rise');
    expect(_buildTypicalLastDayTrendMetric(sharp.map((p) => ({ ...p, value: -p.value }))).verdict).toBe('Fading');
  });

  it('finds the last session by its open, else any -1d label, else the last two points', () => {
    const at = (labels: string[]) => _findLastDayStartIndex(labels.map((label) => ({ label: `${label}xx0` })));
    // The labels are out of time order on purpose: the exact open at index 2 wins over the earlier
    // -1d label at index 1.
    expect(at(['-2d 15:45', '-1d 09:45', '-1d 09:30'])).toBe(2);
    expect(at(['-2d 15:45', '-1d 09:45', '-1d 10:00'])).toBe(1);
    expect(at(['a', 'b', 'c', 'd'])).toBe(2);
    expect(at(['a', 'b'])).toBe(0);
    // An empty list gives -1, which a caller must check before slicing, since slice(-1) means the
    // last element.
    expect(at([])).toBe(-1);
  });

  it('signs percents and lays cards out by width', () => {
    // Zero carries a plus sign, and one decimal is kept, so -2.04 becomes -2.0.
    expect([_signedPct(0), _signedPct(6), _signedPct(-2.04)]).toEqual(['+0.0%', '+6.0%', '-2.0%']);
    expect(snapshotCardLayout(700)).toEqual({ compact: true, cardWidth: null });
    // A card takes (width − 20) / 3, capped at 280. At 1000 that would be 326.67, so the cap
    // applies; 800 gives 260 and 760 gives 246.67.
    expect(snapshotCardLayout(1000)).toEqual({ compact: false, cardWidth: 280 });
    expect(snapshotCardLayout(800)).toEqual({ compact: false, cardWidth: 260 });
    expect(snapshotCardLayout(760).cardWidth).toBeCloseTo(246.67, 2);
  });
});

describe('projection', () => {
  // Cells are read by position. The three straddle prices come in the order now, with the surge,
  // without it, followed by the contracts note and the stock price.
  const row = ["'NFLX'", "'updated 2026-07-14 12:00'", "'projected to 2026-07-16 15:45'", '0.4', '0.5', '5', '6', '4', "'NFLX.1230.0.c.07-17 & NFLX.1230.0.p.07-17'", '1234.84'];

  it('reads the row into its fields', () => {
    const { projection, error } = readProjection(row);
    expect(error).toBeNull();
    // The volatilities turn from fractions into percent text with two decimals, while the
    // straddles become plain numbers.
    expect(projection).toEqual({
      currentNote: 'updated 2026-07-14 12:00',
      projectedNote: 'projected to 2026-07-16 15:45',
      ivNow: '40.00',
      ivProjected: '50.00',
      straddleNow: 5,
      straddleWithSurge: 6,
      straddleWithoutSurge: 4,
      straddleNote: 'NFLX.1230.0.c.07-17 & NFLX.1230.0.p.07-17',
      stockPrice: '$1234.84',
    });
  });

  it('stops at a number cell that does not read, keeping what came before', () => {
    // The bad cell is the fifth, so `ivProjected` and the fields after it keep their empty values.
    const { projection, error } = readProjection([...row.slice(0, 4), 'NA', ...row.slice(5)]);
    expect(error).not.toBeNull();
    expect(projection).toEqual({ ...kNoProjection, currentNote: 'updated 2026-07-14 12:00', projectedNote: 'projected to 2026-07-16 15:45', ivNow: '40.00' });
    // A missing row returns the shared constant itself, so callers must copy from it and never
    // write to it.
    expect(readProjection(undefined).projection).toBe(kNoProjection);
  });

  // Base and value may be text or numbers: 50 / 40 − 1 is +25%. An empty or zero base has no
  // ratio, so both labels are blank. No visible change reads (+0%) in the block but nothing in the
  // panel, and 40 to 40.002, a mere 0.005%, counts as that.
  it.each([
    ['40.00', '50.00', '(+25%)', '+25.00%'],
    [5, 4, '(-20%)', '-20.00%'],
    [5, 5, '(+0%)', ''],
    ['40.00', '40.002', '(+0%)', ''],
    ['', '50.00', '', ''],
    [0, 2, '', ''],
    [2, 2.5, '(+25%)', '+25.00%'],
    [2, 1.8, '(-10%)', '-10.00%'],
  ])('change of %s → %s: block %s, panel %s', (base, value, block, panel) => {
    expect(blockChangeLabel(base, value)).toBe(block);
    expect(panelChangeLabel(base, value)).toBe(panel);
  });
});

describe('past IV table', () => {
  // A full row has 21 cells: the label, ten readings, then the ten changes that pair with them by
  // position.
  const release = (label: string, readings: string[] = Array(10).fill('0.4523'), changes: string[] = Array(10).fill('0.02')) => [label, ...readings, ...changes];

  it('labels releases: only the exact token "amc" is AMC', () => {
    expect(["'2024-10-29 amc'", '2024-07-30 bmo', '2024-07-30 AMC'].map(releaseLabel)).toEqual(['2024-10-29 AMC', '2024-07-30 BMO', '2024-07-30 BMO']);
  });

  it('turns readings and changes into percents on their tint', () => {
    const readings = ['0.4523', 'NA', '0.38', '0.5', '0.5', '0.5', '0.5', '0.5', '0.5', '0.5'];
    const changes = ['0.02', 'NA', 'NA', '0', '1.5', '-3', '-0.0512', '0.02', '0.02', '0.02'];
    const cells = pastIvCells(ivDisplayRow(release('2024-10-29 amc', readings, changes)));
    // The tint follows the change, not the reading: 38.00% with no change still gets the missing
    // tint. The last three cells are filler and are cut off.
    expect(cells.slice(0, 7).map((cell) => [cell.reading, cell.change, cell.tint.toString(16)])).toEqual([
      ['45.23%', '2.00%', 'ffbdf1bd'],
      ['NA', 'NA', kMissingChangeTint.toString(16)],
      ['38.00%', 'NA', kMissingChangeTint.toString(16)],
      ['50.00%', '0.00%', 'ffeeeeee'],
      ['50.00%', '150.00%', 'ff28bd28'],
      ['50.00%', '-300.00%', 'ffbd2828'],
      ['50.00%', '-5.12%', changeTintHex(-0.0512)],
    ]);
  });

  it('lists the newest release first and stops at a row it cannot read', () => {
    const answer = [release('2024-01-01 amc'), release('2024-04-01 bmo'), release('2024-07-01 amc')];
    expect(pastIvTable(answer).rows.map((row) => row.label)).toEqual(['2024-07-01 AMC', '2024-04-01 BMO', '2024-01-01 AMC']);
    expect(pastIvTable([]).rows).toEqual([]);
    // A text entry in place of a row gives an empty table and no error, unlike a malformed row
    // below.
    expect(pastIvTable(['ERROR'])).toEqual({ rows: [], error: null });
    // Four ways to be unreadable: 20 cells instead of 21, a label without its timing, readings
    // that are neither numbers nor NA, and readings given as numbers instead of text.
    for (const bad of [release('2024-04-01 bmo').slice(0, 20), release('2024-04-01'), release('2024-04-01 bmo', Array(10).fill('x')), release('2024-04-01 bmo', Array(10).fill(0.4))]) {
      // Answers arrive oldest first and are read from the end, so the two newer releases are kept
      // before the bad row stops the reading.
      const table = pastIvTable([bad, release('2024-07-01 amc'), release('2024-10-01 amc')]);
      expect(table.rows.map((row) => row.label)).toEqual(['2024-10-01 AMC', '2024-07-01 AMC']);
      expect(table.error).not.toBeNull();
    }
  });
});

/**
 * Used further up, which works because the test bodies run only once the module has finished
 * loading.
 */
const changeTintHex = (value: number) => changeTint(value).toString(16);

describe('come-back date', () => {
  // After the close, the release day is the fifth day: 24, 27, 28, 29 and 30 January. Before the
  // open it is left out, so the count starts on the 23rd. The third case also skips the weekend
  // and the market holiday on 20 January. Text without a real date gives null.
  it.each([
    ['2025-01-30 AMC', '2025-01-24'],
    ['2025-01-30 BMO', '2025-01-23'],
    ['2025-01-22 BMO', '2025-01-14'],
    ['2026-07-21 BMO', '2026-07-14'],
    ['', null],
    ['soon', null],
    ['2025-02-30 AMC', null],
  ])('%j → %s', (release, date) => {
    expect(comeBackDate(release)).toBe(date);
  });

  it('says when to come back, or a dash while the release is unknown', () => {
    // The third argument is the separator placed between the two sentences.
    expect(comeBackNotice('KO', '2026-07-21 BMO', '\n')).toBe(
      'THIS SECTION WILL START UPDATING IN REAL-TIME 5 TRADING DAYS BEFORE THE RELEASE.\nFOR KO, COME BACK ON 2026-07-14',
    );
    expect(comeBackNotice('KO', '', ' \n').endsWith('COME BACK ON —')).toBe(true);
  });
});
