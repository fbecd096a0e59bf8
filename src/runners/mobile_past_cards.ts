/**
 * The texts and tints of the phone's past-event cards: one card per run table row (the path from
 * the -1d open to the +4d close) and one per long run row (closes to +60d and the PEAD word).
 * Unlike the wide tables they never refuse a row: a cell they cannot read is shown as it came.
 */
import { cleanCell } from '@/wire/journal_note';
import { kUnknownTint, pctFromPrices, _outcomeForShortTermRow, type OutcomeClass, type RunRow } from './runner_rows';

export interface CardLine {
  readonly label: string;
  readonly price: string;
  readonly change: string;
  /** The pill's fill, 0xAARRGGBB. */
  readonly tint: number;
}

const isMark = (text: string) => text === 'TBD' || text === 'NA';
const isNumber = (text: string) => text !== '' && Number.isFinite(Number(text));

const priceText = (cell: unknown) => {
  const text = cleanCell(cell);
  return isNumber(text) ? `$${Number(text).toFixed(2)}` : text;
};

/** A change cell as its pill: "1.23%" on the change's tint, or the mark on the unknown tint. */
function changePill(cell: unknown, colorForValue: (percent: number) => number): { change: string; tint: number } {
  const text = cleanCell(cell);
  if (isMark(text) || !isNumber(text)) return { change: text, tint: kUnknownTint };
  const percent = Number(text) * 100;
  return { change: `${percent.toFixed(2)}%`, tint: colorForValue(percent) };
}

/** "2024-01-25 AMC": the first word and the timing; `loose` reads "AMC" in any case. */
function cardTitle(cell: unknown, loose: boolean): string {
  const words = String(cell ?? '').replaceAll("'", '').split(' ');
  const second = words[1];
  const amc = loose ? words.length >= 2 && second.toLowerCase() === 'amc' : second === 'amc';
  return `${words[0]} ${amc ? 'AMC' : 'BMO'}`;
}

const kShortLabels = ['-1d', '0d', '+1d', '+2d', '+3d', '+4d'].flatMap((day) => [`${day} open`, `${day} close`]);

export function shortPastCard(row: RunRow, colorForValue: (percent: number) => number): { title: string; lines: CardLine[]; outcome: OutcomeClass } {
  const lines = kShortLabels.map((label, i) => ({ label, price: priceText(row[1 + i]), ...changePill(row[13 + i], colorForValue) }));
  return { title: cardTitle(row[0], true), lines, outcome: _outcomeForShortTermRow(row) };
}

const kLongLabels = ['-1d close', '0d close', '+7d close', '+15d close', '+30d close', '+60d close'];

export function longPastCard(
  row: RunRow,
  colorForValue: (percent: number) => number,
  colorForSeverity: (word: string) => number,
): { title: string; lines: CardLine[]; pead: { text: string; tint: number } } {
  const lines = kLongLabels.map((label, i) => {
    // From 0d on the change is measured against the -1d close whenever both prices are known.
    const change = i === 0 ? row[7] : pctFromPrices(row[1], row[1 + i], row[7 + i]);
    return { label, price: priceText(row[1 + i]), ...changePill(change, colorForValue) };
  });
  const word = cleanCell(row[13]);
  return { title: cardTitle(row[0], false), lines, pead: { text: word.toUpperCase(), tint: colorForSeverity(word) } };
}
