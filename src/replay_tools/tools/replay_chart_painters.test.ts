/*
 * Checks the chart painters by what they draw: each one paints into a recording context, and the
 * tests read the recorded calls with their arguments and stroke colours. Pixel positions are
 * worked out by hand from fixed canvas sizes. The line painter, the dashed segment and the bars
 * painter are covered in turn, with the cases in which they must draw nothing. The last group
 * checks how profit-and-loss curves are turned into chart input and axis text, without painting.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordedOp } from '@/platform/recording_context';
import { pnlChartInput, pnlValueLabel } from './replay_charts';
import { _BarsPainter, _dash, _LinePainter, type LineSeries } from './replay_chart_painters';

/**
 * The margins the tests count on are 44 left and 8 top, which leaves 8 on the right and 26 below.
 */
const size = { width: 352, height: 234 }; // a plot of 300 × 200
/**
 * A plain solid line in a colour of its own, by which the tests tell its strokes from those of the
 * grid.
 */
const series = (values: (number | null)[], extra: Partial<LineSeries> = {}): LineSeries => ({
  name: 's',
  values,
  color: '#123456',
  strokeWidth: 2,
  dashed: false,
  ...extra,
});

/**
 * Paints once and returns everything recorded. The label formatter doubles as a probe: it stores
 * each axis value before writing it, so tests can check the numbers themselves. The default marker
 * of -1 lies outside the labels, so no marker is drawn.
 */
function paintLine(labels: string[], lines: LineSeries[], marker = -1) {
  const { ctx, ops } = createRecordingContext();
  const yValues: number[] = [];
  new _LinePainter(labels, lines, (v) => (yValues.push(v), v.toFixed(2)), marker).paint(ctx, size);
  const texts = ops.filter((op) => op.name === 'fillText').map((op) => op.args as [string, number, number]);
  return { ops, yValues, texts };
}

const named = (ops: RecordedOp[], name: string) => ops.filter((op) => op.name === name);

describe('line painter', () => {
  it('draws nothing at all when every value is missing, or without labels', () => {
    // NaN counts as missing, just like null. An empty record means that no grid or label was drawn
    // either.
    expect(paintLine(['a', 'b'], [series([null, Number.NaN])]).ops).toEqual([]);
    expect(paintLine([], [series([1, 2])]).ops).toEqual([]);
  });

  it('widens a level line to an axis of 3.84 to 6.16 and draws it in the middle', () => {
    const { yValues, ops } = paintLine(['a', 'b', 'c'], [series([5, 5, 5])]);
    // Five axis values at even steps of 0.58, centred on 5. Without the widening a level line
    // would span zero and leave nothing to scale by.
    expect(yValues.map((v) => Number(v.toFixed(2)))).toEqual([3.84, 4.42, 5, 5.58, 6.16]);
    const points = named(ops, 'lineTo').filter((op) => op.state.strokeStyle === '#123456');
    for (const point of points) expect(point.args[1]).toBeCloseTo(108, 9); // 8 + 200 / 2
  });

  it('writes the x labels at every ceil(n / 7)th index, not forcing the last', () => {
    const labels = Array.from({ length: 15 }, (_, i) => `L${i}`);
    // ceil(15 / 7) is 3, so the labels fall on 0, 3, 6, 9 and 12, and the last index, 14, gets
    // none.
    const { texts } = paintLine(labels, [series([1, 2])]);
    expect(texts.filter(([text]) => text.startsWith('L')).map(([text]) => text)).toEqual(['L0', 'L3', 'L6', 'L9', 'L12']);
  });

  it('puts a single point in the horizontal middle of the plot', () => {
    const { ops } = paintLine(['only'], [series([3])]);
    const dot = named(ops, 'arc')[0];
    // The left margin of 44 plus half of the plot's 300.
    expect(dot.args[0]).toBe(44 + 150);
    expect(dot.args[2]).toBe(3.5); // stroke width + 1.5
  });

  it('breaks a series at a gap and marks the last index only when it has a value', () => {
    // The null splits the values into the runs 1, 2 and 3, 4, each stroked on its own. The single
    // arc is the dot at the last index.
    const gapped = paintLine(['a', 'b', 'c', 'd', 'e'], [series([1, 2, null, 3, 4])]);
    const strokes = named(gapped.ops, 'stroke').filter((op) => op.state.strokeStyle === '#123456');
    expect(strokes).toHaveLength(2);
    expect(named(gapped.ops, 'arc')).toHaveLength(1);
    // The last value is missing, so there is no dot; it does not move back to the 2 before it.
    const endsEmpty = paintLine(['a', 'b', 'c'], [series([1, 2, null])]);
    expect(named(endsEmpty.ops, 'arc')).toHaveLength(0);
  });

  it('draws the zero line only when the axis spans zero, and the marker only inside the labels', () => {
    // The lines are recognised by stroke colour: '#6B678480' is the zero line and '#E0A84A' the
    // marker. Index 1 is the last of two labels, so the marker shows.
    const spans = paintLine(['a', 'b'], [series([-1, 1])], 1);
    expect(spans.ops.some((op) => op.name === 'stroke' && op.state.strokeStyle === '#6B678480')).toBe(true);
    expect(spans.ops.some((op) => op.name === 'stroke' && op.state.strokeStyle === '#E0A84A')).toBe(true);
    // Both values lie above zero, and marker 2 is one past the last label, so neither line may
    // appear.
    const above = paintLine(['a', 'b'], [series([1, 2])], 2);
    expect(above.ops.some((op) => op.name === 'stroke' && op.state.strokeStyle === '#6B678480')).toBe(false);
    expect(above.ops.some((op) => op.name === 'stroke' && op.state.strokeStyle === '#E0A84A')).toBe(false);
  });

  it('always asks to repaint', () => {
    const painter = new _LinePainter([], [], String, -1);
    expect(painter.shouldRepaint()).toBe(true);
  });
});

