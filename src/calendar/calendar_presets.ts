/*
 * Defines the thirteen presets and ranks raw rows by them. A preset pairs display data with two
 * functions over a parsed row: `usable` admits the row, then `score` gives a number where higher
 * is better, so "smallest first" presets negate their figure. `applyCalendarPresetOrdering` parses
 * and scores each row once, sorts, and returns the raw rows, leaving the input array as it was.
 * The `preset` factory binds that function to each entry as `order`.
 */
import { CalendarEarningsRow, calendarRowImpliedIsValid, calendarRowReported } from './calendar_row';

/** Glyph names of the preset chips; the view maps them to drawings. */
export type CalendarPresetIcon =
  | 'trendingDown' | 'trendingUp' | 'flame' | 'snowflake' | 'balance' | 'target'
  | 'bolt' | 'rocket' | 'lineChart' | 'speed' | 'zigzagUp';

/** A ready-made screen for one trading idea: its columns, server sort key and ranking. */
export interface CalendarPreset {
  /**
   * Must be unique: it marks the selected chip and finds the preset's line in
   * `kCalendarPresetRankingLines`.
   */
  readonly key: string;
  readonly title: string;
  readonly blurb: string;
  readonly explanation: string;
  readonly icon: CalendarPresetIcon;
  readonly color: string;
  readonly columnKeys: readonly string[];
  /**
   * Called only after `usable` has passed. Higher ranks first, and a NaN or infinite result puts
   * the row with the unusable ones.
   */
  readonly score: (row: CalendarEarningsRow) => number;
  /**
   * False sinks the row below every scored row, however good its score would have been.
   */
  readonly usable: (row: CalendarEarningsRow) => boolean;
  /**
   * A wire name such as `mvt_mean_10y`, whereas `columnKeys` holds row field names such as
   * `avg10`. Several presets share one key, so it does not by itself give the preset's order;
   * `score` does.
   */
  readonly apiSortKey: string;
  /** Ranks raw rows by this preset, so the preset can stand in wherever the load takes a ranking. */
  order(rows: readonly unknown[]): unknown[];
}

/**
 * Both tests are needed: the first rejects Infinity, which `> 0` would let through, and the second
 * rejects 0, the value a missing cell reads as.
 */
export function _impliedUsable(row: CalendarEarningsRow): boolean {
  return calendarRowImpliedIsValid(row) && row.implied > 0;
}

/** Legacy rows carry no 2-year history; both figures then read 0. */
export function _has2y(row: CalendarEarningsRow): boolean {
  // One non-zero figure is enough, so an average of 0 with a spread of 2 still counts as history.
  return row.avg2 !== 0 || row.std2 !== 0;
}

/**
 * Holds the score beside the raw row, so parsing happens once per row and not in every comparison
 * of the sort.
 */
interface _ScoredRow {
  readonly score: number;
  readonly row: unknown;
}

/**
 * Gives -Infinity to whatever cannot be ranked, which a real score can never equal because those
 * are finite.
 */
function _scoreOf(raw: unknown, preset: Pick<CalendarPreset, 'score' | 'usable'>): number {
  // The block covers `usable` and `score` as well as the parser, so one bad row cannot stop the
  // whole ranking.
  try {
    const row = CalendarEarningsRow.parse(raw);
    if (!preset.usable(row)) return -Infinity;
    const score = preset.score(row);
    // A NaN would make the comparator answer -1 in both directions and leave the order undefined;
    // an infinite figure would otherwise take the top place.
    return Number.isFinite(score) ? score : -Infinity;
  } catch {
    return -Infinity;
  }
}

/** The same raw rows, best first; unreadable or unusable rows sink to the bottom and stay. */
export function applyCalendarPresetOrdering(
  rows: readonly unknown[],
  preset: Pick<CalendarPreset, 'score' | 'usable'>,
): unknown[] {
  const scored: _ScoredRow[] = rows.map((row) => ({ score: _scoreOf(row, preset), row }));
  // Equality comes first because subtracting two -Infinity scores gives NaN. Ties return 0, and
  // since the sort is stable they keep their input order. Scores 2, -Infinity, 5 come out as 5, 2,
  // -Infinity.
  scored.sort((a, b) => (a.score === b.score ? 0 : b.score > a.score ? 1 : -1));
  return scored.map((s) => s.row);
}

