/*
 * Checks how expiries are read: the table gives position codes straight to `lastExpiryOf`, and the
 * last test wraps codes in quoted rows for `openPastClose`, changing only the closing date.
 */
import { describe, expect, it } from 'vitest';
import { lastExpiryOf, openPastClose } from './ticket_expiry';

const strangle = ';;==;;sUAL.100.0.c.07-17;;UAL.92.0.p.07-17==1.0;;1.0';
/** A replay trade row: legs in cell 5, opened in cell 7, close mark in cell 8. */
const row = (legs: string, closedAt = "''", opened = "'2026-07-15 15:45:00'") => [1, "'h'", "'r1'", "'2026-07-13'", "'UAL'", `'${legs}'`, 1, opened, closedAt, -5.58, '', ''];

describe('when a ticket expires', () => {
  // The year is the nearest one: from 2026-12-20, 01-15 is 26 days ahead in 2027 but 339 days back
  // in 2026. 02-30 would roll over into March, so it gives null.
  it.each([
    ['a short strangle of one Friday', strangle, '2026-07-15', '2026-07-17'],
    ['a calendar: its far leg', 'NFLX.1240.0.c.07-24;;==1.0;;s;;NFLX.1240.0.c.07-17==;;1.0', '2026-07-15', '2026-07-24'],
    ['a key with no quantities at the end of its half', 'FAST.42.0.c.07-17s==', '2026-07-10', '2026-07-17'],
    ['an expiry in the next year', 'SPY.600.0.p.01-15==1.0s;;==;;', '2026-12-20', '2027-01-15'],
    ['an expiry read back to the year before', 'SPY.600.0.p.12-18==1.0s;;==;;', '2027-01-04', '2026-12-18'],
    ['no key at all', 'not a position', '2026-07-15', null],
    ['no day it could be', 'SPY.600.0.p.02-30==1.0s;;==;;', '2026-07-15', null],
  ])('reads %s', (_name, code, opened, expiry) => {
    expect(lastExpiryOf(code, opened)).toBe(expiry);
  });

  it("counts only open tickets that outlive the day's close, and one it cannot read as open", () => {
    const rows = [
      row(strangle),
      row('NFLX.1240.0.c.07-24==1.0s;;==;;'),
      row(strangle, "'2026-07-16 09:45:00'"),
      row('unreadable'),
      ['too', 'short'],
    ];
    // The strangle expires on this very day and settles, leaving the 07-24 ticket and the
    // unreadable one. The closed row and the short row count on no date.
    expect(openPastClose(rows, '2026-07-17')).toBe(2);
    // One day earlier the strangle still outlives the close.
    expect(openPastClose(rows, '2026-07-16')).toBe(3);
    expect(openPastClose(rows, '2026-07-24')).toBe(1);
  });
});
