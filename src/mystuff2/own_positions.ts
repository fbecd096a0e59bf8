/**
 * The own page's position entries: the row's figures, the price path with its axis, the legs text,
 * the return and its profit or loss colour, and the strategy chip colours of this page.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import { readFeedRow, returnPctOf, tradeChartOf, type TradeChart } from '@/paper_style_user_trade_card/feed_rows';
import { legsTextOf } from '@/paper_style_user_trade_card/trade_legs';
import { twoDecimals } from '@/paper_style_user_trade_card/trade_card_figures';
import { withSettledLine } from '@/wire/settled_legs';

export interface OwnPositionEntry extends TradeChart {
  readonly cost: number;
  readonly price: number;
  readonly trader: string;
  readonly dateIn: string;
  readonly dateOut: string;
  readonly strategy: string;
  readonly note: string;
  readonly positionCode: string;
  readonly legsText: string;
}

/** An entry of a row and its price history; the chart without history keeps the axis 0 to 1, step 0.4. */
export function ownPositionEntryOf(row: readonly unknown[], history: readonly unknown[], now: LocalDateTime): OwnPositionEntry {
  const cells = readFeedRow(row);
  return {
    cost: cells.cost,
    price: cells.price,
    trader: cells.trader,
    dateIn: cells.dateIn,
    dateOut: cells.dateOut,
    strategy: cells.strategy,
    note: cells.note,
    positionCode: cells.positionCode,
    legsText: withSettledLine(legsTextOf(cells.positionCode), cells.settledLegs),
    ...tradeChartOf(history, cells.cost, now),
  };
}

/** On this page a position is open only while its date out is empty. */
export const isOwnPositionOpen = (entry: Pick<OwnPositionEntry, 'dateOut'>): boolean => entry.dateOut === '';

export const kProfitGreen = '#4CAF50';
export const kLossRed = '#F44336';

/** "20.00%", "-66.67%"; "—" for a cost of 0, whose return has no figure. */
export function ownReturnText(cost: number, price: number): string {
  const percent = returnPctOf(cost, price);
  return Number.isFinite(percent) ? `${twoDecimals(percent)}%` : '—';
}

/** Green when a debit is worth more than it cost, or a credit costs more than it is worth now. */
export function ownReturnColor(cost: number, price: number): string {
  if (cost > 0) return cost < price ? kProfitGreen : kLossRed;
  return cost > price ? kLossRed : kProfitGreen;
}

const kChipColors: ReadonlyMap<string, string> = new Map([
  ['iv-surge', 'rgba(255, 177, 32, 0.5)'],
  ['long volatility', 'rgba(30, 220, 65, 0.5)'],
  ['short volatility', 'rgba(188, 51, 230, 0.5)'],
  ['runner', 'rgba(34, 149, 243, 0.5)'],
  ['directional', 'rgba(238, 32, 87, 0.5)'],
  ['yolo', 'rgba(255, 247, 24, 0.5)'],
]);

/** The chip colour of a strategy tag as read (case-sensitive); opaque light grey for any other. */
export function colorTrade(strategy: string): string {
  return kChipColors.get(strategy) ?? '#EEEEEE';
}
