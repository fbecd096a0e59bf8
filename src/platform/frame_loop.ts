/**
 * The app's one `requestAnimationFrame` loop. Every animation ticks from it, so eight running
 * controllers cost one frame callback, and it stops asking for frames as soon as nothing needs one,
 * or while the page is hidden.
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

/** The time of the frame being run, null between frames. */
let frameMs: number | null = null;
/** True while the frame's animation ticks run, before its post-frame work. */
let ticking = false;

/** The clock animations follow: the running frame's time inside a frame, else now. */
export function frameClockMs(): number {
  return frameMs ?? performance.now();
}

function runFrame(nowMs: number): void {
  pending = null;
  frameMs = nowMs;
  ticking = true;
  for (const tick of [...tickers]) {
    if (tickers.has(tick)) runSafely(() => tick(nowMs));
  }
  ticking = false;
  const after = postFrame;
  postFrame = [];
  for (const run of after) runSafely(run);
  frameMs = null;
  scheduleFrame();
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

let watchingVisibility = false;

/** Hidden: no frames at all; shown again: the loop picks up whatever still runs. */
function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    if (!pageHidden()) {
      scheduleFrame();
    } else if (pending !== null) {
      cancelAnimationFrame(pending);
      pending = null;
    }
  });
}

function scheduleFrame(): void {
  watchVisibility();
  if (pending === null && !pageHidden() && (tickers.size > 0 || postFrame.length > 0)) pending = requestAnimationFrame(runFrame);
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

/**
 * Runs `run` once the ticks of the frame under way have all run, or of the frame already asked
 * for, so work that follows several clocks is done once a frame with all of them up to date;
 * at once when no frame is coming.
 */
export function afterFrameTicks(run: () => void): void {
  if (ticking || pending !== null) postFrame.push(run);
  else run();
}

/** Whether a frame is requested: false on an idle page. */
export function isFrameLoopRunning(): boolean {
  return pending !== null;
}
