/**
 * The state of a trader's profile page: the trader's paper trades as shared cards (eight built at
 * a time), the profile row with rank and bio, whom the viewer follows, and the follow itself.
 * The viewer is the signed-in account; the trader may be anyone.
 */
import { GameController } from '@/gamification/game_controller';
import { isGuestUsername } from '@/planner_kit/home_notification_digest';
import { LikedTradesStore } from '@/player/liked_trades_store';
import { NetworkHelper } from '@/networking2';
import { buildUserProfileTradeRow, type UserTradeCardData } from '@/paper_style_user_trade_card';
import { PageState } from '@/platform/page_state';
import { showToast } from '@/platform/toasts';
import { signedInUser } from '@/account/signed_in_user';
import { fixedDecimals } from '@/common/trader_profile_stats';

/**
 * Apart from timers and `setState`, whatever the page state reaches outside itself goes through
 * this object, so passing another one to the constructor replaces network, liked store, toasts and
 * screen size together.
 */
export interface TraderProfileDeps {
  readonly signedInUser: () => Promise<string>;
  readonly ping: (suffix: string) => Promise<unknown>;
  readonly tradesOf: (trader: string) => Promise<unknown[]>;
  readonly profileOf: (trader: string) => Promise<unknown[]>;
  /**
   * A null card is left out of the list by `loadPos`; a rejection ends its batch loop.
   */
  readonly buildCard: (row: unknown[], trader: string) => Promise<UserTradeCardData | null>;
  /**
   * The names must be in lower case, because `isFollowed` lowers the profile name before looking
   * it up here.
   */
  readonly followingOf: (viewer: string) => Promise<Set<string>>;
  readonly viewerProfile: (viewer: string) => Promise<unknown[]>;
  readonly follow: (viewer: string, trader: string) => Promise<string>;
  readonly unfollow: (viewer: string, trader: string) => Promise<string>;
  readonly recordFollow: (viewer: string) => Promise<void>;
  readonly likedStore: Pick<LikedTradesStore, 'load' | 'ids' | 'add'>;
  readonly toast: (text: string) => void;
  readonly isDesktop: () => boolean;
}

export const defaultTraderProfileDeps: TraderProfileDeps = {
  signedInUser,
  ping: (suffix) => new NetworkHelper().doPingAll(suffix),
  tradesOf: (trader) => new NetworkHelper().getPosOrvane(trader),
  profileOf: (trader) => new NetworkHelper().getUserProfileOrvane(trader),
  buildCard: (row, trader) => buildUserProfileTradeRow(row, trader),
  followingOf: (viewer) => new NetworkHelper().getUserFollowing(viewer),
  viewerProfile: (viewer) => new NetworkHelper().getUserProfile(viewer),
  follow: (viewer, trader) => new NetworkHelper().addFollower(viewer, trader),
  unfollow: (viewer, trader) => new NetworkHelper().removeFollower(viewer, trader),
  recordFollow: (viewer) => GameController.instance.recordFollow(viewer),
  // A getter, so the store instance is looked up at each use and not when this module loads.
  get likedStore() {
    return LikedTradesStore.instance;
  },
  toast: (text) => showToast(text, { kind: 'error' }),
  isDesktop: () => window.innerWidth >= 1200,
};

const kBatch = 8;
/**
 * Null and undefined become empty text. Every single quote goes, inner ones too, so `'O'Neil'`
 * reads as `ONeil`.
 */
const cellText = (cell: unknown) => String(cell ?? '').replaceAll("'", '');

/** A follow answer that names no change: "ERROR", nothing, "[]" or "null". */
export function followFailed(answer: string): boolean {
  // Only surrounding space is forgiven: "ERROR" with a line break after it fails, while any other
  // text, "error" in lower case included, counts as a change made.
  const text = answer.trim();
  return text === 'ERROR' || text === '' || text === '[]' || text === 'null';
}

/** A number cell written with `decimals` places; null when the cell reads as none. */
function numberText(cell: unknown, decimals: number, scale = 1): string | null {
  const text = cellText(cell).trim();
  const value = Number(text);
  // `Number('')` is 0, so blank text needs its own test or an empty cell would pass for a real
  // zero. The scale is applied before the decimals are cut: "0.625" with scale 100 hands 62.5 to
  // `fixedDecimals`.
  return text === '' || !Number.isFinite(value) ? null : fixedDecimals(value * scale, decimals);
}

export class _MyOrvaneStuff2PageState extends PageState {
  guest = false;
  loading = true;
  trades: UserTradeCardData[] = [];
  followed = new Set<string>();
  viewerPaperName = '';
  followBusy = false;
  liked = new Set<string>();
  /**
   * Holds only trades liked through `onTradeLiked`, by position code; for any other trade the
   * card's own `likes` is still the count.
   */
  likeCounts = new Map<string, number>();
  /**
   * Empty until `_guestRule` has an answer, and it stays empty for a guest. The follow code reads
   * empty as "no viewer".
   */
  viewerUsername = '';
  traderUsername = '';
  profileName = '';
  cash = '';
  winRate = '';
  tradeCount = '';
  rank = '';
  bio = '';

