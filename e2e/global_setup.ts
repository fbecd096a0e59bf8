import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startServicePool, type ServicePool } from './service_pool';

// Builds the app once for every worker, and opens the pool that gives each test worker a service
// of its own; a test reads its worker's address from `inject('baseUrl')` (set by worker_service.ts).

/** The browser tests' own build, apart from `npm start`'s dist/. */
const appDir = 'e2e/.dist';
/** One log file per worker's service (git-ignored); a failing test prints the tail of its own. */
const logDir = 'e2e/.logs';

function viteBuild(args: string[], what: string): void {
  // Vitest sets NODE_ENV=test; the app under test must be the production build.
  const build = spawnSync('node_modules/.bin/vite', ['build', ...args, '--outDir', appDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error(`${what} failed`);
}

let pool: ServicePool | undefined;

export async function setup(project: TestProject): Promise<void> {
  viteBuild(['--emptyOutDir'], 'vite build');
  // The test-only harness page joins this build only; `npm start`'s dist/ never has it.
  viteBuild(['--config', 'src/dev_harness/harness.config.ts'], 'harness build');
  rmSync(logDir, { recursive: true, force: true });
  mkdirSync(logDir, { recursive: true });
  pool = await startServicePool(appDir, logDir);
  project.provide('servicePool', pool.url);
  // Replaced in every worker by the worker's own service before any test file runs.
  project.provide('baseUrl', 'http://service-not-started.invalid');
}

export async function teardown(): Promise<void> {
  await pool?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** This worker's own service. */
    baseUrl: string;
    /** Where a worker asks for its service (see service_pool.ts). */
    servicePool: string;
  }
}
