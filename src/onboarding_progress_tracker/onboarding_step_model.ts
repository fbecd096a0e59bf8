/** One playbook step as the screen shows it, and the tracker actions its buttons call. */
import type { OvIvDynamicsStrategy } from '@/iv_dynamics_strategy_intro_panel/iv_dynamics_strategy_meta';
import type { RouteArgs } from '@/platform/navigator';

export type StepAction = () => void;

/** One step, built afresh each time a path's step list is produced. */
export interface OnboardingStepModel {
  readonly title: string;
  /** The label on the step track. */
  readonly shortTitle: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly done: boolean;
  readonly onCta: StepAction | null;
  readonly secondaryCtaLabel: string | null;
  readonly onSecondaryCta: StepAction | null;
  readonly tertiaryCtaLabel: string | null;
  readonly onTertiaryCta: StepAction | null;
  /** "Open on YouTube" on lesson steps. */
  readonly lessonLinkLabel: string | null;
  readonly onLessonLink: StepAction | null;
  /** The lesson video's address (lesson steps only). */
  readonly lessonUrl: string | null;
  readonly notesEnabled: boolean;
  /** The note field's hint; null lets the screen use its own default. */
  readonly noteHint: string | null;
  /** Set on the understand-IV-dynamics steps: the strategy whose intro panel the step shows. */
  readonly ivDynamicsStrategy: OvIvDynamicsStrategy | null;
}

/** The tracker's actions that step buttons call; the builders only wire them. */
export interface OnboardingStepActions {
  /** Opens a page of the app (and, once it closes, refreshes the signals). */
  openCta(route: string, args?: RouteArgs): void;
  /** Arms the celebration of getting-started step `index`, then opens the page. */
  openGettingStartedCta(index: number, route: string, args: RouteArgs, title: string): void;
  /** Opens a lesson video outside the app when its address is a web address. */
  openLessonUrl(address: string): void;
  /** Opens the community chat server's invite address. */
  openInviteAddress(): void;
}

/** A step with no buttons, links, notes or strategy; builders fill in what their step has. */
export function onboardingStep(
  fields: Pick<OnboardingStepModel, 'title' | 'shortTitle' | 'body' | 'ctaLabel' | 'done'> & Partial<OnboardingStepModel>,
): OnboardingStepModel {
  return {
    onCta: null,
    secondaryCtaLabel: null,
    onSecondaryCta: null,
    tertiaryCtaLabel: null,
    onTertiaryCta: null,
    lessonLinkLabel: null,
    onLessonLink: null,
    lessonUrl: null,
    notesEnabled: false,
    noteHint: null,
    ivDynamicsStrategy: null,
    ...fields,
  };
}
