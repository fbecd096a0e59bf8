/**
 * The notification digest: the player's own paper trades, the trade feed and the planner turned
 * into the reminders behind the bell and the navigation badges. Nothing is cached: every call reads
 * the services again, and every failed read counts as nothing to remind of.
 */
import { NetworkHelper } from '@/networking2/network_helper';
import type { PositionsReadOptions } from '@/networking2/paper_trading';
import { journalNoteCells } from '@/wire/journal_note';
import { isoInstantMs } from '@/common/iso_instant';
import { LocalDateTime } from '@/platform/local_date_time';
import {
  kPlannerWindowMs,
  loadPlannerTiles,
  plannerMomentsBetween,
  plannerWindowStartMs,
  type PlannerSoonMoment,
} from '@/planner_kit/upcoming_plays_panel';
import { isClosedDateOut } from '@/paper_style_user_trade_card/trade_card_figures';
import { _strip, EasternTime, samePlay, type _DatedPlan } from '@/planner_kit/weekly_trading_planner';

export { _strip };

const kHourMs = 3_600_000;
const kCloseWindowMs = 24 * kHourMs;
const kFeedRecentMs = 2 * kHourMs;
const kFeedAheadMs = 120_000;
const kCountCap = 9999;
const kSnapshotFollowedCap = 60;
const kSnapshotPlannerCap = 9999;

/** An open paper position due to be closed. */
export class PositionCloseReminder {
  constructor(
    readonly symbol: string,
    readonly deadline: Date,
    readonly positionCode: string,
  ) {}
}

/** A closed paper trade still waiting for its post-trade journal note. */
export class JournalReviewReminder {
  constructor(
    readonly symbol: string,
    readonly positionCode: string,
    /** Null when the date-out cell does not read as a date. */
    readonly closedAt: Date | null,
  ) {}
}

/** A paper trade that a followed trader opened or closed lately. */
export class FollowedTraderPaperTradeNotice {
  constructor(
    readonly targetUsername: string,
    readonly positionLabel: string,
    readonly strategy: string,
    readonly verb: 'opened' | 'closed',
    readonly eventTime: Date,
    readonly positionCode: string,
  ) {}
}

/** An opening or closing of a feed row. */
export interface EventCandidate {
  readonly dateOnly: boolean;
  readonly isClose: boolean;
  readonly t: Date;
}

export interface PlannerNavBellSnapshot {
  readonly followedTrades: readonly FollowedTraderPaperTradeNotice[];
  readonly followedTradesRecent: number;
  readonly homeBellBadgeTotal: number;
  readonly journalAwaitingReview: number;
  readonly plannerMomentsSoon: readonly PlannerSoonMoment[];
  readonly userPositionsRaw: readonly unknown[];
  /** Every planner tile read for the counts; the poller looks for due moments among them without reading again. */
  readonly plannerTiles: readonly _DatedPlan[];
}

export const emptyPlannerNavBellSnapshot: PlannerNavBellSnapshot = {
  followedTrades: [],
  followedTradesRecent: 0,
  homeBellBadgeTotal: 0,
  journalAwaitingReview: 0,
  plannerMomentsSoon: [],
  userPositionsRaw: [],
  plannerTiles: [],
};

/** Empty, blank or "outside": nobody is signed in. */
export function isGuestUsername(username: string): boolean {
  const name = username.trim();
  return name === '' || name === 'outside';
}

/** A service answer as rows: nothing for one that is no list, empty, or the failure ["ERROR"]. */
function rowsOf(answer: unknown): unknown[] {
  if (!Array.isArray(answer) || answer.length === 0) return [];
  if (answer.length === 1 && answer[0] === 'ERROR') return [];
  return answer;
}

type Row = readonly unknown[];
const isRow = (row: unknown): row is Row => Array.isArray(row) && row.length >= 8;

/** The user's own paper trade rows as the service gives them; none for a guest or a failed read. */
export async function fetchUserPaperPositionsRaw(username: string, options: PositionsReadOptions = {}): Promise<unknown[]> {
  if (isGuestUsername(username)) return [];
  try {
    return rowsOf(await new NetworkHelper().getPos(username, options));
  } catch {
    return [];
  }
}

/**
 * A device-local date or date-time: ISO 8601 (with a blank for the "T" too), else the first
 * year-month-day anywhere in the text at 23:59:59; null when there is none.
 */
export function _parseDateTime(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let ms = isoInstantMs(trimmed);
  if (ms === null && trimmed.includes(' ') && !trimmed.includes('T')) ms = isoInstantMs(trimmed.replace(' ', 'T'));
  if (ms !== null) return new Date(ms);
  const found = /(\d{4})-(\d{2})-(\d{2})/.exec(trimmed);
  if (!found) return null;
  return new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3]), 23, 59, 59);
}

