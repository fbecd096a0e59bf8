/**
 * The pairing of a ticket's longs with its shorts that holds least, found exactly: a program over
 * whole counts per leg, solved by branch and bound. Within one group (the covered shorts of one
 * stock and expiry) any long of a short's kind expiring no earlier covers any of them, so what the
 * group can lose follows only how many contracts of each short it covers and of each long it uses,
 * not which long covers which short: the hold is linear in those counts but for each group's loss,
 * the most it can lose over the prices it may settle at, which the program takes as a variable
 * bounded below by the loss at each price, those rows added as a point breaks them.
 */

import { leastCostMatchingSteps, type MatchingEdge } from './b_matching';
import { wholeSearch, type BranchWork } from './integer_program';
import { covers, intrinsic, maxLossPerShare, nakedNet, straddles, type ShortSide, type Side } from './margin_sides';
import type { Row } from './simplex';

/**
 * The covered shorts of one stock and expiry, valued together at the one price they settle at.
 * Any long of a short's kind expiring no earlier covers any of them, so what the group can lose
 * follows only how many contracts of each short it covers and of each long it uses.
 */
interface Group {
  readonly shorts: readonly number[];
  /** The longs that may cover one of its shorts, each with the variable of the contracts it lends the group. */
  readonly longs: ReadonlyArray<{ readonly long: number; readonly variable: number }>;
  /** What the group can lose; -1 when nothing can cover its shorts. */
  readonly loss: number;
  /**
   * Its loss at each price where its value can be least (zero and its strikes: it is flat past the
   * highest), as terms over the counts: what its lent longs and covered shorts open at, less what
   * they are worth there.
   */
  readonly losses: ReadonlyArray<ReadonlyArray<readonly [variable: number, coefficient: number]>>;
}

/**
 * The pairing as a program over whole counts per leg, never per contract. Variables: each short's
 * covered contracts, each long's contracts lent to each group it may cover, each group's loss,
 * and where a group has shorts of both kinds, each short's contracts a larger short of the other
 * kind frees in a straddle. What a short neither covers nor has freed may stand as a larger side:
 * that costs nothing and only frees more, so it takes all of them, and needs no variable.
 */
export class PairingProgram {
  readonly groups: Group[] = [];
  /** The group of each short. */
  private readonly groupOf: Group[] = [];
  readonly covered: number[] = [];
  readonly freed: number[] = [];
  readonly objective: number[] = [];
  readonly upper: number[] = [];
  readonly whole: number[] = [];
  readonly rows: Row[] = [];

  constructor(
    readonly longs: readonly Side[],
    readonly shorts: readonly ShortSide[],
  ) {
    const settlements = new Map<string, number[]>();
    for (const [s, short] of this.shorts.entries()) {
      const key = `${short.option.symbol} ${short.option.expiry}`;
      settlements.set(key, [...(settlements.get(key) ?? []), s]);
    }
    for (const shorts of settlements.values()) this.addGroup(shorts);
    for (const [l, long] of this.longs.entries()) {
      const lent = this.groups.flatMap((group) => group.longs.filter((entry) => entry.long === l).map((entry) => [entry.variable, 1] as const));
      if (lent.length > 1) this.rows.push({ terms: lent, bound: long.contracts });
    }
  }

  private variable(cost: number, upper: number, whole = true): number {
    this.objective.push(cost);
    this.upper.push(upper);
    if (whole) this.whole.push(this.objective.length - 1);
    return this.objective.length - 1;
  }

  private addGroup(shorts: readonly number[]): void {
    const longs = this.longs.flatMap((long, l) =>
      shorts.some((s) => covers(long.option, this.shorts[s].option)) ? [{ long: l, variable: this.variable(-long.price, long.contracts) }] : [],
    );
    const loss = longs.length > 0 ? this.variable(1, Infinity, false) : -1;
    for (const s of shorts) {
      const short = this.shorts[s];
      const coverable = longs.some(({ long }) => covers(this.longs[long].option, short.option));
      this.covered[s] = coverable ? this.variable(-nakedNet(short), short.contracts) : -1;
    }
    // Each kind's covered contracts are matched one for one by the longs of that kind lent.
    for (const kind of ['c', 'p'] as const) {
      const terms: Array<readonly [number, number]> = [
        ...longs.filter(({ long }) => this.longs[long].option.kind === kind).map(({ variable }) => [variable, 1] as const),
        ...shorts.filter((s) => this.shorts[s].option.kind === kind && this.covered[s] >= 0).map((s) => [this.covered[s], -1] as const),
      ];
      if (terms.length === 0) continue;
      this.rows.push({ terms, bound: 0 }, { terms: terms.map(([variable, coefficient]) => [variable, -coefficient] as const), bound: 0 });
    }
    this.addStraddles(shorts);
    const strikes = [...shorts.map((s) => this.shorts[s].option.strike), ...longs.map(({ long }) => this.longs[long].option.strike)];
    const losses = longs.length === 0 ? [] : [0, ...new Set(strikes)].map((price) => this.lossTerms(shorts, longs, price));
    const group = { shorts, longs, loss, losses };
    this.groups.push(group);
    for (const s of shorts) this.groupOf[s] = group;
  }

