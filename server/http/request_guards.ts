import type { Context } from 'hono';

/** At most this much of a path reaches the log. */
export const maxLoggedPathLength = 200;

const schemeAndSlashes = /^[a-z][a-z0-9+.-]*:\/\//i;
const pathEnds = '?#';
// eslint-disable-next-line no-control-regex
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// eslint-disable-next-line no-control-regex
const unprintableAll = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * The path exactly as the client sent it (still percent-encoded), with control characters
 * escaped and cut to a bounded length, so that no request can start a line of its own in the log.
 */
export function loggedPath(url: string): string {
  // Cut by hand rather than by replacing: every request logs one.
  const scheme = schemeAndSlashes.exec(url);
  let start = scheme === null ? 0 : scheme[0].length;
  if (scheme !== null) while (start < url.length && !pathEnds.includes(url[start]) && url[start] !== '/') start += 1;
  let end = start;
  while (end < url.length && !pathEnds.includes(url[end])) end += 1;
  const raw = url.slice(start, end) || '/';
  const escaped = unprintable.test(raw) ? raw.replace(unprintableAll, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`) : raw;
  return escaped.length > maxLoggedPathLength ? `${escaped.slice(0, maxLoggedPathLength)}…` : escaped;
}

/** The origin ("http://host:port") of an absolute address, or null when it has none. */
function originOf(address: string): string | null {
  try {
    const { protocol, host } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? `${protocol}//${host}` : null;
  } catch {
    return null;
  }
}

/**
 * Who sent a request, as far as the browser tells: a page of this service or a typed address
 * ("app"), a page of any other origin ("foreign"), or a client that says nothing ("unsigned":
 * a command-line tool, or a browser too old to say). Two ports of one host are one site, so the
 * SameSite=Strict cookie alone does not tell them apart; `Sec-Fetch-Site` does, and where a
 * browser does not send it, the page's origin in `Origin` (or, failing that, `Referer`) does.
 */
export type RequestSource = 'app' | 'foreign' | 'unsigned';

export function requestSource(c: Context, publicOrigin?: string): RequestSource {
  const fetchSite = requestHeader(c, 'sec-fetch-site');
  if (fetchSite !== undefined) return fetchSite === 'same-origin' || fetchSite === 'none' ? 'app' : 'foreign';
  const claimed = requestHeader(c, 'origin') ?? requestHeader(c, 'referer');
  if (claimed === undefined || claimed === '') return 'unsigned';
  const page = originOf(claimed);
  // The service's own address, as this request reached it, or the public one it is configured with.
  return page !== null && (page === new URL(c.req.url).origin || page === publicOrigin) ? 'app' : 'foreign';
}

/** The node request behind a Hono request, when it came over a socket (not in tests). */
type NodeIncoming = { socket?: { remoteAddress?: string }; headers?: Record<string, string | string[] | undefined> };
const incomingOf = (c: Context) => (c.env as { incoming?: NodeIncoming } | undefined)?.incoming;

/**
 * A request header (its name in lower case). Read from node's own parse where there is one, which
 * node has made already: the first `c.req.header` of a request would copy every header again.
 * Node joins repeated values with ", " (cookies with "; "), and keeps the first of a repeated Referer.
 */
export function requestHeader(c: Context, name: string): string | undefined {
  const headers = incomingOf(c)?.headers;
  if (!headers) return c.req.header(name);
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** How the service is reached, fixed at start and handed to each request by the app. */
export interface ServiceEdge {
  /** Addresses of the proxies in front of the service whose `X-Forwarded-For` is believed. */
  readonly trustedProxies: ReadonlySet<string>;
  /** The public address is https (a TLS proxy in front): cookies are then Secure. */
  readonly httpsPublic: boolean;
}

declare module 'hono' {
  interface ContextVariableMap {
    edge: ServiceEdge;
  }
}

/** An IPv4 peer of a dual-stack socket ("::ffff:10.0.0.2") as its plain form, so both spellings are one address. */
export const plainAddress = (address: string): string => {
  const trimmed = address.trim();
  return trimmed.toLowerCase().startsWith('::ffff:') && trimmed.includes('.') ? trimmed.slice(7) : trimmed;
};

/** The trusted proxies of a setting: addresses separated by commas or blanks. */
export const trustedProxiesOf = (setting: string | undefined): ReadonlySet<string> =>
  new Set((setting ?? '').split(/[\s,]+/).filter((address) => address !== '').map(plainAddress));

/**
 * The client of a request from `peer`: the peer itself, unless it is a trusted proxy; then the
 * nearest address in `X-Forwarded-For` that is not one. Proxies append what they saw, so entries
 * left of the first untrusted one are the client's own say and are not believed.
 */
export function forwardedClient(peer: string, forwardedFor: string | undefined, trusted: ReadonlySet<string>): string {
  let client = plainAddress(peer);
  if (!trusted.has(client) || !forwardedFor) return client;
  const hops = forwardedFor.split(',');
  for (let at = hops.length - 1; at >= 0 && trusted.has(client); at--) {
    const hop = plainAddress(hops[at]);
    if (hop !== '') client = hop;
  }
  return client;
}

/**
 * The client's address: the socket's peer, or what the trusted proxy in front says it forwarded
 * for; empty when there is no socket (in-process requests in tests).
 */
export function clientAddress(c: Context): string {
  const peer = incomingOf(c)?.socket?.remoteAddress ?? '';
  const trusted = c.get('edge')?.trustedProxies;
  return peer === '' || !trusted || trusted.size === 0 ? peer : forwardedClient(peer, requestHeader(c, 'x-forwarded-for'), trusted);
}

/**
 * The query of a request address without its "?" ("" when none). Hono's addresses are already
 * serialised URLs (node's server and fetch both normalise them), so a plain cut gives what parsing
 * it again would.
 */
export function queryOf(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return '';
  const hash = url.indexOf('#', mark);
  return url.slice(mark + 1, hash < 0 ? undefined : hash);
}
