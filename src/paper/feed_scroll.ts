/**
 * The feed lists' scrolling: a controller per list that knows its element once it is laid out,
 * an animated scroll to an offset on the shared frame loop, and bringing one card into sight.
 */
import { easeInOut, type Curve } from '@/platform/curves';
import { onEveryFrame } from '@/platform/frame_loop';
import type { Disposable } from '@/platform/page_state';

/** Scrolls `element` to `to` over `durationMs`; resolves when there (or when stopped by `cancel`). */
export function animateScroll(element: HTMLElement, to: number, durationMs: number, curve: Curve = easeInOut): { done: Promise<void>; cancel: () => void } {
  const from = element.scrollTop;
  let stop: () => void = () => undefined;
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
    if (durationMs <= 0 || from === to) {
      element.scrollTop = to;
      resolve();
      return;
    }
    let startMs: number | null = null;
    stop = onEveryFrame((nowMs) => {
      startMs ??= nowMs;
      const t = Math.min(1, (nowMs - startMs) / durationMs);
      element.scrollTop = from + (to - from) * curve(t);
      if (t < 1) return;
      stop();
      resolve();
    });
  });
  return {
    done,
    cancel: () => {
      stop();
      finish();
    },
  };
}

/** The offset at which `target` sits at `alignment` of its scroller's height (0 top, 1 bottom). */
export function alignedOffset(targetTop: number, targetHeight: number, viewportHeight: number, alignment: number): number {
  return targetTop - alignment * (viewportHeight - targetHeight);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(target: HTMLElement): HTMLElement | null {
  for (let node = target.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Brings `target` into sight inside its scroller, at `alignment` of the scroller's height. */
export function ensureVisible(target: HTMLElement, { durationMs, alignment }: { durationMs: number; alignment: number }): Promise<void> {
  const scroller = scrollerOf(target);
  if (!scroller) return Promise.resolve();
  const top = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const max = scroller.scrollHeight - scroller.clientHeight;
  return animateScroll(scroller, clamp(alignedOffset(top, target.offsetHeight, scroller.clientHeight, alignment), 0, max), durationMs).done;
}

/** One scrollable list: attached through `attach` (a ref callback), heard through `addListener`. */
export class FeedScrollController implements Disposable {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private _running: { cancel: () => void } | null = null;
  private readonly _onScroll = () => {
    for (const listener of [...this._listeners]) listener();
  };

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this._element !== null && this._element.isConnected;
  }

  get offset(): number {
    return this._element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this._element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** Whether the list shows its end (a pixel of slack for fractional layouts). */
  get atEnd(): boolean {
    return this.hasClients && this.offset >= this.maxScrollExtent - 1;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  jumpTo(offset: number): void {
    this._running?.cancel();
    if (this._element) this._element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number, curve: Curve = easeInOut): Promise<void> {
    if (!this._element) return Promise.resolve();
    this._running?.cancel();
    const run = animateScroll(this._element, clamp(offset, 0, this.maxScrollExtent), durationMs, curve);
    this._running = run;
    return run.done;
  }

  dispose(): void {
    this._running?.cancel();
    this.attach(null);
    this._listeners.clear();
  }
}