  /**
   * A straddle's larger side pays its naked figure and frees the smaller. Ranked by requirement
   * (a call first where they tie, as a tie holds the call), each short freed needs a larger short
   * of the other kind ranked before it: no prefix of the ranking frees more of a kind than it has
   * of the other kind paying, which is all a matching of contracts needs when those allowed to
   * free any one of them are a prefix. A short's larger contracts are those neither covered nor
   * freed, so each prefix's row is over those two counts.
   */
  private addStraddles(shorts: readonly number[]): void {
    const kinds = new Set(shorts.map((s) => this.shorts[s].option.kind));
    if (kinds.size < 2) return;
    const ranked = [...shorts].sort((a, b) => this.rank(a, b));
    for (const s of ranked) {
      const short = this.shorts[s];
      this.freed[s] = this.variable(-nakedNet(short), short.contracts);
      if (this.covered[s] >= 0) this.rows.push({ terms: [[this.freed[s], 1], [this.covered[s], 1]], bound: short.contracts });
    }
    for (const [rank, s] of ranked.entries()) {
      const kind = this.shorts[s].option.kind;
      const before = ranked.slice(0, rank + 1);
      const larger = before.filter((t) => this.shorts[t].option.kind !== kind);
      this.rows.push({
        terms: [
          ...before.map((t) => [this.freed[t], 1] as const),
          ...larger.flatMap((t) => (this.covered[t] >= 0 ? [[this.covered[t], 1] as const] : [])),
        ],
        bound: larger.reduce((sum, t) => sum + this.shorts[t].contracts, 0),
      });
    }
  }

  /** Larger requirement first, a call before a put where they tie (a tie holds the call). */
  private rank(a: number, b: number): number {
    return this.shorts[b].requirement - this.shorts[a].requirement || (this.shorts[a].option.kind === 'c' ? -1 : 1);
  }

  /** What a group's lent longs and covered shorts open at, less what they are worth at `price`: its loss there. */
  private lossTerms(shorts: readonly number[], longs: Group['longs'], price: number): Array<readonly [number, number]> {
    return [
      ...longs.map(({ long, variable }) => [variable, this.longs[long].price - intrinsic(this.longs[long].option, price)] as const),
      ...shorts.filter((s) => this.covered[s] >= 0).map((s) => [this.covered[s], intrinsic(this.shorts[s].option, price) - this.shorts[s].price] as const),
    ];
  }

  /** A group's loss at its worst price for counts `x`, and the terms of that loss. */
  private worstLoss(group: Group, x: readonly number[]): { loss: number; terms: Group['losses'][number] | null } {
    let worst: { loss: number; terms: Group['losses'][number] | null } = { loss: 0, terms: null };
    for (const terms of group.losses) {
      let loss = 0;
      for (const [variable, coefficient] of terms) loss += coefficient * x[variable];
      if (loss > worst.loss) worst = { loss, terms };
    }
    return worst;
  }

  /** The rows `x` breaks: a group's loss counted under what it can lose at its worst price. */
  readonly separate = (x: readonly number[]): Row[] =>
    this.groups.flatMap((group) => {
      if (group.loss < 0) return [];
      const { loss, terms } = this.worstLoss(group, x);
      return terms && loss > x[group.loss] + 1e-9 * Math.max(1, loss) ? [{ terms: [...terms, [group.loss, -1] as const], bound: 0 }] : [];
    });

