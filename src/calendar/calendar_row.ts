/**
 * `CalendarEarningsRow`: one upcoming earnings release as the calendar handles it, read from any of
 * the three forms the research services send (an object, a full list of 18 or more cells, or the
 * legacy list), with the display strings the table, the cards and the highlights print.
 */
import { ReplayToolLists } from '@/replay_tools/replay_tool_lists';
import { fixedDecimals } from './calendar_format';

export class CalendarRowFormatError extends Error {
  constructor(raw: unknown) {
    super(`Calendar row: expected Map or List, got ${textOf(raw)}`);
    this.name = 'CalendarRowFormatError';
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text of a cell: quotes removed, trimmed; "" for a missing one. */
export function _str(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textOf(value).replaceAll("'", '').trim();
}

// The decimal syntax of a double, nothing before or after it; hex, "1_000" and "5abc" do not parse.
const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const kSpecial: ReadonlyMap<string, number> = new Map([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['+Infinity', Infinity],
  ['-Infinity', -Infinity],
]);

/** The number of a cell; 0 for a missing, empty or unreadable one (so "NA" is 0). */
export function _parseDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  const text = _str(value);
  if (text === '') return 0;
  const special = kSpecial.get(text);
  if (special !== undefined) return special;
  return kDecimal.test(text) ? Number(text) : 0;
}

/** A cell past the end of the list reads as missing. */
const cellAt = (list: readonly unknown[], index: number): unknown => (index < list.length ? list[index] : undefined);

interface RowFields {
  readonly symbol: string;
  readonly date: string;
  readonly avg10: number;
  readonly std10: number;
  readonly avg2: number;
  readonly std2: number;
  readonly last: number;
  readonly implied: number;
  readonly when: string;
  readonly name: string;
  readonly flag: number;
  readonly flagSurge: number;
  readonly flagDrift: number;
  readonly surge1d: number;
  readonly duration: number;
  readonly followThrough: number;
  readonly gapFill: number;
  readonly pead: number;
  readonly sentiment: number;
}

export class CalendarEarningsRow implements RowFields {
  readonly symbol: string;
  readonly date: string;
  /** Historical moves in percent (5.3 is 5.3 %). */
  readonly avg10: number;
  readonly std10: number;
  readonly avg2: number;
  readonly std2: number;
  readonly last: number;
  /** A fraction (0.053 is 5.3 %). */
  readonly implied: number;
  readonly when: string;
  readonly name: string;
  /** Tool availability: exactly 1 means the tool opens for the row. */
  readonly flag: number;
  readonly flagSurge: number;
  readonly flagDrift: number;
  /** A fraction. */
  readonly surge1d: number;
  readonly duration: number;
  readonly followThrough: number;
  readonly gapFill: number;
  readonly pead: number;
  readonly sentiment: number;

  /** Inside a replay moment the moment's tool lists decide the three flags. */
  private constructor(fields: RowFields) {
    this.symbol = fields.symbol;
    this.date = fields.date;
    this.avg10 = fields.avg10;
    this.std10 = fields.std10;
    this.avg2 = fields.avg2;
    this.std2 = fields.std2;
    this.last = fields.last;
    this.implied = fields.implied;
    this.when = fields.when;
    this.name = fields.name;
    this.flag = ReplayToolLists.gate('sim', fields.symbol, fields.flag);
    this.flagSurge = ReplayToolLists.gateSurge(fields.symbol, fields.date, fields.when, fields.flagSurge);
    this.flagDrift = ReplayToolLists.gate('drift', fields.symbol, fields.flagDrift);
    this.surge1d = fields.surge1d;
    this.duration = fields.duration;
    this.followThrough = fields.followThrough;
    this.gapFill = fields.gapFill;
    this.pead = fields.pead;
    this.sentiment = fields.sentiment;
  }

