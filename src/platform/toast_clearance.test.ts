import { describe, expect, it } from 'vitest';
import { toastBottomOffset, type ClearBox } from './toast_clearance';

const phone = { width: 390, height: 844 };
const desktop = { width: 1366, height: 900 };
const box = (left: number, top: number, right: number, bottom: number): ClearBox => ({ left, top, right, bottom });

describe('where toasts stand clear of the marked boxes', () => {
  it.each([
    ['nothing marked: their own offset on a phone', phone, [], 16],
    ['nothing marked: their own offset on a desktop', desktop, [], 24],
    // The guide's card across a phone's foot (663 to 824): the toast goes above it.
    ['a card across the phone’s foot', phone, [box(8, 663, 382, 824)], 844 - 663 + 8],
    ['a card high on the screen is not in the way', phone, [box(8, 100, 382, 300)], 16],
    // On a desktop the toasts stand in the middle; a card in the right corner leaves them be.
    ['a desktop card in the right corner', desktop, [box(990, 600, 1350, 880)], 24],
    ['a desktop card under the toasts', desktop, [box(500, 780, 860, 880)], 900 - 780 + 8],
    ['a folded owl and the card above it, lifted above both', phone, [box(300, 760, 380, 830), box(8, 640, 382, 770)], 844 - 640 + 8],
    ['an empty box', phone, [box(10, 700, 10, 700)], 16],
  ])('%s', (_case, screen, boxes, bottom) => {
    expect(toastBottomOffset(boxes, screen)).toBe(bottom);
  });

  it('keeps a toast on the screen when the marked box fills it', () => {
    expect(toastBottomOffset([box(0, 0, 390, 844)], phone)).toBe(844 - 64);
  });
});
