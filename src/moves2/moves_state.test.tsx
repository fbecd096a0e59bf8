/*
 * Drives the page state against fake services on a fake clock and checks what ends up in its
 * fields. The fake network logs its calls and can hold a read back or make it fail, which lets a
 * test choose the order in which answers arrive. Much of the suite concerns timing: which loads
 * start, which late answers are dropped and when the loading view goes away. `settle` has to run
 * before results are checked wherever they depend on answers or timers.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNetwork, fakeServices, open, pastRow, settle, upcoming } from './moves_test_kit';
import { _MyMoves2PageState } from './moves_state';

// Start-up and company picks set timers of one to two seconds, which the tests step through
// instead of waiting.
beforeEach(() => vi.useFakeTimers());
// Cleanup comes first so that pages unmount while the fake clock still owns their timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a new page', () => {
  // Only the constructor runs here, so no load has started. The window is counted back from the
  // fake replay day: ten years before 2026-07-15 is 2016-07-15.
  it('starts on ten years to the replay day, VIX off, Day and peak chosen, loading shown', () => {
    const page = new _MyMoves2PageState(fakeServices(fakeNetwork()).services);
    expect([page.selectedRange, page.windowStart, page.windowEnd]).toEqual(['last 10 years', '2016-07-15', '2026-07-15']);
    expect([page.isVixEnabled, page.windowFlags, page.distributionWindow, page.expectationWindow]).toEqual([false, [false, true, false], 1, 1]);
    expect([page.isLoading, page.impliedUnavailable, page.dayAverageText, page.regimeAverage2y]).toEqual([true, true, 'NA', null]);
    expect(page.rangeOptions).toEqual(['last 2 years', 'last 5 years', 'last 10 years']);
  });
});

describe('start-up', () => {
  it('loads the lists, picks the company, fills the header and clears the loading view', async () => {
    const { page, fake, services } = await open();
    expect(fake.calls.slice(0, 3)).toEqual(['vix', 'upcoming', 'past']);
    // Loaders start side by side, so this is the order of their first reads. The implied move
    // appears twice because two loaders ask for it separately. The price read comes last, since it
    // waits for the next-release answer of its own loader.
    expect(fake.calls.slice(3)).toEqual(['implied AAPL', 'implied AAPL', 'name AAPL', 'release AAPL', 'screener AAPL', 'ratios AAPL', 'ratios2 AAPL', 'pairs AAPL', 'vol AAPL', 'itm AAPL']);
    expect([page.symbol, page.symbolTitle, page.isLoading]).toEqual(['AAPL', 'AAPL', false]);
    expect([page.nextRelease, page.stockPrice, page.companyName]).toEqual(['2024-01-25 AMC', '$187.50', 'AAPL Inc']);
    expect([page.currentImplied, page.impliedUnavailable, page.vixNow]).toEqual([5.23, false, 17.3]);
    expect(page.upcomingRows).toHaveLength(2);
    expect(page.pastRows).toHaveLength(2);
    expect(services.persistSymbol).toHaveBeenCalledWith('AAPL');
    expect(page.username).toBe('jane');
    // The ping timer fires 1.5 s after start-up and reads player and company at that moment, by
    // which time both are filled in.
    await settle(1500);
    expect(services.pingScreen).toHaveBeenCalledWith('jane', 'AAPL');
  });

  // The address outranks the route, and the route's `selectedCompany` outranks its `symbol`. Text
  // is trimmed before it is judged, so two spaces count as nothing and the next source is tried.
  // Upper case and the stored company come from `resolveSymbol`, not from the state.
  it.each([
    ['an address symbol in lower case', { query: { symbol: 'msft' } }, 'MSFT'],
    ['an address symbol not listed: the stored one', { query: { symbol: 'ZZZ' }, stored: 'MSFT' }, 'MSFT'],
    ['a padded route company over the route symbol', { args: { selectedCompany: '  MSFT ', symbol: 'AAPL' } }, 'MSFT'],
    ['a blank route company falls through to the symbol', { args: { selectedCompany: '  ', symbol: 'msft' } }, 'MSFT'],
    ['the address over the route', { query: { symbol: 'AAPL' }, args: { selectedCompany: 'MSFT' } }, 'AAPL'],
  ])('%s', async (_, options, symbol) => {
    const { page } = await open(fakeNetwork(), options);
    expect(page.symbol).toBe(symbol);
  });

  it('opens on SPY with an empty upcoming list, whatever is asked for', async () => {
    const fake = fakeNetwork();
    fake.lists.upcoming = [];
    const { page } = await open(fake, { query: { symbol: 'AAPL' }, args: { selectedCompany: 'MSFT' }, stored: 'MSFT' });
    expect(page.symbol).toBe('SPY');
  });

  // The past list is not among the failing reads, yet it stays empty: it is requested only after
  // the upcoming list has arrived.
  it('clears the loading view when every load fails, leaving the defaults', async () => {
    const fake = fakeNetwork();
    for (const kind of ['upcoming', 'release', 'itm', 'implied', 'name', 'ratios', 'ratios2', 'vol', 'vix']) fake.failing.add(kind);
    const { page } = await open(fake);
    expect([page.symbol, page.isLoading, page.nextRelease, page.stockPrice, page.vixNow]).toEqual(['SPY', false, '', '', 0]);
    expect(page.pastRows).toEqual([]);
  });

  // An empty answer and a failed one must stay distinct. The empty list sets the dash, while an
  // error leaves the loader early with the text it blanked at its start.
  it('says no release is ahead once the read names none, and shows nothing for a failed read', async () => {
    const none = fakeNetwork();
    none.network.getGuideNextRelease.mockImplementation(async () => []);
    expect((await open(none)).page.nextRelease).toBe('—');
    const failed = fakeNetwork();
    failed.failing.add('release');
    expect((await open(failed)).page.nextRelease).toBe('');
  });

  it('keeps the loading view until the last loader ends', async () => {
    const fake = fakeNetwork();
    fake.hold('ratios2 AAPL');
    const { page } = await open(fake);
    expect([page.nextRelease, page.isLoading]).toEqual(['2024-01-25 AMC', true]);
    fake.release('ratios2 AAPL');
    await settle();
    expect(page.isLoading).toBe(false);
  });

  // The page closes while the first list is still being read. When that answer comes, the mounted
  // check stops the chain, so neither the past list nor a company follows.
  it('stops at its next step when the page closes', async () => {
    const fake = fakeNetwork();
    fake.hold('upcoming');
    const { page, view } = await open(fake);
    view.unmount();
    await settle();
    fake.release('upcoming');
    await settle();
    expect(fake.calls).not.toContain('past');
    expect(page.symbol).toBe('');
  });

  // Both implied loaders receive the failed answer. One reacts by making the older read, whose
  // result is not kept, so the header still reports no implied move.
  it('reads the implied move a second way only when the first answers nothing', async () => {
    const fake = fakeNetwork();
    fake.network.getCurrentImplied.mockImplementation(async () => ['ERROR']);
    const { page } = await open(fake);
    expect(fake.calls).toContain('old-implied AAPL');
    expect([page.impliedUnavailable, page.currentImplied]).toEqual([true, 0]);
  });
});

describe('company choice', () => {
  // Picking MSFT raises the generation while AAPL's release read is pending. Once that answer
  // arrives its loader returns before asking for the price.
  it('drops a late next-release answer and never reads that price', async () => {
    const fake = fakeNetwork();
    fake.hold('release AAPL');
    const { page } = await open(fake);
    page._applyMovesUpcomingSelection(upcoming('MSFT'));
    await settle();
    fake.release('release AAPL');
    await settle(2100);
    expect(fake.calls).not.toContain('itm AAPL');
    expect([page.symbol, page.nextRelease, page.stockPrice]).toEqual(['MSFT', '2024-01-25 AMC', '$187.50']);
  });

  // The holds must be set before the picks, because a pick starts its reads at once. Both MSFT
  // answers then arrive with NFLX already chosen.
  it('drops every answer of the company left behind', async () => {
    const fake = fakeNetwork();
    const { page } = await open(fake);
    fake.hold('name MSFT');
    fake.hold('implied MSFT');
    page._applyMovesUpcomingSelection(upcoming('MSFT'));
    page._applyMovesPastSelection(pastRow("'NFLX'"));
    fake.release('name MSFT');
    fake.release('implied MSFT');
    await settle(2100);
    expect([page.symbol, page.companyName, page.currentImplied]).toEqual(['NFLX', 'NFLX Inc', 5.23]);
  });

  it('remembers an upcoming pick, not a past one; both reset range and filter', async () => {
    const { page, services } = await open();
    // Start-up has already remembered AAPL, so that call is cleared before counting.
    vi.mocked(services.persistSymbol).mockClear();
    page._handleRangeChangeMobile('last 2 years');
    page._handleVixToggleMobile(true);
    expect([page.windowStart, page.isVixEnabled]).toEqual(['2024-07-15', true]);
    page._applyMovesPastSelection(pastRow('NFLX'));
    expect(services.persistSymbol).not.toHaveBeenCalled();
    expect([page.symbol, page.selectedRange, page.windowStart, page.isVixEnabled]).toEqual(['NFLX', 'last 10 years', '2016-07-15', false]);
    page._applyMovesUpcomingSelection(upcoming('MSFT'));
    expect(services.persistSymbol).toHaveBeenCalledWith('MSFT');
  });

  it('starts the new company clean, even where its loads fail', async () => {
    const fake = fakeNetwork();
    const { page } = await open(fake);
    Object.assign(page, {
      dayQ50: 4, preStdText: '+/-2.0%', averageUpMove: 3, histogramPre: [{ x: 1, rods: [2] }], expectationDates: ['2024-01-25'],
      expectationBarsOpen: [{ x: 0, rods: [1, 2] }], windowFlags: [true, false, false], postRangeLabel: 'High',
    });
    // With these reads failing, the empty company name and the missing implied move can only come
    // from the reset, not from new answers.
    for (const kind of ['release', 'itm', 'implied', 'name']) fake.failing.add(kind);
    page._applyMovesPastSelection(pastRow('NFLX'));
    await settle(2100);
    expect([page.dayQ50, page.preStdText, page.averageUpMove, page.histogramPre, page.expectationDates]).toEqual([0, '', 0, [], []]);
    expect([page.expectationBarsOpen, page.windowFlags, page.postRangeLabel]).toEqual([[], [false, true, false], '']);
    expect([page.nextRelease, page.stockPrice, page.companyName, page.impliedUnavailable]).toEqual(['', '', '', true]);
  });

  // An upcoming pick counts 50 ticks of 40 ms and clears on the next one, at 2040 ms; a past pick
  // uses a single 2000 ms timer. Checking at 1900 and 2100 ms fits both, and the held ratios show
  // that no load is awaited.
  it.each([
    ['an upcoming pick', (page: _MyMoves2PageState) => page._applyMovesUpcomingSelection(upcoming('MSFT'))],
    ['a past pick', (page: _MyMoves2PageState) => page._applyMovesPastSelection(pastRow('NFLX'))],
  ])('on the desktop shows the setting-up view about two seconds after %s, whatever the loads do', async (_, pick) => {
    const fake = fakeNetwork();
    const { page } = await open(fake);
    fake.hold('ratios MSFT');
    fake.hold('ratios NFLX');
    pick(page);
    await settle(1900);
    expect(page.isLoading).toBe(true);
    await settle(200);
    expect(page.isLoading).toBe(false);
  });

  // Five seconds is well past the desktop's two, so only the held read can be keeping the view up.
  it('on the phone shows it until every loader of the pick has ended', async () => {
    const fake = fakeNetwork();
    const { page } = await open(fake, { desktop: false });
    fake.hold('vol NFLX');
    page._applyMovesPastSelection(pastRow("'NFLX'"));
    await settle(5000);
    expect([page.symbol, page.isLoading]).toEqual(['NFLX', true]);
    fake.release('vol NFLX');
    await settle();
    expect(page.isLoading).toBe(false);
  });

  it('shares the mode between the pickers and lists its rows', async () => {
    const { page } = await open();
    expect(page._filterMovesCalendar('').map((row) => row[0])).toEqual(["'AAPL'", "'MSFT'"]);
    page.setPickerPast(true);
    expect(page._filterMovesCalendar('').map((row) => row[0])).toEqual(["'NFLX'"]);
    expect(page._movesSubtitleForRow(pastRow('NFLX'))).toBe('2026-04-20');
    page._onMovesCompanyRowSelected(pastRow('NFLX'));
    expect(page.symbol).toBe('NFLX');
  });
});

describe('the range', () => {
  // Two loads are expected from three actions: each range choice starts the range pass, while
  // switching the filter on starts the VIX pass instead. An unknown option is still stored as the
  // selection but leaves the five-year window in place.
  it('moves the window for a known option only, and always switches the VIX filter off', async () => {
    const { page } = await open();
    const loads = vi.spyOn(page, 'loadHistFilter');
    page._handleVixToggleMobile(true);
    page._handleRangeChangeMobile('last 5 years');
    expect([page.windowStart, page.windowEnd, page.isVixEnabled]).toEqual(['2021-07-15', '2026-07-15', false]);
    page._handleRangeChangeMobile('last week');
    expect([page.selectedRange, page.windowStart]).toEqual(['last week', '2021-07-15']);
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