  /** The one entry point: an object, a full list (18 cells or more) or a legacy list; anything else raises. */
  static parse(raw: unknown): CalendarEarningsRow {
    if (Array.isArray(raw)) return raw.length < 18 ? CalendarEarningsRow.fromLegacyList(raw) : CalendarEarningsRow.fromList(raw);
    if (raw !== null && typeof raw === 'object') return CalendarEarningsRow.fromMap(raw as Record<string, unknown>);
    throw new CalendarRowFormatError(raw);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): CalendarEarningsRow {
    const at = (key: string) => (Object.hasOwn(map, key) ? map[key] : undefined);
    const either = (first: string, second: string) => at(first) ?? at(second);
    return new CalendarEarningsRow({
      symbol: _str(at('symbol')),
      date: _str(at('date')),
      avg10: _parseDouble(at('mvt_mean_10y')),
      std10: _parseDouble(at('mvt_std_10y')),
      avg2: _parseDouble(at('mvt_mean_2y')),
      std2: _parseDouble(at('mvt_std_2y')),
      last: _parseDouble(at('mvt_last')),
      implied: _parseDouble(at('mvt_implied')),
      when: _str(at('amc')),
      name: _str(at('name')),
      flag: _parseDouble(at('flag')),
      flagSurge: _parseDouble(at('flag_surge')),
      flagDrift: _parseDouble(at('flag_drift')),
      surge1d: _parseDouble(either('1d_surge', 'd1_surge')),
      duration: _parseDouble(at('duration')),
      followThrough: _parseDouble(at('follow_through_score')),
      gapFill: _parseDouble(at('gap_fill_probability')),
      pead: _parseDouble(at('pead_score')),
      sentiment: _parseDouble(either('sentiment', 'sent')),
    });
  }

  static fromList(list: readonly unknown[]): CalendarEarningsRow {
    const n = (i: number) => _parseDouble(cellAt(list, i));
    return new CalendarEarningsRow({
      symbol: _str(cellAt(list, 0)),
      date: _str(cellAt(list, 1)),
      avg10: n(4),
      std10: n(5),
      avg2: n(6),
      std2: n(7),
      last: n(8),
      implied: n(9),
      when: _str(cellAt(list, 10)),
      name: _str(cellAt(list, 11)),
      flag: n(12),
      flagSurge: n(13),
      flagDrift: n(14),
      surge1d: n(15),
      duration: n(16),
      followThrough: n(17),
      gapFill: n(18),
      pead: n(19),
      sentiment: list.length >= 21 ? n(20) : 0,
    });
  }

  static fromLegacyList(list: readonly unknown[]): CalendarEarningsRow {
    const n = (i: number) => _parseDouble(cellAt(list, i));
    return new CalendarEarningsRow({
      symbol: _str(cellAt(list, 0)),
      date: _str(cellAt(list, 1)),
      avg10: n(4),
      std10: n(5),
      avg2: 0,
      std2: 0,
      last: n(6),
      implied: n(7),
      when: _str(cellAt(list, 10)),
      name: '',
      flag: n(12),
      flagSurge: n(14),
      flagDrift: 0,
      surge1d: n(15),
      duration: n(16),
      followThrough: 0,
      gapFill: 0,
      pead: 0,
      sentiment: list.length >= 14 ? n(13) : 0,
    });
  }

  /** A percent figure with two decimals: 5.3 → "5.30%". */
  formatPct(x: number): string {
    return `${fixedDecimals(x, 2)}%`;
  }

  get durationDaysString(): string {
    return `${fixedDecimals(this.duration, 1)} days`;
  }

  get ivSurgePercentString(): string {
    return `${fixedDecimals(this.surge1d * 100, 2)}%`;
  }

  get impliedPercentString(): string {
    return `${fixedDecimals(this.implied * 100, 2)}%`;
  }

  /** "2024-05-14" → "05-14"; a date shorter than ten characters stays as it is. */
  get dateShortForTable(): string {
    return this.date.length < 10 ? this.date : this.date.slice(5);
  }
}

/** A finite implied move; 0 and negative ones count. */
export function calendarRowImpliedIsValid(row: CalendarEarningsRow): boolean {
  return Number.isFinite(row.implied);
}

/** A percent figure with one decimal: 12.34 → "12.3%". */
export function _pct(x: number): string {
  return `${fixedDecimals(x, 1)}%`;
}
