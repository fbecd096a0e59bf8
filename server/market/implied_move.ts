/**
 * The move the options price into a release, the one figure every read sends for it: the
 * straddle at the listed strike nearest the price, of the first expiry after the release, over
 * the share price, at the moment. Once the release is out its options price it no more, and the
 * move stands at the last straddle before it, the one the release's record keeps.
 */

import type { Stamp } from './calendar';
import type { EarningsReport } from './earnings';
import type { Market, StraddleQuote } from './market';

const overPrice = (straddle: StraddleQuote | null | undefined) =>
  straddle && straddle.price > 0 ? (straddle.call + straddle.put) / straddle.price : null;

/** The implied move (a fraction) into the report, as the moment knows it; null where nothing prices it then. */
export function impliedMoveAt(model: Market, report: EarningsReport, moment: Stamp): number | null {
  if (report.release > moment) return overPrice(model.straddleFor(report.symbol, report.release, moment));
  return overPrice(model.recordOf(report.symbol, report.release, moment)?.straddle);
}
