// Budget: every figure of the pair panel (the four cards, the history's counts, median hurdle and
// rates, the chart's points and the table's rows) for forty events in under 5 ms on a laptop core,
// worked out afresh at each redraw.
import { bench, describe } from 'vitest';
import { pairBreakevenCards } from './pair_breakeven_cards';
import { chartPoints, chartRange } from './pair_chart_model';
import { eventRows } from './pair_reading';
import { pairStatCards } from './pair_stat_cards';
import { eventTableRow } from './pair_table';

const events = Array.from({ length: 40 }, (_, i) => {
  const wave = (k: number) => Math.sin(i * 1.3 + k) * 0.04;
  const row: unknown[] = [`'${2016 + (i >> 2)}-0${1 + (i % 4) * 3}-15'`, "'amc'", wave(1), wave(2), wave(3), 100 + i, null, null, i % 9 === 0 ? 1 : 0, i % 13 === 0 ? 1 : 0, wave(4)];
  row.push(i % 7 === 0 ? 0 : 0.05, "'2024-11-15'", "'100'", 5 + i / 10, wave(5), wave(6), 0.03 + i / 2000);
  return row;
});
const summary = Object.assign(new Array(16).fill(null), { 2: 36, 3: 0.78, 6: 1.9, 7: 0.017, 8: 0.02, 10: 0.69, 11: 0.015, 12: -0.01, 15: 52.4 });
const straddle = [null, null, "'2026-07-17'", "'350'", 5.16, 0.0148, null, null, "'2026-07-14 13:45'", 2.17, 2.99, 0.0052, 0.0049];

describe('sympathy pair panel', () => {
  bench('cards, chart and table of forty events', () => {
    pairStatCards('BAC', 'V', summary, events);
    pairBreakevenCards('BAC', 'V', straddle, events);
    chartRange(chartPoints(events));
    for (const row of eventRows(events)) eventTableRow(row, 'V');
  });
});
