/*
 * Checks how the remembered symbol passes between memory, the store and the resolvers that choose
 * a symbol from rows or a list. Every test starts from a freshly loaded module with empty memory,
 * then seeds or inspects the store through `store` and `stored`, which go around that memory.
 * Spies on the store's prototype make reads or writes fail and prove when no read takes place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let m: typeof import('./last_selected_symbol');
let PrefsStore: typeof import('@/platform/prefs').PrefsStore;
let openPrefs: typeof import('@/platform/prefs').openPrefs;

beforeEach(async () => {
  // A fresh in-memory copy per test, as in a new run of the app (and the store it uses).
  vi.resetModules();
  // Must follow the reset: the module keeps its symbol in a module variable, which would otherwise
  // carry over from the previous test.
  m = await import('./last_selected_symbol');
  // Loaded after the same reset, so this is the very class the module under test uses; a spy on
  // the prototype of an older copy would not be hit.
  ({ PrefsStore, openPrefs } = await import('@/platform/prefs'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the store itself, so a test can tell what was written from what is only held in memory.
 */
const stored = () => openPrefs().getString('last_selected_symbol_v1');
const store = (symbol: string) => openPrefs().setString('last_selected_symbol_v1', symbol);

describe('persistLastSelectedSymbol', () => {
  it('stores the symbol trimmed and in capitals', async () => {
    await m.persistLastSelectedSymbol(' nvda ');
    expect(await stored()).toBe('NVDA');
    expect(await m.loadLastSelectedSymbol()).toBe('NVDA');
  });

  it.each(['', '   ', 'outside', ' Outside '])('ignores %j', async (symbol) => {
    await store('AAPL');
    await m.persistLastSelectedSymbol(symbol);
    expect(await stored()).toBe('AAPL');
  });

  // Only `setString` is mocked, so `stored()` still reads for real and finds that nothing was
  // written.
  it('remembers the symbol for this run when the write fails', async () => {
    const write = vi.spyOn(PrefsStore.prototype, 'setString').mockRejectedValue(new Error('quota'));
    await m.persistLastSelectedSymbol('tsla');
    expect(write).toHaveBeenCalledOnce();
    expect(await m.loadLastSelectedSymbol()).toBe('TSLA');
    expect(await stored()).toBeNull();
  });
});

describe('loadLastSelectedSymbol', () => {
  // The first load answers the stored text trimmed, "msft", but puts "MSFT" in memory. The second
  // answers from memory, so the newer "AMZN" in the store goes unseen.
  it('reads the store once and keeps its capitals in memory', async () => {
    await store('  msft ');
    expect(await m.loadLastSelectedSymbol()).toBe('msft');
    await store('AMZN');
    expect(await m.loadLastSelectedSymbol()).toBe('MSFT');
  });

  it('answers "" when nothing is stored', async () => {
    expect(await m.loadLastSelectedSymbol()).toBe('');
  });
});

/**
 * Quoted, padded and lower-case tickers among rows that give none: a string and an empty list.
 */
const rows = [["'AAPL'", 'Apple'], 'not a row', [], ["  'MSFT' ", 'Microsoft'], ['nvda', 'Nvidia']];

