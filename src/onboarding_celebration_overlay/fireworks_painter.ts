/** The onboarding celebration's fireworks: a pure picture of the progress, the size and the form. */
import { easeOutCubic } from '@/platform/curves';
import type { PaintSize, Painter } from '@/platform/painter';
import { sineHash } from '@/common/sine_hash';

/**
 * `paint` picks a colour with `(i + j) % 5`, so this list must keep exactly five entries: a sixth
 * would go unused, and a shorter list would hand `disc` an undefined colour.
 */
export const kFireworksPalette = ['#6731A1', '#8B49D6', '#FFC107', '#4FC3F7', '#FF6B9D'] as const;

/** What differs between the step form and the larger workflow form. */
export interface CelebrationForm {
  readonly title: string;
  /**
   * Time from showing until the fade-out starts. Both forms hold longer than `burstMs`, so the
   * fireworks run out before the layer fades.
   */
  readonly holdMs: number;
  readonly burstMs: number;
  readonly bursts: number;
  readonly particlesPerBurst: number;
  /**
   * Farthest distance a particle may travel from its burst's centre; each one gets its own share
   * of it in `paint`.
   */
  readonly reach: number;
  readonly particleRadius: number;
  readonly paddingX: number;
  readonly paddingY: number;
  readonly titleSize: number;
  readonly subtitleSize: number;
}

export const kStepForm: CelebrationForm = {
  title: 'Nice work!',
  holdMs: 1800,
  burstMs: 1600,
  bursts: 3,
  particlesPerBurst: 20,
  reach: 88,
  particleRadius: 2.8,
  paddingX: 18,
  paddingY: 12,
  titleSize: 20,
  subtitleSize: 14,
};

export const kWorkflowForm: CelebrationForm = {
  title: 'Congratulations!',
  holdMs: 3200,
  burstMs: 2000,
  bursts: 4,
  particlesPerBurst: 26,
  reach: 110,
  particleRadius: 3.4,
  paddingX: 22,
  paddingY: 16,
  titleSize: 22,
  subtitleSize: 15,
};

export const celebrationFormOf = (isWorkflow: boolean): CelebrationForm => (isWorkflow ? kWorkflowForm : kStepForm);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Bursts start a tenth of the run apart; each spreads its particles out and fades as it goes. */
export class _OvFireworksPainter implements Painter {
  constructor(
    readonly progress: number,
    readonly isWorkflow: boolean,
  ) {}

  /**
   * Works only from `progress`, the form and the size. Burst `i` starts at t = 0.1·i and needs
   * 0.85 of the run, so the third burst stands at p = 0.8 / 0.85 ≈ 0.94 when t = 1.
   */
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const form = celebrationFormOf(this.isWorkflow);
    const t = this.progress;
    for (let i = 0; i < form.bursts; i += 1) {
      const p = clamp01((t - 0.1 * i) / 0.85);
      if (p <= 0) continue;
      const s = 12.9898 * i;
      const cx = w * (0.2 + 0.6 * sineHash(s + 78.233));
      const cy = h * (0.22 + 0.45 * sineHash(s + 156.466));
      const e = easeOutCubic(p);
      const f = 1 - p;
      const a = clamp01(f);
      if (a > 0.03) {
        for (let j = 0; j < form.particlesPerBurst; j += 1) {
          // Particles are spread evenly round the circle, then each is turned by a hashed offset
          // so that the ring looks irregular yet stays the same from frame to frame.
          const angle = (2 * Math.PI * j) / form.particlesPerBurst + 0.5 * sineHash(s + 78.233 * (j + 3));
          const reach = form.reach * e * (0.4 + 0.6 * sineHash(12.9898 * j + 78.233 * (i + 5)));
          disc(ctx, cx + reach * Math.cos(angle), cy + reach * Math.sin(angle), form.particleRadius * (0.7 + 0.3 * f), kFireworksPalette[(i + j) % 5], 0.95 * a);
        }
      }
      // The white core shrinks from radius 8 to 1.2 and is drawn after the particles, so it lies
      // on top. A finished burst still issues this fill, with alpha 0.
      disc(ctx, cx, cy, 8 * (1 - 0.85 * p), '#FFFFFF', 0.55 * f);
    }
  }

  shouldRepaint(old: _OvFireworksPainter): boolean {
    return old.progress !== this.progress || old.isWorkflow !== this.isWorkflow;
  }
}

/**
 * Sets alpha and colour on every call, as the context keeps them from the disc before; without
 * `beginPath` the earlier arcs would be filled again.
 */
function disc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, color: string, alpha: number): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}
