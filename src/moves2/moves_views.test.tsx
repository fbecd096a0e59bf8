/*
 * Renders the header chips, the phone header and the help card into a test DOM and checks what a
 * user would read or press there; the desktop switch is asked directly through `kMovesServices`.
 * The chip cases are tables of inputs and expected texts, read back through `chipLabels`. The help
 * cases go through `openHelp`, which mounts the overlay host first, since the card is drawn there
 * and not by the call that opens it. Modal state is shared between tests, so it is emptied after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { HeaderChips, _MobileHeader } from './moves_header';
import { _showMovesHelp, kMovesHelpTitle } from './moves_help';
import { kMovesServices } from './moves_services';

// The modal stack is a module-level object that unmounting doesn't reset, so a help card left open
// would reach the next test. It is closed while the overlay host is still mounted, inside `act`
// because that redraws the host.
afterEach(() => {
  act(() => modalStack.closeAll());
  cleanup();
});

/**
 * The query form returns an empty list when no chip is drawn, where the get form would throw. A
 * chip's label and value join without a space, hence expected texts like `Stock Price$187.50`.
 */
const chipLabels = () => screen.queryAllByTestId('moves-chip').map((chip) => chip.textContent);

describe('the header chips', () => {
  it.each([
    ['desktop, both known', false, '2026-07-16 AMC', '$187.50', ['Next Release2026-07-16 AMC', 'Stock Price$187.50']],
    ['desktop, a blank price', false, '2026-07-16 AMC', '  ', ['Next Release2026-07-16 AMC']],
    ['desktop, nothing known', false, '', '', []],
    ['phone, nothing known: the release chip stays, with a dash', true, '', '', ['Next Release—']],
  ])('%s', (_, alwaysRelease, nextRelease, stockPrice, chips) => {
    render(<HeaderChips nextRelease={nextRelease} reported={null} stockPrice={stockPrice} alwaysRelease={alwaysRelease} />);
    expect(chipLabels()).toEqual(chips);
    expect(screen.queryByTestId('moves-reaction-note')).toBeNull();
  });

  // `move` is a fraction: 0.0162 is expected as +1.6% and -0.0259 as -2.6%. Null stands for a
  // reaction that hasn't started.
  const reported = (move: number | null, closed: boolean) => ({ release: '2026-07-14 BMO', move, closed, joinsHistoryOn: '2026-07-15' });
  it.each([
    [
      'the morning after a BMO print, the only one: reported, not next',
      '2026-07-14 BMO',
      reported(0.0162, false),
      ['Reported2026-07-14 BMO', 'Reaction so far+1.6%', 'Stock Price$42.25'],
      "The day's move is final at the 4:00 PM close and joins the move history after the close of 2026-07-15.",
    ],
    [
      'a later print ahead: next and reported side by side',
      '2026-07-28 BMO',
      reported(-0.0259, false),
      ['Next Release2026-07-28 BMO', 'Reported2026-07-14 BMO', 'Reaction so far-2.6%', 'Stock Price$42.25'],
      "The day's move is final at the 4:00 PM close and joins the move history after the close of 2026-07-15.",
    ],
    [
      'before the open',
      '2026-07-14 BMO',
      reported(null, false),
      ['Reported2026-07-14 BMO', 'Reaction so farStarts at the open', 'Stock Price$42.25'],
      "The day's move is final at the 4:00 PM close and joins the move history after the close of 2026-07-15.",
    ],
    [
      'the reaction day closed, the record not yet history',
      '2026-07-14 BMO',
      reported(0.031, true),
      ['Reported2026-07-14 BMO', 'Reaction at the close+3.1%', 'Stock Price$42.25'],
      'The reaction day has closed; the move joins the move history after the close of 2026-07-15.',
    ],
  ])('%s', (_, nextRelease, release, chips, note) => {
    // `alwaysRelease` is on in all four cases, yet the next-release chip is missing wherever
    // `nextRelease` equals the reported release: the reported chip takes its place. It comes back
    // for the later print of 2026-07-28.
    render(<HeaderChips nextRelease={nextRelease} reported={release} stockPrice="$42.25" alwaysRelease />);
    expect(chipLabels()).toEqual(chips);
    expect(screen.getByTestId('moves-reaction-note').textContent).toBe(note);
  });

  // The click lands on the text inside the button and has to bubble up; a count of exactly one
  // also rules out a second handler firing on the way.
  it('opens the picker from anywhere on the phone’s symbol button', () => {
    const onSymbolTap = vi.fn();
    render(<_MobileHeader symbolTitle="NFLX" nextRelease="" reported={null} stockPrice="" onSymbolTap={onSymbolTap} />);
    fireEvent.click(screen.getByText('NFLX'));
    expect(onSymbolTap).toHaveBeenCalledTimes(1);
  });
});

describe('the width switch', () => {
  it.each([
    [1200, true],
    [1199.9, false],
    [390, false],
  ])('%d pixels: desktop %s', (width, desktop) => {
    // `configurable` lets the next case define the property again; without it the second
    // definition would throw.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    expect(kMovesServices.isDesktop()).toBe(desktop);
  });
});

describe('the help', () => {
  // Resolves to a getter rather than a boolean, because `closed` turns true later, when the
  // promise of `_showMovesHelp` settles. That promise isn't awaited here, as it stays pending
  // while the card is open.
  const openHelp = async (address = '') => {
    render(<AppOverlays />);
    let closed = false;
    act(() => void _showMovesHelp(address).then(() => (closed = true)));
    const card = await screen.findByTestId('moves-help');
    expect(within(card).getByRole('heading', { level: 2 }).textContent).toBe(kMovesHelpTitle);
    return () => closed;
  };

  // With the empty default address the walkthrough button must be absent.
  it('lists the ten rows in order under its title', async () => {
    await openHelp();
    const titles = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(titles).toHaveLength(10);
    expect(titles[0]).toBe('Snapshot: implied vs. realized');
    expect(titles[9]).toBe('Moves direction — up vs. down');
    expect(screen.queryByText('Watch the full walkthrough')).toBeNull();
  });

  it.each([['Got it'], ['Close']])('closes with %s', async (name) => {
    const closed = await openHelp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    // The promise may settle some time after the click, so the getter is polled.
    await act(async () => await vi.waitFor(() => expect(closed()).toBe(true)));
  });

  it('opens the walkthrough when one is set, staying open', async () => {
    // The stub keeps the test from opening a real window and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openHelp('https://example.com/walkthrough');
    fireEvent.click(screen.getByRole('button', { name: 'Watch the full walkthrough' }));
    expect(open).toHaveBeenCalledWith('https://example.com/walkthrough', '_blank', 'noopener,noreferrer');
    expect(screen.getByTestId('moves-help')).toBeTruthy();
    open.mockRestore();
  });
});
