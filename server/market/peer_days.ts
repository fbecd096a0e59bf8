/**
 * A sector peer's side of a company's earnings reaction, read from the tape: its close-to-close
 * move on the reaction day, its furthest tick that day and its usual daily move before it. Both
 * the sympathy picks and the moves analyser's sympathy reads measure peers this way.
 */
import { previousTradingDay } from './calendar';
import type { RecordTape, ReleaseRecord } from './records';

/** The sessions averaged for a peer's usual daily move. */
export const USUAL_MOVE_DAYS = 20;

/** The mean absolute close-to-close move over the sessions before `day` (0 without any). */
export function usualMove(tape: Pick<RecordTape, 'priceOn'>, symbol: string, day: string): number {
  const moves: number[] = [];
  let later = tape.priceOn(symbol, day, '16:00');
  for (let date = previousTradingDay(day), i = 0; i < USUAL_MOVE_DAYS && later !== null; i++, date = previousTradingDay(date)) {
    const close = tape.priceOn(symbol, date, '16:00');
    if (close === null) break;
    moves.push(Math.abs(later / close - 1));
    later = close;
  }
  return moves.length === 0 ? 0 : moves.reduce((sum, move) => sum + move, 0) / moves.length;
}

export interface PeerReaction {
  /** The reporter's 0d close against its -1d close. */
  readonly reporterMove: number;
  /** The peer's 0d close against its -1d close. */
  readonly peerMove: number;
  /** The peer's usual daily move before the report. */
  readonly usualMove: number;
  /** The peer's 0d tick furthest from its -1d close, absolute. */
  readonly peerPeak: number;
}

const REACTION_CLOCKS = ['09:30', '09:45', '12:00', '15:45', '16:00'] as const;

/** The peer on a release's reaction day; null while the reporter's close or a peer tick is unknown. */
export function peerReaction(tape: Pick<RecordTape, 'priceOn'>, record: ReleaseRecord, peer: string): PeerReaction | null {
  const entry = tape.priceOn(peer, record.entryDay, '16:00');
  const ticks = REACTION_CLOCKS.map((at) => tape.priceOn(peer, record.reactionDay, at));
  if (entry === null || record.close === null || ticks.some((tick) => tick === null)) return null;
  const moves = (ticks as number[]).map((tick) => Math.abs(tick / entry - 1));
  return {
    reporterMove: record.close,
    peerMove: ticks[ticks.length - 1]! / entry - 1,
    usualMove: usualMove(tape, peer, record.entryDay),
    peerPeak: Math.max(...moves),
  };
}
