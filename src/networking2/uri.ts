/** Address texts as both clients send them. */

/** Characters that may stand in a URI as they are (RFC 3986 unreserved and reserved). */
const URI_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

/**
 * Makes a text a valid URI the way the platform's URI parser does: a "%" followed by two hex
 * digits stays an escape (digits upper-cased), any other "%" becomes "%25", and characters that
 * cannot stand in a URI are percent-encoded as UTF-8.
 */
export function normaliseUri(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(i)!);
    i += char.length;
    if (char === '%') {
      const hex = text.slice(i, i + 2);
      if (HEX.test(hex)) {
        out += `%${hex.toUpperCase()}`;
        i += 2;
      } else {
        out += '%25';
      }
    } else {
      out += URI_CHAR.test(char) ? char : encodeURIComponent(char);
    }
  }
  return out;
}

/** Percent-encodes one URI component (letters, digits and - _ . ! ~ * ' ( ) kept; space as "%20"). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text);
}

/** Form-encodes one query value: only letters, digits and - . _ ~ are kept, a blank becomes "+". */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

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
