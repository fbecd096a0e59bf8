/**
 * The synthetic market, built once from a seed and kept in memory: companies, eleven years of
 * prices at every tick, earnings with their records, implied volatility, option quotes, what-if
 * values and the VIX. Every read takes a moment and looks only at ticks and reports at or before
 * it; figures that become known later read null until then.
 */

import {
  addDays,
  addMonths,
  dateOf,
  dayStamp,
  isTradingDay,
  minuteOfDay,
  monthlyExpiry,
  OPEN_MINUTE,
  previousTradingDay,
  stampAt,
  tradingDays,
  type Stamp,
} from './calendar';
import { BoundedCache } from './bounded_cache';
import { expirationsAt, expiryAfter, expiryClose, nearestStrike, slotBefore, strikesAround, strikesListedBy } from './chains';
import { cycleAt, cycleOf, cycleStamps, cycleStats, LAST_DAY_POINT, pointAt, type CycleIv, type CycleStats } from './cycles';
import {
  characterOf,
  makeReport,
  pastReports,
  seasonReports,
  tradingDaysAfter,
  type Character,
  type EarningsReport,
  type PastReport,
} from './earnings';
import type { Leg, OptionSpec } from './option_key';
import { intrinsic } from './black_scholes';
import { fairGreeks, priceLeg, settledQuote, type OptionQuote } from './pricing';
import {
  drawOutcome,
  marketShocks,
  pairBeta,
  pastPath,
  pastShocks,
  pricePath,
  quarterHourPrices,
  tickStamps,
  type Jump,
  type Pin,
  type ReportOutcome,
  type SeedAt,
} from './prices';
import { keyNumber, normal, normalAt, uniformAt } from './random';
import { recordAt, recordStamps, releaseRecord, type RecordStamps, type ReleaseRecord, type StraddleQuote } from './records';
import { MARKET_FIRST_DAY, MARKET_LAST_DAY } from './season';
import { StraddlePin } from './atm_straddle';
import { SympathyBook } from './sympathy_moves';
import { INDEX_SYMBOL, UNIVERSE, type Company } from './universe';
import { atmVol, buildUp } from './volatility';

export { RATE, type OptionQuote } from './pricing';
export type { ReleaseRecord, StraddleQuote } from './records';
export type { CycleIv, CycleStats } from './cycles';
export const DEFAULT_SEED = 20260713;

/** The tape starts eleven years before the modelled span, with a margin for the oldest quarter. */
export const TAPE_FIRST_DAY = '2015-06-01';
/** Records of releases older than this carry no implied move or straddle. */
const IMPLIED_KNOWN_SINCE = addDays(MARKET_FIRST_DAY, -3653);
/** Past IV readings go missing one time in fifty. */
const MISSING_READING = 0.02;
const VIX_PERSISTENCE = 0.97;
const VIX_NOISE = 0.05;

