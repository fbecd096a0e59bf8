import { currentRunOf, runClock, runLabel } from '../store/runs';
import { placeMoment, placeWeek } from './board_week';
import { requireUser, type OpContext, type OperationTable } from './types';

/**
 * Where the signed-in player's current run stands: its id, its name, its clock (a moment key, ''
 * before its first moment; all '' without a run) and the season week whose board that moment
 * serves (on a research weekend the week after the clock's Friday). A page that reads moments of
 * its own opens there, and asks before a read of a later moment moves the clock on. Reading it
 * moves nothing.
 */
function runMoment(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const runId = currentRunOf(ctx.db, account.id);
  if (runId === null) return { ok: true, run: '', label: '', clock: '', week: '' };
  const run = { accountId: account.id, runId };
  const place = runClock(ctx.db, run);
  const label = runLabel(ctx.db, run);
  return place === null ? { ok: true, run: runId, label, clock: '', week: '' } : { ok: true, run: runId, label, clock: placeMoment(place), week: placeWeek(place) };
}

export const runMomentOps: OperationTable = {
  replay_run_moment: runMoment,
};
