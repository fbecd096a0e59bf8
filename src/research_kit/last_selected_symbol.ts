/**
 * The symbol last chosen on any one-company page, shared by every page (and every account on the
 * device) so that a company picked on one page opens the next. Kept in memory and in the store.
 */
import { openPrefs } from '@/platform/prefs';

export const kLastSelectedSymbolKey = 'last_selected_symbol_v1';

/** This run's copy; empty until first stored or loaded, never cleared. */
let inMemory = '';

/**
 * Remembers the symbol, trimmed and in capitals; an empty one or the guest marker is ignored.
 * Memory is set first, so a failed write still remembers it for this run. Never throws.
 */
export async function persistLastSelectedSymbol(symbol: string): Promise<void> {
  const clean = symbol.trim().toUpperCase();
  if (clean === '' || clean === 'OUTSIDE') return;
  inMemory = clean;
  try {
    await openPrefs().setString(kLastSelectedSymbolKey, clean);
  } catch {
    // remembered for this run only
  }
}

/** The remembered symbol, else the stored one (trimmed), else "". A failed read reaches the caller. */
export async function loadLastSelectedSymbol(): Promise<string> {
  const held = inMemory.trim();
  if (held !== '') return held;
  const stored = ((await openPrefs().getString(kLastSelectedSymbolKey)) ?? '').trim();
  if (stored !== '') inMemory = stored.toUpperCase();
  return stored;
}

/** A research row's ticker: its first cell without single quotes, trimmed; null for a row that is no list or empty. */
function tickerOf(row: unknown): string | null {
  if (!Array.isArray(row) || row.length === 0) return null;
  return String(row[0] ?? '').replaceAll("'", '').trim();
}

function findRowTicker(rows: readonly unknown[], symbol: string): string | null {
  const wanted = symbol.trim().toUpperCase();
  if (wanted === '') return null;
  for (const row of rows) {
    const ticker = tickerOf(row);
    if (ticker !== null && ticker.toUpperCase() === wanted) return ticker;
  }
  return null;
}

/** Whether some row's ticker equals the symbol, ignoring case and surrounding blanks. */
export function calendarHasSymbol(rows: readonly unknown[], symbol: string): boolean {
  return findRowTicker(rows, symbol) !== null;
}

/** The first non-empty ticker of the rows, or "". */
export function firstCalendarSymbol(rows: readonly unknown[]): string {
  for (const row of rows) {
    const ticker = tickerOf(row);
    if (ticker) return ticker;
  }
  return '';
}

/** The symbol as the rows write it; the trimmed symbol itself when no row has it. */
export function _canonicalCalendarSymbol(rows: readonly unknown[], symbol: string): string {
  return findRowTicker(rows, symbol) ?? symbol.trim();
}

/**
 * The symbol a page opens with, first match wins: the requested one, the stored one (each only
 * when a row has it, spelt as the row spells it), the first row's ticker, the fallback.
 */
export function resolveSymbolForCalendar(
  rows: readonly unknown[],
  requested: string,
  stored: string,
  fallback: string,
): string {
  return findRowTicker(rows, requested) ?? findRowTicker(rows, stored) ?? (firstCalendarSymbol(rows) || fallback.trim());
}

/** The stored symbol, or "" when it cannot be read. */
async function storedOrEmpty(): Promise<string> {
  try {
    return await loadLastSelectedSymbol();
  } catch {
    return '';
  }
}

/** As `resolveSymbolForCalendar`, reading the stored symbol only when the requested one is not in the rows. */
export async function resolveSymbolForCalendarWithPrefs(
  rows: readonly unknown[],
  requested: string,
  { fallback = '' }: { fallback?: string } = {},
): Promise<string> {
  const found = findRowTicker(rows, requested);
  if (found !== null) return found;
  return resolveSymbolForCalendar(rows, requested.trim(), await storedOrEmpty(), fallback);
}

function findListEntry(list: readonly string[], symbol: string): string | null {
  const wanted = symbol.trim().toUpperCase();
  if (wanted === '') return null;
  const index = list.findIndex((entry) => entry.trim().toUpperCase() === wanted);
  return index < 0 ? null : list[index].trim();
}

/** The list variant: the requested, then the stored symbol (as the list writes it, trimmed), the first entry, else "". */
export function resolveSymbolForList(list: readonly string[], stored: string, requested: string): string {
  return findListEntry(list, requested) ?? findListEntry(list, stored) ?? (list.length > 0 ? list[0].trim() : '');
}

/** As `resolveSymbolForList`, reading the stored symbol only when the list lacks the requested one. */
export async function resolveSymbolForListWithPrefs(list: readonly string[], requested: string): Promise<string> {
  const found = findListEntry(list, requested);
  if (found !== null) return found;
  return resolveSymbolForList(list, await storedOrEmpty(), requested);
}
