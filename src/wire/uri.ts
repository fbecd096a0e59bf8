/** Address texts as both clients send them. */

export { encodeComponent, encodeQueryValue, normaliseUri } from '@/platform/uri';

/**
 * Escapes a request value so it cannot add or change query pairs: each of % & # + becomes "%25"
 * and its hex code ("&" → "%2526"). The service's outer decoding leaves "%26" inside the value,
 * its per-value decoding restores "&". Values without those characters are unchanged.
 */
export function escapeRequestValue(value: string): string {
  return value.replace(/[%&#+]/g, (char) => `%25${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The same escape for a value inside a form-encoded `old`: that encoding turns the "%" into
 * "%25" itself, so the value reaches the service in the form `escapeRequestValue` gives.
 */
export function escapeOldValue(value: string): string {
  return value.replace(/[%&#+]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}
