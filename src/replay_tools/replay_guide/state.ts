/** The guide's persisted progress and its device store. */
import { integerOrNull, jsonText, readJson, type JsonValue } from '@/platform/json_kinds';
import { openPrefs } from '@/platform/prefs';
import { kReplayKeys, ReplayCloud } from '@/replay_tools/replay_cloud';
import { ReplaySaves } from '@/replay_tools/replay_saves';
import { guideGameById } from './catalogue';
import type { GuideGame, GuideMission, GuideStep } from './step';

/** A new run id: "r" and the epoch milliseconds in base 36. */
export function newRunId(nowMs: number = Date.now()): string {
  return `r${Math.floor(nowMs).toString(36)}`;
}

/** The stored form, keys in their written order. */
export interface GuideStateJson {
  gameId: string;
  mission: number;
  step: number;
  introDone: boolean;
  learnIntroDone: boolean;
  owlDone: boolean;
  vars: Record<string, string>;
  run: string;
  free: boolean;
}

export interface GuideStateFields {
  gameId: string;
  mission: number;
  step: number;
  introDone: boolean;
  learnIntroDone: boolean;
  owlDone: boolean;
  vars: Map<string, string>;
  run: string;
  free: boolean;
}

/** Thrown by `fromJson` for a stored value of the wrong shape. */
export class GuideStateShapeError extends Error {}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

function readVars(value: JsonValue | undefined): Map<string, string> {
  if (value === undefined || value === null) return new Map();
  if (!isPlainObject(value)) throw new GuideStateShapeError('vars is not an object');
  return new Map(Object.entries(value).map(([key, entry]) => [key, jsonText(entry)]));
}

/** A JSON object (not a list, and not a real, which the reader boxes). */
function isPlainObject(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function inRange(index: number, count: number): boolean {
  return index >= 0 && index < count;
}

/** Which game, mission and step the guide is on, its one-time flags, values and run. */
export class GuideState implements GuideStateFields {
  gameId = '';
  mission = 0;
  /** Equals the mission's step count once the mission is done. */
  step = 0;
  introDone = false;
  /** Kept and written back as read; nothing sets it. */
  learnIntroDone = false;
  owlDone = false;
  vars = new Map<string, string>();
  run = '';
  free = false;

  constructor(fields: Partial<GuideStateFields> = {}) {
    Object.assign(this, fields);
  }

  get game(): GuideGame | null {
    return guideGameById(this.gameId);
  }

  get currentMission(): GuideMission | null {
    const game = this.game;
    return game && inRange(this.mission, game.missions.length) ? game.missions[this.mission] : null;
  }

  get current(): GuideStep | null {
    const mission = this.currentMission;
    return mission && inRange(this.step, mission.steps.length) ? mission.steps[this.step] : null;
  }

  toJson(): GuideStateJson {
    return {
      gameId: this.gameId,
      mission: this.mission,
      step: this.step,
      introDone: this.introDone,
      learnIntroDone: this.learnIntroDone,
      owlDone: this.owlDone,
      vars: Object.fromEntries(this.vars),
      run: this.run,
      free: this.free,
    };
  }

  /** Reads a stored object leniently, except that `vars` of the wrong kind throws. */
  static fromJson(json: { readonly [key: string]: JsonValue }): GuideState {
    return new GuideState({
      gameId: textOrEmpty(json.gameId),
      mission: integerOrNull(json.mission) ?? 0,
      step: integerOrNull(json.step) ?? 0,
      introDone: json.introDone === true,
      learnIntroDone: json.learnIntroDone === true,
      owlDone: json.owlDone === true,
      vars: readVars(json.vars),
      run: textOrEmpty(json.run),
      free: json.free === true,
    });
  }
}

/** How a save of this state names the saved game, or null when there is none to note. */
function savedGameOf(state: GuideState): { name: string; complete: boolean } | null {
  if (state.free) return { name: state.vars.get('runName') ?? 'Free play', complete: false };
  const game = state.game;
  if (!game) return null;
  const mission = state.currentMission;
  const complete =
    mission !== null && state.mission === game.missions.length - 1 && state.step >= mission.steps.length;
  return { name: game.name, complete };
}

/** Reads and writes the guide state under `ov_replay_guide_v1`; neither ever fails. */
export class GuidePrefs {
  static async load(): Promise<GuideState> {
    try {
      const text = await openPrefs().getString(kReplayKeys.guide);
      if (!text) return new GuideState();
      const json = readJson(text);
      return isPlainObject(json) ? GuideState.fromJson(json) : new GuideState();
    } catch {
      return new GuideState();
    }
  }

  static async save(state: GuideState): Promise<void> {
    // Encoded at once, so a later change of the live state cannot leak into this write.
    const json = state.toJson();
    const savedGame = savedGameOf(state);
    try {
      if (await openPrefs().setString(kReplayKeys.guide, JSON.stringify(json))) {
        await ReplayCloud.changed(kReplayKeys.guide);
      }
    } catch {
      // A failed write keeps the old stored text; the saved game is still updated.
    }
    if (!savedGame) return;
    try {
      await ReplaySaves.noteGuide(json, savedGame.name, { complete: savedGame.complete });
    } catch {
      // The saved games are a convenience; the guide's own copy is what counts.
    }
  }
}
