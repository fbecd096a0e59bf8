/** "Suggested traders": a strip of traders to follow, so the For You feed has someone to favour. */
import { useEffect, useState, type CSSProperties } from 'react';
import { Spinner } from '@/platform/loading_overlay';
import { navigatorKey } from '@/platform/navigator';
import { fonts } from '@/platform/theme';
import { PaperTradeTraderNameLinkBox, isTraderName, traderInitial } from '@/paper_style_user_trade_card/trader_header';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { fetchRecommendedTraders, type RecommendedTrader } from './recommended_traders';

/**
 * Columns placed side by side share the width equally through `flex: 1`. `minWidth: 0` lets a
 * column shrink below its text, without which a long value would push its neighbours instead of
 * ending in an ellipsis. A null or absent valueColor falls back to the dark default.
 */
export function _RecommendedStatColumn({ value, label, valueColor }: { value: string; label: string; valueColor?: string | null }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `800 16px ${fonts.body}`, color: valueColor ?? '#263238' }}>{value}</div>
      <div style={{ font: `400 11.5px ${fonts.body}`, color: '#5C7079' }}>{label}</div>
    </div>
  );
}

/**
 * Green for a gain, red for a loss, grey for exactly zero, judged on the raw number and not on the
 * rounded text.
 */
const pnlColor = (pnl: number) => (pnl > 0 ? '#2E7D32' : pnl < 0 ? '#C62828' : '#546E7A');

/**
 * The profile opens inside the replay routes in either case: the mapped route is used when it
 * already starts with "/replay", otherwise "/replay/user" is. `username` carries the viewer and
 * `targetUsername` the trader, so swapping them would open the wrong profile. Without a mounted
 * navigator the tap does nothing.
 */
function openProfile(viewer: string, trader: string): void {
  const mapped = ReplayMode.routeFor('/user');
  void navigatorKey.current?.pushNamed(mapped.startsWith('/replay') ? mapped : '/replay/user', { username: viewer, targetUsername: trader });
}

export function RecommendedTraderCard({
  trader,
  following,
  onFollowPressed,
  accentColor,
  viewerUsername,
}: {
  trader: RecommendedTrader;
  following: boolean;
  /**
   * Null disables the button. The card keeps no follow state of its own: the label changes when
   * the parent passes a new `following`.
   */
  onFollowPressed: (() => void) | null;
  accentColor: string;
  viewerUsername: string | null;
}) {
  const [hovered, setHovered] = useState(false);
  // The profile route needs a viewer, so the name is a link only when one is known and the
  // trader's name passes isTraderName. TypeScript also carries the null check through this
  // constant, which is what lets openProfile take viewerUsername as a string below.
  const linked = viewerUsername !== null && viewerUsername !== '' && isTraderName(trader.username);
  // The fixed 164px height fits the section's 180px strip with 8px to spare above and below, which
  // leaves room for the 2px lift on hover.
  const box: CSSProperties = {
    // 377 wide, but never wider than the strip shows: on a phone the next card peeks in and no Follow is cut.
    flex: '0 0 min(377px, calc(100% - 24px))',
    boxSizing: 'border-box',
    height: 164,
    padding: '12px 14px',
    borderRadius: 14,
    background: '#FFFFFF',
    border: `1px solid ${hovered ? 'rgba(124, 107, 176, 0.6)' : 'rgba(124, 107, 176, 0.25)'}`,
    boxShadow: hovered ? '0 8px 20px rgba(26, 16, 51, 0.14)' : '0 2px 6px rgba(26, 16, 51, 0.06)',
    transform: hovered ? 'translateY(-2px)' : 'none',
    transition: 'transform 140ms, box-shadow 140ms, border-color 140ms',
    cursor: 'pointer',
  };
  // The description reserves 3.9em, three lines at a line height of 1.3, even when it is short, so
  // the figures line up from card to card; longer text is cut after the third line. The win rate
  // turns green only above 0.6: 0.61 shows a green 61.0%, while 0.6 keeps the default colour.
  return (
    <article style={box} onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)} aria-label={trader.username} data-testid="recommended-trader">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ display: 'grid', placeItems: 'center', flex: 'none', width: 34, height: 34, borderRadius: 17, background: `color-mix(in srgb, ${accentColor} 18%, transparent)`, font: `700 15px ${fonts.body}`, color: accentColor }}>
          {traderInitial(trader.username)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PaperTradeTraderNameLinkBox name={trader.username} compact emphasis maxWidth={200} onTap={linked ? () => openProfile(viewerUsername, trader.username) : null} />
        </div>
        <button
          type="button"
          disabled={onFollowPressed === null}
          onClick={() => onFollowPressed?.()}
          style={{
            flex: 'none',
            width: 94,
            height: 32,
            borderRadius: 10,
            border: `1px solid ${following ? accentColor : '#C9C3D9'}`,
            background: following ? `color-mix(in srgb, ${accentColor} 12%, white)` : '#FFFFFF',
            color: following ? accentColor : '#263238',
            font: `600 13.5px ${fonts.body}`,
            cursor: 'pointer',
          }}
        >
          {following ? 'Following' : 'Follow'}
        </button>
      </div>
      <p style={{ margin: '8px 0 0', height: '3.9em', font: `400 12.5px/1.3 ${fonts.body}`, color: '#5F5B6B', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}>
        {trader.description}
      </p>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <_RecommendedStatColumn value={`${(trader.winRate * 100).toFixed(1)}%`} label="Win rate" valueColor={trader.winRate > 0.6 ? '#1B5E20' : null} />
        <_RecommendedStatColumn value={String(trader.trades)} label="Trades" />
        <_RecommendedStatColumn value={trader.formattedPnlCompact} label="PnL" valueColor={pnlColor(trader.pnl)} />
      </div>
    </article>
  );
}

