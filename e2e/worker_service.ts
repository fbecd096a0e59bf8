import { readFileSync } from 'node:fs';
import { beforeEach, inject } from 'vitest';
import type { WorkerService } from './service_pool';

// Runs before every browser test file: asks the pool for this worker's own service and points
// `inject('baseUrl')` at it, so files running side by side never meet each other's accounts.

/** How much of the service's log a failing test prints beside its failure. */
const tailLines = 50;

async function workerService(): Promise<WorkerService> {
  const worker = process.env.VITEST_POOL_ID ?? '1';
  const answer = await fetch(`${inject('servicePool')}/${worker}`);
  if (!answer.ok) throw new Error(`no service for worker ${worker}: ${await answer.text()}`);
  return (await answer.json()) as WorkerService;
}

/**
 * Vitest hands every worker the same provided values; the address differs per worker, so it is
 * written into this worker's copy, where `inject` reads it on every call.
 */
function provideInThisWorker(key: 'baseUrl', value: string): void {
  const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } }).__vitest_worker__;
  if (!state?.providedContext) throw new Error('the test worker keeps no provided values: has Vitest changed how inject works?');
  state.providedContext[key] = value;
}

/** The last lines of a log file, or a line saying why there are none. */
export function logTail(file: string, lines = tailLines): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch (error) {
    return `(no service log: ${String(error)})`;
  }
}

const service = await workerService();
provideInThisWorker('baseUrl', service.baseUrl);

beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    console.error(`The last ${tailLines} lines of the service (${service.logFile}):\n${logTail(service.logFile)}`);
  });
});
