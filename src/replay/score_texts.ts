/**
 * The texts and colours of the weekend scorecard and the season panel, from the week and season
 * results. Pure: the views only lay these out.
 */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { kBankroll, type ReplaySeasonResult, type ReplayTradeRow, type ReplayWeekResult } from '@/replay_tools/replay_scorecard';
import { gamePalette } from './text_styles';

/** "+$240", "-$85", "+$0": a sign (plus from 0 up), "$" and whole dollars, no separators. */
export function scoreMoney(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  return `${value >= 0 ? '+' : '-'}$${roundHalfAwayFromZero(Math.abs(value))}`;
}

/** One decimal, as the scorecards print percentages. */
export const oneDecimal = (value: number): string => (Number.isFinite(value) ? value : 0).toFixed(1);

/** Green for a gain (or flat), amber for a loss, grey when nothing was closed. */
export function pnlColor(closed: number, pnl: number): string {
  if (closed === 0) return gamePalette.neutral;
  return pnl >= 0 ? gamePalette.gain : gamePalette.loss;
}

export interface TileText {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly color: string;
}

const hitTile = (hitRate: string, wins: number, of: number): TileText => ({
  label: 'HIT RATE',
  value: hitRate,
  caption: `${wins} of ${of} closed`,
  color: gamePalette.purple,
});

export function weekTiles(result: ReplayWeekResult): TileText[] {
  const { closed, pnl } = result;
  const tickets = result.trades.length;
  return [
    {
      label: 'WEEK P&L',
      value: closed === 0 ? '—' : scoreMoney(pnl),
      caption: closed === 0 ? 'nothing closed yet' : `${oneDecimal((pnl / kBankroll) * 100)}% of bankroll`,
      color: pnlColor(closed, pnl),
    },
    // With nothing closed there is no hit rate to explain; the caption says how many tickets are closed.
    hitTile(result.hitRate, result.wins, closed === 0 ? tickets : closed),
    {
      label: 'TICKETS',
      value: String(tickets),
      caption: closed === tickets ? 'all closed' : `${result.open} still open`,
      color: gamePalette.loss,
    },
  ];
}

export type WeekPrints =
  | { readonly kind: 'bar'; readonly label: string; readonly value: string; readonly fraction: number; readonly line: string }
  | { readonly kind: 'none'; readonly line: string };

const ratio = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

/**
 * The shape the prints line speaks of: the one the week's tickets share ("long strangle" is a
 * strangle), else the mission's.
 */
export function weekShape(result: ReplayWeekResult, missionShape: string): string {
  const shapes = new Set(result.trades.map((row) => row.label.trim().replace(/^(long|short) /, '')).filter((shape) => shape !== ''));
  const [only] = shapes;
  return shapes.size === 1 && result.trades.every((row) => row.label.trim() !== '') ? only : missionShape;
}

/** The week's graded prints, read against the idea of the game being played and the shape it was traded in. */
export function weekPrints(result: ReplayWeekResult, gameId: string, shape = 'straddle'): WeekPrints {
  const { graded, beatImplied, avgImplied, avgMove } = result;
  const ungraded: WeekPrints = { kind: 'none', line: 'No graded prints for this week yet.' };
  switch (gameId) {
    case 'momentum_basics':
      if (graded <= 0) return ungraded;
      return {
        kind: 'bar',
        label: 'Gap ran on into the close',
        value: `${result.ran} of ${graded}`,
        fraction: ratio(result.ran, graded),
        line: `Average gap ±${oneDecimal(result.avgGap)}% · average close ${oneDecimal(result.avgClose)}% from the previous close. A runner carries the gap further by the close; a fade brings it back.`,
      };
    case 'iv_surge_basics':
      if (result.surgeDays <= 0) return { kind: 'none', line: 'No IV curve graded for this week yet.' };
      return {
        kind: 'bar',
        label: 'IV rose from noon to the close',
        value: `${result.surgeUp} of ${result.surgeDays}`,
        fraction: ratio(result.surgeUp, result.surgeDays),
        line: `Average last-day surge ${result.avgSurge >= 0 ? '+' : ''}${oneDecimal(result.avgSurge)}% on the ATM IV, noon to 3:45. The surge has to beat the day’s theta for the ${shape} to pay.`,
      };
    case 'short_vol_basics': {
      if (graded <= 0) return ungraded;
      const held = graded - beatImplied;
      return {
        kind: 'bar',
        label: 'Moved less than priced',
        value: `${held} of ${graded}`,
        fraction: ratio(held, graded),
        line: `Average implied ±${oneDecimal(avgImplied)}% · average move ${oneDecimal(avgMove)}%. A short ${shape} needs the first number to beat the second.`,
      };
    }
    default:
      if (graded <= 0) return ungraded;
      return {
        kind: 'bar',
        label: 'Moved more than priced',
        value: `${beatImplied} of ${graded}`,
        fraction: ratio(beatImplied, graded),
        line: `Average implied ±${oneDecimal(avgImplied)}% · average move ${oneDecimal(avgMove)}%. A long ${shape} needs the second number to beat the first.`,
      };
  }
}

