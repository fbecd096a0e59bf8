/*
 * Pins the position code built from a description's long and short lines. Each case runs through
 * both `legsFromPosition` and the bridge's `legs`, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { _ReplaySimulatorToolStateBridge, legsFromPosition } from './replay_simulator_legs';

describe('legsFromPosition', () => {
  // A side is its keys joined by ";;", then "==", then a 1 for each key; "s" parts long from
  // short. Two long keys alone end in "==1;;1s==".
  it.each([
    ['long line only', 'long: AAA.50.0.c.07-17 AAA.50.0.p.07-17', 'AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s=='],
    ['short line only', 'short: AAA.55.0.c.07-17', '==sAAA.55.0.c.07-17==1'],
    ['empty description', '', '==s=='],
    [
      'both sides, keys kept in source order, calls and puts mixed',
      'long: AAA.45.0.p.07-17  AAA.55.0.c.07-17\nshort:\tAAA.50.0.c.07-17 AAA.50.0.p.07-17',
      'AAA.45.0.p.07-17;;AAA.55.0.c.07-17==1;;1sAAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1',
    ],
    ['tokens without a dot are not keys', 'long: 2x AAA.50.0.c.07-17 (debit)', 'AAA.50.0.c.07-17==1s=='],
    ['a line break right after the colon ends the side', 'long:\nAAA.50.0.c.07-17', '==s=='],
    ['only the first occurrence of a side counts', 'short: X.1.0.c.01-02\r\nshort: Y.2.0.p.01-02', '==sX.1.0.c.01-02==1'],
    ['a side word without its colon is no side', 'long AAA.50.0.c.07-17', '==s=='],
  ])('%s', (_name, description, code) => {
    expect(legsFromPosition(description)).toBe(code);
    expect(_ReplaySimulatorToolStateBridge.legs(description)).toBe(code);
  });
});
