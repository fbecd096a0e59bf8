/**
 * What a ticket ties up of a bankroll, per share, the way a US broker margins it, with the premium
 * a sale brings in applied to it (so the premium counts once):
 * - a long option costs what it is bought for;
 * - an uncovered short holds premium + max(20 % of the stock − the amount out of the money, 10 % of
 *   the stock for a call or of the strike for a put), less the premium it was sold for;
 * - an uncovered call and put of one stock and one expiry (a straddle, a strangle) hold the larger
 *   side, plus the other side's premium: only one side can finish in the money;
 * - a short covered by a long of its stock and kind expiring no earlier holds what the pair can
 *   lose; pairs whose shorts share an expiry are valued together, at the one price they settle at.
 * Longs and shorts are paired the way that holds the least, so buying protection never costs margin.
 * Only how many contracts of each leg pair matters, so the pairing is found over legs, not contracts.
 */

import type { Stamp } from './calendar';
import type { Market } from './market';
import { FlowNetwork } from './min_cost_flow';
import type { Leg, OptionSpec } from './option_key';

/** What the margin of one ticket reads of the market at its moment. */
export interface MarginInputs {
  /** The stock's price. */
  spotOf(symbol: string): number;
  /** What a short leg sells at: the option's bid, per share. */
  bidOf(option: OptionSpec): number;
  /** What a long leg is bought at: the option's ask, per share. */
  askOf(option: OptionSpec): number;
}

/** The broker's hold for one uncovered short option, per share, premium included. */
export function nakedRequirement(option: OptionSpec, spot: number, premium: number): number {
  const outOfMoney = Math.max(0, option.kind === 'c' ? option.strike - spot : spot - option.strike);
  const floor = 0.1 * (option.kind === 'c' ? spot : option.strike);
  return premium + Math.max(0.2 * spot - outOfMoney, floor);
}

/** The value per share at a settlement price of legs all valued at their intrinsic value. */
function valueAt(legs: readonly Leg[], price: number): number {
  return legs.reduce((sum, { option, quantity }) => {
    const intrinsic = option.kind === 'c' ? price - option.strike : option.strike - price;
    return sum + quantity * Math.max(0, intrinsic);
  }, 0);
}

/**
 * What legs settling at one price can lose per share when they open at `fill`: the fill less the
 * least they can be worth (a debit's whole cost, a credit spread's width less its credit). Infinite
 * when more calls are short than long, since the stock can rise without bound.
 */
export function maxLossPerShare(legs: readonly Leg[], fill: number): number {
  const callSlope = legs.reduce((sum, { option, quantity }) => sum + (option.kind === 'c' ? quantity : 0), 0);
  if (callSlope < 0) return Infinity;
  const lowest = Math.min(...[0, ...legs.map((leg) => leg.option.strike)].map((price) => valueAt(legs, price)));
  return Math.max(0, fill - lowest);
}

/** One leg as the pairing sees it: its option, its contracts and what it trades at. */
interface Side {
  readonly option: OptionSpec;
  readonly contracts: number;
  /** The ask of a long, the bid of a short. */
  readonly price: number;
}

interface ShortSide extends Side {
  /** The naked hold of one contract, premium included. */
  readonly requirement: number;
}

/** A long may cover a short of its stock and kind that expires on or before it. */
const covers = (long: OptionSpec, short: OptionSpec) =>
  long.symbol === short.symbol && long.kind === short.kind && long.expiry >= short.expiry;

/** A call and a put short of one stock and one expiry can stand as a straddle. */
const straddles = (call: OptionSpec, put: OptionSpec) =>
  call.kind === 'c' && put.kind === 'p' && call.symbol === put.symbol && call.expiry === put.expiry;

/** What one uncovered short holds net of its premium. */
const nakedNet = (short: ShortSide) => short.requirement - short.price;

/** What a straddle of one call and one put holds net of both premiums: its larger side plus the other's premium. */
const straddleNet = (a: ShortSide, b: ShortSide) => nakedNet(a.requirement >= b.requirement ? a : b);

/** What one short covered by one long can lose, net of its credit, per share. */
const pairLoss = (short: ShortSide, long: Side) =>
  maxLossPerShare([{ option: short.option, quantity: -1 }, { option: long.option, quantity: 1 }], long.price - short.price);

