/*
 * Calls the display models of the histogram, the expectations chart and the sympathy section with
 * literal input, and compares the texts, colours, numbers and row order they return. Nothing is
 * rendered, so a changed label or threshold shows up here as a plain value mismatch. Chart input
 * comes from two small builders, one for bar groups and one for ISO days, and the sympathy cases
 * pass raw array rows in which position gives each cell its meaning. The cases share no mutable
 * state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { desktopHistogramTooltip, desktopTickIndexes, levelColor, mobileHistogramTooltip, mobileTickIndexes } from './distribution_model';
import { beatSummary, comboChart, compareImplied, shareText, trackballColor, trackballLine, trackballValue } from './expectations_model';
import type { PastMove } from './historic_row';
import type { ChartBarGroup } from './history_pass';
import { corrStrength, corrTable, makeRowCorrs, sympathyTabs } from './sympathy_model';

describe('histogram labels and tooltips', () => {
  // The last bar is labelled even when the step misses it: 20 bars go by threes to 18, then add
  // 19. With 9 bars the step of 2 lands on 8, the last, which must not appear twice.
  it.each([
    [20, [0, 3, 6, 9, 12, 15, 18, 19]],
    [9, [0, 2, 4, 6, 8]],
    [5, [0, 1, 2, 3, 4]],
    [1, [0]],
    [0, []],
  ])('labels %i desktop bars at %j', (n, indexes) => {
    expect(desktopTickIndexes(n)).toEqual(indexes);
  });

  it.each([
    [5, [0, 1, 2, 3, 4]],
    [9, [0, 2, 4, 6, 8]],
    [20, [0, 5, 10, 15, 19]],
    [1, [0]],
  ])('labels %i phone bars at %j', (n, indexes) => {
    expect(mobileTickIndexes(n)).toEqual(indexes);
  });

  it('writes the tooltips as the two forms do', () => {
    // A whole percentage prints without decimals and a broken one with two, while a count carrying
    // floating-point dust, 1.0000001, prints as 1.
    expect(desktopHistogramTooltip(7, 3)).toBe('stock move: 7%\noccurences: 3');
    expect(desktopHistogramTooltip(-2.5, 1.0000001)).toBe('stock move: -2.50%\noccurences: 1');
    expect(mobileHistogramTooltip(7, 3)).toBe('move: 7%\noccurrences: 3');
  });

  it('colours High green, Mild grey and anything else red', () => {
    expect(['High', 'Mild', 'Low', ''].map(levelColor)).toEqual(['#1F7A45', '#6A6478', '#B83232', '#B83232']);
  });
});

/**
 * Rod order matters: the actual move comes first and the implied move second.
 */
const group = (actual: number, implied: number): ChartBarGroup => ({
  x: 0,
  space: 0,
  rods: [
    { height: actual, width: 8, color: '', opacity: 1 },
    { height: implied, width: 8, color: '', opacity: 1 },
  ],
});
const dates = (n: number) => Array.from({ length: n }, (_, i) => `2020-01-${String(i + 1).padStart(2, '0')}`);

describe('the expectations chart rows', () => {
  it('charts the last 35 on the desktop and the last 15 on the phone, oldest at the left', () => {
    const bars = Array.from({ length: 50 }, (_, i) => group(i, 5));
    const days = Array.from({ length: 50 }, (_, i) => `d${i}`);
    // Of d0 to d49 the last 35 are d15 to d49, still in ascending order.
    expect(comboChart(bars, days, [], [], 35)!.rows.map((row) => row.date)).toEqual(days.slice(15));
    expect(comboChart(bars, days, [], [], 15)!.rows).toHaveLength(15);
    expect(comboChart([], days, [], [], 35)).toBeNull();
  });

  it('keeps every release unless three carry an implied move', () => {
    // Only two of these releases have an implied move above 0, so all three stay. The next case
    // has three such releases, and there the one without is dropped.
    expect(comboChart([group(1, 0), group(2, 3), group(3, 4)], dates(3), [], [], 35)!.rows).toHaveLength(3);
    expect(comboChart([group(1, 0), group(2, 3), group(3, 4), group(4, 5)], dates(4), [], [], 35)!.rows.map((row) => row.actualPct)).toEqual([2, 3, 4]);
  });

  it('reads the average by date from the cards, else from the aligned line points', () => {
    const move = (releaseLabel: string, averageMove: string) => ({ releaseLabel, averageMove }) as PastMove;
    // The third release has both a line point of 5.5 and a card of 6.0%, and the card wins. The
    // first has an NA card and a NaN point, so its average stays undefined.
    const spots = [{ x: 3, y: Number.NaN }, { x: 4, y: 4.4 }, { x: 5, y: 5.5 }];
    const chart = comboChart([group(1, 1), group(2, 1), group(3, 1)], dates(3), spots, [move('2020-01-03 AMC', '6.0%'), move('2020-01-01 BMO', 'NA')], 35)!;
    expect(chart.rows.map((row) => row.averagePct)).toEqual([undefined, 4.4, 6]);
  });

  it('tops the axis at 1.1 times the largest size, never below 1', () => {
    // The size counts without its sign: 4.1 × 1.1 = 4.51. In the next case 0.8 × 1.1 = 0.88, which
    // is lifted to 1.
    expect(comboChart([group(-4.1, 2), group(1, 3), group(2, 1)], dates(3), [], [], 35)!.top).toBeCloseTo(4.51);
    expect(comboChart([group(0.5, 0.8), group(0.2, 0.1), group(0.3, 0.4)], dates(3), [], [], 35)!.top).toBe(1);
  });

  it('writes the trackball lines with the row figures', () => {
    expect(trackballLine('actual', -4.1)).toBe('actual: -4.1%');
    expect(trackballLine('implied', 2.5)).toBe('implied: +/-2.5%');
    expect(trackballLine('', 3)).toBe('3.0%');
    // The actual line takes its signed figure from the row, not the plotted height of 4.1. This
    // row has no average, so the plotted 3.3 is used.
    expect(trackballValue({ date: 'd', actualPct: -4.1, impliedPct: 2 }, 'actual', 4.1)).toBe(-4.1);
    expect(trackballValue({ date: 'd', actualPct: -4.1, impliedPct: 2 }, 'average', 3.3)).toBe(3.3);
    expect([trackballColor('actual', -1), trackballColor('actual', 0), trackballColor('implied', -1)]).toEqual(['#FF9B9B', '#8FE3AE', '#FFFFFF']);
  });
});

