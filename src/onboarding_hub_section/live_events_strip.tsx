/** "Useful Content": a foldable card of hand-picked videos from the live platform, folded per player on this device. */
import { useEffect, useState, type CSSProperties } from 'react';
import { HomeIcon } from '@/planner_kit/home_icons';
import { isGuestUsername } from '@/planner_kit/home_notification_digest';
import { liveAddress } from '@/networking2/live_request';
import { QuestTooltip } from '@/gamification/quest_tooltip';
import { isWebAddress, openExternal } from '@/platform/external_link';
import { PageState, usePageState } from '@/platform/page_state';
import { openPrefs } from '@/platform/prefs';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import * as deadHttp from '@/shims/dead_http';
import { _foldPrefsKey, _isVideoUrl, _VideoItem, contentCardWidth, contentCarouselHeight, videoItemsOf } from './content_rows';

/** Reads the video list once: a status other than 200 or an answer that is no list fails it. */
export async function _fetch(): Promise<_VideoItem[]> {
  // In the tests this call yields an empty list without reaching the HTTP layer, which the strip
  // shows as "No recent videos", not as a failure.
  const answer = await deadHttp.get(liveAddress('get_content_home'));
  // This error, a body that is not JSON and an answer that is no list all reject the promise, and
  // `initState` turns each of them into the one `failed` state.
  if (answer.status !== 200) throw new Error(`Network error: ${answer.status}`);
  return videoItemsOf(JSON.parse(answer.body) as unknown);
}

/**
 * Items exist only in the `ready` state, so a reader has to rule out the other two first. An empty
 * list is `ready`, not `failed`.
 */
type Videos = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; items: _VideoItem[] };

/**
 * Holds what the strip shows: the videos, read once when the state starts, and the fold, read
 * again whenever the player changes. The two load independently, so a slow or failed video list
 * does not hold up the fold.
 */
export class _LiveEventsStrip2State extends PageState {
  videos: Videos = { kind: 'loading' };
  folded = false;

  constructor(
    public username: string,
    readonly maxItems: number,
    private readonly fetchVideos: () => Promise<_VideoItem[]> = _fetch,
  ) {
    super();
  }

  override initState(): void {
    this.fetchVideos().then(
      (items) => this.setState(() => (this.videos = { kind: 'ready', items: items.slice(0, this.maxItems) })),
      () => this.setState(() => (this.videos = { kind: 'failed' })),
    );
    void this._loadFoldedFromPrefs();
  }

  /**
   * Called from an effect that also runs after the first render, when the name is still the same;
   * the early return avoids a second read of the preference then. The new name must be stored
   * before the load, which takes the player from `this.username`. The videos are kept, as they do
   * not depend on the player.
   */
  didUpdateUsername(username: string): void {
    if (username === this.username) return;
    this.username = username;
    void this._loadFoldedFromPrefs();
  }

  /**
   * Always ends by setting the fold, so a change from a player with a folded card to a guest opens
   * it again. A missing value and a failed read both count as unfolded.
   */
  async _loadFoldedFromPrefs(): Promise<void> {
    const user = this.username.trim();
    let folded = false;
    if (!isGuestUsername(user)) folded = (await openPrefs().getBool(_foldPrefsKey(user)).catch(() => null)) ?? false;
    this.setState(() => (this.folded = folded));
  }

  /**
   * Flips the fold first and then saves the new value, so the card reacts at once and does not
   * wait for the device's storage.
   */
  toggleFolded(): void {
    this.setState(() => (this.folded = !this.folded));
    void this._persistFolded(this.folded);
  }

  /**
   * Guests get no stored fold, matching the load, which never reads one for them. A failed write
   * is swallowed: the card stays as the player set it, but the next load finds the earlier value.
   */
  async _persistFolded(folded: boolean): Promise<void> {
    const user = this.username.trim();
    if (isGuestUsername(user)) return;
    await openPrefs().setBool(_foldPrefsKey(user), folded).catch(() => undefined);
  }
}

