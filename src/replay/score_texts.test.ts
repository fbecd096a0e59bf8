/*
 * Pins the exact wording, rounding and colours that the scorecard and season panel show for given
 * results. Small builders make weeks and tickets from an empty week plus the fields a case cares
 * about, and the text functions turn them into tiles, print lines and rows. Those functions are
 * pure, so the cases share no state and can run in any order. Since whole strings are compared, a
 * change of copy in the source needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { ReplaySeasonResult, ReplayTradeRow, ReplayWeekResult, type ReplayWeekFields } from '@/replay_tools/replay_scorecard';
import { scoreMoney, seasonLine, seasonRows, seasonTiles, ticketText, weekPrints, weekShape, weekTiles } from './score_texts';
import { gamePalette } from './text_styles';

const { gain, loss, neutral } = gamePalette;

/**
 * Later spreads win: a case's own fields replace the empty week's, and a week given no trades
 * keeps the empty list. The cases pass totals such as closed, pnl and wins themselves, next to the
 * tickets.
 */
function week(fields: Partial<ReplayWeekFields>): ReplayWeekResult {
  const empty = ReplayWeekResult.empty();
  return new ReplayWeekResult({ ...empty, trades: empty.trades, ...fields });
}

const open = (symbol: string, entry: number) => new ReplayTradeRow(symbol, entry, null, 0, false, '');
const closed = (symbol: string, entry: number, exit: number, pnl: number, label = '') => new ReplayTradeRow(symbol, entry, exit, pnl, true, label);

describe('scoreMoney', () => {
  // The sign comes from the unrounded amount and the rounding works on its absolute value, so
  // halves move away from zero on both sides: 0.5 reads +$1 and -0.5 reads -$1. NaN is replaced by
  // 0 before either step.
  it.each([
    [240, '+$240'],
    [-85, '-$85'],
    [0, '+$0'],
    [-1234.4, '-$1234'],
    [2500, '+$2500'],
    [-312.6, '-$313'],
    [0.5, '+$1'],
    [-0.5, '-$1'],
    [Number.NaN, '+$0'],
  ])('%s reads %s', (amount, text) => expect(scoreMoney(amount)).toBe(text));
});

describe('weekTiles', () => {
  const tiles = (w: ReplayWeekResult) => weekTiles(w).map((t) => [t.value, t.caption, t.color]);

  // With nothing closed, the hit-rate caption counts against all tickets, here 3, instead of
  // against the 0 closed ones. Only the P&L tile turns grey; the other two keep their fixed
  // colours.
  it('grey dashes while every ticket is open', () => {
    const w = week({ trades: [open('JPM', 1.85), open('GS', 2), open('BAC', 0.9)] });
    expect(tiles(w)).toEqual([
      ['—', 'nothing closed yet', neutral],
      ['—', '0 of 3 closed', gamePalette.purple],
      ['3', '3 still open', loss],
    ]);
  });

  it('shows a loss in amber against the bankroll, a flat week in green', () => {
    const lost = week({ trades: [closed('NFLX', 5, 2, -1234.4)], pnl: -1234.4, closed: 1 });
    // The percentage is pnl / kBankroll * 100 to one decimal: -1234.4 against 10,000 is -12.344,
    // shown as -12.3%.
    expect(tiles(lost)[0]).toEqual(['-$1234', '-12.3% of bankroll', loss]);
    // The two tickets cancel out to 0, which still counts as a gain in colour and sign because the
    // week has closed tickets. A grey dash needs closed to be 0.
    const flat = week({ trades: [closed('A', 1, 2, 100), closed('B', 2, 1, -100)], pnl: 0, closed: 2, wins: 1 });
    expect(tiles(flat)).toEqual([
      ['+$0', '0.0% of bankroll', gain],
      ['50%', '1 of 2 closed', gamePalette.purple],
      ['2', 'all closed', loss],
    ]);
  });

  it('an empty week reads untraded, with 0 tickets all closed', () => {
    expect(tiles(ReplayWeekResult.empty())).toEqual([
      ['—', 'nothing closed yet', neutral],
      ['—', '0 of 0 closed', gamePalette.purple],
      ['0', 'all closed', loss],
    ]);
  });
});

