/**
 * The mobile card of a calendar row, as a plain record the view draws: the symbol, the date line,
 * one line per visible figure column and the four tool buttons; and what a button press opens.
 */
import { navigatorKey } from '@/platform/navigator';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { calendarVisibleColumnDefs, kCalendarColumnByKey } from './calendar_columns';
import type { CalendarEarningsRow } from './calendar_row';

export interface CalendarCardLine {
  readonly label: string;
  readonly value: string;
}

export interface CalendarCardButton {
  readonly label: string;
  /** The tool's path without its leading "/". */
  readonly path: string;
  readonly enabled: boolean;
}

export interface CalendarCard {
  readonly row: CalendarEarningsRow;
  readonly symbol: string;
  /** Date and timing as far as their columns are visible; null when that leaves nothing. */
  readonly dateLine: string | null;
  readonly lines: readonly CalendarCardLine[];
  /** Two rows of two buttons. */
  readonly buttons: readonly [readonly [CalendarCardButton, CalendarCardButton], readonly [CalendarCardButton, CalendarCardButton]];
}

const cellOf = (key: string, row: CalendarEarningsRow) => kCalendarColumnByKey.get(key)!.cellText(row);

/** Average and deviation share one line when both are visible. */
const kPairs: ReadonlyMap<string, { readonly std: string; readonly label: string }> = new Map([
  ['avg10', { std: 'std10', label: 'average move \n+/- std dev' }],
  ['avg2', { std: 'std2', label: 'average move 2Y \n+/- std dev' }],
]);
const kOnTheirOwnLines: ReadonlySet<string> = new Set(['symbol', 'date', 'when']);

function figureLines(row: CalendarEarningsRow, keys: ReadonlySet<string>): CalendarCardLine[] {
  const lines: CalendarCardLine[] = [];
  for (const column of calendarVisibleColumnDefs(keys)) {
    if (kOnTheirOwnLines.has(column.key)) continue;
    if ((column.key === 'std10' && keys.has('avg10')) || (column.key === 'std2' && keys.has('avg2'))) continue;
    const pair = kPairs.get(column.key);
    if (pair && keys.has(pair.std)) {
      lines.push({ label: pair.label, value: `${cellOf(column.key, row)} \n+/- ${cellOf(pair.std, row)}` });
    } else {
      lines.push({ label: column.title, value: column.cellText(row) });
    }
  }
  return lines;
}

/** The card of a row with the columns visible now. */
export function _buildCalendarMobileCard(row: CalendarEarningsRow, keys: ReadonlySet<string>): CalendarCard {
  const taken = [keys.has('date') ? row.date : '', keys.has('when') ? row.when : ''].filter((text) => text !== '');
  const linkButton = (label: string, path: string, { enabled }: { enabled: boolean }): CalendarCardButton => ({ label, path, enabled });
  return {
    row,
    symbol: row.symbol,
    dateLine: taken.length === 0 ? null : taken.join(' '),
    lines: figureLines(row, keys),
    buttons: [
      [linkButton('moves', 'moves', { enabled: true }), linkButton('simulator', 'positions', { enabled: row.flag === 1 })],
      [linkButton('trendbench', 'runners', { enabled: row.flagDrift === 1 }), linkButton('IV surge', 'radar', { enabled: row.flagSurge === 1 })],
    ],
  };
}

/** Opens a tool for the symbol inside the replay moment, else the app's own route of that tool. */
export function openCalendarTool(path: string, symbol: string): void {
  if (ReplayMode.openToolFor(`/${path}`, symbol)) return;
  // The symbol travels as one query value, so it cannot add pairs of its own.
  const query = new URLSearchParams({ symbol }).toString();
  void navigatorKey.current?.pushNamed(`/${path}?${query}`, { symbol, selectedCompany: symbol });
}
