/** The one-sentence explanation of each IV surge, volatility and momentum pick. */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { normaliseToken } from './pick_rows';

/** x with exactly `decimals` decimals, halves away from zero (12.25 → "12.3"). */
export function fixedText(x: number, decimals: number): string {
  // With one decimal the scale is 10, so 12.25 becomes 122.5, rounds to 123 and comes back as
  // 12.3. Twelve significant digits are enough to drop binary noise while keeping the digits that
  // get printed.
  const scale = 10 ** decimals;
  // toPrecision first: 12.25 * 10 is 122.49999… in binary, which would round the wrong way.
  const rounded = roundHalfAwayFromZero(Number((x * scale).toPrecision(12))) / scale;
  // toFixed pads as well as prints, so 3 at one decimal reads "3.0" and columns of figures keep
  // the same shape.
  return rounded.toFixed(decimals);
}

/**
 * Takes a figure already in percent points and does not multiply it: 6 reads "6.0%".
 */
const percent = (x: number) => `${fixedText(x, 1)}%`;
const whole = (x: number) => fixedText(x, 0);
/**
 * Takes a fraction, unlike percent, and gives no sign: 0.625 becomes 62.5 and reads "63". Callers
 * add the "%" themselves.
 */
const beatRate = (fraction: number) => whole(fraction * 100);

/** A momentum score: a share as a whole percent, a plain score above 1 with two decimals. */
export function scoreText(x: number): string {
  // NaN must be caught first: it fails the comparison below and would otherwise be formatted as a
  // plain score.
  if (Number.isNaN(x)) return '—';
  // The small slack above 1 keeps a full share with a rounding tail on the percent side: 1.0005
  // reads "100%", while 1.35 reads "1.35".
  return x <= 1.001 ? `${whole(x * 100)}%` : fixedText(x, 2);
}

/**
 * Both arguments are in percent points. Implied 6 against average 5 gives a ratio of 1.2 and the
 * text "20% above"; 4 against 5 gives 0.8 and "20% below". Ratios strictly between 0.98 and 1.02
 * count as in line.
 */
export function _impliedVsAvgLine(implied: number, average: number): string {
  // Without a positive average there is no meaningful ratio, so the sentence stops at the implied
  // move instead of dividing by zero.
  if (average <= 0) return `Implied move ${percent(implied)}.`;
  const ratio = implied / average;
  // The bounds are inclusive for figures given in decimals: 4.9 / 5 is 0.9800000000000001 in binary.
  const EPSILON = 1e-9;
  if (ratio <= 0.98 + EPSILON) return `Implied ${percent(implied)} is ${whole(100 - ratio * 100)}% below the ${percent(average)} 10y avg peak move.`;
  if (ratio >= 1.02 - EPSILON) return `Implied ${percent(implied)} is ${whole((ratio - 1) * 100)}% above the ${percent(average)} 10y avg peak move.`;
  return `Implied ${percent(implied)} is in line with the ${percent(average)} 10y avg peak move.`;
}

/**
 * Only the token is normalised, so the names passed here must be lower-case and without quotes or
 * they can never match.
 */
const oneOf = (token: string, ...names: string[]) => names.includes(normaliseToken(token));
/**
 * Ends in a dash and a space because the caller appends its own closing words. The thresholds are
 * fixed wording; nothing here computes them, the token alone selects this text.
 */
const farFromAverage = (implied: number) => `Implied ${percent(implied)} is far from the 10y/2y avg move (≥2.5× rich or ≤40% of avg) — `;
const beatAndAverage = (line: string, beat: number, average: number, deviation: number) =>
  `${line} Beat rate ${beatRate(beat)}%. Avg move ${percent(average)} ± ${percent(deviation)}.`;

/**
 * Here beat is a fraction and the other figures are percent points. The token picks the wording,
 * and an empty or unlisted one falls through to the beat rate and average sentence.
 */
