/**
 * The state of the player's own page: their positions read one after another with their price
 * paths, the desktop list paged by ten, the statistics and the watchlist, and closing a position.
 * The player is the signed-in account.
 */
import { questReconcile } from '@/gamification/quest_pings';
import { ovPickTradesProfileSummaryRow, ovProfileRowsFromResponse } from '@/networking2/rows';
import { isGuestUsername } from '@/planner_kit/home_notification_digest';
import { NetworkHelper } from '@/networking2';
import { fetchFollowPricesWithFallback } from '@/paper_style_user_trade_card/trade_price_history';
import { _pct } from '@/planner_kit/stats_figures';
import { showAppDialog } from '@/platform/dialogs';
import type { LocalDateTime } from '@/platform/local_date_time';
import { navigatorKey } from '@/platform/navigator';
import { PageState } from '@/platform/page_state';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { kQuotedOk } from '@/replay_tools/replay_paper';
import { signedInUser } from '@/account/signed_in_user';
import { fixedDecimals } from '@/common/trader_profile_stats';
import { isOwnPositionOpen, ownPositionEntryOf, type OwnPositionEntry } from './own_positions';

/**
 * All that the state needs from outside goes through this object, so a caller can replace the
 * network, the clock and the navigation. The list reads answer unknown[] because rows come
 * unchecked; the state tests their shape before it uses a cell.
 */
export interface MyStuffDeps {
  readonly signedInUser: () => Promise<string>;
  readonly positionsOf: (user: string) => Promise<unknown[]>;
  readonly historyOf: (code: string, dateIn: string, dateOut: string) => Promise<unknown[]>;
  readonly profileOf: (user: string) => Promise<unknown[]>;
  readonly watchlistOf: (user: string) => Promise<unknown[]>;
  readonly removeSymbol: (user: string, symbol: string) => Promise<string>;
  /**
   * Answers the server's reply as text. The state compares it with kQuotedOk exactly and treats
   * any other reply as a failure.
   */
  readonly close: (user: string, code: string) => Promise<string>;
  readonly reconcile: (user: string) => void;
  /** Shows a notice that a tap outside dismisses; answers a way to dismiss it from the code. */
  readonly notice: (text: string) => () => void;
  readonly reopen: (user: string) => void;
  readonly now: () => LocalDateTime;
}

function showNotice(text: string): () => void {
  // The size hangs on the exact wording: "closed!" gets a 100 pixel square and every other text
  // 200. A change to the text in closePosition has to be made here too.
  const side = text === 'closed!' ? 100 : 200;
  // Does nothing until the dialog's builder has run and put the real close function in its place.
  let dismiss = (): void => undefined;
  void showAppDialog((close) => {
    dismiss = () => close();
    return (
      <div style={{ boxSizing: 'border-box', width: side, height: side, display: 'grid', placeItems: 'center', padding: 12, borderRadius: 20, background: '#FFFFFF', textAlign: 'center', font: '400 19px Roboto, sans-serif' }}>{text}</div>
    );
  }, { label: text });
  // Looks the variable up when called. Returning dismiss itself would hand out whatever it held at
  // this moment, possibly the empty function above.
  return () => dismiss();
}

export const defaultMyStuffDeps: MyStuffDeps = {
  signedInUser,
  positionsOf: (user) => new NetworkHelper().getPos(user, { finishedGame: true, settledLegs: true }),
  historyOf: (code, dateIn, dateOut) => fetchFollowPricesWithFallback(code, dateIn, dateOut, { limitMs: null }),
  profileOf: (user) => new NetworkHelper().getUserProfile(user),
  watchlistOf: (user) => new NetworkHelper().getWatchlist(user),
  removeSymbol: (user, symbol) => new NetworkHelper().removeSymbolFollow(user, symbol),
  close: (user, code) => new NetworkHelper().updateTradeUsername(user, code),
  reconcile: questReconcile,
  notice: showNotice,
  // The target always lies under "/replay": a mapped route that already starts so is used as it
  // is, and anything else becomes "/replay/mystuff". Without a mounted navigator the call does
  // nothing.
  reopen: (user) => {
    const mapped = ReplayMode.routeFor('/mystuff');
    void navigatorKey.current?.pushNamed(mapped.startsWith('/replay') ? mapped : '/replay/mystuff', { username: user });
  },
  // A function, so the clock is read anew at each call and not once when the module loads.
  now: () => ReplayMode.now,
};

