/**
 * The projection of IV and the straddle to the last session before the release: the row the
 * radar keeps, and the change labels both layouts print beside the projected values.
 */
import { cellNumber, cleanCell } from './cells';

export interface RadarProjection {
  readonly currentNote: string;
  readonly projectedNote: string;
  /** Percent with two decimals, "" when unknown. */
  readonly ivNow: string;
  readonly ivProjected: string;
  /** Dollars; 0 stands for a missing price. */
  readonly straddleNow: number;
  readonly straddleWithSurge: number;
  readonly straddleWithoutSurge: number;
  readonly straddleNote: string;
  /** "$" and the price, "" when unknown. */
  readonly stockPrice: string;
}

export const kNoProjection: RadarProjection = {
  currentNote: '',
  projectedNote: '',
  ivNow: '',
  ivProjected: '',
  straddleNow: 0,
  straddleWithSurge: 0,
  straddleWithoutSurge: 0,
  straddleNote: '',
  stockPrice: '',
};

/** Reads cells 1–9 in order; a number cell that does not read stops there, the rest stay cleared. */
export function readProjection(row: unknown): { projection: RadarProjection; error: Error | null } {
  if (!Array.isArray(row)) return { projection: kNoProjection, error: new Error('no projection row') };
  const out: { -readonly [K in keyof RadarProjection]: RadarProjection[K] } = { ...kNoProjection };
  out.currentNote = cleanCell(row[1]);
  out.projectedNote = cleanCell(row[2]);
  const numbers = [3, 4, 5, 6, 7].map((i) => cellNumber(row[i]));
  const fields = ['ivNow', 'ivProjected', 'straddleNow', 'straddleWithSurge', 'straddleWithoutSurge'] as const;
  for (let i = 0; i < fields.length; i++) {
    const value = numbers[i];
    if (value === null) return { projection: out, error: new Error(`projection cell ${i + 3} is no number`) };
    if (i < 2) out[fields[i] as 'ivNow' | 'ivProjected'] = (value * 100).toFixed(2);
    else out[fields[i] as 'straddleNow' | 'straddleWithSurge' | 'straddleWithoutSurge'] = value;
  }
  out.straddleNote = cleanCell(row[8]);
  out.stockPrice = `$${cleanCell(row[9])}`;
  return { projection: out, error: null };
}

const numberOf = (value: string | number) => (typeof value === 'number' ? value : cellNumber(value.trim()));

/** The phone block's "(+25%)": whole percents, shown whenever both read and the base is not 0. */
export function blockChangeLabel(base: string | number, value: string | number): string {
  const b = numberOf(base);
  const v = numberOf(value);
  if (b === null || v === null || b === 0) return '';
  const change = ((v - b) / b) * 100;
  return `(${change >= 0 ? '+' : ''}${change.toFixed(0)}%)`;
}

/** The desktop panel's "+25.00%": two decimals, only for a change of at least 0.01 either way. */
export function panelChangeLabel(base: string | number, value: string | number): string {
  const b = numberOf(base);
  const v = numberOf(value);
  if (b === null || v === null || b === 0) return '';
  const change = ((v - b) / b) * 100;
  if (Math.abs(change) < 0.01) return '';
  return `${change > 0 ? '+' : ''}${change.toFixed(2)}%`;
}

/** "$2.50", or "NA" for a missing price. */
export const priceOrNa = (price: number): string => (price === 0 ? 'NA' : `$${price.toFixed(2)}`);

/** Green when the projected price beats a known price now, else red. */
export const surgeColor = (withSurge: number, now: number): string => (withSurge > now && now !== 0 ? '#4CAF50' : '#F44336');
