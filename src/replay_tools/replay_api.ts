/**
 * The replay data API client: every call goes to the proxy's `callApi` (never through the live
 * shim) and has no time limit. Reads are GET `?old=<endpoint>?<k=v pairs joined by %26>`, writes
 * POST {endpoint, data}. Another status than 200 throws "replay api <endpoint> <status>". The
 * player's own lists, which every navigation and several panels read together, and a position's
 * prices at a moment, which each of its cards and charts asks, are shared reads: one request
 * serves all callers of the same address for a moment, until the next write.
 */
import { isJsonRecord, type JsonRecord } from '@/wire/json_answer';
import { escapeRequestValue, normaliseUri } from '@/wire/uri';
import { httpLayer, type HttpResponse } from '@/platform/http';
import { writeJson } from '@/platform/json_kinds';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { replayProxyAddress } from '@/common/settings';
import { replayWeek } from './replay_week';
import { SharedReads } from './shared_reads';

export type ReplayParams = Readonly<Record<string, string>>;
export type PicksKind = 'sympathy' | 'runs2' | 'non_movers' | 'movers' | 'ivsurge';
export type PicksPosKind = 'movers' | 'non_movers';
export type DropdownKind = 'all' | 'moves' | 'sim' | 'plan' | 'radar';
export type CalendarScope = 'date' | 'sim' | 'all' | 'sim_all' | 'whole';
export type HistogramColumn = 'move' | 'pre_move' | 'post_move';
export type PositionsScope = 'run' | 'week';

export interface LeaderboardAnswer extends JsonRecord {
  rows: unknown;
  me: unknown;
  total: unknown;
}

/** The signed-in player's current run and where its clock stands ('' each when there is none). */
export interface RunMoment {
  readonly run: string;
  readonly label: string;
  readonly clock: string;
  /** The season week whose board the clock's moment serves: on a research weekend the coming week. */
  readonly week: string;
}

export class ReplayApiError extends Error {
  constructor(
    readonly endpoint: string,
    readonly status: number,
  ) {
    super(`replay api ${endpoint} ${status}`);
    this.name = 'ReplayApiError';
  }
}

const ACCEPT_JSON = { Accept: 'application/json' };
const POST_HEADERS = { ...ACCEPT_JSON, 'Content-Type': 'application/json' };

/** How long a shared read's answer serves later callers: the two navigations of one page change. */
const kSharedReadMs = 2000;
const sharedReads = new SharedReads(kSharedReadMs);

const notOk = (): JsonRecord => ({ ok: false });
const badReply = (): JsonRecord => ({ ok: false, error: 'bad reply' });

function decoded(endpoint: string, answer: HttpResponse): unknown {
  if (answer.status !== 200) throw new ReplayApiError(endpoint, answer.status);
  return JSON.parse(answer.body);
}

/** Tickets per page of a list that names no run, as the service answers it. */
export const kOwnListPage = 200;
/** Pages asked for at most: past the tickets of every game one account can keep. */
const kMaxOwnListPages = 110;

export class ReplayApi {
  // ---- request forms ----

  /** The read address; `week` is appended last during a moment unless the params hold it (even empty). */
  static _uri(endpoint: string, params: ReplayParams): string {
    const entries = Object.entries(params);
    if (replayWeek.id !== '' && !('week' in params)) entries.push(['week', replayWeek.id]);
    const pairs = entries.map(([key, value]) => `${key}=${escapeRequestValue(value)}`).join('%26');
    return normaliseUri(`${replayProxyAddress}?old=${endpoint}?${pairs}`);
  }

  /** A GET; a `shared` one joins a request of the same address that runs or just answered. */
  static async _get(endpoint: string, params: ReplayParams, { shared = false }: { shared?: boolean } = {}): Promise<unknown> {
    const address = ReplayApi._uri(endpoint, params);
    const layer = httpLayer();
    const ask = () => layer.get(address, { headers: ACCEPT_JSON });
    // Each caller decodes the shared text itself, so no caller sees another's changes to the rows.
    return decoded(endpoint, await (shared ? sharedReads.read(address, layer, ask) : ask()));
  }

