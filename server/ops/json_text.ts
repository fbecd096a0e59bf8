import type { Sized } from '../market/answer_budget';

/**
 * An answer already written as JSON: the endpoint sends its text as it is, so an answer kept for
 * many requests is serialised once rather than on every one, and encoded to bytes once as well.
 */
const utf8 = new TextEncoder();

export class JsonText implements Sized {
  private encoded: Uint8Array<ArrayBuffer> | undefined;

  constructor(readonly text: string) {}

  static of(value: unknown): JsonText {
    return new JsonText(JSON.stringify(value ?? null));
  }

  /** What a kept answer holds: the text (two bytes a character at most) and, once sent, its UTF-8 copy. */
  get approximateBytes(): number {
    return 3 * this.text.length + 64;
  }

  /** The text as UTF-8, made on first use and kept: a long answer is then not encoded per request. */
  get bytes(): Uint8Array<ArrayBuffer> {
    return (this.encoded ??= utf8.encode(this.text));
  }
}
