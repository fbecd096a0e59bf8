/*
 * Drives the shared ReplayGuide object through the real game catalogue and checks where it stands
 * afterwards. A typical case puts the guide on a step by id, sends it an event, a page visit, a
 * tap or a jump, and reads back the position, the line, the values or the two counters, version
 * and cheer. Because the cases work on one object, its fields are reset before each of them. Some
 * also load the stored preferences, since the position in memory and its saved copy must agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replayModeHooks } from '@/replay_tools/replay_mode';
import { kGuidedGames } from './catalogue';
import { ReplayGuide } from './machine';
import { GuidePrefs, GuideState } from './state';
import { GuideDone } from './step';

// Vitest lifts this call above the imports, so the guide already gets the stub when it loads. Only
// noteGuide is replaced; GuidePrefs stays real, which lets the cases below read stored state back.
vi.mock('@/replay_tools/replay_saves', () => ({ ReplaySaves: { noteGuide: vi.fn(async () => {}) } }));

/** Puts the guide on the step with this id, as a stored game would. */
function aim(stepId: string, fields: Partial<GuideState> = {}): void {
  // Looks through the whole catalogue, which works because step ids are unique. It swaps in a new
  // state without saving it and leaves vars, line and the counters alone. fields is spread last
  // and can override the defaults, the run r1 included.
  for (const game of kGuidedGames) {
    game.missions.forEach((mission, index) => {
      const step = mission.steps.findIndex((s) => s.id === stepId);
      if (step >= 0) ReplayGuide.state = new GuideState({ gameId: game.id, mission: index, step, run: 'r1', ...fields });
    });
  }
  if (ReplayGuide.step?.id !== stepId) throw new Error(`no step ${stepId}`);
}

/** The current step's id, "done" on a finished mission, "none" without a mission. */
function position(): string {
  // There is no current step either on a finished mission or without a game, so missionDone has to
  // tell the two apart.
  return ReplayGuide.step?.id ?? (ReplayGuide.missionDone ? 'done' : 'none');
}

const stored = () => GuidePrefs.load();

beforeEach(() => {
  ReplayGuide.state = new GuideState();
  ReplayGuide.vars = new Map();
  ReplayGuide.line = 0;
  ReplayGuide.version.value = 0;
  ReplayGuide.cheer.value = 0;
});

describe('ReplayGuide.report', () => {
  // Columns: start, event, landing step, cheers. The step the guide stands on may be passed while
  // it waits for something else; after it, the scan crosses only tap-through corner steps until
  // one waits for the event. So paperTrade at lv.e2 crosses e3 and e4, completes e5 and lands on
  // e6, while at lv2.e2 it stops because e2b waits for likeTrade. ivs3.d2 stays put in the same
  // way, since d3 waits for a visit.
  it.each<[string, GuideDone, string, number]>([
    // The current step's own event.
    ['lv.e2', 'visit', 'lv.e3', 1],
    ['lv.x2', 'positionClose', 'lv.x3', 1],
    // Early actions pass tap-through corner steps of the block.
    ['lv.e2', 'paperTrade', 'lv.e6', 1],
    ['lv.e3', 'paperTrade', 'lv.e6', 1],
    ['lv.r1', 'plannerAdd', 'lv.r3', 1],
    ['lv.x3', 'journalNote', 'lv.x5', 1],
    // A step waiting for another event stops the scan.
    ['lv2.e2', 'paperTrade', 'lv2.e2', 0],
    ['lv3.e2', 'paperTrade', 'lv3.e2', 0],
    ['ivs3.d2', 'paperTrade', 'ivs3.d2', 0],
    ['lv.x2', 'journalNote', 'lv.x2', 0],
    // So do stage steps and the end of the block.
    ['lv.r2', 'paperTrade', 'lv.r2', 0],
    ['lv.e6', 'positionClose', 'lv.e6', 0],
    ['ivs.e4', 'positionClose', 'ivs.e4', 0],
    ['lv.e5', 'likeTrade', 'lv.e5', 0],
  ])('at %s, %s leads to %s', async (from, event, to, cheers) => {
    aim(from);
    await ReplayGuide.report(event);
    expect(position()).toBe(to);
    // A report that moves the guide cheers once, however many steps it crosses.
    expect(ReplayGuide.cheer.value).toBe(cheers);
  });

  it('completes the last step of a mission and then ignores further events', async () => {
    aim('lv.x5');
    await ReplayGuide.report(GuideDone.next);
    expect(position()).toBe('done');
    await ReplayGuide.report(GuideDone.next);
    expect(ReplayGuide.cheer.value).toBe(1);
    // The mission has 15 steps, indexes 0 to 14. A step equal to the count is how a finished
    // mission is held, and the second report left it there.
    expect(ReplayGuide.state.step).toBe(15);
  });

  it('does nothing in free play', async () => {
    await ReplayGuide.freePlay();
    const version = ReplayGuide.version.value;
    await ReplayGuide.report(GuideDone.plannerAdd);
    expect([ReplayGuide.cheer.value, ReplayGuide.version.value, ReplayGuide.state.step]).toEqual([0, version, 0]);
  });

  it('moves the position before its save has landed', () => {
    aim('lv.e2');
    // Not awaited, so the next line passes only if the position changes before the first
    // asynchronous pause. Saving first and moving afterwards would break this.
    void ReplayGuide.report(GuideDone.paperTrade);
    expect(position()).toBe('lv.e6');
  });
});

