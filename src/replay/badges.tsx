/**
 * The board's small views: the HUD's figure pills and round buttons, and the badges the world
 * places around its islands (count pills, plan markers, day flags, ribbons, week arrows), with
 * the tooltip they share.
 */
import * as Tooltip from '@radix-ui/react-tooltip';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useFirstUseTip, withHandlers } from '@/platform/first_use_tip';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import { countPillText, markerLook, type MarkerIcon } from './badge_texts';
import { GameIcon, type GameIconName } from './game_icons';
import type { _Stone } from './season';
import { _body, _display, gamePalette } from './text_styles';

const kLongPressMs = 450;
const kTouchTipMs = 1800;

/**
 * A tooltip on hover and focus through Radix, and on a long press for touch: the press shows
 * the tip for a moment and swallows the tap that ends it. Radix mounts at the first use.
 */
export function BoardTooltip({ text, children }: { text: string; children: ReactElement }) {
  const first = useFirstUseTip();
  const [open, setOpen] = useState(false);
  const press = useRef<number | null>(null);
  const pressed = useRef(false);
  const hide = useRef<number | null>(null);
  const cancelPress = () => {
    if (press.current !== null) window.clearTimeout(press.current);
    press.current = null;
  };
  useEffect(
    () => () => {
      cancelPress();
      if (hide.current !== null) window.clearTimeout(hide.current);
    },
    [],
  );
  const touch = {
    onPointerDown: (event: ReactPointerEvent) => {
      pressed.current = false;
      if (event.pointerType === 'mouse') return;
      cancelPress();
      press.current = window.setTimeout(() => {
        pressed.current = true;
        first.mount('press');
        setOpen(true);
        if (hide.current !== null) window.clearTimeout(hide.current);
        hide.current = window.setTimeout(() => setOpen(false), kTouchTipMs);
      }, kLongPressMs);
    },
    onPointerUp: cancelPress,
    onPointerCancel: cancelPress,
    onClickCapture: (event: MouseEvent) => {
      if (!pressed.current) return;
      pressed.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
  if (first.used === null) return first.untouched(withHandlers(children, touch));
  return (
    <Tooltip.Provider delayDuration={300}>
      <Tooltip.Root open={open} onOpenChange={setOpen}>
        <Tooltip.Trigger asChild ref={first.triggerRef} {...touch}>
          {children}
        </Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content
            sideOffset={6}
            style={{
              ..._body(12, { color: gamePalette.white }),
              background: 'rgba(26, 16, 51, 0.92)',
              padding: '5px 9px',
              borderRadius: 8,
              maxWidth: 260,
              zIndex: 1200,
            }}
          >
            {text}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}

// ---- HUD pieces ----

/** One HUD figure: an icon tile in the accent colour, the label over the value. */
export function _Pill({ icon, colour, label, value }: { icon: GameIconName; colour: string; label: string; value: string }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        flex: 'none',
        padding: '6px 12px 6px 6px',
        borderRadius: 14,
        background: 'rgba(255, 255, 255, 0.94)',
        border: `2px solid ${gamePalette.lilacLine}`,
        boxShadow: `0 3px 0 ${gamePalette.lilacLine}`,
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: 9,
          display: 'grid',
          placeItems: 'center',
          color: colour,
          background: `color-mix(in srgb, ${colour} 18%, white)`,
        }}
      >
        <GameIcon name={icon} size={18} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={{ ..._body(9.5, { color: gamePalette.muted, w: 700 }), letterSpacing: 0.8 }}>{label}</span>
        <span style={{ ..._display(16, { w: 700 }), whiteSpace: 'nowrap' }}>{value}</span>
      </span>
    </div>
  );
}

