/**
 * The bench's measures inside one process: the market model's own research reads (5 ms each on a
 * laptop, the market built in under a second, both against the machine's floor), the leaderboard over 10,000 finished runs, and static files
 * beside the leaderboard's readers and beside a crowd of sign-ins. The service's budgets are ratios
 * to a floor taken in the same run (the static index for reads, the same read on an idle service
 * for loaded probes), so that a busy machine slows floor and measure alike; the laptop figures they
 * stand for are printed beside them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stampAt } from '../../server/market/calendar';
import { Market } from '../../server/market/market';
import type { Leg } from '../../server/market/option_key';
import { createService, type Service } from '../../server/service';
import { insertAccount } from '../../server/store/accounts';
import { finishRun, registerRun } from '../../server/store/runs';
import { closeTrade, insertTrade } from '../../server/store/trades';
import { TestClient, createTestService } from '../../server/test_client';
import { percentile, type Budget } from './budgets';
import { againstMachineFloor } from './machine_floor';

const ROUNDS = 60;
const MODEL_BUDGET_MS = 5;
const BUILD_BUDGET_MS = 1000;
/** A leaderboard read (a query and its rows) against the static index of the same service. */
const LEADERBOARD_RATIO = 25;
/**
 * The static index beside ten leaderboard readers against the idle index: a request may wait
 * behind each reader's read once.
 */
const BESIDE_READERS_RATIO = 40;
/** A static file while sign-ups hash their passwords against the same file on an idle service. */
const BESIDE_SIGN_INS_RATIO = 20;

/** Hears each measure as it is taken. */
export type Report = (budget: Budget) => void;

const againstFloor = (name: string, ms: number, floor: number, ratio: number, goal: string): Budget => ({
  name,
  unit: 'ms',
  measured: ms,
  floor,
  limit: { bound: 'at most', value: ratio, of: 'ratio' },
  goal,
});

/** A built app of one page and one script, as small as the static floor can be. */
function tinyDist(): string {
  const distDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(distDir, 'assets', 'index-BenchAss.js'), 'console.log(1)'.repeat(1000));
  return distDir;
}

const fetchText = (service: Service, path: string) => async () => (await service.app.fetch(new Request(`http://bench.test${path}`))).text();

/** Ms that one call of `run` takes, to its answer. */
async function timeOf(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const middleOf = (times: readonly number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** The median time of `run`; `before` runs untimed ahead of each round. */
async function median(run: (round: number) => unknown, before: () => void = () => {}): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    before();
    times.push(await timeOf(() => run(i)));
  }
  return middleOf(times);
}

/**
 * Medians of `run` and of its floor `floor`, asked in turns round by round, so that a busy moment
 * of the machine falls on both alike; `before` runs untimed ahead of each round of `run`.
 */
async function mediansInTurns(run: () => unknown, floor: () => unknown, before: () => void = () => {}): Promise<{ measured: number; floor: number }> {
  const [runTimes, floorTimes]: number[][] = [[], []];
  for (let i = 0; i < ROUNDS; i++) {
    floorTimes.push(await timeOf(floor));
    before();
    runTimes.push(await timeOf(run));
  }
  return { measured: middleOf(runTimes), floor: middleOf(floorTimes) };
}

/** The model's research reads, each at moments that move through the season's slots. */
export async function modelReads(report: Report): Promise<void> {
  const built = performance.now();
  const model = new Market();
  report(againstMachineFloor('market build', performance.now() - built, BUILD_BUDGET_MS));
  const moments = model.ticks.filter((tick) => tick % 1440 === 585 || tick % 1440 === 720 || tick % 1440 === 945);
  const at = (round: number) => moments[(round * 7) % moments.length];
  const around = moments.filter((tick) => tick >= stampAt('2026-07-13', '09:45') && tick <= stampAt('2026-07-24', '15:45'));
  const moment = stampAt('2026-07-16', '15:45');
  const spot = model.priceAt('NFLX', moment)!;
  const leg = (strike: number, kind: 'c' | 'p', quantity: number): Leg => ({ option: { symbol: 'NFLX', strike, kind, expiry: '2026-07-24' }, quantity });
  const condor = [leg(1200, 'p', 1), leg(1220, 'p', -1), leg(1260, 'c', -1), leg(1280, 'c', 1)];
  const reads: ReadonlyArray<readonly [string, (round: number) => unknown]> = [
    ['recordsAt (NFLX, around its release)', (round) => model.recordsAt('NFLX', around[round % around.length])],
    ['cycleIv + pastCycleStats (TSLA)', (round) => {
      const stamp = at(round);
      const next = model.nextRelease('TSLA', stamp)!;
      return [model.cycleIv('TSLA', next.release, stamp), model.pastCycleStats('TSLA', stamp)];
    }],
    ['what-if week (5 days × 21 prices, 4 legs)', () => {
      const values: Array<number | null> = [];
      for (let day = 0; day < 5; day++) {
        for (let step = -10; step <= 10; step++) values.push(model.whatIf(condor, spot * (1 + step / 100), moment + day * 1440, moment));
      }
      return values;
    }],
  ];
  for (const [label, run] of reads) {
    run(0);
    report(againstMachineFloor(label, await median(run), MODEL_BUDGET_MS));
  }
}

