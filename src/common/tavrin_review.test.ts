/*
 * Runs the review asking against the app's preferences and a fake platform prompt. `due` takes a
 * week's key and tells whether to ask, and `ask` shows the prompt and moves the counters. The
 * stored weeks and counters carry over between calls, so the order of calls within a test matters,
 * and each test expects to start with empty preferences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPrefs } from '@/platform/prefs';
import { setReviewPrompt } from '@/platform/review_prompt';
import { kReviewAsksKey, kReviewAtKey, TavrinReview } from './tavrin_review';

// Takes the fake prompt away again; the test without a platform prompt depends on that.
afterEach(() => setReviewPrompt(null));

const counters = async () => ({
  asks: (await openPrefs().getInt(kReviewAsksKey)) ?? 0,
  at: (await openPrefs().getInt(kReviewAtKey)) ?? 0,
});

describe('TavrinReview', () => {
  it('asks after the first week, then two new weeks later, then never', async () => {
    const requestReview = vi.fn(async () => undefined);
    setReviewPrompt({ isAvailable: async () => true, requestReview });

    expect(await TavrinReview.due('long_vol_basics:0')).toBe(true);
    await TavrinReview.ask();
    expect(await counters()).toEqual({ asks: 1, at: 1 });
    expect(await TavrinReview.due('long_vol_basics:0')).toBe(false);
    // The ask was counted at one week, so the second week is too early and the third, 1 + 2, is
    // due.
    expect(await TavrinReview.due('long_vol_basics:1')).toBe(false);
    expect(await TavrinReview.due('long_vol_basics:2')).toBe(true);
    await TavrinReview.ask();
    expect(await counters()).toEqual({ asks: 2, at: 3 });
    // After two asks a new week is no longer due, though it is still added to the list.
    expect(await TavrinReview.due('free:0')).toBe(false);
    expect(await openPrefs().getStringList('tavrin_review_weeks')).toEqual(['long_vol_basics:0', 'long_vol_basics:1', 'long_vol_basics:2', 'free:0']);
    expect(requestReview).toHaveBeenCalledTimes(2);
  });

  it('counts nothing where the platform has no prompt', async () => {
    expect(await TavrinReview.due('free:0')).toBe(true);
    await TavrinReview.ask();
    // Still due, because the ask before it reached no prompt and left the counters at 0.
    expect(await TavrinReview.due('free:1')).toBe(true);
    expect(await counters()).toEqual({ asks: 0, at: 0 });
  });

  it('records every week of calls started together', async () => {
    // The three calls overlap, so a list read and written back without waiting its turn could lose
    // a key.
    await Promise.all(['a', 'b', 'c'].map((key) => TavrinReview.due(key)));
    expect(await openPrefs().getStringList('tavrin_review_weeks')).toEqual(['a', 'b', 'c']);
  });

  it('swallows failures of the prompt', async () => {
    setReviewPrompt({ isAvailable: async () => true, requestReview: async () => Promise.reject(new Error('store gone')) });
    await expect(TavrinReview.ask()).resolves.toBeUndefined();
    setReviewPrompt({ isAvailable: async () => Promise.reject(new Error('no service')), requestReview: async () => undefined });
    await expect(TavrinReview.ask()).resolves.toBeUndefined();
  });
});
