/**
 * The game's music and sound effects, synthesised on the device as mono 16-bit PCM WAV at
 * 22050 Hz. Pure: a name goes in, the same bytes always come out (every noise source is seeded).
 */
import { roundHalfAwayFromZero } from '@/platform/rounding';

const rate = 22050;

type SampleBuffer = Float64Array;

/** Seconds to a sample count, halves away from zero (0.45 s is 9923 samples). */
function samples(seconds: number): number {
  return roundHalfAwayFromZero(seconds * rate);
}

/** Frequency of a MIDI note number (69 is 440 Hz). */
function _hz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** A small seeded source (mulberry32) whose uniform reals take 53 bits from two draws. */
class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  private next32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A uniform real in [0, 1): (a × 2^27 + b) / 2^53 with a below 2^26 and b below 2^27. */
  nextDouble(): number {
    const a = this.next32() >>> 6;
    const b = this.next32() >>> 5;
    return (a * 2 ** 27 + b) / 2 ** 53;
  }
}

/**
 * A sine wave and its cosine stepped one sample at a time by rotation: a few multiplications
 * instead of a `sin` per sample (decays likewise step by one factor), which keeps a whole track
 * well inside its time budget. The drift over a note is far below one 16-bit step.
 */
class Sine {
  sin = 0;
  cos = 1;
  private readonly stepSin: number;
  private readonly stepCos: number;

  constructor(hz: number) {
    const step = (2 * Math.PI * hz) / rate;
    this.stepSin = Math.sin(step);
    this.stepCos = Math.cos(step);
  }

  advance(): void {
    const { sin, cos } = this;
    this.sin = sin * this.stepCos + cos * this.stepSin;
    this.cos = cos * this.stepCos - sin * this.stepSin;
  }
}

/** The factor by which exp(-rate·t) shrinks from one sample to the next. */
function decayStep(perSecond: number): number {
  return Math.exp(-perSecond / rate);
}

/** Adds a tone: the triangle mix (0.6 triangle + 0.4 sine) or a pure sine, with a 60-sample attack. */
function _note(
  buf: SampleBuffer,
  start: number,
  duration: number,
  hz: number,
  amp: number,
  decay: number,
  tri = true,
): void {
  const s0 = samples(start);
  const n = Math.min(samples(duration), buf.length - s0);
  const sine = new Sine(hz);
  const fall = decayStep(decay);
  const cycles = hz / rate;
  let phase = 0; // fraction of the current cycle
  let envelope = amp;
  for (let i = 0; i < n; i += 1) {
    const wave = tri ? 0.6 * (4 * Math.abs(phase - 0.5) - 1) + 0.4 * sine.sin : sine.sin;
    buf[s0 + i] += wave * envelope * (i < 60 ? i / 60 : 1);
    sine.advance();
    envelope *= fall;
    phase += cycles;
    if (phase >= 1) phase -= Math.floor(phase);
  }
}

/** Adds a piano-like tone: three decaying partials, a 40-sample attack and a 50 ms fade at the end. */
function _piano(buf: SampleBuffer, start: number, duration: number, hz: number, amp: number): void {
  const s0 = samples(start);
  const n = Math.min(samples(duration), buf.length - s0);
  const sine = new Sine(hz);
  const [fall, fall2, fall3] = [decayStep(2.6), decayStep(4), decayStep(6)];
  let [body, second, third] = [amp / 1.65, 0.45, 0.2];
  for (let i = 0; i < n; i += 1) {
    const t = i / rate;
    const { sin: s, cos: c } = sine;
    // sin 2x = 2 sin x cos x; sin 3x = sin x (3 - 4 sin² x)
    const wave = s + second * 2 * s * c + third * s * (3 - 4 * s * s);
    let envelope = (i < 40 ? i / 40 : 1) * body;
    if (t > duration - 0.05) envelope *= (duration - t) / 0.05;
    buf[s0 + i] += wave * envelope;
    sine.advance();
    body *= fall;
    second *= fall2;
    third *= fall3;
  }
}

/** Adds a fast-decaying noise burst, one draw per sample inside the buffer. */
function _noise(buf: SampleBuffer, random: SeededRandom, start: number, duration: number, amp: number): void {
  const s0 = samples(start);
  const n = Math.min(samples(duration), buf.length - s0);
  const fall = decayStep(40);
  let envelope = amp;
  for (let i = 0; i < n; i += 1) {
    buf[s0 + i] += (2 * random.nextDouble() - 1) * envelope;
    envelope *= fall;
  }
}

