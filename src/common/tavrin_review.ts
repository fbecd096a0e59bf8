/**
 * When to ask for a store review: after the first played week, again at the earliest two new
 * weeks after that request, and never more than twice. Week keys are opaque texts of the caller.
 */
import { openPrefs } from '@/platform/prefs';
import { reviewPrompt } from '@/platform/review_prompt';
import { SerialQueue } from '@/platform/serial_queue';

export const kReviewWeeksKey = 'tavrin_review_weeks';
export const kReviewAsksKey = 'tavrin_review_asks';
export const kReviewAtKey = 'tavrin_review_at';

const kMaxAsks = 2;
/** New weeks between the first request and the second. */
const kWeeksBetween = 2;

// `due` and `ask` read and write the same counters; one step at a time keeps every week counted.
const steps = new SerialQueue();

export class TavrinReview {
  /** Records the week and answers whether a request is due now; false on any failure. */
  static due(weekKey: string): Promise<boolean> {
    return steps
      .run(async () => {
        const prefs = openPrefs();
        const weeks = (await prefs.getStringList(kReviewWeeksKey)) ?? [];
        if (!weeks.includes(weekKey)) {
          weeks.push(weekKey);
          await prefs.setStringList(kReviewWeeksKey, weeks);
        }
        const asks = (await prefs.getInt(kReviewAsksKey)) ?? 0;
        if (asks >= kMaxAsks) return false;
        const threshold = asks === 0 ? 1 : ((await prefs.getInt(kReviewAtKey)) ?? 1) + kWeeksBetween;
        return weeks.length >= threshold;
      })
      .catch(() => false);
  }

  /** Makes one request when the platform has the prompt; records it first. Never fails. */
  static ask(): Promise<void> {
    return steps
      .run(async () => {
        const prompt = reviewPrompt();
        if (!(await prompt.isAvailable())) return;
        const prefs = openPrefs();
        await prefs.setInt(kReviewAsksKey, ((await prefs.getInt(kReviewAsksKey)) ?? 0) + 1);
        await prefs.setInt(kReviewAtKey, ((await prefs.getStringList(kReviewWeeksKey)) ?? []).length);
        await prompt.requestReview();
      })
      .catch(() => undefined);
  }
}
