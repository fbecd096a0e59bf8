/**
 * Where the owl corner stands so that it covers none of the boxes the page keeps clear: at home in
 * the bottom-right corner, else lifted straight up above what it would cover, else nowhere (the
 * caller folds it, and places the folded owl the same way).
 */
import type { Box } from '@/platform/keep_clear';

/** Offsets of the corner from the screen's right and bottom edges. */
export interface Spot {
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Room kept between the corner and a box it stands clear of, and above it at the screen's top. */
export const kSpotGap = 8;

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The corner's box at `spot`. */
export function boxAt(spot: Spot, size: Size, screen: Size): Box {
  return { x: screen.width - spot.right - size.width, y: screen.height - spot.bottom - size.height, width: size.width, height: size.height };
}

/**
 * The lowest spot at `home`'s right edge, from `home` upwards, where a box of `size` covers none of
 * `clear` and stays on the screen; null when there is none.
 */
export function clearSpot(size: Size, screen: Size, clear: readonly Box[], home: Spot): Spot | null {
  const free = (spot: Spot) => {
    const box = boxAt(spot, size, screen);
    return box.y >= kSpotGap && !clear.some((other) => overlaps(box, other));
  };
  if (free(home)) return home;
  // Each way up starts just above a box the corner would cover; the lowest free one wins.
  const lifts = clear
    .map((box) => ({ right: home.right, bottom: Math.ceil(screen.height - box.y + kSpotGap) }))
    .filter((spot) => spot.bottom > home.bottom)
    .sort((a, b) => a.bottom - b.bottom);
  return lifts.find(free) ?? null;
}

export function sameSpot(a: Spot | null, b: Spot | null): boolean {
  return a === b || (a !== null && b !== null && a.right === b.right && a.bottom === b.bottom);
}

/** The folded owl's box. */
export const kFoldedSize: Size = { width: 64, height: 64 };

export interface Spots {
  /** Where the open card stands clear; null when nowhere. */
  readonly open: Spot | null;
  readonly folded: Spot;
}

/** Where the corner stands open (a card of `card` size; at `home` while none was measured) and folded. */
export function spotsFor(card: Size | null, screen: Size, clear: readonly Box[], home: Spot): Spots {
  return { open: card ? clearSpot(card, screen, clear, home) : home, folded: clearSpot(kFoldedSize, screen, clear, home) ?? home };
}

export function sameSpots(a: Spots, b: Spots): boolean {
  return sameSpot(a.open, b.open) && sameSpot(a.folded, b.folded);
}
