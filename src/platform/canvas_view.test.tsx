/*
 * Checks the painting helpers without a real canvas: plain width and height objects take the
 * element's place, and a recording context logs the drawing calls in order. The `FirstPaints`
 * tests supply their own clock and frame queue, so a paint costs a known time and a frame runs
 * only when the test asks for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { backingSize, FirstPaints, needsRepaint, paintCanvas } from './canvas_view';
import type { Painter, PaintSize } from './painter';
import { createRecordingContext } from './recording_context';

class DotPainter implements Painter {
  constructor(readonly radius: number) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    ctx.arc(size.width / 2, size.height / 2, this.radius, 0, Math.PI * 2);
  }

  /**
   * The cast-free `old` is sound because `needsRepaint` compares constructors before it calls
   * this.
   */
  shouldRepaint(old: DotPainter): boolean {
    return old.radius !== this.radius;
  }
}

const plain: Painter = { paint: () => undefined };

describe('canvas painting', () => {
  // 33.3 at ratio 3 is 99.9 and rounds to 100; a ratio of 0 counts as 1.
  it.each([
    [{ width: 100, height: 50 }, 2, { width: 200, height: 100 }],
    [{ width: 33.3, height: 10 }, 3, { width: 100, height: 30 }],
    [{ width: 10, height: 10 }, 0, { width: 10, height: 10 }],
  ])('backs %j at ratio %d with %j device pixels', (size, ratio, backing) => {
    expect(backingSize(size, ratio)).toEqual(backing);
  });

  it.each([
    ['the first painter', null, new DotPainter(2), true],
    ['an equal painter', new DotPainter(2), new DotPainter(2), false],
    ['a changed painter', new DotPainter(2), new DotPainter(3), true],
    ['the same instance', plain, plain, false],
    ['a painter without shouldRepaint', plain, { paint: () => undefined }, true],
  ])('repaints for %s: %s', (_name, old, next, expected) => {
    expect(needsRepaint(old, next)).toBe(expected);
  });

  it('scales for the device and paints in logical pixels on a clean canvas', () => {
    const canvas = { width: 0, height: 0 };
    const { ctx, ops } = createRecordingContext();
    paintCanvas(canvas, ctx, new DotPainter(4), { width: 120, height: 60 }, 2);
    expect(canvas).toEqual({ width: 240, height: 120 });
    expect(ops.map((op) => op.name)).toEqual(['setTransform', 'clearRect', 'save', 'arc', 'restore']);
    expect(ops[0].args).toEqual([2, 0, 0, 2, 0, 0]);
    // The centre is half of the logical 120 by 60, not of the 240 by 120 backing store; the
    // transform does the scaling.
    expect(ops[3].args.slice(0, 3)).toEqual([60, 30, 4]);
  });

  it('survives a painter that throws and skips an empty box', () => {
    const { ctx, ops } = createRecordingContext();
    const failing: Painter = {
      paint: () => {
        throw new Error('bad geometry');
      },
    };
    // Keeps the expected error out of the test output and lets the test count it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => paintCanvas({ width: 0, height: 0 }, ctx, failing, { width: 10, height: 10 }, 1)).not.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    // `restore` runs in a `finally`, so a throwing painter cannot leave its saved state on the
    // context.
    expect(ops.at(-1)?.name).toBe('restore');
    // Empties the log so that the last check sees the second paint alone.
    ops.length = 0;
    paintCanvas({ width: 0, height: 0 }, ctx, new DotPainter(1), { width: 0, height: 30 }, 1);
    expect(ops.map((op) => op.name)).not.toContain('arc');
  });
});

describe('first paints', () => {
  /** Paints that each take 4 ms of a fake clock, and frames run by hand. */
  function fixture() {
    let clock = 0;
    const frames: (() => void)[] = [];
    const painted: number[] = [];
    // With a budget of 6 ms and 4 ms a paint, the time spent goes 0, 4, 8: two paints run and the
    // third has to wait.
    const shared = new FirstPaints(6, () => clock, (run) => frames.push(run));
    const paint = (id: number) => () => {
      clock += 4;
      painted.push(id);
    };
    const frame = async () => {
      await Promise.resolve(); // the task's budget is renewed after its script
      frames.shift()?.();
    };
    return { shared, paint, painted, frames, frame };
  }

  it('paints a budget of canvases at once and the rest a batch a frame, in order', async () => {
    const { shared, paint, painted, frame } = fixture();
    for (let id = 1; id <= 5; id++) shared.run(paint(id));
    expect(painted).toEqual([1, 2]);
    await frame();
    expect(painted).toEqual([1, 2, 3, 4]);
    await frame();
    expect(painted).toEqual([1, 2, 3, 4, 5]);
  });

  it('lets a canvas that went away leave the queue', async () => {
    const { shared, paint, painted, frame, frames } = fixture();
    shared.run(paint(1));
    shared.run(paint(2));
    // Kept in a variable because `forget` finds a queued paint by identity.
    const gone = paint(3);
    shared.run(gone);
    shared.run(paint(4));
    shared.forget(gone);
    await frame();
    expect(painted).toEqual([1, 2, 4]);
    // Paint 4 emptied the queue, so no further frame was requested.
    expect(frames).toHaveLength(0);
  });
});
