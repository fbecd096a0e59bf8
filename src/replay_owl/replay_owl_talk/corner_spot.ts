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
