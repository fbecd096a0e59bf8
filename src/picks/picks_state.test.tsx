/*
 * Checks the path from raw service rows to the lists the page shows. The first group calls the row
 * readers directly, fixing which bad rows are skipped, which fail a whole list, and how the
 * weekday filter treats dates. The second mounts the state object in an empty component, with fake
 * services and fake timers, and moves the clock by hand to reach the first load and the ping. Rows
 * are arrays read by position, so the row builders below serve both groups.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '@/platform/page_state';
import { _filtered, ivSurgeItems, runnersItems, sympathyItems, volItems, type ReadContext } from './pick_items';
import { _MyPicksPageState, type PicksServices } from './picks_state';

/**
 * Cell order is the contract with the reader. The release date is cell 13 and its timing cell 14,
 * counting from 0; the default, July 16 after the close, lands on July 17.
 */
const ivRow = (symbol: string, release = '2026-07-16') => [symbol, '2026-07-14 12:00', '2026-07-16 15:45', 0.4512, 0.6, 5.555, 6, 5, 'A & B', 12.5, -30, 'p0', 'last_day', release, 'AMC'];
const volRow = (symbol: string) => [symbol, 5, 1, 4, 55, 2, 1, 6, 3, -20, 'p1', 'undervalued', '7/15/2026', 'before open'];
const runRow = (symbol: string) => [symbol, 0.3, 0.5, 'NA', 2.5, 'p1', 'gap_fill', '2026-07-14', 'BMO'];
/**
 * Sixteen cells, the full length. The tests cut it to 11 or 12 to find the shortest row that is
 * still read.
 */
const sympathyRow = (reporter: string) => [reporter, 'PEER', '2026-07-16', 'after close', 72.5, 0.8, 2, 11.5, 0.03, 0, 0.4, '', 'p0', -1, '', 9];

/**
 * The year matters only for release texts without one; the dated rows above carry their own.
 */
const context: ReadContext = { form: 'mobile', year: 2026 };

describe('reading lists', () => {
  it('gives IV surge cards their inputs, sentence and effective day', () => {
    const [item] = ivSurgeItems([ivRow('NFLX')], context);
    expect(item.card).toMatchObject({ kind: 'iv_surge', form: 'mobile', link: { path: '/radar', query: { symbol: 'NFLX' } } });
    // Fractions become whole percents, 0.4512 giving 45, and the downside loses its sign, -30
    // giving 30.
    expect(item.card.inputs).toMatchObject({ ivNowPct: 45, straddleNow: 5.56, downsidePct: 30, typeLabel: 'Last-day surge' });
    // The sentence says 45.0% and not 45.1%, in line with the rounded `ivNowPct`.
    expect(item.card.inputs).toHaveProperty('insight', expect.stringContaining('IV 45.0% → 60.0%.'));
    expect(item.effectiveDay?.dateText).toBe('2026-07-17');
    expect(ivSurgeItems([ivRow('NFLX')], { ...context, form: 'desktop' })[0].card.link).toBeNull();
  });

  // These readers throw on a wrong cell instead of dropping the row. The page state assigns a list
  // only after its reader returns, so a throw leaves the earlier list in place.
  it.each([
    ['a short IV surge row', () => ivSurgeItems([ivRow('A').slice(0, 13)], context)],
    ['an IV surge number given as text', () => ivSurgeItems([ivRow('A').map((cell, i) => (i === 5 ? '5.5' : cell))], context)],
    ['a volatility symbol that is no text', () => volItems([[7, ...volRow('A').slice(1)]], false, context)],
    ['a sympathy score given as text', () => sympathyItems([sympathyRow('A').map((cell, i) => (i === 4 ? '72' : cell))], context)],
  ])('fails the whole list on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('skips odd momentum and sympathy rows but keeps the rest', () => {
    // Four cells, a blank symbol and a row that is no array are each dropped without an error. The
    // 'NA' cell in the good row doesn't reject it.
    expect(runnersItems([['A', 1, 2, 3], [' ', 1, 2, 3, 'p0'], 'x', runRow('B')], context).map((item) => item.card.inputs)).toEqual([
      expect.objectContaining({ symbol: 'B', highlight: 'gapFill', driftWindowMonths: 2.5, typeLabel: 'Reversal' }),
    ]);
    // Eleven cells are too few for a sympathy row, so only B is left; the twelve-cell row further
    // down is accepted.
    const [item, ...more] = sympathyItems([sympathyRow('A').slice(0, 11), sympathyRow('B')], context);
    expect(more).toEqual([]);
    expect(item.card.inputs).toMatchObject({ reporter: 'B', score: 73, cleanEvents: 12, breakeven: null, peakBeat: 0.4, pricedEvents: 9, flag: 'p0', afterClose: true });
    expect(item.card.link).toEqual({ path: '/sympathy', query: { symbol: 'B', peer: 'PEER' } });
    expect(item.effectiveDay?.dateText).toBe('2026-07-17');
    // A twelve-cell row ends before the flag and the priced event count, which fall back to an
    // empty text and 0.
    const twelve = sympathyItems([sympathyRow('C').slice(0, 12)], context)[0].card.inputs;
    expect(twelve).toMatchObject({ flag: '', peakBeat: 0.4, pricedEvents: 0 });
  });

  // All three releases are after the close: July 15 lands on Thursday the 16th, July 17 on
  // Saturday the 18th, and 'soon' on no day. The Saturday pick therefore matches no weekday chip,
  // not even Friday.
  it('filters by weekday, leaving undated picks to All Week', () => {
    const list = [...ivSurgeItems([ivRow('THU', '2026-07-15'), ivRow('SAT', '2026-07-17'), ivRow('NONE', 'soon')], context)];
    const symbols = (day: number) => _filtered(list, day).map((item) => (item.card.inputs as { symbol: string }).symbol);
    expect(symbols(-1)).toEqual(['THU', 'SAT', 'NONE']);
    expect(symbols(4)).toEqual(['THU']);
    expect(symbols(5)).toEqual([]);
  });
});

