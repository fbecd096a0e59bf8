/**
 * The companies of the market. Price is the level at the first modelled open, vol the annual
 * volatility outside earnings, liquidity 0–100 (drives spreads, volume and open interest), kind,
 * move and ratio how the name reports: its typical implied move in percent, which fits its kind,
 * and how its moves compare with that price.
 */

import { uniform } from './random';
import type { Timing } from './season';

/**
 * How big a name's earnings moves run: large steady names (banks, card networks, staples,
 * railways, industrials, telecoms, oil majors), mega-cap technology, growth names (semiconductors,
 * airlines, media and the like) and the few high-beta ones. The index never reports.
 */
export type Kind = 'steady' | 'megacap' | 'growth' | 'wild' | 'index';

export interface Company {
  readonly symbol: string;
  readonly name: string;
  readonly sector: string;
  readonly price: number;
  readonly vol: number;
  readonly liquidity: number;
  readonly kind: Kind;
  /** Typical implied move into a report, in percent (0 for the index). */
  readonly move: number;
  /**
   * Typical |reaction-day close move| ÷ implied move (the median over its reports): below 1 the
   * options over-price the name's prints, above 1 they under-price them.
   */
  readonly ratio: number;
  /** Shares outstanding (market cap = shares × price). */
  readonly shares: number;
  /** Next report outside the season weeks, for names that do not report in them. */
  readonly anchor?: { readonly date: string; readonly timing: Timing };
}

type Row = readonly [symbol: string, name: string, sector: string, price: number, vol: number, liquidity: number, kind: Kind, move: number];

