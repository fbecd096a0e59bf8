/*
 * Runs the calendar page state inside a mounted component and checks the requests it sends and the
 * rows, cards and columns it ends up with. A test first installs the fake service, because
 * mounting already starts loads, then calls methods on the shared `state` within `act` and lets
 * the answers settle before reading the fields. The requests recorded by the fake show what was
 * asked for, and the fields of `state` show what was made of the answers. The selected day and the
 * stored columns live outside the component, so a test that depends on them sets them before
 * mounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, installFakeHttp, type RecordedCall } from '@/wire/fake_http_layer';
import { enterTestMoment, leaveTestMoment, replayReadOf } from '@/networking2/fake_moment';
import { LocalDateTime } from '@/platform/local_date_time';
import { refuseWrites } from '@/platform/fake_storage';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { usePageState } from '@/platform/page_state';
import { calendarDays } from '@/common/utils2';
import { kCalendarColsPref, kCalendarDefaultVisibleKeys } from './calendar_columns';
import { kCalendarPresets } from './calendar_presets';
import { _MyCalendarPageState, inSegment } from './calendar_state';
import { CalendarEarningsRow } from './calendar_row';

/** A full row: symbol, 10-year average in percent and implied move as a fraction, still to report. */
const row = (symbol: string, avg10 = 5, implied = 0.05) => [`'${symbol}'`, "'2026-07-14'", "'Tech'", 1e9, avg10, 1, 0, 0, 2, implied, "'BMO'", `'${symbol} Inc'`, 1, 1, 1, 0.02, 2, 0.5, 0.3, 0.2, 0, 0];
/** The same row once the service says its release is out (its figures still those priced going in). */
const reportedRow = (symbol: string, avg10 = 5, implied = 0.05) => [...row(symbol, avg10, implied).slice(0, 21), 1];

/**
 * Returning a promise lets a test hold an answer back and release it later, which is how
 * overlapping loads are put in a chosen order.
 */
type Respond = (pairs: Record<string, string>) => unknown[] | Promise<unknown[]>;

/** Answers every calendar read through `respond` and the tool lists with nothing; records the calendar reads. */
function fakeService(respond: Respond) {
  const reads: Record<string, string>[] = [];
  installFakeHttp(async (call: RecordedCall) => {
    const { endpoint, pairs } = replayReadOf(call);
    if (endpoint !== 'replay_calendar') return answer('[]');
    const params = Object.fromEntries(pairs);
    // Recorded before the answer is awaited, so a request whose answer is still held back already
    // counts.
    reads.push(params);
    return answer(JSON.stringify(await respond(params)));
  });
  // The caller gets the live array, not a copy: later requests keep arriving in it, and
  // `reads.length = 0` starts a fresh count without a new fake.
  return reads;
}

/**
 * The whole-week list behind the symbol search loads on its own at mounting. Leaving it out keeps
 * just the reads of `loadNextAll`, in the order sent.
 */
const dayReads = (reads: Record<string, string>[]) => reads.filter((read) => read.scope !== 'whole');

let state: _MyCalendarPageState;
function Host() {
  state = usePageState(() => new _MyCalendarPageState());
  return null;
}
/** Mounts the page state and lets its start-up loads answer. */
async function mount() {
  render(<Host />);
  await settle();
}
const settle = () => act(async () => {
  // One turn is not enough: a load passes through several awaits, and the stored columns are read
  // from a timer that may start a second load. A promise the test holds back stays pending through
  // all ten turns.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
});
/**
 * The first table row is the header, whose `row` is null, so it has to be cut off before the
 * symbols are read. An emptied table gives an empty list.
 */
const shownSymbols = () => state.tableRows.slice(1).map((entry) => entry.row!.symbol);

beforeEach(() => {
  enterTestMoment();
  // The selected day is shared module state that `pickDay` overwrites, so each test has to start
  // by setting it again.
  calendarDays.selectedDay = LocalDateTime.parse('2026-07-14T00:00:00');
});
afterEach(() => leaveTestMoment());

