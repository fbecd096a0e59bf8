/**
 * Statistics over a name's past releases: the size of its first-day moves and how its price went
 * on after them (follow-through, gap fill, post-earnings drift). Pure, over figures the records
 * and the tape give; every result is null where too few releases carry the figure.
 */

export interface MoveStats {
  /** Mean of the absolute moves. */
  readonly mean: number;
  /** Sample standard deviation of the absolute moves (0 for a single move). */
  readonly std: number;
  readonly count: number;
}

/** Mean and sample deviation of the absolute moves; null for none. */
export function absoluteMoveStats(moves: readonly number[]): MoveStats | null {
  if (moves.length === 0) return null;
  const sizes = moves.map(Math.abs);
  const mean = sizes.reduce((sum, size) => sum + size, 0) / sizes.length;
  if (sizes.length === 1) return { mean, std: 0, count: 1 };
  const squares = sizes.reduce((sum, size) => sum + (size - mean) ** 2, 0);
  return { mean, std: Math.sqrt(squares / (sizes.length - 1)), count: sizes.length };
}

/**
 * The first day of a look-back of whole years ending `today`. As text it compares right even for a
 * 29 February that the earlier year lacks: it sorts between the 28th and 1 March.
 */
export const yearsBefore = (today: string, years: number): string => `${Number(today.slice(0, 4)) - years}${today.slice(4)}`;

/** What the look-back needs of a past release: its day, when it came out, and its reaction-day peak (a fraction). */
export interface PeakRecord {
  readonly date: string;
  readonly release: number;
  readonly peak: number | null;
}

/**
 * The one answer to "how far does this name move on its releases": mean and sample deviation of
 * the absolute reaction-day peaks (fractions) of the releases out by `stamp` within the last
 * `years` whole years before `today`. Every page that shows the figure reads it from here.
 */
export function lookbackMoveStats(records: readonly PeakRecord[], stamp: number, today: string, years: number): MoveStats | null {
  const since = yearsBefore(today, years);
  return absoluteMoveStats(records.flatMap((record) => (record.release <= stamp && record.date >= since && record.peak !== null ? [record.peak] : [])));
}

/** The share of up moves minus the share of down moves, −1…1; null for none. */
export function moveSentiment(moves: readonly number[]): number | null {
  if (moves.length === 0) return null;
  return moves.reduce((sum, move) => sum + Math.sign(move), 0) / moves.length;
}

export function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/** Returns from the close before a release (fractions), at the reaction day's close (r0) and n trading days later. */
export interface DriftPath {
  readonly r0: number | null;
  readonly r3: number | null;
  readonly r7: number | null;
  readonly r15: number | null;
  readonly r30: number | null;
  readonly r60: number | null;
}

export const DRIFT_DAYS = [3, 7, 15, 30, 60] as const;

/** A reaction smaller than this has no direction. */
const DIRECTIONAL = 0.01;
/** Fewer eligible releases than this give no score. */
const MIN_EVENTS = 3;

const ratioOf = (hits: number, count: number) => (count < MIN_EVENTS ? null : hits / count);
const directional = (r0: number | null): r0 is number => r0 !== null && Math.abs(r0) >= DIRECTIONAL;

/** The share of directional reactions that the +3d close extended. */
export function followThroughScore(paths: readonly DriftPath[]): number | null {
  const eligible = paths.filter((path) => directional(path.r0) && path.r3 !== null);
  const continued = eligible.filter(({ r0, r3 }) => (r0! > 0 ? r3! > r0! : r3! < r0!)).length;
  return ratioOf(continued, eligible.length);
}

/** The share of directional reactions whose +15d close stood back at or beyond the close before the release. */
export function gapFillProbability(paths: readonly DriftPath[]): number | null {
  const eligible = paths.filter((path) => directional(path.r0) && path.r15 !== null);
  const reversed = eligible.filter(({ r0, r15 }) => (r0! > 0 ? r15! <= 0 : r15! >= 0)).length;
  return ratioOf(reversed, eligible.length);
}

/** How many of +7d, +30d, +60d carried the 0d move further, in a chain that stops at the first miss (0 for no move). */
export function peadPoints(path: { readonly r0: number; readonly r7: number; readonly r30: number; readonly r60: number }): number {
  if (path.r0 === 0) return 0;
  const side = path.r0 > 0 ? 1 : -1;
  let previous = path.r0;
  let points = 0;
  for (const next of [path.r7, path.r30, path.r60]) {
    if (side * (next - previous) <= 0) break;
    points += 1;
    previous = next;
  }
  return points;
}

/** The points of every release that has all four returns, over 3 per release. */
export function peadScore(paths: readonly DriftPath[]): number | null {
  const eligible = paths.filter((path) => path.r0 !== null && path.r0 !== 0 && path.r7 !== null && path.r30 !== null && path.r60 !== null);
  const points = eligible.reduce((sum, path) => sum + peadPoints({ r0: path.r0!, r7: path.r7!, r30: path.r30!, r60: path.r60! }), 0);
  return eligible.length < MIN_EVENTS ? null : points / (3 * eligible.length);
}
