/**
 * The state of the home page's paper positions panel: it gathers the player's positions under
 * every name the services may know them by, merges them without repeats, builds their cards
 * (open ones first) and closes a position. A newer load drops every answer of an older one.
 */
import { questReconcile } from '@/gamification/quest_pings';
import { fetchUserPaperPositionsRaw, isGuestUsername } from '@/planner_kit/home_notification_digest';
import { NetworkHelper } from '@/networking2';
import { buildUserProfileTradeRow, isClosedDateOut, type UserTradeCardData } from '@/paper_style_user_trade_card';
import { PageState } from '@/platform/page_state';
import { showSnackBar } from '@/platform/toasts';
import { kQuotedOk } from '@/replay_tools/replay_paper';
import { ownPositionsRevision } from '@/planner_kit/upcoming_plays_panel';
import { isoInstantMs } from '@/common/iso_instant';
import { ovPositionRowDedupeKey, ovProfileRowsFromResponse, ovSortTradeRowsNewestFirst, type Row } from '@/networking2/rows';

/** What the panel's creator sets; a reload reads the latest of them. */
export interface PaperPositionsPanelFields {
  /** The signed-in account; empty or "outside" for a guest. */
  readonly username: string;
  readonly paperProfileUsername: string;
  readonly displayName: string;
  readonly height?: number;
  readonly headerHeight?: number;
  readonly headerGap: number;
}

/** The reads and writes the panel uses; tests hand in fakes. */
export interface PaperPositionsPanelClients {
  readonly fetchPositions: (username: string) => Promise<unknown[]>;
  readonly fetchProfile: (username: string) => Promise<unknown>;
  readonly buildCard: (row: Row, trader: string) => Promise<UserTradeCardData | null>;
  readonly closePosition: (username: string, positionCode: string) => Promise<string>;
  readonly reconcile: (username: string) => void;
  readonly snack: (text: string) => void;
}

const kSnackMs = 4000;
/** Each tab shows at most its newest positions. */
export const kMaxCardsPerTab = 160;
/** Card builds that run side by side (each reads a price history). */
export const kCardBatch = 8;

export const defaultPaperPositionsPanelClients: PaperPositionsPanelClients = {
  // Outside a moment a finished game's tickets stay here to review.
  fetchPositions: (username) => fetchUserPaperPositionsRaw(username, { finishedGame: true, settledLegs: true }),
  fetchProfile: (username) => new NetworkHelper().getUserProfile(username),
  buildCard: (row, trader) => buildUserProfileTradeRow(row, trader),
  closePosition: (username, code) => new NetworkHelper().updateTradeUsername(username, code),
  reconcile: questReconcile,
  snack: (text) => showSnackBar(text, { durationMs: kSnackMs }),
};

export const _isClosedDateOut = isClosedDateOut;

const isPositionRow = (entry: unknown): entry is Row => Array.isArray(entry) && entry.length >= 8;

/** The names to read, in order: profile name, user name, display name; no guests, no repeats. */
export function positionNamesOf(username: string, paperProfileUsername: string, displayName: string): string[] {
  const names: string[] = [];
  for (const name of [paperProfileUsername, username, displayName === '' ? username : displayName]) {
    if (!isGuestUsername(name) && !names.includes(name)) names.push(name);
  }
  return names;
}

/** Rows into the map by position key; a later row replaces an earlier one in its place. */
function mergeRows(rows: Map<string, Row>, entries: readonly unknown[]): void {
  for (const entry of entries) if (isPositionRow(entry)) rows.set(ovPositionRowDedupeKey(entry), entry);
}

const openedAtMs = (card: UserTradeCardData) => isoInstantMs(card.dateIn.trim()) ?? 0;

/** Newest date in first; one that does not read as a date sorts as the oldest. */
export function sortCardsNewestFirst(cards: readonly UserTradeCardData[]): UserTradeCardData[] {
  return [...cards].sort((a, b) => openedAtMs(b) - openedAtMs(a));
}

export class _PaperTradingPositionsPanelState extends PageState {
  openTab = true;
  loadGeneration = 0;
  cards: UserTradeCardData[] = [];
  loading = true;
  loadingClosed = false;

  constructor(
    public widget: PaperPositionsPanelFields,
    private readonly clients: PaperPositionsPanelClients = defaultPaperPositionsPanelClients,
  ) {
    super();
  }