/** The board music's kick: a 0.14 s thump whose pitch falls from 150 Hz. */
function kick(buf: SampleBuffer, start: number): void {
  const s0 = samples(start);
  const n = Math.min(samples(0.14), buf.length - s0);
  for (let i = 0; i < n; i += 1) {
    const d = i / rate;
    buf[s0 + i] += 0.5 * Math.sin(2 * Math.PI * d * (150 - 700 * d)) * Math.exp(-28 * d);
  }
}

/** Scales the buffer so that its peak is 0.62; a silent buffer stays as it is. */
function _normalize(buf: SampleBuffer): void {
  let peak = 0;
  for (let i = 0; i < buf.length; i += 1) {
    const magnitude = Math.abs(buf[i]);
    if (magnitude > peak) peak = magnitude;
  }
  if (peak === 0) return;
  const gain = 0.62 / peak;
  for (let i = 0; i < buf.length; i += 1) buf[i] *= gain;
}

/** One echo after 0.23 s (walking downwards so each echo comes from the dry signal), then a low-pass. */
function _room(buf: SampleBuffer): void {
  const delay = samples(0.23);
  for (let i = buf.length - 1; i >= delay; i -= 1) buf[i] += 0.18 * buf[i - delay];
  let y = 0;
  for (let i = 0; i < buf.length; i += 1) {
    y = 0.35 * y + 0.65 * buf[i];
    buf[i] = y;
  }
}

/** The game WAV form: 44-byte header, then each sample clamped, scaled by 32767 and rounded. */
function _wav(buf: SampleBuffer): Uint8Array {
  const n = buf.length;
  const bytes = new Uint8Array(44 + 2 * n);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, 2 * n, true);
  for (let i = 0; i < n; i += 1) {
    const v = buf[i];
    const clamped = Number.isNaN(v) ? 1 : Math.min(1, Math.max(-1, v));
    view.setInt16(44 + 2 * i, roundHalfAwayFromZero(clamped * 32767), true);
  }
  return bytes;
}

type Chord = readonly [number, number, number];
type Steps = readonly number[];

/** The length of a melody step in steps: itself and the rests right after it, at most `max`. */
function stepLength(row: Steps, step: number, max: number): number {
  let length = 1;
  while (length < max && step + length < row.length && row[step + length] === 0) length += 1;
  return length;
}

const boardChords: readonly Chord[] = [
  [62, 66, 69], [57, 61, 64], [59, 62, 66], [55, 59, 62],
  [62, 66, 69], [57, 61, 64], [55, 59, 62], [57, 61, 64],
  [59, 62, 66], [55, 59, 62], [62, 66, 69], [57, 61, 64],
  [59, 62, 66], [55, 59, 62], [57, 61, 64], [57, 61, 64],
];

const boardMelody: readonly Steps[] = [
  [74, 76, 78, 0, 81, 0, 78, 76],
  [74, 0, 73, 74, 76, 0, 74, 0],
  [71, 74, 78, 0, 76, 0, 74, 73],
  [74, 0, 0, 0, 69, 71, 73, 0],
  [74, 76, 78, 0, 81, 0, 78, 76],
  [74, 0, 73, 74, 76, 0, 74, 0],
  [71, 74, 78, 0, 76, 0, 74, 73],
  [74, 0, 0, 0, 78, 0, 81, 0],
  [78, 81, 83, 0, 81, 0, 78, 0],
  [76, 78, 81, 0, 78, 0, 76, 74],
  [78, 0, 81, 0, 83, 0, 86, 0],
  [85, 0, 83, 81, 0, 78, 0, 0],
  [74, 76, 78, 0, 81, 0, 78, 76],
  [74, 0, 73, 74, 76, 0, 74, 0],
  [71, 74, 78, 0, 76, 0, 74, 73],
  [74, 76, 78, 81, 83, 86, 88, 90],
];

