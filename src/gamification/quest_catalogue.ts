/** The one-time quests, the tools and strategies they are built from, and their lookups. */

import {
  QuestDetect,
  QuestDifficulty,
  QuestMetric,
  type Quest,
  type QuestStrategy,
  type QuestTool,
} from '@/gamification/quest_types';

/**
 * Short names for the table rows below. The tables are evaluated while the module loads, so these
 * must be declared above them.
 */
const { starter, easy, medium, hard, elite } = QuestDifficulty;
const { auto, track } = QuestDetect;

/**
 * The key identifies a tool inside the app's quests, while logScreen is the name its openings are
 * logged under. They differ for simulator (positions) and radar (surge), so the two must not be
 * swapped. Keys become part of quest ids such as open_radar_1, and both columns must stay unique
 * because the lookups return the first match. The row order sets the order of the tool quests.
 */
export const kQuestTools: readonly QuestTool[] = Object.freeze([
  { key: 'home', label: 'Home', logScreen: 'home' },
  { key: 'calendar', label: 'Calendar', logScreen: 'calendar' },
  { key: 'insights', label: 'Data Picks', logScreen: 'insights' },
  { key: 'paper', label: 'Live Trades', logScreen: 'paper' },
  { key: 'moves', label: 'Moves', logScreen: 'moves' },
  { key: 'simulator', label: 'Simulator', logScreen: 'positions' },
  { key: 'trendbench', label: 'Trendbench', logScreen: 'trendbench' },
  { key: 'backtest', label: 'Backtest', logScreen: 'backtest' },
  { key: 'radar', label: 'IV Surge Radar', logScreen: 'surge' },
  { key: 'scanner', label: 'Scanner', logScreen: 'scanner' },
  { key: 'planner', label: 'Planner', logScreen: 'planner' },
  { key: 'sympathy', label: 'Sympathy', logScreen: 'sympathy' },
]);

/**
 * The key goes into the ids vol_ivsurge_1 and prof_ivsurge_1 and into strategyKey, while the label
 * is used for titles alone. One more row here would add six quests, three for volume and three for
 * profit.
 */
export const kQuestStrategies: readonly QuestStrategy[] = Object.freeze([
  { key: 'ivsurge', label: 'IV Surge' },
  { key: 'longvol', label: 'Long Vol' },
  { key: 'shortvol', label: 'Short Vol' },
  { key: 'momentum', label: 'Momentum' },
]);

/**
 * The three link fields may be left out by a builder, while the remaining fields of Quest stay
 * required, so the compiler catches a forgotten one.
 */
type QuestFields = Omit<Quest, 'strategyKey' | 'toolKey' | 'structureTag'> &
  Partial<Pick<Quest, 'strategyKey' | 'toolKey' | 'structureTag'>>;

/**
 * The null defaults come before the spread, so a value passed in fields wins and a field left out
 * is null instead of undefined. The result is frozen because the same object is handed to every
 * caller of the lookups.
 */
function quest(fields: QuestFields): Quest {
  return Object.freeze({ strategyKey: null, toolKey: null, structureTag: null, ...fields });
}

/** [id, title, difficulty, xp, detect, metric, target, source] */
type PlatformRow = [string, string, QuestDifficulty, number, QuestDetect, QuestMetric, number, string];

/**
 * These rows open the catalogue, in this order. Quests on the same metric differ by target:
 * paper_1, paper_5 and paper_10 all use paperTrades with 1, 5 and 10. The number in a title is
 * plain text, so it has to be changed together with the target.
 */
