/**
 * Week and season scorecards: how the week's paper tickets fared and how the week's earnings
 * reactions behaved against the implied moves, against a play-money bankroll of 10,000.
 */
import { cleanCell } from '@/wire/journal_note';
import { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { ReplayApi } from './replay_api';
import { ReplayGuide } from './replay_guide';

export const kBankroll = 10_000;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number cell: a number as it is, else its text as a decimal; "NA" and other text are absent. */
export function numberCell(cell: unknown): number | null {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : null;
  const text = cleanCell(cell);
  return DECIMAL.test(text) ? Number(text) : null;
}

/** "67%", or "—" when nothing is closed. */
function hitRateText(wins: number, closed: number): string {
  return closed === 0 ? '—' : `${roundHalfAwayFromZero((wins / closed) * 100)}%`;
}

const mean = (sum: number, count: number) => (count === 0 ? 0 : sum / count);

/** One paper ticket of the week. */
export class ReplayTradeRow {
  constructor(
    readonly symbol: string,
    readonly entry: number,
    readonly exit: number | null,
    /** Dollars; 0 while open. */
    readonly pnl: number,
    readonly closed: boolean,
    readonly label: string,
  ) {}

  /** A replay trade row of at least 12 cells; null for anything else. */
  static fromRow(row: unknown): ReplayTradeRow | null {
    if (!Array.isArray(row) || row.length < 12) return null;
    const exit = numberCell(row[10]);
    const closed = cleanCell(row[8]) !== '' && exit !== null;
    return new ReplayTradeRow(
      cleanCell(row[4]),
      numberCell(row[9]) ?? 0,
      exit,
      closed ? (numberCell(row[11]) ?? 0) : 0,
      closed,
      row.length >= 15 ? cleanCell(row[14]) : '',
    );
  }
}

export interface ReplayWeekFields {
  readonly trades: readonly ReplayTradeRow[];
  readonly pnl: number;
  readonly closed: number;
  readonly wins: number;
  readonly bankroll: number;
  /** Reaction rows with both an implied move and a move. */
  readonly graded: number;
  readonly beatImplied: number;
  /** Percent. */
  readonly avgImplied: number;
  readonly avgMove: number;
  /** Closes that ran on beyond the opening gap, in its direction. */
  readonly ran: number;
  readonly avgGap: number;
  readonly avgClose: number;
  readonly surgeDays: number;
  readonly surgeUp: number;
  /** As delivered. */
  readonly avgSurge: number;
}

export class ReplayWeekResult implements ReplayWeekFields {
  declare readonly trades: readonly ReplayTradeRow[];
  declare readonly pnl: number;
  declare readonly closed: number;
  declare readonly wins: number;
  declare readonly bankroll: number;
  declare readonly graded: number;
  declare readonly beatImplied: number;
  declare readonly avgImplied: number;
  declare readonly avgMove: number;
  declare readonly ran: number;
  declare readonly avgGap: number;
  declare readonly avgClose: number;
  declare readonly surgeDays: number;
  declare readonly surgeUp: number;
  declare readonly avgSurge: number;

  constructor(fields: ReplayWeekFields) {
    Object.assign(this, fields);
  }

  /** Nothing traded; what a week that cannot be read scores. */
  static empty(): ReplayWeekResult {
    return summariseWeek([], [], []);
  }

  get open(): number {
    return this.trades.length - this.closed;
  }

  get hitRate(): string {
    return hitRateText(this.wins, this.closed);
  }
}

export function summariseWeek(
  tradeRows: readonly unknown[],
  reactionRows: readonly unknown[],
  surgeRows: readonly unknown[],
): ReplayWeekResult {
  const trades = tradeRows.map(ReplayTradeRow.fromRow).filter((t): t is ReplayTradeRow => t !== null);
  const closedTrades = trades.filter((t) => t.closed);

  let gapRows = 0;
  let gapSum = 0;
  let closeSum = 0;
  let ran = 0;
  let graded = 0;
  let impliedSum = 0;
  let moveSum = 0;
  let beatImplied = 0;
  for (const row of reactionRows) {
    if (!Array.isArray(row) || row.length < 7) continue;
    const gap = numberCell(row[4]);
    const close = numberCell(row[5]);
    const implied = numberCell(row[6]);
    const move = gap ?? numberCell(row[3]);
    if (gap !== null && close !== null && gap !== 0) {
      gapRows += 1;
      gapSum += Math.abs(gap) * 100;
      closeSum += Math.abs(close) * 100;
      if (Math.sign(gap) === Math.sign(close) && Math.abs(close) > Math.abs(gap)) ran += 1;
    }
    if (implied !== null && move !== null) {
      graded += 1;
      impliedSum += implied;
      moveSum += Math.abs(move) * 100;
      if (Math.abs(move) * 100 > implied) beatImplied += 1;
    }
  }

  const surges = surgeRows
    .filter((row): row is unknown[] => Array.isArray(row) && row.length >= 4)
    .map((row) => numberCell(row[3]))
    .filter((value): value is number => value !== null);

  return new ReplayWeekResult({
    trades,
    pnl: closedTrades.reduce((sum, t) => sum + t.pnl, 0),
    closed: closedTrades.length,
    wins: closedTrades.filter((t) => t.pnl > 0).length,
    bankroll: kBankroll,
    graded,
    beatImplied,
    avgImplied: mean(impliedSum, graded),
    avgMove: mean(moveSum, graded),
    ran,
    avgGap: mean(gapSum, gapRows),
    avgClose: mean(closeSum, gapRows),
    surgeDays: surges.length,
    surgeUp: surges.filter((v) => v > 0).length,
    avgSurge: mean(
      surges.reduce((sum, v) => sum + v, 0),
      surges.length,
    ),
  });
}

/** The season: the week results in season order, with their titles. */
export class ReplaySeasonResult {
  constructor(
    readonly weeks: readonly ReplayWeekResult[],
    readonly titles: readonly string[],
  ) {}

  private total(figure: (week: ReplayWeekResult) => number): number {
    return this.weeks.reduce((sum, week) => sum + figure(week), 0);
  }

  get trades(): number {
    return this.total((w) => w.trades.length);
  }
  get closed(): number {
    return this.total((w) => w.closed);
  }
  get wins(): number {
    return this.total((w) => w.wins);
  }
  get pnl(): number {
    return this.total((w) => w.pnl);
  }

  /** Weeks with at least one closed ticket. */
  get playedWeeks(): number {
    return this.weeks.filter(isPlayed).length;
  }
  get positiveWeeks(): number {
    return this.weeks.filter((w) => isPlayed(w) && w.pnl > 0).length;
  }

  get score(): number {
    return roundHalfAwayFromZero(this.pnl / 100) + 10 * this.wins + 25 * this.positiveWeeks;
  }

  /** Index of the played week with the highest P&L (earliest on ties), −1 when none was played. */
  get bestWeek(): number {
    return this.playedWeekWhere((pnl, best) => pnl > best);
  }
  get worstWeek(): number {
    return this.playedWeekWhere((pnl, worst) => pnl < worst);
  }

  get hitRate(): string {
    return hitRateText(this.wins, this.closed);
  }
  get bankroll(): number {
    return this.weeks[0]?.bankroll ?? kBankroll;
  }
  get pnlPct(): number {
    return (this.pnl / this.bankroll) * 100;
  }

  private playedWeekWhere(beats: (pnl: number, current: number) => boolean): number {
    let found = -1;
    this.weeks.forEach((week, index) => {
      if (isPlayed(week) && (found < 0 || beats(week.pnl, this.weeks[found].pnl))) found = index;
    });
    return found;
  }
}

const isPlayed = (week: ReplayWeekResult) => week.closed > 0;

export function summariseSeason(weeks: readonly ReplayWeekResult[], titles: readonly string[]): ReplaySeasonResult {
  return new ReplaySeasonResult([...weeks], [...titles]);
}

const IV_SURGE_GAME = 'iv_surge_basics';

/** The scorecard's moment: the close of the week's Friday, when the whole week is known. */
export function weekEndKey(weekId: string): string {
  return `${LocalDateTime.parse(weekId).plusDays(4).dateText}T16:00`;
}

/**
 * The week's scorecard for the current run, as known at the moment `slot` (the week's end unless
 * named). The reactions are read first: reading the moment brings the run's clock there, so at the
 * week's end every ticket expiring that Friday has settled before the tickets are read. Surge
 * results count in free play and the IV surge game only; any failure but the surge read's gives
 * the empty week.
 */
export async function loadWeekResult(user: string, weekId: string, slot = weekEndKey(weekId)): Promise<ReplayWeekResult> {
  try {
    const { run, game } = ReplayGuide.state;
    const reactions = await ReplayApi.reactions(weekId, { slot });
    const wantsSurge = game === null || game.id === IV_SURGE_GAME;
    const [trades, surges] = await Promise.all([
      ReplayApi.trades(user, { week: weekId, run }),
      wantsSurge ? ReplayApi.surgeResults(weekId, { slot }).catch(() => []) : [],
    ]);
    return summariseWeek(trades, reactions, surges);
  } catch {
    return ReplayWeekResult.empty();
  }
}

/** Every week's scorecard, read one week after another. */
export async function loadSeasonResult(
  user: string,
  weekIds: readonly string[],
  titles: readonly string[],
  lastSlot?: string,
): Promise<ReplaySeasonResult> {
  const weeks: ReplayWeekResult[] = [];
  for (const [index, weekId] of weekIds.entries()) {
    // The week being played is read as of the player's moment; the weeks before it are over.
    weeks.push(await loadWeekResult(user, weekId, index === weekIds.length - 1 && lastSlot ? lastSlot : weekEndKey(weekId)));
  }
  return summariseSeason(weeks, titles);
}
