/** The scorecard's painted parts: the game-complete confetti and the season panel's week bars. */
import type { PaintSize, Painter } from '@/platform/painter';
import { firstSeededValue } from '@/platform/seeded_random';

export interface ConfettiPiece {
  /** Share of the width. */
  readonly across: number;
  /** Share of the run before the piece starts. */
  readonly delay: number;
  /** Radians. */
  readonly phase: number;
  /** Fall distance factor. */
  readonly speed: number;
}

export const kConfettiPieces = 110;
export const kConfettiMs = 4200;
export const kConfettiColors = ['#FFC233', '#6731A1', '#1B9E77', '#FF6B6B', '#4DABF7', '#E9DCFF'] as const;

/** Piece i draws each number from its own seed, so the shower is the same every time. */
export function confettiPieces(count = kConfettiPieces): ConfettiPiece[] {
  return Array.from({ length: count }, (_, i) => ({
    across: firstSeededValue(i),
    delay: firstSeededValue(7 * i + 1) * 0.6,
    phase: firstSeededValue(13 * i + 2) * 6.28,
    speed: firstSeededValue(3 * i + 5) + 0.6,
  }));
}

/** Common alpha (0..255) of the pieces at progress t: full, then fading over the last fifth. */
export const confettiAlpha = (t: number): number => (t <= 0.8 ? 255 : Math.round(255 * (1 - (t - 0.8) / 0.2)));

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export class _ConfettiPainter implements Painter {
  constructor(
    readonly progress: number,
    readonly pieces: readonly ConfettiPiece[],
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const t = this.progress;
    if (t >= 1) return;
    ctx.globalAlpha = Math.max(0, confettiAlpha(t)) / 255;
    this.pieces.forEach((piece, i) => {
      const p = clamp01((t - piece.delay) / (1 - piece.delay));
      if (p <= 0) return;
      const x = piece.across * size.width + Math.sin(6 * p + piece.phase) * 26;
      const y = p * piece.speed * (size.height + 60) - 20;
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(piece.phase + 8 * p);
      ctx.fillStyle = kConfettiColors[i % kConfettiColors.length];
      ctx.fillRect(-5, -3, 10, 6);
      ctx.restore();
    });
  }

  shouldRepaint(old: _ConfettiPainter): boolean {
    return old.progress !== this.progress || old.pieces !== this.pieces;
  }
}

const kTrack = '#EFEAF8';

function pill(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, h / 2);
  ctx.fill();
}

/** One week's bar from the centre line: right for a gain, left for a loss, scaled to the season's largest week. */
export class _PnlBarPainter implements Painter {
  constructor(
    readonly fraction: number,
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    ctx.fillStyle = kTrack;
    pill(ctx, 0, 0, width, height);
    const mid = width / 2;
    ctx.fillStyle = '#D8D0EC';
    ctx.fillRect(mid - 0.5, 0, 1, height);
    const d = mid * clamp01(Math.abs(this.fraction));
    if (d <= 0) return;
    ctx.fillStyle = this.color;
    pill(ctx, this.fraction >= 0 ? mid : mid - d, 1, d, height - 2);
  }

  shouldRepaint(old: _PnlBarPainter): boolean {
    return old.fraction !== this.fraction || old.color !== this.color;
  }
}
