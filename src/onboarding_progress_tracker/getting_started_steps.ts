/** The eight getting-started steps: done from the signals, never by hand, and without notes. */
import { ovGettingStartedStepDone, type LegacyOnboardingSnapshot } from '@/onboarding_kit/onboarding_legacy_signals';
import { onboardingStep, type OnboardingStepActions, type OnboardingStepModel } from './onboarding_step_model';

/**
 * Turns the getting-started signals into step models in two passes. The first pairs each row of a
 * fixed table with the done flag that the signals give for that row's index. The second copies
 * those models and adds the button callbacks, which call into the actions object passed in. The
 * row index ties it all together: it selects the done flag, the extra button and the number handed
 * to the action.
 */
export interface GettingStartedStepInfo {
  /** The step's name in the playbook snapshot. */
  readonly key: string;
  /**
   * Also passed to the action when the main button is pressed, so it is more than display text.
   */
  readonly title: string;
  readonly shortTitle: string;
  readonly ctaLabel: string;
  /**
   * Not unique: steps 0 and 1 share '/settings', and steps 3 and 4 share '/picks', so a route
   * alone can't tell which step was pressed.
   */
  readonly route: string;
  readonly body: string;
}

/**
 * Order matters, because the done check takes a position and not a key. Moving a row means
 * changing that check and the two index constants below; adding or removing one also affects the
 * step count of 8 kept with the paths.
 */
export const kGettingStartedSteps: readonly GettingStartedStepInfo[] = [
  {
    key: 'profile_setup',
    title: 'Customize username + bio',
    shortTitle: 'Username + bio',
    ctaLabel: 'Go to Settings',
    route: '/settings',
    body: 'Make your profile recognizable so traders know who you are.',
  },
  {
    key: 'discord',
    title: 'Join Discord',
    shortTitle: 'Join Discord',
    ctaLabel: 'Go to Settings',
    route: '/settings',
    body: 'Join the server, then add your Discord username in Settings → Account.',
  },
  {
    key: 'explore_live_trades',
    title: 'Explore Live Trades',
    shortTitle: 'Live trades',
    ctaLabel: 'Open Live Trades',
    route: '/paper',
    body: 'Open the Live Trades feed to see how others size and manage positions in real time. This step completes after at least one visit is logged for Live Trades.',
  },
  {
    key: 'follow_trader',
    title: 'Follow a paper trading account',
    shortTitle: 'Follow trader',
    ctaLabel: 'Go to Picks',
    route: '/picks',
    body: 'Follow a curated paper trading account to mirror example trades.',
  },
  {
    key: 'explore_data_picks',
    title: 'Explore Data Picks',
    shortTitle: 'Data Picks',
    ctaLabel: 'Open Data Picks',
    route: '/picks',
    body: 'Browse Data Picks for curated candidates across strategies — a fast way to shortlist names worth researching. This step completes after Data Picks has been opened at least once (logged on the server).',
  },
  {
    key: 'first_planner',
    title: 'Add a stock to planner',
    shortTitle: 'Add to planner',
    ctaLabel: 'Go to Planner',
    route: '/planner',
    body: 'Find a stock to add to your planner — for example by exploring the Calendar for upcoming earnings, then add the ticker in Planner.',
  },
  {
    key: 'first_paper',
    title: 'Paper trade a position',
    shortTitle: 'Paper trade',
    ctaLabel: 'Go to Simulator',
    route: '/positions',
    body: 'Practice execution in the simulator with zero real risk.',
  },
  {
    key: 'journal_trade',
    title: 'Explore journaling',
    shortTitle: 'Journaling',
    ctaLabel: 'Go to Journal',
    route: '/journal',
    body: 'Open the Journal and see how post-trade notes work.\nUse it to learn from each closed paper trade — steady notes build a feedback loop that improves how you trade.\nThis step completes when you have a non-empty note on a closed paper trade.',
  },
];

/**
 * Index of the 'discord' row, which gets a second button for the invite.
 */
const kDiscordStep = 1;
const kPlannerStep = 5;

/** The steps' titles, short titles and done flags from the signals, without buttons (to compare snapshots). */
export function _buildStepsForSnapshot(snapshot: LegacyOnboardingSnapshot): OnboardingStepModel[] {
  // The index i goes straight to the done check, so row 5 ('first_planner') takes the answer for
  // signal step 5.
  return kGettingStartedSteps.map((info, i) =>
    onboardingStep({ title: info.title, shortTitle: info.shortTitle, body: info.body, ctaLabel: info.ctaLabel, done: ovGettingStartedStepDone(snapshot, i) }),
  );
}

/** The getting-started steps with their buttons; every button passes {username}. */
export function buildGettingStartedSteps(
  snapshot: LegacyOnboardingSnapshot,
  username: string,
  actions: OnboardingStepActions,
): OnboardingStepModel[] {
  const args = { username };
  // The mapping keeps length and order, so i still finds the matching table row.
  return _buildStepsForSnapshot(snapshot).map((step, i) => {
    const info = kGettingStartedSteps[i];
    const second =
      i === kDiscordStep
        ? { secondaryCtaLabel: 'Open Discord', onSecondaryCta: () => actions.openInviteAddress() }
        : i === kPlannerStep
          ? { secondaryCtaLabel: 'Open Calendar', onSecondaryCta: () => actions.openCta('/calendar', args) }
          : {};
    // Spreading into a new object leaves the first pass's model unchanged. For steps other than 1
    // and 5, second is empty and adds nothing.
    return { ...step, onCta: () => actions.openGettingStartedCta(i, info.route, args, info.title), ...second };
  });
}
