/**
 * The volatility structures of a replay moment: the week's scan across reporting names
 * (`replay_search_scanner`) and the guided proposals for one name (`replay_guideme`). Both answer
 * one row layout, built here from the market model as known at the moment: the structure's legs
 * around the money on the first expiry after the release, its price now, and its value on the
 * reaction day with the release's volatility gone, at the name's usual earnings moves.
 */

import { addDays, dateOf, mondayOf, stampAt, weekday, type Stamp } from '../market/calendar';
import { expiryAfter, expiryClose, nearestStrike, strikeStep, strikesAround } from '../market/chains';
import type { EarningsReport } from '../market/earnings';
import { positionKeys } from '../market/house';
import { market, type Market } from '../market/market';
import type { OptionKind } from '../market/black_scholes';
import { optionKey, type Leg } from '../market/option_key';
import { INDEX_SYMBOL } from '../market/universe';
import { breakevenPair } from './breakevens';
import { flatMapInTurns, inTurn } from './heavy_reads';
import { JsonText } from './json_text';
import { MarketCache } from './market_cache';
import { textParam } from './params';
import { pastMoveMeanStd } from './positions';
import { momentParam, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

type Direction = 'non_dir_long' | 'non_dir_short';

/**
 * A structure's shape: strikes as multiples of the name's mean move away from the money (0 is the
 * strike nearest the price); long legs buy, short legs sell. Each shape holds a call.
 */
interface Shape {
  readonly long: readonly (readonly [OptionKind, number])[];
  readonly short: readonly (readonly [OptionKind, number])[];
}

const straddle: Shape = { long: [['c', 0], ['p', 0]], short: [] };
const strangle = (width: number): Shape => ({ long: [['c', width], ['p', -width]], short: [] });
const inverseFly = (wing: number): Shape => ({ long: [['c', 0], ['p', 0]], short: [['c', wing], ['p', -wing]] });
const inverseCondor = (inner: number, outer: number): Shape => ({ long: [['c', inner], ['p', -inner]], short: [['c', outer], ['p', -outer]] });
/** The short side of a long shape: the same legs, sold where they were bought. */
const sold = (shape: Shape): Shape => ({ long: shape.short, short: shape.long });

/** Each structure's variants, the standard one first: the scan prices that one, the guide all of them. */
const STRUCTURES: ReadonlyMap<string, { readonly direction: Direction; readonly shapes: readonly Shape[] }> = new Map([
  ['straddles', { direction: 'non_dir_long', shapes: [straddle] }],
  ['strangles', { direction: 'non_dir_long', shapes: [strangle(0.5), strangle(1)] }],
  ['inverse butterflies', { direction: 'non_dir_long', shapes: [inverseFly(1), inverseFly(1.5)] }],
  ['inverse condors', { direction: 'non_dir_long', shapes: [inverseCondor(0.5, 1.5), inverseCondor(1, 2)] }],
  ['short straddles', { direction: 'non_dir_short', shapes: [sold(straddle)] }],
  ['short strangles', { direction: 'non_dir_short', shapes: [sold(strangle(0.5)), sold(strangle(1))] }],
  ['butterflies', { direction: 'non_dir_short', shapes: [sold(inverseFly(1)), sold(inverseFly(1.5))] }],
  ['condors', { direction: 'non_dir_short', shapes: [sold(inverseCondor(0.5, 1.5)), sold(inverseCondor(1, 2))] }],
] as const);

/** The guide's families: the structures each one proposes. */
const FAMILIES: ReadonlyMap<string, { readonly direction: Direction; readonly structures: readonly string[] }> = new Map([
  ['straddle / strangles', { direction: 'non_dir_long', structures: ['straddles', 'strangles'] }],
  ['inverse butterflies', { direction: 'non_dir_long', structures: ['inverse butterflies'] }],
  ['inverse condors', { direction: 'non_dir_long', structures: ['inverse condors'] }],
  ['short straddle / strangles', { direction: 'non_dir_short', structures: ['short straddles', 'short strangles'] }],
  ['butterflies', { direction: 'non_dir_short', structures: ['butterflies'] }],
  ['condors', { direction: 'non_dir_short', structures: ['condors'] }],
] as const);

/** The market-cap choices of the scan, in dollars: [at least, below]. */
const CAPS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['All', [0, Infinity]],
  ['Mega cap (> $200b)', [200e9, Infinity]],
  ['Big cap ($10b to $200b)', [10e9, 200e9]],
  ['Medium cap ($250m to $10b)', [250e6, 10e9]],
  ['Small cap (< $250m)', [0, 250e6]],
] as const);

/** A profit or loss this large per spread is unlimited. */
const UNLIMITED = 999999;
const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** The ten-year mean and deviation (percent) the positions builder reads for the name, as of the moment. */
function tenYearMoves(symbol: string, stamp: Stamp): { mean: number; deviation: number } | null {
  const pair = pastMoveMeanStd(symbol, stamp, 10);
  return pair && pair[0] > 0 ? { mean: 100 * pair[0], deviation: 100 * pair[1] } : null;
}

