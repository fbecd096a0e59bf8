/*
 * Checks the price tape, release records, IV cycles and checkpoints of one default Market, mostly
 * by asking for the same fact along two routes and comparing. Records, readings and projections
 * are recomputed here from priceOn, priceAt and the cycle medians, so a change to how the tape is
 * built must keep the figures derived from it in step. The Market is built once and shared, and
 * literal dates in July 2026 are tied to its season. The seed test bypasses it and calls the
 * earnings functions directly for fifty seeds.
 */
import { describe, expect, it } from 'vitest';
import { addDays, previousTradingDay, stampAt, tradingDays } from './calendar';
import { BASE_POINT, CYCLE_POINTS, LAST_DAY_POINT } from './cycles';
import { characterOf, pastReports, seasonReports, tradingDaysAfter } from './earnings';
import { Market } from './market';
import { MARKET_FIRST_DAY, MARKET_LAST_DAY, SEASON_PRINTS } from './season';
import { INDEX_SYMBOL, UNIVERSE } from './universe';

const base = new Market();
const reporters = UNIVERSE.filter((company) => company.symbol !== INDEX_SYMBOL).map((company) => company.symbol);
/**
 * Infinity as the moment puts no cut on the records, so those of the season come along with the
 * past ones.
 */
const everyRecord = reporters.flatMap((symbol) => base.recordsAt(symbol, Infinity));
/**
 * The comparisons below are strict, so the extra 1e-9 lets a difference of exactly one cent pass
 * when floating point lands it just above 0.01.
 */
const cent = 0.01 + 1e-9;

