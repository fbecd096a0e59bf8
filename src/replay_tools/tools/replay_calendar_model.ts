/** The week's earnings calendar as the calendar tool shows it: rows read, filtered and grouped by report day. */
import { LocalDateTime } from '@/platform/local_date_time';
import { asDouble, clean } from '../replay_clock';
import { ReplaySlot } from '../replay_mode';

export interface CalendarRow {
  readonly symbol: string;
  /** Report day, year-month-day; text order is date order. */
  readonly day: string;
  readonly marketCap: number | null;
  /** Percent figures of the past moves. */
  readonly mean10: number | null;
  readonly std10: number | null;
  readonly mean2: number | null;
  readonly last: number | null;
  /** A fraction: 0.052 is 5.2 %. */
  readonly implied: number | null;
  /** In capitals; "AMC" is after the close, anything else before the open. */
  readonly timing: string;
  readonly name: string;
}

/** A calendar answer's row; null for something that is not a row. */
export function readCalendarRow(row: unknown): CalendarRow | null {
  if (!Array.isArray(row)) return null;
  return {
    symbol: clean(row[0]),
    day: clean(row[1]),
    marketCap: asDouble(row[3]),
    mean10: asDouble(row[4]),
    std10: asDouble(row[5]),
    mean2: asDouble(row[6]),
    last: asDouble(row[8]),
    implied: asDouble(row[9]),
    timing: clean(row[10]).toUpperCase(),
    name: clean(row[11]),
  };
}

/**
 * Whether the name has reported by the moment: a day before the moment's, or the moment's day
 * unless it reports after the close. The time of day plays no part.
 */
export function isReported(row: CalendarRow, moment: ReplaySlot): boolean {
  return row.day < moment.day || (row.day === moment.day && row.timing !== 'AMC');
}

export interface CalendarDay {
  readonly day: string;
  readonly rows: readonly CalendarRow[];
}

/**
 * The rows kept by the filter (the symbol as it arrives, or the name in capitals, contains it),
 * grouped by report day in the answer's order, days in ascending text order.
 */
export function groupCalendar(rows: readonly CalendarRow[], filter: string): CalendarDay[] {
  const groups = new Map<string, CalendarRow[]>();
  for (const row of rows) {
    if (filter !== '' && !row.symbol.includes(filter) && !row.name.toUpperCase().includes(filter)) continue;
    const group = groups.get(row.day);
    if (group) group.push(row);
    else groups.set(row.day, [row]);
  }
  return [...groups.keys()].sort().map((day) => ({ day, rows: groups.get(day)! }));
}

/** A day key in the moment's wording ("Tue 14 Jul 2026"), or the key itself when it is not a date. */
export function dayHeading(key: string): string {
  const match = /^\s*(\d{4}-\d{2}-\d{2})/.exec(key);
  if (!match) return key;
  try {
    return new ReplaySlot('', LocalDateTime.parse(match[1]), '').dateLabel;
  } catch {
    return key;
  }
}
