/**
 * The state of the "Live Trades" page: its start-up, the feed load with a price history per
 * trade, the share target of a shared link, the user's liked trades and the default (latest)
 * paging of the cards.
 */
import { createElement, createRef, type ReactNode } from 'react';
import { GameController } from '@/gamification/game_controller';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { LikedTradesStore } from '@/player/liked_trades_store';
import { NetworkHelper } from '@/networking2';
import { showAppDialog } from '@/platform/dialogs';
import { afterNextFrame } from '@/platform/frame_loop';
import { navigatorKey } from '@/platform/navigator';
import { ValueNotifier } from '@/platform/notifier';
import { PageState } from '@/platform/page_state';
import { openPrefs } from '@/platform/prefs';
import { showToast } from '@/platform/toasts';
import type { RouteInfo } from '@/platform/router_host';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { isSignedInName, signedInUser } from '@/account/signed_in_user';
import { FeedTradeCard } from './feed_trade_card';
import { FeedScrollController, ensureVisible } from './feed_scroll';
import {
  isFeedRow,
  readFeedRow,
  recentTradeCardOf,
  recentTradeMetaOf,
  shareTargetOf,
  type _RecentTradeCardData,
  type _RecentTradeMeta,
} from '@/paper_style_user_trade_card/feed_rows';
import { filterRankedTrades, kFeedModes, processTrades, _recentTradeStrategyOptions, type FeedMode } from './feed_ranking';
import { leaderboardEntryOf, topPositionOf, type LeaderboardEntry } from './leaderboard_rows';
import { isTraderName } from '@/paper_style_user_trade_card/trader_header';
import { LeaderboardRow, TopPositionRow } from './leaderboard_views';
import { ShareLoadingDialog } from './share_loading_dialog';
import { _DesktopRecentTradeLikeRow, MobileLikeShareRow } from './trade_like_rows';
import { openTradeShareFlow } from './trade_share_flow';
import { shareSummaryOf } from './trade_sharing';
import { shareTargetFrom } from './share_link';
import { argbCss, strategyTintArgb } from '@/paper_style_user_trade_card/strategy_tint';
import { FeedTraderRow } from './feed_trader_row';
import { _Semaphore, fetchFollowPricesWithFallback } from '@/paper_style_user_trade_card/trade_price_history';

export { kFeedModes, type FeedMode } from './feed_ranking';

export const kPaperDesktopWidth = 1250;
export const kFeedPageSize = 40;
const kHistoryPermits = 12;
const kRecommendedHiddenKey = 'trade_feed_recommended_traders_hidden_v2';
/** Answers of a follow change that say nothing was changed. */
const kNotDone: ReadonlySet<string> = new Set(['ERROR', '', '[]', 'null']);
/** An estimate of a card's height that brings the shared card near before it is made exactly visible. */
const kCardHeightEstimate = 420;

/** A pause on the page's own timers: it never ends once the page is gone. */
const pause = (state: _MyPaperPageState, ms: number) => new Promise<void>((resolve) => state.pageTimers.after(ms, resolve));

export class _MyPaperPageState extends PageState {
  /** The signed-in viewer ("" for a guest); the trader links listen to it. */
  readonly _viewer = new ValueNotifier('');
  route: RouteInfo | null = null;

  _settingUp = true;
  _loading = true;
  _desktopTradeCards: ReactNode[] = [];
  _mobileTradeCards: ReactNode[] = [];
  _leaderboardRows: ReactNode[] = [];
  _topPositionRows: ReactNode[] = [];
  _likedTradeIds = new Set<string>();
  readonly _likesRevision = new ValueNotifier(0);
  _recommendedTradersHidden = false;
  _followBusy = false;
  _shareTarget: string | null = null;
  _shareLoadingDialogOpen = false;
  /**
   * The link's trade is not in the loaded feed: the service shows a shared trade only from the
   * reader's moment on, so it was opened at a later moment than the reader's.
   */
  _sharedTradeMissing = false;
  readonly _desktopSharedCardKey = createRef<HTMLDivElement>();
  readonly _mobileSharedCardKey = createRef<HTMLDivElement>();