const kPageSize = 10;
/**
 * Turns a raw cell into text: null and undefined become '', and every single quote is dropped, so
 * 'AAPL' with its quotes becomes AAPL and the number 12 becomes "12".
 */
const cellText = (cell: unknown) => String(cell ?? '').replaceAll("'", '');

export class _MyStuff2PageState extends PageState {
  guest = false;
  /**
   * Starts true so that the phone shows its spinner from the first render, before the timer has
   * started the read.
   */
  positionsLoading = true;
  /**
   * Places in whichever tab is shown, not cards: the same indexes serve the open and the closed
   * list, and changing tabs does not reset them.
   */
  shownItemIndexes: number[] = [];
  loadingMore = false;
  shownCount = 0;
  openCards: OwnPositionEntry[] = [];
  closedCards: OwnPositionEntry[] = [];
  /**
   * Caches the account name for _user; '' means not known yet. The name shown in the statistics is
   * profileName, which comes from the profile row.
   */
  userName = '';
  watchlist: string[] = [];
  profileName = '';
  cash = '';
  winRate = '';
  trades = '';
  rank = '';
  openTab = true;

  constructor(
    /** The route's `username`: only "outside" counts (a guest); the player is the signed-in account. */
    private readonly routeUser: string,
    private readonly deps: MyStuffDeps = defaultMyStuffDeps,
  ) {
    super();
  }

  /**
   * The work is staggered: guest check at 100 ms, positions and first ten places at 500, profile
   * and watchlist at 1000. None relies on an earlier one having finished, since each asks _user
   * for the name itself.
   */
  override initState(): void {
    this.timers.after(100, () => void this._guestRule());
    this.timers.after(500, () => {
      void this.loadPosInf();
      this._loadMoreItems();
    });
    this.timers.after(1000, () => {
      void this.getProfile();
      void this.loadPos3();
    });
  }

  private async _user(): Promise<string> {
    // A failed lookup leaves the name empty, so the next caller tries again; a name once found is
    // kept.
    if (this.userName === '') this.userName = await this.deps.signedInUser().catch(() => '');
    return this.userName;
  }

  async _guestRule(): Promise<void> {
    // The route's word settles it without asking for the account.
    if (this.routeUser.trim() === 'outside') {
      this.setState(() => (this.guest = true));
      return;
    }
    const user = await this._user();
    if (isGuestUsername(user)) this.setState(() => (this.guest = true));
  }

  selectTab(open: boolean): void {
    this.setState(() => (this.openTab = open));
  }

  get shownCards(): OwnPositionEntry[] {
    return this.openTab ? this.openCards : this.closedCards;
  }

  /** One row after another, each with its price path; a row that cannot be read is skipped. */
  async loadPosInf(): Promise<void> {
    // Entries are added to the lists and the lists are not cleared first, so the method counts on
    // running once per state object, as initState has it.
    this.setState(() => (this.positionsLoading = true));
    try {
      const user = await this._user();
      const rows = isGuestUsername(user) ? [] : await this.deps.positionsOf(user);
      for (const row of Array.isArray(rows) ? rows : []) {
        // Checked before each row, because the awaited history may outlast the page; leaving it
        // stops the remaining requests.
        if (!this.mounted) return;
        if (!Array.isArray(row) || row.length < 8) continue;
        try {
          const code = cellText(row[3]);
          // Awaited inside the loop, so one history is requested at a time and the cards keep the
          // order of the rows.
          const history = await this.deps.historyOf(code, cellText(row[0]), cellText(row[1]));
          const entry = ownPositionEntryOf(row, history, this.deps.now());
          // Each entry gets its own update, so desktop cards appear as they are read.
          this.setState(() => {
            if (isOwnPositionOpen(entry)) this.openCards = [...this.openCards, entry];
            else this.closedCards = [...this.closedCards, entry];
          });
        } catch {
          // This position cannot be shown; the others still are.
        }
      }
    } catch {
      // A failed read shows no positions.
    }
    // Stands after the catch so that a failed read ends the spinner too.
    this.setState(() => (this.positionsLoading = false));
  }

