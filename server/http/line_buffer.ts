/**
 * Collects log lines and writes them together, once per turn of the event loop (or sooner when
 * many have piled up), so a busy service does not stop for the terminal on every request. The
 * lines and their order stay as they were logged.
 */
export interface LineBuffer {
  readonly log: (line: string) => void;
  /** Writes whatever is waiting, at once: before the process exits. */
  flush(): void;
}

export function bufferLines(write: (text: string) => void, maxLines = 512): LineBuffer {
  let lines: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (lines.length === 0) return;
    const text = `${lines.join('\n')}\n`;
    lines = [];
    write(text);
  };
  return {
    log: (line) => {
      lines.push(line);
      if (lines.length >= maxLines) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}
