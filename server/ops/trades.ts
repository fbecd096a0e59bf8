import type { Database } from 'better-sqlite3';
import { isDate, momentKey, parseMoment, parseWallTime, slotStampsBetween, wallTime, type Stamp } from '../market/calendar';
import { expiryClose } from '../market/chains';
import { houseTrades, type HouseTrade } from '../market/house';
import { ticketMarginCents, ticketMarginSteps } from '../market/margin';
import { market, type Market } from '../market/market';
import { parsePosition, repeatedOption, strikeText, structureLabel, symbolOfPosition, type Leg } from '../market/option_key';
import { settlementKeyOf, ticketAt, ticketPnl, type BookPlace, type Ticket, type TicketState } from '../market/tickets';
import { advanceRunClock, playRun, rewindRunClock, runClock, runGate, type RunGate, type RunRef } from '../store/runs';
import {
  closeTrade,
  countStudyTickets,
  deleteTrades,
  findTrade,
  hideTrades,
  insertTrade,
  latestOpenOfLegs,
  listTrades,
  listTradesOpenedBy,
  pageOfTrades,
  reopenTradesClosedFrom,
  setJournal,
  type TradeRecord,
} from '../store/trades';
import { bookPlaceOf, boardWeekOf, clockPlace, placeWeek, readPlaceOf, weekStartPlace } from './board_week';
import { positionQuote, positionQuoteAt, type PositionQuote } from './entry_price';
import { finishInTurns, inTurn, nextTurn } from './heavy_reads';
import { textParam, wholeNumberParam } from './params';
import { isBoardMoment, legsParam, momentParam, numberCell, quoted } from './replay_params';
import { bookAt, bookNow, type BookEntry } from './run_book';
import { finishedRunRefusal, shownMoment, tradeGate, unknownRunRefusal } from './run_gate';
import { settleByClocks, settleDue } from './settlement';
import { StoredAnswers, WholeStoreAnswers } from './stored_answers';
import { OpError, requireUser, type OpContext, type OperationTable, type SessionAccount } from './types';
import { expiredBy } from './weekend';

const maxRunLength = 64;
const maxNoteLength = 1000;
/** The most rows a feed or a trader's profile list sends. */
export const feedLength = 100;
const maxPriceIdLength = 2200;

const refuse = (error: string) => ({ ok: false, error }) as const;

export const runParam = (ctx: OpContext, name = 'run') => textParam(ctx, name, maxRunLength).trim();

/** The week a request names: a date written year-month-day, or empty for none. */
export function weekParam(ctx: OpContext): string {
  const week = textParam(ctx, 'week', 10).trim();
  if (week !== '' && !isDate(week)) throw new OpError(400, 'week is not a date');
  return week;
}

/** "2026-07-16T15:45" as rows show time stamps: 2026-07-16 15:45:00. */
const shownTime = (key: string | null) => {
  const stamp = key === null ? null : parseMoment(key);
  return stamp === null ? '' : wallTime(stamp);
};

/** The bankroll every run starts with, in dollars. */
export const startingBankroll = 10_000;
/** Contracts per leg, and tickets of a position, a player can open at once. */
export const maxLegContracts = 100;

/**
 * The most tickets one run holds, hidden ones included (a week played again frees its own), and the
 * most study tickets one player keeps outside any run (removing one frees it). Tests may raise them.
 */
export const tradeLimits = { runTickets: 200, studyTickets: 200 };

const money = (cents: number) => `$${Math.round(cents / 100).toLocaleString('en-US')}`;

/** Thrown inside a trade's transaction to refuse it: everything the trade wrote is undone. */
class Refusal extends Error {}

/** Runs the trade's writes as one; a refusal on the way leaves the store as it was and answers the refusal. */
function asOneTrade<T>(db: Database, write: () => T): T | ReturnType<typeof refuse> {
  try {
    return db.transaction(write)();
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.message);
    throw error;
  }
}

/**
 * Where a run's trade at the moment may act: a run the player registered and has not finished,
 * never before its clock nor before a moment seen in another game. Study tickets (no run) stand
 * alone and have no book.
 */
function gateRun(ctx: OpContext, run: RunRef, moment: string): RunGate {
  const entered = tradeGate(ctx.db, run, moment);
  if ('refusal' in entered) throw new Refusal(entered.refusal);
  return entered.gate;
}

