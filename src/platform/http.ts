/** The app's one HTTP layer: GET and POST over `fetch`, with per-call limits and text bodies. */

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
}

export interface HttpOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Aborts the call after this many milliseconds (none by default). */
  readonly timeoutMs?: number;
}

export interface HttpLayer {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  post(url: string, body: string, options?: HttpOptions): Promise<HttpResponse>;
}

/** Charset of the content type; else UTF-8 for JSON and Latin-1 for anything else. */
export function charsetOf(contentType: string): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  if (match) return match[1].toLowerCase();
  return /^application\/json/i.test(contentType.trim()) ? 'utf-8' : 'latin1';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes); // unknown charset label
  }
}

async function send(url: string, init: RequestInit, options: HttpOptions | undefined): Promise<HttpResponse> {
  const response = await fetch(url, {
    ...init,
    headers: options?.headers as HeadersInit | undefined,
    credentials: 'same-origin',
    signal: options?.timeoutMs != null ? AbortSignal.timeout(options.timeoutMs) : undefined,
  });
  const contentType = response.headers.get('content-type') ?? '';
  return { status: response.status, body: decodeBody(await response.arrayBuffer(), contentType), contentType };
}

export const fetchHttp: HttpLayer = {
  get: (url, options) => send(url, { method: 'GET' }, options),
  post: (url, body, options) => send(url, { method: 'POST', body }, options),
};

let layer: HttpLayer = fetchHttp;

/** The layer every client calls; tests install a fake one. */
export function httpLayer(): HttpLayer {
  return layer;
}

export function setHttpLayer(next: HttpLayer | null): void {
  layer = next ?? fetchHttp;
}
