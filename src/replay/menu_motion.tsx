/**
 * The menus' moving parts: the tile, the timed wrappers that bring tiles and cards in and out,
 * the flying owl and the night-sky backdrop. The timings themselves live in menu_flight.
 */
import { useLayoutEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { easeOutBack } from '@/platform/curves';
import { useListenable, type Listenable } from '@/platform/notifier';
import { ClockPainter } from '@/platform/painter';
import { PageState, usePageState } from '@/platform/page_state';
import { ReplayOwlPainter, type ReplayOwlLook } from '@/replay_owl';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { useClockStyle } from './clock_style';
import { GameIcon, type GameIconName } from './game_icons';
import { _MenuBackdropPainter } from './menu_backdrop_painter';
import { wrapperK, wrapperLook, wrapperMs, wrapperTiming, type OwlPose, type WrapperKind } from './menu_flight';
import { _body, _display, gamePalette } from './text_styles';

// ---- one-shot clocks ----

class RunOnceState extends PageState {
  readonly clock: AnimationController;

  constructor(
    durationMs: number,
    /** Which run the clock is timing: a new one starts it again from 0. */
    public run: string,
  ) {
    super();
    this.clock = this.animation({ durationMs: Math.max(1, durationMs) });
  }

  override initState(): void {
    void this.clock.forward(0);
  }

  restart(run: string, durationMs: number): void {
    this.run = run;
    this.clock.durationMs = Math.max(1, durationMs);
    void this.clock.forward(0);
  }
}

/** The calling view's one-shot clock: started when the view is first shown, again for a new `run`. */
function useShownClock(durationMs: number, run: string): RunOnceState {
  const state = usePageState(() => new RunOnceState(durationMs, run));
  useLayoutEffect(() => {
    if (state.run !== run) state.restart(run, durationMs);
  }, [state, run, durationMs]);
  return state;
}

/** Milliseconds the clock has run for `run`; 0 while it still times an earlier one. */
const shownFor = (state: RunOnceState, run: string): number => (state.run === run ? state.clock.value * state.clock.durationMs : 0);

/**
 * Milliseconds since the calling view was first shown, up to `durationMs`; a rebuild does not
 * restart it, a new `run` does (from 0, with its own duration).
 */
export function useShownFor(durationMs: number, run = ''): number {
  const state = useShownClock(durationMs, run);
  useListenable(state.clock);
  return shownFor(state, run);
}

/** The value (0..1) of a one-shot run of `durationMs` that started when the view was first shown. */
export function useRunOnce(durationMs: number): number {
  return useShownFor(durationMs) / Math.max(1, durationMs);
}

interface MotionStyle {
  readonly opacity?: number;
  readonly transform?: string;
}

/** Writes a motion's style onto the element; an absent property goes back to the stylesheet's. */
function writeMotion(element: HTMLElement, look: MotionStyle): void {
  element.style.opacity = look.opacity === undefined ? '' : String(look.opacity);
  element.style.transform = look.transform ?? '';
}

/**
 * The style `styleAt(elapsed ms)` of a one-shot run of `durationMs` from when the view was first
 * shown (a new `run` plays it again), and the ref of the element that wears it: the render gives
 * the style of its moment, the clock's ticks write it onto the element without a render.
 */
function useShownStyle<T extends HTMLElement>(durationMs: number, run: string, styleAt: (elapsedMs: number) => MotionStyle): [RefObject<T | null>, MotionStyle] {
  const state = useShownClock(durationMs, run);
  const ref = useClockStyle<T>([state.clock], (element) => writeMotion(element, styleAt(shownFor(state, run))), false);
  return [ref, styleAt(shownFor(state, run))];
}

/** A panel's pop-in over `durationMs` when first shown: from small and clear to full size. */
export function usePopIn<T extends HTMLElement>(durationMs: number): [RefObject<T | null>, MotionStyle] {
  return useShownStyle<T>(durationMs, '', (elapsedMs) => {
    const pop = easeOutBack(elapsedMs / Math.max(1, durationMs));
    return { opacity: Math.min(1, Math.max(0, pop)), transform: `scale(${0.94 + 0.06 * pop})` };
  });
}

// ---- timed wrappers ----

/**
 * Its child brought in or out by the `kind` of motion; a new kind plays from its start. A wrapper
 * that turns from entrance to exit keeps its child, so a leaving menu rebuilds none of its tiles.
 */
export function Timed({ kind, index, children, style }: { kind: WrapperKind; index: number; children: ReactNode; style?: CSSProperties }) {
  const timing = wrapperTiming(kind, index);
  const [ref, look] = useShownStyle<HTMLDivElement>(wrapperMs(timing), kind, (elapsed) => {
    const { opacity, dx, dy } = wrapperLook(kind, wrapperK(timing, elapsed));
    return { opacity, transform: dx || dy ? `translate(${dx}px, ${dy}px)` : undefined };
  });
  return (
    <div ref={ref} style={{ ...style, ...look, pointerEvents: kind === 'exit' ? 'none' : undefined }}>
      {children}
    </div>
  );
}

/** Rises into place: in step with the owl's hop when `flight`, else quickly one after another. */
export function _Entrance({ index, flight, children, style }: { index: number; flight: boolean; children: ReactNode; style?: CSSProperties }) {
  return (
    <Timed kind={entranceKind(flight)} index={index} style={style}>
      {children}
    </Timed>
  );
}

export const entranceKind = (flight: boolean): WrapperKind => (flight ? 'entranceFlight' : 'entrance');

// The wrappers `_Exit` and `_Staggered` are kinds of the one `Timed` view, like `_Entrance`'s: a
// tile that turns from one to another stays the same view and keeps its child.

/** `_Exit`: slides its child away to the right and out, 60 ms after the one before. */
export const _Exit: WrapperKind = 'exit';

/** `_Staggered`: raises its child into place, 90 ms after the one before. */
export const _Staggered: WrapperKind = 'staggered';

// ---- the tile ----

export const kTileHeight = 68;
export const kTileGap = 8;

export interface MenuTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: GameIconName;
  /** Absent: the tile is disabled. */
  readonly onTap?: () => void;
  readonly primary?: boolean;
  readonly tag?: string;
}

