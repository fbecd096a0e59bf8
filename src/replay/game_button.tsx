/**
 * The board's push button: a rounded block on a hard shadow of its edge colour that sinks onto
 * the shadow while pressed.
 */
import { useState, type CSSProperties } from 'react';
import { colors, fonts } from '@/platform/theme';
import { GameIcon, type GameIconName } from './game_icons';
import { gamePalette } from './text_styles';

export interface GameButtonLook {
  readonly fill: string;
  readonly edge: string;
  readonly content: string;
}

/** The step that moves the game on. */
export const kPrimaryLook: GameButtonLook = { fill: colors.purple, edge: colors.deepPurple, content: colors.white };
/** A thing still to do, or an option. */
export const kSecondaryLook: GameButtonLook = { fill: colors.white, edge: colors.lilacLine, content: colors.purple };
/** A position that is on or closed. */
export const kDoneLook: GameButtonLook = { fill: colors.white, edge: gamePalette.gain, content: '#137A5C' };

export interface GameButtonProps {
  readonly label: string;
  readonly icon: GameIconName;
  readonly look: GameButtonLook;
  readonly onTap: () => void;
  readonly enabled?: boolean;
}

const DROP = 4;
const PRESS_MS = 90;

function GameButton({ label, icon, look, onTap, enabled = true }: GameButtonProps) {
  const [pressed, setPressed] = useState(false);
  const down = enabled && pressed;
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    padding: '9px 18px',
    borderRadius: 14,
    border: `2px solid ${look.edge}`,
    background: look.fill,
    color: look.content,
    boxShadow: `0 ${down ? 0 : DROP}px 0 ${look.edge}`,
    transform: `translateY(${down ? DROP : 0}px)`,
    transition: `transform ${PRESS_MS}ms ease-out, box-shadow ${PRESS_MS}ms ease-out`,
    marginBottom: DROP,
    opacity: enabled ? 1 : 0.45,
    cursor: enabled ? 'pointer' : 'default',
    fontFamily: fonts.display,
    fontSize: 15,
    fontWeight: 600,
    lineHeight: 1.1,
    whiteSpace: 'nowrap',
    userSelect: 'none',
    touchAction: 'manipulation',
  };
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      style={style}
      disabled={!enabled}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={enabled ? onTap : undefined}
    >
      <GameIcon name={icon} size={20} />
      <span>{label}</span>
    </button>
  );
}

// Exported under the board's private name; the inner name keeps the hooks lint able to see a component.
export { GameButton as _GameButton };
