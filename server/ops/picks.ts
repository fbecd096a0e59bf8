/**
 * The data picks lists of a replay moment: IV surge candidates, long- and short-volatility
 * releases, momentum reactions and sympathy pairs. Every figure comes from the market model as
 * known at the moment; the lists only rank and label what it says.
 */

import { addDays, dateOf, isTradingDay, nextTradingDay, previousTradingDay, stampAt, wallTime, type Stamp } from '../market/calendar';
import type { EarningsReport } from '../market/earnings';
import { impliedMoveAt } from '../market/implied_move';
import { market, type Market, type ReleaseRecord } from '../market/market';
import { beatStats, driftScores, pairStats } from '../market/pick_figures';
import { lookbackMoveStats } from '../market/release_stats';
import { breakevenMoves, peerBreakeven, peerDay } from '../market/peer_moves';
import { expiryAfter, nearestStrike, slotBefore, strikeStep, strikesAround } from '../market/chains';
import { positionCode } from '../market/house';
import type { Leg, OptionSpec } from '../market/option_key';
import { flatMapInTurns, inTurn } from './heavy_reads';
import { MarketCache } from './market_cache';
import { textParam } from './params';
import { optionKey } from '../market/option_key';
import { eachName, upcoming } from './market';
import { momentParam, numberCell, quoted } from './replay_params';
import type { OpContext, OperationTable } from './types';

const round = (value: number, decimals: number) => Number(value.toFixed(decimals));
const clock = (stamp: Stamp) => wallTime(stamp).slice(0, 16);

/** The trading day `count` days before the date. */
function tradingDaysBefore(date: string, count: number): string {
  let day = date;
  for (let i = 0; i < count; i++) day = previousTradingDay(day);
  return day;
}

/** The moment's trading day (or the next one) and the four after it. */
function nextFiveDays(stamp: Stamp): { first: string; last: string } {
  let first = dateOf(stamp);
  if (!isTradingDay(first)) first = nextTradingDay(first);
  let last = first;
  for (let i = 0; i < 4; i++) last = nextTradingDay(last);
  return { first, last };
}

/** Releases of the next five trading days that are not out yet. */
function comingReleases(model: Market, stamp: Stamp): EarningsReport[] {
  const { first, last } = nextFiveDays(stamp);
  return model.reportsBetween(first, last).filter((report) => report.release > stamp);
}

type Lister = (model: Market, stamp: Stamp) => Promise<unknown[][]>;

/** Lists of a moment: five kinds over the season's minutes would be several GB if all were kept. */
export const pickAnswers = new MarketCache<Promise<unknown[][]>>(1000);

/** The market never changes, so each list is built once per moment and then served as it is. */
function answer(name: string, list: Lister) {
  return (ctx: OpContext) => {
    const stamp = momentParam(ctx);
    if (stamp === null) return [];
    const model = market();
    return pickAnswers.get(model, `${name}:${stamp}`, () => inTurn(() => list(model, stamp)));
  };
}

// ---- IV surge ----

/** Gains of the projected straddle that make a pick prime, favourable or early conviction. */
const SURGE_PRIME = 8;
const SURGE_FAVOURABLE = 3;

