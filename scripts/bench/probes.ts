/**
 * Two probers beside a crowd: one fetches a static file, the other signs in with the right
 * password, one request at a time with a short pause between. Each prober's p99 is measured with
 * no crowd and then beside it, in the same run.
 */
import { Agent, request } from 'node:http';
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

/** p99 of one request kind sent one at a time, a short pause between, until `stop`. */
async function probe(ask: () => Promise<Timed>, stop: () => boolean, pauseMs: number): Promise<Probed> {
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

/**
 * The probers for `seconds` with no crowd (the idle floors), then for `seconds` beside `crowd`,
 * which has had `warmUpMs` to get going first.
 */
export async function probesBeside(
  baseUrl: string,
  staticPath: string,
  signIn: { readonly email: string; readonly password: string },
  crowd: Crowd,
  seconds: number,
  warmUpMs: number,
): Promise<{ readonly idle: ProbedBeside; readonly loaded: ProbedBeside }> {
  const probes = new Agent({ keepAlive: true, maxSockets: 2 });
  const own = { origin: baseUrl, 'content-type': 'application/json' };
  const body = JSON.stringify({ endpoint: 'replay_auth', data: { action: 'login', ...signIn } });
  const staticFile = () => send(probes, new URL(staticPath, baseUrl));
  const signingIn = () => send(probes, new URL('/callApi', baseUrl), { method: 'POST', headers: own, body });

  const measure = async (crowded: boolean): Promise<ProbedBeside> => {
    let until = Infinity;
    const stop = () => performance.now() >= until;
    const crowding = crowded ? crowd(stop) : Promise.resolve(0);
    if (crowded) await new Promise((resolve) => setTimeout(resolve, warmUpMs));
    until = performance.now() + seconds * 1000;
    const [file, auth] = await Promise.all([probe(staticFile, stop, 20), probe(signingIn, stop, 100)]);
    return { file, auth, requests: await crowding };
  };

  try {
    const idle = await measure(false);
    return { idle, loaded: await measure(true) };
  } finally {
    probes.destroy();
  }
}
