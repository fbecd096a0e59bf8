/**
 * The synthetic market of the season, built once from a seed and kept in memory: companies,
 * earnings, prices at every tick, implied volatility, option quotes and position values. Every
 * read takes a moment and looks only at ticks and reports at or before it.
 */

import { blackScholes, intrinsic } from './black_scholes';
import { CLOSE_MINUTE, OPEN_MINUTE, dateOf, dayStamp, minuteOfDay, stampAt, tradingDays, type Stamp } from './calendar';
import { expirationsAt, expiryClose, strikesAround } from './chains';
import { characterOf, pastReports, seasonReports, type Character, type EarningsReport, type PastReport } from './earnings';
import { optionKey, type Leg, type OptionSpec } from './option_key';
import { drawOutcome, marketShocks, pricePath, tickStamps, type ReportOutcome, type SeedAt } from './prices';
import { normal, uniform } from './random';
import { MARKET_FIRST_DAY, MARKET_LAST_DAY } from './season';
import { INDEX_SYMBOL, UNIVERSE, type Company } from './universe';
import { atmVol, buildUp, strikeVol, yearsBetween } from './volatility';

export const RATE = 0.04;
export const DEFAULT_SEED = 20260713;

export interface MarketOptions {
  readonly seed?: number;
  /** Draws for moments after `after` use another seed: the same past with a different future. */
  readonly reseed?: { readonly after: Stamp; readonly seed: number };
}

export interface OptionQuote {
  readonly key: string;
  readonly option: OptionSpec;
  /** Mid value per share, in cents. */
  readonly value: number;
  readonly bid: number;
  readonly ask: number;
  readonly delta: number;
  readonly gamma: number;
  readonly theta: number;
  readonly vega: number;
  readonly vol: number;
  readonly volume: number;
  readonly openInterest: number;
}

export interface OptionChain {
  readonly spot: number;
  readonly expirations: readonly string[];
  readonly calls: readonly OptionQuote[];
  readonly puts: readonly OptionQuote[];
}

/** How a season report played out, from the model's own prices. */
export interface Reaction {
  readonly report: EarningsReport;
  readonly previousClose: number;
  readonly open: number;
  readonly close: number;
  /** Prices at the slot times of the entry day and the reaction day, by stamp. */
  readonly path: ReadonlyArray<readonly [Stamp, number]>;
}

const cents = (value: number) => Math.round(value * 100) / 100;

export class Market {
  readonly companies: ReadonlyMap<string, Company>;
  readonly days: readonly string[];
  readonly ticks: readonly Stamp[];
  private readonly seedAt: SeedAt;
  private readonly prices = new Map<string, Float64Array>();
  private readonly reports = new Map<string, readonly EarningsReport[]>();
  private readonly history = new Map<string, readonly PastReport[]>();
  private readonly characters = new Map<string, Character>();
  private readonly allReports: readonly EarningsReport[];

  constructor(options: MarketOptions = {}) {
    const seed = options.seed ?? DEFAULT_SEED;
    const reseed = options.reseed;
    this.seedAt = reseed ? (stamp) => (stamp > reseed.after ? reseed.seed : seed) : () => seed;
    this.companies = new Map(UNIVERSE.map((company) => [company.symbol, company]));
    this.days = tradingDays(MARKET_FIRST_DAY, MARKET_LAST_DAY);
    this.ticks = tickStamps(this.days);
    const shocks = marketShocks(this.ticks, this.seedAt);
    for (const company of UNIVERSE) {
      const character = characterOf(seed, company);
      const reports = company.symbol === INDEX_SYMBOL ? [] : seasonReports(seed, company, character);
      this.characters.set(company.symbol, character);
      this.reports.set(company.symbol, reports);
      this.history.set(company.symbol, reports.length > 0 ? pastReports(seed, company, character, reports[0]) : []);
      const outcomes = new Map<Stamp, ReportOutcome>();
      for (const report of reports) {
        const open = stampAt(report.reactionDay, '09:30');
        outcomes.set(open, drawOutcome(report, character, open, this.seedAt));
      }
      this.prices.set(company.symbol, pricePath(company, this.ticks, shocks, outcomes, this.seedAt, company.symbol === INDEX_SYMBOL));
    }
    this.allReports = [...this.reports.values()].flat().sort((a, b) => a.release - b.release || a.symbol.localeCompare(b.symbol));
  }

