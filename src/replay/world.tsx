/**
 * The board's world: every week of the running game side by side on one sideways strip, with
 * the trail, the islands and their badges, the owl, and over them the week arrows and, on wide
 * screens, the far weeks and the mini map. The world itself is rebuilt only when the board's
 * state changes; each moving layer follows its own clocks on their ticks without a render, its
 * canvases repainting and its boxes restyled, once a frame.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { useOnScreen, type OnScreen } from '@/platform/on_screen';
import { useFrameTicks, useRunning, useSelected } from '@/platform/frame_ticks';
import type { Listenable } from '@/platform/notifier';
import { ClockPainter, type PaintSize } from '@/platform/painter';
import { ReplayOwlPainter, type ReplayOwlLook } from '@/replay_owl';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import { _markersOf } from './badge_texts';
import { BoardTooltip, _Arrow, _CountPill, _DayFlag, _PlanMarker, _Ribbon } from './badges';
import type { BoardScroll } from './board_scroll';
import { useClockStyle } from './clock_style';
import { _FarWorldPainter, _Thread } from './far_world';
import { GameIcon } from './game_icons';
import { PaddedPainter, _IslandPainter, _MiniMapPainter, _TargetRingPainter, _TrailPainter, kMiniHeight, kMiniSlot, miniMapWeekAt, ringReach } from './painters';
import { kSeason, weekOf, type _Stone, type _StoneState } from './season';
import { _body, gamePalette } from './text_styles';
import { AfterIdle, useIdleOnce } from '@/platform/idle_turns';
import { useIslandsInTurn } from './idle_turns';
import {
  arrowWiggle,
  flagTilt,
  islandAnchor,
  islandMotion,
  islandUnit,
  owlPlace,
  owlPose,
  type OwlPlace,
  type OwlPose,
  stoneStateOf,
  viewPosition,
  type Point,
} from './world_geometry';

const kIslands = 35;

export interface WorldProps {
  readonly flagsFor: (island: number) => readonly ReplayFlag[];
  readonly size: PaintSize;
  readonly land: AnimationController;
  readonly life: AnimationController;
  readonly look: ReplayOwlLook;
  readonly intro: AnimationController;
  readonly landed: number;
  readonly onWeek: (week: number) => void;
  readonly compact: boolean;
  readonly weekWidth: number;
  readonly scroll: BoardScroll;
  readonly current: number;
  readonly previous: number;
  readonly reached: number;
  readonly hop: AnimationController;
  readonly pulse: AnimationController;
  readonly idle: AnimationController;
  readonly onIsland: (island: number) => void;
  readonly viewedWeek: number;
  readonly onStep: (delta: number) => void;
  readonly weeks: number;
  /** A guided game of the catalogue is loaded: the count pills show the plan. */
  readonly guided: boolean;
}

type ViewProps = Pick<WorldProps, 'scroll' | 'weekWidth' | 'viewedWeek' | 'weeks'>;

/** The week position v and the week in view c, from the strip's offset when it is attached. */
function viewNow({ scroll, weekWidth, viewedWeek, weeks }: ViewProps): { v: number; c: number } {
  return viewPosition(scroll.hasPosition ? scroll.offset : null, weekWidth, viewedWeek, weeks);
}

/**
 * The same as a render may read it: from the offset already known, else from the board's week.
 * Reading the strip there would lay out the page the render is building, in the middle of it.
 */
function viewInRender({ scroll, weekWidth, viewedWeek, weeks }: ViewProps): { v: number; c: number } {
  return viewPosition(scroll.knownOffset, weekWidth, viewedWeek, weeks);
}

/** The week in view, redrawing the calling view only when the strip's scroll brings another. */
function useWeekInView(props: WorldProps): number {
  return useSelected(props.scroll, () => viewInRender(props).c);
}

let lastPoints: { readonly weekWidth: number; readonly height: number; readonly points: readonly Point[] } | null = null;

