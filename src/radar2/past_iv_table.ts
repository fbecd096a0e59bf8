/**
 * The radar's table of past cycles: each release's ten readings (-5d 10am … -1d 4pm) with each
 * one's change from the reading before, newest release first, every cell tinted by its change.
 */
import { changeTint } from '@/research_kit/change_tint';
import { cellNumber, cleanCell } from './cells';

export const kPastIvHeaders: readonly string[] = [
  'ER Date',
  ...[-5, -4, -3, -2, -1].flatMap((day) => [`${day}d 10am \nATM IV`, `${day}d 4pm \nATM IV`]),
];

/** A cell's background where its change is missing. */
export const kMissingChangeTint = 0xfff5f5f5;

/** "2024-10-29 AMC" from "'2024-10-29 amc'": only the exact token "amc" reads AMC. */
export function releaseLabel(cell: unknown): string {
  const parts = cleanCell(cell).split(' ').filter((part) => part !== '');
  return `${parts[0] ?? ''} ${parts[1] === 'amc' ? 'AMC' : 'BMO'}`;
}

const isReadable = (cell: unknown) => typeof cell === 'string' && (cell.trim() === 'NA' || cellNumber(cell) !== null);

/** The label, then each reading beside its change (21 texts); throws for a row that cannot be read. */
export function ivDisplayRow(row: unknown): string[] {
  if (!Array.isArray(row) || row.length < 21) throw new Error('IV table row too short');
  if (!cleanCell(row[0]).includes(' ')) throw new Error('IV table release without timing');
  const cells = row.slice(1, 21);
  if (!cells.every(isReadable)) throw new Error('IV table cell is no reading');
  const display = [releaseLabel(row[0])];
  for (let k = 1; k <= 10; k++) display.push(cleanCell(row[k]), cleanCell(row[k + 10]));
  return display;
}

/** One drawn reading: its two lines and its background. */
export interface PastIvCell {
  readonly reading: string;
  readonly change: string;
  /** 0xAARRGGBB. */
  readonly tint: number;
}

const percentText = (text: string) => {
  const value = cellNumber(text);
  return text === 'NA' || value === null ? 'NA' : `${(value * 100).toFixed(2)}%`;
};

/** The ten cells of a display row. */
export function pastIvCells(display: readonly string[]): PastIvCell[] {
  const cells: PastIvCell[] = [];
  for (let k = 1; k <= 10; k++) {
    const change = display[2 * k];
    const value = cellNumber(change);
    cells.push({
      reading: percentText(display[2 * k - 1]),
      change: percentText(change),
      tint: change === 'NA' || value === null ? kMissingChangeTint : changeTint(value),
    });
  }
  return cells;
}

export interface PastIvTable {
  /** Newest release first. */
  readonly rows: ReadonlyArray<{ readonly label: string; readonly cells: readonly PastIvCell[] }>;
  /** Why the filling stopped early, when it did. */
  readonly error: Error | null;
}

/** The answer's rows in reverse, up to the first one that cannot be read. */
export function pastIvTable(answer: readonly unknown[]): PastIvTable {
  const rows: Array<{ label: string; cells: PastIvCell[] }> = [];
  for (const row of [...answer].reverse()) {
    // A failed live read answers ["ERROR"]: no row at all.
    if (!Array.isArray(row)) continue;
    try {
      const display = ivDisplayRow(row);
      rows.push({ label: display[0], cells: pastIvCells(display) });
    } catch (error) {
      return { rows, error: error as Error };
    }
  }
  return { rows, error: null };
}
