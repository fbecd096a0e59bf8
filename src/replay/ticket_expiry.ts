/**
 * When a replay ticket's last leg expires, read from its row: the option keys of its legs
 * (AAPL.210.0.c.07-17) name the month and day, and the year is the one that puts that day nearest
 * to the day the ticket opened, as the service reads them. Pure.
 */

const kKeyExpiry = /\.[cp]\.(\d{2})-(\d{2})(?=;|=|s|$)/g;

const cleanCell = (cell: unknown) => String(cell ?? '').replaceAll("'", '').trim();

/** "2026-07-17" of a month and day, in the year that lies nearest to the opening day. */
function nearestDate(month: number, day: number, opened: number): string | null {
  const year = new Date(opened).getUTCFullYear();
  const candidates = [year - 1, year, year + 1]
    .map((y) => Date.UTC(y, month - 1, day))
    .filter((ms) => new Date(ms).getUTCDate() === day);
  if (candidates.length === 0) return null;
  const nearest = candidates.reduce((best, ms) => (Math.abs(ms - opened) < Math.abs(best - opened) ? ms : best));
  return new Date(nearest).toISOString().slice(0, 10);
}

/** The last expiry date of a position code opened on the date "yyyy-mm-dd…"; null when none reads. */
export function lastExpiryOf(code: string, openedText: string): string | null {
  const opened = Date.parse(`${openedText.slice(0, 10)}T00:00:00Z`);
  if (!Number.isFinite(opened)) return null;
  let last: string | null = null;
  for (const [, month, day] of code.matchAll(kKeyExpiry)) {
    const date = nearestDate(Number(month), Number(day), opened);
    if (date !== null && (last === null || date > last)) last = date;
  }
  return last;
}

/**
 * Open rows of the run's trades that stay open past the close of `date`: what expires by that
 * close settles there, so only the rest needs closing by hand. A row whose expiry cannot be read
 * counts as staying open.
 */
export function openPastClose(rows: readonly unknown[], date: string): number {
  return rows.filter((row) => {
    if (!Array.isArray(row) || row.length < 9 || cleanCell(row[8]) !== '') return false;
    const expiry = lastExpiryOf(cleanCell(row[5]), cleanCell(row[7]));
    return expiry === null || expiry > date;
  }).length;
}
