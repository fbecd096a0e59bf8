/**
 * One request for a read that several views ask for together (the reminder poller of each
 * navigation, the home panels, the feed): callers of the same address share the request while it
 * runs and its answer for a short while after. The address carries the moment, week, run and
 * player, so another moment is always a fresh read; `forget` drops every kept answer when a write
 * may have changed them.
 */
import type { HttpLayer, HttpResponse } from '@/platform/http';

/** A request that has run this long is joined no more: a caller after that does not wait on a stuck one. */
const kJoinRunningMs = 10_000;

interface Kept {
  readonly answer: Promise<HttpResponse>;
  /** The layer that fetched it: a read through another layer (a test's, a new session's) is its own. */
  readonly layer: HttpLayer;
  /** When the answer stops being shared. */
  until: number;
}

export class SharedReads {
  private readonly _kept = new Map<string, Kept>();

  constructor(
    /** How long an answer is shared after it arrives. */
    private readonly _keepMs: number,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** The answer of `address`: a running or fresh one when there is one, else a new request by `ask`. */
  read(address: string, layer: HttpLayer, ask: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const now = this._now();
    for (const [key, kept] of this._kept) if (kept.until <= now) this._kept.delete(key);
    const held = this._kept.get(address);
    if (held && held.layer === layer) return held.answer;
    const kept: Kept = { answer: ask(), layer, until: now + kJoinRunningMs };
    this._kept.set(address, kept);
    kept.answer.then(
      // Only a good answer is shared on; a failure or another status is asked again next time.
      (response) => {
        if (response.status === 200) kept.until = this._now() + this._keepMs;
        else this._drop(address, kept);
      },
      () => this._drop(address, kept),
    );
    return kept.answer;
  }

  /** Every later read asks again, also where a request is still running. */
  forget(): void {
    this._kept.clear();
  }

  private _drop(address: string, kept: Kept): void {
    if (this._kept.get(address) === kept) this._kept.delete(address);
  }
}