describe('the calendar requests', () => {
  it('asks for the day and the liquid week by the 10-year average, or once with both switches on', async () => {
    const reads = fakeService(() => [row('AAPL')]);
    await mount();
    // With both switches off one load sends two reads: the day's list for the table, and the
    // liquid week for the highlights. `ascending` starts as false, hence "desc" in both.
    expect(dayReads(reads).map((read) => [read.date, read.scope, read.col_order])).toEqual([
      ['2026-07-14', 'date', 'mvt_mean_10y;;desc'],
      ['2026-07-14', 'sim_all', 'mvt_mean_10y;;desc'],
    ]);
    expect(reads.filter((read) => read.scope === 'whole')).toHaveLength(1);
    expect(state.tableRows).toHaveLength(2);
    expect(state.mobileCards.map((card) => card.symbol)).toEqual(['AAPL']);

    reads.length = 0;
    act(() => state.setLiquidOnly(true, { phone: false }));
    await settle();
    act(() => state.setFullWeek(true, { phone: true }));
    await settle();
    // Liquid names alone need 'sim' for the table plus 'sim_all' for the highlights. Once the full
    // week is on too, the table's own answer is the liquid week, so a single 'sim_all' follows:
    // three reads, not four.
    expect(dayReads(reads).map((read) => read.scope)).toEqual(['sim', 'sim_all', 'sim_all']);
  });

  it('flips the direction on every sort, whichever column', async () => {
    const reads = fakeService(() => [row('AAPL')]);
    await mount();
    reads.length = 0;
    act(() => state.sortBy('mvt_last'));
    await settle();
    act(() => state.sortBy('symbol'));
    await settle();
    // The direction starts at "desc", so the first sort asks for "asc" and the second for "desc",
    // although the column has changed in between. The highlights' reads are filtered out because
    // they repeat the same order.
    expect(dayReads(reads).filter((read) => read.scope === 'date').map((read) => read.col_order)).toEqual(['mvt_last;;asc', 'symbol;;desc']);
    expect(state.sortCol).toBe('symbol');
    // `sortBy` sets `sortCol` after the load has begun, but the header row is built once the
    // answer is in, so it carries the new key.
    expect(state.tableRows[0].sortCol).toBe('symbol');
  });
});

