/**
 * What the board does with the guide's step when the player comes back from the tool pages: the
 * tap-through corner steps they left behind are passed, a step that waits for the player stays.
 * Pure; the board walks it step by step.
 */
import { GuideDone, GuideMode, type GuideStep } from '@/replay_tools/replay_guide';

export type ReturnMove = 'stay' | 'next' | 'finish';

export function returnMove(step: GuideStep | null, free: boolean): ReturnMove {
  if (!step || step.mode !== GuideMode.corner) return 'stay';
  if (step.skipLabel) {
    // A way out to a step of its own ("Pass on this one" → ".ed") is a choice the card offers, not
    // what going back means: the step stays, so the day strip's button resumes it. A way out that
    // ends the mission ("Holding it — back to the islands") is what going back means.
    return !free && step.skipTo ? 'stay' : 'finish';
  }
  if (!free && step.done !== GuideDone.next) return 'stay';
  return 'next';
}
