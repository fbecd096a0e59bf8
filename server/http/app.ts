import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

export interface AppOptions {
  /** Folder of the built app; nothing is served when it does not exist. */
  readonly distDir?: string;
}

/** The HTTP face of the service: `callApi` and the built app. */
export function createHttpApp(options: AppOptions = {}): Hono {
  const app = new Hono();
  const distDir = resolve(options.distDir ?? 'dist');

  app.all('/callApi', (c) => c.json({ error: 'unknown endpoint' }, 404));

  if (existsSync(distDir)) {
    app.use('/assets/*', async (c, next) => {
      await next();
      c.header('Cache-Control', 'public, max-age=31536000, immutable');
    });
    app.use('/*', serveStatic({ root: distDir }));
    // Client routes (/replay/play, /account, …) all load the app's one page.
    const indexFile = join(distDir, 'index.html');
    app.get('*', (c) => c.html(readFileSync(indexFile, 'utf8')));
  }
  return app;
}
