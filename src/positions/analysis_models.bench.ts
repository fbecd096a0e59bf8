// Budget: the likelihood histogram (groups, bins, layout, key) and both scores over ten years of
// quarterly releases (40 rows of [bin, count]) in under 5 ms on a laptop core, as each pass redraws.
import { bench, describe } from 'vitest';
import { buildHistogramGroups, histogramLayout, likelihoodHistKey, likelihoodScore, readMoveText, riskRewardSnap, scenarioMoves } from './analysis_models';
import { makeMoveGrid } from './day_moves';

const rows = Array.from({ length: 40 }, (_, i) => [Math.round(Math.sin(i * 1.3) * 14), 1 + (i % 4)]);
const grid = makeMoveGrid();

describe('builder analysis figures', () => {
  bench('histogram, key and scores, 40 releases', () => {
    const reading = readMoveText('-5.2%  4.8%');
    for (const years of [10, 2]) {
      const groups = buildHistogramGroups(years === 10 ? rows : rows.slice(-8), reading.bins);
      histogramLayout(groups);
      likelihoodHistKey(years, '2015-10', '2025-10', groups);
    }
    likelihoodScore(reading.distance, 6.2, 3.4);
    riskRewardSnap(6.2, 2.1, scenarioMoves(6.2, 2.1, grid), [-40, -10, 20, 60], 3.4);
  });
});
