/*
 * Checks the numbers and texts behind the pick card charts by calling the geometry functions
 * directly, with no rendering. The tables pair inputs with hand-computable results, concentrating
 * on the edges: equal prices, zero or negative scales, NaN, missing figures and malformed rows.
 * Pixel positions and fractions are compared with a tolerance, while texts, colours and rounded
 * scales must match exactly. The cases are independent and share only constant inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  _breakevenFromRow,
  _cleanName,
  _momentumScoreDisplay,
  _toDouble,
  amplitudeBars,
  driftWindowPill,
  percentFigure,
  positionTiles,
  priceStrip,
  riskRewardBars,
  ringFraction,
  selectionFactors,
  shortDecimal,
  spreadStrip,
  twoBarFractions,
} from './card_geometry';

// For prices 3, 4 and 2 the margin is 2 × 0.15 + 0.2 = 0.5, so the strip runs from 1.5 to 4.5 and
// the 4 lands at 2.5 / 3 × 250 = 208.33. In the second row the start would be negative and is held
// at 0.
describe('IV surge price strip', () => {
  it.each([
    // now, with, without → start, span, x(now), x(with), x(without), label(with), label(without)
    [3, 4, 2, 1.5, 3.0, 125, 208.33, 41.67, 186.33, 19.67],
    [1, 2, 0.1, 0, 2.485, 100.6, 201.21, 10.06, 179.21, 0],
    [2, 2, 2, 1.8, 0.4, 125, 125, 125, 103, 103],
  ])('prices %s / %s / %s', (now, withSurge, without, start, span, xNow, xWith, xWithout, lWith, lWithout) => {
    const strip = priceStrip(now, withSurge, without, 250);
    expect(strip.start).toBeCloseTo(start, 6);
    expect(strip.span).toBeCloseTo(span, 6);
    // A label starts 22 to the left of its tick and is held between 0 and 206 in this width. That
    // is why the tick at 10.06 has its label at 0 instead of −11.94.
    expect([strip.now, strip.withSurge, strip.withoutSurge, strip.withLabel, strip.withoutLabel].map((x) => Number(x.toFixed(2)))).toEqual([
      xNow,
      xWith,
      xWithout,
      lWith,
      lWithout,
    ]);
  });

  // With no spread the margin is still 0.2. The start is held at 0 and the end is 0.3, so 0.1 /
  // 0.3 gives a third instead of the middle.
  it('three equal prices of 0.10 stand at a third of the width', () => {
    expect(priceStrip(0.1, 0.1, 0.1, 250).now).toBeCloseTo(250 / 3, 6);
  });

  it.each([
    [3.4, '3.4'],
    [3.45, '3.45'],
    [3, '3.0'],
  ])('straddle %s reads %s in the desktop text', (x, text) => expect(shortDecimal(x)).toBe(text));
});

describe('bars with a scale', () => {
  // In the first row 12.3 rounds up to a scale of 15, giving 12.3 / 15 × 55 = 45.1. A value
  // already on a multiple of 5 keeps that multiple as its scale and fills the bar.
  it.each([
    // gain, downside → scale, gain bar, loss bar
    [12.3, 4, 15, 45.1, 14.67],
    [15, 1, 15, 55, 3.67],
    [15.1, 1, 20, 41.525, 2.75],
    [0, 0, 0, 0, 0],
    [-3, -1, -0, 0, 0],
    [-2, 4, 5, 0, 44],
  ])('risk vs reward %s / %s', (gain, downside, scale, gainBar, lossBar) => {
    const bars = riskRewardBars(gain, downside);
    // `toBe` tells −0 from 0, so the row with −3 and −1 has to expect −0: the larger value is −1,
    // and the ceiling of −0.2 is −0.
    expect(bars.scale).toBe(scale);
    expect(bars.gain).toBeCloseTo(gainBar, 2);
    expect(bars.loss).toBeCloseTo(lossBar, 2);
  });

  it.each([
    [12.3, 4, 15, 37.72, 12.27],
    [0, 0, 0, 0, 0],
    [10, -4, 10, 46, 0],
  ])('amplitudes %s / %s', (beat, miss, top, beatBar, missBar) => {
    const bars = amplitudeBars(beat, miss);
    expect(bars.top).toBe(top);
    expect(bars.beat).toBeCloseTo(beatBar, 2);
    expect(bars.miss).toBeCloseTo(missBar, 2);
  });

  // The scale never drops below 5, so 2 and 1 give 0.4 and 0.2. Negative values count towards the
  // scale by magnitude but draw nothing: 10 and −4 give 1 and 0.
  it.each([
    [2, 1, [0.4, 0.2]],
    [30, 4, [1, 4 / 30]],
    [-3, 1, [0, 0.2]],
    [2.5, 1, [0.5, 0.2]],
    [10, -4, [1, 0]],
  ])('mobile two bars %s / %s', (a, b, fractions) => {
    const [fa, fb] = twoBarFractions(a, b);
    expect(fa).toBeCloseTo(fractions[0], 6);
    expect(fb).toBeCloseTo(fractions[1], 6);
  });
});

describe('momentum score', () => {
  // Scores up to 1.0001 are read as fractions, so 1.00005 still shows 100.0% with a full ring.
  // Just beyond that the reading changes: 1.5 is taken as 1.5 out of 100, a ring of 0.015. Above
  // 100 or below 0 the number is still printed but the ring is empty.
  it.each([
    [0.62, '62.0%', 0.62],
    [45, '45.00', 0.45],
    [150, '150.00', 0],
    [1.00005, '100.0%', 1],
    [1.5, '1.50', 0.015],
    [-0.1, '-0.10', 0],
    [Number.NaN, '—', 0],
  ])('%s reads %s with ring %s', (score, text, ring) => {
    expect(_momentumScoreDisplay(score)).toBe(text);
    expect(ringFraction(score)).toBeCloseTo(ring, 6);
  });

  it.each([
    [2.5, 'Drift window ~2.5 months'],
    [1, 'Drift window ~1.0 months'],
    [0.8, null],
    [null, null],
    [Number.NaN, null],
  ])('drift window %s', (months, pill) => expect(driftWindowPill(months)).toBe(pill));
});

describe('volatility charts and factors', () => {
  it('places the avg ± std strip against the implied move', () => {
    // The range is 2 − 0.6 = 1.4 to 12 + 0.6 = 12.6, a span of 11.2 over 112, so one unit is 10
    // wide. The implied 12 therefore sits at 106 and the lower mark of 3 at 16.
    const strip = spreadStrip(5, 2, 12, 112);
    expect(strip.lo).toBeCloseTo(1.4, 6);
    expect(strip.hi).toBeCloseTo(12.6, 6);
    expect(strip.labels).toEqual(['3.0%', '5.0%', '7.0%']);
    expect(strip.implied).toBeCloseTo(106, 6);
    expect(strip.low).toBeCloseTo(16, 6);
  });

  // The null moves suppress the optional chips, leaving the premium chip alone; each case adds
  // `short` itself.
  const base = { avgMove: 5, impliedMove: 5, twoYearAvgMove: null, lastQuarterMove: null, premiumVsAvg: null };
  // The sign and wording come from the unrounded premium, so −0.4 reads "-0% cheap". Zero counts
  // as rich, yet is green when not short and red when short.
  it.each([
    [0, false, '+0% rich', '#1B9E77'],
    [0, true, '+0% rich', '#FA4B3E'],
    [-0.4, false, '-0% cheap', '#1B9E77'],
    [-0.4, true, '-0% cheap', '#F59E0B'],
    [12.6, false, '+13% rich', '#F59E0B'],
  ])('premium %s (short %s) reads %s', (premiumVsAvg, short, value, color) => {
    const [chip] = selectionFactors({ ...base, premiumVsAvg, short });
    expect([chip.label, chip.value, chip.color]).toEqual([short ? 'Premium vs avg' : 'Discount vs avg', value, color]);
  });

  it('computes the premium from implied and average when no figure is given', () => {
    expect(selectionFactors({ ...base, impliedMove: 6, short: false })[0].value).toBe('+20% rich');
    // NaN counts as no figure, and an average of 0 cannot be divided by, so the premium falls back
    // to 0.
    expect(selectionFactors({ ...base, avgMove: 0, premiumVsAvg: Number.NaN, short: false })[0].value).toBe('+0% rich');
  });

  // The limit is strict: exactly 0.1 gives no chip. Slicing off the first label removes the
  // premium chip, which is present in both cases.
  it.each([
    [0.1, []],
    [0.11, ['Last quarter']],
  ])('last-quarter move %s', (lastQuarterMove, extra) => {
    expect(selectionFactors({ ...base, lastQuarterMove, short: false }).map((c) => c.label).slice(1)).toEqual(extra);
  });

  it('writes the 2-year and last-quarter sub lines', () => {
    const chips = selectionFactors({ ...base, impliedMove: 4, twoYearAvgMove: 5, lastQuarterMove: 6, short: false });
    expect(chips.map((c) => [c.value, c.sub])).toEqual([
      ['-20% cheap', null],
      ['5.0%', 'implied -20% vs 2y'],
      ['6.0%', '120% of 10y avg'],
    ]);
    expect(selectionFactors({ ...base, avgMove: 0, lastQuarterMove: 6, short: false })[1].sub).toBeNull();
  });
});

describe('example positions', () => {
  // Each piece between spaces gets its own percent sign if it lacks one; quotes are stripped
  // first, and a blank cell gives null.
  it.each([
    ['3.2 4.1%', '3.2% 4.1%'],
    [' ', null],
    ["'2.5%'", '2.5%'],
    [null, null],
  ])('breakeven cell %j', (cell, text) => expect(_breakevenFromRow(['n', 'l', cell, 0, 0])).toBe(text));

  it('puts the short legs on their own line', () => {
    expect(_cleanName('Iron condor 140/160 short: 145/155')).toBe('Iron condor 140/160\nshort: 145/155');
    expect(_cleanName(null)).toBe('');
  });

  it.each([
    [0.25, 0.25],
    ['-0.5', -0.5],
    ['NA', 0],
    [null, 0],
  ])('reads %j as %s', (cell, x) => expect(_toDouble(cell)).toBe(x));

  it('uses the first three elements and skips malformed ones', () => {
    const row = (name: string, low: unknown, high: unknown) => [name, 'http://h/positions', '1 2', low, high];
    // The first three elements are taken before malformed ones are dropped, so D never moves up,
    // and C keeps index 2 and the pill belonging to it.
    const tiles = positionTiles([row('A', -0.002, 0.004), ['short'], row('C', 'x', 0.5), row('D', 0, 0), row('E', 0, 0)]);
    expect(tiles.map((t) => [t.index, t.name, t.pill])).toEqual([
      [0, 'A', 'Classic'],
      [2, 'C', 'Conservative'],
    ]);
    expect(tiles[1].lowPct).toBe(0);
    expect(tiles[1].highBar).toBe(1);
    // All tiles share one scale. C's 0.5 is 50%, which sets the scale to 50, so A's 0.4% fills
    // only 0.008.
    expect(tiles[0].highBar).toBeCloseTo(0.004 * 100 / 50, 6);
  });

  // Both figures are under 1%, so the scale stays at 1 and 0.4% fills 0.4 of the bar. Bars use the
  // magnitude; only the text keeps the minus sign.
  it('draws small figures against the floor scale 1.0', () => {
    const [tile] = positionTiles([['A', '', '', 0.004, -0.002]]);
    expect([tile.lowBar, tile.highBar]).toEqual([0.4, 0.2]);
    expect(percentFigure(tile.highPct)).toBe('-0.2%');
    expect(tile.link).toBe('');
  });
});