/** The season board's music: 16 bars at 112 beats a minute, normalised. */
function _renderMusic(): SampleBuffer {
  const B = 60 / 112;
  const bars = boardChords.length;
  const buf = new Float64Array(samples(bars * 4 * B));
  const random = new SeededRandom(11);
  for (let j = 0; j < bars; j += 1) {
    const T = 4 * j * B;
    const [c0, c1, c2] = boardChords[j];
    const melody = boardMelody[j];
    const last = j === bars - 1;
    for (let k = 0; k < 8; k += 1) {
      _note(buf, T + (k * B) / 2, 0.55 * B, _hz((k % 2 === 0 ? c0 : c2) - 12), 0.26, 9);
    }
    const arpeggio = [c0, c1, c2, c0 + 12];
    const lift = j >= 8 ? 12 : 0;
    for (let k = 0; k < 16; k += 1) {
      _note(buf, T + (k * B) / 4, 0.28 * B, _hz(arpeggio[k % 4] + lift), 0.075, 14);
    }
    for (const note of [c0, c1, c2]) _note(buf, T, 4 * B, _hz(note), 0.045, 0.5, false);
    for (let i = 0; i < 8; i += 1) {
      if (melody[i] === 0) continue;
      const length = stepLength(melody, i, 3);
      _note(buf, T + (i * B) / 2, ((length * B) / 2) * 0.95, _hz(melody[i]), last ? 0.22 : 0.3, last ? 6 : 3.2);
    }
    kick(buf, T);
    kick(buf, T + 2 * B);
    if (j % 2 === 1) kick(buf, T + 3.5 * B);
    _noise(buf, random, T + B, 0.09, 0.16);
    _noise(buf, random, T + 3 * B, 0.09, 0.16);
    for (const k of [1, 3, 5, 7]) _noise(buf, random, T + (k * B) / 2, 0.025, 0.06);
    if (last) {
      for (let k = 8; k < 16; k += 1) _noise(buf, random, T + (k * B) / 4, 0.05, 0.1 + 0.02 * (k - 8));
    }
  }
  _normalize(buf);
  return buf;
}

const menuChords: readonly Chord[] = [
  [67, 71, 74], [66, 69, 74], [64, 67, 71], [64, 67, 72],
  [67, 71, 74], [66, 69, 74], [64, 67, 72], [66, 69, 74],
];

const menuRoots: Steps = [55, 50, 52, 48, 55, 50, 48, 50];

const menuMelody: readonly Steps[] = [
  [79, 79, 83, 0, 86, 0, 83, 86],
  [81, 0, 81, 78, 0, 81, 83, 0],
  [79, 79, 83, 0, 86, 0, 88, 0],
  [84, 0, 83, 0, 79, 81, 0, 0],
  [79, 79, 83, 86, 0, 86, 90, 0],
  [88, 0, 86, 0, 83, 86, 0, 0],
  [84, 0, 88, 0, 91, 0, 88, 86],
  [86, 0, 83, 0, 79, 0, 0, 0],
];

const menuRun: Steps = [79, 81, 83, 86, 88, 90, 91, 95];

/** The menu music: 8 bars of piano at 132 beats a minute, in a small room. */
function _renderMenuMusic(): SampleBuffer {
  const B = 60 / 132;
  const bars = menuChords.length;
  const buf = new Float64Array(samples(bars * 4 * B));
  const random = new SeededRandom(37);
  for (let i = 0; i < bars; i += 1) {
    const T = 4 * i * B;
    const r = menuRoots[i];
    const melody = menuMelody[i];
    const bass = [r, r, r + 7, r, r + 12, r, r + 7, r + 5];
    for (let j = 0; j < 8; j += 1) _piano(buf, T + (j * B) / 2, 0.45 * B, _hz(bass[j]), 0.24);
    const lift = i >= 4 ? 12 : 0;
    for (let j = 0; j < 4; j += 1) {
      for (const g of menuChords[i]) _piano(buf, T + (j + 0.5) * B, 0.35 * B, _hz(g + lift), 0.07);
    }
    for (let j = 0; j < 8; j += 1) {
      if (melody[j] === 0) continue;
      const duration = (stepLength(melody, j, 2) * B) / 2;
      _piano(buf, T + (j * B) / 2, duration, _hz(melody[j]), 0.2);
      if (j % 2 === 0) _piano(buf, T + (j * B) / 2, duration, _hz(melody[j] - 12), 0.07);
    }
    for (let k = 0; k < 4; k += 1) {
      const S = T + k * B;
      _note(buf, S, 0.11, 50, 0.3, 26, false);
      if (k % 2 === 1) _noise(buf, random, S, 0.09, 0.14);
      _noise(buf, random, S, 0.02, 0.035);
      _noise(buf, random, S + B / 2, 0.03, 0.07);
    }
    if (i === bars - 1) {
      for (let k = 0; k < 8; k += 1) _piano(buf, T + 2 * B + (k * B) / 4, 0.3 * B, _hz(menuRun[k]), 0.12);
    }
  }
  _room(buf);
  return buf;
}

