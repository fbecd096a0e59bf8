/**
 * Median read times of the local replay service with the market in memory, through the whole
 * HTTP stack (parsing, session, operation, JSON), budget 10 ms per read; and of the market
 * model's own research reads, budget 5 ms each. The market must build in under a second.
 */

import { stampAt } from '../server/market/calendar';
import { Market } from '../server/market/market';
import type { Leg } from '../server/market/option_key';
import { TestClient, createTestService } from '../server/test_client';

const ROUNDS = 60;
const BUDGET_MS = 10;
const MODEL_BUDGET_MS = 5;
const BUILD_BUDGET_MS = 1000;

async function median(run: (round: number) => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await run(i);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function report(label: string, ms: number, budget: number): boolean {
  console.log(`${label.padEnd(40)} ${ms.toFixed(2).padStart(7)} ms${ms > budget ? '  over budget' : ''}`);
  return ms > budget;
}

/** The model's research reads, each at moments that move through the season's slots. */
async function modelReads(): Promise<number> {
  const built = performance.now();
  const model = new Market();
  let over = report('market build', performance.now() - built, BUILD_BUDGET_MS) ? 1 : 0;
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
    if (report(label, await median(run), MODEL_BUDGET_MS)) over++;
  }
  return over;
}

async function main(): Promise<void> {
  let over = await modelReads();

  const service = createTestService();
  const player = new TestClient(service);
  const username = await player.signUp('bench@example.com');
  const slot = '2026-07-16T15:45';
  const legs = 'NFLX.1240.0.c.07-17;;NFLX.1240.0.p.07-17==1.0;;1.0s;;==;;';
  for (let i = 0; i < 20; i++) {
    await player.call('replay_trade_add', { slot, username, week: '2026-07-13', campaign: 'rbench', legs });
  }

  const reads: ReadonlyArray<readonly [string, Record<string, string>]> = [
    ['replay_slots', { week: '2026-07-13' }],
    ['replay_reactions', { week: '2026-07-13', symbol: '' }],
    ['replay_surge_results', { week: '2026-07-13' }],
    ['replay_stock', { slot, symbol: 'NFLX' }],
    ['replay_mark', { slot, legs }],
    ['replay_dropdown', { slot, kind: 'sim' }],
    ['replay_dropdown', { slot, kind: 'all' }],
    ['replay_dropdown', { slot, kind: 'moves' }],
    ['replay_dropdown', { slot, kind: 'radar' }],
    ['replay_dropdown', { slot, kind: 'plan' }],
    ['replay_runners_dropdown', { slot }],
    ['replay_trades', { username, week: '', run: '' }],
    ['replay_positions_user', { slot, username, run: 'rbench', scope: 'run' }],
    ['replay_positions_follow', { slot, username: '', run: '' }],
  ];
  for (const [endpoint, pairs] of reads) {
    await player.call(endpoint, pairs);
    const ms = await median(() => player.call(endpoint, pairs));
    if (report(pairs.kind ? `${endpoint} (${pairs.kind})` : endpoint, ms, BUDGET_MS)) over++;
  }
  service.close();
  if (over > 0) process.exitCode = 1;
}

void main();
