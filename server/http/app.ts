import { resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { postOnlyOps } from '../ops/accounts';
import { operations as allOperations } from '../ops/index';
import type { OperationTable } from '../ops/types';
import { addSecurityHeaders } from './answer_headers';
import { callApiRoutes } from './call_api';
import { dataChangingOps } from './data_changing_ops';
import { loggedPath, type ServiceEdge } from './request_guards';
import { deviceCookieSet } from './session';
import { serveSite } from './static_site';

export interface AppOptions {
  readonly db: Database;
  /** Folder of the built app ("dist" by default; null for none); without it / answers a placeholder page. */
  readonly distDir?: string | null;
  readonly operations?: OperationTable;
  readonly now?: () => number;
  /** The address players reach the service at ("https://tavrin.example"); links in answers use it, or stay relative. */
  readonly publicOrigin?: string;
  /** Proxies in front of the service whose `X-Forwarded-For` names the client; none by default. */
  readonly trustedProxies?: ReadonlySet<string>;
  /** Receives one line per request (method, path, status, time) and server faults. */
  readonly log?: (line: string) => void;
}

/** The HTTP face of the service: `callApi` and the built app. */
export function createHttpApp(options: AppOptions): Hono {
  const log = options.log ?? (() => {});
  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    addSecurityHeaders(c.res);
    // The path only: query strings, bodies and cookies may carry passwords and sessions.
    log(`${c.req.method} ${loggedPath(c.req.url)} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  const edge: ServiceEdge = {
    trustedProxies: options.trustedProxies ?? new Set(),
    httpsPublic: options.publicOrigin?.startsWith('https:') === true,
  };
  app.use('*', async (c, next) => {
    c.set('edge', edge);
    await next();
    // A sign-in sets two cookies, and an answer's header record holds one.
    const device = deviceCookieSet(c);
    if (device !== undefined) c.res.headers.append('Set-Cookie', device);
  });
  // Outside the one endpoint the service only hands out the built app.
  app.use('*', async (c, next) => {
    const underCallApi = c.req.path === '/callApi' || c.req.path.startsWith('/callApi/');
    if (underCallApi || c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    c.header('Allow', 'GET, HEAD');
    return c.json({ error: 'method not allowed' }, 405);
  });
  app.route(
    '/callApi',
    callApiRoutes({
      db: options.db,
      operations: options.operations ?? allOperations,
      now: options.now ?? Date.now,
      postOnly: postOnlyOps,
      dataChanging: dataChangingOps,
      publicOrigin: options.publicOrigin,
      logError: log,
    }),
  );
  serveSite(app, options.distDir === null ? null : resolve(options.distDir ?? 'dist'));
  app.onError((error, c) => {
    log(`request failed: ${error.stack ?? error.message}`);
    return c.json({ error: 'server error' }, 500);
  });
  return app;
}
