import { currentRunOf, runClock, runLabel } from '../store/runs';
import { requireUser, type OpContext, type OperationTable } from './types';

/**
 * Where the signed-in player's current run stands: its id, its name and its clock (a moment key,
 * '' before its first moment; all '' without a run). A page that reads moments of its own opens
 * there, and asks before a read of a later moment moves the clock on. Reading it moves nothing.
 */
function runMoment(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const runId = currentRunOf(ctx.db, account.id);
  if (runId === null) return { ok: true, run: '', label: '', clock: '' };
  const run = { accountId: account.id, runId };
  return { ok: true, run: runId, label: runLabel(ctx.db, run), clock: runClock(ctx.db, run) ?? '' };
}

export const runMomentOps: OperationTable = {
  replay_run_moment: runMoment,
};
