/**
 * The pure rules of the builder's analysis: reading breakevens, the likelihood and risk scores,
 * the look-back windows, the likelihood histogram and the risk and reward scenarios.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { snapToGrid } from './day_moves';
import { fixedText, roundTo } from '@/common/figures';
import { PriceSim } from './price_pass';

// ---- breakevens ----

/** The breakeven price of a move: the spot moved by it, with one decimal. */
export function breakevenPriceText(spot: number, move: number): string {
  return `$${fixedText(spot * (1 + move / 100), 1)}`;
}

/** A day's three texts from its breakeven pair [lo, hi] (0 meaning no breakeven on that side). */
export function breakevenRecord(lo: number, hi: number, spot: number): string[] {
  const move = (x: number) => `${fixedText(x, 1)}%`;
  if (lo !== 0 && hi !== 0) return [`${move(lo)}  ${move(hi)}`, breakevenPriceText(spot, lo), breakevenPriceText(spot, hi)];
  if (hi !== 0) return [move(hi), '', breakevenPriceText(spot, hi)];
  if (lo !== 0) return [move(lo), breakevenPriceText(spot, lo), ''];
  return ['0.0%', breakevenPriceText(spot, 0), ''];
}

/** One weekday's breakeven record and, where the answer says it, the sign of its profit with no move. */
export interface BreakevenDay {
  readonly day: number;
  readonly texts: string[];
  /** 1 ahead, -1 behind, 0 neither; null where the row does not say. */
  readonly noMove: number | null;
}

/**
 * The weekday of each usable answer row with its record: a short answer belongs to the last
 * days of the week. Rows that are not two numbers are skipped; a third number is the sign of the
 * day's profit with no move.
 */
export function breakevenRecords(answer: readonly unknown[], spot: number): BreakevenDay[] {
  const first = 5 - Math.min(5, answer.length);
  const records: BreakevenDay[] = [];
  answer.slice(0, 5).forEach((row, i) => {
    if (!Array.isArray(row) || row.length < 2) return;
    const [lo, hi] = [Number(row[0]), Number(row[1])];
    if (typeof row[0] !== 'number' || typeof row[1] !== 'number' || !Number.isFinite(lo) || !Number.isFinite(hi)) return;
    const noMove = typeof row[2] === 'number' && Number.isFinite(row[2]) ? Math.sign(row[2]) : null;
    records.push({ day: first + i, texts: breakevenRecord(roundTo(lo, 1), roundTo(hi, 1), spot), noMove });
  });
  return records;
}

export interface MoveTextReading {
  /** The floors of the breakevens (−5.2 gives −6). */
  readonly bins: number[];
  /** The larger absolute breakeven; null when the text holds none. */
  readonly distance: number | null;
}

const kNoReading: MoveTextReading = { bins: [], distance: null };

/** Bins and distance of a move text ("-5.2%  4.8%", "3.1%"); none for an empty text or one without "%". */
export function readMoveText(text: string | undefined): MoveTextReading {
  if (!text || !text.includes('%')) return kNoReading;
  const pieces = text.split(' ');
  const numberOf = (piece: string | undefined) => Number((piece ?? '').split('%')[0]);
  if (pieces.length === 1) {
    const x = numberOf(pieces[0]);
    return Number.isFinite(x) ? { bins: [Math.floor(x)], distance: Math.abs(x) } : kNoReading;
  }
  const x = numberOf(pieces[0]);
  const y = numberOf(pieces[2]);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return kNoReading;
  return { bins: [Math.floor(x), Math.floor(y)], distance: Math.max(Math.abs(x), Math.abs(y)) };
}

/** The index of the selected day, or -1. */
export const selectedDay = (flags: readonly boolean[]): number => flags.indexOf(true);

// ---- likelihood ----

/** 1 − x/2 up to 1, then 0.5 / x: how likely a breakeven x times the mean move is reached. */
export function computeLikelihood(x: number): number {
  return x >= 0 && x <= 1 ? 1 - 0.5 * x : 0.5 / x;
}

/**
 * The score of a breakeven distance against the mean move: a debit wins when the move passes it, a
 * credit when it does not. A day that no move crosses ("0.0%") keeps the sign of its profit with no
 * move at every move: ahead it always wins, behind (or at nothing) it never does. Where the day's
 * sign is not known, a debit is taken to stay behind and a credit ahead, as when every leg has
 * settled by then.
 */
