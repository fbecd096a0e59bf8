import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { getMimeType } from 'hono/utils/mime';
import { policyAllowingScripts } from './answer_headers';
import { allEncodings, chooseEncoding, compressBest, minCompressedBytes, type Encoding } from './content_encoding';
import { requestHeader } from './request_guards';
import { robotsTxt } from './robots';
import { sessionCookie } from './session';

const placeholderPage =
  '<!doctype html><meta charset="utf-8"><title>Tavrin</title><p>The Tavrin replay service is running; build the app with <code>npm run build</code> to serve it here.</p>';

/** A build output name: stem, dash, content hash, extension (index-BZpUvMxY.js). */
const hashedName = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const immutable = 'public, max-age=31536000, immutable';

const suffixes: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** A file of the build, kept in memory with the compressed copies the build wrote beside it. */
interface SiteFile {
  readonly type: string;
  readonly plain: Uint8Array<ArrayBuffer>;
  readonly copies: ReadonlyMap<Encoding, Uint8Array<ArrayBuffer>>;
}

/**
 * The most bytes of the build kept in memory. A build is a few megabytes; past this, files are
 * read from disk as asked.
 */
const kSiteBytesInMemory = 64 * 1024 * 1024;

function readBytes(path: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(readFileSync(path));
}

/** Pages the build writes plain: compressed here once, as the service starts. */
const compressedHere = /^text\/html\b|^application\/json\b/;

/** A file served from memory, with compressed copies made for a page the build left without them. */
function siteFile(type: string, plain: Uint8Array<ArrayBuffer>, copies = new Map<Encoding, Uint8Array<ArrayBuffer>>()): SiteFile {
  if (copies.size === 0 && plain.length >= minCompressedBytes && compressedHere.test(type)) {
    for (const encoding of allEncodings) copies.set(encoding, compressBest(plain, encoding));
  }
  return { type, plain, copies };
}

const utf8 = new TextEncoder();
const htmlType = 'text/html; charset=UTF-8';

/**
 * Sends a file as the browser takes it (caches keep one copy per encoding, the plain one
 * included); `vary` names what else the answer differs by.
 */
function sendFile(c: Context, file: SiteFile, vary: readonly string[] = []) {
  const encoding = chooseEncoding(requestHeader(c, 'accept-encoding'), new Set(file.copies.keys()));
  const bytes = encoding === null ? file.plain : file.copies.get(encoding)!;
  c.header('Content-Type', file.type);
  const varies = file.copies.size > 0 ? [...vary, 'Accept-Encoding'] : vary;
  if (varies.length > 0) c.header('Vary', varies.join(', '));
  if (encoding !== null) c.header('Content-Encoding', encoding);
  c.header('Content-Length', String(bytes.length));
  if (c.req.method === 'HEAD') return c.body(null, 200);
  return c.body(bytes, 200);
}

/**
 * Every file of the build by request path, its compressed copies beside it, up to the byte bound.
 * Served from memory, a file answers in the turn its request arrives in, where reading it from
 * disk would wait several turns behind whatever else the service is doing.
 */
function loadSiteFiles(distDir: string): Map<string, SiteFile> {
  const files = new Map<string, SiteFile>();
  const names = new Set((readdirSync(distDir, { recursive: true }) as string[]).map((name) => name.split(sep).join('/')));
  let bytes = 0;
  for (const name of [...names].sort()) {
    // A compressed copy is sent in place of its file; asked for by its own name, it is read from disk.
    if (Object.values(suffixes).some((suffix) => name.endsWith(suffix))) continue;
    const path = join(distDir, name);
    if (!statSync(path).isFile()) continue;
    const copies = new Map<Encoding, Uint8Array<ArrayBuffer>>();
    for (const [encoding, suffix] of Object.entries(suffixes) as [Encoding, string][]) {
      if (names.has(name + suffix)) copies.set(encoding, readBytes(path + suffix));
    }
    const file = siteFile(getMimeType(name) ?? 'application/octet-stream', readBytes(path), copies);
    bytes += file.plain.length + [...file.copies.values()].reduce((sum, copy) => sum + copy.length, 0);
    if (bytes > kSiteBytesInMemory) break;
    files.set(`/${name}`, file);
  }
  return files;
}

/** The base64 SHA-256 of the text of each inline script of `page` (one without a `src`). */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => createHash('sha256').update(text).digest('base64'));
}

/**
 * Serves the built app: hashed assets cached for good (brotli or gzip when the browser takes it),
 * every other page path the app's index.
 */
export function serveSite(app: Hono, distDir: string | null): void {
  // Crawlers read the rules here, whether or not the app is built.
  app.get('/robots.txt', (c) => {
    c.header('Cache-Control', 'public, max-age=86400');
    return c.text(robotsTxt);
  });
  const indexFile = distDir === null ? null : join(distDir, 'index.html');
  if (distDir === null || indexFile === null || !existsSync(indexFile)) {
    app.get('/', (c) => c.html(placeholderPage));
    return;
  }
  const index = readFileSync(indexFile, 'utf8');
  const signInFile = join(distDir, 'sign_in.html');
  // The index with the sign-in form drawn in, for a visitor with no session: it paints before the script runs.
  const signIn = existsSync(signInFile) ? readFileSync(signInFile, 'utf8') : index;
  // It adds its faces in an inline script before the first layout: the policy lets that one run.
  const signInPolicy = policyAllowingScripts(inlineScriptHashes(signIn));
  const files = loadSiteFiles(distDir);
  // The files loaded already hold both pages with their copies, unless past the byte bound.
  const page = (name: string, text: string) => files.get(`/${name}`) ?? siteFile(htmlType, utf8.encode(text));
  const indexPage = page('index.html', index);
  const signInPage = existsSync(signInFile) ? page('sign_in.html', signIn) : indexPage;
  const serveIndex = (c: Context) => {
    c.header('Cache-Control', 'no-cache');
    return sendFile(c, indexPage);
  };
  const serveSignIn = (c: Context) => {
    c.header('Cache-Control', 'no-cache');
    // The answer differs by the session cookie: a cache must not hand one visitor's to another.
    if (getCookie(c, sessionCookie) !== undefined) return sendFile(c, indexPage, ['Cookie']);
    c.header('Content-Security-Policy', signInPolicy);
    return sendFile(c, signInPage, ['Cookie']);
  };
  app.use('/assets/*', async (c, next) => {
    await next();
    // Only the build's hashed files never change under their name (not e.g. /assets/branding/).
    if (c.res.ok && hashedName.test(c.req.path)) c.res.headers.set('Cache-Control', immutable);
  });
  app.get('/', serveSignIn);
  app.get('/login', serveSignIn);
  app.on(['GET', 'HEAD'], '/*', async (c, next) => {
    const file = files.get(c.req.path);
    if (!file) return next();
    return sendFile(c, file);
  });
  app.use('/*', serveStatic({ root: distDir }));
  // A missing asset is a 404; any other path is a client route (/replay/play, /account, …).
  app.get('/assets/*', (c) => c.notFound());
  app.get('*', serveIndex);
}
