/**
 * Median read times of the local replay service with the market in memory, through the whole
 * HTTP stack (parsing, session, operation, JSON). The budget is 10 ms per read.
 */

import { Market } from '../server/market/market';
import { TestClient, createTestService } from '../server/test_client';

const ROUNDS = 60;
const BUDGET_MS = 10;

async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const built = performance.now();
  new Market();
  console.log(`market build: ${(performance.now() - built).toFixed(1)} ms`);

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
    ['replay_dropdown', { slot, kind: 'moves' }],
    ['replay_runners_dropdown', { slot }],
    ['replay_trades', { username, week: '', run: '' }],
    ['replay_positions_user', { slot, username, run: 'rbench', scope: 'run' }],
    ['replay_positions_follow', { slot, username: '', run: '' }],
  ];
  let over = 0;
  for (const [endpoint, pairs] of reads) {
    await player.call(endpoint, pairs);
    const ms = await median(() => player.call(endpoint, pairs));
    if (ms > BUDGET_MS) over++;
    const label = pairs.kind ? `${endpoint} (${pairs.kind})` : endpoint;
    console.log(`${label.padEnd(32)} ${ms.toFixed(2).padStart(7)} ms${ms > BUDGET_MS ? '  over budget' : ''}`);
  }
  service.close();
  if (over > 0) process.exitCode = 1;
}

void main();