const ivSurge: Lister = (model, stamp) =>
  flatMapInTurns(upcoming(model, stamp), (report) => {
    const firstSession = stampAt(tradingDaysBefore(report.entryDay, 4), '09:30');
    if (stamp < firstSession || stamp >= stampAt(report.entryDay, '16:00')) return [];
    const projection = model.surgeProjection(report.symbol, stamp);
    if (!projection) return [];
    const { symbol } = report;
    const leg = (kind: 'c' | 'p') => ({ symbol, strike: projection.strike, kind, expiry: projection.expiry });
    const call = model.quote(leg('c'), stamp);
    const put = model.quote(leg('p'), stamp);
    if (!call || !put) return [];
    const now = call.value + put.value;
    if (!(now > 0)) return [];
    const gain = (projection.straddleThen / now - 1) * 100;
    // A straddle the past cycles see losing value is no surge candidate.
    if (!(gain > 0)) return [];
    const downside = (projection.straddleNow / now - 1) * 100;
    const lastDay = dateOf(stamp) === report.entryDay;
    const flag = gain >= SURGE_PRIME ? 'p0' : gain >= SURGE_FAVOURABLE ? 'p1' : 'p2';
    const sessionsLeft = [0, 1, 2, 3, 4].findIndex((count) => tradingDaysBefore(report.entryDay, count) === dateOf(stamp));
    const token = lastDay
      ? gain >= SURGE_PRIME ? 'last_day_prime' : 'last_day'
      : gain >= SURGE_PRIME ? 'early_conviction' : sessionsLeft <= 2 ? 'early_watch' : 'radar_build';
    return [[
      quoted(symbol),
      quoted(clock(stamp)),
      quoted(clock(slotBefore(report.entryDay))),
      round(projection.ivNow, 4),
      round(projection.ivThen, 4),
      round(now, 2),
      round(projection.straddleThen, 2),
      round(projection.straddleNow, 2),
      quoted(`${optionKey(leg('c'))} & ${optionKey(leg('p'))}`),
      round(gain, 2),
      round(downside, 2),
      quoted(flag),
      quoted(token),
      quoted(report.date),
      quoted(report.timing),
    ]];
  });

// ---- long and short volatility ----

/** The look-back's move figures in percent, as the picks rows carry them. */
function peakMovePercents(records: readonly ReleaseRecord[], stamp: Stamp, years: number) {
  const stats = lookbackMoveStats(records, stamp, dateOf(stamp), years);
  return stats && { mean: stats.mean * 100, deviation: stats.std * 100, count: stats.count };
}

/** What the moves analyser knows of a name before one of its releases. */
function moveFigures(model: Market, report: EarningsReport, stamp: Stamp) {
  const known = model.recordsAt(report.symbol, stamp).filter((record) => record.date < report.date && record.peak !== null);
  const tenYears = peakMovePercents(known, stamp, 10);
  const beats = beatStats(known.filter((record) => record.impliedMove !== null).slice(-8));
  const implied = impliedMoveAt(model, report, stamp);
  if (!tenYears || tenYears.count < 4 || !beats || tenYears.mean <= 0 || implied === null) return null;
  const twoYears = peakMovePercents(known, stamp, 2);
  const last = known.at(-1)!;
  return {
    average: tenYears.mean,
    deviation: tenYears.deviation,
    implied: implied * 100,
    ratio: (implied * 100) / tenYears.mean,
    beats,
    twoYear: twoYears?.mean ?? null,
    lastQuarter: Math.abs(last.peak!) * 100,
  };
}
type MoveFigures = NonNullable<ReturnType<typeof moveFigures>>;

/** An implied move this far from the average is more likely a quirk than a price. */
const WEIRD_RICH = 2.5;
const WEIRD_CHEAP = 0.4;

function longVolLabel(f: MoveFigures): { flag: string; token: string } {
  const flag = f.ratio <= 0.8 && f.beats.rate >= 50 ? 'p0' : f.ratio <= 0.9 ? 'p1' : 'p2';
  if (f.ratio <= WEIRD_CHEAP) return { flag: 'p2', token: 'weird_implied' };
  if (f.ratio <= 0.8) return { flag, token: 'calendar_cheap' };
  if (f.beats.rate >= 55) return { flag, token: 'high_beat_rate' };
  if (f.twoYear !== null && f.implied < f.twoYear && f.twoYear > f.average) return { flag, token: 'vs_2y_value' };
  if (f.deviation > 0.8 * f.average) return { flag, token: 'volatile_setup' };
  return { flag, token: 'undervalued' };
}

function shortVolLabel(f: MoveFigures): { flag: string; token: string } {
  const flag = f.ratio >= 1.3 && f.beats.rate <= 40 ? 'p0' : f.ratio >= 1.15 ? 'p1' : 'p2';
  if (f.ratio >= WEIRD_RICH) return { flag: 'p2', token: 'weird_implied' };
  if (f.ratio >= 1.3) return { flag, token: 'rich_premium' };
  if (f.twoYear !== null && f.twoYear < 0.85 * f.average) return { flag, token: 'cooling_down' };
  if (f.deviation < 0.5 * f.average) return { flag, token: 'quiet_grinder' };
  return { flag, token: 'inflated_premium' };
}