  constructor(
    /** The route's `username`: only "outside" counts (a guest); the viewer is the signed-in account. */
    private readonly routeViewer: string,
    traderUsername: string,
    private readonly deps: TraderProfileDeps = defaultTraderProfileDeps,
  ) {
    super();
    this.traderUsername = traderUsername.trim();
  }

  override initState(): void {
    // This step fills `viewerUsername`, which the later timers read. They run by the clock and do
    // not wait for it, so the name may still be empty when they fire.
    this.timers.after(100, () => void this._guestRule());
    this.timers.after(1000, () => {
      void this.sendPing();
      void this.loadPos();
      void this.getProfile();
    });
    // A second try for the follow data: if the name was still empty when `getProfile` asked, both
    // loads returned without a request.
    this.timers.after(2200, () => {
      if (this.viewerUsername === '') return;
      void this._loadPaperFollowingSet();
      void this._loadViewerPaperName();
    });
  }

  /** A new trader from the route (the page is reused): nothing reloads, as the page starts afresh when reopened. */
  applyRouteTrader(trader: string): void {
    const name = trader.trim();
    if (name !== '' && name !== this.traderUsername) this.traderUsername = name;
  }

  async _guestRule(): Promise<void> {
    if (this.routeViewer.trim() === 'outside') {
      this.setState(() => (this.guest = true));
      return;
    }
    // A failed sign-in lookup is treated as an empty name, so the rule below still runs.
    const viewer = await this.deps.signedInUser().catch(() => '');
    this.setState(() => {
      if (isGuestUsername(viewer)) this.guest = true;
      else this.viewerUsername = viewer;
    });
  }

  async sendPing(): Promise<void> {
    const screen = this.deps.isDesktop() ? 'home?username=' : 'home_mobile?username=';
    // Nothing depends on the ping's answer; catching the rejection keeps it from surfacing as an
    // unhandled one.
    await Promise.resolve(this.deps.ping(`${screen}${this.viewerUsername}`)).catch(() => undefined);
  }

