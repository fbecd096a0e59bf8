/** The confetti of a quest celebration: particles drawn once per batch, painted for a progress 0 to 1. */
import type { PaintSize, Painter } from '@/platform/painter';

export interface _Particle {
  /** Where it starts, as fractions of the overlay's width and height. */
  readonly origin: { readonly x: number; readonly y: number };
  /** Radians. */
  readonly angle: number;
  /** Logical pixels per unit of flight. */
  readonly speed: number;
  readonly color: string;
  readonly size: number;
  /** Radians per unit of flight. */
  readonly spin: number;
  /** The share of the animation before the particle shows. */
  readonly delay: number;
}

const kOrigins = [
  { x: 0.5, y: 0.3 },
  { x: 0.28, y: 0.4 },
  { x: 0.72, y: 0.4 },
] as const;
const kPerOrigin = 34;
export const kConfettiColors = ['#6731A1', '#8B49D6', '#2E7D32', '#EF6C00', '#FDD835', '#29B6F6', '#E53935'] as const;

/** 34 particles from each of the three origins; `random` gives uniform reals in [0, 1). */
export function _buildParticles(random: () => number = Math.random): _Particle[] {
  const particles: _Particle[] = [];
  for (const origin of kOrigins) {
    for (let i = 0; i < kPerOrigin; i += 1) {
      particles.push({
        origin,
        angle: random() * 2 * Math.PI,
        speed: random() * 260 + 150,
        color: kConfettiColors[Math.min(kConfettiColors.length - 1, Math.floor(random() * kConfettiColors.length))],
        size: random() * 6 + 5,
        spin: (random() - 0.5) * 12,
        delay: random() * 0.12,
      });
    }
  }
  return particles;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Each particle flies out from its origin, falls, spins and fades over its own share of the run. */
export class _ConfettiPainter implements Painter {
  constructor(
    readonly progress: number,
    readonly particles: readonly _Particle[],
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    for (const particle of this.particles) {
      const p = clamp01((this.progress - particle.delay) / (1 - particle.delay));
      if (p <= 0) continue;
      const flight = p * 1.6;
      const x = particle.origin.x * size.width + Math.cos(particle.angle) * particle.speed * flight;
      const y = particle.origin.y * size.height + Math.sin(particle.angle) * particle.speed * flight + 260 * flight * flight;
      ctx.save();
      ctx.globalAlpha = clamp01(1 - p);
      ctx.fillStyle = particle.color;
      ctx.translate(x, y);
      ctx.rotate(particle.spin * p);
      ctx.fillRect(-particle.size / 2, (-particle.size * 0.6) / 2, particle.size, particle.size * 0.6);
      ctx.restore();
    }
  }

  shouldRepaint(old: _ConfettiPainter): boolean {
    return old.progress !== this.progress || old.particles !== this.particles;
  }
}
