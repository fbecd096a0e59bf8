/*
 * Checks how offered reactions become one jump per day: offers go in through `add`, and `jumpsOf`
 * then settles them under a weekly cap.
 */
import { describe, expect, it } from 'vitest';
import { SympathyBook, type Jump } from './sympathy_moves';

const jump = (gap: number, run = 0): Jump => ({ gap, run });

describe('sympathy moves', () => {
  it('follows the one reporter of a day that moves the name most, a share of its move', () => {
    const book = new SympathyBook();
    book.add('MS', '2026-07-14', jump(0.04, 0.01), 0.5);
    book.add('MS', '2026-07-14', jump(-0.06, 0.02), 0.1);
    // Offered gaps are 0.02, -0.006 and 0.018: the first wins, though this share is larger.
    book.add('MS', '2026-07-14', jump(0.03), 0.6);
    expect(book.jumpsOf('MS', 0.1).get('2026-07-14')).toEqual({ gap: 0.02, run: 0.005 });
    expect(book.jumpsOf('GS', 0.1).size).toBe(0);
  });

  it("keeps a week's sympathy moves within the name's typical move, the next week starting afresh", () => {
    const book = new SympathyBook();
    // Each day offers a gap of -0.02 and a run of 0.004.
    for (const day of ['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-20']) book.add('PNC', day, jump(-0.05, 0.01), 0.4);
    const jumps = book.jumpsOf('PNC', 0.03);
    const week = ['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16'].map((day) => jumps.get(day)?.gap ?? 0);
    expect(week.map((gap) => Number(gap.toFixed(6)))).toEqual([-0.02, -0.01, 0, 0]);
    // Tuesday has 0.01 of the 0.03 left, so gap and run are both halved.
    expect(jumps.get('2026-07-14')!.run).toBeCloseTo(0.002, 9);
    // A day with nothing left gets no entry, not a zero jump.
    expect(jumps.has('2026-07-15')).toBe(false);
    expect(jumps.get('2026-07-20')!.gap).toBeCloseTo(-0.02, 9);
  });
});
