import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { HeaderChips, _MobileHeader } from './moves_header';
import { _showMovesHelp, kMovesHelpTitle } from './moves_help';
import { kMovesServices } from './moves_services';

afterEach(() => {
  act(() => modalStack.closeAll());
  cleanup();
});

const chipLabels = () => screen.queryAllByTestId('moves-chip').map((chip) => chip.textContent);

describe('the header chips', () => {
  it.each([
    ['desktop, both known', false, '2026-07-16 AMC', '$187.50', ['Next Release2026-07-16 AMC', 'Stock Price$187.50']],
    ['desktop, a blank price', false, '2026-07-16 AMC', '  ', ['Next Release2026-07-16 AMC']],
    ['desktop, nothing known', false, '', '', []],
    ['phone, nothing known: the release chip stays', true, '', '', ['Next Release']],
  ])('%s', (_, alwaysRelease, nextRelease, stockPrice, chips) => {
    render(<HeaderChips nextRelease={nextRelease} stockPrice={stockPrice} alwaysRelease={alwaysRelease} />);
    expect(chipLabels()).toEqual(chips);
  });

  it('opens the picker from anywhere on the phone’s symbol button', () => {
    const onSymbolTap = vi.fn();
    render(<_MobileHeader symbolTitle="NFLX" nextRelease="" stockPrice="" onSymbolTap={onSymbolTap} />);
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
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    expect(kMovesServices.isDesktop()).toBe(desktop);
  });
});

describe('the help', () => {
  const openHelp = async (address = '') => {
    render(<AppOverlays />);
    let closed = false;
    act(() => void _showMovesHelp(address).then(() => (closed = true)));
    const card = await screen.findByTestId('moves-help');
    expect(within(card).getByRole('heading', { level: 2 }).textContent).toBe(kMovesHelpTitle);
    return () => closed;
  };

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
    await act(async () => await vi.waitFor(() => expect(closed()).toBe(true)));
  });

  it('opens the walkthrough when one is set, staying open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openHelp('https://example.com/walkthrough');
    fireEvent.click(screen.getByRole('button', { name: 'Watch the full walkthrough' }));
    expect(open).toHaveBeenCalledWith('https://example.com/walkthrough', '_blank', 'noopener,noreferrer');
    expect(screen.getByTestId('moves-help')).toBeTruthy();
    open.mockRestore();
  });
});
