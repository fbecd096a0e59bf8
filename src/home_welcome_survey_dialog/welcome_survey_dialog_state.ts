/** The survey dialog's answers while it is open; nothing is stored until the host gets the result. */
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { PageState } from '@/platform/page_state';
import {
  OvWelcomeSurveyResult,
  type OvEarningsExperienceLevel,
  type OvWelcomeInterest,
  type OvWelcomeNotificationPrefsSnapshot,
} from './welcome_survey_answers';
import { kPickLevelError, welcomeSurveySteps, type WelcomeSurveyStep } from './welcome_survey_steps';

/**
 * Each setter changes a field and then calls setState. The step list is recomputed from _level on
 * every read, so _step has to stay within a list whose length may change with the level.
 */
export class _OvWelcomeSurveyDialogState extends PageState {
  _level: OvEarningsExperienceLevel | null = null;
  _email: boolean;
  _interests: Set<OvWelcomeInterest>;
  _gameMode = OvGameModePrefs.enabled.value;
  _error: string | null = null;
  _step = 0;

  constructor(
    snapshot: OvWelcomeNotificationPrefsSnapshot,
    private readonly _close: (result?: OvWelcomeSurveyResult) => void,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this._email = snapshot.emailNotifications;
    // Copied because _toggleInterest changes the set in place, which must not reach the caller's
    // snapshot.
    this._interests = new Set(snapshot.interests);
  }

  get _steps(): WelcomeSurveyStep[] {
    return welcomeSurveySteps(this._level);
  }

  get _isLastStep(): boolean {
    return this._step >= this._steps.length - 1;
  }

  get currentStep(): WelcomeSurveyStep {
    return this._steps[this._step];
  }

  /** The share of the survey reached, for the header's progress bar. */
  get progress(): number {
    // Counts the current step as reached: the first of four steps gives 0.25 and the last gives 1.
    return (this._step + 1) / this._steps.length;
  }

  get canGoNext(): boolean {
    return !(this._step === 0 && this._level === null);
  }

  _setLevel(level: OvEarningsExperienceLevel): void {
    this._error = null;
    this._level = level;
    // The new level may bring a shorter list; without the clamp currentStep could be undefined.
    this._step = Math.min(this._step, this._steps.length - 1);
    this.setState();
  }

  _goNext(): void {
    if (this._step === 0 && this._level === null) {
      this._error = kPickLevelError;
    } else if (this._isLastStep) {
      // Returns without setState, since _finish either closes the dialog or refreshes it itself.
      this._finish();
      return;
    } else {
      this._error = null;
      this._step = Math.min(this._step + 1, this._steps.length - 1);
    }
    this.setState();
  }

  _goBack(): void {
    this._error = null;
    this._step = Math.max(this._step - 1, 0);
    this.setState();
  }

  _setEmail(on: boolean): void {
    this._error = null;
    this._email = on;
    this.setState();
  }

  /** With e-mails off the topics keep their marks and cannot be changed. */
  _toggleInterest(interest: OvWelcomeInterest, on: boolean): void {
    if (!this._email) return;
    this._error = null;
    if (on) this._interests.add(interest);
    else this._interests.delete(interest);
    this.setState();
  }

  _setGameMode(on: boolean): void {
    this._error = null;
    this._gameMode = on;
    this.setState();
  }

  _finish(): void {
    // Guards the result, which needs a level, and sends the player back to the first step, where
    // _goNext demands one.
    if (this._level === null) {
      this._error = kPickLevelError;
      this._step = 0;
      this.setState();
      return;
    }
    this._close(
      new OvWelcomeSurveyResult(
        this._level,
        new Set(this._interests),
        this._email,
        this._now().toISOString(),
        this._gameMode,
      ),
    );
  }

  _dismiss(): void {
    // No result means closed without submitting; the host decides whether that counts as a
    // dismissal.
    this._close(undefined);
  }
}
