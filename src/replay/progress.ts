/**
 * Where the player stands in the season: campaign, island, furthest island, ready weekends,
 * studied tools and chosen moments. One JSON text under a synchronised preference.
 */
import { integerOrNull, jsonText, readJson, type JsonValue } from '@/platform/json_kinds';
import { LocalDateTime } from '@/platform/local_date_time';
import { openPrefs } from '@/platform/prefs';
import { SerialQueue } from '@/platform/serial_queue';
import { WriteBehind } from '@/platform/write_behind';
import { kReplayKeys, ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplaySaves } from '@/replay_tools/replay_saves';

export const kProgressKey = kReplayKeys.progress;

export interface ReplayProgressJson {
  campaign: number;
  stone: number;
  reached: number;
  savedAt: string;
  ready: number[];
  studied: Record<string, string[]>;
  times: Record<string, string>;
}

type JsonObject = { [key: string]: JsonValue };

function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A key written as decimal text; null when it is not one. */
function indexKey(key: string): number | null {
  return /^[+-]?\d+$/.test(key) ? Number(key) : null;
}

/** The entries of an object whose keys read as integers. */
function indexedEntries(value: JsonValue | undefined): [number, JsonValue][] {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, entry]) => {
    const index = indexKey(key);
    return index === null ? [] : [[index, entry] as [number, JsonValue]];
  });
}

function savedAtOf(value: JsonValue | undefined, now: () => LocalDateTime): LocalDateTime {
  if (typeof value === 'string') {
    try {
      return LocalDateTime.parse(value);
    } catch {
      // an unreadable time counts as now
    }
  }
  return now();
}

export class ReplayProgress {
  constructor(
    readonly campaign: number,
    readonly stone: number,
    readonly reached: number,
    readonly savedAt: LocalDateTime,
    readonly ready: ReadonlySet<number> = new Set(),
    readonly studied: ReadonlyMap<number, ReadonlySet<string>> = new Map(),
    readonly times: ReadonlyMap<number, string> = new Map(),
  ) {}

  toJson(): ReplayProgressJson {
    return {
      campaign: this.campaign,
      stone: this.stone,
      reached: this.reached,
      savedAt: this.savedAt.isoText,
      ready: [...this.ready],
      studied: Object.fromEntries([...this.studied].map(([week, tools]) => [String(week), [...tools]])),
      times: Object.fromEntries([...this.times].map(([island, slot]) => [String(island), slot])),
    };
  }

  /** Reads a stored progress tolerantly; null unless campaign and island are integers. */
  static fromJson(json: Readonly<JsonObject>, now: () => LocalDateTime = LocalDateTime.now): ReplayProgress | null {
    const campaign = integerOrNull(json.campaign);
    const stone = integerOrNull(json.stone);
    if (campaign === null || stone === null) return null;
    const ready = new Set(Array.isArray(json.ready) ? json.ready.map(integerOrNull).filter((week) => week !== null) : []);
    const studied = new Map(
      indexedEntries(json.studied)
        .filter((entry): entry is [number, JsonValue[]] => Array.isArray(entry[1]))
        .map(([week, tools]) => [week, new Set(tools.map(jsonText))]),
    );
    const times = new Map(indexedEntries(json.times).map(([island, slot]) => [island, jsonText(slot)]));
    const reachedValue = integerOrNull(json.reached);
    const reached = reachedValue !== null && reachedValue > stone ? reachedValue : stone;
    return new ReplayProgress(campaign, stone, reached, savedAtOf(json.savedAt, now), ready, studied, times);
  }
}

// One save at a time: the last one started is the one the store ends up holding.
const saves = new SerialQueue();

/** Writes the progress, marks it for upload and copies it into the current run's saved game. */
function storeProgress(progress: ReplayProgress): Promise<void> {
  const json = progress.toJson();
  return saves.run(async () => {
    try {
      // A write the device refused must not be uploaded or copied as if it had landed.
      if (!(await openPrefs().setString(kProgressKey, JSON.stringify(json)))) return;
      await ReplayCloud.changed(kProgressKey);
      await ReplaySaves.noteProgress(json);
    } catch {
      // the board carries on with its own state; the next save tries again
    }
  });
}

// The board saves in the taps that move it: the stores' writes wait for the frame after.
const behind = new WriteBehind<ReplayProgress>(storeProgress);

export class ReplayProgressPrefs {
  /** The stored progress, or the one saved and not stored yet; null when there is none or on any failure. */
  static async load(): Promise<ReplayProgress | null> {
    try {
      const waiting = behind.latest;
      if (waiting) return waiting.value;
      const text = await openPrefs().getString(kProgressKey);
      if (!text) return null;
      const json = readJson(text);
      return isJsonObject(json) ? ReplayProgress.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  /** Saves the progress after the next frame; resolves once it is stored. */
  static save(progress: ReplayProgress): Promise<void> {
    return behind.write(progress);
  }

  /** Stores a waiting save now: before another writer of the same stores takes over. */
  static flush(): Promise<void> {
    return behind.flush();
  }
}
