/*
 * Checks both ways of sizing a report, a fixed eventVariance and a StraddlePin, by going round in
 * a circle: a move is turned into a variance or a vol, and a straddle priced from the result must
 * be worth that move again. For reports the way back runs through atmVol at the slot, and a second
 * call at the release shows the news gone.
 */
import { describe, expect, it } from 'vitest';
import { blackScholes } from './black_scholes';
import { stampAt } from './calendar';
import { atmForStraddle, StraddlePin, straddleWorth } from './atm_straddle';
import { atmVol, eventVariance, yearsBetween } from './volatility';

describe('event variance', () => {
  it.each([
    // implied %, base vol, build, slot, expiry close
    [9.4, 0.34, 1, '2026-07-16', '2026-07-17'],
    [5.9, 0.58, 1, '2026-07-22', '2026-07-24'],
    [3.2, 0.15, 0.6, '2026-07-27', '2026-07-31'],
    [12, 0.65, 1.4, '2026-08-03', '2026-08-07'],
  ])('makes the at-the-money straddle at the last slot worth the implied move %s%%', (implied, vol, build, day, expiry) => {
    const release = stampAt(day, '16:05');
    const slot = stampAt(day, '15:45');
    const close = stampAt(expiry, '16:00');
    const report = { release, build, eventVariance: eventVariance(implied, build, release, slot, close, vol) };
    const atm = atmVol(vol, [report], slot, close);
    const years = yearsBetween(slot, close);
    // Spot and strike are both 100, so the straddle's value reads directly as a percentage of the
    // price.
    const straddle = blackScholes('c', 100, 100, years, 0, atm).value + blackScholes('p', 100, 100, years, 0, atm).value;
    expect(straddle).toBeCloseTo(implied, 6);
    // …and the news drops out once it is out.
    expect(atmVol(vol, [report], release, close)).toBeLessThan(atm);
  });

  it('adds nothing when the base vol alone already prices more than the implied move', () => {
    // A 1% move needs a total variance near 0.00016, while a base vol of 0.8 already brings over
    // 0.014 in that week; the difference is negative and is held at 0.
    expect(eventVariance(1, 1, stampAt('2026-08-03', '08:00'), stampAt('2026-07-31', '15:45'), stampAt('2026-08-07', '16:00'), 0.8)).toBe(0);
  });
});

describe('a report pinned to a straddle price', () => {
  const release = stampAt('2026-07-22', '16:05');
  const slot = stampAt('2026-07-22', '15:45');
  const close = stampAt('2026-07-24', '16:00');
  const years = yearsBetween(slot, close);
  const report = { release, build: 1, eventVariance: 0, pin: new StraddlePin(0.059, slot, close) };

  it.each([
    // the day's level, the listed strike over the price
    [0.45, 1],
    [0.58, 0.992],
    [0.7, 1.011],
  ])('prices the move at its slot whatever the day’s level and the strike’s distance (%s, %s)', (level, share) => {
    // At the slot, varianceOf divides by the same squared event share that atmVol multiplies by,
    // and the level's variance cancels, leaving exactly the pin's vol.
    expect(straddleWorth(atmVol(level, [report], slot, close, share), share, years)).toBeCloseTo(0.059, 9);
    // Days before, the level weighs more and the news a little less, as for any report; once out, the news is gone.
    expect(atmVol(level, [report], stampAt('2026-07-20', '09:45'), close, share)).toBeGreaterThan(level);
    // A report counts only while its release is later than the stamp, so at the release itself
    // both its variance and its build are gone.
    expect(atmVol(level, [report], release, close, share)).toBeLessThan(atmVol(level, [report], slot, close, share));
  });

  it('inverts the straddle for quiet and wild names, at and off the money', () => {
    for (const [move, share, days] of [[0.02, 1, 3], [0.059, 0.985, 2], [0.3, 1.02, 8]] as const) {
      expect(straddleWorth(atmForStraddle(move, share, days / 365), share, days / 365)).toBeCloseTo(move, 9);
    }
  });
});
