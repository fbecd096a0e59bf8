/**
 * Everything the day strip says and offers, as plain data: the header, title and text of each
 * face (research weekend, trading day, scorecard weekend), the session chips, the game brief, the
 * flag pills and the buttons with their looks and actions. Pure.
 */
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import type { GameIconName } from './game_icons';

// ---- the season rows the strip reads ----

export interface StripPrint {
  readonly symbol: string;
  readonly impliedMove?: string | null;
  readonly minor: boolean;
}

export type StripStoneKind = 'research' | 'day' | 'scorecard';

export interface StripStone {
  readonly weekday: string;
  readonly date: string;
  readonly title: string;
  readonly text: string;
  readonly kind: StripStoneKind;
  readonly beforeOpen: readonly StripPrint[];
  readonly afterClose: readonly StripPrint[];
  readonly reports: number;
}

export interface StripWeek {
  readonly title: string;
  readonly dates: string;
  readonly stones: readonly StripStone[];
}

export interface StripMission {
  readonly title: string;
  readonly brief: string;
  /** The shape the mission trades ("straddle", "strangle", "position"); a straddle when absent. */
  readonly shape?: string;
}

// ---- buttons ----

export type ButtonLookName = 'primary' | 'secondary' | 'done';

export type StripAction =
  | { readonly kind: 'study' | 'ready' | 'replayWeek' | 'nextWeek' | 'anotherGame' | 'manage' | 'picks' | 'platform' | 'scorecard' | 'fastForward' }
  | { readonly kind: 'openTools'; readonly route: string }
  | { readonly kind: 'flag'; readonly flag: ReplayFlag };

export interface StripButton {
  readonly label: string;
  readonly icon: GameIconName;
  readonly look: ButtonLookName;
  readonly action: StripAction;
  readonly enabled: boolean;
  /** Said under the buttons while this one is disabled: what the player must do first. */
  readonly hint?: string;
}

/** Why the guided week cannot start yet. */
export const kReadyHint = 'Plan at least one name in the Planner to start the week.';

const button = (label: string, icon: GameIconName, look: ButtonLookName, action: StripAction, enabled = true): StripButton => ({
  label,
  icon,
  look,
  action,
  enabled,
});

/** A face's buttons in order; `pairs` sit in a sideways-scrolling row between `lead` and `tail`. */
export interface StripActions {
  readonly lead: readonly StripButton[];
  readonly pairs: readonly StripButton[];
  readonly tail: readonly StripButton[];
}

const only = (lead: StripButton[]): StripActions => ({ lead, pairs: [], tail: [] });

/** What the strip knows of the game and the week, beyond the island itself. */
export interface StripContext {
  readonly free: boolean;
  readonly guided: boolean;
  readonly ivsGame: boolean;
  readonly momentumGame: boolean;
  readonly gameId: string;
  readonly narrow: boolean;
  readonly weekReady: boolean;
  readonly weekendOff: boolean;
  readonly listOptional: boolean;
  readonly picksDaily: boolean;
  readonly weekFlagCount: number;
  readonly openPositions: number;
  readonly researchRoute: string;
  readonly hasNextWeek: boolean;
  readonly seasonOver: boolean;
  readonly slot: string;
  readonly mission: StripMission | null;
  readonly flags: readonly ReplayFlag[];
}

// ---- shared bits ----

/** "JPM, GS and BAC": a list of names as a phrase. */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

const named = (prints: readonly StripPrint[]) => prints.filter((print) => !print.minor);
const isFriday = (stone: StripStone) => stone.weekday === 'Fri';
const missionLine = (mission: StripMission | null) => (mission ? `\nMission: ${mission.title} · ${mission.brief}` : '');

/** The day's step on: the scorecard after Friday, else the next day. */
export function dayForwardLabel(stone: StripStone): string {
  return isFriday(stone) ? 'See scorecard' : 'Fast forward';
}

function manageLabel(openPositions: number): string {
  return openPositions === 1 ? 'Manage the position' : `Manage ${openPositions} positions`;
}

// ---- session chips ----

export const kPlaceholderSymbol = '—';

/** A chip's main text: the symbol ("placeholder" for an unnamed print), with its weekday when given. */
export function chipText(print: StripPrint, weekday?: string): string {
  const symbol = print.symbol === kPlaceholderSymbol ? 'placeholder' : print.symbol;
  return weekday ? `${symbol} · ${weekday}` : symbol;
}

/** The chip's small grey suffix: "±" and the implied move, when the print has one. */
export function chipImplied(print: StripPrint): string | null {
  return print.impliedMove ? `±${print.impliedMove}` : null;
}

