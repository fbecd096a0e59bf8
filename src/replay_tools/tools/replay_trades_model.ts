/** What a live trade card shows of a paper trade row: trader, pills, legs, figures and the symbol to open. */
import { asDouble, clean, money, pct } from '../replay_clock';
import { replayColors } from '../replay_kit';

const cellsOf = (row: unknown): readonly unknown[] => (Array.isArray(row) ? row : []);

export interface TradeCardModel {
  readonly trader: string;
  readonly badge: string;
  /** Null when the strategy text is empty. */
  readonly strategy: { readonly text: string; readonly color: string } | null;
  readonly status: { readonly text: string; readonly color: string };
  readonly legs: string;
  readonly opened: string;
  readonly entry: string;
  readonly value: string;
  /** Null when there is nothing to measure the change from. */
  readonly change: { readonly text: string; readonly color: string } | null;
  readonly symbol: string;
  readonly note: string;
}

/** The first matching word wins, so a strategy naming both "short" and "long" reads as short. */
export function strategyColor(strategy: string): string {
  if (strategy.includes('short')) return replayColors.loss;
  if (strategy.includes('long')) return replayColors.profit;
  if (strategy.includes('surge')) return replayColors.gold;
  return replayColors.accent;
}

/**
 * The symbol is the code before its first "."; an empty long half leaves its separators and the "s"
 * in front of it (";;==;;sBAC…"), so those marks go. Symbols are capitals, so no letter of one is lost.
 */
export function tradeSymbol(code: string): string {
  return code.split('.')[0].replace(/[s=;]/g, '');
}

/** The change from entry in percent, signed; none without both prices or with an entry of 0. */
export function tradeChange(entry: number | null, value: number | null): TradeCardModel['change'] {
  if (entry === null || value === null || entry === 0 || Number.isNaN(entry) || Number.isNaN(value)) return null;
  const change = ((value - entry) / Math.abs(entry)) * 100;
  return { text: pct(change, { digits: 1, signed: true }), color: change >= 0 ? replayColors.profit : replayColors.loss };
}

/** A short row reads its missing cells as empty. */
export function tradeCard(row: unknown): TradeCardModel {
  const cells = cellsOf(row);
  const dateOut = clean(cells[1]);
  const trader = clean(cells[2]) || 'member';
  const strategy = clean(cells[6]);
  const entry = asDouble(cells[4]);
  const value = asDouble(cells[5]);
  return {
    trader,
    badge: trader.charAt(0).toUpperCase(),
    strategy: strategy === '' ? null : { text: strategy, color: strategyColor(strategy) },
    status: dateOut === '' ? { text: 'open', color: replayColors.profit } : { text: `closed ${dateOut.slice(0, 10)}`, color: replayColors.muted },
    legs: clean(cells[3]),
    opened: clean(cells[0]).slice(0, 16),
    entry: money(entry),
    value: money(value),
    change: tradeChange(entry, value),
    symbol: tradeSymbol(clean(cells[3])),
    note: clean(cells[7]),
  };
}
