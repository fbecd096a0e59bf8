import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { escapePairValue } from '../../server/test_client';
import { percentile } from './budgets';
import { freePort } from '../../e2e/free_port';

export interface RunningService {
  readonly baseUrl: string;
  /** Lines the service has logged so far: it logs as `npm start` runs it. */
  readonly loggedLines: () => number;
  /** The service's resident memory now, in megabytes. */
  readonly rssMb: () => number;
  stop(): Promise<void>;
}

/** A process's resident memory in megabytes: from /proc where there is one, else from `ps`. */
function residentMb(pid: number): number {
  try {
    const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    if (line) return Number(line[1]) / 1024;
  } catch {
    // not Linux
  }
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024;
}

/**
 * The node service as `npm start` runs it, over `distDir` and the database file `dbPath`;
 * `nodeFlags` go to node before the script (["--cpu-prof"] to profile the service under load).
 */
export async function startService(distDir: string, dbPath: string, nodeFlags: readonly string[] = []): Promise<RunningService> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/main.ts'], {
    // The bench signs all its players up from this one machine.
    env: { ...process.env, PORT: String(port), TAVRIN_DB: dbPath, TAVRIN_DIST: distDir, NODE_ENV: 'production', TAVRIN_SIGNUPS_PER_MINUTE: '1000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let lines = 0;
  let stopping = false;
  // A service that dies under load would otherwise show only as failed reads.
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`the service exited during the bench: ${signal ?? `code ${code}`}`);
  });
  child.stdout!.on('data', (chunk: Buffer) => {
    for (const byte of chunk) if (byte === 10) lines += 1;
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error(`the service did not answer at ${baseUrl}`);
    try {
      if ((await fetch(`${baseUrl}/`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    baseUrl,
    loggedLines: () => lines,
    rssMb: () => residentMb(child.pid!),
    stop: () =>
      new Promise((done) => {
        stopping = true;
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** A read as the app sends it: `/callApi?old=<endpoint>?<pairs joined by %26>`. */
export function readPath(endpoint: string, pairs: Readonly<Record<string, string>>): string {
  const joined = Object.entries(pairs)
    .map(([key, value]) => `${key}=${escapePairValue(value)}`)
    .join('%26');
  return `/callApi?old=${endpoint}?${joined}`;
}

export interface Player {
  readonly username: string;
  readonly cookie: string;
}

export async function call(baseUrl: string, cookie: string, endpoint: string, pairs: Record<string, string>): Promise<unknown> {
  // The bench's writes come as from the app's own page.
  const answer = await fetch(baseUrl + readPath(endpoint, pairs), { headers: { cookie, origin: baseUrl } });
  if (!answer.ok) throw new Error(`${endpoint} answered ${answer.status}`);
  return answer.json();
}

export async function signUp(baseUrl: string, email: string): Promise<Player> {
  const answer = await fetch(`${baseUrl}/callApi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: baseUrl },
    body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email, password: 'bench password' } }),
  });
  const body = (await answer.json()) as { ok?: boolean; key?: string };
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  if (!body.ok || !body.key || cookie === '') throw new Error(`sign-up refused: ${JSON.stringify(body)}`);
  return { username: body.key, cookie };
}

const unquote = (cell: unknown) => String(cell).replaceAll("'", '');
export const addDays = (date: string, days: number) => new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** A straddle of the week's Friday expiry at a strike the chain lists, found by asking for its quote. */
export async function straddleAt(baseUrl: string, player: Player, symbol: string, slot: string, friday: string): Promise<string | null> {
  const stock = (await call(baseUrl, player.cookie, 'replay_stock', { slot, symbol })) as unknown[][];
  const price = Number(stock[0]?.[5]);
  if (!Number.isFinite(price)) return null;
  const expiry = friday.slice(5);
  for (const step of [1, 2.5, 5, 10, 25, 50]) {
    const strike = (Math.round(price / step) * step).toFixed(1);
    const legs = `${symbol}.${strike}.c.${expiry};;${symbol}.${strike}.p.${expiry}==1.0;;1.0s;;==;;`;
    const quote = (await call(baseUrl, player.cookie, 'replay_trade_quote', { slot, legs })) as { ok?: boolean };
    if (quote.ok) return legs;
  }
  return null;
}

/**
 * A realistic season: `players` players, each with a one-lot straddle on three of every week's
 * reporters on three days of the week, closed a day later; every other player holds the week's first
 * to its expiry. Within a run's bankroll: a straddle of a large reporter can risk half of it.
 */
export async function seedSeason(baseUrl: string, weeks: readonly string[], players = 4): Promise<Player[]> {
  const everyone: Player[] = [];
  for (let i = 0; i < players; i++) everyone.push(await signUp(baseUrl, `bench.player${i}@example.com`));
  for (const player of everyone) await call(baseUrl, player.cookie, 'replay_run_register', { run: 'rbench', username: player.username, game: 'free_play', label: 'Bench' });
  for (const week of weeks) {
    const friday = addDays(week, 4);
    // The week's reporters as a guest sees them by its Friday close: a player's read would move their clock.
    const reactions = (await call(baseUrl, '', 'replay_reactions', { week, symbol: '', slot: `${friday}T15:45` })) as unknown[][];
    const symbols = reactions.slice(0, 3).map((row) => unquote(row[0]));
    for (const [day, symbol] of symbols.entries()) {
      const slot = `${addDays(week, day)}T15:45`;
      const legs = await straddleAt(baseUrl, everyone[0], symbol, slot, friday);
      if (legs === null) continue;
      for (const [n, player] of everyone.entries()) {
        const pairs = { slot, username: player.username, week, campaign: 'rbench', mission: '0', symbol, legs, qty: '1', cat: 'long volatility', note: 'bench' };
        const added = (await call(baseUrl, player.cookie, 'replay_trade_add', pairs)) as { ok?: boolean };
        if (!added.ok) throw new Error(`replay_trade_add refused: ${JSON.stringify(added)}`);
        if (n % 2 === 0 || day > 0) {
          const next = `${addDays(week, day + 1)}T09:45`;
          await call(baseUrl, player.cookie, 'replay_trade_close', { slot: next, id: '', username: player.username, legs, run: 'rbench' });
        }
      }
    }
  }
  return everyone;
}

export interface LoadResult {
  readonly perSecond: number;
  readonly medianMs: number;
  readonly p99Ms: number;
  readonly failures: number;
}

/**
 * One keep-alive client in a worker thread of its own: warms its connection, says so, then on the
 * word asks back to back until the given moment (epoch milliseconds) and answers its times.
 */
const clientSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, cookie, warmMs } = workerData;
// As the app's own pages ask: the service acts for a cookie only on a request that names its page,
// and a browser takes compressed answers.
const origin = new URL(url).origin;
const headers = { cookie, origin, 'accept-encoding': 'gzip, deflate, br' };
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const clock = () => performance.timeOrigin + performance.now();
let times = [];
let failures = 0;
const once = () => new Promise((done) => {
  const started = performance.now();
  const req = request(url, { agent, headers }, (res) => {
    res.on('data', () => {});
    res.on('end', () => {
      if (res.statusCode === 200) times.push(performance.now() - started);
      else failures += 1;
      done();
    });
  });
  req.on('error', () => {
    failures += 1;
    done();
  });
  req.end();
});
(async () => {
  const warmUntil = clock() + warmMs;
  while (clock() < warmUntil) await once();
  times = [];
  failures = 0;
  parentPort.once('message', async ({ until }) => {
    while (clock() < until) await once();
    agent.destroy();
    parentPort.postMessage({ times, failures, ended: clock() });
  });
  parentPort.postMessage('ready');
})();
`;

const nextMessage = <T>(worker: Worker) =>
  new Promise<T>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });

/** What one stretch of load heard: every answer's time, the failures and its length in seconds. */
interface Stretch {
  readonly times: readonly number[];
  readonly failures: number;
  readonly seconds: number;
}

/**
 * `clients` keep-alive clients asking for `path` back to back for `seconds`. Each client runs in a
 * thread of its own, as separate browsers would: one event loop parsing every answer for all of
 * them costs about what the service spends on one, so the measure would be of the clients.
 */
async function loadStretch(baseUrl: string, path: string, cookie: string, seconds: number, clients: number): Promise<Stretch> {
  const url = new URL(path, baseUrl).href;
  // A short warm-up, so the measure sees the service as it runs all day.
  const workers = Array.from({ length: clients }, () => new Worker(clientSource, { eval: true, workerData: { url, cookie, warmMs: 300 } }));
  try {
    await Promise.all(workers.map((worker) => nextMessage<'ready'>(worker)));
    const began = performance.timeOrigin + performance.now();
    const answers = workers.map((worker) => nextMessage<{ times: number[]; failures: number; ended: number }>(worker));
    for (const worker of workers) worker.postMessage({ until: began + seconds * 1000 });
    const results = await Promise.all(answers);
    return {
      times: results.flatMap((result) => result.times),
      failures: results.reduce((sum, result) => sum + result.failures, 0),
      seconds: (Math.max(...results.map((result) => result.ended)) - began) / 1000,
    };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}

function summed(stretches: readonly Stretch[]): LoadResult {
  const times = stretches.flatMap((stretch) => stretch.times).sort((a, b) => a - b);
  const seconds = stretches.reduce((sum, stretch) => sum + stretch.seconds, 0);
  const failures = stretches.reduce((sum, stretch) => sum + stretch.failures, 0);
  return { perSecond: times.length / seconds, medianMs: percentile(times, 0.5), p99Ms: percentile(times, 0.99), failures };
}

/** `clients` clients asking for `path` back to back for `seconds` (see `loadStretch`). */
export async function loadPath(baseUrl: string, path: string, cookie: string, seconds: number, clients = 8): Promise<LoadResult> {
  return summed([await loadStretch(baseUrl, path, cookie, seconds, clients)]);
}

/**
 * `path` and the floor `floorPath`, each asked for `seconds` in all, in turns of a second or so:
 * a busy stretch of the machine (other work, a minute of load) then falls on both alike, where two
 * measures one after the other would each see a different minute.
 */
export async function loadBesideFloor(
  baseUrl: string,
  path: string,
  floorPath: string,
  cookie: string,
  seconds: number,
  clients = 8,
): Promise<{ readonly result: LoadResult; readonly floor: LoadResult }> {
  const turns = Math.max(2, Math.round(seconds));
  const [ofPath, ofFloor]: Stretch[][] = [[], []];
  for (let turn = 0; turn < turns; turn++) {
    // Each turn starts with the other one, so that neither always follows the other's warm-up.
    const order = turn % 2 === 0 ? ([[floorPath, ofFloor], [path, ofPath]] as const) : ([[path, ofPath], [floorPath, ofFloor]] as const);
    for (const [asked, into] of order) into.push(await loadStretch(baseUrl, asked, cookie, seconds / turns, clients));
  }
  return { result: summed(ofPath), floor: summed(ofFloor) };
}