/** One list writes dates the way the calendar does, the other the way the newsletters do. */
const isoRelease = (report: EarningsReport) => [quoted(report.date), quoted(report.timing)];
const usRelease = (report: EarningsReport) => {
  const [year, month, day] = report.date.split('-').map(Number);
  return [quoted(`${month}/${day}/${year}`), quoted(report.timing === 'AMC' ? 'after close' : 'before open')];
};

/** The figures of the moment's coming releases: both volatility lists read them, so they are worked out once. */
const comingFigures = new MarketCache<Promise<ReadonlyArray<{ readonly report: EarningsReport; readonly f: MoveFigures }>>>(256);

function figuresAt(model: Market, stamp: Stamp) {
  return comingFigures.get(model, String(stamp), () =>
    flatMapInTurns(comingReleases(model, stamp), (report) => {
      const f = moveFigures(model, report, stamp);
      return f ? [{ report, f }] : [];
    }),
  );
}

function volatilityList(cheap: boolean): Lister {
  return async (model, stamp) =>
    (await figuresAt(model, stamp)).flatMap(({ report, f }) => {
      if (cheap ? f.ratio >= 1 : f.ratio <= 1) return [];
      const { flag, token } = cheap ? longVolLabel(f) : shortVolLabel(f);
      return [[
        quoted(report.symbol),
        // The move figures unrounded enough that a page rounding them once shows what every page shows.
        round(f.average, 4),
        round(f.deviation, 4),
        round(f.implied, 4),
        round(f.beats.rate, 2),
        round(f.beats.beatBy, 2),
        round(f.beats.missBy, 2),
        numberCell(f.twoYear, 2),
        round(f.lastQuarter, 2),
        round((f.ratio - 1) * 100, 2),
        quoted(flag),
        quoted(token),
        ...(cheap ? isoRelease(report) : usRelease(report)),
      ]];
    });
}

// ---- momentum ----

// One entry per name and release: bounded by the universe, and far below the limit.
const barsCache = new MarketCache<ReadonlyArray<readonly [string, number]>>(20_000);

/** Daily closes from -1d on of a release, as known at the moment. */
function closesAfter(model: Market, symbol: string, release: Stamp, stamp: Stamp): number[] {
  const bars = barsCache.get(model, `${symbol}:${release}`, () =>
    (model.checkpoints(symbol, release, Infinity)?.bars ?? []).map((bar) => [bar.date, bar.close] as const),
  );
  return bars.filter(([date]) => stampAt(date, '16:00') <= stamp).map(([, close]) => close);
}

/** Reactions scored: the last twelve releases whose tape is known at the moment. */
const DRIFT_EVENTS = 12;

const runners: Lister = (model, stamp) => {
  const { last } = nextFiveDays(stamp);
  const underWay = eachName(model, (symbol) => model.currentEvent(symbol, stamp)).filter(
    (report) => report.release <= stamp || report.date <= last,
  );
  return flatMapInTurns(underWay, (report) => {
    const past = model
      .recordsAt(report.symbol, stamp)
      .filter((record) => record.release < report.release && record.close !== null)
      .slice(-DRIFT_EVENTS)
      .map((record) => closesAfter(model, report.symbol, record.release, stamp));
    const scores = driftScores(past);
    const named = [
      ['follow_through', scores.followThrough ?? -1],
      ['gap_fill', scores.reversal ?? -1],
      ['pead', scores.pead ?? -1],
    ] as const;
    const best = named.reduce((top, entry) => (entry[1] > top[1] ? entry : top));
    if (best[1] < 0) return [];
    const strong = named.filter(([, score]) => score >= 0.6).length;
    const long = best[0] === 'pead' && (scores.windowMonths ?? 0) >= 2;
    const token = strong >= 2 ? 'dual_signal' : long ? 'long_drift' : best[0];
    const flag = best[1] >= 0.7 ? 'p0' : best[1] >= 0.55 ? 'p1' : 'p2';
    const score = (value: number | null) => (value === null ? 'NA' : round(value, 4));
    return [[
      quoted(report.symbol),
      score(scores.followThrough),
      score(scores.reversal),
      score(scores.pead),
      numberCell(scores.windowMonths, 2),
      quoted(flag),
      quoted(token),
      quoted(report.date),
      quoted(report.timing),
    ]];
  });
};

