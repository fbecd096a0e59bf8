/**
 * The replay planner: plays planned during a replayed week, kept on the device per user and week
 * (bucket "user|week") and answered in the live planner's forms, so the pages need not know
 * they are in a replay.
 */
import { kReplayKeys } from './replay_cloud';
import { entryText, isJsonObject, quoted, SyncedJsonStore, type JsonObject, type LiveAnswer } from './synced_json_store';

/** One planned play: symbol, report date, timing ("BMO"/"AMC") and tag. */
export type PlanEntry = {
  readonly s: string;
  readonly d: string;
  readonly a: string;
  readonly st: string;
};

const store = new SyncedJsonStore(kReplayKeys.plan);

const planBucket = (user: string, weekId: string) => `${user.trim()}|${weekId}`;

/** A live planner row "user;;symbol;;date;;timing;;tag"; null when it has fewer than five fields. */
function readPlannerRow(row: string): { user: string; entry: PlanEntry } | null {
  const fields = row.split(';;').map((field) => field.trim());
  if (fields.length < 5) return null;
  const [user, s, d, a, st] = fields;
  return { user, entry: { s, d, a, st } };
}

function bucketEntries(store: JsonObject, bucket: string): PlanEntry[] {
  const value = store[bucket];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({
    s: entryText(item.s),
    d: entryText(item.d),
    a: entryText(item.a),
    st: entryText(item.st),
  }));
}

const sameEntry = (x: PlanEntry, y: PlanEntry) => x.s === y.s && x.d === y.d && x.a === y.a && x.st === y.st;

/** Plain text order (by UTF-16 code units, as stored), not the locale's. */
export const plainOrder = (x: string, y: string): number => (x < y ? -1 : x > y ? 1 : 0);

export class ReplayPlanStore {
  /** The week's plans as live planner rows, by report date, then symbol. */
  static async rows(user: string, weekId: string): Promise<string[][]> {
    const entries = bucketEntries(await store.read(), planBucket(user, weekId));
    entries.sort((x, y) => plainOrder(x.d, y.d) || plainOrder(x.s, y.s));
    const name = user.trim();
    return entries.map(({ s, d, a, st }) => [name, s, d, a, st].map(quoted));
  }

  /** Appends the row's play once; "ERROR" for a malformed row or a write that did not land. */
  static async add(weekId: string, row: string): Promise<LiveAnswer> {
    const planned = readPlannerRow(row);
    if (!planned) return 'ERROR';
    const bucket = planBucket(planned.user, weekId);
    const stored = await store.update((plans) => {
      const entries = bucketEntries(plans, bucket);
      if (entries.some((entry) => sameEntry(entry, planned.entry))) return false;
      plans[bucket] = [...entries, planned.entry];
      return true;
    });
    return stored ? 'OK' : 'ERROR';
  }

  /** Removes every play equal to the row's; the bucket stays, perhaps empty. */
  static async remove(weekId: string, row: string): Promise<LiveAnswer> {
    const planned = readPlannerRow(row);
    if (!planned) return 'ERROR';
    const bucket = planBucket(planned.user, weekId);
    const stored = await store.update((plans) => {
      plans[bucket] = bucketEntries(plans, bucket).filter((entry) => !sameEntry(entry, planned.entry));
      return true;
    });
    return stored ? 'OK' : 'ERROR';
  }

  /** The user's buckets of these weeks, under their store keys. */
  static snapshot(user: string, weekIds: readonly string[]): Promise<JsonObject> {
    return store.pick(weekIds.map((weekId) => planBucket(user, weekId)));
  }

  /** Puts back a `snapshot`: the user's buckets of these weeks become exactly its buckets. */
  static restore(user: string, weekIds: readonly string[], snapshot: JsonObject): Promise<boolean> {
    return store.replace(
      weekIds.map((weekId) => planBucket(user, weekId)),
      snapshot,
    );
  }

  static async clearWeek(user: string, weekId: string): Promise<void> {
    await store.update((plans) => {
      delete plans[planBucket(user, weekId)];
      return true;
    });
  }
}
