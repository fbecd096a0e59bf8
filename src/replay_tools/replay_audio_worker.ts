/**
 * Renders a music track's or an effect's WAV bytes off the page's main thread: the same synthesis,
 * its bytes handed back without a copy. Requests are answered one by one, in the order they came.
 */
import { renderSfxWav, renderTrackWav } from './replay_audio_synth';

export interface TrackRequest {
  /** A music track's name, or an effect's when `effect` is set. */
  readonly track: string;
  readonly effect?: boolean;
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
  const { track, effect } = event.data;
  const bytes = effect ? renderSfxWav(track) : renderTrackWav(track);
  scope.postMessage({ track, bytes }, [bytes.buffer]);
};
