/*
 * Checks the sky painter by its output: the wrap and flock arithmetic directly, and the painting
 * through a context that records the name of each canvas call. Counting those names tells which
 * layers were drawn, since birds leave quadratic curves while motes and cloud puffs leave arcs.
 * The last case loads a fresh copy of the module, because the pictures of the soft shapes outlive
 * a single painter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { _SkyPainter, flockProgress, wrap } from './board_sky';

describe('board sky', () => {
  // A bare x % m keeps the sign of x, so -7 % 3 is -1; adding 3 and taking the remainder again
  // gives 2.
  it.each([
    [5, 3, 2],
    [-1, 3, 2],
    [-7, 3, 2],
    [0, 4, 0],
  ])('wraps %d into 0..%d as %d', (x, m, r) => {
    expect(wrap(x, m)).toBe(r);
  });

  // Progress is (sky - start) / span with both ends excluded: 0.2 gives 0.1 / 0.32 = 0.3125, while
  // 0.1 gives exactly 0 and so null.
  it('flies the flock about 6 to 25 seconds into the minute and the pair about 37 to 53', () => {
    expect(flockProgress(0.5, 0.1, 0.32)).toBeNull();
    expect(flockProgress(0.5, 0.62, 0.26)).toBeNull();
    expect(flockProgress(0.2, 0.1, 0.32)).toBeCloseTo(0.3125);
    expect(flockProgress(0.1, 0.1, 0.32)).toBeNull();
    expect(flockProgress(0.75, 0.62, 0.26)).toBeCloseTo(0.5);
  });

  it('draws birds only while a flock is out', () => {
    const birdStrokes = (sky: number) => {
      const { ctx, ops } = createRecordingContext();
      new _SkyPainter(0, 0, sky).paint(ctx, { width: 800, height: 600 });
      return ops.filter((op) => op.name === 'quadraticCurveTo').length;
    };
    expect(birdStrokes(0.5)).toBe(0);
    // Five birds of two curves each; the pair does not start until 0.62.
    expect(birdStrokes(0.2)).toBe(10);
  });

  it('repaints on scroll and on each of its clocks', () => {
    const sky = new _SkyPainter(100, 0.2, 0.3);
    expect(new _SkyPainter(100, 0.2, 0.3).shouldRepaint(sky)).toBe(false);
    expect(new _SkyPainter(101, 0.2, 0.3).shouldRepaint(sky)).toBe(true);
    expect(new _SkyPainter(100, 0.21, 0.3).shouldRepaint(sky)).toBe(true);
    expect(new _SkyPainter(100, 0.2, 0.31).shouldRepaint(sky)).toBe(true);
  });

  it('keeps the backdrop still on clock ticks and leaves the gradient out of the drifting part', () => {
    const backdrop = new _SkyPainter(100, 0.2, 0.3, 'backdrop');
    expect(new _SkyPainter(100, 0.7, 0.9, 'backdrop').shouldRepaint(backdrop)).toBe(false);
    expect(new _SkyPainter(140, 0.2, 0.3, 'backdrop').shouldRepaint(backdrop)).toBe(true);
    // The sky clock stands at 0.2, when the flock is out, so the missing curves in the backdrop
    // come from the part and not from the time.
    const drawn = (part: 'backdrop' | 'drift') => {
      const { ctx, ops } = createRecordingContext();
      new _SkyPainter(0, 0, 0.2, part).paint(ctx, { width: 800, height: 600 });
      return ops.map((op) => op.name);
    };
    expect(drawn('backdrop')).toContain('createLinearGradient');
    expect(drawn('backdrop')).not.toContain('quadraticCurveTo');
    expect(drawn('drift')).not.toContain('createLinearGradient');
    expect(drawn('drift')).toContain('quadraticCurveTo');
  });

  it('leaves the clouds out of the drift until an idle moment has made their picture, asked for once', async () => {
    const idle: (() => void)[] = [];
    // Holds the callbacks back, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Fresh modules: no picture kept and no idle turn waiting from the tests before.
    vi.resetModules();
    const { _SkyPainter: FreshSky } = await import('./board_sky');
    try {
      const puffs = () => {
        const { ctx, ops } = createRecordingContext();
        new FreshSky(0, 0, 0.5, 'drift').paint(ctx, { width: 800, height: 600 });
        return ops.filter((op) => op.name === 'arc').length;
      };
      const [first, again] = [puffs(), puffs()];
      expect(again).toBe(first);
      expect(idle.length).toBeGreaterThan(0);
      // Loops until empty, as a callback may queue another while it runs.
      while (idle.length > 0) idle.shift()!();
      // Seven clouds of five puffs, each under its shadow; the page here has no canvas for a picture, so they are drawn as shapes.
      expect(puffs()).toBe(first + 70);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
