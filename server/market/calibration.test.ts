import { describe, expect, it } from 'vitest';
import { stampAt } from './calendar';
import { expiryAfter, nearestStrike } from './chains';
import { Market, type ReleaseRecord } from './market';
import { SEASON_PRINTS } from './season';
import { INDEX_SYMBOL, UNIVERSE, type Kind } from './universe';

/**
 * What ten years of the market teach: realistic implied moves for each kind of name, actual
 * moves short of them more often than not, and a long straddle through the release that loses
 * on average. Every figure is measured on the model's own records and quotes.
 */

const model = new Market();
const reporters = UNIVERSE.filter((company) => company.symbol !== INDEX_SYMBOL);

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const meanOf = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const percent = (value: number) => `${(100 * value).toFixed(1)}%`;

/** The at-the-money straddle bought at the -1d close and sold at the 0d close, as a return on its cost. */
function straddleReturn(record: ReleaseRecord): number | null {
  const bought = stampAt(record.entryDay, '16:00');
  const sold = stampAt(record.reactionDay, '16:00');
  const price = model.priceAt(record.symbol, bought);
  const expiry = expiryAfter(bought, record.release);
  if (price === null || !expiry) return null;
  const strike = nearestStrike(price);
  const value = (stamp: number) =>
    (['c', 'p'] as const).reduce((sum, kind) => sum + (model.quote({ symbol: record.symbol, strike, kind, expiry }, stamp)?.value ?? NaN), 0);
  const cost = value(bought);
  return cost > 0 ? value(sold) / cost - 1 : null;
}

/** Each past release with an implied move: its |0d close move| over the implied move, and its straddle's return. */
const releases = reporters.flatMap((company) =>
  model
    .historyOf(company.symbol)
    .filter((record) => record.impliedMove !== null && record.close !== null)
    .map((record) => ({
      symbol: company.symbol,
      kind: company.kind,
      implied: record.impliedMove!,
      ratio: (Math.abs(record.close!) * 100) / record.impliedMove!,
      straddle: straddleReturn(record),
    })),
);

const beatShare = (list: typeof releases) => list.filter((release) => release.ratio > 1).length / list.length;
const byName = reporters.map((company) => {
  const own = releases.filter((release) => release.symbol === company.symbol);
  return {
    symbol: company.symbol,
    kind: company.kind,
    beat: beatShare(own),
    implied: median(own.map((release) => release.implied)),
    ratio: median(own.map((release) => release.ratio)),
  };
});
const straddles = releases.flatMap((release) => (release.straddle === null ? [] : [release.straddle]));

const figures = [
  `releases ${releases.length}, median |move| ÷ implied ${median(releases.map((release) => release.ratio)).toFixed(3)}`,
  `beat share ${percent(beatShare(releases))}, mean straddle return ${percent(meanOf(straddles))} over ${straddles.length}`,
  `per name: ${byName.map((name) => `${name.symbol} ${percent(name.beat)} (implied ${name.implied.toFixed(1)})`).join(', ')}`,
].join('\n');

/** The typical implied move, in percent, that each kind of name has. */
const KIND_RANGES: ReadonlyArray<readonly [Kind, number, number]> = [
  ['steady', 2, 3.8],
  ['megacap', 4, 6],
  ['growth', 6, 10],
  ['wild', 9, 16],
];

/**
 * The most-traded names against their public earnings record (published straddle and move
 * statistics over eight to twelve quarters each, so the bands are wide): median implied move in
 * percent, median |close move| ÷ implied, and the share of releases beating the implied move where
 * the record gives one.
 */
const PUBLIC_RECORD: ReadonlyArray<readonly [symbol: string, implied: number, ratio: number, beat: number | null]> = [
  ['JPM', 3.2, 1.0, 0.33],
  ['GS', 4.3, 0.6, null],
  ['AAPL', 4.8, 0.83, null],
  ['MSFT', 4.2, 0.95, null],
  ['NVDA', 7.5, 1.0, 0.42],
  ['TSLA', 7.3, 1.26, null],
  ['AMZN', 7.5, 0.75, null],
  ['NFLX', 8.5, 1.3, null],
  ['META', 6.9, 0.9, 0.41],
  ['AMD', 10.8, 0.55, null],
];

describe('the market over its ten years of history', () => {
  it('covers every reporter with ten years of releases that carry an implied move', () => {
    expect(reporters.length).toBeGreaterThan(60);
    for (const name of byName) expect(Number.isNaN(name.implied), name.symbol).toBe(false);
  });

  it.each(KIND_RANGES)('gives the %s names a median implied move from %s to %s %%', (kind, low, high) => {
    const names = byName.filter((name) => name.kind === kind);
    expect(names.length).toBeGreaterThan(0);
    const found = median(names.map((name) => name.implied));
    expect(found, `${kind}: ${found}\n${figures}`).toBeGreaterThanOrEqual(low);
    expect(found, `${kind}: ${found}\n${figures}`).toBeLessThanOrEqual(high);
  });

  it("keeps each season print's given implied move near its name's history", () => {
    for (const print of SEASON_PRINTS.filter((candidate) => candidate.impliedMove !== null)) {
      const history = byName.find((name) => name.symbol === print.symbol)!.implied;
      expect(print.impliedMove! / history, `${print.symbol} ${print.impliedMove} against ${history}`).toBeGreaterThan(0.6);
      expect(print.impliedMove! / history, `${print.symbol} ${print.impliedMove} against ${history}`).toBeLessThan(1.6);
    }
  });

  it.each(PUBLIC_RECORD)('prices %s near its public record: implied %s %%, |move| ÷ implied %s, beat share %s', (symbol, implied, ratio, beat) => {
    const name = byName.find((candidate) => candidate.symbol === symbol)!;
    const measured = `${symbol}: median implied ${name.implied.toFixed(2)} %, median |move| ÷ implied ${name.ratio.toFixed(3)}, beat share ${percent(name.beat)}`;
    expect(Math.abs(name.implied - implied), measured).toBeLessThanOrEqual(1);
    expect(Math.abs(name.ratio - ratio), measured).toBeLessThanOrEqual(0.15);
    if (beat !== null) expect(Math.abs(name.beat - beat), measured).toBeLessThanOrEqual(0.15);
  });

  it('moves the stocks less than implied more often than not', () => {
    const ratio = median(releases.map((release) => release.ratio));
    expect(ratio, figures).toBeGreaterThanOrEqual(0.7);
    expect(ratio, figures).toBeLessThanOrEqual(0.9);
    const share = beatShare(releases);
    expect(share, figures).toBeGreaterThanOrEqual(0.3);
    expect(share, figures).toBeLessThanOrEqual(0.45);
  });

  it('lets names differ without any of them beating or missing nearly always', () => {
    const beats = byName.map((name) => name.beat);
    expect(Math.min(...beats), figures).toBeGreaterThanOrEqual(0.15);
    expect(Math.max(...beats), figures).toBeLessThanOrEqual(0.65);
    expect(Math.max(...beats) - Math.min(...beats), figures).toBeGreaterThan(0.15);
  });

  it('makes a long straddle held through the release lose on average', () => {
    expect(straddles.length, figures).toBeGreaterThan(0.95 * releases.length);
    const mean = meanOf(straddles);
    expect(mean, figures).toBeGreaterThanOrEqual(-0.25);
    expect(mean, figures).toBeLessThanOrEqual(-0.05);
  });
});
