/*
 * Checks that exactly one takes the singular, that zero and larger counts take the plural, and
 * that a given plural replaces the added "s".
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count_text';

describe('countText', () => {
  it.each([
    [0, '0 names'],
    [1, '1 name'],
    [2, '2 names'],
  ])('counts %i in the right number', (count, text) => {
    expect(countText(count, 'name')).toBe(text);
  });

  it('takes an irregular plural', () => {
    expect(countText(1, 'person', 'people')).toBe('1 person');
    expect(countText(3, 'person', 'people')).toBe('3 people');
  });
});
