/**
 * The static file and a right sign-in beside crowds that once stalled every other client: 16
 * clients adding one-lot straddles into one run as fast as they are answered, and 8 guests asking
 * for the suggested traders of a store full of tickets. Each prober's p99 is held to five times
 * its idle floor of the same run.
 */
import type { Budget } from './budgets';
import { crowdOf, probesBeside, send } from './probes';
import { addDays, call, readPath, signUp, straddleAt } from './service_load';

const ADDERS = 16;
const GUESTS = 8;
const WARM_UP_MS = 2000;
const atMostFiveTimes = { bound: 'at most', value: 5, of: 'ratio' } as const;

export async function crowdBudgets(
  baseUrl: string,
  staticPath: string,
  signIn: { readonly email: string; readonly password: string },
  week: string,
  seconds: number,
): Promise<Budget[]> {
  const budgets: Budget[] = [];
  const beside = async (crowdName: string, crowd: ReturnType<typeof crowdOf>) => {
    const { idle, loaded } = await probesBeside(baseUrl, staticPath, signIn, crowd, seconds, WARM_UP_MS);
    console.log(`      ${crowdName} made ${loaded.requests} requests; probe failures: static ${loaded.file.failures}, sign-in ${loaded.auth.failures}`);
    budgets.push(
      { name: `static file p99 beside ${crowdName}`, unit: 'ms', measured: loaded.file.p99, floor: idle.file.p99, limit: atMostFiveTimes },
      { name: `sign-in p99 beside ${crowdName}`, unit: 'ms', measured: loaded.auth.p99, floor: idle.auth.p99, limit: atMostFiveTimes },
    );
  };

  // One player's run, every adder at the same board moment: the run's tickets only grow.
  const adder = await signUp(baseUrl, 'bench.adder@example.com');
  // A registered run, so the adds are booked as a player's would be (to the run's bound, then refused).
  await call(baseUrl, adder.cookie, 'replay_run_register', { run: 'radders', username: adder.username, game: 'free_play', label: 'Adders' });
  const thursday = `${addDays(week, 3)}T15:45`;
  const legs = await straddleAt(baseUrl, adder, 'NFLX', thursday, addDays(week, 4));
  if (legs === null) throw new Error('no straddle listed for the adders');
  const add = readPath('replay_trade_add', {
    slot: thursday, username: adder.username, week, campaign: 'radders', mission: '0', symbol: 'NFLX', legs, qty: '1', cat: 'long volatility', note: 'bench',
  });
  const own = { cookie: adder.cookie, origin: baseUrl };
  await beside(`${ADDERS} adders into one run`, crowdOf(ADDERS, (agent) => send(agent, new URL(add, baseUrl), { headers: own })));

  // The adders' tickets are now in the store for the suggested traders to tally.
  const suggested = readPath('replay_suggested_traders', { slot: `${addDays(week, 4)}T15:45` });
  await beside(`${GUESTS} guests on suggested traders`, crowdOf(GUESTS, (agent) => send(agent, new URL(suggested, baseUrl))));
  return budgets;
}