/** A small square translucent button with a white icon and a tooltip. */
export function _RoundIcon({ icon, onTap, tooltip }: { icon: GameIconName; onTap: () => void; tooltip: string }) {
  return (
    <BoardTooltip text={tooltip}>
      <button
        type="button"
        aria-label={tooltip}
        onClick={onTap}
        style={{
          width: 34,
          height: 34,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          borderRadius: 10,
          border: '1px solid rgba(255, 255, 255, 0.22)',
          background: 'rgba(255, 255, 255, 0.14)',
          color: gamePalette.white,
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <GameIcon name={icon} size={18} />
      </button>
    </BoardTooltip>
  );
}

// ---- island badges ----

/** What an island holds, in a few words, under the island. */
export function _CountPill({ stone, locked, flags, guided }: { stone: _Stone; locked: boolean; flags: readonly ReplayFlag[]; guided: boolean }) {
  return (
    <span
      style={{
        ..._body(11, { color: locked ? gamePalette.muted : gamePalette.purple, w: 700 }),
        display: 'inline-block',
        padding: '3px 10px',
        borderRadius: 999,
        whiteSpace: 'nowrap',
        background: locked ? 'rgba(255, 255, 255, 0.55)' : '#EDE4FF',
        border: `1px solid ${locked ? 'rgba(216, 208, 236, 0.7)' : gamePalette.lilacLine}`,
      }}
    >
      {countPillText(stone, flags, guided)}
    </span>
  );
}

const kMarkerIcons: Record<MarkerIcon, GameIconName> = { play: 'play', check: 'check', flag: 'flag', clock: 'clock' };

/** A small card on a pole: pole and card edge in `edge`, the card in `fill`. */
function PoleCard({ edge, fill, pole, children, style }: { edge: string; fill: string; pole: number; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ...style }}>
      <div
        style={{
          background: fill,
          border: `1.5px solid ${edge}`,
          borderRadius: 8,
          padding: '3px 7px',
          boxShadow: '0 2px 0 rgba(26, 16, 51, 0.12)',
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </div>
      <div style={{ width: 2, height: pole, marginLeft: 6, background: edge, borderRadius: 1 }} />
    </div>
  );
}

/** One plan marker over an island: what to do with a name on this day, on a pole of `pole` pixels. */
export function _PlanMarker({ flag, pole, partner }: { flag: ReplayFlag; pole: number; partner: ReplayFlag | null }) {
  const look = markerLook({ flag, partner });
  const { colours } = look;
  return (
    <BoardTooltip text={look.tooltip}>
      <div tabIndex={0} aria-label={look.tooltip} style={{ outline: 'none' }}>
        <PoleCard edge={colours.edge} fill={colours.fill} pole={pole}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: colours.text }}>
            <GameIcon name={kMarkerIcons[look.icon]} size={12} />
            <span style={_body(11, { color: colours.text, w: 800 })}>{flag.symbol}</span>
            <span style={_body(10, { color: colours.text, w: 500 })}>{look.status}</span>
          </span>
        </PoleCard>
      </div>
    </BoardTooltip>
  );
}

export interface DayFlagProps {
  readonly label: string;
  readonly sub: string;
  readonly ink: string;
  readonly fill: string;
  readonly poleColour: string;
  readonly pole: number;
}

/** The weekday and date beside an island, on a pole. */
export function _DayFlag({ label, sub, ink, fill, poleColour, pole }: DayFlagProps) {
  return (
    <PoleCard edge={poleColour} fill={fill} pole={pole}>
      <div style={{ ..._display(11.5, { color: ink }), letterSpacing: 0.5 }}>{label}</div>
      <div style={_body(9.5, { color: gamePalette.muted, w: 500 })}>{sub}</div>
    </PoleCard>
  );
}

/** A small label card on a hard shadow. */
export function _Ribbon({ text, fill, shadow, ink }: { text: string; fill: string; shadow: string; ink: string }) {
  return (
    <span
      style={{
        ..._display(12, { color: ink, w: 700 }),
        display: 'inline-block',
        letterSpacing: 2,
        padding: '4px 12px',
        borderRadius: 8,
        background: fill,
        boxShadow: `0 3px 0 ${shadow}`,
      }}
    >
      {text}
    </span>
  );
}

/** A round chevron button over the neighbouring week's dates; lets the pointer through around it. */
/**
 * `beside` sets the label next to the button, toward the board's middle, instead of under it: on a
 * phone's board the islands stand close under the arrows, and a label under them lay on a day's flag.
 */
export function _Arrow({ icon, label, onTap, leftAligned, beside = false }: { icon: GameIconName; label: string; onTap: () => void; leftAligned: boolean; beside?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: leftAligned ? 'flex-start' : 'flex-end', pointerEvents: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: beside ? (leftAligned ? 'row' : 'row-reverse') : 'column',
          alignItems: beside ? 'center' : leftAligned ? 'flex-start' : 'flex-end',
          gap: beside ? 6 : 4,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: gamePalette.white,
            color: gamePalette.purple,
            border: `2px solid ${gamePalette.lilacLine}`,
            boxShadow: `0 3px 0 ${gamePalette.lilacLine}`,
          }}
        >
          <GameIcon name={icon} size={22} />
        </span>
        <span
          style={{
            ..._body(10.5, { color: gamePalette.purple, w: 700 }),
            padding: '2px 8px',
            borderRadius: 999,
            background: 'rgba(255, 255, 255, 0.85)',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </button>
    </div>
  );
}
