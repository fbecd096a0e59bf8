/**
 * Turns one paper trade row into what the shared trade card shows: the row's figures, the legs
 * texts, and the trade's price history for the small chart. The feed reads the same rows; the
 * cell reading, legs texts, return and history rules are the feed's own.
 */
import { withSettledLine } from '@/wire/settled_legs';
import type { LocalDateTime } from '@/platform/local_date_time';
import { historyPoints, isFeedRow, pointTime, readFeedRow, returnPctOf, tradeChartOf } from '@/paper_style_user_trade_card/feed_rows';
import { tradeLegsOf } from '@/paper_style_user_trade_card/trade_legs';
import { fetchFollowPricesWithFallback, type FollowPricesRead } from '@/paper_style_user_trade_card/trade_price_history';
import { ReplayMode } from '@/replay_tools/replay_mode';

/** One chart point: the history's time text, "xx" and a thinning counter, and the price then (per share). */
export interface UserTradePricePoint {
  readonly label: string;
  readonly price: number;
}

export interface UserTradeCardData {
  readonly symbol: string;
  readonly legsText: string;
  readonly legsWithoutSymbol: string;
  readonly contractsText: string;
  readonly strategy: string;
  readonly note: string;
  readonly dateIn: string;
  /** "", "none" or "null" while the position is open. */
  readonly dateOut: string;
  /** Per contract (the per-share figure times 100); negative for a credit. */
  readonly cost: number;
  readonly price: number;
  /** Not finite when the cost is 0. */
  readonly returnPercent: number;
  readonly trader: string;
  /** The trade's identity for likes and closing. */
  readonly positionCode: string;
  readonly likes: number;
  /** Never empty. */
  readonly points: readonly UserTradePricePoint[];
  readonly chartMin: number;
  readonly chartMax: number;
  readonly chartStep: number;
}

type UserTradeChart = Pick<UserTradeCardData, 'points' | 'chartMin' | 'chartMax' | 'chartStep'>;

/**
 * The chart of a history. Without a usable history it is one point at the cost, now, with the
 * axis pinned to that cost, so a card always has a chart.
 */
export function userTradeChartOf(history: readonly unknown[], cost: number, now: LocalDateTime): UserTradeChart {
  if (historyPoints(history).length === 0) {
    return { points: [{ label: `${pointTime(now)}xx1`, price: cost }], chartMin: cost, chartMax: cost, chartStep: 1 };
  }
  const { points, chartMin, chartMax, chartStep } = tradeChartOf(history, cost, now);
  return { points: points.map(({ label, value }) => ({ label, price: value })), chartMin, chartMax, chartStep };
}

export interface BuildOptions {
  /** The history read; the platform client by default. */
  readonly read?: FollowPricesRead;
  readonly now?: () => LocalDateTime;
}

/**
 * The card record of a row, carrying `trader` as its trader (the row's own trader cell is not
 * read); null for a row of fewer than 8 cells, without any request. A failed or empty history
 * still gives a card (one point at the cost), so an open position never drops off the list.
 */
export async function buildUserProfileTradeRow(row: unknown, trader: string, options: BuildOptions = {}): Promise<UserTradeCardData | null> {
  if (!isFeedRow(row)) return null;
  try {
    const cells = readFeedRow(row);
    const legs = tradeLegsOf(cells.positionCode);
    const history = await fetchFollowPricesWithFallback(cells.positionCode, cells.dateIn, cells.dateOut, { read: options.read, limitMs: null });
    const now = options.now?.() ?? ReplayMode.now;
    return {
      symbol: legs.symbol,
      legsText: withSettledLine(legs.legsText, cells.settledLegs),
      legsWithoutSymbol: withSettledLine(legs.legsWithoutSymbol, cells.settledLegs, legs.symbol),
      contractsText: legs.contractsText,
      strategy: cells.strategy,
      note: cells.note,
      dateIn: cells.dateIn,
      dateOut: cells.dateOut,
      cost: cells.cost,
      price: cells.price,
      returnPercent: returnPctOf(cells.cost, cells.price),
      trader,
      positionCode: cells.positionCode,
      likes: cells.likes,
      ...userTradeChartOf(history, cells.cost, now),
    };
  } catch {
    return null;
  }
}
