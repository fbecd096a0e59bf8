import { describe, expect, it, vi } from 'vitest';
import { bufferLines } from './line_buffer';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('bufferLines', () => {
  it('writes the lines of one turn together, in order, and nothing when there were none', async () => {
    const write = vi.fn();
    const buffer = bufferLines(write);
    buffer.log('GET / 200 1ms');
    buffer.log('GET /callApi 200 2ms');
    expect(write).not.toHaveBeenCalled();
    await nextTurn();
    expect(write.mock.calls).toEqual([['GET / 200 1ms\nGET /callApi 200 2ms\n']]);
    await nextTurn();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('writes at once when the batch is full, and on flush', () => {
    const write = vi.fn();
    const buffer = bufferLines(write, 2);
    buffer.log('a');
    buffer.log('b');
    expect(write.mock.calls).toEqual([['a\nb\n']]);
    buffer.log('c');
    buffer.flush();
    expect(write.mock.calls.at(-1)).toEqual(['c\n']);
  });
});