export interface LineUpChip {
  readonly print: StripPrint;
  readonly weekday: string;
}

/** The week's named prints day by day, before-open ones before after-close ones. */
export function weekLineUp(week: StripWeek): LineUpChip[] {
  return week.stones
    .filter((stone) => stone.kind === 'day')
    .flatMap((stone) => [...named(stone.beforeOpen), ...named(stone.afterClose)].map((print) => ({ print, weekday: stone.weekday })));
}

export const kLineUpEmpty = 'line-up still being built';

// ---- research weekend ----

export function researchHeader(week: StripWeek): string {
  return `WEEKEND · BEFORE ${week.dates.split(' – ')[0]}`.toUpperCase();
}

export function researchTitle(stone: StripStone, week: StripWeek, weekendOff: boolean): string {
  return `${weekendOff ? 'Weekend off' : stone.title} · ${week.title}`;
}

export function researchText(c: Pick<StripContext, 'weekendOff' | 'weekReady' | 'free' | 'mission'>): string {
  if (c.weekendOff) {
    return (
      'Nothing to prepare this weekend: the week goes day by day — Data Picks at noon, every trading day, and the tool decides.' +
      missionLine(c.mission)
    );
  }
  if (c.free) {
    return c.weekReady
      ? 'Names in the Planner? Press fast forward when you are set — Monday, after the open.'
      : 'The bell rings Monday. Before it does, read the week as it looked this weekend and put the names you want in the Planner, tagged with your strategy.';
  }
  return c.weekReady
    ? 'Shortlist done. Press fast forward when you are set — the owl takes you to your first name.' + missionLine(c.mission)
    : 'The bell rings Monday. Before it does, read the week as it looked this weekend and pick the names worth a closer look.' +
        missionLine(c.mission);
}

export function researchActions(c: StripContext): StripActions {
  const buttons: StripButton[] = [];
  if (!c.weekendOff) {
    const research = { kind: 'openTools', route: c.researchRoute } as const;
    if (c.free) buttons.push(button('Go to the platform · the weekend', 'desktop', 'primary', research));
    else if (c.weekFlagCount > 0 || c.listOptional) buttons.push(button('Back to the research', 'search', 'secondary', research));
    else buttons.push(button('Start the research', 'search', 'primary', research));
  }
  const label = c.weekendOff ? 'Fly to Monday' : c.weekReady ? 'Fast forward' : "I'm ready for the week";
  // A guided week needs at least one planned name before it can start.
  const enabled = c.weekReady || c.weekFlagCount > 0 || c.free || c.listOptional;
  const ready = button(label, c.weekReady ? 'fastForward' : 'flag', 'primary', { kind: 'ready' }, enabled);
  buttons.push(enabled ? ready : { ...ready, hint: kReadyHint });
  return only(buttons);
}

// ---- trading day ----

export function dayHeader(stone: StripStone): string {
  return `${stone.weekday} · ${stone.date}`.toUpperCase();
}

/** The names of the day's steps of one kind, each once: "JPM, GS". */
const flagNames = (flags: readonly ReplayFlag[], kind: FlagKind) => [...new Set(flags.filter((flag) => flag.kind === kind).map((flag) => flag.symbol))].join(', ');

/** Beside the header: the day's verified reports, else its planned steps, else nothing to do. */
export function dayCount(stone: StripStone, flags: readonly ReplayFlag[] = []): string {
  if (stone.reports > 0) return `${stone.reports} verified`;
  const steps = [FlagKind.entry, FlagKind.exit].flatMap((kind) => {
    const count = flags.filter((flag) => flag.kind === kind).length;
    return count === 0 ? [] : [`${count} to ${kind === FlagKind.entry ? 'enter' : 'exit'}`];
  });
  return steps.length > 0 ? steps.join(' · ') : 'nothing to do here';
}

/** The day's title; a day holding a planned step says so, as the owl does, instead of calling it quiet. */
export function dayTitle(stone: StripStone, flags: readonly ReplayFlag[] = []): string {
  const entries = flagNames(flags, FlagKind.entry);
  if (entries !== '') return `Entry day · ${entries}`;
  const exits = flagNames(flags, FlagKind.exit);
  return exits !== '' ? `The move · ${exits}` : stone.title;
}

interface BriefEndings {
  readonly before: string;
  readonly after: string;
}

