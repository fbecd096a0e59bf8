/**
 * The quest engine's one owner of state: records the player's actions, keeps the state on the
 * device, uploads it a moment after the last change and synchronises it with the server copy and
 * the backend signals. New completions are published as celebration batches.
 *
 * Operations interleave at every await. None takes a lock: each starts from `loadLocal`, derives
 * its result from what it read and merges that with the state current at its end, so overlapping
 * operations add up. No entry point ever fails towards its caller.
 */

import { questById } from '@/gamification/quest_catalogue';
import type { QuestSignalReads } from '@/gamification/quest_signal_reads';
import { questSignalsEngine } from '@/gamification/quest_signals_engine';
import {
  applyTrack,
  backfillCompletionTimes,
  toolOpensKey,
  toolVisitsKey,
  withCheckin,
  withCountersBumped,
  withScreenVisit,
  withSocialBump,
  withToolOpen,
} from '@/gamification/quest_tracking';
import type { Quest } from '@/gamification/quest_types';
import { isQuestUser, resolveQuestUsername } from '@/gamification/quest_username';
import { _logCountOf } from '@/gamification/signal_replies';
import { UserGameState } from '@/gamification/user_game_state';
import { NetworkHelper } from '@/networking2/network_helper';
import { ValueNotifier } from '@/platform/notifier';
import { openPrefs } from '@/platform/prefs';
import { TimerGroup } from '@/platform/timers';
import { ReplayMode } from '@/replay_tools/replay_mode';

export const kGameStateKey = 'ov_game_state_v1';
/** The account the device copy belongs to, kept beside it so the uploaded JSON keeps its form. */
export const kGameStateOwnerKey = `${kGameStateKey}.owner`;

const kUploadQuietMs = 3000;
const kSyncQuietMs = 900;

/** What the controller asks of the live platform. */
export interface QuestNetwork extends QuestSignalReads {
  getQuestsBlob(username: string): Promise<string>;
  uploadQuestsSnapshotQuiet(username: string, questState: object): Promise<void>;
  doPingAll2(usernameScreen: string): Promise<unknown[]>;
}

export enum _FirstHomeCelebrationMode {
  inactive,
  checking,
  silenced,
  released,
}

export function isReplayMomentActive(): boolean {
  return ReplayMode.slot !== null;
}

const noQuests: readonly Quest[] = Object.freeze([]);

export class GameController {
  private static _instance: GameController | null = null;

  /** The controller of the process, made on first use. */
  static get instance(): GameController {
    return (GameController._instance ??= new GameController());
  }

  /** Tests put a controller with a fake network in place (null: a fresh one on next use). */
  static set instance(controller: GameController | null) {
    GameController._instance = controller;
  }

  static readonly toolOpensKey = toolOpensKey;
  static readonly toolVisitsKey = toolVisitsKey;

  readonly state = new ValueNotifier<UserGameState>(UserGameState.empty);
  /** The batch to celebrate; the celebration host empties it. */
  readonly celebrations = new ValueNotifier<readonly Quest[]>(noQuests);
  private readonly _celebratedIds = new Set<string>();
  private _firstHomeMode = _FirstHomeCelebrationMode.inactive;
  /** The signed-in account that the in-memory state belongs to; "" for a guest. */
  private _username = '';
  private _syncInFlight: Promise<UserGameState> | null = null;
  private readonly _timers = new TimerGroup();
  private readonly _upload = this._timers.debouncer(kUploadQuietMs);
  private readonly _scheduledSync = this._timers.debouncer(kSyncQuietMs);
  private _pendingSyncUsername = '';

  /** A fresh client per call, as the live platform client is used everywhere. */
  constructor(readonly network: () => QuestNetwork = () => new NetworkHelper()) {}

  get username(): string {
    return this._username;
  }

  get firstHomeMode(): _FirstHomeCelebrationMode {
    return this._firstHomeMode;
  }

  // ---- the device copy ----

  /** Merges the device copy into the state; another account's copy (or in-memory state) is not merged. */
  async loadLocal(): Promise<UserGameState> {
    try {
      const user = await resolveQuestUsername('');
      this._adoptOwner(user);
      const prefs = openPrefs();
      const text = await prefs.getString(kGameStateKey);
      if (text === null || text.trim() === '') return this.state.value;
      const owner = (await prefs.getString(kGameStateOwnerKey)) ?? '';
      if (owner !== '' && owner !== user) return this.state.value;
      const stored = UserGameState.decode(text);
      const filled = backfillCompletionTimes(stored, null, new Date());
      const merged = this.state.value.merge(filled);
      this.state.value = merged;
      if (filled !== stored) await this._persistLocal(merged);
    } catch {
      // The in-memory state stays authoritative.
    }
    return this.state.value;
  }

