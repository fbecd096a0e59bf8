import { momentKey, parseMoment, type Stamp } from '../market/calendar';
import { market } from '../market/market';
import { recordMoment } from '../store/trades';
import { textParam } from './params';
import { OpError, type OpContext } from './types';

/** A text cell as the app's row readers expect it: wrapped in single quotes. */
export const quoted = (text: string): string => `'${text}'`;

/** A number cell; what cannot be valued reads "NA". */
export const numberCell = (value: number | null, decimals = 4): number | string =>
  value === null || !Number.isFinite(value) ? 'NA' : Number(value.toFixed(decimals));

/** Position codes come back from rows that wrap texts in quotes; the quotes are no part of them. */
export const legsParam = (ctx: OpContext): string => textParam(ctx, 'legs', 2000).replaceAll("'", '').trim();

/**
 * The request's replay moment, or null when it names none the market covers. A text that is no
 * moment at all is a malformed request. The moment becomes the player's clock: weekly expiries
 * settle for them once it reaches their last replay moment.
 */
export function momentParam(ctx: OpContext): Stamp | null {
  const text = textParam(ctx, 'slot', 32);
  if (text === '') return null;
  const stamp = parseMoment(text);
  if (stamp === null) throw new OpError(400, 'slot is not a moment');
  if (!market().covers(stamp)) return null;
  if (ctx.account) recordMoment(ctx.db, ctx.account.id, momentKey(stamp));
  return stamp;
}
