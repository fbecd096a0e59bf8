import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** The encodings the build writes copies in, best first. */
export type Encoding = 'br' | 'gzip';

const preference: readonly Encoding[] = ['br', 'gzip'];

/**
 * The best of `available` that an Accept-Encoding header allows, or null for the plain bytes. A
 * coding is allowed when named (or covered by "*") with a weight above 0; "gzip;q=0" refuses it.
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: ReadonlySet<Encoding>): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((token) => token.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of preference) {
    if (!available.has(encoding)) continue;
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Answers smaller than this go plain: compressing them saves less than the headers it adds. */
export const minCompressedBytes = 1024;

/** Every encoding the service can make itself. */
export const allEncodings: ReadonlySet<Encoding> = new Set(preference);

// An answer made per request is compressed at a level that costs about what serialising it did;
// a file compressed once when the service starts takes the best level.
const quickBrotli = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const bestBrotli = { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } };
const quickGzip = { level: 6 };
const bestGzip = { level: 9 };

/** Up to this size an answer is compressed in the turn it is made: a hop to the thread pool would cost more. */
const maxInlineBytes = 64 * 1024;

const compressAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The bytes compressed once and for good (a file of the build). */
export function compressBest(bytes: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const out = encoding === 'br' ? brotliCompressSync(bytes, bestBrotli) : gzipSync(bytes, bestGzip);
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength) as Uint8Array<ArrayBuffer>;
}

/**
 * The bytes of an answer compressed: at once when small, off the event loop when large, so that a
 * long answer does not hold up every other request while it is compressed.
 */
export function compressAnswer(bytes: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> | Promise<Uint8Array<ArrayBuffer>> {
  const asBytes = (out: Buffer) => new Uint8Array(out.buffer, out.byteOffset, out.byteLength) as Uint8Array<ArrayBuffer>;
  if (bytes.length <= maxInlineBytes) return asBytes(encoding === 'br' ? brotliCompressSync(bytes, quickBrotli) : gzipSync(bytes, quickGzip));
  return (encoding === 'br' ? compressAsync(bytes, quickBrotli) : gzipAsync(bytes, quickGzip)).then(asBytes);
}