/** The run's clock moves on to its trade's place, and what expired by it settles: its book is then up to date. */
function moveRunClock(ctx: OpContext, run: RunRef, place: string, before: RunGate): void {
  advanceRunClock(ctx.db, run, place);
  const clock = runClock(ctx.db, run) ?? place;
  if (before.clock !== clock) settleDue(ctx.db, run.accountId, run.runId, clock);
}

/** The run's book once the trade's place is reached. */
function enterRun(ctx: OpContext, run: RunRef, place: string): RunGate {
  moveRunClock(ctx, run, place, gateRun(ctx, run, place));
  return gateRun(ctx, run, place);
}

/**
 * Where a trade at the moment stands in the game: the season week whose board it serves and its
 * place on the run's clock. The week the request names counts only for a research weekend.
 */
function boardPlace(ctx: OpContext, stamp: Stamp): { week: string; place: string } {
  const named = weekParam(ctx);
  return { week: boardWeekOf(stamp, named), place: clockPlace(stamp, named) };
}

/**
 * The run's free bankroll in cents: the starting bankroll with the closed tickets' P&L, less what
 * the open ones hold (their margin net of the premium their sales brought in). A study ticket
 * stands alone against the whole bankroll.
 */
function freeBankrollCents(book: RunGate | null): number {
  return startingBankroll * 100 + (book === null ? 0 : book.bookedCents - book.openRiskCents);
}

/** Legs of the smallest position of a name: the most a one-lot past the bankroll may have. */
const oneLotLegs = 4;

/**
 * The smallest position of a name, which a bankroll of this size could not otherwise hold: one
 * ticket of at most four legs of one contract each, needing at most twice the bankroll.
 */
function isOneLot(legs: readonly Leg[], qty: number, marginCents: number): boolean {
  return qty === 1 && legs.length <= oneLotLegs && legs.every((leg) => Math.abs(leg.quantity) === 1) && marginCents <= 2 * startingBankroll * 100;
}

/**
 * Why the run's book cannot take the ticket, or null when it can. A ticket fits when what it holds
 * fits the free bankroll. A one-lot stays open to every run even past the bankroll, so a dear
 * stock can still be traded, but only while every other open ticket is paid for, so no more than
 * one ticket stands past the bankroll.
 */
function bookRefusal(book: RunGate | null, legs: readonly Leg[], qty: number, marginCents: number): string | null {
  if (book !== null && book.ticketCount >= tradeLimits.runTickets) {
    return `This run holds ${tradeLimits.runTickets} tickets, the most a run can hold.`;
  }
  const freeCents = freeBankrollCents(book);
  if (marginCents <= freeCents || (isOneLot(legs, qty, marginCents) && freeCents >= 0)) return null;
  const free = money(Math.max(0, freeCents));
  return legs.some((leg) => leg.quantity < 0)
    ? `This ticket needs ${money(marginCents)} of margin; your free bankroll is ${free}.`
    : `This ticket costs ${money(marginCents)}; your free bankroll is ${free}.`;
}

/**
 * Why the run refuses the ticket, found without a write where that can be known: a run that may
 * not trade at the moment, or one whose clock already stands at it (so its book is current) that
 * cannot take the ticket. A flood of tickets the run cannot take then costs a read each. Null
 * leaves the answer to the trade's own transaction.
 */
function earlyRefusal(ctx: OpContext, run: RunRef, moment: string, legs: readonly Leg[], qty: number, marginCents: number): string | null {
  const entered = tradeGate(ctx.db, run, moment);
  if ('refusal' in entered) return entered.refusal;
  return entered.gate.clock === moment ? bookRefusal(entered.gate, legs, qty, marginCents) : null;
}

/** Study tickets stand outside every run's book; the player keeps a bounded number of them. */
function studyRefusal(db: Database, accountId: number): string | null {
  return countStudyTickets(db, accountId) >= tradeLimits.studyTickets
    ? `You keep ${tradeLimits.studyTickets} study tickets, the most a player can keep; remove one to add another.`
    : null;
}

/** The run's ticket count and contracts: whole numbers from 1 to 100. */
function sizeRefusal(legs: readonly Leg[], qtyText: string): string | null {
  if (!legs.every((leg) => Number.isInteger(leg.quantity) && Math.abs(leg.quantity) >= 1 && Math.abs(leg.quantity) <= maxLegContracts)) {
    return `Each leg takes a whole number of contracts from 1 to ${maxLegContracts}.`;
  }
  if (qtyText !== '' && !(/^\d{1,3}$/.test(qtyText) && Number(qtyText) >= 1 && Number(qtyText) <= maxLegContracts)) {
    return `Trade a whole number of tickets from 1 to ${maxLegContracts}.`;
  }
  return null;
}