type PresetFields = Omit<CalendarPreset, 'order'>;

function preset(fields: PresetFields): CalendarPreset {
  // `made` may appear in its own initialiser because the arrow runs only when called, after the
  // assignment. Since it does not use `this`, `order` can be passed around detached from its
  // preset.
  const made: CalendarPreset = { ...fields, order: (rows) => applyCalendarPresetOrdering(rows, made) };
  return made;
}

/**
 * Both sides of the gap must exist. A legacy row reads `avg2` as 0, so an implied move of 0.06
 * would otherwise score 6 − 0 = 6 and look richly priced.
 */
const both2y = (row: CalendarEarningsRow) => _impliedUsable(row) && _has2y(row);

/** A window of history the implied move is held against: its average and spread columns. */
interface AverageWindow {
  /**
   * Shown in the title and, in lower case, part of the key: '10Y' gives `undervalued_10y`.
   */
  readonly label: '10Y' | '2Y';
  /**
   * A field name of the row, used both to read the figure for the score and to choose the column
   * shown.
   */
  readonly avg: 'avg10' | 'avg2';
  readonly std: 'std10' | 'std2';
  readonly usable: (row: CalendarEarningsRow) => boolean;
}

const k10Years: AverageWindow = { label: '10Y', avg: 'avg10', std: 'std10', usable: _impliedUsable };
const k2Years: AverageWindow = { label: '2Y', avg: 'avg2', std: 'std2', usable: both2y };

type PresetLook = Pick<CalendarPreset, 'color' | 'blurb' | 'explanation'>;

/**
 * Ranks by the gap between the implied move and the window's average move: "under" puts the
 * cheapest options first (long vol, shown with the IV surge), "over" the richest (short vol,
 * shown with how long the move lasts). A name that has reported is no candidate either way: it
 * sinks with the rows that have no figure to rank.
 */
function impliedVsAverage(window: AverageWindow, side: 'under' | 'over', look: PresetLook): CalendarPreset {
  const under = side === 'under';
  const { avg } = window;
  // The implied move is a fraction and the averages are percents, hence the factor 100. With an
  // average of 6 and an implied move of 0.04, "under" scores 6 − 4 = 2 and "over" scores -2. A
  // negative score is still ranked, above the unusable rows. The generated key must match an entry
  // in the ranking lines for the chip to show one.
  return preset({
    key: `${side}valued_${window.label.toLowerCase()}`,
    title: `${under ? 'Undervalued' : 'Overvalued'} vs ${window.label}`,
    icon: under ? 'trendingDown' : 'trendingUp',
    color: look.color,
    columnKeys: ['symbol', 'date', 'when', 'implied', avg, window.std, under ? 'surge1d' : 'duration'],
    apiSortKey: 'mvt_implied',
    score: under ? (r) => r[avg] - r.implied * 100 : (r) => r.implied * 100 - r[avg],
    // A reported row still carries the implied move priced before the release, so without this
    // test it would compete on a price that no longer applies.
    usable: (row) => window.usable(row) && !calendarRowReported(row),
    blurb: look.blurb,
    explanation: look.explanation,
  });
}

/**
 * Array order is chip order. Each entry's `score` expects that its own `usable` has already
 * removed rows whose missing figures read as 0.
 */
