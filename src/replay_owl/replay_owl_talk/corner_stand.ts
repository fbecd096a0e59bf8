/**
 * When and where the corner stands. It measures the page before it is first drawn at a place (a
 * page, step and line), so it is first drawn where it stays; on a page it has not stood on yet it
 * waits until that page has set itself up and the fonts are in, since both move what it keeps
 * clear of. Until then it is drawn hidden, for its own measurements only.
 */
import type { Spot, Spots } from './corner_spot';

/** The spots the corner measured at `place`. */
export interface Measured {
  readonly place: string;
  readonly spots: Spots;
}

export interface Stand {
  readonly spot: Spot;
  readonly folded: boolean;
  /** No spot is clear for the open card. */
  readonly crowded: boolean;
}

/** What the page under the corner is doing, read at one measurement. */
export interface PageNow {
  /** The page in sight shows its set-up view: its rows are not drawn yet. */
  readonly settingUp: boolean;
  /** Fonts are still loading, so text will take another size. */
  readonly fontsLoading: boolean;
}

/** The corner may stand on `route`: at once on the page it stands on already, else once the page is set up. */
export function maySettle(route: string, standingOn: string | null, page: PageNow): boolean {
  return route === standingOn || (!page.settingUp && !page.fontsLoading);
}

/**
 * Where the corner stands at `place`, or null while it has not measured there. Folded when the
 * player folded it, or where the card finds no clear spot unless the player opened it right there.
 */
export function cornerStand(measured: Measured | null, place: string, collapsed: boolean, openedCrowdedAt: string | null, home: Spot): Stand | null {
  if (measured?.place !== place) return null;
  const crowded = measured.spots.open === null;
  const folded = collapsed || (crowded && openedCrowdedAt !== place);
  return { spot: folded ? measured.spots.folded : (measured.spots.open ?? home), folded, crowded };
}