const offBoardMoment = 'Trades open and close only at 9:45, 12:00 and 15:45 of a trading day.';

/** "NFLX 1240.0 call 07-17", as a refusal names an option. */
const optionText = ({ symbol, strike, kind, expiry }: Leg['option']) => `${symbol} ${strikeText(strike)} ${kind === 'c' ? 'call' : 'put'} ${expiry.slice(5)}`;

/**
 * Why no ticket of these legs trades at the moment: a leg that has expired by `expired` (a research
 * weekend's Friday close, which has passed for the options), or one the chain does not list.
 */
function legsRefusal(legs: readonly Leg[], stamp: Stamp, expired: Stamp): string | null {
  if (legs.some((leg) => expiryClose(leg.option.expiry) <= expired)) return 'That option has expired.';
  const unlisted = legs.find((leg) => !market().lists(leg.option, stamp));
  return unlisted ? `${optionText(unlisted.option)} is not listed.` : null;
}

/**
 * The legs of a ticket that may trade at the moment, or why it may not: one check for the quote
 * before the tap and the trade itself, so both refuse alike. The sizes are checked before anything
 * is priced, so no quantity a request names can make the margin's work grow.
 */
function tradableTicket(ctx: OpContext, code: string, qtyText: string, stamp: Stamp): readonly Leg[] | string {
  const legs = parsePosition(code, stamp);
  if (!legs) return 'Unknown position.';
  const repeated = repeatedOption(legs);
  if (repeated) return `A ticket names each option once; this one names ${repeated} twice.`;
  return sizeRefusal(legs, qtyText) ?? legsRefusal(legs, stamp, expiredBy(ctx, stamp)) ?? legs;
}

/** Position codes past this length name enough legs that checking, pricing and margining them takes milliseconds. */
const longCode = 200;

/**
 * Runs a trade operation on a ticket of many legs in its turn among the heavy reads, so a static
 * file or a small read waits behind one such ticket at most, never behind a crowd of them.
 */
function inTurnWhenLong<T>(ctx: OpContext, work: () => T): T | Promise<T> {
  return legsParam(ctx).length > longCode ? inTurn(work, 'tickets') : work();
}

/**
 * Opens a ticket at the service's own price: bought at the position's ask at the moment. The
 * entry a client sends decides nothing, nor does its week alone: a ticket counts in the season
 * week whose board its moment serves.
 */
function add(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  return inTurnWhenLong(ctx, () => addFor(ctx, account));
}

function addFor(ctx: OpContext, account: SessionAccount) {
  const stamp = momentParam(ctx);
  if (stamp === null) return refuse('No market at this moment.');
  if (!isBoardMoment(stamp)) return refuse(offBoardMoment);
  const code = legsParam(ctx);
  const qtyText = textParam(ctx, 'qty', 32).trim();
  const ticket = tradableTicket(ctx, code, qtyText, stamp);
  if (typeof ticket === 'string') return refuse(ticket);
  const legs = ticket;
  const { week, place } = boardPlace(ctx, stamp);
  const quote = positionQuote(market(), legs, stamp);
  if (quote === null) return refuse('No quote for that position at this moment.');
  textParam(ctx, 'entry', 32);
  const run = runParam(ctx, 'campaign') || runParam(ctx);
  const qty = qtyText === '' ? 1 : Number(qtyText);
  const entry = quote.ask;
  const marginCents = ticketMarginCents(market(), legs, stamp, qty);
  const mission = /^\d{1,3}$/.test(ctx.params.mission ?? '') ? Number(ctx.params.mission) : null;
  const moment = momentKey(stamp);
  const cat = textParam(ctx, 'cat', 40).trim();
  const note = textParam(ctx, 'note', maxNoteLength).trim();
  const early = run === '' ? studyRefusal(ctx.db, account.id) : earlyRefusal(ctx, { accountId: account.id, runId: run }, place, legs, qty, marginCents);
  if (early !== null) return refuse(early);
  return asOneTrade(ctx.db, () => {
    const book = run === '' ? null : enterRun(ctx, { accountId: account.id, runId: run }, place);
    const refused = bookRefusal(book, legs, qty, marginCents);
    if (refused) throw new Refusal(refused);
    const id = insertTrade(ctx.db, {
      accountId: account.id,
      run,
      mission,
      week,
      symbol: symbolOfPosition(code),
      legs: code,
      qty,
      openedAt: moment,
      entry,
      cat,
      note,
      riskCents: marginCents,
    });
    return { ok: true, entry, id };
  });
}

