/**
 * Renders a music track's WAV bytes off the page's main thread: the same synthesis, its bytes
 * handed back without a copy.
 */
import { renderTrackWav } from './replay_audio_synth';

export interface TrackRequest {
  readonly track: string;
}

export interface TrackAnswer {
  readonly track: string;
  readonly bytes: Uint8Array;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<TrackRequest>) => void) | null;
  postMessage(answer: TrackAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { track } = event.data;
  const bytes = renderTrackWav(track);
  scope.postMessage({ track, bytes }, [bytes.buffer]);
};
