/*
 * Drives the page's state object without rendering anything, through fake services that record
 * what was saved, sent and toasted. The cases follow the state's own path: start-up with account
 * and trades, then saving a note with its mark, toast and reload. The last one lets two loads
 * overlap to check which answer is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import type { _JournalEntry } from './journal_entries';
import { _MyJournalPageState, type JournalServices } from './journal_state';

/**
 * One service row as an array, its text fields wrapped in single quotes. Only the exit date and
 * the note vary; the note is the last column.
 */
const row = (note: string, out = "'2025-01-09'") => ["'2025-01-06'", out, "'me'", "'JPM.150.0.c.01-17;;==1;;'", '2', '3', "'iv-surge'", "'desc'", 0, `'${note}'`];

/**
 * Builds a fresh state with its own recorders for each test. Overrides are spread last, so they
 * replace the defaults.
 */
function setup(overrides: Partial<JournalServices> = {}) {
  const saved: [string, _JournalEntry][] = [];
  const toasts: string[] = [];
  const services: JournalServices = {
    signedInUser: async () => 'me',
    getPos: vi.fn(async () => [row('')]),
    changeNote: vi.fn(async () => '"OK"'),
    recordJournalSaved: vi.fn(async () => {}),
    loadEntries: async () => new Map(),
    saveEntry: async (key, entry) => saved.push([key, entry]),
    toast: (text) => toasts.push(text),
    now: () => LocalDateTime.of(2026, 7, 13, 9, 45),
    ...overrides,
  };
  const state = new _MyJournalPageState(services);
  // Mounted, as the page's hook would leave it.
  (state as unknown as { _started: boolean })._started = true;
  return { state, services, saved, toasts };
}

describe('journal page state', () => {
  it('starts up with the signed-in account and its trades; a foreign route name is ignored', async () => {
    const { state, services } = setup();
    state.applyRouteUser('someone-else');
    state.initState();
    // `initState` returns no promise, so the test polls until the waiting flag drops.
    await vi.waitFor(() => expect(state._settingUp).toBe(false));
    expect(state._username).toBe('me');
    expect(services.getPos).toHaveBeenCalledWith('me');
    expect(state._trades).toHaveLength(1);
  });

  // An empty name makes `_loadTrades` throw before it reaches `getPos`; `_bootstrap` catches that
  // and keeps it as the load error.
  it('fails with nobody signed in, without asking for trades', async () => {
    const { state, services } = setup({ signedInUser: async () => '' });
    await state._bootstrap();
    expect(state._loadError).toBeInstanceOf(Error);
    expect(services.getPos).not.toHaveBeenCalled();
  });

  it('saves the mark, then the note as typed, then reloads and records a closed trade\'s note', async () => {
    const { state, services, saved, toasts } = setup();
    await state._bootstrap();
    await state.saveNote(state._trades[0], ' Good entry ');
    expect(saved[0][1]).toEqual({ reviewed: true, updatedAtIso: '2026-07-13T09:45:00.000' });
    expect(services.changeNote).toHaveBeenCalledWith('me', 'JPM.150.0.c.01-17;;==1;;', ' Good entry ');
    expect(toasts).toEqual(['Saved']);
    expect(services.recordJournalSaved).toHaveBeenCalledWith('me');
    // Two calls: one from the start-up, one from the reload after the save.
    expect(services.getPos).toHaveBeenCalledTimes(2);
  });

  // Both failures end as 'ERROR' inside `saveNote`, so they share one outcome: the mark stays,
  // nothing is recorded and no reload follows. The empty text makes that mark `reviewed: false`.
  it.each([
    ['answers ERROR', async () => 'ERROR'],
    ['throws', async () => Promise.reject(new Error('down'))],
  ])('keeps the mark and says so when the service %s', async (_, changeNote) => {
    const { state, services, saved, toasts } = setup({ changeNote: vi.fn(changeNote) });
    await state._bootstrap();
    await state.saveNote(state._trades[0], '');
    expect(saved[0][1].reviewed).toBe(false);
    expect(toasts).toEqual(['Could not save note']);
    expect(services.recordJournalSaved).not.toHaveBeenCalled();
    expect(services.getPos).toHaveBeenCalledTimes(1);
    expect(state._entries.size).toBe(1);
  });

  it('sends nothing for a guest', async () => {
    const { state, services, toasts } = setup();
    await state._bootstrap();
    state._username = 'outside';
    await state.saveNote(state._trades[0], 'note');
    expect(services.changeNote).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Could not save note']);
  });

  // `_loadTrades` calls `getPos` before its first await, so both resolvers are in `release` at
  // once. The second load answers first and is kept; the first then finds generation 1 against 2
  // and drops its two rows.
  it('keeps the list of the load started last', async () => {
    let release: ((rows: unknown[]) => void)[] = [];
    const { state } = setup({ getPos: () => new Promise((resolve) => release.push(resolve)) });
    state._username = 'me';
    const first = state._loadTrades();
    const second = state._loadTrades();
    release[1]([row('new')]);
    await second;
    release[0]([row('old'), row('old')]);
    await first;
    expect(state._trades.map((t) => t.journalNote)).toEqual(['new']);
    release = [];
  });
});