const platformRows: PlatformRow[] = [
  ['follow_inhouse', 'Follow 2 in-house profiles (OV-*)', easy, 50, auto, QuestMetric.followInhouse, 2, 'getUserFollowing → OV- prefix'],
  ['follow_members', 'Follow 2 members', easy, 50, auto, QuestMetric.followMembers, 2, 'getUserFollowing → non-OV'],
  ['like_1', 'Like 1 position on Live Trades', starter, 15, track, QuestMetric.likes, 1, 'like action counter'],
  ['like_5', 'Like 5 positions on Live Trades', easy, 40, track, QuestMetric.likes, 5, 'like action counter'],
  ['share_1', 'Share 1 position from Live Trades', easy, 40, track, QuestMetric.shares, 1, 'share action counter'],
  ['share_5', 'Share 5 positions from Live Trades', medium, 90, track, QuestMetric.shares, 5, 'share action counter'],
  ['profile_setup', 'Fill your bio + change your username', easy, 60, auto, QuestMetric.profileSetup, 1, 'get_user_trades_profile'],
  ['paper_1', 'Paper trade 1 position', easy, 40, auto, QuestMetric.paperTrades, 1, 'getPos count'],
  ['paper_1_desc', 'Paper trade 1 position with description', easy, 60, auto, QuestMetric.paperTradesWithDesc, 1, 'getPos + note field'],
  ['paper_5', 'Paper trade 5 positions', medium, 110, auto, QuestMetric.paperTrades, 5, 'getPos count'],
  ['paper_5_desc', 'Paper trade 5 positions with description', medium, 140, auto, QuestMetric.paperTradesWithDesc, 5, 'getPos + note field'],
  ['paper_10', 'Paper trade 10 positions', hard, 220, auto, QuestMetric.paperTrades, 10, 'getPos count'],
  ['paper_10_desc', 'Paper trade 10 positions with description', hard, 260, auto, QuestMetric.paperTradesWithDesc, 10, 'getPos + note field'],
  ['journal_1', 'Journal 1 trade', easy, 50, auto, QuestMetric.journalTrades, 1, 'closed getPos + journal note'],
  ['journal_5', 'Journal 5 trades', medium, 120, auto, QuestMetric.journalTrades, 5, 'closed getPos + journal note'],
  ['journal_10', 'Journal 10 trades', hard, 230, auto, QuestMetric.journalTrades, 10, 'closed getPos + journal note'],
  ['planner_1', 'Add 1 stock to your planner', starter, 20, auto, QuestMetric.plannerAdds, 1, 'add_plan / get_plans + symbol follow'],
  ['planner_5', 'Add 5 stocks to your planner', easy, 60, auto, QuestMetric.plannerAdds, 5, 'add_plan / get_plans + symbol follow'],
  ['planner_10', 'Add 10 stocks to your planner', medium, 120, auto, QuestMetric.plannerAdds, 10, 'add_plan / get_plans + symbol follow'],
  ['discord', 'Add Discord username + join Discord', easy, 60, auto, QuestMetric.discord, 1, 'getDiscordUsername'],
];

/**
 * Unlike the other builders, this one takes detect from the row, because the like and share quests
 * are tracked while the rest of the table is auto.
 */
function _platformQuests(): Quest[] {
  return platformRows.map(([id, title, difficulty, xp, detect, metric, target, source]) =>
    quest({ id, title, category: 'Platform & Social', difficulty, xp, detect, metric, target, source }),
  );
}

/** One step of a three-step ladder (1, 5 and 10) built per strategy or per tool. */
interface LadderStep {
  /**
   * Used twice by the builders, as the quest's target and as the last part of its id, so two steps
   * of one ladder must not share a target.
   */
  readonly target: number;
  readonly difficulty: QuestDifficulty;
  readonly xp: number;
  /**
   * Receives the label of the strategy or tool, not its key: 'IV Surge Radar' gives 'Open IV Surge
   * Radar'.
   */
  readonly title: (label: string) => string;
}

/**
 * One strategy is worth 40 + 100 + 200 = 340 XP here, so the four strategies give 1360.
 */
const volumeLadder: LadderStep[] = [
  { target: 1, difficulty: easy, xp: 40, title: (label) => `Paper trade 1 ${label} position` },
  { target: 5, difficulty: medium, xp: 100, title: (label) => `Paper trade 5 ${label} positions` },
  { target: 10, difficulty: hard, xp: 200, title: (label) => `Paper trade 10 ${label} positions` },
];

/**
 * Each step is one difficulty above the volume step with the same target, and pays more: 70 + 160
 * + 320 = 550 XP per strategy, 2200 for four.
 */
const profitLadder: LadderStep[] = [
  { target: 1, difficulty: medium, xp: 70, title: (label) => `Close 1 ${label} position in profit` },
  { target: 5, difficulty: hard, xp: 160, title: (label) => `Close 5 ${label} positions in profit` },
  { target: 10, difficulty: elite, xp: 320, title: (label) => `Close 10 ${label} positions in profit` },
];

/**
 * Worth 15 + 40 + 80 = 135 XP per tool, which makes 1620 for the twelve tools.
 */
