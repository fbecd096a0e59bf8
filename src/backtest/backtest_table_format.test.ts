/*
 * Pins the exact texts, colours and widths that the results table shows, mostly as tables of input
 * and expected output. The formatters are pure functions, so the cases share no state and can run
 * in any order. Strategy matters in two places: it turns the signs of the legs, and it turns the
 * sign of a price change, so that a fall counts as a gain for a sold structure.
 */
import { describe, expect, it } from 'vitest';
import { BacktestStrategy } from './backtest_setup';
import {
  _formatPctChange,
  _formatPositionMultiline,
  _moneySigned,
  _pctChangeColor,
  hasSoftPriceMarker,
  legsOfStrategy,
  kGainColor,
  kLossColor,
  kNoChangeColor,
  kTableColumns,
  tableScale,
} from './backtest_table_format';

const { longVol, shortVol } = BacktestStrategy;

// A sign is turned only at the start of the text or after a blank, ";" or "(", and only when C or
// P and a digit follow. That is why "delta=-0.5", "-1.25" and the dashes of a date survive the
// sale unchanged.
describe('the legs of the chosen structure', () => {
  it.each([
    ['a short straddle', 'delta=0 wings 0 +C280 +P280 exp 2026-07-17', 'delta=0 wings 0 -C280 -P280 exp 2026-07-17'],
    ['an iron condor', 'delta=0.2 wings 15 +C290 +P270 -C305 -P255 exp 2026-07-17', 'delta=0.2 wings 15 -C290 -P270 +C305 +P255 exp 2026-07-17'],
    ['a price note', '+C290 4.10 (VWAP of 12 contracts); -C305 1.05 (bid/ask mid); stock 281.50\n! no bid for -C305', '-C290 4.10 (VWAP of 12 contracts); +C305 1.05 (bid/ask mid); stock 281.50\n! no bid for +C305'],
    ['a fractional strike and no legs at all', '+C92.5 -P7.5 | delta=-0.5 -1.25', '-C92.5 +P7.5 | delta=-0.5 -1.25'],
  ])('turns each leg of %s when sold, and keeps the bought one as it is', (_, bought, sold) => {
    expect(legsOfStrategy(bought, shortVol)).toBe(sold);
    expect(legsOfStrategy(bought, longVol)).toBe(bought);
  });
});

describe('table texts', () => {
  it.each([
    ['abc: x y', 'abc: x\ny'],
    ['delta=0.2 wings 5', 'delta: 0.20\nwings: $5.00'],
    ['Iron condor DELTA: 0.25 Wing -7.5', 'Iron condor\ndelta: 0.25\nwings: $7.50'],
    ['long straddle:x', 'long straddle:x'],
    ['delta=0.25 wings 5 +C105 -C110 -P95 +P90 exp 2026-07-17', 'delta: 0.25\nwings: $5.00\n+C105 -C110 -P95 +P90\nexp 2026-07-17'],
    ['delta=0.5 wings 0 +C100 +P100 exp 2026-07-17', 'delta: 0.50\nwings: $0.00\n+C100 +P100\nexp 2026-07-17'],
    ['   ', '-'],
    ['label:   ', 'label:'],
  ])('position %j reads %j', (text, lines) => {
    // A colon counts as the end of a prefix only up to index 11. In "long straddle:x" it sits at
    // 13, so the text stays two plain words on one line; in "abc: x y" it sits at 3, so "abc:"
    // takes "x" and "y" starts a new line.
    expect(_formatPositionMultiline(text)).toBe(lines);
  });

  it.each([
    [-2.5, '-$2.50'],
    [0, '$0.00'],
    [3.456, '$3.46'],
    [null, 'NA'],
    [undefined, 'NA'],
  ])('money of %j is %j', (value, text) => {
    expect(_moneySigned(value)).toBe(text);
  });

  // The first two rows hold the same prices: (1.5 - 2) / 2 is -25%, which the short sign turns
  // into +25.0%. A missing value or a base of 0 gives "-", since no ratio exists.
  it.each([
    [1.5, 2, shortVol, '+25.0%', kGainColor],
    [1.5, 2, longVol, '-25.0%', kLossColor],
    [2, 2, longVol, '+0.0%', 'rgba(0, 0, 0, 0.54)'],
    [2.5, 2, longVol, '+25.0%', kGainColor],
    [2, undefined, longVol, '-', kNoChangeColor],
    [undefined, 2, longVol, '-', kNoChangeColor],
    [1, 0, longVol, '-', kNoChangeColor],
  ])('change of %j over %j (%s) is %j', (value, base, strategy, text, color) => {
    expect(_formatPctChange(value, base, strategy)).toBe(text);
    expect(_pctChangeColor(value, base, strategy)).toBe(color);
  });

  it('marks a soft price only on a present value whose note carries the marker', () => {
    expect(hasSoftPriceMarker(1, 'legs\n! wide spread')).toBe(true);
    expect(hasSoftPriceMarker(1, 'legs ! wide')).toBe(false);
    expect(hasSoftPriceMarker(undefined, 'legs\n! wide spread')).toBe(false);
  });
});

describe('table widths', () => {
  it('sums the base widths to the base table width', () => {
    // 130 + 190 + 7 × 92 + 110 = 1074. tableScale works from the separate constant
    // kTableBaseWidth, so a changed column width needs that constant changed too.
    expect(kTableColumns.reduce((total, [, width]) => total + width, 0)).toBe(1074);
  });
  it.each([
    [1500, 1500 / 1074, 1500],
    [800, 1, 1074],
    [1074, 1, 1074],
  ])('a card %d wide scales by %f into a table %d wide', (available, factor, width) => {
    // At exactly 1074 the factor stays 1, because only a wider card scales. At 1500 it is about
    // 1.397, which takes the 190 column to about 265.
    expect(tableScale(available)).toEqual({ factor, tableWidth: width });
    expect(190 * tableScale(available).factor).toBeCloseTo(190 * factor);
  });
});