describe('weekPrints', () => {
  // One set of numbers serves all the games below, so the rows differ only by what each game reads
  // from it. The averages also exercise the one-decimal rounding: 4.56 prints as 4.6, 3.04 as 3.0
  // and 2.25 as 2.3.
  const graded = week({ graded: 4, beatImplied: 1, avgImplied: 4.56, avgMove: 3.04, ran: 3, avgGap: 2.25, avgClose: 3.5 });

  // The short-volatility game counts the complement, 4 - 1 = 3 prints that stayed within the
  // implied move, while the momentum game reads ran instead. An empty game id takes the default
  // branch, the same as long volatility.
  it.each([
    ['long_vol_basics', 'Moved more than priced', '1 of 4', 0.25, 'Average implied ±4.6% · average move 3.0%. A long straddle needs the second number to beat the first.'],
    ['', 'Moved more than priced', '1 of 4', 0.25, 'Average implied ±4.6% · average move 3.0%. A long straddle needs the second number to beat the first.'],
    ['short_vol_basics', 'Moved less than priced', '3 of 4', 0.75, 'Average implied ±4.6% · average move 3.0%. A short straddle needs the first number to beat the second.'],
    ['momentum_basics', 'Gap ran on into the close', '3 of 4', 0.75, 'Average gap ±2.3% · average close 3.5% from the previous close. A runner carries the gap further by the close; a fade brings it back.'],
  ])('%s grades the prints', (gameId, label, value, fraction, line) => {
    expect(weekPrints(graded, gameId)).toEqual({ kind: 'bar', label, value, fraction, line });
  });

  // A leading "long " or "short " is stripped before shapes are compared. The tickets name the
  // shape only if every one has a label and a single shape remains; otherwise the mission's shape,
  // the third column, is used.
  it.each([
    ['a ticket names its own shape', [closed('TSLA', 30, 34, 400, 'long strangle')], 'straddle', 'strangle'],
    ['short tickets of one shape name it', [closed('TSLA', 9, 5, 400, 'short strangle'), closed('AAL', 2, 1, 100, 'short strangle')], 'straddle', 'strangle'],
    ['mixed shapes fall back to the mission’s', [closed('TSLA', 30, 34, 400, 'long strangle'), closed('NFLX', 20, 25, 500, 'long straddle')], 'position', 'position'],
    ['an unlabelled ticket falls back to the mission’s', [closed('TSLA', 30, 34, 400, 'long strangle'), open('NFLX', 20)], 'strangle', 'strangle'],
    ['no tickets speak of the mission’s shape', [], 'strangle', 'strangle'],
  ])('%s', (_case, trades, mission, shape) => {
    const result = week({ graded: 2, beatImplied: 1, avgImplied: 5.9, avgMove: 6.2, trades });
    expect(weekShape(result, mission)).toBe(shape);
    expect(weekPrints(result, 'long_vol_basics', weekShape(result, mission))).toMatchObject({ line: expect.stringContaining(`A long ${shape} needs the second number`) });
    expect(weekPrints(result, 'short_vol_basics', weekShape(result, mission))).toMatchObject({ line: expect.stringContaining(`A short ${shape} needs the first number`) });
  });

  // A plus is added by hand for values from 0 up, while a negative number brings its own minus
  // from toFixed. Adding a sign in both cases would double it.
  it('writes the surge with its sign', () => {
    const up = weekPrints(week({ surgeDays: 5, surgeUp: 3, avgSurge: 1.26 }), 'iv_surge_basics');
    expect(up).toMatchObject({ value: '3 of 5', fraction: 0.6 });
    expect(up.line).toMatch(/^Average last-day surge \+1\.3% on the ATM IV/);
    const down = weekPrints(week({ surgeDays: 2, surgeUp: 0, avgSurge: -0.84 }), 'iv_surge_basics');
    expect(down.line).toMatch(/^Average last-day surge -0\.8% on/);
  });

  // The surge game looks at surgeDays and the others at graded. Each case therefore fills in the
  // count that its game ignores, and must still get the empty message.
  it('says what is missing when nothing was graded', () => {
    expect(weekPrints(week({ graded: 3 }), 'iv_surge_basics')).toEqual({ kind: 'none', line: 'No IV curve graded for this week yet.' });
    for (const id of ['long_vol_basics', 'short_vol_basics', 'momentum_basics', '']) {
      expect(weekPrints(week({ surgeDays: 2 }), id)).toEqual({ kind: 'none', line: 'No graded prints for this week yet.' });
    }
  });
});

