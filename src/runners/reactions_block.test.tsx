/*
 * Renders the similar reactions card, the snapshot card and the phone block, then checks their
 * text, inline styles, roles and what a tap reports. The window width is overwritten before a
 * render, while the phone block takes its free width as a prop, so one test can hold the two at
 * different values. Card tests pass a spy as the callback, and the last test uses a real page
 * state to follow a tap through to the redrawn rows. The modal stack and the window width are
 * shared by the tests and are reset after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { CurrentSnapshotCard, MobileReactionsBlock, SimilarEarningsReactions, type SimilarEarningsReactionsProps } from './reactions_block';
import { usePageState } from '@/platform/page_state';
import type { RunnersServices } from './runners_services';
import { _MyRunnersPageState } from './runners_state';
import type { _ShortPathSimilarityResult, _SimilarEarningsReaction } from './similar_reactions';

/**
 * Read once when the module loads, before a test overwrites the width, so the cleanup has the true
 * value to put back.
 */
const realWidth = window.innerWidth;
/**
 * `configurable` lets the property be defined again by the next call. No resize event is sent, so
 * a test sets the width before it renders.
 */
const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

// The modal stack outlives a single test, so a dialog left open would be found by the next test's
// `findByRole('dialog')`. `act` lets React finish the closing redraw.
afterEach(() => {
  act(() => modalStack.closeAll());
  setWidth(realWidth);
});

/**
 * A gain, a loss and a missing return sit in the same reaction, so one row is enough to check
 * green, red and "NA".
 */
const reaction = (eventLabel: string, score = 60): _SimilarEarningsReaction => ({ eventLabel, return0d: 0.012, return1d: null, return3d: -0.03, return7d: 0.05, score, outcome: 'Drift Down' });
/**
 * Scores run from 80 down to 76 in list order. The card does not sort, so the first three labels
 * are the ones expected on screen.
 */
const five = ['2024-01-25 AMC', '2023-10-18 AMC', '2023-07-19 AMC', '2023-04-18 AMC', '2023-01-19 AMC'].map((label, i) => reaction(label, 80 - i));

/**
 * Gives back the props so that a test can reach the `onSelect` spy. `extra` is spread last and so
 * replaces any default.
 */
function section(extra: Partial<SimilarEarningsReactionsProps> = {}) {
  const props: SimilarEarningsReactionsProps = {
    reactions: five,
    details: { currentReturn0d: 0.02, matches: [], currentFieldReturns: new Map([['0d close', 0.02]]) },
    fieldLabels: ['0d close'],
    active: true,
    selectable: true,
    selectedEventKey: null,
    onSelect: vi.fn(),
    ...extra,
  };
  render(
    <>
      <AppOverlays />
      <SimilarEarningsReactions {...props} />
    </>,
  );
  return props;
}

const rows = () => screen.getAllByTestId('similar-reaction-row');

