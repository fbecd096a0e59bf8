/**
 * The time warp: a full-screen overlay that winds a tear-off calendar (or turns a clock) to the
 * replay moment, ticking as it goes, then lands and hands back to its caller.
 */
import type { CSSProperties } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import { LocalDateTime } from '@/platform/local_date_time';
import { PageState, usePageState } from '@/platform/page_state';
import type { Painter, PaintSize } from '@/platform/painter';
import { colors, fonts } from '@/platform/theme';
import { ReplayAudio } from './replay_audio';
import { clickDue, kWarpMs, monthCaps, warpFrame, weekdayShort, type WarpFrame, type WarpInputs } from './time_warp_model';

const WARM_GOLD = '#E0A84A';
const INK_VEIL = 'rgba(26, 16, 51, 0.82)';
/** Depth of the page's perspective: the projection's row 3, column 2 entry is 0.0012. */
const PERSPECTIVE_PX = 1 / 0.0012;

export interface ReplayTimeWarpProps {
  /** The replay day; only its date counts. */
  readonly to: LocalDateTime;
  /** True: the clock form, within one day; false: the calendar form. */
  readonly sameDay: boolean;
  /** Minutes from noon at the start and the end (clock form). */
  readonly fromMinute?: number;
  readonly toMinute: number;
  /** Shown under "You are there." at the end. */
  readonly label: string | null;
  /** Called once, right after "land", when the run completes. */
  readonly onDone: () => void;
}

export class ReplayTimeWarpState extends PageState {
  /** The view's latest fields; the warp reads only `onDone` from later ones. */
  props: ReplayTimeWarpProps;
  readonly _c = this.animation({ durationMs: kWarpMs });
  private _lastClickStep = 0;
  private _from: LocalDateTime | null = null;
  private _landed = false;

  constructor(props: ReplayTimeWarpProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    this._c.addListener(() => this._onTick());
    // A warp removed early is disposed with its controller, whose run then answers false.
    void this._c.forward().then((completed) => {
      if (!completed || !this.mounted || this._landed) return;
      this._landed = true;
      ReplayAudio.sfx('land');
      this.props.onDone();
    });
  }

  private _onTick(): void {
    const step = clickDue(this._c.value, this._lastClickStep);
    if (step !== null) {
      this._lastClickStep = step;
      ReplayAudio.sfx('click');
    }
    this.setState();
  }

  get inputs(): WarpInputs {
    const { to, sameDay, fromMinute = 0, toMinute, label } = this.props;
    return { to, sameDay, fromMinute, toMinute, label };
  }

  get frame(): WarpFrame {
    return warpFrame(this.inputs, this._c.value, () => (this._from ??= LocalDateTime.now()));
  }
}

const overlay = (opacity: number): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: 900,
  background: INK_VEIL,
  opacity,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 18,
  padding: 24,
  touchAction: 'none',
});

const titleStyle: CSSProperties = {
  fontFamily: fonts.display,
  fontWeight: 600,
  fontSize: 34,
  lineHeight: 1.1,
  color: colors.white,
  textAlign: 'center',
};

const subtitleStyle = (done: boolean): CSSProperties => ({
  fontFamily: fonts.body,
  fontSize: 16,
  lineHeight: 1.35,
  textAlign: 'center',
  color: done ? WARM_GOLD : 'rgba(255, 255, 255, 0.7)',
  opacity: done ? 1 : 0.55,
});

export function ReplayTimeWarp(props: ReplayTimeWarpProps) {
  const state = usePageState(() => new ReplayTimeWarpState(props));
  state.props = props;
  const frame = state.frame;
  return (
    <div style={overlay(frame.opacity)}>
      {frame.page ? <_CalendarStack date={frame.page.date} turn={frame.page.turn} /> : <_Clock minute={frame.minute} />}
      <div style={titleStyle}>{frame.title}</div>
      <div style={subtitleStyle(frame.done)}>{frame.subtitle}</div>
    </div>
  );
}

