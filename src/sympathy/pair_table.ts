/** The pair panel's texts and the rows of its event table. Pure. */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { _num } from './sympathy_board';
import { _beNext, _beThen, fixed, isExcluded, marketDay, move, optionalNumber, pct1, peerReported, sameDirection, text, type EventRow } from './pair_reading';

/** The pair score: summary cell 15 truncated towards zero, and the bar's fill clamped to 0…1. */
export function pairScore(summary: readonly unknown[]): { score: number; fill: number } {
  const score = Math.trunc(_num(summary[15]) ?? 0);
  return { score, fill: Math.min(100, Math.max(0, score)) / 100 };
}

const signed = (fraction: number) => `${fraction >= 0 ? '+' : ''}${fixed(fraction * 100, 1)}%`;

/** How the peer moves when the reporter rises and falls; empty when both medians are 0. */
export function upDownSentence(reporter: string, peer: string, summary: readonly unknown[]): string {
  const up = _num(summary[11]) ?? 0;
  const down = _num(summary[12]) ?? 0;
  if (up === 0 && down === 0) return '';
  return `When ${reporter} moves up, ${peer} median ${signed(up)} · when it drops, ${signed(down)}`;
}

/** The row's shading: none for excluded or split events, else by the smaller of the two moves. */
export function rowShading(row: EventRow): number {
  if (isExcluded(row)) return 0;
  const reporterMove = move(row, 2);
  const peerMove = move(row, 3);
  if (!sameDirection(reporterMove, peerMove)) return 0;
  const both = Math.min(Math.abs(reporterMove * 100), Math.abs(peerMove * 100));
  if (both > 4) return 0.9;
  if (both > 3) return 0.7;
  if (both > 2) return 0.4;
  if (both > 1) return 0.2;
  return 0;
}

/** The shade as the alpha byte of #C6D2FE; 0 draws no shade. */
export const shadingAlpha = (shading: number): number => roundHalfAwayFromZero(shading * 255);

export function eventNote(row: EventRow, peer: string): string {
  const reported = peerReported(row);
  const market = marketDay(row);
  if (reported && market) return `${peer} reported within ±1 day + market day — not counted`;
  if (reported) return `${peer} reported within ±1 day — not counted`;
  if (market) return 'market day (SPY >1.5%) — not counted';
  return '';
}

export interface BreakevenThenCell {
  /** None when there is no full cost then: the cell reads "—". */
  readonly text: string | null;
  readonly peakBeat: boolean;
  readonly tooltip: readonly string[];
}

export function breakevenThenCell(row: EventRow, peer: string): BreakevenThenCell {
  const fullCost = _beThen(row);
  const breakeven = _beNext(row);
  const peak = Math.abs(move(row, 4));
  const peakBeat = breakeven !== null && peak > breakeven;
  if (fullCost === null || breakeven === null) return { text: null, peakBeat, tooltip: [] };
  const strike = row.length > 14 ? text(row[13]) : '';
  const price = row.length > 14 ? (_num(row[14]) ?? 0) : 0;
  const tooltip =
    strike !== '' && price > 0
      ? [
          `${strike} strike straddle · exp ${text(row[12])}`,
          `call + put closed at $${fixed(price, 2)} the day before`,
          `${peer} was at $${fixed(move(row, 5), 2)}  →  full cost ±${pct1(fullCost)}`,
          `1-day breakeven ±${pct1(breakeven)} (worth your entry by the next close)`,
          ...(peakBeat ? [`peak move ${pct1(peak)} beat it`] : []),
        ]
      : [`breakeven ±${pct1(breakeven)}`];
  return { text: `±${pct1(breakeven)}`, peakBeat, tooltip };
}

export interface EventTableRow {
  readonly faded: boolean;
  readonly shadeAlpha: number;
  /** Date, reporter open, peak and close, peer open, peak and close. */
  readonly cells: readonly string[];
  readonly breakeven: BreakevenThenCell;
  readonly note: string;
}

const reporterCell = (row: EventRow, cell: number) => {
  const value = optionalNumber(row, cell, 17);
  return value === null ? '—' : pct1(value);
};

export function eventTableRow(row: EventRow, peer: string): EventTableRow {
  return {
    faded: isExcluded(row),
    shadeAlpha: shadingAlpha(rowShading(row)),
    cells: [
      `${text(row[0])} ${text(row[1]).toUpperCase()}`,
      reporterCell(row, 15),
      pct1(move(row, 2)),
      reporterCell(row, 16),
      pct1(move(row, 10)),
      pct1(move(row, 4)),
      pct1(move(row, 3)),
    ],
    breakeven: breakevenThenCell(row, peer),
    note: eventNote(row, peer),
  };
}

/** Column shares of the event table (of 89); columns 2, 5, 8 and 9 open a group. */
export const TABLE_SHARES = [15, 8, 8, 8, 8, 8, 8, 9, 17] as const;
export const GROUP_STARTS = new Set([1, 4, 7, 8]);
export const TABLE_MIN_WIDTH = 1000;
export const TABLE_HEADERS = ['Date', 'Open', 'Peak', 'Close', 'Open', 'Peak', 'Close', 'BE then', 'Note'] as const;

export const kFootnote = [
  'PS: shaded rows = both moved the same direction beyond 1/2/3/4%.',
  "BE then = the move needed for the peer's real straddle (bought the day before, from actual option prices) to pay for itself by the reaction close — green when the peak move beat it, hover for the contract.",
  'Faded rows are not counted in the stats — the Note column says why.',
] as const;

export const kScoreTooltip = 'Pair score, 0-100: blends the same-direction rate, the lift vs a usual day and the correlation, discounted for small samples.';

export const loadFailure = (reporter: string, peer: string) => `Couldn't load the ${reporter} → ${peer} pair history. Pull to refresh or pick another pair.`;
