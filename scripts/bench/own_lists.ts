/**
 * A player's own lists across runs (the tickets, and the positions at a moment) for an account
 * holding 20,000 tickets against one holding 200: each answer is a page, so the heavy account's
 * reads cost what the light one's do. Each read follows a note write, as a player's lists are read
 * after their writes, so every answer is made afresh rather than kept; the two accounts are asked
 * in turns, so a busy stretch of the machine falls on both.
 */
import { Agent } from 'node:http';
import Database from 'better-sqlite3';
import { type Budget, median } from './budgets';
import { send } from './probes';
import { addDays, call, readPath, signUp, startService, straddleAt, type Player } from './service_load';

const RUNS = 100;
const TICKETS_PER_RUN = 200;
const READS = 40;
const atMostTwice = { bound: 'at most', value: 2, of: 'ratio' } as const;

interface Holder extends Player {
  readonly legs: string;
  readonly run: string;
}

/**
 * Signs up a player with `runs` runs of `TICKETS_PER_RUN` tickets each. One ticket is added as the
 * app adds it; the rest are copies of it written straight into the store before any read of the
 * player's: twenty thousand adds through the service would take minutes of the bench.
 */
async function holder(baseUrl: string, dbPath: string, email: string, runs: number, week: string): Promise<Holder> {
  const player = await signUp(baseUrl, email);
  for (let n = 0; n < runs; n++) {
    await call(baseUrl, player.cookie, 'replay_run_register', { run: `rlist${n}`, username: player.username, game: 'free_play', label: `List ${n}` });
  }
  const run = 'rlist0';
  // The first run is played again, so its ticket is added as into the game being played.
  await call(baseUrl, player.cookie, 'replay_run_register', { run, username: player.username, game: 'free_play', label: 'List 0' });
  const slot = `${addDays(week, 3)}T15:45`;
  const legs = await straddleAt(baseUrl, player, 'NFLX', slot, addDays(week, 4));
  if (legs === null) throw new Error('no straddle listed for the list holders');
  const pairs = { slot, username: player.username, week, campaign: run, mission: '0', symbol: 'NFLX', legs, qty: '1', cat: 'long volatility', note: 'bench list' };
  const added = (await call(baseUrl, player.cookie, 'replay_trade_add', pairs)) as { ok?: boolean; id?: number };
  if (!added.ok || added.id === undefined) throw new Error(`replay_trade_add refused: ${JSON.stringify(added)}`);
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const copy = db.prepare(
      `INSERT INTO trades (account_id, run, mission, week, symbol, legs, qty, opened_at, entry, cat, note, risk_cents, settles_at)
       SELECT account_id, ?, mission, week, symbol, legs, qty, opened_at, entry, cat, note, risk_cents, settles_at FROM trades WHERE id = ?`,
    );
    db.transaction(() => {
      for (let n = 0; n < runs; n++) for (let t = n === 0 ? 1 : 0; t < TICKETS_PER_RUN; t++) copy.run(`rlist${n}`, added.id);
    })();
  } finally {
    db.close();
  }
  return { ...player, legs, run };
}

export async function ownListBudgets(distDir: string, dbPath: string, week: string): Promise<Budget[]> {
  const service = await startService(distDir, dbPath);
  try {
    const { baseUrl } = service;
    const heavy = await holder(baseUrl, dbPath, 'bench.heavy@example.com', RUNS, week);
    const light = await holder(baseUrl, dbPath, 'bench.light@example.com', 1, week);
    const friday = `${addDays(week, 4)}T15:45`;
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const reads = (player: Holder) => ({
      list: readPath('replay_trades', { username: player.username, week: '', run: '' }),
      positions: readPath('replay_positions_user', { slot: friday, username: player.username, run: '', scope: 'run' }),
    });
    const times = new Map<Holder, { list: number[]; positions: number[] }>([
      [heavy, { list: [], positions: [] }],
      [light, { list: [], positions: [] }],
    ]);
    let failures = 0;
    const timed = async (player: Holder, path: string) => {
      const answer = await send(agent, new URL(path, baseUrl), { headers: { cookie: player.cookie, origin: baseUrl, 'accept-encoding': 'gzip, deflate, br' } });
      if (answer.status !== 200) failures += 1;
      return answer.ms;
    };
    try {
      for (let n = 0; n < READS; n++) {
        for (const player of n % 2 === 0 ? [heavy, light] : [light, heavy]) {
          const note = { username: player.username, legs: player.legs, note: `read ${n}`, run: player.run };
          await call(baseUrl, player.cookie, 'replay_trade_note', note);
          const { list, positions } = reads(player);
          times.get(player)!.list.push(await timed(player, list));
          times.get(player)!.positions.push(await timed(player, positions));
        }
      }
    } finally {
      agent.destroy();
    }
    if (failures > 0) console.log(`      own lists: ${failures} answers were not 200`);
    const of = (player: Holder) => times.get(player)!;
    const label = `${(RUNS * TICKETS_PER_RUN).toLocaleString('en-US')} tickets against ${TICKETS_PER_RUN}`;
    return [
      { name: `own list across runs, ${label}, median`, unit: 'ms', measured: median(of(heavy).list), floor: median(of(light).list), limit: atMostTwice },
      { name: `own positions across runs, ${label}, median`, unit: 'ms', measured: median(of(heavy).positions), floor: median(of(light).positions), limit: atMostTwice },
    ];
  } finally {
    await service.stop();
  }
}
