/** The shared-trade target a feed link carries in its query key `share`: trader, "--", position code. */

/** The raw (still encoded) value of `share` in a location or address; null when absent. */
function rawShareValue(location: string): string | null {
  const question = location.indexOf('?');
  if (question < 0) return null;
  const query = location.slice(question + 1).split('#')[0];
  for (const pair of query.split('&')) {
    const cut = pair.indexOf('=');
    if ((cut < 0 ? pair : pair.slice(0, cut)) === 'share') return cut < 0 ? '' : pair.slice(cut + 1);
  }
  return null;
}

/** The target of the first location that names one, URI-decoded (its raw text when that fails); blanks name none. */
export function shareTargetFrom(...locations: readonly string[]): string | null {
  for (const location of locations) {
    const raw = rawShareValue(location);
    if (raw === null) continue;
    const trimmed = raw.trim();
    let target = trimmed;
    try {
      target = decodeURIComponent(trimmed).trim();
    } catch {
      // Not decodable: the raw text is the target.
    }
    // A value that decodes to blanks names no trade.
    return target === '' ? null : target;
  }
  return null;
}
