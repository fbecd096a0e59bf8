/*
 * Pins the exact strings that the position helpers exchange with the service and show to the
 * player. Legs go out through `positionCode` and its two halves, and come back through
 * `legsFromKeys`, which keeps keys but not quantities. The same literal approach covers day moves,
 * paper trades, strategy queries, rounding and mark warnings, so a changed separator or decimal
 * count fails here first.
 */
import { describe, expect, it } from 'vitest';
import { fixedText, roundTo } from '@/common/figures';
import { markWarningText, hasMarkWarning } from './mark_warning';
import {
  fvalsText,
  gridMove,
  kNoLegs,
  kUntouched,
  legsFromKeys,
  longHalf,
  paperTradeText,
  positionCode,
  shortHalf,
  strategyQuery,
  untouchedWeek,
  type PositionLegs,
} from './position_code';

/**
 * Starts from `kNoLegs`, so a case names just the legs it has and the other lists stay empty.
 */
const legs = (fields: Partial<PositionLegs>): PositionLegs => ({ ...kNoLegs, ...fields });

describe('position code', () => {
  // In each half the calls come first, then ";;", then the puts; "==" leads to the quantities in
  // the same layout. An empty list keeps its separator, which is why a lone put reads ";;P==;;1.0"
  // and no legs at all still gives ";;==;;" twice.
  it.each([
    ['one long call', legs({ longCallKeys: ['K'], longCallQtys: [1] }), 'K;;==1.0;;s;;==;;'],
    [
      'two long calls and a short put',
      legs({ longCallKeys: ['K1', 'K2'], longCallQtys: [1, 2], shortPutKeys: ['P'], shortPutQtys: [1] }),
      'K1;;K2;;==1.0;;2.0;;s;;P==;;1.0',
    ],
    ['no legs', kNoLegs, ';;==;;s;;==;;'],
    ['short legs only', legs({ shortCallKeys: ['C'], shortCallQtys: [0.5] }), ';;==;;sC;;==0.5;;'],
  ])('%s', (_, position, code) => {
    expect(positionCode(position)).toBe(code);
    expect(`${longHalf(position)}s${shortHalf(position)}`).toBe(code);
  });

  // The "s" parts long from short, and the ".c." or ".p." inside a key decides call or put, not
  // its place in the text. A quantity such as 2.0 is dropped and read back as 1.
  it.each([
    ['keys only', 'A.1.0.c.07-17;;A.1.0.p.07-17sA.2.0.c.07-17', [['A.1.0.c.07-17'], ['A.1.0.p.07-17'], ['A.2.0.c.07-17'], []]],
    ['a full code, quantities ignored', 'A.1.0.c.07-17;;==2.0;;s;;A.1.0.p.07-17==;;3.0', [['A.1.0.c.07-17'], [], [], ['A.1.0.p.07-17']]],
    ['no "s": a long half alone', 'A.1.0.p.07-17', [[], ['A.1.0.p.07-17'], [], []]],
    ['nothing', '', [[], [], [], []]],
  ])('reads a link position: %s', (_, text, [longCalls, longPuts, shortCalls, shortPuts]) => {
    const read = legsFromKeys(text);
    expect([read.longCallKeys, read.longPutKeys, read.shortCallKeys, read.shortPutKeys]).toEqual([longCalls, longPuts, shortCalls, shortPuts]);
    expect(read.longCallQtys.concat(read.longPutQtys, read.shortCallQtys, read.shortPutQtys).every((qty) => qty === 1)).toBe(true);
  });

  it('writes day moves, keeping an untouched day ("0") apart from a grid zero ("0.0")', () => {
    expect(fvalsText(untouchedWeek())).toBe('0;;0;;0;;0;;0');
    expect(fvalsText([kUntouched, kUntouched, gridMove(-5.1), gridMove(0), gridMove(30)])).toBe('0;;0;;-5.1;;0.0;;30.0');
  });

  // A cost has two decimals and never shows "-0.00": -0.001 becomes 0.00. An empty note still
  // leaves the closing "pp".
  it.each([
    [-1.2, 'NA', '', 'pp-1.20ppNApp'],
    [3.25, 'iv-surge', 'into the print', 'pp3.25ppiv-surgeppinto the print'],
    [0, 'yolo', '', 'pp0.00ppyolopp'],
    [-0.001, 'NA', '', 'pp0.00ppNApp'],
    [1.005, 'NA', '', 'pp1.01ppNApp'],
    [-1.005, 'NA', '', 'pp-1.01ppNApp'],
  ])('paper-trades a cost of %s as code%s', (cost, tag, note, tail) => {
    expect(paperTradeText('CODE', cost, tag, note)).toBe(`CODE${tail}`);
  });

  it('asks for a category alone or for a family and expiration of it', () => {
    expect(strategyQuery('non_dir_long')).toBe('non_dir_long');
    expect(strategyQuery('non_dir_long', { family: 'straddle / strangles', expiration: '07-24' })).toBe('non_dir_long;;straddle / strangles;;07-24');
  });

  // 2.675 is stored slightly below its decimal value, so plain binary rounding would give 2.67.
  it('rounds halves away from zero without binary drift', () => {
    expect([roundTo(2.675, 2), roundTo(-2.675, 2), roundTo(87.6495, 1), roundTo(159.2505, 1)]).toEqual([2.68, -2.68, 87.6, 159.3]);
    expect(fixedText(-0.004, 2)).toBe('0.00');
  });
});

describe('mark warnings', () => {
  const careful = 'Careful: the market price mark on A, B looks unreliable right now, so simulated P&L and breakevens for this position may be rough.';
  const zero = 'This combination nets to ~$0 entry cost, so % returns are not meaningful.';
  // Quotes around a key are stripped before it is named. Rows that are no array or too short are
  // passed over.
  it.each([
    ['two bad marks and a zero cost', [["'A'", 1, 2, 'bad_mark'], ['B', 1, 2, 'bad_mark'], ["'position'", 0, 0, 'zero_cost']], `${careful} ${zero}`, true],
    ['a zero cost alone', [['C', 1, 1.1, 'ok'], ["'position'", 0, 0, 'zero_cost']], zero, true],
    ['two bad marks alone', [['A', 1, 2, 'bad_mark'], ['B', 0, 2, 'bad_mark']], careful, true],
    ['nothing flagged, odd rows skipped', [['C', 1, 1.1, 'ok'], 'ERROR', ['short']], '', false],
  ])('%s', (_, rows, text, shown) => {
    expect(markWarningText(rows)).toBe(text);
    expect(hasMarkWarning(rows)).toBe(shown);
  });
});
