/*
 * Runs the positions page state against a fake client and a fake clock, from start-up to paper
 * trades and classic strategies. `open` builds the services, lets a test adjust them, mounts the
 * page and advances time until the loads have run. Each fake read can be held and released later,
 * which is how the tests make an old answer arrive after a newer one. Most expectations follow
 * from a few fixed numbers: the chain's prices, a spot of 123.45, and mean moves of 5.2% and 4%.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveSymbolForCalendar } from '@/research_kit/last_selected_symbol';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import type { AppNavigator } from '@/platform/navigator';
import { navigatorKey } from '@/platform/navigator';
import { AppRouter } from '@/platform/app_router';
import { ValueNotifier } from '@/platform/notifier';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { kPositionsServices, type PositionsNetwork, type PositionsServices } from './positions_services';
import { _MyNewPositions2PageState, readLiquidityScore } from './positions_state';
import { fvalsText } from './position_code';
import { kScannerHeader, type ClassicStrategyRow } from './classic_strategies';

/**
 * The week runs from Monday the 13th to Friday the 17th, so at this moment two days lie behind and
 * three are open. The look-back starts 2016-07 and 2024-07 are counted from this date too.
 */
const wednesday = LocalDateTime.parse('2026-07-15T09:45');

/**
 * Builds a row of 21 cells: the loop pads to 20 and the last push adds the past marker at index
 * 20. Text cells carry their own single quotes, as in the other fake answers, so the page has to
 * strip them.
 */
const company = (symbol: string, past = '') => {
  const row: unknown[] = [`'${symbol}'`, "'2026-07-16'"];
  while (row.length < 20) row.push('NA');
  row[11] = `'${symbol} Inc'`;
  row.push(`'${past}'`);
  return row;
};
/**
 * The tests read three of these cells back: index 1 as the net delta, index 5 as the price and
 * index 7 as the leg's liquidity flag. A chain call of strike 3 therefore gives 0.5, 3 and 50.
 */
const chainRow = (key: string, price: number, volume = 50) => [key, 0.5, 0.01, -0.2, 0.3, price, 0.4, volume];
/** Five calls at 07-17 (strikes 1–5, priced 5 down to 1), one at 07-24, and two puts. */
const chain = (symbol: string) => [
  [1, 2, 3, 4, 5].map((strike) => chainRow(`${symbol}.${strike}.0.c.07-17`, 6 - strike)).concat([chainRow(`${symbol}.3.0.c.07-24`, 9)]),
  [chainRow(`${symbol}.3.0.p.07-17`, 1.25, 4), chainRow(`${symbol}.2.0.p.07-24`, 0.75)],
  ['2026-07-17', '2026-07-24'],
];
/**
 * The spot sits at index 4 and the release date at index 5. A date of 'NA' there stops the page
 * from asking for a chain.
 */
const itm = (symbol: string, spot: number, release = '2026-07-16') => [[`'${symbol}'`, null, null, null, spot, `'${release}'`]];

/** A guided proposal of 19 cells: a straddle of the family's expiration. */
const proposal = (symbol: string, idf: string) => [
  `'${symbol}'`,
  `'${idf.split(';;')[1]}'`,
  `'long: ${symbol}.3.0.c.07-17 ${symbol}.3.0.p.07-17 \nshort: '`,
  `'/positions?symbol=${symbol}&pos=${symbol}.3.0.c.07-17;;${symbol}.3.0.p.07-17s'`,
  "'-4.2 5.1'",
  0.1,
  0.8,
  -0.2,
  0.6,
  "''",
  `'${symbol} Inc'`,
  -1.234,
  "'credit'",
  6,
  2,
  "'2026-07-16'",
  "'AMC'",
  400,
  999999,
];

/** A fake client whose answers follow the requested symbol; each read can be held back. */
function fakeNetwork() {
  // Names are logged when a request is made, not when it is answered, so a held read already
  // appears here. The order of this list is the order of requests.
  const calls: string[] = [];
  const held = new Map<string, Array<() => void>>();
  // Affects requests made from now on; one that was already answered cannot be taken back. Most
  // names carry the symbol or query, so a test can hold "itm NFLX" while "itm JPM" answers at
  // once.
  const hold = (name: string) => held.set(name, []);
  // The value is computed when the promise resolves, so a held read builds its answer at release
  // time. A test that replaces a mock with `mockResolvedValue` goes around this function: such a
  // call is neither logged nor held.
  const answer = <T,>(name: string, value: () => T): Promise<T> => {
    calls.push(name);
    const waiting = held.get(name);
    if (!waiting) return Promise.resolve(value());
    return new Promise((resolve) => waiting.push(() => resolve(value())));
  };
  const network: { [K in keyof PositionsNetwork]: ReturnType<typeof vi.fn> } = {
    getNextAllDropdownSim: vi.fn(() => answer('companies', () => [company('NFLX'), company('JPM', 'past')])),
    getITM: vi.fn((symbol: string) => answer(`itm ${symbol}`, () => itm(symbol, symbol === 'JPM' ? 300 : 123.45))),
    getCallsPuts: vi.fn((symbol: string) => answer(`chain ${symbol}`, () => chain(symbol))),
    getGuideNextRelease: vi.fn((symbol: string) => answer(`release ${symbol}`, () => [[`'2026-07-16'`, `'${symbol === 'JPM' ? 'BMO' : 'AMC'}'`]])),
    getLastUpdateAnalyser: vi.fn(() => answer('update', () => ({ date: "'2026-07-15 09:45'" }))),
    getUpdatingAnalyser: vi.fn(() => answer('updating', () => ({ updating: false }))),
    getKeyNumbers: vi.fn(() => answer('key numbers', () => [0.5, 0.01, -0.2, 0.3, 0.3, 0.2])),
    getPrices: vi.fn(() => answer('prices', () => [["'2026-07-15'", 3.5], ["'2026-07-16'", 3.75], ["'2026-07-17'", 0]])),
    checkPosition: vi.fn(() => answer('check', () => [["'NFLX.3.0.c.07-17'", 2.9, 3.1, 'ok']])),
    getScoreLiq: vi.fn(() => answer('score', () => [['NFLX', 64]])),
    getKeyNumbersBes: vi.fn(() => answer('bes', () => [[-5.2, 4.8], [-4.1, 3.9], [0, 3.1]])),
    getMeanStd10: vi.fn(() => answer('mean10', () => [0.052, 0.031])),
    getMeanStd2: vi.fn(() => answer('mean2', () => [[`'X'`, `'0.04'`, `'0.02'`]])),
    getDayHistFil: vi.fn((_symbol: string, from: string) => answer(`hist ${from}`, () => [[-6, 2], [-1, 5], [4, 3]])),
    getGuideClassic: vi.fn((symbol: string, idf: string) => answer('card', () => [[`'${symbol}'`, `'${idf}'`, "'07-17'", 9.1, "'4.1 5.3'"]])),
    getGuideExps: vi.fn((_symbol: string, idf: string) => answer(`exps ${idf}`, () => (idf === 'non_dir_short' ? ['07-24', '07-31'] : ['07-17', '07-24', '07-31', '08-07']))),
    getGuidePositions: vi.fn((symbol: string, idf: string) => answer(`proposals ${idf}`, () => [proposal(symbol, idf)])),
  };
  // Answers the waiting requests in the order they were made, then lifts the hold so that later
  // requests of that name answer at once. Releasing a name that was never held does nothing.
  const release = (name: string) => {
    for (const resolve of held.get(name) ?? []) resolve();
    held.delete(name);
  };
  return { network, calls, hold, release };
}

type Fake = ReturnType<typeof fakeNetwork>;

