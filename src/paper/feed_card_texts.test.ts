/*
 * Pins the card's trade times and its return pill to exact texts and colours, through tables of
 * ordinary and odd inputs.
 */
import { describe, expect, it } from 'vitest';
import { _formatTradeStampEt, kLossRed, kNoReturnGrey, kWinGreen, returnPillColor, returnPillText } from './feed_card_texts';

describe('the trade times', () => {
  it.each([
    ['2024-05-01 09:45:00', '05-01 9:45 AM ET'],
    ["'2024-12-31T15:59:30'", '12-31 3:59 PM ET'],
    ['2024-05-01', '05-01 12:00 AM ET'],
    ['none', 'none'],
    ['', '-'],
    ['null', '-'],
    ['2024-13-01 09:00', '2024-13-01 09:00'],
  ])('%j shows %j', (stored, shown) => {
    // Month 13 has the right shape but gives an invalid date, so the stored text comes back
    // unchanged.
    expect(_formatTradeStampEt(stored)).toBe(shown);
  });
});

describe('the return pill', () => {
  it.each([
    [-3.456, false, '-3.46%', kLossRed],
    [0, true, '+0.00%', kWinGreen],
    [NaN, true, '—', kNoReturnGrey],
  ])('%d reads %s', (pct, win, text, color) => {
    // The NaN case has win set to true, which shows that a missing figure outranks isWin in the
    // colour.
    expect([returnPillText(pct), returnPillColor(pct, win)]).toEqual([text, color]);
  });
});
