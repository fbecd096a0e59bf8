/**
 * The arithmetic of the runners price chart: slots and their open days, the reaction-day slot,
 * "nice" y bounds, grid positions and the texts of labels and of the tooltip. Kept apart from the
 * view so each rule can be checked without drawing.
 */
import type { PriceSimDouble } from './runners_state';

/** A point of the overlay path: a slot (may fall between readings) and a price. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** Slots kept empty to the right of the last reading. */
export const kEmptySlots = 8;
const kBoundEps = 1e-6;

const kOpen = /\b0?9:30\b/i;

/** Whether the text holds the 09:30 open (9:30 or 09:30 as a whole time; 19:30 is no open). */
export function _is0930(text: string): boolean {
  return kOpen.test(text);
}

/** The part of a reading's label before its "xx" counter. */
export const labelTime = (label: string): string => {
  const cut = label.indexOf('xx');
  return cut < 0 ? label : label.slice(0, cut);
};

/** A round figure near x: 1, 2, 2.5, 5 or 10 times a power of ten; 1 for 0 or no number. */
export function _niceNum(x: number, nearest: boolean): number {
  if (x === 0 || !Number.isFinite(x)) return 1;
  const e = Math.floor(Math.log10(x));
  const power = 10 ** e;
  const f = x / power;
  let figure: number;
  if (nearest) figure = f < 1.5 ? 1 : f < 2.25 ? 2 : f < 3.5 ? 2.5 : f < 7.5 ? 5 : 10;
  else figure = f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10;
  return figure * power;
}

/** Trims the float noise of a multiple of a decimal step (50.000000001 → 50). */
const tidy = (value: number): number => Number(value.toPrecision(12));

/** Bounds on whole steps around hi and lo; the step is a fifth of a nice range. */
export function _niceAxis(hi: number, lo: number): { max: number; min: number } {
  const range = _niceNum(hi - lo, false);
  const step = _niceNum(range / 5, true);
  // A tolerance keeps a bound that sits on a step (0.1 / 0.05) from moving a whole step out.
  return { max: tidy(Math.ceil(hi / step - 1e-9) * step), min: tidy(Math.floor(lo / step + 1e-9) * step) };
}

/** Date and time of a label: "Jan 5, 9:30 AM" and "Jan 5 9:30 am" both give ("Jan 5", "9:30 AM"). */
export function _splitDateTimeLabel(text: string): { date: string; time: string } {
  const comma = text.indexOf(',');
  if (comma >= 0) return { date: text.slice(0, comma).trim(), time: text.slice(comma + 1).trim() };
  const match = /\b\d{1,2}:\d{2}\s*(AM|PM)?\b/i.exec(text);
  if (!match) return { date: '', time: text.trim() };
  const date = (text.slice(0, match.index) + text.slice(match.index + match[0].length)).replaceAll(',', '').trim();
  return { date, time: match[0].toUpperCase() };
}

/** A y label: whole dollars from an interval of 1, one decimal from 0.1, else two. */
export function _fmtY(value: number, interval: number): string {
  const step = Math.abs(interval);
  return `$${value.toFixed(step >= 1 ? 0 : step >= 0.1 ? 1 : 2)}`;
}

const kShortMonths = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const kLongMonths = ['JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER'];

/** Holds `form` as a whole day: "JAN 1" is not found inside "JAN 15". */
const holdsDay = (text: string, form: string): boolean => {
  for (let at = text.indexOf(form); at >= 0; at = text.indexOf(form, at + 1)) {
    if (!/\d/.test(text.charAt(at + form.length))) return true;
  }
  return false;
};