export function likelihoodScore(distance: number | null, meanMovePct: number, netPrice: number, noMove: number | null = null): number {
  if (distance === null || meanMovePct === 0) return 0;
  if (distance === 0) {
    if (noMove !== null) return noMove > 0 ? 1 : 0;
    return netPrice > 0 ? 0 : 1;
  }
  const chance = computeLikelihood(distance / meanMovePct);
  return netPrice > 0 ? chance : 1 - chance;
}

/** A number, or a numeric text with its single quotes removed; null otherwise. */
export function toDoubleValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.replaceAll("'", '').trim();
  if (text === '') return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** [mean, deviation] from [mean, std] or [[_, mean, std, …]]; null for neither. */
export function extractMeanStd(answer: unknown): [number, number] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  if (answer.length >= 2) {
    const a = toDoubleValue(answer[0]);
    const b = toDoubleValue(answer[1]);
    if (a !== null && b !== null) return [a, b];
  }
  const row: unknown = answer[0];
  if (Array.isArray(row) && row.length > 2) {
    const a = toDoubleValue(row[1]);
    const b = toDoubleValue(row[2]);
    if (a !== null && b !== null) return [a, b];
  }
  return null;
}

/** "+/-5.2%" and "3.1%". */
export function meanStdTexts(meanPct: number, stdPct: number): { meanMoveText: string; stdMoveText: string } {
  return { meanMoveText: `+/-${fixedText(meanPct, 1)}%`, stdMoveText: `${fixedText(stdPct, 1)}%` };
}

/** The date whole years back, same month and day; an impossible day rolls on (2024-02-29 → 2022-03-01). */
export function yearsBack(now: LocalDateTime, years: number): LocalDateTime {
  return LocalDateTime.of(now.year - years, now.month, now.day);
}

/** [start, end] of a look-back as YYYY-MM. */
export function windowBounds(now: LocalDateTime, years: number): [string, string] {
  return [yearsBack(now, years).dateText.slice(0, 7), now.dateText.slice(0, 7)];
}

/** [start, end] of a look-back as YYYY-MM-DD, asked when the month bounds give nothing. */
export function dayBounds(now: LocalDateTime, years: number): [string, string] {
  return [yearsBack(now, years).dateText, now.dateText];
}

/** One bar of a histogram group. */
export interface HistogramRod {
  readonly height: number;
  readonly width: number;
}

/** A histogram group at a whole-percent move: a count bar (25 wide) or a breakeven mark (10 wide). */
export interface HistogramGroup {
  readonly x: number;
  readonly rods: readonly HistogramRod[];
}

export const kCountRodWidth = 25;
export const kMarkRodWidth = 10;

/** True for an answer that holds no histogram: empty, or a failed live read. */
export const isEmptyHistogram = (rows: readonly unknown[]): boolean => rows.length === 0 || rows[0] === 'ERROR';

/** Count bars from the [bin, count] rows and a mark as tall as the tallest bar at each breakeven bin. */
export function buildHistogramGroups(rows: readonly unknown[], breakevenBins: readonly number[]): HistogramGroup[] {
  if (isEmptyHistogram(rows)) return [];
  const counts = rows.flatMap((row) => {
    if (!Array.isArray(row) || row.length < 2) return [];
    const [bin, count] = [toDoubleValue(row[0]), toDoubleValue(row[1])];
    return bin === null || count === null ? [] : [{ x: Math.trunc(bin), count }];
  });
  if (counts.length === 0) return [];
  const tallest = Math.max(...counts.map(({ count }) => count));
  return [
    ...counts.map(({ x, count }) => ({ x, rods: [{ height: count, width: kCountRodWidth }] })),
    ...breakevenBins.map((x) => ({ x, rods: [{ height: tallest, width: kMarkRodWidth }] })),
  ];
}

/** The key that rebuilds the histogram when the look-back, the window, the bar count or a rounded height changes. */
export function likelihoodHistKey(years: number, from: string, to: string, groups: readonly HistogramGroup[]): string {
  let checksum = 0;
  for (const group of groups) {
    checksum += group.x;
    for (const rod of group.rods) checksum += roundHalfAwayFromZero(rod.height);
  }
  return `lh-${years}-${from}-${to}-${groups.length}-${checksum}`;
}

