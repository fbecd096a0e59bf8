import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { JsonText } from '../ops/json_text';
import { OpError, type OpContext, type OperationTable } from '../ops/types';
import { answerWithHeaders } from './answer_headers';
import { parseReadQuery, parseWriteBody, type CallRequest } from './call_request';
import { allEncodings, chooseEncoding, minCompressedBytes } from './content_encoding';
import { clientAddress, queryOf, requestHeader, requestSource } from './request_guards';
import { RequestSession } from './session';

export interface CallApiOptions {
  readonly db: Database;
  readonly operations: OperationTable;
  readonly now: () => number;
  /** Endpoints that carry secrets (passwords) and so must never come in an address: POST only. */
  readonly postOnly: ReadonlySet<string>;
  /** Endpoints that change stored data: refused unless the request comes from the app's own pages. */
  readonly dataChanging: ReadonlySet<string>;
  /** The address the service is reached at from outside ("https://host"), when configured. */
  readonly publicOrigin?: string;
  /** Where server faults are reported; never given request contents. */
  readonly logError: (line: string) => void;
}

// Room for a full push of the synchronised preferences, and no more.
export const maxBodyBytes = 2 * 1024 * 1024;

// Long answers go compressed where the browser takes it: one sent plain differs by that header too.
const jsonHeaders: Readonly<Record<string, string>> = { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' };
const noHeaders: Readonly<Record<string, string>> = {};

/** A JSON answer of the endpoint, which no cache keeps. */
const jsonAnswer = (status: number, json: string | Uint8Array<ArrayBuffer>, extra = noHeaders, encoded = noHeaders) =>
  answerWithHeaders(json, status, jsonHeaders, extra, encoded);

const brotliHeader: Readonly<Record<string, string>> = { 'Content-Encoding': 'br' };
const gzipHeader: Readonly<Record<string, string>> = { 'Content-Encoding': 'gzip' };

const errorAnswer = (status: number, error: string, extra = noHeaders) => jsonAnswer(status, JSON.stringify({ error }), extra);

const methodNotAllowed = () => errorAnswer(405, 'use GET or POST', { Allow: 'GET, POST' });

/** An operation's answer that refuses what was asked: `{ok: false, ...}`. */
const isRefusal = (value: unknown) => typeof value === 'object' && value !== null && (value as { ok?: unknown }).ok === false;

/**
 * One request on its way to an answer. A class rather than closures: every read makes one, and
 * its steps are then made once for all of them.
 */
class Exchange {
  private endpoint = '';
  private session: RequestSession | null = null;
  /** What the operation asked to happen once it has succeeded (a moment read moves the player's clocks). */
  private readonly onSuccess: Array<() => void> = [];

  constructor(
    private readonly c: Context,
    private readonly options: CallApiOptions,
  ) {}

  /** Answers the request that `read` gives; without a wait where neither its body nor its operation makes one. */
  answer(read: () => CallRequest | Promise<CallRequest>): Response | Promise<Response> {
    try {
      const request = read();
      return request instanceof Promise ? request.then((done) => this.run(done), (error: unknown) => this.fail(error)) : this.run(request);
    } catch (error) {
      return this.fail(error);
    }
  }

  private run(request: CallRequest): Response | Promise<Response> {
    const { c, options } = this;
    const { db, operations, now, publicOrigin } = options;
    try {
      const source = requestSource(c, publicOrigin);
      const endpoint = (this.endpoint = request.endpoint);
      // Own keys only: "constructor" or "toString" are not endpoints.
      if (!Object.hasOwn(operations, endpoint)) return errorAnswer(404, 'unknown endpoint');
      if (request.data === undefined && options.postOnly.has(endpoint)) return errorAnswer(405, 'use POST', { Allow: 'POST' });
      // A write must show it comes from the app; a client that names no page is not believed either.
      if (options.dataChanging.has(endpoint) && source !== 'app') return errorAnswer(403, 'cross-origin request');
      // Reads stay open to links from elsewhere and to clients that name no page, but act for the
      // player whose cookie rides along only from the app's own pages: an image of another site
      // sent without its referrer must not move the player's clock.
      const session = (this.session = new RequestSession(c, db, now, source === 'app'));
      const steps = this.onSuccess;
      // Named one by one: a spread would build the context in a slow shape on every request.
      const ctx: OpContext = {
        endpoint,
        params: request.params,
        data: request.data,
        db,
        account: session.account,
        now,
        clientAddress: clientAddress(c),
        // Never the Host header: links in answers name the configured address or stay relative.
        origin: publicOrigin,
        signedInDevice(accountId) {
          return session.signedInDevice(accountId);
        },
        startSession(accountId) {
          session.start(accountId);
        },
        endSession() {
          session.end();
        },
        onSuccess(step) {
          steps.push(step);
        },
      };
      const value = operations[endpoint](ctx);
      if (value instanceof Promise) return value.then((done: unknown) => this.reply(done)).catch((error: unknown) => this.fail(error));
      return this.reply(value);
    } catch (error) {
      return this.fail(error);
    }
  }

  private reply(value: unknown): Response | Promise<Response> {
    try {
      if (!isRefusal(value)) for (const step of this.onSuccess) step();
    } catch (error) {
      return this.fail(error);
    }
    if (value instanceof JsonText) return this.sendText(value);
    const json = JSON.stringify(value ?? null);
    return json.length < minCompressedBytes ? jsonAnswer(200, json, this.cookieHeader()) : this.sendText(new JsonText(json));
  }

  /** The answer compressed as the browser takes it: a kept answer carries its compressed copies with it. */
  private sendText(text: JsonText): Response | Promise<Response> {
    const cookies = this.cookieHeader();
    const encoding = text.worthCompressing ? chooseEncoding(requestHeader(this.c, 'accept-encoding'), allEncodings) : null;
    if (encoding === null) return jsonAnswer(200, text.bytes, cookies);
    const header = encoding === 'br' ? brotliHeader : gzipHeader;
    const compressed = text.compressedAs(encoding);
    if (!(compressed instanceof Promise)) return jsonAnswer(200, compressed, cookies, header);
    return compressed.then(
      (bytes) => jsonAnswer(200, bytes, cookies, header),
      () => jsonAnswer(200, text.bytes, cookies),
    );
  }

  private fail(error: unknown): Response {
    if (error instanceof OpError) return errorAnswer(error.status, error.message, this.cookieHeader());
    this.options.logError(`callApi ${this.endpoint || '?'} failed: ${error instanceof Error ? (error.stack ?? error.message) : 'unknown error'}`);
    return errorAnswer(500, 'server error', this.cookieHeader());
  }

  /** Asked as the answer is made: the operation may have started or ended a session. */
  private cookieHeader(): Readonly<Record<string, string>> {
    const cookie = this.session?.setCookie;
    return cookie === undefined ? noHeaders : { 'Set-Cookie': cookie };
  }
}

/**
 * Runs `work` once the requests that arrived with this one have been read. Node reads every request
 * that is waiting in one pass and hands each to its handler at once: an operation run there would
 * hold up every request behind it in the pass, a static file among them. Run after the pass, the
 * operations of a crowd still take their turns, and the cheap answers of the pass go out first.
 */
function afterArrivals(work: () => Response | Promise<Response>): Promise<Response> {
  return new Promise((resolve) => setImmediate(() => resolve(work())));
}

/** The one endpoint of the replay data API: GET reads and POST writes. */
export function callApiRoutes(options: CallApiOptions): Hono {
  const routes = new Hono();
  routes.get('/', (c) => {
    // Hono hands HEAD to the GET route; an operation must not run for a request that wants no answer.
    if (c.req.method === 'HEAD') return methodNotAllowed();
    return afterArrivals(() => new Exchange(c, options).answer(() => parseReadQuery(queryOf(c.req.url))));
  });
  routes.post(
    '/',
    bodyLimit({ maxSize: maxBodyBytes, onError: () => errorAnswer(413, 'request too large') }),
    (c) => new Exchange(c, options).answer(async () => parseWriteBody(await c.req.text())),
  );
  routes.all('/', methodNotAllowed);
  return routes;
}
