/**
 * Composing a position in the four chain tables: the tables as one family, the row and leg texts,
 * the moneyness tint, the hover lines, and the arithmetic of ticking a row and stepping a leg.
 * Ticking only composes; nothing here asks the service for anything.
 */
import type { ChainRow } from './chain_rows';
import { fixedText } from '@/common/figures';
import type { PositionLegs } from './position_code';

type KeyList = 'longCallKeys' | 'longPutKeys' | 'shortCallKeys' | 'shortPutKeys';
type QtyList = 'longCallQtys' | 'longPutQtys' | 'shortCallQtys' | 'shortPutQtys';

export interface ChainTable {
  readonly id: string;
  readonly side: 'long' | 'short';
  readonly kind: 'call' | 'put';
  readonly keys: KeyList;
  readonly qtys: QtyList;
  /** +1 for a long leg, -1 for a short one. */
  readonly sign: 1 | -1;
  readonly suffix: 'c' | 'p';
}

export const kChainTables: readonly ChainTable[] = [
  { id: 'long-calls', side: 'long', kind: 'call', keys: 'longCallKeys', qtys: 'longCallQtys', sign: 1, suffix: 'c' },
  { id: 'long-puts', side: 'long', kind: 'put', keys: 'longPutKeys', qtys: 'longPutQtys', sign: 1, suffix: 'p' },
  { id: 'short-calls', side: 'short', kind: 'call', keys: 'shortCallKeys', qtys: 'shortCallQtys', sign: -1, suffix: 'c' },
  { id: 'short-puts', side: 'short', kind: 'put', keys: 'shortPutKeys', qtys: 'shortPutQtys', sign: -1, suffix: 'p' },
];

/** The legs with the net card's sums: what ticking and stepping change. */
export interface LegBook extends PositionLegs {
  readonly netPrice: number;
  readonly netDelta: number;
  readonly netGamma: number;
  readonly netCol3: number;
  readonly netCol4: number;
  readonly legLiquidityFlags: readonly number[];
}

const withoutSymbol = (key: string, symbol: string) => (symbol === '' ? key : key.replaceAll(symbol, ''));

/** "150.0" of "AAPL.150.0.c.07-17": the symbol out, then the separator and the kind-and-expiration tail. */
export function strikeText(key: string, symbol: string): string {
  const rest = withoutSymbol(key, symbol);
  return rest.slice(1, Math.max(1, rest.length - 8));
}

/** "150.0.c.07-17": the key without the symbol and its separator. */
export function legText(key: string, symbol: string): string {
  return withoutSymbol(key, symbol).slice(1);
}

/** The row's tint strength: faint out of the money, strong in the money or at the strike. */
export function rowTintOpacity(table: ChainTable, strike: number, spot: number): number {
  const outOfMoney = table.kind === 'call' ? strike > spot : strike < spot;
  return outOfMoney ? 0.05 : 0.25;
}

/** The five hover lines of a chain row. */
export function chainRowHoverText(row: ChainRow): string {
  return [
    `price ${fixedText(row[5], 3)}`,
    `delta ${fixedText(row[1], 3)}`,
    `gamma ${fixedText(row[2], 3)}`,
    `IV ${fixedText(row[6] * 100, 3)}%`,
    `volume ${fixedText(row[7], 0)}`,
  ].join('\n');
}

/** The book after a tap on a chain row of `table`: a new leg of one unit, or the leg taken back whole. */
export function tickChainRow(book: LegBook, table: ChainTable, row: ChainRow): Partial<LegBook> {
  const keys = book[table.keys];
  const qtys = book[table.qtys];
  const at = keys.indexOf(row[0]);
  if (at < 0) {
    const s = table.sign;
    return {
      [table.keys]: [...keys, row[0]],
      [table.qtys]: [...qtys, 1.0],
      netDelta: book.netDelta + s * row[1],
      netGamma: book.netGamma + s * row[2],
      netCol3: book.netCol3 + s * row[3],
      netCol4: book.netCol4 + s * row[4],
      netPrice: book.netPrice + s * row[5],
      legLiquidityFlags: [...book.legLiquidityFlags, row[7]],
    };
  }
  const s = -table.sign;
  const quantity = qtys[at] ?? 1;
  const flags = [...book.legLiquidityFlags];
  const flagAt = flags.indexOf(row[7]);
  if (flagAt >= 0) flags.splice(flagAt, 1);
  return {
    [table.keys]: keys.filter((_, i) => i !== at),
    [table.qtys]: qtys.filter((_, i) => i !== at),
    netDelta: book.netDelta + s * row[1],
    netGamma: book.netGamma + s * row[2],
    netCol3: book.netCol3 + s * row[3],
    netCol4: book.netCol4 + s * row[4],
    netPrice: book.netPrice + s * quantity * row[5],
    legLiquidityFlags: flags,
  };
}

/**
 * The book after an arrow of a leg: one more, or one fewer while above 1, moving only the net
 * price. A leg whose row is not among `rows` (another expiration) has no price here: nothing changes.
 */
export function stepLeg(book: LegBook, table: ChainTable, key: string, up: boolean, rows: readonly ChainRow[]): Partial<LegBook> | null {
  const at = book[table.keys].indexOf(key);
  const row = rows.find((candidate) => candidate[0] === key);
  if (at < 0 || !row) return null;
  const quantity = book[table.qtys][at] ?? 1;
  if (!up && quantity <= 1) return null;
  const step = up ? 1 : -1;
  return {
    [table.qtys]: book[table.qtys].map((q, i) => (i === at ? q + step : q)),
    netPrice: book.netPrice + step * table.sign * row[5],
  };
}

/** The leg's quantity with one decimal ("1.0", "3.0"). */
export function quantityText(quantity: number): string {
  return fixedText(quantity, 1);
}
