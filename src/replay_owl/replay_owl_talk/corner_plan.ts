/**
 * What the owl corner shows and what its buttons do, as pure functions of the replay moment, the
 * guide's position and the router's path. The corner view only draws these answers.
 */
import { GuideDone, GuideMode, GuideStep } from '@/replay_tools/replay_guide';

const kBoard = '/replay/play';

function headOf(path: string): string {
  const cut = path.indexOf('?');
  return cut < 0 ? path : path.slice(0, cut);
}

/** The tool a location shows: its path without query, "/replay/" copies read as the plain tool. */
export function toolRoute(location: string): string {
  const path = headOf(location);
  return path.startsWith('/replay/') ? path.slice('/replay'.length) : path;
}

export const kWaitingLabels: Readonly<Record<GuideDone, string>> = {
  next: '',
  plannerAdd: 'Waiting for a name in your Planner',
  paperTrade: 'Waiting for the paper trade',
  positionClose: 'Waiting for you to close it',
  visit: 'Waiting for you to open ',
  journalNote: 'Waiting for a note on the trade',
  likeTrade: 'Waiting for you to like a trade',
};

/** How the `visit` label names a step's target page. */
export const kPageNames: ReadonlyMap<string, string> = new Map([
  ['/positions', 'the Simulator'],
  ['/moves', 'the Moves Analyzer'],
  ['/calendar', 'the Calendar'],
  ['/journal', 'the Journal'],
  ['/planner', 'the Planner'],
  ['/home', 'the Home page'],
  ['/paper', 'Live Trades'],
  ['/radar', 'IV Surge'],
  ['/backtest', 'the Backtester'],
  ['/scanner', 'the Skewfinder'],
  ['/runners', 'Trendbench'],
]);

export function waitingLabel(step: GuideStep): string {
  const label = kWaitingLabels[step.done];
  if (step.done !== GuideDone.visit) return label;
  return label + (kPageNames.get(headOf(step.target ?? '')) ?? 'the page');
}

export const kReminderHomeLine =
  'Your positions, as they stood at this moment. Watch them here; close one when you like, from its card.';
export const kReminderRoutineLine = 'You know the routine for this week. Back to the islands when you are done here.';

/** The step the corner speaks between the guide's own corner steps: one line and the way back. */
export function reminderStep(line: string): GuideStep {
  return new GuideStep({
    id: 'reminder',
    mode: GuideMode.corner,
    lines: [line],
    cta: 'Back to the islands',
    target: kBoard,
    done: GuideDone.next,
  });
}

/** The reminder's line; the Home page is "/home", also as its replay copy "/replay/home". */
export function reminderLine(route: string, summary: string | null): string {
  if (route === '/home') return kReminderHomeLine;
  return summary ?? kReminderRoutineLine;
}

/** What the corner reads from the replay and the guide, snapshot at one draw. */
export interface CornerInputs {
  /** A replay moment is active. */
  readonly active: boolean;
  readonly free: boolean;
  readonly hasGame: boolean;
  readonly step: GuideStep | null;
  /** The current step's lines, placeholders filled. */
  readonly lines: readonly string[];
  readonly line: number;
  readonly gated: boolean;
  readonly summary: string | null;
  /** The tool route of the router's path. */
  readonly route: string;
  /**
   * For a step that speaks of the player's open position: whether the run holds it, null while the
   * service is asked. Absent where nothing was asked.
   */
  readonly holdsPosition?: boolean | null;
}

export interface CornerTalk {
  readonly kind: 'talk';
  readonly step: GuideStep;
  readonly reminder: boolean;
  readonly lines: readonly string[];
  readonly index: number;
  readonly last: boolean;
  /** On the last line of a step that waits for an action. */
  readonly waiting: boolean;
}

/** `asking`: nothing to say until the service answers what the step needs to know. */
export type CornerPlan = { readonly kind: 'none' } | { readonly kind: 'asking' } | { readonly kind: 'intro' } | CornerTalk;