/**
 * Returns the query map and the pending values along with the services, so that a test can fill
 * them before the page reads them and look at them afterwards. Overrides are spread last and win
 * over the defaults.
 */
function fakeServices(fake: Fake, overrides: Partial<PositionsServices> = {}) {
  const query = new Map<string, string>();
  const pending = { symbol: '', pos: '' };
  const services: PositionsServices = {
    network: () => fake.network as unknown as PositionsNetwork,
    now: () => wednesday,
    inReplay: () => true,
    queryParam: (name) => query.get(name) ?? null,
    // The array evaluates its first element before the assignment in the second, so index 0 is the
    // old value while the field is already empty. This gives the same take-once behaviour as the
    // page's own services.
    takePendingSymbol: () => [pending.symbol, (pending.symbol = '')][0],
    takePendingPos: () => [pending.pos, (pending.pos = '')][0],
    signedInUser: vi.fn(async () => 'jane'),
    // Runs the real resolver on the fake company rows, so the default symbol in these tests is its
    // choice and not a constant.
    resolveSymbol: async (rows, requested) => resolveSymbolForCalendar(rows, requested, '', ''),
    persistSymbol: vi.fn(),
    pingScreen: vi.fn(async () => undefined),
    // Plays the first frame as a 16 ms timer on the fake clock. One `settle` of 20 ms passes it,
    // and the returned function cancels it as the real service does.
    afterFirstFrame: (run) => {
      const timer = setTimeout(run, 16);
      return () => clearTimeout(timer);
    },
    startingTag: async () => null,
    ...overrides,
  };
  return { services, query, pending };
}

/**
 * Hands the state to `usePageState` in a mounted component, which gives the page its mount and
 * unmount. Rendering nothing is enough, because the tests read the state object directly.
 */
function Host({ state }: { state: _MyNewPositions2PageState }) {
  usePageState(() => state);
  return null;
}

/**
 * Advances the fake clock and lets promise callbacks run between timers, all inside `act` so that
 * React applies the resulting updates. Twenty milliseconds covers the 16 ms frame and the chain of
 * immediate answers behind it.
 */
const settle = (ms = 20) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * `setup` runs before the page is constructed and mounted, so that query, pending values or
 * replaced services are in place when start-up reads them. On return the start-up load has gone as
 * far as the held reads allow.
 */
async function open(fake = fakeNetwork(), setup: (kit: ReturnType<typeof fakeServices>) => void = () => {}) {
  const kit = fakeServices(fake);
  setup(kit);
  const page = new _MyNewPositions2PageState(kit.services);
  const view = render(<Host state={page} />);
  await settle();
  return { page, fake, view, ...kit };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the return to real timers, so timers that the page cancels on closing
// are still those of the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('fixes the week at once, then loads companies, symbol, chain, default call, key numbers and prices in order', async () => {
    const fake = fakeNetwork();
    const kit = fakeServices(fake);
    const page = new _MyNewPositions2PageState(kit.services);
    // These values are set by the constructor, before anything is mounted. The page can draw its
    // waiting screen and its date range without an answer.
    expect(page.settingUp).toBe(true);
    expect(page.releaseDate.equals(wednesday)).toBe(true);
    expect(page.likelihoodTo).toBe('2026-07');
    render(<Host state={page} />);
    expect(page.weekEnd).toBe('2026-07-17');
    expect([page.weekEndPlus7, page.weekEndPlus14]).toEqual(['2026-07-24', '2026-07-31']);
    expect(page.moveGrid).toHaveLength(201);
    // Mounting alone fixes the week and the move grid but sends nothing: the first request waits
    // for the frame after it.
    expect(fake.calls).toEqual([]);
    await settle();

    expect(fake.calls.slice(0, 2)).toEqual(['companies', 'release NFLX']);
    // The order is a dependency. The ITM answer has to supply a release date before the chain is
    // requested, and the chain has to supply the default call before key numbers can be asked for
    // it.
    expect(fake.calls.indexOf('itm NFLX')).toBeLessThan(fake.calls.indexOf('chain NFLX'));
    expect(fake.calls.indexOf('chain NFLX')).toBeLessThan(fake.calls.indexOf('key numbers'));
    expect(page.settingUp).toBe(false);
    // With no symbol given, the first name still to report: the reported JPM is passed over.
    expect([page.symbol, page.displaySymbol, page.symbolIsPast]).toEqual(['NFLX', 'NFLX', false]);
    expect(kit.services.persistSymbol).toHaveBeenCalledWith('NFLX');
    expect(page.weekDays).toEqual(['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']);
    expect(page.releaseDayFlags).toEqual([false, false, false, true, false]);
    expect(page.selectedDayFlags).toEqual([false, false, false, true, false]);
    // Monday and Tuesday are over on Wednesday morning, so the open days start at the third.
    expect(page.openDayFlags).toEqual([false, false, true, true, true]);
    // The slider ends work out to 0.71 and 1.29 of the spot: 87.6495 and 159.2505, rounded to one
    // decimal. `position_texts.test.ts` checks `roundTo` on these same two numbers.
    expect([page.spotText, page.sliderMin, page.sliderMax]).toEqual(['$123.45', 87.6, 159.3]);
    // The fake chain holds six calls, but the one at 07-24 is filtered out because the first
    // expiration is selected.
    expect(page.calls.map((row) => row[0])).toEqual([1, 2, 3, 4, 5].map((strike) => `NFLX.${strike}.0.c.07-17`));
    expect(page.chainExpirationToggles).toEqual([true, false]);
    // The default leg is the middle row of the five calls shown, index 2, which is strike 3. Its
    // price is 6 - 3 = 3, and with one long contract that is the net price below.
    expect([page.atmCallKey, page.longCallKeys, page.longCallQtys]).toEqual(['NFLX.3.0.c.07-17', ['NFLX.3.0.c.07-17'], [1]]);
    expect([page.netPrice, page.netDelta, page.legLiquidityFlags]).toEqual([3, 0.5, [50]]);
    expect([page.ivText, page.ivPostErText]).toEqual(['30.0%', '20.0%']);
    expect([page.nextReleaseText, page.lastUpdateText]).toEqual(['2026-07-16 AMC', '2026-07-15 09:45 EDT']);
    expect(fake.network.getPrices).toHaveBeenCalledWith('0;;0;;0;;0;;0', 'NFLX.3.0.c.07-17;;==1.0;;s;;==;;');
    // The fake prices cover just Wednesday to Friday, yet the chart has five points: the days
    // already gone are put in front. The table has six rows because a header row precedes the five
    // days.
    expect(page.priceSims.map((point) => point.label)).toEqual(['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']);
    expect(page.priceRows).toHaveLength(6);
    expect(page.positionCheck).toHaveLength(1);
    expect([page.liquidityScore, page.liquidityLoading, page.pricesLoading]).toEqual([64, false, false]);
    expect(page.username).toBe('jane');

    // The screen ping is delayed, so a page that has just opened has not sent it. After 1520 ms in
    // all it has gone out.
    expect(kit.services.pingScreen).not.toHaveBeenCalled();
    await settle(1500);
    expect(kit.services.pingScreen).toHaveBeenCalledWith('jane', 'NFLX');
  });

  // The lower-case "jpm" becomes JPM, and a company that has already reported is accepted when the
  // address names it. The text starts with "s", so its one put is short.
  it('takes the symbol and legs of a deep link, keeps them with quantity 1 and adds no default call', async () => {
    const fake = fakeNetwork();
    // Holding the chain shows that the legs are taken from the address before the chain arrives,
    // and that the page still counts as setting up until then.
    fake.hold('chain JPM');
    const { page } = await open(fake, ({ query }) => {
      query.set('symbol', 'jpm');
      query.set('pos', 'sJPM.3.0.p.07-17');
    });
    expect([page.symbol, page.shortPutKeys, page.shortPutQtys, page.longCallKeys]).toEqual(['JPM', ['JPM.3.0.p.07-17'], [1], []]);
    expect(page.settingUp).toBe(true);
    fake.release('chain JPM');
    await settle();
    expect(page.longCallKeys).toEqual([]);
    // A short leg counts negative: one put at 1.25 gives -1.25. The flag 4 is that put's cell in
    // the chain row. Key numbers receive the long and short halves as two separate texts.
    expect([page.netPrice, page.legLiquidityFlags]).toEqual([-1.25, [4]]);
    expect(fake.network.getKeyNumbers).toHaveBeenCalledWith(';;==;;', ';;JPM.3.0.p.07-17==;;1.0');
  });

  const [call, put] = ['NFLX.3.0.c.07-17', 'NFLX.3.0.p.07-17'];
  // The strike nearest the spot is taken: 3.2 and 2.8 both lead to strike 3, once from above and
  // once from below. Call 3 plus put 1.25 makes 4.25 when bought and -4.25 when sold. At 4.1 the
  // nearest strike is 4, which has no put, so the default call at 3 remains.
  it.each([
    ['bought', 'atm-straddle', 3.2, [[call], [put], [], []], 3 + 1.25],
    ['sold', 'short-atm-straddle', 2.8, [[], [], [call], [put]], -(3 + 1.25)],
    // The strike nearest the price (4) has no put listed: the page keeps its one middle call.
    ['without its put', 'atm-straddle', 4.1, [[call], [], [], []], 3],
  ])('builds the at-the-money straddle an address asks for from its own chain: %s', async (_case, pos, spot, legs, net) => {
    const fake = fakeNetwork();
    fake.network.getITM.mockResolvedValue(itm('NFLX', spot));
    const { page } = await open(fake, ({ query }) => {
      query.set('symbol', 'NFLX');
      query.set('pos', pos);
    });
    await settle();
    expect([page.longCallKeys, page.longPutKeys, page.shortCallKeys, page.shortPutKeys]).toEqual(legs);
    expect(page.netPrice).toBeCloseTo(net, 9);
  });

  // The pending text has no "s", so both of its keys are long legs. Taking the values empties
  // them, which keeps a later visit from reopening the same position. When the address names a
  // symbol, the pending one is not even read and stays as it was.
  it('uses the study sheet\'s pending symbol and position once, and only when the address has none', async () => {
    const { page, pending } = await open(fakeNetwork(), ({ pending }) => {
      pending.symbol = 'JPM';
      pending.pos = 'JPM.3.0.c.07-17;;JPM.3.0.p.07-17';
    });
    expect([page.symbol, page.longCallKeys, page.longPutKeys]).toEqual(['JPM', ['JPM.3.0.c.07-17'], ['JPM.3.0.p.07-17']]);
    expect(pending).toEqual({ symbol: '', pos: '' });

    const addressed = await open(fakeNetwork(), ({ query, pending }) => {
      query.set('symbol', 'NFLX');
      pending.symbol = 'JPM';
    });
    expect(addressed.page.symbol).toBe('NFLX');
    expect(addressed.pending.symbol).toBe('JPM');
  });

  // The player's name comes from the signed-in account, so the route's "mallory" is dropped while
  // its company is kept. The ping is still called with an empty name; leaving a guest out is up to
  // the service behind it.
  it('leaves a guest without a name, and ignores a route\'s name for another player', async () => {
    const fake = fakeNetwork();
    const kit = fakeServices(fake, { signedInUser: async () => '' });
    const page = new _MyNewPositions2PageState(kit.services);
    page.applyRouteArgs({ username: 'mallory', selectedCompany: 'JPM' });
    render(<Host state={page} />);
    await settle(1600);
    expect([page.username, page.selectedCompany, page.symbol]).toEqual(['', 'JPM', 'JPM']);
    expect(kit.services.pingScreen).toHaveBeenCalledWith('', 'JPM');
  });

  // Without companies there is no symbol, so neither the ITM read nor the release read is made.
  // The waiting screen must still end, or a failed first request would leave the page stuck on it.
  it('ends the start-up load when the company list fails, showing what it has', async () => {
    const fake = fakeNetwork();
    fake.network.getNextAllDropdownSim.mockRejectedValue(new Error('replay api replay_dropdown 500'));
    const { page } = await open(fake);
    expect([page.settingUp, page.symbol, page.calls]).toEqual([false, '', []]);
    expect(fake.network.getITM).not.toHaveBeenCalled();
    expect(fake.network.getGuideNextRelease).not.toHaveBeenCalled();
  });

  // The answer does carry a spot of 120, but the page keeps 0: without a release date the whole
  // answer is dropped, not just the date.
  it('makes no position when the ITM answer has no release date, and requests no chain', async () => {
    const fake = fakeNetwork();
    fake.network.getITM.mockResolvedValue([["'NFLX'", null, null, null, 120, "'NA'"]]);
    const { page } = await open(fake);
    expect([page.spot, page.longCallKeys, page.settingUp]).toEqual([0, [], false]);
    expect(fake.network.getCallsPuts).not.toHaveBeenCalled();
  });
});

