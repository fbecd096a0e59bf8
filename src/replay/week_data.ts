/**
 * The board's week data and run reports: the island flags, the bank behind the HUD, the week
 * and season scorecards, and registration, play time and finish of the run. Nothing here is
 * reported to the player or retried beyond what is said (a refused registration is shown).
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { showToast } from '@/platform/toasts';
import { byIsland, freeFlags, ivSurgeFlags, markDone, momentumFlags } from '@/replay_tools/replay_flags';
import type { ReplaySeasonResult } from '@/replay_tools/replay_scorecard';
import { onSignOut } from '@/player/tavrin_sign_out';
import { boardMoment } from './moments';
import { openPastClose } from './ticket_expiry';
import type { ReplayBoard } from './replay_board';
import { clampWeek, kSeason, kSeasonWeekIds, weekIdOf, weekOf } from './season';

const kBankRetryMs = 800;
const kReviewDelayMs = 5000;
const kTradeCloseCell = 8;

// ---- the process-wide bank and the account it belongs to ----

interface BankCache {
  user: string;
  run: string;
  result: ReplaySeasonResult | null;
}

const bank: BankCache = { user: '', run: '', result: null };
let signOuts = 0;

/** The bank every new board page starts with. */
export function cachedBank(): ReplaySeasonResult | null {
  return bank.result;
}

/** Empties the bank, so the next load replaces it. */
export function emptyBank(): void {
  bank.user = '';
  bank.run = '';
  bank.result = null;
}

/** Counts sign-outs: a board that learned its user before the last one acts for nobody. */
export function accountGeneration(): number {
  return signOuts;
}

onSignOut(() => {
  emptyBank();
  signOuts += 1;
});

// ---- late answers ----

export { newLoadTickets } from './load_tickets';

// ---- helpers ----

const cleanCell = (cell: unknown) => String(cell ?? '').replaceAll("'", '').trim();

/** Rows of the run's trades that are still open (no close time). */
export function openTradeCount(rows: readonly unknown[]): number {
  return rows.filter((row) => Array.isArray(row) && row.length > kTradeCloseCell && cleanCell(row[kTradeCloseCell]) === '').length;
}

