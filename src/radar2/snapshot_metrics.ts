/**
 * The three verdicts of the radar's snapshot, computed on every draw from the curves and the
 * projected straddle: where this cycle's IV is heading, whether the surge pays for the decay,
 * and how the median path behaves on the last session.
 */
import { _chartLabel, type PriceSimDouble } from './iv_curves';

/**
 * What one snapshot card shows, ready to print. `title` is also the React key in the section, so
 * titles must stay distinct; `description` ends up in the info tooltip.
 */
export interface _IvSurgeSnapshotMetric {
  readonly title: string;
  readonly description: string;
  readonly verdict: string;
  readonly detail: string;
  readonly note?: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

export const kVerdictColors = { green: 0xff1e8e3e, amber: 0xfff59e0b, red: 0xffc62828, grey: 0xff6b7280 } as const;

/** "+" before 0 and above, one decimal, "%". */
export function _signedPct(value: number): string {
  // The sign is picked before rounding, so 0.04 reads "+0.0%" and -0.04 reads "-0.0%".
  return `${value >= 0 ? '+' : ''}${value.toFixed(1)}%`;
}

const kTrendTitle = 'Current IV Trend';
const kOutcomeTitle = 'Projection Outcome';
const kLastDayTitle = 'Typical Last-Day IV Trend';

export function _buildCurrentIvTrendMetric(series: readonly PriceSimDouble[]): _IvSurgeSnapshotMetric {
  // Points without a current IV are dropped while a reading of 0 stays, so the "previous 3" are
  // the last readings present, even with gaps between them.
  const readings = series.flatMap((point) => (point.current === undefined ? [] : [point.current]));
  if (readings.length < 4) {
    return {
      title: kTrendTitle,
      description: 'Compares the latest current-IV reading to the average of the previous 3 readings.',
      verdict: 'Stalling',
      detail: 'vs avg of previous 3 readings: NA',
      note: 'Current ATM IV: NA',
      color: kVerdictColors.grey,
    };
  }
  const n = readings.length;
  // A difference in the readings' own units, not a ratio: 40, 41, 42, 44 gives 44 - 41 = 3, which
  // is Rising. Exactly 1 or -1 is still Stalling.
  const x = readings[n - 1] - (readings[n - 2] + readings[n - 3] + readings[n - 4]) / 3;
  const [verdict, color] = x > 1 ? ['Rising', kVerdictColors.green] : x < -1 ? ['Falling', kVerdictColors.red] : ['Stalling', kVerdictColors.grey];
  return {
    title: kTrendTitle,
    description: 'Classifies the current purple IV line using: latest value minus average of previous 3 points.',
    verdict,
    detail: `vs avg of previous 3 readings: ${_signedPct(x)}`,
    color,
  };
}

export function _buildProjectionOutcomeMetric(straddleNow: number, straddleWithSurge: number): _IvSurgeSnapshotMetric {
  // Negating `> 0` also catches NaN, which `<= 0` would let through, and keeps a zero base out of
  // the division below.
  if (!(straddleNow > 0) || !(straddleWithSurge > 0)) {
    return {
      title: kOutcomeTitle,
      description: 'Compares projected straddle price with IV surge versus current straddle price.',
      verdict: 'Not Profitable',
      detail: 'Projected edge: NA',
      color: kVerdictColors.red,
    };
  }
  // Percent of the current straddle: 10 now and 10.4 with the surge is an edge of 4, Barely
  // Profitable. An edge of 5 is still amber, and 0 is Not Profitable.
  const edge = ((straddleWithSurge - straddleNow) / straddleNow) * 100;
  const [verdict, color] =
    edge > 5 ? ['Profitable', kVerdictColors.green] : edge > 0 ? ['Barely Profitable', kVerdictColors.amber] : ['Not Profitable', kVerdictColors.red];
  return {
    title: kOutcomeTitle,
    description: 'Classifies expected outcome from projected-with-surge straddle vs current straddle.',
    verdict,
    detail: `Projected edge: ${_signedPct(edge)}`,
    color,
  };
}

/** The first point of -1d's open, else of -1d at all, else the last two points. */
export function _findLastDayStartIndex(series: readonly Pick<PriceSimDouble, 'label'>[]): number {
  if (series.length === 0) return -1;
  const labels = series.map(_chartLabel);
  const open = labels.indexOf('-1d 09:30');
  if (open >= 0) return open;
  const day = labels.findIndex((label) => label.startsWith('-1d'));
  if (day >= 0) return day;
  return series.length > 2 ? series.length - 2 : 0;
}

const meanOf = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

export function _buildTypicalLastDayTrendMetric(series: readonly PriceSimDouble[]): _IvSurgeSnapshotMetric {
  if (series.length < 2) {
    return {
      title: kLastDayTitle,
      description: 'Measures the historical median IV move from -1d open to the last pre-earnings point.',
      verdict: 'Flat',
      detail: 'Typical move: NA into earnings',
      color: kVerdictColors.grey,
    };
  }
  const n = series.length;
  const start = _findLastDayStartIndex(series);
  // A start on the final point is moved back by one, so the window holds at least two values and
  // neither mean divides by zero.
  const window = series.slice(start < n - 1 ? start : n - 2).map((point) => point.value);
  const b = Math.min(5, window.length);
  // Averaging up to five points at each end keeps one odd reading from setting the verdict. With
  // ten points whose first five average 60 and last five 72, the move is 12, a Gradual Rise.
  const move = meanOf(window.slice(-b)) - meanOf(window.slice(0, b));
  // Tested from the top down with inclusive bounds: 30 is Sharp Rise, 10 Gradual Rise and 0 Flat,
  // while anything below 0 is Fading.
  const [verdict, color] =
    move >= 30
      ? ['Sharp Rise', kVerdictColors.green]
      : move >= 10
        ? ['Gradual Rise', kVerdictColors.green]
        : move >= 0
          ? ['Flat', kVerdictColors.grey]
          : ['Fading', kVerdictColors.red];
  return {
    title: kLastDayTitle,
    description: 'Uses the black historical-median IV line from -1d to the final point before earnings.',
    verdict,
    detail: `Typical move: ${_signedPct(move)} into earnings`,
    color,
  };
}

/** The three cards in their order. */
export function snapshotMetrics(series: readonly PriceSimDouble[], straddleNow: number, straddleWithSurge: number): _IvSurgeSnapshotMetric[] {
  return [_buildCurrentIvTrendMetric(series), _buildProjectionOutcomeMetric(straddleNow, straddleWithSurge), _buildTypicalLastDayTrendMetric(series)];
}

/** Below 760 px the cards stack full width; else each takes a third of the row, 170–280 px. */
export function snapshotCardLayout(width: number): { compact: boolean; cardWidth: number | null } {
  if (width < 760) return { compact: true, cardWidth: null };
  // The 20 is the two 10 px gaps the section leaves between three cards: a width of 760 gives 740
  // / 3, about 246.7, and from 860 on the cards stay at 280.
  return { compact: false, cardWidth: Math.min(280, Math.max(170, (width - 20) / 3)) };
}