export interface MarketOptions {
  readonly seed?: number;
  /** Draws for moments after `after` use another seed: the same past with a different future. */
  readonly reseed?: { readonly after: Stamp; readonly seed: number };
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

/** Open, 12:00 and close of a day; null where not yet known. */
export interface DayCheckpoints {
  readonly date: string;
  readonly open: number | null;
  readonly noon: number | null;
  readonly close: number | null;
}

export interface DailyBar {
  readonly date: string;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

/** The tape around a release: 0d and +1d checkpoints and the daily bars -1d…+60d known so far. */
export interface Checkpoints {
  readonly reaction: DayCheckpoints;
  readonly next: DayCheckpoints;
  readonly bars: readonly DailyBar[];
}

/** IV now and where the past cycles say it goes by the last slot, with the straddle priced at each. */
export interface SurgeProjection {
  readonly release: Stamp;
  readonly expiry: string;
  readonly strike: number;
  /** The price now, held for both straddles. */
  readonly price: number;
  readonly ivNow: number;
  readonly ivThen: number;
  /** The -1d 15:45 straddle (call + put mids) priced with each IV. */
  readonly straddleNow: number;
  readonly straddleThen: number;
}

/** How a what-if leg is priced once the market model has its price, stamp and vol: as a quote, or exactly. */
interface LegPricing<T> {
  settled(option: OptionSpec, settle: number): T;
  live(option: OptionSpec, spot: number, at: Stamp, atm: number, moment: Stamp): T;
}

const EXACT_PRICING: LegPricing<number> = {
  settled: (option, settle) => intrinsic(option.kind, settle, option.strike),
  live: (option, spot, at, atm) => fairGreeks(option, spot, at, atm).greeks.value,
};

const TICKS_PER_DAY = 5;

/** The other names of a company's sector. */
const peersOf = (company: Company) => UNIVERSE.filter((peer) => peer.sector === company.sector && peer.symbol !== company.symbol);

export class Market {
  readonly companies: ReadonlyMap<string, Company>;
  /** The modelled span's trading days and ticks (the replay's days). */
  readonly days: readonly string[];
  readonly ticks: readonly Stamp[];
  /** Every tick of the tape, the past and the span. */
  readonly tape: readonly Stamp[];
  /** The seed of the draws made for a moment. */
  readonly seedAt: SeedAt;
  private readonly seed: number;
  private readonly dayIndex = new Map<string, number>();
  private readonly prices = new Map<string, Float64Array>();
  private readonly reports = new Map<string, readonly EarningsReport[]>();
  private readonly past = new Map<string, readonly PastReport[]>();
  private readonly pastEvents = new Map<string, readonly EarningsReport[]>();
  /** Past and season reports together, by release: what the IV prices. */
  private readonly events = new Map<string, readonly EarningsReport[]>();
  private readonly characters = new Map<string, Character>();
  private readonly allReports: readonly EarningsReport[];
  private readonly pastVix = new Map<string, number>();
  private readonly records = new Map<string, ReadonlyArray<readonly [ReleaseRecord, RecordStamps]>>();
  private readonly cycles = new Map<string, CycleIv>();
  /** Strikes listed per stock, expiry and moment: a ticket of many legs of one expiry reads them once. */
  private readonly listedStrikes = new BoundedCache<string, ReadonlySet<number>>(1024);

  constructor(options: MarketOptions = {}) {
    const seed = options.seed ?? DEFAULT_SEED;
    const reseed = options.reseed;
    this.seed = seed;
    this.seedAt = reseed ? (stamp) => (stamp > reseed.after ? reseed.seed : seed) : () => seed;
    this.companies = new Map(UNIVERSE.map((company) => [company.symbol, company]));
    this.days = tradingDays(MARKET_FIRST_DAY, MARKET_LAST_DAY);
    this.ticks = tickStamps(this.days);
    const pastDays = tradingDays(TAPE_FIRST_DAY, addDays(MARKET_FIRST_DAY, -1));
    const pastTicks = tickStamps(pastDays);
    this.tape = [...pastTicks, ...this.ticks];
    [...pastDays, ...this.days].forEach((day, i) => this.dayIndex.set(day, i));

    for (const company of UNIVERSE) {
      const character = characterOf(seed, company);
      const reports = company.symbol === INDEX_SYMBOL ? [] : seasonReports(seed, company, character);
      const history = reports.length > 0 ? pastReports(seed, company, character, reports[0]) : [];
      const pastEvents = history.map((report) =>
        makeReport(company.symbol, report.date, report.timing, report.impliedMove, false, company.vol, report.build),
      );
      this.characters.set(company.symbol, character);
      this.reports.set(company.symbol, reports);
      this.past.set(company.symbol, history);
      this.pastEvents.set(company.symbol, pastEvents);
      this.events.set(company.symbol, [...pastEvents, ...reports]);
      this.pinSeasonReports(company.symbol);
    }

    const past = this.pastTape(pastTicks);
    const span = this.spanTape();
    for (const company of UNIVERSE) {
      const path = new Float64Array(pastTicks.length + this.ticks.length);
      path.set(past.get(company.symbol)!);
      path.set(span.get(company.symbol)!, pastTicks.length);
      this.prices.set(company.symbol, path);
    }
    this.allReports = [...this.reports.values()].flat().sort((a, b) => a.release - b.release || a.symbol.localeCompare(b.symbol));
    this.buildPastVix(pastDays);
  }