/** The islands' anchors for the board's size: the same points while the size holds, so the islands' slots see the same props. */
function islandPoints(weekWidth: number, height: number): readonly Point[] {
  if (lastPoints?.weekWidth !== weekWidth || lastPoints.height !== height) {
    lastPoints = { weekWidth, height, points: Array.from({ length: kIslands }, (_, i) => islandAnchor(i, weekWidth, height)) };
  }
  return lastPoints.points;
}

export function _World(props: WorldProps) {
  const { size, compact, weekWidth, weeks, scroll } = props;
  const r = islandUnit(size.height);
  const points = islandPoints(weekWidth, size.height);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {!compact && (
        <AfterIdle>
          <FarWeeks {...props} unit={r} />
        </AfterIdle>
      )}
      <div
        ref={(element) => scroll.attach(element)}
        data-testid="board-world"
        onScroll={() => scroll.scrolled()}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: compact ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: compact ? 'pan-x' : 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div style={{ position: 'relative', width: weekWidth * weeks, height: size.height }}>
          <Trail {...props} points={points} unit={r} />
          <AfterIdle>
            <Islands {...props} points={points} unit={r} />
          </AfterIdle>
          <RibbonSlot point={points[0]} unit={r} text="START" fill="#1B9E77" shadow="#13775A" ink={gamePalette.white} />
          <RibbonSlot point={points[6]} unit={r} text="FINISH" fill="#FFC233" shadow="#D99A00" ink={gamePalette.ink} />
          <Owl {...props} points={points} unit={r} />
        </div>
      </div>
      {!compact && (
        <AfterIdle>
          <FarTargets {...props} />
        </AfterIdle>
      )}
      <Arrows {...props} />
      {!compact && (
        <AfterIdle>
          <MiniMap {...props} />
        </AfterIdle>
      )}
    </div>
  );
}

/**
 * Measures the area it fills and builds its content for that size, in its turn of the page's
 * idle moments: the board around it paints first, and the world's canvases are drawn in a task
 * of their own rather than in the board's first one.
 */
