import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { freePort } from './free_port';

/** Where one worker's service listens, and the file its output goes to. */
export interface WorkerService {
  readonly baseUrl: string;
  readonly logFile: string;
}

/** Long enough for a service to build its market on a machine that is busy with other suites. */
const startLimitMs = 120_000;

async function answering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + startLimitMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`service did not answer at ${url}`);
}

/** One service on a free port with its own in-memory database, its output written to `logFile`. */
async function startServiceOnce(appDir: string, logFile: string): Promise<{ child: ChildProcess; baseUrl: string }> {
  const port = await freePort();
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // Every test signs its players up from this one machine.
    env: { ...process.env, PORT: String(port), TAVRIN_DB: ':memory:', TAVRIN_DIST: appDir, TAVRIN_SIGNUPS_PER_MINUTE: '100000' },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await answering(`${baseUrl}/`, child);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return { child, baseUrl };
}

/** Another port is tried when the free one was taken between the probe and the service's listen. */
async function startService(appDir: string, logFile: string): Promise<{ child: ChildProcess; baseUrl: string }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startServiceOnce(appDir, logFile);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

export interface ServicePool {
  /** Where a worker asks for its service: `GET <url>/<worker id>` answers a `WorkerService` as JSON. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Hands every test worker a service of its own, started the first time that worker asks and kept
 * for the worker's later files, so parallel files never share accounts, trades or a request queue.
 * Services live in this process because a worker's process ends with each file.
 */
export async function startServicePool(appDir: string, logDir: string): Promise<ServicePool> {
  const services = new Map<string, Promise<{ child: ChildProcess; baseUrl: string; logFile: string }>>();
  const serviceFor = (worker: string) => {
    let service = services.get(worker);
    if (!service) {
      const logFile = join(logDir, `service-${worker}.log`);
      service = startService(appDir, logFile).then((started) => ({ ...started, logFile }));
      services.set(worker, service);
    }
    return service;
  };
  const broker: Server = createServer((request, response) => {
    const worker = (request.url ?? '/').slice(1);
    if (!/^\w+$/.test(worker)) {
      response.writeHead(400).end('a worker id is needed');
      return;
    }
    serviceFor(worker).then(
      ({ baseUrl, logFile }) => {
        const answer: WorkerService = { baseUrl, logFile };
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
      },
      (error: unknown) => {
        services.delete(worker);
        response.writeHead(500).end(String(error));
      },
    );
  });
  const port = await freePort();
  await new Promise<void>((resolve) => broker.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      broker.close();
      const started = await Promise.allSettled(services.values());
      for (const result of started) if (result.status === 'fulfilled') result.value.child.kill('SIGTERM');
    },
  };
}
