/*
 * Checks the plain data behind the phone's cards: titles, price texts, change pills with their
 * tints, the outcome and the PEAD word. Rows are built by index, since the card functions read
 * cells by position alone. Stored changes are fractions, so 0.0123 becomes 1.23%, and the long
 * card prefers a change computed from two prices to the stored one.
 */
import { describe, expect, it } from 'vitest';
import { hslToColor, kNoChangeTint } from '@/research_kit/change_tint';
import { longPastCard, shortPastCard } from './mobile_past_cards';
import { getColorForSeverity, getColorForValue, kUnknownTint } from './runner_rows';

/**
 * The key and twelve prices fill indexes 0 to 12, so the first entry of `changes` lands on index
 * 13, the pill of the -1d open.
 */
const shortRow = (key: string, changes: unknown[]): unknown[] => [key, "'101.5'", 'TBD', '100', '102', '103', '104', '105', '106', '107', '108', '109', '110', ...changes];

describe('short card', () => {
  it.each([
    ["'2024-01-25 amc'", '2024-01-25 AMC'],
    ['2024-01-25 AMC', '2024-01-25 AMC'],
    ['2024-01-25', '2024-01-25 BMO'],
    ['2024-01-25 bmo', '2024-01-25 BMO'],
  ])('titles %j as %j', (key, title) => {
    expect(shortPastCard(shortRow(key, []), getColorForValue).title).toBe(title);
  });

  // A price and its pill are read from separate cells: the TBD price still gets -20.00%, and the
  // $102.00 price still gets NA.
  it('writes prices and change pills, each on its own', () => {
    const card = shortPastCard(shortRow('2024-01-25 amc', ['0.0123', '-0.2', '0', 'NA', "'TBD'"]), getColorForValue);
    expect(card.lines.map((line) => line.label)).toEqual(['-1d open', '-1d close', '0d open', '0d close', '+1d open', '+1d close', '+2d open', '+2d close', '+3d open', '+3d close', '+4d open', '+4d close']);
    expect(card.lines.slice(0, 5).map(({ price, change }) => [price, change])).toEqual([
      ['$101.50', '1.23%'],
      ['TBD', '-20.00%'],
      ['$100.00', '0.00%'],
      ['$102.00', 'NA'],
      ['$103.00', 'TBD'],
    ]);
    expect(card.lines.slice(0, 5).map((line) => line.tint)).toEqual([getColorForValue(1.23), hslToColor(0, 0.45), kNoChangeTint, kUnknownTint, kUnknownTint]);
    expect(card.outcome).toBe('Drift Up');
  });
});

describe('long card', () => {
  const longRow = (base: unknown, cells: unknown[]): unknown[] => ["'2024-01-25 amc'", base, '101', '110', '120', '90', "'TBD'", ...cells, "'Moderate'"];

  // The stored 9 would read 900.00%, so it shows up only where the +60d price is TBD and nothing
  // can be computed. The -1d line has no earlier close to compare with and takes its stored 0.5.
  it('measures every close from 0d on against the -1d close, whatever the stored change says', () => {
    const card = longPastCard(longRow('100', ['0.5', '9', '9', '9', '9', '9']), getColorForValue, getColorForSeverity);
    expect(card.title).toBe('2024-01-25 AMC');
    expect(card.lines.map(({ price, change }) => [price, change])).toEqual([
      ['$100.00', '50.00%'],
      ['$101.00', '1.00%'],
      ['$110.00', '10.00%'],
      ['$120.00', '20.00%'],
      ['$90.00', '-10.00%'],
      ['TBD', '900.00%'],
    ]);
  });

  // Without a numeric base no line can be computed, so 0.01 to 0.04 are shown as 1.00% to 4.00%
  // and the marks pass through.
  it('falls back on the stored changes when the -1d close is not a number', () => {
    const card = longPastCard(longRow('NA', ["'TBD'", '0.01', '0.02', '0.03', '0.04', "'TBD'"]), getColorForValue, getColorForSeverity);
    expect(card.lines.map((line) => line.change)).toEqual(['TBD', '1.00%', '2.00%', '3.00%', '4.00%', 'TBD']);
    expect(card.lines[5].tint).toBe(kUnknownTint);
  });

  it('shows the PEAD word in capitals on its severity tint', () => {
    const card = longPastCard(longRow('100', Array(6).fill('0')), getColorForValue, getColorForSeverity);
    // The severity colour is looked up with the word as the row spells it; the capitals are
    // applied to the text alone.
    expect(card.pead).toEqual({ text: 'MODERATE', tint: hslToColor(90, 0.88 - 0.4 * 0.75, 0.55) });
  });

  it('titles only the exact word amc as AMC', () => {
    const row = longRow('100', Array(6).fill('0'));
    row[0] = '2024-01-25 AMC';
    expect(longPastCard(row, getColorForValue, getColorForSeverity).title).toBe('2024-01-25 BMO');
  });
});