const ROWS: readonly Row[] = [
  ['SPY', 'SPDR S&P 500 ETF', 'Index', 628, 0.14, 100, 'index', 0],
  ['FAST', 'Fastenal', 'Industrials', 42, 0.24, 55, 'steady', 4.5],
  ['JPM', 'JPMorgan Chase', 'Financials', 288, 0.22, 92, 'steady', 3.2],
  ['GS', 'Goldman Sachs', 'Financials', 705, 0.27, 80, 'steady', 4.3],
  ['BAC', 'Bank of America', 'Financials', 47, 0.25, 90, 'steady', 3.3],
  ['C', 'Citigroup', 'Financials', 86, 0.28, 85, 'steady', 3.7],
  ['WFC', 'Wells Fargo', 'Financials', 81, 0.26, 84, 'steady', 3.6],
  ['MS', 'Morgan Stanley', 'Financials', 141, 0.26, 78, 'steady', 3.7],
  ['NFLX', 'Netflix', 'Communication', 1250, 0.34, 88, 'growth', 8.5],
  ['AXP', 'American Express', 'Financials', 318, 0.25, 70, 'steady', 3.8],
  ['KO', 'Coca-Cola', 'Consumer Staples', 70, 0.15, 80, 'steady', 2.8],
  ['TSLA', 'Tesla', 'Consumer Discretionary', 318, 0.5, 100, 'growth', 7.3],
  ['GOOGL', 'Alphabet', 'Communication', 182, 0.3, 96, 'megacap', 5.6],
  ['IBM', 'IBM', 'Technology', 282, 0.26, 75, 'growth', 6.4],
  ['INTC', 'Intel', 'Technology', 23, 0.45, 90, 'growth', 9.6],
  ['MSFT', 'Microsoft', 'Technology', 505, 0.24, 97, 'megacap', 4.4],
  ['META', 'Meta Platforms', 'Communication', 712, 0.36, 95, 'growth', 6.9],
  ['AMZN', 'Amazon', 'Consumer Discretionary', 225, 0.32, 97, 'growth', 7.5],
  ['AAPL', 'Apple', 'Technology', 211, 0.27, 99, 'megacap', 4.8],
  ['PLTR', 'Palantir', 'Technology', 154, 0.65, 92, 'wild', 12.0],
  ['AMD', 'Advanced Micro Devices', 'Technology', 158, 0.5, 95, 'growth', 10.8],
  ['DIS', 'Walt Disney', 'Communication', 121, 0.27, 82, 'growth', 6.2],
  ['UBER', 'Uber Technologies', 'Industrials', 92, 0.38, 85, 'growth', 7.4],
  ['SHOP', 'Shopify', 'Technology', 126, 0.55, 80, 'wild', 11.8],
  ['NVDA', 'NVIDIA', 'Technology', 178, 0.45, 100, 'growth', 7.5],
  ['CRM', 'Salesforce', 'Technology', 255, 0.32, 85, 'growth', 7.4],
  ['DELL', 'Dell Technologies', 'Technology', 128, 0.42, 72, 'growth', 9.0],
  ['BLK', 'BlackRock', 'Financials', 1080, 0.24, 55, 'steady', 3.2],
  ['PNC', 'PNC Financial', 'Financials', 190, 0.25, 60, 'steady', 3.3],
  ['UAL', 'United Airlines', 'Industrials', 86, 0.5, 75, 'growth', 7.6],
  ['TSM', 'Taiwan Semiconductor', 'Technology', 232, 0.38, 88, 'growth', 6.0],
  ['ABT', 'Abbott Laboratories', 'Health Care', 132, 0.2, 65, 'steady', 3.4],
  ['TRV', 'Travelers', 'Financials', 268, 0.2, 45, 'steady', 3.6],
  ['ISRG', 'Intuitive Surgical', 'Health Care', 545, 0.3, 60, 'growth', 7.0],
  ['SLB', 'Schlumberger', 'Energy', 35, 0.33, 72, 'steady', 4.0],
  ['VZ', 'Verizon', 'Communication', 43, 0.18, 78, 'steady', 3.0],
  ['GM', 'General Motors', 'Consumer Discretionary', 51, 0.33, 78, 'steady', 4.4],
  ['LMT', 'Lockheed Martin', 'Industrials', 465, 0.22, 58, 'steady', 3.6],
  ['TXN', 'Texas Instruments', 'Technology', 215, 0.3, 70, 'growth', 6.2],
  ['T', 'AT&T', 'Communication', 28, 0.2, 80, 'steady', 3.4],
  ['TMO', 'Thermo Fisher', 'Health Care', 420, 0.25, 55, 'steady', 4.0],
  ['NOW', 'ServiceNow', 'Technology', 1010, 0.36, 65, 'growth', 8.4],
  ['HON', 'Honeywell', 'Industrials', 232, 0.22, 62, 'steady', 3.2],
  ['UNP', 'Union Pacific', 'Industrials', 235, 0.22, 60, 'steady', 3.4],
  ['AAL', 'American Airlines', 'Industrials', 12, 0.55, 80, 'growth', 8.2],
  ['F', 'Ford Motor', 'Consumer Discretionary', 11.5, 0.35, 88, 'growth', 6.4],
  ['HCA', 'HCA Healthcare', 'Health Care', 380, 0.28, 50, 'steady', 4.5],
  ['NXPI', 'NXP Semiconductors', 'Technology', 225, 0.38, 55, 'growth', 6.6],
  ['PFE', 'Pfizer', 'Health Care', 25, 0.24, 82, 'steady', 3.0],
  ['MRK', 'Merck', 'Health Care', 81, 0.25, 72, 'steady', 3.0],
  ['V', 'Visa', 'Financials', 352, 0.2, 80, 'steady', 3.2],
  ['SBUX', 'Starbucks', 'Consumer Discretionary', 95, 0.3, 78, 'growth', 6.2],
  ['BA', 'Boeing', 'Industrials', 225, 0.35, 85, 'growth', 6.0],
  ['QCOM', 'Qualcomm', 'Technology', 158, 0.35, 82, 'growth', 6.4],
  ['MA', 'Mastercard', 'Financials', 570, 0.21, 70, 'steady', 3.3],
  ['CMCSA', 'Comcast', 'Communication', 35, 0.26, 70, 'steady', 3.8],
  ['XOM', 'Exxon Mobil', 'Energy', 110, 0.23, 82, 'steady', 2.6],
  ['CVX', 'Chevron', 'Energy', 152, 0.24, 75, 'steady', 2.8],
  ['ON', 'ON Semiconductor', 'Technology', 58, 0.5, 70, 'growth', 9.0],
  ['CAT', 'Caterpillar', 'Industrials', 390, 0.27, 70, 'steady', 4.2],
  ['SNAP', 'Snap', 'Communication', 9.5, 0.62, 82, 'wild', 14.0],
  ['ABNB', 'Airbnb', 'Consumer Discretionary', 138, 0.4, 75, 'growth', 8.6],
  ['LLY', 'Eli Lilly', 'Health Care', 790, 0.32, 80, 'growth', 6.6],
  ['COIN', 'Coinbase', 'Financials', 385, 0.7, 85, 'wild', 11.2],
  ['SNOW', 'Snowflake', 'Technology', 215, 0.48, 72, 'wild', 11.0],
  ['DG', 'Dollar General', 'Consumer Staples', 108, 0.32, 60, 'growth', 7.6],
  ['MRVL', 'Marvell Technology', 'Technology', 74, 0.55, 80, 'wild', 10.2],
  ['WMT', 'Walmart', 'Consumer Staples', 96, 0.2, 85, 'steady', 3.6],
  ['HD', 'Home Depot', 'Consumer Discretionary', 368, 0.22, 72, 'steady', 3.2],
  ['COST', 'Costco', 'Consumer Staples', 985, 0.2, 65, 'steady', 3.5],
  ['ORCL', 'Oracle', 'Technology', 238, 0.38, 85, 'growth', 7.6],
  ['ADBE', 'Adobe', 'Technology', 385, 0.32, 70, 'growth', 7.2],
  ['AVGO', 'Broadcom', 'Technology', 282, 0.42, 90, 'growth', 7.4],
];

