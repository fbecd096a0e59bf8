/**
 * A store write that lands after the next frame instead of inside the tap that asked for it: the
 * tap's frame is drawn first. Only the latest value lands; readers see it at once through
 * `latest`, and a page hidden or left lands it before it goes.
 */
export class WriteBehind<T> {
  private waiting: { value: T; landed: (() => void)[]; cancel: () => void } | null = null;

  constructor(private readonly land: (value: T) => Promise<void>) {
    if (typeof window === 'undefined') return;
    const leave = () => void this.flush();
    window.addEventListener('pagehide', leave);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') leave();
    });
  }

  /** The value written and not landed yet, if any: what a reader must see over the store's. */
  get latest(): { readonly value: T } | null {
    return this.waiting;
  }

  /** Resolves once `value`, or a later value written over it, has landed. */
  write(value: T): Promise<void> {
    return new Promise((landed) => {
      if (this.waiting) {
        this.waiting.value = value;
        this.waiting.landed.push(landed);
        return;
      }
      this.waiting = { value, landed: [landed], cancel: afterFrame(() => void this.flush()) };
    });
  }

  /** Lands the waiting value now. */
  async flush(): Promise<void> {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    waiting.cancel();
    try {
      await this.land(waiting.value);
    } finally {
      for (const landed of waiting.landed) landed();
    }
  }
}

/** Runs `run` in a task after the next frame, or soon on a hidden page, which draws none. */
function afterFrame(run: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | null = null;
  const later = () => (timeout = setTimeout(run, 0));
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame === 'undefined') {
    later();
    return () => clearTimeout(timeout ?? undefined);
  }
  const frame = requestAnimationFrame(later);
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== null) clearTimeout(timeout);
  };
}