/**
 * What one covered pair is worth to its group at the far price where its kind's shorts lose most
 * (a call spread far above, a put spread far below), net of its credit: negative for a debit spread,
 * whose gain there offsets the others' loss when the group is valued together.
 */
const pairAtFarPrice = (short: ShortSide, long: Side) =>
  long.price - short.price + (short.option.kind === 'c' ? long.option.strike - short.option.strike : short.option.strike - long.option.strike);

/** How many contracts of each long cover each short, and how many calls stand with each put as a straddle. */
interface Pairing {
  readonly covered: ReadonlyArray<{ short: number; long: number; contracts: number }>;
  readonly straddled: ReadonlyArray<{ call: number; put: number; contracts: number }>;
}

/** Costs go into the flow in whole ten-thousandths of a dollar: quotes in cents times 0.2 or 0.1 land on them. */
const costScale = 1e4;
const scaled = (dollars: number) => Math.round(dollars * costScale);

/**
 * The pairing that holds least when each covered contract holds `coverCost`, each straddle its
 * larger side and each other short its naked figure: a minimum-cost flow over legs.
 * Every short contract is one unit of flow, made to flow by a reward no hold outweighs. A short call
 * goes out naked, to a long call that covers it, or through a short put it stands beside as a
 * straddle; a short put is reached naked, from a long put that covers it, or from that call. Longs
 * cost their ask whether they cover or not, so a cover is charged its loss less the long's ask.
 */
function leastPairing(longs: readonly Side[], shorts: readonly ShortSide[], coverCost: (short: ShortSide, long: Side) => number, work?: MarginWork): Pairing {
  const source = 0;
  const sink = 1;
  const nodeOfLong = (l: number) => 2 + l;
  const nodeOfShort = (s: number) => 2 + longs.length + s;
  const network = new FlowNetwork(2 + longs.length + shorts.length);
  // Past what any one contract's cover, straddle or naked figure can cost or bring.
  const figures = [...longs, ...shorts].flatMap((side) => [side.price, side.option.strike]).concat(shorts.map((short) => short.requirement));
  const reward = -scaled(10 * figures.reduce((most, figure) => Math.max(most, figure), 1));
  for (const [l, long] of longs.entries()) {
    const node = nodeOfLong(l);
    if (long.option.kind === 'c') network.addEdge(node, sink, long.contracts, 0);
    else network.addEdge(source, node, long.contracts, 0);
  }
  const coverEdges: Array<{ short: number; long: number; edge: number }> = [];
  const straddleEdges: Array<{ call: number; put: number; edge: number }> = [];
  for (const [s, short] of shorts.entries()) {
    const node = nodeOfShort(s);
    const isCall = short.option.kind === 'c';
    network.addEdge(isCall ? source : node, isCall ? node : sink, short.contracts, reward);
    network.addEdge(isCall ? node : source, isCall ? sink : node, short.contracts, scaled(nakedNet(short)));
    for (const [l, long] of longs.entries()) {
      if (!covers(long.option, short.option)) continue;
      const cost = scaled(coverCost(short, long) - long.price);
      const edge = isCall ? network.addEdge(node, nodeOfLong(l), short.contracts, cost) : network.addEdge(nodeOfLong(l), node, short.contracts, cost);
      coverEdges.push({ short: s, long: l, edge });
    }
    if (!isCall) continue;
    for (const [p, put] of shorts.entries()) {
      if (!straddles(short.option, put.option)) continue;
      const edge = network.addEdge(node, nodeOfShort(p), Math.min(short.contracts, put.contracts), scaled(straddleNet(short, put)));
      straddleEdges.push({ call: s, put: p, edge });
    }
  }
  network.minimiseCost(source, sink);
  if (work) {
    work.relaxations += network.relaxations;
    work.augmentations += network.augmentations;
  }
  return {
    covered: coverEdges.map(({ short, long, edge }) => ({ short, long, contracts: network.flowOn(edge) })).filter((pair) => pair.contracts > 0),
    straddled: straddleEdges.map(({ call, put, edge }) => ({ call, put, contracts: network.flowOn(edge) })).filter((pair) => pair.contracts > 0),
  };
}

