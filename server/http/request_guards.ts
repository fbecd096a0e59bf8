import type { Context } from 'hono';

/** At most this much of a path reaches the log. */
export const maxLoggedPathLength = 200;

/**
 * The path exactly as the client sent it (still percent-encoded), with control characters
 * escaped and cut to a bounded length, so that no request can start a line of its own in the log.
 */
export function loggedPath(url: string): string {
  const raw = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/s, '') || '/';
  // eslint-disable-next-line no-control-regex
  const escaped = raw.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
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
 * Whether a request comes from a page of another origin. A browser names the page's origin in
 * `Origin` (or, failing that, in `Referer`); the session cookie is SameSite=Strict, but two ports
 * of one host are one site to the browser, so the cookie alone does not tell them apart. Requests
 * that carry neither header (command-line clients, tests) are not from a page and pass.
 */
export function isCrossOrigin(c: Context): boolean {
  const own = new URL(c.req.url).host;
  const origin = c.req.header('Origin');
  const referer = c.req.header('Referer');
  const claimed = origin !== undefined ? origin : referer;
  if (claimed === undefined || claimed === '') return false;
  const page = originOf(claimed);
  return page === null || new URL(page).host !== own;
}

/** The address of the connected peer, as the socket reports it; empty when there is no socket (tests). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}
