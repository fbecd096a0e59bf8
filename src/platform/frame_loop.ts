/**
 * The app's one `requestAnimationFrame` loop. Every animation ticks from it, so eight running
 * controllers cost one frame callback, and it stops asking for frames as soon as nothing needs one.
 */

export type FrameCallback = (nowMs: number) => void;

const tickers = new Set<FrameCallback>();
let postFrame: (() => void)[] = [];
let pending: number | null = null;

function runSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(error); // one failing animation must not stall the others
  }
}

function runFrame(nowMs: number): void {
  pending = null;
  for (const tick of [...tickers]) {
    if (tickers.has(tick)) runSafely(() => tick(nowMs));
  }
  const after = postFrame;
  postFrame = [];
  for (const run of after) runSafely(run);
  scheduleFrame();
}

function scheduleFrame(): void {
  if (pending === null && (tickers.size > 0 || postFrame.length > 0)) pending = requestAnimationFrame(runFrame);
}

function stopWhenIdle(): void {
  if (pending !== null && tickers.size === 0 && postFrame.length === 0) {
    cancelAnimationFrame(pending);
    pending = null;
  }
}

/** Calls `tick` on every frame until the returned function is called. */
export function onEveryFrame(tick: FrameCallback): () => void {
  tickers.add(tick);
  scheduleFrame();
  return () => {
    tickers.delete(tick);
    stopWhenIdle();
  };
}

/** Runs `run` once, after the next frame's animation ticks (the page has been laid out by then). */
export function afterNextFrame(run: () => void): () => void {
  postFrame.push(run);
  scheduleFrame();
  return () => {
    postFrame = postFrame.filter((other) => other !== run);
    stopWhenIdle();
  };
}

/** Whether a frame is requested: false on an idle page. */
export function isFrameLoopRunning(): boolean {
  return pending !== null;
}
