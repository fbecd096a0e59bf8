/*
 * Checks the decisions behind the corner's speech with plain values, without rendering anything.
 * Input records go through cornerPlan, and the talk that comes out is handed on to talkControls,
 * so the control cases depend on the plan being right too. Route parsing, waiting labels, button
 * actions and the introduction's place are called directly with steps or literals.
 */
import { describe, expect, it } from 'vitest';
import { GuideDone, GuideMode, GuideStep } from '@/replay_tools/replay_guide';
import {
  cornerPlan,
  kReminderHomeLine,
  kReminderRoutineLine,
  stepAction,
  syncIntro,
  talkControls,
  toolRoute,
  waitingLabel,
  type CornerInputs,
  type CornerTalk,
} from './corner_plan';

/**
 * The given fields are spread last, so a case names only what it is about and may replace even the
 * id, mode or lines.
 */
const corner = (fields: Partial<ConstructorParameters<typeof GuideStep>[0]> = {}) =>
  new GuideStep({ id: 'lv.e5', mode: GuideMode.corner, lines: ['one'], ...fields });
const stageStep = new GuideStep({ id: 'lv.e1', mode: GuideMode.stage, lines: ['on the board'] });

const inputs = (over: Partial<CornerInputs> = {}): CornerInputs => {
  // Only undefined falls back to the default step. An explicit null has to survive, because it
  // means no step is left; with `??` the cases after the mission would test an ordinary step
  // instead.
  const step = over.step === undefined ? corner() : over.step;
  // Lines and gating follow the chosen step, so a case that passes only a step stays consistent; a
  // null step gives no lines and no gate. `over` comes last and can still set them apart.
  // holdsPosition stays undefined unless a case gives it.
  return {
    active: true,
    free: false,
    hasGame: true,
    step,
    lines: step?.lines ?? [],
    line: 0,
    gated: step !== null && step.done !== GuideDone.next,
    summary: null,
    route: '/calendar',
    ...over,
  };
};

/**
 * The cast checks nothing at run time, so use this only with inputs that lead to a talk.
 */
const talk = (over: Partial<CornerInputs> = {}) => cornerPlan(inputs(over)) as CornerTalk;

describe('toolRoute', () => {
  // The prefix goes only when a path follows it, so '/replay' stays whole, and the query is
  // dropped. The empty string is what the corner passes while it has no navigator.
  it.each([
    ['/replay/moves?symbol=AAPL', '/moves'],
    ['/replay/tools', '/tools'],
    ['/home', '/home'],
    ['/replay', '/replay'],
    ['/replay/play', '/play'],
    ['', ''],
  ])('%s is %s', (location, route) => expect(toolRoute(location)).toBe(route));
});

describe('cornerPlan', () => {
  it.each<[string, Partial<CornerInputs>, string]>([
    ['outside a moment', { active: false }, 'none'],
    ['in free play', { free: true }, 'intro'],
    ['without a game or a step', { hasGame: false, step: null }, 'none'],
    ['on a step with no lines', { step: corner({ lines: [] }), lines: [] }, 'none'],
    ['on a corner step', {}, 'talk'],
    ['on a stage step (reminder)', { step: stageStep }, 'talk'],
    ['after the mission (reminder)', { step: null }, 'talk'],
  ])('%s draws %s', (_, over, kind) => expect(cornerPlan(inputs(over)).kind).toBe(kind));

  it('reminds with the Home line on the Home page, else the mission summary, else the routine line', () => {
    expect(talk({ step: null, route: '/home', summary: 'Sum' }).lines).toEqual([kReminderHomeLine]);
    expect(talk({ step: null, summary: 'The week in one line.' }).lines).toEqual(['The week in one line.']);
    const reminder = talk({ step: stageStep });
    // A reminder is a single line that never waits.
    expect(reminder).toMatchObject({ reminder: true, index: 0, last: true, waiting: false, lines: [kReminderRoutineLine] });
    // The reminder carries a step of its own, so the same card and button code can draw it, and
    // its id gives it a separate place from the stage step it stands in for.
    expect(reminder.step).toMatchObject({ id: 'reminder', cta: 'Back to the islands', target: '/replay/play' });
  });

  it('speaks of the position only while the run holds it', () => {
    const lines = ['Here is your straddle at this morning’s prices.', 'Close it now.'];
    const closeStep = corner({ id: 'lv.x2', lines, done: GuideDone.positionClose });
    const at = (holdsPosition: boolean | null | undefined) => cornerPlan(inputs({ step: closeStep, lines, route: '/home', holdsPosition }));
    // Null means the tickets are not known yet. The corner then draws nothing and does not count
    // as settled, rather than speak of a position that may not be there.
    expect(at(null).kind).toBe('asking');
    expect(at(true)).toMatchObject({ kind: 'talk', reminder: false, lines });
    expect(at(false)).toMatchObject({ kind: 'talk', reminder: true, lines: [kReminderHomeLine] });
    // Other steps do not wait for the tickets.
    expect(cornerPlan(inputs({ holdsPosition: null })).kind).toBe('talk');
  });

  it('clamps the line and waits only on the last line of a gated step', () => {
    const lines = ['a', 'b', 'c'];
    const step = corner({ lines, done: GuideDone.paperTrade });
    expect(talk({ step, lines, line: 1 })).toMatchObject({ index: 1, last: false, waiting: false });
    expect(talk({ step, lines, line: 9 })).toMatchObject({ index: 2, last: true, waiting: true });
    expect(talk({ step, lines, line: -3 })).toMatchObject({ index: 0, waiting: false });
  });
});

