/** Searching and labelling the simulator's company list, for the desktop picker and the mobile one. */
import { cellText } from '@/common/figures';

/** Whether a company row is marked "past" (already reported): a list of more than 20 cells. */
export function rowMarkedPast(row: unknown): boolean {
  // Text cells arrive in single quotes, so the mark is read without them.
  return Array.isArray(row) && row.length > 20 && cellText(row[20]).trim() === 'past';
}

const cellAsStored = (row: readonly unknown[], at: number) => String(row[at] ?? '').toLowerCase();

/**
 * The rows whose symbol or company name holds the query (any case, quotes as stored), in list
 * order; during a replay moment only the rows of the shown kind (past or upcoming).
 */
export function filterSimulatorCalendar(rows: readonly unknown[], query: string, inReplay: boolean, showPast: boolean): unknown[][] {
  const q = query.toLowerCase();
  return rows.filter((row): row is unknown[] => {
    if (!Array.isArray(row)) return false;
    if (inReplay && rowMarkedPast(row) !== showPast) return false;
    return cellAsStored(row, 0).includes(q) || cellAsStored(row, 11).includes(q);
  });
}

/** The line under a symbol in the picker: report date and timing, without quotes. */
export function companyPickSubtitle(row: readonly unknown[]): string {
  return `${cellText(row[1])} ${cellText(row[10])}`.trim();
}

export function companyPickSymbol(row: readonly unknown[]): string {
  return cellText(row[0]);
}

/**
 * The rows the builder picks its opening company from. With no symbol given during a replay moment
 * it opens on a company still to report (a past one has the chain only), unless none is left.
 */
export function openingCandidates(rows: readonly unknown[], requested: string, inReplay: boolean): readonly unknown[] {
  if (!inReplay || requested.trim() !== '') return rows;
  const upcoming = rows.filter((row) => Array.isArray(row) && !rowMarkedPast(row));
  return upcoming.length > 0 ? upcoming : rows;
}

/** The mode the picker opens in during a replay moment: past when no company is still to report. */
export function pickerOpensOnPast(rows: readonly unknown[]): boolean {
  return !rows.some((row) => Array.isArray(row) && !rowMarkedPast(row));
}

export const kPickerInfo = 'Only stocks with sufficiently liquid options are included to help keep simulations accurate and reliable.';
export const kNothingLeftThisWeek = 'Nothing left to report this week — next week’s names open from the Friday close. See Past.';
export const kPickerModeNote = 'Upcoming = still to report this week. Past = already reported: the chain only, for the trade after the print.';

/** The picker's text when nothing matches. */
export function pickerEmptyText(inReplay: boolean, showPast: boolean, search: string): string {
  return inReplay && !showPast && search === '' ? kNothingLeftThisWeek : 'No matches';
}

export const kPastHeading = 'PAST · REPORTED THIS WEEK';

/** The phone picker's list for a query: the past heading when the rows are past ones, then the rows. */
export function updateSubCalendar(rows: readonly unknown[], query: string, inReplay: boolean, showPast: boolean): { heading: string | null; rows: unknown[][] } {
  const matches = filterSimulatorCalendar(rows, query, inReplay, showPast);
  const anyPast = inReplay && matches.some(rowMarkedPast);
  return { heading: anyPast ? kPastHeading : null, rows: matches };
}

/** A phone pick tile's right-hand line: date and timing, marked " · reported" for a past company. */
export function companyPickTileText(row: readonly unknown[], inReplay: boolean): string {
  const past = inReplay && rowMarkedPast(row);
  return `${cellText(row[1])} ${cellText(row[10])}${past ? ' · reported' : ''}`.trim();
}
