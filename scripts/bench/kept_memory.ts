/**
 * The service's memory as research reads ask for minutes never asked before: every new minute is
 * a new kept answer, and all of them together are held to one byte budget. Measured as resident
 * memory before and after, against the level of a service already warm.
 */
import type { Budget } from './budgets';
import { crowdOf, send } from './probes';
import type { BenchRead } from './research_reads';
import { readPath } from './service_load';

const CLIENTS = 8;
/** How far above its warm level the service may settle. */
const HEADROOM_MB = 100;

/**
 * `count` distinct minutes from 8:00 to 17:59 of the weekdays up to and including `lastDay`, newest
 * first: the hours around the session too, since the replay's tape is only a few months long.
 */
export function distinctMinutesBefore(lastDay: string, count: number): string[] {
  const minutes: string[] = [];
  for (let day = Date.parse(`${lastDay}T12:00:00Z`); minutes.length < count; day -= 86_400_000) {
    const date = new Date(day);
    if (date.getUTCDay() === 0 || date.getUTCDay() === 6) continue;
    const iso = date.toISOString().slice(0, 10);
    for (let minute = 8 * 60; minute < 18 * 60 && minutes.length < count; minute++) {
      minutes.push(`${iso}T${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`);
    }
  }
  return minutes;
}

export async function keptMemoryBudget(
  baseUrl: string,
  cookie: string,
  rssMb: () => number,
  readsAt: (slot: string) => readonly BenchRead[],
  minutes: readonly string[],
): Promise<Budget> {
  const warm = rssMb();
  let next = 0;
  let failures = 0;
  // Each request is of the next minute, the reads taken in turn.
  const crowd = crowdOf(CLIENTS, async (agent) => {
    const at = next++;
    const reads = readsAt(minutes[at]);
    const [endpoint, pairs] = reads[at % reads.length];
    if ((await send(agent, new URL(readPath(endpoint, pairs), baseUrl), { headers: { cookie, origin: new URL(baseUrl).origin } })).status !== 200) failures += 1;
  });
  const started = performance.now();
  await crowd(() => next >= minutes.length);
  const after = rssMb();
  console.log(
    `      ${minutes.length} distinct minutes read in ${((performance.now() - started) / 1000).toFixed(0)} s (${failures} answers not 200): resident memory ${warm.toFixed(0)} MB warm, ${after.toFixed(0)} MB after`,
  );
  return {
    name: `resident memory after ${minutes.length} distinct minutes`,
    unit: 'MB',
    measured: after,
    floor: warm,
    // Two decimals, rounded down: the ratio that stands for the headroom, as the line prints it.
    limit: { bound: 'at most', value: Math.floor(((warm + HEADROOM_MB) / warm) * 100) / 100, of: 'ratio' },
    goal: `within ${HEADROOM_MB} MB of warm`,
  };
}
