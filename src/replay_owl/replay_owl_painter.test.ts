/*
 * Runs the owl painter against a recording context instead of a real canvas and checks the calls
 * it made. The helper paint merges a test's changes into one resting frame and groups the recorded
 * calls into shapes, which the tests pick by kind, colour or width to compare positions and order.
 * Unless a test gives another size the canvas is 100 by 100, so 0.58 W reads as 58 pixels. Repaint
 * decisions are tested apart, without drawing.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext, type RecordedOp } from '@/platform/recording_context';
import { white } from './owl_color';
import { ReplayOwlLook, kOwlColors, type OwlLookFields } from './replay_owl_look';
import { ReplayOwlPainter, type ReplayOwlPainterFields } from './replay_owl_painter';

const standing: ReplayOwlPainterFields = {
  look: ReplayOwlLook.defaultLook,
  beakFlag: false,
  flying: false,
  facingRight: true,
  flap: 0,
  lift: 0,
  blink: 0,
  gaze: 0,
};

/** One filled, stroked or clipping shape: the path calls since its `beginPath`, and the state. */
interface Shape {
  readonly kind: string;
  readonly path: readonly RecordedOp[];
  readonly state: Readonly<Record<string, unknown>>;
}

/**
 * The look built from `look` comes first, so a `look` inside `changes` replaces it whole.
 */
function paint(
  changes: Partial<ReplayOwlPainterFields> = {},
  look: Partial<OwlLookFields> = {},
  size = { width: 100, height: 100 },
): { ops: RecordedOp[]; shapes: Shape[] } {
  const { ctx, ops } = createRecordingContext();
  new ReplayOwlPainter({ ...standing, look: new ReplayOwlLook(look), ...changes }).paint(ctx, size);
  const shapes: Shape[] = [];
  let path: RecordedOp[] = [];
  for (const op of ops) {
    // Each beginPath starts a new array rather than emptying the old one, because shapes already
    // collected keep a reference to theirs. A fill or stroke does not end the path, so a shape
    // filled and then stroked is listed twice with the same calls.
    if (op.name === 'beginPath') path = [];
    else if (['fill', 'stroke', 'clip'].includes(op.name)) shapes.push({ kind: op.name, path, state: op.state });
    else if (!op.name.startsWith('set:')) path.push(op);
  }
  return { ops, shapes };
}

const strokes = (shapes: Shape[]) => shapes.filter((s) => s.kind === 'stroke');
const fills = (shapes: Shape[], css: string) => shapes.filter((s) => s.kind === 'fill' && s.state.fillStyle === css);
const pathCall = (shape: Shape, name: string) => shape.path.find((op) => op.name === name)?.args as number[];

const purple = kOwlColors[0];

describe('ReplayOwlPainter.shouldRepaint', () => {
  const painter = new ReplayOwlPainter(standing);

  // The two looks are separate objects with the same fields, so a comparison by reference would
  // fail here.
  it('skips an owl whose look and values are equal', () => {
    const same = new ReplayOwlPainter({ ...standing, look: new ReplayOwlLook() });
    expect(same.shouldRepaint(painter)).toBe(false);
  });

  // Each row changes one field of the standing frame. The name differs only in the case of its
  // first letter, which is enough because look equality is case-sensitive.
  it.each<[string, Partial<ReplayOwlPainterFields>]>([
    ['look', { look: new ReplayOwlLook({ name: 'orvane' }) }],
    ['beakFlag', { beakFlag: true }],
    ['flying', { flying: true }],
    ['facingRight', { facingRight: false }],
    ['flap', { flap: 0.1 }],
    ['lift', { lift: 0.1 }],
    ['blink', { blink: 0.1 }],
    ['gaze', { gaze: 0.1 }],
  ])('repaints when only %s differs', (_field, change) => {
    expect(new ReplayOwlPainter({ ...standing, ...change }).shouldRepaint(painter)).toBe(true);
  });
});