// ---- sympathy ----

/** Pairs drawn from the last twelve reports, the best three peers of each reporter. */
const PAIR_EVENTS = 12;
const PEERS_PER_REPORTER = 3;
const MIN_CLEAN_EVENTS = 4;

const sympathy: Lister = (model, stamp) =>
  flatMapInTurns(comingReleases(model, stamp), (report) => {
    const sector = model.company(report.symbol)!.sector;
    const records = model
      .recordsAt(report.symbol, stamp)
      .filter((record) => record.release < report.release && record.close !== null)
      .slice(-PAIR_EVENTS);
    const pairs = [...model.companies.values()]
      .filter((peer) => peer.sector === sector && peer.symbol !== report.symbol)
      .flatMap((peer) => {
        const stats = pairStats(records.flatMap((record) => peerDay(model, record, peer.symbol) ?? []));
        return stats && stats.cleanEvents >= MIN_CLEAN_EVENTS ? [{ peer: peer.symbol, stats }] : [];
      })
      .sort((a, b) => b.stats.score - a.stats.score || a.peer.localeCompare(b.peer))
      .slice(0, PEERS_PER_REPORTER);
    return pairs.map(({ peer, stats }) => {
      const breakeven = peerBreakeven(model, peer, report.release, stamp);
      const flag = stats.score >= 70 ? 'p0' : stats.score >= 50 ? 'p1' : '';
      const peakBeat = stats.peakBeat === null ? -1 : round(stats.peakBeat, 4);
      return [
        quoted(report.symbol),
        quoted(peer),
        quoted(report.date),
        quoted(report.timing === 'AMC' ? 'after close' : 'before open'),
        round(stats.score, 2),
        round(stats.sameDirection, 4),
        round(stats.lift, 4),
        stats.cleanEvents,
        round(stats.averageMove, 4),
        breakeven === null ? 0 : round(breakeven, 4),
        peakBeat,
        '',
        quoted(flag),
        peakBeat,
        '',
        stats.pricedEvents,
      ];
    });
  });

// ---- example positions of a volatility pick ----

interface Structure {
  readonly name: string;
  readonly legs: readonly Leg[];
}

/** Proposed structures around the money, in the order classic, risky, conservative. */
function structures(symbol: string, spot: number, near: string, far: string | undefined, long: boolean): Structure[] {
  const step = strikeStep(spot);
  const atm = nearestStrike(spot);
  const at = (steps: number) => Math.round((atm + steps * step) * 100) / 100;
  const leg = (kind: 'c' | 'p', steps: number, quantity: number, expiry = near): Leg => ({ option: { symbol, strike: at(steps), kind, expiry }, quantity });
  if (long) {
    const list: Structure[] = [
      { name: `Long straddle ${at(0)}`, legs: [leg('c', 0, 1), leg('p', 0, 1)] },
      { name: `Long strangle ${at(-1)}/${at(1)}`, legs: [leg('p', -1, 1), leg('c', 1, 1)] },
    ];
    if (far) list.push({ name: `Call calendar ${at(0)} ${near}/${far}`, legs: [leg('c', 0, -1), leg('c', 0, 1, far)] });
    return list;
  }
  return [
    { name: `Iron condor ${at(-2)}/${at(2)} short: ${at(-1)}/${at(1)}`, legs: [leg('p', -2, 1), leg('p', -1, -1), leg('c', 1, -1), leg('c', 2, 1)] },
    { name: `Short strangle ${at(-1)}/${at(1)}`, legs: [leg('p', -1, -1), leg('c', 1, -1)] },
    { name: `Iron condor ${at(-3)}/${at(3)} short: ${at(-2)}/${at(2)}`, legs: [leg('p', -3, 1), leg('p', -2, -1), leg('c', 2, -1), leg('c', 3, 1)] },
  ];
}