/** A group is a mark when any of its rods is this narrow. */
const kMarkMaxWidth = 10.5;

export interface HistogramLayout {
  /** Every whole percent from the smallest to the largest x, without gaps. */
  readonly bins: number[];
  readonly counts: ReadonlyMap<number, number>;
  readonly marks: number[];
  /** The axis top: the largest count, 1 when none is above 0. */
  readonly top: number;
  /** Every how many bars a bottom label shows. */
  readonly labelStep: number;
}

export function histogramLayout(groups: readonly HistogramGroup[]): HistogramLayout {
  const marks = new Set<number>();
  const counts = new Map<number, number>();
  for (const group of groups) {
    if (group.rods.some((rod) => rod.width <= kMarkMaxWidth)) marks.add(group.x);
    else counts.set(group.x, Math.max(0, ...group.rods.map((rod) => rod.height)));
  }
  const xs = [...marks, ...counts.keys()];
  const first = xs.length ? Math.min(...xs) : 0;
  const last = xs.length ? Math.max(...xs) : -1;
  const bins = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  const most = Math.max(0, ...counts.values());
  const n = bins.length;
  return { bins, counts, marks: [...marks], top: most > 0 ? most : 1, labelStep: n < 15 ? 1 : n < 25 ? 2 : 4 };
}

/** Centre of a mark line from the box's left edge, for a box `width` wide over the layout's bins. */
export function markLeft(x: number, bins: readonly number[], width: number): number {
  const w = Math.max(1, width - 42);
  const t = bins.length <= 1 ? 0.5 : (x - bins[0]) / (bins.length - 1);
  return 34 + w * t;
}

// ---- risk and reward ----

/** x/2 up to 1, then 1 − 0.5 / x: how well the best case pays for the worst. */
export function computeRisk(x: number): number {
  return x >= 0 && x <= 1 ? 0.5 * x : 1 - 0.5 / x;
}

/** Cut toward zero to one decimal (4.13 → 4.1, −4.13 → −4.1). */
export const cutTenth = (v: number): number => Math.trunc(Number((v * 10).toPrecision(12))) / 10;

/** A scenario: the day move sent to the re-pricing and the move it stands for, as its label. */
export interface ScenarioMove {
  readonly request: number;
  readonly label: string;
}

/**
 * The four scenarios in the order they are priced: low downward, low upward, high downward,
 * high upward; each request a grid value, the labels the moves before cutting and capping.
 */
export function scenarioMoves(mean: number, std: number, grid: readonly number[]): ScenarioMove[] {
  const snap = (x: number) => (grid.length === 0 ? x : snapToGrid(x, grid));
  const low = mean - std;
  const high = mean + std;
  const highDown = Math.max(-30, cutTenth(-high));
  const highUp = Math.min(30, cutTenth(high));
  return [
    { request: -snap(Math.abs(cutTenth(-low))), label: fixedText(-low, 1) },
    { request: snap(cutTenth(low)), label: fixedText(low, 1) },
    { request: -snap(Math.abs(highDown)), label: fixedText(-high, 1) },
    { request: snap(highUp), label: fixedText(high, 1) },
  ];
}

/** The snapshot of one look-back's scenarios. */
export class _RrSnap {
  constructor(
    readonly meanMove: number,
    readonly stdMove: number,
    /** High downward, low downward, low upward, high upward. */
    readonly points: readonly PriceSim[],
    readonly pnlDownMin: number,
    readonly pnlUpMin: number,
    readonly pnlDownMax: number,
    readonly pnlUpMax: number,
    readonly minPnl: number,
    readonly maxPnl: number,
    readonly score: number,
    readonly axisMin: number,
    readonly axisMax: number,
    readonly axisInterval: number,
  ) {}
}

/**
 * The snapshot from the P&L of the four scenarios in priced order. With every P&L 0, or with an
 * entry that costs nothing, the balance is undefined: the score stays 0 (shown as waiting).
 */