describe('a picked symbol', () => {
  // Two reads for NFLX are held while JPM is picked and fully loaded. Their late answers would put
  // the spot back to 123.45 and the release text to AMC if they were not compared with the symbol
  // now on the page.
  it('clears the old position, loads the new one, and drops answers that arrive for the old symbol', async () => {
    const fake = fakeNetwork();
    fake.hold('itm NFLX');
    fake.hold('release NFLX');
    const { page } = await open(fake);
    expect(page.settingUp).toBe(true);

    act(() => page._onSimulatorCompanyRowSelected(company('JPM')));
    expect([page.symbol, page.selectedCompany, page.symbolIsPast, page.longCallKeys]).toEqual(['JPM', 'JPM', false, []]);
    await settle();
    expect(page.spot).toBe(300);
    expect(page.longCallKeys).toEqual(['JPM.3.0.c.07-17']);

    fake.release('itm NFLX');
    fake.release('release NFLX');
    await settle();
    expect([page.spot, page.nextReleaseText, page.longCallKeys]).toEqual([300, '2026-07-16 BMO', ['JPM.3.0.c.07-17']]);
    // The late ITM answer must not continue its own load either: a chain request for NFLX would
    // end by replacing JPM's default call.
    expect(fake.calls.filter((name) => name === 'chain NFLX')).toEqual([]);
    expect(page.settingUp).toBe(false);
    expect(fake.network.getUpdatingAnalyser).toHaveBeenCalledTimes(1);
  });

  // The marker is the 21st cell, so a row cut to 20 cells counts as not past even though it was
  // built with one. Outside a replay moment the same JPM row is not marked at all.
  it('marks a past company only in a replay moment and only for a full row', async () => {
    const { page } = await open();
    expect(page._simRowIsPast(company('A', 'past'))).toBe(true);
    expect(page._simRowIsPast(company('A', 'past').slice(0, 20))).toBe(false);
    expect(page._selectedIsPast).toBe(false);
    // Replacing `queryParam` on the services works because the setup runs before the page is
    // constructed.
    const past = await open(fakeNetwork(), ({ services }) => (services.queryParam = (name) => (name === 'symbol' ? 'JPM' : null)));
    expect([past.page.symbol, past.page._selectedIsPast]).toEqual(['JPM', true]);
    const outside = await open(fakeNetwork(), ({ services }) => {
      services.inReplay = () => false;
      services.queryParam = (name) => (name === 'symbol' ? 'JPM' : null);
    });
    expect([outside.page.symbolIsPast, outside.page._selectedIsPast]).toEqual([false, false]);
  });
});

