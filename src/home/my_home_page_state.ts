/**
 * The home dashboard's state: who the player is, the four figures of their paper profile, the
 * first-visit welcome survey and the start-up order the quest engine relies on. Every section
 * loads its own data; this state only hands each one its names and figures.
 */
import { createRef } from 'react';
import { GameController } from '@/gamification/game_controller';
import { questPingCount, questPingToolScreen } from '@/gamification/quest_pings';
import { isGuestUsername } from '@/planner_kit/home_notification_digest';
import { showOvWelcomeSurveyDialog, type SurveyCaller } from '@/home_welcome_survey_dialog/home_welcome_survey_dialog';
import { ovWelcomeSurveyIsDoneOrDismissed, type OvWelcomeSurveyResult } from '@/home_welcome_survey_dialog/welcome_survey_answers';
import { ovHandleWelcomeSurveyOutcome } from '@/home_welcome_survey_dialog/welcome_survey_host';
import { LikedTradesStore } from '@/player/liked_trades_store';
import { NetworkHelper } from '@/networking2';
import { ovUploadHomePlaybookSnapshotQuiet } from '@/onboarding_progress_tracker/playbook_snapshot';
import { afterNextFrame } from '@/platform/frame_loop';
import { PageState } from '@/platform/page_state';
import { openPrefs } from '@/platform/prefs';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { signedInUser } from '@/account/signed_in_user';
import type { PaperTradingPositionsPanelHandle } from './paper_trading_positions_panel';
import { ovPickTradesProfileSummaryRow, ovProfileRowsFromResponse } from '@/networking2/rows';

/** The home page's desktop form starts here, below the other pages' 1200. */
export const kHomeDesktopWidth = 1100;

/** What the home page asks of the rest of the app; tests hand in fakes. */
export interface HomePageDeps {
  /**
   * A rejection never reaches the page: the start-up turns it into an empty name, and the identity
   * load simply stops.
   */
  readonly signedInUser: () => Promise<string>;
  readonly readText: (key: string) => Promise<string>;
  /**
   * Left untyped because the rows are dug out later by `ovProfileRowsFromResponse`; a rejection
   * takes the fallback path in `_refreshPaperProfileAndStats`.
   */
  readonly getUserProfile: (name: string) => Promise<unknown>;
  /** The player's cash where the profile gives none: the bankroll plus their run's closed P&L. */
  readonly runCash: (name: string) => Promise<number>;
  /**
   * The reply carries the visit count that decides whether the welcome survey may open.
   */
  readonly pingHome: (name: string) => Promise<unknown[]>;
  readonly game: Pick<GameController, 'startFirstHomeCelebrationGate' | 'warmFirstHomeCelebrationGate' | 'releaseFirstHomeCelebrationSilence' | 'recordCheckin' | 'sync'>;
  readonly surveyDoneOrDismissed: (user: string) => Promise<boolean>;
  readonly showSurvey: (caller: SurveyCaller, isDesktop: boolean, user: string) => Promise<OvWelcomeSurveyResult | undefined>;
  readonly handleSurveyOutcome: (result: OvWelcomeSurveyResult | undefined, user: string, isRetake: boolean, rebuildPlaybook: () => void) => Promise<unknown>;
  readonly loadLikedTrades: (name: string) => Promise<void>;
  readonly isDesktop: () => boolean;
  readonly afterNextFrame: (run: () => void) => void;
}

export const defaultHomePageDeps: HomePageDeps = {
  signedInUser,
  // A missing key and a blank value both come out as an empty string, which `displayName` and
  // `surveyUser` read as "no custom name".
  readText: async (key) => ((await openPrefs().getString(key)) ?? '').trim(),
  getUserProfile: (name) => new NetworkHelper().getUserProfile(name),
  runCash: (name) => new NetworkHelper().getRunCash(name),
  pingHome: (name) => questPingToolScreen(name, 'home'),
  // A getter, so the controller is looked up when it is used and not while this module is loading.
  get game() {
    return GameController.instance;
  },
  surveyDoneOrDismissed: ovWelcomeSurveyIsDoneOrDismissed,
  showSurvey: (caller, isDesktop, user) => showOvWelcomeSurveyDialog(caller, isDesktop, user),
  handleSurveyOutcome: (result, user, isRetake, rebuildPlaybook) =>
    ovHandleWelcomeSurveyOutcome(result, user, { isRetake, rebuildPlaybook, uploadSnapshot: ovUploadHomePlaybookSnapshotQuiet }),
  loadLikedTrades: (name) => LikedTradesStore.instance.load(name),
  // Measured at the moment of the call, so a survey opened after a resize gets the form that fits
  // the current width.
  isDesktop: () => window.innerWidth >= kHomeDesktopWidth,
  afterNextFrame: (run) => void afterNextFrame(run),
};

/**
 * Removes every single quote, not just an outer pair, so `'12'` in quotes reads as 12; a cell that
 * is null or beyond the row's end becomes an empty string.
 */
