/**
 * The scanner's deep link: an address carrying "?idf=" and a scan query opens the page on that
 * search. The link comes from outside, so it is checked whole before anything is restored.
 */
import { kLongStructures, kShortStructures, type ScannerQueryFields } from './scanner_search';

const kMarker = '?idf=';

/** The text between the first "?idf=" and the next one; null when the address has none. */
export function deepLinkText(address: string): string | null {
  const parts = address.split(kMarker);
  return parts.length < 2 ? null : parts[1];
}

/** Only the three escapes the links carry are undone; any other "%" stays as it is. */
const blanks = (text: string) => text.replaceAll('%20', ' ');
const angles = (text: string) => blanks(text).replaceAll('%3C', '<').replaceAll('%3E', '>');

function double(text: string): number | null {
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The settings a deep link restores; null for a link that cannot be restored whole (it is then ignored). */
export function readScannerDeepLink(text: string): ScannerQueryFields | null {
  const fields = text.split(';;');
  if (fields.length < 8) return null;
  const [strategy, structureField, a, b, ...numberFields] = fields.slice(0, 8);
  if (strategy !== 'non_dir_long' && strategy !== 'non_dir_short') return null;
  const longVol = strategy === 'non_dir_long';
  const structure = blanks(structureField);
  if (!(longVol ? (kLongStructures as readonly string[]) : (kShortStructures as readonly string[])).includes(structure)) return null;
  const numbers = numberFields.map(double);
  if (numbers.some((number) => number === null)) return null;
  const [queryMin, queryMax, beMin, beMax] = numbers as number[];
  return { longVol, structure, filterA: blanks(a), filterB: angles(b), queryMin, queryMax, beMin, beMax };
}
