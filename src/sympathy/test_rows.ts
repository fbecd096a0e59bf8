/** Small rows of the sympathy answers for the page's tests. */

/** A 25-cell board row; `extra` overrides cells by index. */
export function boardRow(reporter: string, date: string | null, peer: string, score: number, extra: Record<number, unknown> = {}): unknown[] {
  const row: unknown[] = new Array(25).fill(null);
  Object.assign(row, { 0: `'${reporter}'`, 1: date === null ? null : `'${date}'`, 2: "'before open'", 3: 0.04, 4: `'${reporter} Inc'`, 5: `'${peer}'`, 6: score, 7: 0.8, 8: 2, 9: 12, 24: "'2026-07-12'" }, extra);
  return row;
}


/** An event row of `length` cells (18 by default); `cells` overrides by index. */
export function eventRow(cells: Record<number, unknown> = {}, length = 18): unknown[] {
  const row: unknown[] = new Array(length).fill(null);
  const base: Record<number, unknown> = { 0: "'2025-04-17'", 1: "'amc'", 2: 0.03, 3: 0.02, 4: 0.025, 5: 100, 8: 0, 9: 0, 10: 0.01 };
  for (const [i, v] of Object.entries({ ...base, ...cells })) if (Number(i) < length) row[Number(i)] = v;
  return row;
}