describe('after the page closed', () => {
  // The chain answers only after the unmount. `settingUp` staying true is the intended result
  // here: a closed page writes no state, not even the end of its own loading, and goes on to no
  // further request.
  it('lets late answers change nothing', async () => {
    const fake = fakeNetwork();
    fake.hold('chain NFLX');
    const { page, view } = await open(fake);
    view.unmount();
    await settle();
    fake.release('chain NFLX');
    await settle(2000);
    expect([page.calls, page.longCallKeys, page.settingUp]).toEqual([[], [], true]);
    expect(fake.network.getKeyNumbers).not.toHaveBeenCalled();
  });
});

describe('key numbers and price pass', () => {
  // An answer of ['ERROR'] resolves normally, so it has to be recognised by its content. The price
  // pass is started from a successful key-number load, hence no price request follows.
  it('keeps the day moves and starts no passes when the key numbers fail', async () => {
    const fake = fakeNetwork();
    fake.network.getKeyNumbers.mockResolvedValue(['ERROR']);
    const { page } = await open(fake);
    expect(page.ivText).toBe('');
    expect(fake.network.getPrices).not.toHaveBeenCalled();
  });

  // A day has two values. The shown move is capped at 40, so 45 gives a price of 123.45 × 1.4 =
  // 172.83, while the value sent stops at the grid's end, 30.0. Likewise -3.4 is shown as typed
  // (119.25) but sent as -3.3. Index 7 is no day and is ignored.
  it('sends the moved days as grid values and resets them on the next key-number load', async () => {
    const { page, fake } = await open();
    page._setPercAndStock(2, 45);
    page._setPercAndStock(3, -3.4);
    page._setPercAndStock(7, 5);
    expect([page.day3Move, page.day3Price, page.day4Price]).toEqual([40, 172.83, 119.25]);
    await act(() => page.updatePrices());
    expect(fake.network.getPrices).toHaveBeenLastCalledWith('0;;0;;30.0;;-3.3;;0', expect.any(String));
    fake.network.getPrices.mockClear();
    // New key numbers start from untouched days: the texts return to "0", not "0.0", and the day
    // prices return to the spot.
    await act(() => page.loadKeyNumbers());
    await settle();
    expect(fake.network.getPrices).toHaveBeenCalledWith('0;;0;;0;;0;;0', expect.any(String));
    expect(page.dayPrices).toEqual([123.45, 123.45, 123.45, 123.45, 123.45]);
  });

  // The percentage divides by the entry cost, so a net price of 0 has no result and a dash is
  // shown in its place. After a failed request the six rows of the last good pass stay, and the
  // loading flag is cleared.
  it('shows "—" for the P&L of a position that nets to nothing, and is not left busy by a failed pass', async () => {
    const { page, fake } = await open();
    act(() => page.setState(() => (page.netPrice = 0)));
    await act(() => page.updatePrices());
    expect(page.priceRows.slice(3).map((row) => row.cells[3])).toEqual(['—', '—', '—']);
    fake.network.getPrices.mockRejectedValueOnce(new Error('replay api replay_sim_vals 500'));
    await act(() => page.updatePrices());
    expect(page.pricesLoading).toBe(false);
    expect(page.priceRows).toHaveLength(6);
  });

  // Without legs the chart is emptied and its bounds fall back to 0 and 1, which keeps the axis
  // from having no height. Breakevens are not asked for. The scenario pass still sends requests,
  // which differ from the ordinary one by their grid zeros.
  it('empties the price pass of a position without legs; only the scenarios still price the empty code', async () => {
    const { page, fake } = await open();
    act(() => page.setState(() => (page.longCallKeys = [])));
    page.longCallQtys = [];
    fake.network.getPrices.mockClear();
    fake.network.getKeyNumbersBes.mockClear();
    await act(() => page.loadKeyNumbers());
    await settle();
    expect([page.priceSims, page.priceRows, page.positionCheck, page.priceSimMin, page.priceSimMax]).toEqual([[], [], [], 0, 1]);
    expect(fake.network.getPrices.mock.calls.map(([fvals]) => fvals)).not.toContain('0;;0;;0;;0;;0');
    expect(fake.network.getKeyNumbersBes).not.toHaveBeenCalled();
  });

  // One leg is at 07-24 while 07-17 is selected, so the card must look legs up in the full chain
  // and not in the filtered rows. The sum is 5 + 9 - 1 - 1.25 = 11.75, and the flags list long
  // legs before short ones.
  it('recomputes the net card from the whole chain after the legs changed', async () => {
    const { page } = await open();
    act(() =>
      page.setState(() => {
        page.longCallKeys = ['NFLX.1.0.c.07-17', 'NFLX.3.0.c.07-24'];
        page.shortCallKeys = ['NFLX.5.0.c.07-17'];
        page.shortPutKeys = ['NFLX.3.0.p.07-17'];
      }),
    );
    await act(() => page.updateTopCard());
    expect(page.netPrice).toBeCloseTo(5 + 9 - 1 - 1.25, 9);
    expect(page.legLiquidityFlags).toEqual([50, 50, 50, 4]);
  });
});

// Scores are held within 0 to 100, so 137.5 reads as 100 and -3 as 0. A plain numeric string is
// accepted, but one with inner quotes is not. Null means that there is no score, which is
// different from a score of 0.
describe('the liquidity score', () => {
  it.each([
    [[['X', 137.5]], 100],
    [[['X', -3]], 0],
    [[['X', '42']], 42],
    [[['X', "'42'"]], null],
    [[], null],
    [['text'], null],
    [null, null],
  ])('reads %j as %s', (answer, score) => {
    expect(readLiquidityScore(answer)).toBe(score);
  });

  // The company answer does not hold rows, which leaves the symbol empty. Calling the refresh by
  // hand then must return without a request and without leaving the loading flag set.
  it('asks nothing for an empty symbol', async () => {
    const fake = fakeNetwork();
    fake.network.getNextAllDropdownSim.mockResolvedValue(['ERROR']);
    const { page } = await open(fake);
    await act(() => page._refreshLiquidityScore());
    expect([page.symbol, page.liquidityScore, page.liquidityLoading]).toEqual(['', null, false]);
    expect(fake.network.getScoreLiq).not.toHaveBeenCalled();
  });
});

