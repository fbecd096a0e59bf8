/** The heart of a shared trade card: one like per trade, no unlike, at most one request in flight. */
import { useRef, useState } from 'react';
import { GameController } from '@/gamification/game_controller';
import { LikedTradesStore } from '@/player/liked_trades_store';
import { NetworkHelper } from '@/networking2';
import { useStillShown } from '@/platform/still_shown';
import { fonts } from '@/platform/theme';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

/**
 * The `liked` and `count` given here are starting values: the row copies them into its own state
 * and shows that copy, so a like can appear before the parent passes new numbers.
 */
export interface UserTradeLikeRowProps {
  readonly positionCode: string;
  readonly trader: string;
  readonly count: number;
  readonly liked: boolean;
  /** The empty heart's colour. */
  readonly iconColor: string;
  /**
   * Runs after a successful like, once the row has updated itself; a failed request, or a row no
   * longer shown, skips it.
   */
  readonly onLiked: () => void;
  /** The like request; the platform client by default. */
  readonly sendLike?: (trader: string, positionCode: string) => Promise<void>;
}

const sendLikeToPlatform = (trader: string, code: string) => new NetworkHelper().likeTrade(trader, code);

export function HeartIcon({ filled, color, size }: { filled: boolean; color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
      />
    </svg>
  );
}

function UserTradeLikeRow({ positionCode, trader, count, liked, iconColor, onLiked, sendLike = sendLikeToPlatform }: UserTradeLikeRowProps) {
  const [state, setState] = useState({ liked, count });
  // The parent's values win whenever they change; otherwise the row keeps its own after a like.
  const [given, setGiven] = useState({ liked, count });
  // Setting state during render makes React render again at once with the new values, and this
  // comparison is what ends that loop. Example: the parent gives 7, a like makes the row show 8,
  // and a re-render still passing 7 leaves the 8 alone. When the parent later passes liked with 8,
  // the copy is replaced by 8, not raised to 9.
  if (given.liked !== liked || given.count !== count) {
    setGiven({ liked, count });
    setState({ liked, count });
  }
  // A ref changes immediately, whereas state would let a second tap before the next render send
  // another request. It is released only on failure.
  const sending = useRef(false);
  const shown = useStillShown();

  const tap = async () => {
    if (state.liked || sending.current) return;
    sending.current = true;
    try {
      await sendLike(trader, positionCode);
    } catch {
      // The heart stays empty, so the player can try again.
      sending.current = false;
      return;
    }
    // Neither record is awaited, so the heart does not wait for them. They come before the shown
    // check because the like has already succeeded even if the row has gone.
    void GameController.instance.recordLike();
    void LikedTradesStore.instance.add(positionCode);
    if (!shown.current) return;
    // Adds to the latest count, not the one at tap time: if the parent moves 7 to 9 during the
    // request, the row shows 10.
    setState((now) => ({ liked: true, count: now.count + 1 }));
    onLiked();
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
      <button
        type="button"
        aria-label={state.liked ? 'Liked' : 'Like trade'}
        aria-pressed={state.liked}
        onClick={() => void tap()}
        {...guideControl(GuideDone.likeTrade)}
        style={{ width: 36, height: 36, display: 'grid', placeItems: 'center', border: 'none', borderRadius: 18, background: 'transparent', cursor: state.liked ? 'default' : 'pointer', padding: 0 }}
      >
        <HeartIcon filled={state.liked} color={state.liked ? '#E53935' : iconColor} size={22} />
      </button>
      <span data-testid="like-count" style={{ font: `600 14px ${fonts.body}`, color: '#3F3A4F' }}>
        {state.count}
      </span>
    </div>
  );
}

export const _UserTradeLikeRow = UserTradeLikeRow;
