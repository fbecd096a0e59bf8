/** The owl's pill buttons: primary (purple) or secondary (white); without an action drawn at 40 %. */
import type { CSSProperties } from 'react';
import { Icon, type IconName } from './icons';
import { _body, talkColors } from './talk_style';

export interface TalkButtonProps {
  /**
   * An empty string makes the button icon-only; the icon is drawn either way.
   */
  readonly label: string;
  /**
   * Null dims the button, disables it and leaves it without a click handler.
   */
  readonly onTap: (() => void) | null;
  readonly primary: boolean;
  readonly icon: IconName;
  /** Names an icon-only button for assistive technology. */
  readonly ariaLabel?: string;
}

export function TalkButton({ label, onTap, primary, icon, ariaLabel }: TalkButtonProps) {
  // Icon-only buttons lose their padding and get a minimum width equal to the 36 px minimum
  // height, which the 999 radius turns into a circle.
  const round = label === '';
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    maxWidth: '100%',
    minHeight: 36,
    minWidth: round ? 36 : undefined,
    padding: round ? 0 : '7px 16px',
    borderRadius: 999,
    border: `1.5px solid ${primary ? talkColors.purple : talkColors.lavender}`,
    background: primary ? talkColors.purple : talkColors.white,
    color: primary ? talkColors.white : talkColors.purple,
    opacity: onTap ? 1 : 0.4,
    cursor: onTap ? 'pointer' : 'default',
    transition: 'opacity 140ms',
  };
  // `color` must follow the spread: `_body` sets ink, which would hide the button's white or
  // purple. The clamp to two lines needs the box display, the orientation and the hidden overflow
  // together.
  const text: CSSProperties = {
    ..._body(13.5, { w: 700 }),
    color: 'inherit',
    textAlign: 'center',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  // `ariaLabel` is passed on just for icon-only buttons; otherwise the visible label names the
  // button.
  return (
    <button type="button" style={style} disabled={!onTap} onClick={onTap ?? undefined} aria-label={round ? ariaLabel : undefined}>
      <Icon name={icon} size={16} />
      {!round && <span style={text}>{label}</span>}
    </button>
  );
}