/** Finished runs of closed trades written straight to the store: the HTTP path would take minutes. */
function seedRuns(service: Service, accounts: number, runsEach: number, tradesEach: number): void {
  const { db } = service;
  db.transaction(() => {
    for (let a = 0; a < accounts; a++) {
      const { id: accountId } = insertAccount(db, { email: `p${a}@bench.io`, handle: `p${a}`, passwordHash: '-' }, 0);
      for (let r = 0; r < runsEach; r++) {
        const runId = `r${r}`;
        registerRun(db, { accountId, runId, game: r % 2 === 0 ? 'free_play' : 'long_vol_basics', label: '' }, r);
        for (let t = 0; t < tradesEach; t++) {
          const week = ['2026-07-13', '2026-07-20', '2026-07-27'][t % 3];
          const tradeId = insertTrade(db, {
            accountId, run: runId, mission: null, week, symbol: 'NFLX', legs: 'NFLX.1240.0.c.07-17', qty: 1,
            openedAt: `${week}T09:45`, entry: 10, cat: '', note: '',
          });
          closeTrade(db, tradeId, `${week}T15:45`, 10 + ((a * 7 + r * 3 + t) % 11) - 5, ((a * 7 + r * 3 + t) % 11) * 100 - 500);
        }
        finishRun(db, { accountId, runId }, 1000 + r);
      }
    }
  })();
}

/** Reads the leaderboard as fast as answers come, until `stop` says so. */
async function keepReading(client: TestClient, stop: () => boolean): Promise<void> {
  while (!stop()) await client.call('replay_leaderboard', { game: '', me: '', limit: '50' });
}

/** The leaderboard over many accounts, and static files while ten players keep reading it. */
export async function leaderboardAtScale(report: Report): Promise<void> {
  const leaderboard = { game: '', me: '', limit: '50' };
  const distDir = tinyDist();
  const crowd = createTestService({ distDir });
  const page = fetchText(crowd, '/');
  await page();
  const idleIndex = await median(page);
  console.log(`static index in process (the floor): median ${idleIndex.toFixed(2)} ms`);

  seedRuns(crowd, 100, 100, 5);
  const reader = new TestClient(crowd);
  await reader.call('replay_leaderboard', leaderboard);
  const read = await mediansInTurns(() => reader.call('replay_leaderboard', leaderboard), page);
  report(againstFloor('leaderboard, 100 x 100 runs', read.measured, read.floor, LEADERBOARD_RATIO, '10 ms'));
  // A write between reads, as when players trade meanwhile: the board is computed afresh each time.
  const touch = crowd.db.prepare('UPDATE runs SET play_s = play_s + 1 WHERE id = 1');
  const afterWrite = await mediansInTurns(() => reader.call('replay_leaderboard', leaderboard), page, () => touch.run());
  report(againstFloor('leaderboard after a write', afterWrite.measured, afterWrite.floor, LEADERBOARD_RATIO, '10 ms'));

  let reading = true;
  const readers = Array.from({ length: 10 }, () => keepReading(new TestClient(crowd), () => !reading));
  report(againstFloor('static / beside 10 readers', await median(page), idleIndex, BESIDE_READERS_RATIO, '5 ms'));
  reading = false;
  await Promise.all(readers);
  crowd.close();

  const hoarder = createTestService({ distDir });
  seedRuns(hoarder, 1, 10_000, 1);
  const own = new TestClient(hoarder);
  await own.call('replay_leaderboard', leaderboard);
  const touchOwn = hoarder.db.prepare('UPDATE runs SET play_s = play_s + 1 WHERE id = 1');
  const ownAfterWrite = await mediansInTurns(() => own.call('replay_leaderboard', leaderboard), fetchText(hoarder, '/'), () => touchOwn.run());
  report(againstFloor('leaderboard, one 10,000-run player', ownAfterWrite.measured, ownAfterWrite.floor, LEADERBOARD_RATIO, '10 ms'));
  hoarder.close();
  rmSync(distDir, { recursive: true, force: true });
}

