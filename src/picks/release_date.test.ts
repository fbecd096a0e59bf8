/*
 * Checks how release texts become the day an earnings move lands, from single date tokens to whole
 * phrases with a close or open marker.
 */
import { describe, expect, it } from 'vitest';
import { _baseDateFromRelease, _effectiveEarningsDayFromRelease, _tryParseDateToken, sympathyEffectiveDay } from './release_date';

const day = (date: { dateText: string } | null) => date?.dateText ?? null;

describe('effective earnings day', () => {
  it.each([
    ['2024-01-26 AMC', '2024-01-27'],
    ['2024-01-25 BMO', '2024-01-25'],
    ['1/25/2024 after close', '2024-01-26'],
    ['2024-01-25 amc bmo', '2024-01-25'],
    ["'Jan 25, 2024' after market", '2024-01-26'],
    ['Jan 25 2024', '2024-01-25'],
    ['March 3 before open', '2026-03-03'],
    ['Feb 29', null],
    ['2024-02-30 BMO', null],
    ['soon', null],
    ['', null],
  ])('%j lands on %s', (release, expected) => {
    // An after-close marker adds a day unless a before-open one is present too, and a text without
    // a year takes 2026, where Feb 29 doesn't exist.
    expect(day(_effectiveEarningsDayFromRelease(release, 2026))).toBe(expected);
  });

  it('reads tokens strictly', () => {
    expect(day(_tryParseDateToken('13/1/2024', 2026))).toBeNull();
    // Must not be read as Jan 25 with a digit left over.
    expect(day(_tryParseDateToken('Jan 250', 2026))).toBeNull();
    expect(day(_tryParseDateToken('Feb 29', 2028))).toBe('2028-02-29');
    expect(day(_baseDateFromRelease('week of Dec 1', 2026))).toBe('2026-12-01');
  });

  it.each([
    ['2026-07-17', true, '2026-07-18'],
    ["'2026-07-17T16:05:00'", false, '2026-07-17'],
    ['2026-07-17 08:00', true, '2026-07-18'],
    ['7/17/2026', false, null],
  ])('sympathy day of %j (after close %s) is %s', (text, afterClose, expected) => {
    // Only the flag moves the day: 16:05 with false stays on the 17th.
    expect(day(sympathyEffectiveDay(text, afterClose))).toBe(expected);
  });
});
