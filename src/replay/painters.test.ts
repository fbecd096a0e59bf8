/*
 * Runs the canvas painters against a recording context and inspects the operations they leave, so
 * no pixels are compared. Colours are read from the state stored with each stroke or fill, which
 * ties every expectation to the painter's exact alpha arithmetic. The geometry helpers are checked
 * with plain numbers, and the repaint tests build an old and a new painter and ask the new one
 * whether anything it draws has changed.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordedOp } from '@/platform/recording_context';
import {
  _IslandPainter,
  _MiniMapPainter,
  _TargetRingPainter,
  _TrailPainter,
  dotsAlongQuadratic,
  miniMapWeekAt,
  trailDots,
  type IslandPainterFields,
} from './painters';
import { islandAnchor } from './world_geometry';

const gold = (alpha: number) => `rgba(255, 194, 51, ${alpha})`;
const strokes = (ops: RecordedOp[]) => ops.filter((op) => op.name === 'stroke').map((op) => op.state.strokeStyle);
const fills = (ops: RecordedOp[]) => ops.filter((op) => op.name === 'fill').map((op) => op.state.fillStyle);

function paint(painter: { paint: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => void }, width = 100, height = 84) {
  const { ctx, ops } = createRecordingContext();
  painter.paint(ctx, { width, height });
  return ops;
}

/**
 * The defaults describe an island at rest, which `paint` tries to copy from a cached sprite. The
 * fills and strokes asserted below are recorded only when `sprite` returns null and the shape is
 * drawn directly; a stamped picture would leave a `drawImage` instead.
 */
const island = (fields: Partial<IslandPainterFields> = {}) =>
  new _IslandPainter({ state: 'reached', unit: 40, hovered: false, landing: 1, next: false, pulse: 0, ...fields });

describe('island painter', () => {
  it('draws a plain island with no halo, ring or glow when nothing happens on it', () => {
    const ops = paint(island());
    // Matching the prefix without its alpha rules out both the faint purple halo and the solid
    // hover outline.
    expect(strokes(ops).some((style) => String(style).startsWith('rgba(103, 49, 161'))).toBe(false);
    expect(strokes(ops).some((style) => String(style).startsWith('rgba(255, 194, 51'))).toBe(false);
    expect(fills(ops)).toContain('rgba(247, 246, 252, 1)');
  });

  it('gives a hovered today island a lilac-blended top, a purple outline and a steady full halo', () => {
    const ops = paint(island({ state: 'today', hovered: true, pulse: 0.3 }));
    // Hovering mixes the white face 45% of the way to (233, 220, 255), so blue stays at 255.
    expect(fills(ops)).toContain(`rgba(${255 + (233 - 255) * 0.45}, ${255 + (220 - 255) * 0.45}, 255, 1)`);
    expect(strokes(ops)).toContain('rgba(103, 49, 161, 1)');
    // Hover fixes the halo strength at 1, so the pulse of 0.3 leaves the alpha at 0.28.
    expect(strokes(ops)).toContain('rgba(103, 49, 161, 0.28)');
    expect(fills(ops)).toContain('rgba(217, 154, 0, 1)'); // the gold rim of the owl's island
  });

  it('spreads a fading golden ring and glow while the owl lands', () => {
    const ops = paint(island({ landing: 0.5 }));
    // Halfway through the landing the ring has alpha (1 - 0.5) * 0.8 = 0.4 and the glow (1 - 0.5)
    // * 0.35 = 0.175.
    expect(strokes(ops)).toContain(gold(0.4));
    expect(fills(ops)).toContain(gold(0.175));
  });

  // Each row gives the old fields, the new fields and the answer. The pulse matters only on the
  // next island, since no other one draws with it.
  const repaints: [string, Partial<IslandPainterFields>, Partial<IslandPainterFields>, boolean][] = [
    ['same fields', {}, {}, false],
    ['a pulse on an island that is not next', { pulse: 0.1 }, { pulse: 0.2 }, false],
    ['a pulse on a hovered island that is not next', { hovered: true, pulse: 0.1 }, { hovered: true, pulse: 0.2 }, false],
    ['a pulse on the next island', { next: true, pulse: 0.1 }, { next: true, pulse: 0.2 }, true],
    ['becoming next', {}, { next: true }, true],
    ['a landing step', { landing: 0.4 }, { landing: 0.5 }, true],
    ['a new state', {}, { state: 'today' }, true],
    ['a hover', {}, { hovered: true }, true],
    ['a new unit', {}, { unit: 41 }, true],
  ];
  it.each(repaints)('repaints on %s: %s', (_case, old, next, expected) => {
    expect(island(next).shouldRepaint(island(old))).toBe(expected);
  });
});

