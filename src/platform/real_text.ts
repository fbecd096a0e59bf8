/**
 * Text form of a real number where the game prints one.
 *
 * `realText(x)`: the shortest digits that read back to the same number, with ".0" added to a
 * whole value so a real never looks like an integer: 1 → "1.0", 2.5 → "2.5", 1e21 → "1e+21",
 * 1e-7 → "1e-7", −0 → "-0.0", NaN → "NaN", Infinity → "Infinity".
 */
export function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  // Exponent forms and NaN/Infinity already read as reals.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
