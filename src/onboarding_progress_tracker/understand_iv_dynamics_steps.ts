/** The understand-IV-dynamics path: one step per earnings strategy, from the strategy table. */
import {
  kIvDynamicsStrategies,
  OvIvDynamicsStrategy,
  OvIvDynamicsStrategyMeta,
} from '@/iv_dynamics_strategy_intro_panel/iv_dynamics_strategy_meta';
import { onboardingStep, type OnboardingStepActions, type OnboardingStepModel } from './onboarding_step_model';

export const kUnderstandIvDynamicsNoteHint = 'Did you understand everything? Any notes you’d like to take?';

/** The Data Picks tab each strategy opens. */
const kPicksTab: Readonly<Record<OvIvDynamicsStrategy, string>> = {
  ivSurge: 'iv-surge',
  longVol: 'long-vol',
  shortVol: 'short-vol',
  momentum: 'momentum',
};

/**
 * Ties steps to marks by position: mark i belongs to entry i of kIvDynamicsStrategies, so
 * reordering that list moves the same marks onto other strategies. With marks {0, 2}, the first
 * and third steps come out done.
 */
export function buildUnderstandIvDynamicsSteps(
  marks: ReadonlySet<number>,
  username: string,
  actions: OnboardingStepActions,
): OnboardingStepModel[] {
  return kIvDynamicsStrategies.map((strategy, i) => {
    const meta = OvIvDynamicsStrategyMeta[strategy];
    return onboardingStep({
      title: meta.title,
      shortTitle: meta.shortTitle,
      body: meta.subtitle,
      ctaLabel: 'Open in Tutorials',
      done: marks.has(i),
      onCta: () => actions.openCta(meta.tutorialRoute),
      secondaryCtaLabel: 'Open Data Picks',
      // Unlike the Tutorials button, this one passes arguments: the username and the tab to open.
      // The Record type of kPicksTab makes a strategy without a tab a compile error.
      onSecondaryCta: () => actions.openCta('/picks', { username, tab: kPicksTab[strategy] }),
      notesEnabled: true,
      noteHint: kUnderstandIvDynamicsNoteHint,
      ivDynamicsStrategy: strategy,
    });
  });
}
