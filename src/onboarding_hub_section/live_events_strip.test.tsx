/*
 * Checks the content strip from its row rules up to the rendered card. The first group calls the
 * pure helpers directly and reads once through `_fetch`; the second renders `LiveEventsStrip2`
 * with a `fetchVideos` of its own, so that each state of the carousel can be forced. The fold test
 * goes through the real preference helper and mounts the strip again to see the saved value come
 * back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answer, installFakeHttp } from '@/wire/fake_http_layer';
import { openPrefs } from '@/platform/prefs';
import { _foldPrefsKey, _isVideoUrl, _stripQuotes, _videoItemFromContentHomeRow, _VideoItem, contentCardWidth, contentCarouselHeight, videoItemsOf } from './content_rows';
import { _fetch, LiveEventsStrip2 } from './live_events_strip';

describe('useful content rows', () => {
  // A null cell reads as empty text and cells past the fourth are ignored. A row needs a title or
  // a link: description and thumbnail alone do not make an item, nor do three cells.
  it.each([
    [["'Intro'", '', '', ''], new _VideoItem('Intro', '', '', '')],
    [['', 'about', 'https://youtu.be/x', null, 'extra'], new _VideoItem('', 'about', 'https://youtu.be/x', '')],
    [['', 'no title, no link', '', 'thumb'], null],
    [['Intro', '', ''], null],
  ])('reads %j', (row, item) => {
    expect(_videoItemFromContentHomeRow(row)).toEqual(item);
  });

  // The limit counts usable rows only: the two bad entries in front take no place, so V0 to V9
  // remain and V10 and V11 drop out.
  it('keeps the first 10 usable rows in order and skips what is no row', () => {
    const rows = Array.from({ length: 12 }, (_, i) => [`V${i}`, '', `https://vimeo.com/${i}`, '']);
    const items = videoItemsOf(['x', ['short'], ...rows]);
    expect(items.map((item) => item.title)).toEqual(['V0', 'V1', 'V2', 'V3', 'V4', 'V5', 'V6', 'V7', 'V8', 'V9']);
    expect(() => videoItemsOf({ data: [] })).toThrow();
  });

  // Quotes are removed only at the very ends of the text and before trimming, so the blanks round
  // 'x' in the first case protect its quotes. A run of mixed quotes goes as a whole.
  it.each([
    [" 'x' ", "'x'"],
    ["'x'", 'x'],
    ['"\'Title\'"', 'Title'],
    ["'' spaced ''", 'spaced'],
  ])('strips the quotes of %j to %j', (text, clean) => {
    expect(_stripQuotes(text)).toBe(clean);
  });

  it('knows video sites, the fold key and the card sizes', () => {
    expect(['https://www.YouTube.com/watch?v=1', 'https://youtu.be/1', 'https://vimeo.com/1', 'https://example.com/v'].map(_isVideoUrl)).toEqual([true, true, true, false]);
    expect(_foldPrefsKey(' a b@c ')).toBe('home_livestreams_folded_v1_a%20b%40c');
    // 600 still counts as narrow. The heights are a 16:9 picture plus 128 for the text: 280 · 9 /
    // 16 + 128 = 285.5 and 296 · 9 / 16 + 128 = 294.5.
    expect([contentCardWidth(600), contentCarouselHeight(280), contentCardWidth(601), contentCarouselHeight(296)]).toEqual([280, 285.5, 296, 294.5]);
  });

  it('reads nothing from the disabled live host: its shim answers an empty list on the device', async () => {
    // The fake would answer with one usable row, so the empty result and the empty call list
    // together show that the request never got to it.
    const calls = installFakeHttp(() => answer('[["x","","https://example.com",""]]'));
    await expect(_fetch()).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('LiveEventsStrip2', () => {
  it('shows the carousel states', async () => {
    const { unmount } = render(<LiveEventsStrip2 maxItems={10} username="u1" fetchVideos={async () => []} />);
    await screen.findByText('No recent videos');
    // The first strip must go before the second is rendered, so that the text found next can only
    // be the second one's.
    unmount();
    render(<LiveEventsStrip2 maxItems={10} username="u1" fetchVideos={() => Promise.reject(new Error('Network error: 500'))} />);
    await screen.findByText('Failed to load videos');
  });

  it('shows cards with the play badge on video links only', async () => {
    const items = [new _VideoItem('Tour', 'A walk through', 'https://youtube.com/watch?v=1', ''), new _VideoItem('Notes', '', 'https://example.com/n', '')];
    render(<LiveEventsStrip2 maxItems={10} username="u1" fetchVideos={async () => items} />);
    const tour = await screen.findByRole('button', { name: 'Tour' });
    expect(tour.querySelector('[data-icon="playArrow"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Notes' }).querySelector('[data-icon="playArrow"]')).toBeNull();
  });

  it('remembers the fold per player and never writes one for a guest', async () => {
    const { unmount } = render(<LiveEventsStrip2 maxItems={10} username="u1" fetchVideos={async () => []} />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Collapse' })));
    // `toggleFolded` does not wait for its write, so the stored value has to be polled for.
    await waitFor(async () => expect(await openPrefs().getBool(_foldPrefsKey('u1'))).toBe(true));
    unmount();

    // A new strip starts unfolded and folds only once the saved value has been read, hence the
    // waiting query.
    const again = render(<LiveEventsStrip2 maxItems={10} username="u1" fetchVideos={async () => []} />);
    await screen.findByRole('button', { name: 'Expand useful content' });
    again.unmount();

    // "outside" counts as a guest name: the click still folds the card, but nothing may be stored
    // under its key.
    render(<LiveEventsStrip2 maxItems={10} username="outside" fetchVideos={async () => []} />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Collapse' })));
    expect(await openPrefs().keys()).not.toContain(_foldPrefsKey('outside'));
  });
});