describe('the tape', () => {
  it('has the five ticks of every weekday from eleven years before the span, the past ending at the first modelled open', () => {
    const weekdays = tradingDays('2015-06-29', addDays(MARKET_FIRST_DAY, -1));
    for (const symbol of ['SPY', 'NFLX', 'SNAP']) {
      for (const day of weekdays) expect(base.priceOn(symbol, day, '12:00'), `${symbol} ${day}`).toBeGreaterThan(0);
      const company = base.company(symbol)!;
      // The last past close and the first modelled open must both equal company.price exactly, so
      // the two parts of the tape join without a jump.
      expect(base.priceOn(symbol, '2026-06-26', '16:00')).toBe(company.price);
      expect(base.priceOn(symbol, MARKET_FIRST_DAY, '09:30')).toBe(company.price);
    }
    expect(base.priceOn('NFLX', '2015-06-27', '12:00')).toBeNull(); // a Saturday
  });

  it('pins each past report to its drawn moves, to the cent', () => {
    for (const symbol of reporters) {
      base.historyOf(symbol).forEach((record, i) => {
        // Records and drawn reports are paired by index, so both lists must keep the same order.
        const drawn = base.pastReportsOf(symbol)[i];
        const close = (day: string) => base.priceOn(symbol, day, '16:00')!;
        const before = close(previousTradingDay(record.entryDay));
        // Each move has its own starting price. The open and close moves both start from the entry
        // close, and the post move from the reaction close. With an entry close of 200, moves of
        // 0.05, 0.03 and −0.01 give an open of 210, a close of 206 and a next close of 203.94.
        expect(Math.abs(close(record.entryDay) - before * (1 + drawn.preMove))).toBeLessThan(cent);
        expect(Math.abs(base.priceOn(symbol, record.reactionDay, '09:30')! - close(record.entryDay) * (1 + drawn.openMove))).toBeLessThan(cent);
        expect(Math.abs(close(record.reactionDay) - close(record.entryDay) * (1 + drawn.closeMove))).toBeLessThan(cent);
        expect(Math.abs(close(tradingDaysAfter(record.reactionDay, 1)) - close(record.reactionDay) * (1 + drawn.postMove))).toBeLessThan(cent);
      });
    }
  });

  it('moves strongly linked sector peers with a reporter by about their β', () => {
    // Pairs are directed: β is looked up from reporter to peer, so two names can appear once each
    // way.
    const linked = UNIVERSE.flatMap((reporter) =>
      UNIVERSE.filter((peer) => peer.sector === reporter.sector && peer !== reporter && base.beta(reporter.symbol, peer.symbol) >= 0.3).map(
        (peer) => [reporter.symbol, peer.symbol] as const,
      ),
    );
    expect(linked.length).toBeGreaterThan(20);
    // Estimates β as the least-squares slope through zero of peer gaps on reporter gaps. Reporter
    // gaps of 0.10 and −0.05 with peer gaps of 0.04 and −0.02 give 0.005 / 0.0125 = 0.4. Large
    // gaps weigh most, and up to a fifth of the pairs may miss by 0.2 or more.
    const close = linked.filter(([reporter, peer]) => {
      let together = 0;
      let alone = 0;
      for (const record of base.historyOf(reporter)) {
        const gap = (symbol: string) => base.priceOn(symbol, record.reactionDay, '09:30')! / base.priceOn(symbol, record.entryDay, '16:00')! - 1;
        together += gap(reporter) * gap(peer);
        alone += gap(reporter) ** 2;
      }
      return Math.abs(together / alone - base.beta(reporter, peer)) < 0.2;
    });
    expect(close.length / linked.length).toBeGreaterThan(0.8);
  });

  it('gives 27 quarter-hour readings a day: the ticks exactly, the rest inside the two ticks around them', () => {
    const readings = base.readings('NFLX', '2026-07-17');
    // From 09:30 to 16:00 is 390 minutes, or 26 steps of 15, and both ends count.
    expect(readings).toHaveLength(27);
    expect(readings[0][0]).toBe(stampAt('2026-07-17', '09:30'));
    const ticks = ['09:30', '09:45', '12:00', '15:45', '16:00'].map((clock) => stampAt('2026-07-17', clock));
    for (const [stamp, price] of readings) {
      // Finds the first tick at or after the reading. For 10:30 that is 12:00, so the reading must
      // lie between the 09:45 and 12:00 prices. At 09:30 the index is 0, and Math.max keeps the
      // lower neighbour from becoming −1.
      const after = ticks.findIndex((tick) => tick >= stamp);
      const [a, b] = [ticks[Math.max(0, after - 1)], ticks[after]].map((tick) => base.priceAt('NFLX', tick)!);
      if (ticks.includes(stamp)) expect(price).toBe(base.priceAt('NFLX', stamp));
      else expect(price >= Math.min(a, b) && price <= Math.max(a, b)).toBe(true);
    }
    // Five ticks alone give at most five prices, so this fails if the readings between them merely
    // repeat a tick.
    expect(new Set(readings.map(([, price]) => price)).size).toBeGreaterThan(10);
    // The cut is inclusive: a reading stamped at the moment itself is still returned.
    expect(base.readings('NFLX', '2026-07-17', stampAt('2026-07-17', '12:00')).at(-1)![0]).toBe(stampAt('2026-07-17', '12:00'));
    expect(base.readings('NFLX', '2026-07-18')).toEqual([]);
  });
});

