/*
 * Splitting at the line breaks shows the blank before each one, which keeps words apart if the
 * lines are ever joined.
 */
import { describe, expect, it } from 'vitest';
import { docs } from './docs';

describe('docs', () => {
  it('holds the breakeven help in three lines, each but the last ending in a blank', () => {
    expect(docs().positions.breakeven.split('\n')).toEqual([
      'This is the move that needs to happen by the day of earnings ',
      'for the position to break even (be at its initial price). ',
      'This takes into account IV crush and time decay effect.',
    ]);
  });
});
