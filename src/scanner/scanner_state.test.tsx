/*
 * Drives the page state through whole user actions and checks what it sends, keeps and shows.
 * `mount` gets past the 500 ms at which the structures are set, and `step` then runs one action
 * and advances far enough for its answer and progress bar to finish. The fake services answer from
 * a function given by the test and record searches, probes, pings and opened pages separately.
 * Tests about overlapping work avoid `step` for the critical part and move the clock or release
 * promises by hand, since the order of events is what they check.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '@/platform/page_state';
import { answerRow, fakeScannerServices } from './scanner_fixtures';
import { _MyScannerPageState, kScannerBackLabel, type ScannerServices } from './scanner_state';

const fakeServices = fakeScannerServices;

let state: _MyScannerPageState;
function Host({ services }: { services: ScannerServices }) {
  // No start address is given, so `initState` takes the start without a link and `settingUp` goes
  // straight to false.
  state = usePageState(() => new _MyScannerPageState(services));
  return null;
}

/**
 * Skipping this wait would leave `query` null, and `runSearch` would then return without asking
 * anything.
 */
async function mount(services: ScannerServices) {
  const view = render(<Host services={services} />);
  // The structures are set 500 ms after the start.
  await act(async () => vi.advanceTimersByTimeAsync(600));
  return view;
}
/** Runs one step and lets its answers and the progress bar finish. */
const step = (run: () => unknown) => act(async () => {
  // The result of `run` is not awaited; the 1200 ms cover the bar, whose eleventh tick comes at
  // 1100 ms.
  run();
  await vi.advanceTimersByTimeAsync(1200);
});
/**
 * Numbered symbols make it visible which slice a page holds. The rows pass the default options, so
 * the count asked for is also the count listed.
 */
const rowsOf = (count: number, date = '2024-01-24') => Array.from({ length: count }, (_, i) => answerRow({ symbol: `S${i}`, price: i + 1, date, be: '-3.0 4.0' }));
/**
 * Drops the leading header; a second header wrongly cut into the body would still show up as
 * `header`.
 */
const shown = () => state.pageRows.slice(1).map((row) => (row.header ? 'header' : row.cells[0]));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('sets the week, the long structures at 500 ms, the user and the ping at 1.5 s, and searches nothing', async () => {
    const services = fakeServices(() => []);
    render(<Host services={services} />);
    expect(state.weekDates).toEqual(['2024-01-22', '2024-01-23', '2024-01-24', '2024-01-25', '2024-01-26']);
    expect(state.closestExpiry).toBe('01-26');
    expect(state.settingUp).toBe(false);
    expect(state.structureNames).toEqual([]);
    // Stopping at 499 ms and then adding 1 ms pins the set-up to the 500 ms timer exactly.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(state.structureNames).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(state.structureNames).toEqual(['straddles', 'strangles', 'inverse butterflies']);
    expect(state.structureFlags).toEqual([true, false, false]);
    expect(state.username).toBe('trader');
    expect(services.pings).toEqual([]);
    // Brings the clock to 1500 ms, when the ping goes out. The stored user was read by the 0 ms
    // timer, so the name is ready to send.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(services.pings).toEqual(['trader']);
    expect(services.queries).toEqual([]);
    expect([state.beMin, state.beMax, state.onlyHighLikelihood, state.beforeFirstSearch]).toEqual([0.1, 0.6, true, true]);
  });

  it('runs no search before the structures are set', async () => {
    const services = fakeServices(() => []);
    render(<Host services={services} />);
    await act(async () => void state.runSearch());
    expect(services.queries).toEqual([]);
    // The early return comes before any state change, so the page still counts as not yet
    // searched.
    expect(state.beforeFirstSearch).toBe(true);
  });

  it('takes a route name only when it is the signed-in one', async () => {
    render(<Host services={fakeServices(() => [])} />);
    // At this point no stored user has been read, so the name is only remembered. The reads at 0
    // and 1000 ms compare it with the stored `trader`, find no match and use the stored name.
    state.applyRouteUser('someone-else');
    await act(async () => vi.advanceTimersByTimeAsync(1100));
    expect(state.username).toBe('trader');
  });
});

