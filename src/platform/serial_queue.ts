/**
 * Runs asynchronous steps one at a time, in the order they were queued.
 *
 * A store that reads, changes and writes back one whole preference keeps one queue, so that a
 * step started while another is under way reads only what that one wrote and no change is lost.
 * A failing step fails only its own caller; the queue goes on with the next. A step must not
 * wait for a later step of its own queue (that would never start).
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
