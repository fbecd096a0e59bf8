/** The desktop earnings table: sort headers tinted when sorted, with hover help, and the figure cells. */
import type { CSSProperties } from 'react';
import { FitText } from '@/platform/fit_text';
import type { ColumnDef } from './calendar_columns';
import { CalendarTooltip } from './calendar_controls';
import type { CalendarEarningsRow } from './calendar_row';
import type { CalendarTableRow } from './calendar_state';
import { CalendarSymbolMenu } from './calendar_symbol_menu';

/**
 * Pixel width of one column. The total width and the grid's smallest track both use it, so header
 * and figure cells change together.
 */
export const kCalendarColumnWidth = 112;
export const kCalendarTableBoxWidth = 1100;

/** Every column takes the same fixed width. */
export function calendarEarningsColumnWidths(count: number): ReadonlyMap<number, number> {
  // Keys are zero-based column positions, so a count of 2 gives 0 → 112 and 1 → 112; a count of 0
  // gives an empty map.
  return new Map(Array.from({ length: count }, (_, i) => [i, kCalendarColumnWidth] as const));
}

/** The table is as wide as its box, or wider (and scrolls sideways) with more than nine columns. */
export function calendarTableWidth(count: number): number {
  // Nine columns need 1008 px and keep the box's 1100; ten need 1120, which then becomes the
  // width.
  return Math.max(kCalendarTableBoxWidth, kCalendarColumnWidth * count);
}

/**
 * `sortKey` is the column the table is sorted by now, `apiSortKey` the one this header stands for.
 * A click hands over the latter and changes nothing here; the tint follows once new rows carry the
 * new key.
 */
export function _sortHeader({
  lines,
  onSort,
  sortKey,
  apiSortKey,
  title,
  fontSize,
  tooltip,
}: {
  lines: number;
  onSort: (key: string) => void;
  sortKey: string;
  apiSortKey: string;
  title: string;
  fontSize: number;
  tooltip?: string | null;
}) {
  const sorted = sortKey === apiSortKey;
  const button = (
    <button type="button" className={`cal-sort-header${sorted ? ' is-sorted' : ''}`} aria-pressed={sorted} aria-label={title} onClick={() => onSort(apiSortKey)}>
      <FitText text={title} fontSize={fontSize} minFontSize={10} maxLines={lines} style={{ textAlign: 'center', fontWeight: 600 }} />
    </button>
  );
  return <CalendarTooltip text={tooltip}>{button}</CalendarTooltip>;
}

/** The symbol cell of a data row; the row's tool menu hangs on it. */
export function CalendarSymbolCell({ row, fontSize }: { row: CalendarEarningsRow; fontSize: number }) {
  // Single quotes are dropped for display only, as in the menu's label; the row passed on to the
  // menu keeps its symbol unchanged.
  const symbol = row.symbol.replaceAll("'", '');
  const trigger = (
    <button type="button" className="cal-symbol-button" aria-label={symbol} aria-haspopup="menu">
      <FitText text={symbol} fontSize={fontSize} minFontSize={10} style={{ fontWeight: 700, textAlign: 'center' }} />
    </button>
  );
  // The menu merges its own props into this element through `asChild`, which is why a real button
  // is passed and has no click handler.
  return <CalendarSymbolMenu row={row} trigger={trigger} />;
}

export function _calCell(column: ColumnDef, entry: CalendarTableRow, onSort: (key: string) => void) {
  const { row, fontSize } = entry;
  // An entry without a row is drawn as a header too, so the code below can rely on `row` being
  // there.
  if (entry.header || !row) {
    return _sortHeader({
      lines: column.key === 'symbol' ? 1 : column.headerMaxLines,
      onSort,
      sortKey: entry.sortCol,
      apiSortKey: column.apiSortKey,
      title: column.title,
      fontSize,
      tooltip: column.key === 'symbol' ? null : column.tooltip,
    });
  }
  if (column.key === 'symbol') return <CalendarSymbolCell row={row} fontSize={fontSize} />;
  // This column's text stays at the row's font size, while the other figures go through `FitText`
  // with a floor of 10 and two lines.
  if (column.key === 'avg10') return <span style={{ fontSize }}>{column.cellText(row)}</span>;
  return <FitText text={column.cellText(row)} fontSize={fontSize} minFontSize={10} maxLines={2} style={{ textAlign: 'center' }} />;
}

/** One table row: a cell per column, each centred. */
export function buildCalendarEarningsTableRow(entry: CalendarTableRow, onSort: (key: string) => void) {
  return entry.columns.map((column) => (
    <div key={column.key} role={entry.header ? 'columnheader' : 'cell'} className={`cal-cell${entry.header ? ' is-header' : ''}`}>
      {_calCell(column, entry, onSort)}
    </div>
  ));
}

export function CalendarTable({ rows, onSort, label }: { rows: readonly CalendarTableRow[]; onSort: (key: string) => void; label: string }) {
  // The first entry sets the column count for the whole grid, so every entry must bring the same
  // columns in the same order for cells to line up.
  const count = rows[0]?.columns.length ?? 0;
  // The tracks share out spare width: nine columns in 1100 px can grow past 112 px each, while ten
  // in 1120 px sit at that minimum.
  const grid: CSSProperties = {
    width: calendarTableWidth(count),
    gridTemplateColumns: `repeat(${count}, minmax(${kCalendarColumnWidth}px, 1fr))`,
  };
  // The index in the row key keeps two entries with the same symbol and date apart. Entries
  // without a row share the key 'header', so a table can hold just one of them.
  return (
    <div className="cal-table" role="table" aria-label={label} style={grid} data-testid="calendar-table">
      {rows.map((entry, i) => (
        <div key={entry.row ? `${entry.row.symbol}-${entry.row.date}-${i}` : 'header'} role="row" className={`cal-row${entry.header ? ' is-header' : ''}`}>
          {buildCalendarEarningsTableRow(entry, onSort)}
        </div>
      ))}
    </div>
  );
}