export function _shortVolPickInsight(token: string, average: number, beat: number, implied: number, deviation: number): string {
  const line = _impliedVsAvgLine(implied, average);
  if (oneOf(token, 'rich_premium', 'inflated_premium')) {
    return `${line} Premium looks rich; only ${beatRate(beat)}% beat rate — stock often fails to reach implied.`;
  }
  if (oneOf(token, 'cooling_down')) return `${line} 2y moves cooling vs 10y, but implied still elevated — mean-reversion friendly.`;
  if (oneOf(token, 'quiet_grinder', 'stable_grinder', 'quiet_recent', 'tight_range')) {
    return `${line} Quiet mover (avg ${percent(average)}, σ ${percent(deviation)}); implied still rich vs typical moves.`;
  }
  if (oneOf(token, 'weird_implied')) return `${farFromAverage(implied)}unusual setup, not a clean short-vol sell.`;
  return beatAndAverage(line, beat, average, deviation);
}

export function _longVolPickInsight(
  token: string,
  _beatAmplitude: number,
  _missAmplitude: number,
  average: number,
  beat: number,
  implied: number,
  deviation: number,
): string {
  const line = _impliedVsAvgLine(implied, average);
  if (oneOf(token, 'calendar_cheap')) return `${line} Implied clearly below the 10y average peak move — one of the best discounts this week.`;
  if (oneOf(token, 'undervalued', 'deep_discount', 'high_beat_rate')) {
    const rate = beatRate(beat);
    // The test uses the rounded text, so condition and printed figure agree: 0.546 rounds to "55"
    // and is shown, 0.544 rounds to "54" and is left out.
    return `${line} Long-vol setup: implied below avg${Number(rate) >= 55 ? ` with ${rate}% beat history` : ''}.`;
  }
  if (oneOf(token, 'vs_2y_value')) return `${line} Also cheap vs the hotter 2y avg — recent regime still moving bigger.`;
  if (oneOf(token, 'volatile_setup', 'heating_up', 'tail_volatile')) {
    return `${line} High historical volatility (±${percent(deviation)}); implied still reasonable for a long-vol play.`;
  }
  if (oneOf(token, 'weird_implied')) return `${farFromAverage(implied)}verify in Moves before trading.`;
  return beatAndAverage(line, beat, average, deviation);
}

/**
 * Both IV figures arrive as percent points, projected before now, although the sentence prints
 * them in time order. Swapping the arguments would reverse the arrow without a type error.
 */
export function _ivSurgePickInsight(token: string, projected: number, now: number, gain: number, downside: number): string {
  const gainClause = `Projected straddle gain ${fixedText(gain, 1)}% (downside if no surge: ${fixedText(downside, 1)}%).`;
  if (oneOf(token, 'last_day_prime', 'last_day', 'last_day_historic', 'last_day_monitor')) {
    return `Last trading day before the print. ${gainClause} IV ${percent(now)} → ${percent(projected)}.`;
  }
  if (oneOf(token, 'early_conviction')) return `On IV Surge radar a few days out; projection strengthening. ${gainClause}`;
  if (oneOf(token, 'early_watch', 'radar_build')) return `Early projection worth monitoring — not last-day yet. ${gainClause}`;
  return gainClause;
}

/** The larger of two scores, where a NaN on the right wins the comparison. */
const larger = (left: number, right: number) => (left > right ? left : right);

export function _runnersPickInsight(token: string, followThrough: number, reversal: number, pead: number): string {
  const [f, r, q] = [followThrough, reversal, pead].map(scoreText);
  if (oneOf(token, 'follow_through')) return `Dominant signal: follow-through (${f}). Post-earnings continuation over the next few sessions.`;
  if (oneOf(token, 'gap_fill')) return `Dominant signal: reversal (${r}). Tends to revert toward pre-earnings levels within ~2 weeks.`;
  if (oneOf(token, 'pead')) return `Dominant signal: PEAD drift (${q}). Slower post-earnings drift over weeks/months.`;
  if (oneOf(token, 'dual_signal')) return `Two drift signals elevated — FT ${f}, reversal ${r}, PEAD ${q}.`;
  // NaN handling depends on the nesting: the PEAD score is the outermost right operand, so when it
  // is NaN the result is NaN and scoreText prints the dash.
  if (oneOf(token, 'long_drift')) return `Longer average drift duration; best signal ${scoreText(larger(larger(followThrough, reversal), pead))}.`;
  return `Drift scores — FT ${f}, reversal ${r}, PEAD ${q}.`;
}
