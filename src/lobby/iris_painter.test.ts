/*
 * Checks the iris in two parts: the radius it needs to cover a page, and what the painter draws
 * with it at chosen moments. The drawing tests use a recording context, whose log keeps each
 * call's arguments along with the canvas state at that time.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { _IrisPainter, irisRadius } from './iris_painter';

const page = { width: 390, height: 844 };

describe('irisRadius', () => {
  // For (100, 700) the larger distances are 290 across and 700 down, so the farthest corner is the
  // top right.
  it.each([
    ['top left corner', { x: 0, y: 0 }, Math.hypot(390, 844)],
    ['bottom right corner', { x: 390, y: 844 }, Math.hypot(390, 844)],
    ['middle', { x: 195, y: 422 }, Math.hypot(195, 422)],
    ['off centre', { x: 100, y: 700 }, Math.hypot(290, 700)],
  ])('reaches the farthest corner from the %s', (_name, centre, radius) => {
    expect(irisRadius(centre, page)).toBeCloseTo(radius);
  });
});

describe('_IrisPainter', () => {
  const arcs = (t: number) => {
    const { ctx, ops } = createRecordingContext();
    new _IrisPainter(t, { x: 100, y: 700 }).paint(ctx, page);
    return ops.filter((op) => op.name === 'fill' || op.name === 'stroke');
  };

  it('covers the page at t = 1 and rings the disc while it grows', () => {
    const { ctx, ops } = createRecordingContext();
    new _IrisPainter(1, { x: 100, y: 700 }).paint(ctx, page);
    const discArc = ops.find((op) => op.name === 'arc');
    expect(discArc?.args[2]).toBeCloseTo(Math.hypot(290, 700));
    // The disc is filled before the painter sets a line width, so its fill still shows the canvas
    // default of 1.
    expect(arcs(0.5).map((op) => [op.name, op.state.lineWidth])).toEqual([
      ['fill', 1],
      ['stroke', 6],
    ]);
    // 0.35 * (1 - 0.5) = 0.175; the ring fades out as the disc grows.
    expect(arcs(0.5)[1].state.strokeStyle).toBe('rgba(255, 255, 255, 0.175)');
  });

  it('leaves the ring out near the start', () => {
    // 0.05 is the limit itself and still counts as too early for a ring.
    expect(arcs(0.05).map((op) => op.name)).toEqual(['fill']);
  });

  it('repaints only when the progress or the centre moves', () => {
    const painter = new _IrisPainter(0.3, { x: 1, y: 2 });
    expect(new _IrisPainter(0.3, { x: 1, y: 2 }).shouldRepaint(painter)).toBe(false);
    expect(new _IrisPainter(0.4, { x: 1, y: 2 }).shouldRepaint(painter)).toBe(true);
    expect(new _IrisPainter(0.3, { x: 1, y: 3 }).shouldRepaint(painter)).toBe(true);
  });
});