/** Two still pages behind the turning one, for the look of a tear-off pad. */
function _CalendarStack({ date, turn }: { date: LocalDateTime; turn: number }) {
  const layer = (dx: number, dy: number, opacity: number): CSSProperties => ({
    position: 'absolute',
    left: (260 - PAGE_WIDTH) / 2 + dx,
    top: (230 - PAGE_HEIGHT) / 2 + dy,
    opacity,
  });
  return (
    <div style={{ position: 'relative', width: 260, height: 230, flex: 'none' }}>
      <div style={layer(6, 10, 0.35)}>
        <_Page date={date} turn={0} />
      </div>
      <div style={layer(3, 5, 0.35)}>
        <_Page date={date} turn={0} />
      </div>
      <div style={layer(0, 0, 1)}>
        <_Page date={date} turn={turn} />
      </div>
    </div>
  );
}

const PAGE_WIDTH = 220;
const PAGE_HEIGHT = 210;
const letterSpaced: CSSProperties = { letterSpacing: '0.18em', fontWeight: 700 };

/** One calendar page, turned about its top edge by `turn` radians. */
export function _Page({ date, turn }: { date: LocalDateTime; turn: number }) {
  const card: CSSProperties = {
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    borderRadius: 18,
    overflow: 'hidden',
    background: colors.white,
    boxShadow: '0 10px 24px rgba(0, 0, 0, 0.28)',
    display: 'flex',
    flexDirection: 'column',
    transformOrigin: 'top center',
    transform: `perspective(${PERSPECTIVE_PX}px) rotateX(${turn}rad)`,
  };
  const band: CSSProperties = {
    height: 52,
    flex: 'none',
    background: colors.purple,
    color: colors.white,
    fontFamily: fonts.body,
    fontSize: 18,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...letterSpaced,
  };
  const body: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={card} data-testid="warp-page">
      <div style={band}>{monthCaps(date)}</div>
      <div style={body}>
        <div style={{ fontFamily: fonts.display, fontSize: 72, fontWeight: 700, lineHeight: 1, color: colors.ink }}>{date.day}</div>
        <div style={{ fontFamily: fonts.body, fontSize: 15, color: colors.deepPurple, marginTop: 6, ...letterSpaced }}>
          {weekdayShort(date).toUpperCase()}
        </div>
      </div>
    </div>
  );
}

function _Clock({ minute }: { minute: number }) {
  return (
    <div style={{ width: 230, height: 230, flex: 'none' }}>
      <CanvasView painter={new _ClockPainter(minute)} label="clock" />
    </div>
  );
}

const TAU = Math.PI * 2;

/** The clock face for a time in minutes from noon. */
export class _ClockPainter implements Painter {
  constructor(readonly minute: number) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const r = Math.min(size.width, size.height) / 2 - 6;
    // Angles run clockwise from twelve o'clock.
    const at = (angle: number, distance: number): [number, number] => [cx + Math.sin(angle) * distance, cy - Math.cos(angle) * distance];
    const disc = (radius: number, fill: string, [x, y]: [number, number] = [cx, cy]) => {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, TAU);
      ctx.fill();
    };
    const line = (angle: number, from: number, to: number, width: number, stroke: string) => {
      ctx.lineWidth = width;
      ctx.strokeStyle = stroke;
      ctx.beginPath();
      ctx.moveTo(...at(angle, from));
      ctx.lineTo(...at(angle, to));
      ctx.stroke();
    };

    disc(r + 4, 'rgba(26, 16, 51, 0.4)');
    disc(r, colors.white);
    ctx.lineWidth = 5;
    ctx.strokeStyle = colors.deepPurple;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.stroke();

    ctx.lineCap = 'round';
    for (let hour = 0; hour < 12; hour += 1) {
      const angle = (hour / 12) * TAU;
      if (hour % 3 === 0) line(angle, r - 18, r - 4, 4, colors.deepPurple);
      else line(angle, r - 10, r - 4, 2.5, 'rgba(103, 49, 161, 0.502)');
    }
    line((this.minute / 720) * TAU, 0, 0.5 * r, 7, colors.ink);
    line((this.minute / 60) * TAU, 0, 0.78 * r, 4.5, colors.ink);

    disc(5, WARM_GOLD, at((3 / 4) * TAU, r - 11));
    disc(6, WARM_GOLD);
  }

  shouldRepaint(old: _ClockPainter): boolean {
    return old.minute !== this.minute;
  }
}