describe('search', () => {
  it('sends the default query, then the short one after switching strategy', async () => {
    const services = fakeServices(() => []);
    await mount(services);
    await step(() => state.runSearch());
    // Structures, band and search follow in that order; searching before the band reset would send
    // the short structure with 0.1 to 0.6.
    await step(() => state.selectStrategy(false));
    expect(services.queries).toEqual([
      'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;0.6;;',
      'non_dir_short;;short straddles;;All;;All;;0.0;;100.0;;1.3;;7.0;;',
    ]);
    expect(state.structureNames).toEqual(['short straddles', 'short strangles', 'butterflies']);
  });

  it('shows the bar for ten steps of 100 ms, hides it on the eleventh, and fills the page', async () => {
    const services = fakeServices(() => rowsOf(23));
    await mount(services);
    await act(async () => void state.runSearch());
    expect(state.searchProgressShown).toBe(true);
    expect(state.beforeFirstSearch).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(state.searchProgress).toBeCloseTo(0.1);
    // The tenth tick, at 1000 ms, fills the bar but leaves it up, so a full bar is seen for one
    // more tick.
    await act(async () => vi.advanceTimersByTimeAsync(900));
    expect([state.searchProgress, state.searchProgressShown]).toEqual([1, true]);
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(state.searchProgressShown).toBe(false);
    expect(state.resultRows).toHaveLength(23);
    expect(state.resultCards).toHaveLength(23);
    expect(state.pageRows[0].header).toBe(true);
    expect(shown()).toEqual(['S0', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7', 'S8', 'S9']);
    expect(state.pageCards).toHaveLength(10);
  });

  it('pages forward and back over 23 results without a request', async () => {
    const services = fakeServices(() => rowsOf(23));
    await mount(services);
    await step(() => state.runSearch());
    await step(() => state.nextPage());
    await step(() => state.nextPage());
    // Two steps of 10 from offset 0 give 20, which is also the last offset for 23 rows, leaving
    // three on the page.
    expect(state.pageOffset).toBe(20);
    expect(shown()).toEqual(['S20', 'S21', 'S22']);
    expect(state.pageCards).toHaveLength(3);
    expect(state.pager).toMatchObject({ page: 3, pageCount: 3, canNext: false });
    // With `canNext` false the call returns early, so the offset can't run past the last page.
    await step(() => state.nextPage());
    expect(state.pageOffset).toBe(20);
    await step(() => state.previousPage());
    expect(shown()[0]).toBe('S10');
    expect(services.queries).toHaveLength(1);
  });

  it('sorts by price ascending, then descending, on the last answer, keeping the preset', async () => {
    const services = fakeServices(() => [answerRow({ symbol: 'B', price: 3 }), answerRow({ symbol: 'C', price: 'NA' }), answerRow({ symbol: 'A', price: -1 })]);
    await mount(services);
    await step(() => state._applyScannerPreset({ id: 'p', isLongVol: true, structure: 'straddles', beMin: 0.6, beMax: 1.3, onlyLowRisk: false, onlyHighLikelihood: true }));
    await step(() => state.nextPage());
    // Sorting reruns the search steps on `cachedResults` with `reuseData` and `fromPreset`, so no
    // second query is sent and the highlight survives.
    await step(() => state._sortByScanner('price'));
    // The unreadable price is no row to show, yet sorts first.
    expect(shown()).toEqual(['A', 'B']);
    expect(state.pageRows[0]).toEqual({ header: true, sortKey: 'price', ascending: true });
    await step(() => state._sortByScanner('price'));
    expect(shown()).toEqual(['B', 'A']);
    expect(state.pageRows[0]).toEqual({ header: true, sortKey: 'price', ascending: false });
    expect(services.queries).toHaveLength(1);
    expect(state.activeScannerPreset?.id).toBe('p');
    expect(state.searchProgressShown).toBe(false);
    // A plain search carries no `fromPreset`, which is what clears the highlight.
    await step(() => state.runSearch());
    expect(state.activeScannerPreset).toBeNull();
  });

  it('filters by the chosen day from a later page, back to the whole week after', async () => {
    const services = fakeServices(() => [...rowsOf(15, '2024-01-24'), answerRow({ symbol: 'AMC', date: '2024-01-23', time: 'AMC' }), answerRow({ symbol: 'OUT', date: '2024-01-25' })]);
    await mount(services);
    await step(() => state.runSearch());
    await step(() => state.nextPage());
    // Button 3 gives index 2, Wednesday 2024-01-24. The 15 rows of that date stay, and so does the
    // `AMC` row dated the day before, making 16; the row of the 25th goes.
    await step(() => state.selectDay(3));
    expect([state.selectedDayIndex, state.pageOffset]).toEqual([2, 0]);
    expect(state.resultRows).toHaveLength(16);
    expect(state.resultRows.some((row) => !row.header && row.cells[0] === 'OUT')).toBe(false);
    await step(() => state.selectDay(0));
    expect(state.selectedDayIndex).toBe(-1);
    expect(state.resultRows).toHaveLength(17);
  });

  it('says no results for an empty answer and for one the filters empty, with no header', async () => {
    // The fake reads this variable at each call, so reassigning it changes the next answer.
    let answer: unknown[] = [];
    await mount(fakeServices(() => answer));
    await step(() => state.runSearch());
    expect([state.noResults, state.pageRows]).toEqual([true, []]);
    // Here the answer isn't empty, so `noResults` is first set to false and turns true only after
    // the filter has left no row.
    answer = [answerRow({ pnl: [-0.8, 0.3, -0.9, 0.6] })];
    await step(() => state.setOnlyLowRisk(true));
    expect([state.noResults, state.pageRows]).toEqual([true, []]);
    await step(() => state.setOnlyLowRisk(false));
    expect(state.noResults).toBe(false);
    expect(state.pageRows).toHaveLength(2);
  });

  it('names the first preset, the chosen strategy first, whose own search keeps something at this moment', async () => {
    // The service answers by band; "Balanced straddles" keeps only rows below one mean move (high likelihood).
    const balanced = 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.6;;1.3;;';
    const further = 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;1.3;;7.0;;';
    // The first case is found under the chosen strategy. In the second, the balanced band does
    // answer with a row, but the preset's own options drop it, so the further one is named. The
    // third is found only among the short presets, which are asked after the long ones.
    const cases: ReadonlyArray<readonly [Record<string, unknown[]>, string, number]> = [
      [{ [balanced]: [answerRow({ be: '-7.0 8.0' }), answerRow({ symbol: 'AAPL', be: '-7.5 7.0' })] }, 'lv_balanced_straddles', 2],
      [{ [balanced]: [answerRow({ be: '-9.0 12.0' })], [further]: [answerRow({ be: '-14.0 13.0' })] }, 'lv_further_straddles', 1],
      [{ 'non_dir_short;;butterflies;;All;;All;;0.0;;100.0;;1.3;;7.0;;': [answerRow({ be: '-14.0 13.0', pnl: [0.4, -0.2, 0.3, -0.25] })] }, 'sv_conservative_flies', 1],
    ];
    for (const [answers, id, count] of cases) {
      const services = fakeServices((idf) => answers[idf] ?? []);
      await mount(services);
      await step(() => state.runSearch());
      expect([state.noResults, state.suggestedPreset?.id, state.suggestedCount]).toEqual([true, id, count]);
      // Probes go through their own service method, so the user's search stays the single entry
      // here.
      expect(services.queries).toEqual(['non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;0.6;;']);
      expect(services.probes[0]).toBe('non_dir_long;;inverse butterflies;;All;;All;;0.0;;100.0;;0.1;;0.6;;');
      // Applying it runs its search, which finds what the probe found.
      await step(() => state._applyScannerPreset(state.suggestedPreset!));
      // A new search clears the suggestion, so it doesn't linger beside the rows it led to.
      expect([state.noResults, state.resultRows.length, state.suggestedPreset]).toEqual([false, count, null]);
    }
  });

  it('names no preset when none finds anything, nor once a newer search has taken over', async () => {
    const none = fakeServices(() => []);
    await mount(none);
    await step(() => state.runSearch());
    // No preset is active after a plain search, so none is skipped and the loop asks all eight
    // before giving up.
    expect([state.noResults, state.suggestedPreset, none.probes.length]).toEqual([true, null, 8]);

    // The probe of "Balanced straddles" answers only after the player has run another search that finds rows.
    let late: (rows: unknown[]) => void = () => {};
    // Leaving this one probe pending holds the suggestion loop at its `await` while the next
    // search runs.
    const slow = fakeServices((idf) => {
      if (idf.includes('0.6;;1.3')) return new Promise<unknown[]>((resolve) => (late = resolve));
      return idf.includes(';;strangles;;') ? [answerRow({ be: '-4.0 5.0' })] : [];
    });
    await mount(slow);
    await step(() => state.runSearch());
    await step(() => state._selectStructureCategory(1));
    expect(state.noResults).toBe(false);
    // By now the search token has moved on, so `_suggestPreset` returns before it counts the rows.
    await act(async () => late([answerRow({ be: '-7.0 8.0' })]));
    expect(state.suggestedPreset).toBeNull();
  });

  it('treats a raised error and ["ERROR"] as a failed scan, not a stale one', async () => {
    let fail: 'throw' | 'error' | null = null;
    const services = fakeServices(() => {
      if (fail === 'throw') throw new Error('replay api replay_search_scanner 400');
      return fail === 'error' ? ['ERROR'] : rowsOf(3);
    });
    await mount(services);
    await step(() => state.runSearch());
    expect(state.resultRows).toHaveLength(3);
    for (const kind of ['throw', 'error'] as const) {
      // A good answer of three rows is cached before each failure. `_ask` must empty that cache,
      // or a later sort would bring the old rows back as if they were current.
      fail = kind;
      await step(() => state.runSearch());
      expect([state.searchFailed, state.cachedResults, state.resultRows, state.pageRows]).toEqual([true, [], [], []]);
      // A re-sort then asks again rather than showing the failed answer.
      fail = null;
      // `reuseData` is asked for, but an empty cache falls through to a real request, which also
      // resets the failure mark.
      await step(() => state._sortByScanner('symbol'));
      expect([state.searchFailed, state.resultRows.length]).toEqual([false, 3]);
    }
  });

  it('lets no older answer add to a newer search', async () => {
    // Collects the resolvers in request order: index 0 belongs to the long search, index 1 to the
    // short one that replaces it.
    const waiting: Array<(rows: unknown[]) => void> = [];
    await mount(fakeServices(() => new Promise((resolve) => waiting.push(resolve))));
    await act(async () => void state.runSearch());
    await act(async () => void state.selectStrategy(false));
    await act(async () => {
      waiting[1]([answerRow({ symbol: 'NEW', be: '-15.0 15.0' })]);
      // Lets the new answer be filled in before the old one is released, so the late rows arrive
      // on a finished table.
      await vi.advanceTimersByTimeAsync(0);
      waiting[0](rowsOf(5));
      await vi.advanceTimersByTimeAsync(1200);
    });
    // `_ask` returns undefined for the outdated token, so the five old rows reach neither the
    // table nor the cache.
    expect(state.resultRows.map((row) => (row.header ? '' : row.cells[0]))).toEqual(['NEW']);
  });

  it('restarts the bar for a new search instead of running two', async () => {
    await mount(fakeServices(() => []));
    // The first bar would end at 1100 ms. The second starts at 600 ms and ends at 1700 ms, so it
    // must still be up at 1200 ms and gone at 1800 ms.
    await act(async () => {
      void state.runSearch();
      await vi.advanceTimersByTimeAsync(600);
      void state.setOnlyLowRisk(true);
    });
    expect(state.searchProgress).toBe(0);
    await act(async () => vi.advanceTimersByTimeAsync(600));
    // The first bar would have ended by now.
    expect(state.searchProgressShown).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(600));
    expect(state.searchProgressShown).toBe(false);
  });

  it('resets the band on a structure tap and emphasises cards only with both filters on', async () => {
    await mount(fakeServices(() => [answerRow({ pnl: [-0.2, 0.3, -0.1, 0.6] })]));
    await step(() => state._applyScannerPreset({ id: 'p', isLongVol: true, structure: 'strangles', beMin: 1.3, beMax: 7, onlyLowRisk: true, onlyHighLikelihood: true }));
    expect(state.structureFlags).toEqual([false, true, false]);
    expect(state.resultCards.map((card) => card.emphasized)).toEqual([true]);
    // The tap resets the band and clears the preset but leaves both switches on, so the next step
    // can turn off low risk alone.
    await step(() => state._selectStructureCategory(0));
    expect([state.beMin, state.beMax, state.activeScannerPreset]).toEqual([0.1, 0.6, null]);
    await step(() => state.setOnlyLowRisk(false));
    expect(state.resultCards.map((card) => card.emphasized)).toEqual([false]);
    // Valid indexes are 0 to 2; 3 is ignored, where mapping it over the flags would leave no
    // structure chosen and so no query.
    await step(() => state._selectStructureCategory(3));
    expect(state.structureFlags).toEqual([true, false, false]);
  });
});

describe('opening a result', () => {
  const query = '?symbol=NFLX&pos=NFLX.100.0.c.01-26;;NFLX.100.0.p.01-26s;;';

  it('outside a replay moment opens the web app, built with URLSearchParams', async () => {
    const services = fakeServices(() => []);
    await mount(services);
    state.openPositionFromMenu(query);
    // The `&` and `=` are encoded, so the text stays one `symbol` value instead of adding a
    // parameter `x`.
    state.openMovesAnalyser('BRK.B&x=1');
    expect(services.opened).toEqual([
      'https://app.example/positions?symbol=NFLX&pos=NFLX.100.0.c.01-26%3B%3BNFLX.100.0.p.01-26s%3B%3B',
      'https://app.example/moves?symbol=BRK.B%26x%3D1',
    ]);
    // Both menu actions set this, after the page has been opened.
    expect(state.selectedMenuItem).toBe('itemOne');
  });

  it('inside one opens the study sheet and the replay moves page, and no browser tab', async () => {
    const services = fakeServices(() => [], { inReplay: true });
    await mount(services);
    state.openPosition(query);
    state.openMovesAnalyser('NFLX');
    // Inside a moment the query is handed over as it stands, leading `?` and semicolons included;
    // only the web app route takes it apart and encodes it again.
    expect(services.positions).toEqual([`${kScannerBackLabel}|${query}`]);
    expect(services.tools).toEqual([['/moves', 'NFLX']]);
    expect(services.opened).toEqual([]);
  });
});
