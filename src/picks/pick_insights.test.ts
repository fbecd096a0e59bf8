/*
 * Fixes the exact wording of the insight sentences and the score format. Most cases pass a token
 * that selects the sentence, followed by the figures that fill it in. The expected strings include
 * punctuation and rounding, so any change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { _impliedVsAvgLine, _ivSurgePickInsight, _longVolPickInsight, _runnersPickInsight, _shortVolPickInsight, scoreText } from './pick_insights';

describe('insight sentences', () => {
  // The percentage is the distance from the average relative to that average: (4.0 - 5.0) / 5.0 is
  // 20% below. An average of zero or less gives nothing to compare with, so only the implied move
  // is stated.
  it.each([
    [4.0, 5.0, 'Implied 4.0% is 20% below the 5.0% 10y avg peak move.'],
    [6.0, 5.0, 'Implied 6.0% is 20% above the 5.0% 10y avg peak move.'],
    [5.0, 5.0, 'Implied 5.0% is in line with the 5.0% 10y avg peak move.'],
    [4.9, 5.0, 'Implied 4.9% is 2% below the 5.0% 10y avg peak move.'],
    [5.1, 5.0, 'Implied 5.1% is 2% above the 5.0% 10y avg peak move.'],
    [5.0, 0, 'Implied move 5.0%.'],
    [12.25, -1, 'Implied move 12.3%.'],
  ])('implied %d against %d', (implied, average, sentence) => {
    expect(_impliedVsAvgLine(implied, average)).toBe(sentence);
  });

  it('builds the IV surge sentence by token', () => {
    // The token still matches in capitals and wrapped in single quotes. Of these three tokens,
    // only this one adds the IV change.
    expect(_ivSurgePickInsight("'LAST_DAY'", 60, 45, 12.5, 30)).toBe(
      'Last trading day before the print. Projected straddle gain 12.5% (downside if no surge: 30.0%). IV 45.0% → 60.0%.',
    );
    expect(_ivSurgePickInsight('early_watch', 60, 45, 12.5, 30)).toBe(
      'Early projection worth monitoring — not last-day yet. Projected straddle gain 12.5% (downside if no surge: 30.0%).',
    );
    expect(_ivSurgePickInsight('', 60, 45, 1, 2)).toBe('Projected straddle gain 1.0% (downside if no surge: 2.0%).');
  });

  // The beat history is mentioned from 55% upwards, so 0.54 and 0.55 sit on either side of the
  // limit.
  it.each([
    [0.54, 'Implied 4.0% is 20% below the 5.0% 10y avg peak move. Long-vol setup: implied below avg.'],
    [0.55, 'Implied 4.0% is 20% below the 5.0% 10y avg peak move. Long-vol setup: implied below avg with 55% beat history.'],
  ])('long-vol undervalued with beat rate %d', (beat, sentence) => {
    expect(_longVolPickInsight('undervalued', 1, 1, 5, beat, 4, 1)).toBe(sentence);
  });

  it('falls back to the beat rate line, halves away from zero, and skips the line for odd implied moves', () => {
    // Both halves go up: 0.445 reads 45% and 1.25 reads 1.3%.
    expect(_longVolPickInsight('volatile', 1, 1, 5, 0.445, 4, 1.25)).toBe(
      'Implied 4.0% is 20% below the 5.0% 10y avg peak move. Beat rate 45%. Avg move 5.0% ± 1.3%.',
    );
    expect(_shortVolPickInsight('rich_premium', 5, 0.3, 6, 1)).toBe(
      'Implied 6.0% is 20% above the 5.0% 10y avg peak move. Premium looks rich; only 30% beat rate — stock often fails to reach implied.',
    );
    // 13 / 5 is 2.6, past the 2.5× limit named in the sentence, which here replaces the comparison
    // with the average.
    expect(_shortVolPickInsight('weird_implied', 5, 0.3, 13, 1)).toBe(
      'Implied 13.0% is far from the 10y/2y avg move (≥2.5× rich or ≤40% of avg) — unusual setup, not a clean short-vol sell.',
    );
  });

  // 1.001 still reads as a percentage, while 1.5 is printed as a plain number with two decimals.
  it.each([
    [0.62, '62%'],
    [1.001, '100%'],
    [1.5, '1.50'],
    [NaN, '—'],
  ])('score %d reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text);
  });

  it('names the best momentum signal, a NaN on the right winning', () => {
    // The NaN in the last place beats 0.5 and is shown as a dash; with 0.4 there instead, the best
    // is 50%.
    expect(_runnersPickInsight('long_drift', 0.3, 0.5, NaN)).toBe('Longer average drift duration; best signal —.');
    expect(_runnersPickInsight('long_drift', 0.3, 0.5, 0.4)).toBe('Longer average drift duration; best signal 50%.');
    expect(_runnersPickInsight('gap_fill', 0.3, 0.5, 0.4)).toBe(
      'Dominant signal: reversal (50%). Tends to revert toward pre-earnings levels within ~2 weeks.',
    );
    // Without a token the scores are listed one by one, so a NaN affects only its own entry.
    expect(_runnersPickInsight('', 0.3, NaN, 2)).toBe('Drift scores — FT 30%, reversal —, PEAD 2.00.');
  });
});
