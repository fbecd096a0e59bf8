/*
 * Checks the three label functions against a fixed local moment handed in as the current time, so
 * the clock needs no faking. The tables give offsets in milliseconds, added to that moment for
 * times ahead and subtracted for times past.
 */
import { describe, expect, it } from 'vitest';
import { _agoSince, _formatEtStamp, _relativeToNow } from './reminder_times';

/**
 * Months count from zero, so 4 is May.
 */
const now = new Date(2025, 4, 8, 12, 0).getTime();
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('reminder time labels', () => {
  it.each([
    [-m, 'now'],
    [30 * s, 'now'],
    [45 * m, 'in 45m'],
    [2 * h + 5 * m + 30 * s, 'in 2h 5m'],
    [27 * h, 'in 1d 3h'],
    [24 * h, 'in 1d 0h'],
  ])('%i ms ahead reads %s', (offset, label) => {
    expect(_relativeToNow(new Date(now + offset), now)).toBe(label);
  });

  // A negative offset here is a time still ahead, which also reads "just now".
  it.each([
    [-5 * m, 'just now'],
    [20 * s, 'just now'],
    [90 * s, '1m ago'],
    [59 * m + 59 * s, '59m ago'],
    [61 * m, '1h ago'],
    [23 * h + 59 * m, '23h ago'],
    [24 * h, '1d ago'],
    [50 * h, '2d ago'],
  ])('%i ms ago reads %s', (offset, label) => {
    expect(_agoSince(new Date(now - offset), now)).toBe(label);
  });

  it('stamps in US English with the device clock', () => {
    expect(_formatEtStamp(new Date(2025, 4, 8, 14, 5))).toBe('Thu May 8 · 2:05 PM');
    expect(_formatEtStamp(new Date(2025, 11, 28, 0, 30))).toBe('Sun Dec 28 · 12:30 AM');
  });
});