describe('ReplayGuide.reenter', () => {
  const ual = (closed: boolean) => ({ symbol: 'UAL', closed });
  // Columns: start, symbol in vars, tickets, landing step. Only tickets of the current symbol
  // count. An open one completes the wait for the trade, even from lv.e2, with the same result as
  // an early paperTrade. x2 moves on to x3 only when the UAL tickets are all closed, so one still
  // open holds it there.
  it.each<[string, string, { symbol: string; closed: boolean }[], string]>([
    // A remembered wait for the trade, while the run already holds it.
    ['lv.e5', 'UAL', [ual(false)], 'lv.e6'],
    ['sv.e3', 'UAL', [ual(false)], 'sv.e6'],
    ['lv.r2', 'UAL', [ual(true)], 'lv.r2'],
    // A remembered "here is your position" over a closed ticket moves to the journal.
    ['lv.x2', 'UAL', [ual(true)], 'lv.x3'],
    ['sv2.x2', 'UAL', [ual(true), ual(true)], 'sv2.x3'],
    // What the tickets do not show moves nothing.
    ['lv.x2', 'UAL', [ual(true), ual(false)], 'lv.x2'],
    ['lv.x2', 'UAL', [{ symbol: 'DAL', closed: true }], 'lv.x2'],
    ['lv.e5', 'UAL', [], 'lv.e5'],
    ['lv.e2', 'UAL', [ual(false)], 'lv.e6'],
    ['lv.e5', '', [ual(false)], 'lv.e5'],
  ])('at %s for %s with those tickets, stands at %s', async (from, symbol, tickets, to) => {
    aim(from);
    ReplayGuide.vars = new Map(symbol === '' ? [] : [['symbol', symbol]]);
    await ReplayGuide.reenter(tickets);
    expect(position()).toBe(to);
    // A move is kept, so the next load stands there too.
    if (to !== from) expect((await stored()).step).toBe(ReplayGuide.state.step);
  });
});

describe('ReplayGuide.reportVisit', () => {
  // Shows how a path is matched: the /replay prefix is optional and the query is ignored, but the
  // page name must fit in full, so /replay/positionsX moves nothing. A visit counts only on a step
  // that waits for one; lv.e5 waits for a trade and stays.
  it.each([
    ['lv.e2', '/replay/positions?symbol=NVDA', 'lv.e3'],
    ['lv.e2', '/positions', 'lv.e3'],
    ['lv2.e2', '/replay/paper', 'lv2.e2b'],
    ['lv.e2', '/replay/moves', 'lv.e2'],
    ['lv.e2', '/replay/positionsX', 'lv.e2'],
    ['lv.r4', '/replay/moves', 'lv.r4'],
    ['lv.e1', '/replay/moves', 'lv.e1'],
    ['lv.e5', '/replay/positions', 'lv.e5'],
  ])('at %s, a visit of %s leads to %s', async (from, path, to) => {
    aim(from);
    await ReplayGuide.reportVisit(path);
    expect(position()).toBe(to);
    // Visits move the guide without a cheer, unlike a visit event passed to report, which cheers
    // once at the same step.
    expect(ReplayGuide.cheer.value).toBe(0);
  });
});