  // Ranking: the cards' records and the indexes shown, in order.
  _recentTradeMetas: _RecentTradeMeta[] = [];
  _orderedTradeIndexes: number[] = [];
  _visibleTradeIndexes: number[] = [];
  _visibleTradeCount = 0;
  _feedMode: FeedMode = 'latest';
  _followedTraders = new Set<string>();
  readonly _interestKeywords: ReadonlySet<string> = new Set(['volatility', 'iron condor']);
  _likeCounts = new Map<string, number>();
  readonly _recentTradeSearchController = new ValueNotifier('');
  _recentTradeStrategyFilter = 'All';
  _recentTradeSort = 'Latest';
  _sharedTradeIndex = -1;

  // Controllers: the first frame attaches them, so they exist before `initState`, which owns them.
  readonly _feedTabController = new ValueNotifier(3);
  readonly _scrollController = new FeedScrollController();
  readonly _leaderboardScrollController = new FeedScrollController();
  readonly _topPositionsScrollController = new FeedScrollController();
  readonly _recentTradesScrollController = new FeedScrollController();
  readonly _mobilePaperPageScrollController = new FeedScrollController();

  private _closeDialog: (() => void) | null = null;
  /** Steps waiting for the next frame; the page's end cancels them. */
  private readonly _frameWaits = new Set<() => void>();

  get username(): string {
    return this._viewer.value;
  }

  /** The page's timers, for the pauses of its steps. */
  get pageTimers() {
    return this.timers;
  }

  override initState(): void {
    const tab = kFeedModes.indexOf(this._feedMode);
    this._feedTabController.value = tab < 0 ? 3 : tab;
    this.own(this._feedTabController);
    this.own(this._scrollController);
    this.own(this._leaderboardScrollController);
    this.own(this._topPositionsScrollController);
    this.own(this._recentTradesScrollController);
    this.own(this._mobilePaperPageScrollController);
    this._afterFrame(() => void this._userStep());
    void this._loadTradeFeedRecommendedPrefs();
    this._afterFrame(() => void this._bootstrapLiveTradesShell());
    this.timers.after(500, () => void this._userStep());
    this.timers.after(1500, () => void this.sendPing());
  }

  override dispose(): void {
    // A dialog nobody can dismiss must not outlive its page.
    this._shareLoadingDialogOpen = false;
    this._closeDialog?.();
    this._closeDialog = null;
    for (const cancel of this._frameWaits) cancel();
    this._frameWaits.clear();
    this._recentTradeSearchController.dispose();
    this._likesRevision.dispose();
    this._viewer.dispose();
  }

  /** Runs `run` after the next frame while the page is shown. */
  private _afterFrame(run: () => void): void {
    const cancel = afterNextFrame(() => {
      this._frameWaits.delete(cancel);
      if (this.mounted) run();
    });
    this._frameWaits.add(cancel);
  }

  /**
   * The viewer is the signed-in account alone: a route's `username` names nobody else, so it
   * counts only when it is that account, which the store gives anyway.
   */
  async _userStep(): Promise<void> {
    const user = await signedInUser();
    if (!this.mounted) return;
    if (user !== this._viewer.value) this.setState(() => (this._viewer.value = user));
    if (isSignedInName(user)) await this._refreshPaperFollowing();
  }

  /** The followed traders rank the Following and For You tabs; a failed read keeps the set it had. */
  async _refreshPaperFollowing(): Promise<void> {
    const user = this.username;
    if (!isSignedInName(user)) return;
    try {
      const following = await new NetworkHelper().getUserFollowing(user);
      if (!this.mounted) return;
      this.setState(() => (this._followedTraders = new Set([...following].map((name) => name.trim().toLowerCase()))));
      this._applyRecentTradeFilters({ shouldScrollToTop: false });
    } catch {
      // The tabs rank against the set they had.
    }
  }

