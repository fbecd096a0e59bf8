/*
 * Checks a seeded market model by comparing its answers with each other and with option arithmetic
 * done in the tests. One default-seeded instance is the shared reference; other instances use the
 * same seed, another seed, or the same seed with a future redrawn after a given stamp. Stamps
 * count minutes, and a query answers as of the stamp it is given. What-if calls take two: first
 * the supposed time, then the moment whose knowledge they may use. Several expectations, such as
 * the 1240 strike and the NFLX dates, hold for the default seed and would move with it.
 */
import { describe, expect, it } from 'vitest';
import { stampAt } from './calendar';
import { Market, RATE } from './market';
import { parsePosition } from './option_key';
import { SEASON_PRINTS } from './season';
import { yearsBetween } from './volatility';
import { expiryClose, strikesAround } from './chains';

const base = new Market();
/**
 * Fifteen minutes before the 16:00 close and ahead of the NFLX release, so the event is still
 * priced into the options here.
 */
const thursdayClose = stampAt('2026-07-16', '15:45');

describe('the market model', () => {
  it('builds the same market from the same seed, and another from another seed', () => {
    const again = new Market();
    const other = new Market({ seed: 7 });
    // Equality is exact rather than close, so any draw that depended on something besides the seed
    // would show up here.
    expect(again.priceAt('NFLX', thursdayClose)).toBe(base.priceAt('NFLX', thursdayClose));
    expect(again.chain('AAPL', thursdayClose)).toEqual(base.chain('AAPL', thursdayClose));
    expect(again.historyOf('TSLA')).toEqual(base.historyOf('TSLA'));
    expect(other.priceAt('NFLX', thursdayClose)).not.toBe(base.priceAt('NFLX', thursdayClose));
  });

  it.each(SEASON_PRINTS.filter((print) => print.impliedMove !== null).map((print) => [print.symbol, print.date, print.impliedMove]))(
    'prices %s on %s with the season implied move %s',
    (symbol, date, implied) => {
      // A season print with no report on its date leaves this undefined, and the next line then
      // throws and fails the case.
      const report = base.reportsOf(symbol as string).find((candidate) => candidate.date === date)!;
      expect(report.impliedMove).toBe(implied);
      expect(base.reaction(report)).not.toBeNull();
    },
  );

  it('gives every reporter eleven years of quarterly history before the season, some beating their implied move more than others', () => {
    const beatRates = ['JPM', 'NFLX', 'TSLA', 'KO', 'NVDA', 'UAL'].map((symbol) => {
      const history = base.historyOf(symbol);
      // Eleven years of four quarters make 44 records.
      expect(history).toHaveLength(44);
      // ISO dates sort as text in time order, so a plain string comparison is enough.
      expect(history.at(-1)!.date < base.reportsOf(symbol)[0].date).toBe(true);
      // Quarters lacking either figure leave both the count and the divisor. If none were left, 0
      // / 0 would give NaN and the final comparison would fail rather than pass.
      const priced = history.filter((record) => record.impliedMove !== null && record.open !== null);
      // The opening move is a fraction and the implied move a percentage, hence the factor of 100:
      // an open of -0.08 counts as 8 and beats an implied 6.5. The sign is dropped because a fall
      // beats the implied move as well as a rise.
      return priced.filter((record) => Math.abs(record.open!) * 100 > record.impliedMove!).length / priced.length;
    });
    expect(Math.max(...beatRates) - Math.min(...beatRates)).toBeGreaterThan(0.2);
  });

  it('builds the earnings bump into the front expiry and collapses it after the report', () => {
    // The expiry stays fixed while the stamp moves, so the readings follow one expiry through the
    // event. The clock comes first here, the reverse of stampAt.
    const nflx = (clock: string, date: string) => base.atmVol('NFLX', stampAt(date, clock), '2026-07-24');
    expect(nflx('15:45', '2026-07-16')).toBeGreaterThan(nflx('15:45', '2026-07-06'));
    // The drop must be more than half: a volatility of 0.90 before the report has to open below
    // 0.45.
    expect(nflx('09:45', '2026-07-17')).toBeLessThan(nflx('15:45', '2026-07-16') / 2);
    // The event weighs more on the nearest expiry than on a later one.
    expect(base.atmVol('NFLX', thursdayClose, '2026-07-17')).toBeGreaterThan(base.atmVol('NFLX', thursdayClose, '2026-08-21'));
  });

  it.each([
    ['NFLX', '2026-07-16', '15:45'],
    ['F', '2026-07-23', '12:00'],
    ['SPY', '2026-08-26', '09:45'],
    ['SHOP', '2026-08-04', '15:45'],
  ])('keeps put–call parity of %s within the spread on %s at %s', (symbol, date, clock) => {
    const stamp = stampAt(date, clock);
    const chain = base.chain(symbol, stamp)!;
    // Guards the loop below, which would pass without checking anything on an empty chain.
    expect(chain.calls.length).toBeGreaterThan(100);
    chain.calls.forEach((call, i) => {
      // Calls and puts are matched by index, so the strike check that follows must hold before the
      // parity figures mean anything.
      const put = chain.puts[i];
      expect(put.option.strike).toBe(call.option.strike);
      // Parity sets call minus put at spot less the discounted strike. With a spot of 100 and a
      // discounted strike of 98 that is 2: selling the call at its bid and buying the put at its
      // ask may bring in at most 2, and the opposite trade must cost at least 2. The 1e-9 only
      // absorbs rounding.
      const forward = chain.spot - call.option.strike * Math.exp(-RATE * yearsBetween(stamp, expiryClose(call.option.expiry)));
      expect(call.bid - put.ask).toBeLessThanOrEqual(forward + 1e-9);
      expect(call.ask - put.bid).toBeGreaterThanOrEqual(forward - 1e-9);
      expect(call.bid).toBeLessThanOrEqual(call.ask);
    });
  });

  it('values a position as long legs minus short legs, expired legs at their intrinsic value', () => {
    const call = 'NFLX.1240.0.c.07-17';
    const put = 'NFLX.1240.0.p.07-17';
    const quote = (key: string) => base.quote(parsePosition(key, thursdayClose)![0].option, thursdayClose)!.value;
    const straddle = parsePosition(`${call};;${put}==1.0;;1.0s;;==;;`, thursdayClose)!;
    // The part before the `s` is held long and the part after it short, each listing its options
    // and then their contracts. This one is two long calls against one short put, hence 2 × call −
    // put below.
    const spread = parsePosition(`${call};;==2.0;;s;;${put}==;;1.0`, thursdayClose)!;
    expect(base.value(straddle, thursdayClose)).toBeCloseTo(quote(call) + quote(put), 6);
    expect(base.value(spread, thursdayClose)).toBeCloseTo(2 * quote(call) - quote(put), 6);
    const friday = stampAt('2026-07-20', '09:45');
    const settle = base.priceOn('NFLX', '2026-07-17', '16:00')!;
    // Both legs expired on 07-17, and at most one of them can finish in the money. A settlement of
    // 1300 leaves the call 60 and the put 0, which is the distance from the strike.
    expect(base.value(straddle, friday)).toBeCloseTo(Math.abs(settle - 1240), 6);
  });

  it('shows a chain the last session\'s volume until the day\'s own passes it', () => {
    const option = parsePosition('JPM.320.0.c.07-24', thursdayClose)![0].option;
    const volume = (date: string, clock: string) => base.quote(option, stampAt(date, clock))!.volume;
    const early = stampAt('2026-07-16', '09:45');
    // Makes sure the morning's volume is still behind the previous session's; otherwise the next
    // check could not tell which of the two was shown.
    expect(volume('2026-07-16', '09:45')).toBeLessThan(volume('2026-07-15', '16:00'));
    expect(base.chainVolume(base.quote(option, early)!, early)).toBe(volume('2026-07-15', '16:00'));
    const late = Math.max(volume('2026-07-16', '15:45'), volume('2026-07-15', '16:00'));
    expect(base.chainVolume(base.quote(option, thursdayClose)!, thursdayClose)).toBe(late);
  });
});

