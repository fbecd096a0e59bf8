/**
 * The texts a card shows of a position code: its symbol, its legs with their quantities and its
 * legs without the symbol. A code is the long half, "s", the short half; a half is option keys
 * joined by ";;", "==", then their quantities joined by ";;".
 */

export interface TradeLegs {
  readonly symbol: string;
  /** "LONG: AAPL.150.c AAPL.145.p ( 1 1 )", a line per half that holds keys. */
  readonly legsText: string;
  /** "LONG: 150.c 145.p": the keys without symbol or quantities. */
  readonly legsWithoutSymbol: string;
  /** The quantity groups of `legsText`, joined by blanks: "1 1". */
  readonly contractsText: string;
}

/** The text before the code's first "." without its separators: "AAPL" of "AAPL.150.c;;…". */
export function symbolOfCode(code: string): string {
  const head = code.split('.')[0];
  return head.replaceAll(';;s', '').replaceAll(';;', '').replaceAll('==', '').trim();
}

/** A half that keeps anything once its empty key and quantity lists are gone. */
const holdsLegs = (half: string) => half.replaceAll(';;==;;', '');

/** One half as "LONG: keys ( quantities ) ", each ";;" a blank. */
function halfLine(label: string, half: string): string {
  const [keys, quantities = ''] = half.split('==');
  return `${label}: ${keys.replaceAll(';;', ' ')} ( ${quantities.replaceAll(';;', ' ')} ) `;
}

/** The halves whose lines are shown: the long one when it holds anything, the short one from two characters. */
function shownHalves(code: string): { long: string | null; short: string | null } {
  const [first, second] = code.split('s');
  return {
    long: holdsLegs(first) !== '' ? first : null,
    short: second !== undefined && holdsLegs(second).length >= 2 ? second : null,
  };
}

export function legsTextOf(code: string): string {
  const { long, short } = shownHalves(code);
  let text = long === null ? '' : halfLine('LONG', long);
  if (short !== null) text += (text === '' ? '' : '\n') + halfLine('SHORT', short);
  // A half without keys whose quantities are 1 and 1 says nothing.
  return text.replaceAll('LONG:   ( 1 1 )', '').replaceAll('SHORT:   ( 1 1 )', '').trim();
}

export function contractsTextOf(legsText: string): string {
  return [...legsText.matchAll(/\(\s*([^)]+)\s*\)/g)].map((match) => match[1].trim()).join(' ');
}

/** Keys with the symbol taken out: AAPL.150.c;;AAPL.145.p reads 150.c 145.p. */
export function stripSymbolAndClean(keys: string, symbol: string): string {
  let text = keys.replaceAll(';;', ' ').replaceAll('==', ' ');
  if (symbol !== '') text = text.replaceAll(`${symbol}.`, '').replaceAll(symbol, '');
  return text.replace(/ {2,}/g, ' ').trim();
}

export function legsWithoutSymbolOf(code: string, symbol: string): string {
  const { long, short } = shownHalves(code);
  const keysOf = (half: string) => stripSymbolAndClean(half.split('==')[0], symbol);
  let text = long === null ? '' : `LONG: ${keysOf(long)}`;
  if (short !== null) text += (long === null ? '' : '\n') + `SHORT: ${keysOf(short)}`;
  return text.replace(/ {2,}/g, ' ').replaceAll('LONG:  ', 'LONG: ').replaceAll('SHORT:  ', 'SHORT: ').trim();
}

export function tradeLegsOf(code: string): TradeLegs {
  const symbol = symbolOfCode(code);
  const legsText = legsTextOf(code);
  return { symbol, legsText, legsWithoutSymbol: legsWithoutSymbolOf(code, symbol), contractsText: contractsTextOf(legsText) };
}