  /**
   * Each season report pinned so that, at the last slot before it, the straddle into it at the
   * listed strike nearest the price is worth the report's implied move. Only a report alone before
   * its expiry is pinned (another report's news in the same options would add to it). Prices never
   * read it.
   */
  private pinSeasonReports(symbol: string): void {
    const events = [...this.events.get(symbol)!];
    const first = this.pastEvents.get(symbol)!.length;
    for (let i = first; i < events.length; i++) {
      const report = events[i];
      const slot = slotBefore(report.entryDay);
      const expiry = expiryAfter(slot, report.release)!;
      const close = expiryClose(expiry);
      if (events.some((other) => other !== report && other.release > slot && other.release < close)) continue;
      events[i] = { ...report, pin: new StraddlePin(report.impliedMove / 100, slot, close) };
    }
    this.events.set(symbol, events);
    this.reports.set(symbol, events.slice(first));
  }

  /** Past prices of every name: each sector peer follows a reporter's jump by its β, then each report's pins. */
  private pastTape(pastTicks: readonly Stamp[]): Map<string, Float64Array> {
    const book = new SympathyBook();
    const pins = new Map<string, Pin[]>();
    for (const company of UNIVERSE) {
      const list: Pin[] = [];
      this.past.get(company.symbol)!.forEach((report, i) => {
        const event = this.pastEvents.get(company.symbol)![i];
        const entry = this.dayIndex.get(event.entryDay);
        if (entry === undefined) return;
        list.push({ at: (entry - 1) * TICKS_PER_DAY + 4, report });
        const jump = { gap: report.openMove, run: (1 + report.closeMove) / (1 + report.openMove) - 1 };
        for (const peer of peersOf(company)) book.add(peer.symbol, event.reactionDay, jump, this.beta(company.symbol, peer.symbol));
      });
      pins.set(company.symbol, list);
    }
    const sympathy = (symbol: string) => {
      const byTick = new Map<number, Jump>();
      for (const [day, jump] of this.sympathyOf(book, symbol)) {
        const index = this.dayIndex.get(day);
        if (index !== undefined) byTick.set(index * TICKS_PER_DAY, jump);
      }
      return byTick;
    };
    const shocks = pastShocks(pastTicks, this.seedAt);
    return new Map(
      UNIVERSE.map((company) => [
        company.symbol,
        pastPath(company, pastTicks, shocks, sympathy(company.symbol), pins.get(company.symbol)!, this.seedAt, company.symbol === INDEX_SYMBOL),
      ]),
    );
  }

  /** Prices of the span: season outcomes drawn at their reaction opens, the peers' sympathy from the same draws. */
  private spanTape(): Map<string, Float64Array> {
    const outcomes = new Map(UNIVERSE.map((company) => [company.symbol, new Map<Stamp, ReportOutcome>()]));
    const book = new SympathyBook();
    for (const company of UNIVERSE) {
      for (const report of this.reports.get(company.symbol)!) {
        const open = stampAt(report.reactionDay, '09:30');
        const outcome = drawOutcome(report, this.characters.get(company.symbol)!, open, this.seedAt);
        outcomes.get(company.symbol)!.set(open, outcome);
        const jump = { gap: outcome.gap, run: outcome.gap * outcome.follow };
        for (const peer of peersOf(company)) book.add(peer.symbol, report.reactionDay, jump, this.beta(company.symbol, peer.symbol));
      }
    }
    const sympathy = (symbol: string) =>
      new Map([...this.sympathyOf(book, symbol)].map(([day, jump]) => [stampAt(day, '09:30'), jump] as const));
    const shocks = marketShocks(this.ticks, this.seedAt);
    return new Map(
      UNIVERSE.map((company) => [
        company.symbol,
        pricePath(company, this.ticks, shocks, outcomes.get(company.symbol)!, sympathy(company.symbol), this.seedAt, company.symbol === INDEX_SYMBOL),
      ]),
    );
  }

