import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sharedTestService } from '../../server/test_service';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { LocalDateTime } from '@/platform/local_date_time';
import { usePageState } from '@/platform/page_state';
import { calendarDays } from '@/common/utils2';
import { _MyCalendarPageState } from './calendar_state';
import type { CalendarEarningsRow } from './calendar_row';

let state: _MyCalendarPageState;
function Host() {
  state = usePageState(() => new _MyCalendarPageState());
  return null;
}

/** Waits, on the real clock, until the newest load has ended. */
async function loaded(): Promise<void> {
  const started = Date.now();
  do {
    if (Date.now() - started > 25_000) throw new Error('the calendar never loaded');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  } while (state.loading);
}

const shown = () => state.tableRows.slice(1).map((entry) => entry.row!);
const symbols = (rows: readonly CalendarEarningsRow[]) => rows.map((row) => row.symbol);

/** Out at a replay moment by the calendar alone: a day gone by, or this morning before the open. */
const outBy = (day: string) => (row: CalendarEarningsRow) => row.date < day || (row.date === day && row.when === 'BMO');

describe('the valuation segments against the local replay service', () => {
  const replay = sharedTestService();
  afterEach(() => leaveTestMoment());

  it.each([
    // JPM reported before Tuesday's open.
    { key: '2026-07-14T09:45', week: '2026-07-13', day: '2026-07-14', fullWeek: false, reported: ['JPM'] },
    { key: '2026-07-24T09:45', week: '2026-07-20', day: '2026-07-24', fullWeek: true, reported: ['TSLA', 'AAL', 'NOW', 'F', 'HCA', 'VZ', 'HON', 'T'] },
    // Before the close, the day's after-close names are still to come.
    { key: '2026-07-16T15:45', week: '2026-07-13', day: '2026-07-16', fullWeek: true, reported: ['JPM', 'UAL'] },
  ])('at $key ($fullWeek full week) the segments name only companies still to report', async ({ key, week, day, fullWeek, reported }) => {
    replay.browse();
    enterTestMoment({ key, week, user: 'jane' });
    calendarDays.selectedDay = LocalDateTime.parse(`${day}T00:00:00`);
    render(<Host />);
    await loaded();
    if (fullWeek) {
      act(() => state.setFullWeek(true, { phone: false }));
      await loaded();
    }
    const all = shown();
    const out = all.filter(outBy(day));
    expect(symbols(out)).toEqual(expect.arrayContaining(reported));
    // "All" keeps the reported rows, with the figures priced going in.
    expect(out.every((row) => row.reported === 1 && row.implied > 0)).toBe(true);
    expect(all.filter((row) => !outBy(day)(row)).every((row) => row.reported === 0)).toBe(true);

    const named: string[] = [];
    for (const segment of [1, 2]) {
      act(() => state.setSegment(segment));
      await loaded();
      const rows = shown();
      expect(rows.filter(outBy(day))).toEqual([]);
      named.push(...symbols(rows));
    }
    // Every name still to report is called one or the other (none sits exactly on its average).
    expect(named.sort()).toEqual(symbols(all.filter((row) => !outBy(day)(row))).sort());
  });
});
