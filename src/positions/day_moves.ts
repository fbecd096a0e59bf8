/** The day-move grid, snapping to it, simulated day prices and P&L percentages. */
import { roundTo } from '@/common/figures';

/** Every grid value in turn without end: −30.0, −29.7, … each the last plus 0.3 at two decimals. */
export function* myNumbers(): Generator<number, never> {
  let value = -30.3;
  for (;;) {
    value = roundTo(value + 0.3, 2);
    yield value;
  }
}

/** The 201 allowed day moves, −30.0 to 30.0. */
export function makeMoveGrid(): number[] {
  const grid: number[] = [];
  for (const value of myNumbers()) {
    if (grid.push(value) === 201) break;
  }
  return grid;
}

export const kMoveLimit = 40;

/** A move kept within ±40 %. */
export function clampMove(move: number): number {
  return Math.min(kMoveLimit, Math.max(-kMoveLimit, move));
}

/** The smallest grid value not below the move; the largest for a move above the grid. */
export function snapToGrid(move: number, grid: readonly number[]): number {
  return grid.find((value) => value >= move) ?? grid[grid.length - 1];
}

/** The stock after the day's move, to the cent. */
export function dayPrice(spot: number, move: number): number {
  return roundTo(spot * (1 + move / 100), 2);
}

/** P&L in percent of a value against its entry cost: a credit counts against its size. */
export function pnlPercent(cost: number, value: number): number {
  return cost > 0 ? (100 * (value - cost)) / cost : (100 * (cost - value)) / cost;
}

/** The P&L cell: the percentage, or "—" when the entry costs nothing and no percentage exists. */
export function pnlCell(cost: number, value: number): number | string {
  return cost === 0 ? '—' : pnlPercent(cost, value);
}
