/**
 * The season the market replays: five earnings weeks with their named prints (implied moves in
 * percent where the season has one) and the further reporters that fill each week's calendar the
 * way a real earnings week looks. Each unnamed print of the season is one of those fillers.
 */

export type Timing = 'BMO' | 'AMC';

export interface SeasonPrint {
  readonly symbol: string;
  /** The report date, year-month-day. */
  readonly date: string;
  readonly timing: Timing;
  /** Implied move in percent as the season gives it; null lets the model draw one. */
  readonly impliedMove: number | null;
  /** Named on the board (with or without a number) rather than a calendar filler. */
  readonly named: boolean;
}

export interface SeasonWeek {
  /** The week id: the Monday, year-month-day. */
  readonly id: string;
  readonly title: string;
  /** The week has a midday moment on every day. */
  readonly hasNoon: boolean;
}

export const SEASON_WEEKS: readonly SeasonWeek[] = [
  { id: '2026-07-13', title: 'Bank week', hasNoon: true },
  { id: '2026-07-20', title: 'Tesla & Google week', hasNoon: true },
  { id: '2026-07-27', title: 'Mega-cap week', hasNoon: true },
  { id: '2026-08-03', title: 'Peak week', hasNoon: true },
  { id: '2026-08-24', title: 'Nvidia week', hasNoon: true },
];

type Row = readonly [date: string, timing: Timing, symbols: string];

/** Named prints: "SYM 3.3" carries an implied move, a bare symbol has none. */
const NAMED: readonly Row[] = [
  ['2026-07-13', 'BMO', 'FAST 5.1'],
  ['2026-07-14', 'BMO', 'JPM 3.3, GS 4.6, BAC 3.5, C, WFC'],
  ['2026-07-15', 'BMO', 'MS'],
  ['2026-07-16', 'AMC', 'NFLX 9.4'],
  ['2026-07-17', 'BMO', 'AXP'],
  ['2026-07-21', 'BMO', 'KO'],
  ['2026-07-22', 'AMC', 'TSLA 5.9, GOOGL 5.9, IBM 6.9'],
  ['2026-07-23', 'AMC', 'INTC 12.2'],
  ['2026-07-28', 'BMO', 'KO 3.2'],
  ['2026-07-29', 'AMC', 'MSFT 6.8, META 8.7'],
  ['2026-07-30', 'AMC', 'AMZN 8.3, AAPL 3.8'],
  ['2026-08-03', 'AMC', 'PLTR 12.2'],
  ['2026-08-04', 'AMC', 'AMD 8.0'],
  ['2026-08-05', 'BMO', 'DIS 6.2, UBER 7.4, SHOP 13.2'],
  ['2026-08-26', 'AMC', 'NVDA 5.9, CRM 7.2'],
  ['2026-08-27', 'AMC', 'DELL'],
];

/** Further reporters; UAL, ISRG and COIN are the season's unnamed prints. */
const FILLERS: readonly Row[] = [
  ['2026-07-14', 'BMO', 'BLK'],
  ['2026-07-15', 'BMO', 'PNC'],
  ['2026-07-15', 'AMC', 'UAL'],
  ['2026-07-16', 'BMO', 'TSM, ABT, TRV'],
  ['2026-07-16', 'AMC', 'ISRG'],
  ['2026-07-17', 'BMO', 'SLB'],
  ['2026-07-20', 'BMO', 'VZ'],
  ['2026-07-21', 'BMO', 'GM, LMT'],
  ['2026-07-21', 'AMC', 'TXN'],
  ['2026-07-22', 'BMO', 'T, TMO'],
  ['2026-07-22', 'AMC', 'NOW'],
  ['2026-07-23', 'BMO', 'HON, UNP, AAL'],
  ['2026-07-23', 'AMC', 'F'],
  ['2026-07-24', 'BMO', 'HCA'],
  ['2026-07-27', 'AMC', 'NXPI'],
  ['2026-07-28', 'BMO', 'PFE, MRK'],
  ['2026-07-28', 'AMC', 'V, SBUX'],
  ['2026-07-29', 'BMO', 'BA'],
  ['2026-07-29', 'AMC', 'QCOM'],
  ['2026-07-30', 'BMO', 'MA, CMCSA'],
  ['2026-07-31', 'BMO', 'XOM, CVX'],
  ['2026-08-03', 'BMO', 'ON'],
  ['2026-08-04', 'BMO', 'CAT'],
  ['2026-08-04', 'AMC', 'SNAP'],
  ['2026-08-05', 'AMC', 'ABNB'],
  ['2026-08-06', 'BMO', 'LLY'],
  ['2026-08-06', 'AMC', 'COIN'],
  ['2026-08-26', 'AMC', 'SNOW'],
  ['2026-08-27', 'BMO', 'DG'],
  ['2026-08-27', 'AMC', 'MRVL'],
];

function expand(rows: readonly Row[], named: boolean): SeasonPrint[] {
  return rows.flatMap(([date, timing, symbols]) =>
    symbols.split(',').map((item) => {
      const [symbol, move] = item.trim().split(' ');
      return { symbol, date, timing, impliedMove: move === undefined ? null : Number(move), named };
    }),
  );
}

/** Every print of the season in date order (named before fillers on a day). */
export const SEASON_PRINTS: readonly SeasonPrint[] = [...expand(NAMED, true), ...expand(FILLERS, false)].sort(
  (a, b) => a.date.localeCompare(b.date),
);

/** First and last day the market is modelled: two weeks around every season week. */
export const MARKET_FIRST_DAY = '2026-06-29';
export const MARKET_LAST_DAY = '2026-09-11';
