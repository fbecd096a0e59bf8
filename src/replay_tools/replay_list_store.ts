/**
 * The replay watch lists, kept on the device per list, user and week (bucket "name|user|week")
 * and answered in the live watch-list forms. Nothing adds to them in a replay; they are read,
 * pruned and cleared.
 */
import { jsonText } from '@/platform/json_kinds';
import { kReplayKeys } from './replay_cloud';
import { quoted, SyncedJsonStore, type JsonObject, type LiveAnswer } from './synced_json_store';

type ListName = 'symbols' | 'searches';

const store = new SyncedJsonStore(kReplayKeys.lists);

const listBucket = (name: ListName, user: string, weekId: string) => `${name}|${user.trim()}|${weekId}`;

const seasonBuckets = (user: string, weekIds: readonly string[]) =>
  weekIds.flatMap((weekId) => [listBucket('symbols', user, weekId), listBucket('searches', user, weekId)]);

function bucketItems(lists: JsonObject, bucket: string): string[] {
  const value = lists[bucket];
  return Array.isArray(value) ? value.map(jsonText) : [];
}

export class ReplayListStore {
  /** The week's watched symbols as live rows ['user', 'symbol'], in stored order. */
  static async symbolRows(user: string, weekId: string): Promise<string[][]> {
    const name = user.trim();
    const items = bucketItems(await store.read(), listBucket('symbols', user, weekId));
    return items.map((item) => [quoted(name), quoted(item)]);
  }

  /** Drops the symbol (single quotes and blanks ignored); "ERROR" when the write did not land. */
  static async remove(user: string, weekId: string, symbol: string): Promise<LiveAnswer> {
    const plain = symbol.replaceAll("'", '').trim();
    const bucket = listBucket('symbols', user, weekId);
    const stored = await store.update((lists) => {
      lists[bucket] = bucketItems(lists, bucket).filter((item) => item !== plain);
      return true;
    });
    return stored ? 'OK' : 'ERROR';
  }

  /** The user's watched-symbol and saved-search buckets of these weeks, under their store keys. */
  static snapshot(user: string, weekIds: readonly string[]): Promise<JsonObject> {
    return store.pick(seasonBuckets(user, weekIds));
  }

  /** Puts back a `snapshot`: the user's buckets of these weeks become exactly its buckets. */
  static restore(user: string, weekIds: readonly string[], snapshot: JsonObject): Promise<boolean> {
    return store.replace(seasonBuckets(user, weekIds), snapshot);
  }

  static async clearWeek(user: string, weekId: string): Promise<void> {
    await store.update((lists) => {
      delete lists[listBucket('symbols', user, weekId)];
      delete lists[listBucket('searches', user, weekId)];
      return true;
    });
  }
}
