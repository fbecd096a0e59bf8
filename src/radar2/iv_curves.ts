/**
 * The radar's two IV curves: the median path of past cycles and this cycle's readings, point by
 * point over the five sessions before the release, with gaps in the readings filled, the axis
 * bounds the chart draws, and the slot-label rules of its x axis.
 */
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { cleanCell, requireNumber } from './cells';

/** One point of the chart: the slot key, the past median IV in percent and this cycle's IV in percent (absent: no reading). */
export interface PriceSimDouble {
  readonly label: string;
  readonly value: number;
  readonly current?: number;
}

/** The bounds and steps of both y axes. */
export interface IvAxes {
  readonly medianAxisMax: number;
  readonly medianAxisMin: number;
  readonly medianAxisInterval: number;
  readonly currentAxisMax: number;
  readonly currentAxisMin: number;
  readonly currentAxisInterval: number;
}

export const kStartAxes: IvAxes = {
  medianAxisMax: 1.0,
  medianAxisMin: 0.0,
  medianAxisInterval: 0.4,
  currentAxisMax: 1.0,
  currentAxisMin: 0.0,
  currentAxisInterval: 0.4,
};

const kSeparator = 'xx';

/** The key's sequence runs modulo a tenth of the rows, at least 5. */
export function slotModulus(rows: number): number {
  return Math.max(5, Math.floor(rows / 10));
}

/** One answer row as a point; throws on a median or a present reading that is no number. */
export function ivPoint(row: unknown, index: number, modulus: number): PriceSimDouble {
  if (!Array.isArray(row)) throw new Error('IV row is not a list');
  const label = `${cleanCell(row[0])}${kSeparator}${index % modulus}`;
  const value = requireNumber(row[1], 'median IV') * 100;
  const cell = row[3];
  if (cell === null || cell === undefined) return { label, value };
  return { label, value, current: requireNumber(cell, 'current IV') * 100 };
}

const hasCurrent = (point: PriceSimDouble): point is PriceSimDouble & { current: number } => point.current !== undefined;

/** The slot label before the key's last "xx" and its digits; null for a key without both. */
export function _ivMedianCurrentLabelBase(key: string): string | null {
  const at = key.lastIndexOf(kSeparator);
  if (at <= 0) return null;
  return /^\d+$/.test(key.slice(at + kSeparator.length)) ? key.slice(0, at) : null;
}

const kIsoForm = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** The slot's moment in milliseconds (wall time read as UTC); null for a label such as "-5d 09:30". */
export function _ivMedianCurrentLabelTime(key: string): number | null {
  const base = _ivMedianCurrentLabelBase(key);
  if (!base) return null;
  const match = kIsoForm.exec(base.trim());
  if (!match) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = match.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null;
  const time = Date.UTC(y, mo - 1, d, h, mi, s);
  return new Date(time).getUTCDate() === d ? time : null;
}

/** Fills the readings between two known ones (by slot time when all three have one, else by position) and before the first. */
export function _interpolateSparseCurrentSeries(points: readonly PriceSimDouble[]): readonly PriceSimDouble[] {
  const known = points.filter(hasCurrent);
  if (known.length === 0 || known.length === points.length) return points;
  if (known.length === 1) return points.map((point) => ({ ...point, current: known[0].current }));
  const times = points.map((point) => _ivMedianCurrentLabelTime(point.label));
  const filled: PriceSimDouble[] = points.map((point) => ({ ...point }));
  for (let k = 0; k < filled.length; k++) {
    if (hasCurrent(filled[k])) continue;
    let i = k - 1;
    while (i >= 0 && !hasCurrent(filled[i])) i--;
    let l = k + 1;
    while (l < filled.length && !hasCurrent(filled[l])) l++;
    if (i < 0 || l >= filled.length) continue;
    const [ti, tk, tl] = [times[i], times[k], times[l]];
    let f: number;
    if (ti !== null && tk !== null && tl !== null) f = Math.abs(tl - ti) < 0.000001 ? 0.5 : (tk - ti) / (tl - ti);
    else f = (k - i) / (l - i);
    f = Math.min(1, Math.max(0, f));
    const a = filled[i].current!;
    const b = filled[l].current!;
    filled[k] = { ...filled[k], current: a + (b - a) * f };
  }
  const first = filled.findIndex(hasCurrent);
  for (let k = 0; k < first; k++) filled[k] = { ...filled[k], current: filled[first].current };
  return filled;
}

/** True when no point has a reading (an empty series too). */
export const noCurrentIn = (points: readonly PriceSimDouble[]): boolean => !points.some(hasCurrent);

const bound = (value: number, percent: number) => roundHalfAwayFromZero(value * percent) / 100;
const step = (max: number, min: number) => (max === min ? 1.0 : (max - min) / 5);

/** The axes of a loaded series; the current axis keeps `previous` while there is no reading. */
export function ivAxes(points: readonly PriceSimDouble[], previous: IvAxes): IvAxes {
  if (points.length === 0) return previous;
  let axes = previous;
  const readings = points.filter(hasCurrent).map((point) => point.current);
  if (readings.length > 0) {
    const currentAxisMax = bound(Math.max(...readings), 105);
    const currentAxisMin = bound(Math.min(...readings), 80);
    axes = { ...axes, currentAxisMax, currentAxisMin, currentAxisInterval: step(currentAxisMax, currentAxisMin) };
  }
  const medians = points.map((point) => point.value);
  const medianAxisMax = bound(Math.max(...medians), 105);
  const medianAxisMin = bound(Math.min(...medians), 95);
  return { ...axes, medianAxisMax, medianAxisMin, medianAxisInterval: step(medianAxisMax, medianAxisMin) };
}

/** The step of the current axis on the desktop chart: whole percents, at least 1. */
export function currentAxisStep(axes: Pick<IvAxes, 'currentAxisMax' | 'currentAxisMin'>): number {
  return Math.max(1, (Math.ceil(axes.currentAxisMax) - Math.floor(axes.currentAxisMin)) / 4);
}

/** A point's slot label: its key before the first "xx", trimmed. */
export function _chartLabel(point: Pick<PriceSimDouble, 'label'>): string {
  const at = point.label.indexOf(kSeparator);
  return (at < 0 ? point.label : point.label.slice(0, at)).trim();
}

const kSessionOpens = new Set(['-5d 09:30', '-4d 09:30', '-3d 09:30', '-2d 09:30', '-1d 09:30']);

/** The desktop's median-only axis names the five session opens. */
export const slotLabelRuleA = (label: string): string => (kSessionOpens.has(label) ? label : '');

/** With both series, and on the phone, every label whose last word is 09:30. */
export const slotLabelRuleB = (label: string): string => (label.split(' ').filter(Boolean).at(-1) === '09:30' ? label : '');