export const kCalendarPresets: readonly CalendarPreset[] = [
  impliedVsAverage(k10Years, 'under', {
    color: '#1b5e20',
    blurb: 'Implied move priced below the 10-year average — long-vol candidates.',
    explanation: 'Ranks by how far the implied move sits below the 10-year average move — biggest discount first. A large gap means options look cheap versus how the stock has historically moved on earnings, a classic long-volatility setup.',
  }),
  impliedVsAverage(k10Years, 'over', {
    color: '#e65100',
    blurb: 'Implied move priced above the 10-year average — short-vol candidates.',
    explanation: 'Ranks by how far the implied move sits above the 10-year average move — biggest premium first. A large gap means options look rich versus how the stock has historically moved on earnings, a classic short-volatility setup.',
  }),
  impliedVsAverage(k2Years, 'under', {
    color: '#009688',
    blurb: 'Implied move below the recent 2-year average — long-vol candidates.',
    explanation: 'Same idea as vs 10Y, but measured against the recent 2-year average move. Ranks by how far the implied move sits below the 2-year average — useful when a name’s behavior has shifted recently.',
  }),
  impliedVsAverage(k2Years, 'over', {
    color: '#c2185b',
    blurb: 'Implied move above the recent 2-year average — short-vol candidates.',
    explanation: 'Same idea as vs 10Y, but measured against the recent 2-year average move. Ranks by how far the implied move sits above the 2-year average — useful when a name’s behavior has shifted recently.',
  }),
  preset({
    key: 'heating_up', title: 'Heating up', icon: 'flame', color: '#f44336',
    columnKeys: ['symbol', 'date', 'avg2', 'avg10', 'std2', 'implied'], apiSortKey: 'mvt_mean_2y',
    // Averages of 9 and 4 score 5, ahead of 5 and 4, which score 1. The implied move is shown but
    // not required.
    score: (r) => r.avg2 - r.avg10, usable: _has2y,
    blurb: 'Recent 2-year moves running bigger than the 10-year norm.',
    explanation: 'Ranks by how much the recent 2-year average move exceeds the 10-year average — biggest increase first. These are names whose earnings reactions have been getting larger lately.',
  }),
  preset({
    key: 'cooling_down', title: 'Cooling down', icon: 'snowflake', color: '#2196f3',
    columnKeys: ['symbol', 'date', 'avg2', 'avg10', 'std2', 'implied'], apiSortKey: 'mvt_mean_2y',
    // Without the history test a legacy row with a 10-year average of 30 would score 30 − 0 and
    // lead the list.
    score: (r) => r.avg10 - r.avg2, usable: _has2y,
    blurb: 'Recent 2-year moves running smaller than the 10-year norm.',
    explanation: 'Ranks by how much the recent 2-year average move is below the 10-year average — biggest decrease first. These are names whose earnings reactions have been calming down lately.',
  }),
  preset({
    key: 'stable', title: 'Stable', icon: 'balance', color: '#673ab7',
    columnKeys: ['symbol', 'date', 'avg2', 'avg10', 'std10', 'implied'], apiSortKey: 'mvt_mean_10y',
    // The distance is negated so that the closest pair wins: 5 against 5.1 scores about -0.1 and
    // beats 4 against 3 at -1. A row with no averages would have distance 0 and come first, which
    // `_has2y` prevents.
    score: (r) => -Math.abs(r.avg2 - r.avg10), usable: _has2y,
    blurb: '2Y and 10Y averages are close — steady, consistent behavior.',
    explanation: 'Ranks by how close the 2-year and 10-year average moves are — smallest difference first. These are the most consistent, steady reactors, where recent behavior matches the long-run norm.',
  }),
  preset({
    key: 'predictable', title: 'Most predictable', icon: 'target', color: '#3f51b5',
    columnKeys: ['symbol', 'date', 'avg10', 'std10', 'implied', 'duration'], apiSortKey: 'mvt_std_10y',
    // A spread of 0.5 scores -0.5 and beats 3 at -3. A missing spread reads 0 and would beat both,
    // so it has to be excluded.
    score: (r) => -r.std10, usable: (r) => r.std10 > 0,
    blurb: 'Smallest historical dispersion (std dev) — tightest outcomes.',
    explanation: 'Ranks by smallest 10-year standard deviation first. A low std dev means post-earnings moves cluster tightly around the average, so outcomes are more predictable.',
  }),
  preset({
    key: 'most_volatile', title: 'Most volatile', icon: 'bolt', color: '#ff5722',
    columnKeys: ['symbol', 'date', 'avg10', 'std10', 'implied', 'duration'], apiSortKey: 'mvt_std_10y',
    // The same gate as "Most predictable" with the sign turned, so the same rows sink in both
    // rankings.
    score: (r) => r.std10, usable: (r) => r.std10 > 0,
    blurb: 'Largest historical dispersion (std dev) — widest outcomes.',
    explanation: 'Ranks by largest 10-year standard deviation first. A high std dev means post-earnings moves are widely spread around the average, so outcomes are the least predictable.',
  }),
  preset({
    key: 'biggest_movers', title: 'Biggest movers', icon: 'rocket', color: '#6731A1',
    columnKeys: ['symbol', 'date', 'avg10', 'std10', 'implied'], apiSortKey: 'mvt_mean_10y',
    score: (r) => r.avg10, usable: (r) => r.avg10 > 0,
    blurb: 'Largest average historical move after earnings.',
    explanation: 'Ranks by largest 10-year average move first — simply the names that historically move the most on the first day after earnings.',
  }),
  preset({
    key: 'highest_implied', title: 'Highest implied', icon: 'lineChart', color: '#0097a7',
    columnKeys: ['symbol', 'date', 'when', 'implied', 'avg10', 'std10'], apiSortKey: 'mvt_implied',
    // The factor 100 puts the score in percent and does not affect the order. Unlike the
    // implied-versus-average presets, this one keeps reported rows in the ranking.
    score: (r) => r.implied * 100, usable: _impliedUsable,
    blurb: 'Biggest options-implied expected move this earnings.',
    explanation: 'Ranks by largest options-implied expected move first — where the market is currently pricing the biggest reaction into this earnings, regardless of history.',
  }),
  preset({
    key: 'top_iv_surge', title: 'Top IV surge', icon: 'speed', color: '#ffc107',
    columnKeys: ['symbol', 'date', 'when', 'surge1d', 'implied', 'avg10'], apiSortKey: '1d_surge',
    // Only 0, the reading of a missing cell, is excluded. A negative surge is real data: -0.02
    // scores -2 and still ranks above rows without the figure.
    score: (r) => r.surge1d * 100, usable: (r) => r.surge1d !== 0,
    blurb: 'Strongest pre-earnings 1-day IV ramp.',
    explanation: 'Ranks by strongest average 1-day IV surge first — where at-the-money implied volatility tends to ramp the hardest on the last trading day before the print. See the IV Surge Radar for detail.',
  }),
  preset({
    key: 'top_momentum', title: 'Top momentum', icon: 'zigzagUp', color: '#4caf50',
    columnKeys: ['symbol', 'date', 'when', 'pead', 'followThrough', 'implied'], apiSortKey: 'pead_score',
    // The follow-through score stands in only when `pead` is exactly 0; a negative `pead` is used
    // as it is. So 0 with 0.7 scores 0.7 and ranks above 0.3 with 0.9, which scores 0.3.
    score: (r) => (r.pead !== 0 ? r.pead : r.followThrough), usable: (r) => r.pead !== 0 || r.followThrough !== 0,
    blurb: 'Strongest post-earnings drift — names that keep moving after the report.',
    explanation: 'Ranks by strongest post-earnings drift (PEAD) first — names that historically keep moving in the gap direction in the days after earnings, with the follow-through score shown alongside as confirmation.',
  }),
];

