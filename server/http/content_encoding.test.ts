/*
 * Checks which encoding chooseEncoding picks for a header and a set of copies on hand, one call
 * per table row.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, type Encoding } from './content_encoding';

const both = new Set<Encoding>(['br', 'gzip']);
const gzipOnly = new Set<Encoding>(['gzip']);

describe('chooseEncoding', () => {
  // At equal weights br wins, being tried first and replaced only by a strictly higher weight; a
  // weight that is no number counts as 0, a refusal.
  it.each([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate, br', gzipOnly, 'gzip'],
    ['gzip', both, 'gzip'],
    ['BR;Q=1.0, gzip;q=0.5', both, 'br'],
    ['br;q=0.4, gzip;q=0.8', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0', both, null],
    ['*', both, 'br'],
    ['*;q=0, gzip', both, 'gzip'],
    ['identity', both, null],
    ['', both, null],
    [undefined, both, null],
    ['br;q=abc', both, null],
  ] as const)('%s from %o answers %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});
