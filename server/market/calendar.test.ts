/*
 * Checks that market times written with a T or a space parse to the stamp stampAt builds, or to
 * null when invalid, and that slot listing keeps to trading days and includes both ends.
 */
import { describe, expect, it } from 'vitest';
import { parseMoment, parseWallTime, slotStampsBetween, stampAt, wallTime } from './calendar';

describe('wall times and slots', () => {
  // 30 February fits the pattern but rolls over to 2 March, so the date no longer matches its
  // text.
  it.each([
    ['2026-07-14T09:45', stampAt('2026-07-14', '09:45')],
    ['2026-07-14T09:45:00', stampAt('2026-07-14', '09:45')],
    [' 2026-07-14T15:45 ', stampAt('2026-07-14', '15:45')],
    ['2026-02-30T09:45', null],
    ['2026-07-14T24:00', null],
    ['2026-07-14 09:45', null],
  ])('reads the moment key %j as %j, the same when asked again', (key, stamp) => {
    // The second call is answered from the remembered moments, where null is stored as well.
    expect([parseMoment(key), parseMoment(key)]).toEqual([stamp, stamp]);
  });

  it.each([
    ['2026-07-14 09:45:00', stampAt('2026-07-14', '09:45')],
    ['2026-07-14 09:45', stampAt('2026-07-14', '09:45')],
    [' 2026-07-17 16:00:00 ', stampAt('2026-07-17', '16:00')],
    ['2026-07-14T09:45', null],
    ['2026-02-30 09:45:00', null],
    ['2026-07-14 09:45:30', null],
    ['', null],
  ])('reads %j back as %s', (text, stamp) => {
    expect(parseWallTime(text)).toBe(stamp);
  });

  it('lists the slots of trading days between two times, skipping the weekend and the holiday', () => {
    const times = (first: string, last: string) =>
      slotStampsBetween(parseWallTime(first)!, parseWallTime(last)!).map(wallTime);
    expect(times('2026-07-14 09:45:00', '2026-07-15 12:00:00')).toEqual([
      '2026-07-14 09:45:00',
      '2026-07-14 12:00:00',
      '2026-07-14 15:45:00',
      '2026-07-15 09:45:00',
      '2026-07-15 12:00:00',
    ]);
    // 3 July is a holiday and 4–5 July a weekend, so Thursday's last slot is followed by Monday's
    // first.
    expect(times('2026-07-02 15:45:00', '2026-07-06 09:45:00')).toEqual(['2026-07-02 15:45:00', '2026-07-06 09:45:00']);
    expect(times('2026-07-14 12:01:00', '2026-07-14 15:44:00')).toEqual([]);
    expect(times('2026-07-15 09:45:00', '2026-07-14 09:45:00')).toEqual([]);
  });
});
