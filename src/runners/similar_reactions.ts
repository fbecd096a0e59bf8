/**
 * The past earnings reactions whose short path (0d open to +4d close) looks most like the one
 * unfolding now. Every checkpoint is a return against the event's own close before the release;
 * the distance is a weighted mean of the absolute differences, and the score is held down while
 * the current reaction has few checkpoints yet. Pure and cheap, so the page works it out afresh on
 * every redraw.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { fixedDecimals } from '@/platform/rounding';
import { _formatTrendbenchEventDateForSummary, _normalizeEventKey, _parseRowDouble, _ret, kInsufficientData } from './drift_metrics';
import type { MetricExplanationDialogData } from '@/research_kit/metric_explanation';
import { _outcomeForShortTermRow, type RunRow } from './runner_rows';

export { _normalizeSimilarEventKey } from './drift_metrics';

/** One checkpoint of the path: the run table cell it reads and how much it counts. */
export interface _SimilarityFieldSpec {
  readonly label: string;
  readonly column: number;
  readonly weight: number;
}

/** The closes first, then the opens, which count for less. */
export const kSimilarityFields: readonly _SimilarityFieldSpec[] = [
  { label: '0d close', column: 4, weight: 1.0 },
  { label: '+1d close', column: 6, weight: 1.0 },
  { label: '+2d close', column: 8, weight: 0.9 },
  { label: '+3d close', column: 10, weight: 0.8 },
  { label: '+4d close', column: 12, weight: 0.7 },
  { label: '0d open', column: 3, weight: 0.8 },
  { label: '+1d open', column: 5, weight: 0.7 },
  { label: '+2d open', column: 7, weight: 0.6 },
  { label: '+3d open', column: 9, weight: 0.5 },
  { label: '+4d open', column: 11, weight: 0.4 },
];

export const kFullModelWeight = kSimilarityFields.reduce((sum, spec) => sum + spec.weight, 0);

/** A mean difference of 15 points or more in every field scores 0. */
const kZeroScoreDistance = 0.15;
const kShownReactions = 3;
const kExplainedMatches = 8;
/** Shorter rows cannot carry the +4d close or the +7d close the comparison reads. */
const kMinShortCells = 13;
const kMinLongCells = 4;

export interface _SimilarEarningsReaction {
  readonly eventLabel: string;
  readonly return0d: number;
  readonly return1d: number | null;
  readonly return3d: number;
  readonly return7d: number;
  /** 0 to 100. */
  readonly score: number;
  readonly outcome: string;
}

export interface _SimilarEventMatchDetails {
  readonly eventLabel: string;
  /** A fraction: the weighted mean of the absolute return differences. */
  readonly distance: number;
  readonly score: number;
  /** Field label → that event's return there; null where it lacks the price. */
  readonly fieldReturns: ReadonlyMap<string, number | null>;
}

export interface _SimilarEventsDetails {
  readonly currentReturn0d: number | null;
  readonly matches: readonly _SimilarEventMatchDetails[];
  readonly currentFieldReturns: ReadonlyMap<string, number>;
}

