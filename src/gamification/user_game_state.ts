/**
 * One player's quest progress as an immutable value. Copies from the device, the server and racing
 * updates are reconciled by `merge`, which never loses a completion, claim, badge or progress.
 * Times are UTC ISO texts of one form ("2026-07-13T14:05:00.000Z"), so text order is time order.
 */

import { xpForQuestIds } from '@/gamification/quest_catalogue';
import { levelForXp, nextLevelForXp } from '@/gamification/game_levels';
import { numberFromText } from '@/common/number_text';
import type { GameLevel, Quest } from '@/gamification/quest_types';
import { repeatableById } from '@/gamification/repeatables';
import { jsonText, JsonReal, readJson, writeJson, type JsonValue } from '@/platform/json_kinds';

/** A stored count or progress: an integer, or a real kept as one so it is written back as read. */
export type GameNumber = number | JsonReal;

export function gameNumberValue(value: GameNumber): number {
  return value instanceof JsonReal ? value.value : value;
}

export interface UserGameStateFields {
  readonly completedQuestIds?: ReadonlySet<string>;
  readonly completedAtIso?: ReadonlyMap<string, string>;
  readonly questProgress?: ReadonlyMap<string, GameNumber>;
  readonly counters?: ReadonlyMap<string, GameNumber>;
  readonly distinct?: ReadonlyMap<string, ReadonlySet<string>>;
  readonly repeatableClaims?: ReadonlySet<string>;
  readonly earnedBadgeIds?: ReadonlySet<string>;
  readonly updatedAtIso?: string | null;
}

type JsonObject = { [key: string]: JsonValue };

export class UserGameState {
  static readonly empty = new UserGameState();

  readonly completedQuestIds: ReadonlySet<string>;
  readonly completedAtIso: ReadonlyMap<string, string>;
  readonly questProgress: ReadonlyMap<string, GameNumber>;
  readonly counters: ReadonlyMap<string, GameNumber>;
  readonly distinct: ReadonlyMap<string, ReadonlySet<string>>;
  readonly repeatableClaims: ReadonlySet<string>;
  readonly earnedBadgeIds: ReadonlySet<string>;
  readonly updatedAtIso: string | null;

  /** The state owns the collections it is given: callers hand over fresh ones. */
  constructor(fields: UserGameStateFields = {}) {
    this.completedQuestIds = fields.completedQuestIds ?? new Set();
    this.completedAtIso = fields.completedAtIso ?? new Map();
    this.questProgress = fields.questProgress ?? new Map();
    this.counters = fields.counters ?? new Map();
    this.distinct = fields.distinct ?? new Map();
    this.repeatableClaims = fields.repeatableClaims ?? new Set();
    this.earnedBadgeIds = fields.earnedBadgeIds ?? new Set();
    this.updatedAtIso = fields.updatedAtIso ?? null;
  }

  /** Given fields replace; the others are copied (the inner sets of `distinct` are shared). */
  copyWith(changes: UserGameStateFields): UserGameState {
    return new UserGameState({
      completedQuestIds: changes.completedQuestIds ?? new Set(this.completedQuestIds),
      completedAtIso: changes.completedAtIso ?? new Map(this.completedAtIso),
      questProgress: changes.questProgress ?? new Map(this.questProgress),
      counters: changes.counters ?? new Map(this.counters),
      distinct: changes.distinct ?? new Map(this.distinct),
      repeatableClaims: changes.repeatableClaims ?? new Set(this.repeatableClaims),
      earnedBadgeIds: changes.earnedBadgeIds ?? new Set(this.earnedBadgeIds),
      updatedAtIso: changes.updatedAtIso !== undefined ? changes.updatedAtIso : this.updatedAtIso,
    });
  }

  /** Unions, earliest completion, highest progress and count, latest update: same content either way round. */
  merge(other: UserGameState): UserGameState {
    const distinct = new Map<string, Set<string>>();
    for (const [key, items] of this.distinct) distinct.set(key, new Set(items));
    for (const [key, items] of other.distinct) {
      const merged = distinct.get(key) ?? new Set<string>();
      for (const item of items) merged.add(item);
      distinct.set(key, merged);
    }
    return new UserGameState({
      completedQuestIds: union(this.completedQuestIds, other.completedQuestIds),
      completedAtIso: mergeWhere(this.completedAtIso, other.completedAtIso, (mine, theirs) => theirs > mine),
      questProgress: mergeWhere(this.questProgress, other.questProgress, keepHigher),
      counters: mergeWhere(this.counters, other.counters, keepHigher),
      distinct,
      repeatableClaims: union(this.repeatableClaims, other.repeatableClaims),
      earnedBadgeIds: union(this.earnedBadgeIds, other.earnedBadgeIds),
      updatedAtIso: laterTime(this.updatedAtIso, other.updatedAtIso),
    });
  }

  toJson(): JsonObject {
    return {
      v: 1,
      completed: sortedTexts(this.completedQuestIds),
      completedAt: Object.fromEntries(this.completedAtIso),
      progress: Object.fromEntries(this.questProgress),
      counters: Object.fromEntries(this.counters),
      distinct: Object.fromEntries([...this.distinct].map(([key, items]) => [key, sortedTexts(items)])),
      repeatables: sortedTexts(this.repeatableClaims),
      badges: sortedTexts(this.earnedBadgeIds),
      updatedAt: this.updatedAtIso,
    };
  }

