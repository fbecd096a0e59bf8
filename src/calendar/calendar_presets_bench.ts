/**
 * Timing of the preset ranking over a full week's answer (500 raw rows), for `npm run bench`:
 * the slowest preset's median of many runs, in milliseconds.
 */
import { applyCalendarPresetOrdering, kCalendarPresets } from './calendar_presets';

/** Rows in the wire's list form with spread figures; every tenth one unreadable or without data, as answers carry. */
function weekAnswer(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    if (i % 10 === 9) return i % 20 === 9 ? 'ERROR' : [`'S${i}'`, "'2026-07-14'"];
    const wave = (k: number) => Math.abs(Math.sin(i * k));
    return [`'S${i}'`, "'2026-07-14'", "'Tech'", 1e9, 8 * wave(1.3), 3 * wave(2.1), 7 * wave(0.7), 2 * wave(3.3), 4 * wave(1.9), 0.09 * wave(0.4), "'AMC'", `'S${i} Inc'`, 1, 1, 1, 0.1 * wave(5.1) - 0.02, 3 * wave(2.7), wave(4.4), wave(0.9), wave(6.2) - 0.5, 0];
  });
}

export function presetOrderingMs(rows = 500, runs = 60): number {
  const answer = weekAnswer(rows);
  let slowest = 0;
  for (const preset of kCalendarPresets) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      if (applyCalendarPresetOrdering(answer, preset).length !== rows) throw new Error('the ranking dropped rows');
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    slowest = Math.max(slowest, times[Math.floor(times.length / 2)]);
  }
  return slowest;
}