/** Each game's endings of the day's read; the volatility games name the mission's own shape. */
const BRIEF_ENDINGS: Record<string, (shape: string) => BriefEndings> = {
  momentum_basics: () => ({
    before: ' reported before the open — the gap is on the table this morning: Trendbench, then a call or a put.',
    after: ' after the close — the reaction day is tomorrow morning.',
  }),
  iv_surge_basics: () => ({
    before: ' reported before the open — the last-day play was yesterday.',
    after: ' after the close — today is the last day: noon in, out before the bell.',
  }),
  short_vol_basics: (shape) => ({
    before: ` reported before the open — a ${shape} sold at yesterday’s close is bought back at this open.`,
    after: ` after the close — sell the ${shape} at today’s close, buy it back at tomorrow’s open.`,
  }),
};
const defaultEndings = (shape: string): BriefEndings => ({
  before: ` reported before the open — a ${shape} bought at yesterday’s close is sold at this open.`,
  after: ` after the close — buy the ${shape} at today’s close, sell it at tomorrow’s open.`,
});

/** The guided game's one-line read of the day's prints, or the island's own text. */
export function gameBrief(stone: StripStone, c: Pick<StripContext, 'guided' | 'gameId'> & { readonly mission?: StripMission | null }): string {
  const before = named(stone.beforeOpen).map((print) => print.symbol);
  const after = named(stone.afterClose).map((print) => print.symbol);
  if (!c.guided || c.gameId === '' || (before.length === 0 && after.length === 0)) return stone.text;
  const endings = (BRIEF_ENDINGS[c.gameId] ?? defaultEndings)(c.mission?.shape ?? 'straddle');
  const sentences: string[] = [];
  if (before.length > 0) sentences.push(`${joinNames(before)}${endings.before}`);
  if (after.length > 0) sentences.push(`${joinNames(after)} ${after.length === 1 ? 'reports' : 'report'}${endings.after}`);
  return sentences.join(' ');
}

function flagTime(flag: ReplayFlag): string {
  if (flag.time === '12:00') return 'at midday';
  if (flag.time === '09:45') return 'after the open';
  if (flag.time !== null) return 'before the close';
  return flag.kind === FlagKind.entry ? 'before the close' : 'after the open';
}

export interface FlagPill {
  readonly text: string;
  readonly done: boolean;
  readonly icon: GameIconName;
}

/** A free-play flag as a pill: "NFLX · plan · in before the close". */
export function flagPill(flag: ReplayFlag): FlagPill {
  const side = flag.kind === FlagKind.entry ? 'in' : 'out';
  return {
    text: `${flag.symbol} · ${flag.tag || 'plan'} · ${side} ${flagTime(flag)}`,
    done: flag.done,
    icon: flag.done ? 'check' : flag.kind === FlagKind.entry ? 'flag' : 'flagOutline',
  };
}

const SLOT_PHRASES: Record<string, string> = { open: 'after the open', noon: 'midday', close: 'before the close' };

export function platformLabel(c: Pick<StripContext, 'narrow' | 'slot' | 'openPositions'>): string {
  const on = c.openPositions > 0 ? ` · ${c.openPositions} on` : '';
  if (c.narrow) return `Go to the platform${on}`;
  return `Go to the platform · ${SLOT_PHRASES[c.slot] ?? SLOT_PHRASES.open}${on}`;
}

export interface FlagMarker {
  readonly flag: ReplayFlag;
  /** The exit paired with an entry. */
  readonly partner: ReplayFlag | null;
}

/** Pairs each entry with the next unpaired exit of the same name; every other flag stands alone. */
export function _markersOf(flags: readonly ReplayFlag[]): FlagMarker[] {
  const used = new Set<ReplayFlag>();
  const markers: FlagMarker[] = [];
  for (const flag of flags) {
    if (used.has(flag)) continue;
    used.add(flag);
    const partner =
      flag.kind === FlagKind.entry
        ? (flags.find((other) => !used.has(other) && other.kind === FlagKind.exit && other.symbol === flag.symbol) ?? null)
        : null;
    if (partner) used.add(partner);
    markers.push({ flag, partner });
  }
  return markers;
}

function pairButton({ flag: entry, partner: exit }: { flag: ReplayFlag; partner: ReplayFlag }): StripButton {
  const opens = entry.done && !exit.done ? exit : entry;
  const action = { kind: 'flag', flag: opens } as const;
  if (exit.done) return button(`${entry.symbol} · closed`, 'check', 'done', action);
  if (entry.done) return button(`${entry.symbol} · on`, 'clock', 'done', action);
  return button(`Study ${entry.symbol}`, 'search', 'secondary', action);
}