const cell = (row: readonly unknown[], i: number) => String(row[i] ?? '').replaceAll("'", '').trim();

/**
 * Fractions are refused, not rounded: "7" gives 7, while "7.5", "abc" and an empty text all give
 * 0.
 */
function integerOrZero(text: string): number {
  const value = Number(text);
  return text !== '' && Number.isInteger(value) ? value : 0;
}

/**
 * The empty check matters because `Number('')` is 0: without it a missing cash cell would pass for
 * a real zero and the run's cash would never be asked for.
 */
function realOrNull(text: string): number | null {
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : null;
}

/**
 * Suits figures where "unknown" may show as 0; the cash needs the null kept apart and so calls
 * `realOrNull` itself.
 */
const realOrZero = (text: string): number => realOrNull(text) ?? 0;

export class _MyHomePageState extends PageState {
  readonly positionsPanelKey = createRef<PaperTradingPositionsPanelHandle>();
  userName = '';
  customUserName = '';
  trades = 0;
  virtualCash = 0;
  winRate = 0;
  rank = 0;
  profileUserName = '';
  profileDisplayName = '';
  /**
   * Null means no ping has answered yet, which is different from 0: only an exact 0 lets the
   * automatic survey open.
   */
  homeVisitCount: number | null = null;
  surveyShown = false;
  /**
   * Goes up by one each time the survey's outcome asks for a rebuilt playbook.
   */
  playbookKeyCounter = 0;

  constructor(
    /** The route's `username`: only "outside" counts (a guest); any other name never chooses the player. */
    private readonly routeUsername: string,
    private readonly deps: HomePageDeps = defaultHomePageDeps,
  ) {
    super();
  }

  /**
   * The profile's name wins once a profile read has finished, since that read falls back to the
   * login; before that the login alone counts.
   */
  get effectiveUserName(): string {
    const profile = this.profileUserName.trim();
    return profile !== '' ? profile : this.userName.trim();
  }

  /** The greeting's name: the profile's chosen name, else the custom name, else the login before any "@". */
  get displayName(): string {
    const profile = this.profileDisplayName.trim();
    if (profile !== '') return profile;
    const custom = this.customUserName.trim();
    if (custom !== '') return custom;
    const effective = this.effectiveUserName;
    const at = effective.indexOf('@');
    return at < 0 ? effective : effective.slice(0, at);
  }

  /**
   * A custom name replaces the login only if the login has no "@": login "jane" with custom "Jay"
   * gives "Jay", but a login with "@" is kept as it is.
   */
  get surveyUser(): string {
    const user = this.userName.trim();
    const custom = this.customUserName.trim();
    return !user.includes('@') && custom !== '' ? custom : user;
  }

  /**
   * The celebration gate starts before the first frame, while the identity work waits until after
   * it.
   */
  override initState(): void {
    this.deps.game.startFirstHomeCelebrationGate();
    this.deps.afterNextFrame(() => void this._startAfterFirstFrame());
  }

  async _startAfterFirstFrame(): Promise<void> {
    if (this.routeUsername.trim() === 'outside') {
      this.setState(() => (this.userName = 'outside'));
      return;
    }
    // A name already set on the state spares this lookup; a failed lookup counts as no name.
    let user = this.userName;
    if (user === '') user = await this.deps.signedInUser().catch(() => '');
    // The page may have gone away during the await, so `mounted` is checked again before anything
    // else runs.
    if (!this.mounted || isGuestUsername(user)) return;
    await this._loadIdentity();
  }

  async _loadIdentity(): Promise<void> {
    let login: string;
    let custom: string;
    try {
      // Both reads run side by side and stand or fall together: if either rejects, neither name is
      // set and the later steps don't run.
      [login, custom] = await Promise.all([this.deps.signedInUser(), this.deps.readText('customUsername')]);
    } catch {
      return;
    }
    if (!this.mounted || isGuestUsername(login)) return;
    this.setState(() => {
      this.userName = login;
      this.customUserName = custom;
    });
    await this._refreshPaperProfileAndStats(login);
    await this.deps.game.warmFirstHomeCelebrationGate(login).catch(() => undefined);
    // The welcome survey may open next: not over another page while home waits under it.
    await this.whenShown();
    // These steps run strictly in turn, and a failure in one skips those after it, including the
    // liked trades below.
    try {
      await this._refreshHomeLogCountAndMaybeShowWelcome(login);
      await this.deps.game.recordCheckin();
      await this.deps.game.sync(login);
    } catch {
      return;
    } finally {
      // Sits in `finally` so that the silence ends after a failure too; the `return` in the catch
      // block still passes through here.
      this.deps.game.releaseFirstHomeCelebrationSilence();
    }
    void this.deps.loadLikedTrades(login).catch(() => undefined);
  }