/**
 * What the ticket holds per share under a pairing: the longs that cover nothing at their ask, the
 * straddles and the other uncovered shorts at their naked figures, and the covered pairs at what
 * they can lose, those whose shorts share an expiry valued together at the one price they settle
 * at (an iron condor loses on one side only, a butterfly its debit), never more than each apart.
 */
function holdOf(longs: readonly Side[], shorts: readonly ShortSide[], pairing: Pairing): number {
  const longLeft = longs.map((side) => side.contracts);
  const shortLeft = shorts.map((side) => side.contracts);
  const spreads = new Map<string, { legs: Map<OptionSpec, number>; fill: number }>();
  for (const { short, long, contracts } of pairing.covered) {
    longLeft[long] -= contracts;
    shortLeft[short] -= contracts;
    const key = `${shorts[short].option.symbol} ${shorts[short].option.expiry}`;
    const group = spreads.get(key) ?? { legs: new Map<OptionSpec, number>(), fill: 0 };
    group.legs.set(shorts[short].option, (group.legs.get(shorts[short].option) ?? 0) - contracts);
    group.legs.set(longs[long].option, (group.legs.get(longs[long].option) ?? 0) + contracts);
    group.fill += contracts * (longs[long].price - shorts[short].price);
    spreads.set(key, group);
  }
  let hold = 0;
  for (const { call, put, contracts } of pairing.straddled) {
    shortLeft[call] -= contracts;
    shortLeft[put] -= contracts;
    hold += contracts * straddleNet(shorts[call], shorts[put]);
  }
  for (const [s, short] of shorts.entries()) hold += shortLeft[s] * nakedNet(short);
  for (const [l, long] of longs.entries()) hold += longLeft[l] * long.price;
  // A long expiring later is worth at least its intrinsic value when the short settles.
  for (const { legs, fill } of spreads.values()) hold += maxLossPerShare([...legs].map(([option, quantity]) => ({ option, quantity })), fill);
  return hold;
}

/** Work a margin did, for tests that bound it: edges the flow's path searches relaxed, and its augmentations. */
export interface MarginWork {
  relaxations: number;
  augmentations: number;
}

/**
 * The bankroll a ticket holds per share: what its longs cost, what its covered pairs can lose and
 * its uncovered shorts' hold, net of the premium its sales bring in, under the pairing of its longs
 * with its shorts that holds least. That pairing is searched with each covered contract held at what
 * its own spread can lose (the least under that rule, found exactly), and again with each held at
 * its worth at the far price; the pairs of an expiry then valued together only lower either, so the
 * lesser stands. The work follows the number of legs, never their contracts.
 */
export function marginPerShare(legs: readonly Leg[], inputs: MarginInputs, work?: MarginWork): number {
  const longs: Side[] = [];
  const shorts: ShortSide[] = [];
  for (const { option, quantity } of legs) {
    if (quantity > 0) longs.push({ option, contracts: quantity, price: inputs.askOf(option) });
    else {
      const premium = inputs.bidOf(option);
      shorts.push({ option, contracts: -quantity, price: premium, requirement: nakedRequirement(option, inputs.spotOf(option.symbol), premium) });
    }
  }
  return Math.min(...[pairLoss, pairAtFarPrice].map((coverCost) => holdOf(longs, shorts, leastPairing(longs, shorts, coverCost, work))));
}

/** The margin's market figures at a moment: the stock's price and each option's bid and ask (0 where a name has none). */
export function marginInputsAt(model: Market, stamp: Stamp): MarginInputs {
  return {
    spotOf: (symbol) => model.priceAt(symbol, stamp) ?? 0,
    bidOf: (option) => model.quote(option, stamp)?.bid ?? 0,
    askOf: (option) => model.quote(option, stamp)?.ask ?? 0,
  };
}

/** A ticket's hold in whole cents, rounded up: what the run's free bankroll gives up for it while it is open. */
export function ticketMarginCents(model: Market, legs: readonly Leg[], stamp: Stamp, qty: number): number {
  return Math.ceil(Math.round(marginPerShare(legs, marginInputsAt(model, stamp)) * 100 * qty * 1e6) / 1e4);
}