describe('the similar reactions section', () => {
  it('shows three of five rows with their returns and outcome, and the explanation dialog from 960', async () => {
    setWidth(960);
    section();
    // Eight characters cover exactly the month and year, such as "Jan 2024", and cut off the
    // metrics that follow in the same row.
    expect(rows().map((row) => row.textContent?.slice(0, 8))).toEqual(['Jan 2024', 'Oct 2023', 'Jul 2023']);
    const first = within(rows()[0]);
    expect(first.getByText('1.2%').style.color).toBe('#4CAF50');
    expect(first.getByText('-3.0%').style.color).toBe('#F44336');
    expect(first.getByText('NA').style.fontStyle).toBe('italic');
    expect(first.getByText('Drift Down').style.color).toBe('#B91C1C');
    expect(first.getByLabelText('Similarity: 80%')).toBeTruthy();
    const link = screen.getByRole('button', { name: /How it's calculated/ });
    // The link's parent is the title row when wide and a wrapper of its own when narrow, so the
    // parent's text tells which place was used.
    expect(link.parentElement?.textContent).toContain('MOST SIMILAR EARNINGS REACTIONS');
    fireEvent.click(link);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.hasAttribute('data-vaul-drawer')).toBe(false);
    expect(within(dialog).getAllByRole('heading', { name: 'Most Similar Earnings Reactions' }).length).toBeGreaterThan(0);
    expect(within(dialog).getByText('Current reference')).toBeTruthy();
  });

  it('puts the link at the foot below 960 and opens a bottom sheet below 760', async () => {
    // 759 lies below both limits, so one render checks the link's place under 960 and the sheet
    // under 760.
    setWidth(759);
    section();
    const link = screen.getByRole('button', { name: /How it's calculated/ });
    expect(link.parentElement?.textContent).not.toContain('MOST SIMILAR');
    fireEvent.click(link);
    expect((await screen.findByRole('dialog')).hasAttribute('data-vaul-drawer')).toBe(true);
  });

  it('clears the selected row by its normalised key and selects another', () => {
    // Quotes and lower case differ from the label "2024-01-25 AMC", so the row counts as selected
    // only if both sides are normalised.
    const { onSelect } = section({ selectedEventKey: "'2024-01-25 amc'" });
    fireEvent.click(rows()[0]);
    expect(onSelect).toHaveBeenLastCalledWith(null);
    // The selected key is a fixed prop here, so the first row stays selected after the first tap.
    // The second row is therefore a new choice and reports its own label.
    fireEvent.click(rows()[1]);
    expect(onSelect).toHaveBeenLastCalledWith('2023-10-18 AMC');
  });

  it.each([
    ['not selectable', { selectable: false }],
    ['without a callback', { onSelect: null }],
  ])('takes no taps when %s', (_name, extra) => {
    section(extra);
    expect(rows().every((row) => row.getAttribute('role') === null)).toBe(true);
  });

  it('shows only the dimmed title while not active, and "Insufficient data" without reactions', () => {
    section({ active: false });
    const body = screen.getByTestId('similar-reactions');
    expect([body.style.opacity, body.style.pointerEvents]).toEqual(['0.3', 'none']);
    expect(screen.queryAllByTestId('similar-reaction-row')).toHaveLength(0);
    expect(screen.queryByText(/How it's calculated/)).toBeNull();
    act(() => modalStack.closeAll());
  });

  it('says "Insufficient data" when active without reactions', () => {
    section({ reactions: [], fieldLabels: [] });
    expect(screen.getByText('Insufficient data')).toBeTruthy();
    expect(screen.queryByText(/Match basis/)).toBeNull();
  });
});

describe('the current snapshot card', () => {
  const card = (movePct: number | null, active = true) =>
    render(<CurrentSnapshotCard active={active} stockPrice="$102.50" snapshotTime="Jul 17, 2026 at 12:00 PM" referenceClose="$100.00" movePct={movePct} />);

  it.each([
    [2.5, '+2.50%', '#15803D', '#DCFCE7'],
    [-1.5, '-1.50%', '#B91C1C', '#FEE2E2'],
  ])('a move of %d reads %s in its tone on its pill', (move, text, tone, fill) => {
    card(move);
    const pill = screen.getByTestId('snapshot-pill');
    expect([pill.textContent, pill.style.color, pill.style.background]).toEqual([text, tone, fill]);
    // The same text stands twice, in the pill and in the "Move vs -1d close" row, and both must
    // carry the tone.
    expect(screen.getAllByText(text).map((node) => node.style.color)).toEqual([tone, tone]);
  });

  // Zero is a known move and keeps its number, while null has none to show. Neither has a
  // direction, so both lose the pill and its colour.
  it.each([
    [0, '0.00%'],
    [null, '—'],
  ])('a move of %j has no pill and reads %s in grey italics', (move, text) => {
    card(move);
    expect(screen.queryByTestId('snapshot-pill')).toBeNull();
    const value = screen.getByText(text);
    expect([value.style.fontStyle, value.style.color]).toEqual(['italic', '#757575']);
  });

  it('is dimmed and inert with dashes until the reaction begins', () => {
    card(2.5, false);
    const root = screen.getByTestId('current-snapshot');
    expect([root.style.opacity, root.style.pointerEvents]).toEqual(['0.45', 'none']);
    // The three dashes are the price, the close before ER and the move. The move of 2.5 is passed
    // in all the same, which shows that the inactive state hides it.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('Awaiting earnings reaction')).toBeTruthy();
    expect(screen.queryByTestId('snapshot-pill')).toBeNull();
  });
});

describe('the phone reactions block', () => {
  const result: _ShortPathSimilarityResult = { reactions: five, details: { currentReturn0d: null, matches: [], currentFieldReturns: new Map() }, fieldLabels: ['0d close'], active: true };

  // The two widths lie on either side of the 960 limit. `getByText` throws unless exactly one
  // element matches, so the lookup itself is the check.
  it.each([959, 960])('with %d available says it waits for the reaction, stacked or side by side', (available) => {
    const state = new _MyRunnersPageState();
    render(<MobileReactionsBlock state={state} result={result} begun={false} available={available} />);
    screen.getByText('Will update after earnings reaction begins');
  });

  it('lets a wide block select into the page state, and a narrow one not', () => {
    setWidth(1000);
    const state = new _MyRunnersPageState({ afterFirstFrame: () => () => {}, pingScreen: async () => {} } as unknown as RunnersServices);
    // The block reads the state but does not subscribe to it. This host does, so a tap leads to a
    // redraw with the new selection.
    function Host({ available }: { available: number }) {
      usePageState(() => state);
      return <MobileReactionsBlock state={state} result={result} begun available={available} />;
    }
    const { rerender } = render(<Host available={976} />);
    fireEvent.click(rows()[1]);
    expect(state.selectedEventKey).toBe('2023-10-18 AMC');
    // The list marks the chosen row where the player sees it, not only for assistive tools.
    expect(rows().map((row) => row.style.borderColor !== 'transparent')).toEqual([false, true, false]);
    fireEvent.click(rows()[1]);
    expect(state.selectedEventKey).toBe('');
    // Only the free width drops below 960, the window stays at 1000. The stacked layout must
    // therefore follow `available`, not the screen.
    rerender(<Host available={900} />);
    expect(rows().every((row) => row.getAttribute('role') === null)).toBe(true);
  });
});
