/** Scrollbar geometry shared by the page's drawn bars: phone browsers hide their own. */

export interface ScrollThumb {
  readonly top: number;
  readonly length: number;
}

/** Where the thumb of a scrolled box stands along its track, at least `minLength` long; null when all fits. */
export function scrollThumb(scrollAt: number, scrollLength: number, clientLength: number, minLength: number): ScrollThumb | null {
  if (scrollLength <= clientLength || clientLength <= 0) return null;
  const length = Math.max(minLength, (clientLength * clientLength) / scrollLength);
  const top = ((clientLength - length) * scrollAt) / (scrollLength - clientLength);
  return { top, length };
}
