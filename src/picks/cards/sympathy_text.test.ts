/*
 * Pins the wording, colours and bar sizes of the sympathy card as plain strings and numbers, with
 * nothing rendered. Flag and score pass through sympathyPriority and then _flagColor, so a colour
 * case covers both steps. The summary cases lay one change each over a shared base.
 */
import { describe, expect, it } from 'vitest';
import type { SympathyCardInputs } from '../pick_items';
import { _dayLabel, _flagColor, ampBarFraction, sympathyPriority, sympathySummary } from './sympathy_text';

describe('sympathy card texts', () => {
  // The score counts only while the flag is empty: 75 gives p0, 68 gives p1, 67 gives p2. 'P0'
  // ends up grey because the flag keeps its case.
  it.each([
    ['', 75, '#1B9E77'],
    ['', 74, '#F59E0B'],
    ['', 68, '#F59E0B'],
    ['', 67, '#64748B'],
    ['p2', 90, '#64748B'],
    ['P0', 90, '#64748B'],
    ['p1', 10, '#F59E0B'],
  ])('flag %j with score %s is %s', (flag, score, color) => expect(_flagColor(sympathyPriority(flag, score))).toBe(color));

  // 30 February rolls over to 2 March, so the month check fails and the text comes back unchanged.
  it.each([
    ['2026-07-16', 'THU 7/16'],
    ['2026-01-05 08:00', 'MON 1/5'],
    ['soon', 'soon'],
    ['2026-02-30', '2026-02-30'],
  ])('day label of %s', (date, label) => expect(_dayLabel(date)).toBe(label));

  const base: SympathyCardInputs = { reporter: 'AAPL', peer: 'MSFT', dateText: '2026-07-16', afterClose: true, score: 72, sameDirection: 0.8, lift: 2, cleanEvents: 11, amplitude: 0.03, breakeven: null, peakBeat: 0.4, pricedEvents: 9, flag: '' };
  it.each([
    [{}, 'MSFT moved with AAPL in 80% of 11 clean events, at 2.0x its usual day — at real past option prices, its peak beat the straddle in 40% of 9 priced events.'],
    [{ pricedEvents: 0 }, 'MSFT moved with AAPL in 80% of 11 clean events, at 2.0x its usual day.'],
    [{ peakBeat: null }, 'MSFT moved with AAPL in 80% of 11 clean events, at 2.0x its usual day.'],
  ])('summary with %j', (change, text) => expect(sympathySummary({ ...base, ...change })).toBe(text));

  // 0.001 / 0.03 is about 0.033, which is lifted to 0.05.
  it.each([
    [0.03, 0.03, 1],
    [0.001, 0.03, 0.05],
    [0.01, 0, null],
  ])('amplitude bar %s of %s', (value, scale, fraction) => expect(ampBarFraction(value, scale)).toBe(fraction));
});