describe('the page\'s own address', () => {
  // The navigator and the browser address outlive a test, so both are reset here; otherwise the
  // next page could read this test's query.
  afterEach(() => {
    navigatorKey.current = null;
    window.history.replaceState(null, '', '/');
  });

  /** A router on the Simulator's entry; the page reads its query from the router, as the app's pages do. */
  function onTheStack(opened: string) {
    window.history.replaceState(null, '', '/');
    const router = new AppRouter();
    navigatorKey.current = router;
    void router.pushNamed(opened);
    // Puts the real query reader in place of the map, so that the address written by one page can
    // be read by the next through the same router.
    const withRouterQuery = ({ services }: ReturnType<typeof fakeServices>) => {
      services.queryParam = kPositionsServices.queryParam;
    };
    return { router, withRouterQuery };
  }

  it('keeps the company and legs shown in its entry, and a page drawn anew from it shows them again', async () => {
    const { router, withRouterQuery } = onTheStack('/replay/positions');
    const { page } = await open(fakeNetwork(), withRouterQuery);
    // Binds the page to its own entry on the stack. From then on a state change rewrites that
    // entry's query.
    page.address.follow(router.top);
    // The default company and call it settled on are what it shows, so they are written too.
    act(() => page.setState());
    expect(router.top.location).toBe('/replay/positions?symbol=NFLX&pos=NFLX.3.0.c.07-17s');
    act(() => page._onSimulatorCompanyRowSelected(company('JPM')));
    await settle();
    // Loading a scanner row takes the position from cell 1, so the header's cells merely fill the
    // other places. The text ends in "s;;", which means no short legs.
    const straddle: ClassicStrategyRow = [...kScannerHeader.slice(0, 1), 'JPM.3.0.c.07-17;;JPM.3.0.p.07-17s;;', ...kScannerHeader.slice(2)] as unknown as ClassicStrategyRow;
    act(() => page.loadScannerRow(straddle));
    await settle();
    // The address holds keys without quantities, and ";;" is escaped in it. The router entry and
    // the browser address must agree, because a reload sees only the latter.
    expect(router.top.location).toBe('/replay/positions?symbol=JPM&pos=JPM.3.0.c.07-17%3B%3BJPM.3.0.p.07-17s');
    expect(window.location.search).toBe('?symbol=JPM&pos=JPM.3.0.c.07-17%3B%3BJPM.3.0.p.07-17s');
    // The first page is unmounted before the second opens, so the second can know the company and
    // legs from nothing but the address.
    cleanup();

    const { page: again } = await open(fakeNetwork(), withRouterQuery);
    expect([again.symbol, again.longCallKeys, again.longPutKeys, again.shortCallKeys]).toEqual(['JPM', ['JPM.3.0.c.07-17'], ['JPM.3.0.p.07-17'], []]);
  });

  it('writes nothing from the study sheet, whose route is not on the stack', async () => {
    const { router, withRouterQuery } = onTheStack('/replay/moves?symbol=AAPL');
    const { page } = await open(fakeNetwork(), withRouterQuery);
    // This key matches no entry of the router. The page must then leave the stack alone; writing
    // to the top entry would change the address of the page underneath the sheet.
    page.address.follow({ key: 'named:/replay/positions-sheet' });
    act(() => page._onSimulatorCompanyRowSelected(company('JPM')));
    await settle();
    expect(router.entries.map((entry) => entry.location)).toEqual(['/', '/replay/moves?symbol=AAPL']);
  });
});

describe('the page\'s own services', () => {
  afterEach(() => {
    navigatorKey.current = null;
    ReplayMode.pendingSymbol = '';
    ReplayMode.pendingPos = '';
    window.history.replaceState(null, '', '/');
  });

  // The fallback works per parameter. The router's address has a symbol but no position, so AXP
  // comes from the router while P still comes from the browser address; a name that neither has
  // gives null.
  it('reads a query parameter from the router first, then from the page address', () => {
    window.history.replaceState(null, '', '/replay/positions?symbol=WEB&pos=P');
    expect([kPositionsServices.queryParam('symbol'), kPositionsServices.queryParam('idf')]).toEqual(['WEB', null]);
    navigatorKey.current = { location: new ValueNotifier('/replay/positions?symbol=AXP') } as unknown as AppNavigator;
    expect([kPositionsServices.queryParam('symbol'), kPositionsServices.queryParam('pos')]).toEqual(['AXP', 'P']);
  });

  it('takes each pending value once', () => {
    ReplayMode.pendingSymbol = 'NFLX';
    ReplayMode.pendingPos = 'K';
    expect([kPositionsServices.takePendingSymbol(), kPositionsServices.takePendingSymbol()]).toEqual(['NFLX', '']);
    expect([kPositionsServices.takePendingPos(), ReplayMode.pendingPos]).toEqual(['K', '']);
  });
});

