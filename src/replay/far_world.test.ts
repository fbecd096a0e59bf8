/*
 * Checks how weeks out of view are placed, worded, threaded and painted. The first cases call
 * `_Thread`, `_relative` and `threadDots` directly with a 1000 by 500 area, so the expected pixels
 * are the table's shares times those sides. The later ones run the whole painter through `paint`,
 * which records the canvas calls and keeps the `fillText` ones with the font and fill colour in
 * force. Weeks are zero-based here: view 1 is what the test names call week 2.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { _FarWorldPainter, _Thread, _relative, threadDots } from './far_world';

const size = { width: 1000, height: 500 };

function paint(view: number, weeks = 5) {
  const { ctx, ops } = createRecordingContext();
  new _FarWorldPainter({ view, weeks, currentWeek: 0, idle: 0, unit: 50 }).paint(ctx, size);
  const texts = ops.filter((op) => op.name === 'fillText').map((op) => ({ text: op.args[0], font: op.state.font, colour: op.state.fillStyle }));
  return { ops, texts };
}

describe('far weeks', () => {
  it.each([
    [1, 790, 145, 0.55, 1],
    [-1, 210, 145, 0.55, 1],
    [2, 610, 100, 0.4, 0.88],
    [3, 680, 67.5, 0.3, 0.76],
    [4, 550, 47.5, 0.23, 0.64],
    [9, 550, 47.5, 0.23, 0.64],
    [0, 500, 250, 1, 0],
  ])('hangs a week %d weeks away at (%d, %d), scale %d, opacity %d', (x, px, py, scale, opacity) => {
    // Distance 2 reads the third row: 0.61 × 1000 = 610 and 0.2 × 500 = 100, with opacity 1 − 0.12
    // = 0.88. Distance 9 gives the same as 4 because the distance is capped there.
    const anchor = _Thread.anchor(size, x);
    expect(anchor.point.x).toBeCloseTo(px);
    expect(anchor.point.y).toBeCloseTo(py);
    expect(anchor.scale).toBeCloseTo(scale);
    expect(anchor.opacity).toBeCloseTo(opacity);
  });

  it('blends between the rows of the table and sizes the cluster by the scale', () => {
    const half = _Thread.anchor(size, 1.5);
    expect(half.point.x).toBeCloseTo(700);
    expect(half.scale).toBeCloseTo(0.475);
    expect(_Thread.clusterW(size, 1)).toBeCloseTo(0.3 * 1000 * 0.55);
  });

  it.each([
    [-1, 'LAST WEEK'],
    [1, 'NEXT WEEK'],
    [-3, '3 WEEKS AGO'],
    [2, 'IN 2 WEEKS'],
  ])('says a distance of %d as %s', (g, text) => {
    expect(_relative(g)).toBe(text);
  });

  it('draws no thread under a pixel long, and at least four dots on a short one', () => {
    expect(threadDots({ x: 0, y: 0 }, { x: 0.5, y: 0.5 }, 2, 2, 10)).toEqual([]);
    // A 20 px thread rounds to one interval, is raised to the minimum of five, and yields four
    // dots as both ends are left out.
    expect(threadDots({ x: 0, y: 0 }, { x: 20, y: 0 }, 2, 3, 0)).toHaveLength(4);
  });

  it('labels the weeks either side of week 2, earlier in grey and later in purple, with date lines near by', () => {
    const { texts } = paint(1);
    const labels = texts.filter((t) => String(t.text).includes('·'));
    // The colours have alpha 1 because the label's fade goes through `globalAlpha`, not through
    // the fill colour.
    expect(labels.map((t) => [t.text, t.colour])).toEqual(
      expect.arrayContaining([
        ['LAST WEEK  ·  BANK WEEK', 'rgba(109, 101, 132, 1)'],
        ['NEXT WEEK  ·  MEGA-CAP WEEK', 'rgba(103, 49, 161, 1)'],
      ]),
    );
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(['Jul 13–17', 'Jul 27–31', 'Aug 3–7']));
    expect(texts.map((t) => t.text)).not.toContain('Aug 24–28');
    expect(texts.find((t) => t.text === 'NEXT WEEK  ·  MEGA-CAP WEEK')?.font).toMatch(/^700 11px/);
  });

  it('labels week 5 from week 1 in the small size with no date line', () => {
    const { texts } = paint(0);
    const far = texts.find((t) => t.text === 'IN 4 WEEKS  ·  NVIDIA WEEK');
    expect(far?.font).toMatch(/^700 10px/);
    expect(texts.map((t) => t.text)).not.toContain('Aug 24–28');
  });

  it('leaves the week in view unlabelled, mid-scroll included', () => {
    expect(paint(1).texts.some((t) => String(t.text).includes('TESLA'))).toBe(false);
    // At view 1.5 the distances are −1.5, −0.5, 0.5, 1.5 and 2.5. They round away from zero to −2,
    // −1, 1, 2 and 3, so no week counts as in view and all five get a label.
    expect(paint(1.5).texts.filter((t) => String(t.text).includes('·'))).toHaveLength(5);
  });

  it('repaints when the view, the idle clock, the owl week, the unit or the game length change', () => {
    const fields = { view: 1, weeks: 5, currentWeek: 0, idle: 0, unit: 50 };
    const old = new _FarWorldPainter(fields);
    expect(new _FarWorldPainter(fields).shouldRepaint(old)).toBe(false);
    for (const change of [{ view: 1.1 }, { idle: 0.2 }, { currentWeek: 1 }, { unit: 40 }, { weeks: 3 }]) {
      expect(new _FarWorldPainter({ ...fields, ...change }).shouldRepaint(old)).toBe(true);
    }
  });
});
