/**
 * Reads of the moves analyser that the other research reads do not already answer: the move the
 * options price into the next release, and the peak moves of the releases reported so far. Both
 * look only at what was known at the moment.
 */

import { market } from '../market/market';
import { textParam, wholeNumberParam } from './params';
import { isOut, namedRelease } from './positions';
import { momentParam, numberCell, quoted } from './replay_params';
import { OpError, type OpContext, type OperationTable } from './types';

const symbolParam = (ctx: OpContext) => textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();

/** An optional calendar day; anything else than empty or YYYY-MM-DD is a malformed request. */
function dayParam(ctx: OpContext, name: string): string {
  const text = textParam(ctx, name, 16).replaceAll("'", '').trim();
  if (text !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new OpError(400, `${name} is not a date`);
  return text;
}

/** The at-the-money straddle into the release the next-release read names, over the share price. */
function currentImplied(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  const release = stamp === null ? null : namedRelease(symbol, stamp);
  if (stamp === null || !release || isOut(release, stamp)) return [];
  const model = market();
  // The model prices the straddle into its own next release; it must be the one named here.
  if (model.nextRelease(symbol, stamp)?.release !== release.release) return [];
  const straddle = model.straddleAt(symbol, stamp);
  if (!straddle || straddle.price <= 0) return [];
  return [[numberCell((straddle.call + straddle.put) / straddle.price)]];
}

/** Date and peak move of each release reported before the moment, within d1–d2 when both are given. */
function stocksWithReleases(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = symbolParam(ctx);
  // Both lists of the live platform are the same list here; the flag only has to be well formed.
  if (ctx.params.only !== undefined) wholeNumberParam(ctx, 'only', 1);
  const first = dayParam(ctx, 'd1');
  const last = dayParam(ctx, 'd2');
  if (stamp === null) return [];
  const bounded = first !== '' && last !== '';
  return market()
    .recordsAt(symbol, stamp)
    .filter((record) => record.release <= stamp && (!bounded || (record.date >= first && record.date <= last)))
    .map((record) => [quoted(record.date), numberCell(record.peak)]);
}

export const movesOps: OperationTable = {
  replay_current_implied: currentImplied,
  replay_stocks_w_releases: stocksWithReleases,
};
