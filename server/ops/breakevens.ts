/**
 * Breakevens of a position on one day: the stock moves, in percent, nearest to no move on either
 * side, at which its profit or loss crosses zero. Pure over a P&L function, so any pricer serves.
 */

/** Coarse enough to stay fast; a loss pocket narrower than a step (a drift of a few tenths) goes unseen. */
const SCAN_STEP = 2;
const BISECTIONS = 16;

/** One decimal, halves away from zero. */
const tenth = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;

/** The first crossing from 0 toward `side` (±1) within `limit` percent, or 0 when none. */
function crossing(pnl: (move: number) => number, side: 1 | -1, limit: number, atZero: number): number {
  let inner = 0;
  let innerPnl = atZero;
  for (let step = SCAN_STEP; step <= limit + 1e-9; step += SCAN_STEP) {
    const outer = side * step;
    const outerPnl = pnl(outer);
    if (Number.isNaN(outerPnl)) return 0;
    if (Math.sign(outerPnl) !== Math.sign(innerPnl) || outerPnl === 0) {
      let low = inner;
      let high = outer;
      let lowPnl = innerPnl;
      for (let i = 0; i < BISECTIONS; i++) {
        const middle = (low + high) / 2;
        const middlePnl = pnl(middle);
        if (Math.sign(middlePnl) === Math.sign(lowPnl) && middlePnl !== 0) {
          low = middle;
          lowPnl = middlePnl;
        } else high = middle;
      }
      // A crossing that rounds to no move still lies on its side: 0 would read as none.
      return tenth((low + high) / 2) || side * 0.1;
    }
    inner = outer;
    innerPnl = outerPnl;
  }
  return 0;
}

/** [lower, upper] breakeven moves in percent with one decimal; 0 for a side without one. */
export function breakevenPair(pnl: (move: number) => number, limit = 50): [number, number] {
  const atZero = pnl(0);
  // A position that neither gains nor loses with no move has no side to cross from.
  if (!Number.isFinite(atZero) || atZero === 0) return [0, 0];
  return [crossing(pnl, -1, limit, atZero), crossing(pnl, 1, limit, atZero)];
}