describe('calendar rows', () => {
  it.each([
    ['msft', true],
    [' NVDA ', true],
    ['ZZZ', false],
    ['', false],
  ])('calendarHasSymbol(%j) → %s', (symbol, expected) => {
    expect(m.calendarHasSymbol(rows, symbol)).toBe(expected);
  });

  // "x" and [] give no ticker, and "' '" is blank once its quotes and spaces are gone, so the
  // fourth row is the first that counts.
  it('skips rows that are no lists, empty or blank when looking for the first ticker', () => {
    expect(m.firstCalendarSymbol(['x', [], ["' '", 'blank'], ["'SPY'"]])).toBe('SPY');
    expect(m.firstCalendarSymbol([])).toBe('');
  });

  // Matching ignores case, but the answer is the row's own "nvda", not the requested "Nvda".
  it('spells a found symbol as its row does, else keeps the trimmed request', () => {
    expect(m._canonicalCalendarSymbol(rows, 'Nvda')).toBe('nvda');
    expect(m._canonicalCalendarSymbol(rows, ' zzz ')).toBe('zzz');
  });

  it.each([
    // [requested, stored, fallback, expected]
    ['msft', 'AAPL', 'SPY', 'MSFT'],
    ['ZZZ', 'aapl', 'SPY', 'AAPL'],
    ['ZZZ', 'QQQ', 'SPY', 'AAPL'], // neither in the rows: the first row
    ['', '', 'SPY', 'AAPL'],
  ])('resolveSymbolForCalendar(%j, stored %j) → %s', (requested, storedSymbol, fallback, expected) => {
    expect(m.resolveSymbolForCalendar(rows, requested, storedSymbol, fallback)).toBe(expected);
  });

  // Neither row gives a ticker, so both lookups and the first-row step come up empty.
  it('falls back, trimmed, when no row is usable', () => {
    expect(m.resolveSymbolForCalendar(['x', []], 'AAPL', 'MSFT', ' SPY ')).toBe('SPY');
  });
});

describe('resolveSymbolForCalendarWithPrefs', () => {
  const twoRows = [["'AAPL'"], ["'MSFT'"]];

  it('does not read the stored symbol when the rows hold the requested one', async () => {
    const read = vi.spyOn(PrefsStore.prototype, 'getString');
    expect(await m.resolveSymbolForCalendarWithPrefs(twoRows, 'msft')).toBe('MSFT');
    expect(read).not.toHaveBeenCalled();
  });

  it('takes the stored symbol when the requested one is not in the rows', async () => {
    await store('AAPL');
    expect(await m.resolveSymbolForCalendarWithPrefs(twoRows, 'ZZZ')).toBe('AAPL');
  });

  // "MSFT" is stored and is in the rows, so a read that worked would answer it. Getting "AAPL",
  // the first row, shows that the failure counted as no symbol; the fallback comes into play only
  // once the rows are empty.
  it('counts a failed read as no stored symbol and ends on the fallback', async () => {
    await store('MSFT');
    const read = vi.spyOn(PrefsStore.prototype, 'getString').mockRejectedValue(new Error('blocked'));
    expect(await m.resolveSymbolForCalendarWithPrefs(twoRows, 'ZZZ', { fallback: 'SPY' })).toBe('AAPL');
    expect(read).toHaveBeenCalled();
    expect(await m.resolveSymbolForCalendarWithPrefs([], 'ZZZ', { fallback: 'SPY' })).toBe('SPY');
    expect(await m.resolveSymbolForCalendarWithPrefs([], 'ZZZ')).toBe('');
  });
});

// An entry is answered trimmed but in its own case: " aapl" gives "aapl" even when "AAPL" was
// requested.
describe('symbol lists', () => {
  it.each([
    // [list, stored, requested, expected]
    [[' aapl', 'TSLA'], '', 'AAPL', 'aapl'],
    [[' aapl', 'TSLA'], 'tsla', 'ZZZ', 'TSLA'],
    [[' aapl ', 'TSLA'], 'QQQ', 'ZZZ', 'aapl'],
    [[], '', '', ''],
  ])('resolveSymbolForList(%j, stored %j, requested %j) → %j', (list, storedSymbol, requested, expected) => {
    expect(m.resolveSymbolForList(list, storedSymbol, requested)).toBe(expected);
  });

  // The first call finds its symbol without loading, so memory stays empty and the second call has
  // to go to the store.
  it('reads the stored symbol only when the list lacks the requested one', async () => {
    await store('TSLA');
    const read = vi.spyOn(PrefsStore.prototype, 'getString');
    expect(await m.resolveSymbolForListWithPrefs(['AAPL', 'TSLA'], 'aapl')).toBe('AAPL');
    expect(read).not.toHaveBeenCalled();
    expect(await m.resolveSymbolForListWithPrefs(['AAPL', 'TSLA'], 'ZZZ')).toBe('TSLA');
  });
});
