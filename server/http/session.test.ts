/*
 * Checks how sessionToken finds the session's value in a raw Cookie header.
 */
import { describe, expect, it } from 'vitest';
import { sessionToken } from './session';

describe('sessionToken', () => {
  // Names must match whole after trimming, the first match decides, and only the first equals sign
  // splits a pair, so a=b survives.
  it.each([
    ['tavrin_session=abc', 'abc'],
    ['theme=dark;  tavrin_session=abc ; other=1', 'abc'],
    ['my_tavrin_session=evil; tavrin_session=abc', 'abc'],
    ['tavrin_session=first; tavrin_session=second', 'first'],
    ['tavrin_session=a=b', 'a=b'],
    ['tavrin_session=', undefined],
    ['tavrin_session', undefined],
    ['other=tavrin_session=abc', undefined],
    ['', undefined],
  ])('finds the session in %j as %j', (header, token) => {
    expect(sessionToken(header)).toBe(token);
  });
});
