/*
 * Checks the strip's geometry by its numbers and the painter by the canvas calls it makes. The
 * painter draws into a recording context, which lists calls with their arguments and the drawing
 * state at that moment, so the tests find a shape by its call name, line width and colour. A
 * changed width or colour in the painter can therefore leave a filter here with nothing to match.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordedOp } from '@/platform/recording_context';
import { OvEarnPhase, OvIvDynamicsStrategy as S, OvIvDynamicsStrategyMeta, kIvDynamicsStrategies } from './iv_dynamics_strategy_meta';
import { _ovPhaseRect, _stockSeries, kPrintIndex, stockLevels } from './timeline_strip_geometry';
import { OvTimelineStripPainter } from './timeline_strip_painter';

function paint(painter: OvTimelineStripPainter, width = 400, height = 112): RecordedOp[] {
  const { ctx, ops } = createRecordingContext();
  painter.paint(ctx, { width, height });
  return ops;
}

const forStrategy = (strategy: (typeof kIvDynamicsStrategies)[number]) => {
  const meta = OvIvDynamicsStrategyMeta[strategy];
  return new OvTimelineStripPainter(meta.phase, meta.enterAt, meta.exitAt, 0.5);
};

/** The points of the purple price lines, as drawn. */
const pricePath = (ops: RecordedOp[]) =>
  ops.filter((op) => (op.name === 'lineTo' || op.name === 'moveTo') && op.state.lineWidth === 1.8).map((op) => op.args);

describe('timeline strip geometry', () => {
  // The bands are shares of the width, here 0 to 0.49, 0.36 to 0.64 and 0.53 to 1 of 400 px. They
  // overlap, so a phase is not simply a third of the strip.
  it.each([
    [OvEarnPhase.before, 0, 196],
    [OvEarnPhase.through, 144, 256],
    [OvEarnPhase.after, 212, 400],
  ])('puts the %s phase between %d and %d on a 400 px strip', (phase, left, right) => {
    const band = _ovPhaseRect({ width: 400, height: 100 }, phase);
    expect(band.left).toBeCloseTo(left, 9);
    expect(band.right).toBeCloseTo(right, 9);
  });

  it('breaks the path at the print, 0.8 px either side of the middle, leaving out the point of the print', () => {
    expect(kPrintIndex).toBe(110);
    const levels = stockLevels();
    expect(levels).toHaveLength(220);
    expect(levels.every((v) => v >= 0.12 && v <= 0.88)).toBe(true);
    expect(levels[110]).toBeLessThan(levels[109] - 0.2); // the gap down at the print

    // With 220 points the step is 438 / 219 = 2 px, so point 110 would sit at x = 220, next to the
    // middle at 219. The first half holds points 0 to 109 and a break point at 218.2, 111 in all;
    // the second holds a break point at 219.8 and points 111 to 219, 110 in all.
    const size = { width: 438, height: 100 };
    const { before, after } = _stockSeries(size);
    expect(before).toHaveLength(111);
    expect(after).toHaveLength(110);
    // A break point repeats its neighbour's height, so both halves run level into the gap.
    expect(before.at(-1)).toEqual({ x: 218.2, y: before.at(-2)!.y });
    expect(after[0]).toEqual({ x: 219.8, y: after[1].y });
    const printX = (438 * 110) / 219;
    expect([...before, ...after].some((point) => Math.abs(point.x - printX) < 1e-9)).toBe(false);
    // On a 100 px strip level 0 lies at y = 88 and level 1 at y = 12.
    expect(before[0].y).toBeCloseTo(88 - levels[0] * 76, 9);
  });
});