describe('paper trade', () => {
  // `answer` is what the service returns, `study` makes the host route count as the study sheet,
  // and `reason` is the text of the last refusal.
  function fakePaper(answer: () => Promise<string>, study = false, reason = '') {
    return {
      isStudySheet: vi.fn(() => study),
      addPositionFollow: vi.fn(answer),
      refusalReason: vi.fn(() => reason),
      quoteTicket: vi.fn(async () => ({ side: 'buy' as const, price: 2.5, amount: 250, isMargin: false })),
      recordPaperTradeOpened: vi.fn(async () => undefined),
      toast: vi.fn(),
      showDone: vi.fn(),
    };
  }

  // The position is written after the start-up load has settled, so that the default call and its
  // price of 3 cannot overwrite it. The cost of 2.5 differs from the chain's price on purpose: a
  // trade sent with 2.50 proves that the page's net price is used.
  async function openWith(paper: ReturnType<typeof fakePaper>) {
    const kit = fakeServices(fakeNetwork());
    const page = new _MyNewPositions2PageState(kit.services, paper);
    render(<Host state={page} />);
    await settle();
    // One long call at 2.5.
    page.setState(() => {
      page.longCallKeys = ['NFLX.3.0.c.07-17'];
      page.longCallQtys = [1];
      page.netPrice = 2.5;
    });
    return page;
  }

  const code = 'NFLX.3.0.c.07-17;;==1.0;;s;;==;;';

  // Success is the text OK including its double quotes; both "ERROR" and "[]" count as refused
  // although the request itself succeeded. A null in the fourth place means that nothing is
  // recorded for the quests. A note of blanks is sent as typed but recorded as having no
  // description.
  it.each([
    ['a stored trade with a description', '"OK"', 'test', true, ['Paper trade placed.'], true],
    ['a description of blanks', '"OK"', '   ', false, ['Paper trade placed.'], true],
    ['a refused trade', 'ERROR', 'test', null, ['Could not place the paper trade.'], false],
    ['the disabled host', '[]', 'test', null, ['Could not place the paper trade.'], false],
    ['a trade the service refused with its reason', 'ERROR', 'test', null, ['This ticket needs $2,150 of margin; your free bankroll is $1,870.'], false],
  ])('%s', async (_case, answer, note, withDescription, toasts, done) => {
    // The refusal reason is taken from the expected message, so that case checks that the
    // service's own words replace the general sentence.
    const reason = toasts[0].startsWith('This ticket') ? toasts[0] : '';
    const paper = fakePaper(async () => answer, false, reason);
    const page = await openWith(paper);
    page.chooseStrategyTag(5);
    page.paperNote = note;
    await page.addPosition();
    expect(paper.addPositionFollow).toHaveBeenCalledWith('jane', `${code}pp2.50ppyolopp${note}`);
    expect(paper.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(paper.showDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(paper.recordPaperTradeOpened.mock.calls).toEqual(withDescription === null ? [] : [['jane', withDescription]]);
  });

  it('sends "NA" and an empty description when nothing was chosen or typed', async () => {
    const paper = fakePaper(async () => '"OK"');
    const page = await openWith(paper);
    expect(page.chosenStrategyTag).toBe('NA');
    await page.addPosition();
    expect((paper.addPositionFollow.mock.calls[0] as unknown[])[1]).toMatch(/ppNApp$/);
  });

  // A rejected request ends in the same message as a refusal without a reason. On the study sheet
  // the check comes before sending, so the player gets an explanation and no trade leaves the
  // page.
  it('says a failed request failed, and sends nothing from the study sheet', async () => {
    const failing = fakePaper(() => Promise.reject(new Error('replay api replay_trade_add 500')));
    await (await openWith(failing)).addPosition();
    expect(failing.toast.mock.calls).toEqual([['Could not place the paper trade.', 'error']]);

    const study = fakePaper(async () => '"OK"', true);
    await (await openWith(study)).addPosition();
    expect(study.addPositionFollow).not.toHaveBeenCalled();
    expect(study.toast.mock.calls).toEqual([['Study only here — the trade is placed on the entry day, the last trading day before the release.', 'info']]);
  });

  const refusal = 'This ticket costs $12,840; your free bankroll is $10,000.';
  // `refused` receives the reason and answers whether the ticket is still open to show it. When it
  // answers true no toast appears, so the player does not read the reason twice; when it answers
  // false the toast is the remaining place for it. A placed trade calls `close` instead.
  it.each([
    ['a refusal with its reason stays on the open ticket', async () => 'ERROR', refusal, true, { closed: 0, shown: [refusal], toasts: [] }],
    ['a failed request stays on the open ticket', () => Promise.reject(new Error('down')), '', true, { closed: 0, shown: ['Could not place the paper trade.'], toasts: [] }],
    ['a ticket closed meanwhile leaves the refusal to the snack bar', async () => 'ERROR', refusal, false, { closed: 0, shown: [refusal], toasts: [refusal] }],
    ['a placed trade closes its ticket', async () => '"OK"', '', true, { closed: 1, shown: [], toasts: ['Paper trade placed.'] }],
  ])('%s', async (_case, answer, reason, open, expected) => {
    const paper = fakePaper(answer, false, reason);
    const page = await openWith(paper);
    page.chooseStrategyTag(2);
    page.paperNote = 'sold small';
    const close = vi.fn();
    const refused = vi.fn((_reason: string) => open);
    await page.addPosition({ close, refused });
    expect({ closed: close.mock.calls.length, shown: refused.mock.calls.map(([text]) => text), toasts: paper.toast.mock.calls.map(([text]) => text) }).toEqual(expected);
    // What the player chose and typed is still the page's.
    expect([page.chosenStrategyTag, page.paperNote]).toEqual(['short volatility', 'sold small']);
  });

  it('asks the service for the ticket of the composed position, and nothing from the study sheet', async () => {
    const paper = fakePaper(async () => '"OK"');
    expect(await (await openWith(paper)).loadTicketQuote()).toEqual({ side: 'buy', price: 2.5, amount: 250, isMargin: false });
    expect(paper.quoteTicket).toHaveBeenCalledWith(code);
    const study = fakePaper(async () => '"OK"', true);
    expect(await (await openWith(study)).loadTicketQuote()).toBeNull();
    expect(study.quoteTicket).not.toHaveBeenCalled();
  });

  // The suggested tag arrives from a request, so a player can choose before it does. The resolver
  // is captured when the page asks, which is why each page settles before `answer` is called. Tag
  // 5, chosen first, survives the late suggestion.
  it('starts a guided game\'s ticket on the tag it names, unless the player chose one first', async () => {
    let answer: (tag: string | null) => void = () => {};
    const open = (first?: (page: _MyNewPositions2PageState) => void) => {
      const kit = fakeServices(fakeNetwork(), { startingTag: () => new Promise((resolve) => (answer = resolve)) });
      const page = new _MyNewPositions2PageState(kit.services);
      render(<Host state={page} />);
      first?.(page);
      return page;
    };
    const guided = open();
    await settle();
    expect(guided.chosenStrategyTag).toBe('NA');
    answer('short volatility');
    await settle();
    expect(guided.chosenStrategyTag).toBe('short volatility');

    const chosen = open((page) => page.chooseStrategyTag(5));
    await settle();
    answer('long volatility');
    await settle();
    expect(chosen.chosenStrategyTag).toBe('yolo');
  });

  // There are seven tags, so index 9 is out of range. It must leave the earlier choice standing
  // rather than clear the toggles.
  it('keeps one chosen tag across choices', async () => {
    const page = await openWith(fakePaper(async () => '"OK"'));
    page.chooseStrategyTag(3);
    page.chooseStrategyTag(9);
    expect(page.strategyTagToggles).toEqual([false, false, false, true, false, false, false]);
  });
});

describe('composing on the page', () => {
  // Clearing concerns the composed position alone. The rows are compared by identity, which shows
  // that the chain is neither read again nor rebuilt.
  it('clears legs, net figures, texts and scores but keeps the expiration and rows', async () => {
    const { page } = await open();
    page.setState(() => {
      page.ivText = '45.0%';
      page.likelihood = 0.4;
    });
    const rows = page.calls;
    page.clearPosition();
    await settle();
    expect([page.longCallKeys, page.longCallQtys, page.legLiquidityFlags]).toEqual([[], [], []]);
    expect([page.netPrice, page.netDelta, page.netGamma, page.likelihood, page.ivText]).toEqual([0, 0, 0, 0, '']);
    expect(page.calls).toBe(rows);
    expect(page.selectedExpiration).toBe('2026-07-17');
  });

  // Legs and net price belong to the position and not to the expiration on display, so legs of
  // several expirations can be combined by switching between them.
  it('switches the expiration without touching the legs', async () => {
    const { page, fake } = await open();
    const legs = [...page.longCallKeys];
    const price = page.netPrice;
    page.selectExpiration(1);
    await settle();
    expect([page.selectedExpiration, page.chainExpirationToggles]).toEqual(['2026-07-24', [false, true]]);
    expect(page.calls.map((row) => row[0])).toEqual(['NFLX.3.0.c.07-24']);
    expect([page.longCallKeys, page.netPrice]).toEqual([legs, price]);

    // A chain that cannot be read keeps the rows; the tapped expiration stays selected.
    fake.network.getCallsPuts.mockResolvedValueOnce(['not a chain']);
    page.selectExpiration(0);
    await settle();
    expect([page.selectedExpiration, page.calls.map((row) => row[0])]).toEqual(['2026-07-17', ['NFLX.3.0.c.07-24']]);
  });

  // At 4000 ms 100 ticks have passed and the screen is still up; the 101st, at 4040 ms, ends it.
  // The loads have long been answered by then, so the timer alone decides.
  it('shows the setting-up screen for 101 ticks of 40 ms after a pick, whatever the loads do', async () => {
    const { page } = await open();
    page.makeProgressAnalyser();
    expect(page.settingUp).toBe(true);
    await settle(4000);
    expect(page.settingUp).toBe(true);
    await settle(40);
    expect(page.settingUp).toBe(false);
  });
});

/** The page once the start-up's breakeven, histogram and scenario passes have all answered. */
async function openSettled(fake = fakeNetwork()) {
  const opened = await open(fake);
  // The later passes start one after another, each on the answer of the one before it, so several
  // short steps are taken where a single one may end too early.
  for (let i = 0; i < 10; i++) await settle(20);
  return opened;
}

describe('breakevens and likelihood', () => {
  // Three answers for five days are lined up with the end of the week, leaving Monday and Tuesday
  // empty. A breakeven of 0 is left out, so Friday shows one side. Thursday's prices are 123.45 ×
  // 0.959 = 118.4 and 123.45 × 1.039 = 128.3.
  it('fills the last days from a short answer, scores the selected day and marks its bins in both histograms', async () => {
    const { page, fake } = await openSettled();
    expect(page.dayTexts.map((texts) => texts[0])).toEqual(['', '', '-5.2%  4.8%', '-4.1%  3.9%', '3.1%']);
    expect(page.dayTexts[3].slice(1)).toEqual(['$118.4', '$128.3']);
    expect([page.meanMoveText, page.stdMoveText]).toEqual(['+/-5.2%', '3.1%']);
    // Thursday, the release day: distance 4.1 against a mean of 5.2, a debit.
    expect(page.breakevens).toEqual([-5, 3]);
    // The bins are the breakevens rounded down: -4.1 falls in -5 and 3.9 in 3. The score comes to
    // 1 - 0.5 × 0.788, about 0.61.
    expect(page.likelihood).toBeCloseTo(1 - 0.5 * (4.1 / 5.2), 9);
    expect([page.likelihoodFrom, page.likelihoodTo]).toEqual(['2016-07', '2026-07']);
    expect(fake.network.getDayHistFil).toHaveBeenCalledWith('NFLX', '2016-07', '2026-07');
    expect(fake.network.getDayHistFil).toHaveBeenCalledWith('NFLX', '2024-07', '2026-07');
    // Width 10 singles out the marked bars. The fake histogram has no rows at -5 or 3, so the
    // marks get bars of their own, 5 high like its largest count.
    expect(page.likelihoodBars.filter((group) => group.rods[0].width === 10).map((group) => [group.x, group.rods[0].height])).toEqual([
      [-5, 5],
      [3, 5],
    ]);
    expect(page.likelihoodBars10y).toEqual(page.likelihoodBars);

    // Monday has no breakeven: its pass scores 0.
    act(() => page.selectDay(0));
    await act(() => page.makeBes());
    expect([page.likelihood, page._selectedBreakevenAbs()]).toEqual([0, null]);
  });

  // Month bounds have seven characters, so the fake answers them with nothing and answers the full
  // dates of the second attempt. An empty first answer is therefore no final result.
  it('asks again by day bounds when the month bounds give nothing', async () => {
    const fake = fakeNetwork();
    fake.network.getDayHistFil.mockImplementation(async (_symbol: string, from: string) => (from.length === 7 ? [] : [[1, 2], [2, 3]]));
    const { page } = await openSettled(fake);
    expect(fake.network.getDayHistFil).toHaveBeenCalledWith('NFLX', '2016-07-15', '2026-07-15');
    expect(page.likelihoodBars.length).toBeGreaterThan(1);
  });

  it('drops breakevens that answer for a symbol the page has left', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    fake.hold('bes');
    // The texts are blanked first, so that anything the late answer wrote would show. JPM's own
    // read is then replaced by an empty answer, which goes around the hold and cannot fill them
    // either.
    act(() => page.setState(() => (page.dayTexts = page.dayTexts.map(() => ['', '', '']))));
    const pass = page.makeBes();
    await settle();
    act(() => page._onSimulatorCompanyRowSelected(company('JPM')));
    fake.network.getKeyNumbersBes.mockResolvedValue([]);
    fake.release('bes');
    await act(() => pass);
    expect(page.dayTexts.every((texts) => texts[0] === '')).toBe(true);
  });

  it('keeps the mean of the newest look-back when 2Y and 10Y are pressed quickly', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    fake.hold('mean2');
    // The look-back changes at once, before its mean is known, and each switch takes a new
    // sequence number. The held two-year mean belongs to number 1 and is dropped when it arrives,
    // because number 2 is current; otherwise 4% would stand under a ten-year label.
    const toTwo = page._onLikelihoodLookbackChanged(2);
    expect(page.likelihoodLookbackYears).toBe(2);
    const toTen = page._onLikelihoodLookbackChanged(10);
    await settle();
    // The two-year answer lands after the ten-year switch has already finished its card.
    fake.release('mean2');
    await act(() => Promise.all([toTwo, toTen]));
    await settle();
    expect([page.likelihoodLookbackYears, page.likelihoodLoadSeq, page.meanMovePct]).toEqual([10, 2, 5.2]);
    expect(page.likelihoodFrom).toBe('2016-07');
    // Pressing the chosen look-back again does nothing.
    await act(() => page._onLikelihoodLookbackChanged(10));
    expect(page.likelihoodLoadSeq).toBe(2);
  });

  // The two-year mean comes as quoted text in a nested row, the ten-year one as plain numbers;
  // both end up as percentages, here 4 and 2. The card's text "4.1 5.3" is split into the downward
  // and upward implied move.
  it('switches to the two-year mean and its cached histogram, and reads the classic card', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    expect([page.impliedMoveDown, page.impliedMoveUp]).toEqual([4.1, 5.3]);
    expect(fake.network.getGuideClassic).toHaveBeenCalledWith('NFLX', 'non_dir_long');
    await act(() => page._onLikelihoodLookbackChanged(2));
    await settle();
    expect([page.meanMovePct, page.stdMovePct, page.meanMoveText]).toEqual([4, 2, '+/-4.0%']);
    expect(page.likelihoodFrom).toBe('2024-07');
    expect(page.likelihoodBars).toEqual(page.likelihoodBars2y);
    expect(page._likelihoodWindowLabel).toBe('last 2 years');
    expect(page._likelihoodHistKey).toMatch(/^lh-2-2024-07-2026-07-5-\d+$/);
  });
});

