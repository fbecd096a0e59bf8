/*
 * Pins the strategy table that the panel and its timeline draw from: positions, tutorial routes,
 * order and the presence of texts. The positions are repeated here as literals, so moving a trade
 * on the timeline means changing both places.
 */
import { describe, expect, it } from 'vitest';
import { kIvDynamicsStrategies, OvEarnPhase, OvIvDynamicsStrategyMeta } from './iv_dynamics_strategy_meta';

describe('OvIvDynamicsStrategyMeta', () => {
  // `as const` keeps each strategy name a literal type, which lets it index the record without a
  // cast.
  it.each([
    ['ivSurge', 'IV Surge', OvEarnPhase.before, 0.18, 0.46, '/tutorials?tab=iv-surge'],
    ['longVol', 'Long Vol', OvEarnPhase.through, 0.46, 0.54, '/tutorials?tab=long-vol'],
    ['shortVol', 'Short Vol', OvEarnPhase.through, 0.46, 0.54, '/tutorials?tab=short-vol'],
    ['momentum', 'Momentum', OvEarnPhase.after, 0.56, 0.84, '/tutorials?tab=runner'],
  ] as const)('places %s on the timeline and links its tutorial', (strategy, short, phase, enterAt, exitAt, route) => {
    const meta = OvIvDynamicsStrategyMeta[strategy];
    expect([meta.shortTitle, meta.phase, meta.enterAt, meta.exitAt, meta.tutorialRoute]).toEqual([
      short,
      phase,
      enterAt,
      exitAt,
      route,
    ]);
    // Guards against a reversed or zero-length trade.
    expect(meta.enterAt).toBeLessThan(meta.exitAt);
  });

  it('has a record with every text for each strategy, in order', () => {
    expect(kIvDynamicsStrategies).toEqual(['ivSurge', 'longVol', 'shortVol', 'momentum']);
    for (const strategy of kIvDynamicsStrategies) {
      const meta = OvIvDynamicsStrategyMeta[strategy];
      for (const text of [meta.title, meta.subtitle, meta.header, meta.caption, meta.winText, meta.loseText]) {
        expect(text.trim()).not.toBe('');
      }
      // A blank line or a trailing newline fails too, since each piece after the split needs the
      // mark.
      expect(meta.bestForText.split('\n').every((line) => line.startsWith('✅ '))).toBe(true);
    }
  });
});