/**
 * What the paper ticket shows before the tap: the price the position fills at per share (the ask
 * for a purchase, the bid for a sale) and, for one ticket of it, what it costs or the margin it
 * needs, in dollars. The same figures `add` fills and books at.
 */
function quote(ctx: OpContext) {
  if (legsParam(ctx).length <= longCode) {
    const priced = pricedTicket(ctx);
    return typeof priced === 'string' ? refuse(priced) : quoteAnswer(priced, ticketMarginCents(market(), priced.legs, priced.stamp, 1));
  }
  // Priced in one turn and margined in slices after it: each takes milliseconds for a ticket of many legs.
  return inTurn(async () => {
    const priced = pricedTicket(ctx);
    if (typeof priced === 'string') return refuse(priced);
    await nextTurn();
    return quoteAnswer(priced, await finishInTurns(ticketMarginSteps(market(), priced.legs, priced.stamp, 1)));
  }, 'tickets');
}

interface PricedTicket {
  readonly legs: readonly Leg[];
  readonly stamp: Stamp;
  readonly fill: PositionQuote;
}

/** A quoted ticket's legs and fill, or why it has none. */
function pricedTicket(ctx: OpContext): PricedTicket | string {
  const stamp = momentParam(ctx);
  if (stamp === null) return 'No market at this moment.';
  const legs = tradableTicket(ctx, legsParam(ctx), '', stamp);
  if (typeof legs === 'string') return legs;
  const fill = positionQuote(market(), legs, stamp);
  return fill === null ? 'No quote for that position at this moment.' : { legs, stamp, fill };
}

function quoteAnswer({ legs, fill }: PricedTicket, holdCents: number) {
  const amount = holdCents / 100;
  return {
    ok: true,
    side: fill.ask >= 0 ? 'buy' : 'sell',
    price: Math.abs(fill.ask),
    ...(paysOnlyItsDebit(legs, fill.ask, holdCents) ? { cost: amount } : { margin: amount }),
  };
}

/**
 * Whether a ticket of one lot holds nothing past the debit it pays (a bought ticket, or a calendar
 * whose short is covered by its long): what it holds is then its cost, not margin.
 */
export function paysOnlyItsDebit(legs: readonly Leg[], askPerShare: number, holdCents: number): boolean {
  return legs.every((leg) => leg.quantity > 0) || (askPerShare > 0 && holdCents <= Math.round(askPerShare * 100 * 100));
}

/** The ticket a close names: by id, or the player's latest open one of that run and legs. */
function ticketToClose(ctx: OpContext, account: SessionAccount, stamp: Stamp): TradeRecord | string {
  if ((ctx.params.id ?? '') !== '') {
    const trade = findTrade(ctx.db, wholeNumberParam(ctx, 'id', Number.MAX_SAFE_INTEGER));
    if (!trade) return 'No such trade.';
    if (trade.accountId !== account.id) throw new OpError(403, 'forbidden');
    return trade;
  }
  return latestOpenOfLegs(ctx.db, account.id, runParam(ctx), legsParam(ctx), momentKey(stamp)) ?? 'No open trade for this position.';
}

const settledRefusal = (at: string) => `This ticket settled at its expiry, ${shownMoment(at)}: there is nothing left to close.`;

/**
 * Closes a ticket at the service's own price, at its place: sold at the bid of its live legs, its
 * settled legs at their fixed value. A settled ticket has nothing left to close.
 */
