/**
 * A research weekend stands at the last slot of the Friday before its week, the same minute as
 * that Friday's own last slot. The request tells them apart: every read of a moment names the
 * season week it serves, and a weekend's reads name the coming week. The weekend's market is the
 * Friday close's, so an option that expired at that close is no longer one to trade.
 */
import { CLOSE_MINUTE, momentKey, startOfDay, type Stamp } from '../market/calendar';
import { clockPlace } from './board_week';
import { textParam } from './params';
import type { OpContext } from './types';

/** The close a research weekend stands after, when the request's moment is one; null for any other moment. */
export function weekendClose(ctx: OpContext, stamp: Stamp): Stamp | null {
  const week = textParam(ctx, 'week', 10).trim();
  return clockPlace(stamp, week) === momentKey(stamp) ? null : startOfDay(stamp) + CLOSE_MINUTE;
}

/** The moment by which an option has expired for the request: a weekend's Friday close, else the moment itself. */
export const expiredBy = (ctx: OpContext, stamp: Stamp): Stamp => weekendClose(ctx, stamp) ?? stamp;