  static async _list(endpoint: string, params: ReplayParams, options?: { shared?: boolean }): Promise<unknown[]> {
    const value = await ReplayApi._get(endpoint, params, options);
    return Array.isArray(value) ? value : [];
  }

  /**
   * A list the service answers a page at a time (a player's own tickets across runs, newest first):
   * every page in turn until a short one, up to a bound past what one account can hold.
   */
  static async _pages(endpoint: string, params: ReplayParams, options?: { shared?: boolean }): Promise<unknown[]> {
    const rows: unknown[] = [];
    for (let page = 0; page < kMaxOwnListPages; page++) {
      // The first page is asked as a list always was.
      const part = await ReplayApi._list(endpoint, page === 0 ? params : { ...params, page: String(page) }, options);
      rows.push(...part);
      if (part.length < kOwnListPage) break;
    }
    return rows;
  }

  static async _post(endpoint: string, data: Readonly<Record<string, unknown>>): Promise<unknown> {
    const address = normaliseUri(replayProxyAddress).split('?')[0];
    return ReplayApi._writing(async () => decoded(endpoint, await httpLayer().post(address, writeJson({ endpoint, data }), { headers: POST_HEADERS })));
  }

  /**
   * Runs a write: no shared answer from before it, nor one read while it ran, serves anyone after
   * it, whether it succeeded or not.
   */
  static async _writing<T>(write: () => Promise<T>): Promise<T> {
    sharedReads.forget();
    try {
      return await write();
    } finally {
      sharedReads.forget();
    }
  }

  /** A record read: the answer object itself, else the fallback. */
  private static async record(endpoint: string, params: ReplayParams, fallback: () => JsonRecord): Promise<JsonRecord> {
    const value = await ReplayApi._get(endpoint, params);
    return isJsonRecord(value) ? value : fallback();
  }

  /** A write sent as a read, answered by a record. */
  private static written(endpoint: string, params: ReplayParams, fallback: () => JsonRecord): Promise<JsonRecord> {
    return ReplayApi._writing(() => ReplayApi.record(endpoint, params, fallback));
  }

  // ---- positions and runners ----

  /**
   * The player's rows, newest first; those of every run come a page at a time, all asked for.
   * `week` names the season week the moment serves when it is not the moment's own. With
   * `settledLegs` each row carries its settled legs in a cell after the journal note.
   */
  static positionsUser(slot: string, username: string, run: string, scope: PositionsScope, { week, settledLegs = false }: { week?: string; settledLegs?: boolean } = {}) {
    const params: ReplayParams = { slot, username, run, scope, ...(week === undefined ? {} : { week }), ...(settledLegs ? { settled: '1' } : {}) };
    return run === '' ? ReplayApi._pages('replay_positions_user', params, { shared: true }) : ReplayApi._list('replay_positions_user', params, { shared: true });
  }
  /** The player's tickets oldest first, a run's or (with no run) those of every run, gathered from their pages. */
  static async trades(username: string, { run = '', week = '' }: { run?: string; week?: string } = {}) {
    if (run !== '') return ReplayApi._list('replay_trades', { username, week, run });
    return (await ReplayApi._pages('replay_trades', { username, week, run })).reverse();
  }
  static positionsFollow(slot: string, { run = '', username = '' }: { run?: string; username?: string } = {}) {
    return ReplayApi._list('replay_positions_follow', { slot, username, run }, { shared: true });
  }
  static positionsOrvane(slot: string, username: string, me: string, run: string) {
    return ReplayApi._list('replay_positions_orvane', { slot, username, me, run });
  }
  static followPricesRaw(slot: string, id1: string) {
    return ReplayApi._list('replay_follow_prices', { slot, id1 }, { shared: true });
  }
  static runCurrent(slot: string, symbol: string) {
    return ReplayApi._list('replay_run_current', { slot, symbol });
  }
  static runNowFuture(slot: string, symbol: string) {
    return ReplayApi._list('replay_run_now_future', { slot, symbol });
  }
  static pastRunLong(slot: string, symbol: string) {
    return ReplayApi._list('replay_past_run_long', { slot, symbol });
  }
  static runTableFinal(slot: string, symbol: string) {
    return ReplayApi._list('replay_run_table_final', { slot, symbol });
  }
  static nextReleaseTrendbench(slot: string, symbol: string) {
    return ReplayApi._list('replay_next_release_trendbench', { slot, symbol });
  }
  /** The name's prices as of the moment: a row whose cell 1 is the day's open and cell 4 the previous close. */
  static stock(slot: string, symbol: string) {
    return ReplayApi._list('replay_stock', { slot, symbol });
  }
  static runnersDropdown(slot: string) {
    return ReplayApi._list('replay_runners_dropdown', { slot });
  }

