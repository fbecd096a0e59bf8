import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, PlayerContext, ReleaseMode } from './replay_audio_mobile';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. The
 * bytes spell out who made them, so `played` shows whether the page ("track:", "sfx:") or the stub
 * worker ("worker:") rendered a sound. There is no `sfxNames` here, so tests pass names to
 * `prepareEffects` explicitly.
 */
const synth = vi.hoisted(() => ({
  renderTrackWav: vi.fn((track: string) => new TextEncoder().encode(`track:${track}`)),
  renderSfxWav: vi.fn((name: string) => new TextEncoder().encode(`sfx:${name}`)),
}));

vi.mock('./replay_audio_synth', () => synth);

/** A platform player that logs what it is asked to do; `fail` makes one operation reject. */
class FakePlayer implements AudioPlayer {
  readonly log: string[] = [];
  mode: ReleaseMode | null = null;
  volume: number | null = null;
  played: string | null = null;
  disposed = false;
  fail: string | null = null;
  /**
   * Must be declared before `completed`: the promise executor runs at once and replaces this
   * placeholder, and in the opposite order the placeholder would overwrite the resolver.
   */
  finish: () => void = () => {};
  readonly completed = new Promise<void>((resolve) => (this.finish = resolve));

  /**
   * `events` is shared by all players of one layer, which gives the order of calls across players;
   * `log` holds this player's calls alone.
   */
  constructor(private readonly events: string[]) {}

  /**
   * Logs before it throws, so a failed operation still shows up in both lists.
   */
  private async step(name: string): Promise<void> {
    this.log.push(name);
    this.events.push(name);
    if (this.fail === name) throw new Error(`${name} failed`);
  }

  async setReleaseMode(mode: ReleaseMode) {
    this.mode = mode;
    await this.step('mode');
  }
  async setVolume(volume: number) {
    this.volume = volume;
    await this.step('volume');
  }
  async play(bytes: Uint8Array) {
    this.played = new TextDecoder().decode(bytes);
    await this.step('play');
  }
  pause = () => this.step('pause');
  resume = () => this.step('resume');
  stop = () => this.step('stop');
  async dispose() {
    this.disposed = true;
    await this.step('dispose');
  }
}

/** A fresh process with a fake platform; the layer's players and cache start over. */
async function freshLayer(failOn: string | null = null) {
  // Without the reset, the import would return the cached module, with the music player and
  // rendered bytes of the previous test.
  vi.resetModules();
  const layer = await import('./replay_audio_mobile');
  const created: FakePlayer[] = [];
  const events: string[] = [];
  layer.setAudioPlayerFactory(() => {
    const player = new FakePlayer(events);
    player.fail = failOn;
    created.push(player);
    return player;
  });
  return { layer, created, events };
}

