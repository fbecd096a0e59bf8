/*
 * Pins the words, tones and lines of the four snapshot cards, the width of the cards and the place
 * of the day caption. Cases lay a few figures over a common base, build the full set of cards and
 * look at one of them by position. The verdict limits come from the shared move statistics and
 * show here through the expected words.
 */
import { describe, expect, it } from 'vitest';
import { historicGroupedHeader } from './historic_row';
import { _pm, snapshotCards, snapshotGrid, splitMainValue, type SnapshotFigures } from './snapshot_model';

/**
 * With an implied move present and five implied events, the rating and the beat rate are both
 * available, so a case gets NA there only by overriding a figure.
 */
const base: SnapshotFigures = {
  impliedUnavailable: false,
  currentImplied: 6,
  regimeAverage10y: 5,
  regimeAverage2y: 5,
  periodPeakMean: 5,
  beatCount: 0,
  comparedCount: 0,
  tailMove: 5,
  impliedEventCount: 5,
};
/**
 * The index follows the order of the returned list: 0 rating, 1 beat rate, 2 regime, 3 tail risk.
 * Reordering the cards breaks these cases.
 */
const card = (figures: Partial<SnapshotFigures>, index: number) => snapshotCards({ ...base, ...figures }, false)[index];

describe('the volatility snapshot cards', () => {
  it.each([
    [9, 20, 'Balanced', 'neutral'],
    [3, 5, 'Slightly Often Beats', 'good'],
    [13, 20, 'Often Beats', 'good'],
    [2, 5, 'Rarely Beats', 'bad'],
    [7, 20, 'Very Rarely Beats', 'bad'],
    [11, 20, 'Slightly Often Beats', 'good'],
  ])('reads %i beats of %i as %s', (beatCount, comparedCount, word, tone) => {
    expect(card({ beatCount, comparedCount }, 1)).toMatchObject({ mainValue: word, tone });
  });

  it('needs two releases with an implied move for a beat rate', () => {
    // The gate is the count of implied events, so five compared releases do not help when that
    // count is 1. With the gate open and nothing compared, the word stays Balanced and just the
    // rate line turns to N/A.
    expect(card({ beatCount: 3, comparedCount: 5, impliedEventCount: 1 }, 1)).toMatchObject({ mainValue: 'NA', lines: ['NA', 'NA'] });
    expect(card({ beatCount: 7, comparedCount: 12 }, 1).lines).toEqual(['58% (7 of 12 earnings)', 'Actual move > implied']);
    expect(card({ comparedCount: 0 }, 1)).toMatchObject({ mainValue: 'Balanced', lines: ['N/A', 'Actual move > implied'] });
  });

  it.each([
    [6.0, 5.0, false, 'Fairly Priced', 'neutral'],
    [6.1, 5.0, false, 'Slightly Overpriced', 'bad'],
    [9.0, 5.0, false, 'Very Overpriced', 'bad'],
    [3.5, 5.0, false, 'Slightly Underpriced', 'good'],
    [6.0, 5.0, true, 'NA', 'neutral'],
    [6.0, 0, false, 'NA', 'neutral'],
  ])('rates an implied %d against %d (unavailable %s) as %s', (currentImplied, periodPeakMean, impliedUnavailable, word, tone) => {
    expect(card({ currentImplied, periodPeakMean, impliedUnavailable }, 0)).toMatchObject({ mainValue: word, tone });
  });

  it('writes the rating lines, or NA without a current implied move', () => {
    expect(card({ currentImplied: 6.23, periodPeakMean: 5.08 }, 0).lines).toEqual(['Implied vs Historical Move', '6.2% vs 5.1% avg']);
    expect(card({ impliedUnavailable: true }, 0).lines).toEqual(['NA', 'NA']);
    expect(snapshotCards(base, true)[0]).toMatchObject({ title: 'Implied Move\nRating', titleMaxLines: 2 });
  });

  it.each([
    [7.0, 5, 'Moderate Risk', 'Some outlier moves possible'],
    [10.0, 5, 'Extreme Risk', 'Very large outliers possible'],
    [6.9, 5, 'Low Risk', 'Outliers generally limited'],
    [6.9, null, 'Moderate Risk', 'Large outliers possible'],
  ])('reads a tail of %d against %s as %s', (tailMove, regimeAverage10y, word, phrase) => {
    expect(card({ tailMove, regimeAverage10y }, 3)).toMatchObject({ mainValue: word, lines: [`${_pm(tailMove)} tail move (95th percentile)`, phrase] });
  });

  it.each([
    [7.0, 6.0, 'Stable'],
    [7.1, 6.0, 'Heating Up'],
    [4.9, 6.0, 'Cooling'],
    [null, 6.0, 'Stable'],
  ])('reads a 2-year %s against a 10-year %d as %s', (regimeAverage2y, regimeAverage10y, word) => {
    // Against 6.0, a 2-year average of 7.0 is still Stable and 7.1 is not; a missing average also
    // reads as Stable.
    expect(card({ regimeAverage2y, regimeAverage10y }, 2).mainValue).toBe(word);
  });

  it('writes the regime lines with ± and N/A', () => {
    expect(card({ regimeAverage2y: 4.27, regimeAverage10y: null }, 2).lines).toEqual(['2y avg move: ±4.3%', '10y avg move: N/A']);
  });

  it('splits two or three words, the last on its own line', () => {
    expect(splitMainValue(' Slightly  Often Beats ')).toEqual(['Slightly Often', 'Beats']);
    expect(splitMainValue('Stable')).toEqual(['Stable']);
    expect(splitMainValue('a b c d')).toEqual(['a b c d']);
  });

  it.each([
    [980, 237.5, true],
    [979, 220, false],
    [400, 195, false],
    [300, 150, false],
  ])('lays the cards out in %i pixels', (width, cardWidth, oneRow) => {
    // At 980 three gaps of 10 leave 950 / 4 = 237.5. Below that, half the width less 10 is held
    // between 150 and 220: 979 gives 484.5 and is cut to 220, 300 gives 145 and is raised to 150.
    expect(snapshotGrid(width)).toEqual({ cardWidth, oneRow });
  });

  it('puts the day caption over the Open, Peak and Close columns', () => {
    const { left, width } = historicGroupedHeader();
    expect(left).toBeCloseTo(458.25, 2);
    expect(width).toBeCloseTo(279.61, 2);
  });
});
