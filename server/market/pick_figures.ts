/**
 * Figures the picks lists rank by, computed from release records and daily closes: the size of
 * past peak moves against the implied move, how reactions carried on after the print, and how a
 * peer moved on a reporter's report days. Pure functions; moves are fractions unless named percent.
 */

import type { ReleaseRecord } from './records';

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * How often the peak move beat the implied move over the records that carry both, and by how
 * much on average when it beat and when it missed (percentage points, both positive).
 */
export function beatStats(records: readonly ReleaseRecord[]): { rate: number; beatBy: number; missBy: number; count: number } | null {
  const gaps = records.flatMap((record) =>
    record.peak === null || record.impliedMove === null ? [] : [Math.abs(record.peak) * 100 - record.impliedMove],
  );
  if (gaps.length === 0) return null;
  const beats = gaps.filter((gap) => gap > 0);
  const misses = gaps.filter((gap) => gap <= 0).map((gap) => -gap);
  return {
    rate: (100 * beats.length) / gaps.length,
    beatBy: beats.length === 0 ? 0 : mean(beats),
    missBy: misses.length === 0 ? 0 : mean(misses),
    count: gaps.length,
  };
}

/** Trading days in a month, for drift windows given in months. */
const DAYS_PER_MONTH = 21;
/** Scores need this many events to mean anything. */
export const MIN_DRIFT_EVENTS = 3;
const FOLLOW_DAYS = 3;
const REVERSAL_DAYS = 15;
const PEAD_DAYS = 60;

export interface DriftScores {
  /** Shares of usable events, null under `MIN_DRIFT_EVENTS`. */
  readonly followThrough: number | null;
  readonly reversal: number | null;
  readonly pead: number | null;
  /** Mean months to the furthest close of the drifting events; null without any. */
  readonly windowMonths: number | null;
  readonly events: number;
}

/**
 * Drift scores of past reactions. Each event is its daily closes from -1d (index 0) and 0d
 * (index 1) on. Follow-through: the +3d close lies further on the 0d move's side than the 0d close.
 * Reversal: a close within +15d returns to the -1d close. PEAD: the +60d close lies further on
 * that side than the 0d close.
 */
export function driftScores(events: ReadonlyArray<readonly number[]>): DriftScores {
  const usable = events.filter((closes) => closes.length >= 2 + REVERSAL_DAYS && closes[1] !== closes[0]);
  const long = usable.filter((closes) => closes.length >= 2 + PEAD_DAYS);
  const side = (closes: readonly number[]) => Math.sign(closes[1] - closes[0]);
  const share = (list: ReadonlyArray<readonly number[]>, test: (closes: readonly number[]) => boolean) =>
    list.length < MIN_DRIFT_EVENTS ? null : list.filter(test).length / list.length;
  const drifting = long.filter((closes) => side(closes) * (closes[1 + PEAD_DAYS] - closes[1]) > 0);
  const furthest = drifting.map((closes) => {
    let best = 1;
    for (let i = 2; i <= 1 + PEAD_DAYS; i++) if (side(closes) * (closes[i] - closes[best]) > 0) best = i;
    return (best - 1) / DAYS_PER_MONTH;
  });
  return {
    followThrough: share(usable, (closes) => side(closes) * (closes[1 + FOLLOW_DAYS] - closes[1]) > 0),
    reversal: share(usable, (closes) => closes.slice(2, 2 + REVERSAL_DAYS).some((close) => side(closes) * (close - closes[0]) <= 0)),
    pead: share(long, (closes) => side(closes) * (closes[1 + PEAD_DAYS] - closes[1]) > 0),
    windowMonths: furthest.length === 0 ? null : mean(furthest),
    events: usable.length,
  };
}

/** One past report day as a peer saw it. */
export interface PeerDay {
  /** The reporter's 0d close against its -1d close. */
  readonly reporterMove: number;
  /** The peer's 0d close against its -1d close. */
  readonly peerMove: number;
  /** The peer's mean absolute close-to-close move over the days before. */
  readonly usualMove: number;
  /** The peer's 0d tick furthest from its -1d close, absolute. */
  readonly peerPeak: number;
  /** The peer's straddle through the report over its price, when past option prices exist. */
  readonly breakeven: number | null;
}

/** A reporter move below this is noise, not an event the peer can follow. */
export const CLEAN_MOVE = 0.01;

export interface PairStats {
  readonly score: number;
  readonly sameDirection: number;
  readonly lift: number;
  readonly cleanEvents: number;
  readonly averageMove: number;
  /** Share of priced events whose peer peak beat the straddle; null without any. */
  readonly peakBeat: number | null;
  readonly pricedEvents: number;
}

/** How a peer moves with a reporter, from its past report days; null without a clean event. */
export function pairStats(days: readonly PeerDay[]): PairStats | null {
  const clean = days.filter((day) => Math.abs(day.reporterMove) >= CLEAN_MOVE && day.usualMove > 0);
  if (clean.length === 0) return null;
  const sameDirection = clean.filter((day) => Math.sign(day.peerMove) === Math.sign(day.reporterMove)).length / clean.length;
  const averageMove = mean(clean.map((day) => Math.abs(day.peerMove)));
  const lift = averageMove / mean(clean.map((day) => day.usualMove));
  const priced = clean.filter((day) => day.breakeven !== null && day.breakeven > 0);
  const peakBeat = priced.length === 0 ? null : priced.filter((day) => day.peerPeak > day.breakeven!).length / priced.length;
  // Direction beyond a coin toss counts most, then a lift beyond the usual day (three usual days
  // count in full); few events weigh less.
  const direction = clamp01((sameDirection - 0.5) / 0.5);
  const strength = clamp01((lift - 1) / 2);
  const score = 100 * (0.6 * direction + 0.4 * strength) * Math.min(1, clean.length / 8);
  return { score, sameDirection, lift, cleanEvents: clean.length, averageMove, peakBeat, pricedEvents: priced.length };
}
