/** Black–Scholes values and greeks of a European option on a stock without dividends. */

export type OptionKind = 'c' | 'p';

export interface OptionQuote {
  readonly value: number;
  readonly delta: number;
  readonly gamma: number;
  /** Value lost per calendar day. */
  readonly theta: number;
  /** Value gained per volatility point. */
  readonly vega: number;
}

/** Standard normal distribution function (Abramowitz–Stegun 7.1.26, error below 1e-7). */
export function normalCdf(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** The inverse of `normalCdf` by bisection (exact to 1e-10, for sizing done once per report). */
export function normalQuantile(p: number): number {
  let low = -10;
  let high = 10;
  for (let i = 0; i < 70; i++) {
    const mid = (low + high) / 2;
    if (normalCdf(mid) < p) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

function normalPdf(x: number): number {
  return Math.exp(-x * x / 2) / Math.sqrt(2 * Math.PI);
}

export function intrinsic(kind: OptionKind, spot: number, strike: number): number {
  return Math.max(0, kind === 'c' ? spot - strike : strike - spot);
}

/** `years` to expiry, `rate` and `vol` annual; an expired option is worth its intrinsic value. */
export function blackScholes(
  kind: OptionKind,
  spot: number,
  strike: number,
  years: number,
  rate: number,
  vol: number,
): OptionQuote {
  if (years <= 0 || vol <= 0) {
    const itm = intrinsic(kind, spot, strike) > 0;
    return { value: intrinsic(kind, spot, strike), delta: itm ? (kind === 'c' ? 1 : -1) : 0, gamma: 0, theta: 0, vega: 0 };
  }
  const root = Math.sqrt(years);
  const d1 = (Math.log(spot / strike) + (rate + (vol * vol) / 2) * years) / (vol * root);
  const d2 = d1 - vol * root;
  const discount = Math.exp(-rate * years);
  const density = normalPdf(d1);
  const gamma = density / (spot * vol * root);
  const vega = (spot * density * root) / 100;
  const decay = -(spot * density * vol) / (2 * root);
  if (kind === 'c') {
    const value = spot * normalCdf(d1) - strike * discount * normalCdf(d2);
    const theta = (decay - rate * strike * discount * normalCdf(d2)) / 365;
    return { value, delta: normalCdf(d1), gamma, theta, vega };
  }
  const value = strike * discount * normalCdf(-d2) - spot * normalCdf(-d1);
  const theta = (decay + rate * strike * discount * normalCdf(-d2)) / 365;
  return { value, delta: normalCdf(d1) - 1, gamma, theta, vega };
}
