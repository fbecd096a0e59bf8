import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { continueFromMenu, newPlayerToBoardMenu } from '../../e2e/first_board';
import { musicReadyMark } from '../../src/replay_tools/replay_audio_mobile';
import { longTaskLine, recordLongTasks, WalkPhases, walkPhases, type LongTask } from '../../e2e/long_tasks';
import { median, type Budget } from './budgets';

export { longTaskLine, type LongTask };

export interface Width {
  readonly width: number;
  readonly height: number;
}

/** The first contentful paint of the page `page` is on, in ms from its navigation. */
function paintOf(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntries().find((entry) => entry.name === 'first-contentful-paint');
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * Medians of first contentful paints of the page and of the static floor. Each of `runs` rounds
 * loads both in browser profiles of their own, so the first load finds nothing cached (the first
 * visit a new player meets), then twice more from the cache (a person reloading it). The two are
 * loaded in turns, so that a busy moment of the machine falls on both alike.
 */
export async function paintAgainstFloor(browser: Browser, pageUrl: string, floorUrl: string, size: Width, runs = 10) {
  const [firstPages, firstFloors, cachedPages, cachedFloors]: number[][] = [[], [], [], []];
  for (let round = 0; round < runs; round++) {
    const pageContext = await browser.newContext({ viewport: size });
    const floorContext = await browser.newContext({ viewport: size });
    try {
      const [page, floor] = [await pageContext.newPage(), await floorContext.newPage()];
      for (let load = 0; load < 3; load++) {
        await floor.goto(floorUrl, { waitUntil: 'load' });
        (load === 0 ? firstFloors : cachedFloors).push(await paintOf(floor));
        await page.goto(pageUrl, { waitUntil: 'load' });
        (load === 0 ? firstPages : cachedPages).push(await paintOf(page));
      }
    } finally {
      await pageContext.close();
      await floorContext.close();
    }
  }
  return { firstPage: median(firstPages), firstFloor: median(firstFloors), cachedPage: median(cachedPages), cachedFloor: median(cachedFloors) };
}

/**
 * Every script a first load of `url` fetches until the network is idle, dynamic imports included:
 * KB as sent (the encoded body) and KB gzipped (the plain file from `distDir`, gzipped).
 */
export async function routeScripts(browser: Browser, url: string, distDir: string, size: Width) {
  const context = await browser.newContext({ viewport: size });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(new URL(response.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    const sent = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
    );
    const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0);
    return { sentKb: sent / 1024, gzipKb: gzipped / 1024, files: scripts.length };
  } finally {
    await context.close();
  }
}

/** What the walk from Launch into a game shows of the board's main thread and its music. */
export interface BoardWalk {
  /** The longest main-thread task from the tap on Launch on (ms; 0 when none passed 50 ms). */
  readonly longestTaskMs: number;
  /** Every task over 50 ms from the tap on Launch on, in order. */
  readonly longTasks: readonly LongTask[];
  /** How long before the tap on the game's start the board music was ready (ms; negative when after, NaN when never). */
  readonly musicLeadMs: number;
}

/**
 * A new player walking onto the board: from the tap on Launch through the board's menu into a game
 * and its first moves, the main thread's long tasks and when the board music was ready. With
 * `cpuSlowdown` above 1 the page's CPU is throttled that many times from the tap on Launch on.
 */
export async function boardWalk(browser: Browser, baseUrl: string, size: Width, cpuSlowdown = 1): Promise<BoardWalk> {
  const context = await browser.newContext({ viewport: size });
  try {
    await recordLongTasks(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const phases = new WalkPhases(page);
    const email = `bench.board.${Date.now()}.${size.width}.${cpuSlowdown}@example.com`;
    await newPlayerToBoardMenu(page, baseUrl, email, 'bench board password', async () => {
      if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await phases.begin(walkPhases.boardOpening);
    });
    const continueAt = await phases.begin(walkPhases.menuAndStart);
    await continueFromMenu(page);
    await phases.begin(walkPhases.firstMoves);
    await page.waitForTimeout(1500); // the game's first moves and the music's start
    if (errors.length > 0) throw new Error(`page errors on the board: ${errors.join('; ')}`);
    const longTasks = await phases.tasks();
    const readyAt = await page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? Number.NaN, musicReadyMark('board'));
    return {
      longestTaskMs: longTasks.reduce((max, task) => Math.max(max, task.durationMs), 0),
      longTasks,
      musicLeadMs: continueAt - readyAt,
    };
  } finally {
    await context.close();
  }
}

/**
 * The walk's budgets: the longest task from the tap on Launch into a game's first moves, 50 ms at
 * full speed at both widths and 100 ms on a CPU four times slower at the phone's, each long task
 * printed with the part of the walk it fell in; and the board music ready before the game starts.
 */
export async function boardWalkBudgets(browser: Browser, baseUrl: string, widths: readonly [Width, Width], report: (budget: Budget) => void): Promise<void> {
  const walks = [
    { size: widths[0], cpu: 1, limit: 50 },
    { size: widths[1], cpu: 1, limit: 50 },
    { size: widths[0], cpu: 4, limit: 100 },
  ];
  for (const [i, { size, cpu, limit }] of walks.entries()) {
    const run = await boardWalk(browser, baseUrl, size, cpu);
    const where = `${size.width} px${cpu > 1 ? `, CPU ×${cpu}` : ''}`;
    for (const task of run.longTasks) console.log(`      long task at ${where}: ${longTaskLine(task)}`);
    report({ name: `board longest task, Launch into play, ${where}`, unit: 'ms', measured: run.longestTaskMs, limit: { bound: 'at most', value: limit, of: 'value' } });
    // Made in a worker as the board mounts: what counts is that it is ready before the game starts.
    if (i === 0) report({ name: 'board music ready before the game starts', unit: 'ms', measured: run.musicLeadMs, limit: { bound: 'at least', value: 0, of: 'value' } });
  }
}
