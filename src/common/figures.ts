/** Number texts of the positions builder, rounded the way money is: halves away from zero. */
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** `x` to `decimals` places, halves away from zero (1.005 → 1.01, −1.005 → −1.01); never "-0.00". */
export function roundTo(x: number, decimals: number): number {
  const scale = 10 ** decimals;
  // Twelve significant digits undo the binary error of the product (1.005 × 100 = 100.49999…).
  return roundHalfAwayFromZero(Number((x * scale).toPrecision(12))) / scale;
}

/** The text of `roundTo` with exactly `decimals` places ("3.25", "-1.20", "0.00"). */
export function fixedText(x: number, decimals: number): string {
  const rounded = roundTo(x, decimals);
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}

/**
 * The places at which two sizes read apart: one, or more where one place rounds both to the same
 * text, so that a "moved past" never stands between two equal figures. Sizes that stay equal up to
 * `most` places are shown with one.
 */
export function placesApart(a: number, b: number, most = 3): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return 1;
  for (let places = 1; places <= most; places += 1) {
    if (fixedText(Math.abs(a), places) !== fixedText(Math.abs(b), places)) return places;
  }
  return 1;
}

/** "$" and the figure with `decimals` places ("$123.45"). */
export function dollarText(x: number, decimals = 2): string {
  return `$${fixedText(x, decimals)}`;
}

/** A fraction as a percentage with one decimal ("45.2%"). */
export function percentText(fraction: number): string {
  return `${fixedText(fraction * 100, 1)}%`;
}

/** A number cell of a research row: a number as it is, a numeric text read, anything else 0. */
export function cellNumber(cell: unknown): number {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : 0;
  if (typeof cell === 'string' && cell.trim() !== '') {
    const value = Number(cell.trim());
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

/** A text cell without its single quotes. */
export function cellText(cell: unknown): string {
  return String(cell ?? '').replaceAll("'", '');
}
