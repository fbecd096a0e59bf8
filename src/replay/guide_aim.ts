/**
 * Where the guided game's guide stands for the island the owl is on: the island's flags, the IV
 * surge mission, and moving the guide to a flag's steps or to the day walk. Both the island brief
 * and the trips to the tools move the guide, so this sits below both.
 */
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import { blockLetter, flagVars, ivSurgeDayVars } from './briefing_rules';
import type { ReplayBoard } from './replay_board';
import { dayOf, weekIdOf } from './season';

export const flagsHere = (board: ReplayBoard): readonly ReplayFlag[] => board._flagsByIsland.get(dayOf(board._stone)) ?? [];

/** The IV surge game's mission index, −1 in any other game. */
export function ivsMission(board: ReplayBoard): number {
  return board._isIvSurge ? board.guide.state.mission : -1;
}

/** From the third IV surge mission on, the week is walked day by day through Data Picks. */
export const ivsDaily = (board: ReplayBoard): boolean => ivsMission(board) >= 2;

/** Moves the guide to the flag's entry or exit steps and fills in the flag's facts; false without such steps. */
export async function aimGuideAt(board: ReplayBoard, flag: ReplayFlag): Promise<boolean> {
  const { guide } = board;
  const letter = blockLetter(flag);
  const aimed = guide.block === letter && guide.vars.get('symbol') === flag.symbol;
  if (!aimed && !(await guide.jumpTo(`.${letter}1`))) return false;
  guide.setVars(flagVars(flag, weekIdOf(board._week)));
  return true;
}

/** Moves the guide to the IV surge day walk of the current weekday; false on the weekends or without one. */
export async function aimIvSurgeDay(board: ReplayBoard): Promise<boolean> {
  const { guide } = board;
  const day = dayOf(board._stone);
  if (day === 0 || day === 6) return false;
  const vars = ivSurgeDayVars(board._stone);
  if (guide.block === 'd' && guide.vars.get('day') === vars.day) return true;
  if (!(await guide.jumpTo('.d1'))) return false;
  guide.setVars(vars);
  return true;
}
