/**
 * The player layer under `ReplayAudio`: one looping music player, one short-lived player per
 * effect, and the synthesised WAV bytes cached by name for the life of the process. Music tracks
 * (1.5 MB each) are rendered in a worker as soon as the board mounts, so the page never stalls
 * while they are made and the music is ready before it is first played. Nothing
 * here waits for the audio platform or reports a failure: a player that fails stays silent.
 *
 * Browsers have no ready-made player of WAV bytes, so `WebAudioPlayer` is a small one over the
 * Web Audio API, sharing the page's single `AudioContext`.
 */
import { renderSfxWav, renderTrackWav, sfxNames } from './replay_audio_synth';
import type { TrackAnswer, TrackRequest } from './replay_audio_worker';

export type ReleaseMode = 'loop' | 'release';

/** An audio player as the layer needs it; every operation may fail. */
export interface AudioPlayer {
  /** Loop the sound, or let go of it once it has played. */
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Plays WAV bytes from the start; resolves once playback has begun. */
  play(bytes: Uint8Array): Promise<void>;
  /** Stops where it is; `resume` continues from there. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and rewinds; no completion is signalled. */
  stop(): Promise<void>;
  /** Resolves when a play first reaches its end on its own. */
  readonly completed: Promise<void>;
  dispose(): Promise<void>;
}

function ignore(): void {}

let sharedContext: AudioContext | null = null;

/** The page's one audio context, created on first use; null where there is no Web Audio. */
function audioContext(): AudioContext | null {
  if (!sharedContext && typeof AudioContext !== 'undefined') {
    try {
      sharedContext = new AudioContext();
    } catch {
      return null; // the browser refused one (too many contexts, audio disabled)
    }
  }
  return sharedContext;
}

/** Browsers start audio suspended until a user gesture; call this from one. */
export function resumeAudioContext(): void {
  audioContext()
    ?.resume()
    .catch(ignore);
}

type PlayState = 'idle' | 'playing' | 'paused';

/** The parts of an `AudioContext` a player uses. */
export type PlayerContext = Pick<
  AudioContext,
  'decodeAudioData' | 'createGain' | 'createBufferSource' | 'destination' | 'currentTime' | 'state' | 'resume'
>;

export class WebAudioPlayer implements AudioPlayer {
  readonly completed: Promise<void>;
  private signalCompleted: () => void = () => {};
  private loop = false;
  private volume = 1;
  private state: PlayState = 'idle';
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  /** Where playback stands in the buffer, in seconds, while paused. */
  private offset = 0;
  /** The context time at which the running source's position 0 would have played. */
  private startedAt = 0;
  /** Bumped by every play and stop, so a decode that finishes late cannot start old sound. */
  private generation = 0;

  constructor(private readonly context: () => PlayerContext | null = audioContext) {
    this.completed = new Promise((resolve) => (this.signalCompleted = resolve));
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.loop = mode === 'loop';
    if (this.source) this.source.loop = this.loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
  }

  async play(bytes: Uint8Array): Promise<void> {
    const ctx = this.requireContext();
    this.halt();
    const generation = ++this.generation;
    this.state = 'playing';
    this.offset = 0;
    // decodeAudioData takes the buffer away, and the caller's bytes are a shared cache entry.
    const buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    if (generation !== this.generation) return;
    this.buffer = buffer;
    if (ctx.state === 'suspended') ctx.resume().catch(ignore); // after any earlier gesture this succeeds
    if (this.state === 'playing') this.startAt(0);
  }

  async pause(): Promise<void> {
    if (this.state !== 'playing') return;
    this.offset = this.position();
    this.halt();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    if (this.buffer) this.startAt(this.offset);
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.halt();
    this.state = 'idle';
    this.offset = 0;
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.buffer = null;
    this.gain?.disconnect();
    this.gain = null;
  }

  private requireContext(): PlayerContext {
    const ctx = this.context();
    if (!ctx) throw new Error('no audio context');
    return ctx;
  }

  private startAt(offset: number): void {
    const ctx = this.requireContext();
    const buffer = this.buffer!;
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.value = this.volume;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source !== source) return; // stopped or paused on purpose
      this.source = null;
      this.state = 'idle';
      this.offset = 0;
      if (!this.loop) this.buffer = null; // released after playing
      this.signalCompleted();
    };
    this.source = source;
    this.startedAt = ctx.currentTime - offset;
    source.start(0, offset);
  }

  /** The position in the buffer now, wrapped for a looping sound. */
  private position(): number {
    const ctx = this.context();
    if (!this.source || !this.buffer || !ctx) return this.offset;
    const elapsed = ctx.currentTime - this.startedAt;
    return this.loop ? elapsed % this.buffer.duration : Math.min(elapsed, this.buffer.duration);
  }

  /** Silences the running source without counting it as a completion. */
  private halt(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // never started
    }
    source.disconnect();
  }
}

let createPlayer: () => AudioPlayer = () => new WebAudioPlayer();

/** Tests swap the platform player; null restores the Web Audio one. */
export function setAudioPlayerFactory(factory: (() => AudioPlayer) | null): void {
  createPlayer = factory ?? (() => new WebAudioPlayer());
}

let musicPlayer: AudioPlayer | null = null;
/** The track the music player was made for; kept after a stop. */
let musicTrack = '';
let configured = false;
const byteCache = new Map<string, Uint8Array>();

