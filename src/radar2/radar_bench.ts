/**
 * Timing of the radar's figures for `npm run bench`: the curves of 130 slots with their gaps
 * filled and axes bounded, the three verdicts, and the rows of ten years of releases (forty);
 * the median of many runs, in milliseconds.
 */
import { ivAxes, ivPoint, kStartAxes, slotModulus, _interpolateSparseCurrentSeries } from './iv_curves';
import { pastIvTable } from './past_iv_table';
import { snapshotMetrics } from './snapshot_metrics';

export function radarFiguresMs(runs = 200): number {
  const days = [-5, -4, -3, -2, -1];
  const path = days.flatMap((day) =>
    Array.from({ length: 26 }, (_, q) => {
      const i = (day + 5) * 26 + q;
      const clock = `${String(9 + Math.floor((30 + 15 * q) / 60)).padStart(2, '0')}:${String((30 + 15 * q) % 60).padStart(2, '0')}`;
      return [`'${day}d ${clock}'`, (i / 400).toFixed(4), (i / 380).toFixed(4), i < 60 && i % 7 !== 3 ? 0.5 + Math.sin(i) / 20 : null];
    }),
  );
  const table = Array.from({ length: 40 }, (_, r) => [
    `'${2016 + Math.floor(r / 4)}-0${1 + (r % 4) * 3}-15 amc'`,
    ...Array.from({ length: 10 }, (_, k) => (k === 4 && r % 9 === 0 ? 'NA' : (0.4 + k / 50 + r / 200).toFixed(4))),
    ...Array.from({ length: 10 }, (_, k) => (k === 4 && r % 9 === 0 ? 'NA' : (Math.cos(r + k) / 10).toFixed(4))),
  ]);
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    const modulus = slotModulus(path.length);
    const series = _interpolateSparseCurrentSeries(path.map((row, i) => ivPoint(row, i, modulus)));
    sink += ivAxes(series, kStartAxes).medianAxisMax;
    sink += snapshotMetrics(series, 5, 6).length;
    sink += pastIvTable(table).rows.length;
    times.push(performance.now() - start);
  }
  if (Number.isNaN(sink)) throw new Error('radar figures gave no figure');
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}
