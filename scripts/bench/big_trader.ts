/**
 * The static file beside 8 guests who each ask, at a minute no one asked before, for a big
 * trader's profile and for the suggested traders, once that trader holds 20,000 tickets with a
 * 1,000-character note each. The static file's p99 is held to five times its idle floor of the
 * same run: what the boards count is kept as tickets are written, so no read walks the tickets.
 */
import { openDatabase } from '../../server/store/db';
import { closeTrade, insertTrade } from '../../server/store/trades';
import type { Budget } from './budgets';
import { distinctMinutesBefore } from './kept_memory';
import { crowdOf, probesBeside, send } from './probes';
import { addDays, readPath, signUp } from './service_load';

const TICKETS = 20_000;
// The most a run holds: the big trader spreads the tickets over runs as a player would have to.
const TICKETS_PER_RUN = 200;
const GUESTS = 8;
const WARM_UP_MS = 2000;
const atMostFiveTimes = { bound: 'at most', value: 5, of: 'ratio' } as const;
const codes = ['NFLX.1240.0.c.08-21==1.0s;;==;;', 'NFLX.1240.0.p.08-21==1.0s;;==;;', 'JPM.300.0.c.07-24==1.0s;;==;;', 'DIS.110.0.p.07-17==1.0s;;==;;'];
const times = ['09:45', '12:00', '15:45'];

/**
 * Writes the big trader's tickets straight into the service's store through the service's own
 * insert and close (20,000 adds over HTTP would take minutes), over every board moment of the
 * season's weekdays; every other ticket is closed at the next moment.
 */
function writeTickets(dbPath: string, handle: string, weeks: readonly string[]): void {
  const db = openDatabase(dbPath);
  try {
    const { id: accountId } = db.prepare('SELECT id FROM accounts WHERE handle = ?').get(handle) as { id: number };
    const moments = weeks.flatMap((week) => [0, 1, 2, 3, 4].flatMap((day) => times.map((time) => ({ week, at: `${addDays(week, day)}T${time}` }))));
    const note = 'n'.repeat(1000);
    db.transaction(() => {
      for (let n = 0; n < TICKETS; n++) {
        const { week, at } = moments[n % moments.length];
        const next = moments[(n % moments.length) + 1]?.at ?? at;
        const legs = codes[n % codes.length];
        const entry = 1 + (n % 13);
        const run = `big-${Math.floor(n / TICKETS_PER_RUN)}`;
        const id = insertTrade(db, { accountId, run, mission: null, week, symbol: legs.slice(0, legs.indexOf('.')), legs, qty: 1, openedAt: at, entry, cat: 'bullish', note });
        if (n % 2 === 0) closeTrade(db, id, next, entry + (n % 5) - 2, ((n % 5) - 2) * 100);
      }
    })();
  } finally {
    db.close();
  }
}

export async function bigTraderBudgets(
  baseUrl: string,
  dbPath: string,
  staticPath: string,
  signIn: { readonly email: string; readonly password: string },
  weeks: readonly string[],
  seconds: number,
): Promise<Budget[]> {
  const big = await signUp(baseUrl, 'bench.big.trader@example.com');
  writeTickets(dbPath, big.username, weeks);
  const lastDay = addDays(weeks.at(-1)!, 4);
  const minutes = distinctMinutesBefore(lastDay, 5 * 5 * 600);
  let next = 0;
  const nextMinute = () => minutes[next++ % minutes.length];
  const crowd = crowdOf(GUESTS, async (agent) => {
    const slot = nextMinute();
    await send(agent, new URL(readPath('replay_trader_profile', { slot, trader: big.username }), baseUrl));
    await send(agent, new URL(readPath('replay_suggested_traders', { slot }), baseUrl));
  });
  const { idle, loaded } = await probesBeside(baseUrl, staticPath, signIn, crowd, seconds, WARM_UP_MS);
  const crowdName = `${GUESTS} guests on a big trader's profile and suggested traders at new minutes`;
  console.log(`      ${crowdName} asked ${next} minutes (${minutes.length} distinct); probe failures: static ${loaded.file.failures}`);
  return [{ name: `static file p99 beside ${crowdName}`, unit: 'ms', measured: loaded.file.p99, floor: idle.file.p99, limit: atMostFiveTimes }];
}
