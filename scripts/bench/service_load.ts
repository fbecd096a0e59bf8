import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { escapePairValue } from '../../server/test_client';
import { percentile } from './budgets';
import { freePort } from '../../e2e/free_port';

export interface RunningService {
  readonly baseUrl: string;
  /** Lines the service has logged so far: it logs as `npm start` runs it. */
  readonly loggedLines: () => number;
  stop(): Promise<void>;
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

async function call(baseUrl: string, cookie: string, endpoint: string, pairs: Record<string, string>): Promise<unknown> {
  // The bench's writes come as from the app's own page.
  const answer = await fetch(baseUrl + readPath(endpoint, pairs), { headers: { cookie, origin: baseUrl } });
  if (!answer.ok) throw new Error(`${endpoint} answered ${answer.status}`);
  return answer.json();
}

async function signUp(baseUrl: string, email: string): Promise<Player> {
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
const addDays = (date: string, days: number) => new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** A straddle of the week's Friday expiry at a strike the chain lists, found by asking for its mark. */
async function straddleAt(baseUrl: string, player: Player, symbol: string, slot: string, friday: string): Promise<string | null> {
  const stock = (await call(baseUrl, player.cookie, 'replay_stock', { slot, symbol })) as unknown[][];
  const price = Number(stock[0]?.[5]);
  if (!Number.isFinite(price)) return null;
  const expiry = friday.slice(5);
  for (const step of [1, 2.5, 5, 10, 25, 50]) {
    const strike = (Math.round(price / step) * step).toFixed(1);
    const legs = `${symbol}.${strike}.c.${expiry};;${symbol}.${strike}.p.${expiry}==1.0;;1.0s;;==;;`;
    const mark = (await call(baseUrl, player.cookie, 'replay_mark', { slot, legs })) as unknown[];
    if (mark.length > 0) return legs;
  }
  return null;
}

/**
 * A realistic season: `players` players, each with straddles on three of every week's reporters
 * on three days of the week (some closed a day later). Answers the players.
 */
export async function seedSeason(baseUrl: string, weeks: readonly string[], players = 4): Promise<Player[]> {
  const everyone: Player[] = [];
  for (let i = 0; i < players; i++) everyone.push(await signUp(baseUrl, `bench.player${i}@example.com`));
  for (const week of weeks) {
    const friday = addDays(week, 4);
    const reactions = (await call(baseUrl, everyone[0].cookie, 'replay_reactions', { week, symbol: '' })) as unknown[][];
    const symbols = reactions.slice(0, 3).map((row) => unquote(row[0]));
    for (const [day, symbol] of symbols.entries()) {
      const slot = `${addDays(week, day)}T15:45`;
      const legs = await straddleAt(baseUrl, everyone[0], symbol, slot, friday);
      if (legs === null) continue;
      for (const [n, player] of everyone.entries()) {
        const pairs = { slot, username: player.username, week, campaign: 'rbench', mission: '0', symbol, legs, qty: String(n + 1), cat: 'long volatility', note: 'bench' };
        const added = (await call(baseUrl, player.cookie, 'replay_trade_add', pairs)) as { ok?: boolean };
        if (!added.ok) throw new Error(`replay_trade_add refused: ${JSON.stringify(added)}`);
        if (n % 2 === 0) {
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

/** `clients` keep-alive clients asking for `path` back to back for `seconds`. */
export async function loadPath(baseUrl: string, path: string, cookie: string, seconds: number, clients = 8): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const url = new URL(path, baseUrl);
  const times: number[] = [];
  let failures = 0;
  const once = () =>
    new Promise<void>((done) => {
      const started = performance.now();
      const req = request(url, { agent, headers: { cookie } }, (res) => {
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
  // A short warm-up, so the measure sees the service as it runs all day.
  const warmUntil = performance.now() + 300;
  while (performance.now() < warmUntil) await once();
  times.length = 0;
  failures = 0;
  const began = performance.now();
  const until = began + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) await once();
    }),
  );
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { perSecond: times.length / elapsed, medianMs: percentile(times, 0.5), p99Ms: percentile(times, 0.99), failures };
}
