import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { JsonText } from '../ops/json_text';
import { OpError, type OpContext, type OperationTable } from '../ops/types';
import { parseReadQuery, parseWriteBody, type CallRequest } from './call_request';
import { clientAddress, queryOf, requestSource } from './request_guards';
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

const errorAnswer = (c: Context, status: number, error: string) =>
  c.json({ error }, status as ContentfulStatusCode);

function methodNotAllowed(c: Context): Response {
  c.header('Allow', 'GET, POST');
  return errorAnswer(c, 405, 'use GET or POST');
}

/** The one endpoint of the replay data API: GET reads and POST writes. */
export function callApiRoutes({ db, operations, now, postOnly, dataChanging, publicOrigin, logError }: CallApiOptions): Hono {
  async function answer(c: Context, read: () => CallRequest | Promise<CallRequest>): Promise<Response> {
    c.header('Cache-Control', 'no-store');
    let endpoint = '';
    try {
      const source = requestSource(c, publicOrigin);
      const request = await read();
      endpoint = request.endpoint;
      // Own keys only: "constructor" or "toString" are not endpoints.
      if (!Object.hasOwn(operations, endpoint)) return errorAnswer(c, 404, 'unknown endpoint');
      if (request.data === undefined && postOnly.has(endpoint)) {
        c.header('Allow', 'POST');
        return errorAnswer(c, 405, 'use POST');
      }
      // A write must show it comes from the app; a client that names no page is not believed either.
      if (dataChanging.has(request.endpoint) && source !== 'app') return errorAnswer(c, 403, 'cross-origin request');
      // Reads stay open to links from elsewhere, but never act for the player whose cookie rides along.
      const session = new RequestSession(c, db, now, source !== 'foreign');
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
        startSession(accountId) {
          session.start(accountId);
        },
        endSession() {
          session.end();
        },
      };
      const value = await operations[endpoint](ctx);
      if (value instanceof JsonText) return c.body(value.text, 200, { 'Content-Type': 'application/json' });
      return c.json(value ?? null);
    } catch (error) {
      if (error instanceof OpError) return errorAnswer(c, error.status, error.message);
      logError(`callApi ${endpoint || '?'} failed: ${error instanceof Error ? (error.stack ?? error.message) : 'unknown error'}`);
      return errorAnswer(c, 500, 'server error');
    }
  }

  const routes = new Hono();
  routes.get('/', (c) => {
    // Hono hands HEAD to the GET route; an operation must not run for a request that wants no answer.
    if (c.req.method === 'HEAD') return methodNotAllowed(c);
    return answer(c, () => parseReadQuery(queryOf(c.req.url)));
  });
  routes.post(
    '/',
    bodyLimit({ maxSize: maxBodyBytes, onError: (c) => errorAnswer(c, 413, 'request too large') }),
    (c) => answer(c, async () => parseWriteBody(await c.req.text())),
  );
  routes.all('/', methodNotAllowed);
  return routes;
}