export interface _ShortPathSimilarityResult {
  readonly reactions: readonly _SimilarEarningsReaction[];
  readonly details: _SimilarEventsDetails;
  /** Labels of the fields the current event has, in field order. */
  readonly fieldLabels: readonly string[];
  readonly active: boolean;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Whether the reaction to the next release has begun by the clock's day: an after-the-close
 * release reacts the next day. A text that names no date never holds the comparison back.
 */
export function _isMostSimilarActive(nextRelease: string, now: LocalDateTime): boolean {
  const text = nextRelease.trim();
  if (text === '') return true;
  const [first, second = ''] = text.split(/\s+/);
  let day: LocalDateTime;
  try {
    day = LocalDateTime.parse(first).calendarDay();
  } catch {
    return true;
  }
  const reactionDay = second.toUpperCase() === 'AMC' ? day.plusDays(1) : day;
  return !now.calendarDay().isBefore(reactionDay);
}

function emptyResult(active: boolean): _ShortPathSimilarityResult {
  return { reactions: [], details: { currentReturn0d: null, matches: [], currentFieldReturns: new Map() }, fieldLabels: [], active };
}

/** Normalised event key → +7d close return, from the long rows that have both closes. */
function sevenDayReturns(longRows: readonly RunRow[]): Map<string, number> {
  const returns = new Map<string, number>();
  for (const row of longRows) {
    if (row.length < kMinLongCells) continue;
    const key = _normalizeEventKey(row[0]);
    const r7 = _ret(_parseRowDouble(row[1]), _parseRowDouble(row[3]));
    if (key !== '' && r7 !== null) returns.set(key, r7);
  }
  return returns;
}

interface Candidate {
  readonly reaction: _SimilarEarningsReaction;
  readonly match: _SimilarEventMatchDetails;
}

/**
 * The most similar past reactions to the newest run row (the current event), best first, with
 * the details the explanation shows. Rows come newest first, as the page stores them.
 */
export function _computeShortPathSimilarities(
  shortRows: readonly RunRow[],
  longRows: readonly RunRow[],
  nextRelease: string,
  now: LocalDateTime,
): _ShortPathSimilarityResult {
  const active = _isMostSimilarActive(nextRelease, now);
  const current = shortRows[0];
  if (!current || current.length < kMinShortCells) return emptyResult(active);
  const base = _parseRowDouble(current[2]);
  if (base === null || base === 0) return emptyResult(active);

  const available: { spec: _SimilarityFieldSpec; current: number }[] = [];
  for (const spec of kSimilarityFields) {
    const value = _parseRowDouble(current[spec.column]);
    if (value !== null) available.push({ spec, current: (value - base) / base });
  }
  if (available.length === 0) return emptyResult(active);
  const fieldLabels = available.map((field) => field.spec.label);
  const currentFieldReturns = new Map(available.map((field) => [field.spec.label, field.current]));
  const availableWeight = available.reduce((sum, field) => sum + field.spec.weight, 0);
  const stageFactor = kFullModelWeight > 0 ? clamp01(availableWeight / kFullModelWeight) : 0;
  const sevenDay = sevenDayReturns(longRows);

  const candidates: Candidate[] = [];
  for (let i = 1; i < shortRows.length; i++) {
    const row = shortRows[i];
    if (row.length < kMinShortCells) continue;
    const pastBase = _parseRowDouble(row[2]);
    if (pastBase === null || pastBase === 0) continue;
    const at = (column: number) => _ret(pastBase, _parseRowDouble(row[column]));
    const fieldReturns = new Map<string, number | null>();
    let usedWeight = 0;
    let weightedDiff = 0;
    for (const field of available) {
      const past = at(field.spec.column);
      fieldReturns.set(field.spec.label, past);
      if (past === null) continue;
      usedWeight += field.spec.weight;
      weightedDiff += field.spec.weight * Math.abs(field.current - past);
    }
    if (usedWeight === 0) continue;
    const distance = weightedDiff / usedWeight;
    const rawSimilarity = clamp01(1 - distance / kZeroScoreDistance) * 100;
    const pairFactor = availableWeight > 0 ? clamp01(usedWeight / availableWeight) : 0;
    const return0d = at(4);
    const return3d = at(10);
    const return7d = sevenDay.get(_normalizeEventKey(row[0]));
    if (return0d === null || return3d === null || return7d === undefined) continue;
    const score = rawSimilarity * pairFactor * stageFactor;
    const eventLabel = String(row[0] ?? '');
    candidates.push({
      reaction: { eventLabel, return0d, return1d: at(6), return3d, return7d, score, outcome: _outcomeForShortTermRow(row) },
      match: { eventLabel, distance, score, fieldReturns },
    });
  }
  // Array.prototype.sort is stable: equal scores keep the stored order, newest first.
  candidates.sort((a, b) => b.reaction.score - a.reaction.score);

  const currentReturn0d = currentFieldReturns.get('0d close') ?? null;
  return {
    reactions: candidates.slice(0, kShownReactions).map((candidate) => candidate.reaction),
    details: { currentReturn0d, matches: candidates.slice(0, kExplainedMatches).map((candidate) => candidate.match), currentFieldReturns },
    fieldLabels,
    active,
  };
}

/** A fraction as a percentage with one decimal and no plus sign: 0.032 → "3.2%"; a small loss keeps its sign ("-0.0%"). */
export function _pct(fraction: number): string {
  return `${fraction < 0 ? '-' : ''}${fixedDecimals(Math.abs(fraction) * 100, 1)}%`;
}

/** As `_pct` with "+" in front of a gain or nothing: 0.0123 → "+1.2%", −0.0004 → "-0.0%". */
export function signedPct(fraction: number): string {
  return fraction < 0 ? _pct(fraction) : `+${_pct(fraction)}`;
}

const kFormulaLines = [
  'For each usable field t:',
  'r_t = (price_t - close_-1d) / close_-1d',
  'distance = sum(weight_t * |current_r_t - past_r_t|) / sum(weights)',
  'raw similarity = max(0, 100 * (1 - distance / 0.15))',
  'pair coverage penalty = used_weight_sum / current_available_weight',
  'stage coverage penalty = current_available_weight / full_model_weight',
  'similarity score = raw similarity * pair coverage penalty * stage coverage penalty',
  'weights: 0d close=1.0, +1d close=1.0, +2d=0.9, +3d=0.8, +4d=0.7',
  'open fields are included with lower weights when available',
];

const signedOrNa = (value: number | null | undefined) => (value === null || value === undefined ? 'NA' : signedPct(value));

/** What "How it's calculated" shows: the current path, each explained match and how they were ranked. */
export function similarReactionsExplanation(details: _SimilarEventsDetails, fieldLabels: readonly string[]): MetricExplanationDialogData {
  const current = ['Current', 'Current reference', ...fieldLabels.map((label) => signedOrNa(details.currentFieldReturns.get(label))), '-', '-'];
  const past = details.matches.map((match) => [
    'Past',
    _formatTrendbenchEventDateForSummary(match.eventLabel),
    ...fieldLabels.map((label) => signedOrNa(match.fieldReturns.get(label))),
    _pct(match.distance),
    `${fixedDecimals(match.score, 0)}%`,
  ]);
  return {
    title: 'Most Similar Earnings Reactions',
    meaning: 'Compares the current short-term reaction path against past earnings paths using weighted absolute differences of returns vs -1d close.',
    formulaLines: kFormulaLines,
    resultLines: [
      `Current 0d return = ${details.currentReturn0d === null ? kInsufficientData : _pct(details.currentReturn0d)}.`,
      `Compared using: ${fieldLabels.length === 0 ? 'No usable fields' : fieldLabels.join(', ')}.`,
      'Scores are maturity-adjusted: earlier post-earnings stages are penalized until more checkpoints are available.',
      'Displayed rows are ranked by highest similarity score (lowest weighted distance).',
    ],
    headers: ['Row', 'Date', ...fieldLabels, 'Distance', 'Similarity'],
    rows: [current, ...past],
    currentValue: null,
    currentCaption: null,
    boldCells: new Map(),
    colorSigns: true,
  };
}