describe('release records', () => {
  it('hold 44 past quarters per reporter, implied moves only in the last ten years, every open print in the last two', () => {
    // The cutoffs are plain day counts, 10 × 365 + 3 and 2 × 365 + 1. Dates compare as strings,
    // which works because they are written year first.
    const tenYears = addDays(MARKET_FIRST_DAY, -3653);
    const twoYears = addDays(MARKET_FIRST_DAY, -731);
    let missingOpens = 0;
    for (const symbol of reporters) {
      const history = base.historyOf(symbol);
      expect(history).toHaveLength(44);
      for (const record of history) {
        // This holds both ways: a record has no implied move exactly when it predates the cutoff,
        // and one dated on the cutoff must have it. The open below is checked one way only, since
        // an old record may still have its open.
        expect(record.impliedMove === null).toBe(record.date < tenYears);
        expect(record.straddle === null).toBe(record.date < tenYears);
        if (record.open === null) {
          expect(record.date < twoYears).toBe(true);
          expect(record.openToClose).toBeNull();
          missingOpens++;
        }
      }
    }
    // Without at least one missing open, the branch above would never have run.
    expect(missingOpens).toBeGreaterThan(0);
  });

  it('keep every past reaction out of the modelled span, whatever the seed', () => {
    for (let seed = 1; seed <= 50; seed++) {
      for (const company of UNIVERSE.filter((candidate) => candidate.symbol !== INDEX_SYMBOL)) {
        const character = characterOf(seed, company);
        // The past is drawn back from the season's first report, so character and season must be
        // worked out first, from the same seed.
        const past = pastReports(seed, company, character, seasonReports(seed, company, character)[0]);
        const last = past.at(-1)!;
        // An AMC release is traded on only from the next trading day; with other timings the
        // release day is itself the reaction day.
        const reactionDay = last.timing === 'AMC' ? tradingDaysAfter(last.date, 1) : last.date;
        // Day four after the reaction is the fifth day that a record's duration can count, so that
        // whole window has to end before the span opens.
        expect(tradingDaysAfter(reactionDay, 4) < MARKET_FIRST_DAY, `${seed} ${company.symbol}`).toBe(true);
      }
    }
    // Fifty seeds of every name: seconds of work on a busy machine.
  }, 30_000);

  it('read their moves from the tape, the peak never inside the open or the close', () => {
    for (const record of everyRecord.filter((candidate) => candidate.peak !== null)) {
      const { symbol, entryDay, reactionDay } = record;
      const entry = base.priceOn(symbol, entryDay, '16:00')!;
      // Peaks are signed, so sizes are compared: a close of −0.06 needs a peak of at least 0.06 in
      // size.
      expect(Math.abs(record.peak!)).toBeGreaterThanOrEqual(Math.abs(record.close!));
      if (record.open !== null) {
        expect(Math.abs(record.peak!)).toBeGreaterThanOrEqual(Math.abs(record.open));
        expect(record.open).toBeCloseTo(base.priceOn(symbol, reactionDay, '09:30')! / entry - 1, 12);
      }
      expect(record.close).toBeCloseTo(base.priceOn(symbol, reactionDay, '16:00')! / entry - 1, 12);
      // A duration needs five trading days counted from the reaction. A reaction on Friday 17 July
      // needs prices up to Thursday 23 July, and where that fifth day passes the end of the span
      // the duration is null.
      if (tradingDaysAfter(reactionDay, 4) > MARKET_LAST_DAY) expect(record.duration).toBeNull();
      else expect([1, 2, 3, 4, 5]).toContain(record.duration);
    }
  });

  it("keep the season table's prints exactly: each report's day, timing, naming and given implied move", () => {
    const byKey = <T extends { symbol: string; date: string }>(list: readonly T[]) =>
      [...list].sort((a, b) => a.symbol.localeCompare(b.symbol) || a.date.localeCompare(b.date));
    // The Set drops repeated symbols; without it a symbol with two prints would contribute its
    // reports twice. The equality below also fails on a report that the table lacks.
    const reports = byKey([...new Set(SEASON_PRINTS.map((print) => print.symbol))].flatMap((symbol) => base.reportsOf(symbol)));
    const prints = byKey(SEASON_PRINTS);
    expect(reports.map(({ symbol, date, timing, named }) => ({ symbol, date, timing, named }))).toEqual(
      prints.map(({ symbol, date, timing, named }) => ({ symbol, date, timing, named })),
    );
    reports.forEach((report, i) => {
      if (prints[i].impliedMove !== null) expect(report.impliedMove, `${report.symbol} ${report.date}`).toBe(prints[i].impliedMove);
    });
  });

  it('price the last-slot straddle at the implied move at every named print', () => {
    for (const print of SEASON_PRINTS.filter((candidate) => candidate.impliedMove !== null)) {
      const record = base.recordsAt(print.symbol, Infinity).find((candidate) => candidate.date === print.date)!;
      const { call, put, price, stamp } = record.straddle!;
      expect(stamp).toBe(stampAt(record.entryDay, '15:45'));
      // The table holds percentages and the straddle is in dollars, hence the factor of 100. A
      // call of 3.1 and a put of 2.9 on a price of 100 give 6%, which passes against a print of
      // 6.2.
      expect(Math.abs(((call + put) / price) * 100 - print.impliedMove!), `${print.symbol} ${print.date}`).toBeLessThan(0.3);
    }
  });

  it('carry the VIX of the last day to hold: persistent before the span, SPY’s front-month IV inside it', () => {
    const vix = tradingDays('2020-01-06', '2020-12-31').map((day) => base.vixOn(day)!);
    // After slice(1), value is day i + 1 and vix[i] the day before it. The two limits below ask
    // for a level that wanders by over 30% in the year while no day moves by 0.3 in logs, about
    // 35% up or 26% down.
    const changes = vix.slice(1).map((value, i) => Math.abs(Math.log(value / vix[i])));
    expect(Math.max(...vix) / Math.min(...vix)).toBeGreaterThan(1.3);
    expect(Math.max(...changes)).toBeLessThan(0.3);
    expect(base.vixOn('2026-07-16')).toBeCloseTo(100 * base.atmVol('SPY', stampAt('2026-07-16', '15:45'), '2026-07-17'), 9);
    expect(base.recordsAt('NFLX', Infinity).at(-1)!.vix).toBe(base.vixOn('2026-07-16'));
  });

  it('value a company at its shares times the price', () => {
    const at = stampAt('2026-07-16', '15:45');
    // Zero digits means within half a dollar, so the product has to be practically exact at this
    // size.
    expect(base.marketCap('AAPL', at)).toBeCloseTo(14.9e9 * base.priceAt('AAPL', at)!, 0);
    expect(base.marketCap('NOPE', at)).toBeNull();
  });
});