  // ---- calendar, IV and screener ----

  static calendar(slot: string) {
    return ReplayApi._list('replay_calendar', { slot, date: '', col_order: 'mc;;desc' });
  }
  static calendarScoped(slot: string, date: string, column: string, direction: string, scope: CalendarScope) {
    return ReplayApi._list('replay_calendar', { slot, date, col_order: `${column};;${direction}`, scope });
  }
  static ivNowFuture(slot: string, symbol: string) {
    return ReplayApi._list('replay_iv_now_future', { slot, symbol });
  }
  static ivTable(slot: string, symbol: string) {
    return ReplayApi._list('replay_iv_table_final', { slot, symbol });
  }
  static ivCurrent(slot: string, symbol: string) {
    return ReplayApi._list('replay_iv_current', { slot, symbol });
  }
  static currentImplied(slot: string, symbol: string) {
    return ReplayApi._list('replay_current_implied', { slot, symbol });
  }
  static screener(slot: string, symbol: string) {
    return ReplayApi._list('replay_screener', { slot, symbol });
  }
  /** The VIX as the moment knows it, in the live read's form (row 0, cell 0). */
  static vixNow(slot: string) {
    return ReplayApi._list('replay_vix_now', { slot });
  }

  // ---- sympathy, picks and drop-downs ----

  static sympathyBoard(slot: string) {
    return ReplayApi._list('replay_sympathy_board', { slot });
  }
  static sympathyPairDetail(slot: string, symbols: string) {
    return ReplayApi._list('replay_sympathy_pair_detail', { slot, symbols });
  }
  static sympathyHistory(slot: string, symbols: string) {
    return ReplayApi._list('replay_sympathy_history', { slot, symbols });
  }
  static sympathyPairs(slot: string, symbol: string) {
    return ReplayApi._list('replay_sympathy_pairs', { slot, symbol });
  }
  static picks(slot: string, kind: PicksKind) {
    return ReplayApi._list(`replay_picks_${kind}`, { slot });
  }
  static picksPos(slot: string, kind: PicksPosKind, symbol: string) {
    return ReplayApi._list(`replay_picks_${kind}_pos`, { slot, symbol });
  }
  static dropdown(slot: string, kind: DropdownKind) {
    return ReplayApi._list('replay_dropdown', { slot, kind });
  }

  // ---- moves analyser ----

  static stocksWReleases(slot: string, symbol: string, only: 0 | 1, { d1 = '', d2 = '' }: { d1?: string; d2?: string } = {}) {
    return ReplayApi._list('replay_stocks_w_releases', { slot, symbol, only: String(only), d1, d2 });
  }
  static histogramCol(slot: string, symbol: string, a: string, b: string, column: HistogramColumn) {
    return ReplayApi._list('replay_histogram_move_fil', { slot, symbol, AA: `${a};;${b}`, col: column });
  }
  static meanStd(slot: string, symbol: string, kind: 'y10' | 'y2') {
    return ReplayApi._list('replay_mean_std', { slot, symbol, kind });
  }
  static nextRelease(slot: string, symbol: string) {
    return ReplayApi._list('replay_next_release', { slot, symbol });
  }
  static lastUpdate(slot: string) {
    return ReplayApi.record('replay_last_update', { slot }, () => ({}));
  }

