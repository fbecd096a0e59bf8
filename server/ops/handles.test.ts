/*
 * Checks that publicHandle returns only free, unreserved handles of the expected shape, passing
 * its own taken and draw callbacks so that collisions can be forced.
 */
import { describe, expect, it } from 'vitest';
import { publicHandle, randomHandle } from './handles';

describe('publicHandle', () => {
  it('draws a creature and four digits', () => {
    for (let n = 0; n < 50; n++) expect(publicHandle(() => false)).toMatch(/^[A-Z][a-z]+-\d{4}$/);
  });

  it('draws again while a handle is taken, and takes more digits once four are crowded', () => {
    const draws: number[] = [];
    const handle = publicHandle(
      (candidate) => /-\d{4}$/.test(candidate),
      (digits) => {
        draws.push(digits);
        return randomHandle(digits);
      },
    );
    expect(handle).toMatch(/^[A-Z][a-z]+-\d{5}$/);
    // Twenty refused attempts use up the four-digit round; the next draw has five digits and
    // passes the check.
    expect(draws.filter((digits) => digits === 4)).toHaveLength(20);
  });

  it('never hands out the guest marker', () => {
    const draws = ['outside', 'Owl-1234'];
    expect(publicHandle(() => false, () => draws.shift()!)).toBe('Owl-1234');
  });
});