describe('ticketText', () => {
  // An open ticket has a null exit, so it shows only its entry price, with a dash in place of
  // money. Prices keep two decimals, 2.4 becoming 2.40.
  it.each([
    [closed('JPM', 1.85, 2.4, 55, 'long volatility'), { prices: '1.85 → 2.40', tag: 'long volatility', result: '+$55', resultColor: gain }],
    [closed('GS', 3, 1.2, -180), { prices: '3.00 → 1.20', tag: '', result: '-$180', resultColor: loss }],
    [open('BAC', 0.9), { prices: 'open at 0.90', tag: '', result: '—', resultColor: neutral }],
  ])('%#', (row, expected) => expect(ticketText(row)).toMatchObject({ symbol: row.symbol, ...expected }));
});

describe('the season panel', () => {
  const titles = ['Bank week', 'Tesla & Google week', 'Mega-cap week', 'Peak week', 'Nvidia week'];
  // One closed ticket is what makes a week count as played, even at a P&L of 0; wins follows the
  // sign of pnl unless given.
  const played = (pnl: number, wins = pnl > 0 ? 1 : 0) => week({ pnl, closed: 1, wins });
  const unplayed = () => ReplayWeekResult.empty();

  // Three of the five weeks are unplayed and stay out of the count, giving 2 / 2 and not 2 / 5.
  // The 2500 is measured against one bankroll, not one for each week.
  it('measures the season against one bankroll', () => {
    const season = new ReplaySeasonResult([played(1000), played(1500), unplayed(), unplayed(), unplayed()], titles);
    expect(seasonTiles(season).map((t) => [t.value, t.caption, t.color])).toEqual([
      ['+$2500', '25.0% of the bankroll', gain],
      ['100%', '2 of 2 closed', gamePalette.purple],
      ['2 / 2', 'finished positive', loss],
    ]);
  });

  it('a season with nothing closed: dashes, no trade rows, no best week', () => {
    const season = new ReplaySeasonResult([unplayed(), unplayed(), unplayed()], titles.slice(0, 3));
    expect(seasonTiles(season).map((t) => [t.value, t.caption])).toEqual([
      ['—', 'nothing closed'],
      ['—', '0 of 0 closed'],
      ['0 / 0', 'finished positive'],
    ]);
    // The largest absolute P&L is 0 here, so the fraction is set to 0 directly; dividing would
    // give NaN as a bar length.
    expect(seasonRows(season).map((r) => [r.label, r.value, r.fraction, r.color])).toEqual([
      ['W1 · Bank week', 'no trade', 0, neutral],
      ['W2 · Tesla & Google week', 'no trade', 0, neutral],
      ['W3 · Mega-cap week', 'no trade', 0, neutral],
    ]);
    expect(seasonLine(season)).toBeNull();
  });

  // Bars are divided by the largest loss, 800, so -200 gives -0.25 and -50 gives -0.0625. The best
  // week is the smallest loss: the unplayed fourth week has a P&L of 0 but does not compete. It
  // also lies past the three titles, so its label ends after the dot.
  it('scales the bars to the largest week and marks the best', () => {
    const season = new ReplaySeasonResult([played(-200), played(-800), played(-50), unplayed()], titles.slice(0, 3));
    expect(seasonRows(season).map((r) => [r.label, r.best, r.fraction, r.color, r.value])).toEqual([
      ['W1 · Bank week', false, -0.25, loss, '-$200'],
      ['W2 · Tesla & Google week', false, -1, loss, '-$800'],
      ['W3 · Mega-cap week', true, -0.0625, loss, '-$50'],
      ['W4 · ', false, 0, neutral, 'no trade'],
    ]);
    expect(seasonLine(season)).toBe('Best week: W3 Mega-cap week · hardest: W2 Tesla & Google week. Five shapes of one idea — you have now traded them all.');
  });

  // Equal weeks make best and hardest both point at the first one, and the "hardest" part is left
  // out so the same week is not named twice.
  it('names one week alone when best and hardest are the same', () => {
    const tie = new ReplaySeasonResult([played(300), played(300)], titles);
    expect(seasonLine(tie)).toBe('Best week: W1 Bank week. Five shapes of one idea — you have now traded them all.');
    const flat = new ReplaySeasonResult([played(0), unplayed()], titles);
    // Both weeks have a P&L of 0; the closed count alone separates a green +$0 from a grey "no
    // trade".
    expect(seasonRows(flat).map((r) => [r.fraction, r.value, r.color])).toEqual([
      [0, '+$0', gain],
      [0, 'no trade', neutral],
    ]);
  });
});
