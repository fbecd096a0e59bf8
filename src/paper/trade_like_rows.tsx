/** The like and share rows of the feed cards: one-way likes (a trade is liked once, never taken back) and the share button. */
import { useState } from 'react';
import { GameController } from '@/gamification/game_controller';
import { NetworkHelper } from '@/networking2';
import { useListenable, type ValueNotifier } from '@/platform/notifier';
import { fonts } from '@/platform/theme';
import type { _RecentTradeCardData } from '@/paper_style_user_trade_card/feed_rows';
import { PaperIcon } from './paper_icons';
import { openTradeShareFlow } from './trade_share_flow';
import { shareSummaryOf } from './trade_sharing';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

const kLikedRed = '#E53935';

/** A heart that swaps between outline and filled with a short scale. */
function Heart({ liked, color, size }: { liked: boolean; color: string; size: number }) {
  return (
    <span key={liked ? 'liked' : 'idle'} className="paper-heart" aria-hidden="true">
      <PaperIcon name="heart" size={size} color={liked ? kLikedRed : color} filled={liked} />
    </span>
  );
}

const iconButton = { display: 'grid', placeItems: 'center', width: 34, height: 34, border: 'none', borderRadius: 17, background: 'transparent', cursor: 'pointer' } as const;

/** Left the small heart and the count; right the heart button and the share button. */
function LikeShareRowView({ liked, count, iconColor, onLike, onShare }: { liked: boolean; count: number; iconColor: string; onLike: () => void; onShare: () => void }) {
  return (
    <div className="paper-like-row" data-testid="like-row">
      <Heart liked={liked} color="#9E9E9E" size={14} />
      <span style={{ font: `500 13px ${fonts.body}`, color: '#5C6B73' }} aria-label="Likes">
        {count}
      </span>
      <span style={{ flex: 1 }} />
      <button type="button" style={iconButton} aria-label={liked ? 'Liked' : 'Like'} aria-pressed={liked} onClick={onLike} {...guideControl(GuideDone.likeTrade)}>
        <Heart liked={liked} color={iconColor} size={20} />
      </button>
      <button type="button" style={iconButton} aria-label="Share" onClick={onShare}>
        <PaperIcon name="share" size={20} color={iconColor} />
      </button>
    </div>
  );
}

export interface DesktopLikeRowProps {
  readonly positionCode: string;
  readonly likeCount: number;
  readonly trader: string;
  readonly iconColor: string;
  readonly liked: boolean;
  readonly onLiked: () => void;
  readonly shareSummary: string;
  /** Whether the trade is liked by now: a card built before the liked set arrived must not like it twice. */
  readonly likedNow: () => boolean;
  /** A guest likes nothing. */
  readonly canLike: () => boolean;
}

export const _DesktopRecentTradeLikeRow = (props: DesktopLikeRowProps) => <DesktopLikeRow {...props} />;

function DesktopLikeRow({ positionCode, likeCount, trader, iconColor, liked, onLiked, shareSummary, likedNow, canLike }: DesktopLikeRowProps) {
  const [own, setOwn] = useState({ from: { likeCount, liked }, isLiked: liked, displayCount: likeCount });
  const [sending, setSending] = useState(false);
  // A new count or flag from the page is taken over; otherwise the row keeps its own.
  let { isLiked, displayCount } = own;
  if (own.from.likeCount !== likeCount || own.from.liked !== liked) {
    isLiked = liked;
    displayCount = likeCount;
    setOwn({ from: { likeCount, liked }, isLiked, displayCount });
  }
  const shownLiked = isLiked || likedNow();
  const like = async () => {
    if (shownLiked || likedNow() || sending || !canLike()) return;
    setSending(true);
    try {
      await new NetworkHelper().likeTrade(trader, positionCode);
    } catch {
      setSending(false);
      return;
    }
    void GameController.instance.recordLike();
    setOwn((state) => ({ ...state, isLiked: true, displayCount: state.displayCount + 1 }));
    setSending(false);
    onLiked();
  };
  return (
    <LikeShareRowView
      liked={shownLiked}
      count={displayCount}
      iconColor={iconColor}
      onLike={() => void like()}
      onShare={() => void openTradeShareFlow({ trader, positionCode, summary: shareSummary, brandMarks: true, stillShown: () => true })}
    />
  );
}

/** What the phone card's row needs of the feed's page state. */
export interface MobileLikeHost {
  readonly _likesRevision: ValueNotifier<number>;
  readonly _likeCounts: ReadonlyMap<string, number>;
  _likedNow(positionCode: string): boolean;
  _likeFromMobile(card: _RecentTradeCardData): Promise<void>;
  _showMobileShareDialog(trader: string, positionCode: string, summary: string): void;
}

/** The phone card's row, redrawn whenever a like lands or the liked set loads. */
export function MobileLikeShareRow({ state, card }: { state: MobileLikeHost; card: _RecentTradeCardData }) {
  useListenable(state._likesRevision);
  const liked = state._likedNow(card.positionCode);
  const count = state._likeCounts.get(card.positionCode) ?? card.likes;
  return (
    <LikeShareRowView
      liked={liked}
      count={count}
      iconColor="#5C6B73"
      onLike={() => void state._likeFromMobile(card)}
      onShare={() => state._showMobileShareDialog(card.trader, card.positionCode, shareSummaryOf(card))}
    />
  );
}