  override initState(): void {
    this._restartLoad();
  }

  get shownCards(): UserTradeCardData[] {
    return this.cards.filter((card) => isClosedDateOut(card.dateOut) !== this.openTab);
  }

  selectTab(open: boolean): void {
    this.setState(() => {
      this.openTab = open;
    });
  }

  _restartLoad(): void {
    const generation = (this.loadGeneration += 1);
    this.setState(() => {
      this.cards = [];
      this.loading = true;
      this.loadingClosed = false;
    });
    void this._runLoad(generation);
  }

  private _stale(generation: number): boolean {
    return !this.mounted || generation !== this.loadGeneration;
  }

  /** After an answer: waits while the home page is under another, then tells whether this load still counts. */
  private async _goesOn(generation: number): Promise<boolean> {
    await this.whenShown();
    return !this._stale(generation);
  }

  private _empty(generation: number): void {
    if (this._stale(generation)) return;
    this.setState(() => {
      this.cards = [];
      this.loading = false;
      this.loadingClosed = false;
    });
  }

  async _runLoad(generation: number): Promise<void> {
    const username = this.widget.username.trim();
    const profileName = this.widget.paperProfileUsername.trim();
    const displayName = this.widget.displayName.trim();
    if (isGuestUsername(username)) {
      this._empty(generation);
      return;
    }
    try {
      const names = positionNamesOf(username, profileName, displayName);
      const trader = displayName !== '' ? displayName : username;
      const rows = new Map<string, Row>();

      const positions = await Promise.all(names.map((name) => this.clients.fetchPositions(name)));
      if (!(await this._goesOn(generation))) return;
      for (const answer of positions) mergeRows(rows, answer);

      const profiles = await Promise.all(names.map((name) => this.clients.fetchProfile(name).catch(() => null)));
      if (!(await this._goesOn(generation))) return;
      for (const answer of profiles) mergeRows(rows, ovProfileRowsFromResponse(answer));

      const sorted = [...rows.values()];
      ovSortTradeRowsNewestFirst(sorted);
      const openRows = sorted.filter((row) => !isClosedDateOut(String(row[1]).replaceAll("'", '')));
      const closedRows = sorted.filter((row) => isClosedDateOut(String(row[1]).replaceAll("'", '')));

      const openCards = await this.buildCards(openRows, trader);
      if (!(await this._goesOn(generation))) return;
      this.setState(() => {
        this.cards = openCards;
        this.loading = false;
        this.loadingClosed = closedRows.length > 0;
      });
      if (closedRows.length === 0) return;

      const closedCards = await this.buildCards(closedRows, trader);
      if (!(await this._goesOn(generation))) return;
      this.setState(() => {
        this.cards = sortCardsNewestFirst([...openCards, ...closedCards]);
        this.loadingClosed = false;
      });
    } catch {
      this._empty(generation);
    }
  }

  /** The newest rows' cards, built eight at a time (none while the page is hidden); rows without a card are dropped. */
  async buildCards(rows: readonly Row[], trader: string): Promise<UserTradeCardData[]> {
    const kept = rows.slice(0, kMaxCardsPerTab);
    const cards: UserTradeCardData[] = [];
    for (let start = 0; start < kept.length; start += kCardBatch) {
      await this.whenShown();
      const built = await Promise.all(kept.slice(start, start + kCardBatch).map((row) => this.clients.buildCard(row, trader)));
      for (const card of built) if (card !== null) cards.push(card);
    }
    return sortCardsNewestFirst(cards);
  }

  /** Closes one open position of the signed-in player; the card waits for it while its button spins. */
  async _closePaperPosition(positionCode: string): Promise<void> {
    const username = this.widget.username.trim();
    if (isGuestUsername(username)) return;
    let answer: string;
    try {
      answer = await this.clients.closePosition(username, positionCode);
    } catch {
      if (this.mounted) this.clients.snack('Could not close position.');
      return;
    }
    if (!this.mounted) return;
    if (answer === kQuotedOk) {
      this.clients.reconcile(username);
      ownPositionsRevision.value += 1;
      this.clients.snack('Position closed.');
      this._restartLoad();
    } else {
      this.clients.snack(`Could not close position. (${answer})`);
    }
  }
}
