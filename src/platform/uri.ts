/** Address texts: parsing, building and the two encodings of one value. */

/** Characters that may stand in a URI as they are (RFC 3986 unreserved and reserved). */
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;
const FORM_KEPT = /[A-Za-z0-9\-._~]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A lone surrogate cannot be written as UTF-8; it travels as U+FFFD instead of throwing. */
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

function percentBytes(char: string): string {
  return encodeURIComponent(char).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Makes a text a valid URI the way a URI parser does: a "%" followed by two hex digits stays an
 * escape (digits upper-cased), any other "%" becomes "%25", and characters that cannot stand in
 * a URI are percent-encoded as UTF-8.
 */
export function normaliseUri(text: string): string {
  const source = wellFormed(text);
  let out = '';
  for (let i = 0; i < source.length; ) {
    const char = String.fromCodePoint(source.codePointAt(i)!);
    i += char.length;
    if (char === '%') {
      const hex = source.slice(i, i + 2);
      if (HEX_PAIR.test(hex)) {
        out += `%${hex.toUpperCase()}`;
        i += 2;
      } else {
        out += '%25';
      }
    } else {
      out += URI_CHAR.test(char) ? char : percentBytes(char);
    }
  }
  return out;
}

/** Percent-encodes one URI component: letters, digits and - _ . ! ~ * ' ( ) kept, a blank as "%20". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Form-encodes one query value: letters, digits and - . _ ~ kept, a blank as "+", the rest escaped. */
export function encodeQueryValue(text: string): string {
  let out = '';
  for (const char of wellFormed(text)) {
    if (char === ' ') out += '+';
    else out += FORM_KEPT.test(char) ? char : percentBytes(char);
  }
  return out;
}

/** Reads one form-encoded query value back ("+" is a blank); a malformed escape stays as written. */
export function decodeQueryValue(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits a query text into its parameters; a key given twice keeps its last value. */
export function splitQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq === -1) {
      if (pair !== '') params[decodeQueryValue(pair)] = '';
    } else if (eq > 0) {
      params[decodeQueryValue(pair.slice(0, eq))] = decodeQueryValue(pair.slice(eq + 1));
    }
  }
  return params;
}

export interface ParsedUri {
  /** Lower case; empty for a relative address. */
  readonly scheme: string;
  /** Lower case; empty when the address has no authority. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  /** The query as written (normalised), without its "?". */
  readonly query: string;
  readonly fragment: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The normalised address text. */
  readonly text: string;
}

/** Host and port of an authority (user info removed); null when the port is not a number. */
function splitHostPort(hostPort: string): { host: string; port: number | null } | null {
  const hostEnd = hostPort.startsWith('[') ? hostPort.indexOf(']') + 1 : hostPort.lastIndexOf(':');
  if (hostEnd <= 0 || hostEnd >= hostPort.length) return { host: hostPort, port: null };
  const portText = hostPort.slice(hostEnd).replace(/^:/, '');
  if (!/^\d*$/.test(portText)) return null;
  return { host: hostPort.slice(0, hostEnd), port: portText === '' ? null : Number(portText) };
}

const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** Parses an absolute or relative address; null when it is not a valid URI (bad scheme or port). */
export function parseUri(text: string): ParsedUri | null {
  const normal = normaliseUri(text);
  const parts = URI_PARTS.exec(normal);
  if (!parts) return null;
  const [, scheme = '', authority = '', path = '', query = '', fragment = ''] = parts;
  if (scheme && !SCHEME.test(scheme)) return null;
  const hostAndPort = splitHostPort(authority.slice(authority.lastIndexOf('@') + 1));
  if (!hostAndPort) return null;
  const { host, port } = hostAndPort;
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    port,
    path,
    query,
    fragment,
    queryParameters: splitQuery(query),
    text: normal,
  };
}

export interface UriParts {
  readonly scheme: string;
  readonly host: string;
  readonly port?: number;
  readonly path?: string;
  /** Each key and value is form-encoded; the pairs keep the map's order. */
  readonly queryParameters?: Readonly<Record<string, string>>;
}

/** Builds an address text from scheme, host, path and query parameters. */
export function buildUri(parts: UriParts): string {
  let out = `${parts.scheme.toLowerCase()}://${parts.host.toLowerCase()}`;
  if (parts.port != null) out += `:${parts.port}`;
  const path = normaliseUri(parts.path ?? '').replace(/[?#]/g, (c) => percentBytes(c));
  if (path) out += path.startsWith('/') ? path : `/${path}`;
  const entries = Object.entries(parts.queryParameters ?? {});
  if (entries.length > 0) {
    out += `?${entries.map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(value)}`).join('&')}`;
  }
  return out;
}

/** The part of a location before its first "?". */
export function pathOf(location: string): string {
  const q = location.indexOf('?');
  return q === -1 ? location : location.slice(0, q);
}

/** The query parameters of a location (the text after its first "?"). */
export function queryOf(location: string): Record<string, string> {
  const q = location.indexOf('?');
  if (q === -1) return {};
  const hash = location.indexOf('#', q);
  return splitQuery(location.slice(q + 1, hash === -1 ? undefined : hash));
}

/**
 * The location with the given query pairs set: an empty value removes its key, the other pairs keep
 * their order and value.
 */
export function withQuery(location: string, pairs: Readonly<Record<string, string>>): string {
  const query: Record<string, string> = { ...queryOf(location) };
  for (const [key, value] of Object.entries(pairs)) {
    if (value === '') delete query[key];
    else query[key] = value;
  }
  const entries = Object.entries(query);
  const path = pathOf(location);
  return entries.length === 0 ? path : `${path}?${entries.map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(value)}`).join('&')}`;
}