/** The legs of a shape for a name priced at `spot`, on the listed chain; null when two legs coincide. */
function legsOf(shape: Shape, symbol: string, spot: number, mean: number, expiry: string): Leg[] | null {
  const atm = nearestStrike(spot);
  const step = strikeStep(spot);
  const listed = strikesAround(spot);
  const strikeAt = (multiple: number) => {
    if (multiple === 0) return atm;
    // At least one strike step away, so a narrow mean move still gives a real strangle or wing;
    // a wide one stops at the chain's last listed strike.
    const steps = Math.max(1, Math.round((Math.abs(multiple) * mean * spot) / 100 / step));
    const target = atm + Math.sign(multiple) * steps * step;
    return listed.reduce((best, strike) => (Math.abs(strike - target) < Math.abs(best - target) ? strike : best));
  };
  const legs: Leg[] = [];
  for (const [side, sign] of [[shape.long, 1], [shape.short, -1]] as const) {
    for (const [kind, multiple] of side) {
      legs.push({ option: { symbol, strike: strikeAt(multiple), kind, expiry }, quantity: sign });
    }
  }
  const keys = new Set(legs.map((leg) => optionKey(leg.option)));
  return keys.size === legs.length ? legs : null;
}

/** Max loss and max profit per spread (dollars) at expiry: all legs share one expiry, so the payoff is piecewise linear. */
function payoffExtremes(legs: readonly Leg[], cost: number): { maxLoss: number; maxProfit: number } {
  const payoff = (price: number) =>
    legs.reduce((sum, { option, quantity }) => sum + quantity * Math.max(0, option.kind === 'c' ? price - option.strike : option.strike - price), 0) - cost;
  const farSlope = legs.reduce((sum, { option, quantity }) => sum + (option.kind === 'c' ? quantity : 0), 0);
  const values = [0, ...legs.map((leg) => leg.option.strike)].map(payoff);
  const maxProfit = farSlope > 0 ? UNLIMITED : Math.min(UNLIMITED, round(100 * Math.max(...values), 2));
  const maxLoss = farSlope < 0 ? UNLIMITED : Math.min(UNLIMITED, round(-100 * Math.min(...values), 2));
  return { maxLoss: Math.max(0, maxLoss), maxProfit };
}

/** The description the readers show: each side's keys, each followed by one blank. */
function describe(legs: readonly Leg[]): string {
  const side = (sign: number) => legs.filter((leg) => Math.sign(leg.quantity) === sign).map((leg) => `${optionKey(leg.option)} `).join('');
  return `long: ${side(1)}\nshort: ${side(-1)}`;
}

/** One structure on one release, as both readers take it; null when the model cannot price it. */
function structureRow(model: Market, stamp: Stamp, report: EarningsReport, name: string, shape: Shape, expiry: string): unknown[] | null {
  const { symbol } = report;
  const spot = model.priceAt(symbol, stamp);
  const moves = tenYearMoves(symbol, stamp);
  const company = model.company(symbol);
  if (spot === null || !moves || !company) return null;
  const legs = legsOf(shape, symbol, spot, moves.mean, expiry);
  const cost = legs && model.value(legs, stamp);
  if (!legs || cost === null || cost === 0) return null;
  // Valued once the reaction day trades, when the release is out and its volatility with it.
  const at = Math.max(stampAt(report.reactionDay, '09:45'), stamp);
  const gain = (move: number) => {
    const value = model.whatIf(legs, spot * (1 + move / 100), at, stamp);
    return value === null ? null : (value - cost) / Math.abs(cost);
  };
  const small = Math.max(0, moves.mean - moves.deviation);
  const large = moves.mean + moves.deviation;
  const outcomes = [gain(small), gain(large), gain(-small), gain(-large)];
  if (outcomes.some((outcome) => outcome === null)) return null;
  // The crossings are searched on the model's own values, which cents would move or hide.
  const [down, up] = breakevenPair((move) => {
    const value = model.whatIfExact(legs, spot * (1 + move / 100), at, stamp);
    return value === null ? null : value - cost;
  });
  const { maxLoss, maxProfit } = payoffExtremes(legs, cost);
  const query = `symbol=${symbol}&pos=${positionKeys(legs)}`;
  return [
    quoted(symbol),
    quoted(name),
    quoted(describe(legs)),
    quoted(`/positions?${query}`),
    quoted(`${down.toFixed(1)} ${up.toFixed(1)}`),
    ...outcomes.map((outcome) => round(outcome!, 4)),
    quoted(''),
    quoted(company.name),
    round(cost, 4),
    quoted(cost > 0 ? 'debit' : 'credit'),
    round(moves.mean, 4),
    round(moves.deviation, 4),
    quoted(report.date),
    quoted(report.timing),
    maxLoss,
    maxProfit,
  ];
}

// ---- the week's scan ----

export interface ScannerQuery {
  readonly direction: Direction;
  readonly structure: string;
  readonly cap: readonly [number, number];
  readonly priceMin: number;
  readonly priceMax: number;
  readonly ratioMin: number;
  readonly ratioMax: number;
}

