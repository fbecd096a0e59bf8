/**
 * The saved games: for every run, a copy of the guide state and of the board's progress, so the
 * lobby can list, resume and delete games. Stored as one object keyed by run id; nothing here
 * reports an error to its caller.
 */
import { integerOrNull, writeJson } from '@/platform/json_kinds';
import { LocalDateTime } from '@/platform/local_date_time';
import { openPrefs } from '@/platform/prefs';
import { kReplayKeys, ReplayCloud } from './replay_cloud';
import { ReplayListStore } from './replay_list_store';
import { ReplayPlanStore } from './replay_plan_store';
import { entryText, isJsonObject, jsonObjectOf, SyncedJsonStore, type JsonObject } from './synced_json_store';

export interface ReplaySaveFields {
  /** Never empty in a stored save. */
  readonly run: string;
  readonly gameId: string;
  readonly gameName: string;
  /** Local wall time of the last update. */
  readonly savedAt: LocalDateTime;
  readonly guide: JsonObject;
  /** May be empty. */
  readonly progress: JsonObject;
  readonly complete: boolean;
  readonly free: boolean;
  /** The run's replay planner buckets ("user|week"), kept when another game took the device over. */
  readonly plans?: JsonObject;
  /** The run's tool-list buckets ("symbols|user|week", "searches|user|week"), kept likewise. */
  readonly lists?: JsonObject;
}

export class ReplaySave implements ReplaySaveFields {
  declare readonly run: string;
  declare readonly gameId: string;
  declare readonly gameName: string;
  declare readonly savedAt: LocalDateTime;
  declare readonly guide: JsonObject;
  declare readonly progress: JsonObject;
  declare readonly complete: boolean;
  declare readonly free: boolean;
  declare readonly plans?: JsonObject;
  declare readonly lists?: JsonObject;

  constructor(fields: ReplaySaveFields) {
    Object.assign(this, fields);
  }

  /** The board's island position in the season: week index × 7 + island. */
  get stone(): number {
    return integerOrNull(this.progress.stone) ?? 0;
  }

  with(fields: Partial<ReplaySaveFields>): ReplaySave {
    return new ReplaySave({ ...this.fields(), ...fields });
  }

  toJson(): JsonObject {
    const { savedAt, ...rest } = this.fields();
    return {
      run: rest.run,
      gameId: rest.gameId,
      gameName: rest.gameName,
      savedAt: savedAt.isoText,
      guide: rest.guide,
      progress: rest.progress,
      complete: rest.complete,
      free: rest.free,
      ...(rest.plans && { plans: rest.plans }),
      ...(rest.lists && { lists: rest.lists }),
    };
  }

  /** A stored value as a save; null when it is not an object or has no run. */
  static fromJson(value: unknown): ReplaySave | null {
    if (!isJsonObject(value)) return null;
    const run = entryText(value.run);
    if (run === '') return null;
    return new ReplaySave({
      run,
      gameId: entryText(value.gameId),
      gameName: entryText(value.gameName),
      savedAt: parsedOrNow(value.savedAt),
      guide: isJsonObject(value.guide) ? { ...value.guide } : {},
      progress: isJsonObject(value.progress) ? { ...value.progress } : {},
      complete: value.complete === true,
      free: value.free === true,
      plans: isJsonObject(value.plans) ? { ...value.plans } : undefined,
      lists: isJsonObject(value.lists) ? { ...value.lists } : undefined,
    });
  }

  private fields(): ReplaySaveFields {
    const { run, gameId, gameName, savedAt, guide, progress, complete, free, plans, lists } = this;
    return { run, gameId, gameName, savedAt, guide, progress, complete, free, plans, lists };
  }
}

function parsedOrNow(value: unknown): LocalDateTime {
  if (typeof value === 'string') {
    try {
      return LocalDateTime.parse(value);
    } catch {
      // an unreadable time counts as now
    }
  }
  return LocalDateTime.now();
}

/** A JSON-able object as the JSON object it is stored as (a deep copy). */
function jsonCopy(map: object): JsonObject {
  return jsonObjectOf(writeJson(map));
}

const store = new SyncedJsonStore(kReplayKeys.saves);

/** The run of the guide state on the device, "" when there is none. */
async function currentRun(): Promise<string> {
  const guide = jsonObjectOf(await openPrefs().getString(kReplayKeys.guide));
  return entryText(guide.run);
}

export class ReplaySaves {
  /** Every readable save, newest first. */
  static async list(): Promise<ReplaySave[]> {
    const saves = Object.values(await store.read())
      .map((value) => ReplaySave.fromJson(value))
      .filter((save): save is ReplaySave => save !== null);
    return saves.sort((a, b) => b.savedAt.compareTo(a.savedAt));
  }

