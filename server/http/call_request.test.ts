/*
 * Checks both readers of a `callApi` request on plain strings, with no server or database. Reads
 * go in as raw query strings and writes as JSON text; both must come out as an endpoint, text
 * params and data, or throw an error of status 400.
 */
import { describe, expect, it } from 'vitest';
import { OpError } from '../ops/types';
import { parseReadQuery, parseWriteBody } from './call_request';

describe('parseReadQuery', () => {
  // Values are escaped twice: "a%2526b" becomes "a%26b" when `old` is decoded, and "a&b" only
  // after the pairs are split, so the "&" can't end its pair.
  it.each([
    ['the pairs of a read', 'old=replay_screener?slot=2026-07-14T09:45%26symbol=AAPL%26week=2026-07-13', 'replay_screener', { slot: '2026-07-14T09:45', symbol: 'AAPL', week: '2026-07-13' }],
    ['an escaped "&" inside a value', 'old=replay_x?note=a%2526b', 'replay_x', { note: 'a&b' }],
    ['escaped "%", "#" and "+"', 'old=replay_x?v=5%2525%2523%252B', 'replay_x', { v: '5%#+' }],
    ['"=" and "?" inside a value', 'old=replay_x?idf=a=b?c', 'replay_x', { idf: 'a=b?c' }],
    ['an empty value and a key without "="', 'old=replay_trades?week=%26run', 'replay_trades', { week: '', run: '' }],
    ['a raw "+" as a blank', 'old=replay_x?name=jane+doe', 'replay_x', { name: 'jane doe' }],
    ['a repeated key keeps its first value', 'old=replay_x?week=a%26week=b', 'replay_x', { week: 'a' }],
    ['no pairs at all', 'old=replay_leaderboard', 'replay_leaderboard', {}],
    ['other query keys ignored', 'x=1&old=replay_x?a=1&b=2', 'replay_x', { a: '1' }],
  ])('reads %s', (_name, query, endpoint, params) => {
    const request = parseReadQuery(query);
    expect(request.endpoint).toBe(endpoint);
    expect({ ...request.params }).toEqual(params);
  });

  // On an ordinary object the `key in params` test would find both names inherited and drop their
  // values.
  it('keeps "__proto__" a plain key', () => {
    const { params } = parseReadQuery('old=replay_x?__proto__=1%26constructor=2');
    expect(params.__proto__).toBe('1');
    expect(params.constructor).toBe('2');
    expect(Object.getPrototypeOf(params)).toBeNull();
  });

  // The last two fail at different stages: "%E0%A4%A" while `old` is decoded, "%25zz" only as the
  // value "%zz".
  it.each([
    ['no old', 'slot=x'],
    ['a broken outer escape', 'old=replay_x?a=%E0%A4%A'],
    ['a broken value escape', 'old=replay_x?a=%25zz'],
  ])('refuses %s with 400', (_name, query) => {
    expect(() => parseReadQuery(query)).toThrow(expect.objectContaining({ status: 400 }) as OpError);
  });
});

describe('parseWriteBody', () => {
  it('takes the text members of data as params and keeps data whole', () => {
    const data = { username: 'jane', items: [{ key: 'k', value: null, updated_ms: 1 }], n: 3 };
    const request = parseWriteBody(JSON.stringify({ endpoint: 'replay_prefs_set', data }));
    expect(request.endpoint).toBe('replay_prefs_set');
    // `items` and `n` aren't text, so only `data` carries them.
    expect({ ...request.params }).toEqual({ username: 'jane' });
    expect(request.data).toEqual(data);
  });

  // A `null` body parses as JSON, then counts as an empty object and fails for its missing
  // endpoint.
  it.each([
    ['text that is not JSON', 'endpoint=replay_auth'],
    ['a JSON list', '[1, 2]'],
    ['null', 'null'],
    ['no endpoint', '{"data": {}}'],
    ['data that is a list', '{"endpoint": "replay_auth", "data": []}'],
    ['no data', '{"endpoint": "replay_auth"}'],
  ])('refuses %s with 400', (_name, body) => {
    expect(() => parseWriteBody(body)).toThrow(expect.objectContaining({ status: 400 }) as OpError);
  });
});
