/** The journal page's state: whose journal, its start-up, the trades and marks, the filters and a save. */
import { recordJournalSaved } from '@/gamification/quest_pings';
import { NetworkHelper } from '@/networking2';
import { LocalDateTime } from '@/platform/local_date_time';
import { PageState } from '@/platform/page_state';
import { showToast } from '@/platform/toasts';
import { isSignedInName, signedInUser } from '@/account/signed_in_user';
import { _tradeKey, loadEntries, saveEntry, type _JournalEntry } from './journal_entries';
import { _filteredTrades, NO_FILTERS, type JournalFilters } from './journal_stats';
import { isClosed, journalTradesFromRows, withTicketPnls, type _JournalTrade } from './journal_trade';
import { readTicket } from '@/replay_tools/tools/replay_book_model';

export interface JournalServices {
  readonly signedInUser: () => Promise<string>;
  readonly getPos: (username: string) => Promise<unknown[]>;
  /** The run's tickets, whose P&L counts every contract; none where there is no run. */
  readonly getTickets?: (username: string) => Promise<unknown[]>;
  readonly changeNote: (username: string, positionId: string, note: string) => Promise<string>;
  readonly recordJournalSaved: (username: string) => Promise<void>;
  readonly loadEntries: () => Promise<Map<string, _JournalEntry>>;
  readonly saveEntry: (key: string, entry: _JournalEntry) => Promise<unknown>;
  readonly toast: (text: string) => void;
  readonly now: () => LocalDateTime;
}

export const kJournalServices: JournalServices = {
  signedInUser,
  getPos: (username) => new NetworkHelper().getPos(username, { allWeeks: true, finishedGame: true, settledLegs: true }),
  getTickets: (username) => new NetworkHelper().getRunTickets(username, { finishedGame: true }),
  changeNote: (username, positionId, note) => new NetworkHelper().changeNote(username, positionId, note),
  recordJournalSaved,
  loadEntries,
  saveEntry,
  toast: (text) => showToast(text),
  now: () => LocalDateTime.now(),
};

export class _MyJournalPageState extends PageState {
  _username = '';
  _bootstrapped = false;
  _settingUp = true;
  _loading = true;
  _loadError: unknown = null;
  _trades: _JournalTrade[] = [];
  _entries = new Map<string, _JournalEntry>();
  filters: JournalFilters = NO_FILTERS;
  private routeUser = '';
  private loadGeneration = 0;
  private startGeneration = 0;

  constructor(private readonly services: JournalServices = kJournalServices) {
    super();
  }

  /** Remembers the route's `username`; it counts only when it is the signed-in account. */
  applyRouteUser(argument: unknown): void {
    this.routeUser = typeof argument === 'string' ? argument.trim() : '';
  }

  override initState(): void {
    void this.start();
  }

  /** The signed-in account; a route name only when it equals it. */
  async _resolveUsername(): Promise<string> {
    const signedIn = await this.services.signedInUser();
    return this.routeUser !== '' && this.routeUser === signedIn ? this.routeUser : signedIn;
  }

  private async start(): Promise<void> {
    const name = await this._resolveUsername();
    if (this._bootstrapped && (name === '' || name === this._username)) return;
    this._bootstrapped = true;
    this._username = name;
    await this._bootstrap();
  }

  /** Loads the marks, then the trades; only the newest start-up may write its outcome. */
  async _bootstrap(): Promise<void> {
    const generation = ++this.startGeneration;
    this.setState(() => {
      this._loading = this._settingUp = true;
      this._loadError = null;
    });
    try {
      this._entries = await this.services.loadEntries();
      if (this._username.trim() === '') this._username = await this.services.signedInUser();
      await this._loadTrades();
      if (generation !== this.startGeneration) return;
      this.setState(() => (this._loading = this._settingUp = false));
    } catch (error) {
      if (generation !== this.startGeneration) return;
      this.setState(() => {
        this._loading = this._settingUp = false;
        this._loadError = error;
      });
    }
  }

  /** Replaces the trades with the whole run's; an older load that answers late is dropped. */
  async _loadTrades(): Promise<void> {
    const user = this._username.trim();
    if (user === '') throw new Error('Missing username');
    const generation = ++this.loadGeneration;
    const [rows, tickets] = await Promise.all([this.services.getPos(user), this.services.getTickets?.(user) ?? []]);
    if (!Array.isArray(rows)) throw new Error('Could not read the trades');
    if (generation !== this.loadGeneration) return;
    const trades = withTicketPnls(journalTradesFromRows(rows), Array.isArray(tickets) ? tickets.map(readTicket) : []);
    this.setState(() => (this._trades = trades));
  }

  _filteredTrades(): _JournalTrade[] {
    return _filteredTrades(this._trades, this.filters);
  }

  setFilters(change: Partial<JournalFilters>): void {
    this.setState(() => (this.filters = { ...this.filters, ...change }));
  }

  clearFilters(): void {
    this.setFilters(NO_FILTERS);
  }

  /**
   * After "Save" in the editor: the local mark first, then the note to the service as typed, then
   * the toast; a stored note reloads the trades so the tile shows it. The mark stays whatever the
   * service answers.
   */
  async saveNote(trade: _JournalTrade, text: string): Promise<void> {
    const user = this._username;
    const key = _tradeKey(user, trade);
    const entry: _JournalEntry = { reviewed: text.trim() !== '', updatedAtIso: this.services.now().isoText };
    this.setState(() => {
      const next = new Map(this._entries);
      next.set(key, entry);
      this._entries = next;
    });
    await this.services.saveEntry(key, entry);
    let answer: string;
    try {
      // Nobody signed in: nothing is sent for them.
      answer = isSignedInName(user) ? await this.services.changeNote(user, trade.positionId, text) : 'ERROR';
    } catch {
      answer = 'ERROR';
    }
    if (!this.mounted) return;
    if (answer === 'ERROR') {
      this.services.toast('Could not save note');
      return;
    }
    this.services.toast('Saved');
    if (isClosed(trade) && text.trim() !== '') void this.services.recordJournalSaved(user).catch(() => undefined);
    try {
      await this._loadTrades();
    } catch {
      // the shown trades stay as they were
    }
  }
}