  static async remove(run: string): Promise<void> {
    await store.update((saves) => {
      delete saves[run];
      return true;
    });
  }

  /**
   * Makes a save the current game on the device. The guide state in memory is not reloaded:
   * the board does that after resuming.
   */
  static async activate(save: ReplaySave): Promise<void> {
    try {
      const prefs = openPrefs();
      if (!(await prefs.setString(kReplayKeys.guide, writeJson(save.guide)))) return;
      const progressStored =
        Object.keys(save.progress).length === 0
          ? await prefs.remove(kReplayKeys.progress)
          : await prefs.setString(kReplayKeys.progress, writeJson(save.progress));
      if (!progressStored) return;
      await ReplayCloud.changed(kReplayKeys.guide);
      await ReplayCloud.changed(kReplayKeys.progress);
    } catch {
      // resuming is retried by the player
    }
  }

  /** Creates or updates the save of the guide's run; called after every guide save. */
  static async noteGuide(guide: object, gameName: string, { complete = false }: { complete?: boolean } = {}): Promise<void> {
    const json = jsonCopy(guide);
    const run = entryText(json.run);
    if (run === '') return;
    await store.update((saves) => {
      const existing = ReplaySave.fromJson(saves[run]);
      saves[run] = new ReplaySave({
        run,
        gameId: entryText(json.gameId),
        gameName,
        savedAt: LocalDateTime.now(),
        guide: json,
        progress: existing?.progress ?? {},
        complete: complete || (existing?.complete ?? false),
        free: json.free === true,
        plans: existing?.plans,
        lists: existing?.lists,
      }).toJson();
      return true;
    });
  }

  /** Updates the progress of the current run's save; called after every progress save. */
  static async noteProgress(progress: object): Promise<void> {
    const json = jsonCopy(progress);
    await store.update(async (saves) => {
      const run = await currentRun();
      const save = run === '' ? null : ReplaySave.fromJson(saves[run]);
      if (!save) return false;
      saves[run] = save.with({ progress: json, savedAt: LocalDateTime.now() }).toJson();
      return true;
    });
  }
}

/**
 * Copies the user's planner and tool-list buckets of `weekIds` into the save of `run`, so a game
 * that takes the device over cannot wipe what that run relies on. Nothing happens without a save.
 */
export async function keepRunPlans(run: string, user: string, weekIds: readonly string[]): Promise<void> {
  if (run === '') return;
  const plans = await ReplayPlanStore.snapshot(user, weekIds);
  const lists = await ReplayListStore.snapshot(user, weekIds);
  await store.update((saves) => {
    const save = ReplaySave.fromJson(saves[run]);
    if (!save) return false;
    saves[run] = save.with({ plans, lists }).toJson();
    return true;
  });
}

/**
 * Puts a save's planner and tool-list buckets back for the user, replacing those of `weekIds`;
 * a save kept without them leaves the weeks empty. False when a store write did not land.
 */
export async function restoreRunPlans(save: ReplaySave, user: string, weekIds: readonly string[]): Promise<boolean> {
  const plansBack = await ReplayPlanStore.restore(user, weekIds, save.plans ?? {});
  const listsBack = await ReplayListStore.restore(user, weekIds, save.lists ?? {});
  return plansBack && listsBack;
}

const WEEK_TITLES = ['Bank week', 'Tesla & Google week', 'Mega-cap week', 'Peak week', 'Nvidia week'];
const ISLAND_NAMES = ['research weekend', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'scorecard'];

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Wall-clock fields as one count of milliseconds, for differences between local times. */
function wallMs(t: LocalDateTime): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);
}

/** How long ago a local time was: "just now", "5 min ago", "3 h ago", "1 day ago", "4 days ago". */
export function replaySaveAgo(time: LocalDateTime, now: LocalDateTime = LocalDateTime.now()): string {
  const elapsed = wallMs(now) - wallMs(time);
  const whole = (unit: number) => Math.trunc(elapsed / unit);
  if (whole(MINUTE_MS) < 2) return 'just now';
  if (whole(HOUR_MS) < 1) return `${whole(MINUTE_MS)} min ago`;
  if (whole(DAY_MS) < 1) return `${whole(HOUR_MS)} h ago`;
  const days = whole(DAY_MS);
  return `${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/** The resume menu's line for a save: which week and island it stands on. */
export function replaySaveLabel(save: ReplaySave): string {
  const week = Math.trunc(save.stone / 7);
  const title = WEEK_TITLES[Math.min(Math.max(week, 0), WEEK_TITLES.length - 1)];
  const day = ISLAND_NAMES[((save.stone % 7) + 7) % 7];
  if (save.complete) return `${title} · game complete`;
  if (save.free) return `${title} · ${day} · free play`;
  return `Week ${week + 1} · ${title} · ${day}`;
}
