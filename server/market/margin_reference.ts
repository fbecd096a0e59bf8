/**
 * The least hold by brute force, for tests: every way of covering each short with the longs that may
 * cover it and of standing the rest as straddles, counted per leg (the contracts of one leg are
 * alike, so this is every pairing of contracts once), each valued by the rule. Small tickets only.
 */

import { maxLossPerShare, nakedRequirement, type MarginInputs } from './margin_sides';
import type { Leg, OptionSpec } from './option_key';

const covers = (long: OptionSpec, short: OptionSpec) => long.symbol === short.symbol && long.kind === short.kind && long.expiry >= short.expiry;
const sameSettlement = (a: OptionSpec, b: OptionSpec) => a.symbol === b.symbol && a.expiry === b.expiry;

/** Calls each choice of `count` whole numbers bounded by `most(i)`, with a step to take and give back each. */
function eachChoice(count: number, most: (i: number) => number, take: (i: number, n: number) => void, visit: () => void): void {
  const place = (i: number) => {
    if (i === count) return visit();
    for (let n = 0; n <= most(i); n++) {
      take(i, n);
      place(i + 1);
      take(i, -n);
    }
  };
  place(0);
}

/**
 * `together`: the covered pairs whose shorts share an expiry are valued at the one price they settle
 * at, as the service values them; otherwise each pair holds what it alone can lose.
 */
export function exhaustiveHold(legs: readonly Leg[], inputs: MarginInputs, together = true): number {
  const longs = legs.filter((leg) => leg.quantity > 0);
  const shorts = legs.filter((leg) => leg.quantity < 0);
  const bid = (leg: Leg) => inputs.bidOf(leg.option);
  const ask = (leg: Leg) => inputs.askOf(leg.option);
  const requirement = (leg: Leg) => nakedRequirement(leg.option, inputs.spotOf(leg.option.symbol), bid(leg));
  const covering = shorts.flatMap((short, s) => longs.flatMap((long, l) => (covers(long.option, short.option) ? [{ s, l }] : [])));
  const straddling = shorts.flatMap((call, c) =>
    shorts.flatMap((put, p) => (call.option.kind === 'c' && put.option.kind === 'p' && sameSettlement(call.option, put.option) ? [{ c, p }] : [])),
  );
  const shortLeft = shorts.map((leg) => -leg.quantity);
  const longLeft = longs.map((leg) => leg.quantity);
  const covered = covering.map(() => 0);
  let best = Infinity;
  let straddled = 0;
  const spreadsHold = () => {
    let hold = 0;
    if (!together) {
      for (const [k, { s, l }] of covering.entries()) {
        const pair = [{ option: shorts[s].option, quantity: -1 }, { option: longs[l].option, quantity: 1 }];
        hold += covered[k] * maxLossPerShare(pair, ask(longs[l]) - bid(shorts[s]));
      }
      return hold;
    }
    for (const short of shorts) {
      const group = covering.flatMap(({ s, l }, k) => (covered[k] > 0 && sameSettlement(shorts[s].option, short.option) ? [{ s, l, n: covered[k] }] : []));
      if (group.length === 0 || shorts.findIndex((first) => sameSettlement(first.option, short.option)) !== shorts.indexOf(short)) continue;
      const net = new Map<OptionSpec, number>();
      let fill = 0;
      for (const { s, l, n } of group) {
        net.set(shorts[s].option, (net.get(shorts[s].option) ?? 0) - n);
        net.set(longs[l].option, (net.get(longs[l].option) ?? 0) + n);
        fill += n * (ask(longs[l]) - bid(shorts[s]));
      }
      hold += maxLossPerShare([...net].map(([option, quantity]) => ({ option, quantity })), fill);
    }
    return hold;
  };
  eachChoice(
    covering.length,
    (k) => Math.min(shortLeft[covering[k].s], longLeft[covering[k].l]),
    (k, n) => {
      covered[k] += n;
      shortLeft[covering[k].s] -= n;
      longLeft[covering[k].l] -= n;
    },
    () => {
      const fixed = spreadsHold() + longs.reduce((sum, leg, l) => sum + longLeft[l] * ask(leg), 0);
      eachChoice(
        straddling.length,
        (k) => Math.min(shortLeft[straddling[k].c], shortLeft[straddling[k].p]),
        (k, n) => {
          const { c, p } = straddling[k];
          shortLeft[c] -= n;
          shortLeft[p] -= n;
          const larger = requirement(shorts[c]) >= requirement(shorts[p]) ? shorts[c] : shorts[p];
          straddled += n * (requirement(larger) - bid(larger));
        },
        () => {
          const naked = shorts.reduce((sum, leg, s) => sum + shortLeft[s] * (requirement(leg) - bid(leg)), 0);
          best = Math.min(best, fixed + straddled + naked);
        },
      );
    },
  );
  return best;
}
