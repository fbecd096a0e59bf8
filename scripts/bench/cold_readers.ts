/**
 * A crowd asking for moments no one asked for before: 32 clients read picks lists and scans at new
 * minutes, back to back, while one prober fetches a static file and another signs in with the
 * right password. Each prober's p99 is held to its budget, shown against the same prober's p99
 * with no crowd, in the same run.
 */
import { Agent, request } from 'node:http';
import type { Budget } from './budgets';
import { percentile } from './budgets';
import { readPath } from './service_load';

const READERS = 32;
const STATIC_P99_MS = 50;
const SIGN_IN_P99_MS = 500;
const WARM_UP_MS = 2000;

/** Every minute of the season's trading sessions from the first week on, in order. */
function seasonMinutes(firstMonday: string): string[] {
  const minutes: string[] = [];
  const start = Date.parse(`${firstMonday}T12:00:00Z`);
  for (let day = 0; day < 35; day++) {
    const date = new Date(start + day * 86_400_000);
    if (date.getUTCDay() === 0 || date.getUTCDay() === 6) continue;
    const iso = date.toISOString().slice(0, 10);
    for (let minute = 9 * 60 + 31; minute < 16 * 60; minute++) {
      minutes.push(`${iso}T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
    }
  }
  return minutes;
}

const coldReads: ReadonlyArray<(slot: string) => readonly [string, Record<string, string>]> = [
  ...['ivsurge', 'movers', 'non_movers', 'runs2', 'sympathy'].map((kind) => (slot: string) => [`replay_picks_${kind}`, { slot }] as const),
  (slot) => ['replay_search_scanner', { slot, idf: 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;3.0;;' }],
  (slot) => ['replay_search_scanner', { slot, idf: 'non_dir_short;;condors;;All;;All;;0.0;;100.0;;0.1;;3.0;;' }],
];

interface Timed {
  readonly ms: number;
  readonly status: number;
}

function send(agent: Agent, url: URL, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Timed> {
  return new Promise((done) => {
    const started = performance.now();
    const req = request(url, { agent, method: init.method ?? 'GET', headers: init.headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => done({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
    });
    req.on('error', () => done({ ms: performance.now() - started, status: 0 }));
    req.end(init.body);
  });
}

/** p99 of one request kind sent one at a time, a short pause between, until `stop`. */
async function probe(ask: () => Promise<Timed>, stop: () => boolean, pauseMs: number): Promise<{ p99: number; failures: number }> {
  const times: number[] = [];
  let failures = 0;
  while (!stop()) {
    const { ms, status } = await ask();
    if (status === 200) times.push(ms);
    else failures += 1;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  times.sort((a, b) => a - b);
  return { p99: percentile(times, 0.99), failures };
}

/** Budgets of the static file and the sign-in beside the crowd, each against its idle p99. */
export async function coldReadersBesideProbes(
  baseUrl: string,
  staticPath: string,
  signIn: { readonly email: string; readonly password: string },
  firstMonday: string,
  seconds: number,
): Promise<Budget[]> {
  const probes = new Agent({ keepAlive: true, maxSockets: 2 });
  const own = { origin: baseUrl, 'content-type': 'application/json' };
  const body = JSON.stringify({ endpoint: 'replay_auth', data: { action: 'login', ...signIn } });
  const staticFile = () => send(probes, new URL(staticPath, baseUrl));
  const signingIn = () => send(probes, new URL('/callApi', baseUrl), { method: 'POST', headers: own, body });

  const measure = async (crowded: boolean) => {
    let until = Infinity;
    const stop = () => performance.now() >= until;
    const readers = new Agent({ keepAlive: true, maxSockets: READERS });
    const minutes = seasonMinutes(firstMonday);
    // Each run starts from a fresh stretch of the season, so every read is of a new minute.
    let next = crowded ? Math.floor(minutes.length / 2) : 0;
    let reads = 0;
    const crowd = crowded
      ? Array.from({ length: READERS }, async () => {
          while (!stop()) {
            const slot = minutes[next++ % minutes.length];
            const [endpoint, pairs] = coldReads[next % coldReads.length](slot);
            await send(readers, new URL(readPath(endpoint, pairs), baseUrl));
            reads += 1;
          }
        })
      : [];
    // The market builds each name's history once per process; the probes start once the crowd is past that.
    if (crowded) await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
    until = performance.now() + seconds * 1000;
    const [file, auth] = await Promise.all([probe(staticFile, stop, 20), probe(signingIn, stop, 100)]);
    await Promise.all(crowd);
    readers.destroy();
    return { file, auth, reads };
  };

  const idle = await measure(false);
  const loaded = await measure(true);
  probes.destroy();
  console.log(`      ${READERS} cold readers made ${loaded.reads} reads in ${seconds} s after ${WARM_UP_MS / 1000} s of warming up; probe failures: static ${loaded.file.failures}, sign-in ${loaded.auth.failures}`);
  const atMost = (value: number) => ({ bound: 'at most', value, of: 'value' }) as const;
  return [
    { name: `static file p99 beside ${READERS} cold readers`, unit: 'ms', measured: loaded.file.p99, floor: idle.file.p99, limit: atMost(STATIC_P99_MS) },
    { name: `sign-in p99 beside ${READERS} cold readers`, unit: 'ms', measured: loaded.auth.p99, floor: idle.auth.p99, limit: atMost(SIGN_IN_P99_MS) },
  ];
}
