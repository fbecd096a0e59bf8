/**
 * Collects log lines and writes them together, at most `maxDelayMs` after the first of a batch (or
 * sooner when many have piled up), so a busy service does not stop for the terminal on every
 * request: each write is a system call, and one for every turn of the event loop cost a busy read
 * as much as its own work. The lines and their order stay as they were logged.
 */
export interface LineBuffer {
  readonly log: (line: string) => void;
  /** Writes whatever is waiting, at once: before the process exits. */
  flush(): void;
}

export interface LineBufferLimits {
  readonly maxLines?: number;
  readonly maxDelayMs?: number;
}

export function bufferLines(write: (text: string) => void, { maxLines = 512, maxDelayMs = 50 }: LineBufferLimits = {}): LineBuffer {
  let lines: string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (lines.length === 0) return;
    const text = `${lines.join('\n')}\n`;
    lines = [];
    write(text);
  };
  return {
    log: (line) => {
      lines.push(line);
      if (lines.length >= maxLines) flush();
      // The process may end while lines wait: it flushes on the way out, so the timer holds nothing up.
      else if (timer === null) timer = setTimeout(flush, maxDelayMs).unref();
    },
    flush,
  };
}