  /**
   * Quick pairings, whole counts the search may then beat: nothing paired (every long on its own,
   * every short naked); each short covered by the nearest strikes left of its kind, the rest
   * stood as straddles down the ranking, each short freed by the first larger one of the other
   * kind still free; and the least pairing with every pair valued on its own, as it stands and with
   * its straddles stood down the ranking.
   */
  *quickPairings(): Generator<void, number[][]> {
    const unpaired = this.objective.map(() => 0);
    const nearest = [...unpaired];
    const left = this.longs.map((long) => long.contracts);
    for (const group of this.groups) {
      for (const s of group.shorts) {
        if (this.covered[s] < 0) continue;
        const short = this.shorts[s];
        const near = group.longs
          .filter(({ long }) => covers(this.longs[long].option, short.option))
          .sort((a, b) => Math.abs(this.longs[a.long].option.strike - short.option.strike) - Math.abs(this.longs[b.long].option.strike - short.option.strike));
        for (const { long, variable } of near) {
          const taken = Math.min(left[long], short.contracts - nearest[this.covered[s]]);
          left[long] -= taken;
          nearest[variable] += taken;
          nearest[this.covered[s]] += taken;
        }
      }
    }
    const separate = yield* this.separatePairing();
    const separateCovers = separate.map((count, variable) => (this.freed.includes(variable) ? 0 : count));
    return [unpaired, this.straddled(nearest), this.straddled([...unpaired]), separate, this.straddled(separateCovers)];
  }

  /**
   * The least pairing when each covered pair and each straddle is valued on its own: a b-matching
   * of long calls and short puts with short calls and long puts, whose edges are the covers and
   * straddles, each costing what it holds less what its legs hold apart. Valuing pairs together
   * never holds more, so this bounds the least from above, and is often near it.
   */
  *separatePairing(): Generator<void, number[]> {
    const x = this.objective.map(() => 0);
    const longCalls = this.longs.flatMap((long, l) => (long.option.kind === 'c' ? [l] : []));
    const longPuts = this.longs.flatMap((long, l) => (long.option.kind === 'p' ? [l] : []));
    const shortCalls = this.shorts.flatMap((short, s) => (short.option.kind === 'c' ? [s] : []));
    const shortPuts = this.shorts.flatMap((short, s) => (short.option.kind === 'p' ? [s] : []));
    // Left: long calls, then short puts; right: short calls, then long puts.
    const left = [...longCalls.map((l) => this.longs[l].contracts), ...shortPuts.map((s) => this.shorts[s].contracts)];
    const right = [...shortCalls.map((s) => this.shorts[s].contracts), ...longPuts.map((l) => this.longs[l].contracts)];
    const pairs: Array<{ edge: MatchingEdge; take: (units: number) => void }> = [];
    const cover = (l: number, s: number, side: { left: number; right: number }) => {
      const long = this.longs[l];
      const short = this.shorts[s];
      if (!covers(long.option, short.option)) return;
      const alone = maxLossPerShare([{ option: long.option, quantity: 1 }, { option: short.option, quantity: -1 }], long.price - short.price);
      const lent = this.groupOf[s].longs.find((entry) => entry.long === l)!.variable;
      pairs.push({
        edge: { ...side, cost: alone - long.price - nakedNet(short) },
        take: (units) => {
          x[lent] += units;
          x[this.covered[s]] += units;
        },
      });
    };
    // Each long's pairs are valued in a step of their own.
    for (const [i, l] of longCalls.entries()) {
      for (const [j, s] of shortCalls.entries()) cover(l, s, { left: i, right: j });
      yield;
    }
    for (const [j, l] of longPuts.entries()) {
      for (const [i, s] of shortPuts.entries()) cover(l, s, { left: longCalls.length + i, right: shortCalls.length + j });
      yield;
    }
    for (const [i, p] of shortPuts.entries()) {
      for (const [j, c] of shortCalls.entries()) {
        if (!straddles(this.shorts[c].option, this.shorts[p].option)) continue;
        // The side ranked first pays, as the larger; the other is freed.
        const freed = this.rank(c, p) < 0 ? p : c;
        pairs.push({
          edge: { left: longCalls.length + i, right: j, cost: -nakedNet(this.shorts[freed]) },
          take: (units) => {
            x[this.freed[freed]] += units;
          },
        });
      }
    }
    yield;
    const flow = yield* leastCostMatchingSteps(left, right, pairs.map(({ edge }) => edge));
    for (const [k, units] of flow.entries()) if (units > 0) pairs[k].take(units);
    return x;
  }

  /**
   * A whole pairing near a relaxed one: its counts rounded down, each group's covered shorts and
   * lent longs of a kind trimmed to match, the straddles stood down the ranking, each group's loss
   * at its worst price.
   */
  readonly round = (relaxed: readonly number[]): number[] => {
    const x = relaxed.map((value) => Math.floor(value + 1e-9));
    for (const group of this.groups) {
      for (const kind of ['c', 'p'] as const) {
        const lent = group.longs.filter(({ long }) => this.longs[long].option.kind === kind).map(({ variable }) => variable);
        const covered = group.shorts.filter((s) => this.shorts[s].option.kind === kind && this.covered[s] >= 0).map((s) => this.covered[s]);
        const sum = (variables: number[]) => variables.reduce((total, variable) => total + x[variable], 0);
        let excess = sum(lent) - sum(covered);
        // The side with more gives up its largest counts first.
        for (const variable of [...(excess > 0 ? lent : covered)].sort((a, b) => x[b] - x[a])) {
          const taken = Math.min(x[variable], Math.abs(excess));
          x[variable] -= taken;
          excess -= Math.sign(excess) * taken;
        }
      }
    }
    this.straddled(x);
    for (const group of this.groups) if (group.loss >= 0) x[group.loss] = this.worstLoss(group, x).loss;
    return x;
  };

