/**
 * A colour with real-valued channels (0–255) and an alpha fraction, so that shades mixed from
 * the owl's colour stay unrounded until the canvas draws them.
 */
export class Rgba {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a = 1,
  ) {}

  /** From a 32-bit ARGB value such as 0xFF6731A1. */
  static fromArgb(argb: number): Rgba {
    return new Rgba((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, ((argb >>> 24) & 0xff) / 255);
  }

  /** Moves each colour channel the fraction `t` of the way towards `target`; alpha stays. */
  mix(target: Rgba, t: number): Rgba {
    const towards = (from: number, to: number) => from + (to - from) * t;
    return new Rgba(towards(this.r, target.r), towards(this.g, target.g), towards(this.b, target.b), this.a);
  }

  /** The same colour with its alpha replaced by `alpha` (0–1). */
  withAlpha(alpha: number): Rgba {
    return new Rgba(this.r, this.g, this.b, alpha);
  }

  /** The CSS form the canvas takes as a fill or stroke style. */
  get css(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}

export const white = new Rgba(255, 255, 255);
