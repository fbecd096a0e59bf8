/** Easing curves: pure maps of an animation's progress t in 0..1 to an eased value (0 → 0, 1 → 1). */

export type Curve = (t: number) => number;

/** The cubic Bézier easing through (0, 0), (a, b), (c, d), (1, 1), as CSS `cubic-bezier` draws it. */
export function cubicBezier(a: number, b: number, c: number, d: number): Curve {
  const coordinate = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m * m + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control points inside 0..1, so bisection finds m exactly enough.
    let low = 0;
    let high = 1;
    let m = t;
    for (let i = 0; i < 40; i += 1) {
      const x = coordinate(a, c, m);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = m;
      else high = m;
      m = (low + high) / 2;
    }
    return coordinate(b, d, m);
  };
}

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);
export const easeInOutSine = cubicBezier(0.445, 0.05, 0.55, 0.95);
/** Overshoots a little past 1 before settling. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

const ELASTIC_PERIOD = 0.4;

/** Springs past 1 and settles in shrinking waves. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
};

/** Winds up in growing waves below 0 before leaping to 1. */
export const elasticIn: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  const u = t - 1;
  return -(2 ** (10 * u)) * Math.sin(((u - s) * 2 * Math.PI) / ELASTIC_PERIOD);
};

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** Lands on 1 and bounces back up three times, each lower. */
export const bounceOut: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : bounce(t));
export const bounceIn: Curve = (t) => 1 - bounceOut(1 - t);

/** Runs `curve` over the stretch begin..end of the progress: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