  /** A name's sympathy jumps by reaction day, held within its own typical move each week. */
  private sympathyOf(book: SympathyBook, symbol: string): Map<string, Jump> {
    return book.jumpsOf(symbol, (this.characters.get(symbol)?.implied ?? 0) / 100);
  }

  company(symbol: string): Company | undefined {
    return this.companies.get(symbol);
  }

  characterOf(symbol: string): Character | undefined {
    return this.characters.get(symbol);
  }

  /** How strongly `follower` moves with a reaction of `reporter` (a β per ordered pair). */
  beta(reporter: string, follower: string): number {
    return pairBeta(this.seed, reporter, follower);
  }

  /** The name's reports in the modelled span (or its next one after it), in date order. */
  reportsOf(symbol: string): readonly EarningsReport[] {
    return this.reports.get(symbol) ?? [];
  }

  /** The drawn moves of the name's past reports, oldest first (what the past tape is pinned to). */
  pastReportsOf(symbol: string): readonly PastReport[] {
    return this.past.get(symbol) ?? [];
  }

  /** Every report whose date lies from `first` to `last`, in release order. */
  reportsBetween(first: string, last: string): EarningsReport[] {
    return this.allReports.filter((report) => report.date >= first && report.date <= last);
  }

  /** True once the moment is inside the modelled span (from the first open on). */
  covers(stamp: Stamp): boolean {
    return stamp >= this.ticks[0] && dateOf(stamp) <= MARKET_LAST_DAY;
  }

  /** True for a moment the tape has prices for (the past included). */
  private onTape(stamp: Stamp): boolean {
    return stamp >= this.tape[0] && dateOf(stamp) <= MARKET_LAST_DAY;
  }

