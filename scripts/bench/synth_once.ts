// Run in a fresh process by the bench: the first, cold render of the board music, in ms.
import { renderTrackWav } from '../../src/replay_tools/replay_audio_synth';

const started = performance.now();
renderTrackWav('board');
console.log((performance.now() - started).toFixed(2));
