/*
 * Checks the hold per share that `marginPerShare` gives, first against sums worked out from a
 * small quote table, then against independent bounds on random tickets. The random tickets draw on
 * options the market model lists at three moments, so their strikes and prices come from the
 * model. Small tickets have to match an exhaustive search exactly; larger ones are squeezed
 * between the relaxed program's value, which no pairing can go under, and one particular pairing,
 * which the least cannot exceed. Some tests also pass in a work counter, to see that the search
 * finished or kept to its cell limit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseMoment } from './calendar';
import { strikesAround } from './chains';
import { marginInputsAt, marginPerShare, newMarginWork, searchCellLimit, type MarginInputs } from './margin';
import { finish } from './integer_program';
import { PairingProgram } from './margin_program';
import { exhaustiveHold } from './margin_reference';
import { sidesOf } from './margin_sides';
import { market } from './market';
import { optionKey, type Leg } from './option_key';
import { minimise } from './simplex';

// A $100 stock with these bids and asks (per share) at the moment of the ticket; "b" is the back month.
const quotes: Record<string, [bid: number, ask: number]> = {
  'X.100.0.c.07-17': [4, 4.2],
  'X.105.0.c.07-17': [2, 2.2],
  'X.110.0.c.07-17': [1, 1.1],
  'X.150.0.c.07-17': [0.01, 0.02],
  'X.100.0.p.07-17': [3.5, 3.7],
  'X.90.0.p.07-17': [1, 1.1],
  'X.85.0.p.07-17': [0.5, 0.6],
  'X.10.0.p.07-17': [0, 0.01],
  'X.100.0.c.08-21': [6, 6.3],
  'X.105.0.c.08-21': [4, 4.3],
  'X.100.0.p.08-21': [5, 5.3],
};
/**
 * An option missing from the table comes back undefined, and reading its bid or ask then throws,
 * so a new case with a new strike or expiry needs its quote added above first.
 */
const quoteOf = (option: Leg['option']) => quotes[optionKey(option)];
/**
 * The stock is at 100 for any symbol. Longs are charged at the ask and shorts credited at the bid,
 * which is why a 100/105 call credit spread brings in 4 − 2.2 and not 4 − 2.
 */
const inputs: MarginInputs = { spotOf: () => 100, bidOf: (option) => quoteOf(option)[0], askOf: (option) => quoteOf(option)[1] };

const leg = (strike: number, kind: 'c' | 'p', quantity: number, expiry = '2026-07-17'): Leg => ({ option: { symbol: 'X', strike, kind, expiry }, quantity });
const back = (strike: number, kind: 'c' | 'p', quantity: number) => leg(strike, kind, quantity, '2026-08-21');