/** Rendered once per key, then kept for the life of the process. */
function cachedBytes(key: string, render: () => Uint8Array): Uint8Array {
  let bytes = byteCache.get(key);
  if (!bytes) {
    bytes = render();
    byteCache.set(key, bytes);
  }
  return bytes;
}

const trackCache = new Map<string, Promise<Uint8Array>>();

/**
 * The sounds rendered by one worker of their own, answered in order; each rejects where workers
 * cannot run. The worker ends with its last answer or its first failure.
 */
function renderInWorker(requests: readonly TrackRequest[]): Promise<Uint8Array>[] {
  const waiting: { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }[] = [];
  const answers = requests.map((_, index) => new Promise<Uint8Array>((resolve, reject) => (waiting[index] = { resolve, reject })));
  let worker: Worker;
  try {
    worker = new Worker(new URL('./replay_audio_worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    for (const { reject } of waiting) reject(error instanceof Error ? error : new Error(String(error)));
    return answers;
  }
  let answered = 0;
  worker.onmessage = (event: MessageEvent<TrackAnswer>) => {
    waiting[answered]?.resolve(event.data.bytes);
    answered += 1;
    if (answered >= requests.length) worker.terminate();
  };
  worker.onerror = (event) => {
    worker.terminate();
    for (const { reject } of waiting.slice(answered)) reject(new Error(event.message || 'the sound worker failed'));
  };
  for (const request of requests) worker.postMessage(request);
  return answers;
}

/** The performance mark set when a track's bytes are ready to play: the bench reads it. */
export const musicReadyMark = (track: string) => `music ready: ${track}`;

/**
 * A track's WAV bytes, rendered once per process in a worker. A worker that fails leaves the track
 * silent rather than rendering it on the page, where it would stall the board for a tenth of a
 * second or more; only where there are no workers at all is it rendered here.
 */
function trackBytes(track: string): Promise<Uint8Array> {
  let bytes = trackCache.get(track);
  if (!bytes) {
    bytes = typeof Worker === 'undefined' ? Promise.resolve().then(() => renderTrackWav(track)) : renderInWorker([{ track }])[0];
    void bytes.then(() => performance.mark(musicReadyMark(track)), ignore);
    trackCache.set(track, bytes);
  }
  return bytes;
}

/** Starts rendering a track ahead of its first play (the board does as it opens). */
export function prepareMusic(track: string): void {
  trackBytes(track).catch(ignore);
}

/** Effects a worker is rendering ahead of their first play. */
const effectsInWorker = new Map<string, Promise<Uint8Array>>();

/**
 * Starts rendering the effects in a worker (the board does as it opens): made on the page at
 * their first play, they would lengthen the task of the tap that plays them.
 */
export function prepareEffects(names: readonly string[] = sfxNames): void {
  if (typeof Worker === 'undefined') return;
  const missing = names.filter((name) => !byteCache.has(`sfx_${name}`) && !effectsInWorker.has(name));
  if (missing.length === 0) return;
  const answers = renderInWorker(missing.map((track) => ({ track, effect: true })));
  missing.forEach((name, index) => {
    const answer = answers[index];
    effectsInWorker.set(name, answer);
    answer.then(
      (bytes) => {
        if (!byteCache.has(`sfx_${name}`)) byteCache.set(`sfx_${name}`, bytes);
        effectsInWorker.delete(name);
      },
      () => effectsInWorker.delete(name),
    );
  });
}

/** An effect's bytes: kept, from the worker rendering it, or made here when neither has them. */
async function effectBytes(name: string): Promise<Uint8Array> {
  const inWorker = effectsInWorker.get(name);
  if (inWorker && !byteCache.has(`sfx_${name}`)) {
    try {
      return await inWorker;
    } catch {
      // the worker failed: make it here
    }
  }
  return cachedBytes(`sfx_${name}`, () => renderSfxWav(name));
}

/**
 * Platform audio-session settings, tried once per process. Phones can be told to treat the game's
 * sound as ambient; a browser offers no such settings, so there is nothing to set.
 */
function configureAudioContext(): void {
  if (configured) return;
  configured = true;
}

/** Plays the track, looped; asking again for the track that is playing resumes it. */
export function startMusic(track: string): void {
  if (musicPlayer && musicTrack === track) {
    musicPlayer.resume().catch(ignore);
    return;
  }
  stopMusic();
  musicTrack = track;
  const player = createPlayer();
  musicPlayer = player;
  void (async () => {
    configureAudioContext();
    await player.setReleaseMode('loop');
    await player.setVolume(track === 'menu' ? 0.2 : 0.22);
    const bytes = await trackBytes(track);
    // Stopped or replaced while the track was being rendered: that player stays silent.
    if (musicPlayer !== player) return;
    await player.play(bytes);
  })().catch(ignore);
}

/** Ends the music; the reference goes at once, the player is disposed after its stop. */
export function stopMusic(): void {
  const player = musicPlayer;
  musicPlayer = null;
  if (!player) return;
  player
    .stop()
    .catch(ignore)
    .then(() => player.dispose())
    .catch(ignore);
}

export function pauseMusic(): void {
  musicPlayer?.pause().catch(ignore);
}

export function resumeMusic(): void {
  musicPlayer?.resume().catch(ignore);
}

/** Plays an effect once on its own player, which is disposed when it ends or fails. */
export function sfx(name: string): void {
  const player = createPlayer();
  void (async () => {
    configureAudioContext();
    await player.setReleaseMode('release');
    await player.setVolume(0.42);
    await player.play(await effectBytes(name));
    await player.completed;
    await player.dispose();
  })().catch(() => player.dispose().catch(ignore));
}
