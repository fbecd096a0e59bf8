/*
 * Checks the hop poses at chosen points of the cycle, the random picks, and the state that swaps
 * the owl's look in mid-hop. Poses and picks are pure, so their results are compared directly. The
 * state is driven by hand: a test sets the controller value, then calls the tick handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { seededRandom } from '@/platform/seeded_random';
import { _OwlParade, _OwlParadeState } from './lobby_parts';
import { _pick, kParadeReach, nextTarget, paradePose } from './owl_parade';

describe('paradePose', () => {
  it('crouches, hops, lands and rests', () => {
    expect(paradePose(0.07, 5, 20, 100)).toMatchObject({ x: 5, y: 0, scaleX: 1.06, scaleY: 0.9, hop: null });
    // 0.38 is halfway through the hop: (0.38 - 0.14) / 0.48 = 0.5, so the sine is 1 and y is -0.55
    // * 100.
    const top = paradePose(0.38, 0, 20, 100);
    expect(top.x).toBeCloseTo(10, 9);
    expect(top.y).toBeCloseTo(-55, 9);
    expect(top.tilt).toBeCloseTo(0.12, 9);
    expect(top.hop).toBeCloseTo(0.5, 9);
    expect(paradePose(0.69, 0, 20, 100)).toMatchObject({ x: 20, scaleX: 1.1, scaleY: 0.84 });
    // Here u is 0.6, the middle of the 0.5 to 0.7 blink.
    expect(paradePose(0.88 + 0.24 * 0.1, 0, 20, 100).blink).toBeCloseTo(1, 9);
    expect(paradePose(0.8, 0, -20, 100)).toMatchObject({ x: -20, blink: 0, tilt: 0 });
  });

  it('tilts toward where it hops', () => expect(paradePose(0.38, 0, -20, 100).tilt).toBeCloseTo(-0.12, 9));
});

describe('_pick and the targets', () => {
  it('draws a look from the random source, named Orvane', () => {
    const look = _pick(() => 0.999);
    expect([look.color, look.shape, look.eyes, look.hat, look.face, look.neck, look.name]).toEqual([7, 'eagle', 'sleepy', 'beanie', 'shades', 'tie', 'Orvane']);
    expect(_pick(() => 0).equals(_pick(() => 0))).toBe(true);
  });

  it('never lands further than 0.22 S from the centre', () => {
    const random = seededRandom(3);
    for (let i = 0; i < 200; i += 1) expect(Math.abs(nextTarget(random, 150))).toBeLessThanOrEqual(kParadeReach * 150);
  });
});

describe('_OwlParadeState', () => {
  afterEach(() => vi.restoreAllMocks());

  it('changes its look exactly once per hop', () => {
    const parade = new _OwlParadeState(100, seededRandom(9));
    const first = parade.look;
    parade.toX = 20;
    // Hop progress passes 0.45 at v = 0.14 + 0.45 * 0.48 = 0.356, so between 0.3 and 0.4; the
    // later values must not swap again.
    for (const v of [0.1, 0.3, 0.4, 0.45, 0.5, 0.6, 0.7, 0.9]) {
      parade._c.value = v;
      parade._onTick();
    }
    expect(parade.looks).toBe(2);
    expect(parade.look).not.toBe(first);
  });

  it('mounts as an S by S box', () => {
    const { getByTestId } = render(<_OwlParade size={120} />);
    expect(getByTestId('owl-parade').style.width).toBe('120px');
  });
});
