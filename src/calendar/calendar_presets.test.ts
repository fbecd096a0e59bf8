/*
 * Checks the preset catalogue and the ranking built on it, using rows in the object form that
 * carry just the figures a case needs. Absent figures are read as 0 by the row parser, which is
 * how a row without data is made here. Most cases go through `applyCalendarPresetOrdering`
 * directly, and the last one goes through a preset's own `order`.
 */
import { describe, expect, it } from 'vitest';
import { applyCalendarPresetOrdering, kCalendarPresets } from './calendar_presets';

const presetNamed = (key: string) => {
  // A misspelt key would give undefined here, so the helper raises with the key in the message
  // rather than letting the ordering fail later.
  const found = kCalendarPresets.find((p) => p.key === key);
  if (!found) throw new Error(`no preset ${key}`);
  return found;
};

/** A row in the object form, named by its symbol, with only the figures a case needs. */
const row = (symbol: string, figures: Record<string, number>) => ({ symbol, ...figures });
/**
 * Rows that are not objects, such as 'ERROR', stand for themselves, so their position can be
 * compared too.
 */
const symbolsOf = (rows: unknown[]) => rows.map((r) => (typeof r === 'object' && r ? (r as { symbol: string }).symbol : r));

describe('the preset catalogue', () => {
  it('holds thirteen presets in chip order, each with a symbol column and a sort key', () => {
    // Array equality also pins the order, which is the order of the chips on screen.
    expect(kCalendarPresets.map((p) => p.key)).toEqual([
      'undervalued_10y', 'overvalued_10y', 'undervalued_2y', 'overvalued_2y', 'heating_up', 'cooling_down', 'stable',
      'predictable', 'most_volatile', 'biggest_movers', 'highest_implied', 'top_iv_surge', 'top_momentum',
    ]);
    for (const p of kCalendarPresets) {
      expect(p.columnKeys).toContain('symbol');
      expect(p.apiSortKey).not.toBe('');
    }
  });
});

describe('ranking rows by a preset', () => {
  // Row Z often has the figure that would win if `usable` were skipped. In `undervalued_10y`, A
  // scores 6 − 4 = 2 and B 5 − 4.5 = 0.5, while Z would score 9 but has no implied move, so it
  // must come last.
  it.each([
    // preset, rows best first (the input is given reversed)
    ['undervalued_10y', [row('A', { mvt_mean_10y: 6, mvt_implied: 0.04 }), row('B', { mvt_mean_10y: 5, mvt_implied: 0.045 }), row('Z', { mvt_mean_10y: 9, mvt_implied: 0 })]],
    ['overvalued_10y', [row('A', { mvt_mean_10y: 3, mvt_implied: 0.06 }), row('B', { mvt_mean_10y: 5, mvt_implied: 0.06 }), row('Z', { mvt_mean_10y: 1, mvt_implied: NaN })]],
    ['undervalued_2y', [row('A', { mvt_mean_2y: 8, mvt_implied: 0.04 }), row('B', { mvt_mean_2y: 5, mvt_implied: 0.04 }), row('Z', { mvt_mean_10y: 20, mvt_implied: 0.01 })]],
    ['overvalued_2y', [row('A', { mvt_mean_2y: 2, mvt_implied: 0.09 }), row('B', { mvt_mean_2y: 5, mvt_implied: 0.06 }), row('Z', { mvt_mean_2y: 0, mvt_std_2y: 0, mvt_implied: 0.5 })]],
    ['heating_up', [row('A', { mvt_mean_2y: 9, mvt_mean_10y: 4 }), row('B', { mvt_mean_2y: 5, mvt_mean_10y: 4 }), row('Z', { mvt_mean_10y: -30 })]],
    ['cooling_down', [row('A', { mvt_mean_2y: 2, mvt_mean_10y: 6 }), row('B', { mvt_mean_2y: 5, mvt_mean_10y: 6 }), row('Z', { mvt_mean_10y: 30 })]],
    ['stable', [row('A', { mvt_mean_2y: 5, mvt_mean_10y: 5.1 }), row('B', { mvt_mean_2y: 4, mvt_mean_10y: 3 }), row('Z', { mvt_mean_10y: 0 })]],
    ['predictable', [row('A', { mvt_std_10y: 0.5 }), row('B', { mvt_std_10y: 3 }), row('Z', { mvt_std_10y: 0 })]],
    ['most_volatile', [row('A', { mvt_std_10y: 3 }), row('B', { mvt_std_10y: 0.5 }), row('Z', { mvt_std_10y: 0 })]],
    ['biggest_movers', [row('A', { mvt_mean_10y: 9 }), row('B', { mvt_mean_10y: 2 }), row('Z', { mvt_mean_10y: 0 })]],
    ['highest_implied', [row('A', { mvt_implied: 0.1 }), row('B', { mvt_implied: 0.02 }), row('Z', { mvt_implied: -0.5 })]],
    ['top_iv_surge', [row('A', { '1d_surge': 0.12 }), row('B', { '1d_surge': 0.05 }), row('C', { '1d_surge': -0.02 }), row('Z', {})]],
    ['top_momentum', [row('A', { pead_score: 0, follow_through_score: 0.7 }), row('B', { pead_score: 0.3, follow_through_score: 0.9 }), row('Z', {})]],
  ])('%s ranks its rows best first and unusable ones last', (key, bestFirst) => {
    // The copy matters because `reverse` works in place and `bestFirst` is still needed as the
    // expected order.
    const ranked = applyCalendarPresetOrdering([...bestFirst].reverse(), presetNamed(key));
    expect(symbolsOf(ranked)).toEqual(symbolsOf(bestFirst));
  });

  it('keeps every raw row itself, sinking unreadable rows, raising tests and non-finite scores', () => {
    const good = row('A', { mvt_mean_10y: 4 });
    // Infinity passes the `> 0` test of this preset and is caught afterwards by the finite check
    // on the score; the text and the 7 already fail in the parser.
    const raw = ['ERROR', row('INF', { mvt_mean_10y: Infinity }), good, 7];
    const ranked = applyCalendarPresetOrdering(raw, presetNamed('biggest_movers'));
    // Identity, not equality: the ranking must hand back the raw row and not its parsed form.
    expect(ranked[0]).toBe(good);
    expect(ranked).toHaveLength(4);
    // Together with the length of four, this shows that no row was dropped or repeated.
    expect(new Set(ranked)).toEqual(new Set(raw));
    // An exception from `usable` counts as an unrankable row. Both rows then tie at the bottom and
    // keep their input order.
    const raising = { score: () => 1, usable: () => { throw new Error('no data'); } };
    const nanScore = { score: () => NaN, usable: () => true };
    expect(applyCalendarPresetOrdering([good, 'ERROR'], raising)).toEqual([good, 'ERROR']);
    expect(applyCalendarPresetOrdering([good], nanScore)).toEqual([good]);
  });

  it('serves as the ranking of the calendar load', () => {
    const rows = [row('B', { mvt_mean_10y: 1 }), row('A', { mvt_mean_10y: 8 })];
    // `order` takes the rows alone; the scoring functions come from the preset it belongs to.
    expect(symbolsOf(presetNamed('biggest_movers').order(rows))).toEqual(['A', 'B']);
  });
});
