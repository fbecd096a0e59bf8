import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { byIsland, FlagKind, ivSurgeFlags, markDone, momentumFlags, planFlags, type ReplayFlag } from '@/replay_tools/replay_flags';
import { fillPlaceholders, GuideMode, GuideWhen, kGuidedGames, type GuideGame, type GuideStep } from '@/replay_tools/replay_guide';
import { SEASON_PRINTS, SEASON_WEEKS } from '../../server/market/season';
import { flagVars, ivSurgeDayVars, reportSentence } from './briefing_rules';
import { firstEntryOf } from './travel';

const tagOf: Record<string, string> = {
  long_vol_basics: 'long volatility',
  short_vol_basics: 'short volatility',
  iv_surge_basics: 'iv surge',
  momentum_basics: 'momentum',
};

/** The week's flags of one planned name, as the board builds them for `game` before any trade. */
function flagsOfPlan(game: GuideGame, weekId: string, print: (typeof SEASON_PRINTS)[number]): Map<number, ReplayFlag[]> {
  const plan = planFlags([['', print.symbol, print.date, print.timing, tagOf[game.id]]], weekId);
  const weekStart = LocalDateTime.parse(weekId);
  if (game.id === 'momentum_basics') return byIsland(momentumFlags(plan, [], weekStart));
  if (game.id === 'iv_surge_basics') return byIsland(ivSurgeFlags(plan, [], weekStart));
  return byIsland(markDone(plan, []));
}

/** The names the Planner offers for a season week: its reports from Monday to Friday. */
function plannerNames(weekId: string) {
  const friday = LocalDateTime.parse(weekId).plusDays(4).dateText;
  return SEASON_PRINTS.filter((print) => print.date >= weekId && print.date <= friday);
}

/** What the board has written into the guide's values when it speaks `step` of the planned name's week. */
function valuesAt(step: GuideStep, game: GuideGame, weekId: string, flags: Map<number, ReplayFlag[]>): Map<string, string> | null {
  const all = [...flags.values()].flat();
  const entry = firstEntryOf(flags, 0, { weekend: game.id !== 'iv_surge_basics' });
  const flagOf = (kind: FlagKind) => (kind === FlagKind.entry ? entry : all.find((flag) => flag.kind === kind && flag.symbol === entry?.symbol));
  if (step.block === 'r') {
    // The weekend's talk is spoken before any flag; its flight names the first entry, and without
    // one a flight that would name it is not spoken.
    if (step.mode !== GuideMode.stage || step.when !== GuideWhen.forward) return new Map();
    if (!entry) return [...step.lines, step.cta ?? ''].some((line) => line.includes('{')) ? null : new Map();
    const { symbol, date } = flagVars(entry, weekId);
    return new Map([['symbol', symbol], ['date', date]]);
  }
  const flag = flagOf(step.block === 'x' ? FlagKind.exit : FlagKind.entry);
  // A name's entry and exit talk is spoken only over its flag.
  if (!flag && step.block !== 'd' && step.part !== 'end') return null;
  const values: Record<string, string> = flag ? flagVars(flag, weekId) : {};
  if (flag) values.report = reportSentence([], flag.symbol, game.id === 'momentum_basics');
  if (step.block === 'd') Object.assign(values, ivSurgeDayVars(LocalDateTime.parse(weekId).weekday));
  return new Map(Object.entries(values));
}

const cases = kGuidedGames.flatMap((game) =>
  game.missions.flatMap((mission, index) =>
    plannerNames(SEASON_WEEKS[index].id).map((print) => ({ game, mission, weekId: SEASON_WEEKS[index].id, print, label: `${game.name} week ${index + 1} ${print.symbol} ${print.date} ${print.timing}` })),
  ),
);

describe('the guided lines with every name the Planner offers', () => {
  it('cover every game’s weeks with names, the Monday reports before the open among them', () => {
    expect(cases.filter(({ print }) => print.timing === 'BMO' && LocalDateTime.parse(print.date).weekday === 1).map(({ print }) => print.symbol)).toEqual(
      expect.arrayContaining(['FAST', 'VZ', 'ON']),
    );
  });

  it.each(cases)('$label: the entry is a trading moment of the week and no line keeps a placeholder', ({ game, mission, weekId, print }) => {
    const flags = flagsOfPlan(game, weekId, print);
    const entry = firstEntryOf(flags, 0, { weekend: game.id !== 'iv_surge_basics' });
    if (game.id !== 'iv_surge_basics') {
      // Never a dead end: the flight from the weekend leads to the name's entry, on the weekend itself at the latest.
      expect(entry?.symbol).toBe(print.symbol);
      expect(entry!.island).toBeGreaterThanOrEqual(0);
      expect(entry!.island).toBeLessThanOrEqual(5);
    }
    const unfilled = mission.steps.flatMap((step) => {
      const values = valuesAt(step, game, weekId, flags);
      if (!values) return [];
      return [...step.lines, step.cta ?? '']
        .map((line) => fillPlaceholders(line, values))
        .filter((line) => /\{\w*\}/.test(line))
        .map((line) => `${step.id}: ${line}`);
    });
    expect(unfilled).toEqual([]);
  });
});