export function riskRewardSnap(mean: number, std: number, moves: readonly ScenarioMove[], pnls: readonly number[], netPrice: number): _RrSnap {
  const [downMin, upMin, downMax, upMax] = pnls;
  const points = [new PriceSim(moves[2].label, downMax), new PriceSim(moves[0].label, downMin), new PriceSim(moves[1].label, upMin), new PriceSim(moves[3].label, upMax)];
  const sorted = [...pnls].sort((a, b) => a - b);
  const min = sorted[0];
  const max = sorted[sorted.length - 1];
  const defined = netPrice !== 0 && pnls.some((pnl) => pnl !== 0) && pnls.every(Number.isFinite);
  const ratio = Math.abs(max) / Math.abs(min);
  const score = defined ? computeRisk(ratio) : 0;
  const axisMin = 1.1 * min;
  const axisMax = 1.1 * max;
  return new _RrSnap(mean, std, points, downMin, upMin, downMax, upMax, min, max, score, axisMin, axisMax, (axisMax - axisMin) / 5);
}

export interface Level {
  readonly text: 'High' | 'Mild' | 'Low';
  readonly color: string;
}

const kLevelRed = '#E53935';
const kLevelGrey = '#757575';
const kLevelGreen = '#2E7D32';

/** The risk of a worst case in percent: "High" below −100, "Mild" below −30, else "Low". */
export function riskLevel(pnl: number): Level {
  if (pnl < -100) return { text: 'High', color: kLevelRed };
  if (pnl < -30) return { text: 'Mild', color: kLevelGrey };
  return { text: 'Low', color: kLevelGreen };
}

/** The reward of a best case in percent: "High" above 100, "Mild" above 30, else "Low". */
export function rewardLevel(pnl: number): Level {
  if (pnl > 100) return { text: 'High', color: kLevelGreen };
  if (pnl > 30) return { text: 'Mild', color: kLevelGrey };
  return { text: 'Low', color: kLevelRed };
}

/** The scenario chart's vertical range: a tenth of the spread beyond either end. */
export function rrRange(values: readonly number[]): { lo: number; hi: number } {
  const hi = Math.max(...values);
  const lo = Math.min(...values);
  const pad = 0.1 * (hi - lo);
  return { lo: lo - pad, hi: hi + pad };
}

/** The scenario tooltip at (x, y): the point's move label and the P&L; null off the points. */
export function rrTooltip(points: readonly PriceSim[], x: number, y: number): string | null {
  const k = Math.trunc(x);
  if (k < 0 || k >= points.length) return null;
  return `stock move: ${points[k].label}%\npnl: ${fixedText(y, 2)}%`;
}

/** A left label of the scenario chart: none within a millionth of either end. */
export function rrLeftLabel(value: number, lo: number, hi: number): string {
  if (Math.abs(value - lo) < 1e-6 || Math.abs(value - hi) < 1e-6) return '';
  return `${fixedText(value, 0)}%`;
}

// ---- day controls and rows ----

export type MoveButton = 'high downward move' | 'low downward move' | 'low upward move' | 'high upward move';

export const kMoveButtons: readonly MoveButton[] = ['high downward move', 'low downward move', 'low upward move', 'high upward move'];

/** The move a scenario button sets the day to, before snapping. */
export function moveButtonTarget(button: MoveButton, mean: number, std: number): number {
  switch (button) {
    case 'high downward move':
      return -(mean + std);
    case 'low downward move':
      return -(mean - std);
    case 'low upward move':
      return mean - std;
    case 'high upward move':
      return mean + std;
  }
}

/** The move a slider price gives: Monday to a whole percent, the other days to two decimals. */
export function sliderMove(day: number, price: number, spot: number): number {
  if (!(spot > 0)) return 0;
  const move = ((price - spot) * 100) / spot;
  return day === 0 ? roundTo(move, 0) : roundTo(move, 2);
}

export const kPnlGreen = '#4CAF50';
export const kPnlRed = '#F44336';

/** The P&L cell's text and colour: a number with one decimal, green only above 0; a text as it is, in black. */
export function pnlCellLook(cell: number | string): { text: string; color: string } {
  if (typeof cell !== 'number') return { text: cell, color: '#000000' };
  return { text: `${fixedText(cell, 1)}%`, color: cell > 0 ? kPnlGreen : kPnlRed };
}

/** Whether a price row (its MM-DD date) is the release day's. */
export function isReleaseRow(date: string, weekDays: readonly string[], releaseDayFlags: readonly boolean[]): boolean {
  const release = releaseDayFlags.indexOf(true);
  if (release < 0 || date === '') return false;
  return (weekDays[release] ?? '').slice(5) === date;
}