  /** Index of the last tick at or before the moment, -1 before the first. */
  private tickIndex(stamp: Stamp): number {
    const ticks = this.tape;
    if (stamp < ticks[0]) return -1;
    let low = 0;
    let high = ticks.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (ticks[mid] <= stamp) low = mid;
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

  /** The price at a tick of a day: exactly that tick, or null when the day or tick is not on the tape. */
  priceOn(symbol: string, date: string, clock: string): number | null {
    const day = this.dayIndex.get(date);
    const path = this.prices.get(symbol);
    if (day === undefined || !path) return null;
    const slot = TICK_SLOT.get(clock);
    return slot === undefined ? null : path[day * TICKS_PER_DAY + slot];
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
    for (let i = this.tickIndex(stamp); i >= 0 && this.tape[i] >= stampAt(dateOf(stamp), '09:30'); i--) {
      high = Math.max(high, path[i]);
      low = Math.min(low, path[i]);
    }
    return { high, low };
  }

  /** The 27 quarter-hour prices of a day known at the moment (all of them once the day has closed). */
  readings(symbol: string, day: string, moment: Stamp = Infinity): Array<readonly [Stamp, number]> {
    const ticks = TICK_CLOCKS.map((clock) => this.priceOn(symbol, day, clock));
    if (ticks.some((tick) => tick === null)) return [];
    return quarterHourPrices(symbol, dayStamp(day), ticks as number[], this.seedAt, moment);
  }

  /** Shares outstanding times the price at the moment. */
  marketCap(symbol: string, stamp: Stamp): number | null {
    const price = this.priceAt(symbol, stamp);
    const company = this.companies.get(symbol);
    return price === null || !company ? null : company.shares * price;
  }

  /** The base vol with the day's drift: known from the day's start. */
  private dayVol(symbol: string, stamp: Stamp): number {
    const company = this.companies.get(symbol)!;
    const day = dayStamp(dateOf(stamp));
    return company.vol * Math.exp(0.05 * normal(this.seedAt(day), `ivday:${symbol}:${day}`));
  }

  /** At-the-money implied volatility at the moment for one expiry. */
  atmVol(symbol: string, stamp: Stamp, expiry: string): number {
    if (!this.companies.has(symbol)) return 0;
    return atmVol(this.dayVol(symbol, stamp), this.events.get(symbol)!, stamp, expiryClose(expiry), this.strikeShare(symbol, stamp));
  }

  /** The listed strike nearest the price over the price at the moment (1 without a price): how the pinned reports are sized then. */
  private strikeShare(symbol: string, stamp: Stamp): number {
    const price = this.priceAt(symbol, stamp);
    return price === null || !(price > 0) ? 1 : nearestStrike(price) / price;
  }

  expirations(stamp: Stamp): readonly string[] {
    return expirationsAt(stamp);
  }

  /** Whether the chain at the moment lists the option: one of its expirations, at a strike listed for it by then. */
  lists(option: OptionSpec, stamp: Stamp): boolean {
    if (!this.companies.has(option.symbol) || !this.onTape(stamp)) return false;
    const listed = this.listedStrikes.get(`${option.symbol} ${option.expiry} ${stamp}`, () =>
      strikesListedBy(option.expiry, stamp, (slot) => this.priceAt(option.symbol, slot)),
    );
    return listed.has(Math.round(option.strike * 100));
  }

  /** The quote of one option at a tick of the tape; null for an unknown name or a moment off the tape. */
  quote(option: OptionSpec, stamp: Stamp): OptionQuote | null {
    const company = this.companies.get(option.symbol);
    const spot = this.priceAt(option.symbol, stamp);
    if (!company || spot === null || !this.onTape(stamp)) return null;
    if (stamp >= expiryClose(option.expiry)) return this.settlement(option, stamp);
    return this.priceAtVol(option, spot, stamp, this.atmVol(option.symbol, stamp, option.expiry), stamp);
  }

  /** The one pricer with the moment's draws for open interest and volume. */
  private priceAtVol(option: OptionSpec, spot: number, stamp: Stamp, atm: number, moment: Stamp): OptionQuote {
    const company = this.companies.get(option.symbol)!;
    const next = this.events.get(option.symbol)!.find((report) => report.release > stamp);
    const daySeed = this.seedAt(dayStamp(dateOf(moment)));
    return priceLeg(option, spot, stamp, atm, { liquidity: company.liquidity, daySeed, build: next ? buildUp(next, stamp) : 0 });
  }

  /**
   * Contracts traded as a chain shows them: the day's running volume once it passes the last full
   * session's, that session's before (early in the day nearly every strike would read thin).
   */
  chainVolume(quote: OptionQuote, stamp: Stamp): number {
    const last = this.quote(quote.option, stampAt(previousTradingDay(dateOf(stamp)), '16:00'));
    return Math.max(quote.volume, last?.volume ?? 0);
  }

  /** The chain at the moment: every listed expiry, strikes around the price. */
  chain(symbol: string, stamp: Stamp): OptionChain | null {
    const spot = this.priceAt(symbol, stamp);
    if (spot === null || !this.companies.has(symbol) || !this.onTape(stamp)) return null;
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

  /**
   * An expired option as seen from the moment: its intrinsic value at the expiry's close. While
   * that close is still to come, the last price the moment knows stands in for it, so no later
   * price, drawn or supposed, changes what the leg settles at.
   */
  private settlement(option: OptionSpec, moment: Stamp): OptionQuote | null {
    const price = this.settlePrice(option, moment);
    return price === null ? null : settledQuote(option, price);
  }

  private settlePrice(option: OptionSpec, moment: Stamp): number | null {
    return this.priceAt(option.symbol, Math.min(moment, expiryClose(option.expiry)));
  }

  /**
   * What a leg would be at `at` (not before the moment) with the stock at `spot`, as seen from the
   * moment, by one of the two pricings: the moment's day drift, each release's build at `at`, no
   * event variance once it is out. A leg valued at its expiry close is worth its intrinsic value at
   * `spot`; one whose expiry closed before `at`, its settlement, whatever `spot` is.
   */
  private whatIfLeg<T>(option: OptionSpec, spot: number, at: Stamp, moment: Stamp, pricing: LegPricing<T>): T | null {
    if (at < moment || !this.companies.has(option.symbol) || !this.onTape(moment) || !(spot > 0)) return null;
    const close = expiryClose(option.expiry);
    if (moment >= close || at > close) {
      const settle = this.settlePrice(option, moment);
      return settle === null ? null : pricing.settled(option, settle);
    }
    // Valued at its own expiry close, the supposed price is that close.
    if (at === close) return pricing.settled(option, spot);
    const atm = atmVol(this.dayVol(option.symbol, moment), this.events.get(option.symbol)!, at, close, this.strikeShare(option.symbol, moment));
    return pricing.live(option, spot, at, atm, moment);
  }

  private readonly quotePricing: LegPricing<OptionQuote> = {
    settled: settledQuote,
    live: (option, spot, at, atm, moment) => this.priceAtVol(option, spot, at, atm, moment),
  };

  /** The quote a leg would have at `at` with the price at `spot`, as seen from the moment. */
  private whatIfQuote(option: OptionSpec, spot: number, at: Stamp, moment: Stamp): OptionQuote | null {
    return this.whatIfLeg(option, spot, at, moment, this.quotePricing);
  }

  /** Value per share of a position at `at` with the price at `spot`, as seen from the moment; null before it. */
  whatIf(legs: readonly Leg[], spot: number, at: Stamp, moment: Stamp): number | null {
    let total = 0;
    for (const leg of legs) {
      const quote = this.whatIfQuote(leg.option, spot, at, moment);
      if (!quote) return null;
      total += quote.value * leg.quantity;
    }
    return Math.round(total * 10000) / 10000;
  }

  /**
   * `whatIf` before any rounding: the model's own value, for searches of where a position's profit
   * crosses zero, which cents would move or hide. At `at` = `moment` it is the position's value now.
   */
  whatIfExact(legs: readonly Leg[], spot: number, at: Stamp, moment: Stamp): number | null {
    let total = 0;
    for (const leg of legs) {
      const value = this.whatIfLeg(leg.option, spot, at, moment, EXACT_PRICING);
      if (value === null) return null;
      total += value * leg.quantity;
    }
    return total;
  }

  /** A leg's implied vol at `at` with the price at `spot`, as seen from the moment (0 once expired). */
  whatIfVol(leg: Leg, spot: number, at: Stamp, moment: Stamp): number | null {
    return this.whatIfQuote(leg.option, spot, at, moment)?.vol ?? null;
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

  /** The VIX of a day: 100 × SPY's at-the-money IV of its first monthly expiry at 15:45. */
  vixOn(date: string): number | null {
    const past = this.pastVix.get(date);
    if (past !== undefined) return past;
    if (date < MARKET_FIRST_DAY || date > MARKET_LAST_DAY) return null;
    const stamp = stampAt(date, '15:45');
    const monthly = [monthlyExpiry(date), monthlyExpiry(addMonths(date, 1))].find((expiry) => expiryClose(expiry) > stamp)!;
    return 100 * this.atmVol(INDEX_SYMBOL, stamp, monthly);
  }

  /** The last VIX print at or before the moment: the day's once its 15:45 reading is out, else the day before's. */
  vixAt(moment: Stamp): number | null {
    const today = dateOf(moment);
    const printed = isTradingDay(today) && moment >= stampAt(today, '15:45');
    return this.vixOn(printed ? today : previousTradingDay(today));
  }

  /** Before the span the VIX wanders around its level, persistent from day to day (a log AR(1)). */
  private buildPastVix(pastDays: readonly string[]): void {
    const level = 100 * this.companies.get(INDEX_SYMBOL)!.vol;
    let drift = Math.log(this.vixOn(MARKET_FIRST_DAY)! / level);
    const key = keyNumber('vix');
    for (let i = pastDays.length - 1; i >= 0; i--) {
      const day = dayStamp(pastDays[i]);
      drift = VIX_PERSISTENCE * drift + VIX_NOISE * normalAt(this.seedAt(day), key, day);
      this.pastVix.set(pastDays[i], level * Math.exp(drift));
    }
  }

  /** The straddle at the strike nearest the price at `stamp`, of the first expiry closing after `release`. */
  straddleOf(symbol: string, release: Stamp, stamp: Stamp): StraddleQuote | null {
    const price = this.priceAt(symbol, stamp);
    const expiry = expiryAfter(stamp, release);
    if (price === null || !expiry) return null;
    const strike = nearestStrike(price);
    const call = this.quote({ symbol, strike, kind: 'c', expiry }, stamp);
    const put = this.quote({ symbol, strike, kind: 'p', expiry }, stamp);
    return call && put ? { strike, expiry, call: call.value, put: put.value, price, stamp } : null;
  }

  /** The straddle for one upcoming release of the name, priced at the stamp; null once it is out. */
  straddleFor(symbol: string, release: Stamp, stamp: Stamp): StraddleQuote | null {
    return release > stamp ? this.straddleOf(symbol, release, stamp) : null;
  }

  /** The close `count` trading days after `date`, once that close lies at or before the moment. */
  closeAfter(symbol: string, date: string, count: number, moment: Stamp): number | null {
    const day = this.dayIndex.get(date);
    const path = this.prices.get(symbol);
    if (day === undefined || !path) return null;
    const tick = (day + count) * TICKS_PER_DAY + TICKS_PER_DAY - 1;
    return tick < this.tape.length && this.tape[tick] <= moment ? path[tick] : null;
  }

  /** The straddle for the name's next release, priced at the stamp. */
  straddleAt(symbol: string, stamp: Stamp): StraddleQuote | null {
    const next = this.nextRelease(symbol, stamp);
    return next && next.release > stamp ? this.straddleOf(symbol, next.release, stamp) : null;
  }

  /** Every record of the name, past quarters then the season, in full with its stamps (built once). */
  private recordsOf(symbol: string): ReadonlyArray<readonly [ReleaseRecord, RecordStamps]> {
    let list = this.records.get(symbol);
    if (!list) {
      // Names come from requests: only the universe's own get a list kept for them.
      if (!this.companies.has(symbol)) return [];
      const record = (report: EarningsReport, impliedKnown: boolean, openPrinted: boolean) => {
        const slot = slotBefore(report.entryDay);
        const full = releaseRecord(this, report, this.straddleOf(report.symbol, report.release, slot), impliedKnown, openPrinted);
        return [full, recordStamps(full)] as const;
      };
      const history = this.pastReportsOf(symbol);
      list = [
        ...(this.pastEvents.get(symbol) ?? []).map((report, i) =>
          record(report, report.date >= IMPLIED_KNOWN_SINCE, history[i].openPrinted),
        ),
        ...this.reportsOf(symbol).map((report) => record(report, true, true)),
      ];
      this.records.set(symbol, list);
    }
    return list;
  }

  /** The records of the name's forty-four past quarters, oldest first. */
  historyOf(symbol: string): readonly ReleaseRecord[] {
    return this.recordsOf(symbol)
      .slice(0, this.pastReportsOf(symbol).length)
      .map(([record]) => record);
  }

  /** The record of one release of the name as known at the moment; null for a release it does not have. */
  recordOf(symbol: string, release: Stamp, moment: Stamp): ReleaseRecord | null {
    const entry = this.recordsOf(symbol).find(([record]) => record.release === release);
    return entry ? recordAt(entry[0], moment, entry[1]) : null;
  }

  /** Every record of the name, past and season, as known at the moment. */
  recordsAt(symbol: string, moment: Stamp): ReleaseRecord[] {
    return this.recordsOf(symbol).map(([record, stamps]) => recordAt(record, moment, stamps));
  }

  /** The tape around a release as known at the moment. */
  checkpoints(symbol: string, release: Stamp, moment: Stamp): Checkpoints | null {
    const report = this.events.get(symbol)?.find((event) => event.release === release);
    if (!report) return null;
    const tick = (day: string, clock: string) => (stampAt(day, clock) <= moment ? this.priceOn(symbol, day, clock) : null);
    const day = (date: string): DayCheckpoints => ({ date, open: tick(date, '09:30'), noon: tick(date, '12:00'), close: tick(date, '16:00') });
    const bars: DailyBar[] = [];
    for (let count = -1, date = report.entryDay; count <= 60; count++, date = tradingDaysAfter(date, 1)) {
      const prices = TICK_CLOCKS.map((clock) => this.priceOn(symbol, date, clock));
      if (stampAt(date, '16:00') > moment || prices.some((price) => price === null)) break;
      const known = prices as number[];
      bars.push({ date, open: known[0], high: Math.max(...known), low: Math.min(...known), close: known[4] });
    }
    return { reaction: day(report.reactionDay), next: day(tradingDaysAfter(report.reactionDay, 1)), bars };
  }

  /** The name's first season release after the moment, else its latest. */
  nextRelease(symbol: string, moment: Stamp): EarningsReport | null {
    const reports = this.reportsOf(symbol);
    return reports.find((report) => report.release > moment) ?? reports.at(-1) ?? null;
  }

  /** The name's earliest season release whose +4d close is not yet past. */
  currentEvent(symbol: string, moment: Stamp): EarningsReport | null {
    return this.reportsOf(symbol).find((report) => stampAt(tradingDaysAfter(report.reactionDay, 4), '16:00') >= moment) ?? null;
  }

  /** The full IV cycle into a release of the name (built once per release). */
  private fullCycle(report: EarningsReport): CycleIv {
    const id = `${report.symbol}:${report.release}`;
    let cycle = this.cycles.get(id);
    if (!cycle) {
      const expiry = expiryAfter(slotBefore(report.entryDay), report.release)!;
      const stamps = cycleStamps(report.entryDay);
      const old = report.release < this.ticks[0];
      const key = keyNumber(`ivmiss:${report.symbol}`);
      const readings = stamps.map((stamp) =>
        old && uniformAt(this.seedAt(stamp), key, stamp) < MISSING_READING ? null : this.atmVol(report.symbol, stamp, expiry),
      );
      cycle = cycleOf(report.release, expiry, stamps, readings);
      this.cycles.set(id, cycle);
    }
    return cycle;
  }

  /** The IV cycle into the name's release at `release`, as known at the moment. */
  cycleIv(symbol: string, release: Stamp, moment: Stamp = Infinity): CycleIv | null {
    const report = this.events.get(symbol)?.find((event) => event.release === release);
    return report ? cycleAt(this.fullCycle(report), moment) : null;
  }

  /**
   * Median and mean IV change per reading over the ten cycles known at the moment before a
   * release: the next one unless another is named.
   */
  pastCycleStats(symbol: string, moment: Stamp, release = this.nextRelease(symbol, moment)?.release): CycleStats | null {
    if (release === undefined || !this.events.has(symbol)) return null;
    const before = this.events.get(symbol)!.filter((event) => event.release < release && event.release <= moment).slice(-10);
    return cycleStats(release, before.map((report) => this.fullCycle(report)));
  }

  /** IV now and at the last slot before the next release by the past cycles' medians; null once it is out. */
  surgeProjection(symbol: string, moment: Stamp): SurgeProjection | null {
    const next = this.nextRelease(symbol, moment);
    const stats = this.pastCycleStats(symbol, moment);
    const price = this.priceAt(symbol, moment);
    if (!next || !stats || price === null || next.release <= moment || !this.onTape(moment)) return null;
    const slot = slotBefore(next.entryDay);
    const expiry = expiryAfter(slot, next.release)!;
    const now = stats.median[pointAt(cycleStamps(next.entryDay), moment)] ?? 0;
    const then = stats.median[LAST_DAY_POINT] ?? 0;
    const ivNow = this.atmVol(symbol, moment, expiry);
    const ivThen = (ivNow * (1 + then)) / (1 + now);
    const strike = nearestStrike(price);
    const straddle = (iv: number) =>
      (['c', 'p'] as const).reduce((sum, kind) => sum + this.priceAtVol({ symbol, strike, kind, expiry }, price, slot, iv, moment).value, 0);
    return { release: next.release, expiry, strike, price, ivNow, ivThen, straddleNow: straddle(ivNow), straddleThen: straddle(ivThen) };
  }
}

const TICK_CLOCKS = ['09:30', '09:45', '12:00', '15:45', '16:00'] as const;
const TICK_SLOT: ReadonlyMap<string, number> = new Map(TICK_CLOCKS.map((clock, i) => [clock, i]));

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
