// Budget: scoring a full proposals answer (three families' worth, 30 rows) into table rows in
// under 5 ms on a phone-class core, as each panel load draws them.
import { bench, describe } from 'vitest';
import { classicStrategyRow } from './classic_strategies';

const answer = Array.from({ length: 30 }, (_, i) => [
  "'NFLX'",
  "'straddle'",
  `'long: NFLX.${1200 + i * 10}.0.c.07-17 NFLX.${1200 + i * 10}.0.p.07-17 \nshort: '`,
  `'/positions?symbol=NFLX&pos=NFLX.${1200 + i * 10}.0.c.07-17;;NFLX.${1200 + i * 10}.0.p.07-17s'`,
  `'-${(4 + i / 10).toFixed(1)} ${(5 + i / 10).toFixed(1)}'`,
  0.1 + i / 100,
  0.8,
  -0.2,
  0.6 - i / 100,
  "''",
  "'Netflix'",
  -1.234 - i,
]);
const figures = { meanMovePct: 6.2, stdMovePct: 2.1, impliedMoveDown: 4.2, impliedMoveUp: 5.1, long: true };

describe('classic strategy rows', () => {
  bench('30 proposals into rows', () => {
    for (const cells of answer) classicStrategyRow(cells, figures);
  });
});
