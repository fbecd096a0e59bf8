/**
 * The classic strategies: the families of each volatility side, the 16-item rows the table draws
 * from the guided proposals, the header row and the cells' tooltips.
 */
import { computeRisk, computeLikelihood, toDoubleValue } from './analysis_models';
import { cellText, fixedText } from '@/common/figures';
import { kLongVolCategory, kShortVolCategory } from './position_code';

/** The families of each side, in chip order; the first is chosen whenever the side is entered. */
export const kClassicFamilies: Readonly<Record<string, readonly string[]>> = {
  [kLongVolCategory]: ['straddle / strangles', 'inverse butterflies', 'inverse condors'],
  [kShortVolCategory]: ['short straddle / strangles', 'butterflies', 'condors'],
  bullish: ['long', 'short'],
  bearish: ['long', 'short'],
};

/** The category names in the order of `categoryFlags`. */
export const kCategories = ['bullish', 'bearish', kLongVolCategory, kShortVolCategory] as const;

/** A classic strategy row: items 12 to 15 are numbers, the others texts. */
export type ClassicStrategyRow = readonly [string, string, string, string, string, string, string, string, string, string, string, string, number, number, number, number];

export const kScannerHeader: ClassicStrategyRow = ['', '', 'Position', 'Price', 'Break Even', 'x ATM Implied', '', '', 'Likelihood of Success Score', '', '', 'Risk Reward \nScore', 0, 0, 0, 0];

export interface ClassicFigures {
  readonly meanMovePct: number;
  readonly stdMovePct: number;
  readonly impliedMoveDown: number;
  readonly impliedMoveUp: number;
  /** Long volatility, else short. */
  readonly long: boolean;
}

/** A proposal's two breakevens from cell 4; a cell that is not two numbers is a format error, as the live client meets it. */
export function readBreakevenPair(cell: unknown): [number, number] {
  const parts = cellText(cell).split(' ');
  if (parts.length < 2) throw new RangeError('breakevens without their second part');
  const [lo, hi] = [toDoubleValue(parts[0]), toDoubleValue(parts[1])];
  if (lo === null || hi === null) throw new Error('Invalid double');
  return [lo, hi];
}

const fraction = (cell: unknown) => toDoubleValue(cell) ?? 0;
const ratioText = (over: number, under: number) => (under === 0 ? '—' : fixedText(over / under, 2));

/**
 * The strategy's name. The replay service shares its proposal rows with the replay tools, which
 * read cell 2 as the legs' description ("long: … short: …"); its rows then carry the name in cell 1.
 */
export function proposalName(cells: readonly unknown[]): string {
  const named = cellText(cells[2]);
  return /^\s*long:/.test(named) ? cellText(cells[1]) : named;
}

/** The table row of one proposal, with its breakeven pair. */
export function classicStrategyRow(cells: readonly unknown[], figures: ClassicFigures): { row: ClassicStrategyRow; pair: [number, number] } {
  const [lo, hi] = readBreakevenPair(cells[4]);
  const [upMin, upMax, downMin, downMax] = [cells[5], cells[6], cells[7], cells[8]].map(fraction);
  const link = cellText(cells[3]);
  const at = link.indexOf('&pos=');
  const code = at < 0 ? '' : link.slice(at + 5);
  const r = Math.max(Math.abs(lo), Math.abs(hi)) / figures.meanMovePct;
  const chance = computeLikelihood(r);
  const likelihood = Number.isFinite(chance) ? (figures.long ? chance : 1 - chance) : figures.long ? 0 : 1;
  const wins = Math.max(Math.abs(upMax), Math.abs(downMax));
  const small = Math.max(Math.abs(upMin), Math.abs(downMin));
  const ratio = figures.long ? wins / small : small / wins;
  const risk = Number.isFinite(ratio) || ratio === Infinity ? computeRisk(ratio) : 0;
  const row: ClassicStrategyRow = [
    cellText(cells[0]),
    code,
    proposalName(cells),
    `$${fixedText(Math.abs(fraction(cells[11])), 2)}`,
    `${fixedText(lo, 1)}% ${fixedText(hi, 1)}%`,
    `x ${ratioText(Math.abs(lo), Math.abs(figures.impliedMoveDown))} | x ${ratioText(hi, figures.impliedMoveUp)}`,
    `${fixedText(figures.meanMovePct - figures.stdMovePct, 1)}%`,
    `${fixedText(figures.meanMovePct + figures.stdMovePct, 1)}%`,
    fixedText(100 * upMin, 1),
    fixedText(100 * upMax, 1),
    fixedText(100 * downMin, 1),
    fixedText(100 * downMax, 1),
    likelihood,
    Number.isNaN(risk) ? 0 : risk,
    100 * (figures.long ? Math.min(upMin, downMin) : Math.min(upMax, downMax)),
    100 * (figures.long ? Math.max(upMax, downMax) : Math.max(upMin, downMin)),
  ];
  return { row, pair: [lo, hi] };
}

/** The likelihood cell's tooltip. */
export function likelihoodCellTooltip(row: ClassicStrategyRow): string {
  const a = (Number.parseFloat(row[6]) + Number.parseFloat(row[7])) / 2;
  return `SCORE: ${fixedText(row[12] * 100, 1)}%\n\naverage past move: +/-${fixedText(a, 1)}% \nrealistic minimum move +/-${row[6]}\nrealistic maximum move +/-${row[7]}`;
}

/** The risk and reward cell's tooltip. */
export function riskCellTooltip(row: ClassicStrategyRow): string {
  return (
    `SCORE: ${fixedText(row[13] * 100, 0)}%\n\nrealistic minimum move +/-${row[6]}\nrealistic maximum move +/-${row[7]}\n\n` +
    `stock move: -${row[6]} => PnL: ${row[10]}% \nstock move: -${row[7]} => PnL: ${row[11]}% \n` +
    `stock move: +${row[6]} => PnL: ${row[8]}% \nstock move: +${row[7]} => PnL: ${row[9]}%`
  );
}