  company(symbol: string): Company | undefined {
    return this.companies.get(symbol);
  }

  characterOf(symbol: string): Character | undefined {
    return this.characters.get(symbol);
  }

  /** The name's reports in the modelled span, in date order. */
  reportsOf(symbol: string): readonly EarningsReport[] {
    return this.reports.get(symbol) ?? [];
  }

  /** Ten years of quarterly reports before the season, oldest first. */
  historyOf(symbol: string): readonly PastReport[] {
    return this.history.get(symbol) ?? [];
  }

  /** Every report whose date lies from `first` to `last`, in release order. */
  reportsBetween(first: string, last: string): EarningsReport[] {
    return this.allReports.filter((report) => report.date >= first && report.date <= last);
  }

  /** True once the moment is inside the modelled span (from the first open on). */
  covers(stamp: Stamp): boolean {
    return stamp >= this.ticks[0] && dateOf(stamp) <= MARKET_LAST_DAY;
  }

  /** Index of the last tick at or before the moment, -1 before the first. */
  private tickIndex(stamp: Stamp): number {
    let low = 0;
    let high = this.ticks.length - 1;
    if (stamp < this.ticks[0]) return -1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.ticks[mid] <= stamp) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** The last price at or before the moment. */
  priceAt(symbol: string, stamp: Stamp): number | null {
    const path = this.prices.get(symbol);
    const index = this.tickIndex(stamp);
    return path && index >= 0 ? path[index] : null;
  }

  /** The price at a tick of a day: exactly that tick, or null when the day is not modelled. */
  priceOn(symbol: string, date: string, clock: string): number | null {
    const stamp = stampAt(date, clock);
    const index = this.tickIndex(stamp);
    return index >= 0 && this.ticks[index] === stamp ? (this.prices.get(symbol)?.[index] ?? null) : null;
  }

  /** The close of the last trading day before the moment's day. */
  previousClose(symbol: string, stamp: Stamp): number | null {
    return this.priceAt(symbol, dayStamp(dateOf(stamp)) - 1);
  }

  /** The day's open once it has happened, else null. */
  openOf(symbol: string, stamp: Stamp): number | null {
    if (minuteOfDay(stamp) < OPEN_MINUTE) return null;
    return this.priceOn(symbol, dateOf(stamp), '09:30');
  }

  /** High and low of the day's ticks up to the moment. */
  rangeOf(symbol: string, stamp: Stamp): { high: number; low: number } | null {
    const open = this.openOf(symbol, stamp);
    if (open === null) return null;
    const path = this.prices.get(symbol)!;
    let high = open;
    let low = open;
    for (let i = this.tickIndex(stamp); i >= 0 && this.ticks[i] >= stampAt(dateOf(stamp), '09:30'); i--) {
      high = Math.max(high, path[i]);
      low = Math.min(low, path[i]);
    }
    return { high, low };
  }

  private dayVol(symbol: string, stamp: Stamp): number {
    const company = this.companies.get(symbol)!;
    const day = dayStamp(dateOf(stamp));
    return company.vol * Math.exp(0.05 * normal(this.seedAt(day), `ivday:${symbol}:${day}`));
  }

  /** At-the-money implied volatility at the moment for one expiry. */
  atmVol(symbol: string, stamp: Stamp, expiry: string): number {
    if (!this.companies.has(symbol)) return 0;
    return atmVol(this.dayVol(symbol, stamp), this.reportsOf(symbol), stamp, expiryClose(expiry));
  }

  expirations(stamp: Stamp): string[] {
    return expirationsAt(stamp);
  }

