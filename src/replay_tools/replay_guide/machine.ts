/**
 * The owl's step machine. Every operation moves the position before its first await, so a
 * caller that does not wait already sees the new step; saving never fails.
 */
import { ValueNotifier } from '@/platform/notifier';
import { replayModeHooks } from '@/replay_tools/replay_mode';
import { guideGameByName } from './catalogue';
import { GuidePrefs, GuideState, newRunId } from './state';
import { fillPlaceholders, GuideDone, GuideMode, type GuideMission, type GuideStep, type GuideVars } from './step';

const kNoVars: GuideVars = new Map();

function toEntries(values: Readonly<Record<string, string>> | GuideVars): Iterable<[string, string]> {
  return values instanceof Map ? values : Object.entries(values);
}

/** A route head: the part before "?". */
function headOf(path: string): string {
  const cut = path.indexOf('?');
  return cut < 0 ? path : path.slice(0, cut);
}

export class ReplayGuide {
  /** The live state; replaced whole by `load` and `startGame`, changed in place otherwise. */
  static state: GuideState = new GuideState();
  /** Working placeholder values; always replaced by a new map, never changed in place. */
  static vars: GuideVars = kNoVars;
  /** Moves after every change of position, line, flags or values. */
  static readonly version = new ValueNotifier(0);
  /** Moves when a reported event completes a step. */
  static readonly cheer = new ValueNotifier(0);
  /** The owl line shown for the current step. */
  static line = 0;

  // Queries.

  static get free(): boolean {
    return ReplayGuide.state.free;
  }

  static get run(): string {
    return ReplayGuide.state.run;
  }

  static get step(): GuideStep | null {
    return ReplayGuide.state.current;
  }

  static get mission(): GuideMission | null {
    return ReplayGuide.state.currentMission;
  }

  static get block(): string {
    return ReplayGuide.step?.block ?? '';
  }

  static get hasGame(): boolean {
    return ReplayGuide.state.game !== null;
  }

  /** Whether the current step waits for something other than a tap. */
  static get gated(): boolean {
    const step = ReplayGuide.step;
    return !ReplayGuide.free && step !== null && step.done !== GuideDone.next;
  }

  static get hasNextMission(): boolean {
    const game = ReplayGuide.state.game;
    return game !== null && ReplayGuide.state.mission + 1 < game.missions.length;
  }

  static get missionDone(): boolean {
    const mission = ReplayGuide.mission;
    return mission !== null && ReplayGuide.state.step >= mission.steps.length;
  }

  static get gameComplete(): boolean {
    return ReplayGuide.hasGame && !ReplayGuide.hasNextMission && ReplayGuide.missionDone;
  }

  // Operations.

  static async load(): Promise<void> {
    ReplayGuide.state = await GuidePrefs.load();
    ReplayGuide.vars = new Map(ReplayGuide.state.vars);
    ReplayGuide.line = 0;
    ReplayGuide.bump();
  }