/** The symbol a position code names: the first "SYMBOL." of either half, else its first word; "Position" for none. */
export function _symbolFromPositionRow(row: Row): string {
  const code = _strip(row[3]);
  if (code === '') return 'Position';
  for (const piece of code.split('s')) {
    const found = /[A-Za-z]{1,10}\./.exec(piece.replace(/^[;=]+/, ''));
    if (found) return found[0].slice(0, -1);
  }
  const words = code.replaceAll(';;==;;', ' ').replaceAll(';;', ' ').replaceAll('==', ' ').trim();
  return /\b[A-Za-z]{2,10}\b/.exec(words)?.[0] ?? 'Position';
}

/** What the player holds of one name: whether a position is open, and the latest day one closed ("" for none). */
interface HeldName {
  open: boolean;
  lastClosedDay: string;
}

/** The player's position rows (in, out, trader, code, …) by upper-cased name; rows too short are skipped. */
function heldNamesOf(positionRows: readonly unknown[]): Map<string, HeldName> {
  const held = new Map<string, HeldName>();
  for (const row of positionRows) {
    if (!Array.isArray(row) || row.length < 8) continue;
    const symbol = _symbolFromPositionRow(row).toUpperCase();
    const name = held.get(symbol) ?? { open: false, lastClosedDay: '' };
    const dateOut = _strip(row[1]);
    if (!isClosedDateOut(dateOut)) name.open = true;
    else {
      const day = /\d{4}-\d{2}-\d{2}/.exec(dateOut)?.[0] ?? '';
      if (day > name.lastClosedDay) name.lastClosedDay = day;
    }
    held.set(symbol, name);
  }
  return held;
}

/**
 * The steps less the exits already done: once its play's entry has passed, an exit goes when no
 * position on its name is open and one was closed on or after the entry's day, since nothing is
 * left to exit. While the entry is still ahead the player may enter again, so the exit stays.
 */
export function withoutClosedExits(tiles: readonly _DatedPlan[], positionRows: readonly unknown[], nowMs: number): _DatedPlan[] {
  const held = heldNamesOf(positionRows);
  return tiles.filter((tile) => {
    if (tile.play.action !== 'exit') return true;
    const name = held.get(tile.play.symbol.toUpperCase());
    if (!name || name.open || name.lastClosedDay === '') return true;
    const entry = tiles.find((other) => other.play.action === 'entry' && samePlay(other.play, tile.play)) ?? tile;
    return entry.moment.getTime() >= nowMs || name.lastClosedDay < entry.date.dateText;
  });
}

/** The post-trade journal note of an own row ("" for none), by the journal's own rule. */
export function _journalPostTradeNoteFromGetPosRow(row: Row): string {
  return journalNoteCells(row).note;
}

/** The first "20yy-mm-dd" of the description, at the start of that day. */
export function _deadlineFromDesc(description: string): Date | null {
  const found = /20\d{2}-\d{2}-\d{2}/.exec(description);
  return found ? _parseDateTime(found[0]) : null;
}

/** The description's date, else 14 days after the opening at 23:59:59; null when neither is known. */
export function _deadlineForOpenRow(row: Row): Date | null {
  const fromDescription = _deadlineFromDesc(_strip(row[7]));
  if (fromDescription) return fromDescription;
  const opened = _parseDateTime(_strip(row[0]));
  if (!opened) return null;
  return new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 14, 23, 59, 59);
}

/** From 24 hours before the deadline on, and for ever after it. */
export function _inCloseReminderWindow(deadline: Date, nowMs: number = Date.now()): boolean {
  return nowMs >= deadline.getTime() - kCloseWindowMs;
}

/** Open rows due to be closed by the device clock, earliest deadline first. */
export function positionCloseRemindersFromRaw(rows: readonly unknown[], nowMs: number = Date.now()): PositionCloseReminder[] {
  const reminders: PositionCloseReminder[] = [];
  for (const row of rows) {
    if (!isRow(row) || _strip(row[1]) !== '') continue;
    const deadline = _deadlineForOpenRow(row);
    if (!deadline || !_inCloseReminderWindow(deadline, nowMs)) continue;
    reminders.push(new PositionCloseReminder(_symbolFromPositionRow(row), deadline, _strip(row[3])));
  }
  return reminders.sort((a, b) => a.deadline.getTime() - b.deadline.getTime());
}

export function countPositionCloseRemindersFromRaw(rows: readonly unknown[]): number {
  return positionCloseRemindersFromRaw(rows).length;
}

function awaitingReview(rows: readonly unknown[]): Row[] {
  return rows.filter((row): row is Row => isRow(row) && _strip(row[1]) !== '' && _journalPostTradeNoteFromGetPosRow(row) === '');
}

