/**
 * Breakevens of a position on one day: the stock moves, in percent, on either side of no move at
 * which its profit or loss crosses zero, found by the one crossing search the picks and scanner use too.
 */
import { breakevenMove } from '../market/peer_moves';

/** One decimal, halves away from zero. */
const tenth = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;

/** A side's breakeven with one decimal; 0 for none. A crossing next to no move keeps its side: 0 would read as none. */
function sideMove(pnl: (move: number) => number | null, side: 1 | -1): number {
  // A tenth is all a breakeven shows.
  const move = breakevenMove(pnl, side, 12);
  return move === null ? 0 : tenth(side * move) || side * 0.1;
}

/** [lower, upper] breakeven moves in percent with one decimal; 0 for a side without one. */
export function breakevenPair(pnl: (move: number) => number | null): [number, number] {
  // A position that neither gains nor loses with no move has no side to cross from.
  if (pnl(0) === 0) return [0, 0];
  return [sideMove(pnl, -1), sideMove(pnl, 1)];
}
