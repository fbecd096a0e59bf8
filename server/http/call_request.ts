import { OpError } from '../ops/types';

/** One `callApi` request, read from either wire form. */
export interface CallRequest {
  readonly endpoint: string;
  readonly params: Readonly<Record<string, string>>;
  /** The `data` object of a write; undefined for a read. */
  readonly data: unknown;
}

const malformed = (why: string) => new OpError(400, why);

function decode(text: string): string {
  // Most values hold no escape at all: they come back as they are.
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    throw malformed('bad percent escape');
  }
}

/** Query-string decoding of one component: `+` is a blank, then percent escapes. */
const formDecode = (text: string) => decode(text.includes('+') ? text.replace(/\+/g, ' ') : text);

/** Splits at the first occurrence of `separator`; the tail is empty when it does not occur. */
function splitFirst(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

// A null-prototype map, so that keys such as "__proto__" or "constructor" are plain keys.
const emptyParams = (): Record<string, string> => Object.create(null) as Record<string, string>;

/** The raw value of the first pair whose form-decoded name is "old", or null when there is none. */
function oldValue(rawQuery: string): string | null {
  // Scanned in place: every read comes this way, and most name "old" plainly and first.
  for (let start = 0; start <= rawQuery.length; ) {
    const ampersand = rawQuery.indexOf('&', start);
    const end = ampersand < 0 ? rawQuery.length : ampersand;
    const equals = rawQuery.indexOf('=', start);
    const nameEnd = equals >= 0 && equals < end ? equals : end;
    const name = rawQuery.slice(start, nameEnd);
    if (name === 'old' || formDecode(name) === 'old') return rawQuery.slice(Math.min(nameEnd + 1, end), end);
    start = end + 1;
  }
  return null;
}

/**
 * A read: the query's `old` value, form-decoded, is the endpoint, "?", and key=value pairs
 * joined by "&"; each value is percent-decoded once more, so "%2526" in the address is "&".
 * A repeated key keeps its first value.
 */
export function parseReadQuery(rawQuery: string): CallRequest {
  const old = oldValue(rawQuery);
  if (old === null) throw malformed('missing old');
  const [endpoint, pairs] = splitFirst(formDecode(old), '?');
  const params = emptyParams();
  for (let start = 0; start < pairs.length; ) {
    const ampersand = pairs.indexOf('&', start);
    const end = ampersand < 0 ? pairs.length : ampersand;
    if (end > start) {
      const equals = pairs.indexOf('=', start);
      const hasValue = equals >= 0 && equals < end;
      const key = pairs.slice(start, hasValue ? equals : end);
      if (!(key in params)) params[key] = hasValue ? decode(pairs.slice(equals + 1, end)) : '';
    }
    start = end + 1;
  }
  return { endpoint, params, data: undefined };
}

/** A write: the JSON body `{endpoint, data}`; the text members of `data` become its params. */
export function parseWriteBody(body: string): CallRequest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw malformed('body is not JSON');
  }
  const { endpoint, data } = (parsed ?? {}) as { endpoint?: unknown; data?: unknown };
  if (typeof endpoint !== 'string') throw malformed('missing endpoint');
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw malformed('data must be an object');
  const params = emptyParams();
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') params[key] = value;
  }
  return { endpoint, params, data };
}
