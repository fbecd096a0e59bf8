/**
 * A crowd asking for moments no one asked for before: 32 clients read picks lists and scans at new
 * minutes, back to back, while one prober fetches a static file and another signs in with the
 * right password. Each prober's p99 is held to its budget, shown against the same prober's p99
 * with no crowd, in the same run.
 */
import type { Budget } from './budgets';
import { crowdOf, probesBeside, send } from './probes';
import { readPath } from './service_load';

const READERS = 32;
const STATIC_P99_MS = 50;
const SIGN_IN_P99_MS = 500;
const WARM_UP_MS = 2000;

/** Every minute of the season's trading sessions from the first week on, in order. */
function seasonMinutes(firstMonday: string): string[] {
  const minutes: string[] = [];
  const start = Date.parse(`${firstMonday}T12:00:00Z`);
  for (let day = 0; day < 35; day++) {
    const date = new Date(start + day * 86_400_000);
    if (date.getUTCDay() === 0 || date.getUTCDay() === 6) continue;
    const iso = date.toISOString().slice(0, 10);
    for (let minute = 9 * 60 + 31; minute < 16 * 60; minute++) {
      minutes.push(`${iso}T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
    }
  }
  return minutes;
}

const coldReads: ReadonlyArray<(slot: string) => readonly [string, Record<string, string>]> = [
  ...['ivsurge', 'movers', 'non_movers', 'runs2', 'sympathy'].map((kind) => (slot: string) => [`replay_picks_${kind}`, { slot }] as const),
  (slot) => ['replay_search_scanner', { slot, idf: 'non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;3.0;;' }],
  (slot) => ['replay_search_scanner', { slot, idf: 'non_dir_short;;condors;;All;;All;;0.0;;100.0;;0.1;;3.0;;' }],
];

/** Budgets of the static file and the sign-in beside the crowd, each against its idle p99. */
export async function coldReadersBesideProbes(
  baseUrl: string,
  staticPath: string,
  signIn: { readonly email: string; readonly password: string },
  firstMonday: string,
  seconds: number,
): Promise<Budget[]> {
  const minutes = seasonMinutes(firstMonday);
  // From the middle of the season on: the idle floors read nothing, so every read is of a new minute.
  let next = Math.floor(minutes.length / 2);
  const crowd = crowdOf(READERS, (agent) => {
    const slot = minutes[next++ % minutes.length];
    const [endpoint, pairs] = coldReads[next % coldReads.length](slot);
    return send(agent, new URL(readPath(endpoint, pairs), baseUrl));
  });
  // The market builds each name's history once per process; the probes start once the crowd is past that.
  const { idle, loaded } = await probesBeside(baseUrl, staticPath, signIn, crowd, seconds, WARM_UP_MS);
  console.log(`      ${READERS} cold readers made ${loaded.requests} reads in ${seconds} s after ${WARM_UP_MS / 1000} s of warming up; probe failures: static ${loaded.file.failures}, sign-in ${loaded.auth.failures}`);
  const atMost = (value: number) => ({ bound: 'at most', value, of: 'value' }) as const;
  return [
    { name: `static file p99 beside ${READERS} cold readers`, unit: 'ms', measured: loaded.file.p99, floor: idle.file.p99, limit: atMost(STATIC_P99_MS) },
    { name: `sign-in p99 beside ${READERS} cold readers`, unit: 'ms', measured: loaded.auth.p99, floor: idle.auth.p99, limit: atMost(SIGN_IN_P99_MS) },
  ];
}