  /** A guest's state passes to whoever signs in; a player's never passes to another. */
  private _adoptOwner(user: string): void {
    if (user === this._username) return;
    if (this._username !== '') this.state.value = UserGameState.empty;
    this._username = user;
    if (user === '') this._upload.cancel();
  }

  private async _persistLocal(state: UserGameState): Promise<void> {
    try {
      const prefs = openPrefs();
      await prefs.setString(kGameStateKey, state.encode());
      if (this._username === '') await prefs.remove(kGameStateOwnerKey);
      else await prefs.setString(kGameStateOwnerKey, this._username);
    } catch {
      // Storage failures are ignored.
    }
  }

  // ---- committing a change ----

  /** Publishes the state and the quests it newly completes, unless the first-home gate holds them. */
  private _commit(next: UserGameState, before: ReadonlySet<string>): void {
    if (Object.is(next, this.state.value)) this.state.notifyListeners();
    else this.state.value = next;
    const batch: Quest[] = [];
    for (const id of next.completedQuestIds) {
      if (before.has(id) || this._celebratedIds.has(id)) continue;
      const quest = questById(id);
      if (quest !== null) batch.push(quest);
    }
    if (batch.length === 0) return;
    for (const quest of batch) this._celebratedIds.add(quest.id);
    const held =
      this._firstHomeMode === _FirstHomeCelebrationMode.checking || this._firstHomeMode === _FirstHomeCelebrationMode.silenced;
    if (!held) this.celebrations.value = batch;
  }

  /**
   * The common end of every change: merge with the state as it is now, commit, store, upload.
   * A result derived for an account that is no longer the owner is dropped.
   */
  private async _finish(next: UserGameState, before: ReadonlySet<string>, owner: string): Promise<UserGameState> {
    if (owner !== this._username) return this.state.value;
    const merged = next.merge(this.state.value);
    this._commit(merged, before);
    await this._persistLocal(merged);
    this._scheduleUpload();
    return merged;
  }

  /** Reads the device copy, applies the change and the track quests, and finishes. */
  private async _mutate(change: (state: UserGameState, now: Date) => UserGameState): Promise<void> {
    try {
      await this.loadLocal();
      const owner = this._username;
      const state = this.state.value;
      const before = new Set(state.completedQuestIds);
      const now = new Date();
      await this._finish(applyTrack(change(state, now), now), before, owner);
    } catch {
      // Tracking never fails towards the caller.
    }
  }

  // ---- upload and sync ----

  private _scheduleUpload(): void {
    if (!isQuestUser(this._username)) return;
    this._upload.schedule(() => {
      const user = this._username;
      if (!isQuestUser(user)) return;
      void this.network()
        .uploadQuestsSnapshotQuiet(user, this.state.value.toJson())
        .catch(() => undefined);
    });
  }

  /** Debounced sync: one sync after 900 ms without another request. */
  scheduleQuestSync(hint: string): void {
    this._pendingSyncUsername = hint;
    this._scheduledSync.schedule(() => {
      const pending = this._pendingSyncUsername;
      this._pendingSyncUsername = '';
      void resolveQuestUsername(pending).then((user) => {
        if (isQuestUser(user)) void this.sync(user);
      });
    });
  }

  /** Merges the server copy and the backend signals; a sync already running is shared. */
  sync(hint: string): Promise<UserGameState> {
    if (this._syncInFlight !== null) return this._syncInFlight;
    const body = this._syncBody(hint);
    this._syncInFlight = body;
    void body.finally(() => {
      if (this._syncInFlight === body) this._syncInFlight = null;
    });
    return body;
  }

