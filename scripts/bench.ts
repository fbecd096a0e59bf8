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
import { boardWalkBudgets, paintAgainstFloor, routeScripts } from './bench/browser_checks';
import { firstVisitBudgets } from './bench/first_visit';
import { budgetLine, passes, type Budget } from './bench/budgets';
import { coldReadersBesideProbes } from './bench/cold_readers';
import { leaderboardAtScale, modelReads, staticBesideSignIns } from './bench/in_process';
import { againstMachineFloor, machineFloorMs } from './bench/machine_floor';
import { loadBesideFloor, loadPath, readPath, seedSeason, startService } from './bench/service_load';
import { historyPassMs } from '../src/moves2/move_stats_bench';
import { radarFiguresMs } from '../src/radar2/radar_bench';
import { presetOrderingMs } from '../src/calendar/calendar_presets_bench';
import { feedRankingMs } from '../src/paper/feed_ranking_bench';

/** Seconds of load per read; the four board reads are held to their rate for this long. */
const seconds = Number(process.env.TAVRIN_BENCH_SECONDS ?? 10);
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

async function serviceBudgets(baseUrl: string, loggedLines: () => number): Promise<void> {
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
  const reads: ReadonlyArray<readonly [string, Record<string, string>, boolean]> = [
    ['replay_trades', { username, week, run: '' }, true],
    ['replay_trades', { username, week: '', run: '' }, false],
    ['replay_dropdown', { slot, kind: 'sim' }, true],
    ['replay_reactions', { week, symbol: '', slot }, true],
    ['replay_slots', { week }, true],
    ['replay_surge_results', { week }, false],
    ['replay_stock', { slot, symbol: 'NFLX' }, false],
    ['replay_mark', { slot, legs: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;' }, false],
    ['replay_dropdown', { slot, kind: 'all' }, false],
    ['replay_dropdown', { slot, kind: 'moves' }, false],
    ['replay_dropdown', { slot, kind: 'radar' }, false],
    ['replay_dropdown', { slot, kind: 'plan' }, false],
    ['replay_runners_dropdown', { slot }, false],
    ['replay_calendar', { slot, date: `${week.slice(0, 8)}16`, col_order: 'mvt_mean_10y;;desc', scope: 'all', week }, false],
    ['replay_backtest_symbols', { slot }, false],
    ['replay_sympathy_board', { slot, week }, false],
    ['replay_sympathy_pair_detail', { slot, week, symbols: 'NFLX;;GOOGL' }, false],
    ['replay_backtest_res', { slot, symbol_pos_delta_wings: 'NFLX;;inv_cond;;0.2;;0.05;;1' }, false],
    ['replay_current_implied', { slot, symbol: 'NFLX' }, false],
    ['replay_stocks_w_releases', { slot, symbol: 'NFLX', only: '0', d1: '', d2: '' }, false],
    ['replay_screener', { slot, symbol: 'NFLX' }, false],
    ['replay_histogram_move_fil', { slot, symbol: 'NFLX', AA: '2016-01-01;;2026-07-15', col: 'move' }, false],
    ['replay_sympathy_pairs', { slot, symbol: 'NFLX' }, false],
    ['replay_sympathy_history', { slot, symbols: 'NFLX;;DIS' }, false],
    ['replay_itm', { slot, symbol: 'NFLX' }, false],
    ['replay_next_release', { slot, symbol: 'NFLX' }, false],
    ...['replay_iv_current', 'replay_iv_now_future', 'replay_iv_table_final'].map((endpoint) => [endpoint, { slot, symbol: 'NFLX' }, false] as const),
    ...['replay_next_release_trendbench', 'replay_run_current', 'replay_run_now_future', 'replay_run_table_final', 'replay_past_run_long'].map((endpoint) => [endpoint, { slot, symbol: 'NFLX' }, false] as const),
    ['replay_last_update', { slot }, false],
    ['replay_calls_puts', { slot, symbol: 'NFLX' }, false],
    ['replay_key_numbers3', { slot, long_pos: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0', short_pos: ';;==;;' }, false],
    ['replay_sim_vals', { slot, pos: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;', fvals: '0;;0;;0;;-6.0;;0' }, false],
    ['replay_sim_curve', { slot, pos: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1;;1s==' }, false],
    ['replay_check_position', { slot, pos: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;' }, false],
    ['replay_mean_std', { slot, symbol: 'NFLX', kind: 'y10' }, false],
    ['replay_key_numbers_bes', { slot, long_pos: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0', short_pos: ';;==;;' }, false],
    ['replay_guideme_classic', { slot, symbol: 'NFLX', idf: 'non_dir_long' }, false],
    ['replay_guideme_exps', { slot, symbol: 'NFLX', idf: 'non_dir_long' }, false],
    ...['ivsurge', 'movers', 'non_movers', 'runs2', 'sympathy'].map((kind) => [`replay_picks_${kind}`, { slot }, false] as const),
    ...['movers_pos', 'non_movers_pos'].map((kind) => [`replay_picks_${kind}`, { slot, symbol: 'MS' }, false] as const),
    ['replay_follow_prices', { slot, id1: 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;zzz2026-07-13 09:45:00zzz' }, false],
    ['replay_positions_user', { slot, username, run: 'rbench', scope: 'run' }, false],
    ['replay_positions_follow', { slot, username: '', run: '' }, false],
    ['replay_positions_orvane', { slot, username: 'ov-vega', me: username, run: 'rbench' }, false],
    ['replay_search_scanner', { slot, idf: 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;3.0;;' }, false],
    ['replay_guideme', { slot, symbol: 'NFLX', idf: 'non_dir_short;;condors;;' }, false],
  ];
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
}

/** A static file and a right sign-in while 32 clients read picks and scans at moments never read before. */
async function coldCrowdBudgets(baseUrl: string): Promise<void> {
  // The first season player, signed up by the service budgets' seeding.
  const player = { email: 'bench.player0@example.com', password: 'bench password' };
  for (const budget of await coldReadersBesideProbes(baseUrl, '/bench-floor.html', player, SEASON_WEEKS[0].id, Math.min(seconds, 8))) report(budget);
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
    build(distDir);
    const service = await startService(distDir, join(work, 'season.db'));
    try {
      await serviceBudgets(service.baseUrl, service.loggedLines);
      await coldCrowdBudgets(service.baseUrl);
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
