// Checks the first load of the sign-in route against its budget: the gzipped JavaScript that
// index.html loads at once (its entry script and the modules it preloads), on a fresh build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 180;
const dist = mkdtempSync(join(tmpdir(), 'tavrin-budget-'));
process.on('exit', () => rmSync(dist, { recursive: true, force: true }));

const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
const kb = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length, 0) / 1024;
console.log(`first load of the sign-in route: ${kb.toFixed(1)} KB of gzipped JavaScript (budget ${BUDGET_KB} KB)`);
process.exit(kb <= BUDGET_KB ? 0 : 1);
