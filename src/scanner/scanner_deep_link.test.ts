import { describe, expect, it } from 'vitest';
import { deepLinkText, readScannerDeepLink } from './scanner_deep_link';
import { kScannerPresets } from './scanner_presets';

describe('the deep link', () => {
  it.each([
    ['/replay/scanner', null],
    ['/replay/scanner?idf=a;;b;;', 'a;;b;;'],
    ['https://x.example/scanner?idf=a;;?idf=b', 'a;;'],
    ['/replay/scanner?symbol=X', null],
  ])('finds the text of %s', (address, text) => {
    expect(deepLinkText(address)).toBe(text);
  });

  it('restores the short straddles link with shortest numbers and partial decoding only', () => {
    expect(readScannerDeepLink('non_dir_short;;short%20straddles;;All;;All;;0;;100;;1.3;;7;;')).toEqual({
      longVol: false,
      structure: 'short straddles',
      filterA: 'All',
      filterB: 'All',
      queryMin: 0,
      queryMax: 100,
      beMin: 1.3,
      beMax: 7,
    });
    const odd = readScannerDeepLink('non_dir_long;;inverse%20butterflies;;Tech%20and%3E;;%3E%20%3C%25;;0.5;;20;;0.1;;0.6;;trailing;;junk');
    expect([odd?.structure, odd?.filterA, odd?.filterB]).toEqual(['inverse butterflies', 'Tech and%3E', '> <%25']);
  });

  it.each([
    ['seven fields', 'non_dir_long;;straddles;;All;;All;;0;;100;;0.1'],
    ['another strategy word', 'bullish;;straddles;;All;;All;;0;;100;;0.1;;0.6;;'],
    ['a structure of the other strategy', 'non_dir_long;;short%20straddles;;All;;All;;0;;100;;0.1;;0.6;;'],
    ['an undecoded "+" blank', 'non_dir_short;;short+straddles;;All;;All;;0;;100;;0.1;;0.6;;'],
    ['a bound that is no number', 'non_dir_long;;straddles;;All;;All;;0;;lots;;0.1;;0.6;;'],
    ['an empty bound', 'non_dir_long;;straddles;;All;;All;;;;100;;0.1;;0.6;;'],
    ['an infinite bound', 'non_dir_long;;straddles;;All;;All;;0;;1e999;;0.1;;0.6;;'],
  ])('ignores a link with %s', (_, text) => {
    expect(readScannerDeepLink(text)).toBeNull();
  });
});

describe('the presets', () => {
  it('lists the eight in order with their strategy, structure, band and filters', () => {
    expect(kScannerPresets.map((p) => [p.id, p.isLongVol, p.structure, p.beMin, p.beMax, p.onlyLowRisk, p.onlyHighLikelihood])).toEqual([
      ['lv_conservative_flies', true, 'inverse butterflies', 0.1, 0.6, true, true],
      ['lv_balanced_straddles', true, 'straddles', 0.6, 1.3, false, true],
      ['lv_further_straddles', true, 'straddles', 1.3, 7, false, false],
      ['lv_risky_strangles', true, 'strangles', 1.3, 7, false, false],
      ['sv_conservative_flies', false, 'butterflies', 1.3, 7, true, true],
      ['sv_balanced_straddles', false, 'short straddles', 0.6, 1.3, false, true],
      ['sv_wide_strangles', false, 'short strangles', 1.3, 7, false, true],
      ['sv_aggressive_straddles', false, 'short straddles', 0.1, 0.6, false, false],
    ]);
    expect(new Set(kScannerPresets.map((p) => p.color)).size).toBe(8);
    expect(kScannerPresets.every((p) => p.tagLine.includes(' · '))).toBe(true);
  });
});
