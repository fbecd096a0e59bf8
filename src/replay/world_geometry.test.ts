/*
 * Pins the numbers that place and move the board's world, calling pure functions with plain
 * inputs, so no clock, canvas or page is needed. The first group covers the strip: sizes, anchors,
 * labels, the week in view and the islands' motion. The second follows the owl from its place
 * along a hop to its pose, and ends with the Menu button. Many expected values repeat a formula's
 * constants, so a change to one there has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  blinkAt,
  introPop,
  islandAnchor,
  islandMotion,
  islandUnit,
  menuWiggle,
  owlPlace,
  owlPose,
  shortDates,
  stoneStateOf,
  viewPosition,
  type OwlInput,
} from './world_geometry';

describe('world geometry', () => {
  it.each([
    [600, 52],
    [200, 34],
    [400, 40],
  ])('takes a tenth of height %d as the island unit, held to 34..52: %d', (height, unit) => {
    expect(islandUnit(height)).toBe(unit);
  });

  // Island 9 is 1 × 7 + 2: one full week of 1000, plus place 2 at 353 within the next.
  it('anchors island 9 (week 2, Tuesday) at half height in its week', () => {
    const { x, y } = islandAnchor(9, 1000, 500);
    expect([x, y]).toEqual([1353, 250]);
  });

  // Being today wins over being reached, and 6 counts as reached although the owl stands behind it
  // on 4.
  it.each([
    [4, 'today'],
    [3, 'reached'],
    [6, 'reached'],
    [7, 'ahead'],
  ] as const)('gives island %d the state %s with the owl on 4 and 6 reached', (island, state) => {
    expect(stoneStateOf(island, 4, 6)).toBe(state);
  });

  it.each([
    ['Jul 13 – 17, 2026', 'Jul 13–17'],
    ['Aug 24 – 28, 2026', 'Aug 24–28'],
    ['Jul 27 – 31', 'Jul 27–31'],
  ])('shortens %s to %s', (dates, short) => {
    expect(shortDates(dates)).toBe(short);
  });

  // 1350 / 900 gives v = 1.5, which rounds up to week 2. Offset 3600 gives 4, held to 2, the last
  // of three weeks; v itself is not clamped.
  it('reads the week in view from the offset, else from the controller, clamped to the game', () => {
    expect(viewPosition(1350, 900, 0, 5)).toEqual({ v: 1.5, c: 2 });
    expect(viewPosition(null, 900, 3, 5)).toEqual({ v: 3, c: 3 });
    expect(viewPosition(4 * 900, 900, 0, 3).c).toBe(2);
  });

  // At intro 0.35 the pop's own time is 0.07 / 0.44, about 0.16. Island 3 starts 3 × 0.09 = 0.27
  // into it, so it is still at 0, while island 7 shares day 0 with island 0.
  it('pops the islands day by day in the middle of the intro, every week together', () => {
    expect([introPop(0.28, 0), introPop(1, 6)]).toEqual([0, 1]);
    expect(introPop(0.35, 0)).toBeGreaterThan(0.3);
    expect(introPop(0.35, 3)).toBe(0);
    expect(introPop(0.35, 7)).toBe(introPop(0.35, 0));
    const start = islandMotion({ island: 0, unit: 40, landing: 1, idle: 0, intro: 0 });
    expect(start).toEqual({ scale: 0, dy: 40 });
  });

  // Island 0 at idle 0 has no bob and intro 1 no pop shift, leaving the sink alone: 0.16 × 50 ×
  // 0.8 = 6.4 pixels.
  it('sinks a landing island most in the middle of the landing', () => {
    const at = (landing: number) => islandMotion({ island: 0, unit: 50, landing, idle: 0, intro: 1 }).dy;
    expect(at(1)).toBeCloseTo(0);
    expect(at(0.5)).toBeCloseTo(0.16 * 50 * 0.8);
  });
});

describe('the owl', () => {
  const base: OwlInput = {
    from: { x: 0, y: 250 },
    to: { x: 400, y: 250 },
    previous: 1,
    current: 5,
    hop: 0.5,
    hopping: true,
    idle: 0,
    intro: 1,
    introRunning: false,
    unit: 40,
    height: 500,
  };

  // Distance 4 gives an arc of 40 × 2.75 = 110, so top is 250 - 0.8 - 64 - 110 = 75.2, where 0.8
  // is 0.02 of the unit.
  it('flies higher on longer hops and casts a shadow only while hopping', () => {
    const place = owlPlace(base);
    const size = 1.6 * 40;
    const arc = 40 * (1.4 + 0.45 * 3);
    // Halfway through the hop's time the owl is (near enough) halfway across, at the top of its arc.
    expect(Math.abs(place.left - (200 - size / 2))).toBeLessThan(2);
    expect(place.top).toBeCloseTo(250 - 0.8 - size - arc, 0);
    expect(place.shadow?.top).toBeCloseTo(0.83 * 500);
    expect(place.progress).toBeCloseTo(0.5, 1);
    expect([place.forward, place.distance]).toEqual([true, 4]);
    expect(owlPlace({ ...base, hop: 1, hopping: false }).shadow).toBeNull();
  });

  // Intro 0.3 lies before the drop's start at 0.62, so the owl hangs the full 350 pixels up;
  // progress is 0.5 because the intro is still running.
  it('faces left on a hop backwards and hangs 0.7 H up before the drop-in', () => {
    expect(owlPlace({ ...base, previous: 5, current: 1 }).forward).toBe(false);
    const hanging = owlPlace({ ...base, hop: 1, hopping: false, intro: 0.3, introRunning: true });
    expect(hanging.progress).toBe(0.5);
    expect(hanging.top).toBeCloseTo(250 - 0.8 - 64 - 0.7 * 500);
  });

  // 0.2975 and 0.8175 are the middles of the two blink windows, where the sine peaks; 0.1 and 0.5
  // lie outside both.
  it.each([
    [0.1, 0],
    [0.2975, 1],
    [0.8175, 1],
    [0.5, 0],
  ])('blinks at life %d: %d', (life, blink) => {
    expect(blinkAt(life)).toBeCloseTo(blink);
  });

  it('stretches at take-off, squashes on landing and beats its wings more on long hops', () => {
    // Just under 0.25, because the stretch branch ends there and scaleY is back to 1 at 0.25
    // itself.
    expect(owlPose(0.25 - 1e-9, 0, 0, 1, true).scaleY).toBeCloseTo(1.14);
    const landing = owlPose(1, 0, 0, 1, true);
    expect([landing.scaleX, landing.scaleY]).toEqual([1.1, 0.9]);
    expect(owlPose(0.5, 0, 0, 1, false).rotation).toBeCloseTo(-0.18);
    // Counts samples with the wings nearly shut, not beats: some zeros fall between steps of 0.01.
    // The sine's factor is 15 for distance 5 and 7 for distance 1.
    const beats = (distance: number) => {
      let turns = 0;
      for (let p = 0.01; p < 1; p += 0.01) if (owlPose(p, 0, 0, distance, true).flap < 0.05) turns += 1;
      return turns;
    };
    expect(beats(5)).toBeGreaterThan(beats(1));
  });

  it('breathes and flaps once at rest', () => {
    const resting = owlPose(null, 0.66, 0.5, 0, true);
    expect(resting.lift).toBe(0);
    expect(resting.flap).toBeCloseTo(0.35 * Math.abs(Math.sin((2 * Math.PI * 0.04) / 0.08)));
    expect(owlPose(null, 0.5, 0.5, 0, true).flap).toBe(0);
    expect(resting.scaleY).toBeCloseTo(1.025);
  });

  // 0.45 + 0.07 / 6 is a sixth of the way through the wiggle, where sin(3π / 6) = 1 gives the full
  // 0.06.
  it('wiggles the Menu button once per life cycle', () => {
    expect(menuWiggle(0.4)).toBe(0);
    expect(menuWiggle(0.45 + 0.07 / 6)).toBeCloseTo(0.06);
    expect(menuWiggle(0.53)).toBe(0);
  });
});
