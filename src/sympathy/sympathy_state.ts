/** The sympathy page's state: the week board, the selected pair and its detail. */
import type { CSSProperties } from 'react';
import { storedEmail } from '@/account/account_flow';
import { etOf } from '@/gamification/et_dates';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { NetworkHelper } from '@/networking2/network_helper';
import { LocalDateTime } from '@/platform/local_date_time';
import { PageAddress } from '@/platform/page_address';
import { PageState } from '@/platform/page_state';
import { fonts } from '@/platform/theme';
import { pageQueryParam } from '@/research_kit/page_query';
import { ReplayMode } from '@/replay_tools/replay_mode';
import {
  _clean,
  _num,
  defaultPair,
  deepLinkPair,
  parseBoard,
  parsePairDetail,
  weekDatesOf,
  weekWindow,
  type ReporterEntry,
  type WeekBoard,
} from './sympathy_board';

/** What the page reads from outside, so that its logic runs without a network or a browser. */
export interface SympathyServices {
  readonly getBoard: () => Promise<unknown[]>;
  readonly getPairDetail: (symbols: string) => Promise<unknown[]>;
  readonly storedUser: () => Promise<string>;
  readonly ping: (username: string) => Promise<unknown>;
  /** A query parameter of the page's address, null when absent. */
  readonly query: (name: string) => string | null;
  /** The New York wall time the week is taken from. */
  readonly now: () => LocalDateTime;
}

/** New York wall time: the replay moment as it is (already New York time), else the device clock converted. */
export function sympathyNow(): LocalDateTime {
  if (ReplayMode.slot) return ReplayMode.now;
  const wall = etOf(new Date());
  return LocalDateTime.of(wall.getFullYear(), wall.getMonth() + 1, wall.getDate(), wall.getHours(), wall.getMinutes());
}

export function liveSympathyServices(): SympathyServices {
  return {
    getBoard: () => new NetworkHelper().getSympathyBoard(),
    getPairDetail: (symbols) => new NetworkHelper().getSympathyPairDetail(symbols),
    storedUser: () => storedEmail(),
    ping: (username) => questPingToolScreen(username, 'sympathy'),
    query: pageQueryParam,
    now: sympathyNow,
  };
}

/** The page's accent purple. */
export const SYMPATHY_PURPLE = '#6731A1';
export const SYMPATHY_DESKTOP_WIDTH = 1250;

/** The page's text style: Roboto with a little letter spacing. */
export function _t(size: number, { c = '#000000', h, w = 400 }: { c?: string; h?: number; w?: number } = {}): CSSProperties {
  return { fontFamily: fonts.body, fontSize: size, color: c, fontWeight: w, letterSpacing: 0.3, lineHeight: h };
}

export class _MySympathyPageState extends PageState {
  /** The page's own address: it keeps the pair shown for the page drawn anew from it. */
  readonly address = new PageAddress();
  username = '';
  boardLoading = true;
  weekBoard: WeekBoard = new Map();
  weekDates: string[] = [];
  pairsUpdated = '';
  selectedReporter = '';
  selectedPeer = '';
  selectedDate = '';
  selectedEntry: ReporterEntry | Record<string, never> = {};
  pairSummary: unknown[] = [];
  pairStraddle: unknown[] = [];
  pairEvents: unknown[] = [];
  detailLoading = false;
  boardHidden = false;
  searchQuery = '';
  /** The search field's text as typed. */
  searchText = '';
  pinged = false;
  /** The signed-in name once read: the only one a route argument may repeat. */
  private signedIn: string | null = null;

  constructor(private readonly services: SympathyServices = liveSympathyServices()) {
    super();
  }

  static readonly _num = _num;
  static readonly _clean = _clean;

  override initState(): void {
    void this._bootstrap();
  }

  async _bootstrap(): Promise<void> {
    if (this.username === '') {
      try {
        const stored = (await this.services.storedUser()).trim();
        this.signedIn = stored;
        if (this.username === '') this.username = stored;
      } catch {
        // the preferences could not be opened: the name stays as it was
      }
    }
    if (!this.pinged && this.username !== '' && this.username !== 'outside') {
      this.pinged = true;
      void this.services.ping(this.username).catch(() => {});
    }
    await this.loadBoard();
  }

  /** A route argument `username` counts only when it is the signed-in account. */
  applyRouteUser(argument: unknown): void {
    if (typeof argument !== 'string' || argument === '' || this.username !== '') return;
    if (argument !== this.signedIn) return;
    this.username = argument;
    void this._bootstrap();
  }

  async loadBoard(): Promise<void> {
    this.setState(() => (this.boardLoading = true));
    let answer: unknown[] = [];
    try {
      const read = await this.services.getBoard();
      answer = Array.isArray(read) ? read : [];
    } catch {
      // a failed read shows the empty board rather than the loading state for ever
    }
    const { board, stamp } = parseBoard(answer);
    const dates = weekDatesOf(board, weekWindow(this.services.now()));
    this.setState(() => {
      this.weekBoard = board;
      this.weekDates = dates;
      this.pairsUpdated = stamp;
      this.boardLoading = false;
    });
    if (!this.mounted || this.selectedReporter !== '') return;
    const linked = deepLinkPair(board, dates, this.services.query('symbol') ?? undefined, this.services.query('peer') ?? undefined);
    const choice = linked ?? defaultPair(board, dates);
    if (choice && this.selectedReporter === '') void this.selectPair(choice.reporter, choice.peer, choice.date);
  }

  async selectPair(reporter: string, peer: string, date: string): Promise<void> {
    this.address.write({ symbol: reporter, peer });
    this.setState(() => {
      this.selectedReporter = reporter;
      this.selectedPeer = peer;
      this.selectedDate = date;
      this.selectedEntry = this.weekBoard.get(date)?.get(reporter) ?? {};
      this.pairSummary = [];
      this.pairStraddle = [];
      this.pairEvents = [];
      this.detailLoading = true;
    });
    let detail: ReturnType<typeof parsePairDetail> = null;
    try {
      detail = parsePairDetail(await this.services.getPairDetail(`${reporter};;${peer}`));
    } catch {
      // a failed read leaves the records empty: the panel offers its "Couldn't load" text
    }
    // A newer selection owns the detail: this answer is for a pair no longer shown.
    if (this.selectedReporter !== reporter || this.selectedPeer !== peer) return;
    this.setState(() => {
      if (detail) {
        this.pairSummary = detail.summary;
        this.pairStraddle = detail.straddle;
        this.pairEvents = detail.events;
      }
      this.detailLoading = false;
    });
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.searchQuery = text.trim();
    });
  }

  toggleBoard(): void {
    this.setState(() => (this.boardHidden = !this.boardHidden));
  }
}
