/**
 * From picks rows to `_PickItem`s: each row's card inputs, type label, sentence and effective day.
 * A strict cell that is not what it must be fails its whole list (the reader throws).
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import { roundHalfAwayFromZero } from '@/platform/rounding';
import { momentumHighlight, type MomentumPickHighlight } from './pick_common';
import { _ivSurgePickInsight, _longVolPickInsight, _runnersPickInsight, _shortVolPickInsight, fixedText } from './pick_insights';
import { _parseIvSurgePickRow, _parseRunsPickRow, _parseVolPickRow, _pickRowDouble, _pickTypeLabel, cleanCell, type PickRow } from './pick_rows';
import { _effectiveEarningsDayFromRelease, sympathyEffectiveDay } from './release_date';

/** Which card a pick gets: chosen by the screen width when its list loads. */
export type CardForm = 'desktop' | 'mobile';

/** Where a card's open action leads: a web app page and its query. */
export interface PickLink {
  readonly path: '/radar' | '/moves' | '/runners' | '/sympathy';
  /**
   * Holds the symbol for the radar, moves and runners pages; a sympathy link adds the peer, with
   * the reporter as its symbol.
   */
  readonly query: Readonly<Record<string, string>>;
}

export interface IvSurgeCardInputs {
  readonly symbol: string;
  readonly release: string;
  readonly lastUpdated: string;
  readonly exitBefore: string;
  readonly closestStraddle: string;
  /**
   * Percent points, made from the fraction in the row: a cell of 0.4567 is first rounded to 0.46
   * and becomes 46.
   */
  readonly ivNowPct: number;
  readonly ivProjectedPct: number;
  readonly straddleNow: number;
  readonly straddleWithSurge: number;
  readonly straddleWithoutSurge: number;
  readonly projectedGainPct: number;
  /**
   * A size without sign; the card and the sentence both get 12.5 for a cell of -12.5.
   */
  readonly downsidePct: number;
  readonly flag: string;
  readonly typeLabel: string;
  readonly insight: string;
}

export interface VolCardInputs {
  readonly symbol: string;
  readonly release: string;
  readonly avgMove: number;
  readonly stdDev: number;
  readonly impliedMove: number;
  /**
   * A fraction, whereas the row carries percent points: 62.5 in the cell is 0.625 here. The moves
   * beside it stay in percent points.
   */
  readonly beatRate: number;
  readonly ampBeat: number;
  readonly ampMiss: number;
  readonly flag: string;
  readonly typeLabel: string;
  readonly insight: string;
  /**
   * Null when the row's layout does not carry this figure, NaN when it does but the cell cannot be
   * read. The next two fields follow the same rule, so a null check alone does not prove a usable
   * number.
   */
  readonly twoYearAvgMove: number | null;
  readonly lastQuarterMove: number | null;
  readonly premiumVsAvg: number | null;
  /** On for short volatility. */
  readonly short: boolean;
}

export interface RunnersCardInputs {
  readonly symbol: string;
  readonly release: string;
  /**
   * Any of the three scores may be NaN, because momentum cells go through the lenient number
   * reader.
   */
  readonly followThroughScore: number;
  readonly reversalScore: number;
  readonly peadScore: number;
  readonly highlight: MomentumPickHighlight;
  readonly flag: string;
  readonly typeLabel: string;
  readonly insight: string;
  readonly driftWindowMonths: number | null;
}

export interface SympathyCardInputs {
  readonly reporter: string;
  readonly peer: string;
  readonly dateText: string;
  readonly afterClose: boolean;
  readonly score: number;
  readonly sameDirection: number;
  readonly lift: number;
  readonly cleanEvents: number;
  readonly amplitude: number;
  readonly breakeven: number | null;
  readonly peakBeat: number | null;
  /**
   * Zero when the row has fewer than sixteen cells, so zero does not tell an absent count from a
   * real one.
   */
  readonly pricedEvents: number;
  readonly flag: string;
}

/** The card of a pick: its kind and form, its inputs, and where a tap leads (none for desktop IV surge and volatility cards). */
export type PickCard =
  | { readonly kind: 'iv_surge'; readonly form: CardForm; readonly inputs: IvSurgeCardInputs; readonly link: PickLink | null }
  | { readonly kind: 'long_vol' | 'short_vol'; readonly form: CardForm; readonly inputs: VolCardInputs; readonly link: PickLink | null }
  | { readonly kind: 'runners'; readonly form: CardForm; readonly inputs: RunnersCardInputs; readonly link: PickLink }
  | { readonly kind: 'sympathy'; readonly form: CardForm; readonly inputs: SympathyCardInputs; readonly link: PickLink };

export interface _PickItem {
  readonly card: PickCard;
  /** Local midnight of the day the move lands; null when no date could be read. */
  readonly effectiveDay: LocalDateTime | null;
}

/** What reading rows needs from outside: the card form and the year that dates without one take. */
export interface ReadContext {
  readonly form: CardForm;
  readonly year: number;
}