function close(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const stamp = momentParam(ctx);
  if (stamp === null) return refuse('No market at this moment.');
  if (!isBoardMoment(stamp)) return refuse(offBoardMoment);
  const trade = ticketToClose(ctx, account, stamp);
  if (typeof trade === 'string') return refuse(trade);
  const { place } = boardPlace(ctx, stamp);
  const at = bookPlaceOf(place);
  const closedAt = trade.closedAt ?? ticketAt(market(), trade, at).closedAt;
  if (closedAt !== null) return refuse(closedAt === settlementKeyOf(trade.legs, trade.openedAt) ? settledRefusal(closedAt) : 'This trade is already closed.');
  const opened = parseMoment(trade.openedAt)!;
  if (opened > stamp) return refuse('This trade opens later than this moment.');
  const run = { accountId: account.id, runId: trade.run };
  return asOneTrade(ctx.db, () => {
    const gate = trade.run === '' ? null : gateRun(ctx, run, place);
    const legs = parsePosition(trade.legs, opened);
    const quote = legs && positionQuoteAt(market(), legs, at);
    if (!quote) throw new Refusal('No quote for that position at this moment.');
    const pnl = ticketPnl(trade.entry, quote.bid, trade.qty);
    // Stored at the close's place: a research weekend's close comes after the Friday it shows.
    if (!closeTrade(ctx.db, trade.id, place, quote.bid, pnl)) throw new Refusal('This trade is already closed.');
    if (gate) moveRunClock(ctx, run, place, gate);
    return { ok: true, exit: quote.bid, pnl };
  });
}

/** The player's trades of a run with these legs, in the named week or, without one, the latest trade's week. */
function tradesOfLegs(ctx: OpContext, account: SessionAccount): TradeRecord[] {
  const legs = legsParam(ctx);
  const matching = listTrades(ctx.db, account.id, runParam(ctx), weekParam(ctx)).filter((trade) => trade.legs === legs);
  const week = matching.at(-1)?.week;
  return matching.filter((trade) => trade.week === week);
}

/** The run's latest trade of the legs in any week: a note may be written weeks after the trade. */
function latestOfLegs(ctx: OpContext, account: SessionAccount): TradeRecord | undefined {
  const legs = legsParam(ctx);
  return listTrades(ctx.db, account.id, runParam(ctx), '').filter((trade) => trade.legs === legs).at(-1);
}

function note(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const journal = textParam(ctx, 'note', maxNoteLength).trim();
  const trade = tradesOfLegs(ctx, account).at(-1) ?? latestOfLegs(ctx, account);
  if (!trade) return refuse('No trade for this position.');
  setJournal(ctx.db, trade.id, journal);
  return { ok: true };
}

/**
 * Removes the run's tickets of the legs. Playing a week again (the week named is the one the run's
 * clock stands in) clears every ticket of that week, puts the clock back to its research weekend and
 * makes the run the one played, started afresh from there: the replay is practice, and what the
 * first play ranked stays on the boards. Otherwise the tickets only leave the lists: their results
 * stay in the run's figures and on the boards. Study tickets (no run) go for good. Only a
 * registered run that is not finished changes.
 */
function remove(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const week = weekParam(ctx);
  const runId = runParam(ctx);
  const matched = tradesOfLegs(ctx, account).filter((trade) => trade.run === runId);
  if (runId === '') return { ok: true, deleted: deleteTrades(ctx.db, matched.map((trade) => trade.id)) };
  const run = { accountId: account.id, runId };
  const gate = runGate(ctx.db, run);
  if (gate === null) return refuse(unknownRunRefusal);
  if (gate.finished) return refuse(finishedRunRefusal);
  if (week === '' || (gate.clock !== null && placeWeek(gate.clock) !== week)) {
    return { ok: true, deleted: hideTrades(ctx.db, matched.map((trade) => trade.id)) };
  }
  return ctx.db.transaction(() => {
    const deleted = deleteTrades(ctx.db, listTrades(ctx.db, account.id, runId, week, true).map((trade) => trade.id));
    // The week's own closes of earlier weeks' tickets go with it: they are open again at its weekend.
    reopenTradesClosedFrom(ctx.db, account.id, runId, weekStartPlace(week));
    rewindRunClock(ctx.db, run, weekStartPlace(week));
    playRun(ctx.db, run, true);
    return { ok: true, deleted };
  })();
}

/** The board reads a player's list on every turn; it changes only when their trades or clock do. */
const tradeLists = new StoredAnswers(512);

/**
 * A list that names no run spans every run the player keeps: it is answered a page of this many
 * tickets at a time, the newest first, `page` (0 when absent) asking for the ones after.
 */
export const ownListPage = 200;
// Past every ticket one account can hold.
const maxOwnListPage = 1000;

const pageParam = (ctx: OpContext) => (ctx.params.page ? wholeNumberParam(ctx, 'page', maxOwnListPage) : 0);

