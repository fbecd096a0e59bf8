/**
 * The replay simulator's profit-and-loss grid: a position's value now and, per trading day left
 * before the week ends or its first leg expires, its value at that day's close over a fan of stock
 * moves. Priced by the market model's what-if pricer, as the builder's week re-pricing is.
 */

import { addDays, dateOf, mondayOf, tradingDays, type Stamp } from '../market/calendar';
import { market, type Market } from '../market/market';
import type { Leg } from '../market/option_key';
import { JsonText } from './json_text';
import { MarketCache } from './market_cache';
import { dayValue, positionParam } from './positions';
import { momentParam } from './replay_params';
import type { OpContext, OperationTable } from './types';

/** Stock moves in percent: -20 to +20 in steps of 2, 0 among them. */
export const CURVE_MOVES: readonly number[] = Array.from({ length: 21 }, (_, i) => -20 + 2 * i);

/** Grids by market: the builder asks for its position's grid again each time it redraws. */
const grids = new MarketCache<JsonText>(256);

/** [entry, [[day, [[move, value], …]], …]]; [] when the code names no option or cannot be valued now. */
function simCurve(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const legs = positionParam(ctx, 'pos', stamp);
  if (legs.length === 0) return [];
  const model = market();
  return grids.get(model, `${stamp}\n${JSON.stringify(legs)}`, () => JsonText.of(grid(model, legs, stamp)));
}

function grid(model: Market, legs: readonly Leg[], stamp: Stamp) {
  const symbol = legs[0].option.symbol;
  const spot = model.priceAt(symbol, stamp);
  const entry = model.value(legs, stamp);
  if (spot === null || entry === null) return [];
  const today = dateOf(stamp);
  const friday = addDays(mondayOf(today), 4);
  const firstExpiry = legs.reduce((first, leg) => (leg.option.expiry < first ? leg.option.expiry : first), legs[0].option.expiry);
  const days = tradingDays(today, firstExpiry < friday ? firstExpiry : friday);
  const series = days.map((day) => [day, CURVE_MOVES.map((move) => [move, dayValue(legs, spot, day, move, stamp)])]);
  return [entry, series];
}

export const simulatorOps: OperationTable = {
  replay_sim_curve: simCurve,
};