describe('what-if values', () => {
  const moment = thursdayClose;
  const spot = base.priceAt('NFLX', moment)!;
  const legs = (code: string, at = moment) => parsePosition(code, at)!;
  const straddle = legs('NFLX.1240.0.c.07-24;;NFLX.1240.0.p.07-24==1.0;;1.0s;;==;;');

  it.each([
    ['a straddle', straddle, moment],
    ['an iron condor', legs('NFLX.1280.0.c.07-24;;NFLX.1200.0.p.07-24==1.0;;1.0sNFLX.1260.0.c.07-24;;NFLX.1220.0.p.07-24==1.0;;1.0'), moment],
    ['a calendar', legs('NFLX.1240.0.c.07-24==1.0sNFLX.1240.0.c.07-17==1.0'), moment],
    ['a position with an expired leg', legs('NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-24==1.0;;2.0s', stampAt('2026-07-20', '09:45')), stampAt('2026-07-20', '09:45')],
  ])('prices %s at the moment and its price as the tape does', (_, position, at) => {
    const price = base.priceAt('NFLX', at)!;
    // Supposing the actual price at the actual moment must lead back to the quoted value, to
    // within a cent per position.
    expect(Math.abs(base.whatIf(position, price, at, at)! - base.value(position, at)!)).toBeLessThan(0.01);
  });

  it('drops the event variance once the news is out', () => {
    const reactionOpen = stampAt('2026-07-17', '09:30');
    // The stock is held at its present price, so the lower value cannot come from a move.
    expect(base.whatIf(straddle, spot, reactionOpen, moment)!).toBeLessThan(base.value(straddle, moment)!);
  });

  it('settles a leg expired before then at its expiry close as the moment knows it, whatever the supposed price', () => {
    const front = legs('NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;');
    const friday = stampAt('2026-07-17', '16:00');
    const monday = stampAt('2026-07-20', '16:00');
    // At its own close the supposed price is the close; later, the last known price stands in for it.
    expect(base.whatIf(front, 1300, friday, moment)).toBeCloseTo(60, 6);
    for (const supposed of [900, 1300, 2000]) expect(base.whatIf(front, supposed, monday, moment)).toBeCloseTo(Math.abs(spot - 1240), 6);
    expect(base.whatIfVol(front[0], spot, friday, moment)).toBe(0);
    expect(base.whatIfVol(front[0], spot, monday, moment)).toBe(0);
    // Once the close is out, the leg is worth what it settled at on the tape.
    const settled = base.priceOn('NFLX', '2026-07-17', '16:00')!;
    const morning = stampAt('2026-07-20', '09:45');
    // The supposed price of 1 would make the put worth 1239 if it were used; the known settlement
    // has to win over it.
    expect(base.whatIf(front, 1, monday, morning)).toBeCloseTo(Math.abs(settled - 1240), 6);
    expect(base.whatIf(front, 1, monday, morning)).toBe(base.value(front, morning));
  });

  it('rises with the price for a call, and answers nothing before the moment or for an unknown name', () => {
    const call = legs('NFLX.1240.0.c.07-24');
    // A day is 1440 minutes, and the 07-24 call is still alive then.
    const tomorrow = moment + 1440;
    expect(base.whatIf(call, spot * 1.05, tomorrow, moment)!).toBeGreaterThan(base.whatIf(call, spot, tomorrow, moment)!);
    expect(base.whatIfVol(call[0], spot, moment, moment)).toBeCloseTo(base.quote(call[0].option, moment)!.vol, 12);
    expect(base.whatIf(call, spot, moment - 1, moment)).toBeNull();
    expect(base.whatIf(legs('NOPE.10.0.c.07-24'), spot, moment, moment)).toBeNull();
  });

  it('prices the straddle into the next release at the strike nearest the price', () => {
    const straddleNow = base.straddleAt('NFLX', moment)!;
    // Only the listed fields are compared; the call's price is checked separately below.
    expect(straddleNow).toMatchObject({ strike: 1240, expiry: '2026-07-17', price: spot, stamp: moment });
    expect(straddleNow.call).toBe(base.quote({ symbol: 'NFLX', strike: 1240, kind: 'c', expiry: '2026-07-17' }, moment)!.value);
    expect(base.straddleAt('NFLX', stampAt('2026-07-17', '09:45'))).toBeNull();
  });
});