  static async startGame(name: string): Promise<void> {
    const previous = ReplayGuide.state;
    ReplayGuide.state = new GuideState({
      gameId: guideGameByName(name)?.id ?? '',
      introDone: true,
      learnIntroDone: previous.learnIntroDone,
      owlDone: previous.owlDone,
      run: newRunId(),
    });
    ReplayGuide.line = 0;
    ReplayGuide.vars = kNoVars;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  static async freePlay(): Promise<void> {
    Object.assign(ReplayGuide.state, { free: true, gameId: '', mission: 0, step: 0, run: newRunId() });
    ReplayGuide.line = 0;
    ReplayGuide.vars = kNoVars;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  /** Chooses the mission; false without a game or for an index outside it. */
  static async setMission(index: number): Promise<boolean> {
    const game = ReplayGuide.state.game;
    if (!game || !Number.isInteger(index) || index < 0 || index >= game.missions.length) return false;
    if (index !== ReplayGuide.state.mission) {
      ReplayGuide.state.mission = index;
      ReplayGuide.state.step = 0;
      ReplayGuide.line = 0;
      ReplayGuide.vars = kNoVars;
      await ReplayGuide.save();
      ReplayGuide.bump();
    }
    return true;
  }

  /** The week starts over: its step and working values go, but the run keeps its name (the HUD shows it). */
  static async replayWeek(): Promise<void> {
    const runName = ReplayGuide.state.vars.get('runName');
    ReplayGuide.state.step = 0;
    ReplayGuide.line = 0;
    ReplayGuide.vars = runName === undefined ? kNoVars : new Map([['runName', runName]]);
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  /** Moves one step on; on a done mission it stays, yet still saves and bumps. */
  static async next(): Promise<void> {
    const mission = ReplayGuide.mission;
    if (!mission) return;
    if (ReplayGuide.state.step < mission.steps.length) ReplayGuide.state.step += 1;
    ReplayGuide.line = 0;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  static async advanceLine(): Promise<void> {
    if (ReplayGuide.line < ReplayGuide.lines().length - 1) {
      ReplayGuide.line += 1;
      ReplayGuide.bump();
    } else if (!ReplayGuide.gated) {
      await ReplayGuide.next();
    }
  }

  static backLine(): void {
    if (ReplayGuide.line <= 0) return;
    ReplayGuide.line -= 1;
    ReplayGuide.bump();
  }

  /**
   * Completes the step that waits for `event`: the current one, or a later corner step of the
   * same block when only tap-through corner steps lie in between.
   */
  static async report(event: GuideDone): Promise<void> {
    const mission = ReplayGuide.mission;
    const { step } = ReplayGuide.state;
    if (!mission || step >= mission.steps.length) return;
    const index = matchingStepIndex(mission.steps, step, event);
    if (index < 0) return;
    ReplayGuide.cheer.value += 1;
    ReplayGuide.state.step = index;
    ReplayGuide.line = 0;
    await ReplayGuide.next();
  }

  /** A mirrored tool page was opened; completes a step waiting to visit that page. */
  static async reportVisit(path: string): Promise<void> {
    const step = ReplayGuide.step;
    if (step?.done !== GuideDone.visit) return;
    const target = headOf(step.target ?? '');
    if (target !== '' && target === headOf(path.replace('/replay', ''))) await ReplayGuide.next();
  }

  /**
   * Stands the guide where the run's tickets of its name say it is: past a paper-trade step once
   * the name has a ticket, past a close step once every ticket of it is closed. A guide that
   * remembered an older step (a reload, another tab) so never speaks of a trade the run no longer holds.
   */
  static async reenter(tickets: readonly GuideTicket[]): Promise<void> {
    const mission = ReplayGuide.mission;
    if (!mission || ReplayGuide.free) return;
    const from = ReplayGuide.state.step;
    const at = reenteredIndex(mission.steps, from, ReplayGuide.vars.get('symbol') ?? '', tickets);
    if (at === from) return;
    ReplayGuide.state.step = at;
    ReplayGuide.line = 0;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  /** Aims at the first step of the mission whose id ends with `suffix`. */
  static async jumpTo(suffix: string): Promise<boolean> {
    const index = ReplayGuide.mission?.steps.findIndex((step) => step.id.endsWith(suffix)) ?? -1;
    if (index < 0) return false;
    ReplayGuide.state.step = index;
    ReplayGuide.line = 0;
    await ReplayGuide.save();
    ReplayGuide.bump();
    return true;
  }

  /** Aims at the research weekend's first corner step, unless already on one. */
  static async jumpToResearchCorner(): Promise<boolean> {
    const mission = ReplayGuide.mission;
    if (!mission) return false;
    if (isResearchCorner(ReplayGuide.step)) return true;
    const index = mission.steps.findIndex(isResearchCorner);
    if (index < 0) return false;
    ReplayGuide.state.step = index;
    ReplayGuide.line = 0;
    ReplayGuide.bump();
    await ReplayGuide.save();
    return true;
  }

  /** Ends the mission, stopping on a closing ".end" stage step so the owl can say goodbye. */
  static async finish(): Promise<void> {
    const steps = ReplayGuide.mission?.steps;
    if (!steps) return;
    const last = steps.at(-1);
    const endsWithTalk = last?.mode === GuideMode.stage && last.id.endsWith('.end');
    ReplayGuide.state.step = endsWithTalk ? steps.length - 1 : steps.length;
    ReplayGuide.line = 0;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  /**
   * Stands the last mission at its closing talk: its ".end" step when it has one (answers true),
   * else the mission is finished outright, so a game always completes on its final scorecard.
   */
  static async toClosingTalk(): Promise<boolean> {
    if (ReplayGuide.hasNextMission || !ReplayGuide.mission) return false;
    if (await ReplayGuide.jumpTo('.end')) return true;
    await ReplayGuide.finish();
    return false;
  }

  static setVars(values: Readonly<Record<string, string>> | GuideVars): void {
    ReplayGuide.vars = new Map([...ReplayGuide.vars, ...toEntries(values)]);
    ReplayGuide.state.vars = new Map(ReplayGuide.vars);
    void ReplayGuide.save();
    ReplayGuide.bump();
  }

  static async markIntroDone(): Promise<void> {
    ReplayGuide.state.introDone = true;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  static async markOwlDone(): Promise<void> {
    ReplayGuide.state.owlDone = true;
    await ReplayGuide.save();
    ReplayGuide.bump();
  }

  static fill(text: string): string {
    return fillPlaceholders(text, ReplayGuide.vars);
  }

  /** The current step's lines, filled; empty without a current step. */
  static lines(): string[] {
    return ReplayGuide.step?.render(ReplayGuide.vars) ?? [];
  }

  private static save(): Promise<void> {
    return GuidePrefs.save(ReplayGuide.state);
  }

  private static bump(): void {
    ReplayGuide.version.value += 1;
  }
}

function isResearchCorner(step: GuideStep | null): boolean {
  return step?.mode === GuideMode.corner && step.part.startsWith('r');
}

/** A ticket of the run as the guide reads it. */
export interface GuideTicket {
  readonly symbol: string;
  readonly closed: boolean;
}

/** The step to stand at from `from` once the tickets of `symbol` are known (see `ReplayGuide.reenter`). */
export function reenteredIndex(steps: readonly GuideStep[], from: number, symbol: string, tickets: readonly GuideTicket[]): number {
  const own = tickets.filter((ticket) => ticket.symbol === symbol);
  if (symbol === '' || own.length === 0) return from;
  let at = from;
  const done: [GuideDone, boolean][] = [
    [GuideDone.paperTrade, true],
    [GuideDone.positionClose, own.every((ticket) => ticket.closed)],
  ];
  for (const [event, happened] of done) {
    const index = happened ? matchingStepIndex(steps, at, event) : -1;
    if (index >= 0) at = index + 1;
  }
  return at;
}

/**
 * The index of the step that `event` completes from position `from`, or -1. The scan goes on only
 * through tap-through corner steps of the current block.
 */
export function matchingStepIndex(steps: readonly GuideStep[], from: number, event: GuideDone): number {
  const current = steps[from];
  if (!current) return -1;
  if (current.done === event) return from;
  for (let i = from + 1; i < steps.length; i += 1) {
    const step = steps[i];
    if (step.mode !== GuideMode.corner || step.part === '' || step.block !== current.block) return -1;
    if (step.done === event) return i;
    if (step.done !== GuideDone.next) return -1;
  }
  return -1;
}

// The replay router reports every mirrored page it opens.
replayModeHooks.reportVisit = (path) => void ReplayGuide.reportVisit(path);
