// Budget: the event join and the four drift metrics over ten years of both past tables in under
// 5 ms on a laptop core, since the runners page works them out afresh at every redraw.
import { bench, describe } from 'vitest';
import { _buildTrendbenchEventsForMetrics, computeTrendbenchMetrics } from './drift_metrics';

const shortRows: string[][] = [];
const longRows: string[][] = [];
for (let q = 0; q < 40; q++) {
  const key = `'${2014 + Math.floor(q / 4)}-${String(1 + 3 * (q % 4)).padStart(2, '0')}-25 amc'`;
  const wave = (k: number) => (100 + Math.sin(q * 1.3 + k) * 6).toFixed(2);
  const short = Array<string>(25).fill('NA');
  for (let c = 1; c <= 12; c++) short[c] = wave(c);
  shortRows.push([key, ...short.slice(1)]);
  longRows.push([key, '100', wave(1), wave(2), wave(3), wave(4), wave(5), ...Array<string>(6).fill('0.01'), 'mild', wave(6)]);
}

describe('runners drift metrics', () => {
  bench('events and metrics of forty reports', () => {
    computeTrendbenchMetrics(_buildTrendbenchEventsForMetrics(shortRows, longRows, { year: 2024, month: 3 }));
  });
});