describe('no look-ahead', () => {
  // The same market up to the moment with a different future: every answer for the moment must agree.
  const moments = ['2026-07-16T15:45', '2026-07-14T09:45', '2026-07-29T12:00', '2026-08-26T15:45', '2026-07-17T12:00', '2026-07-23T15:45'];

  it.each(moments)('answers the same at %s whatever happens later', (key) => {
    const [date, clock] = key.split('T');
    const stamp = stampAt(date, clock);
    // Shares the base seed up to and including the stamp and draws from seed 99 after it, so a
    // difference below means an answer read past its moment.
    const future = new Market({ reseed: { after: stamp, seed: 99 } });
    for (const symbol of ['NFLX', 'JPM', 'TSLA', 'MSFT', 'NVDA', 'SPY', 'UAL']) {
      expect(future.priceAt(symbol, stamp)).toBe(base.priceAt(symbol, stamp));
      expect(future.chain(symbol, stamp)).toEqual(base.chain(symbol, stamp));
      expect(future.rangeOf(symbol, stamp)).toEqual(base.rangeOf(symbol, stamp));
      // `reaction` takes no moment, so the filter keeps to reports already released, and only the
      // opening move is compared.
      for (const report of base.reportsOf(symbol).filter((candidate) => candidate.release <= stamp)) {
        expect(future.reaction(report)?.open).toBe(base.reaction(report)?.open);
      }
      expect(future.recordsAt(symbol, stamp)).toEqual(base.recordsAt(symbol, stamp));
      expect(future.readings(symbol, date, stamp)).toEqual(base.readings(symbol, date, stamp));
      expect(future.nextRelease(symbol, stamp)).toEqual(base.nextRelease(symbol, stamp));
      expect(future.currentEvent(symbol, stamp)).toEqual(base.currentEvent(symbol, stamp));
      expect(future.straddleAt(symbol, stamp)).toEqual(base.straddleAt(symbol, stamp));
      // The remaining checks need a coming release, which an index fund does not have.
      if (symbol === 'SPY') continue;
      expect(future.pastCycleStats(symbol, stamp)).toEqual(base.pastCycleStats(symbol, stamp));
      expect(future.surgeProjection(symbol, stamp)).toEqual(base.surgeProjection(symbol, stamp));
      const next = base.nextRelease(symbol, stamp)!;
      expect(future.cycleIv(symbol, next.release, stamp)).toEqual(base.cycleIv(symbol, next.release, stamp));
      const spot = base.priceAt(symbol, stamp)!;
      const expiry = base.expirations(stamp)[1];
      // Built directly instead of parsed, so that the strike follows each symbol's own price.
      const position = (['c', 'p'] as const).map((kind) => ({ option: { symbol, strike: strikesAround(spot)[10], kind, expiry }, quantity: 1 }));
      for (const day of [0, 1, 2]) {
        for (const move of [0.9, 1, 1.1]) {
          expect(future.whatIf(position, spot * move, stamp + day * 1440, stamp)).toBe(base.whatIf(position, spot * move, stamp + day * 1440, stamp));
        }
      }
    }
    // …and the future did change.
    expect(future.priceAt('NFLX', stamp + 3 * 1440)).not.toBe(base.priceAt('NFLX', stamp + 3 * 1440));
    // Infinity as the moment withholds nothing, so the text covers all companies' records, future
    // ones included.
    const later = (model: Market) => JSON.stringify([...model.companies.keys()].map((symbol) => model.recordsAt(symbol, Infinity)));
    expect(later(future)).not.toBe(later(base));
  });
});

