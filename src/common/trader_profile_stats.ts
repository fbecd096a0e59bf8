/**
 * What the trader profile computes on the device from the trader's trades: return statistics,
 * total likes, the strategy mix and the rank phrase. Pure functions; the page calls them at every
 * draw, so they follow the list as it grows.
 */
import { roundHalfAwayFromZero } from '@/platform/rounding';

/** The card fields the profile reads of each trade. */
export interface ProfileTrade {
  readonly returnPercent: number;
  readonly strategy: string;
  readonly positionCode: string;
  readonly likes: number;
}

const finiteReturns = (returns: readonly number[]) => returns.filter((r) => Number.isFinite(r));

export function _averageReturnPct(returns: readonly number[]): number | null {
  const r = finiteReturns(returns);
  return r.length === 0 ? null : r.reduce((sum, x) => sum + x, 0) / r.length;
}

export function _medianReturnPct(returns: readonly number[]): number | null {
  const r = [...finiteReturns(returns)].sort((a, b) => a - b);
  if (r.length === 0) return null;
  const middle = Math.floor(r.length / 2);
  return r.length % 2 === 1 ? r[middle] : (r[middle - 1] + r[middle]) / 2;
}

/** Mean loss (negative) and mean win; a return of exactly 0 is neither. */
export function _derivedWinLossAverages(returns: readonly number[]): { meanLoss: number | null; meanWin: number | null } {
  const r = finiteReturns(returns);
  const wins = r.filter((x) => x > 0);
  const losses = r.filter((x) => x < 0);
  const mean = (xs: number[]) => (xs.length === 0 ? null : xs.reduce((sum, x) => sum + x, 0) / xs.length);
  return { meanLoss: mean(losses), meanWin: mean(wins) };
}

/** Sum of winning returns over the size of the sum of losing ones (a ratio of percentages); none without losses. */
export function _profitFactorFromTrades(returns: readonly number[]): number | null {
  const r = finiteReturns(returns);
  const losses = r.filter((x) => x < 0).reduce((sum, x) => sum + x, 0);
  if (!r.some((x) => x < 0)) return null;
  const wins = r.filter((x) => x > 0).reduce((sum, x) => sum + x, 0);
  return wins / Math.abs(losses);
}

/** The population standard deviation (divisor n); none below two trades. */
export function _returnVolatilityPct(returns: readonly number[]): number | null {
  const r = finiteReturns(returns);
  if (r.length < 2) return null;
  const mean = r.reduce((sum, x) => sum + x, 0) / r.length;
  return Math.sqrt(r.reduce((sum, x) => sum + (x - mean) ** 2, 0) / r.length);
}

/** Each trade's likes as raised on the page, else its own. */
export function _totalLikesFromProfileTrades(trades: readonly ProfileTrade[], likeCounts: ReadonlyMap<string, number>): number {
  return trades.reduce((sum, trade) => sum + (likeCounts.get(trade.positionCode) ?? trade.likes), 0);
}

/** `decimals` places, an exact half away from zero. */
export function fixedDecimals(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  return (roundHalfAwayFromZero(value * scale) / scale).toFixed(decimals);
}

/** "+0.00%", "-3.46%". */
export function _formatSignedPct(x: number): string {
  return `${x >= 0 ? '+' : ''}${fixedDecimals(x, 2)}%`;
}

/** A statistic, or "—" when there is none. */
export const signedPctOrDash = (x: number | null): string => (x === null ? '—' : _formatSignedPct(x));

const kFixedLabels: ReadonlyMap<string, string> = new Map([
  ['iv-surge', 'IV Surge'],
  ['iv surge', 'IV Surge'],
  ['long volatility', 'Long volatility'],
  ['short volatility', 'Short volatility'],
  ['directional', 'Directional'],
  ['runner', 'Runner'],
  ['yolo', 'Yolo'],
]);

/** The chip label of a strategy text: a known tag's own label, else each word capitalised; "" for none. */
export function _normalizeStrategyCategoryKey(raw: string): string {
  const text = raw.trim().toLowerCase();
  if (text === '') return '';
  const fixedLabel = kFixedLabels.get(text);
  if (fixedLabel !== undefined) return fixedLabel;
  return text
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece[0].toUpperCase() + piece.slice(1))
    .join(' ');
}

/** Trades per label, most first; equal counts keep the order in which the labels first occur. */
export function _strategyChipCounts(trades: readonly Pick<ProfileTrade, 'strategy'>[]): Array<[string, number]> {
  const counts = new Map<string, number>();
  for (const trade of trades) {
    const label = _normalizeStrategyCategoryKey(trade.strategy);
    if (label !== '') counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  // Array sort is stable, so first-occurrence order survives among equal counts.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]);
}

/** The strategy text as the first trade of that label carried it; the label itself when none has it. */
export function _sampleCatRawForLabel(trades: readonly Pick<ProfileTrade, 'strategy'>[], label: string): string {
  return trades.find((trade) => _normalizeStrategyCategoryKey(trade.strategy) === label)?.strategy ?? label;
}

/** "Rank #12", "Rank top 10", a "rank…" text unchanged; none for no rank. */
export function _rankChipPhrase(rank: string): string | null {
  const text = rank.trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) return `Rank #${text}`;
  if (text.toLowerCase().startsWith('rank')) return text;
  return `Rank ${text}`;
}

/** The statistics card's rank: "#12" for digits, else the rank; "—" for none. */
export function statsRankText(rank: string): string {
  const text = rank.trim();
  if (text === '') return '—';
  return /^\d+$/.test(text) ? `#${text}` : text;
}
