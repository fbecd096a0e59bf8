/*
 * Runs a table of addresses through openExternal with window.open stubbed, checking both its
 * answer and whether a tab was requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from './external_link';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openExternal', () => {
  it.each([
    ['https://example.com/moves?symbol=AAPL', true],
    ['  http://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com', false],
    ['/replay/moves', false],
    ['https://', false],
    ['', false],
  ])('%j opens: %s', (address, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(address)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The padded http row shows that surrounding spaces are trimmed before the address reaches
    // window.open.
    if (opens) expect(open).toHaveBeenCalledWith(address.trim(), '_blank', 'noopener,noreferrer');
  });
});
