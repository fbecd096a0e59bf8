/** Ten years of quarterly reports in both past tables, newest first, for the runners benchmarks. */
export const kBenchShortRows: string[][] = [];
export const kBenchLongRows: string[][] = [];
for (let q = 39; q >= 0; q--) {
  const key = `'${2014 + Math.floor(q / 4)}-${String(1 + 3 * (q % 4)).padStart(2, '0')}-25 amc'`;
  const wave = (k: number) => (100 + Math.sin(q * 1.3 + k) * 6).toFixed(2);
  const short = Array<string>(25).fill('NA');
  for (let c = 1; c <= 12; c++) short[c] = wave(c);
  kBenchShortRows.push([key, ...short.slice(1)]);
  kBenchLongRows.push([key, '100', wave(1), wave(2), wave(3), wave(4), wave(5), ...Array<string>(6).fill('0.01'), 'mild', wave(6)]);
}