  async _refreshPaperProfileAndStats(name: string): Promise<void> {
    if (isGuestUsername(name)) return;
    // Taken before any state changes, so that the comparison at the end can tell whether the panel
    // must reload.
    const previous = this.profileUserName.trim();
    let answer: unknown;
    try {
      answer = await this.deps.getUserProfile(name);
    } catch {
      if (!this.mounted) return;
      // With no profile to read, the login stands in as the profile name; the four figures keep
      // their earlier values.
      this.setState(() => {
        this.profileUserName = name;
        this.profileDisplayName = '';
      });
      this._restartPanelIfChanged(previous);
      return;
    }
    if (!this.mounted) return;
    const rows = ovProfileRowsFromResponse(answer);
    const summary = rows.length > 0 ? ovPickTradesProfileSummaryRow(rows) : null;
    // Outside a replay no live platform gives a row: the cash is the player's run's all the same.
    const cash = (summary && realOrNull(cell(summary, 3))) ?? (await this.deps.runCash(name).catch(() => null));
    if (!this.mounted) return;
    this.setState(() => {
      this.profileUserName = name;
      this.profileDisplayName = '';
      // Everything is reset first, so a missing summary row leaves zeros instead of an earlier
      // player's figures. Cash is the exception: a cell of "0" stays 0, an unreadable one takes
      // the run's cash, and 0 is used only if that fails as well.
      [this.trades, this.virtualCash, this.winRate, this.rank] = [0, cash ?? 0, 0, 0];
      if (summary === null) return;
      const profileName = cell(summary, 0);
      const customName = cell(summary, 1);
      if (profileName !== '') this.profileUserName = profileName;
      this.profileDisplayName = customName;
      // Overwritten only by a real name, so the one read from the preferences survives a profile
      // without it.
      if (customName !== '') this.customUserName = customName;
      this.trades = integerOrZero(cell(summary, 2));
      this.winRate = realOrZero(cell(summary, 4));
      this.rank = integerOrZero(cell(summary, 5));
    });
    this._restartPanelIfChanged(previous);
  }

  private _restartPanelIfChanged(previous: string): void {
    if (previous !== this.profileUserName.trim()) this._schedulePaperPositionsRefetchFromProfile();
  }

  /** After the next frame, so that the panel already holds the new names when it reloads. */
  _schedulePaperPositionsRefetchFromProfile(): void {
    this.deps.afterNextFrame(() => {
      if (this.mounted) this.positionsPanelKey.current?._restartLoad();
    });
  }

  /**
   * A reply without a count is stored as 0 and so reads as a first visit, whereas a rejected ping
   * leaves the earlier value in place.
   */
  async _refreshHomeLogCountAndMaybeShowWelcome(name: string): Promise<void> {
    if (isGuestUsername(name)) return;
    try {
      const reply = await this.deps.pingHome(name);
      const count = questPingCount(reply) ?? 0;
      this.setState(() => (this.homeVisitCount = count));
    } catch {
      // The count stays unset, so the survey is not offered.
    }
    await this._maybeShowWelcomeSurvey(name);
  }

  /**
   * Returns true once the dialog has been scheduled, not once it has been answered. The checks
   * that need no request come first, so the stored survey status is read only for a player who
   * could still see the survey.
   */
  async _maybeShowWelcomeSurvey(name: string): Promise<boolean> {
    if (!this.mounted || ReplayMode.slot !== null || this.surveyShown) return false;
    const surveyUser = this.surveyUser;
    if (isGuestUsername(surveyUser)) return false;
    if (this.homeVisitCount !== 0) return false;
    // If the status can't be read, the survey is taken as done, so a failure never brings it up.
    if (await this.deps.surveyDoneOrDismissed(surveyUser).catch(() => true)) return false;
    // Set before the frame is awaited, so a later call stops at the first check even if the dialog
    // isn't up yet.
    this.surveyShown = true;
    const sender = name.trim() !== '' ? name.trim() : surveyUser;
    this.deps.afterNextFrame(() => void this._runSurvey(sender, false));
    return true;
  }

  /**
   * Skips the visit count, the replay check and the done-or-dismissed check, because the player
   * asked for it; only guests are turned away.
   */
  async _openWelcomeSurveyManually(): Promise<void> {
    const surveyUser = this.surveyUser;
    if (isGuestUsername(surveyUser)) return;
    const user = this.userName.trim();
    await this._runSurvey(user !== '' ? user : surveyUser, true);
  }

  private async _runSurvey(sender: string, isRetake: boolean): Promise<void> {
    if (!this.mounted) return;
    const result = await this.deps.showSurvey(this, this.deps.isDesktop(), sender);
    if (!this.mounted) return;
    // Leaving a retake without a result changes nothing, but on the automatic first showing an
    // undefined result is still passed on to the outcome handler.
    if (isRetake && result === undefined) return;
    await this.deps.handleSurveyOutcome(result, sender, isRetake, () => this.setState(() => (this.playbookKeyCounter += 1))).catch(() => undefined);
  }
}