  /**
   * Follows or unfollows a suggested trader, one toggle at a time. Only a real answer counts as
   * done: "ERROR", an empty body, "[]" or "null" (what the disabled live host answers) leaves
   * the set as it was and says so.
   */
  async _toggleRecommendedPaperFollow(name: string): Promise<void> {
    const trader = name.trim();
    const user = this.username;
    if (!isSignedInName(user) || trader === '' || trader === 'null' || this._followBusy) return;
    this.setState(() => (this._followBusy = true));
    const key = trader.toLowerCase();
    const followed = this._followedTraders.has(key);
    try {
      const helper = new NetworkHelper();
      const answer = followed ? await helper.removeFollower(user, trader) : await helper.addFollower(user, trader);
      if (!this.mounted) return;
      if (kNotDone.has(answer.trim())) {
        showToast('Could not update follow');
      } else {
        this.setState(() => {
          const next = new Set(this._followedTraders);
          if (followed) next.delete(key);
          else next.add(key);
          this._followedTraders = next;
        });
        if (!followed) void GameController.instance.recordFollow(user);
      }
    } catch {
      if (this.mounted) showToast('Could not update follow');
    } finally {
      if (this.mounted) this.setState(() => (this._followBusy = false));
    }
  }

  async _loadTradeFeedRecommendedPrefs(): Promise<void> {
    try {
      const hidden = (await openPrefs().getBool(kRecommendedHiddenKey)) ?? false;
      this.setState(() => (this._recommendedTradersHidden = hidden));
    } catch {
      // An unreadable flag counts as not hidden.
    }
  }

  async _hideTradeFeedRecommendedTraders(): Promise<void> {
    this.setState(() => (this._recommendedTradersHidden = true));
    try {
      await openPrefs().setBool(kRecommendedHiddenKey, true);
    } catch {
      // Hidden for this visit all the same.
    }
  }

  async sendPing(): Promise<void> {
    await questPingToolScreen(this.username, 'paper');
  }

  _resolveShareTargetOnce(): string | null {
    try {
      return shareTargetFrom(this.route?.location ?? '', typeof window === 'undefined' ? '' : window.location.href);
    } catch {
      return null;
    }
  }

  async _ensureLikedTradesLoaded(): Promise<void> {
    let name = this.username.trim();
    if (!isSignedInName(name)) name = await signedInUser();
    if (!isSignedInName(name)) return;
    const store = LikedTradesStore.instance;
    await store.load(name);
    if (!this.mounted || store.ids.size === 0) return;
    this.setState(() => {
      for (const id of store.ids) this._likedTradeIds.add(id);
    });
    this._likesRevision.value += 1;
  }