interface SfxRecipe {
  readonly seconds: number;
  readonly draw: (buf: SampleBuffer, random: SeededRandom) => void;
}

/** The nine effects; a Map so that names such as "constructor" find nothing. */
const sfxRecipes = new Map<string, SfxRecipe>([
  ['hop', {
    seconds: 0.32,
    draw: (buf) => {
      for (let i = 0; i < buf.length; i += 1) {
        const t = i / rate;
        buf[i] += 0.5 * Math.sin(2 * Math.PI * t * (320 + (520 * t) / 0.32)) * Math.exp(-6 * t);
      }
    },
  }],
  ['land', {
    seconds: 0.45,
    draw: (buf) => {
      _note(buf, 0, 0.18, 110, 0.6, 14);
      _note(buf, 0.05, 0.4, _hz(76), 0.28, 9, false);
      _note(buf, 0.12, 0.35, _hz(83), 0.22, 9, false);
    },
  }],
  ['click', { seconds: 0.09, draw: (buf) => _note(buf, 0, 0.09, 1100, 0.5, 40, false) }],
  ['pick', {
    seconds: 0.7,
    draw: (buf) => [72, 76, 79].forEach((note, k) => _note(buf, 0.11 * k, 0.5, _hz(note), 0.4, 5)),
  }],
  ['fanfare', {
    seconds: 4.4,
    draw: (buf, random) => {
      [62, 66, 69, 74, 78, 81, 86].forEach((note, k) => _note(buf, 0.12 + 0.19 * k, 0.5, _hz(note), 0.28, 4));
      for (const note of [74, 78, 81, 86]) _note(buf, 1.55, 2.6, _hz(note), 0.16, 0.9, false);
      _note(buf, 1.55, 2.8, _hz(38), 0.3, 1.1);
      _note(buf, 1.55, 2.8, _hz(50), 0.18, 1.3);
      _note(buf, 2.3, 1.8, _hz(93), 0.1, 2.5, false);
      _noise(buf, random, 1.5, 0.35, 0.06);
    },
  }],
  ['score', {
    seconds: 1.3,
    draw: (buf) => {
      [67, 72, 76, 79, 84].forEach((note, k) => _note(buf, 0.13 * k, 0.7, _hz(note), 0.38, 3.5));
      _note(buf, 0.65, 0.7, _hz(72), 0.3, 2.5, false);
      _note(buf, 0.65, 0.7, _hz(79), 0.3, 2.5, false);
    },
  }],
  ['lock', {
    seconds: 0.22,
    draw: (buf) => {
      _note(buf, 0, 0.2, 150, 0.5, 12);
      _note(buf, 0.08, 0.14, 120, 0.4, 14);
    },
  }],
  ['ready', {
    seconds: 0.9,
    draw: (buf) => {
      for (const note of [60, 64, 67, 72]) _note(buf, 0, 0.9, _hz(note), 0.22, 3, false);
      _note(buf, 0.18, 0.6, _hz(79), 0.25, 4);
    },
  }],
  ['ticket', {
    seconds: 0.35,
    draw: (buf, random) => {
      _note(buf, 0, 0.12, _hz(84), 0.4, 18, false);
      _note(buf, 0.1, 0.25, _hz(88), 0.4, 10, false);
      _noise(buf, random, 0, 0.02, 0.15);
    },
  }],
]);

/** Unknown names, in any letter case, play this long a silence. */
const silenceSeconds = 0.05;

function _renderSfx(name: string): SampleBuffer {
  const recipe = sfxRecipes.get(name);
  const buf = new Float64Array(samples(recipe?.seconds ?? silenceSeconds));
  recipe?.draw(buf, new SeededRandom(3));
  return buf;
}

/** The names of the nine effects, in table order. */
export const sfxNames: readonly string[] = [...sfxRecipes.keys()];

/** WAV bytes of a music track: "menu" is the menu music, any other name the board music. */
export function renderTrackWav(track: string): Uint8Array {
  return _wav(track === 'menu' ? _renderMenuMusic() : _renderMusic());
}

/** WAV bytes of the named effect; an unknown name gives 0.05 s of silence. */
export function renderSfxWav(name: string): Uint8Array {
  return _wav(_renderSfx(name));
}
