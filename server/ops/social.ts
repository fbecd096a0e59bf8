/**
 * The feed's social side, which the app's live platform would answer: whom a player follows, the
 * leaderboard of the season's runs, the best trades and the suggested traders as a moment shows
 * them, another trader's profile row, and the options liquidity score from the market model.
 * Everything about tickets is cut at the reader's moment, as the feed is.
 */
import type { Database } from 'better-sqlite3';
import { momentKey, parseMoment, type Stamp } from '../market/calendar';
import { market } from '../market/market';
import { ticketAt, type Ticket } from '../market/tickets';
import { handleTaken } from '../store/accounts';
import { addFollow, countFollowed, listFollowed, removeFollow } from '../store/follows';
import { listTradesOfHandleOpenedBy, listTradesOpenedBy, playerMoment } from '../store/trades';
import { houseHandlePrefix } from './handles';
import { leaderboardOf } from './leaderboard';
import { requiredParam, textParam } from './params';
import { momentParam, numberCell, quoted } from './replay_params';
import { feedRows, houseOf } from './trades';
import { requireUser, type OpContext, type OperationTable } from './types';

/** Every account plays with this much paper money; returns and cash are counted from it. */
export const playBankroll = 100_000;
const maxHandleLength = 120;
const maxFollows = 500;
const leaderboardLength = 50;
const topPositionsLength = 10;
const suggestedLength = 8;
// Enough of the season's tickets to count every trader's, few enough to read in a blink.
const ticketsRead = 5000;
const maxShareLength = 2400;

interface TraderTicket extends Ticket {
  readonly handle: string;
  readonly cat: string;
}

interface TraderTally {
  readonly handle: string;
  tickets: number;
  closed: number;
  wins: number;
  pnl: number;
  lastCat: string;
}

const cents = (value: number) => Math.round(value * 100) / 100;
const amountText = (value: number) => cents(value).toFixed(2);

/** Players' and house traders' tickets opened by the moment, newest first. */
function ticketsBy(db: Database, stamp: Stamp): TraderTicket[] {
  const moment = momentKey(stamp);
  const house = houseOf(market()).filter((trade) => trade.openedAt <= moment);
  return [...listTradesOpenedBy(db, moment, ticketsRead), ...house].sort((a, b) => b.openedAt.localeCompare(a.openedAt));
}

/** Each trader's tickets, closes, wins and closed P&L as the moment knows them. */
function talliesBy(tickets: readonly TraderTicket[], stamp: Stamp): TraderTally[] {
  const byHandle = new Map<string, TraderTally>();
  const model = market();
  for (const ticket of tickets) {
    let tally = byHandle.get(ticket.handle);
    if (!tally) byHandle.set(ticket.handle, (tally = { handle: ticket.handle, tickets: 0, closed: 0, wins: 0, pnl: 0, lastCat: ticket.cat }));
    tally.tickets += 1;
    const state = ticketAt(model, ticket, stamp);
    if (state.closedAt === null || state.pnl === null) continue;
    tally.closed += 1;
    tally.pnl += state.pnl;
    if (state.pnl > 0) tally.wins += 1;
  }
  return [...byHandle.values()];
}

const hitRate = (tally: Pick<TraderTally, 'closed' | 'wins'>) => (tally.closed === 0 ? 0 : tally.wins / tally.closed);

/** A trader that can be followed: a player's handle or a house trader's. */
function isTrader(db: Database, handle: string): boolean {
  if (handle.startsWith(houseHandlePrefix)) return houseOf(market()).some((trade) => trade.handle === handle);
  return handleTaken(db, handle);
}

const traderParam = (ctx: OpContext, name: string) => requiredParam(ctx, name, maxHandleLength).trim();

/** The signed-in player's followed traders, as a list of handles. */
function following(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  return listFollowed(ctx.db, account.id);
}

/** Follows (`follow` "1") or unfollows a trader for the signed-in player only; never oneself. */
function follow(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const trader = traderParam(ctx, 'trader');
  if (ctx.params.follow === '0') {
    removeFollow(ctx.db, account.id, trader);
    return { ok: true };
  }
  if (trader === account.handle) return { ok: false, error: 'You cannot follow yourself.' };
  if (!isTrader(ctx.db, trader)) return { ok: false, error: 'No such trader.' };
  if (countFollowed(ctx.db, account.id) >= maxFollows) return { ok: false, error: 'Too many follows.' };
  addFollow(ctx.db, account.id, trader, ctx.now());
  return { ok: true };
}

/** The season board's runs as the feed shows leaders: name, return %, P&L, tickets, hit %. */
function leaderboard(ctx: OpContext) {
  const { rows } = leaderboardOf(ctx.db, '', leaderboardLength, ctx.account?.id);
  return rows.map((row) => {
    const [, handle, , , , closedPnl, hit, tickets] = row as [number, string, string, string, number, number, number, number];
    return [handle, amountText((closedPnl / playBankroll) * 100), amountText(closedPnl), tickets, hit];
  });
}

/**
 * The best closed tickets by return the moment knows: trader, code, time in, entry, exit, time
 * out, contracts, strategy tag.
 */
