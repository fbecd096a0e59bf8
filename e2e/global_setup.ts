import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { freePort } from './free_port';

// Builds the app once and starts the local replay service on a free port with an in-memory
// database; every browser test reads the address from `inject('baseUrl')`.

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`service did not answer at ${url}`);
}

/** The browser tests' own build, apart from `npm start`'s dist/. */
const appDir = 'e2e/.dist';

let service: ChildProcess | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Vitest sets NODE_ENV=test; the app under test must be the production build.
  const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('vite build failed');
  // The test-only harness page joins this build only; `npm start`'s dist/ never has it.
  const harness = spawnSync('node_modules/.bin/vite', ['build', '--config', 'src/dev_harness/harness.config.ts', '--outDir', appDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (harness.status !== 0) throw new Error('harness build failed');
  const port = await freePort();
  service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // Every test signs its players up from this one machine.
    env: { ...process.env, PORT: String(port), TAVRIN_DB: ':memory:', TAVRIN_DIST: appDir, TAVRIN_SIGNUPS_PER_MINUTE: '100000' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitFor(`${baseUrl}/`, service);
  project.provide('baseUrl', baseUrl);
}

export async function teardown(): Promise<void> {
  service?.kill('SIGTERM');
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
