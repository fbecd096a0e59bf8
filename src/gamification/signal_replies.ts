/** Readers of the live replies behind the quest signals; an unusable reply is "no answer" (null). */

import { integerFromText } from '@/common/number_text';
import { cellText } from '@/gamification/position_rows';
import { numberOrNull } from '@/platform/json_kinds';

export { cleanCell as _cleanCell } from '@/wire/journal_note';

/** The first row of a reply, when the reply is a non-empty list that starts with a list. */
function firstRow(reply: unknown): unknown[] | null {
  return Array.isArray(reply) && Array.isArray(reply[0]) ? reply[0] : null;
}

/** A screen's visit count: the first cell of the first row. */
export function _logCountOf(reply: unknown): number | null {
  const row = firstRow(reply);
  if (row === null || row.length === 0) return null;
  const number = numberOrNull(row[0]);
  return number !== null ? Math.trunc(number) : integerFromText(cellText(row[0]));
}

const meaninglessBios = new Set(['', 'null', 'none', 'n/a', 'na']);
const defaultPaperName = /^orvane\d+$/i;

function _meaninglessBio(bio: string): boolean {
  return meaninglessBios.has(bio.trim().toLowerCase());
}

/** A custom name (not the default "orvane" + digits) and a meaningful bio. */
export function _profileSetupOk(reply: unknown): boolean | null {
  const row = firstRow(reply);
  if (row === null) return null;
  if (row.length < 2) return false;
  const name = cellText(row[1]);
  const bio = row.length >= 7 ? cellText(row[6]) : '';
  return name !== '' && !_meaninglessBio(bio) && !defaultPaperName.test(name);
}

/** A Discord name other than the placeholder "x". */
export function _discordOk(reply: unknown): boolean | null {
  const row = firstRow(reply);
  if (row === null) return null;
  if (row.length < 2) return false;
  const name = cellText(row[1]);
  return name !== '' && name.toLowerCase() !== 'x';
}

/** Stocks on the watch list or the planner, whichever holds more. */
export function _plannerAddsRemoteCount(watchlist: unknown, plans: unknown): number | null {
  const watched = Array.isArray(watchlist) && watchlist.length > 0 ? watchlist.length : null;
  const planned = Array.isArray(plans) ? plannedSymbolCount(plans) : null;
  if (watched === null) return planned;
  if (planned === null) return watched;
  return Math.max(watched, planned);
}

function plannedSymbolCount(plans: unknown[]): number | null {
  const symbols = new Set<string>();
  for (const row of plans) {
    if (!Array.isArray(row) || row.length < 2) continue;
    const symbol = cellText(row[1]).toUpperCase();
    if (symbol !== '') symbols.add(symbol);
  }
  return symbols.size > 0 ? symbols.size : null;
}

export interface FollowCounts {
  readonly inhouse: number;
  readonly members: number;
}

/** In-house profiles are the "ov-" names (the client lower-cases them). */
export function followCountsOf(following: unknown): FollowCounts {
  if (!(following instanceof Set)) return { inhouse: 0, members: 0 };
  const names = [...following].filter((name): name is string => typeof name === 'string');
  const inhouse = names.filter((name) => name.startsWith('ov-')).length;
  return { inhouse, members: names.length - inhouse };
}
