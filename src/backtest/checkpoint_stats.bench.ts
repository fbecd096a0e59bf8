// Budget: every figure of the six checkpoints and the path over ten years of quarterly releases
// (40 rows) in under 5 ms on a laptop core, worked out afresh as the results area draws them.
import { bench, describe } from 'vitest';
import type { BacktestRow } from './backtest_rows';
import { computePathStats, computeReturnStats, kReturnStatPoints, profitFactor, returnSeriesForPoint, winRate } from './checkpoint_stats';

/** Forty releases with values drifting around an entry of 5, a few without next-day values. */
const rows: BacktestRow[] = Array.from({ length: 40 }, (_, i) => {
  const at = (step: number) => 5 + Math.sin(i * 1.7 + step) * 2;
  const nextDay = i % 7 === 3 ? {} : { p1Open: at(4), p1Mid: at(5), p1Close: at(6) };
  return { dateEr: `${2016 + (i >> 2)}-0${1 + (i % 4) * 3}-15 AMC`, position: '', entry: 5, d0Open: at(1), d0Mid: at(2), d0Close: at(3), ...nextDay };
});

describe('backtest figures', () => {
  bench('six checkpoints and the path, 40 rows', () => {
    for (const strategy of ['longVol', 'shortVol'] as const) {
      for (const point of kReturnStatPoints) {
        const series = returnSeriesForPoint(rows, point, strategy);
        computeReturnStats(series);
        winRate(series);
        profitFactor(series);
      }
      computePathStats(rows, strategy);
    }
  });
});
