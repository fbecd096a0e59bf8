/*
 * Checks that a pick link becomes the right address, with or without a base, and that reserved
 * characters in its values are escaped.
 */
import { describe, expect, it } from 'vitest';
import { pickLinkAddress } from './pick_link';

describe('pick links', () => {
  it.each([
    [{ path: '/runners', query: { symbol: 'NFLX' } }, 'https://app.example', 'https://app.example/runners?symbol=NFLX'],
    [{ path: '/sympathy', query: { symbol: 'A&B', peer: 'C#D?x=1' } }, 'https://app.example', 'https://app.example/sympathy?symbol=A%26B&peer=C%23D%3Fx%3D1'],
    [{ path: '/radar', query: { symbol: 'BRK.B' } }, '', '/radar?symbol=BRK.B'],
  ] as const)('%j on %j', (link, base, address) => {
    expect(pickLinkAddress(link, base)).toBe(address);
    // Parsing the address again proves that "&" or "#" inside a value added or lost no parameter.
    expect([...new URL(address, 'https://x.invalid').searchParams.keys()]).toEqual(Object.keys(link.query));
  });
});
