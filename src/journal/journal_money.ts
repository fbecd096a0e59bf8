/**
 * The journal's money texts. Figures are written at the nearest value with the given decimals,
 * halves away from zero (`toFixed` works on the exact stored value); the "k" form is chosen
 * before rounding, so 999.6 reads "$1000".
 */

/** "$2.5k", "$10.0k", "$12k", "$250": the amount without its sign. */
export function _fmtUsdPlain(x: number): string {
  const a = Math.abs(x);
  if (a >= 1000) {
    const thousands = a / 1000;
    return `$${thousands.toFixed(thousands < 10 ? 1 : 0)}k`;
  }
  return `$${a.toFixed(0)}`;
}

/** "+$1.5k", "-$12k", "$0": a gain, a loss or nothing. */
export function _fmtUsdSigned(x: number): string {
  const sign = x > 0 ? '+' : x < 0 ? '-' : '';
  return `${sign}${_fmtUsdPlain(x)}`;
}

/** "Credit $150" for money received, else the plain amount. */
export function _fmtCashflow(x: number): string {
  return x < 0 ? `Credit ${_fmtUsdPlain(x)}` : _fmtUsdPlain(x);
}

/**
 * An exit's value as money that changed hands: a negative value (a short position bought back)
 * was paid, "Debit $694"; a positive one was received, the plain amount as an entry's cost reads.
 */
export function _fmtExitCashflow(x: number): string {
  return x < 0 ? `Debit ${_fmtUsdPlain(x)}` : _fmtUsdPlain(x);
}

/** "+2.25%", "-3.46%", "+0.00%": a return with its sign, zero counting as a gain. */
export function signedPercent(value: number, digits: number): string {
  return `${value >= 0 ? '+' : ''}${value.toFixed(digits)}%`;
}
