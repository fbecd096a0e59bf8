import { describe, expect, it } from 'vitest';
import { kStrategyTags } from './position_code';
import { startingTicketTag } from './ticket_tag';

describe('the tag a guided ticket starts on', () => {
  it.each([
    ['long_vol_basics', '', 'long volatility'],
    ['short_vol_basics', '', 'short volatility'],
    ['iv_surge_basics', '', 'iv-surge'],
    ['momentum_basics', '', 'runner'],
    // The planned name's tag wins over the game's.
    ['long_vol_basics', 'Short Vol', 'short volatility'],
    ['short_vol_basics', ' momentum ', 'runner'],
    ['momentum_basics', 'IV Surge', 'iv-surge'],
    // A plan text the planner does not offer leaves the game's.
    ['short_vol_basics', 'Gamma scalp', 'short volatility'],
    // Outside a guided game the ticket stays as it opens.
    ['', 'Long Vol', null],
    ['free', '', null],
  ])('%s with the plan %j starts on %j', (game, planned, tag) => {
    expect(startingTicketTag(game, planned)).toBe(tag);
  });

  it('answers only tags the ticket offers', () => {
    for (const game of ['long_vol_basics', 'short_vol_basics', 'iv_surge_basics', 'momentum_basics']) {
      for (const planned of ['', 'Long Vol', 'Short Vol', 'IV Surge', 'Momentum']) {
        expect(kStrategyTags).toContain(startingTicketTag(game, planned));
      }
    }
  });
});
