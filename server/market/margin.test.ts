import { describe, expect, it } from 'vitest';
import { marginPerShare, type MarginInputs } from './margin';
import { optionKey, type Leg } from './option_key';

// A $100 stock with these bids (per share) at the moment of the ticket.
const bids: Record<string, number> = {
  'X.100.0.c.07-17': 4,
  'X.105.0.c.07-17': 2,
  'X.100.0.p.07-17': 3.5,
  'X.95.0.p.07-17': 1.5,
  'X.90.0.p.07-17': 1.5,
  'X.70.0.p.07-17': 0.2,
};
const inputs: MarginInputs = { spotOf: () => 100, premiumOf: (option) => bids[optionKey(option)] };

const leg = (strike: number, kind: 'c' | 'p', quantity: number): Leg => ({ option: { symbol: 'X', strike, kind, expiry: '2026-07-17' }, quantity });

describe('the margin of a ticket', () => {
  it.each([
    // premium + 20 % of the stock less the amount out of the money, at least premium + 10 % of the stock
    ['a naked call $5 out of the money', [leg(105, 'c', -1)], -2, 2 + 20 - 5],
    ['a naked put $10 out of the money', [leg(90, 'p', -1)], -1.5, 1.5 + 20 - 10],
    ['a naked put so far out that the 10 % floor holds', [leg(70, 'p', -1)], -0.2, 0.2 + 10],
    ['a short straddle, on its larger side plus the other premium', [leg(100, 'c', -1), leg(100, 'p', -1)], -7.5, 4 + 20 + 3.5],
    ['a short strangle, on its larger side plus the other premium', [leg(105, 'c', -1), leg(90, 'p', -1)], -3.5, 2 + 15 + 1.5],
    ['a short call covered by a long call: the spread width less its credit', [leg(100, 'c', -1), leg(105, 'c', 1)], -1.8, 5 - 1.8],
    ['a short put covered by a long put', [leg(100, 'p', -1), leg(95, 'p', 1)], -2, 5 - 2],
    ['one of two short calls covered: the spread plus the dearer short held naked', [leg(105, 'c', 1), leg(100, 'c', -2)], -5.8, 5 - 1.8 + 4 + 20],
    ['a bought straddle: what it costs', [leg(100, 'c', 1), leg(100, 'p', 1)], 7.9, 7.9],
  ])('%s', (_name, legs, fill, margin) => {
    expect(marginPerShare(legs, fill, inputs)).toBeCloseTo(margin, 9);
  });

  it('charges a second straddle on top of the first, pairing each call with a put', () => {
    const one = marginPerShare([leg(100, 'c', -1), leg(100, 'p', -1)], -7.5, inputs);
    expect(marginPerShare([leg(100, 'c', -2), leg(100, 'p', -2)], -15, inputs)).toBeCloseTo(2 * one, 9);
  });
});