describe('risk and reward', () => {
  // Picks out the scenario requests by their decimal point: an untouched week is sent as
  // "0;;0;;0;;0;;0", while a scenario writes "0.0" for the days it does not move.
  const scenarioTexts = (fake: Fake) => fake.network.getPrices.mock.calls.map(([fvals]) => String(fvals)).filter((fvals) => fvals.includes('.'));

  // The moves are mean minus and plus deviation, in both directions: 5.2 - 3.1 = 2.1 and 5.2 + 3.1
  // = 8.3. Requests use the grid, hence 8.4, but the labels keep 8.3. They are sent smaller pair
  // first and shown in ascending order.
  it('prices the four scenarios of each look-back on the selected day, in order, and shows the active one', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    // Thursday selected; ten years 5.2 ± 3.1, then two years 4.0 ± 2.0.
    expect(scenarioTexts(fake).slice(0, 4)).toEqual(['0.0;;0.0;;0.0;;-2.1;;0.0', '0.0;;0.0;;0.0;;2.1;;0.0', '0.0;;0.0;;0.0;;-8.4;;0.0', '0.0;;0.0;;0.0;;8.4;;0.0']);
    expect(page.rrSnap10y?.points.map((point) => point.label)).toEqual(['-8.3', '-2.1', '2.1', '8.3']);
    expect(page.rrSnap2y?.points.map((point) => point.label)).toEqual(['-6.0', '-2.0', '2.0', '6.0']);
    // Every scenario reads Thursday's value of 3.75 against a cost of 3.
    expect(page.rrPriceSims.map((point) => point.value)).toEqual([25, 25, 25, 25]);
    // Each scenario returns (3.75 - 3) / 3 = 25%. Equal risk and reward give the middle score of
    // 0.5.
    expect([page.riskPnl, page.rewardPnl, page.riskRewardScore]).toEqual([25, 25, 0.5]);

    await act(() => page._onRiskRewardLookbackChanged(2));
    expect([page.rrMeanMove, page.rrStdMove, page._riskRewardWindowLabel]).toEqual([4, 2, 'last 2 years']);
  });

  // The older refresh waits on its mean while the newer one gets a one-time answer that goes
  // around the hold. When the older 5.2 arrives it must not replace 10. The counter stands at 3
  // because start-up already ran one refresh.
  it('lets only the newest refresh store its snapshots', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    fake.hold('mean10');
    const older = page._refreshRiskRewardCaches(1);
    await settle();
    fake.network.getMeanStd10.mockResolvedValueOnce([0.1, 0.02]);
    await act(() => page._refreshRiskRewardCaches(2));
    expect(page.rrMeanMove).toBeCloseTo(10, 9);
    fake.release('mean10');
    await act(() => older);
    expect(page.rrMeanMove).toBeCloseTo(10, 9);
    expect(page.riskRewardCacheSeq).toBe(3);
  });

  // The first half keeps the earlier points by identity, so an incomplete answer replaces nothing.
  // The second half has full answers but an entry cost of 0, by which no percentage can be
  // divided, so all three figures become 0.
  it('stores nothing when an answer lacks the day, and computes no score for an entry that costs nothing', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    const shown = page.rrPriceSims;
    fake.network.getPrices.mockResolvedValue([]);
    await act(() => page._refreshRiskRewardCaches(3));
    expect(page.rrPriceSims).toBe(shown);
    fake.network.getPrices.mockResolvedValue([["'2026-07-15'", 3.5], ["'2026-07-16'", 3.75], ["'2026-07-17'", 0]]);
    act(() => page.setState(() => (page.netPrice = 0)));
    await act(() => page._refreshRiskRewardCaches(3));
    expect([page.riskRewardScore, page.riskPnl, page.rewardPnl]).toEqual([0, 0, 0]);
  });
});