/** Closed rows without a journal note, latest closing first (undated ones last), at most `maxItems`. */
export function journalReviewRemindersFromRaw(rows: readonly unknown[], { maxItems = 40 }: { maxItems?: number } = {}): JournalReviewReminder[] {
  const reminders = awaitingReview(rows).map(
    (row) => new JournalReviewReminder(_symbolFromPositionRow(row), _strip(row[3]), _parseDateTime(_strip(row[1]))),
  );
  const closedMs = (reminder: JournalReviewReminder) => reminder.closedAt?.getTime() ?? -Infinity;
  reminders.sort((a, b) => (closedMs(a) === closedMs(b) ? 0 : closedMs(b) > closedMs(a) ? 1 : -1));
  return reminders.slice(0, Math.max(0, maxItems));
}

export function countClosedTradesAwaitingJournalReviewFromRaw(rows: readonly unknown[]): number {
  return awaitingReview(rows).length;
}

export async function listPositionCloseReminders(username: string): Promise<PositionCloseReminder[]> {
  return positionCloseRemindersFromRaw(await fetchUserPaperPositionsRaw(username));
}

export async function listClosedTradesAwaitingJournalReview(username: string): Promise<JournalReviewReminder[]> {
  return journalReviewRemindersFromRaw(await fetchUserPaperPositionsRaw(username), { maxItems: 20 });
}

/** A feed date-time, a New York wall time (a bare date is midnight), as an instant; null when it is none. */
export function _parseEtWall(text: string): Date | null {
  const cleaned = text.replaceAll("'", '').trim();
  if (cleaned === '' || cleaned === 'null') return null;
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(cleaned);
  if (!day) return null;
  const clock = /(\d{2}):(\d{2})(?::(\d{2}))?/.exec(cleaned);
  const [hour, minute, second] = clock ? [clock[1], clock[2], clock[3] ?? '0'].map(Number) : [0, 0, 0];
  const wall = EasternTime.easternWallToLocal(LocalDateTime.of(Number(day[1]), Number(day[2]), Number(day[3])), { hour, minute });
  return new Date(wall.getTime() + second * 1000);
}

export function _isDateOnlyYmd(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text.replaceAll("'", '').trim());
}

const localPart = (name: string) => {
  const at = name.indexOf('@');
  return at < 0 ? name : name.slice(0, at);
};

/** Whether a trader is followed, by the whole name or by the part before the at sign. */
export function _followedContainsPaperTrader(followed: ReadonlySet<string>, trader: string): boolean {
  const t = trader.trim().toLowerCase();
  if (t === '' || t === 'null') return false;
  const tLocal = localPart(t);
  if (followed.has(t) || (tLocal !== '' && followed.has(tLocal))) return true;
  for (const name of followed) {
    if (name === t) return true;
    if (name.includes('@') && (localPart(name) === t || localPart(name) === tLocal)) return true;
  }
  return false;
}

/** Up to 2 hours back and at most 120 seconds ahead. */
export function _paperTradeSharedRecently(event: Date, nowMs: number): boolean {
  return event.getTime() >= nowMs - kFeedRecentMs;
}

/** A short label of a position code: up to its first ".", separators removed; "Position" for none. */
export function _paperSymbolFromRow3(code: string): string {
  let label = code.replaceAll("'", '');
  const dot = label.indexOf('.');
  if (dot >= 0) label = label.slice(0, dot);
  label = label.replaceAll(';;s', '').replaceAll(';;', '').replaceAll('==', '').trim();
  return label === '' ? 'Position' : label;
}

/** The latest opening or closing of a feed row that is not a bare date only, within the future allowance; null for none. */
function rowEvent(row: Row, nowMs: number): EventCandidate | null {
  const candidates: EventCandidate[] = [];
  for (const [cell, isClose] of [
    [row[0], false],
    [row[1], true],
  ] as const) {
    const text = _strip(cell);
    if (text === '') continue;
    const t = _parseEtWall(text);
    if (t === null || t.getTime() > nowMs + kFeedAheadMs) continue;
    candidates.push({ dateOnly: _isDateOnlyYmd(text), isClose, t });
  }
  if (candidates.length === 0 || candidates.every((candidate) => candidate.dateOnly)) return null;
  // On a tie the opening wins: it comes first and only a later closing replaces it.
  return candidates.reduce((best, next) => (next.t.getTime() > best.t.getTime() ? next : best));
}

