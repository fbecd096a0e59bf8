/*
 * Checks which campaigns become picker cards and the texts, pill and glow worked out for them. The
 * cards come from the real campaign table and guided games, so editing those tables can change the
 * expected values.
 */
import { describe, expect, it } from 'vitest';
import { cardGlow, cardTexts, pickerCards, pillOf } from './game_cards';

describe('the picker cards', () => {
  const cards = pickerCards();

  it('shows the four guided games in table order', () => {
    // Row 2 is absent because its campaign has no guided game; the others keep their table index.
    expect(cards.map((c) => [c.row, c.campaign.name])).toEqual([
      [0, 'Long Vol Basics'],
      [1, 'Short Vol Basics'],
      [3, 'IV Surge Basics'],
      [4, 'Momentum Basics'],
    ]);
  });

  it('sizes each card by its guided game', () => {
    // Stars are three per week, and points are stars times the multiplier: 15 × 1.1 = 16.5,
    // rounded to 17.
    expect(cards.map((c) => cardTexts(c.campaign).bottom)).toEqual([
      '15 stars · 15 pts max',
      '15 stars · 17 pts max',
      '15 stars · 20 pts max',
      '9 stars · 11 pts max',
    ]);
    const momentum = cardTexts(cards[3].campaign);
    expect(momentum.flames).toEqual([true, true, false]);
    expect(momentum.chips.map((c) => c.label)).toEqual(['W1', 'W2', 'W3']);
    expect(cardTexts(cards[1].campaign).multiplier).toBe('×1.1 pts');
    expect(cardTexts(cards[0].campaign).multiplier).toBe('×1.0 pts');
  });

  it('tells the week and mission on a chip', () => {
    expect(cardTexts(cards[0].campaign).chips[0].tip).toBe('Bank week · Long vol\nOne straddle a day at the close, sold at the open.');
  });

  it.each([
    [true, true, 'PLAYING', 'playing'],
    [true, false, 'PLAY', 'current'],
    [false, true, 'PLAY', 'play'],
    [false, false, 'PLAY', 'play'],
  ])('pill of current %s, resumable %s', (current, resumable, text, look) => expect(pillOf(current, resumable)).toEqual({ text, look }));

  it('pulses the current card only, and holds it lit while leaving', () => {
    // The glow is a sine moved into 0 to 1: pulse 0 gives 0.5, a quarter 1 and three quarters 0.
    expect([cardGlow(true, false, 0), cardGlow(true, false, 0.25), cardGlow(true, false, 0.75)]).toEqual([0.5, 1, 0]);
    expect(cardGlow(true, true, 0.75)).toBe(1);
    expect(cardGlow(false, false, 0.25)).toBe(0);
  });
});
