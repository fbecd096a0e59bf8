/** How the intro flight's value (0 to 1) moves the curtain, the title card, the HUD and the strip. */
import { easeIn, easeOut, easeOutBack, easeOutCubic, interval, linear } from '@/platform/curves';

/** The owl's landing within the flight; the board marks the island landed when it reaches 0.999. */
export const introLanding = interval(0.62, 0.92, easeIn);

/** The owl's flight part of the intro. */
export const introFlight = interval(0.28, 0.72, linear);

export interface CardMotion {
  /** Opacity of the purple curtain. */
  readonly curtain: number;
  readonly opacity: number;
  readonly scale: number;
}

const cardTime = interval(0.08, 0.75, linear);
const curtainFade = interval(0, 0.3, easeOut);
const cardIn = interval(0, 0.35, easeOutBack);
const cardOut = interval(0.7, 1, linear);

/** The curtain fades over the first 30 %; the card overshoots in, then fades out growing. */
export function introCard(value: number): CardMotion {
  const t = cardTime(value);
  const appear = cardIn(t);
  const fade = cardOut(t);
  return {
    curtain: 1 - curtainFade(value),
    opacity: Math.min(1, Math.max(0, appear)) * (1 - fade),
    scale: 0.85 + 0.15 * appear + 0.25 * fade,
  };
}

export interface Entrance {
  readonly opacity: number;
  /** Vertical shift in pixels from the resting place. */
  readonly dy: number;
}

const hudIn = interval(0.7, 0.95, easeOutCubic);
const stripIn = interval(0.76, 1, easeOutCubic);

/** The HUD slides down from 60 px above its place. */
export function hudEntrance(value: number): Entrance {
  const t = hudIn(value);
  return { opacity: t, dy: -60 * (1 - t) };
}

/** The day strip slides up from 90 px below its place. */
export function stripEntrance(value: number): Entrance {
  const t = stripIn(value);
  return { opacity: t, dy: 90 * (1 - t) };
}
