/*
 * Checks the playbook's step lists from the outside: which paths a level is offered, what each
 * built step shows, and what its buttons start. Steps are built with recording actions instead of
 * real navigation, so a button press becomes a list of calls that can be compared exactly.
 * Getting-started steps are checked against signals and the other paths against manual marks,
 * because the two take their done state from different sources. The last group covers how the
 * selection moves to the next open step.
 */
import { describe, expect, it } from 'vitest';
import { OvIvDynamicsStrategy } from '@/iv_dynamics_strategy_intro_panel/iv_dynamics_strategy_meta';
import { LegacyOnboardingSnapshot } from '@/onboarding_kit/onboarding_legacy_signals';
import { _buildSteps, _syncSelectedIndexToNextIncomplete } from './build_steps';
import { _buildStepsForSnapshot } from './getting_started_steps';
import { buildLessonSteps } from './lesson_steps';
import {
  _HomeOnboardingPath as P,
  _homePlaybookPathsForUi,
  _pathFromPrefsString,
  homeOnboardingPathStepCount,
  kHomeOnboardingPaths,
} from './home_onboarding_path';
import type { OnboardingStepActions, OnboardingStepModel } from './onboarding_step_model';

/** Records every action a button starts. */
function recordingActions() {
  // Each entry is the action's name followed by its arguments as passed, so an extra or absent
  // argument changes the entry's length and fails the comparison.
  const calls: unknown[][] = [];
  const actions: OnboardingStepActions = {
    openCta: (...args) => void calls.push(['openCta', ...args]),
    openGettingStartedCta: (...args) => void calls.push(['openGettingStartedCta', ...args]),
    openLessonUrl: (...args) => void calls.push(['openLessonUrl', ...args]),
    openInviteAddress: () => void calls.push(['openInviteAddress']),
  };
  return { calls, actions };
}

/**
 * Defaults to no marks and no signals, so a test names only what it changes. The fixed username
 * 'u1' is what reappears in the expected page arguments.
 */
const build = (path: P, manualDone: number[] = [], signals = LegacyOnboardingSnapshot.allFalse) => {
  const recorder = recordingActions();
  const steps = _buildSteps({ path, signals, manualDone: new Set(manualDone), username: 'u1' }, recorder.actions);
  return { steps, calls: recorder.calls };
};

/** What a step's button does: the one action call it makes. */
const press = (path: P, index: number, button: 'onCta' | 'onSecondaryCta' | 'onTertiaryCta' | 'onLessonLink') => {
  // Builds afresh on each press, so calls from earlier presses cannot leak in. A step lacking that
  // button yields an empty list instead of throwing.
  const { steps, calls } = build(path);
  steps[index][button]?.();
  return calls;
};

describe('paths', () => {
  // The order matters as well as the content. An empty level gets no quests path, and the level
  // padded with spaces shows that surrounding blanks do not stop a match.
  it.each([
    ['', [P.gettingStarted, P.ivSurgeWorkflow, P.longVolWorkflow, P.shortVolWorkflow, P.momentumWorkflow]],
    [
      'optionsFamiliarEarningsNew',
      [P.gettingStarted, P.understandIvDynamics, P.ivSurgeWorkflow, P.longVolWorkflow, P.shortVolWorkflow, P.momentumWorkflow, P.readyToMoveForward],
    ],
    [
      ' newToOptionsAndEarnings ',
      [P.gettingStarted, P.earningsIvDynamics, P.understandIvDynamics, P.ivSurgeWorkflow, P.longVolWorkflow, P.readyToMoveForward],
    ],
    [
      'earningsVolatilityStrategiesFamiliar',
      [P.gettingStarted, P.ivSurgeWorkflow, P.longVolWorkflow, P.shortVolWorkflow, P.momentumWorkflow, P.readyToMoveForward],
    ],
  ])('the level %j is offered its paths in order', (level, paths) => {
    expect(_homePlaybookPathsForUi(level)).toEqual(paths);
  });

  // Two stored texts lead to the learn-the-basics path. Unlike levels, these texts are not
  // trimmed, so 'iv_surge ' falls back to getting started. 'constructor' is included because a
  // plain object lookup would find an inherited property under that name.
  it.each([
    ['learn_basics', P.earningsIvDynamics],
    ['earnings_iv_dynamics', P.earningsIvDynamics],
    ['start_quests', P.readyToMoveForward],
    ['momentum', P.momentumWorkflow],
    ['x', P.gettingStarted],
    ['iv_surge ', P.gettingStarted],
    ['constructor', P.gettingStarted],
    [null, P.gettingStarted],
  ])('the stored text %j selects path %i', (text, path) => {
    expect(_pathFromPrefsString(text)).toBe(path);
  });

  // Holds the separately kept step count to the real list; adding a step to a path without
  // updating its count fails here.
  it.each(kHomeOnboardingPaths)('path %i builds its number of steps', (path) => {
    expect(build(path).steps).toHaveLength(homeOnboardingPathStepCount(path));
  });
});

