/**
 * Small views the scorecard shares with the season panel and the leaderboard: the figure tile,
 * the ratio bar, the round close button and the dimmed frame that carries a popup card.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { easeOutBack } from '@/platform/curves';
import { GameIcon } from './game_icons';
import { useRunOnce } from './menu_motion';
import type { TileText } from './score_texts';
import { _body, _display, gamePalette } from './text_styles';

export const kPopupDim = 'rgba(26, 16, 51, 0.3)';

/** Small bold grey capitals with wide spacing: the scorecards' labels and headings. */
export const capsLabel = (size = 11): CSSProperties => ({ ..._body(size, { color: gamePalette.muted, w: 700 }), letterSpacing: 1.4 });

export function _ScoreTile({ label, value, caption, color }: TileText) {
  return (
    <div
      style={{
        width: 168,
        flex: '1 1 84px',
        minWidth: 0,
        maxWidth: 220,
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 14,
        border: `2px solid ${gamePalette.lilacLine}`,
        background: gamePalette.white,
      }}
    >
      <div style={capsLabel(10.5)}>{label}</div>
      <div style={{ ..._display(22, { color }), marginTop: 4 }}>{value}</div>
      <div style={{ ..._body(11, { color: gamePalette.muted }), marginTop: 2 }}>{caption}</div>
    </div>
  );
}

export function _ScoreBar({ label, value, fraction }: { label: string; value: string; fraction: number }) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <div style={{ ..._body(12.5, { color: gamePalette.muted }), width: 150, flex: 'none' }}>{label}</div>
      <div style={{ flex: 1, height: 10, borderRadius: 5, background: '#EFEAF8', overflow: 'hidden' }}>
        <div style={{ width: `${filled * 100}%`, height: '100%', borderRadius: 5, background: gamePalette.gain }} />
      </div>
      <div style={{ ..._display(13), width: 44, flex: 'none', textAlign: 'right' }}>{value}</div>
    </div>
  );
}

export function _RoundClose({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Close"
      onClick={onTap}
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: 11,
        border: `2px solid ${gamePalette.lilacLine}`,
        background: gamePalette.white,
        color: gamePalette.muted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <GameIcon name="close" size={18} />
    </button>
  );
}

/** A gold square badge with a white icon, heading a popup. */
export function GoldBadge({ icon }: { icon: 'trophy' | 'leaderboard' }) {
  return (
    <div
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: 13,
        background: gamePalette.gold,
        boxShadow: `0 3px 0 ${gamePalette.darkGold}`,
        color: gamePalette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GameIcon name={icon} size={26} />
    </div>
  );
}

export interface PopupFrameProps {
  readonly label: string;
  readonly width: number;
  /** A tap on the dimmed area. */
  readonly onDismiss: () => void;
  /** Drawn between the dimmed backdrop and the card. */
  readonly between?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The screen dimmed behind a white card that grows in over 320 ms (back-out) and scrolls when
 * taller than 88 % of the screen.
 */
export function PopupFrame({ label, width, onDismiss, between, children }: PopupFrameProps) {
  const v = easeOutBack(useRunOnce(320));
  const dismiss = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  return (
    <div role="dialog" aria-label={label} style={{ position: 'absolute', inset: 0, zIndex: 45 }}>
      <div onClick={onDismiss} style={{ position: 'absolute', inset: 0, background: kPopupDim }} />
      {between}
      <div onClick={dismiss} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 12, boxSizing: 'border-box' }}>
        <div
          style={{
            width,
            maxWidth: '100%',
            maxHeight: '88%',
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: 20,
            borderRadius: 24,
            background: gamePalette.white,
            boxShadow: '0 8px 0 rgba(26, 16, 51, 0.28), 0 18px 40px rgba(26, 16, 51, 0.25)',
            opacity: Math.min(1, Math.max(0, v)),
            transform: `scale(${0.9 + 0.1 * v})`,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** A small purple ring with a grey line beside it: a load in progress. */
export function Counting({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '18px 4px' }}>
      <span
        aria-hidden="true"
        style={{ animation: 'platform-spin 0.9s linear infinite', width: 18, height: 18, borderRadius: '50%', border: `3px solid #E9DCFF`, borderTopColor: gamePalette.purple, boxSizing: 'border-box' }}
      />
      <span style={_body(13.5, { color: gamePalette.muted })}>{text}</span>
    </div>
  );
}
