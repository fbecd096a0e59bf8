/** Reading ISO 8601 dates and date-times of service rows as instants. */

// Date, optional time, optional zone ("Z", "+02:00", "-0500", "+02").
const kIsoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The epoch milliseconds of an ISO 8601 date or date-time, null when the text is not one. A text
 * without a zone is device time; one with a zone is placed by it.
 */
export function isoInstantMs(text: string): number | null {
  const match = kIsoDateTime.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = ''] = match;
  const [zulu, sign, offsetHours, offsetRest = '0'] = match.slice(8);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const at = new Date(0);
  if (zulu === undefined && sign === undefined) {
    at.setFullYear(+year, +month - 1, +day);
    at.setHours(+hour, +minute, +second, ms);
    return at.getTime();
  }
  at.setUTCFullYear(+year, +month - 1, +day);
  at.setUTCHours(+hour, +minute, +second, ms);
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetRest));
  return at.getTime() - offsetMinutes * 60_000;
}
