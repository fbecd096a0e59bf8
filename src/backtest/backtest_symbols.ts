/** The backtestable symbols, their release labels, the picker's filter and the header figures. */

/** A cell as text with its single quotes removed, trimmed. */
export const cleanCell = (cell: unknown): string => (cell === null || cell === undefined ? '' : String(cell).replaceAll("'", '').trim());

/** Cell 0 of every non-empty row, in answer order. */
export function readSymbolList(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((row): row is unknown[] => Array.isArray(row) && row.length > 0).map((row) => cleanCell(row[0]));
}

/** Release labels ("2025-10-30 AMC") by upper-case symbol, from the all-symbols drop-down rows. */
export function readReleaseLabels(rows: unknown): Map<string, string> {
  const labels = new Map<string, string>();
  if (!Array.isArray(rows)) return labels;
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 11) continue;
    const key = cleanCell(row[0]).toUpperCase();
    const date = cleanCell(row[1]);
    const timing = cleanCell(row[10]);
    if (key !== '' && date !== '') labels.set(key, timing === '' ? date : `${date} ${timing}`);
  }
  return labels;
}

export function releaseLabel(meta: ReadonlyMap<string, string>, symbol: string): string {
  return meta.get(symbol.trim().toUpperCase()) ?? '—';
}

/** Symbols whose text or release label holds the query, ignoring case; the chosen one while the list is empty. */
export function filterSymbols(symbols: readonly string[], current: string, meta: ReadonlyMap<string, string>, query: string): string[] {
  const q = query.trim().toUpperCase();
  const source = symbols.length > 0 ? symbols : [current];
  if (q === '') return [...source];
  return source.filter((symbol) => symbol.toUpperCase().includes(q) || (meta.get(symbol.trim().toUpperCase()) ?? '').toUpperCase().includes(q));
}

/** "2025-10-21 AMC" from the first next-release row, else "". */
export function nextReleaseLabel(answer: unknown): string {
  const row = Array.isArray(answer) ? answer[0] : undefined;
  if (!Array.isArray(row) || row.length < 2) return '';
  const text = (cell: unknown) => (cell === null || cell === undefined ? '' : String(cell).replaceAll("'", ''));
  return `${text(row[0])} ${text(row[1])}`;
}

/** "$187.46" from cell 4 of the first in-the-money row when it is a number, else "". */
export function stockPriceLabel(answer: unknown): string {
  const row = Array.isArray(answer) ? answer[0] : undefined;
  if (!Array.isArray(row) || row.length < 5 || typeof row[4] !== 'number' || !Number.isFinite(row[4])) return '';
  return `$${row[4].toFixed(2)}`;
}
