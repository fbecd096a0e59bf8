/**
 * Two probers beside a crowd: one fetches a static file, the other signs in with the right
 * password, one request at a time with a short pause between. Each prober's p99 is measured with
 * no crowd and beside it, in turns of the same run.
 */
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { percentile } from './budgets';

export interface Timed {
  readonly ms: number;
  readonly status: number;
}

export interface SentRequest {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/** One request over `agent`, timed to the end of its answer. */
export function send(agent: Agent, url: URL, init: SentRequest = {}): Promise<Timed> {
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

export interface Probed {
  readonly p99: number;
  readonly failures: number;
}

/** One prober's samples of a side: the times of its answers of 200, and the others counted. */
interface Samples {
  readonly times: number[];
  failures: number;
}

const probed = ({ times, failures }: Samples): Probed => ({ p99: percentile([...times].sort((a, b) => a - b), 0.99), failures });

/**
 * Both probers in a worker thread of their own: the crowd's clients run in this thread, and every
 * answer they read here would otherwise hold up the probers' own answers, so that the measure
 * grew with the work of the clients rather than of the service. On each word the worker probes
 * until the given moment (epoch milliseconds) and answers its samples.
 */
const proberSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { fileUrl, authUrl, authBody, origin, filePauseMs, authPauseMs } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: 2 });
const clock = () => performance.timeOrigin + performance.now();
const send = (url, init) => new Promise((done) => {
  const started = performance.now();
  const req = request(url, { agent, method: init.method, headers: init.headers }, (res) => {
    res.on('data', () => {});
    res.on('end', () => done({ ms: performance.now() - started, status: res.statusCode }));
  });
  req.on('error', () => done({ ms: performance.now() - started, status: 0 }));
  req.end(init.body);
});
const probe = async (url, init, pauseMs, until) => {
  const samples = { times: [], failures: 0 };
  while (clock() < until) {
    const { ms, status } = await send(url, init);
    if (status === 200) samples.times.push(ms);
    else samples.failures += 1;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  return samples;
};
const authInit = { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: authBody };
parentPort.on('message', async ({ until }) => {
  const [file, auth] = await Promise.all([probe(fileUrl, { method: 'GET' }, filePauseMs, until), probe(authUrl, authInit, authPauseMs, until)]);
  parentPort.postMessage({ file, auth });
});
`;

/** A crowd of clients: asks until `stop` says so, and answers how many requests it made. */
export type Crowd = (stop: () => boolean) => Promise<number>;

/** `clients` clients asking back to back, over one keep-alive pool of a socket each. */
export function crowdOf(clients: number, ask: (agent: Agent) => Promise<unknown>): Crowd {
  return async (stop) => {
    const agent = new Agent({ keepAlive: true, maxSockets: clients });
    let requests = 0;
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (!stop()) {
          await ask(agent);
          requests += 1;
        }
      }),
    );
    agent.destroy();
    return requests;
  };
}

export interface ProbedBeside {
  readonly file: Probed;
  readonly auth: Probed;
  /** Requests the crowd made, warm-up included. */
  readonly requests: number;
}

/** Later turns of a crowd get this long to get going again: its connections are opened afresh. */
const kTurnWarmUpMs = 300;
/** Between static probes: a p99 needs a few hundred samples a side to stand still from run to run. */
const kFilePauseMs = 5;
const kAuthPauseMs = 100;

/**
 * The probers for `seconds` with no crowd (the idle floors) and for `seconds` beside `crowd`, in
 * turns of a second or so that swap which side goes first: a busy stretch of the machine (the other
 * work on it, a collection in the service) then falls on both sides alike, where one stretch after
 * the other would each see a different minute. The crowd has `warmUpMs` to get going before its
 * first turn, and a short warm-up before each later one.
 */
export async function probesBeside(
  baseUrl: string,
  staticPath: string,
  signIn: { readonly email: string; readonly password: string },
  crowd: Crowd,
  seconds: number,
  warmUpMs: number,
): Promise<{ readonly idle: ProbedBeside; readonly loaded: ProbedBeside }> {
  const prober = new Worker(proberSource, {
    eval: true,
    workerData: {
      fileUrl: new URL(staticPath, baseUrl).href,
      authUrl: new URL('/callApi', baseUrl).href,
      authBody: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'login', ...signIn } }),
      origin: baseUrl,
      filePauseMs: kFilePauseMs,
      authPauseMs: kAuthPauseMs,
    },
  });
  // A prober that fails ends the measure with its error, whichever turn it is in.
  let failed: ((error: Error) => void) | null = null;
  prober.on('error', (error) => failed?.(error));
  const probeUntil = (until: number) =>
    new Promise<{ file: Samples; auth: Samples }>((resolve, reject) => {
      failed = reject;
      prober.once('message', resolve);
      prober.postMessage({ until });
    });
  const side = () => ({ file: { times: [] as number[], failures: 0 }, auth: { times: [] as number[], failures: 0 }, requests: 0 });
  const idle = side();
  const loaded = side();
  const turns = Math.max(2, Math.round(seconds));
  let warmedUp = false;

  const turn = async (crowded: boolean): Promise<void> => {
    const into = crowded ? loaded : idle;
    let stopped = false;
    const crowding = crowded ? crowd(() => stopped) : Promise.resolve(0);
    if (crowded) await new Promise((resolve) => setTimeout(resolve, warmedUp ? kTurnWarmUpMs : warmUpMs));
    if (crowded) warmedUp = true;
    const { file, auth } = await probeUntil(performance.timeOrigin + performance.now() + (seconds * 1000) / turns);
    stopped = true;
    into.file.times.push(...file.times);
    into.file.failures += file.failures;
    into.auth.times.push(...auth.times);
    into.auth.failures += auth.failures;
    // The crowd's last requests end before the next turn, which may be an idle one.
    into.requests += await crowding;
  };

  try {
    for (let n = 0; n < turns; n++) {
      const crowdedFirst = n % 2 === 1;
      await turn(crowdedFirst);
      await turn(!crowdedFirst);
    }
    const done = (measured: ReturnType<typeof side>): ProbedBeside => ({ file: probed(measured.file), auth: probed(measured.auth), requests: measured.requests });
    return { idle: done(idle), loaded: done(loaded) };
  } finally {
    await prober.terminate();
  }
}
