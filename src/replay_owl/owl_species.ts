/** What each species changes in the drawing: proportions, eyes, hat height and markings. */
import type { OwlShape } from './replay_owl_look';

export interface OwlSpecies {
  /** Stretch of the whole owl about the feet's line. */
  readonly scaleX: number;
  readonly scaleY: number;
  /** Eye radius as a fraction of the width (before `big` eyes). */
  readonly eyeRadius: number;
  /** Eye centres sit this fraction of the width either side of the centre line. */
  readonly eyeOffset: number;
  /** Where hats sit, as a fraction of the height. */
  readonly hatBase: number;
  /** Iris colour (ARGB), or null for an eye with a plain pupil. */
  readonly iris: number | null;
}

export const owlSpecies: Readonly<Record<OwlShape, OwlSpecies>> = {
  classic: { scaleX: 1, scaleY: 1, eyeRadius: 0.1, eyeOffset: 0.15, hatBase: 0.13, iris: null },
  snowy: { scaleX: 1.08, scaleY: 0.97, eyeRadius: 0.1, eyeOffset: 0.15, hatBase: 0.17, iris: 0xfff2c14e },
  barn: { scaleX: 0.94, scaleY: 1.05, eyeRadius: 0.075, eyeOffset: 0.12, hatBase: 0.17, iris: null },
  greatGrey: { scaleX: 1.15, scaleY: 1, eyeRadius: 0.075, eyeOffset: 0.15, hatBase: 0.17, iris: 0xffe9b949 },
  chick: { scaleX: 0.92, scaleY: 0.86, eyeRadius: 0.12, eyeOffset: 0.15, hatBase: 0.16, iris: null },
  eagle: { scaleX: 1.1, scaleY: 1.08, eyeRadius: 0.105, eyeOffset: 0.15, hatBase: 0.05, iris: 0xffe8802a },
};
