import { compressAnswer, minCompressedBytes, type Encoding } from '../http/content_encoding';
import type { Sized } from '../market/answer_budget';

/**
 * An answer already written as JSON: the endpoint sends its text as it is, so an answer kept for
 * many requests is serialised once rather than on every one, and encoded to bytes once as well,
 * and compressed once per encoding that browsers ask for.
 */
const utf8 = new TextEncoder();

type Bytes = Uint8Array<ArrayBuffer>;

export class JsonText implements Sized {
  private encoded: Bytes | undefined;
  private compressed: Map<Encoding, Bytes | Promise<Bytes>> | undefined;

  constructor(readonly text: string) {}

  static of(value: unknown): JsonText {
    return new JsonText(JSON.stringify(value ?? null));
  }

  /**
   * What a kept answer holds: the text (a byte a character for JSON, at most two), its UTF-8 copy
   * once sent, and its compressed copies, a fraction of that.
   */
  get approximateBytes(): number {
    return 3 * this.text.length + 64;
  }

  /** The text as UTF-8, made on first use and kept: a long answer is then not encoded per request. */
  get bytes(): Bytes {
    return (this.encoded ??= utf8.encode(this.text));
  }

  /** Whether the answer is long enough to be sent compressed. */
  get worthCompressing(): boolean {
    return this.text.length >= minCompressedBytes;
  }

  /** The bytes in the encoding, made on first use and kept with the answer. */
  compressedAs(encoding: Encoding): Bytes | Promise<Bytes> {
    const copies = (this.compressed ??= new Map());
    const kept = copies.get(encoding);
    if (kept !== undefined) return kept;
    const made = compressAnswer(this.bytes, encoding);
    copies.set(encoding, made);
    if (made instanceof Promise) {
      made.then(
        (done) => copies.set(encoding, done),
        () => copies.delete(encoding),
      );
    }
    return made;
  }
}