/** Shares outstanding in millions. */
const SHARES_MILLIONS: Readonly<Record<string, number>> = {
  SPY: 915, FAST: 1147, JPM: 2780, GS: 307, BAC: 7530, C: 1870, WFC: 3250, MS: 1600, NFLX: 426, AXP: 700,
  KO: 4300, TSLA: 3220, GOOGL: 12100, IBM: 930, INTC: 4370, MSFT: 7430, META: 2520, AMZN: 10640, AAPL: 14900,
  PLTR: 2360, AMD: 1620, DIS: 1800, UBER: 2090, SHOP: 1300, NVDA: 24400, CRM: 960, DELL: 680, BLK: 155,
  PNC: 395, UAL: 327, TSM: 5190, ABT: 1740, TRV: 226, ISRG: 358, SLB: 1360, VZ: 4210, GM: 960, LMT: 234,
  TXN: 908, T: 7190, TMO: 377, NOW: 207, HON: 643, UNP: 598, AAL: 657, F: 3980, HCA: 240, NXPI: 252,
  PFE: 5690, MRK: 2510, V: 1950, SBUX: 1136, BA: 756, QCOM: 1090, MA: 905, CMCSA: 3730, XOM: 4300, CVX: 1750,
  ON: 420, CAT: 468, SNAP: 1700, ABNB: 620, LLY: 898, COIN: 254, SNOW: 334, DG: 220, MRVL: 862, WMT: 7980,
  HD: 994, COST: 443, ORCL: 2810, ADBE: 424, AVGO: 4700,
};

/**
 * The names whose habit is on the public record (published straddle and move statistics over
 * about eight to twelve quarters each): their median close move against the straddle. Where a
 * published figure sits at an edge the market cannot keep, the ratio sits just inside it: JPM and
 * MSFT a little under theirs, so a long straddle through their prints still loses on average as it
 * does for them; TSLA and NFLX a little under theirs and GS and AMD a little over, so each still
 * beats its implied move in fifteen to sixty-five quarters of a hundred.
 */
const KNOWN_RATIOS: Readonly<Record<string, number>> = {
  JPM: 0.92, GS: 0.7, AAPL: 0.83, MSFT: 0.9, NVDA: 1.0, TSLA: 1.2, AMZN: 0.75, NFLX: 1.22, META: 0.88, AMD: 0.65,
};

/**
 * The range each kind's ratio falls in where no figure is known: large steady names and mega-caps
 * are priced a little rich, growth names nearer their moves, and the high-beta ones about fairly.
 */
const KIND_RATIOS: Readonly<Record<Exclude<Kind, 'index'>, readonly [low: number, high: number]>> = {
  steady: [0.7, 0.93],
  megacap: [0.76, 0.93],
  growth: [0.7, 0.98],
  wild: [0.78, 1.08],
};

/** A name's ratio: its public figure, else a draw fixed by its symbol inside its kind's range. */
function ratioOf(symbol: string, kind: Kind): number {
  if (KNOWN_RATIOS[symbol] !== undefined) return KNOWN_RATIOS[symbol];
  if (kind === 'index') return 0;
  const [low, high] = KIND_RATIOS[kind];
  return Math.round((low + (high - low) * uniform(0, `ratio:${symbol}`)) * 100) / 100;
}

const ANCHORS: Readonly<Record<string, { date: string; timing: Timing }>> = {
  WMT: { date: '2026-08-20', timing: 'BMO' },
  HD: { date: '2026-08-18', timing: 'BMO' },
  COST: { date: '2026-09-24', timing: 'AMC' },
  ORCL: { date: '2026-09-14', timing: 'AMC' },
  ADBE: { date: '2026-09-17', timing: 'AMC' },
  AVGO: { date: '2026-09-10', timing: 'AMC' },
};

export const UNIVERSE: readonly Company[] = ROWS.map(([symbol, name, sector, price, vol, liquidity, kind, move]) => ({
  symbol,
  name,
  sector,
  price,
  vol,
  liquidity,
  kind,
  move,
  ratio: ratioOf(symbol, kind),
  shares: SHARES_MILLIONS[symbol] * 1e6,
  ...(ANCHORS[symbol] ? { anchor: ANCHORS[symbol] } : {}),
}));

/** The index fund that carries the market factor; it never reports. */
export const INDEX_SYMBOL = 'SPY';
