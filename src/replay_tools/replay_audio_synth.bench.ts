// Budget: one music track synthesised in under 150 ms on a laptop core (rendered once per process).
import { bench, describe } from 'vitest';
import { renderSfxWav, renderTrackWav } from './replay_audio_synth';

describe('sound synthesis', () => {
  bench('board music', () => {
    renderTrackWav('board');
  });

  bench('menu music', () => {
    renderTrackWav('menu');
  });

  bench('fanfare, the longest effect', () => {
    renderSfxWav('fanfare');
  });
});
