/**
 * A short display name for an account key: the name chosen on the player's profile, else a first
 * name guessed from the key, else the product's short name. It never fails.
 */
import { ovPickTradesProfileSummaryRow, ovProfileRowsFromResponse } from '@/networking2/rows';
import { NetworkHelper } from '@/networking2';
import { jsonText } from '@/platform/json_kinds';

const kProductName = 'Orvane';

/** The profile's chosen name (cell 1 of its summary row), or "" when there is none. */
async function profileName(username: string): Promise<string> {
  try {
    const rows = ovProfileRowsFromResponse(await new NetworkHelper().getUserProfile(username));
    const summary = ovPickTradesProfileSummaryRow(rows);
    return summary && summary.length >= 2 ? jsonText(summary[1]).replaceAll("'", '').trim() : '';
  } catch {
    return '';
  }
}

/** "jane.doe42@x" → "Jane": the first piece of the local part between . _ - + and digits, capitalised. */
export function firstNameOf(username: string): string {
  const at = username.indexOf('@');
  const local = at < 0 ? username : username.slice(0, at);
  const piece = local.split(/[._\-+0-9]+/).find((part) => part !== '') ?? local;
  if (piece === '') return kProductName;
  const [first, ...rest] = piece;
  return first.toUpperCase() + rest.join('').toLowerCase();
}

export async function replayPlayerName(username: string): Promise<string> {
  const name = username.trim();
  if (name === '' || name === 'outside') return kProductName;
  return (await profileName(name)) || firstNameOf(name);
}
