/**
 * The island brief: which step of the guided game belongs to the island the owl landed on, the
 * facts it fills in, and the move charts of the names that reported. The facts are worked out in
 * `briefing_rules.ts`; here the guide is moved and the service is read, one name at a time.
 */
import { LocalDateTime } from '@/platform/local_date_time';
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import { GuideMode, GuideWhen, type GuideStep } from '@/replay_tools/replay_guide';
import { ReplaySlot } from '@/replay_tools/replay_mode';
import type { ReplayMoveVizProps } from '@/replay_tools/replay_move_viz';
import { parsePath } from '@/replay_tools/replay_move_viz_model';
import type { ReplayBoard } from './replay_board';
import { aimGuideAt, aimIvSurgeDay, flagsHere, ivsDaily, ivsMission } from './guide_aim';
import {
  _briefTitle,
  _islandDate,
  briefedFlag,
  briefedNames,
  briefsReactions,
  chartKeys,
  ivSurgeDayVars,
  kNoCleanNumber,
  kOwnWay,
  reactionTexts,
  readReaction,
  readStock,
  reportSentence,
  withStockEdges,
  type Reaction,
  type ReportRow,
} from './briefing_rules';
import { boardMoment } from './moments';
import { homeWhen, openTools, openToolsAt } from './open_tools';
import { dayOf, weekIdOf } from './season';

export type { BriefBody } from './replay_board';
export { aimGuideAt, aimIvSurgeDay, flagsHere, ivsDaily, ivsMission } from './guide_aim';

const isStage = (step: GuideStep | null): step is GuideStep => step?.mode === GuideMode.stage;
const spokenOnForward = (step: GuideStep | null) => isStage(step) && step.when === GuideWhen.forward;
const spokenOnLanding = (step: GuideStep | null) => isStage(step) && step.when === GuideWhen.land;

/** The brief without a flag: research, scorecard or the IV surge day walk. */
export function showFlaglessBrief(board: ReplayBoard): void {
  if (!board.mounted) return;
  board.setState(() => {
    board._briefFlag = null;
    board._briefBody = null;
    board._briefOpen = true;
  });
}

export function briefTitle(board: ReplayBoard): string {
  return _briefTitle({ forwardStep: spokenOnForward(board.guide.step), flag: board._briefFlag, island: board._stone });
}

export async function briefIsland(board: ReplayBoard): Promise<void> {
  const { guide } = board;
  const game = guide.state.game;
  if (!game || guide.free) return;
  const day = dayOf(board._stone);
  const flags = flagsHere(board);
  const openExit = board._ivsOpenExit;

  const revisit = board._stone < board._reached || (flags.length > 0 && flags.every((flag) => flag.done));
  if (revisit && !openExit && day !== 6) return;
  if (spokenOnForward(guide.step) && !ivsDaily(board)) return;
  const step = guide.step;
  if (spokenOnLanding(step) && (day === 0 || day === 6) && !step!.lines.some((line) => line.includes('{'))) {
    return showFlaglessBrief(board);
  }

  if (board._isIvSurge || board._isMomentum) {
    if (day === 6) {
      if (await guide.jumpTo('.end')) showFlaglessBrief(board);
      return;
    }
    if (day === 0) return;
    const entryWaits = ivsMission(board) === 3 && flags.some((flag) => flag.kind === FlagKind.entry && !flag.done);
    if (ivsDaily(board) && !openExit && !entryWaits) {
      if (day === 5 && flags.length === 0) return;
      if (guide.step?.id.endsWith('.dd') && guide.vars.get('day') === ivSurgeDayVars(board._stone).day) return;
      if ((await aimIvSurgeDay(board)) && spokenOnLanding(guide.step)) showFlaglessBrief(board);
      return;
    }
  }

  const flag = briefedFlag(flags, game.id);
  if (!flag) return;
  if (!(await aimGuideAt(board, flag)) || !isStage(guide.step)) return;
  const { vars, charts } = briefsReactions(flag, game.id) ? await readMoves(board, flag, flags) : { vars: {}, charts: [] };
  if (Object.keys(vars).length > 0) guide.setVars(vars);
  if (!board.mounted) return;
  board.setState(() => {
    board._briefFlag = flag;
    board._briefBody = charts.length > 0 ? charts : null;
    board._briefOpen = true;
  });
}

