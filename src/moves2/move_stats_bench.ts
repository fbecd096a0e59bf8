/**
 * Timing of the window statistics over ten years of releases (forty), for `npm run bench`: the
 * median of many runs, in milliseconds.
 */
import {
  beatVerdict,
  buildHistogram,
  distributionLabels,
  mean,
  p95,
  quantiles,
  ratingVerdict,
  regimeVerdict,
  sampleDeviation,
  tailVerdict,
} from './move_stats';

function windowFigures(signed: readonly number[]): number {
  const absolute = signed.map(Math.abs);
  const sorted = [...absolute].sort((a, b) => a - b);
  const histogram = buildHistogram(signed);
  const m = mean(absolute);
  const s = sampleDeviation(absolute);
  const labels = distributionLabels(histogram, m, s);
  const tail = p95(absolute);
  const verdicts = [beatVerdict(17, 30), ratingVerdict(6, m, false), tailVerdict(tail, m), regimeVerdict(m + 1, m)];
  return quantiles(sorted)[2] + labels.range.length + verdicts.length;
}

export function windowStatsMs(runs = 200): number {
  // A fixed spread of peak moves, so every run measures the same work.
  const signed = Array.from({ length: 40 }, (_, i) => Math.sin(i * 12.9898) * 9);
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    for (const column of [signed, signed.map((v) => v / 2), signed.map((v) => v * 0.7)]) sink += windowFigures(column);
    times.push(performance.now() - start);
  }
  if (Number.isNaN(sink)) throw new Error('statistics gave no figure');
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}
