/*
 * Pins the strategy palette and the New York date-time texts to exact results. The colour cases
 * take a label through its canonical key, its tinted fill and the darkened border, and compare
 * ARGB numbers as hex text. The date-time cases hold the current moment still, switch the
 * process's time zone and expect the same texts under each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { _canonStrategy, _darker, _friendlyDateTime, _strategyFillColor, _tint, cssColor } from './strategy_colors';

/**
 * The padding matters for a low alpha, whose leading zero `toString` drops: 0x0affffff must read
 * 0AFFFFFF.
 */
const hex = (argb: number) => argb.toString(16).toUpperCase().padStart(8, '0');

describe('strategy colours', () => {
  it.each([
    ['IV Surge', 'iv-surge', 'FFFFD5B6', 'FFC7A68E'],
    ['IV Surge 2', 'iv-surge', 'FFFFD5B6', 'FFC7A68E'],
    ['Long Vol', 'long volatility', 'FFC1EFF5', 'FF97BABF'],
    ['Short Vol', 'short volatility', 'FFB9DFD1', 'FF90AEA3'],
    ['Momentum', 'momentum', 'FFD2DBFE', 'FFA4ABC6'],
    ['directional', 'directional', 'FFF9C9D9', 'FFC29DA9'],
    ['YOLO', 'yolo', 'FFFFF7B1', 'FFC7C18A'],
    ['Runner', 'runner', 'FFB1B1B1', 'FF8A8A8A'],
  ])('%s → %s, fill %s, border %s', (strategy, key, fill, border) => {
    // Matching is by substring, so "IV Surge 2" shares the key of "IV Surge". "Runner" matches
    // nothing, keeps its lower-cased text as key and gets the grey: 9E (158) is tinted to 177, B1,
    // and darkened to 138, 8A.
    expect(_canonStrategy(strategy)).toBe(key);
    expect(hex(_strategyFillColor(strategy))).toBe(fill);
    expect(hex(_darker(_strategyFillColor(strategy)))).toBe(border);
  });

  it('keeps alpha through the tint and the darkening', () => {
    expect(hex(_tint(0x80000000))).toBe('80333333');
    expect(hex(_darker(0x40ffffff))).toBe('40C7C7C7');
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('_friendlyDateTime', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    leaveTestMoment();
    process.env.TZ = zone;
  });

  // Steps are instants; the moment is New York's Tuesday 9:45 (EDT, UTC-4).
  const ny = (day: number, hour: number, minute = 0) => new Date(Date.UTC(2026, 6, day, hour + 4, minute));
  // The instants straddle New York midnight, where a device-zone calculation would slip: 23:59 on
  // the 14th is already the 15th in UTC and Tokyo, yet must read "Today". The 13th shows that a
  // past day gets its weekday.
  it.each(['UTC', 'Asia/Tokyo', 'America/Los_Angeles', 'America/New_York'])('names New York days and times on a device in %s', (device) => {
    process.env.TZ = device;
    enterTestMoment({ key: '2026-07-14T09:45' });
    // The arrow around `_friendlyDateTime` is needed: passed straight to `map`, it would take the
    // array index as its `nowMs`.
    expect(
      [ny(14, 10), ny(14, 0, 5), ny(14, 15), ny(14, 23, 59), ny(15, 0, 30), ny(15, 12), ny(16, 10), ny(13, 15)].map((at) => _friendlyDateTime(at)),
    ).toEqual([
      'Today • 10:00 AM',
      'Today • 12:05 AM',
      'Today • 3:00 PM',
      'Today • 11:59 PM',
      'Tomorrow • 12:30 AM',
      'Tomorrow • 12:00 PM',
      'Thu • 10:00 AM',
      'Mon • 3:00 PM',
    ]);
  });
});
