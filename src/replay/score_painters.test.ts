/*
 * Checks what the scorecard and menu painters draw, without a real canvas. The drawing cases pass
 * a recording context to a painter, then read back the logged calls with their arguments and the
 * drawing state at each call. Expected positions repeat the painters' own formulas, so a changed
 * constant there has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { firstSeededValue } from '@/platform/seeded_random';
import { _MenuBackdropPainter, kMenuStars } from './menu_backdrop_painter';
import { _ConfettiPainter, _PnlBarPainter, confettiAlpha, confettiPieces, kConfettiColors } from './score_painters';

const size = { width: 400, height: 800 };

describe('confetti', () => {
  const pieces = confettiPieces();

  it('makes 110 pieces, each from its own seeds', () => {
    expect(pieces).toHaveLength(110);
    // Piece 3 reads seeds 3, 7 * 3 + 1 = 22, 13 * 3 + 2 = 41 and 3 * 3 + 5 = 14.
    expect(pieces[3]).toEqual({
      across: firstSeededValue(3),
      delay: firstSeededValue(22) * 0.6,
      phase: firstSeededValue(41) * 6.28,
      speed: firstSeededValue(14) + 0.6,
    });
    expect(confettiPieces()).toEqual(pieces);
    expect(pieces.every((p) => p.delay >= 0 && p.delay < 0.6 && p.speed >= 0.6 && p.speed < 1.6)).toBe(true);
  });

  // At 0.9 half the fade has run, and 127.5 rounds up to 128; 0.8 itself still counts as full.
  it.each([
    [0.5, 255],
    [0.8, 255],
    [0.9, 128],
    [1, 0],
  ])('alpha at %s is %i', (t, alpha) => expect(confettiAlpha(t)).toBe(alpha));

  it('places each started piece on its path and colour', () => {
    const one = [{ across: 0.5, delay: 0.2, phase: 1, speed: 1 }];
    const { ctx, ops } = createRecordingContext();
    new _ConfettiPainter(0.6, one).paint(ctx, size);
    // The piece has run 0.4 of its remaining 0.8, so p is 0.5. That puts y at 0.5 * 860 - 20 = 410
    // (860 is the height plus 60) and the turn at 1 + 4 = 5 radians.
    const p = (0.6 - 0.2) / 0.8;
    const translate = ops.find((op) => op.name === 'translate')!;
    expect(translate.args[0]).toBeCloseTo(200 + Math.sin(6 * p + 1) * 26, 9);
    expect(translate.args[1]).toBeCloseTo(p * 860 - 20, 9);
    expect(ops.find((op) => op.name === 'rotate')!.args[0]).toBeCloseTo(1 + 8 * p, 9);
    const rect = ops.find((op) => op.name === 'fillRect')!;
    expect(rect.args).toEqual([-5, -3, 10, 6]);
    expect(rect.state.fillStyle).toBe(kConfettiColors[0]);
  });

  it('draws nothing for pieces not started, and nothing at all once done', () => {
    const count = (t: number) => {
      const { ctx, ops } = createRecordingContext();
      new _ConfettiPainter(t, pieces).paint(ctx, size);
      return ops.filter((op) => op.name === 'fillRect').length;
    };
    expect(count(0)).toBe(0);
    // A piece whose delay equals t has p = 0 and is skipped, hence the strict comparison. Delays
    // stay below 0.6, so by 0.99 the whole set is falling.
    expect(count(0.3)).toBe(pieces.filter((p) => p.delay < 0.3).length);
    expect(count(0.99)).toBe(110);
    expect(count(1)).toBe(0);
    const { ctx, ops } = createRecordingContext();
    new _ConfettiPainter(0.9, pieces).paint(ctx, size);
    expect(ops.find((op) => op.name === 'fillRect')!.state.globalAlpha).toBeCloseTo(128 / 255, 9);
  });
});

describe('_PnlBarPainter', () => {
  const bars = (fraction: number) => {
    const { ctx, ops } = createRecordingContext();
    new _PnlBarPainter(fraction, '#1B9E77').paint(ctx, { width: 200, height: 12 });
    // Drops the corner radius. The centre line is a fillRect, so it does not show up in this list.
    return ops.filter((op) => op.name === 'roundRect').map((op) => op.args.slice(0, 4));
  };

  // With a half-width of 100, 0.5 gives a bar of 50 starting at the middle; -3 is clamped and
  // fills the left half just as -1 does.
  it.each([
    [0.5, [100, 1, 50, 10]],
    [-1, [0, 1, 100, 10]],
    [-3, [0, 1, 100, 10]],
  ])('fraction %s draws the bar at %j', (fraction, bar) => expect(bars(fraction)).toEqual([[0, 0, 200, 12], bar]));

  it('draws only the track for a zero week', () => expect(bars(0)).toEqual([[0, 0, 200, 12]]));
});

describe('_MenuBackdropPainter', () => {
  it('paints the same 90 stars every time and never asks to repaint', () => {
    expect(kMenuStars).toHaveLength(90);
    const star = kMenuStars[0];
    expect(star.radius).toBeGreaterThanOrEqual(0.6);
    expect(star.alpha).toBeGreaterThanOrEqual(64);
    const { ctx, ops } = createRecordingContext();
    new _MenuBackdropPainter().paint(ctx, size);
    const arcs = ops.filter((op) => op.name === 'arc');
    expect(arcs).toHaveLength(90);
    // Star positions are shares of the canvas size, while the radius is used unscaled.
    expect(arcs[0].args.slice(0, 3)).toEqual([star.x * 400, star.y * 800, star.radius]);
    expect(ops.find((op) => op.name === 'createRadialGradient')!.args).toEqual([200, 340, 0, 200, 340, 360]);
    expect(new _MenuBackdropPainter().shouldRepaint()).toBe(false);
  });
});