const toolLadder: LadderStep[] = [
  { target: 1, difficulty: starter, xp: 15, title: (label) => `Open ${label}` },
  { target: 5, difficulty: easy, xp: 40, title: (label) => `Use ${label} 5 times` },
  { target: 10, difficulty: medium, xp: 80, title: (label) => `Use ${label} 10 times` },
];

/**
 * The outer loop runs over strategies and the inner one over steps, so the order is vol_ivsurge_1,
 * vol_ivsurge_5, vol_ivsurge_10, then vol_longvol_1. Swapping the loops would keep the ids but
 * change the catalogue order.
 */
function _strategyVolumeQuests(): Quest[] {
  return kQuestStrategies.flatMap(({ key, label }) =>
    volumeLadder.map((step) =>
      quest({
        id: `vol_${key}_${step.target}`,
        title: step.title(label),
        category: 'Paper Trading · Volume',
        difficulty: step.difficulty,
        xp: step.xp,
        detect: auto,
        metric: QuestMetric.paperByStrategy,
        target: step.target,
        strategyKey: key,
        source: 'getPos by strategy',
      }),
    ),
  );
}

/**
 * Has the same shape and order as the volume builder, but with the profitByStrategy metric. The
 * prof_ prefix keeps the ids apart, since both builders use the same strategy keys and targets.
 */
function _strategyProfitQuests(): Quest[] {
  return kQuestStrategies.flatMap(({ key, label }) =>
    profitLadder.map((step) =>
      quest({
        id: `prof_${key}_${step.target}`,
        title: step.title(label),
        category: 'Paper Trading · Profit',
        difficulty: step.difficulty,
        xp: step.xp,
        detect: auto,
        metric: QuestMetric.profitByStrategy,
        target: step.target,
        strategyKey: key,
        source: 'closed getPos + P&L>0',
      }),
    ),
  );
}

/** [id, title, category, difficulty, xp, metric, target, source], all auto. */
type PerformanceRow = [string, string, string, QuestDifficulty, number, QuestMetric, number, string];

/**
 * The unit of the target depends on the metric: percent for winRate (55, not 0.55), virtual cash
 * for positionSize and hours for holdHours. The minimum of 10 closed trades appears in the title
 * text and has no column of its own.
 */
const performanceRows: PerformanceRow[] = [
  ['wr_55', 'Hit 55% win rate (min 10 closed)', 'Win Rate', medium, 100, QuestMetric.winRate, 55, 'getPos closed wins / total'],
  ['wr_60', 'Hit 60% win rate (min 10 closed)', 'Win Rate', hard, 175, QuestMetric.winRate, 60, 'getPos closed wins / total'],
  ['wr_70', 'Hit 70% win rate (min 10 closed)', 'Win Rate', elite, 300, QuestMetric.winRate, 70, 'getPos closed wins / total'],
  ['wr_80', 'Hit 80% win rate (min 10 closed)', 'Win Rate', elite, 500, QuestMetric.winRate, 80, 'getPos closed wins / total'],
  ['cash_1k', 'Paper trade a position with 1k virtual cash', 'Position Size', starter, 20, QuestMetric.positionSize, 1000, 'getPos notional size'],
  ['cash_5k', 'Paper trade a position with 5k virtual cash', 'Position Size', easy, 40, QuestMetric.positionSize, 5000, 'getPos notional size'],
  ['cash_10k', 'Paper trade a position with 10k virtual cash', 'Position Size', easy, 60, QuestMetric.positionSize, 10000, 'getPos notional size'],
  ['cash_20k', 'Paper trade a position with 20k virtual cash', 'Position Size', medium, 90, QuestMetric.positionSize, 20000, 'getPos notional size'],
  ['hold_1h', 'Hold a position for 1 hour', 'Hold Duration', starter, 25, QuestMetric.holdHours, 1, 'getPos dateIn → dateOut'],
  ['hold_12h', 'Hold a position for 12 hours', 'Hold Duration', easy, 50, QuestMetric.holdHours, 12, 'getPos dateIn → dateOut'],
  ['hold_24h', 'Hold a position for 24 hours', 'Hold Duration', medium, 80, QuestMetric.holdHours, 24, 'getPos dateIn → dateOut'],
];

/**
 * Category comes from the row, since this table spans three of them, and detect is fixed to auto.
 */
function _performanceQuests(): Quest[] {
  return performanceRows.map(([id, title, category, difficulty, xp, metric, target, source]) =>
    quest({ id, title, category, difficulty, xp, detect: auto, metric, target, source }),
  );
}

