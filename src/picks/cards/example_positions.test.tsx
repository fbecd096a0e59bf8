/*
 * Renders the volatility cards with a hand-controlled loader and checks how example positions
 * arrive, fail and react to taps. Each test renders first, then settles the pending promise inside
 * `act`, so React has applied the answer before the screen is read. The popup and the external
 * opener are replaced by spies, so a tap opens nothing real.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as external from '@/platform/external_link';
import { ReplayPositionPopup } from '@/replay_tools/replay_position_popup';
import type { VolCardInputs } from '../pick_items';
import { CandidateMoversCard, MobileMoversCard } from './vol_cards';

const inputs = (symbol: string): VolCardInputs => ({
  symbol,
  release: 'Jul 15 before open',
  avgMove: 5,
  stdDev: 2,
  impliedMove: 4,
  beatRate: 0.55,
  ampBeat: 2,
  ampMiss: 1,
  flag: 'p1',
  typeLabel: '',
  insight: '',
  twoYearAvgMove: null,
  lastQuarterMove: null,
  premiumVsAvg: null,
  short: false,
});
/**
 * Cells are name, link, breakeven, low move and high move, in that order. The first breakeven
 * figure lacks its percent sign, so the rendered text shows that it gets added.
 */
const row = (name: string) => [name, 'http://127.0.0.1:1/positions?symbol=A&pos=x', '3.2 4.1%', -0.2, 0.4];

/** A loader whose answers the test settles by hand, in any order. */
function manualLoader() {
  // Holds one entry per symbol; a second load of the same symbol would overwrite the first one's
  // handlers.
  const pending = new Map<string, { resolve: (rows: unknown[]) => void; reject: (e: Error) => void }>();
  const load = vi.fn(
    (symbol: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        // A promise runs this callback synchronously, so the handlers are stored as soon as `load`
        // has been called.
        pending.set(symbol, { resolve, reject });
      }),
  );
  return { load, pending };
}

afterEach(() => vi.restoreAllMocks());

describe('example positions on a volatility card', () => {
  it.each([['desktop'], ['mobile']])('%s card refetches for a new symbol and drops the replaced answer', async (form) => {
    const { load, pending } = manualLoader();
    const view = (symbol: string) =>
      form === 'desktop' ? <CandidateMoversCard inputs={inputs(symbol)} fetchPositions={load} /> : <MobileMoversCard inputs={inputs(symbol)} fetchPositions={load} link={null} />;
    const { rerender } = render(view('AAA'));
    // `inputs` builds a new object on each call, so this shows that a refetch depends on the
    // symbol and the loader, not on the identity of the inputs.
    rerender(view('AAA'));
    expect(load.mock.calls.map(([s]) => s)).toEqual(['AAA']);
    rerender(view('BBB'));
    expect(load.mock.calls.map(([s]) => s)).toEqual(['AAA', 'BBB']);
    await act(async () => pending.get('BBB')?.resolve([row('Long straddle BBB')]));
    // The older answer arrives last on purpose. Without the cleanup that marks its fetch as
    // replaced, it would overwrite the BBB rows.
    await act(async () => pending.get('AAA')?.resolve([row('Long straddle AAA')]));
    expect(screen.getByText('Long straddle BBB')).toBeTruthy();
    expect(screen.queryByText('Long straddle AAA')).toBeNull();
    expect(screen.getByText('Breakeven: 3.2% 4.1%')).toBeTruthy();
  });

  // A rejection and an empty list both end as no rows, and then the preview leaves out its heading
  // as well.
  it.each([
    ['a failure', (p: ReturnType<typeof manualLoader>['pending']) => p.get('AAA')?.reject(new Error('503'))],
    ['an empty answer', (p: ReturnType<typeof manualLoader>['pending']) => p.get('AAA')?.resolve([])],
  ])('shows nothing on %s', async (_, settle) => {
    const { load, pending } = manualLoader();
    render(<CandidateMoversCard inputs={inputs('AAA')} fetchPositions={load} />);
    await act(async () => settle(pending));
    expect(screen.queryByText('Example Positions')).toBeNull();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a tile tap opens the study view (handled %s) without reaching the card', async (handled, outside) => {
    // The popup's return value decides the next step: true means it took the link, false sends the
    // same link to the external opener once.
    const open = vi.spyOn(ReplayPositionPopup, 'open').mockReturnValue(handled);
    const openExternal = vi.spyOn(external, 'openExternal').mockImplementation(() => true);
    const { load, pending } = manualLoader();
    const cardTap = vi.fn();
    render(
      <div onClick={cardTap}>
        <CandidateMoversCard inputs={inputs('AAA')} fetchPositions={load} />
      </div>,
    );
    await act(async () => pending.get('AAA')?.resolve([row('Long straddle AAA')]));
    fireEvent.click(screen.getByTestId('pick-position'));
    expect(open).toHaveBeenCalledWith(row('')[1], 'Back to Data Picks');
    expect(openExternal).toHaveBeenCalledTimes(outside);
    // The surrounding div stands in for a tappable card; its handler would run if the tile let the
    // click bubble.
    expect(cardTap).not.toHaveBeenCalled();
  });
});