/**
 * A timer runs after the pending promise callbacks, so one call lets a whole chain of mode,
 * volume, render and play finish. The stub worker answers from a timer too, so tests that use it
 * generally settle twice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The same mock object serves each fresh layer, so calls would otherwise add up across tests.
  synth.renderTrackWav.mockClear();
  synth.renderSfxWav.mockClear();
});

describe('music', () => {
  it.each([
    ['menu', 0.2, 'track:menu'],
    ['board', 0.22, 'track:board'],
    ['x', 0.22, 'track:x'],
  ])('plays %s looped at volume %s', async (track, volume, bytes) => {
    const { layer, created } = await freshLayer();
    layer.startMusic(track);
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ mode: 'loop', volume, played: bytes });
    // The order matters: loop mode and volume have to be in place before the sound begins.
    expect(created[0].log).toEqual(['mode', 'volume', 'play']);
  });

  it('resumes the playing track instead of restarting it', async () => {
    const { layer, created } = await freshLayer();
    layer.startMusic('board');
    await settle();
    layer.startMusic('board');
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0].log).toEqual(['mode', 'volume', 'play', 'resume']);
  });

  it('stops and then disposes the old player when the track changes', async () => {
    const { layer, created, events } = await freshLayer();
    layer.startMusic('board');
    await settle();
    // Emptied in place, since the players hold this very array; the start-up calls are gone and
    // only the track change is judged.
    events.length = 0;
    layer.startMusic('menu');
    await settle();
    expect(created).toHaveLength(2);
    expect(created[0].disposed).toBe(true);
    expect(events.indexOf('stop')).toBeLessThan(events.indexOf('dispose'));
    expect(created[1].played).toBe('track:menu');
  });

  it('starts a stopped track over on a new player', async () => {
    const { layer, created } = await freshLayer();
    layer.startMusic('board');
    await settle();
    // Stopping clears the player but keeps the track name, so the name alone must not make the
    // next start a resume.
    layer.stopMusic();
    layer.startMusic('board');
    await settle();
    expect(created).toHaveLength(2);
    expect(created[1].log).toEqual(['mode', 'volume', 'play']);
  });

  it('drops the player reference at once on stop, so pause and resume reach nothing', async () => {
    const { layer, created } = await freshLayer();
    layer.startMusic('board');
    layer.stopMusic();
    layer.pauseMusic();
    // Nothing is awaited since the start, so these calls arrive while the first player is still
    // being set up.
    layer.resumeMusic();
    await settle();
    expect(created[0].log).not.toContain('pause');
    expect(created[0].log).not.toContain('resume');
    expect(created[0].disposed).toBe(true);
  });

  it('keeps a player whose set-up failed, silent until the track changes', async () => {
    // The rejected volume ends the set-up before any bytes are fetched, yet the layer keeps the
    // player. The second start therefore only resumes it: the log is mode, volume, resume.
    const { layer, created } = await freshLayer('volume');
    expect(() => layer.startMusic('board')).not.toThrow();
    await settle();
    layer.startMusic('board');
    await settle();
    expect(created).toHaveLength(1);
    expect(created[0].played).toBeNull();
    expect(created[0].log.at(-1)).toBe('resume');
  });

  it('swallows failures of pause, resume and stop', async () => {
    // There is no `expect`: a rejection the layer failed to catch would surface as an unhandled
    // error, which Vitest reports as a failed run.
    for (const step of ['pause', 'resume', 'stop']) {
      const { layer } = await freshLayer(step);
      layer.startMusic('board');
      await settle();
      layer.pauseMusic();
      layer.resumeMusic();
      layer.stopMusic();
      await settle();
    }
  });
});

describe('effects', () => {
  it('plays each effect once on its own player and disposes it when done', async () => {
    const { layer, created } = await freshLayer();
    layer.sfx('hop');
    layer.sfx('hop');
    await settle();
    expect(created).toHaveLength(2);
    for (const player of created) expect(player).toMatchObject({ mode: 'release', volume: 0.42, played: 'sfx:hop' });
    expect(created.map((p) => p.disposed)).toEqual([false, false]);
    // Resolves `completed` of the first player alone; the second must live on, as its sound is
    // still playing.
    created[0].finish();
    await settle();
    expect(created.map((p) => p.disposed)).toEqual([true, false]);
  });

  it('disposes an effect player whose playback failed', async () => {
    const { layer, created } = await freshLayer('play');
    layer.sfx('click');
    await settle();
    expect(created[0].disposed).toBe(true);
  });
});

describe('track rendering', () => {
  /** A worker that answers with its own bytes, or fails to start. */
  function stubWorker(fails: boolean) {
    const started: string[] = [];
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { message: string }) => void) | null = null;
      terminated = false;
      postMessage({ track, effect }: { track: string; effect?: boolean }) {
        started.push(effect ? `effect ${track}` : track);
        // The delay leaves a gap in which a test can play or stop a sound that is still rendering.
        // Timers fire in posting order, which matters because the layer matches answers to
        // requests by position.
        setTimeout(() => {
          if (fails) this.onerror?.({ message: 'blocked' });
          else this.onmessage?.({ data: { track, bytes: new TextEncoder().encode(`worker:${track}`) } });
        }, 0);
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    return started;
  }

  // Later tests expect rendering on the page, which happens only when no global `Worker` exists.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [false, 'worker:board'],
    [true, null],
  ])('with a failing worker %s plays %s, never rendering on the page', async (fails, played) => {
    const started = stubWorker(fails);
    const { layer, created } = await freshLayer();
    layer.prepareMusic('board');
    await settle();
    await settle();
    layer.startMusic('board');
    await settle();
    // One request although the track is both prepared and started: the start reuses the cached
    // promise. A rejected promise stays cached as well, so the failing case never reaches `play`.
    expect(started).toEqual(['board']);
    expect(created[0].played).toBe(played);
    expect(synth.renderTrackWav).not.toHaveBeenCalled();
  });

  it.each([
    ['after the worker answered', 2, 'worker:pick'],
    ['while the worker renders', 0, 'worker:pick'],
  ])('plays an effect prepared in the worker %s, never making it on the page', async (_when, settles, played) => {
    const started = stubWorker(false);
    const { layer, created } = await freshLayer();
    layer.prepareEffects(['pick', 'hop']);
    // With 2 the bytes are already in the cache; with 0 the effect has to wait for the promise of
    // the running worker.
    for (let i = 0; i < settles; i++) await settle();
    layer.sfx('pick');
    await settle();
    await settle();
    expect(started).toEqual(['effect pick', 'effect hop']);
    expect(created[0].played).toBe(played);
    expect(synth.renderSfxWav).not.toHaveBeenCalled();
  });

  it('makes an effect on the page when its worker fails', async () => {
    stubWorker(true);
    const { layer, created } = await freshLayer();
    layer.prepareEffects(['pick']);
    layer.sfx('pick');
    await settle();
    await settle();
    // Unlike music, an effect falls back to the page when its worker fails.
    expect(synth.renderSfxWav.mock.calls).toEqual([['pick']]);
    expect(created[0].played).not.toBeNull();
  });

  it('leaves a player stopped while its track renders silent', async () => {
    stubWorker(false);
    const { layer, created } = await freshLayer();
    layer.startMusic('board');
    // The stop comes before the worker's answer, so the bytes arrive for a player that is no
    // longer the current one and `play` is skipped.
    layer.stopMusic();
    await settle();
    await settle();
    expect(created[0].played).toBeNull();
  });
});

