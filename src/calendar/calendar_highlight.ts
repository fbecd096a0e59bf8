import { _pct, type CalendarEarningsRow } from './calendar_row';

/** Where the range bar's marks sit, each a fraction of the bar's width from its left end. */
export interface HighlightBarGeometry {
  readonly lo: number;
  readonly hi: number;
  readonly span: number;
  readonly lowTick: number;
  readonly avgTick: number;
  readonly highTick: number;
  readonly dot: number;
}

/**
 * One scale for the historical range (avg ± 1.5 std, padded by 0.3 std) and the implied move,
 * so the dot shows at a glance whether the options price more or less than history.
 */
export function highlightBarGeometry(avg: number, std: number, imp: number): HighlightBarGeometry {
  const lo = Math.max(0, Math.min(imp, avg - 1.5 * std) - 0.3 * std);
  const hi = Math.max(imp, avg + 1.5 * std) + 0.3 * std;
  const raw = hi - lo;
  const span = raw === 0 || Math.abs(raw) < 0.000001 ? 1 : raw;
  const at = (x: number) => Math.min(1, Math.max(0, (x - lo) / span));
  return { lo, hi, span, lowTick: at(avg - std), avgTick: at(avg), highTick: at(avg + std), dot: at(imp) };
}

export interface CalendarHighlight {
  readonly row: CalendarEarningsRow;
  readonly dateLine: string;
  readonly rangeLine: string;
  readonly impliedLine: string;
  readonly bar: HighlightBarGeometry;
}

export function calendarHighlightOf(row: CalendarEarningsRow): CalendarHighlight {
  const imp = row.implied * 100;
  return {
    row,
    dateLine: `${row.date} ${row.when}`,
    rangeLine: `avg ± std: ${_pct(row.avg10)} ± ${_pct(row.std10)}`,
    impliedLine: `implied: ${_pct(imp)}`,
    bar: highlightBarGeometry(row.avg10, row.std10, imp),
  };
}