/** The player's tickets across runs of the week (every week when empty) opened by the moment: the page asked for. */
const ownPage = (ctx: OpContext, accountId: number, week: string, openedBy: string, page: number) =>
  pageOfTrades(ctx.db, accountId, week, openedBy, ownListPage, page * ownListPage);

/** A moment key past every moment: a list of tickets opened by any time. */
const anyMoment = '9999';

/** A run's tickets oldest first; across runs, a page of them, newest first. */
function trades(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const run = runParam(ctx);
  const week = weekParam(ctx);
  const page = run === '' ? pageParam(ctx) : 0;
  settleByClocks(ctx.db, account.id);
  return tradeLists.get(ctx.db, account.id, `${week}\n${run}\n${page}`, () =>
    tradeRows(bookNow(ctx.db, account.id, run === '' ? ownPage(ctx, account.id, week, anyMoment, page) : listTrades(ctx.db, account.id, run, week))),
  );
}

/**
 * Rows of 16 cells, each ticket as its run's book stands now: id, handle, run, week, symbol, legs,
 * qty, opened, closed, entry, exit, P&L, tag, note, label, settled legs.
 */
function tradeRows(book: readonly BookEntry<TradeRecord>[]) {
  return book.map(({ ticket: trade, state }) => {
    const legs = parsePosition(trade.legs, parseMoment(trade.openedAt)!);
    const closed = state.closedAt !== null;
    return [
      trade.id,
      quoted(trade.handle),
      quoted(trade.run),
      quoted(trade.week),
      quoted(trade.symbol),
      quoted(trade.legs),
      trade.qty,
      quoted(shownTime(trade.openedAt)),
      quoted(shownTime(state.closedAt)),
      trade.entry,
      closed ? (state.value ?? '') : '',
      closed ? (state.pnl ?? '') : '',
      quoted(trade.cat),
      quoted(trade.journal || trade.note),
      quoted(legs ? structureLabel(legs) : ''),
      settledLegsCell(state),
    ];
  });
}

export interface FeedTicket extends Ticket {
  readonly handle: string;
  readonly cat: string;
  readonly note: string;
  readonly journal: string;
}

/** The legs of a ticket that have settled, as a text cell: their option keys joined by ";" (empty for none). */
const settledLegsCell = (state: TicketState) => quoted(state.settledLegs.join(';'));

/** A paper trade row as it stood at the place: in, out, trader, code, cost, value, tag, note. */
function paperRow({ ticket, state }: BookEntry<FeedTicket>): unknown[] {
  return [
    quoted(shownTime(ticket.openedAt)),
    quoted(shownTime(state.closedAt)),
    quoted(ticket.handle),
    quoted(ticket.legs),
    ticket.entry,
    numberCell(state.value),
    quoted(ticket.cat),
    quoted(ticket.note),
  ];
}

/** The player's rows at a moment change only when their trades do, as their list's do. */
const ownRows = new StoredAnswers(512);

/**
 * The player's own rows (10 cells, likes then the journal note last), newest first: across runs, a
 * page of them. With `settled=1` an 11th cell follows: the ticket's settled legs.
 */
function positionsUser(ctx: OpContext) {
  const account = requireUser(ctx, ctx.params.username);
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const named = weekParam(ctx);
  const week = ctx.params.scope === 'week' ? named : '';
  const run = runParam(ctx);
  const page = run === '' ? pageParam(ctx) : 0;
  // A research weekend's rows stand after its Friday close, at that Friday's last prices.
  const place = readPlaceOf(stamp, named);
  const tickets = () =>
    run === '' ? ownPage(ctx, account.id, week, momentKey(stamp), page) : listTrades(ctx.db, account.id, run, week).reverse();
  // Readers that find the journal note in the last cell ask for the settled legs after it by name.
  const withSettled = ctx.params.settled === '1';
  return ownRows.get(ctx.db, account.id, `${place.key}\n${run}\n${week}\n${page}\n${withSettled}`, () =>
    bookAt(tickets().filter((trade) => openedBy(trade, place)), place).map((entry) => [
      ...paperRow(entry),
      0,
      quoted(entry.ticket.journal),
      ...(withSettled ? [settledLegsCell(entry.state)] : []),
    ]),
  );
}

/** Whether the ticket was opened by the place: a research weekend's ticket stands on its Saturday, after the Friday it shows. */
const openedBy = (trade: TradeRecord, place: BookPlace) => clockPlace(parseMoment(trade.openedAt)!, trade.week) <= place.key;

