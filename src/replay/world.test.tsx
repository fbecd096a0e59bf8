/*
 * Renders the board's world in a DOM without a browser and checks what a player can see and press.
 * Each test goes through one helper that merges its overrides into the fixture's props, renders,
 * and waits for the first islands, because the islands arrive in idle turns after the first
 * render. The helper hands the props back, so a test can fire an event and then assert on the
 * callback that received it. Elements are found mostly by accessible name, which ties the tests to
 * the labels.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController } from '@/platform/animation_controller';
import { entry, exit } from './flag_fixture';
import { _World, type WorldProps } from './world';
import { worldProps } from './world_fixture';

// Without this, an earlier test's world would stay in the document and single-match queries such
// as getByRole would find duplicates.
afterEach(cleanup);

/**
 * The weekday and trailing space keep out the arrows, whose names start with a month, and the "Go
 * to" targets.
 */
const islandButtons = () => screen.findAllByRole('button', { name: /^(Sat|Mon|Tue|Wed|Thu|Fri) / });

/** The world with the week in view built, as it is a few tasks after the page has been idle (one island a task). */
async function world(overrides: Partial<WorldProps> = {}) {
  const props = worldProps(overrides);
  render(<_World {...props} />);
  await waitFor(async () => expect((await islandButtons()).length).toBeGreaterThanOrEqual(7));
  return props;
}

describe('board world', () => {
  it('builds every week of the game, with START and FINISH under the first week', async () => {
    await world({ weeks: 3 });
    const islands = () => screen.getAllByRole('button', { name: /^(Sat|Mon|Tue|Wed|Thu|Fri) / });
    // Three weeks of seven islands make 21. They are built in turn, so the full count has to be
    // waited for.
    await waitFor(() => expect(islands()).toHaveLength(21));
    expect(islands().slice(0, 7).map((button) => button.getAttribute('aria-label'))).toEqual(['Sat Jul 11', 'Mon Jul 13', 'Tue Jul 14', 'Wed Jul 15', 'Thu Jul 16', 'Fri Jul 17', 'Sat Jul 18']);
    expect(screen.queryByRole('button', { name: 'Mon Aug 3' })).toBeNull();
    expect(screen.getAllByText('START')).toHaveLength(1);
    expect(screen.getAllByText('FINISH')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Mon Jul 13' }).getAttribute('aria-current')).toBe('step');
  });

  it('sends a tapped island to the board and shows the next week behind the right arrow only', async () => {
    const props = await world();
    fireEvent.click(screen.getByRole('button', { name: 'Thu Jul 16' }));
    // Islands count from 0 at Sat Jul 11, so Mon is 1 and Thu Jul 16 is 4.
    expect(props.onIsland).toHaveBeenCalledWith(4);
    expect(screen.queryByRole('button', { name: 'Jul 13 – 17, 2026' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Jul 20 – 24, 2026' }));
    expect(props.onStep).toHaveBeenCalledWith(1);
  });

  it('hides the right arrow on the last week of a short game', async () => {
    await world({ weeks: 3, viewedWeek: 2 });
    // An arrow carries the dates of the week it leads to: from index 2 the left one names week
    // index 1, and the right one needs an index below weeks - 1, here 2.
    expect(screen.getByRole('button', { name: 'Jul 20 – 24, 2026' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aug 3 – 7, 2026' })).toBeNull();
  });

  it('shows three markers and "+1" for four, only on the owl week, and the count pill under it', async () => {
    const flags = [entry('AAPL'), exit('MSFT'), entry('NVDA'), exit('TSLA')];
    await world({ flagsFor: (i) => (i === 1 ? flags : []) });
    expect(screen.getByLabelText('AAPL · open the trade before the close')).toBeTruthy();
    expect(screen.getByLabelText('NVDA · open the trade before the close')).toBeTruthy();
    expect(screen.queryByLabelText('TSLA · the move lands at the open')).toBeNull();
    // Three markers are drawn and the rest counted: 4 - 3 gives "+1".
    expect(screen.getByText('+1')).toBeTruthy();
    expect(screen.getByText('2 entries · 2 exits')).toBeTruthy();
  });

  it('goes to a week from the mini map and the far-week targets on a wide screen', async () => {
    const props = await world();
    const map = await screen.findByRole('navigation', { name: 'Mini map' });
    expect(within(map).getByText('Week 1 of 5 · Bank week')).toBeTruthy();
    const slots = within(map).getByRole('button', { name: 'Weeks 1 to 5' });
    // The handler subtracts the element's left edge, which is 0 without layout, so 208 px falls in
    // the slot of index 3.
    fireEvent.click(slots, { clientX: 66 * 3 + 10 });
    expect(props.onWeek).toHaveBeenCalledWith(3);
    fireEvent.click(screen.getByRole('button', { name: 'Go to Peak week' }));
    expect(props.onWeek).toHaveBeenCalledWith(3);
    expect(screen.queryByRole('button', { name: 'Go to Bank week' })).toBeNull();
  });

  it('drags on a compact screen and shows no far weeks or mini map there', async () => {
    await world({ compact: true, weekWidth: 900, size: { width: 390, height: 400 } });
    // Five weeks of seven. The islands also wait for idle time, so the absences below are checked
    // after idle work has run.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^(Sat|Mon|Tue|Wed|Thu|Fri) / })).toHaveLength(35));
    expect(screen.queryByRole('navigation', { name: 'Mini map' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Go to / })).toBeNull();
    expect(screen.getByTestId('board-world').style.overflowX).toBe('auto');
  });

  it('moves the islands on the idle clock without rebuilding the world', async () => {
    const idle = new AnimationController({ durationMs: 100 });
    await world({ idle });
    // The button is a sibling of the moving box, not its child, so the slot is reached through the
    // parent.
    const slot = screen.getByRole('button', { name: 'Tue Jul 14' }).parentElement!;
    const moving = slot.firstElementChild as HTMLElement;
    const before = moving.style.transform;
    act(() => (idle.value = 0.5));
    expect(moving.style.transform).not.toBe(before);
    expect(moving.style.transform).toMatch(/^translateY\(.+px\) scale\(1\)$/);
  });

  it('lifts an island under the mouse and lets it down when the pointer leaves', async () => {
    await world();
    const button = screen.getByRole('button', { name: 'Wed Jul 15' });
    // The pointer type matters: the island ignores an enter from anything but a mouse.
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(document.querySelectorAll('[data-hovered]')).toHaveLength(1);
    fireEvent.pointerLeave(button);
    expect(document.querySelectorAll('[data-hovered]')).toHaveLength(0);
  });
});