describe('byte cache', () => {
  it('renders each track and effect once per process', async () => {
    const { layer } = await freshLayer();
    layer.startMusic('board');
    layer.startMusic('menu');
    layer.startMusic('board');
    layer.sfx('pick');
    layer.sfx('pick');
    layer.sfx('Pick');
    await settle();
    // Three starts give two renders, as the return to "board" makes a new player but finds the
    // bytes. Keys are case-sensitive, so "Pick" is rendered apart from "pick".
    expect(synth.renderTrackWav.mock.calls).toEqual([['board'], ['menu']]);
    expect(synth.renderSfxWav.mock.calls).toEqual([['pick'], ['Pick']]);
  });
});

/** A Web Audio stand-in: sources record their starts, `end` plays one out to its end. */
function fakeContext() {
  const decoded: ArrayBuffer[] = [];
  const sources: { starts: number[][]; loop: boolean; onended: (() => void) | null; stopped: boolean }[] = [];
  const gain = { gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() };
  const ctx = {
    currentTime: 0,
    state: 'running',
    destination: {},
    resume: vi.fn(async () => {}),
    decodeAudioData: vi.fn(async (data: ArrayBuffer) => {
      decoded.push(data);
      return { duration: 2 };
    }),
    createGain: () => gain,
    createBufferSource: () => {
      const source = {
        buffer: null,
        loop: false,
        onended: null as (() => void) | null,
        stopped: false,
        starts: [] as number[][],
        connect: vi.fn(),
        disconnect: vi.fn(),
        start: (...args: number[]) => source.starts.push(args),
        stop: () => (source.stopped = true),
      };
      sources.push(source);
      return source;
    },
  };
  // Does nothing for a source that was halted, because halting clears its `onended`.
  const end = (index: number) => sources[index].onended?.();
  return { ctx, decoded, sources, gain, end, context: () => ctx as unknown as PlayerContext };
}

describe('WebAudioPlayer', () => {
  it('decodes a copy, so the cached bytes stay whole', async () => {
    const { WebAudioPlayer } = await import('./replay_audio_mobile');
    const fake = fakeContext();
    const bytes = new Uint8Array([1, 2, 3]);
    await new WebAudioPlayer(fake.context).play(bytes);
    // A real `decodeAudioData` detaches the buffer it is given, which would empty the cache entry;
    // the fake does not, so the test compares buffer identity instead.
    expect(fake.decoded[0]).not.toBe(bytes.buffer);
    expect([...new Uint8Array(fake.decoded[0])]).toEqual([1, 2, 3]);
    expect(fake.sources[0].starts).toEqual([[0, 0]]);
  });

  it('pauses at its position and resumes from there, wrapping a loop', async () => {
    const { WebAudioPlayer } = await import('./replay_audio_mobile');
    const fake = fakeContext();
    const player = new WebAudioPlayer(fake.context);
    await player.setReleaseMode('loop');
    await player.setVolume(0.22);
    fake.ctx.currentTime = 10;
    await player.play(new Uint8Array(4));
    fake.ctx.currentTime = 15; // 5 s into a 2 s loop
    await player.pause();
    expect(fake.sources[0].stopped).toBe(true);
    fake.ctx.currentTime = 40;
    await player.resume();
    // Started at 10 and paused at 15, the sound has run 5 s, and 5 % 2 = 1, so it resumes 1 s into
    // the buffer. The 25 s spent paused do not count. A second source is needed because a source
    // node can be started only once.
    expect(fake.sources[1]).toMatchObject({ loop: true, starts: [[0, 1]] });
    // The volume was set before any gain node existed, so it must be remembered and applied at the
    // start.
    expect(fake.gain.gain.value).toBe(0.22);
  });

  it('signals completion when the sound ends on its own, not when stopped', async () => {
    const { WebAudioPlayer } = await import('./replay_audio_mobile');
    const fake = fakeContext();
    const player = new WebAudioPlayer(fake.context);
    let completed = false;
    void player.completed.then(() => (completed = true));
    await player.play(new Uint8Array(4));
    await player.stop();
    fake.end(0);
    await settle();
    expect(completed).toBe(false);
    await player.play(new Uint8Array(4));
    fake.end(1);
    await settle();
    expect(completed).toBe(true);
  });

  it('starts nothing when stopped while decoding', async () => {
    const { WebAudioPlayer } = await import('./replay_audio_mobile');
    const fake = fakeContext();
    const player = new WebAudioPlayer(fake.context);
    // Not awaited: `play` is held at the decode while `stop` bumps the generation, so the late
    // buffer is discarded.
    const playing = player.play(new Uint8Array(4));
    await player.stop();
    await playing;
    expect(fake.sources).toHaveLength(0);
  });

  it('rejects without an audio context, for the layer to swallow', async () => {
    const { WebAudioPlayer } = await import('./replay_audio_mobile');
    await expect(new WebAudioPlayer(() => null).play(new Uint8Array(4))).rejects.toThrow();
  });
});
