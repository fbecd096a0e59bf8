/**
 * Readers of the runners page's answers: the short-term rows (twelve prices from -1d to +4d with
 * their changes and an outcome class), the long-term rows (closes to +60d with their changes and
 * a PEAD word), the colours of changes and words, and the time texts.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { changeTint, hslToColor, kNoChangeTint } from '@/research_kit/change_tint';
import { cleanCell } from '@/wire/journal_note';
import { roundHalfAwayFromZero } from '@/platform/rounding';

export type RunRow = readonly unknown[];
export type OutcomeClass = 'Flat' | 'Drift Up' | 'Drift Down' | 'Recovery' | 'TBD';

/** The background of a cell whose change is not known ("TBD" or "NA"). */
export const kUnknownTint = 0xffe5e5f7;
/** Within ±2 % from the 0d open to the +4d close a reaction is flat. */
export const kFlatBand = 0.02;
const kWeakDay = -0.01;

/** A change in percent: red below 0, green above, full depth from ±10 %. */
export function getColorForValue(percent: number): number {
  return changeTint(percent / 10);
}

const kSeverity: ReadonlyMap<string, number> = new Map([
  ['high', 1],
  ['moderate', 0.75],
  ['mild', 0.5],
  ['low', 0.25],
]);

/** A severity word's colour, from red-brown (low) to green (high); grey for any other word. */
export function getColorForSeverity(word: string): number {
  const x = kSeverity.get(word.toLowerCase());
  return x === undefined ? kNoChangeTint : hslToColor(120 * x, 0.88 - 0.4 * x, 0.55);
}

