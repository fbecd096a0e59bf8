/**
 * The suggested traders of the feed: the live platform's list, read loosely (quoted cells, "$"
 * and thousands separators, win rates as fractions or percentages), and the compact PnL text.
 */
import { liveRead } from '@/networking2/live_request';
import { switched } from '@/networking2/replay_switch';
import { ReplayApi } from '@/replay_tools/replay_api';
import { roundHalfAwayFromZero } from '@/platform/rounding';

/**
 * The parser fills winRate with a fraction from 0 to 1, and virtualCash with 0 when the cell is
 * missing or unreadable, which makes pnl -100,000.
 */
export class RecommendedTrader {
  constructor(
    readonly username: string,
    readonly description: string,
    readonly winRate: number,
    readonly trades: number,
    readonly virtualCash: number,
  ) {}

  /** Every account starts with 100,000 of play money. */
  get pnl(): number {
    return this.virtualCash - 100_000;
  }

  get formattedPnlCompact(): string {
    return _formatSignedPnlCompact(this.pnl);
  }
}

const kLimitMs = 25_000;

/** The live list; in a replay moment, the traders the service suggests as the moment knows them. */
export async function fetchRecommendedTraders(): Promise<RecommendedTrader[]> {
  return switched(
    async () => {
      const answer = await liveRead('get_recommended_traders', { withoutAccept: true, timeoutMs: kLimitMs })();
      // Throwing rejects the promise, so an HTTP failure is not mistaken for an empty list. A body
      // that is not JSON rejects too, through JSON.parse.
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      return parseRecommendedTradersResponse(JSON.parse(answer.body) as unknown);
    },
    async ({ key }) => parseRecommendedTradersResponse(await ReplayApi.suggestedTraders(key)),
  );
}

/** Drops matching outer quotes, single or double, as often as they wrap the text. */
export function _stripExtraQuotes(text: string): string {
  let value = text.trim();
  // The length check keeps a lone quote character, which both starts and ends with itself, from
  // being sliced away. Trimming after each pass exposes quotes that sit behind inner spaces.
  while (value.length >= 2 && ((value.startsWith("'") && value.endsWith("'")) || (value.startsWith('"') && value.endsWith('"')))) {
    value = value.slice(1, -1).trim();
  }
  return value;
}

/**
 * Stricter than Number alone, which would also take "0x10" or "Infinity"; such text reads as 0
 * here. "5.", ".5" and "1e3" pass.
 */
const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const decimalOrZero = (text: string) => (kDecimal.test(text) ? Number(text) : 0);

export function _parseIntLoose(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // Quotes, commas and spaces go before the decimal test, which accepts none of them: "'1,234'"
  // becomes 1234.
  return roundHalfAwayFromZero(decimalOrZero(_stripExtraQuotes(String(value)).replace(/[,\s]/g, '').trim()));
}

export function _looksLikeHeaderRow(row: readonly unknown[]): boolean {
  return row.length === 0 || String(row[0]).toLowerCase().includes('username');
}

/**
 * Values above 1 and up to 100 count as percentages: 57 gives 0.57, while 0.61 stays and exactly 1
 * means 100%. The final clamp turns a negative rate into 0.
 */
function winRateOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  let rate = decimalOrZero(String(value).trim());
  if (rate > 1 && rate <= 100) rate /= 100;
  return Math.min(1, Math.max(0, rate));
}

export function parseRecommendedTradersResponse(decoded: unknown): RecommendedTrader[] {
  if (!Array.isArray(decoded)) return [];
  const rows = decoded.length > 0 && Array.isArray(decoded[0]) && _looksLikeHeaderRow(decoded[0]) ? decoded.slice(1) : decoded;
  const traders: RecommendedTrader[] = [];
  for (const row of rows) {
    // The description is read from index 5, so a usable row needs at least six cells. Other rows
    // are skipped without failing the list.
    if (!Array.isArray(row) || row.length < 6) continue;
    const username = _stripExtraQuotes(String(row[0] ?? ''));
    if (username === '') continue;
    const cash = row[2] === null || row[2] === undefined ? 0 : decimalOrZero(_stripExtraQuotes(String(row[2])).trim().replace(/[$,\s]/g, ''));
    traders.push(new RecommendedTrader(username, _stripExtraQuotes(String(row[5] ?? '')), winRateOf(row[3]), _parseIntLoose(row[1]), cash));
  }
  return traders;
}

/** "+$1.2k", "+$25k", "-$250", "$0". */
export function _formatSignedPnlCompact(x: number): string {
  if (x === 0) return '$0';
  const sign = x > 0 ? '+' : '-';
  const a = Math.abs(x);
  if (a >= 1000) {
    const k = a / 1000;
    // One decimal below 10k, whole thousands from there: 1,234 gives 1.2k and 25,000 gives 25k.
    // The choice precedes the rounding, so 9,999 reads 10.0k.
    return `${sign}$${k < 10 ? k.toFixed(1) : roundHalfAwayFromZero(k).toFixed(0)}k`;
  }
  return `${sign}$${roundHalfAwayFromZero(a).toFixed(0)}`;
}