/**
 * The value chart's range: 0.85 × the lowest to 1.15 × the highest; for a value below zero the
 * factors swap, so a credit's line stays inside the chart.
 */
export function priceChartRange(min: number, max: number): { lo: number; hi: number } {
  const lo = min >= 0 ? 0.85 * min : 1.15 * min;
  const hi = max >= 0 ? 1.15 * max : 0.85 * max;
  return lo === hi ? { lo, hi: lo + 0.01 } : { lo, hi };
}

/**
 * Left-axis ticks at round values: the multiples of a 1, 2 or 5 step that give about `count`
 * lines inside lo … hi, so that the axis reads $0.20, $0.25, $0.30 and not $0.221, $0.241.
 */
export function roundTicks(lo: number, hi: number, count = 5): number[] {
  const span = hi - lo;
  if (!Number.isFinite(span) || span <= 0 || count < 1) return [];
  const rough = span / count;
  const power = 10 ** Math.floor(Math.log10(rough));
  // The 1, 2 or 5 step nearest the rough one, by ratio.
  const step = [1, 2, 5, 10].map((f) => f * power).reduce((best, next) => (Math.abs(Math.log(next / rough)) < Math.abs(Math.log(best / rough)) ? next : best));
  const ticks: number[] = [];
  for (let k = Math.ceil(lo / step - 1e-9); k * step <= hi + 1e-9; k += 1) ticks.push(Number((k * step).toPrecision(12)));
  return ticks;
}

/** The likelihood section's explanation. */
export function likelihoodExplanation(breakevenText: string, meanPct: number, stdPct: number, windowLabel: string, likelihood: number, mobile = false): string {
  return (
    `Position breakeven: ${breakevenText}\n\nAverage past move: +/-${fixedText(meanPct, 1)}% (std dev. ${fixedText(stdPct, 1)}%)${mobile ? '' : ' '}` +
    `\nRealistic minimum move +/-${fixedText(Math.abs(meanPct - stdPct), 1)}%\nRealistic maximum move +/-${fixedText(meanPct + stdPct, 1)}%` +
    `\n(from ${windowLabel})\n\nBased on how the position breakeven compares to past earnings moves, the likelihood of success is ${fixedText(likelihood * 100, 1)}%`
  );
}

export interface RiskRewardFigures {
  readonly rrMeanMove: number;
  readonly rrStdMove: number;
  readonly rrPnlDownMin: number;
  readonly rrPnlDownMax: number;
  readonly rrPnlUpMin: number;
  readonly rrPnlUpMax: number;
  readonly riskRewardScore: number;
}

/** The risk and reward section's explanation; the minimum move keeps its sign here. */
export function riskRewardExplanation(f: RiskRewardFigures, windowLabel: string, mobile = false): string {
  const one = (x: number) => fixedText(x, 1);
  const low = f.rrMeanMove - f.rrStdMove;
  const high = f.rrMeanMove + f.rrStdMove;
  return (
    `Realistic minimum move +/-${one(low)}% \nRealistic maximum move +/-${one(high)}% \n(from ${windowLabel})${mobile ? ' ' : ''}\n\n` +
    `stock move: ${one(-low)}% => PnL ${one(f.rrPnlDownMin)}% \nstock move: ${one(-high)}% => PnL ${one(f.rrPnlDownMax)}% \n` +
    `stock move: +${one(low)}% => PnL ${one(f.rrPnlUpMin)}% \nstock move: +${one(high)}% => PnL ${one(f.rrPnlUpMax)}%` +
    `\n\nBased on the potential PnLs at minimum and maximum move, our calculated risk-reward score for this position is ${fixedText(f.riskRewardScore * 100, 0)}%`
  );
}

/**
 * Whether the breakeven text is one-sided (or empty): the likelihood then assumes a direction. A
 * day ahead at every move (no crossing, ahead with no move) wins whichever way the stock goes.
 */
export const isDirectional = (breakevenText: string, noMove: number | null = null): boolean =>
  breakevenText.split(' ').length === 1 && !(noMove !== null && noMove > 0 && readMoveText(breakevenText).distance === 0);