describe('figures of one release', () => {
  it('reads a close some trading days on only once it has happened', () => {
    // 2026-07-02 is a Thursday; one trading day on is Monday 07-06 (07-03 is a holiday).
    const monday = base.priceOn('NFLX', '2026-07-06', '16:00');
    expect(base.closeAfter('NFLX', '2026-07-02', 1, stampAt('2026-07-06', '16:00'))).toBe(monday);
    // A quarter of an hour before the close the answer is still null; the closing stamp itself,
    // one line up, already counts as known.
    expect(base.closeAfter('NFLX', '2026-07-02', 1, stampAt('2026-07-06', '15:45'))).toBeNull();
    // 2026-07-04 is a Saturday, and a start that is not a trading day gives null even with nothing
    // withheld.
    expect(base.closeAfter('NFLX', '2026-07-04', 1, Infinity)).toBeNull();
  });

  it('prices the straddle of an upcoming release, and none once it is out', () => {
    const release = base.reportsOf('NFLX')[0].release;
    expect(base.straddleFor('NFLX', release, thursdayClose)).toEqual(base.straddleAt('NFLX', thursdayClose));
    // The release stamp itself already counts as out, so the boundary belongs to the later side.
    expect(base.straddleFor('NFLX', release, release)).toBeNull();
  });
});
