import { describe, expect, it } from 'vitest';
import { boxAt, clearSpot, kSpotGap } from './corner_spot';

const screen = { width: 1366, height: 900 };
const card = { width: 360, height: 290 };
const home = { right: 16, bottom: 20 };
/** The card at home: x 990–1350, y 590–880. */
const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('where the corner stands clear', () => {
  it.each([
    ['nothing to keep clear', [], home],
    ['a chip row left of the card', [box(300, 700, 680, 40)], home],
    ['a chip row under the card', [box(700, 730, 500, 40)], { right: 16, bottom: 900 - 730 + kSpotGap }],
    // The lowest free lift wins: above the button, not above the row higher up that the card clears anyway.
    ['a button, and a row far above it', [box(877, 653, 150, 40), box(900, 100, 400, 40)], { right: 16, bottom: 900 - 653 + kSpotGap }],
    // Lifted above the lower box it would meet the upper one, so it goes above both.
    ['two boxes close above each other', [box(1000, 750, 200, 40), box(1000, 500, 200, 40)], { right: 16, bottom: 900 - 500 + kSpotGap }],
  ] as const)('%s', (_what, clear, spot) => {
    const found = clearSpot(card, screen, clear, home);
    expect(found).toEqual(spot);
    const at = boxAt(found!, card, screen);
    for (const other of clear) {
      const apart = at.x + at.width <= other.x || other.x + other.width <= at.x || at.y + at.height <= other.y || other.y + other.height <= at.y;
      expect(apart).toBe(true);
    }
  });

  it.each([
    ['a row under it and a tall panel above', screen, card, [box(700, 730, 500, 40), box(900, 100, 400, 500)]],
    ['a phone card under a row it cannot rise above', { width: 390, height: 844 }, { width: 358, height: 520 }, [box(0, 150, 390, 40), box(0, 700, 390, 40)]],
  ] as const)('finds no spot for %s, so the corner folds', (_what, on, size, clear) => {
    expect(clearSpot(size, on, clear, home)).toBeNull();
  });
});
