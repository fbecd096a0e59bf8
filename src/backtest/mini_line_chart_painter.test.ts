/*
 * Checks the path painter by painting onto a recording context and reading back the drawing calls
 * with the line width, colour and filter in force at each. Lines are told apart by their width, so
 * a changed width in the painter also breaks the filters here. The expected coordinates follow
 * from the default 600 by 220 card.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { _MiniLineChartPainter, kMedianColor } from './mini_line_chart_painter';

const labels = ['-1d close', '0d open', '0d mid', '0d close', '+1d open', '+1d mid', '+1d close'];

function paint(averages: number[], medians: number[], width = 600, height = 220) {
  const { ctx, ops } = createRecordingContext();
  new _MiniLineChartPainter(averages, medians, labels).paint(ctx, { width, height });
  return ops;
}
const texts = (ops: ReturnType<typeof paint>) => ops.filter((op) => op.name === 'fillText').map((op) => op.args);

describe('the path painter', () => {
  // The plot is 600 - 48 = 552 px wide, and six steps between seven points give 92 px each,
  // starting at 36.
  it('lays points 92 px apart on a 600 px card, hi at the top and lo at the bottom', () => {
    const ops = paint([0, 10, 20, 5, 0, -10, 0], [0, 5, 5, 5, 5, 5, 5]);
    const averageLine = ops.filter((op) => (op.name === 'moveTo' || op.name === 'lineTo') && op.state.lineWidth === 2.6);
    expect(averageLine.map((op) => op.args[0])).toEqual([36, 128, 220, 312, 404, 496, 588]);
    expect(averageLine[2].args[1]).toBe(14);
    // The plot is 220 - 42 = 178 px high below a top of 14, so the lowest value sits at 192.
    expect(averageLine[5].args[1]).toBe(14 + 178);
    expect(texts(ops).slice(0, 2)).toEqual([['20.0%', 4, 12], ['-10.0%', 4, 180]]);
  });

  it('strokes the average as a blurred glow, then the line, then the median over it', () => {
    // Widths 1 and 1.6 are the grid, the axes and the zero line; dropping them leaves the data
    // strokes in drawing order.
    const strokes = paint([0, 1, 2, 3, 4, 5, 6], [0, 1, 1, 1, 1, 1, 1]).filter((op) => op.name === 'stroke' && op.state.lineWidth !== 1 && op.state.lineWidth !== 1.6);
    expect(strokes.map((op) => [op.state.lineWidth, op.state.filter ?? 'none'])).toEqual([[4.5, 'blur(6px)'], [2.6, 'none'], [2, 'none']]);
    expect(strokes[2].state.strokeStyle).toBe(kMedianColor);
  });

  it('lays flat zero paths on the bottom edge with the zero line there', () => {
    const ops = paint(new Array(7).fill(0), new Array(7).fill(0));
    // With every value 0 the span falls back to 1, which puts zero at 14 + 178 = 192.
    const zero = ops.filter((op) => op.name === 'moveTo' && op.state.lineWidth === 1.6);
    expect(zero.map((op) => op.args)).toEqual([[36, 192]]);
    expect(texts(ops).slice(0, 2).map((args) => args[0])).toEqual(['0.0%', '0.0%']);
  });

  it('leaves the median out when its length differs, and breaks every point label at blanks', () => {
    const ops = paint([0, 1, 2, 3, 4, 5, 6], [1, 2]);
    expect(ops.some((op) => op.name === 'stroke' && op.state.strokeStyle === kMedianColor)).toBe(false);
    // The first two texts are the high and low figures; seven labels of two words each make the
    // other 14.
    const pointLabels = texts(ops).slice(2);
    expect(pointLabels.slice(0, 2)).toEqual([['-1d', 36, 198, 56], ['close', 36, 210, 56]]);
    expect(pointLabels).toHaveLength(14);
  });

  it('repaints unless both lists are the very same', () => {
    const averages = [0];
    const medians = [0];
    const painter = new _MiniLineChartPainter(averages, medians, labels);
    expect(new _MiniLineChartPainter(averages, medians, labels).shouldRepaint(painter)).toBe(false);
    // Equal contents in a new array still count as a change, since the lists are compared by
    // identity.
    expect(new _MiniLineChartPainter([0], medians, labels).shouldRepaint(painter)).toBe(true);
  });
});
