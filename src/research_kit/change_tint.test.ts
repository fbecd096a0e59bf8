/*
 * Pins the tint colours to exact values and checks the timing of the progress flag. The tints are
 * compared as hex text, so a failed case shows a readable colour; the analyser runs on fake
 * timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimerGroup } from '@/platform/timers';
import { argbCss, changeTint, hslToColor } from './change_tint';
import { makeProgressAnalyser } from './progress_analyser';

describe('change tint', () => {
  // For 0.02 the lightness is 0.85 - 0.4 * 0.02 = 0.842, which gives green f1 and bd for the other
  // two channels. 1.5 and -3 are clamped to full depth.
  it.each([
    [0, 0xffeeeeee],
    [0.02, 0xffbdf1bd],
    [-0.02, 0xfff1bdbd],
    [0.1, 0xffafeeaf],
    [0.25, 0xff96e996],
    [-0.25, 0xffe99696],
    [0.5, 0xff6ce06c],
    [-0.5, 0xffe06c6c],
    [1, 0xff28bd28],
    [1.5, 0xff28bd28],
    [-3, 0xffbd2828],
    // The runners page feeds percent ÷ 10.
    [0.05, 0xffb7f0b7],
    [-0.1, 0xffeeafaf],
    [0.2, 0xff9eea9e],
  ])('a change of %s tints %s', (change, color) => {
    expect(changeTint(change).toString(16)).toBe(color.toString(16));
  });

  it('turns any hue round the wheel and writes CSS', () => {
    expect(hslToColor(480, 0.65)).toBe(hslToColor(120, 0.65));
    expect(hslToColor(-240, 0.65)).toBe(hslToColor(120, 0.65));
    expect(hslToColor(240, 0.5)).toBe(0xff2d2dd2);
    expect(argbCss(0xffbdf1bd)).toBe('#BDF1BD');
    expect(argbCss(0x80000000)).toBe('rgba(0, 0, 0, 0.5019607843137255)');
  });
});

describe('progress analyser', () => {
  it('keeps the flag on for 101 ticks of 20 ms, then stops its timer', () => {
    vi.useFakeTimers();
    try {
      const timers = new TimerGroup();
      const flags: boolean[] = [];
      let ticks = 0;
      makeProgressAnalyser(timers, (on) => flags.push(on), () => (ticks += 1));
      expect(flags).toEqual([true]);
      // After 100 ticks the flag is still on; the 101st clears it and releases the timer.
      vi.advanceTimersByTime(20 * 100);
      expect(flags).toEqual([true]);
      expect(ticks).toBe(100);
      vi.advanceTimersByTime(20);
      expect(flags).toEqual([true, false]);
      expect(timers.activeCount).toBe(0);
    } finally {
      // Restored even when an assertion fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