/** Followed traders' paper trades of the last two hours, one per trader and code, latest first. */
export function followedNoticesFromRows(
  feed: readonly unknown[],
  followed: ReadonlySet<string>,
  username: string,
  maxItems: number,
  nowMs: number = Date.now(),
): FollowedTraderPaperTradeNotice[] {
  const userKey = username.trim().toLowerCase();
  const userLocal = localPart(userKey);
  const taken = new Set<string>();
  const notices: FollowedTraderPaperTradeNotice[] = [];
  for (const row of feed) {
    if (!isRow(row)) continue;
    const trader = _strip(row[2]);
    if (trader === '' || trader === 'null') continue;
    const traderKey = trader.toLowerCase();
    if (traderKey === userKey || localPart(traderKey) === userLocal) continue;
    if (!_followedContainsPaperTrader(followed, trader)) continue;
    if (_strip(row[0]) === '') continue;
    const event = rowEvent(row, nowMs);
    if (!event || !_paperTradeSharedRecently(event.t, nowMs)) continue;
    const code = _strip(row[3]);
    const key = `${traderKey}::${code}`;
    if (taken.has(key)) continue;
    taken.add(key);
    notices.push(
      new FollowedTraderPaperTradeNotice(trader, _paperSymbolFromRow3(code), _strip(row[6]), event.isClose ? 'closed' : 'opened', event.t, code),
    );
  }
  notices.sort((a, b) => b.eventTime.getTime() - a.eventTime.getTime());
  return notices.slice(0, Math.max(0, maxItems));
}

export async function listFollowedTraderRecentPaperTrades(username: string, maxItems: number): Promise<FollowedTraderPaperTradeNotice[]> {
  if (isGuestUsername(username)) return [];
  try {
    const helper = new NetworkHelper();
    const [followed, feed] = await Promise.all([helper.getUserFollowing(username), helper.getPosPaper()]);
    if (followed.size === 0) return [];
    return followedNoticesFromRows(rowsOf(feed), followed, username, maxItems);
  } catch {
    return [];
  }
}

export async function countFollowedTraderRecentPaperTrades(username: string): Promise<number> {
  return (await listFollowedTraderRecentPaperTrades(username, kCountCap)).length;
}

/** Everything the navigation badges and the poller's banners need, from four reads started together. */
export async function loadPlannerNavBellSnapshot(username: string): Promise<PlannerNavBellSnapshot> {
  if (isGuestUsername(username)) return emptyPlannerNavBellSnapshot;
  const [userPositionsRaw, allPlannerTiles, followedTrades] = await Promise.all([
    fetchUserPaperPositionsRaw(username),
    loadPlannerTiles(username),
    listFollowedTraderRecentPaperTrades(username, kSnapshotFollowedCap),
  ]);
  // Exits of positions already closed are no reminders: the poller's banner reads these tiles too.
  const plannerTiles = withoutClosedExits(allPlannerTiles, userPositionsRaw, plannerWindowStartMs());
  const plannerMomentsSoon = plannerMomentsSoonOf(plannerTiles, userPositionsRaw, kSnapshotPlannerCap);
  const journalAwaitingReview = countClosedTradesAwaitingJournalReviewFromRaw(userPositionsRaw);
  const closeReminders = countPositionCloseRemindersFromRaw(userPositionsRaw);
  return {
    followedTrades,
    followedTradesRecent: followedTrades.length,
    homeBellBadgeTotal: closeReminders + plannerMomentsSoon.length + journalAwaitingReview + followedTrades.length,
    journalAwaitingReview,
    plannerMomentsSoon,
    userPositionsRaw,
    plannerTiles,
  };
}

/** The bell's total: close reminders, planner moments, journal reviews and followed trades (counted up to 9999). */
export async function countHomeBellBadgeTotal(username: string): Promise<number> {
  if (isGuestUsername(username)) return 0;
  const rows = await fetchUserPaperPositionsRaw(username);
  const own = countPositionCloseRemindersFromRaw(rows) + countClosedTradesAwaitingJournalReviewFromRaw(rows);
  const [tiles, followed] = await Promise.all([loadPlannerTiles(username), countFollowedTraderRecentPaperTrades(username)]);
  const planner = plannerMomentsSoonOf(tiles, rows, kCountCap).length;
  return own + planner + followed;
}

/** The planned moments of the next 24 hours, less the exits of positions already closed, earliest first. */
export async function listPlannerMomentsSoon(username: string, maxItems: number): Promise<PlannerSoonMoment[]> {
  const [tiles, positions] = await Promise.all([loadPlannerTiles(username), fetchUserPaperPositionsRaw(username)]);
  return plannerMomentsSoonOf(tiles, positions, maxItems);
}

function plannerMomentsSoonOf(tiles: readonly _DatedPlan[], positionRows: readonly unknown[], maxItems: number): PlannerSoonMoment[] {
  const start = plannerWindowStartMs();
  return plannerMomentsBetween(withoutClosedExits(tiles, positionRows, start), start, start + kPlannerWindowMs, maxItems);
}
