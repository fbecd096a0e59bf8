/**
 * `npm run bench`: measures what the performance budgets say, prints one line per budget
 * (measured, floor, ratio) and exits non-zero when a budget is broken. The market model, the
 * leaderboard at scale and static files under load are measured in this process; the service's
 * reads over a real socket, on a production build served by the node service as `npm start` runs
 * it; the browser budgets in Chromium, like the browser tests (without it they are skipped with a
 * line saying so).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { findChromium, kChromiumNeed } from '../e2e/chromium_path.mjs';
import { SEASON_WEEKS } from '../server/market/season';
import { bigTraderBudgets } from './bench/big_trader';
import { boardWalkBudgets, paintAgainstFloor, routeScripts } from './bench/browser_checks';
import { firstVisitBudgets } from './bench/first_visit';
import { budgetLine, passes, type Budget } from './bench/budgets';
import { coldReadersBesideProbes } from './bench/cold_readers';
import { crowdBudgets } from './bench/crowds';
import { distinctMinutesBefore, keptMemoryBudget } from './bench/kept_memory';
import { leaderboardAtScale, modelReads, staticBesideLargestQuotes, staticBesideSignIns } from './bench/in_process';
import { ownListBudgets } from './bench/own_lists';
import { againstMachineFloor, machineFloorMs } from './bench/machine_floor';
import { researchReads } from './bench/research_reads';
import { addDays, loadBesideFloor, loadPath, readPath, seedSeason, startService } from './bench/service_load';
import { historyPassMs } from '../src/moves2/move_stats_bench';
import { radarFiguresMs } from '../src/radar2/radar_bench';
import { presetOrderingMs } from '../src/calendar/calendar_presets_bench';
import { feedRankingMs } from '../src/paper/feed_ranking_bench';

/** Seconds of load per read; the four board reads are held to their rate for this long. */
const seconds = Number(process.env.TAVRIN_BENCH_SECONDS ?? 10);
/** Distinct minutes of research reads the memory budget asks for. */
const distinctMinutes = 20_000;
const widths = [
  { width: 390, height: 844 },
  { width: 1366, height: 900 },
] as const;

const atMost = (value: number, of: 'value' | 'ratio' = 'value') => ({ bound: 'at most', value, of }) as const;
const atLeast = (value: number, of: 'value' | 'ratio' = 'value') => ({ bound: 'at least', value, of }) as const;

/** A static page with one line of text: the floor a first paint of this service can reach. */
const floorPage =
  '<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tavrin</title><p>Sign in to Tavrin</p></html>';

const budgets: Budget[] = [];
const report = (budget: Budget) => {
  budgets.push(budget);
  console.log(budgetLine(budget));
};

function build(outDir: string): void {
  const built = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error('vite build failed');
  writeFileSync(join(outDir, 'bench-floor.html'), floorPage);
}

function coldSynthesisMs(): number {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join('scripts', 'bench', 'synth_once.ts')], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`synthesis run failed: ${run.stderr}`);
  return Number(run.stdout.trim());
}

async function serviceBudgets(baseUrl: string, loggedLines: () => number, rssMb: () => number): Promise<void> {
  const weeks = SEASON_WEEKS.map((week) => week.id);
  const [player] = await seedSeason(baseUrl, weeks);
  const { username, cookie } = player;
  const week = weeks[0];
  const slot = `${week.slice(0, 8)}16T15:45`;
  // The first seconds of a fresh service run cold code: the floor is taken once it is warm.
  await loadPath(baseUrl, '/', cookie, Math.min(seconds, 3));
  const floor = await loadPath(baseUrl, '/', cookie, seconds);
  console.log(`static index (the floor): ${floor.perSecond.toFixed(0)}/s, median ${floor.medianMs.toFixed(2)} ms, p99 ${floor.p99Ms.toFixed(2)} ms`);
  const single = await loadPath(baseUrl, '/', cookie, Math.min(seconds, 3), 1);
  console.log(`static index, one client at a time: median ${single.medianMs.toFixed(2)} ms`);

  /**
   * The board's reads answer 8 clients at 0.9 of the static index's rate (2,000 a second on a
   * laptop), with a p99 within twice the index's; every other read, one request at a time, a median
   * within five times the index's asked the same way (10 ms on a laptop; an answer of nothing at
   * all takes most of the index's time here, and the reads that compute a curve or a scan take 2–3
   * times it on a loaded machine): the same number of
   * clients on both sides, since an idle machine answers 8 clients nearly as fast as one. Ratios to a floor of the same run, so that a
   * loaded machine slows both alike; each board read is measured in turns with a floor of its own,
   * so that the load of the minute falls on both.
   */
  const reads = researchReads(slot, week, username);
  for (const [endpoint, pairs, board] of reads) {
    const label = pairs.kind ? `${endpoint} "${pairs.kind}"` : pairs.week === '' ? `${endpoint}, every week` : endpoint;
    const path = readPath(endpoint, pairs);
    // A board read is asked by 8 clients in turns with the index; any other one request at a time.
    const { result, floor: near } = board
      ? await loadBesideFloor(baseUrl, path, '/', cookie, seconds)
      : { result: await loadPath(baseUrl, path, cookie, Math.min(seconds, 3), 1), floor: null };
    if (result.failures > 0) console.log(`      ${label}: ${result.failures} answers were not 200`);
    if (near === null) {
      report({ name: `${label} median`, unit: 'ms', measured: result.medianMs, floor: single.medianMs, limit: atMost(5, 'ratio'), goal: '10 ms' });
      continue;
    }
    console.log(`      ${label} median ${result.medianMs.toFixed(2)} ms against ${near.medianMs.toFixed(2)} ms`);
    report({ name: `${label} reads/s`, unit: '/s', measured: result.perSecond, floor: near.perSecond, limit: atLeast(0.9, 'ratio'), goal: '2,000/s' });
    report({ name: `${label} p99`, unit: 'ms', measured: result.p99Ms, floor: near.p99Ms, limit: atMost(2, 'ratio'), goal: '20 ms' });
  }
  console.log(`      the service logged ${loggedLines()} lines`);

  // Every answer kept for a new minute counts in one byte budget: the service settles near its warm level.
  const lastDay = addDays(weeks.at(-1)!, 4);
  const minutes = distinctMinutesBefore(lastDay, distinctMinutes);
  const researchAt = (at: string) => researchReads(at, week, username).filter(([, , board]) => !board);
  report(await keptMemoryBudget(baseUrl, cookie, rssMb, researchAt, minutes));
}