export interface RecommendedTradersSectionProps {
  /**
   * Gets the name in lower case, so the caller's set of followed names must be keyed that way;
   * onToggleFollow gets the name as the list spells it.
   */
  readonly isFollowing: (lowerName: string) => boolean;
  readonly onToggleFollow: (name: string) => void;
  /**
   * The section does not hide itself on "Not now"; the parent has to stop rendering it.
   */
  readonly onDismiss: () => void;
  readonly accentColor: string;
  readonly backgroundTint: string;
  readonly viewerUsername: string | null;
  /** Where the list comes from; the live platform's by default. */
  readonly load?: () => Promise<RecommendedTrader[]>;
}

/** Loads once; a failure or an empty list draws nothing. */
export function RecommendedTradersSection({ isFollowing, onToggleFollow, onDismiss, accentColor, backgroundTint, viewerUsername, load = fetchRecommendedTraders }: RecommendedTradersSectionProps) {
  // One object holds all three values, so an answer ends the loading and delivers its traders or
  // error in the same render.
  const [state, setState] = useState<{ loading: boolean; traders: RecommendedTrader[]; error: unknown }>({ loading: true, traders: [], error: null });
  useEffect(() => {
    // Cleared on unmount, so a late answer no longer touches the state. The request itself is not
    // cancelled.
    let shown = true;
    // Both outcomes end the loading. The error text is not displayed: a rejection only makes the
    // section disappear.
    load().then(
      (traders) => shown && setState({ loading: false, traders, error: null }),
      (error: unknown) => shown && setState({ loading: false, traders: [], error }),
    );
    return () => {
      shown = false;
    };
    // The strip loads once for as long as it stays on the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render. While loading, the section is still drawn with its spinner.
  if (!state.loading && (state.error !== null || state.traders.length === 0)) return null;
  // The spinner box and the card strip are both 180px tall, so the feed below does not jump when
  // traders arrive.
  return (
    <section aria-label="Suggested traders" data-testid="recommended-traders" style={{ padding: '12px 0 12px', borderRadius: 16, background: backgroundTint, border: `1px solid ${accentColor}` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '0 14px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ font: `700 15px ${fonts.body}`, color: '#1A1033' }}>Suggested traders</div>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `400 12.5px ${fonts.body}`, color: '#5F5B6B' }}>Follow a few traders to personalize your feed</div>
        </div>
        <button type="button" onClick={onDismiss} style={{ border: 'none', background: 'transparent', padding: '4px 6px', borderRadius: 6, font: `600 12.5px ${fonts.body}`, color: accentColor, cursor: 'pointer' }}>
          Not now
        </button>
      </div>
      {state.loading ? (
        <div role="progressbar" aria-label="Loading suggested traders" style={{ height: 180, display: 'grid', placeItems: 'center' }}>
          <Spinner size={30} />
        </div>
      ) : (
        <div style={{ height: 180, display: 'flex', alignItems: 'center', gap: 12, padding: '0 14px', overflowX: 'auto', overscrollBehaviorX: 'none' }}>
          {state.traders.map((trader) => (
            <RecommendedTraderCard
              key={trader.username}
              trader={trader}
              following={isFollowing(trader.username.toLowerCase())}
              onFollowPressed={() => onToggleFollow(trader.username)}
              accentColor={accentColor}
              viewerUsername={viewerUsername}
            />
          ))}
        </div>
      )}
    </section>
  );
}