describe('OvTimelineStripPainter', () => {
  it('draws the same price path for every strategy; only the phase, bracket and markers differ', () => {
    const paths = kIvDynamicsStrategies.map((strategy) => pricePath(paint(forStrategy(strategy))));
    for (const path of paths.slice(1)) expect(path).toEqual(paths[0]);
    // One moveTo or lineTo per point. The fills trace the same points, but with the line width of
    // 1 left by the earnings pill, so the 1.8 filter passes them over.
    expect(paths[0]).toHaveLength(111 + 110);
    // Gradients hold functions; their text form compares the pictures.
    const picture = (strategy: (typeof kIvDynamicsStrategies)[number]) => JSON.stringify(paint(forStrategy(strategy)));
    expect(picture(S.longVol)).toBe(picture(S.shortVol));
    expect(picture(S.ivSurge)).not.toBe(picture(S.momentum));
  });

  it('paints background, phase, dashes, labels, path, dots, markers, bracket and border in that order', () => {
    const ops = paint(forStrategy(S.momentum), 400, 100);
    const order = ops
      .filter((op) => ['fillRect', 'roundRect', 'fillText', 'arc', 'strokeRect'].includes(op.name))
      .map((op) => (op.name === 'fillText' ? op.args[0] : op.name));
    // The four arcs are the two dots at the print, a white circle under a purple one for each.
    expect(order).toEqual([
      'fillRect',
      'fillRect',
      'roundRect',
      'Earnings',
      'arc',
      'arc',
      'arc',
      'arc',
      'roundRect',
      'Enter',
      'roundRect',
      'Exit',
      'strokeRect',
    ]);
    const phase = ops.filter((op) => op.name === 'fillRect')[1];
    expect(phase.state.fillStyle).toBe('rgba(0, 0, 0, 0.028)');
    expect(phase.args.map((v) => Number((v as number).toFixed(6)))).toEqual([212, 0, 188, 100]);
    expect(ops.find((op) => op.name === 'strokeRect')!.args).toEqual([0.5, 0.5, 399, 99]);
  });

  it('sizes each pill to its measured text and keeps markers 12 px inside the edges', () => {
    const ops = paint(new OvTimelineStripPainter(OvEarnPhase.before, 0.01, 0.995, 0.5), 100, 100);
    const pills = ops.filter((op) => op.name === 'roundRect').map((op) => op.args as number[]);
    // The recording context measures 6 px per character.
    expect(pills.map(([, , width]) => width)).toEqual(['Earnings', 'Enter', 'Exit'].map((word) => word.length * 6 + 20));
    // The earnings dashes are also 1.2 px wide but darker, and the pill outlines share this colour
    // at 1 px, so the filter leaves the two ticks. Unclamped they would stand at 1 and 99.5.
    const ticks = ops.filter((op) => op.name === 'moveTo' && op.state.strokeStyle === 'rgba(0, 0, 0, 0.1)' && op.state.lineWidth === 1.2).map((op) => op.args[0]);
    expect(ticks).toEqual([12, 88]);
  });

  // Every strategy at the phone and desktop strip sizes, and a strip narrower than its pills.
  it.each(kIvDynamicsStrategies.flatMap((strategy) => [[strategy, 330, 100] as const, [strategy, 560, 112] as const, [strategy, 150, 100] as const]))(
    '%s on a %d x %d strip: no pill crosses another or leaves the strip, in the anchors\' order',
    (strategy, width, height) => {
      // At 150 px the three pills cannot share a row: 68 + 50 + 44 = 162 px.
      const ops = paint(forStrategy(strategy), width, height);
      const boxes = ops.filter((op) => op.name === 'roundRect').map((op) => op.args as number[]);
      for (const [left, top, w, h] of boxes) {
        expect(left).toBeGreaterThanOrEqual(0);
        expect(top).toBeGreaterThanOrEqual(0);
        expect(left + w).toBeLessThanOrEqual(width);
        expect(top + h).toBeLessThanOrEqual(height);
      }
      for (const [i, a] of boxes.entries()) {
        for (const b of boxes.slice(i + 1)) {
          // Boxes that merely touch count as apart.
          const apart = a[0] + a[2] <= b[0] || b[0] + b[2] <= a[0] || a[1] + a[3] <= b[1] || b[1] + b[3] <= a[1];
          expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)}`).toBe(true);
        }
      }
      const [, enterBox, exitBox] = boxes;
      expect(enterBox[0] + enterBox[2] / 2).toBeLessThanOrEqual(exitBox[0] + exitBox[2] / 2);
    },
  );

  // The line runs from 0.08 to 0.92 of the height, a dash starting every 12 px. At 100 px the
  // starts go from 8 to 80, and 92 is the end itself, so no eighth dash begins. At 106 px the
  // eighth starts at 92.48 and is cut from 98.48 to 97.52.
  it.each([
    // strip height, dashes, end of the last dash
    [100, 7, 86],
    [106, 8, 97.52],
  ])('dashes the earnings line on a %d px strip: %d dashes, the last ending at %d', (height, dashes, lastEnd) => {
    const ops = paint(forStrategy(S.ivSurge), 400, height);
    const dash = ops.filter((op) => op.name === 'lineTo' && op.state.lineWidth === 1.2 && op.state.strokeStyle === 'rgba(0, 0, 0, 0.22)');
    expect(dash).toHaveLength(dashes);
    expect(dash.at(-1)!.args[1]).toBeCloseTo(lastEnd, 9);
  });

  it('repaints only when the phase, the entry or the exit changes', () => {
    const painter = new OvTimelineStripPainter(OvEarnPhase.through, 0.46, 0.54);
    // The differing fourth argument, 0.4 against the default 0.5, changes nothing on the strip,
    // since the painter draws the print at the middle whatever it holds.
    expect(painter.shouldRepaint(new OvTimelineStripPainter(OvEarnPhase.through, 0.46, 0.54, 0.4))).toBe(false);
    expect(painter.shouldRepaint(new OvTimelineStripPainter(OvEarnPhase.after, 0.46, 0.54))).toBe(true);
    expect(painter.shouldRepaint(new OvTimelineStripPainter(OvEarnPhase.through, 0.4, 0.54))).toBe(true);
    expect(painter.shouldRepaint(new OvTimelineStripPainter(OvEarnPhase.through, 0.46, 0.6))).toBe(true);
  });
});
