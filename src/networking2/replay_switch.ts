/**
 * The replay switch: outside a replay moment an operation makes its live request; during one it
 * answers from the replay data API, a device store or an adapter for that moment instead. Each
 * call reads the moment once, at its start, so a moment entered or left meanwhile changes nothing.
 */
import { ReplayGuide, type GuideDone } from '@/replay_tools/replay_guide';
import { ReplayMode } from '@/replay_tools/replay_mode';

/** What a replayed call reads of the moment. */
export interface Moment {
  /** The moment key: first argument of every replay read. */
  readonly key: string;
  readonly weekId: string;
  /** The player of the replay, for their own rows in the feeds. */
  readonly player: string;
  readonly run: string;
  readonly gameId: string;
  readonly free: boolean;
}

/** Tool keys that the season board counts as studied. */
export type ToolKey = 'calendar' | 'moves' | 'simulator' | 'ivsurge' | 'scanner' | 'trades' | 'planner';

export function currentMoment(): Moment | null {
  const slot = ReplayMode.slot;
  if (!slot) return null;
  const { run, gameId, free } = ReplayGuide.state;
  return { key: slot.key, weekId: slot.weekId, player: ReplayMode.username, run, gameId, free };
}

/** Runs the live call outside a moment; inside, marks the tool (before any request) and runs the replay call. */
export async function switched<T>(
  liveCall: () => Promise<T>,
  replayCall: (moment: Moment) => Promise<T>,
  touch?: ToolKey,
): Promise<T> {
  const moment = currentMoment();
  if (!moment) return liveCall();
  if (touch) ReplayMode.touch(touch);
  return replayCall(moment);
}

/** Tells the guide what the player did, without waiting; a failed report changes nothing. */
export function reportToGuide(event: GuideDone): void {
  void ReplayGuide.report(event).catch(() => undefined);
}

/** Reports the event unless the store or adapter answered "ERROR"; gives the answer unchanged. */
export function reportedUnlessError<T>(answer: T, event: GuideDone): T {
  if (answer !== 'ERROR') reportToGuide(event);
  return answer;
}
