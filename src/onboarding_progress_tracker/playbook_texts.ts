/** What the playbook card says about each path: its selector label, header title and description. */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { _HomeOnboardingPath } from './home_onboarding_path';

export interface PathTexts {
  readonly selectorLabel: string;
  readonly headerTitle: string;
  readonly description: string;
}

export const kPathTexts: Readonly<Record<_HomeOnboardingPath, PathTexts>> = {
  [_HomeOnboardingPath.gettingStarted]: {
    selectorLabel: 'Getting started',
    headerTitle: 'Getting Started',
    description: 'A quick preview of some of the things you can do on the platform.',
  },
  [_HomeOnboardingPath.earningsIvDynamics]: {
    selectorLabel: 'Learn the basics',
    headerTitle: 'Learn the basics',
    description:
      'Work through the Options 101 playlist one lesson at a time — watch the video, jot a takeaway, then save and mark done.',
  },
  [_HomeOnboardingPath.understandIvDynamics]: {
    selectorLabel: 'Understand IV dynamics',
    headerTitle: 'Understand IV dynamics',
    description: 'A quick tour of IV Surge, Long Vol, Short Vol, and Momentum — same ideas as Tutorials, sized for Getting Started.',
  },
  [_HomeOnboardingPath.ivSurgeWorkflow]: {
    selectorLabel: 'IV Surge workflow',
    headerTitle: 'IV Surge',
    description: 'A step-by-step checklist for the IV Surge strategy.',
  },
  [_HomeOnboardingPath.longVolWorkflow]: {
    selectorLabel: 'Long Vol workflow',
    headerTitle: 'Long Vol',
    description: 'A step-by-step checklist for the Long Vol strategy.',
  },
  [_HomeOnboardingPath.readyToMoveForward]: {
    selectorLabel: 'Start quests',
    headerTitle: 'Start quests',
    description: 'Explore different things to do on the platform at easy, medium, and hard difficulty — and earn experience points.',
  },
  [_HomeOnboardingPath.shortVolWorkflow]: {
    selectorLabel: 'Short Vol workflow',
    headerTitle: 'Short Vol',
    description: 'A step-by-step checklist for the Short Vol strategy.',
  },
  [_HomeOnboardingPath.momentumWorkflow]: {
    selectorLabel: 'Momentum workflow',
    headerTitle: 'Momentum',
    description: 'A step-by-step checklist for post-earnings Momentum.',
  },
};

/** The header: the path's title, with " — N% complete" when it has a progress (N rounded, halves away from zero). */
export function _headerTitleForPath(path: _HomeOnboardingPath, progress: number | null): string {
  const title = kPathTexts[path].headerTitle;
  return progress === null ? title : `${title} — ${roundHalfAwayFromZero(100 * progress)}% complete`;
}

/** The share of steps done; none on start quests, 0 for a path without steps. */
export function pathProgress(path: _HomeOnboardingPath, steps: readonly { readonly done: boolean }[]): number | null {
  if (path === _HomeOnboardingPath.readyToMoveForward) return null;
  return steps.length === 0 ? 0 : steps.filter((step) => step.done).length / steps.length;
}

/** The selected step kept inside the list (0 when it is empty). */
export const clampSelectedIndex = (selected: number, count: number): number =>
  count === 0 ? 0 : Math.min(Math.max(selected, 0), count - 1);

/** Below this screen width the playbook takes its narrow form. */
export const kPlaybookNarrowBelow = 520;
