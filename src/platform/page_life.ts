import { createContext, useContext } from 'react';

/**
 * The life of one page on the navigator's stack, as its views see it: whether it is out of sight
 * under another page, and when it leaves the stack for good. A page's state pauses while it is
 * hidden and ends only when the page leaves.
 */
export class PageLife {
  private readonly _whenLeft = new Set<() => void>();
  /**
   * Whether the page's navigation drawer is open: a drawer opened on the page's loading frame stays
   * open in the page that takes the frame's place.
   */
  drawerOpen = false;

  constructor(
    /** True while the page's entry is on the stack. */
    private readonly _onStack: () => boolean,
    /** True while the page is the top one. */
    private readonly _onTop: () => boolean,
  ) {}

  /** On the stack, but under another page. */
  get isHidden(): boolean {
    return this._onStack() && !this._onTop();
  }

  /** Runs `run` once the page has left the stack; answers the function that forgets it. */
  whenLeft(run: () => void): () => void {
    this._whenLeft.add(run);
    return () => this._whenLeft.delete(run);
  }

  /**
   * The page's view went away. After a microtask (strict mode mounts again at once), and only when
   * its entry is off the stack, what waited for the page to leave runs.
   */
  viewGone(): void {
    queueMicrotask(() => {
      if (this._onStack()) return;
      const waiting = [...this._whenLeft];
      this._whenLeft.clear();
      for (const run of waiting) run();
    });
  }
}

export const PageLifeContext = createContext<PageLife | null>(null);

/** The life of the page the calling view belongs to; null outside the navigator's pages. */
export function usePageLife(): PageLife | null {
  return useContext(PageLifeContext);
}
