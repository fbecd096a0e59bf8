import { createService, type Service, type ServiceOptions } from './service';
import { deviceCookie } from './http/device_cookie';
import { sessionCookie } from './http/session';

/** A service over a fresh in-memory store, not serving the built app. */
export function createTestService(options: Omit<ServiceOptions, 'databasePath'> = {}): Service {
  return createService({ distDir: null, ...options, databasePath: ':memory:' });
}

export interface CallAnswer {
  readonly status: number;
  /** The decoded JSON answer, or the text when it is not JSON. */
  readonly body: unknown;
}

/** Escapes the characters of the pair syntax the way the app does, so any value arrives as given. */
export function escapePairValue(value: string): string {
  return value.replace(/[%&#+]/g, (ch) => `%25${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

export type Pairs = Readonly<Record<string, string>> | Iterable<readonly [string, string]>;

const pairsOf = (pairs: Pairs): Iterable<readonly [string, string]> =>
  Symbol.iterator in pairs ? (pairs as Iterable<readonly [string, string]>) : Object.entries(pairs);

/** The address of a read as the app sends it: `?old=<endpoint>?<pairs joined by %26>`. */
const readPath = (endpoint: string, pairs: Pairs) =>
  `/callApi?old=${endpoint}?${[...pairsOf(pairs)].map(([key, value]) => `${key}=${escapePairValue(value)}`).join('%26')}`;

async function readAnswer(response: Response): Promise<CallAnswer> {
  const text = await response.text();
  try {
    return { status: response.status, body: JSON.parse(text) };
  } catch {
    return { status: response.status, body: text };
  }
}

/**
 * A browser stand-in for one player: keeps the session cookie between calls.
 * `asFetch` can replace the global `fetch` in integration tests of the app's HTTP layer
 * (relative addresses such as "/callApi?old=…" resolve against `origin`).
 */
export class TestClient {
  private session: string | undefined;
  /** The signed device cookie, kept as a browser keeps it: through sign-outs. */
  private device: string | undefined;

  constructor(
    readonly service: Service,
    readonly origin = 'http://tavrin.test',
    /** The client's network address as the socket would report it; none by default. */
    readonly address?: string,
  ) {}

  get hasSession(): boolean {
    return this.session !== undefined;
  }

  readonly asFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => this.send(input, init, true);

  private async send(input: RequestInfo | URL, init: RequestInit | undefined, namesPage: boolean): Promise<Response> {
    const request = input instanceof Request ? new Request(input, init) : new Request(new URL(String(input), this.origin), init);
    const cookies = [this.session && `${sessionCookie}=${this.session}`, this.device && `${deviceCookie}=${this.device}`].filter(Boolean);
    if (cookies.length > 0) request.headers.set('Cookie', cookies.join('; '));
    // As the app's own page sends it, unless a test says otherwise.
    if (namesPage && !request.headers.has('Sec-Fetch-Site')) request.headers.set('Sec-Fetch-Site', 'same-origin');
    const peer = this.address === undefined ? undefined : { incoming: { socket: { remoteAddress: this.address } } };
    const response = await this.service.app.fetch(request, peer);
    this.keepCookie(response);
    return response;
  }

  /** A read, sent as the app sends it: `?old=<endpoint>?<pairs joined by %26>`. */
  async call(endpoint: string, pairs: Pairs = {}): Promise<CallAnswer> {
    return readAnswer(await this.asFetch(readPath(endpoint, pairs)));
  }

  /**
   * A read with the session cookie from a client that names no page: no Sec-Fetch-Site, Origin or
   * Referer, as a browser without Sec-Fetch-Site sends another site's image without its referrer.
   */
  async callNamingNoPage(endpoint: string, pairs: Pairs = {}): Promise<CallAnswer> {
    return readAnswer(await this.send(readPath(endpoint, pairs), undefined, false));
  }

  /** A write: POST `{endpoint, data}`. */
  async post(endpoint: string, data: unknown): Promise<CallAnswer> {
    return readAnswer(
      await this.asFetch('/callApi', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ endpoint, data }),
      }),
    );
  }

  /** Creates an account and answers its key (handle); the client is then signed in. */
  async signUp(email: string, password = 'correct horse'): Promise<string> {
    const answer = await this.post('replay_auth', { action: 'signup', email, password });
    const { ok, key } = answer.body as { ok?: unknown; key?: unknown };
    if (ok !== true || typeof key !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
    return key;
  }

  private keepCookie(response: Response): void {
    for (const header of response.headers.getSetCookie()) {
      const [pair, ...attributes] = header.split(';');
      const [name, value = ''] = pair.trim().split('=');
      const expired = value === '' || attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (name === sessionCookie) this.session = expired ? undefined : value;
      if (name === deviceCookie) this.device = expired ? undefined : value;
    }
  }
}

/** Names every object inherits: a lookup by a request value must treat them as unknown names. */
export const builtInNames = [
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toString',
  'toLocaleString',
  'valueOf',
  '__defineGetter__',
  '__lookupGetter__',
] as const;
