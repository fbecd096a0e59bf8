/*
 * Renders the phone builder's small pieces on a fake clock and checks what they show, along with
 * two pure helpers from neighbouring modules. The pill test steps the clock by hand to follow the
 * check from tap to disappearance, so the timers must be faked before anything renders. The
 * break-even, tint and explanation cases pin exact strings and numbers, blanks included, because
 * those blanks are part of the expected output.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { likelihoodExplanation, riskRewardExplanation } from './analysis_models';
import { _MiniPill, _MobileBreakEvenBox, kMiniPillFlashMs } from './mobile_blocks';
import { mobileRowTint } from './mobile_sections';

const week = ['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17'];
/**
 * No day chosen, which sends the break-even box to its Monday fallback.
 */
const none = [false, false, false, false, false];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first so that the pill's cleanup clears its timer on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe('mobile blocks', () => {
  it('runs a mini pill\'s action on every tap and clears its check 500 ms after the first', () => {
    const onTap = vi.fn();
    const vibrate = vi.fn();
    // Gives `navigator` a `vibrate` the test can count; `configurable` allows the property to be
    // defined again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    render(<_MiniPill label="low upward move" color="#82E0AA" onTap={onTap} />);
    const pill = screen.getByRole('button', { name: 'low upward move' });
    const check = () => (pill.lastElementChild as HTMLElement).style.opacity;
    fireEvent.click(pill);
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(pill);
    expect([onTap.mock.calls.length, vibrate.mock.calls.length, check()]).toEqual([2, 2, '1']);
    // 300 + 200 = 500 ms after the first tap. Had the second tap restarted the timer, the check
    // would stay until 800 ms and still be visible here.
    act(() => void vi.advanceTimersByTime(kMiniPillFlashMs - 300));
    expect(check()).toBe('0');
  });

  // Texts are [move, low, high] for a day. In the second case the high price is empty, yet the two
  // joining blanks stay, giving "$97.5  ".
  it.each([
    ['no day selected: Monday under "Break Even"', [['-5.2%  4.8%', '$94.8', '$104.8']], none, 'Break Even', '$94.8  $104.8'],
    ['a lower price only, then two blanks', [[], ['-2.5%', '$97.5', '']], [false, true, false, false, false], 'Break Even on 07-14', '$97.5  '],
    ['no prices: a dash', [['', '', '']], none, 'Break Even', '—'],
  ])('break-even box with %s', (_, texts, flags, title, range) => {
    render(<_MobileBreakEvenBox dayTexts={texts as string[][]} weekDays={week} selectedDayFlags={flags} />);
    const box = screen.getByTestId('mobile-breakeven');
    expect(box.firstElementChild?.textContent).toBe(title);
    expect(box.lastElementChild?.textContent).toBe(`stock price range  ${range}`);
  });

  // A call struck at 150 is in the money with spot at 160, and a put struck at 150 with spot at
  // 140.
  it.each([
    ['call', 150, 160, 0.12],
    ['call', 150, 140, 0.05],
    ['put', 150, 140, 0.12],
  ] as const)('tints a %s at %s with spot %s at %s', (kind, strike, spot, tint) => {
    expect(mobileRowTint(kind, strike, spot)).toBe(tint);
  });

  it('writes the phone\'s explanation texts with their own blanks', () => {
    // The last argument picks the phone's wording, which has no blank before the line break; the
    // call below leaves it out and expects one.
    expect(likelihoodExplanation('3.1%', 6, 2, 'last 10 years', 0.5, true)).toContain('(std dev. 2.0%)\nRealistic minimum move +/-4.0%');
    expect(likelihoodExplanation('3.1%', 6, 2, 'last 10 years', 0.5)).toContain('(std dev. 2.0%) \n');
    const figures = { rrMeanMove: 3, rrStdMove: 5, rrPnlDownMin: -10, rrPnlDownMax: 20, rrPnlUpMin: -5, rrPnlUpMax: 40, riskRewardScore: 0.75 };
    expect(riskRewardExplanation(figures, 'last 2 years', true)).toMatch(/^Realistic minimum move \+\/--2\.0% [\s\S]*\(from last 2 years\) \n\nstock move: 2\.0% => PnL -10\.0%/);
    expect(riskRewardExplanation(figures, 'last 2 years')).toContain('(from last 2 years)\n\n');
    expect(riskRewardExplanation(figures, 'last 2 years')).toMatch(/risk-reward score for this position is 75%$/);
  });
});
