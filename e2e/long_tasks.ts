import type { BrowserContext, Page } from 'playwright-core';

// The main thread's long tasks on a new player's walk from Launch into a game, as the browser
// reports them: recorded from a page's first script on and told by the part of the walk they fell in.

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
  }
}

/** A main-thread task of over 50 ms on the walk: when it started from the tap on Launch, how long it ran, and during what. */
export interface LongTask {
  readonly atMs: number;
  readonly durationMs: number;
  readonly during: string;
}

/** The parts of the walk from Launch into play, in the order a new player meets them. */
export const walkPhases = {
  boardOpening: 'the board opening, the owl studio and the welcome',
  menuAndStart: 'the menu and the start of a game',
  firstMoves: 'the game\'s first moves',
} as const;

/** Records every long task of the context's pages, those from before the observer ran included. */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks!.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Whether the page's browser reports long tasks at all; where it does not, an empty list proves nothing. */
export const reportsLongTasks = (page: Page): Promise<boolean> =>
  page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask'));

/** The page's own clock (ms from its navigation), the one its long tasks are timed on. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The walk's parts on the page's clock: `begin` as each starts; `tasks` then answers every long task
 * from the first part's start on, timed from it and named by the part it started in.
 */
export class WalkPhases {
  private readonly starts: [string, number][] = [];

  constructor(private readonly page: Page) {}

  /** Marks the start of the part named `during`; answers the page's clock at that moment. */
  async begin(during: string): Promise<number> {
    const at = await pageNow(this.page);
    this.starts.push([during, at]);
    return at;
  }

  async tasks(): Promise<LongTask[]> {
    if (this.starts.length === 0) throw new Error('no part of the walk has begun');
    const tasks = await this.page.evaluate(() => window.__longTasks ?? []);
    const from = this.starts[0][1];
    return tasks
      .filter((task) => task.start >= from)
      .map((task) => ({
        atMs: task.start - from,
        durationMs: task.duration,
        during: this.starts.filter(([, start]) => start <= task.start).at(-1)![0],
      }));
  }
}

/** "120 ms at +740 ms (the board opening)", one task a line. */
export const longTaskLine = (task: LongTask): string => `${task.durationMs.toFixed(0)} ms at +${task.atMs.toFixed(0)} ms (${task.during})`;