function MenuTile({ title, subtitle, icon, onTap, primary = false, tag }: MenuTileProps) {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  const shift = enabled && pressed ? 'translateY(3px)' : enabled && hovered ? 'translateX(4px)' : 'none';
  const shadow = enabled && pressed ? 1 : 4;
  const edge = primary ? gamePalette.deepPurple : enabled && hovered ? gamePalette.purple : gamePalette.lilacLine;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    height: kTileHeight,
    boxSizing: 'border-box',
    padding: '0 14px 0 12px',
    borderRadius: 16,
    border: `2px solid ${edge}`,
    background: primary
      ? 'linear-gradient(90deg, #7A3FC0, #6731A1)'
      : enabled && hovered
        ? 'linear-gradient(90deg, #FFFFFF 60%, #F4EEFD)'
        : gamePalette.white,
    boxShadow: `0 ${shadow}px 0 ${primary ? gamePalette.deepPurple : gamePalette.lilacLine}`,
    transform: shift,
    transition: 'transform 140ms ease-out, box-shadow 140ms ease-out, border-color 140ms ease-out',
    cursor: enabled ? 'pointer' : 'default',
    textAlign: 'left',
    font: 'inherit',
    color: 'inherit',
    userSelect: 'none',
    touchAction: 'manipulation',
  };
  const ink = primary ? gamePalette.white : gamePalette.ink;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      style={style}
      onPointerEnter={enabled ? () => setHovered(true) : undefined}
      onPointerLeave={
        enabled
          ? () => {
              setHovered(false);
              release();
            }
          : undefined
      }
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onClick={
        enabled
          ? () => {
              ReplayAudio.sfx('click');
              onTap();
            }
          : undefined
      }
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, opacity: enabled ? 1 : 0.5 }}>
        <span
          style={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: primary ? 'rgba(255, 255, 255, 0.18)' : '#F1EAFB',
            color: primary ? gamePalette.white : gamePalette.purple,
          }}
        >
          <GameIcon name={icon} size={24} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
          <span style={{ ..._display(19, { color: ink }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          <span
            style={{
              ..._body(12.5, { color: primary ? 'rgba(255, 255, 255, 0.85)' : gamePalette.muted }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </span>
        </span>
        {tag && (
          <span
            style={{
              ..._body(10.5, { color: gamePalette.ink, w: 800 }),
              letterSpacing: 1,
              padding: '3px 8px',
              borderRadius: 999,
              background: gamePalette.gold,
              flex: 'none',
            }}
          >
            {tag}
          </span>
        )}
      </span>
      {enabled && (
        <span style={{ color: primary ? gamePalette.white : hovered ? gamePalette.purple : '#B4ABC8', flex: 'none', display: 'flex' }}>
          <GameIcon name="chevronRight" size={22} />
        </span>
      )}
    </button>
  );
}

// Exported under the menu's private name; the inner name keeps the hooks lint able to see a component.
export { MenuTile as _MenuTile };

// ---- the owl and the sky ----

export const kMenuOwlBox = 80;

const owlBoxPlace = (pose: OwlPose) => ({ left: pose.x - kMenuOwlBox / 2, top: pose.y - kMenuOwlBox / 2 });

/**
 * The flying owl, an 80 × 80 box centred on the pose `poseAt` answers at the moment; never takes
 * pointer input. It moves and repaints on the clock's ticks without a render; `inputs` are
 * everything else `poseAt` reads, so that a change of them repaints.
 */
export function MenuOwl({ look, clock, poseAt, inputs }: { look: ReplayOwlLook; clock: Listenable; poseAt: () => OwlPose; inputs: readonly unknown[] }) {
  const ref = useClockStyle<HTMLDivElement>(
    [clock],
    (element) => {
      const { left, top } = owlBoxPlace(poseAt());
      element.style.left = `${left}px`;
      element.style.top = `${top}px`;
    },
    false,
  );
  const painter = new ClockPainter([look, ...inputs], () => {
    const pose = poseAt();
    return new ReplayOwlPainter({ look, beakFlag: true, flying: pose.flying, facingRight: pose.facingRight, flap: pose.flap, lift: pose.lift, blink: 0, gaze: 0 });
  });
  return (
    <div
      ref={ref}
      aria-hidden="true"
      data-testid="menu-owl"
      style={{
        position: 'absolute',
        ...owlBoxPlace(poseAt()),
        width: kMenuOwlBox,
        height: kMenuOwlBox,
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <CanvasView painter={painter} repaint={clock} />
    </div>
  );
}

const backdropPainter = new _MenuBackdropPainter();

/** The night sky over the whole screen. */
export function MenuBackdrop({ onTap }: { onTap?: () => void }) {
  return (
    <div data-testid="menu-backdrop" onClick={onTap} style={{ position: 'absolute', inset: 0 }}>
      <CanvasView painter={backdropPainter} />
    </div>
  );
}
