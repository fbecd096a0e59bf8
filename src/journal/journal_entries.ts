/**
 * The journal's local review marks: one per trade, kept on the device under one preference, and
 * the reflection tags a note can carry.
 */
import { openPrefs } from '@/platform/prefs';
import { SerialQueue } from '@/platform/serial_queue';
import type { _JournalTrade } from './journal_trade';

export const kJournalEntriesKey = 'trading_journal_entries_v1';

export interface _JournalEntry {
  /** The note was not empty (trimmed) when it was last saved. */
  readonly reviewed: boolean;
  readonly updatedAtIso: string;
}

export function entryFromJson(json: Readonly<Record<string, unknown>>): _JournalEntry {
  const stamp = json.updatedAtIso;
  return { reviewed: json.reviewed === true, updatedAtIso: stamp === undefined || stamp === null ? '' : String(stamp) };
}

export function entryToJson(entry: _JournalEntry): { reviewed: boolean; updatedAtIso: string } {
  return { reviewed: entry.reviewed, updatedAtIso: entry.updatedAtIso };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The marks of a stored text. Text that does not decode, or decodes to something other than an
 * object, reads as no marks, so a damaged store never locks the journal; the next save rewrites it.
 */
export function decodeEntries(text: string | null): Map<string, _JournalEntry> {
  const entries = new Map<string, _JournalEntry>();
  if (text === null || text.trim() === '') return entries;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!isObject(decoded)) return entries;
  for (const [key, value] of Object.entries(decoded)) if (isObject(value)) entries.set(key, entryFromJson(value));
  return entries;
}

export function encodeEntries(entries: ReadonlyMap<string, _JournalEntry>): string {
  const object: Record<string, unknown> = {};
  for (const [key, entry] of entries) object[key] = entryToJson(entry);
  return JSON.stringify(object);
}

// One read-modify-write of the marks at a time, so two quick saves never lose one.
const queue = new SerialQueue();

export function loadEntries(): Promise<Map<string, _JournalEntry>> {
  return queue.run(async () => decodeEntries(await openPrefs().getString(kJournalEntriesKey)));
}

/**
 * Sets one mark on top of what the store holds now (marks of other users and of trades no longer
 * listed stay), and answers the whole map as written.
 */
export function saveEntry(key: string, entry: _JournalEntry): Promise<Map<string, _JournalEntry>> {
  return queue.run(async () => {
    const prefs = openPrefs();
    const entries = decodeEntries(await prefs.getString(kJournalEntriesKey));
    entries.set(key, entry);
    await prefs.setString(kJournalEntriesKey, encodeEntries(entries));
    return entries;
  });
}

/**
 * "user::code::2025-01-06T09:45:00.000123::2025-01-09T00:00:00.000" ("" for an open trade's date
 * out); microseconds are written only when they are not zero.
 */
export function _tradeKey(username: string, trade: _JournalTrade): string {
  return `${username}::${trade.positionId}::${trade.dateInIso}::${trade.dateOutIso}`;
}

/** The key earlier builds wrote: the dates to the millisecond only. */
export function _millisecondTradeKey(username: string, trade: _JournalTrade): string {
  return `${username}::${trade.positionId}::${trade.dateIn.isoText}::${trade.dateOut?.isoText ?? ''}`;
}

/** A trade's mark under its key, else under the key earlier builds wrote for it. */
export function entryOf(entries: ReadonlyMap<string, _JournalEntry>, username: string, trade: _JournalTrade): _JournalEntry | undefined {
  return entries.get(_tradeKey(username, trade)) ?? entries.get(_millisecondTradeKey(username, trade));
}

export const REFLECTION_TAGS = ['Good entry', 'Bad timing', 'IV didn\u2019t expand', 'Exited too early', 'Held too long', 'Followed plan', 'Broke plan'] as const;

export const tagSelected = (text: string, tag: string): boolean => text.includes(tag);

/** Removes the tag's own lines when the note holds the tag, else appends it on a line of its own. */
export function toggleTag(text: string, tag: string): string {
  if (text.includes(tag)) {
    return text
      .split('\n')
      .map((line) => line.trimEnd())
      .filter((line) => line.trim() !== tag)
      .join('\n')
      .trim();
  }
  return `${text}${text.trim() !== '' ? '\n' : ''}${tag}`;
}