  async _bootstrapLiveTradesShell(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._settingUp = true));
    try {
      void this._ensureLikedTradesLoaded();
      this._shareTarget = this._resolveShareTargetOnce();
      if (this._shareTarget !== null) {
        this.setState();
        this.timers.after(400, () => this._openShareLoadingDialog());
      }
      void Promise.allSettled([this.loadPos3(), this.loadPos4()]);
      void this._feedTask();
      const start = Date.now();
      while (this.mounted && this._desktopTradeCards.length === 0 && this._loading && Date.now() - start < 2000) {
        await pause(this, 40);
      }
    } catch {
      // The loader ends all the same.
    }
    this.setState(() => (this._settingUp = false));
  }

  private async _feedTask(): Promise<void> {
    await this.loadPos();
    if (!this.mounted) return;
    this._loadMoreItems();
    // Both lists page on at their end: the phone's reaches past the first pages too.
    for (const list of [this._recentTradesScrollController, this._scrollController]) {
      list.addListener(() => {
        if (list.atEnd) this._loadMoreItems();
      });
    }
  }

  /** The leaderboard in the service's order; a row that cannot be read is skipped and the later ones still show. */
  async loadPos3(): Promise<void> {
    const rows = await new NetworkHelper().getLeaderboard();
    if (!this.mounted) return;
    this.setState(() => (this._leaderboardRows = []));
    for (const [i, row] of rows.entries()) {
      let entry: LeaderboardEntry;
      try {
        entry = leaderboardEntryOf(row, i + 1);
      } catch {
        continue;
      }
      this.setState(() => this._leaderboardRows.push(createElement(LeaderboardRow, { key: `leader-${i}`, entry, onOpen: (name: string) => this._openLeaderProfile(name) })));
    }
  }

  /** A leader's profile, also for a guest; a name that belongs to nobody opens nothing. */
  private _openLeaderProfile(name: string): void {
    if (!isTraderName(name)) return;
    const mapped = ReplayMode.routeFor('/user');
    void navigatorKey.current?.pushNamed(mapped.startsWith('/replay') ? mapped : '/replay/user', { username: this.username, targetUsername: name });
  }

  /** The best paper trades; each unreadable row is dropped alone. */
  async loadPos4(): Promise<void> {
    let rows: unknown[];
    try {
      const answer = await new NetworkHelper().getLeaderboardPositions();
      rows = Array.isArray(answer) ? answer : [];
    } catch {
      if (this.mounted) this.setState(() => (this._topPositionRows = []));
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this._topPositionRows = []));
    for (const [i, row] of rows.entries()) {
      try {
        const position = topPositionOf(row);
        const view = createElement(TopPositionRow, { key: `top-${i}`, position, tint: this.colorTrade(position.strategy) });
        this.setState(() => this._topPositionRows.push(view));
      } catch {
        // This row alone is left out.
      }
    }
    if (this.mounted) this.setState();
  }

  /** Opens the loading dialog unless the shared card is already found or the load is over. */
  _openShareLoadingDialog(): void {
    if (!this.mounted || this._shareTarget === null || !this._loading || this._sharedTradeIndex >= 0 || this._shareLoadingDialogOpen) return;
    this._shareLoadingDialogOpen = true;
    try {
      void showAppDialog<void>(
        (close) => {
          // The dialog is built on the overlay's next render: a close asked for before then is done now.
          if (this._shareLoadingDialogOpen) this._closeDialog = () => close();
          else queueMicrotask(() => close());
          return createElement(ShareLoadingDialog);
        },
        { dismissible: false, closesOnBack: false, label: 'Loading the shared position' },
      ).then(() => (this._closeDialog = null));
    } catch {
      this._shareLoadingDialogOpen = false;
    }
  }

  _closeShareLoadingDialog(): void {
    if (!this._shareLoadingDialogOpen || !this.mounted) return;
    this._shareLoadingDialogOpen = false;
    // Closes this dialog itself: popping the top route could take another dialog or the page.
    this._afterFrame(() => {
      this._closeDialog?.();
      this._closeDialog = null;
    });
  }

  _fetchFollowPricesWithFallback(code: string, dateIn: string, dateOut: string): Promise<unknown[]> {
    return fetchFollowPricesWithFallback(code, dateIn, dateOut);
  }

  async loadPos(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._desktopTradeCards = [];
      this._mobileTradeCards = [];
      this._recentTradeMetas = [];
      this._orderedTradeIndexes = [];
      this._sharedTradeIndex = -1;
      this._sharedTradeMissing = false;
    });
    let rows: unknown[] = [];
    try {
      rows = await new NetworkHelper().getPosPaper();
    } catch {
      rows = [];
    }
    rows = await this._withSharedTrade(Array.isArray(rows) ? rows : []);
    if (!this.mounted) return;
    if (!Array.isArray(rows) || rows.length === 0) {
      this.setState(() => {
        this._loading = false;
        this._sharedTradeMissing = this._shareTarget !== null && isSignedInName(this.username);
      });
      if (this._shareTarget !== null) this._afterFrame(() => this._closeShareLoadingDialog());
      return;
    }
    const semaphore = new _Semaphore(kHistoryPermits);
    const histories = new Map<number, Promise<unknown[]>>();
    for (const [i, entry] of rows.entries()) {
      if (!isFeedRow(entry)) continue;
      try {
        const { positionCode, dateIn, dateOut } = readFeedRow(entry);
        histories.set(i, semaphore.withPermit(() => this._fetchFollowPricesWithFallback(positionCode, dateIn, dateOut)));
      } catch {
        // Not readable: the walk below leaves it out.
      }
    }
    let cardIndex = 0;
    for (const [i, entry] of rows.entries()) {
      if (!isFeedRow(entry)) continue;
      const history = await (histories.get(i) ?? Promise.resolve([]));
      if (!this.mounted) return;
      // A row that cannot be read or built is left out; the rest of the feed still loads.
      let card: _RecentTradeCardData;
      let desktopCard: ReactNode;
      try {
        card = recentTradeCardOf(readFeedRow(entry), history, ReplayMode.now, cardIndex);
        desktopCard = this._buildDesktopCard(card);
      } catch {
        continue;
      }
      const shared = this._isSharedTrade(card);
      this.setState(() => this._placeDesktopCard(card, desktopCard, shared));
      cardIndex += 1;
      this._placeMobileCard(card, shared);
    }
    this._applyRecentTradeFilters({ shouldScrollToTop: false });
    void this._ensureLikedTradesLoaded();
    this.setState(() => {
      this._loading = false;
      this._sharedTradeMissing = this._shareTarget !== null && this._sharedTradeIndex < 0 && isSignedInName(this.username);
    });
    // Found or not, the load is over: the dialog goes (closing one that is not open does nothing).
    if (this._shareTarget !== null) this._afterFrame(() => this._closeShareLoadingDialog());
  }

  /** The feed with a shared trade it lacks (older than the feed reaches, or outside a moment) put first, found by its key. */
  private async _withSharedTrade(rows: unknown[]): Promise<unknown[]> {
    const target = (this._shareTarget ?? '').trim();
    if (target === '' || !isSignedInName(this.username)) return rows;
    const named = (row: unknown) => {
      try {
        return isFeedRow(row) && shareTargetOf(readFeedRow(row)) === target;
      } catch {
        return false;
      }
    };
    if (rows.some(named)) return rows;
    const found = (await new NetworkHelper().getSharedTrade(this.username, target)).filter(named);
    return [...found, ...rows];
  }

  private _isSharedTrade(card: _RecentTradeCardData): boolean {
    const target = (this._shareTarget ?? '').trim();
    return target !== '' && target === shareTargetOf(card);
  }

  private _placeDesktopCard(card: _RecentTradeCardData, view: ReactNode, shared: boolean): void {
    this._recentTradeMetas.push(recentTradeMetaOf(card));
    if (this._isDefaultRecentTradeView) {
      this._orderedTradeIndexes.push(card.cardIndex);
      if (this._visibleTradeIndexes.length < kFeedPageSize) this._visibleTradeIndexes.push(card.cardIndex);
      this._visibleTradeCount = this._visibleTradeIndexes.length;
    }
    if (!shared) {
      this._desktopTradeCards.push(view);
      return;
    }
    this._sharedTradeIndex = card.cardIndex;
    this._desktopTradeCards.push(createElement('div', { ref: this._desktopSharedCardKey, key: 'shared' }, view));
    this._afterFrame(() => void this._scrollToSharedDesktop());
  }

  private _placeMobileCard(card: _RecentTradeCardData, shared: boolean): void {
    let view: ReactNode;
    try {
      view = this._buildMobileCard(card);
    } catch {
      this.setState(() => this._mobileTradeCards.push(null));
      return;
    }
    this.setState(() => this._mobileTradeCards.push(shared ? createElement('div', { ref: this._mobileSharedCardKey, key: 'shared' }, view) : view));
    if (shared && window.innerWidth < kPaperDesktopWidth) this._afterFrame(() => void this.doScrollToSharedMobile());
  }

  _buildDesktopCard(card: _RecentTradeCardData): ReactNode {
    const footer = createElement(_DesktopRecentTradeLikeRow, {
      positionCode: card.positionCode,
      likeCount: card.likes,
      trader: card.trader,
      iconColor: '#5C6B73',
      liked: this._likedTradeIds.has(card.positionCode),
      onLiked: () => this._recordOwnLike(card),
      shareSummary: shareSummaryOf(card),
      likedNow: () => this._likedNow(card.positionCode),
      canLike: () => isSignedInName(this.username),
    });
    return createElement(FeedTradeCard, { card, compact: false, header: this._buildTradeFeedTraderRow(card.trader, card.strategy, false), footer });
  }

  _buildMobileCard(card: _RecentTradeCardData): ReactNode {
    const footer = createElement(MobileLikeShareRow, { state: this, card });
    return createElement(FeedTradeCard, { card, compact: true, header: this._buildTradeFeedTraderRow(card.trader, card.strategy, true), footer });
  }

  /** Liked on this page or before: the page's set, or the store's list of the signed-in player. */
  _likedNow(positionCode: string): boolean {
    return this._likedTradeIds.has(positionCode) || LikedTradesStore.instance.contains(positionCode);
  }

  /** The page's bookkeeping of the player's own like: the store, the liked set and the raised count. */
  _recordOwnLike(card: _RecentTradeCardData): void {
    void LikedTradesStore.instance.add(card.positionCode);
    this.setState(() => {
      this._likedTradeIds.add(card.positionCode);
      this._likeCounts.set(card.positionCode, (this._likeCounts.get(card.positionCode) ?? card.likes) + 1);
    });
  }

  private readonly _likesInFlight = new Set<string>();

  /** The phone's heart: once per trade, one request at a time; a failed request lets a later tap try again. */
  async _likeFromMobile(card: _RecentTradeCardData): Promise<void> {
    const code = card.positionCode;
    if (this._likedNow(code) || this._likesInFlight.has(code) || !isSignedInName(this.username)) return;
    this._likesInFlight.add(code);
    try {
      await new NetworkHelper().likeTrade(card.trader, code);
    } catch {
      return;
    } finally {
      this._likesInFlight.delete(code);
    }
    void GameController.instance.recordLike();
    if (!this.mounted) return;
    this._recordOwnLike(card);
    this._likesRevision.value += 1;
  }

  _showMobileShareDialog(trader: string, positionCode: string, summary: string): void {
    void openTradeShareFlow({ trader, positionCode, summary, brandMarks: false, stillShown: () => this.mounted });
  }

  private async _scrollToSharedDesktop(): Promise<void> {
    if (this._shareTarget === null || this._sharedTradeIndex < 0) return;
    this.setState(() => {
      const shown = this._sharedTradeIndex + 1;
      if (this._visibleTradeIndexes.length < shown && this._desktopTradeCards.length >= shown) {
        this._visibleTradeIndexes = Array.from({ length: shown }, (_, i) => i);
        this._visibleTradeCount = shown;
      }
    });
    this._closeShareLoadingDialog();
    await this.doScrollToShared();
  }

  doScrollToShared({ attempt = 0 }: { attempt?: number } = {}): Promise<void> {
    return this._scrollToCard(this._recentTradesScrollController, this._desktopSharedCardKey, attempt);
  }

  doScrollToSharedMobile({ attempt = 0 }: { attempt?: number } = {}): Promise<void> {
    if (this._shareTarget === null || this._sharedTradeIndex < 0) return Promise.resolve();
    return this._scrollToCard(this._scrollController, this._mobileSharedCardKey, attempt);
  }

  /** Near by the estimate, then exactly into sight; a list not laid out yet is tried again, 25 times. */
  private async _scrollToCard(list: FeedScrollController, key: { readonly current: HTMLElement | null }, attempt: number): Promise<void> {
    if (!this.mounted) return;
    if (!list.hasClients) {
      if (attempt >= 25) return;
      await pause(this, 25);
      await new Promise<void>((resolve) => this._afterFrame(resolve));
      return this._scrollToCard(list, key, attempt + 1);
    }
    await list.animateTo(this._sharedTradeIndex * kCardHeightEstimate, 400);
    if (!this.mounted) return;
    await pause(this, 30);
    this._afterFrame(() => {
      if (key.current) void ensureVisible(key.current, { durationMs: 250, alignment: 0.2 });
    });
  }

  get _hasActiveRecentTradeFilters(): boolean {
    return this._recentTradeSearchController.value.trim() !== '' || this._recentTradeStrategyFilter !== 'All' || this._recentTradeSort !== 'Latest';
  }

  get _followingFeedHasNoOneYet(): boolean {
    return this._feedMode === 'following' && this._followedTraders.size === 0;
  }

  get _isDefaultRecentTradeView(): boolean {
    return !this._hasActiveRecentTradeFilters && this._feedMode === 'latest';
  }

  /** The like count a card ranks by: the user's own like raised it on this page, else the row's. */
  _effectiveLikesForIndex(index: number): number {
    if (index < 0 || index >= this._recentTradeMetas.length) return 0;
    const meta = this._recentTradeMetas[index];
    return this._likeCounts.get(meta.positionCode) ?? meta.likes;
  }

  get _recentTradeStrategyOptions(): string[] {
    return _recentTradeStrategyOptions(this._recentTradeMetas);
  }

  /** Ranks every loaded row for the tab, narrows by the search and strategy, sorts, and starts again at one page. */
  _applyRecentTradeFilters({ shouldScrollToTop = true }: { shouldScrollToTop?: boolean } = {}): void {
    if (!this.mounted) return;
    if (!this._recentTradeStrategyOptions.includes(this._recentTradeStrategyFilter)) this._recentTradeStrategyFilter = 'All';
    const metas = this._recentTradeMetas;
    const ranked = processTrades(
      (i) => this._effectiveLikesForIndex(i),
      this._followedTraders,
      metas.map((_, i) => i),
      metas,
      this._feedMode,
      this._interestKeywords,
      () => ReplayMode.now,
    );
    const kept = filterRankedTrades(ranked, metas, {
      query: this._recentTradeSearchController.value,
      strategy: this._recentTradeStrategyFilter,
      sort: this._recentTradeSort,
    });
    const page = !this._hasActiveRecentTradeFilters && this._sharedTradeIndex >= 0 ? Math.max(kFeedPageSize, this._sharedTradeIndex + 1) : kFeedPageSize;
    this.setState(() => {
      this._orderedTradeIndexes = kept;
      this._visibleTradeIndexes = kept.slice(0, page);
      this._visibleTradeCount = this._visibleTradeIndexes.length;
    });
    if (!shouldScrollToTop) return;
    for (const list of [this._recentTradesScrollController, this._scrollController]) if (list.hasClients) list.jumpTo(0);
  }

  /** A tab tap; the selected tab again changes nothing. Following asks for the followed traders afresh. */
  _selectFeedMode(mode: FeedMode): void {
    if (mode === this._feedMode) return;
    this.setState(() => {
      this._feedMode = mode;
      this._feedTabController.value = kFeedModes.indexOf(mode);
    });
    this._applyRecentTradeFilters();
    if (mode === 'following') void this._refreshPaperFollowing();
  }

  _setRecentTradeSearch(text: string): void {
    this._recentTradeSearchController.value = text;
    this._applyRecentTradeFilters();
  }

  _setRecentTradeStrategy(option: string): void {
    this._recentTradeStrategyFilter = option;
    this._applyRecentTradeFilters();
  }

  _setRecentTradeSort(sort: string): void {
    this._recentTradeSort = sort;
    this._applyRecentTradeFilters();
  }

  /** "Clear": the search, strategy and sort back to none; the tab stays. */
  _clearRecentTradeFilters(): void {
    this._recentTradeSearchController.value = '';
    this._recentTradeStrategyFilter = 'All';
    this._recentTradeSort = 'Latest';
    this._applyRecentTradeFilters();
  }

  _loadMoreItems(): void {
    const total = this._orderedTradeIndexes.length;
    if (this._visibleTradeCount >= total) return;
    const end = Math.min(this._visibleTradeCount + kFeedPageSize, total);
    this.setState(() => {
      this._visibleTradeIndexes.push(...this._orderedTradeIndexes.slice(this._visibleTradeCount, end));
      this._visibleTradeCount = end;
    });
  }

  colorTrade(strategy: string): string {
    return argbCss(strategyTintArgb(strategy));
  }

  _buildTradeFeedTraderRow(trader: string, strategy: string, compact: boolean): ReactNode {
    return createElement(FeedTraderRow, {
      viewer: this._viewer,
      trader,
      strategy,
      tint: this.colorTrade(strategy),
      compact,
      onOpen: () => this._openPaperTraderProfile(trader),
    });
  }

  /** The profile page lives under "/replay"; `routeFor` maps "/user" there during a moment. */
  _openPaperTraderProfile(trader: string): void {
    const viewer = this.username;
    if (viewer === '' || trader === '' || trader === 'null') return;
    const mapped = ReplayMode.routeFor('/user');
    const target = mapped.startsWith('/replay') ? mapped : '/replay/user';
    void navigatorKey.current?.pushNamed(target, { username: viewer, targetUsername: trader });
  }
}
