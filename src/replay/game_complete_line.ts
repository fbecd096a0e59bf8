/** The end-of-game banner's line: how many weeks the game ran and what each of them was. */
import { guideGameById, kMomentumBasics } from '@/replay_tools/replay_guide';
import { kSeason } from './season';

const kWeekWords = ['No', 'One', 'Two', 'Three', 'Four', 'Five'];

/** A volatility game's weeks each trade a shape; momentum's each ride a morning after the print. */
const kWeekKinds: Readonly<Record<string, string>> = { [kMomentumBasics.id]: 'mornings after the print' };

/** The line under "Game complete!" for the game `gameId` (empty in free play, which runs the whole season). */
export function gameCompleteLine(gameId: string): string {
  const weeks = guideGameById(gameId)?.missions.length ?? kSeason.length;
  const count = kWeekWords[weeks] ?? String(weeks);
  const kind = kWeekKinds[gameId] ?? 'shapes of the trade';
  return `${count} weeks, ${count.toLowerCase()} ${kind} — you have walked the whole thing. Pick another game, or roam the weeks as you like.`;
}