export function WorldBox({ children }: { children: (size: PaintSize) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<PaintSize>({ width: 0, height: 0 });
  const idle = useIdleOnce();
  useLayoutEffect(() => {
    const element = box.current;
    // Measured in its turn, when the page's layout is clean: measuring as the board mounts would force its first layout.
    if (!element || !idle) return;
    const measure = (width: number, height: number) => setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    measure(element.clientWidth, element.clientHeight);
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) measure(rect.width, rect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [idle]);
  return (
    <div ref={box} style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
      {size.height > 0 && children(size)}
    </div>
  );
}

// ---- the trail ----

/**
 * The dotted trail on one band of the strip that repaints only on resize, and the target ring on
 * a small canvas of its own under the owl's island that follows the pulse.
 */
function Trail({ points, unit, weekWidth, weeks, hop, pulse, current }: WorldProps & { points: readonly Point[]; unit: number }) {
  const bandTop = (points[0]?.y ?? 0) - 1.2 * unit;
  const shifted = points.map((point) => ({ x: point.x, y: point.y - bandTop }));
  const reach = ringReach(unit);
  const at = points[current] ?? points[0];
  return (
    <>
      <div style={{ position: 'absolute', left: 0, top: bandTop, width: weekWidth * weeks, height: 1.6 * unit, pointerEvents: 'none' }}>
        <CanvasView painter={new _TrailPainter(shifted, unit)} />
      </div>
      <div style={{ position: 'absolute', left: at.x - reach, top: at.y - reach / 2, width: 2 * reach, height: reach, pointerEvents: 'none' }}>
        <TargetRing hop={hop} pulse={pulse} unit={unit} />
      </div>
    </>
  );
}

function TargetRing({ hop, pulse, unit }: { hop: AnimationController; pulse: AnimationController; unit: number }) {
  const ticks = useFrameTicks(hop, pulse);
  return <CanvasView painter={new ClockPainter([hop, pulse, unit], () => new _TargetRingPainter(hop.value, pulse.value, unit))} repaint={ticks} />;
}

// ---- islands ----

/**
 * The islands built so far, each with its count pill under it. A slot and a pill redraw only
 * when what they show changes: building another island, or the owl's hop, leaves the other
 * islands alone.
 */
function Islands(props: WorldProps & { points: readonly Point[]; unit: number }) {
  const { points, unit: r, weeks, current, reached, landed } = props;
  const built = useIslandsInTurn([props.viewedWeek, weekOf(current), weekOf(props.previous)], weeks);
  const islands = points
    .slice(0, weeks * 7)
    .map((point, island) => ({ point, island }))
    .filter(({ island }) => built(island));
  return (
    <>
      {islands.map(({ point, island }) => (
        <IslandSlot
          key={island}
          island={island}
          point={point}
          unit={r}
          state={stoneStateOf(island, current, reached)}
          isNext={island === current + 1}
          landing={island === landed}
          flags={props.flagsFor(island)}
          clocks={props}
          onIsland={props.onIsland}
        />
      ))}
      {islands.map(({ point, island: i }) => (
        <IslandPill key={i} point={point} unit={r} stone={kSeason[Math.floor(i / 7)].stones[i % 7]} locked={i > reached} flags={props.flagsFor(i)} guided={props.guided} />
      ))}
    </>
  );
}

const IslandPill = memo(function IslandPill({ point, unit: r, ...pill }: { point: Point; unit: number; stone: _Stone; locked: boolean; flags: readonly ReplayFlag[]; guided: boolean }) {
  return (
    <div style={{ position: 'absolute', left: point.x - 70, top: point.y + 1.35 * r + 8, width: 140, textAlign: 'center', pointerEvents: 'none' }}>
      <_CountPill {...pill} />
    </div>
  );
});

/** The world's clocks an island follows. */
type IslandClocks = Pick<WorldProps, 'idle' | 'land' | 'intro' | 'hop' | 'pulse'>;

interface IslandSlotProps {
  readonly island: number;
  readonly point: Point;
  readonly unit: number;
  readonly state: _StoneState;
  /** The island right after the owl's. */
  readonly isNext: boolean;
  /** The island the owl lands on, or has landed on last. */
  readonly landing: boolean;
  readonly flags: readonly ReplayFlag[];
  readonly clocks: IslandClocks;
  readonly onIsland: (island: number) => void;
}

const kIslandClocks: readonly (keyof IslandClocks)[] = ['idle', 'land', 'intro', 'hop', 'pulse'];

/** Whether two slots show the same: the clocks compared one by one, as the world's props are a new object each render. */
function sameSlot(a: IslandSlotProps, b: IslandSlotProps): boolean {
  return (
    a.island === b.island &&
    a.point === b.point &&
    a.unit === b.unit &&
    a.state === b.state &&
    a.isNext === b.isNext &&
    a.landing === b.landing &&
    a.flags === b.flags &&
    a.onIsland === b.onIsland &&
    kIslandClocks.every((clock) => a.clocks[clock] === b.clocks[clock])
  );
}

/**
 * The island's box on the strip: the island bobs, sinks on a landing and pops up in the intro,
 * while its button stays put over the resting place, so a tap never misses a moving island.
 */
const IslandSlot = memo(function IslandSlot({ island, point, unit: r, state, isNext, landing: landingHere, flags, clocks, onIsland }: IslandSlotProps) {
  const { idle, land, intro } = clocks;
  const [hovered, setHovered] = useState(false);
  const stone = kSeason[Math.floor(island / 7)].stones[island % 7];
  const landed = landingHere ? island : -1;
  const motion = () => {
    const landing = landingHere && land.isAnimating ? land.value : 1;
    const { scale, dy } = islandMotion({ island, unit: r, landing, idle: idle.value, intro: intro.value });
    return { transform: `translateY(${dy}px) scale(${scale})`, visibility: scale <= 0.001 ? 'hidden' : 'visible' } as const;
  };
  const slotRef = useRef<HTMLDivElement>(null);
  // Dozens of islands bob on the strip; only the few in sight are moved on a frame.
  const onScreen = useOnScreen(slotRef);
  const ticks = useFrameTicks(idle, land, intro);
  const ref = useClockStyle<HTMLDivElement>(
    [ticks, onScreen],
    (element) => {
      if (!onScreen.shown) return;
      const { transform, visibility } = motion();
      element.style.transform = transform;
      element.style.visibility = visibility;
    },
    false,
  );
  return (
    <div ref={slotRef} style={{ position: 'absolute', left: point.x - 1.25 * r, top: point.y - 0.5 * r, width: 2.5 * r, height: 2.1 * r }}>
      <div ref={ref} style={{ position: 'absolute', inset: 0, ...motion() }}>
        <IslandWidget
          stone={stone}
          unit={r}
          state={state}
          flags={flags}
          hovered={hovered}
          island={island}
          landed={landed}
          land={land}
          hop={clocks.hop}
          isNext={isNext}
          pulse={clocks.pulse}
          idle={idle}
          onScreen={onScreen}
        />
      </div>
      <button
        type="button"
        aria-label={`${stone.weekday} ${stone.date}`}
        aria-current={state === 'today' ? 'step' : undefined}
        onClick={() => onIsland(island)}
        onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        style={{
          position: 'absolute',
          left: 0.04 * r,
          top: -0.05 * r,
          width: 2.42 * r,
          height: 1.65 * r,
          borderRadius: '50% 50% 45% 45%',
          background: 'transparent',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      />
    </div>
  );
}, sameSlot);

interface IslandWidgetProps {
  readonly stone: _Stone;
  readonly unit: number;
  readonly state: _StoneState;
  readonly flags: readonly ReplayFlag[];
  /** The pointer is over the island's button. */
  readonly hovered: boolean;
  readonly island: number;
  readonly landed: number;
  readonly land: AnimationController;
  readonly hop: AnimationController;
  /** The island right after the owl's; it is `next` while no hop runs. */
  readonly isNext: boolean;
  readonly pulse: AnimationController;
  readonly idle: AnimationController;
  /** Whether the island is in sight: its flag waves only then. */
  readonly onScreen: OnScreen;
}

const kMarkerPoles = [1.75, 2.25, 1.35];

/**
 * One island: its painting, icon, plan markers and day flag, lifting while hovered. Its canvas
 * repaints on the landing clock only while the owl lands on it, and on the pulse only while it
 * is the next island, so a pulse tick repaints one island; it redraws only as a hop starts or
 * ends, when the next island stops or starts pulsing.
 */
function IslandWidget({ stone, unit: r, state, flags, hovered, island, landed, land, hop: hopClock, isNext, pulse, idle, onScreen }: IslandWidgetProps) {
  const landingClock = island === landed ? land : null;
  const hopping = useRunning(isNext ? hopClock : null);
  const next = isNext && !hopping;
  const pulseClock = next ? pulse : null;
  const repaint = useFrameTicks(landingClock, pulseClock);
  const margin = r;
  const islandPainter = new ClockPainter(
    [state, r, hovered, next, landingClock, pulseClock],
    () => new _IslandPainter({ state, unit: r, hovered, landing: landingClock?.isAnimating ? landingClock.value : 1, next, pulse: pulseClock?.value ?? 0 }),
  );
  const painter = new PaddedPainter(islandPainter, margin);
  const markers = flags.length > 0 ? _markersOf(flags) : [];
  const special = stone.kind !== 'day';
  const flagTransform = () => `rotate(${flagTilt(idle.value, island)}rad)`;
  const flagRef = useClockStyle<HTMLDivElement>(
    [idle, onScreen],
    (element) => {
      if (onScreen.shown) element.style.transform = flagTransform();
    },
    false,
  );
  return (
    <div
      data-hovered={hovered || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        transform: hovered ? 'translateY(-5px)' : 'translateY(0)',
        transition: 'transform 160ms ease-out',
      }}
    >
      <div style={{ position: 'absolute', left: -margin, top: -margin, right: -margin, bottom: -margin, pointerEvents: 'none' }}>
        <CanvasView painter={painter} repaint={repaint} />
      </div>
      {special && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0.18 * r, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <GameIcon name={stone.kind === 'research' ? 'book' : 'trophy'} size={0.62 * r} color={stone.kind === 'research' ? '#6731A1' : '#D99A00'} />
        </div>
      )}
      <div ref={flagRef} style={{ position: 'absolute', left: 2.1 * r, top: -0.82 * r, transformOrigin: 'left bottom', transform: flagTransform(), pointerEvents: 'none' }}>
        <_DayFlag
          label={special ? 'W/E' : stone.weekday.toUpperCase()}
          sub={stone.kind === 'research' ? 'research' : stone.kind === 'scorecard' ? 'scorecard' : stone.date}
          ink={gamePalette.ink}
          fill={gamePalette.white}
          poleColour={state === 'today' ? '#D99A00' : '#A9B8F5'}
          pole={r}
        />
      </div>
      {markers.length > 0 && (
        <div style={{ position: 'absolute', left: 0.05 * r, bottom: 1.6 * r, display: 'flex', alignItems: 'flex-end', gap: 4 }}>
          {markers.slice(0, 3).map((marker, i) => (
            <_PlanMarker key={`${marker.flag.symbol}-${i}`} flag={marker.flag} partner={marker.partner} pole={kMarkerPoles[i] * r} />
          ))}
          {markers.length > 3 && <span style={{ ..._body(9.5, { color: gamePalette.muted, w: 700 }), marginBottom: 1.75 * r }}>+{markers.length - 3}</span>}
        </div>
      )}
    </div>
  );
}

function RibbonSlot({ point, unit, ...ribbon }: { point: Point; unit: number; text: string; fill: string; shadow: string; ink: string }) {
  return (
    <div style={{ position: 'absolute', left: point.x - 60, top: point.y + 1.35 * unit + 36, width: 120, textAlign: 'center', pointerEvents: 'none' }}>
      <_Ribbon {...ribbon} />
    </div>
  );
}

// ---- the owl ----

/** Where the owl stands and how it holds itself at the clocks' values of the moment. */
interface OwlNow {
  readonly place: OwlPlace;
  readonly pose: OwlPose;
}

/**
 * The owl and, while it hops, its shadow: boxes that follow the clocks by style writes and a
 * canvas that repaints on their ticks, one write and one repaint a frame. It redraws only when
 * a hop starts or ends, as the shadow comes and goes.
 */
function Owl({ points, unit: r, size, current, previous, hop: hopClock, idle, life, intro, look }: WorldProps & { points: readonly Point[]; unit: number }) {
  const hopping = useRunning(hopClock);
  const ticks = useFrameTicks(hopClock, idle, life, intro);
  const from = points[previous] ?? points[0];
  const to = points[current] ?? points[0];
  const now = (): OwlNow => {
    const place = owlPlace({
      from,
      to,
      previous,
      current,
      hop: hopClock.value,
      hopping: hopClock.isAnimating,
      idle: idle.value,
      intro: intro.value,
      introRunning: intro.isAnimating,
      unit: r,
      height: size.height,
    });
    return { place, pose: owlPose(place.progress, life.value, idle.value, place.distance, place.forward) };
  };
  const shadowRef = useClockStyle<HTMLDivElement>([ticks], (element) => {
    const { shadow } = now().place;
    // Between a hop's end and the render that takes the shadow away, it shows nothing.
    element.style.opacity = `${shadow?.opacity ?? 0}`;
    if (shadow) element.style.transform = `translate(${shadow.x - shadow.width / 2}px, ${shadow.top}px) scale(${shadow.width / 100}, ${shadow.height / 22})`;
  });
  const boxRef = useClockStyle<HTMLDivElement>([ticks], (element) => {
    const { place } = now();
    element.style.transform = `translate(${place.left}px, ${place.top}px)`;
  });
  const side = 1.6 * r;
  return (
    <>
      {hopping && (
        <div
          ref={shadowRef}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 100,
            height: 22,
            borderRadius: '50%',
            background: gamePalette.ink,
            transformOrigin: '0 0',
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        ref={boxRef}
        data-testid="board-owl"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: side,
          height: side,
          pointerEvents: 'none',
        }}
      >
        <Avatar size={side} look={look} now={now} ticks={ticks} fixed={[current, previous]} />
      </div>
    </>
  );
}

interface AvatarProps {
  readonly size: number;
  readonly look: ReplayOwlLook;
  /** The owl's place and pose at the moment of asking. */
  readonly now: () => OwlNow;
  /** Fires once a frame in which the clocks behind `now` ticked. */
  readonly ticks: Listenable;
  /** What `now` depends on besides the clocks: a change repaints. */
  readonly fixed: readonly unknown[];
}

/** The owl in its box: the clocks turned into its pose, scaled and turned about its feet. */
function Avatar({ size, look, now, ticks, fixed }: AvatarProps) {
  const ref = useClockStyle<HTMLDivElement>([ticks], (element) => {
    const { pose } = now();
    element.style.transform = `rotate(${pose.rotation}rad) scale(${pose.scaleX}, ${pose.scaleY})`;
  });
  const painter = new ClockPainter([look, ticks, ...fixed], () => {
    const { place, pose } = now();
    return new ReplayOwlPainter({
      look,
      beakFlag: place.onDay,
      flying: place.progress !== null,
      facingRight: place.forward,
      flap: pose.flap,
      lift: pose.lift,
      blink: pose.blink,
      gaze: pose.gaze,
    });
  });
  return (
    <div ref={ref} style={{ width: size, height: size, transformOrigin: '50% 100%' }}>
      <CanvasView painter={painter} repaint={ticks} label={look.name} />
    </div>
  );
}

// ---- over the strip ----

/** The far weeks on both sides, painted where the scroll and the idle clock have them at paint time. */
function FarWeeks({ scroll, idle, weekWidth, viewedWeek, weeks, current, unit }: WorldProps & { unit: number }) {
  const ticks = useFrameTicks(idle, scroll);
  const currentWeek = Math.floor(current / 7);
  const painter = new ClockPainter(
    [scroll, scroll.hasPosition, idle, weekWidth, viewedWeek, weeks, currentWeek, unit],
    () => new _FarWorldPainter({ view: viewNow({ scroll, weekWidth, viewedWeek, weeks }).v, weeks, currentWeek, idle: idle.value, unit }),
  );
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <CanvasView painter={painter} repaint={ticks} />
    </div>
  );
}

/** The weeks drawn far off at a week position: all but the one in view. */
const farWeeksAt = (v: number, weeks: number): number[] => Array.from({ length: weeks }, (_, b) => b).filter((b) => Math.abs(b - v) > 0.5);

/**
 * A button over each far week. The set of them redraws only when the scroll brings another week
 * into view; each follows the scroll by style writes.
 */
function FarTargets(props: WorldProps) {
  const { weeks } = props;
  const shown = useSelected(props.scroll, () => farWeeksAt(viewInRender(props).v, weeks).join());
  const targets = shown === '' ? [] : shown.split(',').map(Number);
  return (
    <>
      {targets.map((b) => (
        <FarTarget key={b} {...props} week={b} />
      ))}
    </>
  );
}

function FarTarget(props: WorldProps & { week: number }) {
  const { size, week, onWeek, scroll } = props;
  const label = `Go to ${kSeason[week].title}`;
  const ref = useClockStyle<HTMLButtonElement>([scroll], (element) => {
    const anchor = _Thread.anchor(size, week - viewNow(props).v);
    const width = 0.3 * size.width * anchor.scale;
    element.style.left = `${anchor.point.x - width / 2}px`;
    element.style.top = `${anchor.point.y - 30}px`;
    element.style.width = `${width}px`;
  });
  return (
    <BoardTooltip text={label}>
      <button
        ref={ref}
        type="button"
        aria-label={label}
        onClick={() => onWeek(week)}
        style={{ position: 'absolute', height: 64, background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' }}
      />
    </BoardTooltip>
  );
}

function Arrows(props: WorldProps) {
  const c = useWeekInView(props);
  const { weeks, onStep, pulse, compact } = props;
  const left = useClockStyle<HTMLDivElement>([pulse], (element) => {
    element.style.transform = `translateX(${-3 * arrowWiggle(pulse.value)}px)`;
  });
  const right = useClockStyle<HTMLDivElement>([pulse], (element) => {
    element.style.transform = `translateX(${3 * arrowWiggle(pulse.value)}px)`;
  });
  return (
    <>
      <div ref={left} style={{ position: 'absolute', left: 12, top: 12, display: c > 0 ? undefined : 'none' }}>
        {c > 0 && <_Arrow icon="chevronLeft" label={kSeason[c - 1].dates} onTap={() => onStep(-1)} leftAligned beside={compact} />}
      </div>
      <div ref={right} style={{ position: 'absolute', right: 12, top: 12, display: c < weeks - 1 ? undefined : 'none' }}>
        {c < weeks - 1 && <_Arrow icon="chevronRight" label={kSeason[c + 1].dates} onTap={() => onStep(1)} leftAligned={false} beside={compact} />}
      </div>
    </>
  );
}

function MiniMap(props: WorldProps) {
  const c = useWeekInView(props);
  const { idle, current, onWeek, look, weeks } = props;
  return (
    <div style={{ position: 'absolute', right: 14, bottom: 10 }}>
      <_MiniMap viewed={c} current={Math.floor(current / 7)} onWeek={onWeek} idle={idle} colour={look.palette.base.css} weeks={weeks} />
    </div>
  );
}

/** The season at a glance: "MAP", the week in view, and the row of week slots to tap. */
export function _MiniMap({
  viewed,
  current,
  onWeek,
  idle,
  colour,
  weeks,
}: {
  viewed: number;
  current: number;
  onWeek: (week: number) => void;
  /** The clock the owl's token bobs on; the map repaints on its ticks. */
  idle: AnimationController;
  colour: string;
  weeks: number;
}) {
  const week = kSeason[viewed];
  const painter = new ClockPainter([viewed, current, weeks, colour, idle], () => new _MiniMapPainter({ viewed, current, weeks, bob: 2 * Math.sin(Math.PI * idle.value), colour }));
  return (
    <nav
      aria-label="Mini map"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
        padding: '8px 10px 6px',
        borderRadius: 16,
        background: 'rgba(255, 255, 255, 0.94)',
        border: `2px solid ${gamePalette.lilacLine}`,
        boxShadow: `0 4px 0 ${gamePalette.lilacLine}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ ..._body(10, { color: gamePalette.purple, w: 800 }), letterSpacing: 1.4 }}>MAP</span>
        <span style={_body(11, { color: gamePalette.ink, w: 500 })}>
          Week {viewed + 1} of {weeks} · {week?.title ?? ''}
        </span>
      </div>
      <div
        role="button"
        tabIndex={-1}
        aria-label={`Weeks 1 to ${weeks}`}
        onClick={(event) => onWeek(miniMapWeekAt(event.clientX - event.currentTarget.getBoundingClientRect().left, weeks))}
        style={{ width: kMiniSlot * weeks, height: kMiniHeight, cursor: 'pointer' }}
      >
        <CanvasView painter={painter} repaint={idle} />
      </div>
    </nav>
  );
}

// Exported under the board's name; the inner name keeps the hooks lint able to see a component.
export { IslandWidget as _IslandWidget };
