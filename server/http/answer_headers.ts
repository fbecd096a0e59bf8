// The app bundles its scripts, fonts and styles; libraries inject <style> tags, hence inline styles.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The policy for a page whose own inline scripts run, each named by the base64 SHA-256 of its
 * text: those scripts and no other inline one.
 */
export function policyAllowingScripts(hashes: readonly string[]): string {
  if (hashes.length === 0) return contentSecurityPolicy;
  return contentSecurityPolicy.replace("script-src 'self'", ["script-src 'self'", ...hashes.map((hash) => `'sha256-${hash}'`)].join(' '));
}

/** The headers every answer of the service carries. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
};

// A mark on the answer itself: a WeakSet of every answer would cost more than the rest of the making.
const madeWithThem = Symbol('made with the security headers');
type MarkedAnswer = Response & { [madeWithThem]?: true };

/**
 * An answer whose headers, the security headers among them, are a plain record from the start.
 * The node server writes such a record as it is; headers set on an answer once it is made turn it
 * into a `Headers` object first, which costs a busy read more than its own work.
 */
export function answerWithHeaders(body: string | Uint8Array<ArrayBuffer>, status: number, ...headerSets: ReadonlyArray<Readonly<Record<string, string>>>): Response {
  // A record of its own, filled key by key (a spread is slow here): the node server adds the length to it.
  const headers: Record<string, string> = {};
  for (const set of headerSets) for (const name in set) headers[name] = set[name];
  for (const name in securityHeaders) headers[name] = securityHeaders[name];
  const answer: MarkedAnswer = new Response(body, { status, headers });
  answer[madeWithThem] = true;
  return answer;
}

/** Puts the security headers on an answer that was made without them, keeping a policy of its own. */
export function addSecurityHeaders(answer: MarkedAnswer): void {
  if (answer[madeWithThem]) return;
  for (const name in securityHeaders) if (!answer.headers.has(name)) answer.headers.set(name, securityHeaders[name]);
}