// A naked short's own premium is in its requirement and is then taken off again, so it cancels:
// the 105 call sold at 2 requires 2 + 15 and nets 15. That is why the naked cases below show no
// premium.
describe('what a ticket holds of the bankroll, net of the premium it sells for', () => {
  // Each row gives a name, the legs and the expected hold, left as arithmetic to show its parts.
  // Several rows turn on which pairing is cheaper. With shorts at 100 and 110 and a long at 105,
  // covering the 100 holds 3.2 + 10 = 13.2, while covering the 110 would hold 1.2 + 20 = 21.2.
  // With the far wing at 150, the pair could lose 50 − 3.98 = 46.02, so leaving both legs alone at
  // 20.02 wins.
  it.each([
    ['a naked call $5 out of the money', [leg(105, 'c', -1)], 20 - 5],
    ['a naked put $10 out of the money', [leg(90, 'p', -1)], 20 - 10],
    ['a naked put far enough out that 10 % of its strike holds', [leg(85, 'p', -1)], 8.5],
    ['a short straddle, on its larger side', [leg(100, 'c', -1), leg(100, 'p', -1)], 4 + 20 + 3.5 - (4 + 3.5)],
    ['a short strangle, on its larger side', [leg(105, 'c', -1), leg(90, 'p', -1)], 2 + 15 + 1 - (2 + 1)],
    ['two short straddles, each call paired with a put', [leg(100, 'c', -2), leg(100, 'p', -2)], 2 * 20],
    ['a short call and a short put of different expiries, each on its own', [leg(100, 'c', -1), back(100, 'p', -1)], 20 + 20],
    ['a call credit spread: its width less its credit', [leg(100, 'c', -1), leg(105, 'c', 1)], 5 - (4 - 2.2)],
    ['an iron condor: one side can lose', [leg(90, 'p', -1), leg(85, 'p', 1), leg(105, 'c', -1), leg(110, 'c', 1)], 5 - (1 - 0.6 + 2 - 1.1)],
    ['a long butterfly: its debit', [leg(100, 'c', 1), leg(105, 'c', -2), leg(110, 'c', 1)], 4.2 - 2 * 2 + 1.1],
    ['a ratio spread: one short covered, the other naked', [leg(100, 'c', 1), leg(105, 'c', -2)], 4.2 - 2 + 15],
    ['a call spread with a far wing: the naked short plus the wing', [leg(100, 'c', -1), leg(150, 'c', 1)], 20 + 0.02],
    ['a put spread with a far wing', [leg(100, 'p', -1), leg(10, 'p', 1)], 20 + 0.01],
    ['a long between two shorts, covering the one that holds least as a pair', [leg(100, 'c', -1), leg(105, 'c', 1), leg(110, 'c', -1)], 5 - (4 - 2.2) + 10],
    ['a calendar (long back, short front): its debit', [back(100, 'c', 1), leg(100, 'c', -1)], 6.3 - 4],
    ['a diagonal whose long back strike is higher: its debit plus the strikes apart', [back(105, 'c', 1), leg(100, 'c', -1)], 4.3 - 4 + 5],
    ['a reverse calendar (long front, short back): the short held naked', [leg(100, 'c', 1), back(100, 'c', -1)], 4.2 + 20],
    ['a reverse diagonal', [leg(100, 'c', 1), back(105, 'c', -1)], 4.2 + 15],
    ['a reverse put calendar beside a calendar of calls', [leg(100, 'p', 1), back(100, 'p', -1), back(100, 'c', 1), leg(100, 'c', -1)], 3.7 + 20 + 6.3 - 4],
    ['a bought straddle: what it costs', [leg(100, 'c', 1), leg(100, 'p', 1)], 4.2 + 3.7],
    ['ten iron condors: ten times one', [leg(90, 'p', -10), leg(85, 'p', 10), leg(105, 'c', -10), leg(110, 'c', 10)], 10 * (5 - (1 - 0.6 + 2 - 1.1))],
  ])('%s', (_name, legs, hold) => {
    // Both sides are floating-point sums added in different orders, so they are compared to nine
    // decimals and not for equality.
    expect(marginPerShare(legs, inputs)).toBeCloseTo(hold, 9);
  });

  const shorts: [string, Leg[]][] = [
    ['a naked call', [leg(100, 'c', -1)]],
    ['a naked put', [leg(90, 'p', -2)]],
    ['a short strangle', [leg(105, 'c', -1), leg(90, 'p', -1)]],
    ['a ratio spread', [leg(100, 'c', 1), leg(105, 'c', -3)]],
    ['a short put of the back month', [back(100, 'p', -1)]],
  ];
  // Turns each quoted key back into a long of one contract. Splitting 'X.100.0.c.07-17' on dots
  // also splits the strike, and the skipped third piece is its decimal part, so this works for
  // whole-dollar strikes like those in the table.
  const wings = Object.keys(quotes).map((key) => key.split('.')).map(([, strike, , kind, monthDay]) => leg(Number(strike), kind as 'c' | 'p', 1, `2026-${monthDay}`));

  // Leaving the new long unpaired is itself a pairing, and it holds the old amount plus the long's
  // ask, so the least can't be more. For the naked 100 call, adding the 105 call may hold at most
  // 20 + 2.2 and in fact holds 3.2.
  it.each(shorts)('never holds more for %s once a long is bought beside it than that long costs', (_name, legs) => {
    const alone = marginPerShare(legs, inputs);
    // Skips a wing the ticket already has as a leg, such as the 100 call of the ratio spread.
    // Options are compared by key because each call of `leg` makes a new object.
    for (const wing of wings.filter((wing) => !legs.some((held) => optionKey(held.option) === optionKey(wing.option)))) {
      expect(marginPerShare([...legs, wing], inputs), optionKey(wing.option)).toBeLessThanOrEqual(alone + quoteOf(wing.option)[1] + 1e-9);
    }
  });

  // Shorts run up from a strike of 60 and longs from 61, a dollar apart, so the long made at the
  // same index covers each short a dollar above. All the calls share one expiry, and with 40
  // shorts the ticket has 80 legs.
  const ladder = (shorts: number, shortContracts: number, longContracts: number) => [
    ...Array.from({ length: shorts }, (_, i) => leg(60 + i, 'c', -shortContracts)),
    ...Array.from({ length: shorts }, (_, i) => leg(61 + i, 'c', longContracts)),
  ];
  // The last figure is what that index-by-index pairing holds. In the second row, 40 × 99 pairs
  // can lose a dollar each, 3960, and the 40 calls left over hold 20 each, 800, for 4760 in all.
  // It is an upper bound, as another pairing may hold less.
  it.each([
    ['40 one-contract calls each covered a dollar above', ladder(40, 1, 1), 40 * 1],
    ['40 calls of 100 contracts each covered by 99 a dollar above', ladder(40, 100, 99), 40 * 99 * 1 + 40 * 20],
  ])('holds a ticket of %s no more than its plain pairing, past the contracts searched one by one', (_name, many, plainPairing) => {
    // With every option at 1, a pair's premiums cancel and its hold is just the dollar between its
    // strikes.
    const flat: MarginInputs = { spotOf: () => 100, bidOf: () => 1, askOf: () => 1 };
    const hold = marginPerShare(many, flat);
    expect(hold).toBeGreaterThan(0);
    expect(hold).toBeLessThanOrEqual(plainPairing + 1e-9);
  });
});

