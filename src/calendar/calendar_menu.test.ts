/*
 * Checks the row menu in two stages: which entries are built from a row's flags and the as-of day,
 * then where the chosen entry leads. Rows go through the real CalendarEarningsRow.parse, so the
 * wire field names are exercised too. The replay switch and window.open are replaced by spies,
 * which lets the opening tests run without a real tool or browser window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ReplayToolLists } from '@/replay_tools/replay_tool_lists';
import { calendarEarningsSymbolMenuEntries, openCalendarMenuEntry } from './calendar_menu';
import { CalendarEarningsRow } from './calendar_row';

/** A row in the object form; outside a replay moment its wire flags stand as they are. */
const row = (fields: Record<string, unknown>) => CalendarEarningsRow.parse({ symbol: "'NFLX'", date: '2026-07-16', amc: 'AMC', flag: 1, flag_surge: 1, flag_drift: 1, ...fields });
/**
 * Puts inactive entries in parentheses, so one list of strings shows order, wording and state
 * together.
 */
const labels = (fields: Record<string, unknown>) => calendarEarningsSymbolMenuEntries(row(fields)).map((entry) => (entry.active ? entry.label : `(${entry.label})`));

// The cases write to static state and replace shared methods, so both are reset after each test; a
// stub left in place would go on answering in the next one.
afterEach(() => {
  ReplayToolLists.clear();
  vi.restoreAllMocks();
});

describe('the row tool menu entries', () => {
  // A closed IV Surge gives one of two reasons. With the as-of day at 2026-07-15, a report on the
  // 14th is past, and so is one on the 15th marked BMO, while AMC on the 15th is still to come and
  // falls back to the liquidity reason.
  it.each([
    ['every tool open', {}, '', ['Moves Analyser', 'Positions Simulator', 'IV Surge', 'Trendbench']],
    ['a flag of 0.5 is closed', { flag: 0.5 }, '', ['Moves Analyser', '(Positions Simulator - not liquid enough)', 'IV Surge', 'Trendbench']],
    ['no as-of day known', { flag_surge: 0, date: '2026-07-01' }, '', ['Moves Analyser', 'Positions Simulator', '(IV Surge - not liquid enough)', 'Trendbench']],
    ['reported before the as-of day', { flag_surge: 0, date: '2026-07-14' }, '2026-07-15', ['Moves Analyser', 'Positions Simulator', '(IV Surge - already reported)', 'Trendbench']],
    ['on the as-of day before the open', { flag_surge: 0, date: '2026-07-15', amc: 'BMO' }, '2026-07-15', ['Moves Analyser', 'Positions Simulator', '(IV Surge - already reported)', 'Trendbench']],
    ['on the as-of day after the close', { flag_surge: 0, date: '2026-07-15', amc: 'AMC' }, '2026-07-15', ['Moves Analyser', 'Positions Simulator', '(IV Surge - not liquid enough)', 'Trendbench']],
    ['all closed', { flag: 0, flag_surge: 0, flag_drift: 0 }, '', ['Moves Analyser', '(Positions Simulator - not liquid enough)', '(IV Surge - not liquid enough)', '(Trendbench - not liquid enough)']],
  ])('%s', (_, fields, asOfDay, expected) => {
    // Must be set before labels runs, because the reason is worked out while the entries are
    // built.
    ReplayToolLists._asOfDay = asOfDay;
    expect(labels(fields)).toEqual(expected);
  });

  it('carries the symbol without its quotes, and the values 0 to 3 in menu order', () => {
    const entries = calendarEarningsSymbolMenuEntries(row({}));
    expect(entries.map((entry) => [entry.value, entry.path, entry.symbol])).toEqual([
      [0, '/moves', 'NFLX'],
      [1, '/positions', 'NFLX'],
      [2, '/radar', 'NFLX'],
      [3, '/runners', 'NFLX'],
    ]);
  });
});

describe('choosing an entry', () => {
  it('opens the tool inside the replay moment, and nothing else', () => {
    // True means the replay moment took the tool, so openCalendarMenuEntry returns before it
    // reaches the external link.
    const inReplay = vi.spyOn(ReplayMode, 'openToolFor').mockReturnValue(true);
    const external = vi.spyOn(window, 'open').mockReturnValue(null);
    openCalendarMenuEntry(calendarEarningsSymbolMenuEntries(row({}))[0]);
    expect(inReplay).toHaveBeenCalledWith('/moves', 'NFLX');
    expect(external).not.toHaveBeenCalled();
  });

  it('outside a moment opens the web app page, the symbol one query value that cannot change the address', () => {
    vi.spyOn(ReplayMode, 'openToolFor').mockReturnValue(false);
    const external = vi.spyOn(window, 'open').mockReturnValue(null);
    // Put into the address unescaped, this symbol would add a pos parameter and a fragment.
    // Comparing the full list of search parameters shows that it stays one value.
    openCalendarMenuEntry(calendarEarningsSymbolMenuEntries(row({ symbol: 'A&pos=x#y' }))[3]);
    const address = new URL(external.mock.calls[0][0] as string);
    expect([address.origin, address.pathname, [...address.searchParams]]).toEqual([location.origin, '/runners', [['symbol', 'A&pos=x#y']]]);
    expect(external.mock.calls[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
  });

  it('does nothing for an inactive entry', () => {
    const inReplay = vi.spyOn(ReplayMode, 'openToolFor');
    const external = vi.spyOn(window, 'open').mockReturnValue(null);
    // Entry 1 depends on flag, so 0 makes it inactive. The active check comes before the replay
    // call, which is why neither spy may have been called.
    openCalendarMenuEntry(calendarEarningsSymbolMenuEntries(row({ flag: 0 }))[1]);
    expect(inReplay).not.toHaveBeenCalled();
    expect(external).not.toHaveBeenCalled();
  });
});
