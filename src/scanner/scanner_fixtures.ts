/** Answer rows for the scanner's tests, in the service's layout. */

/** An answer row as the service writes it; cells 5–8 are the P&L fractions. */
export function answerRow({
  symbol = 'NFLX',
  be = '-4.0 5.0',
  pnl = [-0.5, 0.3, -0.4, 0.6] as readonly unknown[],
  price = 5.25 as unknown,
  mean = 10 as unknown,
  spread = 4 as unknown,
  date = '2024-01-24',
  time = 'BMO',
  expiry = '01-26',
} = {}): unknown[] {
  return [
    `'${symbol}'`, "'straddles'", `'long: ${symbol}.100.0.c.${expiry} ${symbol}.100.0.p.${expiry} \nshort: '`,
    `'/positions?symbol=${symbol}&pos=${symbol}.100.0.c.${expiry};;${symbol}.100.0.p.${expiry}s;;'`, `'${be}'`, ...pnl, "''", `'${symbol} Inc'`,
    price, "'debit'", mean, spread, `'${date}'`, `'${time}'`, 525, 999999,
  ];
}