describe('ReplayOwlPainter.paint', () => {
  it('balances its saves and restores', () => {
    // This look reaches the nested saves: both wings, the snowy body clip, the belly clip and a
    // lid clip for each sleepy eye.
    const { ops } = paint({}, { shape: 'snowy', eyes: 'sleepy', face: 'monocle', hat: 'crown', neck: 'scarf' });
    const count = (name: string) => ops.filter((op) => op.name === name).length;
    expect(count('save')).toBe(count('restore'));
    expect(ops.at(-1)?.name).toBe('restore');
  });

  it('draws shadow, tail, wings, body, belly, neck, eyes, face, beak, hat and talons in that order', () => {
    const { shapes } = paint({}, { neck: 'tie', face: 'glasses', hat: 'beanie' });
    // Each entry is the first shape with that style; the dark fill, for example, finds the tail
    // although the wings use the same colour. A shape never drawn gives -1, which in first place
    // would still pass the sort, hence the separate check below.
    const order = [
      shapes.findIndex((s) => s.state.fillStyle === purple.base.withAlpha(0.18).css),
      shapes.findIndex((s) => s.state.fillStyle === purple.dark.css),
      shapes.findIndex((s) => s.kind === 'fill' && s.state.fillStyle === purple.base.css),
      shapes.findIndex((s) => s.state.fillStyle === purple.belly.css),
      shapes.findIndex((s) => s.state.fillStyle === 'rgba(43, 58, 143, 1)'), // tie
      shapes.findIndex((s) => s.kind === 'fill' && s.state.fillStyle === white.css),
      shapes.findIndex((s) => s.kind === 'stroke' && s.state.lineWidth === 2), // glasses
      shapes.findIndex((s) => s.state.fillStyle === 'rgba(242, 181, 68, 1)'), // beak
      shapes.findIndex((s) => s.state.fillStyle === 'rgba(47, 143, 131, 1)'), // beanie
      shapes.findIndex((s) => s.kind === 'stroke' && s.state.strokeStyle === 'rgba(242, 181, 68, 1)'), // talons
    ];
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('scales only the floored strokes with the canvas', () => {
    const { shapes } = paint({}, {}, { width: 60, height: 60 });
    // Only the brow has round joins in this look. At W = 60 it is 0.055 × 60 = 3.3 wide, above its
    // floor of 3, while the talons would be 2.4 and so stay at their floor of 2.5.
    const brow = strokes(shapes).find((s) => s.state.lineJoin === 'round');
    expect(brow?.state.lineWidth).toBeCloseTo(3.3, 10);
    const talons = strokes(shapes).filter((s) => s.state.strokeStyle === 'rgba(242, 181, 68, 1)');
    expect(talons.map((s) => s.state.lineWidth)).toEqual([2.5, 2.5]);
    // A fixed width stays put on a large canvas.
    const tail = strokes(paint({}, {}, { width: 400, height: 400 }).shapes)[0];
    expect(tail.state.lineWidth).toBe(1.5);
  });

  it.each([
    [true, -0.02, 0.34],
    [false, -0.32, 0.04],
  ])('facing right %s puts the cap brim from cx%s W to cx+%s W', (facingRight, from, to) => {
    const { shapes } = paint({ facingRight }, { hat: 'cap' });
    // The first red fill is the dome, the second the brim. Facing left, the brim starts at 50 + 2
    // - 34 = 18 and ends at 54, which is -32 and +4 from the centre.
    const [left, top, width] = pathCall(fills(shapes, 'rgba(217, 56, 79, 1)')[1], 'roundRect');
    expect(left - 50).toBeCloseTo(from * 100, 10);
    expect(left + width - 50).toBeCloseTo(to * 100, 10);
    expect(top).toBeCloseTo(13, 10);
  });

  it('mirrors the tail with the facing but keeps the scarf end on the right', () => {
    // Shape 0 is the shadow and shape 1 the tail fill, whose first lineTo goes to cx - 0.4 D.
    const tailTip = (facingRight: boolean) => pathCall(paint({ facingRight }).shapes[1], 'lineTo')[0];
    expect(tailTip(true)).toBeCloseTo(10, 10);
    expect(tailTip(false)).toBeCloseTo(90, 10);
    for (const facingRight of [true, false]) {
      const scarfEnd = fills(paint({ facingRight }, { neck: 'scarf' }).shapes, 'rgba(224, 85, 63, 1)')[1];
      expect(pathCall(scarfEnd, 'roundRect')[0]).toBeCloseTo(58, 10);
    }
  });

  it.each([
    ['open eyes', 'normal', 0, null],
    ['a blink of 0.02', 'normal', 0.02, null],
    ['a blink of 0.5', 'normal', 0.5, 0.5],
    ['sleepy eyes', 'sleepy', 0, 0.45],
    ['a shut sleepy blink', 'sleepy', 1, 1],
  ] as const)('draws lids for %s', (_case, eyes, blink, lid) => {
    const { shapes } = paint({ blink }, { eyes });
    // With no tie or top hat in these looks, only the lids fill a path made with rect.
    const lids = shapes.filter((s) => s.kind === 'fill' && s.path.some((op) => op.name === 'rect'));
    if (lid === null) {
      expect(lids).toEqual([]);
      return;
    }
    const r = 10; // 0.10 W
    expect(lids).toHaveLength(2);
    for (const shape of lids) {
      expect(shape.state.fillStyle).toBe(purple.base.css);
      const [, top, width, height] = pathCall(shape, 'rect');
      expect(top).toBeCloseTo(40 - 1.2 * r, 10);
      expect(width).toBeCloseTo(2.4 * r, 10);
      expect(height).toBeCloseTo(2.4 * r * lid, 10);
    }
  });

  /** The x of the left pupil's centre. */
  const pupilX = (changes: Partial<ReplayOwlPainterFields>) =>
    pathCall(fills(paint(changes).shapes, 'rgba(26, 16, 51, 1)')[0], 'arc')[0];

  it('moves the pupils with the gaze while standing and ahead while flying', () => {
    // The left eye's centre is at 35. A gaze of 0.5 adds 0.03 × 100 × 0.5 = 1.5; in flight the
    // gaze is ignored and the shift is 2 pixels towards the facing side.
    expect(pupilX({})).toBeCloseTo(35, 10);
    expect(pupilX({ gaze: 0.5 })).toBeCloseTo(36.5, 10);
    expect(pupilX({ flying: true, gaze: 0.5 })).toBeCloseTo(37, 10);
    expect(pupilX({ flying: true, gaze: 0.5, facingRight: false })).toBeCloseTo(33, 10);
  });

  it.each([
    ['standing', { flying: false, lift: 0.9 }, true, 0],
    ['flying with lift 0.15', { flying: true, lift: 0.15 }, false, 0],
    ['flying with lift 0.5', { flying: true, lift: 0.5 }, false, 3],
  ])('%s draws shadow %s and %i streaks', (_case, changes, shadow, streakCount) => {
    const { shapes } = paint(changes);
    expect(fills(shapes, purple.base.withAlpha(0.18).css).length > 0).toBe(shadow);
    // No glasses are worn here, so width 2 belongs to the streaks alone.
    const streaks = strokes(shapes).filter((s) => s.state.lineWidth === 2);
    expect(streaks).toHaveLength(streakCount);
    for (const streak of streaks) expect(streak.state.strokeStyle).toBe(white.withAlpha(0.5 * 0.55).css);
  });

  it('draws a colour outside the table with the clamped row', () => {
    const { shapes } = paint({ look: ReplayOwlLook.defaultLook.copyWith({ color: 12 }) });
    expect(fills(shapes, kOwlColors[7].base.css).length).toBeGreaterThan(0);
  });

  it('scales the owl by its species about the feet line, leaving the shadow unscaled', () => {
    const { ops } = paint({}, { shape: 'greatGrey' });
    const names = ops.filter((op) => !op.name.startsWith('set:')).map((op) => op.name);
    // The first fill is the shadow, so it has to come before the scale. The first translate is the
    // move to the feet line; those of the wings follow later.
    expect(names.indexOf('fill')).toBeLessThan(names.indexOf('scale'));
    expect(ops.find((op) => op.name === 'scale')?.args).toEqual([1.15, 1]);
    expect(ops.find((op) => op.name === 'translate')?.args).toEqual([50, 93]);
  });
});