type Answer = () => Promise<unknown[]>;

/**
 * Builds services that answer at once with one row each. `calls` records only the default list
 * services; an override replaces the recording function, so its calls are absent from the log.
 */
function fakeServices(overrides: Partial<PicksServices> = {}) {
  const calls: string[] = [];
  const answer = (name: string, rows: unknown[]): Answer => () => {
    calls.push(name);
    return Promise.resolve(rows);
  };
  const services: PicksServices = {
    getPicksIVSurge: answer('ivsurge', [ivRow('IV')]),
    getPicksMovers: answer('movers', [volRow('LONG')]),
    getPicksNonMovers: answer('non_movers', [volRow('SHORT')]),
    getPicksRunners: answer('runs2', [runRow('RUN')]),
    getPicksSympathy: answer('sympathy', [sympathyRow('SYM')]),
    storedUser: () => Promise.resolve('trader'),
    // Below the 1250 limit, so cards are built in their mobile form unless a test overrides it.
    screenWidth: () => 390,
    ping: vi.fn(() => Promise.resolve([])),
    // Runs on the fake clock, so nothing loads until a test advances the time.
    afterFrame: (step) => setTimeout(step, 0),
    ...overrides,
  };
  return { services, calls };
}

/**
 * Mounting through `usePageState` is what starts the state's timers and its first load.
 */
function Host({ state }: { state: _MyPicksPageState }) {
  usePageState(() => state);
  return null;
}

/**
 * Sympathy cards have a `reporter` where the others have a `symbol`, hence the fallback.
 */
const symbolsOf = (list: _MyPicksPageState['ivSurgePicks']) => list.map((item) => (item.card.inputs as { symbol?: string; reporter?: string }).symbol ?? (item.card.inputs as { reporter: string }).reporter);

describe('_MyPicksPageState', () => {
  // Must come before the state is mounted, so that its timers land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads all five lists after the first frame, then pings once a second later', async () => {
    const { services, calls } = fakeServices({ getPicksNonMovers: () => Promise.reject(new Error('replay api replay_picks_non_movers 500')) });
    const state = new _MyPicksPageState(services);
    render(<Host state={state} />);
    expect(state.loading).toBe(true);
    // Ten milliseconds cover the frame step and the promises behind it, but not the timers at 100
    // and 1000.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(state.loading).toBe(false);
    expect(state.username).toBe('trader');
    // The rejecting service logs nothing, and the lists after it still load because the first load
    // starts all five together.
    expect(calls).toEqual(['ivsurge', 'movers', 'runs2', 'sympathy']);
    expect([state.ivSurgePicks, state.moversPicks, state.nonMoversPicks, state.runnersPicks, state.sympathyPicks].map(symbolsOf)).toEqual([
      ['IV'], ['LONG'], [], ['RUN'], ['SYM'],
    ]);
    expect(services.ping).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(services.ping).toHaveBeenCalledWith('trader');
  });

  it('reloads one list after another and stops at the first failure', async () => {
    let failShort = false;
    const { services, calls } = fakeServices();
    const state = new _MyPicksPageState({
      ...services,
      getPicksNonMovers: () => (failShort ? Promise.reject(new Error('down')) : services.getPicksNonMovers()),
      // Would answer NEW if the reload went past the failure, so finding RUN afterwards proves
      // that it stopped.
      getPicksRunners: () => (failShort ? Promise.resolve([runRow('NEW')]) : services.getPicksRunners()),
    });
    render(<Host state={state} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Empties the array in place, since the fake services keep pushing to this same one.
    calls.length = 0;
    failShort = true;
    await act(() => state.reload());
    expect(calls).toEqual(['ivsurge', 'movers']);
    expect(symbolsOf(state.nonMoversPicks)).toEqual(['SHORT']);
    expect(symbolsOf(state.runnersPicks)).toEqual(['RUN']);
    expect(state.loading).toBe(false);
  });

  it('changes strategy and day without calling a service, and takes a route name only when it is the signed-in one', async () => {
    const { services, calls } = fakeServices();
    const state = new _MyPicksPageState(services);
    render(<Host state={state} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    calls.length = 0;
    act(() => state.selectStrategy(4));
    act(() => state.selectDay(5));
    expect(state.strategyFlags).toEqual([false, false, false, false, true]);
    // The sympathy row reports on July 16 after the close, so it lands on Friday the 17th and
    // passes day 5.
    expect(symbolsOf(_filtered(state.shownList, state.dayFilter) as never)).toEqual(['SYM']);
    expect(calls).toEqual([]);
    state.applyRouteUser('someone-else');
    expect(state.username).toBe('trader');
  });

  it('builds desktop cards on a wide screen', async () => {
    // Exactly the limit, which already counts as desktop.
    const { services } = fakeServices({ screenWidth: () => 1250 });
    const state = new _MyPicksPageState(services);
    render(<Host state={state} />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(state.isWeb).toBe(true);
    expect(state.ivSurgePicks[0].card.form).toBe('desktop');
  });
});
