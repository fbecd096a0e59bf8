// @vitest-environment node
// Node, so that a real loopback server can be started beside the guard.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHttp } from '@/platform/http';
import { allowNetworkTo, takeRefusedRequests } from './test_no_network';

// The shared test setup clears the device store after each test.
globalThis.localStorage ??= { clear() {} } as Storage;

describe('the unit tests’ network guard', () => {
  let server: Server;
  let address = '';

  // Port 0 lets the system pick a free port, so the address can be read from the server only once
  // listen has called back.
  beforeAll(async () => {
    server = createServer((_request, response) => response.end('pong'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The cases reach the guard with a string, through the app's own HTTP layer and with a URL
  // object. Nothing has to listen on port 9, because the refusal comes before any connection.
  it.each([
    ['a public address', () => fetch('https://example.com/x'), 'GET https://example.com/x'],
    ['the app’s HTTP layer', () => fetchHttp.post('http://localhost:3000/callApi', '{}'), 'POST http://localhost:3000/callApi'],
    ['a loopback port nobody allowed', () => fetch(new URL('http://127.0.0.1:9/')), 'GET http://127.0.0.1:9/'],
  ])('refuses %s with "no network in unit tests" and remembers it', async (_case, call, request) => {
    await expect(call()).rejects.toThrow(`no network in unit tests: ${request}`);
    // Taking the list also empties it; a refusal left there would make the guard's own afterEach
    // fail this test.
    expect(takeRefusedRequests()).toEqual([request]);
  });

  it('lets a test reach a service it started on loopback once it names it', async () => {
    await expect(fetch(`${address}/ping`)).rejects.toThrow('no network in unit tests');
    // Drops the refusal provoked just above, so the empty list expected at the end speaks for the
    // allowed call alone.
    takeRefusedRequests();
    allowNetworkTo(address);
    expect(await (await fetch(`${address}/ping`)).text()).toBe('pong');
    expect(takeRefusedRequests()).toEqual([]);
  });

  it('allows only loopback addresses', () => {
    // The host check throws before the origin is added, so this call leaves the allowed set as it
    // was.
    expect(() => allowNetworkTo('https://example.com')).toThrow('not on loopback');
  });
});
