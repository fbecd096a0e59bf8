/*
 * Checks the board's money texts, titles and captions against tables of exact strings, and the HUD
 * figures against a bank built by the real summariseWeek. The helpers under test are pure, so the
 * cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ReplaySeasonResult, summariseWeek } from '@/replay_tools/replay_scorecard';
import { hudFigures, hudKicker, hudSubtitle, introCaption, money, signedMoney } from './board_figures';

/**
 * One closed trade as a row of text cells. Only the last cell, the P&L, varies between rows.
 */
const closed = (pnl: number) => ['1', 'u', 'r', 'd', 'JPM', 'pos', '0', '2026-07-14', '2026-07-15', '1', '2', String(pnl)];

describe('board figures', () => {
  // The size is rounded after the sign is taken off, so -45.5 becomes 46 and then gets its minus
  // back.
  it.each([
    [0, '+$0'],
    [1234.5, '+$1,235'],
    // The sign is the amount's own: a loss of cents is a loss, never shown as a gain.
    [-0.4, '-$0'],
    [-0.3, '-$0'],
    [-45.5, '-$46'],
  ])('writes %d as %s', (amount, text) => {
    expect(signedMoney(amount)).toBe(text);
  });

  // Rounding comes before grouping: 9,999.6 first becomes 10000 and so gains its comma. 123,456
  // guards against a comma in front of the first digit when the digits divide evenly into threes.
  it.each([
    [9_999.6, '$10,000'],
    [-1_250.4, '-$1,250'],
    [1_234_567, '$1,234,567'],
    [123_456, '$123,456'],
    [999.4, '$999'],
    [-0.4, '-$0'],
    [0, '$0'],
  ])('writes a bankroll of %d as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  const mission = { title: 'Long vol · the strangle', structure: 'OTM strangle · nearest expiry' };
  // The guided row carries a run name of 'x' to show that it is ignored outside free play.
  it.each([
    [{ free: true, runName: undefined, campaign: 'Long Vol Basics', weekNumber: 1, mission }, 'FREE PLAY · WEEK 1', 'Free play · your way · every tool'],
    [{ free: true, runName: 'Straddles', campaign: 'Long Vol Basics', weekNumber: 3, mission }, 'STRADDLES · WEEK 3', 'Free play · your way · every tool'],
    [{ free: false, runName: 'x', campaign: 'Long Vol Basics', weekNumber: 2, mission }, 'MISSION 2 · LONG VOL BASICS', 'Long vol · the strangle · OTM strangle · nearest expiry'],
  ])('titles the HUD card', (fields, kicker, subtitle) => {
    expect([hudKicker(fields), hudSubtitle(fields)]).toEqual([kicker, subtitle]);
  });

  it('reads the HUD figures from the bank, 10,000 without one', () => {
    expect(hudFigures(null, 0)).toEqual({ bankroll: 10_000, weekPnl: 0, score: 0 });
    // The two weeks add up to 150 - 50 = 100 over the starting 10,000.
    const bank = new ReplaySeasonResult([summariseWeek([closed(150)], [], []), summariseWeek([closed(-50)], [], [])], ['a', 'b']);
    expect(hudFigures(bank, 1)).toEqual({ bankroll: 10_100, weekPnl: -50, score: bank.score });
    // Index 3 lies past the two banked weeks, so the week's P&L falls back to 0.
    expect(hudFigures(bank, 3).weekPnl).toBe(0);
  });

  it.each([
    [{ free: true, runName: undefined, campaign: 'Long Vol Basics', weekNumber: 2 }, 'FREE PLAY · WEEK 2'],
    [{ free: true, runName: 'Straddles only', campaign: 'Long Vol Basics', weekNumber: 1 }, 'STRADDLES ONLY · WEEK 1'],
    [{ free: false, runName: 'x', campaign: 'Momentum Basics', weekNumber: 3 }, 'MOMENTUM BASICS · LEVEL 3'],
  ])('captions the intro card', (fields, caption) => {
    expect(introCaption(fields)).toBe(caption);
  });
});
