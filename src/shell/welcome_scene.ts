/**
 * Where the welcome scene puts the owl and the greeting at progress t (0..1) on a W × H screen:
 * the owl flies in from the left on a rising arc, lands in the middle at t = 0.55, hops once, and
 * the text fades and slides in below it.
 */
import { easeOut, easeOutCubic } from '@/platform/curves';

export const kWelcomeSceneMs = 3600;
export const kWelcomeLeaveMs = 4200;

/** The owl's square: 55 % of the screen width, at most 240. */
export function welcomeOwlSize(width: number): number {
  return Math.min(0.55 * width, 240);
}

export interface WelcomeScene {
  /** The owl's square, its top left corner and side. */
  readonly owlLeft: number;
  readonly owlTop: number;
  readonly owlSize: number;
  /** Turn of the owl about its centre, in radians. */
  readonly owlTurn: number;
  /** Still flying in (painted in flight) rather than standing. */
  readonly inFlight: boolean;
  /** Wing flap while in flight, 0..1. */
  readonly flap: number;
  readonly textTop: number;
  readonly textOpacity: number;
  /** How far the text still sits below its place. */
  readonly textShift: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function welcomeScene(t: number, width: number, height: number): WelcomeScene {
  const s = welcomeOwlSize(width);
  const p = easeOutCubic(clamp01(t / 0.55));
  const arc = Math.sin(p * Math.PI);
  const hop = t > 0.62 && t < 0.78 ? 26 * Math.sin(((t - 0.62) / 0.16) * Math.PI) : 0;
  const q = easeOut(clamp01((t - 0.5) / 0.25));
  return {
    owlLeft: width / 2 - s / 2 - 0.6 * width * (1 - p),
    owlTop: 0.3 * height - 90 * arc - hop,
    owlSize: s,
    owlTurn: -0.35 * (1 - p),
    inFlight: p < 1,
    flap: Math.abs(Math.sin(16 * Math.PI * t)),
    textTop: 0.3 * height + s + 18,
    textOpacity: q,
    textShift: 16 * (1 - q),
  };
}

/** The greeting and the line under it, for a new account or a returning player. */
export function welcomeTexts(created: boolean, name: string): { greeting: string; line: string } {
  const hello = created ? 'Welcome aboard' : 'Good to see you';
  return {
    greeting: name === '' ? `${hello}!` : `${hello}, ${name}!`,
    line: created
      ? 'Your owl is ready. Five real earnings weeks are waiting on the board.'
      : 'The board is where you left it. Off we go.',
  };
}
