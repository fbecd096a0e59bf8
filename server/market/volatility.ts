/**
 * Implied volatility: a name's base level times a daily drift, plus the variance of every report
 * that is still to come before the expiry. The report's share builds over the ten days before it
 * and drops out the moment the news is out, which is the earnings bump and its collapse.
 */

import type { Stamp } from './calendar';
import type { EarningsReport } from './earnings';

const MINUTES_PER_YEAR = 525_600;
const BUILD_DAYS = 10;
/** Expected absolute move of a normal law is sd × √(2/π); the implied move is read that way. */
const MOVE_TO_SD = Math.sqrt(Math.PI / 2);
const MAX_VOL = 5;

export function yearsBetween(from: Stamp, to: Stamp): number {
  return (to - from) / MINUTES_PER_YEAR;
}

/** 0 ten days or more before the release, rising to 1 at the release. */
export function buildUp(report: EarningsReport, stamp: Stamp): number {
  const days = (report.release - stamp) / 1440;
  return Math.min(1, Math.max(0, 1 - days / BUILD_DAYS));
}

/** At-the-money implied volatility at `stamp` for options expiring at `expiryClose`. */
export function atmVol(
  baseVol: number,
  reports: readonly EarningsReport[],
  stamp: Stamp,
  expiryClose: Stamp,
): number {
  const years = yearsBetween(stamp, expiryClose);
  if (years <= 0) return 0;
  const next = reports.find((report) => report.release > stamp);
  const level = baseVol * (1 + 0.12 * (next ? buildUp(next, stamp) : 0));
  let variance = level * level * years;
  for (const report of reports) {
    if (report.release <= stamp || report.release >= expiryClose) continue;
    const move = (report.impliedMove / 100) * MOVE_TO_SD * (0.85 + 0.15 * buildUp(report, stamp));
    variance += move * move;
  }
  return Math.min(MAX_VOL, Math.sqrt(variance / years));
}

/** The smile: wings a little richer, puts a little richer than calls; one vol per strike. */
export function strikeVol(atm: number, spot: number, strike: number, years: number): number {
  if (atm <= 0 || years <= 0) return atm;
  const x = Math.max(-4, Math.min(4, Math.log(strike / spot) / (atm * Math.sqrt(years))));
  return Math.min(MAX_VOL, atm * (1 + 0.04 * x * x - 0.03 * x));
}
