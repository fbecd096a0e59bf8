/*
 * Feeds each result form fixed answers and errors, then checks the value or error that comes back
 * and, where repeats matter, how often the request ran. Most cases go through a scripted request
 * that stands in for a live one, so no network is involved. The groups separate the forms that
 * repeat once, the forms that do not, and the reads that decode for themselves.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/platform/http';
import { answer } from '@/wire/fake_http_layer';
import { liveRead, type LiveRequest } from './live_request';
import {
  readCheckPosition,
  readE,
  readLeaderboardPositions,
  readM,
  readPicksMoversPos,
  readPicksNonMoversPos,
  readR,
  readRE,
  readScoreLiq,
  readT,
} from './result_forms';

/**
 * A response makes the scripted call resolve, whatever its status; an Error makes it reject.
 */
type Step = HttpResponse | Error;

/** A request that plays its steps in turn (the last one repeats) and counts its calls. */
function scripted(...steps: Step[]): LiveRequest & { calls: number } {
  // The counter sits on the function object itself, so the closure and the test read the same
  // number.
  const request = Object.assign(
    async () => {
      // The index stops at the last step: with two steps, calls 0, 1 and 2 play steps 0, 1 and 1.
      // At least one step is needed, or the call resolves to undefined.
      const step = steps[Math.min(request.calls, steps.length - 1)];
      // Counted before the throw below, so failed tries are included in the total.
      request.calls += 1;
      if (step instanceof Error) throw step;
      return step;
    },
    { calls: 0 },
  );
  return request;
}

/**
 * One shared instance, so a test can check by identity that the error came through unwrapped.
 */
const offline = new TypeError('Failed to fetch');

describe('forms R and RE repeat exactly once', () => {
  it.each([
    ['R', readR],
    ['RE', readRE],
  ])('%s: a malformed first answer is asked again', async (_name, read) => {
    const request = scripted(answer('[oops'), answer('[1,2]'));
    expect(await read(request)).toEqual([1, 2]);
    expect(request.calls).toBe(2);
  });

  it.each([
    ['R', readR, SyntaxError],
    ['RE', readRE, SyntaxError],
  ])('%s: a second failure reaches the caller', async (_name, read, error) => {
    // The single step repeats, so both tries fail; the count of 2 proves there is no third.
    const request = scripted(answer('[oops'));
    await expect(read(request)).rejects.toThrow(error);
    expect(request.calls).toBe(2);
  });

  // R never looks at the status, so a 500 with a list is a good answer. In RE the rejected first
  // try triggers the repeat, and the 503 then becomes a value before its unreadable body is
  // decoded.
  it('R reads the body whatever the status; RE gives ["ERROR"] after a failed first try', async () => {
    expect(await readR(scripted(answer('["x"]', 500)))).toEqual(['x']);
    const request = scripted(offline, answer('x', 503));
    expect(await readRE(request)).toEqual(['ERROR']);
    expect(request.calls).toBe(2);
  });

  // Well-formed JSON of the wrong kind counts as an error too, so it is repeated just like a
  // malformed body.
  it('R fails with a type error when both answers hold no list', async () => {
    const request = scripted(answer('{"a":1}'));
    await expect(readR(request)).rejects.toThrow(TypeError);
    expect(request.calls).toBe(2);
  });
});

describe('forms E, T and M', () => {
  it('E gives ["ERROR"] on another status without reading the body, and lets errors through', async () => {
    // This body would throw if it were parsed, so the result shows that the status is checked
    // first.
    expect(await readE(scripted(answer('not json', 500)))).toEqual(['ERROR']);
    expect(await readE(scripted(answer('[["a"]]')))).toEqual([['a']]);
    const request = scripted(answer('{}'));
    await expect(readE(request)).rejects.toThrow(TypeError);
    // One call only: E lets the error out without a second try.
    expect(request.calls).toBe(1);
  });

  it('T gives the undecoded body or "ERROR"', async () => {
    // The quotes stay because T never parses; callers compare against the raw text.
    expect(await readT(scripted(answer('"OK"')))).toBe('"OK"');
    expect(await readT(scripted(answer('"OK"', 404)))).toBe('ERROR');
    await expect(readT(scripted(offline))).rejects.toBe(offline);
  });

  // A list and null both parse, but neither is an object, so they end as an empty map just as a
  // failed status does.
  it.each([
    ['an object', answer('{"updating":true}'), { updating: true }],
    ['a list (the disabled host)', answer('[]'), {}],
    ['null', answer('null'), {}],
    ['another status', answer('{"a":1}', 500), {}],
  ])('M with %s', async (_name, response, expected) => {
    expect(await readM(scripted(response))).toEqual(expected);
  });

  // Only the wrong kind of value is softened to an empty map; a body that cannot be parsed still
  // rejects.
  it('M lets a malformed body through', async () => {
    await expect(readM(scripted(answer('{')))).rejects.toThrow(SyntaxError);
  });

  // These requests come from liveRead itself instead of a script. An empty list is a valid R
  // answer, while M turns any list into an empty map.
  it('the disabled host gives an empty list with no repeat, and an empty map', async () => {
    expect(await readR(liveRead('get_calls_puts2?symbol=A'))).toEqual([]);
    expect(await readM(liveRead('updating_analyser'))).toEqual({});
  });
});

