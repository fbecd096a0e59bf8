/** What the home page does with the survey's outcome, in the order the playbook relies on. */
import {
  ovMarkWelcomeSurveyDismissed,
  ovSaveWelcomeSurveyResult,
  ovSendWelcomeSurveyToBackendStub,
  type OvWelcomeSurveyResult,
  type WelcomeSurveyNetwork,
} from './welcome_survey_answers';

export interface WelcomeSurveyHost {
  /** True for "Retake welcome setup": closing it then changes nothing. */
  readonly isRetake: boolean;
  /** Lets the playbook tracker re-read the stored level. */
  readonly rebuildPlaybook: () => void;
  /** Uploads the playbook snapshot, which by then holds the new level and completion time. */
  readonly uploadSnapshot: (user: string) => Promise<void>;
  readonly network?: WelcomeSurveyNetwork;
}

/**
 * Closed: marks the survey dismissed (not on a retake). Submitted: stores the answers, rebuilds the
 * playbook, sends the notification choices, then uploads the snapshot. Answers false when the
 * choices could not be sent; everything else has happened by then.
 */
export async function ovHandleWelcomeSurveyOutcome(
  result: OvWelcomeSurveyResult | undefined,
  user: string,
  host: WelcomeSurveyHost,
): Promise<boolean> {
  if (result === undefined) {
    if (!host.isRetake) await ovMarkWelcomeSurveyDismissed(user);
    return true;
  }
  await ovSaveWelcomeSurveyResult(result, user);
  host.rebuildPlaybook();
  let sent = true;
  try {
    await ovSendWelcomeSurveyToBackendStub(result, user, host.network);
  } catch {
    sent = false; // the answers are stored; the snapshot still goes up
  }
  await host.uploadSnapshot(user);
  return sent;
}
