/*
 * Feeds lines to bufferLines on a fake clock and looks at what reaches the write mock: one text
 * per batch, sent by the timer, a full batch or a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bufferLines } from './line_buffer';

describe('bufferLines', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the lines of a batch together, in order, once the delay has passed, and nothing when there were none', () => {
    const write = vi.fn();
    const buffer = bufferLines(write, { maxDelayMs: 50 });
    buffer.log('GET / 200 1ms');
    vi.advanceTimersByTime(30);
    buffer.log('GET /callApi 200 2ms');
    expect(write).not.toHaveBeenCalled();
    // 30 + 20 makes 50 ms since the first line: the second line joined the batch without
    // restarting its timer.
    vi.advanceTimersByTime(20);
    expect(write.mock.calls).toEqual([['GET / 200 1ms\nGET /callApi 200 2ms\n']]);
    vi.advanceTimersByTime(500);
    expect(write).toHaveBeenCalledTimes(1);
    buffer.log('GET /login 200 1ms');
    vi.advanceTimersByTime(50);
    expect(write.mock.calls.at(-1)).toEqual(['GET /login 200 1ms\n']);
  });

  it('writes at once when the batch is full, and on flush', () => {
    const write = vi.fn();
    const buffer = bufferLines(write, { maxLines: 2 });
    buffer.log('a');
    buffer.log('b');
    expect(write.mock.calls).toEqual([['a\nb\n']]);
    buffer.log('c');
    buffer.flush();
    expect(write.mock.calls.at(-1)).toEqual(['c\n']);
    // The flush cleared the timer that c had started, so the wait adds no third write.
    vi.advanceTimersByTime(500);
    expect(write).toHaveBeenCalledTimes(2);
  });
});
