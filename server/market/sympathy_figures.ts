/**
 * How a peer moves on a reporter's earnings days, as a sympathy pair: direction agreement, lift
 * over its usual day, the size of its moves and when they happen, and one score. Pure, over the
 * past events as the tape gives them; moves are signed fractions of the previous close.
 */

/** One past release of the reporter as the pair sees it. */
export interface PairEvent {
  /** The reporter's 0d tick furthest from its previous close. */
  readonly reporterMove: number;
  readonly peerClose: number;
  /** The peer's 0d tick furthest from its previous close (signed). */
  readonly peerPeak: number;
  readonly peerGap: number;
  /** The peer reported its own earnings within a day, or the whole market moved: not sympathy. */
  readonly excluded: boolean;
  /** The move the peer's straddle of the day before needed by the reaction close; null uncovered. */
  readonly breakeven: number | null;
}

export interface PairFigures {
  /** Counted events: neither flag set. */
  readonly events: number;
  readonly sameDirection: number;
  readonly lift: number;
  readonly medianClose: number;
  readonly medianPeak: number;
  /** Median share of the peak already in the opening gap, 0–1. */
  readonly openShare: number;
  /** The peer's median close move when the reporter rose and when it fell; 0 without such events. */
  readonly upMove: number;
  readonly downMove: number;
  readonly correlation: number;
  readonly score: number;
  /** Share of covered events whose peer peak beat their breakeven; null without any. */
  readonly peakBeat: number | null;
}

/** A pair is published only past all of these. */
export const PAIR_GATES = { events: 8, sameDirection: 0.65, lift: 1.3 } as const;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The middle value (mean of the two middle ones for an even count); 0 for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2;
}

/** Pearson correlation; 0 when either side does not vary. */
export function correlation(xs: readonly number[], ys: readonly number[]): number {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return 0;
  const mx = xs.slice(0, n).reduce((s, x) => s + x, 0) / n;
  const my = ys.slice(0, n).reduce((s, y) => s + y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i] - mx) * (ys[i] - my);
    sxx += (xs[i] - mx) ** 2;
    syy += (ys[i] - my) ** 2;
  }
  return sxx === 0 || syy === 0 ? 0 : sxy / Math.sqrt(sxx * syy);
}

/** Both rising, or both not rising: a flat move sides with the falls. */
export const sameDirection = (a: number, b: number): boolean => a > 0 === b > 0;

/**
 * Figures of the counted events. `usualMove` is the peer's median absolute daily move away from
 * its own reports; the lift is its median event move over that.
 */
export function pairFigures(events: readonly PairEvent[], usualMove: number): PairFigures {
  const counted = events.filter((event) => !event.excluded);
  const n = counted.length;
  const hit = n === 0 ? 0 : counted.filter((e) => sameDirection(e.reporterMove, e.peerClose)).length / n;
  const medianClose = median(counted.map((e) => Math.abs(e.peerClose)));
  const lift = usualMove > 0 ? medianClose / usualMove : 0;
  const shares = counted.filter((e) => Math.abs(e.peerPeak) > 1e-6).map((e) => Math.min(1, Math.abs(e.peerGap) / Math.abs(e.peerPeak)));
  const corr = correlation(
    counted.map((e) => e.reporterMove),
    counted.map((e) => e.peerClose),
  );
  const covered = counted.filter((e) => e.breakeven !== null);
  // Agreement beyond a coin toss weighs most, then a lift beyond the usual day (three usual days
  // count in full), then how closely the sizes follow; sixteen events or more count in full.
  const score =
    100 * (0.5 * clamp01((hit - 0.5) / 0.5) + 0.3 * clamp01((lift - 1) / 2) + 0.2 * clamp01(corr)) * Math.min(1, n / 16);
  return {
    events: n,
    sameDirection: hit,
    lift,
    medianClose,
    medianPeak: median(counted.map((e) => Math.abs(e.peerPeak))),
    openShare: median(shares),
    upMove: median(counted.filter((e) => e.reporterMove > 0).map((e) => e.peerClose)),
    downMove: median(counted.filter((e) => e.reporterMove <= 0).map((e) => e.peerClose)),
    correlation: corr,
    score,
    peakBeat: covered.length === 0 ? null : covered.filter((e) => Math.abs(e.peerPeak) > e.breakeven!).length / covered.length,
  };
}

/** Whether a pair's figures pass every publishing gate. */
export function passesGates(figures: PairFigures): boolean {
  return (
    figures.events >= PAIR_GATES.events &&
    figures.sameDirection >= PAIR_GATES.sameDirection &&
    figures.lift >= PAIR_GATES.lift &&
    figures.correlation > 0
  );
}