describe('what a load shows', () => {
  it.each([
    [0, ['FAIR', 'RICH', 'CHEAP', 'NAN', 'WAS_RICH', 'WAS_CHEAP']],
    [1, ['RICH']],
    [2, ['CHEAP']],
  ])('segment %i keeps %j', async (segment, symbols) => {
    // Implied moves are fractions and averages percents: 0.05 becomes 5, above 4, so RICH is
    // over-valued; 0.03 becomes 3, so CHEAP is under-valued. FAIR is equal at 4, and NaN compares
    // false both ways, so neither segment takes them. The two reported rows would qualify by their
    // figures but stay in "all" only.
    fakeService(() => [
      row('FAIR', 4, 0.04),
      row('RICH', 4, 0.05),
      row('CHEAP', 4, 0.03),
      [...row('NAN', 4, 0).slice(0, 9), 'NaN', ...row('NAN').slice(10)],
      reportedRow('WAS_RICH', 4, 0.05),
      reportedRow('WAS_CHEAP', 4, 0.03),
    ]);
    await mount();
    act(() => state.setSegment(segment));
    await settle();
    expect(shownSymbols()).toEqual(symbols);
  });

  it.each([
    ['["ERROR"]', [], true],
    ['[]', [], false],
    ['["ERROR", row]', ['AAPL'], false],
  ])('the answer %s shows %j (failed: %s)', async (_, symbols, failed) => {
    // The first column of the table above doubles as the lookup key, so the two texts must match
    // exactly. A lone "ERROR" is a failure; beside a real row it is just an unreadable entry that
    // gets skipped.
    const answers: Record<string, unknown[]> = { '["ERROR"]': ['ERROR'], '[]': [], '["ERROR", row]': ['ERROR', row('AAPL')] };
    fakeService((pairs) => (pairs.scope === 'date' ? answers[_] : [row('LIQ')]));
    await mount();
    expect(state.tableRows.slice(1).map((entry) => entry.row!.symbol)).toEqual(symbols);
    expect(state.loadFailed).toBe(failed);
    expect(state.loading).toBe(false);
  });

  it('shows a fetch that raises as a failed load', async () => {
    installFakeHttp((call) => (replayReadOf(call).endpoint === 'replay_calendar' ? answer('oops', 500) : answer('[]')));
    await mount();
    expect(state.loadFailed).toBe(true);
    expect(state.loading).toBe(false);
  });

  it('drops the answers of an older load and ends loading with the newest one only', async () => {
    const held: Array<() => void> = [];
    fakeService((pairs) => {
      // Only the day's list is held back. The highlights' read answers at once, so the order in
      // which loads finish depends on `held` alone.
      if (pairs.scope !== 'date') return [row('LIQ')];
      const symbol = pairs.date === '2026-07-14' ? 'OLD' : 'NEW';
      return new Promise((resolve) => held.push(() => resolve([row(symbol)])));
    });
    await mount();
    act(() => state.pickDay(LocalDateTime.parse('2026-07-15T00:00:00'), false));
    await settle();
    expect(held).toHaveLength(2);
    held[1]();
    await settle();
    expect(shownSymbols()).toEqual(['NEW']);
    // The first load's answer arrives last. Its number is 1 while the newest is 2, so it returns
    // without touching the rows or `loading`.
    held[0]();
    await settle();
    expect(shownSymbols()).toEqual(['NEW']);
    expect(state.loading).toBe(false);
  });

  it('ignores day picks while the picker is disabled', async () => {
    const reads = fakeService(() => [row('AAPL')]);
    await mount();
    reads.length = 0;
    act(() => state.pickDay(LocalDateTime.parse('2026-07-16T00:00:00'), true));
    await settle();
    expect(reads).toEqual([]);
    expect(calendarDays.selectedDay.dateText).toBe('2026-07-14');
  });
});

describe('the symbol search', () => {
  it('matches the symbol cell of list rows and the "symbol" of object rows, in any case', async () => {
    // The bare "ERROR" passes an empty search, since every text contains the empty string, but it
    // cannot be parsed into a row and so drops out of the results.
    const week = [row('AAPL'), row('MSFT'), { symbol: "'Baa'", date: '2026-07-15', mvt_mean_10y: 3 }, 'ERROR', row('GOOGL')];
    fakeService((pairs) => (pairs.scope === 'whole' ? week : [row('AAPL')]));
    await mount();
    const symbols = (query: string) => state.myTableNextAllFilterFunction(query).slice(1).map((entry) => entry.row!.symbol);
    expect(symbols('aa')).toEqual(['AAPL', 'Baa']);
    expect(symbols('')).toEqual(['AAPL', 'MSFT', 'Baa', 'GOOGL']);
    // The table search fills the cards from the same matches, so these belong to the last query
    // run, the empty one.
    expect(state.searchCards.map((card) => card.symbol)).toEqual(['AAPL', 'MSFT', 'Baa', 'GOOGL']);
    expect(state.myTableContAllFilterFunction('OO').map((card) => card.symbol)).toEqual(['GOOGL']);
  });

  it('asks again for an empty whole-week list once per search text, one load at a time', async () => {
    const reads = fakeService(() => []);
    await mount();
    const wholeReads = () => reads.filter((read) => read.scope === 'whole').length;
    expect(wholeReads()).toBe(1);
    expect(state.filterLoaded).toBe(true);
    state.ensureFilterRowsFor('a');
    // The first call sets the loading flag before it awaits anything, so this one returns at once.
    // After settling, 'a' is remembered as the text that came back empty, which stops the third
    // call as well.
    state.ensureFilterRowsFor('a');
    await settle();
    state.ensureFilterRowsFor('a');
    await settle();
    expect(wholeReads()).toBe(2);
    state.ensureFilterRowsFor('aa');
    await settle();
    expect(wholeReads()).toBe(3);
  });
});