/** The slot of the reaction day's 09:30 open (the day after an AMC report); null when there is none. */
export function reactionDaySlot(series: readonly PriceSimDouble[], eventText: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})\s+(BMO|AMC)$/i.exec(eventText.trim());
  if (!match) return null;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (match[4].toUpperCase() === 'AMC') day.setUTCDate(day.getUTCDate() + 1);
  const month = day.getUTCMonth();
  const date = day.getUTCDate();
  const iso = `${String(day.getUTCFullYear()).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
  const forms = [`${kShortMonths[month]} ${date}`, `${kLongMonths[month]} ${date}`, iso];
  const index = series.findIndex((point) => {
    const text = labelTime(point.label).toUpperCase();
    return _is0930(text) && forms.some((form) => holdsDay(text, form));
  });
  return index < 0 ? null : index;
}

/** Positions on multiples of `interval` from `min` to `max` (at most a few hundred). */
export function multiplesWithin(min: number, max: number, interval: number): number[] {
  if (!(interval > 0) || !(max >= min)) return [];
  const first = Math.ceil(min / interval - 1e-9);
  const last = Math.floor(max / interval + 1e-9);
  if (last - first > 400) return [];
  const values: number[] = [];
  for (let i = first; i <= last; i++) values.push(tidy(i * interval));
  return values;
}

/** Everything the chart draws, worked out from its inputs. */
export interface PriceChartLayout {
  readonly n: number;
  readonly last: number;
  readonly xMax: number;
  /** Spacing of the vertical grid lines. */
  readonly k: number;
  readonly verticalGrid: number[];
  readonly yMin: number;
  readonly yMax: number;
  readonly horizontalGrid: number[];
  /** The y label positions: the grid less the two bounds. */
  readonly yTicks: number[];
  /** The slots that carry an x label (the opens). */
  readonly xTicks: number[];
  /** Every whole slot of the series: each is considered for a label. */
  readonly slotTicks: number[];
  /** The day number of each open slot: 0 for the first open of the path. */
  readonly openDay: ReadonlyMap<number, number>;
  readonly firstOpen: number | null;
  readonly reactionDay: number | null;
  /** The lightly shaded room after the last reading; none without readings. */
  readonly band: { readonly from: number; readonly to: number } | null;
}

export function priceChartLayout(series: readonly PriceSimDouble[], overlay: readonly ChartPoint[], yInterval: number, eventText: string): PriceChartLayout {
  const n = series.length;
  const last = n === 0 ? 0 : n - 1;
  const xMax = last + kEmptySlots;
  const c = Math.min(100000, Math.max(1, n + kEmptySlots));
  const k = c <= kEmptySlots ? 1 : Math.floor(c / 6);

  const values = [...series.flatMap((point) => (point.price === undefined || !Number.isFinite(point.price) ? [] : [point.price])), ...overlay.map((point) => point.y)];
  // With nothing to show the axis centres on 0 (−0.1 to 0.1), not on an invented 0..1 range.
  const hi = values.length === 0 ? 0 : Math.max(...values);
  const lo = values.length === 0 ? 0 : Math.min(...values);
  const pad = Math.max(0.1, 0.08 * (hi - lo));
  const { max: yMax, min: yMin } = _niceAxis(hi + pad, lo - pad);
  const horizontalGrid = multiplesWithin(yMin, yMax, yInterval);
  const yTicks = horizontalGrid.filter((v) => Math.abs(v - yMin) > kBoundEps && Math.abs(v - yMax) > kBoundEps);

  const openDay = new Map<number, number>();
  series.forEach((point, i) => {
    if (_is0930(labelTime(point.label))) openDay.set(i, openDay.size);
  });
  const xTicks = series.flatMap((point, i) => (_is0930(labelTime(point.label).trim()) ? [i] : []));
  const firstOpen = openDay.size === 0 ? null : [...openDay.keys()][0];
  return {
    n,
    last,
    xMax,
    k,
    verticalGrid: multiplesWithin(0, xMax, k),
    yMin,
    yMax,
    horizontalGrid,
    yTicks,
    xTicks,
    slotTicks: series.map((_, i) => i),
    openDay,
    firstOpen,
    reactionDay: reactionDaySlot(series, eventText),
    band: n === 0 ? null : { from: last + 0.05, to: xMax },
  };
}

/** An x label: the time in bold over the date; null for a slot that is no open. */
export function xLabelAt(series: readonly PriceSimDouble[], slot: number): { time: string; date: string } | null {
  if (!Number.isInteger(slot) || slot < 0 || slot >= series.length) return null;
  const part = labelTime(series[slot].label).trim();
  if (!_is0930(part)) return null;
  const { date, time } = _splitDateTimeLabel(part);
  return { time: time === '' ? part : time, date };
}

/** The tooltip's lines for a spot at x: the day number at opens (else the time), the price, the date. */
export function tooltipLines(series: readonly PriceSimDouble[], layout: PriceChartLayout, x: number, yInterval: number): string[] {
  if (series.length === 0) return [];
  const i = Math.min(series.length - 1, Math.max(0, Math.round(x)));
  const reading = series[i];
  const part = labelTime(reading.label).trim();
  const { date, time } = _splitDateTimeLabel(part);
  const day = layout.openDay.get(i);
  const lines = [day === undefined ? (time === '' ? part : time) : day === 0 ? '0d' : `+${day}d`];
  if (reading.price !== undefined && Number.isFinite(reading.price)) lines.push(`Current: ${_fmtY(reading.price, yInterval)}`);
  if (date !== '') lines.push(date);
  return lines;
}