/** The slowest of `count` static file reads, `gapMs` apart. */
async function slowestOf(read: () => Promise<unknown>, count = 20, gapMs = 50): Promise<number> {
  let slowest = 0;
  for (let i = 0; i < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    const started = performance.now();
    await read();
    slowest = Math.max(slowest, performance.now() - started);
  }
  return slowest;
}

/** The slowest of static file reads made while 400 sign-ups hash their passwords, against an idle service. */
export async function staticBesideSignIns(report: Report): Promise<void> {
  const distDir = tinyDist();
  const service = createService({ databasePath: ':memory:', distDir });
  const script = fetchText(service, '/assets/index-BenchAss.js');
  await script();
  const idle = await slowestOf(script);
  const signUp = (n: number) =>
    service.app.fetch(
      new Request('http://bench.test/callApi', {
        method: 'POST',
        headers: { 'sec-fetch-site': 'same-origin' },
        body: JSON.stringify({ endpoint: 'replay_auth', data: { action: 'signup', email: `p${n}@bench.io`, password: 'correct horse' } }),
      }),
    );
  const crowd = Array.from({ length: 400 }, (_, n) => signUp(n));
  const beside = await slowestOf(script);
  await Promise.all(crowd);
  service.close();
  rmSync(distDir, { recursive: true, force: true });
  report(againstFloor('static file beside 400 sign-ins, slowest', beside, idle, BESIDE_SIGN_INS_RATIO, '50 ms'));
}

/** Clients quoting at once, and how far beside them a static file may slow. */
const QUOTING_CLIENTS = 8;
const BESIDE_QUOTES_RATIO = 5;

/**
 * The largest ticket the bounds allow: as many listed F options as a position code's length takes,
 * a hundred contracts each, of both expiries and kinds, bought and sold by turns along the strikes,
 * so covers, calendars and straddles are all searched.
 */
function largestTicket(model: Market, stamp: number): string {
  const options = model
    .expirations(stamp)
    .slice(0, 2)
    .flatMap((expiry) => Array.from({ length: 80 }, (_, i) => 5 + 0.5 * i).flatMap((strike) => (['c', 'p'] as const).map((kind) => ({ symbol: 'F', strike, kind, expiry }))))
    .filter((option) => model.lists(option, stamp));
  const half = (keys: readonly string[]) => `${keys.join(';;')}==${keys.map(() => '100').join(';;')}`;
  const keys = options.map((option) => `F.${option.strike.toFixed(1)}.${option.kind}.${option.expiry.slice(5)}`);
  for (let count = keys.length; count > 0; count--) {
    const sold = (i: number) => Math.floor(i / 2) % 2 === 1;
    const code = `${half(keys.slice(0, count).filter((_, i) => !sold(i)))}s${half(keys.slice(0, count).filter((_, i) => sold(i)))}`;
    if (code.length <= 2000) return code;
  }
  throw new Error('no F option listed');
}

/**
 * The 99th percentile of `count` static file reads, `gapMs` apart, each timed from when it was due:
 * a read kept waiting behind another request's work counts that wait.
 */
async function p99Of(read: () => Promise<unknown>, count = 200, gapMs = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const due = performance.now() + gapMs;
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    await read();
    times.push(performance.now() - due);
  }
  return percentile([...times].sort((a, b) => a - b), 0.99);
}

/** A static file's p99 while clients quote the largest tickets the bounds allow, against an idle service. */
export async function staticBesideLargestQuotes(report: Report): Promise<void> {
  const distDir = tinyDist();
  const service = createTestService({ distDir });
  const slot = '2026-07-16T15:45';
  const legs = largestTicket(new Market(), stampAt('2026-07-16', '15:45'));
  const script = fetchText(service, '/assets/index-BenchAss.js');
  await script();
  const idle = await p99Of(script);
  const answer = (await new TestClient(service).call('replay_trade_quote', { slot, legs })).body as { ok: boolean };
  if (!answer.ok) throw new Error(`the largest ticket does not quote: ${JSON.stringify(answer)}`);
  let quoting = true;
  const quoters = Array.from({ length: QUOTING_CLIENTS }, async () => {
    const client = new TestClient(service);
    while (quoting) await client.call('replay_trade_quote', { slot, legs });
  });
  const beside = await p99Of(script);
  quoting = false;
  await Promise.all(quoters);
  service.close();
  rmSync(distDir, { recursive: true, force: true });
  report(againstFloor(`static file beside ${QUOTING_CLIENTS} clients quoting the largest ticket, p99`, beside, idle, BESIDE_QUOTES_RATIO, '5x idle'));
}