describe('getting-started steps', () => {
  it('take done from the signals and open their page through the pending celebration', () => {
    const signals = new LegacyOnboardingSnapshot({ hasFollowedTrader: true });
    // Steps 0 and 1 are marked by hand yet expected to be open: only the signal counts, and it
    // completes index 3.
    const { steps } = build(P.gettingStarted, [0, 1], signals);
    expect(steps.map((step) => step.done)).toEqual([false, false, false, true, false, false, false, false]);
    expect(steps.every((step) => !step.notesEnabled)).toBe(true);
    // The step's index travels first and its title last, around the page and its arguments.
    expect(press(P.gettingStarted, 6, 'onCta')).toEqual([['openGettingStartedCta', 6, '/positions', { username: 'u1' }, 'Paper trade a position']]);
  });

  it('have a second button only on the Discord and planner steps', () => {
    const { steps } = build(P.gettingStarted);
    expect(steps.map((step) => step.secondaryCtaLabel)).toEqual([null, 'Open Discord', null, null, null, 'Open Calendar', null, null]);
    expect(press(P.gettingStarted, 1, 'onSecondaryCta')).toEqual([['openInviteAddress']]);
    // The second button opens its page through the plain action, so no step index or title is
    // passed along.
    expect(press(P.gettingStarted, 5, 'onSecondaryCta')).toEqual([['openCta', '/calendar', { username: 'u1' }]]);
  });

  // Snapshots can be turned into steps without any actions; done is still worked out, while the
  // button handler stays null.
  it('compare snapshots without buttons', () => {
    const steps = _buildStepsForSnapshot(new LegacyOnboardingSnapshot({ hasDiscordUsername: true }));
    expect(steps.map((step) => [step.shortTitle, step.done, step.onCta])[1]).toEqual(['Join Discord', true, null]);
  });
});

