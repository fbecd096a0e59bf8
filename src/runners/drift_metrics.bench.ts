// Budget: the event join and the four drift metrics over ten years of both past tables in under
// 5 ms on a laptop core, since the runners page works them out afresh at every redraw.
import { bench, describe } from 'vitest';
import { _buildTrendbenchEventsForMetrics, computeTrendbenchMetrics } from './drift_metrics';
import { kBenchLongRows, kBenchShortRows } from './runners_bench_rows';

describe('runners drift metrics', () => {
  bench('events and metrics of forty reports', () => {
    computeTrendbenchMetrics(_buildTrendbenchEventsForMetrics(kBenchShortRows, kBenchLongRows, { year: 2024, month: 3 }));
  });
});
