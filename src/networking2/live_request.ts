/** The live read form: "https://" + live host + "/" + path and query, normalised and sent through the shim. */
import type { HttpResponse } from '@/platform/http';
import { liveHost } from '@/common/settings';
import * as deadHttp from '@/shims/dead_http';
import { encodeComponent, encodeQueryValue, escapeRequestValue, normaliseUri } from '@/wire/uri';

/** One live request, repeatable as it stands (forms R and RE send it twice). */
export type LiveRequest = () => Promise<HttpResponse>;

export const ACCEPT_JSON: Readonly<Record<string, string>> = { Accept: 'application/json' };

/** A value the operation encodes itself as a URI component; it is inserted as such and not escaped again. */
export class EncodedValue {
  constructor(readonly text: string) {}
}

export function encoded(value: string): EncodedValue {
  return new EncodedValue(encodeComponent(value));
}

/**
 * Builds a live path and query from a template: its literal parts (path, keys, the joiners
 * "%" + key + "=", ";;", "--") stay as written, every inserted value is escaped, so a value
 * cannot add or change pairs. `live`\`screener?symbol=${s}\``
 */
export function live(parts: TemplateStringsArray, ...values: (string | number | EncodedValue)[]): string {
  return parts.reduce((text, part, i) => {
    if (i === 0) return part;
    const value = values[i - 1];
    const inserted = value instanceof EncodedValue ? value.text : escapeRequestValue(String(value));
    return text + inserted + part;
  });
}

/** The full live address of a path and query, made a valid URI. */
export function liveAddress(pathAndQuery: string): string {
  return normaliseUri(`https://${liveHost}/${pathAndQuery}`);
}

/** The root address whose single query key `old` carries a request, form-encoded by the URI builder. */
export function liveOldAddress(old: string): string {
  return `https://${liveHost}/?old=${encodeQueryValue(old)}`;
}

export interface LiveReadOptions {
  /** Five reads send no header of their own. */
  readonly withoutAccept?: boolean;
  readonly timeoutMs?: number;
}

/** A GET of a full address through the shim, Accept "application/json" unless told otherwise. */
export function liveGet(address: string, options: LiveReadOptions = {}): LiveRequest {
  return () =>
    deadHttp.get(address, {
      headers: options.withoutAccept ? undefined : ACCEPT_JSON,
      timeoutMs: options.timeoutMs,
    });
}

/** The live read of a path and query (built with `live`). */
export function liveRead(pathAndQuery: string, options: LiveReadOptions = {}): LiveRequest {
  return liveGet(liveAddress(pathAndQuery), options);
}
