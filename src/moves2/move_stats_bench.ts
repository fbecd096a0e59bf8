/**
 * Timing of one full history pass over ten years of releases (forty) with every window statistic
 * and the snapshot cards, for `npm run bench`: the median of many runs, in milliseconds.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { historyWindow, moveSummary, periodPeakMean, snapshotP95PeakMove, windowDirection, windowHistograms } from './history_pass';
import { expectationMetrics, regimeAverages } from './move_expectations';
import { distributionLabels } from '@/common/move_stats';
import { snapshotCards } from './snapshot_model';

/**
 * Fixed to the same day as the window end in fullPass, so the regime averages cover the same
 * releases whenever the bench runs.
 */
const kNow = LocalDateTime.parse('2026-07-15T09:45');

/** Forty quarterly rows of a fixed spread of moves, oldest first, as the history read sends them. */
function tenYearsOfRows(): unknown[][] {
  return Array.from({ length: 40 }, (_, i) => {
    // The offset of 3 starts the series in October: i = 0 gives 2016-10-25, and i = 1 rolls over
    // to 2017-01-25.
    const year = 2016 + Math.floor((i + 3) / 4);
    const month = String(((i + 3) % 4) * 3 + 1).padStart(2, '0');
    // A repeatable spread within ±0.09; k shifts the phase so that the columns of one row differ.
    const wave = (k: number) => Math.sin(i * 12.9898 + k) * 0.09;
    return [
      `'${year}-${month}-25'`, 'NA', 4.2, 'NA', wave(1) / 3, wave(2), wave(3) / 2, 2, 0.8, 14 + (i % 9), i < 6 ? "'NA'" : '5.2',
      'NA', wave(4) / 2, 100 + i, "'amc'", `'XYZ240119C00190000 mid $5.5 at 2024-01-18 15:30:00'`, i % 7 === 0 ? null : wave(5), wave(6),
    ];
  });
}

/**
 * Runs the steps in the order of their dependencies: the window feeds the histograms and
 * summaries, and the regime averages and beat figures must exist before the cards.
 */
function fullPass(rows: readonly unknown[]): number {
  const window = historyWindow(rows, { windowStart: '2016-07-15', windowEnd: '2026-07-15' });
  const histograms = windowHistograms(window);
  const day = moveSummary(window.peakAbsMoves);
  const pre = moveSummary(window.preMoves.map(Math.abs));
  const post = moveSummary(window.postMoves.map(Math.abs));
  const labels = distributionLabels(histograms.peak, day.mean, day.std);
  const regimes = regimeAverages(window.screenerRows, kNow);
  const metrics = expectationMetrics(window.peakMovesAligned.map(Math.abs), window.impliedMoves);
  const cards = snapshotCards(
    {
      impliedUnavailable: false,
      currentImplied: 6,
      regimeAverage10y: regimes.tenYearAverage,
      regimeAverage2y: regimes.twoYearAverage,
      periodPeakMean: periodPeakMean(window.peakAbsMoves),
      beatCount: metrics?.beatCount ?? 0,
      comparedCount: metrics?.beatTotal ?? 0,
      tailMove: snapshotP95PeakMove(window.peakAbsMoves),
      impliedEventCount: window.impliedMoves.filter((move) => move > 0).length,
    },
    false,
  );
  // The sum has no meaning of its own; it draws on the computed results so that the engine cannot
  // discard the work as unused.
  return window.historicRows.length + pre.mean + post.std + labels.range.length + windowDirection(window).upShare + cards.length;
}

/**
 * Needs at least one run. For 200 runs it returns the sorted time at index 100.
 */
export function historyPassMs(runs = 200): number {
  // Built once, outside the timed span, so only the pass is measured.
  const rows = tenYearsOfRows();
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    sink += fullPass(rows);
    times.push(performance.now() - start);
  }
  // NaN carries through addition, so one check after the loop covers all runs.
  if (Number.isNaN(sink)) throw new Error('the pass gave no figure');
  // The numeric comparator is required, as the default sort compares numbers as text and would put
  // 10 before 9.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}