describe('IV cycles', () => {
  it.each(['NFLX', 'JPM', 'TSLA', 'KO'])('rise into the release for %s by the median of the last ten past cycles', (symbol) => {
    const stats = base.pastCycleStats(symbol, stampAt(MARKET_FIRST_DAY, '09:45'))!;
    expect(stats.cycles).toBe(10);
    // Minute 945 is 15:45, so these are the medians at the last slot of each of the five days,
    // oldest first.
    const closes = [-5, -4, -3, -2, -1].map((day) => stats.median[CYCLE_POINTS.findIndex((point) => point.day === day && point.minute === 945)]!);
    closes.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(closes[i]));
    // Medians are rises relative to the base point, which is therefore 0; 0.2 means an IV 20%
    // above it.
    expect(stats.median[BASE_POINT]).toBe(0);
    expect(stats.median[LAST_DAY_POINT]).toBeGreaterThan(0.2);
  });

  it('read each cycle at every quarter-hour of its five days and the close before, a few past readings missing', () => {
    const history = base.historyOf('NFLX');
    const cycles = history.map((record) => base.cycleIv('NFLX', record.release)!);
    expect(cycles.every((cycle) => cycle.readings.length === 1 + 5 * 27)).toBe(true);
    const missing = cycles.flatMap((cycle) => cycle.readings).filter((reading) => reading === null).length;
    expect(missing).toBeGreaterThan(0);
    // With 44 cycles of 136 readings, 5984 in all, at most 299 may be missing.
    expect(missing).toBeLessThan(cycles.length * 136 * 0.05);
    const season = base.cycleIv('NFLX', base.reportsOf('NFLX')[0].release)!;
    expect(season.readings.every((reading) => reading !== null)).toBe(true);
    // Stepping back 27 points lands on the same slot a day earlier, so an IV going from 0.50 to
    // 0.60 is a surge of 0.2.
    expect(season.surge).toBeCloseTo(season.readings[LAST_DAY_POINT]! / season.readings[LAST_DAY_POINT - 27]! - 1, 12);
  });

  it('project the IV at the last slot from the medians, with the straddle priced at each IV and the price held', () => {
    const moment = stampAt('2026-07-14', '12:00');
    const projection = base.surgeProjection('NFLX', moment)!;
    const stats = base.pastCycleStats('NFLX', moment)!;
    const now = stats.median[CYCLE_POINTS.findIndex((point) => point.day === -3 && point.minute === 720)]!;
    // Dividing by 1 + now takes the current IV back to its base, and the last-day median then
    // lifts it. An IV of 0.55 with medians of 0.10 now and 0.32 at the end gives 0.55 × 1.32 /
    // 1.10 = 0.66.
    expect(projection.ivThen).toBeCloseTo((projection.ivNow * (1 + stats.median[LAST_DAY_POINT]!)) / (1 + now), 12);
    expect(projection.price).toBe(base.priceAt('NFLX', moment));
    expect(projection.straddleThen).toBeGreaterThan(projection.straddleNow);
    // By the morning after the release there is no run-up left to project, so the answer is null.
    expect(base.surgeProjection('NFLX', stampAt('2026-07-17', '09:45'))).toBeNull();
  });
});