export class PickRowError extends Error {}

/**
 * Removes quotes but does not trim, and accepts an empty string. A number, a null or an index past
 * the end of the row throws.
 */
function strictText(row: PickRow, index: number): string {
  const cell = row[index];
  if (typeof cell !== 'string') throw new PickRowError(`cell ${index} is not text`);
  return cell.replaceAll("'", '');
}

/**
 * Does not convert: the text "12.5" throws here, while _pickRowDouble would read it as 12.5. NaN
 * and the infinities are refused too, so later arithmetic starts from finite values.
 */
function strictNumber(row: PickRow, index: number): number {
  const cell = row[index];
  if (typeof cell !== 'number' || !Number.isFinite(cell)) throw new PickRowError(`cell ${index} is not a number`);
  return cell;
}

/** Written with two decimals and read back. */
const twoDecimals = (x: number) => Number(fixedText(x, 2));
/**
 * An entry that is not an array becomes null rather than disappearing, which lets each reader
 * decide: the strict ones throw on it, the lenient ones skip it.
 */
const rows = (answer: readonly unknown[]) => answer.map((row) => (Array.isArray(row) ? (row as PickRow) : null));

/**
 * The parser settles the tail (flag, type, release), whose place depends on the row's length, and
 * the fixed cells 0 to 10 are read here by index. One throwing row ends the map, so no partial
 * list is returned.
 */
export function ivSurgeItems(answer: readonly unknown[], { form, year }: ReadContext): _PickItem[] {
  return rows(answer).map((row) => {
    const meta = row && _parseIvSurgePickRow(row);
    if (!row || !meta) throw new PickRowError('IV surge row too short');
    const symbol = strictText(row, 0);
    const [lastUpdated, exitBefore, closestStraddle] = [1, 2, 8].map((i) => strictText(row, i));
    // The names on the left pair with the indices on the right by position. Cell 8 is missing from
    // the list because it is the straddle text read above; adding or moving an entry means
    // changing both sides together.
    const [ivNow, ivProjected, straddleNow, withSurge, withoutSurge, gain, downside] = [3, 4, 5, 6, 7, 9, 10].map((i) =>
      twoDecimals(strictNumber(row, i)),
    );
    // Multiplied after the rounding to two decimals, so the displayed IV moves in whole percent
    // steps.
    const ivNowPct = ivNow * 100;
    const ivProjectedPct = ivProjected * 100;
    // The sentence already says "downside", so the sign is dropped before the value reaches either
    // the card or the text.
    const downsidePct = downside === 0 ? 0 : Math.abs(downside);
    const inputs: IvSurgeCardInputs = {
      symbol,
      release: meta.release,
      lastUpdated,
      exitBefore,
      closestStraddle,
      ivNowPct,
      ivProjectedPct,
      straddleNow,
      straddleWithSurge: withSurge,
      straddleWithoutSurge: withoutSurge,
      projectedGainPct: gain,
      downsidePct,
      flag: meta.flag,
      typeLabel: _pickTypeLabel(meta.type, 'iv_surge'),
      insight: _ivSurgePickInsight(meta.type, ivProjectedPct, ivNowPct, gain, downsidePct),
    };
    // On the desktop the link is null, and whoever uses the card has to handle that for this kind
    // and for the volatility kinds.
    const link = form === 'mobile' ? { path: '/radar' as const, query: { symbol } } : null;
    return { card: { kind: 'iv_surge', form, inputs, link }, effectiveDay: _effectiveEarningsDayFromRelease(meta.release, year) };
  });
}

/**
 * The short flag decides three things together: the card kind, the label table and the sentence
 * writer. The rows themselves are read the same way for both strategies.
 */
export function volItems(answer: readonly unknown[], short: boolean, { form, year }: ReadContext): _PickItem[] {
  const kind = short ? 'short_vol' : 'long_vol';
  return rows(answer).map((row) => {
    const meta = row && _parseVolPickRow(row);
    if (!row || !meta) throw new PickRowError('volatility row too short');
    const symbol = strictText(row, 0);
    // These six cells are required and strict. The optional averages come from the parser instead,
    // where an unreadable cell gives NaN and does not fail the list.
    const [avgMove, stdDev, impliedMove, beatPct, ampBeat, ampMiss] = [1, 2, 3, 4, 5, 6].map((i) => twoDecimals(strictNumber(row, i)));
    // The sentence writers multiply by 100 again, so they must receive this fraction and not
    // beatPct; otherwise 62.5 would print as 6250.
    const beatRate = beatPct / 100;
    const insight = short
      ? _shortVolPickInsight(meta.type, avgMove, beatRate, impliedMove, stdDev)
      : _longVolPickInsight(meta.type, ampBeat, ampMiss, avgMove, beatRate, impliedMove, stdDev);
    const inputs: VolCardInputs = {
      symbol,
      release: meta.release,
      avgMove,
      stdDev,
      impliedMove,
      beatRate,
      ampBeat,
      ampMiss,
      flag: meta.flag,
      typeLabel: _pickTypeLabel(meta.type, kind),
      insight,
      twoYearAvgMove: meta.twoYearAvgMove,
      lastQuarterMove: meta.lastQuarterMove,
      premiumVsAvg: meta.premiumVsAvg,
      short,
    };
    const link = form === 'mobile' ? { path: '/moves' as const, query: { symbol } } : null;
    return { card: { kind, form, inputs, link }, effectiveDay: _effectiveEarningsDayFromRelease(meta.release, year) };
  });
}

