/*
 * Checks how a raw paper trade row becomes the text and colours of a card. Small tables cover the
 * strategy colour and the symbol taken from a position code; the rest run whole rows through
 * `tradeCard`, starting from one open trade and replacing single cells by index.
 */
import { describe, expect, it } from 'vitest';
import { replayColors } from '../replay_kit';
import { strategyColor, tradeCard, tradeSymbol } from './replay_trades_model';

const row = (over: Partial<Record<number, unknown>> = {}) => {
  const cells: unknown[] = ["'2026-07-13 10:15:00'", "''", "'kai'", "'AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s=='", 2, 2.5, "'long straddle'", "'into the print'"];
  // `Object.entries` yields the indexes as strings, so they are turned back into numbers.
  for (const [i, v] of Object.entries(over)) cells[Number(i)] = v;
  return cells;
};

describe('live trade cards', () => {
  // The order of the word checks matters for 'short long combo': "short" is tested first.
  // 'calendar' matches no word and gets the accent.
  it.each([
    ['iv-surge', replayColors.gold],
    ['long volatility', replayColors.profit],
    ['short long combo', replayColors.loss],
    ['calendar', replayColors.accent],
  ])('strategy %j takes its colour', (strategy, color) => {
    expect(strategyColor(strategy)).toBe(color);
  });

  it.each([
    ['AAA.50.0.c.07-17;;==1;;s==', 'AAA'],
    ['sBBB.50.0.c.07-17==1', 'BBB'],
    [';;==;;sBAC.45.0.c.07-17;;BAC.45.0.p.07-17==1;;1', 'BAC'],
    ['==sBBB.50.0.c.07-17==1', 'BBB'],
    ['', ''],
  ])('symbol of %j is %j', (code, symbol) => {
    expect(tradeSymbol(code)).toBe(symbol);
  });

  it('reads an open trade with its figures and a signed change', () => {
    // The change is (2.5 - 2) / 2, so +25.0%.
    expect(tradeCard(row())).toMatchObject({
      trader: 'kai',
      badge: 'K',
      strategy: { text: 'long straddle', color: replayColors.profit },
      status: { text: 'open', color: replayColors.profit },
      opened: '2026-07-13 10:15',
      entry: '$2.00',
      value: '$2.50',
      change: { text: '+25.0%', color: replayColors.profit },
      symbol: 'AAA',
      note: 'into the print',
    });
  });

  // For the short entry, (-3 - -2) / |-2| is -50%. Dividing by the signed entry would turn this
  // loss into a gain.
  it.each([
    ['an empty trader reads as member', { 2: "''" }, { trader: 'member', badge: 'M' }],
    ['an entry of 0 shows no change', { 4: 0 }, { change: null }],
    ['a missing value shows a dash and no change', { 5: "'NA'" }, { value: '—', change: null }],
    ['a loss against a short entry', { 4: -2, 5: -3 }, { change: { text: '-50.0%', color: replayColors.loss } }],
    ['a closed trade shows only its date out', { 1: "'2026-07-14 15:45'" }, { status: { text: 'closed 2026-07-14', color: replayColors.muted } }],
    ['an empty strategy has no pill', { 6: "''" }, { strategy: null }],
  ])('%s', (_, over, expected) => {
    expect(tradeCard(row(over))).toMatchObject(expected);
  });

  it('reads a short row as empty cells', () => {
    expect(tradeCard(['2026-07-13'])).toMatchObject({ trader: 'member', entry: '—', change: null, symbol: '', note: '' });
  });
});