/**
 * Here toolKey stores the key, while the source text shows the log screen: the radar row gives
 * open_radar_1 with toolKey 'radar' and source 'get_log_count (surge)'. The order is three steps
 * for one tool, then the next tool.
 */
function _toolQuests(): Quest[] {
  return kQuestTools.flatMap(({ key, label, logScreen }) =>
    toolLadder.map((step) =>
      quest({
        id: `open_${key}_${step.target}`,
        title: step.title(label),
        category: 'Tools · Exploration',
        difficulty: step.difficulty,
        xp: step.xp,
        detect: auto,
        metric: QuestMetric.toolOpens,
        target: step.target,
        toolKey: key,
        source: `get_log_count (${logScreen})`,
      }),
    ),
  );
}

/** [structure tag, title, difficulty, xp] */
type StructureRow = [string, string, QuestDifficulty, number];

/**
 * The tag doubles as the id suffix, so straddle_ivsurge becomes the quest st_straddle_ivsurge.
 * Renaming a tag therefore renames the quest id as well.
 */
const structureRows: StructureRow[] = [
  ['straddle_ivsurge', 'Long straddle for IV Surge', medium, 80],
  ['strangle_ivsurge', 'Long strangle for IV Surge', medium, 80],
  ['straddle_longvol', 'Long straddle for Long Vol', medium, 80],
  ['strangle_longvol', 'Long strangle for Long Vol', medium, 80],
  ['condor_longvol', 'Inverse condor for Long Vol', hard, 130],
  ['butterfly_longvol', 'Inverse butterfly for Long Vol', hard, 130],
  ['straddle_shortvol', 'Short straddle for Short Vol', medium, 80],
  ['strangle_shortvol', 'Short strangle for Short Vol', medium, 80],
  ['condor_shortvol', 'Condor for Short Vol', hard, 130],
  ['butterfly_shortvol', 'Butterfly for Short Vol', hard, 130],
];

/**
 * The strategy is named inside the tag and title alone: strategyKey stays null for these quests,
 * so a filter by strategyKey does not find them. The target is 1 for the whole group.
 */
function _structureQuests(): Quest[] {
  return structureRows.map(([structureTag, title, difficulty, xp]) =>
    quest({
      id: `st_${structureTag}`,
      title,
      category: 'Simulator Structures',
      difficulty,
      xp,
      detect: auto,
      metric: QuestMetric.simStructure,
      target: 1,
      structureTag,
      source: 'sim structure tag',
    }),
  );
}

/** The 101 one-time quests in catalogue order. */
export const kAllQuests: readonly Quest[] = Object.freeze([
  ..._platformQuests(),
  ..._strategyVolumeQuests(),
  ..._strategyProfitQuests(),
  ..._performanceQuests(),
  ..._toolQuests(),
  ..._structureQuests(),
]);

/**
 * Built once at load, after kAllQuests is complete. A Map keeps the last entry for a repeated key,
 * so a duplicate id would hide the earlier quest here while both stayed in the array; ids must be
 * unique across all groups.
 */
const questsById = new Map(kAllQuests.map((q) => [q.id, q]));

/**
 * Turns the undefined of a missing map entry into null. The quest returned is the shared frozen
 * object, not a copy.
 */
export function questById(id: string): Quest | null {
  return questsById.get(id) ?? null;
}

/** The XP of the ids that are quests of the catalogue; other ids add nothing. */
export function xpForQuestIds(ids: Iterable<string>): number {
  // Repeated ids are counted each time they occur: an array with paper_1 twice gives 80, a Set
  // gives 40. Callers that may hold duplicates should pass a Set. An empty input gives 0.
  let xp = 0;
  for (const id of ids) xp += questsById.get(id)?.xp ?? 0;
  return xp;
}

/**
 * A null key equals no tool key, so it ends in null just like an unknown one and needs no check of
 * its own.
 */
export function logScreenForTool(toolKey: string | null): string | null {
  return kQuestTools.find((t) => t.key === toolKey)?.logScreen ?? null;
}

/** The tool whose screen name equals the trimmed name exactly (case counts). */
export function toolKeyForScreen(screen: string): string | null {
  // Trimming makes ' positions ' match the simulator row, while 'Positions' still finds nothing.
  const name = screen.trim();
  // A blank name ends here, before the table is searched.
  if (name === '') return null;
  return kQuestTools.find((t) => t.logScreen === name)?.key ?? null;
}
