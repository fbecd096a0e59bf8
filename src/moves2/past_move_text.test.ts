/*
 * Checks the texts of the past-move rows: percent cells, trailing cells, running averages,
 * highlight strength and the quote tooltip. The functions under test keep no state between calls,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { averageMoveTexts, formatHoverInfo, formatMovePct, formatTrailingMove, highlightStrength } from './past_move_text';

describe('past-move texts', () => {
  it.each([
    [0.0523, '5.2%'],
    [-0.01, '-1.0%'],
    ['0.02', '2.0%'],
    ["'NA'", 'NA'],
    ['na', 'NA'],
    ['', 'NA'],
    ['abc', 'NA'],
    [null, 'NA'],
  ])('formats the move %s as %s', (value, text) => {
    expect(formatMovePct(value)).toBe(text);
  });

  it('reads the open and close moves from the end of the row', () => {
    expect(formatTrailingMove([0, 0.01, -0.02], 1)).toBe('-2.0%');
    expect(formatTrailingMove([0, 0.01, -0.02], 2)).toBe('1.0%');
    expect(formatTrailingMove([0.01], 2)).toBe('NA');
  });

  it('averages the earlier releases for each one, newest first', () => {
    // A release's own peak does not enter its average: the newest gets (4 + |-6|) / 2 = 5, the
    // middle one gets 4 and the oldest has nothing before it. The 8 therefore shows up nowhere.
    expect(averageMoveTexts([4, -6, 8])).toEqual(['5.0%', '4.0%', 'NA']);
    expect(averageMoveTexts([])).toEqual([]);
  });

  it.each([
    [2, 1 / 3],
    [5, 0.7],
    [3, 0.5],
    [0, 0],
    [-1, 0],
  ])('gives an excess of %d points a strength of %d', (excess, strength) => {
    expect(highlightStrength(excess)).toBeCloseTo(strength, 10);
  });
});

describe('the quote tooltip', () => {
  it('writes the option, the price and New York time, then the share price', () => {
    expect(formatHoverInfo("'XYZ240119C00190000 mid $5.5 at 2024-01-18 15:30:00'", 187.5)).toBe(
      'Closest straddle: XYZ 2024-01-19 190 C mid \nPrice: $5.50 at 2024-01-18 EST 09:30\nStock price: $187.50',
    );
  });

  it('moves a date-time across midnight and a lone time back six hours', () => {
    // Six hours before 03:15 is 21:15 of the previous day, here also the previous year. The
    // lower-case prefix stays as written because the check for it ignores case.
    expect(formatHoverInfo('closest straddle: at 2024-01-01 03:15:00', null)).toBe('closest straddle: at 2023-12-31 EST 21:15');
    expect(formatHoverInfo('quoted 04:30', null)).toBe('Closest straddle: quoted EST 22:30');
  });

  it.each([[''], ["''"], [null]])('gives no tooltip for %s', (info) => {
    expect(formatHoverInfo(info, 10)).toBe('');
  });
});