describe('the expectation figures', () => {
  it('compares the current implied move: above is higher, equal is lower', () => {
    expect(compareImplied(6, 4.5)).toEqual({ higher: true, word: 'higher', difference: '1.5%' });
    expect(compareImplied(6, 6)).toEqual({ higher: false, word: 'lower', difference: '0.0%' });
  });

  it('counts beats and shares', () => {
    // With nothing compared the share is 0, not the NaN that 0 / 0 would give.
    expect(beatSummary(0, 0)).toEqual({ text: '0 times out of 0', share: 0 });
    expect(beatSummary(7, 12).text).toBe('7 times out of 12');
    expect([shareText(0.6), shareText(0.4)]).toEqual(['60.0%', '40.0%']);
  });
});

describe('the sympathy peers', () => {
  const pair = (peer: string, events: number, same: number, lift: number) => ["'XYZ'", `'${peer}'`, events, same, 0.02, 'NA', lift];

  it('makes three peer tiles and a See all tile that counts every pair', () => {
    const tabs = sympathyTabs(['A', 'B', 'C', 'D', 'E'].map((p) => pair(p, 12, 0.72, 1.8)))!;
    expect(tabs.map((tab) => tab.peer)).toEqual(['A', 'B', 'C', null]);
    expect(tabs[0].summary).toBe('72% same direction\n1.8x its usual move · 12 events');
    expect(tabs[3]).toEqual({ peer: null, title: 'See all', summary: '5 peers on the\nSympathy page →' });
    // The closing tile is present even when two peers leave nothing further to show.
    expect(sympathyTabs([pair('A', 3, 0.5, 1), pair('B', 3, 0.5, 1)])!.at(-1)!.summary).toBe('2 peers on the\nSympathy page →');
    expect([sympathyTabs([]), sympathyTabs(['ERROR'])]).toEqual([null, null]);
  });

  // In these cases the strength follows the smaller size: 1.5 gives 0.2, 2.5 gives 0.4, 4.0 gives
  // 0.7 and 4.1 gives 0.9. Opposite signs give 0, and so does a size of exactly 1.0.
  it.each([
    [2.5, 3.4, 0.4],
    [4.1, 4.0, 0.7],
    [4.1, 5, 0.9],
    [-5, 6, 0],
    [1.0, 3.0, 0],
    [-1.5, -2.5, 0.2],
  ])('highlights moves %d and %d at %d', (d, e, strength) => {
    expect(corrStrength(d, e)).toBe(strength);
  });

  it('builds the table from the pair history, muting flagged rows', () => {
    const rows = corrTable('XYZ', 'ABC', [
      ['2024-01-25', 'amc', 0.025, 0.034, 'NA', 'NA', 'NA', 'NA', 0, 0],
      ['2023-10-25', 'bmo', 0.05, 0.06, 'NA', 'NA', 'NA', 'NA', 1, 0],
      ['short'],
    ]);
    expect(rows.map((row) => row.cells)).toEqual([
      ['Date', 'XYZ\nEarnings Move', 'ABC\nSame-Day Move'],
      ['2024-01-25 AMC', '2.5%', '3.4%'],
      ['2023-10-25 BMO', '5.0%', '6.0%'],
    ]);
    // The header row comes first with strength 0. The 5.0% and 6.0% pair would be highlighted by
    // size, but its flag mutes it and forces 0; the one-cell row is dropped.
    expect(rows.map((row) => [row.strength, row.muted])).toEqual([[0, false], [0.4, false], [0, true]]);
    // The texts are read back at one decimal: 1.04 shows as 1.0 and is no move beyond a point.
    expect(makeRowCorrs(['d', '1.0%', '3.0%'], false).strength).toBe(0);
    expect(corrTable('XYZ', 'ABC', [])).toHaveLength(1);
  });
});
