/*
 * Pins down the synthesised sounds as finished WAV bytes: the header fields, the exact lengths,
 * the shape of single notes and the loudness. `header` and `samplesOf` take the bytes apart, and
 * the waveform tests recompute selected samples from a formula and compare them at 16-bit scale.
 * Lengths and peaks are exact numbers, so a change of tempo, duration or level in the synth shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { renderSfxWav, renderTrackWav, sfxNames } from './replay_audio_synth';

const rate = 22050;

function header(bytes: Uint8Array) {
  // Passes the offset and length because a `Uint8Array` may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

function samplesOf(bytes: Uint8Array): Int16Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Samples follow the 44-byte header, two little-endian bytes each: 2250 bytes give (2250 - 44) /
  // 2 = 1103 samples.
  return Int16Array.from({ length: (bytes.length - 44) / 2 }, (_v, i) => view.getInt16(44 + 2 * i, true));
}

/** Byte-wise equality; `toEqual` is far too slow on megabytes. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

const peak = (samples: Int16Array) => samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);

describe('the WAV form', () => {
  it.each([
    ['hop', 7056],
    ['land', 9923],
    ['click', 1985],
    ['pick', 15435],
    ['fanfare', 97020],
    ['score', 28665],
    ['lock', 4851],
    ['ready', 19845],
    ['ticket', 7717],
    ['nope', 1103],
  ])('"%s" holds %i samples of mono 16-bit PCM at 22050 Hz', (name, n) => {
    const bytes = renderSfxWav(name);
    // Half samples round up: 0.05 s at 22050 Hz is 1102.5, so the unknown name "nope" holds 1103.
    expect(bytes.length).toBe(44 + 2 * n);
    expect(header(bytes)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 2 * n,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: rate,
      byteRate: 2 * rate,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: 2 * n,
    });
  });

  it('sizes the music to its bars', () => {
    // About 34.3 s of board music and, below, 14.5 s of menu music.
    expect(header(renderTrackWav('board')).dataSize).toBe(2 * 756000);
    expect(header(renderTrackWav('menu')).dataSize).toBe(2 * 320727);
  });
});

describe('renderSfxWav', () => {
  // Names match by exact case, and names that plain objects inherit, such as "constructor", must
  // count as unknown too.
  it.each(['nope', 'Click', 'HOP', '', 'constructor', '__proto__', 'toString'])(
    'gives 0.05 s of silence for "%s"',
    (name) => {
      const bytes = renderSfxWav(name);
      expect(bytes.length).toBe(2250);
      expect(samplesOf(bytes).every((v) => v === 0)).toBe(true);
    },
  );

  it.each(sfxNames)('"%s" sounds, stays in range and renders the same bytes every time', (name) => {
    const bytes = renderSfxWav(name);
    const samples = samplesOf(bytes);
    // The lower bound catches an effect that renders as near silence.
    expect(peak(samples)).toBeGreaterThan(1000);
    expect(peak(samples)).toBeLessThanOrEqual(32767);
    expect(sameBytes(renderSfxWav(name), bytes)).toBe(true);
  });

  it('draws "hop" as a chirp rising from 320 Hz', () => {
    const samples = samplesOf(renderSfxWav('hop'));
    for (const i of [0, 1, 100, 3000, 7055]) {
      const t = i / rate;
      // The frequency heard is the derivative of the phase, 320 + 2 * 520 * t / 0.32, so the chirp
      // climbs from 320 Hz to 1360 Hz at its end.
      const expected = 0.5 * Math.sin(2 * Math.PI * t * (320 + (520 * t) / 0.32)) * Math.exp(-6 * t);
      // Half a step is the most that rounding to an integer can add; the rest allows for
      // floating-point error.
      expect(Math.abs(samples[i] - expected * 32767)).toBeLessThanOrEqual(0.5 + 1e-6);
    }
  });

  it('draws a sine note with its attack and decay ("click")', () => {
    const samples = samplesOf(renderSfxWav('click'));
    for (let i = 0; i < samples.length; i += 7) {
      const t = i / rate;
      // The attack is a linear ramp over 60 samples, about 2.7 ms: sample 30 has half the level it
      // would have without it.
      const tone = Math.sin(2 * Math.PI * 1100 * t) * Math.exp(-40 * t) * (i < 60 ? i / 60 : 1) * 0.5;
      expect(Math.abs(samples[i] - tone * 32767)).toBeLessThanOrEqual(1);
    }
  });

  it('draws the triangle mix ("lock" before its second note)', () => {
    const samples = samplesOf(renderSfxWav('lock'));
    // Sample 1764 is 0.08 s, where the second note joins and the formula no longer holds.
    for (let i = 0; i < 1764; i += 5) {
      const t = i / rate;
      const p = 150 * t;
      // The distance from mid-cycle, 0.5 at the start of a cycle and 0 halfway, so `4 * h - 1`
      // runs from 1 to -1 and back.
      const h = Math.abs(p - Math.floor(p) - 0.5);
      const wave = 0.6 * (4 * h - 1) + 0.4 * Math.sin(2 * Math.PI * p);
      const tone = wave * Math.exp(-12 * t) * (i < 60 ? i / 60 : 1) * 0.5;
      expect(Math.abs(samples[i] - tone * 32767)).toBeLessThanOrEqual(1);
    }
  });

  it('cuts notes that run past the end and lets "fanfare" fade inside its length', () => {
    // The third "pick" note starts at 0.22 s and would last to 0.72 s: it still sounds at 0.7 s.
    expect(Math.abs(samplesOf(renderSfxWav('pick')).at(-1)!)).toBeGreaterThan(0);
    const fanfare = samplesOf(renderSfxWav('fanfare'));
    expect(fanfare.subarray(fanfare.length - 1000).every((v) => v === 0)).toBe(true);
  });
});

describe('renderTrackWav', () => {
  // Rendered once and shared by the tests below, which must not write to them.
  const board = renderTrackWav('board');
  const menu = renderTrackWav('menu');

  it('plays the board music for every name but "menu"', () => {
    expect(sameBytes(renderTrackWav('x'), board)).toBe(true);
    expect(sameBytes(renderTrackWav('Menu'), board)).toBe(true);
    expect(menu.length).not.toBe(board.length);
  });

  it('renders the same bytes every time', () => {
    expect(sameBytes(renderTrackWav('board'), board)).toBe(true);
    expect(sameBytes(renderTrackWav('menu'), menu)).toBe(true);
  });

  it('normalises the board music to a peak of 0.62, and not the menu music', () => {
    // 0.62 * 32767 = 20315.54, which rounds to 20316.
    expect(peak(samplesOf(board))).toBe(20316);
    expect(peak(samplesOf(menu))).not.toBe(20316);
  });
});
