/**
 * The feed's social side, which the app's live platform would answer: whom a player follows, the
 * leaders, the best trades and the suggested traders as a moment shows them, another trader's
 * profile row, and the options liquidity score from the market model. Everything about tickets is
 * cut at the reader's moment, as the feed is, and a trader's figures are those of one run, counting
 * only the weeks it ranks in: a week the player had played before is practice and ranks nowhere.
 */
import type { Database } from 'better-sqlite3';
import { momentKey, parseMoment, type Stamp } from '../market/calendar';
import type { HouseTrade } from '../market/house';
import { market, type Market } from '../market/market';
import { placeAt, type Ticket } from '../market/tickets';
import { handleTaken } from '../store/accounts';
import { addFollow, countFollowed, listFollowed, removeFollow } from '../store/follows';
import { accountIdOfHandle, bestTicketsAt, latestBoardMoment, storedRunTallies, type BestTicket, type StoredRunTally } from '../store/social_book';
import { newestOfHandleAndLegs, playerMoment } from '../store/trades';
import { clockPlace } from './board_week';
import { houseHandlePrefix } from './handles';
import { requiredParam, textParam } from './params';
import { momentParam, numberCell, quoted } from './replay_params';
import { bestRunOfEach, closeBy, finalStateOf, hitRate, runTalliesAt, type RunTally, type TraderTicket } from './social_tallies';
import { TradeAnswers } from './trade_answers';
import { feedRows, houseOf, startingBankroll, type FeedTicket } from './trades';
import { requireUser, type OpContext, type OperationTable } from './types';

/**
 * The suggested traders' row carries "virtual cash", which the feed reads as P&L plus 100,000 (its
 * accounts' play money on the live platform). The replay's bankroll is smaller, so the row sends
 * the P&L on that footing for the P&L the strip shows to be the trader's own.
 */
const suggestedCashFooting = 100_000;
const maxHandleLength = 120;
const maxFollows = 500;
const leaderboardLength = 50;
const topPositionsLength = 10;
const suggestedLength = 8;
const maxShareLength = 2400;
// After the last moment of any season: "every ticket, whenever opened".
const anyMoment = '9999-12-31T23:59';

const cents = (value: number) => Math.round(value * 100) / 100;
const amountText = (value: number) => cents(value).toFixed(2);

/** The house traders' tickets opened by the moment (one trader's, given a handle), newest first. */
function houseTicketsBy(moment: string, handle: string | null = null): TraderTicket[] {
  return houseOf(market())
    .filter((trade) => trade.openedAt <= moment && (handle === null || trade.handle === handle))
    .map((trade) => ({ ...trade, run: '' }))
    .sort((a, b) => b.openedAt.localeCompare(a.openedAt));
}

const talliesOfPlayers = (tallies: readonly StoredRunTally[]): RunTally[] =>
  tallies.map(({ pnlCents, ...tally }) => ({ ...tally, pnl: pnlCents / 100 }));

/** Every trader's runs at the moment (one trader's, given a handle): the players' as the store keeps them, and the house's. */
function runsAt(db: Database, moment: string, handle: string | null = null): RunTally[] {
  const account = handle === null ? null : accountIdOfHandle(db, handle);
  const players = handle === null || account !== null ? storedRunTallies(db, moment, account) : [];
  return [...talliesOfPlayers(players), ...runTalliesAt(houseTicketsBy(moment, handle), moment)];
}

interface MomentBoard {
  /** The best traders by their best run, at most a leaderboard's length. */
  readonly leaders: readonly RunTally[];
  /** The best closed tickets' rows. */
  readonly positions: readonly unknown[][];
}

// The social reads of a moment change only when some ticket or handle does: each moment's board is
// counted once and kept (a few kilobytes: 50 tallies and 10 rows), as is each profile row asked.
const boards = new TradeAnswers<MomentBoard>(256);
const profiles = new TradeAnswers<unknown[][]>(1024);

// Every moment at which a house trader's ticket opens or closes, sorted, once per market model.
const houseMoments = new WeakMap<Market, readonly string[]>();

function houseMomentsOf(model: Market): readonly string[] {
  let moments = houseMoments.get(model);
  if (!moments) {
    const keys = houseOf(model).flatMap((trade) => [trade.openedAt, finalStateOf(model, trade).closedAt ?? trade.openedAt]);
    houseMoments.set(model, (moments = [...new Set(keys)].sort()));
  }
  return moments;
}

/** The latest of the sorted moments up to the moment, or '' before the first. */
function latestOf(sorted: readonly string[], moment: string): string {
  let [low, high] = [0, sorted.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] <= moment) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? '' : sorted[low - 1];
}

/**
 * The moment whose boards every minute up to the next opening or close shares: the boards are
 * counted there and kept, so that a reader at a minute no one asked before reads a kept answer.
 */
function boardMoment(db: Database, moment: string): string {
  const house = latestOf(houseMomentsOf(market()), moment);
  const players = latestBoardMoment(db, moment) ?? '';
  return players > house ? players : house;
}

/**
 * The place a board read stands at, as a moment key: a research weekend's after its Friday close,
 * so that the boards count what settled there as every other reader of the weekend does.
 */
const boardPlaceOf = (ctx: OpContext, stamp: Stamp): string => clockPlace(stamp, (ctx.params.week ?? '').trim());

function boardAt(db: Database, asked: string): MomentBoard {
  const moment = boardMoment(db, asked);
  return boards.get(db, moment, () => ({
    leaders: bestRunOfEach(runsAt(db, moment)).slice(0, leaderboardLength),
    positions: topPositions(db, moment),
  }));
}