/** How the briefed names moved: the report rows, the chosen name's figures and one chart per name with a path. */
async function readMoves(board: ReplayBoard, chosen: ReplayFlag, flags: readonly ReplayFlag[]) {
  const { api } = board.services;
  const weekId = weekIdOf(board._week);
  const momentum = board._isMomentum;
  const names = briefedNames(chosen, flags);
  // The card shows the move as far as the board's moment has seen it, never the rest of the day.
  const moment = boardMoment(board);
  const vars: Record<string, string> = {};
  const rows: ReportRow[] = [];
  const charts: ReplayMoveVizProps[] = [];
  for (const name of names) {
    let reaction: Reaction | null;
    try {
      reaction = readReaction(await api.reactions(weekId, name.symbol, moment));
    } catch {
      if (name.symbol === chosen.symbol) Object.assign(vars, { actual: kOwnWay, implied: kNoCleanNumber });
      continue;
    }
    if (!reaction) continue;
    const row = { symbol: name.symbol, ...reactionTexts(reaction.move, reaction.implied) };
    rows.push(row);
    if (name.symbol === chosen.symbol) Object.assign(vars, { actual: row.move, implied: row.implied });
    if (reaction.hasPath) charts.push(await chartOf(board, name, reaction, { compact: names.length >= 2, vsImplied: !momentum }));
  }
  vars.report = reportSentence(rows, chosen.symbol, momentum);
  return { vars, charts };
}

async function chartOf(
  board: ReplayBoard,
  flag: ReplayFlag,
  reaction: Reaction,
  { compact, vsImplied }: { compact: boolean; vsImplied: boolean },
): Promise<ReplayMoveVizProps> {
  const weekId = weekIdOf(board._week);
  let chart = { path: parsePath(reaction.path) as ReadonlyMap<string, number>, ...chartKeys(flag) };
  try {
    const moment = ReplaySlot.fromKey(weekId, flag.slotKey(LocalDateTime.parse(weekId))).key;
    const stock = readStock(await board.services.api.stock(moment, flag.symbol));
    if (stock) chart = withStockEdges(chart.path, flag, stock);
  } catch {
    // the reaction path alone draws the chart
  }
  return {
    compact,
    vsImplied,
    symbol: flag.symbol,
    move: reaction.move === null ? null : reaction.move * 100,
    implied: reaction.implied,
    ...chart,
  };
}

/** The brief stage ended: a flagless step moves on, the stage closes, and a finished game shows its scorecard. */
export async function finishBrief(board: ReplayBoard): Promise<void> {
  const { guide } = board;
  if (!board._briefFlag) await guide.next();
  if (!board.mounted) return;
  closeBrief(board, () => {
    if (guide.gameComplete && dayOf(board._stone) === 6) board._scorecardOpen = true;
  });
  if (guide.gameComplete) void board._loadWeekResult();
}

function closeBrief(board: ReplayBoard, also: () => void = () => undefined): void {
  board.setState(() => {
    board._briefOpen = false;
    board._briefFlag = null;
    board._briefBody = null;
    also();
  });
}

/** The brief stage's button: fly on to the entry, or open the step's page (at the flag's moment when there is one). */
export async function pressBriefButton(board: ReplayBoard): Promise<void> {
  const { guide } = board;
  const flag = board._briefFlag;
  const target = guide.step?.target ?? '';
  closeBrief(board);
  if (target === 'fly:entry') {
    if (!ivsDaily(board)) await guide.next();
    if (board.mounted) board._flyToEntry();
  } else if (target.startsWith('/')) {
    if (!flag) return openTools(board, target);
    const weekId = weekIdOf(board._week);
    // The momentum exit is taken at a moment of the day the player picks, as from the strip's flag.
    if (board._isMomentum && flag.kind === FlagKind.exit) return homeWhen(board, _islandDate(flag, weekId), { symbol: flag.symbol });
    const sameDay = board._isIvSurge && flag.kind === FlagKind.exit;
    return openToolsAt(board, flag.slotKey(LocalDateTime.parse(weekId)), target, { symbol: flag.symbol, sameDay });
  }
}
