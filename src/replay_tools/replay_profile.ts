/**
 * The trader profile row of the replay player, its statistics counted from the replay trades of
 * every week of the run. It never fails: a failed read only leaves its part out.
 */
import { realFromText } from '@/common/number_text';
import { jsonText } from '@/platform/json_kinds';
import { ReplayApi } from './replay_api';
import { ReplayGuide } from './replay_guide';
import { ReplayMode } from './replay_mode';

/** Where the live profile rows come from; asked only when the row is built. */
export type ProfileRowsSource = () => Promise<unknown>;

export interface TradeTally {
  readonly trades: number;
  readonly closed: number;
  readonly wins: number;
  readonly sum: number;
}

const kNoTrades: TradeTally = { trades: 0, closed: 0, wins: 0, sum: 0 };

const unquoted = (cell: unknown) => jsonText(cell).replaceAll("'", '').trim();

/** A closed trade's result: a number as it is, else its text read as a decimal, else 0. */
function resultOf(cell: unknown): number {
  if (typeof cell === 'number') return cell;
  return realFromText(unquoted(cell)) ?? 0;
}

/** Counts replay trade rows of at least 12 cells; cell 8 is the close mark, cell 11 the result. */
export function tallyTrades(rows: readonly unknown[]): TradeTally {
  let { trades, closed, wins, sum } = kNoTrades;
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 12) continue;
    trades += 1;
    if (unquoted(row[8]) === '') continue;
    const result = resultOf(row[11]);
    closed += 1;
    sum += result;
    if (result > 0) wins += 1;
  }
  return { trades, closed, wins, sum };
}

/** The first element of the live answer that is a row of at least 6 cells. */
async function baseRowFrom(source: ProfileRowsSource): Promise<unknown[] | null> {
  try {
    const answer = await source();
    if (!Array.isArray(answer)) return null;
    return (answer.find((row) => Array.isArray(row) && row.length >= 6) as unknown[] | undefined) ?? null;
  } catch {
    return null;
  }
}

async function runTally(username: string): Promise<TradeTally> {
  try {
    const player = ReplayMode.username !== '' ? ReplayMode.username : username;
    return tallyTrades(await ReplayApi.trades(player, { run: ReplayGuide.state.run }));
  } catch {
    return kNoTrades;
  }
}

export class ReplayProfile {
  /** One profile row of 7 cells: name, profile name, trades, P/L, win rate, "0", bio. */
  static async row(username: string, source: ProfileRowsSource): Promise<unknown[][]> {
    const [base, tally] = await Promise.all([baseRowFrom(source), runTally(username)]);
    const ownName = `'${username}'`;
    const winRate = tally.closed === 0 ? 0 : tally.wins / tally.closed;
    return [
      [
        base ? base[0] : ownName,
        base ? base[1] : ownName,
        String(tally.trades),
        tally.sum.toFixed(2),
        winRate.toFixed(4),
        '0',
        base && base.length > 6 ? base[6] : "''",
      ],
    ];
  }
}