  async loadPos(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = true;
      // The old cards go before the request starts, so a failed load leaves an empty list and not
      // the previous one.
      this.trades = [];
    });
    let answer: unknown[];
    try {
      answer = await this.deps.tradesOf(this.traderUsername);
    } catch {
      this.setState(() => (this.loading = false));
      return;
    }
    // The cards carry the route's trader, so a like always names the trade's owner.
    const trader = this.traderUsername;
    // An answer that is no list counts as empty, and rows under eight cells are dropped before
    // batching, so they take no place in a batch.
    const rows = (Array.isArray(answer) ? answer : []).filter((row): row is unknown[] => Array.isArray(row) && row.length >= 8);
    for (let start = 0; start < rows.length; start += kBatch) {
      let built: Array<UserTradeCardData | null>;
      try {
        // Batches run one after another, and `Promise.all` keeps row order whichever card finishes
        // first. With 20 usable rows the list grows by up to 8, 8 and then 4 cards.
        built = await Promise.all(rows.slice(start, start + kBatch).map((row) => this.deps.buildCard(row, trader)));
      } catch {
        // One rejected card costs its whole batch and all later ones. If the tenth row fails, the
        // cards of the first eight stay, and `loading` is still cleared below.
        break;
      }
      if (!this.mounted) return;
      this.setState(() => (this.trades = [...this.trades, ...built.filter((card): card is UserTradeCardData => card !== null)]));
    }
    if (!this.mounted) return;
    this.setState(() => (this.loading = false));
    await this._ensureLikedTradesLoaded();
  }

  async getProfile(): Promise<void> {
    let answer: unknown[];
    try {
      answer = await this.deps.profileOf(this.traderUsername);
    } catch {
      return;
    }
    if (!this.mounted) return;
    const row = Array.isArray(answer) && Array.isArray(answer[0]) ? (answer[0] as unknown[]) : null;
    if (row === null || row.length < 5) {
      // With no usable row only the bio is cleared; name, cash and rank keep their values, and the
      // follow data is still loaded below.
      this.setState(() => (this.bio = ''));
    } else {
      // A cell that does not read stops the update there; what came before it stands.
      let complete = true;
      // `complete` is read right after this call, so `setState` has to run its callback before it
      // returns. With "abc" as cash, name and trade count are new, the remaining fields keep their
      // old values, and the follow loads are skipped.
      this.setState(() => {
        this.profileName = cellText(row[0]);
        this.tradeCount = cellText(row[1]);
        const cash = numberText(row[2], 2);
        if (cash === null) return void (complete = false);
        this.cash = cash;
        // The cell is a fraction: "0.625" is shown as "62.5%".
        const winRate = numberText(row[3], 1, 100);
        if (winRate === null) return void (complete = false);
        this.winRate = `${winRate}%`;
        this.rank = cellText(row[4]);
        // The bio is the last cell, but only from six cells on; in a row of five the last cell is
        // the rank.
        this.bio = row.length >= 6 ? cellText(row[row.length - 1]).trim() : '';
      });
      if (!complete) return;
    }
    await this._loadPaperFollowingSet();
    void this._loadViewerPaperName();
  }

  async _loadPaperFollowingSet(): Promise<void> {
    const viewer = this.viewerUsername;
    if (viewer === '') return;
    try {
      const names = await this.deps.followingOf(viewer);
      this.setState(() => (this.followed = new Set(names)));
    } catch {
      // The set stays as it was.
    }
  }

  /**
   * Fetches the name that `showsFollow` compares with the profile's name to recognise the viewer's
   * own page. An empty or missing name changes nothing.
   */
  async _loadViewerPaperName(): Promise<void> {
    const viewer = this.viewerUsername;
    if (viewer === '') return;
    try {
      const answer = await this.deps.viewerProfile(viewer);
      const first = Array.isArray(answer) ? answer[0] : null;
      if (!Array.isArray(first) || first.length === 0) return;
      const name = cellText(first[0]).trim();
      if (name !== '') this.setState(() => (this.viewerPaperName = name));
    } catch {
      // The name stays as it was.
    }
  }

  async _ensureLikedTradesLoaded(): Promise<void> {
    let name = this.viewerUsername.trim();
    // If the stored name counts as a guest, the account is asked for once more, which covers a
    // sign-in that had not been read yet. A name that still counts as a guest loads no likes.
    if (isGuestUsername(name)) name = (await this.deps.signedInUser().catch(() => name)).trim();
    if (isGuestUsername(name)) return;
    try {
      await this.deps.likedStore.load(name);
    } catch {
      return;
    }
    const ids = this.deps.likedStore.ids;
    // Merged and not replaced, so a like given while the store was loading is kept.
    if (ids.size > 0) this.setState(() => (this.liked = new Set([...this.liked, ...ids])));
  }

  /** After a card's like: counted here too, so the total likes rise with it. */
  onTradeLiked(trade: UserTradeCardData): void {
    void this.deps.likedStore.add(trade.positionCode);
    this.setState(() => {
      this.liked = new Set([...this.liked, trade.positionCode]);
      const counts = new Map(this.likeCounts);
      // Counts on from this page's own number if there is one, else from the card: 4 likes become
      // 5, and a second call makes 6, while `liked` holds the code once.
      counts.set(trade.positionCode, (this.likeCounts.get(trade.positionCode) ?? trade.likes) + 1);
      this.likeCounts = counts;
    });
  }

  /** Whether the follow button shows: a viewer, a real trader, and not the viewer's own profile. */
  get showsFollow(): boolean {
    const target = this.profileName.trim();
    // `profileName` is filled by `getProfile`, so the button stays hidden until a profile has been
    // read.
    if (this.viewerUsername === '' || target === '' || target === 'null') return false;
    // While the viewer's paper name is unknown the button shows; once known, the comparison
    // ignores case.
    return this.viewerPaperName === '' || this.viewerPaperName.toLowerCase() !== target.toLowerCase();
  }

  get isFollowed(): boolean {
    return this.followed.has(this.profileName.trim().toLowerCase());
  }

  async _toggleFollowTrader(): Promise<void> {
    const target = this.profileName.trim();
    const viewer = this.viewerUsername;
    // `followBusy` is set before the request goes out, so a second tap returns here until the
    // first has been answered.
    if (viewer === '' || target === '' || target === 'null' || this.followBusy) return;
    this.setState(() => (this.followBusy = true));
    // Read once before the request: `followed` may be reloaded meanwhile, and the update below
    // must match the request that was sent.
    const followed = this.isFollowed;
    let answer: string;
    try {
      answer = await (followed ? this.deps.unfollow(viewer, target) : this.deps.follow(viewer, target));
    } catch {
      if (!this.mounted) return;
      this.deps.toast('Could not update follow');
      this.setState(() => (this.followBusy = false));
      return;
    }
    if (!this.mounted) return;
    // A refusal in the answer ends like a rejected request: a toast, the button freed, and
    // `followed` unchanged.
    if (followFailed(answer)) {
      this.deps.toast('Could not update follow');
      this.setState(() => (this.followBusy = false));
      return;
    }
    // The service gets the name as written, but the set is keyed in lower case, as `isFollowed`
    // expects.
    const key = target.toLowerCase();
    this.setState(() => {
      const next = new Set(this.followed);
      if (followed) next.delete(key);
      else next.add(key);
      this.followed = next;
      this.followBusy = false;
    });
    // Only a new follow that succeeded is recorded; if the recording fails, the follow still
    // stands.
    if (!followed) void this.deps.recordFollow(viewer).catch(() => undefined);
  }
}