describe('the least pairing, against every pairing', () => {
  const model = market();
  /** The options the chain lists at a moment for a name: its nearest two expiries, calls and puts. */
  const listedAt = (symbol: string, slot: string) => {
    const stamp = parseMoment(slot)!;
    const spot = model.priceAt(symbol, stamp)!;
    const options = model
      .expirations(stamp)
      .slice(0, 2)
      .flatMap((expiry) => strikesAround(spot).flatMap((strike) => (['c', 'p'] as const).map((kind) => ({ symbol, strike, kind, expiry }))))
      .filter((option) => model.lists(option, stamp));
    // `marginInputsAt` keeps its quotes by option object, not by key. Tickets have to reuse the
    // objects in this list for a quote to be shared between runs; a copied option would be priced
    // again.
    return { inputs: marginInputsAt(model, stamp), options };
  };
  const books = [listedAt('UAL', '2026-07-15T15:45'), listedAt('NFLX', '2026-07-16T12:00'), listedAt('F', '2026-07-13T09:45')];
  // The book is drawn first because the range of option indexes depends on how many options it
  // lists. Contracts start at one and the sign is drawn apart, so no leg has a quantity of zero.
  const ticket = (most: { legs: number; contracts: number; fewest?: number }) =>
    fc.integer({ min: 0, max: books.length - 1 }).chain((book) =>
      fc
        .uniqueArray(fc.tuple(fc.nat(books[book].options.length - 1), fc.integer({ min: 1, max: most.contracts }), fc.boolean()), {
          minLength: most.fewest ?? 1,
          maxLength: most.legs,
          // Uniqueness goes by the option alone, so a ticket can't hold one option twice, nor both
          // long and short.
          selector: ([option]) => option,
        })
        .map((picked) => ({
          inputs: books[book].inputs,
          legs: picked.map(([option, contracts, short]): Leg => ({ option: books[book].options[option], quantity: short ? -contracts : contracts })),
        })),
    );

  /** Butterflies, iron condors and calendars of a book's listed options, with a stray leg or two beside them. */
  const shaped = fc.integer({ min: 0, max: books.length - 1 }).chain((book) => {
    const { options, inputs } = books[book];
    const strikes = [...new Set(options.map((option) => option.strike))].sort((a, b) => a - b);
    // Sorting as text puts the expiries in date order, since they are written year first.
    const expiries = [...new Set(options.map((option) => option.expiry))].sort();
    const find = (strike: number | undefined, kind: 'c' | 'p', expiry: string | undefined) =>
      options.find((option) => option.strike === strike && option.kind === kind && option.expiry === expiry);
    // A missing option gives no leg instead of failing, so a shape that runs off the listed
    // strikes is still tested, without that part.
    const leg = (option: Leg['option'] | undefined, quantity: number): Leg[] => (option ? [{ option, quantity }] : []);
    return fc
      .record({
        shape: fc.constantFrom('butterfly', 'condor', 'calendar'),
        at: fc.nat(strikes.length - 1),
        width: fc.integer({ min: 1, max: 3 }),
        kind: fc.constantFrom('c' as const, 'p' as const),
        back: fc.nat(expiries.length - 1),
        size: fc.integer({ min: 1, max: 2 }),
        strays: fc.array(fc.tuple(fc.nat(options.length - 1), fc.integer({ min: -2, max: 2 }).filter((n) => n !== 0)), { maxLength: 2 }),
      })
      .map(({ shape, at, width, kind, back, size, strays }) => {
        // Past the last strike this is undefined. A butterfly of width 1 starting at the second to
        // last strike thus keeps its lower long and its shorts but loses its upper long, leaving
        // some shorts uncovered.
        const strike = (step: number) => strikes[at + step * width];
        // Used by the butterfly and the condor; the calendar ignores it and takes the first two
        // expiries, short the nearer and long the later.
        const expiry = expiries[back];
        const legs =
          shape === 'butterfly'
            ? [...leg(find(strike(0), kind, expiry), size), ...leg(find(strike(1), kind, expiry), -2 * size), ...leg(find(strike(2), kind, expiry), size)]
            : shape === 'condor'
              ? [...leg(find(strike(0), 'p', expiry), size), ...leg(find(strike(1), 'p', expiry), -size), ...leg(find(strike(2), 'c', expiry), -size), ...leg(find(strike(3), 'c', expiry), size)]
              : [...leg(find(strike(0), kind, expiries[0]), -size), ...leg(find(strike(0), kind, expiries[1]), size)];
        // Drops a stray the shape already holds. Comparing objects is enough, as both come from
        // the same `options` list.
        const stray = strays.map(([option, quantity]) => ({ option: options[option], quantity })).filter((extra) => !legs.some((held) => held.option === extra.option));
        // Of two strays on the same option the first is kept: quantities 2 and −1 leave a single
        // leg of 2, not a net of 1.
        return { inputs, legs: [...legs, ...stray.filter((extra, i) => stray.findIndex((other) => other.option === extra.option) === i)] };
      })
      .filter(({ legs }) => legs.length > 0);
  });

  /** Legs of two stocks in one ticket, each quoted at its own book's moment. */
  const twoStocks = fc.tuple(ticket({ legs: 3, contracts: 3 }), ticket({ legs: 3, contracts: 3 })).map(([a, b]) => {
    const inputsOf = (symbol: string) => (a.legs[0].option.symbol === symbol ? a.inputs : b.inputs);
    const inputs: MarginInputs = {
      spotOf: (symbol) => inputsOf(symbol).spotOf(symbol),
      bidOf: (option) => inputsOf(option.symbol).bidOf(option),
      askOf: (option) => inputsOf(option.symbol).askOf(option),
    };
    const taken = new Set(a.legs.map((leg) => leg.option));
    // Both halves may have drawn the same book, and then legs of an option already in the first
    // half are left out. Such a ticket has one stock, with up to six legs.
    return { inputs, legs: [...a.legs, ...b.legs.filter((leg) => leg.option.symbol !== a.legs[0].option.symbol || !taken.has(leg.option))] };
  });

  it('holds the least over every pairing the rule allows', () => {
    fc.assert(
      fc.property(fc.oneof(ticket({ legs: 5, contracts: 3 }), shaped, twoStocks), ({ legs, inputs }) => {
        // An exact match catches errors both ways: a pairing missed by the search holds too much,
        // and a pairing the rule forbids holds too little.
        expect(marginPerShare(legs, inputs)).toBeCloseTo(exhaustiveHold(legs, inputs), 9);
      }),
      { numRuns: 600 },
    );
  });

  it('proves the least for a ticket of up to eight legs of up to a hundred contracts, well within its limit', () => {
    fc.assert(
      fc.property(ticket({ legs: 8, contracts: 100 }), ({ legs, inputs }) => {
        // The counters add up over a search, so each run needs a fresh set for its figures to be
        // that ticket's own.
        const work = newMarginWork();
        marginPerShare(legs, inputs, work);
        // `stopped` goes up when a search ends before proving its answer, so zero means the hold
        // is proven least and not merely the best found.
        expect(work.stopped).toBe(0);
        expect(work.cells).toBeLessThan(searchCellLimit / 4);
      }),
      { numRuns: 200 },
    );
  });

  /** What the relaxed program holds, fractions of a contract allowed: no pairing holds less. */
  const relaxedFloor = (legs: readonly Leg[], inputs: MarginInputs) => {
    const { longs, shorts } = sidesOf(legs, inputs);
    const program = new PairingProgram(longs, shorts);
    const lower = program.objective.map(() => 0);
    // A copy, because the loop below adds rows to it and the program's own list should stay as
    // built.
    const rows = [...program.rows];
    // Each group's loss starts out with no row tying it to the counts. Every pass solves the
    // program, adds the loss rows its answer breaks and solves again, until none is broken.
    for (;;) {
      const solution = minimise({ objective: program.objective, rows, lower, upper: program.upper });
      if (solution.status !== 'optimal') throw new Error(`the relaxation is ${solution.status}`);
      const broken = program.separate(solution.x);
      // The objective counts the change from nothing paired, so that hold is added back; `lower`,
      // being all zeros, doubles as the counts of nothing paired. For a 100/105 call credit spread
      // in the table's quotes, nothing paired holds 22.2, pairing changes it by −2.2 − 20 + 3.2 =
      // −19, and the sum is 3.2.
      if (broken.length === 0) return program.holdOf(lower) + solution.value;
      rows.push(...broken);
    }
  };
  /** The least pairing with each pair valued on its own, valued together. */
  const separatePairing = (legs: readonly Leg[], inputs: MarginInputs) => {
    const { longs, shorts } = sidesOf(legs, inputs);
    const program = new PairingProgram(longs, shorts);
    // The matching picks its pairs by their separate costs, but `holdOf` values each group at one
    // settlement price, so the result can be less than the sum of those costs.
    return program.holdOf(finish(program.separatePairing()));
  };

  it('proves the least for a ticket of up to sixteen legs of up to a hundred contracts within its limit, and holds no less than the relaxation', () => {
    fc.assert(
      fc.property(ticket({ legs: 16, contracts: 100, fewest: 8 }), ({ legs, inputs }) => {
        const work = newMarginWork();
        const hold = marginPerShare(legs, inputs, work);
        expect(work.stopped).toBe(0);
        expect(hold).toBeGreaterThanOrEqual(relaxedFloor(legs, inputs) - 1e-6);
      }),
      { numRuns: 40 },
    );
  });

  // Doesn't ask for a proven search, since both bounds hold even if it stops early: what it
  // returns is still a real pairing, and the separate pairing is among the quick ones it starts
  // from.
  it('holds a ticket of up to 95 legs of up to a hundred contracts between the relaxation and the pairing of pairs valued on their own', () => {
    fc.assert(
      fc.property(ticket({ legs: 95, contracts: 100, fewest: 60 }), ({ legs, inputs }) => {
        const hold = marginPerShare(legs, inputs);
        expect(hold).toBeGreaterThanOrEqual(relaxedFloor(legs, inputs) - 1e-6);
        expect(hold).toBeLessThanOrEqual(separatePairing(legs, inputs) + 1e-9);
      }),
      { numRuns: 12 },
    );
  });

  // The slack past the cell limit depends on legs alone: for 95 legs it is 760 squared, 577,600
  // cells, beside a limit of 30 million.
  it('works a ticket of a hundred contracts a leg within the bound it works one of a contract, and holds no more than a hundred times as much', () => {
    fc.assert(
      fc.property(ticket({ legs: 95, contracts: 1 }), ({ legs, inputs }) => {
        const once = newMarginWork();
        const hundred = newMarginWork();
        const hold = marginPerShare(legs, inputs, once);
        const hundredfold = marginPerShare(legs.map((leg) => ({ ...leg, quantity: 100 * leg.quantity })), inputs, hundred);
        // A pairing of one contract a leg, a hundred times over, is a pairing of the hundredfold ticket
        // (which may pair part of a leg, and so hold less).
        expect(hundredfold).toBeLessThanOrEqual(100 * hold + 1e-6);
        // The search stops within one step past its cell limit, whatever the contracts.
        for (const work of [once, hundred]) expect(work.cells).toBeLessThanOrEqual(searchCellLimit + (legs.length * 8) ** 2);
      }),
      { numRuns: 40 },
    );
  });
});