describe('talkControls', () => {
  it('hides the row of a one-line waiting step without a button, and puts its skip link under the wait', () => {
    const step = corner({ done: GuideDone.paperTrade, skipLabel: 'Not now' });
    expect(talkControls(talk({ step }))).toEqual({ row: false, counter: null, back: 'none', primary: null, skip: 'underWaiting' });
  });

  it('keeps the row of a waiting step that has a button or an earlier line', () => {
    const visit = corner({ lines: ['a', 'b'], done: GuideDone.visit, target: '/radar', cta: 'Price it' });
    // The counter gives way while the step waits, even with two lines, but the button stays.
    expect(talkControls(talk({ step: visit, line: 1 }))).toEqual({
      row: true,
      counter: null,
      back: 'enabled',
      primary: 'cta',
      skip: null,
    });
    // Without a button the row is kept just for Back; there is no Next or "Got it", since the step
    // waits for an action.
    const twoLines = corner({ lines: ['a', 'b'], done: GuideDone.likeTrade });
    expect(talkControls(talk({ step: twoLines, line: 1 }))).toMatchObject({ row: true, primary: null });
  });

  // Back is disabled on the first of several lines but absent when there is only one. The counter
  // is one-based, so index 0 of two reads '1 / 2'.
  it.each<[string, Partial<ConstructorParameters<typeof GuideStep>[0]>, number, object]>([
    ['first of two lines', { lines: ['a', 'b'] }, 0, { counter: '1 / 2', back: 'disabled', primary: 'next', skip: null }],
    ['last line, no button', { lines: ['a', 'b'] }, 1, { counter: '2 / 2', back: 'enabled', primary: 'gotIt' }],
    ['last line with a button and skip', { lines: ['a'], cta: 'Go', skipLabel: 'Skip' }, 0, { back: 'none', primary: 'cta', skip: 'end' }],
  ])('%s', (_, fields, line, expected) => {
    expect(talkControls(talk({ step: corner(fields), line }))).toMatchObject({ row: true, ...expected });
  });
});

describe('waitingLabel', () => {
  it.each<[GuideDone, string | null, string]>([
    [GuideDone.paperTrade, null, 'Waiting for the paper trade'],
    [GuideDone.plannerAdd, null, 'Waiting for a name in your Planner'],
    [GuideDone.visit, '/radar', 'Waiting for you to open IV Surge'],
    [GuideDone.visit, '/positions?symbol=AAPL', 'Waiting for you to open the Simulator'],
    [GuideDone.visit, '/sympathy', 'Waiting for you to open the page'],
  ])('%s to %s', (done, target, label) => expect(waitingLabel(corner({ done, target }))).toBe(label));
});

describe('stepAction', () => {
  // `next` says whether opening the page also moves the guide on. A step that waits for the visit
  // must not move at the tap, so it is false there.
  it.each<[string, Partial<ConstructorParameters<typeof GuideStep>[0]>, object]>([
    ['back to the board', { target: '/replay/play' }, { kind: 'nextThenExit' }],
    ['a tool, tapping through', { target: '/positions' }, { kind: 'open', target: '/positions', next: true }],
    ['a tool the step waits to visit', { target: '/positions', done: GuideDone.visit }, { kind: 'open', next: false }],
    ['a flight', { target: 'fly:entry' }, { kind: 'advanceLine' }],
    ['no target', {}, { kind: 'advanceLine' }],
  ])('%s', (_, fields, action) => expect(stepAction(corner(fields), false)).toMatchObject(action));

  it('only leaves for the board from the reminder', () => {
    // The same target on a real step gives 'nextThenExit'; from the reminder the guide must stay
    // where it is.
    expect(stepAction(corner({ target: '/replay/play' }), true)).toEqual({ kind: 'exit' });
  });
});

describe('syncIntro', () => {
  const start = { introRoute: '/moves', introLine: 3, collapsed: false };
  it('keeps the place on the same route and restarts, folded when read, on another', () => {
    // The same object comes back even though the route is already read. The corner syncs on each
    // free-play render, so folding here would shut an introduction the player had reopened.
    expect(syncIntro(start, '/moves', new Set(['/moves']))).toBe(start);
    expect(syncIntro(start, '/radar', new Set())).toEqual({ introRoute: '/radar', introLine: 0, collapsed: false });
    expect(syncIntro(start, '/radar', new Set(['/radar']))).toEqual({ introRoute: '/radar', introLine: 0, collapsed: true });
  });
});
