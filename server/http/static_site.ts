import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';

const placeholderPage =
  '<!doctype html><meta charset="utf-8"><title>Tavrin</title><p>The Tavrin replay service is running; build the app with <code>npm run build</code> to serve it here.</p>';

/** A build output name: stem, dash, content hash, extension (index-BZpUvMxY.js). */
const hashedName = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Serves the built app: hashed assets cached for good, every other page path the app's index. */
export function serveSite(app: Hono, distDir: string | null): void {
  const indexFile = distDir === null ? null : join(distDir, 'index.html');
  if (distDir === null || indexFile === null || !existsSync(indexFile)) {
    app.get('/', (c) => c.html(placeholderPage));
    return;
  }
  const index = readFileSync(indexFile, 'utf8');
  const serveIndex = (c: Context) => {
    c.header('Cache-Control', 'no-cache');
    return c.html(index);
  };
  app.use('/assets/*', async (c, next) => {
    await next();
    // Only the build's hashed files never change under their name (not e.g. /assets/branding/).
    if (c.res.ok && hashedName.test(c.req.path)) c.header('Cache-Control', 'public, max-age=31536000, immutable');
  });
  app.get('/', serveIndex);
  app.use('/*', serveStatic({ root: distDir }));
  // A missing asset is a 404; any other path is a client route (/replay/play, /account, …).
  app.get('/assets/*', (c) => c.notFound());
  app.get('*', serveIndex);
}