/** The first n season weeks' ids and titles. */
function firstWeeks(n: number): [string[], string[]] {
  return [kSeasonWeekIds.slice(0, n), kSeason.slice(0, n).map((week) => week.title)];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// ---- loads ----

export async function loadFlags(board: ReplayBoard): Promise<void> {
  const { guide, services } = board;
  const week = clampWeek(weekOf(board._stone));
  const weekId = weekIdOf(week);
  const user = board._boardUser;
  if (user === '') return;
  const ticket = board._loads.flags.issue(board);
  let flags;
  try {
    flags = await services.api.planFlags(user, weekId);
  } catch {
    return;
  }
  let openTrades = board._openTrades;
  let openPastFriday = board._openPastFriday;
  try {
    const run = guide.run;
    const trades = await services.api.trades(user, { week: weekId, run });
    const weekStart = LocalDateTime.parse(weekId);
    const gameId = guide.state.gameId;
    if (guide.free) flags = freeFlags(flags, trades);
    else if (gameId === 'iv_surge_basics') flags = ivSurgeFlags(flags, trades, weekStart);
    else if (gameId === 'momentum_basics') flags = momentumFlags(flags, trades, weekStart);
    else flags = markDone(flags, trades);
    if (guide.free || gameId === 'momentum_basics') {
      const runTrades = await services.api.trades(user, { run });
      openTrades = openTradeCount(runTrades);
      openPastFriday = openPastClose(runTrades, weekStart.plusDays(4).dateText);
    }
  } catch {
    // the planner's flags stand, without done marks
  }
  if (!board._loads.flags.wanted(board, ticket)) return;
  const islands = byIsland(flags);
  board.setState(() => {
    board._flagsByIsland = islands;
    board._openTrades = openTrades;
    board._openPastFriday = openPastFriday;
  });
  void loadBank(board);
}

export async function loadBank(board: ReplayBoard): Promise<void> {
  const { guide } = board;
  const user = board._boardUser;
  if (!(guide.hasGame || guide.free) || user === '') return;
  if (bank.run !== guide.run || bank.user !== user) {
    Object.assign(bank, { user, run: guide.run, result: null });
    board.setState(() => (board._bank = null));
  }
  const ticket = board._loads.bank.issue(board);
  const [weekIds, titles] = firstWeeks(clamp(weekOf(board._stone) + 1, 1, kSeason.length));
  let result: ReplaySeasonResult | null = null;
  for (let attempt = 0; attempt < 2 && result === null; attempt += 1) {
    if (attempt > 0) await board._wait(kBankRetryMs);
    try {
      result = await board.services.api.seasonResult(user, weekIds, titles, boardMoment(board));
    } catch {
      result = null;
    }
  }
  if (!result || !board._loads.bank.wanted(board, ticket) || bank.run !== ticket.run || bank.user !== user) return;
  // A slow or empty answer never wipes a bankroll that has trades.
  if (result.trades === 0 && (bank.result?.trades ?? 0) > 0) return;
  bank.result = result;
  board.setState(() => (board._bank = result));
}

/** The run is over: the guided game is complete, or free play holds nothing past week 5's Friday close. */
function gameOver(board: ReplayBoard): boolean {
  const { guide } = board;
  return guide.gameComplete || (guide.free && weekOf(board._stone) === kSeason.length - 1 && board._openPastFriday === 0);
}

export async function loadWeekResult(board: ReplayBoard): Promise<void> {
  const { guide, services } = board;
  const user = board._boardUser;
  if (user === '') return;
  const ticket = board._loads.week.issue(board);
  const week = clampWeek(weekOf(board._stone));
  const weekResult = await services.api.weekResult(user, weekIdOf(week), boardMoment(board));
  if (!board._loads.week.wanted(board, ticket)) return;
  board.setState(() => (board._weekResult = weekResult));
  // Reaching the scorecard settled the Friday's expiries: the stones' open count and the HUD's
  // bankroll take them too (the flags' load reads the run's book again, then the bank).
  void loadFlags(board);

  if (gameOver(board) && guide.run !== '') void services.api.runFinish(guide.run, user).catch(() => undefined);

  const lastWeek = (guide.hasGame && !guide.hasNextMission) || (guide.free && week > 3);
  if (!lastWeek) {
    if (board._seasonResult) board.setState(() => (board._seasonResult = null));
    return;
  }
  const n = guide.free ? kSeason.length : clamp(guide.state.mission + 1, 1, kSeason.length);
  const season = await services.api.seasonResult(user, ...firstWeeks(n), boardMoment(board));
  if (board._loads.week.wanted(board, ticket)) board.setState(() => (board._seasonResult = season));
}

// ---- run reports ----

/** Registers the board's run with the service: its id, game and (in free play) its name as label; null when there is none to register. */
function sendRunRegister(board: ReplayBoard, user: string): Promise<unknown> | null {
  const { guide } = board;
  const game = guide.free ? 'free_play' : (guide.state.game?.id ?? '');
  if (game === '' || user === '' || guide.run === '') return null;
  const label = guide.free ? (guide.vars.get('runName') ?? '') : '';
  return board.services.api.runRegister(guide.run, user, game, label);
}

/** The reason the service gives for refusing a run (one game too many), or null. */
function refusalOf(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { ok, error } = answer as { ok?: unknown; error?: unknown };
  return ok === false && typeof error === 'string' && error.trim() !== '' ? error.trim() : null;
}

/** Registers the run that just started; a refusal is shown, since the run's trades would then be refused too. */
export function registerRun(board: ReplayBoard, user: string): void {
  void sendRunRegister(board, user)
    ?.then((answer) => {
      const refusal = refusalOf(answer);
      if (refusal !== null) showToast(refusal, { kind: 'error' });
    })
    .catch(() => undefined);
}

/**
 * Names the resumed run to the service as the one played again; answers the service's notice when
 * the player has seen later moments in another game than this one can trade at, else null.
 */
export async function resumeRun(board: ReplayBoard, user: string): Promise<string | null> {
  try {
    const answer = await sendRunRegister(board, user);
    const notice = answer !== null && typeof answer === 'object' ? (answer as { notice?: unknown }).notice : undefined;
    return typeof notice === 'string' && notice.trim() !== '' ? notice.trim() : null;
  } catch {
    return null;
  }
}

/** Reports the unsent play seconds once; seconds whose report fails are not sent again. */
export function sendTime(board: ReplayBoard): void {
  const run = board.guide.run;
  const user = board._boardUser;
  if (board._unsentSeconds <= 0 || run === '' || user === '' || user === 'outside') return;
  const seconds = board._unsentSeconds;
  board._unsentSeconds = 0;
  void board.services.api.runTime(run, user, seconds).catch(() => undefined);
}

/** Asks for a store review when due, if the player is still on the same scorecard 5 s later. */
export async function maybeAskReview(board: ReplayBoard): Promise<void> {
  const { guide, services } = board;
  const island = board._stone;
  const game = guide.free ? 'free' : (guide.state.game?.id ?? '');
  if (!(await services.review.due(`${game}:${weekOf(island)}`))) return;
  await board._wait(kReviewDelayMs);
  if (board.mounted && board._scorecardOpen && board._stone === island) await services.review.ask();
}
