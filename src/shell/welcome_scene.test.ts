/*
 * Checks the welcome animation's geometry and texts at chosen moments. The scene depends only on
 * progress and screen size, so each case calls it directly, with no clock and no rendering.
 * Positions are worked out for one 400 × 800 screen, where the owl's side is 220 and its standing
 * top is 240.
 */
import { describe, expect, it } from 'vitest';
import { welcomeOwlSize, welcomeScene, welcomeTexts } from './welcome_scene';

const W = 400;
const H = 800;
const s = 220; // 0.55 × 400

describe('welcomeOwlSize', () => {
  it.each([
    [300, 165],
    [436, 239.8],
    [437, 240],
    [1366, 240],
  ])('is %d wide on a %d-pixel screen', (width, size) => {
    // The cap takes over between 436 and 437: 0.55 × 436 = 239.8, while 0.55 × 437 = 240.35 is cut
    // to 240.
    expect(welcomeOwlSize(width)).toBeCloseTo(size, 6);
  });
});

describe('welcomeScene', () => {
  it('starts the owl tilted, off to the left, at the arc foot, with the text hidden below', () => {
    const scene = welcomeScene(0, W, H);
    expect(scene).toMatchObject({ inFlight: true, textOpacity: 0, textShift: 16 });
    expect(scene.owlSize).toBeCloseTo(s);
    // 200 - 110 - 240 = -150, so the flight covers 240 pixels to the resting left edge of 90.
    expect(scene.owlLeft).toBeCloseTo(W / 2 - s / 2 - 0.6 * W);
    expect(scene.owlTop).toBeCloseTo(0.3 * H);
    expect(scene.owlTurn).toBeCloseTo(-0.35);
  });

  it('lands the owl level in the middle at t = 0.55 and stands it from then on', () => {
    const landed = welcomeScene(0.55, W, H);
    expect(landed.inFlight).toBe(false);
    expect(landed.owlLeft).toBeCloseTo(W / 2 - s / 2);
    expect(landed.owlTop).toBeCloseTo(0.3 * H);
    expect(landed.owlTurn).toBeCloseTo(0);
    expect(welcomeScene(0.549, W, H).inFlight).toBe(true);
  });

  it('climbs at most 90 pixels on the way in', () => {
    const tops = Array.from({ length: 56 }, (_, i) => welcomeScene(i / 100, W, H).owlTop);
    // The samples stop at 0.55, before the hop, so only the arc counts. They may miss its exact
    // peak, hence the one-pixel band from 150 to 151.
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(0.3 * H - 90 - 1e-9);
    expect(Math.min(...tops)).toBeLessThan(0.3 * H - 89);
  });

  it.each([
    [0.62, 0],
    [0.7, 26],
    [0.78, 0],
    [0.9, 0],
  ])('hops once: at t = %d the owl is %d above its place', (t, lift) => {
    // The hop's ends are exclusive and its sine peaks halfway, at 0.7.
    expect(0.3 * H - welcomeScene(t, W, H).owlTop).toBeCloseTo(lift);
  });

  it.each([
    [0.5, 0, 16],
    [0.75, 1, 0],
    [1, 1, 0],
  ])('fades the text in: at t = %d opacity %d, %d pixels low', (t, opacity, shift) => {
    const scene = welcomeScene(t, W, H);
    expect(scene.textOpacity).toBeCloseTo(opacity);
    expect(scene.textShift).toBeCloseTo(shift);
    expect(scene.textTop).toBeCloseTo(0.3 * H + s + 18);
  });

  it('fades the text part way between its ends', () => {
    const q = welcomeScene(0.625, W, H).textOpacity;
    // A linear fade would give exactly 0.5 here, so this bound proves the easing.
    expect(q).toBeGreaterThan(0.5);
    expect(q).toBeLessThan(1);
  });
});

describe('welcomeTexts', () => {
  it.each([
    [true, 'Jane', 'Welcome aboard, Jane!', 'Your owl is ready. Five real earnings weeks are waiting on the board.'],
    [false, 'Jane', 'Good to see you, Jane!', 'The board is where you left it. Off we go.'],
    [true, '', 'Welcome aboard!', 'Your owl is ready. Five real earnings weeks are waiting on the board.'],
    [false, '', 'Good to see you!', 'The board is where you left it. Off we go.'],
  ])('created %s, name "%s"', (created, name, greeting, line) => {
    expect(welcomeTexts(created, name)).toEqual({ greeting, line });
  });
});
