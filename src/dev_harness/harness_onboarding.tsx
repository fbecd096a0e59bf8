/**
 * A stand-in for the home page's onboarding pieces: it opens the welcome survey and handles its
 * answer as the home page does, plays a step celebration over a page that still takes taps, and
 * shows the IV dynamics panel.
 */
import { useState, type CSSProperties } from 'react';
import {
  ovLoadEmailNotificationsFromPrefs,
  ovLoadStoredExperienceLevelKey,
  ovLoadWelcomeInterestSelections,
  ovWelcomeSurveyCompletedAtIsoFromPrefs,
  ovWelcomeSurveyIsDoneOrDismissed,
} from '@/home_welcome_survey_dialog/welcome_survey_answers';
import { showOvWelcomeSurveyDialog } from '@/home_welcome_survey_dialog/home_welcome_survey_dialog';
import { ovHandleWelcomeSurveyOutcome } from '@/home_welcome_survey_dialog/welcome_survey_host';
import { OvIvDynamicsStrategyIntroPanel } from '@/iv_dynamics_strategy_intro_panel/iv_dynamics_strategy_intro_panel';
import { OvIvDynamicsStrategy } from '@/iv_dynamics_strategy_intro_panel/iv_dynamics_strategy_meta';
import {
  OvOnboardingCelebrationKind,
  showOvOnboardingCelebration,
} from '@/onboarding_celebration_overlay/onboarding_celebration_overlay';
import { useIsDesktop, useScreenWidth } from '@/platform/screen_width';
import { signedInUser } from '@/account/signed_in_user';

const page: CSSProperties = {
  maxWidth: 680,
  margin: '0 auto',
  padding: 'calc(16px + var(--page-safe-top, 0px)) 16px 120px',
  fontFamily: 'Roboto, sans-serif',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
const button: CSSProperties = { padding: '8px 14px', fontSize: 15, cursor: 'pointer', alignSelf: 'flex-start' };

/**
 * Reads the answers back through the survey's own loaders and joins them into one line of text.
 * The done flag is looked up per user, the other loaders take no user. An empty level and a
 * missing completion time read as "none", while an empty interest list leaves nothing after
 * "interests=".
 */
async function storedAnswers(user: string): Promise<string> {
  const done = await ovWelcomeSurveyIsDoneOrDismissed(user);
  const level = await ovLoadStoredExperienceLevelKey();
  const email = await ovLoadEmailNotificationsFromPrefs();
  const interests = [...(await ovLoadWelcomeInterestSelections())].join(',');
  const at = (await ovWelcomeSurveyCompletedAtIsoFromPrefs()) ?? 'none';
  return `done=${done} level=${level || 'none'} email=${email} interests=${interests} at=${at}`;
}

export function HarnessOnboarding() {
  const isDesktop = useIsDesktop();
  // Below 520 px the strategy panel's strip is 100 high instead of 112; at exactly 520 it is
  // already 112.
  const narrow = useScreenWidth() < 520;
  const [answers, setAnswers] = useState('');
  const [celebration, setCelebration] = useState('');
  // Counts taps on the large button, so a rising number during a celebration shows that the page
  // beneath still receives them.
  const [taps, setTaps] = useState(0);

  // The order matters: the user is needed by the dialog and the handler, and the handler needs the
  // dialog's result.
  const openSurvey = async () => {
    const user = await signedInUser();
    // The host object says it is mounted for good; it does not follow this component's own life.
    const result = await showOvWelcomeSurveyDialog({ mounted: true }, isDesktop, user);
    // No playbook here yet: nothing to rebuild or upload.
    await ovHandleWelcomeSurveyOutcome(result, user, {
      isRetake: false,
      rebuildPlaybook: () => undefined,
      uploadSnapshot: async () => undefined,
    });
    // Read after the handler has finished, so the line shows what was really stored and not what
    // the dialog returned. Until then the previous text stays.
    setAnswers(await storedAnswers(user));
  };

  // The status text brackets the awaited celebration: it changes to "Celebration done" only once
  // the overlay's promise resolves. If that promise rejects, the text stays at "Celebrating".
  const celebrate = async () => {
    setCelebration('Celebrating');
    await showOvOnboardingCelebration(OvOnboardingCelebrationKind.gettingStartedStep, '  Add a play to the planner ');
    setCelebration('Celebration done');
  };

  return (
    <main style={page}>
      <h1 style={{ fontFamily: 'Fredoka, sans-serif', margin: 0 }}>Onboarding</h1>
      <button style={button} onClick={() => void openSurvey()}>
        Open the welcome survey
      </button>
      <p data-testid="stored-answers" style={{ overflowWrap: 'anywhere' }}>{answers}</p>
      <button style={button} onClick={() => void celebrate()}>
        Celebrate a step
      </button>
      <p data-testid="celebration-status">{celebration}</p>
      <button style={{ ...button, width: '100%', minHeight: 120 }} onClick={() => setTaps((n) => n + 1)}>
        Taps: {taps}
      </button>
      <OvIvDynamicsStrategyIntroPanel strategy={OvIvDynamicsStrategy.ivSurge} stripHeight={narrow ? 100 : 112} />
    </main>
  );
}
