/*
 * Pins the season table to a written-out copy, so a changed date, ticker, implied move or minor
 * mark fails here. One test turns each stone into a line of text and compares the whole list in
 * order; the other checks the counts that stones derive from their prints. An intended edit of the
 * table has to be made in these expectations too.
 */
import { describe, expect, it } from 'vitest';
import { kSeason, type _Print } from './season';

/** A list of prints as the season's notes write it: "JPM 3.3%; C (minor)", or "none". */
function printsText(prints: readonly _Print[]): string {
  if (prints.length === 0) return 'none';
  // Null words are dropped before joining, so no stray spaces appear: FAST becomes "FAST 5.1%
  // (minor)", and C, which has no move, "C (minor)".
  return prints.map((p) => [p.symbol, p.impliedMove, p.minor ? '(minor)' : null].filter((word) => word !== null).join(' ')).join('; ');
}

// Every island of the season: weekday and date, kind, before the open | after the close.
const kExpected = [
  'Sat Jul 11 research | none | none',
  'Mon Jul 13 day | FAST 5.1% (minor) | none',
  'Tue Jul 14 day | JPM 3.3%; GS 4.6%; BAC 3.5%; C (minor); WFC (minor) | none',
  'Wed Jul 15 day | MS (minor) | — (minor)',
  'Thu Jul 16 day | none | NFLX 9.4%; — (minor)',
  'Fri Jul 17 day | AXP (minor) | none',
  'Sat Jul 18 scorecard | none | none',

  'Sat Jul 18 research | none | none',
  'Mon Jul 20 day | none | none',
  'Tue Jul 21 day | KO (minor) | none',
  'Wed Jul 22 day | none | TSLA 5.9%; GOOGL 5.9%; IBM 6.9%',
  'Thu Jul 23 day | none | INTC 12.2%',
  'Fri Jul 24 day | none | none',
  'Sat Jul 25 scorecard | none | none',

  'Sat Jul 25 research | none | none',
  'Mon Jul 27 day | none | none',
  'Tue Jul 28 day | KO 3.2% | none',
  'Wed Jul 29 day | none | MSFT 6.8%; META 8.7%',
  'Thu Jul 30 day | none | AMZN 8.3%; AAPL 3.8%',
  'Fri Jul 31 day | none | none',
  'Sat Aug 1 scorecard | none | none',

  'Sat Aug 1 research | none | none',
  'Mon Aug 3 day | none | PLTR 12.2%',
  'Tue Aug 4 day | none | AMD 8.0%',
  'Wed Aug 5 day | DIS 6.2%; UBER 7.4%; SHOP 13.2% | none',
  'Thu Aug 6 day | none | — (minor)',
  'Fri Aug 7 day | none | none',
  'Sat Aug 8 scorecard | none | none',

  'Sat Aug 22 research | none | none',
  'Mon Aug 24 day | none | none',
  'Tue Aug 25 day | none | none',
  'Wed Aug 26 day | none | NVDA 5.9%; CRM 7.2%',
  'Thu Aug 27 day | none | DELL (minor)',
  'Fri Aug 28 day | none | none',
  'Sat Aug 29 scorecard | none | none',
];

describe('the season table', () => {
  it('lists every island’s prints with their implied moves and minor marks', () => {
    // flatMap flattens the weeks into one list; the blank lines in kExpected are only for reading.
    const rows = kSeason.flatMap((week) =>
      week.stones.map((stone) => `${stone.weekday} ${stone.date} ${stone.kind} | ${printsText(stone.beforeOpen)} | ${printsText(stone.afterClose)}`),
    );
    expect(rows).toEqual(kExpected);
  });

  it('counts only the prints that are not minor as reports', () => {
    // One row per week, one column per island from research to scorecard. Friday of the first week
    // is 0 because AXP is minor.
    const reports = kSeason.map((week) => week.stones.map((stone) => stone.reports));
    expect(reports).toEqual([
      [0, 0, 3, 0, 1, 0, 0],
      [0, 0, 0, 3, 1, 0, 0],
      [0, 0, 1, 2, 2, 0, 0],
      [0, 1, 1, 3, 0, 0, 0],
      [0, 0, 0, 2, 0, 0, 0],
    ]);
  });
});
