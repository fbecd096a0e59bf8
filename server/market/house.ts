/**
 * The house traders: a few in-house accounts whose trades follow simple rules around the season's
 * named prints, so that a new player's feed is never empty. Their trades come from the model's
 * own quotes; what a feed shows of them is cut at the reader's moment like any other ticket.
 */

import { stampAt, momentKey, type Stamp } from './calendar';
import { expiryAfter, nearestStrike } from './chains';
import type { EarningsReport } from './earnings';
import type { Market } from './market';
import { optionKey, type Leg, type OptionSpec } from './option_key';
import type { Ticket } from './tickets';

export interface HouseTrade extends Ticket {
  readonly handle: string;
  readonly symbol: string;
  readonly cat: string;
  readonly note: string;
}

interface Style {
  readonly handle: string;
  readonly cat: string;
  /** Entry and exit moments around a report, or null to sit it out. */
  timing(report: EarningsReport): readonly [Stamp, Stamp];
  legs(report: EarningsReport, market: Market, at: Stamp): Leg[] | null;
  note(report: EarningsReport): string;
}

function atmStrike(market: Market, symbol: string, at: Stamp): number | null {
  const spot = market.priceAt(symbol, at);
  return spot === null ? null : nearestStrike(spot);
}

function straddle(sign: 1 | -1) {
  return (report: EarningsReport, market: Market, at: Stamp, closeAt: Stamp): Leg[] | null => {
    const strike = atmStrike(market, report.symbol, at);
    const expiry = expiryAfter(at, closeAt);
    if (strike === null || !expiry) return null;
    const option = (kind: 'c' | 'p'): OptionSpec => ({ symbol: report.symbol, strike, kind, expiry });
    return [
      { option: option('c'), quantity: sign },
      { option: option('p'), quantity: sign },
    ];
  };
}

const aroundReport = (report: EarningsReport): readonly [Stamp, Stamp] => [
  stampAt(report.entryDay, '15:45'),
  stampAt(report.reactionDay, '09:45'),
];
const lastDay = (report: EarningsReport): readonly [Stamp, Stamp] => [
  stampAt(report.entryDay, '12:00'),
  stampAt(report.entryDay, '15:45'),
];
const reactionDay = (report: EarningsReport): readonly [Stamp, Stamp] => [
  stampAt(report.reactionDay, '09:45'),
  stampAt(report.reactionDay, '15:45'),
];

const STYLES: readonly Style[] = [
  {
    handle: 'ov-vega',
    cat: 'long volatility',
    timing: aroundReport,
    legs: (report, market, at) => straddle(1)(report, market, at, aroundReport(report)[1]),
    note: (report) => `Straddle into ${report.symbol}, priced for ±${report.impliedMove.toFixed(1)}%.`,
  },
  {
    handle: 'ov-theta',
    cat: 'short volatility',
    timing: aroundReport,
    legs: (report, market, at) => straddle(-1)(report, market, at, aroundReport(report)[1]),
    note: (report) => `Selling the ${report.symbol} crush.`,
  },
  {
    handle: 'ov-surge',
    cat: 'iv-surge',
    timing: lastDay,
    legs: (report, market, at) => straddle(1)(report, market, at, aroundReport(report)[1]),
    note: (report) => `Riding the ${report.symbol} run-up, out before the print.`,
  },
  {
    handle: 'ov-drift',
    cat: 'runner',
    timing: reactionDay,
    legs: (report, market, at) => {
      const strike = atmStrike(market, report.symbol, at);
      const open = market.openOf(report.symbol, at);
      const close = market.previousClose(report.symbol, at);
      const expiry = expiryAfter(at, at + 7 * 1440);
      if (strike === null || open === null || close === null || !expiry) return null;
      return [{ option: { symbol: report.symbol, strike, kind: open >= close ? 'c' : 'p', expiry }, quantity: 1 }];
    },
    note: (report) => `Following the ${report.symbol} gap.`,
  },
];

/** One half of a position code: call keys ";;" put keys, then "==" and the quantities unless `keysOnly`. */
function codeHalf(side: readonly Leg[], keysOnly: boolean): string {
  const calls = side.filter((leg) => leg.option.kind === 'c');
  const puts = side.filter((leg) => leg.option.kind === 'p');
  const keys = (list: readonly Leg[]) => list.map((leg) => optionKey(leg.option)).join(';;');
  const qtys = (list: readonly Leg[]) => list.map((leg) => Math.abs(leg.quantity).toFixed(1)).join(';;');
  return keysOnly ? `${keys(calls)};;${keys(puts)}` : `${keys(calls)};;${keys(puts)}==${qtys(calls)};;${qtys(puts)}`;
}

const halves = (legs: readonly Leg[], keysOnly: boolean) =>
  `${codeHalf(legs.filter((leg) => leg.quantity > 0), keysOnly)}s${codeHalf(legs.filter((leg) => leg.quantity < 0), keysOnly)}`;

/** A position code written the way the app writes one. */
export function positionCode(legs: readonly Leg[]): string {
  return halves(legs, false);
}

/** The keys-only form links carry: every quantity is then 1. */
export function positionKeys(legs: readonly Leg[]): string {
  return halves(legs, true);
}

/** Every house trade of the season, oldest first. */
export function houseTrades(market: Market): HouseTrade[] {
  const named = market
    .reportsBetween('0000-00-00', '9999-12-31')
    .filter((report) => report.named && market.reaction(report) !== null);
  const trades: HouseTrade[] = [];
  for (const report of named) {
    for (const style of STYLES) {
      const [openAt, closeAt] = style.timing(report);
      const legs = style.legs(report, market, openAt);
      const entry = legs && market.value(legs, openAt);
      const exit = legs && market.value(legs, closeAt);
      if (!legs || entry === null || exit === null || entry === 0) continue;
      trades.push({
        handle: style.handle,
        symbol: report.symbol,
        legs: positionCode(legs),
        qty: 1,
        openedAt: momentKey(openAt),
        closedAt: momentKey(closeAt),
        entry,
        exit,
        cat: style.cat,
        note: style.note(report),
      });
    }
  }
  return trades.sort((a, b) => a.openedAt.localeCompare(b.openedAt));
}
