/**
 * The day a pick's earnings move lands, read from its release text: the release date, one day
 * later when the report comes after the close.
 */
import { parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { LocalDateTime } from '@/platform/local_date_time';

export const _isAMC = (text: string): boolean => /amc|after close|after market/.test(text.toLowerCase());
export const _isBMO = (text: string): boolean => /bmo|before open|before market/.test(text.toLowerCase());

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const US_DATE = /^\d{1,2}\/\d{1,2}\/\d{4}$/;
const NAMED_PATTERNS = ['MMM d, yyyy', 'MMM d yyyy', 'MMMM d, yyyy', 'MMMM d yyyy', 'MMM d', 'MMMM d'] as const;
const YEARLESS: ReadonlySet<string> = new Set(['MMM d', 'MMMM d']);

/** A date-fns reading of the whole text, or null. */
function strictParse(text: string, pattern: string, reference: Date): LocalDateTime | null {
  const date = parse(text, pattern, reference, { locale: enUS });
  return Number.isNaN(date.getTime()) ? null : LocalDateTime.of(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * One date token, strictly: year-month-day, M/d/yyyy, or an English month name with a day and
 * maybe a year. A date without a year takes `year` (the replay's year, so a replayed week files
 * its picks under the right days).
 */
export function _tryParseDateToken(text: string, year: number): LocalDateTime | null {
  const token = text.trim();
  if (ISO_DATE.test(token)) {
    try {
      return LocalDateTime.parse(token);
    } catch {
      // not a real day: the other forms may still read it
    }
  }
  if (US_DATE.test(token)) {
    const date = strictParse(token, 'M/d/yyyy', new Date(year, 0, 1));
    if (date) return date;
  }
  const plain = token.replaceAll(',', '');
  for (const pattern of NAMED_PATTERNS) {
    const source = pattern.includes(',') ? token : plain;
    // The reference's year is what a pattern without a year fills in; a leap year lets "Feb 29" read.
    const reference = new Date(YEARLESS.has(pattern) ? year : 2000, 0, 1);
    const date = strictParse(source, pattern, reference);
    if (date) return date;
  }
  return null;
}

/** The first date in a release text: single words first, then three words before two at each place. */
export function _baseDateFromRelease(text: string, year: number): LocalDateTime | null {
  const words = text.replaceAll("'", '').trim().replaceAll(',', '').split(/\s+/).filter((word) => word !== '');
  for (const word of words) {
    const date = _tryParseDateToken(word, year);
    if (date) return date;
  }
  for (let i = 0; i < words.length; i++) {
    // Three words first, so "Jan 25 2024" keeps its year instead of reading "Jan 25" alone.
    for (const count of [3, 2]) {
      if (i + count > words.length) continue;
      const date = _tryParseDateToken(words.slice(i, i + count).join(' '), year);
      if (date) return date;
    }
  }
  return null;
}

/** The day the move lands: the release date, the next calendar day after a close report (a Friday gives Saturday). */
export function _effectiveEarningsDayFromRelease(release: string, year: number): LocalDateTime | null {
  const base = _baseDateFromRelease(release, year);
  if (!base) return null;
  const day = base.calendarDay();
  return _isAMC(release) && !_isBMO(release) ? day.plusDays(1) : day;
}

/** A sympathy pick's day: its ISO date (a time of day allowed), one day later after the close. */
export function sympathyEffectiveDay(dateText: string, afterClose: boolean): LocalDateTime | null {
  const text = dateText.replaceAll("'", '').trim();
  const match = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!match) return null;
  try {
    const day = LocalDateTime.parse(match[1]);
    return afterClose ? day.plusDays(1) : day;
  } catch {
    return null;
  }
}