/** A static file and a right sign-in while 32 clients read picks and scans at moments never read before. */
async function coldCrowdBudgets(baseUrl: string): Promise<void> {
  // The first season player, signed up by the service budgets' seeding.
  const player = { email: 'bench.player0@example.com', password: 'bench password' };
  for (const budget of await coldReadersBesideProbes(baseUrl, '/bench-floor.html', player, SEASON_WEEKS[0].id, Math.min(seconds, 8))) report(budget);
}

/** A static file and a right sign-in beside 16 adders into one run, then beside 8 guests on suggested traders. */
async function crowdedStoreBudgets(baseUrl: string): Promise<void> {
  const player = { email: 'bench.player0@example.com', password: 'bench password' };
  for (const budget of await crowdBudgets(baseUrl, '/bench-floor.html', player, SEASON_WEEKS[0].id, Math.min(seconds, 8))) report(budget);
}

/** A static file beside 8 guests on a big trader's profile and the suggested traders, at minutes never asked before. */
async function bigTraderBudget(baseUrl: string, dbPath: string): Promise<void> {
  const player = { email: 'bench.player0@example.com', password: 'bench password' };
  const weeks = SEASON_WEEKS.map((week) => week.id);
  for (const budget of await bigTraderBudgets(baseUrl, dbPath, '/bench-floor.html', player, weeks, Math.min(seconds, 8))) report(budget);
}

async function browserBudgets(browser: Browser, baseUrl: string, distDir: string): Promise<void> {
  const js = await routeScripts(browser, `${baseUrl}/`, distDir, widths[0]);
  console.log(`      the sign-in route loads ${js.files} scripts, ${js.sentKb.toFixed(1)} KB as sent`);
  report({ name: 'sign-in route JS, gzipped', unit: 'KB', measured: js.gzipKb, limit: atMost(180) });
  for (const size of widths) {
    const paint = await paintAgainstFloor(browser, `${baseUrl}/`, `${baseUrl}/bench-floor.html`, size);
    report({ name: `sign-in first paint, first visit with nothing cached, at ${size.width} px`, unit: 'ms', measured: paint.firstPage, floor: paint.firstFloor, limit: atMost(1.5, 'ratio') });
    const cachedRatio = (paint.cachedPage / paint.cachedFloor).toFixed(2);
    console.log(`      the same from the cache at ${size.width} px: ${paint.cachedPage} ms against ${paint.cachedFloor} ms, ratio ${cachedRatio}`);
  }
  await boardWalkBudgets(browser, baseUrl, widths, report);
  await firstVisitBudgets(browser, baseUrl, `${baseUrl}/bench-floor.html`, widths, report);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  const distDir = join(work, 'dist');
  try {
    // The board renders its music in a worker as it mounts; the browser budget holds it to being ready in time.
    console.log(`      music synthesis, cold first render in a fresh process: ${coldSynthesisMs().toFixed(0)} ms (machine floor ${machineFloorMs().toFixed(0)} ms)`);
    report(againstMachineFloor('moves analyser history pass with snapshot, ten years', historyPassMs(), 5));
    report(againstMachineFloor('radar curves, verdicts and past table, ten years', radarFiguresMs(), 5));
    report(againstMachineFloor('calendar preset ranking, slowest preset, 500 rows', presetOrderingMs(), 5));
    report(againstMachineFloor('feed ranking and filters, slowest tab, 2,000 trades', feedRankingMs(), 5));
    await modelReads(report);
    await leaderboardAtScale(report);
    await staticBesideSignIns(report);
    await staticBesideLargestQuotes(report);
    build(distDir);
    const dbPath = join(work, 'season.db');
    const service = await startService(distDir, dbPath);
    try {
      await serviceBudgets(service.baseUrl, service.loggedLines, service.rssMb);
      await coldCrowdBudgets(service.baseUrl);
      await crowdedStoreBudgets(service.baseUrl);
      await bigTraderBudget(service.baseUrl, dbPath);
      if (findChromium() === null) {
        console.log(`skip  browser budgets (first paint, route JS, board long tasks): ${kChromiumNeed}`);
      } else {
        const browser = await launchBrowser();
        try {
          await browserBudgets(browser, service.baseUrl, distDir);
        } finally {
          await browser.close();
        }
      }
    } finally {
      await service.stop();
    }
    // A store of its own: twenty thousand tickets of one player would weigh on every budget above.
    for (const budget of await ownListBudgets(distDir, join(work, 'own_lists.db'), SEASON_WEEKS[0].id)) report(budget);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const broken = budgets.filter((budget) => !passes(budget));
  console.log(broken.length === 0 ? `all ${budgets.length} budgets hold` : `broken: ${broken.map((budget) => budget.name).join(', ')}`);
  process.exitCode = broken.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
