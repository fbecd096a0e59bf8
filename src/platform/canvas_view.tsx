import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Listenable } from './notifier';
import type { Painter, PaintSize } from './painter';

/** Backing-store pixels for a logical size: sharp on high-density screens. */
export function backingSize(size: PaintSize, pixelRatio: number): PaintSize {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return { width: Math.max(0, Math.round(size.width * ratio)), height: Math.max(0, Math.round(size.height * ratio)) };
}

/** Whether swapping `old` for `next` changes the picture (a painter without `shouldRepaint` always does). */
export function needsRepaint(old: Painter | null, next: Painter): boolean {
  if (old === null || old === next) return old === null;
  if (old.constructor !== next.constructor || !next.shouldRepaint) return true;
  return next.shouldRepaint(old);
}

/** Sizes the canvas for the device, clears it and lets the painter draw in logical pixels. */
export function paintCanvas(
  canvas: { width: number; height: number },
  ctx: CanvasRenderingContext2D,
  painter: Painter,
  size: PaintSize,
  pixelRatio: number,
): void {
  const backing = backingSize(size, pixelRatio);
  if (canvas.width !== backing.width) canvas.width = backing.width;
  if (canvas.height !== backing.height) canvas.height = backing.height;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  if (size.width <= 0 || size.height <= 0) return;
  ctx.save();
  try {
    painter.paint(ctx, size);
  } catch (error) {
    console.error(error); // a bad frame must not take the page down
  } finally {
    ctx.restore();
  }
}

/**
 * Shares out first paints: a commit that shows many canvases at once (a board of islands, a grid
 * of owls, a page of charts) paints them a budget's worth at a time, one batch a frame, instead of
 * in one long task. Repaints of a canvas already on screen never wait.
 */
export class FirstPaints {
  private spentMs = 0;
  private resetting = false;
  private readonly waiting = new Set<() => void>();
  private frameAsked = false;

  constructor(
    /** How long first paints may run in one task before the rest wait a frame. */
    private readonly budgetMs = 6,
    private readonly now: () => number = () => performance.now(),
    private readonly nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  /** Runs `paint` now while the budget lasts, else in a coming frame. */
  run(paint: () => void): void {
    if (this.spentMs >= this.budgetMs) {
      this.waiting.add(paint);
      this.askFrame();
      return;
    }
    const started = this.now();
    paint();
    this.spend(this.now() - started);
  }

  forget(paint: () => void): void {
    this.waiting.delete(paint);
  }

  private spend(ms: number): void {
    this.spentMs += ms;
    if (this.resetting) return;
    this.resetting = true;
    // A task's paints share one budget: it is renewed once the task's script has run.
    queueMicrotask(() => {
      this.spentMs = 0;
      this.resetting = false;
    });
  }

  private askFrame(): void {
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.nextFrame(() => {
      this.frameAsked = false;
      for (const paint of [...this.waiting]) {
        if (this.spentMs >= this.budgetMs) break;
        this.waiting.delete(paint);
        this.run(paint);
      }
      if (this.waiting.size > 0) this.askFrame();
    });
  }
}

const firstPaints = new FirstPaints();

export interface CanvasViewProps {
  readonly painter: Painter;
  /** Repaints on each notification (an animation controller), without redrawing the view. */
  readonly repaint?: Listenable;
  /** The box the canvas fills; it takes the box's size. Defaults to filling its parent. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly label?: string;
}

/** A canvas that fills its box and hosts a painter. */
export function CanvasView({ painter, repaint, style, className, label }: CanvasViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: Painter | null; size: PaintSize }>({ painter: null, size: { width: 0, height: 0 } });
  const current = useRef(painter);
  current.current = painter;
  const [size, setSize] = useState<PaintSize>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Layout sizes, not the on-screen box: a canvas inside a scaled or popping view keeps its size.
    const measure = (width: number, height: number) => {
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // The observer's first report comes with the frame's own layout. Reading the box here instead
    // would force that layout inside the commit, once per commit that mounts canvases: a long task
    // when a whole board or dialog of them appears.
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1]?.contentRect;
      if (rect) measure(rect.width, rect.height);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const draw = (force: boolean) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const next = current.current;
    const last = painted.current;
    // Before its box is measured a canvas has nothing to show; sizing it then would invalidate the
    // layout, and every other canvas mounting in the same commit would force a layout to measure.
    if (last.painter === null && (size.width <= 0 || size.height <= 0)) return;
    const resized = last.size.width !== size.width || last.size.height !== size.height;
    if (!force && !resized && !needsRepaint(last.painter, next)) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    paintCanvas(canvas, ctx, next, size, window.devicePixelRatio || 1);
    painted.current = { painter: next, size };
  };

  const drawRef = useRef(draw);
  drawRef.current = draw;
  const firstPaint = useRef<(() => void) | null>(null);

  // Runs after every render: paints when the size changed or the new painter says it must. A
  // canvas not yet painted takes its turn among the other first paints.
  useLayoutEffect(() => {
    if (painted.current.painter !== null) {
      draw(false);
      return;
    }
    if (firstPaint.current) return;
    const paint = () => {
      firstPaint.current = null;
      drawRef.current(false);
    };
    firstPaint.current = paint;
    firstPaints.run(paint);
  });

  useEffect(
    () => () => {
      if (firstPaint.current) firstPaints.forget(firstPaint.current);
    },
    [],
  );

  useEffect(() => {
    if (!repaint) return;
    const onTick = () => drawRef.current(true);
    repaint.addListener(onTick);
    return () => repaint.removeListener(onTick);
  }, [repaint]);

  return (
    <div ref={boxRef} className={className} style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <canvas
        ref={canvasRef}
        role={label ? 'img' : undefined}
        aria-label={label}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}