describe('dashed segments', () => {
  it('draws dashes of 5 with gaps of 4, the last one cut at the end', () => {
    const { ctx, ops } = createRecordingContext();
    _dash(ctx, { x: 0, y: 0 }, { x: 20, y: 0 });
    // Pairs the nth `moveTo` with the nth `lineTo`, so each dash must be drawn as exactly one of
    // each. Starts lie 5 + 4 = 9 apart; the third dash would reach 23 and is cut at 20.
    const dashes = named(ops, 'moveTo').map((op, i) => [op.args[0], named(ops, 'lineTo')[i].args[0]]);
    expect(dashes).toEqual([
      [0, 5],
      [9, 14],
      [18, 20],
    ]);
  });

  it('draws nothing for a segment of no length', () => {
    const { ctx, ops } = createRecordingContext();
    // Start and end are the same point, so there is no direction to step along.
    _dash(ctx, { x: 3, y: 3 }, { x: 3, y: 3 });
    expect(ops).toEqual([]);
  });
});

describe('bars painter', () => {
  const paintBars = (labels: string[], values: number[]) => {
    const { ctx, ops } = createRecordingContext();
    new _BarsPainter(labels, values, '#6731A1').paint(ctx, { width: 432, height: 160 });
    return ops;
  };

  it('draws nothing, not even the baseline, when every value is zero or there are none', () => {
    // With a largest value of 0 there is nothing to scale the bars against.
    expect(paintBars(['a', 'b'], [0, 0])).toEqual([]);
    expect(paintBars([], [])).toEqual([]);
  });

  it('labels every ceil(n / 9)th bar and always the last', () => {
    const labels = Array.from({ length: 20 }, (_, i) => `b${i}`);
    // ceil(20 / 9) is 3, which gives 0 to 18 in steps of 3; 19 is then added although it stands
    // right beside 18. The filter on "b" leaves out the values written above the bars.
    const ops = paintBars(labels, labels.map((_, i) => i % 3));
    const written = named(ops, 'fillText')
      .map((op) => op.args[0] as string)
      .filter((text) => text.startsWith('b'));
    expect(written).toEqual(['b0', 'b3', 'b6', 'b9', 'b12', 'b15', 'b18', 'b19']);
  });

  it('scales bars to the largest value and writes each value above its bar', () => {
    const ops = paintBars(['-2', '+0'], [1, 4]);
    // Arguments are x, y, width, height and corner radius. The value 1 of a largest 4 gives 30 of
    // the 120 pixels, and both bars end at the same baseline: 108 + 30 = 18 + 120 = 138.
    const bars = named(ops, 'roundRect').map((op) => op.args as number[]);
    // Plot 400 wide, 120 high: slots of 200, bars of 152 starting 24 into the slot.
    expect(bars).toEqual([
      [50, 108, 152, 30, 3],
      [250, 18, 152, 120, 3],
    ]);
    // Values are written before the labels below the bars; the `slice(0, 2)` that follows relies
    // on this order.
    const texts = named(ops, 'fillText');
    expect(texts.map((op) => op.args[0])).toEqual(['1', '4', '-2', '+0']);
    // The tallest bar's value stands wholly inside the canvas: its 9-pixel text ends at y.
    expect(Math.min(...texts.slice(0, 2).map((op) => (op.args[2] as number) - 9))).toBeGreaterThanOrEqual(0);
  });
});

describe('profit-and-loss chart input', () => {
  it('sorts curve names, draws the last one thickest, marks the zero move and labels moves', () => {
    // Names sort as text, not by weekday, so "Fri 17" comes before "Mon 13". The thick stroke goes
    // to the last name after sorting.
    const input = pnlChartInput([-10, 0, 5], { 'Fri 17': [1, 2, 3], 'Mon 13': [4, 5, 6], 'Wed 15': [7, 8, 9] });
    expect(input.series.map((s) => [s.name, s.strokeWidth])).toEqual([
      ['Fri 17', 1.6],
      ['Mon 13', 1.6],
      ['Wed 15', 2.6],
    ]);
    expect(input.xLabels).toEqual(['-10%', '0%', '+5%']);
    // The position of the move 0 in the list. Without a zero move it is -1, which the line painter
    // takes as no marker.
    expect(input.markerIndex).toBe(1);
    expect(pnlChartInput([-5, 5], { a: [1, 2] }).markerIndex).toBe(-1);
  });

  // From a thousand on, values are written in thousands with one decimal; smaller ones become
  // whole numbers. The half in -12.5 goes away from zero, where `Math.round` would give -12.
  it.each([
    [1500, '1.5k'],
    [-2500, '-2.5k'],
    [999.4, '999'],
    [-12.5, '-13'],
  ])('writes %j on the axis as %j', (value, text) => {
    expect(pnlValueLabel(value)).toBe(text);
  });
});