describe('tapping through lines', () => {
  it('pages through the lines, then moves on from a tap-through step', async () => {
    aim('lv.e3');
    await ReplayGuide.advanceLine();
    expect([position(), ReplayGuide.line]).toEqual(['lv.e3', 1]);
    ReplayGuide.backLine();
    ReplayGuide.backLine();
    expect(ReplayGuide.line).toBe(0);
    await ReplayGuide.advanceLine();
    await ReplayGuide.advanceLine();
    expect([position(), ReplayGuide.line]).toEqual(['lv.e4', 0]);
  });

  it('waits on the last line of a step that needs an action', async () => {
    aim('lv.e5');
    expect(ReplayGuide.gated).toBe(true);
    await ReplayGuide.advanceLine();
    expect([position(), ReplayGuide.version.value]).toEqual(['lv.e5', 0]);
  });

  it('fills the lines with the values set so far, key after key', () => {
    aim('lv.e1');
    ReplayGuide.setVars({ symbol: 'AMD' });
    expect(ReplayGuide.fill('{symbol} reports {when}.')).toBe('AMD reports {when}.');
    expect(ReplayGuide.lines()[0]).toMatch(/^AMD reports \{when\}\. /);
    ReplayGuide.setVars(new Map([['when', 'after the close today'], ['symbol', 'NVDA']]));
    expect(ReplayGuide.lines()[0]).toMatch(/^NVDA reports after the close today\. /);
    // Later keys are filled into values of earlier ones.
    ReplayGuide.vars = new Map([['a', '{b}'], ['b', 'x']]);
    // Filling a turns {a}{b} into {b}{b}, and filling b then gives xx.
    expect(ReplayGuide.fill('{a}{b}')).toBe('xx');
  });

  it('replaces the values map instead of changing it, and saves a copy into the state', async () => {
    const before = ReplayGuide.vars;
    ReplayGuide.setVars({ symbol: 'AMD' });
    expect(before.size).toBe(0);
    expect(ReplayGuide.state.vars).not.toBe(ReplayGuide.vars);
    expect(ReplayGuide.version.value).toBe(1);
    // setVars is not awaited, so the stored copy is polled until the write arrives.
    await vi.waitFor(async () => expect((await stored()).vars.get('symbol')).toBe('AMD'));
  });
});

describe('aiming', () => {
  it.each([
    ['lv.r1', '.e1', true, 'lv.e1'],
    ['lv.e3', '.x1', true, 'lv.x1'],
    ['lv.e3', '.ed', false, 'lv.e3'],
    ['ivs4.r3', '.x1', true, 'ivs4.x1'],
    ['ivs4.r3', '.dd', true, 'ivs4.dd'],
    ['ivs4.ed', '.d1', true, 'ivs4.d1'],
    ['ivs3.d5', '.d3', true, 'ivs3.d3'],
    ['ivs5.d1', '.end', true, 'ivs5.end'],
    ['mo2.e2', '.ed', true, 'mo2.ed'],
    ['lv2.r1', '.end', false, 'lv2.r1'],
  ])('from %s, jumpTo(%j) answers %s and lands on %s', async (from, suffix, answer, to) => {
    aim(from);
    ReplayGuide.line = 1;
    expect(await ReplayGuide.jumpTo(suffix)).toBe(answer);
    expect(position()).toBe(to);
    expect(ReplayGuide.line).toBe(answer ? 0 : 1);
  });

  // The target is the first corner step of the research block: r2 in lv, r1b in ivs5. Standing on
  // a later research corner such as lv.r3 is already enough and moves nothing. Week ivs3 has only
  // stage steps in its research, hence false.
  it.each([
    ['lv.e3', true, 'lv.r2'],
    ['lv.r3', true, 'lv.r3'],
    ['lv.r1', true, 'lv.r2'],
    ['ivs5.x2', true, 'ivs5.r1b'],
    ['ivs3.d2', false, 'ivs3.d2'],
  ])('from %s, jumpToResearchCorner answers %s and lands on %s', async (from, answer, to) => {
    aim(from);
    expect(await ReplayGuide.jumpToResearchCorner()).toBe(answer);
    expect(position()).toBe(to);
  });

  it('answers false without a game', async () => {
    expect(await ReplayGuide.jumpTo('.e1')).toBe(false);
    expect(await ReplayGuide.jumpToResearchCorner()).toBe(false);
  });
});

