/**
 * The planner's one state behind both forms: the player's dated plays, the week shown, the add
 * bar's tickers and choices, and the reads and writes of plays.
 */
import { recordPlannerAdd } from '@/gamification/quest_pings';
import { NetworkHelper } from '@/networking2/network_helper';
import { PageState } from '@/platform/page_state';
import { showToast } from '@/platform/toasts';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { isSignedInName } from '@/account/signed_in_user';
import {
  _inSameWorkWeek,
  _mondayForPlanner,
  _mondayOf,
  expandToTiles,
  planParams,
  readPlanRows,
  readTickerOptions,
  samePlay,
  type _DatedPlan,
  type _DropdownStockOption,
  type StockPlan,
} from '@/planner_kit/weekly_trading_planner';
import type { LocalDateTime } from '@/platform/local_date_time';
import { showDoneBanner } from './done_banner';

/** The plan service as the planner uses it (a fake in tests). */
export type PlannerClient = Pick<NetworkHelper, 'getUserPlan' | 'getNextAllDropdownPlan' | 'getAddPlan' | 'removePlan'>;

export const kAddFailedText = 'Could not add to your planner.';

/** The earliest day among the steps; null for none. */
export function earliestDate(plans: readonly _DatedPlan[]): LocalDateTime | null {
  let first: LocalDateTime | null = null;
  for (const { date } of plans) if (first === null || date.isBefore(first)) first = date;
  return first;
}

/** The week to show after a fetch: plays only in later weeks move it to the first of them. */
export function weekAfterFetch(week: LocalDateTime, plans: readonly _DatedPlan[]): LocalDateTime {
  const first = earliestDate(plans);
  if (first === null || _inSameWorkWeek(first, week) || !first.isAfter(week)) return week;
  return _mondayOf(first);
}

/** The five days Monday to Friday of the week starting `monday`. */
export function weekDays(monday: LocalDateTime): LocalDateTime[] {
  return [0, 1, 2, 3, 4].map((offset) => monday.plusDays(offset));
}

export class _TradingPlanState extends PageState {
  datedPlans: _DatedPlan[] = [];
  loading = true;
  fetchStarted = false;
  _weekStart!: LocalDateTime;
  tickerOptions: _DropdownStockOption[] = [];
  chosenTicker: _DropdownStockOption | null = null;
  chosenStrategy: string | null = null;

  private _username: string;

  constructor(
    username: string,
    private readonly client: PlannerClient = new NetworkHelper(),
  ) {
    super();
    this._username = username;
    // Set before the first build, which reads it.
    this._weekStart = _mondayForPlanner(ReplayMode.now);
  }

  get username(): string {
    return this._username;
  }

  override initState(): void {
    this._weekStart = _mondayForPlanner(ReplayMode.now);
    void this._fetchDropdownOptions();
    this._tryFetchPlans();
  }

  /** The view was rebuilt with this user name. */
  didUpdateUsername(username: string): void {
    if (username === this._username) return;
    this._username = username;
    this._tryFetchPlans();
  }

  /** The dated plays that fall on the shown Monday to Friday, in stored order. */
  get plansOfWeek(): _DatedPlan[] {
    return this.datedPlans.filter((plan) => _inSameWorkWeek(plan.date, this._weekStart));
  }

  _tryFetchPlans(): void {
    if (this._username.trim() === '' || this.fetchStarted || !this.mounted) return;
    this.fetchStarted = true;
    this.setState(() => (this.loading = true));
    void this._fetchPlans();
  }

  async _fetchPlans(): Promise<void> {
    const user = this._username.trim();
    try {
      const plans = readPlanRows(await this.client.getUserPlan(user));
      if (!this.mounted) return;
      const week = weekAfterFetch(this._weekStart, plans);
      this.setState(() => {
        this.datedPlans = plans;
        this._weekStart = week;
        this.loading = false;
      });
    } catch {
      this.setState(() => (this.loading = false));
    }
  }

  async _fetchDropdownOptions(): Promise<void> {
    try {
      const options = readTickerOptions(await this.client.getNextAllDropdownPlan());
      this.setState(() => {
        this.tickerOptions = options;
        if (options.length > 0) this.chosenTicker = options[0];
      });
    } catch {
      // No tickers: the add bar stays without a choice.
    }
  }

  onTickerChosen(option: _DropdownStockOption): void {
    this.setState(() => (this.chosenTicker = option));
  }

  onStrategyChosen(strategy: string): void {
    this.setState(() => (this.chosenStrategy = strategy));
  }

  /** Adds the chosen ticker with the chosen strategy; only an accepted add shows on the week. */
  async _onAdd(): Promise<void> {
    const option = this.chosenTicker;
    const strategy = this.chosenStrategy;
    if (option === null || strategy === null || strategy === '' || !isSignedInName(this._username.trim())) return;
    const user = this._username;
    let accepted = false;
    try {
      accepted = (await this.client.getAddPlan(planParams(user, option.symbol, option.earningsDate, option.timing, strategy))) !== 'ERROR';
    } catch {
      accepted = false;
    }
    if (!this.mounted) return;
    if (!accepted) {
      showToast(kAddFailedText, { kind: 'error' });
      return;
    }
    void recordPlannerAdd(user).catch(() => undefined);
    const added = expandToTiles(option.earningsDate, option.timing, strategy, option.symbol);
    const first = earliestDate(added);
    this.setState(() => {
      this.datedPlans = [...this.datedPlans, ...added];
      if (first !== null) this._weekStart = _mondayOf(first);
    });
    this._afterAdd();
  }

  /** What a form does once an add has landed. */
  protected _afterAdd(): void {}

  /** Removes every step of the step's play once the plan service confirms. */
  async _onRemovePlay(play: StockPlan): Promise<void> {
    if (play.earningsDate === null || play.timing === null || !isSignedInName(this._username.trim())) return;
    let reply = 'ERROR';
    try {
      reply = await this.client.removePlan(planParams(this._username, play.symbol, play.earningsDate, play.timing, play.strategy));
    } catch {
      reply = 'ERROR';
    }
    if (!String(reply).includes('OK')) return;
    this.setState(() => {
      this.datedPlans = this.datedPlans.filter((dated) => !samePlay(dated.play, play));
    });
  }
}

export class _TradingPlanStandaloneState extends _TradingPlanState {}

export class _TradingPlanMobileState extends _TradingPlanState {
  protected override _afterAdd(): void {
    this._showDoneBanner();
  }

  /** The short "Done" banner at the top of the page. */
  _showDoneBanner(): void {
    showDoneBanner();
  }
}

/** How many tickers the desktop popup and the mobile sheet list at most. */
export const kPopupLimit = 200;
export const kSheetLimit = 300;

/** The tickers whose symbol contains the trimmed, upper-cased query, in order, at most `limit`. */
export function filterTickers(options: readonly _DropdownStockOption[], query: string, limit: number): _DropdownStockOption[] {
  const q = query.trim().toUpperCase();
  const listed = q === '' ? options : options.filter((option) => option.symbol.toUpperCase().includes(q));
  return listed.slice(0, limit);
}
