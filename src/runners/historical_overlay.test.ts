/*
 * Checks how a past reaction is found by event key and laid on the current series as chart points.
 * The fixtures mirror the table layout: the close before the release sits at index 2 and the ten
 * path prices start at index 3. The cases share one two-day series and one past row with base 50,
 * and override single inputs through `build`. Expected x values are indexes into the series, and y
 * values are the anchor times the past price ratio.
 */
import { describe, expect, it } from 'vitest';
import { _buildHistoricalOverlayPath, _findShortRowByEventDate } from './historical_overlay';
import { formatReadableTime } from './runner_rows';
import type { PriceSimDouble } from './runners_state';

const at = (stamps: string[], prices: (number | undefined)[] = []): PriceSimDouble[] =>
  stamps.map((stamp, i) => ({ label: `${formatReadableTime(stamp)}xx${i}`, price: prices[i] ?? 100 }));

/** A run table row: key, -1d open, -1d close, then 0d..+4d opens and closes. */
const runRow = (key: string, close: unknown, path: unknown[]): unknown[] => [key, '0', close, ...path, ...Array(12).fill('0')];

/**
 * The unreadable close at index 2 makes the anchor fall through to `referenceClose`.
 */
const current = runRow("'2026-07-16 amc'", "'TBD'", Array(10).fill("'TBD'"));
const past = runRow("'2024-01-25 amc'", '50', ['51', '51.5', '52', '53', '54', '55', '56', '57', '58', '59']);

const twoDays = at(['2026-07-17 09:30:00', '2026-07-17 16:00:00', '2026-07-20 09:30:00', '2026-07-20 16:00:00']);

describe('event keys', () => {
  it('finds the first row of a key, whatever its quotes and case, and skips empty rows', () => {
    // The last row has the same key once normalized, so getting `past` back proves that the first
    // match wins.
    const rows = [[], current, past, runRow('2024-01-25 AMC', '1', [])];
    expect(_findShortRowByEventDate(rows, '2024-01-25 AMC')).toBe(past);
    expect(_findShortRowByEventDate(rows, "'2024-01-25   amc'")).toBe(past);
    expect(_findShortRowByEventDate(rows, '2023-01-01 BMO')).toBeNull();
  });
});

describe('_buildHistoricalOverlayPath', () => {
  const build = (over: Partial<Parameters<typeof _buildHistoricalOverlayPath>[0]>) =>
    _buildHistoricalOverlayPath({ key: '2024-01-25 AMC', series: twoDays, shortRows: [current, past], referenceClose: '$100.00', ...over });

  it('lays the first two days on the 09:30 and 4:00 PM points, rebased on the close before release', () => {
    // Anchor 100 (the snapshot's close; the current row still reads TBD), past base 50.
    expect(build({})).toEqual([
      { x: 0, y: 102 },
      { x: 1, y: 103 },
      { x: 2, y: 104 },
      { x: 3, y: 106 },
    ]);
  });

  // The past 0d close is 51.5 / 50, or +3 %, so anchors of 200, 100 and 50 give 206, 103 and 51.5.
  it.each([
    ['the current row\'s -1d close', [runRow('2026-07-16 amc', '200', []), past], '$100.00', 206],
    ['the snapshot close when the row reads TBD', [current, past], '$100.00', 103],
    ['the first price without either', [current, past], '', 51.5],
  ])('anchors on %s', (_, shortRows, referenceClose, closeOf0d) => {
    const series = at(['2026-07-17 09:30:00', '2026-07-17 16:00:00'], [50, 51]);
    const points = _buildHistoricalOverlayPath({ key: '2024-01-25 AMC', series, shortRows, referenceClose });
    expect(points[1].y).toBeCloseTo(closeOf0d, 9);
  });

  it('gives a lone point a partner 0.3 to its right', () => {
    // Open and close share slot 0 here; the 0d open comes first in checkpoint order, so its 102
    // stays and the close's 103 is dropped.
    const one = at(['2026-07-17 09:30:00']);
    expect(build({ series: one })).toEqual([
      { x: 0, y: 102 },
      { x: 0.3, y: 102 },
    ]);
  });

  it('takes a day\'s first and last points when it has no 09:30 or 4:00 reading', () => {
    const series = at(['2026-07-17 10:00:00', '2026-07-17 11:00:00', '2026-07-17 12:00:00']);
    expect(build({ series }).map((point) => point.x)).toEqual([0, 2]);
  });

  it('skips checkpoints the past row lacks', () => {
    // Only four path cells are given, so zeros follow from index 7; the two-day series reads no
    // further than index 6.
    const gaps = runRow('2024-01-25 AMC', '50', ['NA', '51.5', '52', "'TBD'"]);
    expect(build({ shortRows: [current, gaps] })).toEqual([
      { x: 1, y: 103 },
      { x: 2, y: 104 },
    ]);
  });

  // A base of 0 would divide by zero. An anchor of 0 is a number, so `??` does not move on to the
  // $100.00 reference.
  it.each([
    ['no key', { key: null }],
    ['a blank key', { key: '  ' }],
    ['an empty series', { series: [] }],
    ['an unknown event', { key: '2020-01-01 BMO' }],
    ['a past base of 0', { shortRows: [current, runRow('2024-01-25 amc', '0', ['51'])] }],
    ['a past base of NA', { shortRows: [current, runRow('2024-01-25 amc', 'NA', ['51'])] }],
    ['an anchor of 0', { shortRows: [runRow('2026-07-16 amc', '0', []), past] }],
  ])('draws nothing for %s', (_, over) => {
    expect(build(over)).toEqual([]);
  });
});