  private async _syncBody(hint: string): Promise<UserGameState> {
    try {
      const user = await resolveQuestUsername(hint);
      if (!isQuestUser(user)) return await this.loadLocal();
      await this.loadLocal();
      const owner = this._username;
      const network = this.network();
      let current = this.state.value;
      try {
        const blob = await network.getQuestsBlob(user);
        if (blob.trim() !== '') current = current.merge(UserGameState.decode(blob));
      } catch {
        // Without the server copy the sync goes on with the device state.
      }
      // Completions that came from the server copy are in "before": never celebrated here.
      const before = new Set(current.completedQuestIds);
      const baseline = current.updatedAtIso;
      let refreshed = current;
      try {
        refreshed = await questSignalsEngine.refreshAuto(user, current, network);
      } catch {
        // A failed refresh counts as none.
      }
      const now = new Date();
      return await this._finish(backfillCompletionTimes(applyTrack(refreshed, now), baseline, now), before, owner);
    } catch {
      return this.state.value;
    }
  }

  // ---- tracked actions ----

  /** A counted action (planner add, journal entry, paper trade); not during a replay, not for a guest. */
  async recordActionBump(hint: string, key: string, { extraKeys = [] }: { extraKeys?: readonly string[] } = {}): Promise<void> {
    if (key.trim() === '') return;
    const keys = [key, ...extraKeys.filter((extra) => extra.trim() !== '')];
    await this._trackFor(hint, (state) => applyTrack(questSignalsEngine.applyLocalSticky(withCountersBumped(state, keys)), new Date()));
  }

  /** A symbol opened in a tool. */
  async recordToolOpen(toolKey: string, symbol: string): Promise<void> {
    const name = symbol.trim().toUpperCase();
    if (toolKey.trim() === '' || name === '') return;
    await this._mutate((state, now) => withToolOpen(state, toolKey, name, now));
  }

  /** A screen visit, with the screen ping's reply when there is one; not during a replay, not for a guest. */
  async markToolScreenOpened(hint: string, screen: string, reply: unknown[] | null): Promise<void> {
    const name = screen.trim();
    if (name === '') return;
    await this._trackFor(hint, (state) => withScreenVisit(state, name, reply, new Date()));
  }

  /** A change for the player the hint names, then a quest sync; nothing during a replay or for a guest. */
  private async _trackFor(hint: string, change: (state: UserGameState) => UserGameState): Promise<void> {
    try {
      if (isReplayMomentActive()) return;
      const user = await resolveQuestUsername(hint);
      if (!isQuestUser(user)) return;
      await this.loadLocal();
      const owner = this._username;
      const state = this.state.value;
      const before = new Set(state.completedQuestIds);
      await this._finish(change(state), before, owner);
      this.scheduleQuestSync(user);
    } catch {
      // Tracking never fails towards the caller.
    }
  }

  recordLike(): Promise<void> {
    return this._mutate((state, now) => withSocialBump(withCountersBumped(state, ['likes']), now));
  }

  recordShare(): Promise<void> {
    return this._mutate((state, now) => withSocialBump(withCountersBumped(state, ['shares']), now));
  }

  async recordFollow(hint: string): Promise<void> {
    await this._mutate(withSocialBump);
    const user = await resolveQuestUsername(hint);
    if (isQuestUser(user)) this.scheduleQuestSync(user);
  }

  recordCheckin(): Promise<void> {
    return this._mutate(withCheckin);
  }

  // ---- the first-home gate: a first-time player's opening completions are not celebrated ----

  startFirstHomeCelebrationGate(): void {
    if (this._firstHomeMode === _FirstHomeCelebrationMode.inactive) this._firstHomeMode = _FirstHomeCelebrationMode.checking;
  }

  /** Silences celebrations when the server has never counted a home visit; else releases them. */
  async warmFirstHomeCelebrationGate(hint: string): Promise<void> {
    if (this._firstHomeMode !== _FirstHomeCelebrationMode.checking) return;
    let next = _FirstHomeCelebrationMode.released;
    try {
      const user = await resolveQuestUsername(hint);
      if (isQuestUser(user)) {
        const count = _logCountOf(await this.network().doPingAll2LogCountOnly(`${user};;home`)) ?? 0;
        if (count === 0) next = _FirstHomeCelebrationMode.silenced;
      }
    } catch {
      // A failed read releases the gate.
    }
    if (this._firstHomeMode === _FirstHomeCelebrationMode.checking) this._firstHomeMode = next;
  }

  releaseFirstHomeCelebrationSilence(): void {
    if (this._firstHomeMode === _FirstHomeCelebrationMode.silenced) this._firstHomeMode = _FirstHomeCelebrationMode.released;
  }
}
