/*
 * Checks the share texts and addresses as plain functions, the relay post through a fake HTTP
 * layer, and the desktop like row by rendering it and tapping its buttons. The like tests replace
 * `likeTrade` on the `NetworkHelper` prototype, because the row creates a new helper for each
 * like. Addresses taken from the settings are matched only by their ending, so the tests do not
 * depend on the configured hosts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/gamification/game_controller';
import { NetworkHelper } from '@/networking2';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { _DesktopRecentTradeLikeRow } from './trade_like_rows';
import { brandIconAddressOf, chatRelayIsSetUp, postToChatRelay, postTextOf, shareLinkOf, shareMessageOf, shareSummaryOf } from './trade_sharing';

// Spies sit on a shared prototype and a shared instance, so one left in place would reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('the share texts', () => {
  it('builds the nine-line summary', () => {
    // The return is taken as given, not worked out from cost and price; here they agree, as (2.5 -
    // 2) / 2 is 25 %.
    const summary = shareSummaryOf({ symbol: 'NFLX', strategy: 'long volatility', legsWithoutSymbol: 'LONG: 1240.c 1240.p', dateIn: '2026-07-13 09:45:00', cost: 2, price: 2.5, returnPct: 25 });
    expect(summary.split('\n')).toEqual(['$NFLX', 'LONG VOLATILITY', 'LONG: 1240.c 1240.p', '', 'Entry', '2026-07-13 09:45:00 $2.00', '', 'Last Price $2.50', 'PnL: +25.00%']);
  });

  it('encodes the trader and the code each as one value, the two hyphens between them plain', () => {
    expect(shareLinkOf('ann lee', 'A;;B==1;;1s;;==;;', 'https://app.example')).toBe('https://app.example/replay/paper?share=ann%20lee--A%3B%3BB%3D%3D1%3B%3B1s%3B%3B%3D%3D%3B%3B');
  });

  it('writes the chat message and the X post around the summary', () => {
    // The chat message trims the summary, and an empty one takes its blank line along.
    expect(shareMessageOf('  $NFLX  ', 'L')).toBe('Check out this trade on Orvane\n\n$NFLX\n\nL');
    expect(shareMessageOf('', 'L')).toBe('Check out this trade on Orvane\n\nL');
    expect(postTextOf('', 'L')).toMatch(/^Check out this trade on Orvane @\S+\n\nL$/);
  });

  it.each([
    ['reddit', 0xffff4500, /\/reddit\/ff4500$/],
    ['x', 0xde000000, /\/x\/000000$/],
  ])('draws the %s mark in its colour without the alpha', (slug, argb, path) => {
    expect(brandIconAddressOf(slug, argb)).toMatch(path);
  });

  it.each([
    ['', false],
    ['  ', false],
    ['https://relay.example', true],
  ])('offers the chat for the relay address "%s": %s', (relay, offered) => {
    expect(chatRelayIsSetUp(relay)).toBe(offered);
  });

  // 201 is a success in HTTP, yet only an exact 200 counts as posted.
  it.each([
    [200, true],
    [201, false],
    [500, false],
  ])('counts a relay answer of %i as posted: %s', async (status, posted) => {
    const calls = installFakeHttp(() => answer('ok', status));
    expect(await postToChatRelay('hi')).toBe(posted);
    expect(calls[0]).toMatchObject({ method: 'POST', body: '{"message":"hi"}' });
    expect(calls[0].url).toMatch(/\/postToDiscord$/);
  });
});

describe('the desktop like row', () => {
  const props = { positionCode: 'P1', likeCount: 4, trader: 'ann', iconColor: '#5C6B73', shareSummary: '', liked: false, onLiked: () => undefined, likedNow: () => false, canLike: () => true };

  it('likes once: the count rises by one and a second tap sends nothing', async () => {
    const like = vi.spyOn(NetworkHelper.prototype, 'likeTrade').mockResolvedValue();
    vi.spyOn(GameController.instance, 'recordLike').mockResolvedValue();
    const onLiked = vi.fn();
    const { rerender } = render(<_DesktopRecentTradeLikeRow {...props} onLiked={onLiked} />);
    // The async `act` lets the awaited like settle and the row redraw before the count is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Like' })));
    expect(screen.getByLabelText('Likes').textContent).toBe('5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Liked' })));
    expect([like.mock.calls.length, onLiked.mock.calls.length]).toEqual([1, 1]);
    // The page catches up with 5 and liked. The row takes these over in place of its own state, so
    // the like is not counted a second time as 6.
    rerender(<_DesktopRecentTradeLikeRow {...props} likeCount={5} liked onLiked={onLiked} />);
    expect(screen.getByLabelText('Likes').textContent).toBe('5');
  });

  it.each([
    ['liked in the meantime', { likedNow: () => true }],
    ['a guest', { canLike: () => false }],
  ])('sends no like for %s', async (_, extra) => {
    const like = vi.spyOn(NetworkHelper.prototype, 'likeTrade').mockResolvedValue();
    render(<_DesktopRecentTradeLikeRow {...props} {...extra} />);
    // Picked by position, since the heart is named "Liked" in the first case and "Like" in the
    // second.
    await act(async () => fireEvent.click(screen.getAllByRole('button')[0]));
    expect(like).not.toHaveBeenCalled();
  });

  it('lets a later tap try again after a failed like', async () => {
    const like = vi.spyOn(NetworkHelper.prototype, 'likeTrade').mockRejectedValueOnce(new Error('down')).mockResolvedValue();
    vi.spyOn(GameController.instance, 'recordLike').mockResolvedValue();
    render(<_DesktopRecentTradeLikeRow {...props} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Like' })));
    // A failed like leaves the count at 4 and frees the row for another tap; only the second,
    // successful call raises it to 5.
    expect(screen.getByLabelText('Likes').textContent).toBe('4');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Like' })));
    expect([like.mock.calls.length, screen.getByLabelText('Likes').textContent]).toEqual([2, '5']);
  });
});