  // ---- positions builder ----

  static simCurve(slot: string, position: string) {
    return ReplayApi._list('replay_sim_curve', { slot, pos: position });
  }
  static simVals(slot: string, position: string, fvals: string) {
    return ReplayApi._list('replay_sim_vals', { slot, pos: position, fvals });
  }
  static checkPosition(slot: string, position: string) {
    return ReplayApi._list('replay_check_position', { slot, pos: position });
  }
  static keyNumbers(slot: string, longPosition: string, shortPosition: string) {
    return ReplayApi._list('replay_key_numbers3', { slot, long_pos: longPosition, short_pos: shortPosition });
  }
  static keyNumbersBes(slot: string, longPosition: string, shortPosition: string) {
    return ReplayApi._list('replay_key_numbers_bes', { slot, long_pos: longPosition, short_pos: shortPosition });
  }
  static guideme(slot: string, symbol: string, a: string, b: string, c: string) {
    return ReplayApi._list('replay_guideme', { slot, symbol, idf: `${a};;${b};;${c}` });
  }
  static guidemeRaw(slot: string, symbol: string, idf: string) {
    return ReplayApi._list('replay_guideme', { slot, symbol, idf });
  }
  static guidemeClassic(slot: string, symbol: string, idf: string) {
    return ReplayApi._list('replay_guideme_classic', { slot, symbol, idf });
  }
  static guidemeExps(slot: string, symbol: string, idf: string) {
    return ReplayApi._list('replay_guideme_exps', { slot, symbol, idf });
  }
  static callsPuts(slot: string, symbol: string) {
    return ReplayApi._list('replay_calls_puts', { slot, symbol });
  }
  static itm(slot: string, symbol: string) {
    return ReplayApi._list('replay_itm', { slot, symbol });
  }

  // ---- scanner and backtester ----

  static searchScanner(slot: string, idf: string) {
    return ReplayApi._list('replay_search_scanner', { slot, idf });
  }
  static backtestSymbols(slot: string) {
    return ReplayApi._list('replay_backtest_symbols', { slot });
  }
  static backtestRes(slot: string, structure: string) {
    return ReplayApi._list('replay_backtest_res', { slot, symbol_pos_delta_wings: structure });
  }

  // ---- weeks ----

  static slots(weekId: string) {
    return ReplayApi._list('replay_slots', { week: weekId });
  }
  /** The week's IV surge results known at the moment `slot` (the week's start without one). */
  static surgeResults(weekId: string, { slot = '' }: { slot?: string } = {}) {
    return ReplayApi._list('replay_surge_results', slot === '' ? { week: weekId } : { week: weekId, slot });
  }
  /** The week's reactions known at the moment `slot` (the week's start without one). */
  static reactions(weekId: string, { symbol = '', slot = '' }: { symbol?: string; slot?: string } = {}) {
    return ReplayApi._list('replay_reactions', slot === '' ? { week: weekId, symbol } : { week: weekId, symbol, slot });
  }

  // ---- replay trades and runs ----

  static tradeAdd(slot: string, fields: ReplayParams) {
    return ReplayApi.written('replay_trade_add', { slot, ...fields }, notOk);
  }
  /** What a ticket of the position fills at and costs (or the margin it needs) at the moment, before it is sent. */
  static tradeQuote(slot: string, legs: string) {
    return ReplayApi.record('replay_trade_quote', { slot, legs }, notOk);
  }
  static tradeClose(slot: string, id: number, username: string) {
    return ReplayApi.written('replay_trade_close', { slot, id: String(id), username }, notOk);
  }
  static tradeCloseByLegs(slot: string, username: string, legs: string, run: string) {
    return ReplayApi.written('replay_trade_close', { slot, id: '', username, legs, run }, notOk);
  }
  static tradeNote(username: string, legs: string, note: string, run: string) {
    return ReplayApi.written('replay_trade_note', { username, legs, note, run }, notOk);
  }
  /** Deletes the run's trades of the legs; with `week`, only those of that replayed week. */
  static tradeDelete(username: string, legs: string, run: string, { week = '' }: { week?: string } = {}) {
    return ReplayApi.written('replay_trade_delete', week === '' ? { username, legs, run } : { username, legs, run, week }, notOk);
  }
  static runRegister(run: string, username: string, game: string, label: string) {
    return ReplayApi.written('replay_run_register', { run, username, game, label }, notOk);
  }
  static runFinish(run: string, username: string) {
    return ReplayApi.written('replay_run_finish', { run, username }, notOk);
  }

