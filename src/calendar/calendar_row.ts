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

type NumberField =
  | 'avg10' | 'std10' | 'avg2' | 'std2' | 'last' | 'implied' | 'flag' | 'flagSurge' | 'flagDrift'
  | 'surge1d' | 'duration' | 'followThrough' | 'gapFill' | 'pead' | 'sentiment';
type TextField = 'symbol' | 'date' | 'when' | 'name';

/** Where each form keeps a figure: a cell index, or the keys of the object form (the second read only when the first is absent or null). */
const kFullCells: Partial<Record<NumberField, number>> = {
  avg10: 4, std10: 5, avg2: 6, std2: 7, last: 8, implied: 9, flag: 12, flagSurge: 13, flagDrift: 14,
  surge1d: 15, duration: 16, followThrough: 17, gapFill: 18, pead: 19,
};
const kFullCellsWithSentiment: Partial<Record<NumberField, number>> = { ...kFullCells, sentiment: 20 };
const kFullTextCells: Record<TextField, number> = { symbol: 0, date: 1, when: 10, name: 11 };
// Read apart from the figures: one more field in the shared loop made every row's read twice as slow.
const kReportedCell = 21;
const kLegacyCells: Partial<Record<NumberField, number>> = {
  avg10: 4, std10: 5, last: 6, implied: 7, flag: 12, flagSurge: 14, surge1d: 15, duration: 16,
};
const kObjectKeys: Record<NumberField, readonly string[]> = {
  avg10: ['mvt_mean_10y'], std10: ['mvt_std_10y'], avg2: ['mvt_mean_2y'], std2: ['mvt_std_2y'], last: ['mvt_last'],
  implied: ['mvt_implied'], flag: ['flag'], flagSurge: ['flag_surge'], flagDrift: ['flag_drift'],
  surge1d: ['1d_surge', 'd1_surge'], duration: ['duration'], followThrough: ['follow_through_score'],
  gapFill: ['gap_fill_probability'], pead: ['pead_score'], sentiment: ['sentiment', 'sent'],
};
const kNumberFields = Object.keys(kObjectKeys) as NumberField[];

type RowFields = Record<NumberField, number> & Record<TextField, string>;

/** The fields read through `number` and `text`; a figure the form does not carry is 0. */
function readFields(number: (field: NumberField) => number, text: (field: TextField) => string): RowFields {
  // A plain loop: a week's answer is read again for every ranking, so this stays allocation-light.
  const fields = { symbol: text('symbol'), date: text('date'), when: text('when'), name: text('name') } as RowFields;
  for (const field of kNumberFields) fields[field] = number(field);
  return fields;
}

const listReader = (list: readonly unknown[], cells: Partial<Record<NumberField, number>>) => (field: NumberField) => {
  const index = cells[field];
  return index === undefined ? 0 : _parseDouble(cellAt(list, index));
};

export class CalendarEarningsRow implements RowFields {
  readonly symbol!: string;
  readonly date!: string;
  /** Historical moves in percent (5.3 is 5.3 %). */
  readonly avg10!: number;
  readonly std10!: number;
  readonly avg2!: number;
  readonly std2!: number;
  readonly last!: number;
  /** A fraction (0.053 is 5.3 %). */
  readonly implied!: number;
  readonly when!: string;
  readonly name!: string;
  /** Tool availability: exactly 1 means the tool opens for the row. */
  readonly flag!: number;
  readonly flagSurge!: number;
  readonly flagDrift!: number;
  /** A fraction. */
  readonly surge1d!: number;
  readonly duration!: number;
  readonly followThrough!: number;
  readonly gapFill!: number;
  readonly pead!: number;
  readonly sentiment!: number;
  /**
   * Exactly 1 once the release is out at the moment, as the service tells it; its figures are still
   * those priced going in. A form without the cell reads 0.
   */
  readonly reported: number;

  /** Inside a replay moment the moment's tool lists decide the three flags. */
  private constructor(fields: RowFields, reported = 0) {
    Object.assign(this, fields);
    this.reported = reported;
    this.flag = ReplayToolLists.gate('sim', fields.symbol, fields.flag);
    this.flagSurge = ReplayToolLists.gateSurge(fields.symbol, fields.date, fields.when, fields.flagSurge);
    this.flagDrift = ReplayToolLists.gate('drift', fields.symbol, fields.flagDrift);
  }

  /** The one entry point: an object, a full list (18 cells or more) or a legacy list; anything else raises. */
  static parse(raw: unknown): CalendarEarningsRow {
    if (Array.isArray(raw)) return raw.length < 18 ? CalendarEarningsRow.fromLegacyList(raw) : CalendarEarningsRow.fromList(raw);
    if (raw !== null && typeof raw === 'object') return CalendarEarningsRow.fromMap(raw as Record<string, unknown>);
    throw new CalendarRowFormatError(raw);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): CalendarEarningsRow {
    const at = (key: string) => (Object.hasOwn(map, key) ? map[key] : undefined);
    const textKeys: Record<TextField, string> = { symbol: 'symbol', date: 'date', when: 'amc', name: 'name' };
    return new CalendarEarningsRow(
      readFields(
        (field) => _parseDouble(kObjectKeys[field].map(at).find((value) => value !== null && value !== undefined)),
        (field) => _str(at(textKeys[field])),
      ),
      _parseDouble(at('reported')),
    );
  }

  static fromList(list: readonly unknown[]): CalendarEarningsRow {
    const cells = list.length >= 21 ? kFullCellsWithSentiment : kFullCells;
    return new CalendarEarningsRow(
      readFields(listReader(list, cells), (field) => _str(cellAt(list, kFullTextCells[field]))),
      list.length > kReportedCell ? _parseDouble(list[kReportedCell]) : 0,
    );
  }

  static fromLegacyList(list: readonly unknown[]): CalendarEarningsRow {
    const cells = list.length >= 14 ? { ...kLegacyCells, sentiment: 13 } : kLegacyCells;
    const textCells: Partial<Record<TextField, number>> = { symbol: 0, date: 1, when: 10 };
    return new CalendarEarningsRow(
      readFields(listReader(list, cells), (field) => (textCells[field] === undefined ? '' : _str(cellAt(list, textCells[field]!)))),
    );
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

/** Whether the service says the row's release is out at the moment. */
export function calendarRowReported(row: CalendarEarningsRow): boolean {
  return row.reported === 1;
}

/** A finite implied move; 0 and negative ones count. */
export function calendarRowImpliedIsValid(row: CalendarEarningsRow): boolean {
  return Number.isFinite(row.implied);
}

/** A percent figure with one decimal: 12.34 → "12.3%". */
export function _pct(x: number): string {
  return `${fixedDecimals(x, 1)}%`;
}