  _loadMoreItems(): void {
    // Raised before the one-second wait so that scrolling meanwhile cannot start a second batch.
    this.setState(() => (this.loadingMore = true));
    this.timers.after(1000, () =>
      this.setState(() => {
        // With shownCount at 10 this yields 10 to 19, after which there are 20 places and
        // shownCount is 20.
        const next = Array.from({ length: kPageSize }, (_, i) => this.shownCount + i);
        this.shownItemIndexes = [...this.shownItemIndexes, ...next];
        this.shownCount = this.shownItemIndexes.length;
        this.loadingMore = false;
      }),
    );
  }

  /** The scroll listener: at the very end, and not already loading, ten more places. */
  onScrolledTo(position: number, maxExtent: number): void {
    // Scroll positions can be fractional, hence the half pixel: with an end at 1200, 1199.6 counts
    // as reached and 1199.4 does not.
    if (position >= maxExtent - 0.5 && !this.loadingMore) this._loadMoreItems();
  }

  /** The summary row among the profile's rows; the win rate read as a fraction or a percentage. */
  async getProfile(): Promise<void> {
    try {
      const user = await this._user();
      if (isGuestUsername(user)) return;
      const summary = ovPickTradesProfileSummaryRow(ovProfileRowsFromResponse(await this.deps.profileOf(user)));
      if (summary === null) return;
      this.setState(() => {
        this.profileName = cellText(summary[1]);
        this.trades = cellText(summary[2]);
        // Text that is not a number gives NaN and leaves the figure as it was, while an empty cell
        // converts to 0.
        const cash = Number(cellText(summary[3]));
        if (Number.isFinite(cash)) this.cash = `$${fixedDecimals(cash, 2)}`;
        const winRate = Number(cellText(summary[4]));
        if (Number.isFinite(winRate)) this.winRate = `${fixedDecimals(_pct(winRate), 1)}%`;
        this.rank = cellText(summary[5]);
      });
    } catch {
      // The statistics stay as they were.
    }
  }

  async loadPos3(): Promise<void> {
    try {
      const user = await this._user();
      if (isGuestUsername(user)) return;
      const rows = await this.deps.watchlistOf(user);
      // Rows with fewer than two cells and blank symbols are dropped; the rest keep their order.
      const symbols = (Array.isArray(rows) ? rows : []).flatMap((row) => (Array.isArray(row) && row.length > 1 ? [cellText(row[1]).trim()] : [])).filter((s) => s !== '');
      this.setState(() => (this.watchlist = symbols));
    } catch {
      // The watchlist stays as it was.
    }
  }

  async removePos3(symbol: string): Promise<void> {
    const user = await this._user();
    if (isGuestUsername(user)) return;
    // The reply is not looked at. Reading the list again afterwards shows what the server holds,
    // whether or not the removal went through.
    await this.deps.removeSymbol(user, symbol).catch(() => 'ERROR');
    await this.loadPos3();
  }

  openMoves(symbol: string): void {
    const mapped = ReplayMode.routeFor('/moves');
    void navigatorKey.current?.pushNamed(mapped.startsWith('/replay') ? mapped : '/replay/moves', { selectedCompany: symbol, username: this.userName });
  }

  async closePosition(code: string): Promise<void> {
    const user = await this._user();
    if (isGuestUsername(user)) return;
    const reply = await this.deps.close(user, code).catch(() => 'ERROR');
    if (!this.mounted) return;
    // The lists here still hold the closed position as open; it is the page opened by reopen that
    // reads them afresh. The notice stays up for 1.5 seconds and is dismissed before that page is
    // pushed.
    if (reply === kQuotedOk) {
      this.deps.reconcile(user);
      const dismiss = this.deps.notice('closed!');
      // The fresh page takes the notice's place.
      this.timers.after(1500, () => {
        dismiss();
        this.deps.reopen(user);
      });
    } else {
      // The dismiss function is dropped here, so this notice waits for the player's tap.
      this.deps.notice('Oups! Please contact us!');
    }
  }
}
