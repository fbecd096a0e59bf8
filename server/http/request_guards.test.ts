import { describe, expect, it } from 'vitest';
import { loggedPath, maxLoggedPathLength } from './request_guards';

describe('loggedPath', () => {
  it.each([
    ['http://x/replay/play', '/replay/play'],
    ['http://x/x%0Aforged?secret=1', '/x%0Aforged'],
    ['http://x/a\nb\u001b[31m', '/a\\u000ab\\u001b[31m'],
    ['http://x/line\u2028sep#frag', '/line\\u2028sep'],
    ['http://x', '/'],
  ])('logs %j as %j', (url, logged) => {
    expect(loggedPath(url)).toBe(logged);
  });

  it('keeps at most the first 200 characters', () => {
    expect(loggedPath(`http://x/${'a'.repeat(1000)}`)).toBe(`/${'a'.repeat(maxLoggedPathLength - 1)}…`);
  });
});