/** Momentum rows are read leniently: a short row or one without a symbol is skipped, bad numbers read NaN. */
export function runnersItems(answer: readonly unknown[], { form, year }: ReadContext): _PickItem[] {
  // flatMap lets each row yield an empty array to be skipped or a single item, so the result can
  // be shorter than the answer but keeps its order.
  return rows(answer).flatMap((row) => {
    if (!row || row.length < 5) return [];
    const symbol = cleanCell(row[0]).trim();
    if (symbol === '') return [];
    const meta = _parseRunsPickRow(row);
    // Unlike the strict lists, these scores are not rounded here; scoreText rounds them only when
    // they are printed.
    const [followThroughScore, reversalScore, peadScore] = [1, 2, 3].map((i) => _pickRowDouble(row[i]));
    const inputs: RunnersCardInputs = {
      symbol,
      release: meta.release,
      followThroughScore,
      reversalScore,
      peadScore,
      highlight: momentumHighlight(followThroughScore, reversalScore, peadScore),
      flag: meta.flag,
      typeLabel: _pickTypeLabel(meta.type, 'runners'),
      insight: _runnersPickInsight(meta.type, followThroughScore, reversalScore, peadScore),
      driftWindowMonths: meta.driftWindowMonths,
    };
    const card: PickCard = { kind: 'runners', form, inputs, link: { path: '/runners', query: { symbol } } };
    return [{ card, effectiveDay: _effectiveEarningsDayFromRelease(meta.release, year) }];
  });
}

/** Sympathy rows of fewer than twelve cells are skipped; a number cell that is no number fails the list. */
export function sympathyItems(answer: readonly unknown[], { form }: ReadContext): _PickItem[] {
  return rows(answer).flatMap((row) => {
    if (!row || row.length < 12) return [];
    const text = (i: number) => cleanCell(row[i]);
    // Cells 4 to 10 must be finite numbers even where a later cell replaces them: the old peak
    // beat in cell 10 is checked although cell 13 may win.
    const [score, sameDirection, lift, cleanEvents, amplitude, breakeven, oldPeakBeat] = [4, 5, 6, 7, 8, 9, 10].map((i) => strictNumber(row, i));
    // -1 marks an absent cell and relies on real values being zero or more. A negative number sent
    // in the cell is treated the same way and falls back to cell 10.
    const newPeakBeat = row.length >= 14 ? strictNumber(row, 13) : -1;
    const pricedEvents = row.length >= 16 ? roundHalfAwayFromZero(strictNumber(row, 15)) : 0;
    // Matches the word anywhere and in any case, so "After close" is true; text without that word
    // is false.
    const afterClose = text(3).toLowerCase().includes('after');
    // The two optional figures treat zero differently: a breakeven of 0 becomes null, but a peak
    // beat of 0 is kept as a real value. With no cell 13 and 0.4 in cell 10, the peak beat is 0.4;
    // if both are negative it is null.
    const inputs: SympathyCardInputs = {
      reporter: text(0),
      peer: text(1),
      dateText: text(2),
      afterClose,
      score: roundHalfAwayFromZero(score),
      sameDirection,
      lift,
      cleanEvents: roundHalfAwayFromZero(cleanEvents),
      amplitude,
      breakeven: breakeven > 0 ? breakeven : null,
      peakBeat: newPeakBeat >= 0 ? newPeakBeat : oldPeakBeat >= 0 ? oldPeakBeat : null,
      pricedEvents,
      flag: row.length >= 13 ? text(12) : '',
    };
    const card: PickCard = { kind: 'sympathy', form, inputs, link: { path: '/sympathy', query: { symbol: inputs.reporter, peer: inputs.peer } } };
    return [{ card, effectiveDay: sympathyEffectiveDay(inputs.dateText, afterClose) }];
  });
}

/** The picks whose effective day falls on the weekday (-1: every pick). */
export function _filtered(list: readonly _PickItem[], dayFilter: number): readonly _PickItem[] {
  // Returns the same array, not a copy, so callers must not change the result in place.
  if (dayFilter === -1) return list;
  // A pick without a readable date matches no weekday and therefore shows only under -1.
  return list.filter((item) => item.effectiveDay !== null && item.effectiveDay.weekday === dayFilter);
}
