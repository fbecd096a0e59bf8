/** The celebration banner's look at animation value t (0 to 1), and its texts. */
import type { Quest } from '@/gamification/quest_types';
import { easeOutBack } from '@/platform/curves';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export interface BannerLook {
  readonly opacity: number;
  readonly scale: number;
}

/** Pops in over the first 15 %, holds, and fades over the last 20 %. */
export function bannerLook(t: number): BannerLook {
  const appear = clamp01(t / 0.15);
  const fade = t <= 0.8 ? 1 : clamp01(1 - (t - 0.8) / 0.2);
  return { opacity: clamp01(appear * fade), scale: 0.85 + 0.15 * easeOutBack(appear) };
}

/** The first quest's title, with "  +n more" for the others of the batch. */
export function celebrationTitle(batch: readonly Quest[]): string {
  if (batch.length === 0) return '';
  return batch.length > 1 ? `${batch[0].title}  +${batch.length - 1} more` : batch[0].title;
}

export function celebrationXp(batch: readonly Quest[]): string {
  return `+${batch.reduce((sum, quest) => sum + quest.xp, 0)} XP`;
}
