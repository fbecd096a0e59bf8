/**
 * What the short volatility game's owl sends the player to look at is there to be found: the saved
 * searches its week-four research step names find a name that weekend, read the way the Skewfinder
 * reads them, and "the first strangles row" is one row of the family the Simulator's panel lists.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { kLongVolBasics, kShortVolBasics } from '@/replay_tools/replay_guide/vol_games';
import type { GuideGame } from '@/replay_tools/replay_guide';
import { kScannerPresets } from '@/scanner/scanner_presets';
import { presetRowCount, scannedWeek, scannerQuery } from '@/scanner/scanner_search';
import { addDays } from '../market/calendar';
import { market } from '../market/market';
import { SEASON_WEEKS } from '../market/season';
import { unquote, sharedTestService } from '../test_service';

const replay = sharedTestService();

const stepLines = (game: GuideGame, id: string): string => {
  const step = game.missions.flatMap((mission) => mission.steps).find((candidate) => candidate.id === id);
  expect(step, id).toBeDefined();
  return step!.lines.join(' ');
};

/** The saved searches a line names, in the order it names them. */
const namedPresets = (text: string) =>
  [...text.matchAll(/“([^”]+)”/g)].flatMap(([, title]) => kScannerPresets.filter((preset) => preset.title === title));

describe('the searches the owl names', () => {
  it('week four’s research weekend (Fri 31 Jul 3:45 PM): one of the named saved searches finds a name', async () => {
    const slot = '2026-07-31T15:45';
    const presets = namedPresets(stepLines(kShortVolBasics, 'sv4.r2'));
    expect(presets.map((preset) => preset.title)).toEqual(['Defined-risk short vol', 'Short straddles', 'Wide short strangles']);
    const { weekDates } = scannedWeek(LocalDateTime.parse(slot));
    expect(weekDates[0]).toBe('2026-08-03');
    const found: Record<string, number> = {};
    for (const preset of presets) {
      // As the page applies a preset: the whole price range, every sector and size.
      const idf = scannerQuery({ ...preset, longVol: preset.isLongVol, filterA: 'All', filterB: 'All', queryMin: 0, queryMax: 100 });
      found[preset.title] = presetRowCount(await replay.rows<unknown[]>('replay_search_scanner', { slot, idf }), preset, weekDates);
    }
    expect(Object.values(found).some((count) => count > 0), JSON.stringify(found)).toBe(true);
  });
});

/** The strikes of a proposal's legs on one side of the money: the calls' and the puts'. */
function strikes(row: unknown[]): { call: number; put: number } {
  const keys = unquote(row[2]).split(/\s+/).filter((key) => /\.[cp]\.\d\d-\d\d$/.test(key));
  const strike = (kind: string) => Number(keys.find((key) => key.includes(`.${kind}.`))!.split('.').slice(-4, -2).join('.'));
  return { call: strike('c'), put: strike('p') };
}

describe('“the first strangles row”', () => {
  const cases = [
    { game: kLongVolBasics, id: 'lv2.e3', category: 'non_dir_long', family: 'straddle / strangles', row: 'strangles' },
    { game: kShortVolBasics, id: 'sv2.e3', category: 'non_dir_short', family: 'short straddle / strangles', row: 'short strangles' },
  ];
  // Every reporter of the season at its entry moment, week two's TSLA and GM among them.
  const reports = () => SEASON_WEEKS.flatMap((week) => market().reportsBetween(week.id, addDays(week.id, 4)));

  it.each(cases)('$id names one row of “$family”: the first, the strangle nearer the money', async ({ game, id, category, family, row }) => {
    const words = stepLines(game, id);
    expect(words).toContain(`“${family}”`);
    expect(words).toContain(`the first ${row} row, the one with its strikes nearer the money`);
    let looked = 0;
    for (const report of reports()) {
      const slot = `${report.entryDay}T15:45`;
      const rows = await replay.rows<unknown[][]>('replay_guideme', { slot, symbol: report.symbol, idf: `${category};;${family};;;;` });
      const named = rows.filter((cells) => unquote(cells[1]) === row);
      expect(named.length, `${report.symbol}: ${row} rows`).toBeGreaterThan(0);
      looked += 1;
      if (named.length < 2) continue;
      const [first, second] = named.map(strikes);
      // Nearer on both sides, and not the same strangle.
      expect(first.call <= second.call && first.put >= second.put, report.symbol).toBe(true);
      expect(first.call < second.call || first.put > second.put, report.symbol).toBe(true);
    }
    expect(looked).toBeGreaterThan(0);
  });
});
