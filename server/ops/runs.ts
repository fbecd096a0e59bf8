import { addPlayTime, countRuns, finishRun, hasRun, isRunFinished, listRuns, playRun, registerRun, runClock, runGame, type RunRecord } from '../store/runs';
import { scorecardPlace } from './board_week';
import { lastWeekOfGame } from './game_weeks';
import { leaderboardOf } from './leaderboard';
import { requiredParam, textParam, wholeNumberParam } from './params';
import { figureCells, refreshStaleFigures } from './run_figures';
import { resumeNotice, shownMoment } from './run_gate';
import { requireUser, type OpContext, type OperationTable } from './types';

// The board reports every 30 s; an hour per call leaves room for a late flush and no more.
export const maxPlaySecondsPerCall = 3600;
const defaultLeaderboardLimit = 50;
const maxLeaderboardLimit = 100;
const maxRunIdLength = 64;
/**
 * Far more games than a player starts in a season; with each run's ticket bound it bounds what
 * one account can store. A game past it is refused rather than an older one dropped: a finished
 * run still counts on the boards and in the player's history, and nothing of it is lost.
 */
export const maxRunsPerAccount = 100;
export const myRunsLength = maxRunsPerAccount;
export const tooManyRuns = `You keep ${maxRunsPerAccount} games, the most one account can keep, so a new game cannot start. Resume one of them from the menu.`;

const unknownRun = { ok: false, error: 'Unknown run.' } as const;

/** The run the request names, which must belong to the session's account. */
function ownRun(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  return { accountId: account.id, runId: requiredParam(ctx, 'run', maxRunIdLength) };
}

/**
 * Registers a run the board starts, or names again one it resumes: either way it becomes the game
 * played, whose clock the player's reads move. A new run starts afresh; a resumed one that stands
 * behind what the player has seen in another game answers the board's notice of it.
 */
function register(ctx: OpContext) {
  const run = ownRun(ctx);
  if (!hasRun(ctx.db, run) && countRuns(ctx.db, run.accountId) >= maxRunsPerAccount) {
    return { ok: false, error: tooManyRuns };
  }
  const game = requiredParam(ctx, 'game', maxRunIdLength);
  const label = textParam(ctx, 'label');
  return ctx.db.transaction(() => {
    const afresh = registerRun(ctx.db, { ...run, game, label }, ctx.now());
    if (isRunFinished(ctx.db, run)) return { ok: true };
    playRun(ctx.db, run, afresh);
    const notice = resumeNotice(ctx.db, run);
    return notice === null ? { ok: true } : { ok: true, notice };
  })();
}

/**
 * Finishes a run once its clock has reached the last scorecard of its game, so every finished run
 * on the leaderboard walked its whole game. Finishing again changes nothing.
 */
function finish(ctx: OpContext) {
  const run = ownRun(ctx);
  const game = runGame(ctx.db, run);
  if (game === null) return unknownRun;
  const last = scorecardPlace(lastWeekOfGame(game));
  const clock = runClock(ctx.db, run);
  if (!isRunFinished(ctx.db, run) && (clock === null || clock < last)) {
    return { ok: false, error: `This game is not over yet: it finishes on its last scorecard, ${shownMoment(last)}.` };
  }
  return finishRun(ctx.db, run, ctx.now()) ? { ok: true } : unknownRun;
}

function addTime(ctx: OpContext) {
  const run = ownRun(ctx);
  const playS = addPlayTime(ctx.db, run, wholeNumberParam(ctx, 'add', maxPlaySecondsPerCall));
  return playS === null ? unknownRun : { ok: true, play_s: playS };
}

const startDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** One run row: id, handle, game, points, P&L, hit %, tickets, closed, wins, weeks, label, finished, start, seconds, name. */
export function runRow(run: RunRecord): unknown[] {
  return [
    run.runId,
    run.handle,
    run.game,
    ...figureCells(run.figures),
    run.label,
    run.finishedMs === null ? 0 : 1,
    startDate(run.startedMs),
    run.playS,
    run.label,
  ];
}

function myRuns(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  refreshStaleFigures(ctx.db);
  return listRuns(ctx.db, account.id, myRunsLength).map(runRow);
}

/** Public: every finished run, best first. The caller's own rank comes from the session, not from `me`. */
function leaderboard(ctx: OpContext) {
  const limit = ctx.params.limit
    ? Math.min(wholeNumberParam(ctx, 'limit', Number.MAX_SAFE_INTEGER), maxLeaderboardLimit)
    : defaultLeaderboardLimit;
  return leaderboardOf(ctx.db, textParam(ctx, 'game', maxRunIdLength), limit, ctx.account?.id);
}

export const runOps: OperationTable = {
  replay_run_register: register,
  replay_run_finish: finish,
  replay_run_time: addTime,
  replay_my_runs: myRuns,
  replay_leaderboard: leaderboard,
};
