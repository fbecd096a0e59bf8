/**
 * One release of the past-moves table as the views draw it: twelve values laid out as eleven
 * cells (the twelfth is the Implied Move tooltip), the highlight strength, and the `PastMove`
 * record of the phone cards and the expectations chart. Plain records, no React.
 */
import { fixedText } from '@/common/figures';
import { impliedPctOrNull } from './move_expectations';
import { cellNumber, cellText, type Row } from './moves_rows';
import { averageText, formatMovePct, formatRowHoverInfo, formatTrailingMove, highlightStrength } from './past_move_text';

/** The header texts, by value index; "\n" breaks the long titles. */
export const kHistoricHeaderValues: readonly string[] = [
  'Release Date',
  'Average \nMove',
  'Pre-Release \nMove',
  'Open',
  'Peak',
  'Close',
  'Post-Release \nMove',
  'Move \nDuration \n(in days)',
  'SPY \nMove',
  'VIX',
  'Implied \nMove',
  '',
];

/** Which value each of the eleven cells shows: Release Date, Implied Move, then Average Move to VIX. */
export const kHistoricCellOrder: readonly number[] = [0, 10, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** Index of the Implied Move cell, the one that carries the tooltip. */
export const kImpliedCell = 1;

/** The three day-of-release cells under the caption "Day of Release Move". */
export const kDayOfReleaseCells: readonly number[] = [4, 5, 6];

/** Flexible widths of the eleven desktop columns, in display order. */
export const kHistoricColumnWeights: readonly number[] = [0.76, 0.48, 0.54, 0.58, 0.48, 0.48, 0.48, 0.64, 0.62, 0.56, 0.56];
export const kHistoricTableWidth = 1200;

const weightSum = (from: number, to: number) => kHistoricColumnWeights.slice(from, to).reduce((sum, w) => sum + w, 0);

/** Left edge and width of the "Day of Release Move" caption: exactly over the Open, Peak and Close columns. */
export function historicGroupedHeader(): { left: number; width: number } {
  const total = weightSum(0, kHistoricColumnWeights.length);
  return {
    left: (kHistoricTableWidth * weightSum(0, kDayOfReleaseCells[0])) / total,
    width: (kHistoricTableWidth * weightSum(kDayOfReleaseCells[0], kDayOfReleaseCells[kDayOfReleaseCells.length - 1] + 1)) / total,
  };
}

export interface HistoricRow {
  readonly cells: readonly string[];
  readonly header: boolean;
  /** 0 (plain) up to, never reaching, 1: the opacity of the highlight. */
  readonly strength: number;
  /** The Implied Move cell's tooltip; empty for none. */
  readonly tooltip: string;
}

/** Eleven cells from twelve values; a missing or null value is an empty cell. */
export function makeRowHistoricMoves(values: readonly unknown[], isHeader: boolean, strength: number): HistoricRow {
  const text = (index: number) => (values[index] === null || values[index] === undefined ? '' : String(values[index]));
  return {
    cells: kHistoricCellOrder.map(text),
    header: isHeader,
    strength: isHeader ? 0 : strength,
    tooltip: isHeader ? '' : text(11).trim(),
  };
}

export const historicHeaderRow = (): HistoricRow => makeRowHistoricMoves(kHistoricHeaderValues, true, 0);

/** One past release in the window, as display texts and the beat flag. */
export interface PastMove {
  readonly releaseLabel: string;
  readonly averageMove: string;
  readonly preMove: string;
  readonly peakMove: string;
  readonly postMove: string;
  readonly spyMove: string;
  readonly vixLevel: string;
  readonly impliedMove: string;
  readonly beat: boolean;
}

const numberText = (cell: unknown, decimals: number, suffix = ''): string => {
  const value = cellNumber(cell);
  return value === null ? 'NA' : `${fixedText(value, decimals)}${suffix}`;
};

/** The twelve values of a release's row; `average` is its running average in the window. */
export function historicRowValues(row: Row, average: number | null): string[] {
  const implied = impliedPctOrNull(row[10]);
  return [
    `${cellText(row[0]).trim()} ${cellText(row[14]).trim().toUpperCase()}`.trim(),
    averageText(average),
    formatMovePct(row[4]),
    formatTrailingMove(row, 2),
    formatMovePct(row[5]),
    formatTrailingMove(row, 1),
    formatMovePct(row[6]),
    numberText(row[7], 0),
    numberText(row[8], 2, '%'),
    numberText(row[9], 1),
    implied === null ? 'NA' : `${fixedText(implied, 1)}%`,
    formatRowHoverInfo(row),
  ];
}

/**
 * How far the day's absolute move went past its reference, in points: the implied move, else the
 * running average, else the stored average of the row (cell 2). Null when nothing can be compared.
 */
export function excessOverReference(row: Row, average: number | null): number | null {
  const peak = cellNumber(row[5]);
  const reference = impliedPctOrNull(row[10]) ?? average ?? cellNumber(row[2]);
  if (peak === null || reference === null) return null;
  return Math.abs(peak * 100) - reference;
}

/** The table row and the card record of one release. */
export function historicEntry(row: Row, average: number | null): { tableRow: HistoricRow; pastMove: PastMove } {
  const values = historicRowValues(row, average);
  const excess = excessOverReference(row, average);
  const strength = excess === null ? 0 : highlightStrength(excess);
  return {
    tableRow: makeRowHistoricMoves(values, false, strength),
    pastMove: {
      releaseLabel: values[0],
      averageMove: values[1],
      preMove: values[2],
      peakMove: values[4],
      postMove: values[6],
      spyMove: values[8],
      vixLevel: values[9],
      impliedMove: values[10],
      beat: excess !== null && excess > 0,
    },
  };
}