describe('finishing and moving on', () => {
  // finish goes to the closing talk when the mission has one and past the last step otherwise;
  // ivs4 ends on dd and so counts as done.
  it.each([
    ['lv5.r2', 'lv5.end'],
    ['mo3.e2', 'mo3.end'],
    ['ivs5.d2', 'ivs5.end'],
    ['lv.e2', 'done'],
    ['ivs4.d2', 'done'],
  ])('finish from %s stops on %s', async (from, to) => {
    aim(from);
    await ReplayGuide.finish();
    expect(position()).toBe(to);
  });

  it('sets the step to the count in an earlier mission, and next on a done mission saves and bumps anyway', async () => {
    aim('lv.e2');
    await ReplayGuide.finish();
    expect(ReplayGuide.state.step).toBe(15);
    const version = ReplayGuide.version.value;
    // Empties the storage so that the step read back below can only come from the save made by
    // next.
    localStorage.clear();
    await ReplayGuide.next();
    expect(ReplayGuide.state.step).toBe(15);
    expect(ReplayGuide.version.value).toBe(version + 1);
    expect((await stored()).step).toBe(15);
  });

  it('tells a finished game from one with missions left', async () => {
    aim('lv4.x5');
    await ReplayGuide.next();
    expect([ReplayGuide.missionDone, ReplayGuide.hasNextMission, ReplayGuide.gameComplete]).toEqual([true, true, false]);
    aim('lv5.end');
    await ReplayGuide.next();
    expect([ReplayGuide.missionDone, ReplayGuide.hasNextMission, ReplayGuide.gameComplete]).toEqual([true, false, true]);
    expect(ReplayGuide.block).toBe('');
  });

  // Valid indexes for five missions are the whole numbers 0 to 4; these rows are refused and the
  // position stays.
  it.each([
    [5, false],
    [-1, false],
    [1.5, false],
  ])('setMission(%d) in a five-mission game answers %s', async (index, answer) => {
    aim('lv.e2');
    expect(await ReplayGuide.setMission(index)).toBe(answer);
    expect(position()).toBe('lv.e2');
  });

  it('keeps everything on setMission with the current index', async () => {
    aim('lv3.e2');
    ReplayGuide.setVars({ symbol: 'AMD' });
    ReplayGuide.line = 1;
    const version = ReplayGuide.version.value;
    expect(await ReplayGuide.setMission(2)).toBe(true);
    expect([position(), ReplayGuide.line, ReplayGuide.vars.get('symbol'), ReplayGuide.version.value]).toEqual([
      'lv3.e2',
      1,
      'AMD',
      version,
    ]);
  });

  it('clears only the working values on a new mission or a replayed week', async () => {
    aim('lv3.e2');
    ReplayGuide.setVars({ symbol: 'AMD' });
    expect(await ReplayGuide.setMission(3)).toBe(true);
    // ReplayGuide.vars holds the working values and state.vars the stored copy. A new mission
    // empties the first and keeps the second, which is why load can bring MU back at the end.
    expect([position(), ReplayGuide.vars.size, ReplayGuide.state.vars.get('symbol')]).toEqual(['lv4.r1', 0, 'AMD']);
    await ReplayGuide.jumpTo('.x1');
    ReplayGuide.setVars({ symbol: 'MU' });
    await ReplayGuide.replayWeek();
    expect([position(), ReplayGuide.vars.size, ReplayGuide.state.vars.get('symbol')]).toEqual(['lv4.r1', 0, 'MU']);
    await ReplayGuide.load();
    expect(ReplayGuide.vars.get('symbol')).toBe('MU');
  });

  it('keeps the run\'s name through a replayed week', async () => {
    await ReplayGuide.freePlay();
    ReplayGuide.setVars({ runName: 'Replay', symbol: 'MU' });
    await ReplayGuide.replayWeek();
    expect([...ReplayGuide.vars]).toEqual([['runName', 'Replay']]);
  });

  it('answers false from setMission without a game', async () => {
    expect(await ReplayGuide.setMission(0)).toBe(false);
  });
});