const NUMBER = /^\d{1,9}(\.\d{1,9})?$/;

/** Reads the eight fields of a scan, each followed by ";;"; anything else is a malformed request. */
export function parseScannerQuery(text: string): ScannerQuery {
  const fields = text.split(';;');
  if (fields.length !== 9 || fields[8] !== '') throw new OpError(400, 'idf must hold eight fields');
  const [direction, structure, sector, cap, ...numbers] = fields.slice(0, 8);
  const shape = STRUCTURES.get(structure);
  if ((direction !== 'non_dir_long' && direction !== 'non_dir_short') || !shape || shape.direction !== direction) {
    throw new OpError(400, 'unknown structure');
  }
  const capRange = CAPS.get(cap);
  if (sector !== 'All' || !capRange) throw new OpError(400, 'unknown filter');
  if (!numbers.every((number) => NUMBER.test(number))) throw new OpError(400, 'bounds must be numbers');
  const [priceMin, priceMax, ratioMin, ratioMax] = numbers.map(Number);
  return { direction, structure, cap: capRange, priceMin, priceMax, ratioMin, ratioMax };
}

/** Releases not out at the moment that lie in its week; a Friday looks into the next week too. */
function weekReleases(model: Market, stamp: Stamp): EarningsReport[] {
  const monday = mondayOf(dateOf(stamp));
  const last = addDays(monday, weekday(dateOf(stamp)) >= 5 ? 11 : 4);
  return model.reportsBetween(monday, last).filter((report) => report.release > stamp && report.symbol !== INDEX_SYMBOL);
}

/** A scan's rows before its bounds, per moment and structure: eight structures over the season's minutes. */
export const scans = new MarketCache<Promise<ReadonlyArray<{ readonly row: unknown[]; readonly cap: number }>>>(1000);

function pricedStructures(model: Market, stamp: Stamp, structure: string) {
  return scans.get(model, `${stamp} ${structure}`, () =>
    inTurn(() => {
      const shape = STRUCTURES.get(structure)!.shapes[0];
      return flatMapInTurns(weekReleases(model, stamp), (report) => {
        const expiry = expiryAfter(stamp, report.release);
        const row = expiry && structureRow(model, stamp, report, structure, shape, expiry);
        return row ? [{ row, cap: model.marketCap(report.symbol, stamp) ?? 0 }] : [];
      });
    }),
  );
}

async function searchScanner(ctx: OpContext): Promise<unknown[][]> {
  const query = parseScannerQuery(textParam(ctx, 'idf', 300));
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  return (await pricedStructures(market(), stamp, query.structure))
    .filter(({ row, cap }) => {
      const price = Math.abs(row[11] as number);
      const [lo, hi] = String(row[4]).replaceAll("'", '').split(' ').map(Number);
      const ratio = Math.max(Math.abs(lo), Math.abs(hi)) / (row[13] as number);
      return (
        cap >= query.cap[0] && cap < query.cap[1] &&
        price >= query.priceMin && price <= query.priceMax &&
        ratio >= query.ratioMin && ratio <= query.ratioMax
      );
    })
    .map(({ row }) => row);
}

// ---- the guided proposals for one name ----

/** The listed expiry a guide request names: a full date or its month and day; empty for the first after the release. */
function guideExpiry(model: Market, stamp: Stamp, release: Stamp, text: string): string | undefined {
  const wanted = text.replaceAll("'", '').trim();
  if (wanted === '') return expiryAfter(stamp, release);
  return model.expirations(stamp).find((expiry) => expiry === wanted || expiry.slice(5) === wanted);
}

/** Proposals by market, as JSON text: each prices every structure of the family, and the page asks again as it redraws. */
const guides = new MarketCache<JsonText>(256);

function guideme(ctx: OpContext): unknown[][] | JsonText {
  const [category, familyName, expiration, ...rest] = textParam(ctx, 'idf', 200).split(';;');
  const family = FAMILIES.get(familyName ?? '');
  if (!family || family.direction !== category || expiration === undefined || rest.some((part) => part !== '')) {
    throw new OpError(400, 'unknown family');
  }
  const stamp = momentParam(ctx);
  const symbol = textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();
  const current = market();
  const report = stamp === null ? null : current.nextRelease(symbol, stamp);
  if (stamp === null || !report || report.release <= stamp) return [];
  const expiry = guideExpiry(current, stamp, report.release, expiration);
  if (!expiry || expiryClose(expiry) <= stamp) return [];
  return guides.get(current, [familyName, symbol, expiry, stamp].join('\n'), () => {
    const seen = new Set<string>();
    const rows = family.structures.flatMap((name) =>
      STRUCTURES.get(name)!.shapes.flatMap((shape) => {
        const row = structureRow(current, stamp, report, name, shape, expiry);
        // Two variants can land on the same strikes for a quiet name: propose each position once.
        if (!row || seen.has(String(row[3]))) return [];
        seen.add(String(row[3]));
        return [row];
      }),
    );
    return JsonText.of(rows);
  });
}

export const scannerOps: OperationTable = {
  replay_search_scanner: searchScanner,
  replay_guideme: guideme,
};
