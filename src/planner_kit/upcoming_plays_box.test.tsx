/*
 * Renders the "Coming Up" box with injected reads and checks what the player sees: the empty text,
 * the tiles with their times, and how the list reacts to a closed position or a new player. A
 * replay slot sets the clock, so relative texts such as "in 15m" are exact. The plan row used most
 * often yields one entry and one exit step, and the slot's time decides which of them are still
 * ahead.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { ownPositionsRevision } from '@/planner_kit/upcoming_plays_panel';
import { UpcomingPlaysBoxStandalone } from './upcoming_plays_box';

const kEmpty = 'No upcoming items. Add plays to your planner to see them here.';
/**
 * A positions read that finds nothing, for tests in which no exit step may be dropped.
 */
const none = async () => [];

// The slot is shared by the whole module, so a leftover one would set the clock of the next test.
afterEach(() => {
  ReplayMode.slot = null;
});

describe('UpcomingPlaysBoxStandalone', () => {
  // Only a list holding exactly 'ERROR' is caught by the box's own check. The other two answers go
  // on to the row parsing and must still end in the empty text.
  it.each([
    ['the failure list', ['ERROR']],
    ['a failure list with a second element', ['ERROR', 'x']],
    ['malformed rows', [[1], 'row']],
  ])('shows the empty text for %s', async (_, answer) => {
    render(<UpcomingPlaysBoxStandalone username="u1" headerGap={8} read={async () => answer} readPositions={none} />);
    await screen.findByText(kEmpty);
  });

  // The first box is unmounted before the second is rendered, otherwise its empty text could
  // satisfy the second lookup. A name of blanks counts as no player, hence no read.
  it('shows the empty text for a failed read and for no player, asking nothing then', async () => {
    const { unmount } = render(<UpcomingPlaysBoxStandalone username="u1" headerGap={8} read={() => Promise.reject(new Error('offline'))} readPositions={none} />);
    await screen.findByText(kEmpty);
    unmount();
    const read = vi.fn(async () => []);
    render(<UpcomingPlaysBoxStandalone username="  " headerGap={8} read={read} readPositions={none} />);
    await screen.findByText(kEmpty);
    expect(read).not.toHaveBeenCalled();
  });

  // At 9:45 the entry at 10:00 is 15 minutes away and the exit at 15:00 is 5 hours 15 minutes
  // away. With steps listed, the subtitle must change from the invitation to the New York time
  // line.
  it('lists the replayed week’s steps by the replay clock, placed as New York time', async () => {
    ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-13T09:45');
    const read = async () => [['u1', 'NFLX', '2026-07-13', 'AMC', 'IV Surge']];
    render(<UpcomingPlaysBoxStandalone username="u1" headerGap={8} read={read} readPositions={none} />);
    await waitFor(() => expect(screen.getAllByTestId('upcoming-tile')).toHaveLength(2));
    const [entry, exit] = screen.getAllByTestId('upcoming-tile');
    expect(entry.textContent).toContain('ENTRY');
    expect(entry.textContent).toContain('After Open');
    expect(entry.textContent).toContain('in 15m');
    expect(exit.textContent).toContain('EXIT');
    expect(exit.textContent).toContain('in 5h 15m');
    expect(entry.textContent).toContain('Today • 10:00 AM');
    expect(exit.textContent).toContain('Today • 3:00 PM');
    expect(screen.getByText('Your next planned steps, in New York time (ET).')).toBeTruthy();
    expect(screen.queryByText('Add plays to your planner to see them here.')).toBeNull();
  });

  // At 12:00 the 10:00 entry has passed, so the 15:00 exit is the only step left and dropping it
  // empties the box. In the second half the failed positions read counts as no positions, so the
  // exit stays.
  it('drops the exit of a play whose position the service holds as closed, and keeps the steps when that read fails', async () => {
    ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-13T12:00');
    const read = async () => [['u1', 'NFLX', '2026-07-13', 'AMC', 'IV Surge']];
    const closed = async () => [["'2026-07-13T09:45'", "'2026-07-13T12:00'", "'u1'", "'NFLX.1240.0.c.07-17==1.0s;;==;;'", 1, 1, "''", "''"]];
    const { unmount } = render(<UpcomingPlaysBoxStandalone username="u1" headerGap={8} read={read} readPositions={closed} />);
    await screen.findByText(kEmpty);
    unmount();
    render(<UpcomingPlaysBoxStandalone username="u1" headerGap={8} read={read} readPositions={() => Promise.reject(new Error('offline'))} />);
    await waitFor(() => expect(screen.getAllByTestId('upcoming-tile')).toHaveLength(1));
    expect(screen.getByTestId('upcoming-tile').textContent).toContain('EXIT');
  });

  it('reads again when the player closes a position', async () => {
    ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-13T12:00');
    const read = async () => [['u1', 'NFLX', '2026-07-13', 'AMC', 'IV Surge']];
    // An empty second field is a position still open; a time there means it was closed.
    const row = (dateOut: string) => [["'2026-07-13T09:45'", `'${dateOut}'`, "'u1'", "'NFLX.1240.0.c.07-17==1.0s;;==;;'", 1, 1, "''", "''"]];
    // The read below returns whatever `held` is when called, so the next load sees the new value.
    let held = row('');
    render(<UpcomingPlaysBoxStandalone username="u1" headerGap={8} read={read} readPositions={async () => held} />);
    await waitFor(() => expect(screen.getAllByTestId('upcoming-tile')).toHaveLength(1));
    held = row('2026-07-13T12:00');
    // `held` must change before this bump, because the box's listener starts reading at once.
    // `act` lets the resulting state update be applied within the test.
    act(() => void (ownPositionsRevision.value += 1));
    await screen.findByText(kEmpty);
  });

  it('loads again for a new player and drops the older answer', async () => {
    // The promise's executor runs immediately and replaces this placeholder, so the test can
    // answer the first read whenever it likes.
    let answerFirst = (_rows: unknown[]) => undefined as void;
    const first = new Promise<unknown[]>((resolve) => (answerFirst = resolve));
    ReplayMode.slot = ReplaySlot.fromKey('2026-07-13', '2026-07-13T09:45');
    const read = vi.fn((user: string) => (user === 'a' ? first : Promise.resolve([['b', 'AAPL', '2026-07-14', 'AMC', 'IV Surge']])));
    const { rerender } = render(<UpcomingPlaysBoxStandalone username="a" headerGap={8} read={read} readPositions={none} />);
    rerender(<UpcomingPlaysBoxStandalone username="b" headerGap={8} read={read} readPositions={none} />);
    await waitFor(() => expect(screen.getAllByTestId('upcoming-tile')).toHaveLength(2));
    answerFirst([['a', 'NFLX', '2026-07-13', 'AMC', 'IV Surge']]);
    // Gives the late answer time to pass through the box's awaits; checked at once, the list would
    // still be right even if the older answer were about to replace it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.getAllByTestId('upcoming-tile').map((tile) => tile.textContent?.includes('AAPL'))).toEqual([true, true]);
    expect(read.mock.calls.map(([user]) => user)).toEqual(['a', 'b']);
  });
});
