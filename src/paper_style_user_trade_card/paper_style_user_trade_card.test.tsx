/*
 * Renders the trade card, its like row and its close pill, and checks the text shown, the buttons
 * offered and the arguments passed on. Card tests start from one shared record and change single
 * fields through `card`. The like row and the pill are rendered on their own, with promises the
 * test settles by hand, so that the state while a request is running can be observed. The modal
 * stack, the navigator handle and the spied singletons live at module level, so each test ends by
 * resetting them before the next one renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/gamification/game_controller';
import { LikedTradesStore } from '@/player/liked_trades_store';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { navigatorKey, type AppNavigator } from '@/platform/navigator';
import { _ClosePositionPill } from './close_position_pill';
import { PaperStyleUserTradeCard, type PaperStyleUserTradeCardProps } from './paper_style_user_trade_card';
import type { UserTradeCardData } from './profile_trade_row_builder';
import { _UserTradeLikeRow } from './user_trade_like_row';

/**
 * An open position whose figures agree: (500 - 410) * 100 / 410 is 21.951, the chart bounds are
 * the lower and higher point, and the step is a fifth of their span, (5 - 4.1) / 5 = 0.18. Cost
 * and price are per contract, the points per share.
 */
const data: UserTradeCardData = {
  symbol: 'XYZ',
  legsText: 'LONG: XYZ.190.c XYZ.180.p ( 1.0 1.0 )',
  legsWithoutSymbol: 'LONG: 190.c 180.p',
  contractsText: '1.0 1.0',
  strategy: 'long volatility',
  note: 'earnings straddle',
  dateIn: '2024-05-01',
  dateOut: '',
  cost: 410,
  price: 500,
  returnPercent: 21.951,
  trader: 'trader1',
  positionCode: 'XYZ.190.c;;XYZ.180.p==1.0;;1.0s;;==;;',
  likes: 3,
  points: [
    { label: '2026-07-14T09:45:00xx0', price: 4.1 },
    { label: '2026-07-14T12:00:00xx1', price: 5 },
  ],
  chartMin: 4.1,
  chartMax: 5,
  chartStep: 0.18,
};

/**
 * Fields of `data` are merged into the shared record, while other props replace the defaults
 * whole.
 */
function card(props: Partial<Omit<PaperStyleUserTradeCardProps, 'data'>> & { data?: Partial<UserTradeCardData> } = {}) {
  // `data` has to be split off here; left in `rest`, the last spread would put the partial record
  // in place of the merged one.
  const { data: overrides, ...rest } = props;
  return (
    <PaperStyleUserTradeCard
      data={{ ...data, ...overrides }}
      compact={false}
      viewerUsername="viewer"
      likedCodes={new Set()}
      likeCounts={new Map()}
      onLiked={() => undefined}
      chipHeaderOnly={false}
      dense
      onClose={null}
      {...rest}
    />
  );
}

