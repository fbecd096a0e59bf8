/*
 * Checks which location supplies the share target and how its value is decoded, using plain
 * strings without a browser.
 */
import { describe, expect, it } from 'vitest';
import { shareTargetFrom } from './share_link';

describe('the share target of a link', () => {
  // An empty `share` in the first location gives null although the second names a trade: the first
  // location that has the key decides.
  it.each([
    [['/replay/paper?share=jane--AAPL.150.0.c.07-17%3B%3BAAPL.145.0.p.07-17%3D%3D1%3B%3B1'], 'jane--AAPL.150.0.c.07-17;;AAPL.145.0.p.07-17==1;;1'],
    [['/replay/paper?username=me&share=Jo%20Ann--X.1.0.c.07-17'], 'Jo Ann--X.1.0.c.07-17'],
    [['/replay/paper', 'http://localhost/paper?share=jane--X'], 'jane--X'],
    [['/replay/paper?share=%E0%A4%A', 'http://localhost/paper?share=other'], '%E0%A4%A'],
    [['/replay/paper?share=', 'http://localhost/paper?share=other'], null],
    [['/replay/paper?share=%20'], null],
    [['/replay/paper?shared=x', 'http://localhost/'], null],
  ])('%j reads %j', (locations, target) => {
    expect(shareTargetFrom(...locations)).toBe(target);
  });
});