function leaderboardPositions(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const model = market();
  return ticketsBy(ctx.db, stamp)
    .flatMap((ticket) => {
      const state = ticketAt(model, ticket, stamp);
      if (state.closedAt === null || state.value === null || ticket.entry <= 0) return [];
      return [{ ticket, closedAt: state.closedAt, exit: state.value, gain: (state.value - ticket.entry) / ticket.entry }];
    })
    .sort((a, b) => b.gain - a.gain)
    .slice(0, topPositionsLength)
    .map(({ ticket, closedAt, exit }) => [
      quoted(ticket.handle),
      quoted(ticket.legs),
      quoted(ticket.openedAt.replace('T', ' ')),
      ticket.entry,
      numberCell(exit),
      quoted(closedAt.replace('T', ' ')),
      ticket.qty,
      quoted(ticket.cat),
    ]);
}

/** Traders worth following at the moment, best closed P&L first: name, tickets, cash, hit rate, closes, what they trade. */
function suggestedTraders(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const me = ctx.account?.handle ?? '';
  return talliesBy(ticketsBy(ctx.db, stamp), stamp)
    .filter((tally) => tally.handle !== me)
    .sort((a, b) => b.pnl - a.pnl || b.tickets - a.tickets || a.handle.localeCompare(b.handle))
    .slice(0, suggestedLength)
    .map((tally) => [tally.handle, tally.tickets, amountText(playBankroll + tally.pnl), hitRate(tally).toFixed(4), tally.closed, `Trades ${tally.lastCat}`]);
}

/** Another trader's profile row as the moment knows it: name, profile name, tickets, P&L, hit rate, "0", bio. */
function traderProfile(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const handle = traderParam(ctx, 'trader');
  if (stamp === null) return [];
  const tally = talliesBy(
    ticketsBy(ctx.db, stamp).filter((ticket) => ticket.handle === handle),
    stamp,
  )[0];
  if (!tally) return isTrader(ctx.db, handle) ? [[quoted(handle), quoted(handle), '0', '0.00', '0.0000', '0', "''"]] : [];
  return [[quoted(handle), quoted(handle), String(tally.tickets), amountText(tally.pnl), hitRate(tally).toFixed(4), '0', "''"]];
}

/**
 * How tradable a name's options are at the moment, 0–100: near-the-money contracts of the nearest
 * expiry, each scored by its volume (full at 200 contracts) and its spread against its mid.
 */
export function liquidityScoreOf(symbol: string, stamp: Stamp): number | null {
  const chain = market().chain(symbol, stamp);
  if (!chain || chain.expirations.length === 0) return null;
  const nearest = chain.expirations[0];
  const near = [...chain.calls, ...chain.puts].filter(
    (quote) => quote.option.expiry === nearest && Math.abs(quote.option.strike - chain.spot) <= chain.spot * 0.1,
  );
  if (near.length === 0) return null;
  const scores = near.map((quote) => {
    const volume = Math.min(1, market().chainVolume(quote, stamp) / 200);
    const spread = quote.value > 0 ? Math.min(1, (quote.ask - quote.bid) / quote.value) : 1;
    return volume * (1 - spread);
  });
  return Math.round((100 * scores.reduce((sum, score) => sum + score, 0)) / scores.length);
}

/** [[symbol, score]], or no row when the name has no chain at the moment. */
function liquidityScore(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const symbol = textParam(ctx, 'symbol', 16).replaceAll("'", '').trim().toUpperCase();
  if (stamp === null || symbol === '') return [];
  const score = liquidityScoreOf(symbol, stamp);
  return score === null ? [] : [[quoted(symbol), score]];
}

/**
 * The feed row of a shared trade, found by its key "trader--code" (the trader's handle may hold
 * "--" too, so every cut is tried), as the reader's moment shows it: the `slot` asked for, else
 * the reader's own replay clock. A trade opened after that moment, or none, gives no row.
 */
function sharedTrade(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const key = requiredParam(ctx, 'share', maxShareLength).replaceAll("'", '').trim();
  const stamp = momentParam(ctx) ?? parseMoment(playerMoment(ctx.db, account.id) ?? '');
  if (stamp === null) return [];
  const moment = momentKey(stamp);
  for (let cut = key.indexOf('--'); cut > 0; cut = key.indexOf('--', cut + 1)) {
    const [handle, code] = [key.slice(0, cut), key.slice(cut + 2)];
    const players = listTradesOfHandleOpenedBy(ctx.db, handle, moment, ticketsRead).filter((trade) => trade.legs === code);
    const house = houseOf(market()).filter((trade) => trade.handle === handle && trade.legs === code);
    const rows = feedRows(players, house, stamp);
    if (rows.length > 0) return rows.slice(0, 1);
  }
  return [];
}

export const socialOps: OperationTable = {
  replay_shared_trade: sharedTrade,
  replay_following: following,
  replay_follow: follow,
  replay_leaderboard_feed: leaderboard,
  replay_leaderboard_positions: leaderboardPositions,
  replay_suggested_traders: suggestedTraders,
  replay_trader_profile: traderProfile,
  replay_liquidity_score: liquidityScore,
};