  encode(): string {
    return writeJson(this.toJson());
  }

  /** Lenient, member by member: a malformed member is dropped, never the whole state. */
  static fromJson(json: Readonly<JsonObject>): UserGameState {
    const distinct = new Map<string, ReadonlySet<string>>();
    for (const [key, items] of objectEntries(json.distinct)) {
      if (Array.isArray(items)) distinct.set(key, textSet(items));
    }
    const completedAtIso = new Map<string, string>();
    for (const [id, time] of objectEntries(json.completedAt)) {
      if (time !== null) completedAtIso.set(id, jsonText(time));
    }
    const updatedAt = json.updatedAt;
    return new UserGameState({
      completedQuestIds: textSet(json.completed),
      completedAtIso,
      questProgress: numberMap(json.progress),
      counters: numberMap(json.counters),
      distinct,
      repeatableClaims: textSet(json.repeatables),
      earnedBadgeIds: textSet(json.badges),
      updatedAtIso: updatedAt === null || updatedAt === undefined ? null : jsonText(updatedAt),
    });
  }

  /** Any text that does not hold a readable state object gives the empty state. */
  static decode(text: string): UserGameState {
    try {
      const json = readJson(text);
      return isJsonObject(json) ? UserGameState.fromJson(json) : UserGameState.empty;
    } catch {
      return UserGameState.empty;
    }
  }

  /** The counter of the key, else the size of its distinct set, else 0. */
  counterValue(key: string): number {
    const counter = this.counters.get(key);
    if (counter !== undefined) return gameNumberValue(counter);
    return this.distinct.get(key)?.size ?? 0;
  }

  isQuestComplete(questId: string): boolean {
    return this.completedQuestIds.has(questId);
  }

  isBadgeEarned(badgeId: string): boolean {
    return this.earnedBadgeIds.has(badgeId);
  }

  /** A completed quest shows at least its target, whatever progress was stored. */
  progressFor(quest: Quest): number {
    const stored = this.questProgress.get(quest.id);
    const progress = stored === undefined ? 0 : gameNumberValue(stored);
    return this.isQuestComplete(quest.id) ? Math.max(progress, quest.target) : progress;
  }

  get completedQuestCount(): number {
    return this.completedQuestIds.size;
  }

  get earnedBadgeCount(): number {
    return this.earnedBadgeIds.size;
  }

  get oneTimeXp(): number {
    return xpForQuestIds(this.completedQuestIds);
  }

  /** Each claim key counts once: the id before its first ":" names the repeatable. */
  get repeatableXp(): number {
    let xp = 0;
    for (const key of this.repeatableClaims) {
      const colon = key.indexOf(':');
      xp += repeatableById(colon < 0 ? key : key.slice(0, colon))?.xp ?? 0;
    }
    return xp;
  }

  get totalXp(): number {
    return this.oneTimeXp + this.repeatableXp;
  }

  get level(): GameLevel {
    return levelForXp(this.totalXp);
  }

  get nextLevel(): GameLevel | null {
    return nextLevelForXp(this.totalXp);
  }

  /** 0 to 1 through the current level; 1 at the top. */
  get levelProgress(): number {
    const next = this.nextLevel;
    if (next === null) return 1;
    const current = this.level;
    const span = next.minXp - current.minXp;
    if (span <= 0) return 1;
    return Math.min(Math.max(this.totalXp - current.minXp, 0), span) / span;
  }
}

function union(first: ReadonlySet<string>, second: ReadonlySet<string>): Set<string> {
  return new Set([...first, ...second]);
}

/** Starts from `mine`; a member of `theirs` is taken unless `keepMine` says otherwise. */
function mergeWhere<V>(
  mine: ReadonlyMap<string, V>,
  theirs: ReadonlyMap<string, V>,
  keepMine: (mine: V, theirs: V) => boolean,
): Map<string, V> {
  const merged = new Map(mine);
  for (const [key, value] of theirs) {
    const current = merged.get(key);
    if (current === undefined || !keepMine(current, value)) merged.set(key, value);
  }
  return merged;
}

function keepHigher(mine: GameNumber, theirs: GameNumber): boolean {
  return !(gameNumberValue(theirs) > gameNumberValue(mine));
}

function laterTime(first: string | null, second: string | null): string | null {
  if (first === null) return second;
  if (second === null) return first;
  return second > first ? second : first;
}

function sortedTexts(items: Iterable<string>): string[] {
  return [...items].sort();
}

function isGameNumber(value: JsonValue): value is GameNumber {
  return typeof value === 'number' || value instanceof JsonReal;
}

function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

function objectEntries(value: JsonValue | undefined): [string, JsonValue][] {
  return isJsonObject(value) ? Object.entries(value) : [];
}

function textSet(value: JsonValue | undefined): Set<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.map(jsonText).filter((text) => text !== ''));
}

/** Numbers as read; other values parsed from their text; null and unreadable values dropped. */
function numberMap(value: JsonValue | undefined): Map<string, GameNumber> {
  const numbers = new Map<string, GameNumber>();
  for (const [key, member] of objectEntries(value)) {
    if (member === null) continue;
    const number = isGameNumber(member) ? member : numberFromText(jsonText(member));
    if (number !== null) numbers.set(key, number);
  }
  return numbers;
}
