import { describe, expect, it } from 'vitest';
import { handleBase, uniqueHandle } from './handles';

describe('handleBase', () => {
  it.each([
    ['jane.doe@example.com', 'jane.doe'],
    ['Jane.Doe@Example.com', 'jane.doe'],
    ["o'brien+news&x%y@mail.ie", 'obriennewsxy'],
    ['"a@b"@example.com', 'ab'],
    ['@example.com', 'player'],
    ['é@example.com', 'player'],
    [`${'x'.repeat(60)}@example.com`, 'x'.repeat(32)],
    ['ov-trader@example.com', 'ovtrader'],
  ])('%s gives %s', (email, handle) => {
    expect(handleBase(email)).toBe(handle);
  });
});

describe('uniqueHandle', () => {
  it('numbers a taken handle from 2 and never hands out the guest marker', () => {
    const taken = new Set(['jane', 'jane2']);
    expect(uniqueHandle('jane', (h) => taken.has(h))).toBe('jane3');
    expect(uniqueHandle('john', (h) => taken.has(h))).toBe('john');
    expect(uniqueHandle('outside', () => false)).toBe('outside2');
  });
});
