import { listPrefs, mergePrefs, type PrefItem } from '../store/prefs';
import { OpError, requireUser, type OpContext, type OperationTable } from './types';

/**
 * The preferences the app synchronises, each with room for ten times what a long-playing
 * player keeps there (the saves hold a copy of the guide and the board for every game). All
 * together they stay under a megabyte, so one account's pull never holds the service long.
 */
export const syncedPrefBounds: ReadonlyMap<string, number> = new Map([
  ['ov_replay_owl_v1', 16 * 1024],
  ['ov_replay_progress_v1', 64 * 1024],
  ['ov_replay_guide_v1', 32 * 1024],
  ['ov_replay_saves_v1', 512 * 1024],
  ['ov_replay_plan_v1', 128 * 1024],
  ['ov_replay_lists_v1', 64 * 1024],
]);
const maxItemsPerPush = syncedPrefBounds.size;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The size a value takes in a pull's answer, escapes included. */
const answerBytes = (value: string) => Buffer.byteLength(JSON.stringify(value));

function readItem(raw: unknown): PrefItem {
  if (!isRecord(raw)) throw new OpError(400, 'item is not an object');
  const { key, value, updated_ms: updatedMs } = raw;
  const bound = typeof key === 'string' ? syncedPrefBounds.get(key) : undefined;
  if (typeof key !== 'string' || bound === undefined) {
    throw new OpError(400, `not a synchronised preference: ${JSON.stringify(String(key).slice(0, 40))}`);
  }
  if (value !== null && typeof value !== 'string') throw new OpError(400, 'item value must be text or null');
  if (typeof value === 'string' && answerBytes(value) > bound) throw new OpError(400, `${key} is larger than ${bound / 1024} KB`);
  if (typeof updatedMs !== 'number' || !Number.isSafeInteger(updatedMs) || updatedMs < 0) {
    throw new OpError(400, 'updated_ms must be a whole number');
  }
  return { key, value, updatedMs };
}

/** The items of a push, all checked before any is stored. */
export function readPushItems(data: unknown): PrefItem[] {
  const items = isRecord(data) ? data.items : undefined;
  if (!Array.isArray(items)) throw new OpError(400, 'items must be a list');
  if (items.length > maxItemsPerPush) throw new OpError(400, 'too many items');
  return items.map(readItem);
}

function pushPrefs(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  mergePrefs(ctx.db, account.id, readPushItems(ctx.data));
  return { ok: true };
}

function pullPrefs(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  // Keys stored before the bounds (any name, any size) are left out of the answer.
  return listPrefs(ctx.db, account.id, syncedPrefBounds)
    .map((item) => [item.key, item.value, item.updatedMs]);
}

export const prefsOps: OperationTable = {
  replay_prefs_get: pullPrefs,
  replay_prefs_set: pushPrefs,
};
