/**
 * The explanation behind a metric card: the record its callers fill, and the rules by which the
 * explanation view lays out formula lines and table cells. Pure; the views live in metric_cards.tsx.
 */

/** What "How it's calculated" explains: texts, the formula, the events used and highlighting hints. */
export interface MetricExplanationDialogData {
  readonly title: string;
  /** "What it means"; may hold line breaks. */
  readonly meaning: string;
  /** One entry per printed line; an empty entry is a blank line. */
  readonly formulaLines: readonly string[];
  /** The last line is the conclusion. */
  readonly resultLines: readonly string[];
  /** The events table's column headers; empty for no table. */
  readonly headers: readonly string[];
  /** Rows of text cells, in display order; empty for no table. */
  readonly rows: ReadonlyArray<readonly string[]>;
  /** None hides the headline. */
  readonly currentValue: string | null;
  readonly currentCaption: string | null;
  /** Row index → column indexes drawn highlighted, both from 0. */
  readonly boldCells: ReadonlyMap<number, ReadonlySet<number>>;
  /** Colour "-" values red and "+" values green. */
  readonly colorSigns: boolean;
}

export type FormulaLine = { readonly kind: 'gap' } | { readonly kind: 'heading' | 'formula'; readonly text: string };

/** A trimmed formula entry: empty is a gap; ending in ":" without "=" a heading; else a formula. */
export function formulaLine(entry: string): FormulaLine {
  const text = entry.trim();
  if (text === '') return { kind: 'gap' };
  return { kind: text.endsWith(':') && !text.includes('=') ? 'heading' : 'formula', text };
}

/** The row cut or padded with empty cells to the number of headers. */
export function _squaredRow(row: readonly string[], columns: number): string[] {
  if (row.length === columns) return [...row];
  if (row.length > columns) return row.slice(0, columns);
  return [...row, ...Array<string>(columns - row.length).fill('')];
}

export const METRIC_GREEN = '#1E8E4E';
export const METRIC_RED = '#C0392B';
export const METRIC_PURPLE = '#6731A1';
export const METRIC_GREY = '#6B6880';
const INK = 'rgba(0, 0, 0, 0.87)';

/** The colour of a cell's text, judged on its trimmed text. */
export function _valueColor(text: string, colorSigns: boolean): string {
  const trimmed = text.trim();
  if (trimmed === '-' || trimmed === 'NA') return METRIC_GREY;
  if (!colorSigns) return INK;
  if (trimmed.startsWith('-')) return METRIC_RED;
  if (trimmed.startsWith('+')) return METRIC_GREEN;
  return INK;
}

export type CellLook =
  | { readonly kind: 'pill'; readonly text: 'Yes' | 'No' }
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string; readonly color: string };

/** How one table cell is drawn: "Yes"/"No" pills first, then highlighted cells, then by sign. */
export function _cellLook(text: string, row: number, column: number, data: Pick<MetricExplanationDialogData, 'boldCells' | 'colorSigns'>): CellLook {
  const trimmed = text.trim();
  if (trimmed === 'Yes' || trimmed === 'No') return { kind: 'pill', text: trimmed };
  if (data.boldCells.get(row)?.has(column)) return { kind: 'bold', text };
  return { kind: 'plain', text, color: _valueColor(text, data.colorSigns) };
}

/** Below this width the explanation is a bottom sheet; from it, a dialog. */
export const EXPLANATION_SHEET_BELOW = 760;