export interface TicketText {
  readonly symbol: string;
  readonly prices: string;
  /** Empty when the ticket has no label. */
  readonly tag: string;
  readonly result: string;
  readonly resultColor: string;
}

export function ticketText(row: ReplayTradeRow): TicketText {
  const closed = row.closed && row.exit !== null;
  return {
    symbol: row.symbol,
    prices: closed ? `${row.entry.toFixed(2)} → ${(row.exit ?? 0).toFixed(2)}` : `open at ${row.entry.toFixed(2)}`,
    tag: row.label,
    result: closed ? scoreMoney(row.pnl) : '—',
    resultColor: closed ? (row.pnl >= 0 ? gamePalette.gain : gamePalette.loss) : gamePalette.neutral,
  };
}

// ---- the season ----

export function seasonTiles(season: ReplaySeasonResult): TileText[] {
  const { closed, pnl } = season;
  return [
    {
      label: 'SEASON P&L',
      value: closed === 0 ? '—' : scoreMoney(pnl),
      caption: closed === 0 ? 'nothing closed' : `${oneDecimal(season.pnlPct)}% of the bankroll`,
      color: pnlColor(closed, pnl),
    },
    hitTile(season.hitRate, season.wins, closed),
    { label: 'WEEKS', value: `${season.positiveWeeks} / ${season.playedWeeks}`, caption: 'finished positive', color: gamePalette.loss },
  ];
}

export interface SeasonRowText {
  readonly label: string;
  readonly best: boolean;
  /** −1 … 1: the week's P&L against the largest absolute week P&L. */
  readonly fraction: number;
  readonly color: string;
  readonly value: string;
}

const weekLabel = (season: ReplaySeasonResult, index: number) => `W${index + 1} ${season.titles[index] ?? ''}`;

export function seasonRows(season: ReplaySeasonResult): SeasonRowText[] {
  const largest = Math.max(0, ...season.weeks.map((week) => Math.abs(week.pnl)));
  const best = season.bestWeek;
  return season.weeks.map((week, i) => {
    const played = week.closed > 0;
    return {
      label: `W${i + 1} · ${season.titles[i] ?? ''}`,
      best: i === best,
      fraction: largest === 0 ? 0 : week.pnl / largest,
      color: pnlColor(week.closed, week.pnl),
      value: played ? scoreMoney(week.pnl) : 'no trade',
    };
  });
}

/** "Best week: W2 Tesla & Google week · hardest: W4 Peak week. …"; null when no week was played. */
export function seasonLine(season: ReplaySeasonResult): string | null {
  const best = season.bestWeek;
  if (best < 0) return null;
  const hardest = season.worstWeek;
  const hardPart = hardest >= 0 && hardest !== best ? ` · hardest: ${weekLabel(season, hardest)}` : '';
  return `Best week: ${weekLabel(season, best)}${hardPart}. Five shapes of one idea — you have now traded them all.`;
}