/** An exit still open whose entry on the same island is done: the day trade waits for the close. */
function holdsForTheClose(flags: readonly ReplayFlag[]): boolean {
  return flags.some(
    (exit) =>
      exit.kind === FlagKind.exit &&
      !exit.done &&
      flags.some((entry) => entry.kind === FlagKind.entry && entry.done && entry.symbol === exit.symbol),
  );
}

export function dayActions(stone: StripStone, c: StripContext): StripActions {
  const forward = button(dayForwardLabel(stone), 'fastForward', 'primary', { kind: 'fastForward' });
  if (c.free) {
    return only([
      button(platformLabel(c), 'desktop', 'secondary', { kind: 'platform' }),
      button(isFriday(stone) ? 'See scorecard' : 'Move to next day', 'fastForward', 'primary', { kind: 'fastForward' }),
    ]);
  }
  if (c.guided && (c.ivsGame || c.momentumGame)) {
    const pairs = _markersOf(c.flags).flatMap((m) => (m.partner ? [{ flag: m.flag, partner: m.partner }] : []));
    const lead: StripButton[] = [];
    if (c.picksDaily && !pairs.some((p) => p.flag.done || p.partner.done)) {
      lead.push(button('Check Data Picks', 'lightbulb', 'secondary', { kind: 'picks' }));
    }
    if (c.momentumGame && c.openPositions > 0) lead.push(button(manageLabel(c.openPositions), 'wallet', 'secondary', { kind: 'manage' }));
    const last =
      c.ivsGame && holdsForTheClose(c.flags) ? button('Fast forward · to the close', 'clock', 'primary', { kind: 'fastForward' }) : forward;
    return { lead, pairs: pairs.map(pairButton), tail: [last] };
  }
  const entries = c.flags.filter((flag) => flag.kind === FlagKind.entry).slice(0, 2);
  const exits = c.flags.filter((flag) => flag.kind === FlagKind.exit).slice(0, 2);
  const buttons = [
    ...entries.map((flag) =>
      flag.done
        ? button(`${flag.symbol} · position on`, 'check', 'done', { kind: 'flag', flag })
        : button(`Study ${flag.symbol}`, 'search', 'secondary', { kind: 'flag', flag }),
    ),
    ...exits.map((flag) =>
      flag.done
        ? button(`${flag.symbol} · closed`, 'check', 'done', { kind: 'flag', flag })
        : button(`See ${flag.symbol} react`, 'chart', 'secondary', { kind: 'flag', flag }),
    ),
  ];
  if (!c.guided && c.flags.length === 0) buttons.push(button('Study', 'search', 'secondary', { kind: 'study' }));
  buttons.push(forward);
  return only(buttons);
}

// ---- scorecard weekend ----

export function scorecardHeader(week: StripWeek): string {
  const after = week.dates.split(' – ')[1] ?? '';
  return `WEEKEND · AFTER ${after.split(',')[0]}`.toUpperCase();
}

export function scorecardTitle(stone: StripStone, week: StripWeek): string {
  return `${stone.title} · ${week.title}`;
}

/**
 * The scorecard island's line: its own text, else what the week's close left. A ticket with a leg
 * beyond the Friday rides on, so "every position is closed" is said only when none does.
 */
export function scorecardText(stone: StripStone, ridingOn: number): string {
  if (stone.text !== '') return stone.text;
  if (ridingOn <= 0) return 'The week is over. Expiries settled, every position is closed.';
  return `The week is over. Expiries settled; ${ridingOn === 1 ? '1 position is' : `${ridingOn} positions are`} still open.`;
}

export function scorecardActions(c: StripContext): StripActions {
  const buttons: StripButton[] = [];
  if ((c.momentumGame || c.free) && c.openPositions > 0) {
    const label = c.free ? `Go to the platform · ${c.openPositions} on` : manageLabel(c.openPositions);
    buttons.push(button(label, 'wallet', 'secondary', { kind: 'manage' }));
  }
  buttons.push(button('Show scorecard', 'trophy', 'secondary', { kind: 'scorecard' }));
  if (!c.seasonOver) buttons.push(button('Replay the week', 'replay', c.hasNextWeek ? 'secondary' : 'primary', { kind: 'replayWeek' }));
  if (c.seasonOver) buttons.push(button('Another game', 'gamepad', 'primary', { kind: 'anotherGame' }));
  else buttons.push(button('Next week', c.hasNextWeek ? 'fastForward' : 'lock', 'primary', { kind: 'nextWeek' }, c.hasNextWeek));
  return only(buttons);
}