  /** Adds play seconds to the run; the total play time in whole seconds, 0 for an odd answer. */
  static async runTime(run: string, username: string, seconds: number): Promise<number> {
    const value = await ReplayApi._get('replay_run_time', { run, username, add: String(seconds) });
    const played = isJsonRecord(value) ? value.play_s : undefined;
    return typeof played === 'number' ? roundHalfAwayFromZero(played) : 0;
  }
  /** The current run's id, name, clock and its week; a read of it moves no clock. */
  static async runMoment(username: string): Promise<RunMoment> {
    const value = await ReplayApi._get('replay_run_moment', { username });
    const text = (key: string): string => {
      const cell = isJsonRecord(value) ? value[key] : undefined;
      return typeof cell === 'string' ? cell : '';
    };
    return { run: text('run'), label: text('label'), clock: text('clock'), week: text('week') };
  }
  static myRuns(username: string) {
    return ReplayApi._list('replay_my_runs', { username });
  }
  static async leaderboard(me: string): Promise<LeaderboardAnswer> {
    const value = await ReplayApi._get('replay_leaderboard', { game: '', me, limit: '50' });
    return isJsonRecord(value) ? (value as LeaderboardAnswer) : { rows: [], me: null, total: 0 };
  }

  // ---- preferences and accounts ----

  static prefsGet(username: string) {
    return ReplayApi._list('replay_prefs_get', { username });
  }
  static prefsSet(username: string, items: readonly unknown[]) {
    return ReplayApi._post('replay_prefs_set', { username, items });
  }
  static async auth(action: 'signup' | 'login', email: string, password: string): Promise<JsonRecord> {
    const value = await ReplayApi._post('replay_auth', { action, email, password });
    return isJsonRecord(value) ? { ...value } : badReply();
  }
  /** Ends this device's session on the service. */
  static async logout(): Promise<JsonRecord> {
    const value = await ReplayApi._post('replay_auth', { action: 'logout' });
    return isJsonRecord(value) ? { ...value } : badReply();
  }
  static async accountDelete(email: string, password: string): Promise<JsonRecord> {
    const value = await ReplayApi._post('replay_account_delete', { email, password });
    return isJsonRecord(value) ? { ...value } : badReply();
  }

  // ---- the feed's social side ----

  static following(username: string) {
    return ReplayApi._list('replay_following', { username }, { shared: true });
  }
  /** Follows (or, with `on` false, unfollows) a trader for the signed-in player. */
  static async follow(username: string, trader: string, on: boolean): Promise<JsonRecord> {
    const value = await ReplayApi._post('replay_follow', { username, trader, follow: on ? '1' : '0' });
    return isJsonRecord(value) ? { ...value } : badReply();
  }
  static leaderboardFeed(slot: string) {
    return ReplayApi._list('replay_leaderboard_feed', { slot });
  }
  static leaderboardPositions(slot: string) {
    return ReplayApi._list('replay_leaderboard_positions', { slot });
  }
  static suggestedTraders(slot: string) {
    return ReplayApi._list('replay_suggested_traders', { slot });
  }
  static traderProfile(slot: string, trader: string) {
    return ReplayApi._list('replay_trader_profile', { slot, trader });
  }
  /** A shared trade's feed row by its key, at the moment (or, with none, at the reader's own clock). */
  static sharedTrade(slot: string, username: string, share: string) {
    return ReplayApi._list('replay_shared_trade', { slot, username, share });
  }
  static liquidityScore(slot: string, symbol: string) {
    return ReplayApi._list('replay_liquidity_score', { slot, symbol });
  }
}