describe('reads with a decoding of their own', () => {
  // Null marks a failed status, but a body of null on 200 would give the same result.
  it('getScoreLiq: any decoded value on 200, else null', async () => {
    expect(await readScoreLiq(scripted(answer('[]')))).toEqual([]);
    expect(await readScoreLiq(scripted(answer('0.5')))).toBe(0.5);
    expect(await readScoreLiq(scripted(answer('[1]', 500)))).toBeNull();
  });

  // Each request is built once with the table and used by one case, so no counter is shared. The
  // last two cases reach the reader's catch; the others return by value.
  it.each([
    ['a list', scripted(answer('[1]')), [1]],
    ['an object', scripted(answer('{}')), []],
    ['another status', scripted(answer('[1]', 500)), []],
    ['bad JSON', scripted(answer('[')), []],
    ['no connection', scripted(offline), []],
  ])('checkPosition never fails: %s', async (_name, request, expected) => {
    expect(await readCheckPosition(request)).toEqual(expected);
  });

  it('getPicksNonMoversPos: empty for odd answers, errors through', async () => {
    expect(await readPicksNonMoversPos(scripted(answer('[1]')))).toEqual([1]);
    expect(await readPicksNonMoversPos(scripted(answer('{}')))).toEqual([]);
    // The same broken body as in the next check, but the 404 returns before parsing, so nothing is
    // thrown.
    expect(await readPicksNonMoversPos(scripted(answer('[', 404)))).toEqual([]);
    await expect(readPicksNonMoversPos(scripted(answer('[')))).rejects.toThrow(SyntaxError);
  });

  // The repeat runs inside the outer catch: one failure is retried, and a second becomes an empty
  // list. A "data" value that is no list also gives an empty list.
  it('getLeaderboardPositions: a list or "data", one repeat, never fails', async () => {
    expect(await readLeaderboardPositions(scripted(answer('{"data":[["a"]]}')))).toEqual([['a']]);
    expect(await readLeaderboardPositions(scripted(answer('{"data":1}')))).toEqual([]);
    const once = scripted(offline, answer('[2]'));
    expect(await readLeaderboardPositions(once)).toEqual([2]);
    const twice = scripted(offline);
    expect(await readLeaderboardPositions(twice)).toEqual([]);
    expect(twice.calls).toBe(2);
  });

  it('getPicksMoversPos: lenient decoding, copies, and a failure for another status', async () => {
    // The outer spaces are trimmed and the single quotes fail standard parsing, so only the second
    // attempt, with double quotes put in, can read this body.
    const body = " {'data': [['AAPL', 'x']]} ";
    expect(await readPicksMoversPos(scripted(answer(body)))).toEqual([['AAPL', 'x']]);
    expect(await readPicksMoversPos(scripted(answer('[1]')))).toEqual([1]);
    expect(await readPicksMoversPos(scripted(answer('"just text"')))).toEqual([]);
    // This text has no single quotes to replace, so the second parse fails as well and its error
    // reaches the caller.
    await expect(readPicksMoversPos(scripted(answer('{x', 200)))).rejects.toThrow(SyntaxError);
    // toThrow with a text looks for it inside the message, so both status and body must appear
    // there.
    await expect(readPicksMoversPos(scripted(answer('down', 502)))).rejects.toThrow('getPicksMoversPos failed: 502 down');
  });
});
