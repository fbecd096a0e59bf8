// Budget: the similar reactions together with the drift metrics over ten years of both past tables
// in under 5 ms on a laptop core: the runners page derives both afresh at every redraw.
import { bench, describe } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { _buildTrendbenchEventsForMetrics, computeTrendbenchMetrics } from './drift_metrics';
import { kBenchLongRows, kBenchShortRows } from './runners_bench_rows';
import { _computeShortPathSimilarities } from './similar_reactions';

const now = LocalDateTime.of(2024, 3, 26, 12);

describe('runners redraw figures', () => {
  bench('similar reactions and drift metrics of forty reports', () => {
    _computeShortPathSimilarities(kBenchShortRows, kBenchLongRows, '2023-10-25 AMC', now);
    computeTrendbenchMetrics(_buildTrendbenchEventsForMetrics(kBenchShortRows, kBenchLongRows, { year: 2024, month: 3 }));
  });
});
