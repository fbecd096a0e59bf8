// Budget: the moves tool's six figures, its histogram and its table over ten years of quarterly
// releases (40 rows) in under 5 ms on a laptop core, worked out afresh as each redraw does.
import { bench, describe } from 'vitest';
import { moveBuckets, moveStats, releaseLines, releasesOf } from './replay_moves_model';

const rows: unknown[][] = Array.from({ length: 40 }, (_, i) => {
  const row: unknown[] = Array.from({ length: 18 }, () => 'NA');
  row[0] = `'${2016 + (i >> 2)}-0${1 + (i % 4) * 2}-20'`;
  row[10] = i % 9 === 0 ? "'NA'" : String(3 + (i % 5));
  row[12] = Math.cos(i) * 0.02;
  row[14] = i % 2 === 0 ? "'amc'" : "'bmo'";
  row[16] = Math.sin(i * 1.3) * 0.04;
  row[17] = i % 11 === 5 ? null : Math.sin(i * 1.7) * 0.08;
  return row;
});

describe('moves tool figures', () => {
  bench('figures, histogram and table, 40 releases', () => {
    const releases = releasesOf(rows);
    moveStats(releases, 0.052);
    moveBuckets(releases);
    releaseLines(releases);
  });
});
