/**
 * Unit and component tests never reach the network. The default `fetch` refuses every address with
 * "no network in unit tests", and a test that asked for one fails afterwards even when the code it
 * drives swallowed the refusal (as most callers do). A test's own fake still works: an HTTP layer
 * set with `setHttpLayer`, a `fetch` it installs itself, or a service it started on loopback and
 * named with `allowNetworkTo`.
 */
import { afterEach } from 'vitest';

const kRefusal = 'no network in unit tests';
const kLoopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

const realFetch = globalThis.fetch;
const allowedOrigins = new Set<string>();
let refused: string[] = [];

function urlOf(input: RequestInfo | URL): string {
  if (input instanceof URL) return input.href;
  if (typeof input === 'string') {
    try {
      return new URL(input, globalThis.location?.href).href;
    } catch {
      return input;
    }
  }
  return input.url;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Lets the calls of this test file reach a service it started on this machine ("http://127.0.0.1:4321"). */
export function allowNetworkTo(address: string): void {
  const url = new URL(address);
  if (!kLoopbackHosts.has(url.hostname)) throw new Error(`${kRefusal}: ${address} is not on loopback`);
  allowedOrigins.add(url.origin);
}

/** The requests refused since the last call (or the test's start); a test that expects a refusal takes them. */
export function takeRefusedRequests(): string[] {
  const taken = refused;
  refused = [];
  return taken;
}

function refusingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = urlOf(input);
  const origin = originOf(url);
  if (origin !== null && allowedOrigins.has(origin)) return realFetch(input, init);
  const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
  refused.push(`${method} ${url}`);
  return Promise.reject(new Error(`${kRefusal}: ${method} ${url}`));
}

globalThis.fetch = refusingFetch as typeof fetch;

afterEach(() => {
  const asked = takeRefusedRequests();
  if (asked.length > 0) throw new Error(`${kRefusal}, yet the test asked for: ${asked.join(', ')}`);
});
