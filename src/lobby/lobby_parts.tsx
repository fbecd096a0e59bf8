/**
 * The lobby hero card's painted parts: its sky, the island pad under the owl, the owl parade for
 * a player without an owl yet, and the looping board preview. Each animates on the shared frame
 * loop and repaints its canvas without rebuilding the view.
 */
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { PageState, usePageState } from '@/platform/page_state';
import type { PaintSize, Painter } from '@/platform/painter';
import { ReplayOwlPainter, type ReplayOwlLook } from '@/replay_owl';
import { _BoardPainter } from './board_preview_painter';
import { _IslandPadPainter } from './island_pad_painter';
import { _SkyPainter } from './lobby_sky_painter';
import { _pick, kParadeMs, nextTarget, paradePose } from './owl_parade';

const skyPainter = new _SkyPainter();
const padPainter = new _IslandPadPainter();

/** A sun and two clouds over the card's background; touches pass through. */
export function _LobbySky() {
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <CanvasView painter={skyPainter} />
    </div>
  );
}

/** The floating rock the lobby's owl stands on. */
export function _IslandPad({ width, height }: { width: number; height: number }) {
  return (
    <div aria-hidden="true" style={{ width, height }}>
      <CanvasView painter={padPainter} />
    </div>
  );
}

// ---- the board preview ----

export const kPreviewLoopMs = 16_000;

class BoardPreviewState extends PageState {
  readonly _t = this.animation({ durationMs: kPreviewLoopMs });

  override initState(): void {
    void this._t.repeat();
  }
}

/** Paints the preview at the loop's value of the moment. */
class LoopPainter implements Painter {
  constructor(
    private readonly loop: AnimationController,
    readonly look: ReplayOwlLook,
    readonly showOwl: boolean,
    readonly baselineFraction: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    new _BoardPainter(this.loop.value, this.baselineFraction, this.look, this.showOwl).paint(ctx, size);
  }

  shouldRepaint(old: LoopPainter): boolean {
    return old.showOwl !== this.showOwl || old.baselineFraction !== this.baselineFraction || !old.look.equals(this.look);
  }
}

export interface BoardPreviewProps {
  readonly look: ReplayOwlLook;
  readonly showOwl: boolean;
  readonly height: number;
  /** Where the island row sits, as a fraction of the height. */
  readonly baselineFraction: number;
}

/** A week board in miniature, looping every 16 s: the player's owl hops from island to island. */
function BoardPreview({ look, showOwl, height, baselineFraction }: BoardPreviewProps) {
  const state = usePageState(() => new BoardPreviewState());
  return (
    <div data-testid="board-preview" aria-hidden="true" style={{ position: 'relative', width: '100%', height }}>
      <CanvasView painter={new LoopPainter(state._t, look, showOwl, baselineFraction)} repaint={state._t} />
    </div>
  );
}

// ---- the owl parade ----

class OwlParadeState extends PageState {
  readonly _c = this.animation({ durationMs: kParadeMs });
  fromX = 0;
  toX = 0;
  swapped = false;
  private _look: ReplayOwlLook | null = null;
  /** How many looks the parade has shown. */
  looks = 0;

  constructor(
    readonly size: number,
    readonly random: () => number = Math.random,
  ) {
    super();
  }

  get look(): ReplayOwlLook {
    if (this._look === null) {
      this._look = _pick(this.random);
      this.looks += 1;
    }
    return this._look;
  }

  override initState(): void {
    this.toX = nextTarget(this.random, this.size);
    this._c.addStatusListener((status) => {
      if (status !== 'completed' || !this.mounted) return;
      this.fromX = this.toX;
      this.toX = nextTarget(this.random, this.size);
      this.swapped = false;
      void this._c.forward(0);
    });
    this._c.addListener(() => this._onTick());
    void this._c.forward(0);
  }

  /** The owl changes its clothes once per hop, at its top. */
  _onTick(): void {
    const hop = paradePose(this._c.value, this.fromX, this.toX, this.size).hop;
    if (hop !== null && hop > 0.45 && !this.swapped) {
      this.swapped = true;
      this._look = _pick(this.random);
      this.looks += 1;
    }
  }
}

/** Room around the owl's box for its hops: the canvas reaches past the box on every side. */
const kSide = 0.3;
const kAbove = 0.7;

class ParadePainter implements Painter {
  constructor(private readonly parade: OwlParadeState) {}

  paint(ctx: CanvasRenderingContext2D): void {
    const { parade } = this;
    const s = parade.size;
    const pose = paradePose(parade._c.value, parade.fromX, parade.toX, s);
    const right = parade.toX >= parade.fromX;
    ctx.translate(kSide * s + pose.x, kAbove * s + pose.y);
    ctx.translate(s / 2, s / 2);
    ctx.rotate(pose.tilt);
    ctx.translate(-s / 2, -s / 2);
    ctx.translate(s / 2, s);
    ctx.scale(pose.scaleX, pose.scaleY);
    ctx.translate(-s / 2, -s);
    new ReplayOwlPainter({
      look: parade.look,
      beakFlag: true,
      flying: pose.a > 0.05,
      facingRight: right,
      flap: pose.flap,
      lift: pose.a,
      blink: pose.blink,
      gaze: Math.sign(parade.toX - parade.fromX) * 0.4 * pose.a,
    }).paint(ctx, { width: s, height: s });
  }
}

/** A randomly dressed owl, S by S, hopping to and fro and changing clothes on every hop. */
function OwlParade({ size }: { size: number }) {
  const parade = usePageState(() => new OwlParadeState(size));
  return (
    <div data-testid="owl-parade" aria-label="An owl trying on looks" role="img" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div style={{ position: 'absolute', left: -kSide * size, top: -kAbove * size, width: (1 + 2 * kSide) * size, height: (1 + kAbove + 0.05) * size, pointerEvents: 'none' }}>
        <CanvasView painter={new ParadePainter(parade)} repaint={parade._c} />
      </div>
    </div>
  );
}

// Hooks need capitalised component names; the lobby knows the parts by their own names.
export { BoardPreview as _BoardPreview, OwlParade as _OwlParade };
export { OwlParadeState as _OwlParadeState };