describe('checkpoints', () => {
  it('read the reaction day, the day after and the daily bars from -1d, only as far as the moment', () => {
    const record = base.historyOf('NFLX')[20];
    const full = base.checkpoints('NFLX', record.release, Infinity)!;
    expect(full.reaction).toEqual({
      date: record.reactionDay,
      open: base.priceOn('NFLX', record.reactionDay, '09:30'),
      noon: base.priceOn('NFLX', record.reactionDay, '12:00'),
      close: base.priceOn('NFLX', record.reactionDay, '16:00'),
    });
    expect(full.next.date).toBe(tradingDaysAfter(record.reactionDay, 1));
    // The first bar is the entry day and the second the reaction day, which leaves 60 trading days
    // after it.
    expect(full.bars).toHaveLength(62);
    expect(full.bars[0]).toMatchObject({ date: record.entryDay, close: record.price });
    expect(full.bars.every((bar) => bar.low <= Math.min(bar.open, bar.close) && bar.high >= Math.max(bar.open, bar.close))).toBe(true);

    const season = base.reportsOf('NFLX')[0];
    const noon = base.checkpoints('NFLX', season.release, stampAt('2026-07-17', '12:00'))!;
    expect(noon.reaction).toMatchObject({ open: base.priceOn('NFLX', '2026-07-17', '09:30'), noon: base.priceOn('NFLX', '2026-07-17', '12:00'), close: null });
    // At noon the reaction day has no close yet, so it gets no bar although its open and noon are
    // already readable.
    expect(noon.bars.map((bar) => bar.date)).toEqual(['2026-07-16']);
    expect(base.checkpoints('NFLX', 0, Infinity)).toBeNull();
  });

  it('quote options at past ticks of the tape, as the records’ straddles do', () => {
    const record = base.historyOf('NFLX').at(-1)!;
    const { strike, expiry, stamp, call } = record.straddle!;
    // Exact equality, not closeness: a quote and a record's straddle must come out of the same
    // pricing at the same stamp.
    expect(base.quote({ symbol: 'NFLX', strike, kind: 'c', expiry }, stamp)!.value).toBe(call);
    // This stamp lies before the tape begins, so there is no price to quote from.
    expect(base.quote({ symbol: 'NFLX', strike, kind: 'c', expiry }, stampAt('2015-05-01', '12:00'))).toBeNull();
  });
});