/** The house traders' best closed ticket each, as the moment knows them. */
function houseBest(moment: string): BestTicket[] {
  const model = market();
  const best = new Map<string, BestTicket>();
  for (const ticket of houseTicketsBy(moment)) {
    const close = closeBy(model, ticket, moment);
    if (close === null || close.closedAt === null || close.value === null || ticket.entry <= 0) continue;
    const gain = (close.value - ticket.entry) / ticket.entry;
    const kept = best.get(ticket.handle);
    if (!kept || gain > kept.gain) best.set(ticket.handle, { ...ticket, closedAt: close.closedAt, exit: close.value, gain });
  }
  return [...best.values()];
}

/**
 * The best closed tickets by return the moment knows, one per trader (their best), so that no one
 * trader's copies of a ticket fill the list: trader, code, time in, entry, exit, time out, contracts, tag.
 */
function topPositions(db: Database, moment: string): unknown[][] {
  return [...bestTicketsAt(db, moment, topPositionsLength), ...houseBest(moment)]
    .sort((a, b) => b.gain - a.gain || b.openedAt.localeCompare(a.openedAt))
    .slice(0, topPositionsLength)
    .map((ticket) => [
      quoted(ticket.handle),
      quoted(ticket.legs),
      quoted(ticket.openedAt.replace('T', ' ')),
      ticket.entry,
      numberCell(ticket.exit),
      quoted(ticket.closedAt.replace('T', ' ')),
      ticket.qty,
      quoted(ticket.cat),
    ]);
}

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

/**
 * The feed's leaders at the moment, each by their best run: name, return % of the run's bankroll,
 * closed P&L, tickets, hit %. Only tickets closed by the moment count, so no later result shows.
 */
function leaderboard(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  return boardAt(ctx.db, boardPlaceOf(ctx, stamp)).leaders.map((tally) => [
    tally.handle,
    amountText((tally.pnl / startingBankroll) * 100),
    amountText(tally.pnl),
    tally.tickets,
    Math.round(hitRate(tally) * 100),
  ]);
}

/** The best closed tickets by return the moment knows. */
function leaderboardPositions(ctx: OpContext) {
  const stamp = momentParam(ctx);
  return stamp === null ? [] : boardAt(ctx.db, boardPlaceOf(ctx, stamp)).positions;
}

/** Traders worth following at the moment, best closed P&L first: name, tickets, cash, hit rate, closes, what they trade. */
function suggestedTraders(ctx: OpContext) {
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const me = ctx.account?.handle ?? '';
  return boardAt(ctx.db, boardPlaceOf(ctx, stamp))
    .leaders.filter((tally) => tally.handle !== me)
    .slice(0, suggestedLength)
    .map((tally) => [tally.handle, tally.tickets, amountText(suggestedCashFooting + tally.pnl), hitRate(tally).toFixed(4), tally.closed, `Trades ${tally.lastCat}`]);
}

/**
 * Another trader's profile row as the moment knows it, of their best run: name, profile name,
 * tickets, closed P&L, hit rate, "0", bio. The app shows the run's bankroll plus that P&L as cash.
 */
function traderProfile(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const handle = traderParam(ctx, 'trader');
  if (stamp === null) return [];
  const moment = boardMoment(ctx.db, boardPlaceOf(ctx, stamp));
  return profiles.get(ctx.db, `${moment}\n${handle}`, () => {
    const tally = bestRunOfEach(runsAt(ctx.db, moment, handle))[0];
    if (!tally) return isTrader(ctx.db, handle) ? [[quoted(handle), quoted(handle), '0', '0.00', '0.0000', '0', "''"]] : [];
    return [[quoted(handle), quoted(handle), String(tally.tickets), amountText(tally.pnl), hitRate(tally).toFixed(4), '0', "''"]];
  });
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
 * the reader's own replay clock. A trade opened after that moment, or none, gives no row. A reader
 * who has no clock yet sees the trade as it stood when it opened: the newest one of that key, and
 * nothing of what came after it.
 */
function sharedTrade(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const key = requiredParam(ctx, 'share', maxShareLength).replaceAll("'", '').trim();
  const stamp = momentParam(ctx) ?? parseMoment(playerMoment(ctx.db, account.id) ?? '');
  const moment = stamp === null ? anyMoment : momentKey(stamp);
  for (let cut = key.indexOf('--'); cut > 0; cut = key.indexOf('--', cut + 1)) {
    const [handle, code] = [key.slice(0, cut), key.slice(cut + 2)];
    const players = newestOfHandleAndLegs(ctx.db, handle, code, moment);
    const house = houseOf(market()).filter((trade) => trade.handle === handle && trade.legs === code);
    const rows = stamp === null ? asOpened(players, house) : feedRows(players, house, placeAt(stamp));
    if (rows.length > 0) return rows.slice(0, 1);
  }
  return [];
}

const newestOf = <T extends Ticket>(tickets: readonly T[]) =>
  tickets.reduce<T | undefined>((best, ticket) => (best === undefined || ticket.openedAt > best.openedAt ? ticket : best), undefined);

/** The newest of the trader's tickets of the key as its opening moment shows it. */
function asOpened(players: readonly FeedTicket[], house: readonly HouseTrade[]): unknown[][] {
  const [player, houseTrade] = [newestOf(players), newestOf(house)];
  const ticket = player && (!houseTrade || player.openedAt >= houseTrade.openedAt) ? player : houseTrade;
  const opened = ticket ? parseMoment(ticket.openedAt) : null;
  if (!ticket || opened === null) return [];
  return ticket === player ? feedRows([player], [], placeAt(opened)) : feedRows([], [ticket as HouseTrade], placeAt(opened));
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