describe('trail', () => {
  const points = Array.from({ length: 35 }, (_, i) => islandAnchor(i, 1000, 500));

  it('keeps its dots 15 px apart and clear of the islands at both ends', () => {
    const start = { x: 0, y: 0 };
    const end = { x: 300, y: 0 };
    // The control point lies midway on a straight line, so arc length equals x. Dots run from 48
    // in steps of 15 while below 300 - 48 = 252; the last is at 243, which makes 14.
    const dots = dotsAlongQuadratic(start, { x: 150, y: 0 }, end, 48, 15, 48);
    expect(dots[0].x).toBeCloseTo(48, 0);
    expect(dots[1].x - dots[0].x).toBeCloseTo(15, 0);
    expect(dots[dots.length - 1].x).toBeLessThan(300 - 48);
    expect(dots).toHaveLength(14);
  });

  it('links every island to the next, the weeks included, with arcs over the line', () => {
    const dots = trailDots(points, 50);
    // A dot between islands 6 and 7 shows that the link from one week to the next is drawn too.
    expect(dots.some((dot) => dot.x > points[6].x && dot.x < points[7].x)).toBe(true);
    expect(dots.every((dot) => dot.y < 250)).toBe(true);
    expect(trailDots(points.slice(0, 1), 50)).toEqual([]);
  });

  it('repaints the dots only when the islands move', () => {
    const trail = new _TrailPainter(points, 50);
    // A copied array must not repaint: the painter compares the unit, the length and the end
    // points' coordinates, not the array's identity.
    expect(new _TrailPainter([...points], 50).shouldRepaint(trail)).toBe(false);
    expect(new _TrailPainter(points, 51).shouldRepaint(trail)).toBe(true);
    expect(new _TrailPainter(points.slice(0, 21), 50).shouldRepaint(trail)).toBe(true);
  });

  it('shows the target ring only at rest, widening and fading with the pulse', () => {
    expect(strokes(paint(new _TargetRingPainter(0.5, 0.5, 40), 200, 100))).toEqual([]);
    // Alpha is (1 - 0.5) * 0.55 = 0.275.
    expect(strokes(paint(new _TargetRingPainter(1, 0.5, 40), 200, 100))).toEqual([gold(0.275)]);
    const resting = new _TargetRingPainter(1, 0.5, 40);
    expect(new _TargetRingPainter(1, 0.6, 40).shouldRepaint(resting)).toBe(true);
    // Both painters are in mid-hop and draw nothing, so the differing pulses do not count.
    expect(new _TargetRingPainter(0.3, 0.6, 40).shouldRepaint(new _TargetRingPainter(0.2, 0.5, 40))).toBe(false);
  });
});

describe('mini map', () => {
  it.each([
    [150, 3, 2],
    [197, 3, 2],
    [0, 3, 0],
    [-5, 3, 0],
    [400, 5, 4],
  ])('turns a tap at x %d on %d weeks into week %d', (x, weeks, week) => {
    // Slots are 66 px wide: 197 / 66 rounds down to 2, while -5 and 400 are clamped to the first
    // and last week.
    expect(miniMapWeekAt(x, weeks)).toBe(week);
  });

  const map = (fields: Partial<ConstructorParameters<typeof _MiniMapPainter>[0]> = {}) =>
    new _MiniMapPainter({ viewed: 1, current: 0, weeks: 3, bob: 0, colour: 'rgba(103, 49, 161, 1)', ...fields });

  it('labels each week with its short dates, the viewed one bold in ink inside its gold slot', () => {
    const ops = paint(map(), 198, 78);
    const labels = ops.filter((op) => op.name === 'fillText').map((op) => [op.args[0], op.state.font, op.args[1]]);
    expect(labels.map(([text]) => text)).toEqual(['Jul 13–17', 'Jul 20–24', 'Jul 27–31']);
    expect(String(labels[1][1])).toMatch(/^700 9px/);
    expect(String(labels[0][1])).toMatch(/^500 9px/);
    // Labels sit at slot centres, 66 * i + 33.
    expect(labels.map(([, , x]) => x)).toEqual([33, 99, 165]);
    const slot = ops.find((op) => op.name === 'roundRect');
    // The viewed week 1 starts at 66, so its box begins at 66 + 3 = 69 and is 78 - 4 = 74 high.
    expect(slot?.args).toEqual([69, 2, 60, 74, 8]);
  });

  it.each([
    [{}, false],
    [{ bob: 1 }, true],
    [{ viewed: 2 }, true],
    [{ current: 1 }, true],
    [{ colour: 'red' }, true],
  ])('repaints on %o: %s', (change, expected) => {
    expect(map(change).shouldRepaint(map())).toBe(expected);
  });
});