  /** The quote of one option at the moment; null for an unknown name or an unmodelled moment. */
  quote(option: OptionSpec, stamp: Stamp): OptionQuote | null {
    const company = this.companies.get(option.symbol);
    const spot = this.priceAt(option.symbol, stamp);
    if (!company || spot === null || !this.covers(stamp)) return null;
    const close = expiryClose(option.expiry);
    const key = optionKey(option);
    if (stamp >= close) {
      const settle = this.priceAt(option.symbol, close) ?? spot;
      const value = cents(intrinsic(option.kind, settle, option.strike));
      return { key, option, value, bid: value, ask: value, delta: 0, gamma: 0, theta: 0, vega: 0, vol: 0, volume: 0, openInterest: 0 };
    }
    const years = yearsBetween(stamp, close);
    const atm = this.atmVol(option.symbol, stamp, option.expiry);
    const vol = strikeVol(atm, spot, option.strike, years);
    const greeks = blackScholes(option.kind, spot, option.strike, years, RATE, vol);
    const value = cents(greeks.value);
    const spreadShare = 0.01 + ((100 - company.liquidity) / 100) * 0.05;
    const half = Math.max(0.01, cents(value * spreadShare));
    const moneyness = Math.log(option.strike / spot) / Math.max(atm * Math.sqrt(years), 1e-6);
    const day = dayStamp(dateOf(stamp));
    const openInterest = Math.round(
      company.liquidity * 40 * Math.exp((-moneyness * moneyness) / 2) * (0.5 + uniform(this.seedAt(day), `oi:${key}:${day}`)),
    );
    const next = this.reportsOf(option.symbol).find((report) => report.release > stamp);
    const dayShare = Math.min(1, Math.max(0, (minuteOfDay(stamp) - OPEN_MINUTE) / (CLOSE_MINUTE - OPEN_MINUTE)));
    const volume = Math.round(
      openInterest * (0.05 + 0.3 * uniform(this.seedAt(day), `vol:${key}:${day}`)) * dayShare * (1 + 2 * (next ? buildUp(next, stamp) : 0)),
    );
    return {
      key,
      option,
      value,
      bid: Math.max(0, cents(value - half)),
      ask: cents(value + half),
      delta: greeks.delta,
      gamma: greeks.gamma,
      theta: greeks.theta,
      vega: greeks.vega,
      vol,
      volume,
      openInterest,
    };
  }

  /** The chain at the moment: every listed expiry, strikes around the price. */
  chain(symbol: string, stamp: Stamp): OptionChain | null {
    const spot = this.priceAt(symbol, stamp);
    if (spot === null || !this.companies.has(symbol) || !this.covers(stamp)) return null;
    const expirations = this.expirations(stamp);
    const calls: OptionQuote[] = [];
    const puts: OptionQuote[] = [];
    for (const expiry of expirations) {
      for (const strike of strikesAround(spot)) {
        calls.push(this.quote({ symbol, strike, kind: 'c', expiry }, stamp)!);
        puts.push(this.quote({ symbol, strike, kind: 'p', expiry }, stamp)!);
      }
    }
    return { spot, expirations, calls, puts };
  }

  /** Value per share of a position at the moment: long legs minus short legs. */
  value(legs: readonly Leg[], stamp: Stamp): number | null {
    let total = 0;
    for (const leg of legs) {
      const quote = this.quote(leg.option, stamp);
      if (!quote) return null;
      total += quote.value * leg.quantity;
    }
    return Math.round(total * 10000) / 10000;
  }

  /** How a report played out; null when its days lie outside the modelled span. */
  reaction(report: EarningsReport): Reaction | null {
    const symbol = report.symbol;
    const previousClose = this.priceOn(symbol, report.entryDay, '16:00');
    const open = this.priceOn(symbol, report.reactionDay, '09:30');
    const close = this.priceOn(symbol, report.reactionDay, '16:00');
    if (previousClose === null || open === null || close === null) return null;
    const path: Array<readonly [Stamp, number]> = [];
    for (const day of [report.entryDay, report.reactionDay]) {
      for (const clock of ['09:45', '12:00', '15:45']) {
        const price = this.priceOn(symbol, day, clock);
        if (price !== null) path.push([stampAt(day, clock), price]);
      }
    }
    return { report, previousClose, open, close, path };
  }
}

let shared: Market | undefined;

/** The service's one market, built on first use. */
export function market(): Market {
  shared ??= new Market();
  return shared;
}

/** Puts another market in place of the service's one (tests only); none restores the default. */
export function replaceMarket(next?: Market): void {
  shared = next;
}