function Thumbnail({ item }: { item: _VideoItem }) {
  // Only web images load; anything else shows the plain box.
  const usable = isWebAddress(item.thumbnail);
  // Set when the image cannot be loaded; the `img` is then taken out and the camera icon appears,
  // the same view as for an address that is not usable.
  const [failed, setFailed] = useState(false);
  // The image stays transparent until it has loaded, so the grey box shows in its place and no
  // half-drawn picture is seen.
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#ECEAF1', overflow: 'hidden' }}>
      {usable && !failed ? (
        <img
          src={item.thumbnail.trim()}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded ? 1 : 0 }}
        />
      ) : null}
      {failed || !usable ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: 'rgba(0, 0, 0, 0.35)' }}>
          <HomeIcon name="videocamOutline" size={26} />
        </div>
      ) : null}
      {_isVideoUrl(item.link) ? (
        <span style={{ position: 'absolute', right: 8, bottom: 8, width: 28, height: 28, borderRadius: 14, background: 'rgba(0, 0, 0, 0.72)', display: 'grid', placeItems: 'center', color: '#FFFFFF' }}>
          <HomeIcon name="playArrow" size={18} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * One card, a single button that opens the item's link outside the app. The picture takes 16:9 of
 * the width and the text block a fixed 128 px, the same sum `contentCarouselHeight` uses; change
 * one and the other must follow, or the text is cut off or a gap appears. A card without a title
 * is announced as "Video".
 */
function LivestreamCardPremium({ item, width, height }: { item: _VideoItem; width: number; height: number }) {
  const [hover, setHover] = useState(false);
  // Trimmed so that a description of blanks adds no empty block with its margin.
  const description = item.description.trim();
  // Cuts text after the given number of lines; the title gets two and the description four, which
  // keeps both within the fixed text block.
  const clamp = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' });
  return (
    <button
      type="button"
      aria-label={item.title === '' ? 'Video' : item.title}
      onClick={() => openExternal(item.link)}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        flex: 'none',
        width,
        height,
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        border: `1px solid ${hover ? 'rgba(103, 49, 161, 0.35)' : 'rgba(0, 0, 0, 0.1)'}`,
      }}
    >
      <Thumbnail item={item} />
      <div style={{ height: 128, boxSizing: 'border-box', padding: '10px 12px', width: '100%' }}>
        <div style={{ font: `600 13.5px/1.3 ${fonts.body}`, color: '#1A1A1A', ...clamp(2) }}>{item.title}</div>
        {description !== '' ? <div style={{ marginTop: 5, font: `400 12px/1.35 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.65)', ...clamp(4) }}>{description}</div> : null}
      </div>
    </button>
  );
}

/** The video cards (`_LivestreamCardPremium`). */
export const _LivestreamCardPremium = LivestreamCardPremium;

/**
 * Shows a message or the row of cards, all at the same height, so the page below does not jump
 * when loading ends. At a card width of 280 that is 285.5 px.
 */
function _buildUsefulContentCarousel(videos: Videos, cardWidth: number) {
  const height = contentCarouselHeight(cardWidth);
  const message = (text: string) => (
    <div style={{ height, display: 'grid', placeItems: 'center', font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>{text}</div>
  );
  if (videos.kind === 'loading') return message('Loading…');
  if (videos.kind === 'failed') return message('Failed to load videos');
  // Must come after the two checks above: only then is `videos` known to be the `ready` form, the
  // one that has `items`.
  if (videos.items.length === 0) return message('No recent videos');
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', height }}>
      {videos.items.map((item, i) => (
        <LivestreamCardPremium key={`${item.link}-${i}`} item={item} width={cardWidth} height={height} />
      ))}
    </div>
  );
}

export interface LiveEventsStrip2Props {
  readonly maxItems: number;
  readonly username: string;
  /**
   * Replaces the reading of the list, as the tests do. It is called once, when the state starts,
   * so a function passed in later does not trigger another read.
   */
  readonly fetchVideos?: () => Promise<_VideoItem[]>;
}

/**
 * Ties the state to the view. Folding does not remove the carousel: its grid row shrinks to 0fr
 * under hidden overflow, which lets the height animate and keeps the cards and their loaded
 * pictures for the next opening. `aria-hidden` follows the fold, so screen readers skip the closed
 * part.
 */
export function LiveEventsStrip2({ maxItems, username, fetchVideos }: LiveEventsStrip2Props) {
  const state = usePageState(() => new _LiveEventsStrip2State(username, maxItems, fetchVideos));
  // The state is created with the first player's name, so later names have to be handed over here;
  // the effect runs after rendering, when the name has changed.
  useEffect(() => state.didUpdateUsername(username), [state, username]);
  // Follows the screen width: 280 up to 600 px and 296 above it. The carousel's height is derived
  // from this value, so both change together.
  const cardWidth = contentCardWidth(useScreenWidth());
  const folded = state.folded;
  return (
    <section
      aria-label="Useful Content"
      style={{ padding: '14px 14px 8px', borderRadius: 16, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.08)', boxShadow: '0 4px 14px rgba(26, 16, 51, 0.08)' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <QuestTooltip text={folded ? 'Expand useful content' : 'Collapse'}>
          <button
            type="button"
            aria-label={folded ? 'Expand useful content' : 'Collapse'}
            aria-expanded={!folded}
            onClick={() => state.toggleFolded()}
            style={{ minWidth: 34, minHeight: 34, display: 'grid', placeItems: 'center', border: 'none', borderRadius: 17, background: 'transparent', cursor: 'pointer', color: '#3F3A4F' }}
          >
            <HomeIcon name={folded ? 'chevronRight' : 'expandMore'} size={22} />
          </button>
        </QuestTooltip>
        <div style={{ flex: 1, minWidth: 0, paddingTop: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <HomeIcon name="playCircleOutline" size={20} color="#6731A1" />
            <h2 style={{ margin: 0, font: `600 16px/1.3 ${fonts.body}`, color: '#1A1A1A', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>
              Useful Content
            </h2>
          </div>
          <p style={{ margin: '4px 0 0', font: `400 13px/1.4 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.65)' }}>
            Hand-picked session videos to help you learn the platform and sharpen your earnings workflow.
          </p>
        </div>
      </div>
      <div
        data-testid="useful-content-body"
        data-folded={folded ? 'true' : 'false'}
        style={{ display: 'grid', gridTemplateRows: folded ? '0fr' : '1fr', opacity: folded ? 0 : 1, transition: 'grid-template-rows 220ms ease, opacity 220ms ease' }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }} aria-hidden={folded}>
          <div style={{ height: 10 }} />
          {_buildUsefulContentCarousel(state.videos, cardWidth)}
        </div>
      </div>
    </section>
  );
}