describe('the stored columns', () => {
  it.each([
    ['symbol, when_ ,foo,avg10', ['symbol', 'when', 'avg10'], 'mvt_mean_10y', 2],
    [',,,', ['symbol'], 'mvt_mean_10y', 2],
    ['duration,surge1d,implied,last,std10,avg10,when,date,symbol', ['duration', 'surge1d', 'implied', 'last', 'std10', 'avg10', 'when', 'date', 'symbol'], 'mvt_mean_10y', 1],
  ])('%s gives %j sorted by %s after %i loads', async (stored, keys, sortCol, loads) => {
    await openPrefs().setString(kCalendarColsPref, stored);
    const reads = fakeService(() => [row('AAPL')]);
    await mount();
    expect([...state.calCols]).toEqual(keys);
    expect(state.sortCol).toBe(sortCol);
    // One load comes from mounting; a second follows only if the stored columns differ as a set or
    // move the sort. The last case lists the default columns in another order, so it stays at one.
    expect(reads.filter((read) => read.scope === 'date')).toHaveLength(loads);
    expect(state.tableRows[0].columns.map((column) => column.key)).toEqual(state._effectiveCalCols.map((column) => column.key));
  });

  it('falls back to the 10-year average when the sorted column is hidden, even when that column is hidden too', async () => {
    fakeService(() => []);
    await mount();
    state.sortCol = 'mvt_last';
    state.calCols = new Set(['symbol', 'date']);
    state._ensureSortColVisible();
    expect(state.sortCol).toBe('mvt_mean_10y');
  });
});

it('inSegment counts equal figures in neither valuation segment', () => {
  const even = CalendarEarningsRow.parse(row('EVEN', 4, 0.04));
  expect([inSegment(even, 0), inSegment(even, 1), inSegment(even, 2)]).toEqual([true, false, false]);
});

describe('applying and clearing a ranking preset', () => {
  const preset = (key: string) => kCalendarPresets.find((p) => p.key === key)!;
  const shownKeys = () => state._effectiveCalCols.map((column) => column.key);

  it('switches to the preset screen, ranks the liquid week by its score, and "Clear" brings the view back', async () => {
    const reads = fakeService(() => [reportedRow('GONE', 9, 0.01), row('LOW', 8, 0.07), row('HIGH', 6, 0.02)]);
    await mount();
    const before = { cols: shownKeys(), fullWeek: state.fullWeek, liquidOnly: state.liquidOnly };
    // Over-valued would keep none of the three rows: 7 is below 8, 2 is below 6, and GONE has
    // reported. The full list further down therefore depends on the preset going back to "all".
    act(() => state.setSegment(1));
    await settle();
    act(() => state._applyCalendarPreset(preset('undervalued_10y')));
    await settle();
    expect(shownKeys()).toEqual(['symbol', 'date', 'when', 'avg10', 'std10', 'implied', 'surge1d']);
    expect([state.segmentFlags, state.fullWeek, state.liquidOnly, state.sortCol]).toEqual([[true, false, false], true, true, 'mvt_implied']);
    expect(reads.at(-1)).toMatchObject({ scope: 'sim_all' });
    // The name that has reported had the widest gap going in, and is no candidate now.
    expect(shownSymbols()).toEqual(['HIGH', 'LOW', 'GONE']);

    // Applied on top of the first preset. The saved view is filled only where it is still null, so
    // "Clear" returns to the view before the first preset, not to the first preset's screen.
    act(() => state._applyCalendarPreset(preset('heating_up')));
    await settle();
    act(() => state._clearCalendarPreset());
    await settle();
    expect({ cols: shownKeys(), fullWeek: state.fullWeek, liquidOnly: state.liquidOnly }).toEqual(before);
    expect([state.activePreset, state.prePresetCalCols, state.segmentFlags]).toEqual([null, null, [true, false, false]]);
    // The heating-up key's column is gone again, so the sort falls back to the 10-year average.
    expect(state.sortCol).toBe('mvt_mean_10y');
  });

  it('keeps the preset sort column after "Clear" while its column is still shown', async () => {
    fakeService(() => [row('AAPL')]);
    await mount();
    act(() => state._applyCalendarPreset(preset('undervalued_10y')));
    await settle();
    act(() => state._clearCalendarPreset());
    await settle();
    // The sort is not part of the saved view. The default columns include the implied move, so
    // nothing forces the fallback here.
    expect(state.sortCol).toBe('mvt_implied');
    expect(state.calCols).toEqual(new Set(kCalendarDefaultVisibleKeys));
  });

  it('lets a manual sort drop the preset and forget the saved view', async () => {
    fakeService(() => [row('AAPL')]);
    await mount();
    act(() => state._applyCalendarPreset(preset('most_volatile')));
    act(() => state.sortBy('symbol'));
    await settle();
    expect([state.activePreset, state.prePresetCalCols, state.prePresetFullWeek]).toEqual([null, null, null]);
    act(() => state._clearCalendarPreset());
    // With the preset already dropped, "Clear" returns early, and the full week that the preset
    // switched on stays on.
    expect(state.fullWeek).toBe(true);
  });
});