  /** `x` with its uncovered shorts stood as straddles, greedily down each group's ranking. */
  private straddled(x: number[]): number[] {
    for (const group of this.groups) {
      const ranked = group.shorts.filter((s) => this.freed[s] !== undefined).sort((a, b) => this.rank(a, b));
      const free = { c: 0, p: 0 };
      for (const s of ranked) {
        const kind = this.shorts[s].option.kind;
        const other = kind === 'c' ? 'p' : 'c';
        const open = this.shorts[s].contracts - (this.covered[s] >= 0 ? x[this.covered[s]] : 0);
        const freed = Math.min(open, free[other]);
        free[other] -= freed;
        x[this.freed[s]] = freed;
        free[kind] += open - freed;
      }
    }
    return x;
  }

  /**
   * Whether whole counts `x` are a pairing: within their bounds and every row. A point the search
   * answers is checked before it is valued, so no rounding in its tableau can make a hold under
   * what the rule allows.
   */
  isPairing(x: readonly number[]): boolean {
    const wholeWithin = this.whole.every((j) => Number.isInteger(x[j]) && x[j] >= 0 && x[j] <= this.upper[j]);
    return wholeWithin && this.rows.every((row) => row.terms.reduce((sum, [variable, coefficient]) => sum + coefficient * x[variable], 0) <= row.bound + 1e-9);
  }

  /** The hold per share of whole counts `x`, each group at what it can lose at its worst price. */
  holdOf(x: readonly number[]): number {
    const lent = (l: number) => this.groups.reduce((sum, group) => sum + group.longs.filter((entry) => entry.long === l).reduce((used, { variable }) => used + x[variable], 0), 0);
    const count = (variable: number | undefined) => (variable === undefined || variable < 0 ? 0 : x[variable]);
    return (
      this.longs.reduce((sum, long, l) => sum + (long.contracts - lent(l)) * long.price, 0) +
      this.shorts.reduce((sum, short, s) => sum + (short.contracts - count(this.covered[s]) - count(this.freed[s])) * nakedNet(short), 0) +
      this.groups.reduce((sum, group) => sum + this.worstLoss(group, x).loss, 0)
    );
  }
}

/** Work the search did; `stopped` counts searches its cell limit ended before the least was proven. */
export interface PairingWork extends BranchWork {
  stopped: number;
}

/**
 * The least hold per share over every pairing, or when the search runs out of `cellLimit` first,
 * the least it found, never under the least (at worst every short naked, every long on its own).
 * Nothing pairs across stocks, so each stock's legs are searched apart, their programs smaller.
 * In steps, one relaxation solved each.
 */
export function* leastHold(longs: readonly Side[], shorts: readonly ShortSide[], cellLimit: number, work: PairingWork): Generator<void, number> {
  const symbols = [...new Set([...longs, ...shorts].map((side) => side.option.symbol))];
  let hold = 0;
  for (const symbol of symbols) {
    const of = <T extends Side>(sides: readonly T[]) => sides.filter((side) => side.option.symbol === symbol);
    hold += yield* leastHoldOfStock(of(longs), of(shorts), cellLimit, work);
  }
  return hold;
}

/** The same for the legs of one stock. */
function* leastHoldOfStock(longs: readonly Side[], shorts: readonly ShortSide[], cellLimit: number, work: PairingWork): Generator<void, number> {
  const program = new PairingProgram(longs, shorts);
  yield;
  const quick = Math.min(...(yield* program.quickPairings()).map((x) => program.holdOf(x)));
  yield;
  const lower = program.objective.map(() => 0);
  // The quick pairings' least, less the hold of nothing paired, is where the program's value starts to matter.
  const search = yield* wholeSearch(
    { objective: program.objective, rows: program.rows, lower, upper: program.upper, whole: program.whole },
    { separate: program.separate, round: program.round, cutoff: quick - program.holdOf(lower), cellLimit },
    work,
  );
  if (!search.proven) work.stopped++;
  return Math.min(quick, search.best && program.isPairing(search.best.x) ? program.holdOf(search.best.x) : Infinity);
}
