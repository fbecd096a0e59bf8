/**
 * Breakevens as the builder and the scanner answer them: the pair of the one crossing search,
 * each side with the one decimal they show.
 */
import { breakevenSides, type MoveGain } from '../market/peer_moves';

/** One decimal, halves away from zero; a breakeven next to no move keeps its sign, as 0 would read as none. */
const tenth = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10 || Math.sign(value) * 0.1;

/** A pair of breakevens with one decimal each; 0 stays 0, the side without one. */
export const shownPair = ([lower, upper]: readonly [number, number]): [number, number] => [lower === 0 ? 0 : tenth(lower), upper === 0 ? 0 : tenth(upper)];

/** [lower, upper] breakeven moves in percent with one decimal; 0 for a side without one. */
export const breakevenPair = (pnl: MoveGain): [number, number] => shownPair(breakevenSides(pnl));