describe('day-move controls', () => {
  it('snaps sliders, arrows and move buttons to the grid and re-prices each step', async () => {
    const { page, fake } = await openSettled();
    // A spot of 100 makes a price difference equal to the move in percent, so the expected numbers
    // can be read directly.
    act(() => page.setState(() => (page.spot = 100)));
    fake.network.getPrices.mockClear();
    // The same price gives a move of 3 on the first day but 3.4 on the second. What is sent comes
    // from the grid, whose step is 0.3: 3.0 for the first and 3.6 for the second.
    act(() => page.onDaySlider(0, 103.4));
    act(() => page.onDaySlider(1, 103.4));
    expect([page.dayMoves[0], page.dayMoves[1]]).toEqual([3, 3.4]);
    expect(fvalsText(page.fvals).split(';;').slice(0, 2)).toEqual(['3.0', '3.6']);
    act(() => page.stepDayMove(2, true));
    expect([page.dayMoves[2], page.dayPrices[2], fvalsText(page.fvals).split(';;')[2]]).toEqual([0.3, 100.3, '0.3']);
    // Mean plus deviation is 35, which is beyond the grid and stops at 30. With no day selected,
    // the button acts on the first day. The four requests counted below are two sliders, one arrow
    // step and this button.
    act(() => page.setState(() => Object.assign(page, { meanMovePct: 25, stdMovePct: 10, selectedDayFlags: [false, false, false, false, false] })));
    act(() => page.applyMoveButton('high upward move'));
    expect([page.dayMoves[0], fvalsText(page.fvals).split(';;')[0]]).toEqual([30, '30.0']);
    expect(fake.network.getPrices).toHaveBeenCalledTimes(4);
    await settle();
  });

  // The one-time mock catches the older pass, and the newer one answers 7 before it. The late 1
  // must neither be drawn nor change the loading flag, which the newer pass has already cleared.
  it('draws only the newest price pass when an older one answers last', async () => {
    const { page, fake } = await openSettled();
    let answerOlder: (rows: unknown[]) => void = () => {};
    fake.network.getPrices.mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)));
    const older = page.updatePrices();
    fake.network.getPrices.mockResolvedValueOnce([["'2026-07-17'", 7]]);
    await act(() => page.updatePrices());
    expect(page.priceSims.at(-1)?.value).toBe(7);
    answerOlder([["'2026-07-17'", 1]]);
    await act(() => older);
    expect([page.priceSims.at(-1)?.value, page.pricesLoading]).toEqual([7, false]);
  });
});

describe('classic strategies', () => {
  // Start-up picks the first expiration and the first family, and the query is composed of both.
  // The header counts as a row but has no breakevens, so there are two rows and one pair.
  it('sets up the long side at start-up: expirations, families, card and the proposals under a header', async () => {
    const { page, fake } = await openSettled();
    expect([page.expirations, page.expirationToggles]).toEqual([['07-17', '07-24', '07-31', '08-07'], [true, false, false, false]]);
    expect([page.familyNames, page.familyToggles]).toEqual([['straddle / strangles', 'inverse butterflies', 'inverse condors'], [true, false, false]]);
    expect(fake.network.getGuidePositions).toHaveBeenCalledWith('NFLX', 'non_dir_long;;straddle / strangles;;07-17');
    expect(page.scannerRows.map((row) => row[2])).toEqual(['Position', 'straddle / strangles']);
    expect(page.scannerBreakevenPairs).toEqual([[-4.2, 5.1]]);
    expect([page.scannerLoading, page.classicLoading]).toEqual([false, false]);
  });

  // The short side lists other expirations than the long one, so 07-24 in the query proves that
  // they were loaded before the proposals. A tap on what is already chosen is compared by the
  // number of requests, which must not grow.
  it('switches to short volatility once, and a tap on the chosen side or chip sends nothing', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    const redraw = vi.fn();
    await act(() => page._classicStrategiesSelectLongShort(redraw, false));
    expect(page.categoryFlags).toEqual([false, false, false, true]);
    expect(fake.network.getGuideExps).toHaveBeenLastCalledWith('NFLX', 'non_dir_short');
    expect(page.familyNames[0]).toBe('short straddle / strangles');
    expect(fake.network.getGuideClassic).toHaveBeenLastCalledWith('NFLX', 'non_dir_short');
    expect(fake.network.getGuidePositions).toHaveBeenLastCalledWith('NFLX', 'non_dir_short;;short straddle / strangles;;07-24');
    expect(redraw).toHaveBeenCalled();
    const asked = fake.calls.length;
    await act(() => page._classicStrategiesSelectLongShort(redraw, false));
    await act(() => page._classicStrategiesSelectCategory(redraw, 0));
    await act(() => page._classicStrategiesSelectExpiration(redraw, 0));
    expect(fake.calls.length).toBe(asked);
    await act(() => page._classicStrategiesSelectCategory(redraw, 2));
    expect(fake.network.getGuidePositions).toHaveBeenLastCalledWith('NFLX', 'non_dir_short;;condors;;07-24');
  });

  // The first load is held by its full query, so the second, for 07-31, overtakes it. Two rows at
  // the end mean one header and one proposal; a late answer that was appended would make more.
  it('stays busy until the newest of two quick loads ends, and keeps only its proposals', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    fake.hold('proposals non_dir_long;;straddle / strangles;;07-24');
    const first = page._classicStrategiesSelectExpiration(null, 1);
    await settle();
    const second = page._classicStrategiesSelectExpiration(null, 2);
    await act(() => second);
    expect([page.classicLoading, page.expirationToggles]).toEqual([false, [false, false, true, false]]);
    fake.release('proposals non_dir_long;;straddle / strangles;;07-24');
    await act(() => first);
    expect(page.scannerRows).toHaveLength(2);
    expect(page.scannerRows[1][1]).toContain('NFLX.3.0.c.07-17');
    expect(page.scannerLoading).toBe(false);
  });

  // The second proposal cannot be read and the error reaches the caller. The header is added last,
  // which is why just the first proposal's row is there. The loading flag is cleared on this path
  // as well.
  it('keeps the rows built so far when a proposal does not read, and adds no header', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    fake.network.getGuidePositions.mockResolvedValueOnce([proposal('NFLX', 'a;;b;;c'), ['ERROR']]);
    await expect(act(() => page.loadPositions())).rejects.toThrow();
    expect(page.scannerRows.map((row) => row[0])).toEqual(['NFLX']);
    expect(page.scannerLoading).toBe(false);
  });

  // The legs come from the proposal's link, which has no quantities, so each gets 1. The net price
  // is summed from the chain, 3 + 1.25, and the key numbers are asked for the new halves with an
  // empty short side.
  it('loads a tapped strategy as its legs with quantity 1, then the net card and a run', async () => {
    const fake = fakeNetwork();
    const { page } = await openSettled(fake);
    fake.network.getKeyNumbers.mockClear();
    act(() => page.loadScannerRow(page.scannerRows[1]));
    await settle();
    expect([page.longCallKeys, page.longPutKeys, page.shortCallKeys, page.longCallQtys, page.longPutQtys]).toEqual([
      ['NFLX.3.0.c.07-17'],
      ['NFLX.3.0.p.07-17'],
      [],
      [1],
      [1],
    ]);
    expect(page.netPrice).toBeCloseTo(3 + 1.25, 9);
    expect(fake.network.getKeyNumbers).toHaveBeenCalledWith('NFLX.3.0.c.07-17;;NFLX.3.0.p.07-17==1.0;;1.0', ';;==;;');
  });
});