describe('starting and loading', () => {
  it('starts a game by display name with a new run, keeping the owl and learning flags', async () => {
    // Only Date is faked, so promises and timers run as usual while the run id, r plus the time in
    // base 36, becomes predictable.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    try {
      ReplayGuide.state = new GuideState({ owlDone: true, learnIntroDone: true, vars: new Map([['runName', 'Mine']]) });
      ReplayGuide.setVars({ symbol: 'AMD' });
      await ReplayGuide.startGame('Momentum Basics');
    } finally {
      vi.useRealTimers();
    }
    // vars is empty here: starting a game also drops the stored values, runName included, while a
    // new mission keeps them.
    expect(ReplayGuide.state.toJson()).toEqual({
      gameId: 'momentum_basics',
      mission: 0,
      step: 0,
      introDone: true,
      learnIntroDone: true,
      owlDone: true,
      vars: {},
      run: `r${(1_700_000_000_000).toString(36)}`,
      free: false,
    });
    expect([position(), ReplayGuide.vars.size, ReplayGuide.hasGame]).toEqual(['mo.r1', 0, true]);
    expect((await stored()).toJson()).toEqual(ReplayGuide.state.toJson());
  });

  it('starts no game for an unknown name, or for a game id', async () => {
    await ReplayGuide.startGame('momentum_basics');
    expect([ReplayGuide.state.gameId, ReplayGuide.hasGame, ReplayGuide.state.introDone]).toEqual(['', false, true]);
    expect(await ReplayGuide.jumpTo('.e1')).toBe(false);
  });

  it('enters free play in place, with a new run and the stored values kept', async () => {
    aim('lv2.e3', { owlDone: true, vars: new Map([['symbol', 'AMD']]) });
    ReplayGuide.setVars({ symbol: 'AMD' });
    await ReplayGuide.freePlay();
    const { state } = ReplayGuide;
    expect([state.free, state.gameId, state.mission, state.step, state.owlDone]).toEqual([true, '', 0, 0, true]);
    expect(state.run).not.toBe('r1');
    expect([ReplayGuide.vars.size, state.vars.get('symbol')]).toEqual([0, 'AMD']);
    expect([ReplayGuide.gated, ReplayGuide.step, ReplayGuide.hasGame]).toEqual([false, null, false]);
    await ReplayGuide.next();
    expect(state.step).toBe(0);
  });

  it('restores the stored position on load, at its first line', async () => {
    aim('ivs4.d3');
    ReplayGuide.setVars({ day: 'Tuesday' });
    await ReplayGuide.markOwlDone();
    await ReplayGuide.markIntroDone();
    // aim saves nothing itself; the calls above wrote the state. Blanking the memory here means
    // that whatever comes back was read from storage.
    ReplayGuide.state = new GuideState();
    ReplayGuide.line = 2;
    await ReplayGuide.load();
    expect([position(), ReplayGuide.line, ReplayGuide.vars.get('day')]).toEqual(['ivs4.d3', 0, 'Tuesday']);
    expect([ReplayGuide.state.owlDone, ReplayGuide.state.introDone]).toEqual([true, true]);
  });

  it('notifies version and cheer listeners synchronously', async () => {
    const seen: string[] = [];
    const onVersion = () => seen.push(`v${ReplayGuide.version.value}`);
    const onCheer = () => seen.push(`c${ReplayGuide.cheer.value}`);
    ReplayGuide.version.addListener(onVersion);
    ReplayGuide.cheer.addListener(onCheer);
    try {
      aim('lv.r2');
      await ReplayGuide.report(GuideDone.plannerAdd);
    } finally {
      ReplayGuide.version.removeListener(onVersion);
      ReplayGuide.cheer.removeListener(onCheer);
    }
    // The order is part of the check: the cheer fires before the version, and each fires once.
    expect(seen).toEqual(['c1', 'v1']);
  });
});

describe('the replay router', () => {
  it('reports mirrored page visits to the guide', () => {
    aim('lv.e2');
    // Nothing in this case connects the hook to the guide, so that link has to come from loading
    // the modules. The call is not awaited, so the move must again happen at once.
    replayModeHooks.reportVisit('/positions');
    expect(position()).toBe('lv.e3');
  });
});
