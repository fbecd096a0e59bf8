/**
 * Cell readers and number printers of the replay tools. Research rows wrap texts in single quotes
 * and write "NA" for a missing number; these turn them into plain texts and numbers, and print
 * figures the way every tool shows them.
 */

/** A number written the way a decimal reader accepts it ("1.5e3", "-.5", "Infinity"), blanks excluded. */
const NUMBER_TEXT = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity)$/;

/** Texts that mark a missing number; "NaN" is deliberately not among them. */
const MISSING_TEXTS: ReadonlySet<string> = new Set(['', 'NA', 'None', 'nan']);

/** The cell as text without its single quotes; nothing reads as "". Blanks are kept. */
export function clean(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).replaceAll("'", '');
}

/** The cell as a number, or null when it is missing or not a number. */
export function asDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = clean(value).trim();
  if (MISSING_TEXTS.has(text)) return null;
  if (text === 'NaN') return Number.NaN;
  return NUMBER_TEXT.test(text) ? Number(text) : null;
}

/**
 * `x` with exactly `digits` decimals: the nearest such value of the number as stored, a tie going
 * away from zero (`toFixed` works on the exact binary value, so 2.25 gives 2.3 and 1.005 gives 1.00).
 */
export function fixed(x: number, digits: number): string {
  return x.toFixed(digits);
}

/** "$3.00", "$-12.50"; a missing amount is an em dash. */
export function money(x: number | null | undefined): string {
  return x === null || x === undefined ? '—' : `$${fixed(x, 2)}`;
}

/** Amounts from 999999 up are the service's mark for a loss or profit without bound. */
const UNLIMITED_FROM = 999999;

/** A maximum loss or profit cell: "unlimited" from 999999 up, else the amount as `money` prints it. */
export function moneyOrUnlimited(value: unknown): string {
  const amount = asDouble(value);
  return amount !== null && amount >= UNLIMITED_FROM ? 'unlimited' : money(amount);
}

/** A figure already in percent: "2.3%", with `signed` "+2.3%" (zero carries no plus). */
export function pct(x: number | null | undefined, { digits = 1, signed = false }: { digits?: number; signed?: boolean } = {}): string {
  if (x === null || x === undefined) return '—';
  return `${signed && x > 0 ? '+' : ''}${fixed(x, digits)}%`;
}

/** A market value: "$2.50T", "$3.5B", "$950M", "$950000"; thresholds are tested before dividing. */
export function bigNumber(x: number | null | undefined): string {
  if (x === null || x === undefined) return '—';
  if (x >= 1e12) return `$${fixed(x / 1e12, 2)}T`;
  if (x >= 1e9) return `$${fixed(x / 1e9, 1)}B`;
  if (x >= 1e6) return `$${fixed(x / 1e6, 0)}M`;
  return `$${fixed(x, 0)}`;
}

/** "AAA.152.5.p.07-17" → "AAA 152.5p 07-17"; a key of fewer than five parts comes back unchanged. */
export function prettyLeg(key: string): string {
  const parts = key.replaceAll("'", '').split('.');
  if (parts.length < 5) return key;
  const strikeText = `${parts[1]}.${parts[2]}`;
  const strike = NUMBER_TEXT.test(strikeText) ? String(Number(strikeText)) : strikeText;
  return `${parts[0]} ${strike}${parts[3]} ${parts[4]}`;
}

/** One display line per option key of a position code: "+ …" for the long half, "− …" for the short. */
export function prettyLegs(legs: string): string[] {
  const [long = '', short] = legs.split('s');
  const linesOf = (half: string, sign: string) =>
    half
      .split('==')[0]
      .split(';;')
      .filter((key) => key !== '')
      .map((key) => `${sign} ${prettyLeg(key)}`);
  return [...linesOf(long, '+'), ...(short === undefined ? [] : linesOf(short, '\u2212'))];
}