/** The chip's third line: how the preset ranks, in the table's own column words. */
const kCalendarPresetRankingLines: ReadonlyMap<string, string> = new Map([
  ['undervalued_10y', 'By Avg 10Y − Implied · biggest gap first'],
  ['overvalued_10y', 'By Implied − Avg 10Y · biggest gap first'],
  ['undervalued_2y', 'By Avg 2Y − Implied · biggest gap first'],
  ['overvalued_2y', 'By Implied − Avg 2Y · biggest gap first'],
  ['heating_up', 'By Avg 2Y − Avg 10Y · biggest rise first'],
  ['cooling_down', 'By Avg 10Y − Avg 2Y · biggest drop first'],
  ['stable', 'By |Avg 2Y − Avg 10Y| · smallest gap first'],
  ['predictable', 'By Std Dev 10Y · lowest first'],
  ['most_volatile', 'By Std Dev 10Y · highest first'],
  ['biggest_movers', 'By Avg Move 10Y · highest first'],
  ['highest_implied', 'By Implied Move · highest first'],
  ['top_iv_surge', 'By 1d IV Surge · highest first'],
  ['top_momentum', 'By PEAD drift · highest first'],
]);

/** A preset without a ranking line of its own shows its blurb there. */
export function calendarPresetRankingLine(preset: Pick<CalendarPreset, 'key' | 'blurb'>): string {
  // Each key in the catalogue has a line, so the blurb serves a preset whose key is not in the
  // map.
  return kCalendarPresetRankingLines.get(preset.key) ?? preset.blurb;
}