/** A price cell as a number; nothing for an empty cell, "TBD", "NA" or anything that is no number. */
export function _parseRunTablePrice(cell: unknown): number | null {
  const text = cleanCell(cell).toUpperCase();
  if (text === '' || text === 'TBD' || text === 'NA') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function _outcomeFromShortPathPrices(open0: number | null, close0: number | null, close4: number | null): OutcomeClass {
  if (open0 === null || !(open0 > 0) || close4 === null) return 'TBD';
  const move = (close4 - open0) / open0;
  if (Math.abs(move) <= kFlatBand) return 'Flat';
  if (move < 0) return 'Drift Down';
  if (close0 !== null && (close0 - open0) / open0 < kWeakDay) return 'Recovery';
  return 'Drift Up';
}

export function _outcomeForShortTermRow(row: RunRow): OutcomeClass {
  if (row.length < 13) return 'TBD';
  return _outcomeFromShortPathPrices(_parseRunTablePrice(row[3]), _parseRunTablePrice(row[4]), _parseRunTablePrice(row[12]));
}

export const kOutcomeBadges: Readonly<Record<OutcomeClass, { fill: number; tooltip: string }>> = {
  'Drift Up': { fill: 0xffd8f3dc, tooltip: '+4d close is materially above 0d open (more than the flat band).' },
  Recovery: { fill: 0xffd5f5e3, tooltip: 'Weak 0d open→close, but +4d close is materially above 0d open.' },
  'Drift Down': { fill: 0xffffe1e1, tooltip: '+4d close is materially below 0d open (more than the flat band).' },
  Flat: { fill: 0xffeceff1, tooltip: `0d open → +4d close is within ±${roundHalfAwayFromZero(kFlatBand * 100)}% (effectively unchanged).` },
  TBD: { fill: 0xffe5e5f7, tooltip: '0d open or +4d close is not available yet (TBD/NA).' },
};

/** "2024-01-25 AMC" from "'2024-01-25 amc'": only the exact token "amc" reads AMC. */
export function runReleaseLabel(cell: unknown): string {
  const parts = cleanCell(cell).split(' ').filter((part) => part !== '');
  return `${parts[0] ?? ''} ${parts[1] === 'amc' ? 'AMC' : 'BMO'}`;
}

const isMark = (text: string) => text === 'TBD' || text === 'NA';
const isRunCell = (cell: unknown) => typeof cell === 'string' && (isMark(cell) || (cell.trim() !== '' && Number.isFinite(Number(cell))));

export const kShortHeaders: readonly string[] = [
  'ER Date',
  ...['-1d', '0d', '+1d', '+2d', '+3d', '+4d'].flatMap((day) => [`${day} \nopen`, `${day} \nclose`]),
  'Outcome',
];

/** One drawn point of a table: its two lines and its background. */
export interface RunCell {
  readonly price: string;
  readonly change: string;
  /** 0xAARRGGBB. */
  readonly tint: number;
}

const money = (text: string) => (isMark(text) ? text : `$${Number(text).toFixed(2)}`);
const percent = (text: string) => (isMark(text) ? text : `${(Number(text) * 100).toFixed(2)}%`);

/** The short table's row: the label, the twelve points and the outcome; throws for a row it cannot draw. */
export function makeRowPast(row: unknown): { label: string; cells: RunCell[]; outcome: OutcomeClass } {
  if (!Array.isArray(row) || row.length < 25) throw new Error('run table row too short');
  if (!cleanCell(row[0]).includes(' ')) throw new Error('run table release without timing');
  if (!row.slice(1, 25).every(isRunCell)) throw new Error('run table cell is no price');
  const cells: RunCell[] = [];
  for (let k = 1; k <= 12; k++) {
    const change = String(row[12 + k]);
    cells.push({ price: money(String(row[k])), change: percent(change), tint: isMark(change) ? kUnknownTint : getColorForValue(Number(change) * 100) });
  }
  return { label: runReleaseLabel(row[0]), cells, outcome: _outcomeForShortTermRow(row) };
}

/** The change of a close against the -1d close as a decimal text that reads back to it; else the reply's own cell. */
export function pctFromPrices(base: unknown, price: unknown, fallback: unknown): string {
  const b = Number(cleanCell(base));
  const p = Number(cleanCell(price));
  const known = (text: unknown, value: number) => cleanCell(text) !== '' && Number.isFinite(value);
  if (known(base, b) && b !== 0 && known(price, p)) return String((p - b) / b);
  return fallback === null || fallback === undefined ? '' : String(fallback);
}

export const kLongHeaders: readonly string[] = ['ER Date', '-1d \nclose', '0d \nclose', '+7d \nclose', '+15d \nclose', '+30d \nclose', '+60d \nclose', 'PEAD'];

const kMarker = "'TBD'";
const isLongCell = (cell: unknown) => (typeof cell === 'string' && (cell === kMarker || Number.isFinite(Number(cell)) && cell.trim() !== '')) || (typeof cell === 'number' && Number.isFinite(cell));

/** The long table's row: the label, six closes over their changes and the PEAD word; throws for a row it cannot draw. */
export function makeRowPastLong(row: unknown): { label: string; cells: RunCell[]; pead: { text: string; tint: number } } {
  if (!Array.isArray(row) || row.length < 14) throw new Error('long run row too short');
  if (!cleanCell(row[0]).includes(' ')) throw new Error('long run release without timing');
  const closes = row.slice(1, 7);
  if (!closes.every((cell) => typeof cell === 'string' && isLongCell(cell)) || typeof row[7] !== 'string' || !row.slice(7, 13).every(isLongCell)) {
    throw new Error('long run cell is no close');
  }
  if (typeof row[13] !== 'string') throw new Error('long run PEAD is no text');
  const cells = closes.map((close, i) => {
    const change = i === 0 ? String(row[7]) : pctFromPrices(row[1], close, row[7 + i]);
    const marked = change === kMarker;
    return {
      price: close === kMarker ? 'TBD' : `$${Number(close).toFixed(2)}`,
      change: marked ? 'TBD' : `${(Number(cleanCell(change)) * 100).toFixed(2)}%`,
      tint: marked ? kUnknownTint : getColorForValue(Number(cleanCell(change)) * 100),
    };
  });
  const word = cleanCell(row[13]);
  return { label: runReleaseLabel(row[0]), cells, pead: { text: word, tint: row[13] === kMarker ? kUnknownTint : getColorForSeverity(word) } };
}

/** A service time stamp ("2026-07-17 09:30:00") as a date; null for anything else. */
function wallDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** "Jul 22, 9:30 AM", shown as the service sent it (no zone conversion); throws for a text that is no time stamp. */
export function formatReadableTime(text: string): string {
  const date = wallDate(cleanCell(text));
  if (!date) throw new Error(`not a time stamp: ${text}`);
  return format(date, 'MMM d, h:mm a', { locale: enUS });
}

/** "Jul 22, 2026 at 3:45 PM"; an empty text stays empty and one that is no date comes back unchanged. */
export function _formatCurrentSnapshotDate(text: string): string {
  const clean = cleanCell(text);
  if (clean === '') return '';
  const date = wallDate(clean);
  return date ? format(date, "MMM d, yyyy 'at' h:mm a", { locale: enUS }) : clean;
}

/** A series of n readings keys its points modulo n ÷ 5, at least 1. */
export const seriesPeriod = (n: number): number => Math.max(1, Math.floor(n / 5));