afterEach(() => {
  // Closing a dialog updates mounted components, so it runs inside `act` to let React finish
  // before the mocks are restored.
  act(() => modalStack.closeAll());
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

describe('PaperStyleUserTradeCard', () => {
  it('shows the return, legs, figures and note of a trade', () => {
    // A credit has a negative cost, and moving from -200 toward zero is a gain. The 50 is given
    // ready-made, because the card shows the return without computing it.
    render(card({ data: { cost: -200, price: -100, returnPercent: 50 } }));
    const article = screen.getByRole('article');
    expect(within(article).getByLabelText('Return').textContent).toBe('+50.00%');
    expect(within(article).getByText('LONG: 190.c 180.p')).toBeTruthy();
    expect(within(article).getByText('number of contracts 1.0 1.0')).toBeTruthy();
    expect(within(article).getByText('$-200.00')).toBeTruthy();
    expect(within(article).getByText('Trader note')).toBeTruthy();
  });

  // Zero counts as a gain and gets a plus sign; a return that is no number gets a dash and the
  // neutral tone.
  it.each([
    [0, '+0.00%', 'gain'],
    [-12.5, '-12.50%', 'loss'],
    [NaN, '—', 'none'],
  ])('reads a return of %d as %s', (returnPercent, text, tone) => {
    render(card({ data: { returnPercent } }));
    const pill = screen.getByLabelText('Return');
    expect([pill.textContent, pill.getAttribute('data-tone')]).toEqual([text, tone]);
  });

  it('leaves out the legs box without legs, the contracts line without quantities, and the note label on phones', () => {
    // The record still holds the symbol "XYZ", so its absence shows that an empty `legsText`
    // removes the whole box and not just the legs line.
    const { rerender } = render(card({ data: { legsText: '', contractsText: '' } }));
    expect(screen.queryByText('XYZ')).toBeNull();
    rerender(card({ data: { contractsText: '' }, compact: true }));
    expect(screen.getByText('XYZ')).toBeTruthy();
    expect(screen.queryByText(/number of contracts/)).toBeNull();
    expect(screen.queryByText('Trader note')).toBeNull();
    expect(screen.getByText('earnings straddle')).toBeTruthy();
  });

  // `onClose` is given in each case, so the date alone decides: blank text and "NONE" mean still
  // open, a real date means closed.
  it.each([
    ['', true],
    ['NONE', true],
    ['  ', true],
    ['2024-05-03', false],
  ])('with date out %j shows "Close position": %s', (dateOut, shown) => {
    render(card({ data: { dateOut }, onClose: async () => undefined }));
    expect(screen.queryByRole('button', { name: 'Close position' }) !== null).toBe(shown);
  });

  it('links the trader for a signed-in viewer only, pushing the profile with viewer and trader', () => {
    const pushNamed = vi.fn(async () => undefined);
    navigatorKey.current = { pushNamed } as unknown as AppNavigator;
    const { rerender } = render(card({ viewerUsername: '' }));
    expect(screen.queryByRole('button', { name: 'View trader1 profile' })).toBeNull();
    // The viewer has a name again here, so it is the chip-only header that takes the link away.
    rerender(card({ chipHeaderOnly: true }));
    expect(screen.queryByRole('button', { name: 'View trader1 profile' })).toBeNull();
    expect(screen.getByText('LONG VOLATILITY')).toBeTruthy();
    rerender(card());
    fireEvent.click(screen.getByRole('button', { name: 'View trader1 profile' }));
    // The path must lie under "/replay": a mapped route that already starts there is used as it
    // is, and any other is replaced by "/replay/user".
    expect(pushNamed).toHaveBeenCalledWith('/replay/user', { username: 'viewer', targetUsername: 'trader1' });
  });

  it('opens the enlarged chart with the legs as title and closes it', async () => {
    // The overlay host is a separate tree from the card; `screen` searches the whole document and
    // so finds the dialog as well as the card.
    render(<AppOverlays />);
    render(card());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Enlarge price chart' })));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByText('LONG: XYZ.190.c XYZ.180.p ( 1.0 1.0 )').length).toBeGreaterThan(0);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('counts the likes of the caller’s map over the record’s and shows a trade liked elsewhere as liked', () => {
    // The map's 7 wins over the record's 3 likes for the same position code.
    const { rerender } = render(card({ likeCounts: new Map([[data.positionCode, 7]]) }));
    expect(screen.getByTestId('like-count').textContent).toBe('7');
    rerender(card({ likedCodes: new Set([data.positionCode]) }));
    expect(screen.getByRole('button', { name: 'Liked' })).toBeTruthy();
  });
});

describe('the like row', () => {
  it('sends one like for a quick double tap, counts it once and sends nothing for a liked trade', async () => {
    vi.spyOn(GameController.instance, 'recordLike').mockResolvedValue(undefined);
    const add = vi.spyOn(LikedTradesStore.instance, 'add').mockResolvedValue(undefined);
    // Receives the resolver once `sendLike` runs, which keeps the first like pending while the
    // second tap arrives.
    let answer = () => undefined as void;
    const sendLike = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const onLiked = vi.fn();
    render(<_UserTradeLikeRow positionCode="C" trader="t" count={3} liked={false} iconColor="#90A4AE" onLiked={onLiked} sendLike={sendLike} />);
    const heart = screen.getByRole('button', { name: 'Like trade' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    await act(async () => answer());
    expect(screen.getByTestId('like-count').textContent).toBe('4');
    fireEvent.click(screen.getByRole('button', { name: 'Liked' }));
    // Three clicks, one request: the second came while the first was pending, the third on a trade
    // already liked. The request takes the trader before the position code, the store just the
    // code.
    expect([sendLike.mock.calls, onLiked.mock.calls.length, add.mock.calls]).toEqual([[['t', 'C']], 1, [['C']]]);
  });

  it('takes new values from the parent and keeps its own otherwise', async () => {
    vi.spyOn(GameController.instance, 'recordLike').mockResolvedValue(undefined);
    vi.spyOn(LikedTradesStore.instance, 'add').mockResolvedValue(undefined);
    const row = (count: number, liked: boolean) => (
      <_UserTradeLikeRow positionCode="C" trader="t" count={count} liked={liked} iconColor="#90A4AE" onLiked={() => undefined} sendLike={async () => undefined} />
    );
    const { rerender } = render(row(3, false));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Like trade' })));
    // The props are the same as before, so the row keeps its own 3 + 1 = 4 and does not drop back
    // to 3.
    rerender(row(3, false));
    expect(screen.getByTestId('like-count').textContent).toBe('4');
    // Changed props win over the row's own count, which makes it 9 and not 10.
    rerender(row(9, true));
    expect(screen.getByTestId('like-count').textContent).toBe('9');
  });
});

describe('the close pill', () => {
  it('spins while the close runs, ignores taps meanwhile, and is ready again after a failure', async () => {
    // Replaced when `onClose` runs, so the test chooses later whether the close succeeds or fails.
    let finish = (_ok: boolean) => undefined as void;
    const onClose = vi.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no'))))));
    render(<_ClosePositionPill positionCode="C" onClose={onClose} dense={false} />);
    const pill = screen.getByRole('button', { name: 'Close position' });
    fireEvent.click(pill);
    fireEvent.click(pill);
    // While busy the label gives way to the spinner, and the second tap has not reached `onClose`.
    expect([pill.getAttribute('aria-busy'), pill.textContent?.includes('Close position'), onClose.mock.calls]).toEqual(['true', false, [['C']]]);
    // The rejection has to be caught inside the pill, which then drops its busy state and offers
    // the label again for another try.
    await act(async () => finish(false));
    expect([pill.getAttribute('aria-busy'), pill.textContent]).toEqual(['false', 'Close position']);
  });
});
