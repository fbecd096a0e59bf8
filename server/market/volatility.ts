/**
 * Implied volatility: a name's base level times a daily drift, plus the variance of every report
 * that is still to come before the expiry. The report's share builds over the ten days before it
 * and drops out the moment the news is out, which is the earnings bump and its collapse.
 */

import { normalQuantile } from './black_scholes';
import type { Stamp } from './calendar';

const MINUTES_PER_YEAR = 525_600;
const BUILD_DAYS = 10;
/** How much the base level and the event's share rise over a full build of strength 1. */
const LEVEL_BUILD = 0.12;
const EVENT_BUILD = 0.15;
const MAX_VOL = 5;

/** What the volatility model needs of a report. */
export interface VolEvent {
  readonly release: Stamp;
  /** Strength of the build into the report: 1 in the season, 0.5–1.5 for past cycles. */
  readonly build: number;
  /** Variance the report adds to any expiry after it, at the release. */
  readonly eventVariance: number;
  /** A report sized to a straddle price (its variance then follows the day's level); none keeps `eventVariance`. */
  readonly pin?: VolPin;
}

/**
 * A report sized so that at one slot before it the straddle at the listed strike nearest the price,
 * for an expiry after it, is worth a given move. Its variance is worked out from the day's level and
 * the strike's distance from the price at the moment, which stand in for the slot's own: a moment
 * before it cannot know them, and at the slot they are exact.
 */
export interface VolPin {
  readonly slot: Stamp;
  readonly expiryClose: Stamp;
  /** The at-the-money vol at the slot that makes that straddle worth the move, by strike over price. */
  atmFor(strikeShare: number): number;
}

export function yearsBetween(from: Stamp, to: Stamp): number {
  return (to - from) / MINUTES_PER_YEAR;
}

/** 0 ten days or more before the release, rising to 1 at the release. */
export function buildUp(report: { readonly release: Stamp }, stamp: Stamp): number {
  const days = (report.release - stamp) / 1440;
  return Math.min(1, Math.max(0, 1 - days / BUILD_DAYS));
}

/** The share of the event's move priced at `stamp`: rises to 1 at the release. */
function eventShare(report: VolEvent, stamp: Stamp): number {
  return 1 - EVENT_BUILD * report.build * (1 - buildUp(report, stamp));
}

function levelAt(baseVol: number, next: VolEvent | undefined, stamp: Stamp): number {
  return baseVol * (1 + LEVEL_BUILD * (next ? next.build * buildUp(next, stamp) : 0));
}

/** The report's variance at the release with the day's level `baseVol` and the nearest strike over the price. */
function varianceOf(report: VolEvent, baseVol: number, strikeShare: number): number {
  const pin = report.pin;
  if (!pin) return report.eventVariance;
  const years = yearsBetween(pin.slot, pin.expiryClose);
  const level = levelAt(baseVol, report, pin.slot);
  const atm = pin.atmFor(strikeShare);
  return Math.max(0, (atm * atm - level * level) * years) / eventShare(report, pin.slot) ** 2;
}

/** Index of the first report after the stamp in a list sorted by release (the length if none). */
function nextIndex(reports: readonly VolEvent[], stamp: Stamp): number {
  let low = 0;
  let high = reports.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (reports[mid].release > stamp) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * At-the-money implied volatility at `stamp` for options expiring at `expiryClose` (reports sorted);
 * `strikeShare` is the listed strike nearest the price over the price, which pinned reports read.
 */
export function atmVol(baseVol: number, reports: readonly VolEvent[], stamp: Stamp, expiryClose: Stamp, strikeShare = 1): number {
  const years = yearsBetween(stamp, expiryClose);
  if (years <= 0) return 0;
  const first = nextIndex(reports, stamp);
  const level = levelAt(baseVol, reports[first], stamp);
  let variance = level * level * years;
  for (let i = first; i < reports.length && reports[i].release < expiryClose; i++) {
    variance += varianceOf(reports[i], baseVol, strikeShare) * eventShare(reports[i], stamp) ** 2;
  }
  return Math.min(MAX_VOL, Math.sqrt(variance / years));
}

/**
 * The event variance at the release that makes the at-the-money straddle at `slot`, expiring at
 * `expiryClose`, worth the implied move. It is sized from the name's base vol: the day's drift
 * at the slot is not known when the build starts.
 */
export function eventVariance(impliedMove: number, build: number, release: Stamp, slot: Stamp, expiryClose: Stamp, baseVol: number): number {
  const years = Math.max(yearsBetween(slot, expiryClose), 1 / MINUTES_PER_YEAR);
  const report = { release, build, eventVariance: 0 };
  // A driftless at-the-money straddle is worth 2(2Φ(v/2) − 1) of the price for a total sd v.
  const sd = 2 * normalQuantile(0.5 + Math.min(impliedMove / 100, 1.9) / 4);
  const level = levelAt(baseVol, report, slot);
  const atSlot = Math.max(0, sd * sd - level * level * years);
  return atSlot / eventShare(report, slot) ** 2;
}

/** The smile: wings a little richer, puts a little richer than calls; one vol per strike. */
export function strikeVol(atm: number, spot: number, strike: number, years: number): number {
  if (atm <= 0 || years <= 0) return atm;
  const x = Math.max(-4, Math.min(4, Math.log(strike / spot) / (atm * Math.sqrt(years))));
  return Math.min(MAX_VOL, atm * (1 + 0.04 * x * x - 0.03 * x));
}