/** The house traders' tickets of the season, built once per market model. */
const houseByMarket = new WeakMap<Market, readonly HouseTrade[]>();

export function houseOf(model: Market): readonly HouseTrade[] {
  if (!houseByMarket.has(model)) houseByMarket.set(model, houseTrades(model));
  return houseByMarket.get(model)!;
}

/** The feed at a moment changes only when some player's trades do; every board and home page reads it. */
const feeds = new WholeStoreAnswers(256);

/** Every trader's tickets opened by the moment, newest first, with their like count. */
function positionsFollow(ctx: OpContext) {
  if ((ctx.params.username ?? '') !== '') requireUser(ctx, ctx.params.username);
  const stamp = momentParam(ctx);
  if (stamp === null) return [];
  const guest = ctx.account === null;
  const place = readPlaceOf(stamp, weekParam(ctx));
  return feeds.get(ctx.db, `${place.key}\n${guest}`, () => {
    const rows = feedRows(listTradesOpenedBy(ctx.db, momentKey(stamp), feedLength), houseOf(market()), place);
    // A guest sees how others trade, not what they wrote about it (cell 7, the note).
    return guest ? rows.map((row) => [...row.slice(0, 7), quoted(''), ...row.slice(8)]) : rows;
  });
}

/** Rows of the feed at this place, newest first, at most a feed's length, with the like count 0. */
export function feedRows(players: readonly FeedTicket[], house: readonly HouseTrade[], place: BookPlace): unknown[][] {
  const moment = momentKey(place.market);
  const houseSoFar = house.filter((trade) => trade.openedAt <= moment).map((trade) => ({ ...trade, journal: '' }));
  const newestFirst = [...players, ...houseSoFar].sort((a, b) => b.openedAt.localeCompare(a.openedAt)).slice(0, feedLength);
  return bookAt(newestFirst, place).map((entry) => [...paperRow(entry), 0]);
}

/** A date out that names no close: the trade is still open. */
const isOpenMark = (text: string) => ['', 'none', 'null'].includes(text.toLowerCase());

/**
 * A price-history id: the position code, "zzz", the date in, "zzz", the date out, as the feed rows
 * write them. Split at the last two marks, since nothing stops a code from holding the letters.
 */
function readPriceId(id: string): { code: string; opened: Stamp; closed: Stamp | null } | null {
  const outCut = id.lastIndexOf('zzz');
  const inCut = outCut > 0 ? id.lastIndexOf('zzz', outCut - 1) : -1;
  if (inCut < 0 || inCut + 3 > outCut) return null;
  const opened = parseWallTime(id.slice(inCut + 3, outCut));
  const out = id.slice(outCut + 3).trim();
  const closed = isOpenMark(out) ? null : parseWallTime(out);
  if (opened === null || (closed === null && !isOpenMark(out))) return null;
  return { code: id.slice(0, inCut).trim(), opened, closed };
}

/**
 * Rows [time, value per contract in dollars] of a position at every slot it was held, from its
 * opening moment up to the moment. An id that names days or names outside the market is refused
 * before any pricing, so no request can ask for years of rows.
 */
function followPrices(ctx: OpContext) {
  const stamp = momentParam(ctx);
  const id = readPriceId(textParam(ctx, 'id1', maxPriceIdLength).replaceAll("'", ''));
  if (id === null) return [];
  const model = market();
  const legs = parsePosition(id.code, id.opened);
  const inSpan = model.covers(id.opened) && (id.closed === null || (model.covers(id.closed) && id.closed >= id.opened));
  if (!inSpan || (legs !== null && legs.some((leg) => !model.companies.has(leg.option.symbol)))) {
    throw new OpError(400, 'id1 is outside the market');
  }
  if (stamp === null || !legs) return [];
  const rows: Array<[string, number]> = [];
  for (const slot of slotStampsBetween(id.opened, Math.min(id.closed ?? stamp, stamp))) {
    const value = model.value(legs, slot);
    if (value !== null) rows.push([wallTime(slot), Math.round(value * 100 * 100) / 100]);
  }
  return rows;
}

export const tradeOps: OperationTable = {
  replay_trade_add: add,
  replay_trade_quote: quote,
  replay_trade_close: close,
  replay_trade_note: note,
  replay_trade_delete: remove,
  replay_trades: trades,
  replay_positions_user: positionsUser,
  replay_positions_follow: positionsFollow,
  replay_follow_prices: followPrices,
};
