/**
 * Paper trade rows as the quest engine reads them: dates, strategy, size, profit, journal note
 * and the option structure of the position code.
 */

import { TZDate } from '@date-fns/tz';
import { realFromText } from '@/common/number_text';
import { journalNoteCells } from '@/wire/journal_note';
import { jsonText } from '@/platform/json_kinds';

/** One paper position. */
export interface _PosTrade {
  readonly strategy: string;
  /** Null when the row's date in does not read: such a position has no holding time. */
  readonly dateIn: Date | null;
  /** Null while the position is open. */
  readonly dateOut: Date | null;
  readonly pnl: number;
  readonly hasDescription: boolean;
  readonly hasJournal: boolean;
  readonly notional: number;
  readonly structureId: string | null;
}

/** A cell's text form without single quotes, trimmed. */
export function cellText(cell: unknown): string {
  return jsonText(cell).replaceAll("'", '').trim();
}

export function _parsePositions(reply: unknown): _PosTrade[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((row): row is unknown[] => Array.isArray(row) && row.length >= 8).map(positionOf);
}

function positionOf(row: unknown[]): _PosTrade {
  const dateOutText = cellText(row[1]);
  const cost = realFromText(cellText(row[4])) ?? 0;
  const price = realFromText(cellText(row[5])) ?? 0;
  const code = cellText(row[3]);
  const strategy = _strategyKey(cellText(row[6]));
  const { note, description } = journalNoteCells(row);
  return {
    strategy,
    dateIn: _parseDate(cellText(row[0])),
    dateOut: dateOutText === '' ? null : _parseDate(dateOutText),
    pnl: price * 100 - cost * 100,
    hasDescription: description !== '',
    hasJournal: note !== '',
    notional: Math.abs(cost * 100) * _contractMultiplier(code),
    structureId: _structureId(code, strategy),
  };
}

// ISO-8601: date, optional time, optional zone ("Z", "+02:00", "-0500", "+02").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;
const LOOSE_DATE = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/** Minutes east of UTC that a zone part names. */
function zoneOffsetMinutes(sign: string | undefined, hours: string | undefined, minutes = '0'): number {
  return sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
}

/**
 * A zoned text is held in UTC (its fields are then the UTC ones); a zone-less one in device time,
 * and a loose "yyyy/m/d" at device midnight.
 */
export function _parseDate(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = ISO_DATE_TIME.exec(trimmed);
  if (iso) {
    const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = ''] = iso;
    const [zulu, sign, offsetHours, offsetMinutes] = iso.slice(8);
    const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
    const fields = [+year, +month - 1, +day, +hour, +minute, +second, ms] as const;
    if (zulu === undefined && sign === undefined) return new Date(...fields);
    const offset = zoneOffsetMinutes(sign, offsetHours, offsetMinutes);
    return new TZDate(Date.UTC(...fields) - offset * 60_000, 'UTC');
  }
  const loose = LOOSE_DATE.exec(trimmed);
  return loose ? new Date(+loose[1], +loose[2] - 1, +loose[3]) : null;
}

/** The strategy key of a paper-trade tag: "iv-surge", "long volatility", "short volatility", else momentum. */
export function _strategyKey(tag: string): string {
  const text = tag.trim().toLowerCase();
  if (text.includes('surge')) return 'ivsurge';
  if (text.includes('long') && text.includes('vol')) return 'longvol';
  if (text.includes('short') && text.includes('vol')) return 'shortvol';
  return 'momentum';
}

/** The largest quantity written in either half of the position code, 1 when none is. */
export function _contractMultiplier(code: string): number {
  let largest: number | null = null;
  for (const half of code.split('s')) {
    const parts = half.split('==');
    if (parts.length < 2) continue;
    for (const digits of parts[1].match(/\d+/g) ?? []) largest = Math.max(largest ?? 0, Number(digits));
  }
  return largest ?? 1;
}

export interface Leg {
  readonly isCall: boolean;
  readonly strike: number;
}

/** The option legs of one half: its keys before "==", as "SYMBOL.int.frac.c|p". */
export function _legsOf(half: string): Leg[] {
  const keys = half.split('==')[0].split(';;');
  const legs: Leg[] = [];
  for (const key of keys) {
    const parts = key.trim().split('.');
    if (parts.length < 4) continue;
    const kind = parts[3].toLowerCase();
    if (kind !== 'c' && kind !== 'p') continue;
    const strike = realFromText(`${parts[1]}.${parts[2]}`);
    if (strike === null) continue;
    legs.push({ isCall: kind === 'c', strike });
  }
  return legs;
}

function oneCallOnePut(legs: readonly Leg[]): boolean {
  return legs.length === 2 && legs.some((l) => l.isCall) && legs.some((l) => !l.isCall);
}

/** For one call and one put: whether both sit at one strike. */
function sameBodyStrike(legs: readonly Leg[]): boolean {
  const call = legs.find((l) => l.isCall)!;
  const put = legs.find((l) => !l.isCall)!;
  return Math.abs(call.strike - put.strike) < 0.0001;
}

export type StructureShape = 'straddle' | 'strangle' | 'butterfly' | 'condor';

export function _classifyStructure(
  long: readonly Leg[],
  short: readonly Leg[],
  strategy: string,
): StructureShape | null {
  if (short.length === 0 && oneCallOnePut(long)) return sameBodyStrike(long) ? 'straddle' : 'strangle';
  if (long.length === 0 && oneCallOnePut(short)) return sameBodyStrike(short) ? 'straddle' : 'strangle';
  // Four legs: the call and put pair sets the shape, bought for long volatility, sold for short.
  const isShortVol = strategy === 'shortvol';
  if (!isShortVol && oneCallOnePut(long) && short.length === 2) return sameBodyStrike(long) ? 'butterfly' : 'condor';
  if (isShortVol && long.length === 2 && oneCallOnePut(short)) return sameBodyStrike(short) ? 'butterfly' : 'condor';
  return null;
}

const strategiesWithStructures = new Set(['ivsurge', 'longvol', 'shortvol']);

/** "straddle_longvol", "condor_shortvol", …; momentum trades have none. */
export function _structureId(code: string, strategy: string): string | null {
  if (!strategiesWithStructures.has(strategy)) return null;
  const [long, short = ''] = code.split('s');
  const shape = _classifyStructure(_legsOf(long), _legsOf(short), strategy);
  return shape === null ? null : `${shape}_${strategy}`;
}
