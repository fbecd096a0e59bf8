/*
 * Checks the menu's staging as pure functions of time, so no clock or rendering is needed. The
 * first group covers the wrappers, from timing through eased progress to opacity and offset. The
 * second samples the owl's path around the moments where one stage gives way to the next.
 */
import { describe, expect, it } from 'vitest';
import { _owlAt, kBadge, lastRowAt, leaveOwlAt, owlLanded, tileRowY, wrapperK, wrapperLook, wrapperMs, wrapperTiming } from './menu_flight';

/**
 * `_owlAt` takes a share of the 4.7 s flight, so the cases can be written in seconds.
 */
const atSeconds = (t: number, n: number, width = 520) => _owlAt(t / 4.7, n, width);

describe('timed wrappers', () => {
  it.each([
    ['entranceFlight', 0, 250, 770],
    ['entranceFlight', 1, 900, 1420],
    ['entranceFlight', 3, 1740, 2260],
    ['entrance', 2, 140, 480],
    ['exit', 4, 240, 720],
    ['staggered', 3, 270, 630],
  ] as const)('%s %i starts at %i ms and ends at %i ms', (kind, index, start, end) => {
    const timing = wrapperTiming(kind, index);
    expect(timing.delayMs).toBe(start);
    expect(wrapperMs(timing)).toBe(end);
    expect(wrapperK(timing, start)).toBe(0);
    expect(wrapperK(timing, end)).toBe(1);
  });

  it('tile j rises exactly when the hopping owl reaches row j', () => {
    // Tile j is wrapper j + 1, because index 0 has its own delay of 250 ms. For j = 1 the delay is
    // 480 + 420 * 2 = 1320 ms, matching 0.9 + 0.42 s.
    for (const j of [0, 1, 4]) expect(wrapperTiming('entranceFlight', j + 1).delayMs / 1000).toBeCloseTo(0.9 + 0.42 * j, 9);
  });

  it('overshoots on the way in and moves the child as its kind says', () => {
    const timing = wrapperTiming('entrance', 0);
    expect(Math.max(...[0.5, 0.6, 0.7, 0.8].map((p) => wrapperK(timing, p * timing.runMs)))).toBeGreaterThan(1);
    expect(wrapperLook('entrance', 0)).toEqual({ opacity: 0, dx: 0, dy: 30 });
    // Progress may pass 1 during the overshoot; the opacity is clamped while the offset is not.
    expect(wrapperLook('entrance', 1.05)).toMatchObject({ opacity: 1 });
    expect(wrapperLook('exit', 1)).toEqual({ opacity: 0, dx: 90, dy: 10 });
    expect(wrapperLook('staggered', 0.5)).toEqual({ opacity: 0.5, dx: 0, dy: 13 });
  });
});

describe('the owl’s fly-in', () => {
  it('comes in from the left, facing right', () => {
    expect(atSeconds(0, 5)).toMatchObject({ x: -120, y: 140, facingRight: true, flying: true, lift: 0.6 });
  });

  it('hops down to the last row at f, then flies back to the badge', () => {
    expect(lastRowAt(5)).toBeCloseTo(2.58, 9);
    expect(lastRowAt(6)).toBeCloseTo(3.0, 9);
    // The owl stays on the last row until 0.25 s after reaching it, so 0.2 s is still inside the
    // hop.
    const atLast = atSeconds(2.58 + 0.2, 5);
    expect(atLast.x).toBeCloseTo(520 - 58, 6);
    expect(atLast.y).toBeLessThanOrEqual(tileRowY(4));
    expect(atLast.y).toBeGreaterThanOrEqual(tileRowY(4) - 6);
    const back = atSeconds(2.58 + 0.5, 5);
    expect(back.facingRight).toBe(false);
    expect(back.x).toBeLessThan(520 - 58);
    // The flight back ends 0.7 s after the last row: at 3.28 s for five tiles and 3.7 s for six.
    expect(atSeconds(3.29, 5)).toMatchObject({ ...kBadge, facingRight: true, flap: 0 });
    expect(atSeconds(3.69, 6).facingRight).toBe(false);
    expect(atSeconds(3.71, 6)).toMatchObject(kBadge);
  });

  it('visits each row in turn at 0.42 s a row', () => {
    for (const j of [0, 1, 2, 3]) {
      // The tiny addition keeps row 0 from rounding to just under 0.9 s, where the glide in would
      // still apply.
      const pose = atSeconds(0.9 + 0.42 * j + 1e-9, 5);
      // the hop bounces up to 6 px above the row
      expect(tileRowY(j) - pose.y).toBeGreaterThanOrEqual(-1e-6);
      expect(tileRowY(j) - pose.y).toBeLessThanOrEqual(6);
    }
  });

  it('stops flying at 4.65 s and lands at value 0.999', () => {
    expect(atSeconds(4.64, 5).flying).toBe(true);
    expect(atSeconds(4.66, 5)).toMatchObject({ flying: false, lift: 0 });
    expect(owlLanded(0.998, true)).toBe(false);
    expect(owlLanded(0.999, true)).toBe(true);
    // The landing value lies after 4.65 s, so the owl has stopped flying before it counts as
    // landed.
    expect(0.999 * 4.7).toBeCloseTo(4.6953, 9);
    expect(owlLanded(0.1, false)).toBe(true);
  });

  it('leaves up and off to the right', () => {
    expect(leaveOwlAt(0, 520)).toMatchObject({ x: 66, y: 64, flying: true, lift: 0.8 });
    const gone = leaveOwlAt(1, 520);
    // At the end the owl has moved by the panel's width plus 160, here 680 px, which puts it past
    // the right edge.
    expect(gone.x).toBeCloseTo(66 + 680, 6);
    expect(gone.y).toBeCloseTo(64 - 260, 6);
  });
});