const MAX_POSITIONS = 5;

/** Example positions for a name's coming release, priced by the model at the moment. */
function examplePositions(model: Market, stamp: Stamp, symbol: string, long: boolean, origin: string): unknown[][] {
  const report = model.nextRelease(symbol, stamp);
  const spot = model.priceAt(symbol, stamp);
  const stats = peakMovePercents(model.recordsAt(symbol, stamp), stamp, 10);
  if (!report || spot === null || !stats) return [];
  const near = expiryAfter(stamp, report.release);
  if (!near) return [];
  const far = expiryAfter(stamp, stampAt(addDays(near, 1), '16:00'));
  // Priced an hour after the release: the event is out, the near expiry still open.
  const after = report.release + 60;
  // Only options of the chain the positions builder reads, so the study view opens a real position.
  const chain = model.chain(symbol, stamp);
  if (!chain) return [];
  const strikes = new Set(strikesAround(chain.spot));
  const listed = (option: OptionSpec) => strikes.has(option.strike) && chain.expirations.includes(option.expiry);
  return structures(symbol, spot, near, far, long)
    .filter((s) => s.legs.every((leg) => listed(leg.option)))
    .flatMap(({ name, legs }) => {
      const cost = model.value(legs, stamp);
      if (cost === null || cost === 0) return [];
      // The direction of the move is unknown: a move counts as the mean of the rise and the fall.
      const valueAt = (move: number) => model.whatIf(legs, spot * (1 + move / 100), after, stamp);
      const signedGain = (move: number) => {
        const value = valueAt(move);
        return value === null ? null : (value - cost) / Math.abs(cost);
      };
      const gainAt = (move: number) => {
        const [up, down] = [signedGain(move), signedGain(-move)];
        return up === null || down === null ? null : (up + down) / 2;
      };
      const low = gainAt(Math.max(0, stats.mean - stats.deviation));
      const high = gainAt(stats.mean + stats.deviation);
      if (low === null || high === null) return [];
      // The crossings are searched on dollars a share, where dust has no sign.
      const dollarGain = (move: number) => {
        const value = valueAt(move);
        return value === null ? null : value - cost;
      };
      const { down, up } = breakevenMoves(dollarGain);
      const breakevens = [down, up].filter((x): x is number => x !== null).map((x) => x.toFixed(1));
      const query = new URLSearchParams({ symbol, pos: positionCode(legs) });
      return [[quoted(name), `${origin}/positions?${query.toString()}`, breakevens.length ? `${breakevens.join(' ')}%` : '', round(low, 4), round(high, 4)]];
    })
    .slice(0, MAX_POSITIONS);
}

export const positionAnswers = new MarketCache<Promise<unknown[][]>>(1000);

function positionsAnswer(long: boolean) {
  return (ctx: OpContext) => {
    const stamp = momentParam(ctx);
    const symbol = textParam(ctx, 'symbol', 16).trim().toUpperCase();
    const model = market();
    if (stamp === null || !model.company(symbol)) return [];
    // Relative unless an address is configured: a request's Host header never names the link.
    const origin = ctx.origin ?? '';
    return positionAnswers.get(model, `${long}:${symbol}:${stamp}:${origin}`, () => inTurn(() => examplePositions(model, stamp, symbol, long, origin)));
  };
}

export const pickOps: OperationTable = {
  replay_picks_movers_pos: positionsAnswer(true),
  replay_picks_non_movers_pos: positionsAnswer(false),
  replay_picks_ivsurge: answer('ivsurge', ivSurge),
  replay_picks_movers: answer('movers', volatilityList(true)),
  replay_picks_non_movers: answer('non_movers', volatilityList(false)),
  replay_picks_runs2: answer('runs2', runners),
  replay_picks_sympathy: answer('sympathy', sympathy),
};