const nothing: CornerPlan = { kind: 'none' };

export function cornerPlan(input: CornerInputs): CornerPlan {
  if (!input.active) return nothing;
  if (input.free) return { kind: 'intro' };
  // A line about the player's position waits for the run's tickets, and is not said without it.
  const speaksOfPosition = input.step?.mode === GuideMode.corner && input.step.done === GuideDone.positionClose;
  if (speaksOfPosition && input.holdsPosition === null) return { kind: 'asking' };
  const unheld = speaksOfPosition && input.holdsPosition === false;
  const reminder = input.hasGame && (input.step === null || input.step.mode === GuideMode.stage || unheld);
  const step = reminder ? reminderStep(reminderLine(input.route, input.summary)) : input.step;
  if (!step || step.mode !== GuideMode.corner) return nothing;
  const lines = reminder ? step.lines : input.lines;
  if (lines.length === 0) return nothing;
  const index = reminder ? 0 : Math.max(0, Math.min(input.line, lines.length - 1));
  const last = index >= lines.length - 1;
  return { kind: 'talk', step, reminder, lines, index, last, waiting: !reminder && last && input.gated };
}

/** The talk card's controls under the line. */
export interface TalkControls {
  /** The control row is drawn at all. */
  readonly row: boolean;
  /** "2 / 3" on the left, or null. */
  readonly counter: string | null;
  /** The icon-only Back button: absent, or whether it is enabled. */
  readonly back: 'none' | 'enabled' | 'disabled';
  /** The primary button: the step's own, "Got it", "Next", or none. */
  readonly primary: 'cta' | 'gotIt' | 'next' | null;
  /** Where the skip link sits: under the waiting row, at the end of the card, or nowhere. */
  readonly skip: 'underWaiting' | 'end' | null;
}

export function talkControls({ step, lines, index, last, waiting }: CornerTalk): TalkControls {
  const hasCta = Boolean(step.cta);
  const hasSkip = Boolean(step.skipLabel);
  let primary: TalkControls['primary'] = null;
  if (!last) primary = 'next';
  else if (hasCta) primary = 'cta';
  else if (!waiting) primary = 'gotIt';
  return {
    row: !(waiting && !hasCta && index === 0),
    counter: waiting ? null : `${index + 1} / ${lines.length}`,
    back: lines.length < 2 ? 'none' : index >= 1 ? 'enabled' : 'disabled',
    primary,
    skip: !hasSkip ? null : waiting ? 'underWaiting' : last ? 'end' : null,
  };
}

/** What the step's own button does. */
export type StepAction =
  | { readonly kind: 'exit' }
  | { readonly kind: 'nextThenExit' }
  | { readonly kind: 'open'; readonly target: string; readonly next: boolean }
  | { readonly kind: 'advanceLine' };

export function stepAction(step: GuideStep, reminder: boolean): StepAction {
  if (reminder) return { kind: 'exit' };
  const target = step.target ?? '';
  if (target === kBoard) return { kind: 'nextThenExit' };
  // Opening the page completes a visit step by itself.
  if (target.startsWith('/')) return { kind: 'open', target, next: step.done !== GuideDone.visit };
  return { kind: 'advanceLine' };
}

/** The button leads back to the board with a left arrow, anywhere else with a right arrow. */
export function ctaPointsBack(step: GuideStep): boolean {
  return step.target === kBoard;
}

/** Free play's introduction position. */
export interface IntroPlace {
  readonly introRoute: string;
  readonly introLine: number;
  readonly collapsed: boolean;
}

/** On a new tool route the introduction starts again, folded when the player has read it. */
export function syncIntro(place: IntroPlace, route: string, read: ReadonlySet<string>): IntroPlace {
  if (route === place.introRoute) return place;
  return { introRoute: route, introLine: 0, collapsed: read.has(route) };
}
