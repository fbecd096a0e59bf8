/**
 * The replay moment kept in the tab's session storage, so a reload (or a link opened in the same
 * tab) finds the player where they were. The address already carries the page and its symbol; this
 * holds what only memory knew: the week, the moment, its slot rule and the player.
 */
import { LocalDateTime } from '@/platform/local_date_time';

export interface SavedMoment {
  readonly weekId: string;
  /** The moment key, "2026-07-13T09:45". */
  readonly key: string;
  readonly slot: string;
  readonly username: string;
  readonly symbol: string;
  /** The one slot the day allows, or null for every slot. */
  readonly onlySlot: string | null;
}

const storageKey = 'tavrin.replayMoment';
const slotNames: ReadonlySet<string> = new Set(['open', 'noon', 'close']);

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage switched off in this browser
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A week id is a Monday's date; a key a minute of a trading day the week's research reaches: the
 * Friday before it (the weekend brief stands at that close) to the week's own Friday.
 */
function keyInWeek(weekId: string, key: string): boolean {
  try {
    const monday = LocalDateTime.parse(weekId);
    const asOf = LocalDateTime.parse(key);
    const day = monday.daysUntil(asOf);
    return monday.dateText === weekId && monday.weekday === 1 && asOf.minuteText === key && (day === -3 || (day >= 0 && day <= 4));
  } catch {
    return false;
  }
}

/** The stored text as a moment; null for anything malformed, of a wrong kind or outside its week. */
export function parseSavedMoment(text: string | null): SavedMoment | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { weekId, key, slot, username, symbol, onlySlot } = value as Record<string, unknown>;
  if (!isText(weekId) || !isText(key) || !isText(slot) || !isText(username) || !isText(symbol)) return null;
  if (onlySlot !== null && !(isText(onlySlot) && slotNames.has(onlySlot))) return null;
  if (!slotNames.has(slot) || username === '' || !keyInWeek(weekId, key)) return null;
  return { weekId, key, slot, username, symbol, onlySlot };
}

export function readSavedMoment(): SavedMoment | null {
  try {
    return parseSavedMoment(sessionStore()?.getItem(storageKey) ?? null);
  } catch {
    return null;
  }
}

export function saveMoment(moment: SavedMoment): void {
  try {
    sessionStore()?.setItem(storageKey, JSON.stringify(moment));
  } catch {
    // A full or switched-off store only costs the reload its moment.
  }
}

export function forgetSavedMoment(): void {
  try {
    sessionStore()?.removeItem(storageKey);
  } catch {
    // nothing kept, nothing to forget
  }
}