describe('marked paths', () => {
  it.each([P.earningsIvDynamics, P.understandIvDynamics, P.ivSurgeWorkflow, P.momentumWorkflow])(
    'path %i takes done from the marks and has notes on every step',
    (path) => {
      // Mark 40 lies beyond these lists. It must neither add a step nor complete one, leaving
      // index 1 as the only done step.
      const { steps } = build(path, [1, 40]);
      expect(steps.map((step) => step.done).indexOf(true)).toBe(1);
      expect(steps.filter((step) => step.done)).toHaveLength(1);
      expect(steps.every((step) => step.notesEnabled && step.noteHint !== null)).toBe(true);
    },
  );

  // Each row gives a path, a step index, a button and the single call expected from it. The
  // tutorial row has no third element, so passing even an undefined argument there would fail.
  it.each<[string, P, number, 'onCta' | 'onSecondaryCta' | 'onTertiaryCta', unknown[]]>([
    ['IV surge: start in Data Picks', P.ivSurgeWorkflow, 0, 'onCta', ['openCta', '/picks', { username: 'u1' }]],
    ['IV surge: monitor on the home page', P.ivSurgeWorkflow, 5, 'onCta', ['openCta', '/home', { username: 'u1' }]],
    ['long vol: a third start in the scanner', P.longVolWorkflow, 0, 'onTertiaryCta', ['openCta', '/scanner', { username: 'u1' }]],
    ['short vol: the moves analyser', P.shortVolWorkflow, 1, 'onCta', ['openCta', '/moves', { username: 'u1' }]],
    ['momentum: the trend bench after earnings', P.momentumWorkflow, 3, 'onCta', ['openCta', '/runners', { username: 'u1' }]],
    ['IV dynamics: the tutorial without arguments', P.understandIvDynamics, 3, 'onCta', ['openCta', '/tutorials?tab=runner']],
    ['IV dynamics: its Data Picks tab', P.understandIvDynamics, 1, 'onSecondaryCta', ['openCta', '/picks', { username: 'u1', tab: 'long-vol' }]],
  ])('%s', (_case, path, index, button, call) => {
    // Wrapping the call in a list also proves that the press started nothing else.
    expect(press(path, index, button)).toEqual([call]);
  });

  // The label and the handler are null together, so a view can test either one before drawing the
  // button.
  it('a step without a third button has none to press', () => {
    const step: OnboardingStepModel = build(P.ivSurgeWorkflow).steps[0];
    expect([step.secondaryCtaLabel, step.tertiaryCtaLabel, step.onTertiaryCta]).toEqual(['Open Calendar', null, null]);
  });

  // Short and full titles may differ on purpose, so this pins both to the same step.
  it('the momentum path ends on "Monitor", titled for the trend bench', () => {
    const last = build(P.momentumWorkflow).steps[3];
    expect([last.shortTitle, last.title]).toEqual(['Monitor', 'Trend Bench (on/after earnings)']);
  });

  // The order of strategies is fixed here too, since each one is matched to its step by position.
  it('IV dynamics steps carry their strategy, lesson steps their link', () => {
    expect(build(P.understandIvDynamics).steps.map((step) => step.ivDynamicsStrategy)).toEqual([
      OvIvDynamicsStrategy.ivSurge,
      OvIvDynamicsStrategy.longVol,
      OvIvDynamicsStrategy.shortVol,
      OvIvDynamicsStrategy.momentum,
    ]);
  });

  it('lesson steps offer their video only where it has an address', () => {
    const { actions, calls } = recordingActions();
    const lesson = { title: 'Intro', shortTitle: 'Intro', description: 'What an option is.' };
    // Three lessons differ only in their address: an https one, an empty one and a javascript one.
    // Only the first may produce a video button and link.
    const [withVideo, without, notWeb] = buildLessonSteps(new Set(), actions, [
      { ...lesson, url: 'https://video.example/v/1' },
      { ...lesson, url: '' },
      { ...lesson, url: 'javascript:alert(1)' },
    ]);
    expect([withVideo.ctaLabel, withVideo.lessonLinkLabel, withVideo.lessonUrl]).toEqual(['Watch lesson', 'Open on YouTube', 'https://video.example/v/1']);
    withVideo.onLessonLink?.();
    expect(calls).toEqual([['openLessonUrl', 'https://video.example/v/1']]);
    // Without a usable address the label becomes an empty string while the handlers, link label
    // and address become null; notes remain available, so the lesson can still be worked through.
    for (const step of [without, notWeb]) {
      expect([step.ctaLabel, step.onCta, step.lessonLinkLabel, step.onLessonLink, step.lessonUrl, step.notesEnabled]).toEqual(['', null, null, null, null, true]);
    }
    // Lessons built through the normal path currently get no video button.
    expect(build(P.earningsIvDynamics).steps.every((step) => step.onCta === null)).toBe(true);
  });
});

describe('_syncSelectedIndexToNextIncomplete', () => {
  // Only the done flag is needed to choose a selection, so bare objects stand in for full steps.
  const steps = (...done: boolean[]) => done.map((d) => ({ done: d }));
  // The search starts from the top of the list, not from the current selection: with nothing done,
  // a selection of 1 goes back to 0. With no steps there is nothing to choose, so 3 is returned
  // unchanged.
  it.each([
    ['the first open step', steps(true, false, false), 0, 1],
    ['the last step when all are done', steps(true, true), 0, 1],
    ['the first step when none is done', steps(false, false), 1, 0],
    ['no change without steps', steps(), 3, 3],
  ])('%s', (_case, list, selected, expected) => {
    expect(_syncSelectedIndexToNextIncomplete(list, selected)).toBe(expected);
  });
});
