import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { EasternTime } from './weekly_trading_planner';

describe('EasternTime.easternWallToLocal on a device in UTC', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    // [New York day, hour, minute, device time]
    ['2026-07-13', 9, 30, '2026-07-13T13:30'], // daylight time
    ['2026-01-12', 9, 30, '2026-01-12T14:30'], // standard time
    ['2026-03-09', 16, 0, '2026-03-09T20:00'], // the Monday after the spring change
    ['2026-11-02', 16, 0, '2026-11-02T21:00'], // the Monday after the autumn change
    ['2026-07-13', 21, 0, '2026-07-14T01:00'], // an evening lands on the next UTC day
  ])('%s %i:%i → %s', (day, hour, minute, expected) => {
    const local = EasternTime.easternWallToLocal(LocalDateTime.parse(day), { hour, minute });
    expect(local.toISOString().slice(0, 16)).toBe(expected);
  });

  it('reads only the calendar fields of the day it is given', () => {
    const asDate = EasternTime.easternWallToLocal(new Date(2026, 6, 13, 23, 59), { hour: 12, minute: 0 });
    const asLocal = EasternTime.easternWallToLocal(LocalDateTime.of(2026, 7, 13, 23, 59), { hour: 12, minute: 0 });
    expect(asDate.toISOString()).toBe('2026-07-13T16:00:00.000Z');
    expect(asLocal.getTime()).toBe(asDate.getTime());
    expect(EasternTime._ny).toBe('America/New_York');
  });
});
