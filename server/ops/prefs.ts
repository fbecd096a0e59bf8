import { listPrefs, mergePrefs, type PrefItem } from '../store/prefs';
import { OpError, requireUser, type OpContext, type OperationTable } from './types';

const maxKeyLength = 200;
export const maxPrefValueLength = 256 * 1024;
const maxItemsPerPush = 50;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readItem(raw: unknown): PrefItem {
  if (!isRecord(raw)) throw new OpError(400, 'item is not an object');
  const { key, value, updated_ms: updatedMs } = raw;
  if (typeof key !== 'string' || key === '' || key.length > maxKeyLength) throw new OpError(400, 'bad item key');
  if (value !== null && typeof value !== 'string') throw new OpError(400, 'item value must be text or null');
  if (typeof value === 'string' && value.length > maxPrefValueLength) throw new OpError(413, 'item value too large');
  if (typeof updatedMs !== 'number' || !Number.isSafeInteger(updatedMs) || updatedMs < 0) {
    throw new OpError(400, 'updated_ms must be a whole number');
  }
  return { key, value, updatedMs };
}

/** The items of a push, all checked before any is stored. */
export function readPushItems(data: unknown): PrefItem[] {
  const items = isRecord(data) ? data.items : undefined;
  if (!Array.isArray(items)) throw new OpError(400, 'items must be a list');
  if (items.length > maxItemsPerPush) throw new OpError(413, 'too many items');
  return items.map(readItem);
}

function pushPrefs(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  mergePrefs(ctx.db, account.id, readPushItems(ctx.data));
  return { ok: true };
}

function pullPrefs(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  return listPrefs(ctx.db, account.id).map((item) => [item.key, item.value, item.updatedMs]);
}

export const prefsOps: OperationTable = {
  replay_prefs_get: pullPrefs,
  replay_prefs_set: pushPrefs,
};