describe('the highlight cards', () => {
  it('follow the answer order even under a preset, and skip unreadable rows and non-finite implied moves', async () => {
    const nanImplied = [...row('NAN')];
    // Written as text because JSON has no NaN: `JSON.stringify` would turn the number into null.
    nanImplied[9] = 'NaN';
    fakeService(() => [row('LOW', 8, 0.07), 'ERROR', nanImplied, row('HIGH', 6, 0.02)]);
    await mount();
    act(() => state._applyCalendarPreset(kCalendarPresets[0]!));
    await settle();
    expect(shownSymbols().slice(0, 2)).toEqual(['HIGH', 'LOW']);
    // Highlights are built from the answer before the preset reorders it. LOW therefore comes
    // first here, while the table starts with HIGH.
    expect(state.highlights.map((card) => card.row.symbol)).toEqual(['LOW', 'HIGH']);
  });
});

describe('a change in the columns dialog', () => {
  const stored = () => openPrefs().getString(kCalendarColsPref);

  it('makes the preset columns left ticked the stored choice, drops the preset and leaves both switches on', async () => {
    fakeService(() => [row('AAPL')]);
    await mount();
    act(() => state._applyCalendarPreset(kCalendarPresets[0]!));
    await settle();
    // A copy, so that unticking a column does not change the page's own set before the dialog's
    // change is handed over.
    const working = new Set(state.calCols);
    working.delete('surge1d');
    act(() => state._syncCalColumnsFromDialog(working));
    await settle();
    expect([state.activePreset, state.prePresetCalCols, state.fullWeek, state.liquidOnly]).toEqual([null, null, true, true]);
    // The text follows the insertion order of the set, not the order in which the table shows its
    // columns.
    expect(await stored()).toBe('symbol,date,when,implied,avg10,std10');
    expect(state.tableRows.length).toBe(2);
  });

  it('sorts by the 10-year average once the sorted column is unticked, and always keeps "symbol"', async () => {
    fakeService(() => [row('AAPL')]);
    await mount();
    act(() => state.sortBy('mvt_implied'));
    await settle();
    act(() => state._syncCalColumnsFromDialog(new Set(['date', 'avg10'])));
    await settle();
    expect(state.sortCol).toBe('mvt_mean_10y');
    // "symbol" was missing from the dialog's set, so it is added at the end.
    expect(await stored()).toBe('date,avg10,symbol');
  });

  it('keeps the new columns on the page when the store fails', async () => {
    fakeService(() => [row('AAPL')]);
    await mount();
    const before = await stored();
    refuseWrites(kCalendarColsPref);
    try {
      act(() => state._syncCalColumnsFromDialog(new Set(['symbol', 'name'])));
      await settle();
    } finally {
      // Done in `finally` so that a failure above does not leave the refusing store in place for
      // later tests.
      setPrefsBackend(null);
    }
    // The page takes the new columns before the save starts and does not wait for it, so a refused
    // write leaves them shown.
    expect([...state.calCols]).toEqual(['symbol', 'name']);
    expect(await stored()).toBe(before);
  });
});
