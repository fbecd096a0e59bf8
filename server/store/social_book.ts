/**
 * What the social boards count of every player's tickets, kept as the tickets are written: per
 * account, run and week, the tickets opened at each moment and the closes that became known at
 * each moment (a close by the owner, or the settlement the market gives once every leg expired).
 * A board at any moment then sums a few rows per player, however many tickets anyone holds, and
 * no note is ever read for it.
 *
 * Which run of a week ranks: the first of the player's runs to reach the week, where a run reaches
 * a week when its clock enters it or a later week, or when it files a ticket in it. A run that
 * reached week 3 first owns weeks 1 and 2 as well, since its player has seen their outcome. Every
 * later run of the week is practice, and so is the owning run's own week once it is played again
 * (its clock wound back into it): what ranks never trades with the outcome known.
 *
 * What ranks is fixed as it is filed: each ranked ticket is kept apart from the player's lists and
 * the tallies count those alone, so hiding a ticket, deleting it or playing its week again leaves
 * every board as the first play made it.
 */
import type { Database } from 'better-sqlite3';
import { market } from '../market/market';
import { finalState, type TicketState } from '../market/tickets';
import { cachedStatement } from './statements';

/**
 * Where the tallies come from and which of its rows count: first every run ticket still on its
 * player's lists; now the ranked tickets, each counted whatever its player does later.
 */
interface TallySource {
  readonly table: string;
  readonly counts: (t: string) => string;
}
const listedRunTickets: TallySource = { table: 'trades', counts: (t) => `(${t}.run <> '' AND ${t}.hidden = 0)` };
const rankedSource: TallySource = { table: 'ranked_tickets', counts: () => '1' };

/** When the ticket's close became known: its owner's close, else its settlement; NULL while neither. */
const knownAt = (t: string) =>
  `(CASE WHEN ${t}.closed_at IS NOT NULL AND ${t}.exit IS NOT NULL THEN ${t}.closed_at WHEN ${t}.settled_exit IS NOT NULL THEN ${t}.settled_at END)`;
const closedOnly = (t: string) => `(${t}.closed_at IS NOT NULL AND ${t}.exit IS NOT NULL)`;
const finalPnl = (t: string) => `(CASE WHEN ${closedOnly(t)} THEN ${t}.pnl ELSE ${t}.settled_pnl END)`;
const finalExit = (t: string) => `(CASE WHEN ${closedOnly(t)} THEN ${t}.exit ELSE ${t}.settled_exit END)`;
/** The return on what the ticket cost; none for a credit. */
const gainOf = (t: string) => `(CASE WHEN ${t}.entry > 0 THEN (${finalExit(t)} - ${t}.entry) / ${t}.entry END)`;
const centsOf = (t: string) => `CAST(round(coalesce(${finalPnl(t)}, 0) * 100) AS INTEGER)`;
/**
 * The week a run clock's place belongs to, as a week id: a weekday's own Monday, and for a research
 * weekend (a place on the Saturday before its week) the Monday after it.
 */
const weekOfPlace = (key: string) => `date(substr(${key}, 1, 10), '-4 days', 'weekday 1')`;

const sameRunWeek = (t: string, x: string) => `${t}.account_id = ${x}.account_id AND ${t}.run = ${x}.run AND ${t}.week = ${x}.week`;

/** Keeps the moment as one at which some board changes; never removed (an extra one only splits a cache). */
const markMoment = (key: string, when: string) =>
  `INSERT INTO social_moments (moment) SELECT ${key} WHERE ${when} AND NOT EXISTS (SELECT 1 FROM social_moments m WHERE m.moment = ${key});`;

function addOpened(x: string, { counts }: TallySource): string {
  return `${markMoment(`${x}.opened_at`, counts(x))}
          INSERT INTO social_opened (account_id, run, week, opened_at, tickets, last_id, last_cat)
            SELECT ${x}.account_id, ${x}.run, ${x}.week, ${x}.opened_at, 1, ${x}.id, ${x}.cat WHERE ${counts(x)}
            ON CONFLICT (account_id, run, week, opened_at) DO UPDATE SET tickets = tickets + 1,
              last_cat = CASE WHEN excluded.last_id > last_id THEN excluded.last_cat ELSE last_cat END,
              last_id = max(last_id, excluded.last_id);`;
}

function removeOpened(x: string, { table, counts }: TallySource): string {
  const key = `account_id = ${x}.account_id AND run = ${x}.run AND week = ${x}.week AND opened_at = ${x}.opened_at`;
  return `UPDATE social_opened SET tickets = tickets - 1 WHERE ${key} AND ${counts(x)};
          DELETE FROM social_opened WHERE ${key} AND tickets <= 0;
          UPDATE social_opened SET (last_id, last_cat) = (
              SELECT t.id, t.cat FROM ${table} t WHERE ${sameRunWeek('t', x)} AND t.opened_at = ${x}.opened_at AND ${counts('t')}
               ORDER BY t.id DESC LIMIT 1)
           WHERE ${key} AND last_id = ${x}.id;`;
}

function addClosed(x: string, { counts }: TallySource): string {
  return `${markMoment(knownAt(x), `${counts(x)} AND ${knownAt(x)} IS NOT NULL`)}
          INSERT INTO social_closed (account_id, run, week, known_at, closed, wins, pnl_cents, best_gain, best_id)
            SELECT ${x}.account_id, ${x}.run, ${x}.week, ${knownAt(x)}, 1, coalesce(${finalPnl(x)}, 0) > 0, ${centsOf(x)},
                   ${gainOf(x)}, CASE WHEN ${gainOf(x)} IS NOT NULL THEN ${x}.id END
             WHERE ${counts(x)} AND ${knownAt(x)} IS NOT NULL
            ON CONFLICT (account_id, run, week, known_at) DO UPDATE SET closed = closed + 1, wins = wins + excluded.wins,
              pnl_cents = pnl_cents + excluded.pnl_cents,
              best_id = CASE WHEN excluded.best_gain > coalesce(best_gain, -1e308) OR (excluded.best_gain = best_gain AND excluded.best_id > best_id)
                             THEN excluded.best_id ELSE best_id END,
              best_gain = CASE WHEN excluded.best_gain > coalesce(best_gain, -1e308) THEN excluded.best_gain ELSE best_gain END;`;
}

function removeClosed(x: string, { table, counts }: TallySource): string {
  const key = `account_id = ${x}.account_id AND run = ${x}.run AND week = ${x}.week AND known_at = ${knownAt(x)}`;
  return `UPDATE social_closed SET closed = closed - 1, wins = wins - (coalesce(${finalPnl(x)}, 0) > 0), pnl_cents = pnl_cents - ${centsOf(x)}
           WHERE ${key} AND ${counts(x)};
          DELETE FROM social_closed WHERE ${key} AND closed <= 0;
          UPDATE social_closed SET (best_gain, best_id) = (
              SELECT ${gainOf('t')}, t.id FROM ${table} t
               WHERE ${sameRunWeek('t', x)} AND ${counts('t')} AND ${knownAt('t')} = ${knownAt(x)} AND ${gainOf('t')} IS NOT NULL
               ORDER BY ${gainOf('t')} DESC, t.id DESC LIMIT 1)
           WHERE ${key} AND best_id = ${x}.id;`;
}

// Not OR IGNORE: inside a trigger the outer statement's conflict rule (an upsert's) would take its place.
const claim = (account: string, week: string, run: string) =>
  `INSERT INTO week_claims (account_id, week, run) SELECT ${account}, ${week}, ${run}
    WHERE ${run} <> '' AND NOT EXISTS (SELECT 1 FROM week_claims x WHERE x.account_id = ${account} AND x.week = ${week});`;

/**
 * Each run's figures of the weeks it ranks in, beside its own, and whether it ranks in any: the
 * leaderboard orders by these. Every run is scored again on the next read.
 */
const rankedRunColumns = `
  ${['points', 'closed_pnl REAL', 'hit_rate', 'tickets', 'closed_tickets', 'winning_tickets', 'finished_weeks']
    .map((column) => `ALTER TABLE runs ADD COLUMN ranked_${column.includes(' ') ? column : `${column} INTEGER`} NOT NULL DEFAULT 0;`)
    .join('\n')}
  ALTER TABLE runs ADD COLUMN ranks INTEGER NOT NULL DEFAULT 0;
  UPDATE runs SET points = NULL;
  DROP INDEX runs_ranked;
  DROP INDEX runs_ranked_by_game;
  DROP INDEX runs_best_of_account;
  DROP INDEX runs_best_of_account_by_game;
  CREATE INDEX runs_ranked ON runs(ranked_points DESC, ranked_closed_pnl DESC, finished_ms, id) WHERE finished_ms IS NOT NULL AND ranks = 1;
  CREATE INDEX runs_ranked_by_game ON runs(game, ranked_points DESC, ranked_closed_pnl DESC, finished_ms, id) WHERE finished_ms IS NOT NULL AND ranks = 1;
  CREATE INDEX runs_best_of_account ON runs(account_id, ranked_points DESC, ranked_closed_pnl DESC, finished_ms, id)
    WHERE finished_ms IS NOT NULL AND ranks = 1;
  CREATE INDEX runs_best_of_account_by_game ON runs(game, account_id, ranked_points DESC, ranked_closed_pnl DESC, finished_ms, id)
    WHERE finished_ms IS NOT NULL AND ranks = 1;`;

/** The tables and triggers; the claims come first, so that a ticket's week is claimed before it counts. */
const socialBookSchema = `
  ALTER TABLE trades ADD COLUMN settled_at TEXT;
  ALTER TABLE trades ADD COLUMN settled_exit REAL;
  ALTER TABLE trades ADD COLUMN settled_pnl REAL;
  CREATE INDEX trades_of_symbol ON trades(account_id, symbol, opened_at);
  CREATE TABLE week_claims (
    id         INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    week       TEXT NOT NULL,
    run        TEXT NOT NULL,
    owner      TEXT,
    spent      INTEGER NOT NULL DEFAULT 0,
    UNIQUE (account_id, week)
  );
  CREATE TABLE social_opened (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    run        TEXT NOT NULL,
    week       TEXT NOT NULL,
    opened_at  TEXT NOT NULL,
    tickets    INTEGER NOT NULL,
    last_id    INTEGER NOT NULL,
    last_cat   TEXT NOT NULL,
    PRIMARY KEY (account_id, run, week, opened_at)
  ) WITHOUT ROWID;
  CREATE TABLE social_closed (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    run        TEXT NOT NULL,
    week       TEXT NOT NULL,
    known_at   TEXT NOT NULL,
    closed     INTEGER NOT NULL,
    wins       INTEGER NOT NULL,
    pnl_cents  INTEGER NOT NULL,
    best_gain  REAL,
    best_id    INTEGER,
    PRIMARY KEY (account_id, run, week, known_at)
  ) WITHOUT ROWID;
  CREATE TABLE social_moments (moment TEXT PRIMARY KEY) WITHOUT ROWID;
  ${rankedRunColumns}
  CREATE TRIGGER week_claims_stale_runs AFTER UPDATE OF owner, spent ON week_claims BEGIN
    UPDATE runs SET points = NULL WHERE account_id = NEW.account_id AND run IN (OLD.owner, NEW.owner);
  END;
  CREATE TRIGGER week_claims_owner AFTER INSERT ON week_claims BEGIN
    UPDATE week_claims SET owner = (SELECT o.run FROM week_claims o WHERE o.account_id = NEW.account_id AND o.week >= NEW.week ORDER BY o.id LIMIT 1)
     WHERE id = NEW.id;
  END;
  CREATE TRIGGER run_clocks_claim_insert AFTER INSERT ON run_clocks BEGIN
    UPDATE runs SET points = NULL WHERE account_id = NEW.account_id AND run = NEW.run;
    ${claim('NEW.account_id', weekOfPlace('NEW.moment'), 'NEW.run')}
  END;
  CREATE TRIGGER run_clocks_claim_update AFTER UPDATE OF moment ON run_clocks BEGIN
    UPDATE week_claims SET spent = 1
     WHERE NEW.moment < OLD.moment AND account_id = NEW.account_id AND owner = NEW.run AND week = ${weekOfPlace('NEW.moment')};
    ${claim('NEW.account_id', weekOfPlace('NEW.moment'), 'NEW.run')}
  END;
  CREATE TRIGGER trades_social_insert AFTER INSERT ON trades BEGIN
    ${claim('NEW.account_id', 'NEW.week', 'NEW.run')}
    ${addOpened('NEW', listedRunTickets)}
    ${addClosed('NEW', listedRunTickets)}
  END;
  CREATE TRIGGER trades_social_opened_update AFTER UPDATE OF account_id, run, week, opened_at, hidden, cat ON trades BEGIN
    ${claim('NEW.account_id', 'NEW.week', 'NEW.run')}
    ${removeOpened('OLD', listedRunTickets)}
    ${addOpened('NEW', listedRunTickets)}
  END;
  CREATE TRIGGER trades_social_closed_update
    AFTER UPDATE OF account_id, run, week, hidden, entry, closed_at, exit, pnl, settled_at, settled_exit, settled_pnl ON trades BEGIN
    ${removeClosed('OLD', listedRunTickets)}
    ${addClosed('NEW', listedRunTickets)}
  END;
  CREATE TRIGGER trades_social_delete AFTER DELETE ON trades BEGIN
    ${removeOpened('OLD', listedRunTickets)}
    ${removeClosed('OLD', listedRunTickets)}
  END;`;

/** Fills the empty tallies from the source's rows that count. */
function tallyFill({ table, counts }: TallySource): string {
  return `
    INSERT INTO social_opened (account_id, run, week, opened_at, tickets, last_id, last_cat)
      SELECT t.account_id, t.run, t.week, t.opened_at, COUNT(*), MAX(t.id), t.cat FROM ${table} t WHERE ${counts('t')}
       GROUP BY t.account_id, t.run, t.week, t.opened_at;
    INSERT INTO social_closed (account_id, run, week, known_at, closed, wins, pnl_cents)
      SELECT t.account_id, t.run, t.week, ${knownAt('t')}, COUNT(*), SUM(coalesce(${finalPnl('t')}, 0) > 0), SUM(${centsOf('t')})
        FROM ${table} t WHERE ${counts('t')} AND ${knownAt('t')} IS NOT NULL
       GROUP BY t.account_id, t.run, t.week, ${knownAt('t')};
    INSERT OR IGNORE INTO social_moments (moment) SELECT opened_at FROM social_opened UNION SELECT known_at FROM social_closed;
    UPDATE social_closed SET (best_gain, best_id) = (
        SELECT ${gainOf('t')}, t.id FROM ${table} t
         WHERE ${sameRunWeek('t', 'social_closed')} AND ${counts('t')} AND ${knownAt('t')} = social_closed.known_at AND ${gainOf('t')} IS NOT NULL
         ORDER BY ${gainOf('t')} DESC, t.id DESC LIMIT 1);`;
}

/** The settlement columns a ticket is stored with: where the market ends it if its owner never closes it. */
export interface Settled {
  readonly settledAt: string | null;
  readonly settledExit: number | null;
  readonly settledPnl: number | null;
}

export function settledOf(state: TicketState): Settled {
  const known = state.closedAt !== null && state.value !== null && state.pnl !== null;
  return known ? { settledAt: state.closedAt, settledExit: state.value, settledPnl: state.pnl } : { settledAt: null, settledExit: null, settledPnl: null };
}

/**
 * The schema step: the tables, filled from the tickets a store already holds. Each account's runs
 * claim their weeks in the order they were registered, each the weeks of its tickets and of its
 * clock, since an older store kept no record of which came first. Nothing is deleted.
 */
export function keepSocialBooks(db: Database): void {
  db.exec(socialBookSchema.replace(/CREATE TRIGGER trades_social_insert[\s\S]*$/, ''));
  const open = db.prepare('SELECT id, legs, qty, opened_at AS openedAt, entry FROM trades WHERE closed_at IS NULL').all() as {
    id: number;
    legs: string;
    qty: number;
    openedAt: string;
    entry: number;
  }[];
  const settle = db.prepare('UPDATE trades SET settled_at = ?, settled_exit = ?, settled_pnl = ? WHERE id = ?');
  for (const ticket of open) {
    const settled = settledOf(finalState(market(), { ...ticket, closedAt: null, exit: null }));
    settle.run(settled.settledAt, settled.settledExit, settled.settledPnl, ticket.id);
  }
  db.exec(`
    INSERT OR IGNORE INTO week_claims (account_id, week, run)
      SELECT account_id, week, run FROM (
        SELECT t.account_id, t.week, t.run, coalesce(r.id, 1e18) AS registered FROM trades t
          LEFT JOIN runs r ON r.account_id = t.account_id AND r.run = t.run WHERE t.run <> ''
        UNION ALL
        SELECT c.account_id, ${weekOfPlace('c.moment')}, c.run, coalesce(r.id, 1e18) FROM run_clocks c
          LEFT JOIN runs r ON r.account_id = c.account_id AND r.run = c.run)
       ORDER BY account_id, registered, week;
    ${tallyFill(listedRunTickets)}`);
  db.exec(socialBookSchema.slice(socialBookSchema.indexOf('CREATE TRIGGER trades_social_insert')));
}

/** The ticket columns a ranked ticket keeps, named alike in both tables: as filed, and its closes. */
const filedColumns = ['account_id', 'run', 'week', 'symbol', 'legs', 'qty', 'opened_at', 'entry', 'cat', 'note'];
const closeColumns = ['closed_at', 'exit', 'pnl', 'settled_at', 'settled_exit', 'settled_pnl'];
const keptColumns = [...filedColumns, ...closeColumns];

/**
 * Whether the ticket ranks as it is filed: it is of the run that owns its week for its player, and
 * that week has not been played again. Decided once; nothing later takes it back.
 */
const ranksAsFiled = (t: string) =>
  `(${t}.run <> '' AND EXISTS (SELECT 1 FROM week_claims c WHERE c.account_id = ${t}.account_id AND c.week = ${t}.week AND c.owner = ${t}.run AND c.spent = 0))`;

const rankedTicketsSchema = `
  DROP TRIGGER trades_social_insert;
  DROP TRIGGER trades_social_opened_update;
  DROP TRIGGER trades_social_closed_update;
  DROP TRIGGER trades_social_delete;
  CREATE TABLE ranked_tickets (
    id           INTEGER PRIMARY KEY,
    ticket_id    INTEGER,
    account_id   INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    run          TEXT NOT NULL,
    week         TEXT NOT NULL,
    symbol       TEXT NOT NULL,
    legs         TEXT NOT NULL,
    qty          INTEGER NOT NULL,
    opened_at    TEXT NOT NULL,
    closed_at    TEXT,
    entry        REAL NOT NULL,
    exit         REAL,
    pnl          REAL,
    cat          TEXT NOT NULL,
    note         TEXT NOT NULL,
    settled_at   TEXT,
    settled_exit REAL,
    settled_pnl  REAL
  );
  CREATE INDEX ranked_tickets_of_ticket ON ranked_tickets(ticket_id) WHERE ticket_id IS NOT NULL;
  CREATE INDEX ranked_tickets_of_run ON ranked_tickets(account_id, run, opened_at);`;

/**
 * A ticket that ranks is kept as filed and follows its closes until its first: a close is fixed
 * once known, so a week played again that reopens the ticket leaves the copy closed. Once the
 * ticket leaves the store its copy stands alone, and its run's figures count it closed once the
 * run's clock passes its settlement.
 */
const rankedTicketTriggers = `
  CREATE TRIGGER trades_ranked_insert AFTER INSERT ON trades BEGIN
    ${claim('NEW.account_id', 'NEW.week', 'NEW.run')}
    INSERT INTO ranked_tickets (ticket_id, ${keptColumns.join(', ')})
      SELECT NEW.id, ${keptColumns.map((column) => `NEW.${column}`).join(', ')} WHERE ${ranksAsFiled('NEW')};
  END;
  CREATE TRIGGER trades_ranked_closed AFTER UPDATE OF ${closeColumns.join(', ')} ON trades BEGIN
    UPDATE ranked_tickets SET ${closeColumns.map((column) => `${column} = NEW.${column}`).join(', ')}
     WHERE ticket_id = NEW.id AND closed_at IS NULL;
  END;
  CREATE TRIGGER trades_ranked_delete AFTER DELETE ON trades BEGIN
    UPDATE ranked_tickets SET ticket_id = NULL WHERE ticket_id = OLD.id;
  END;
  CREATE TRIGGER ranked_tickets_insert AFTER INSERT ON ranked_tickets BEGIN
    ${addOpened('NEW', rankedSource)}
    ${addClosed('NEW', rankedSource)}
  END;
  CREATE TRIGGER ranked_tickets_closed AFTER UPDATE OF ${closeColumns.join(', ')} ON ranked_tickets BEGIN
    ${removeClosed('OLD', rankedSource)}
    ${addClosed('NEW', rankedSource)}
  END;
  CREATE TRIGGER run_clocks_ranked_settlement AFTER UPDATE OF moment ON run_clocks
    WHEN EXISTS (SELECT 1 FROM ranked_tickets t WHERE t.account_id = NEW.account_id AND t.run = NEW.run AND t.closed_at IS NULL
                    AND t.settled_at > min(OLD.moment, NEW.moment) AND t.settled_at <= max(OLD.moment, NEW.moment)) BEGIN
    UPDATE runs SET points = NULL WHERE account_id = NEW.account_id AND run = NEW.run;
  END;`;

/**
 * The schema step: what ranks is kept apart from the player's lists. The tickets that rank now
 * are copied, the tallies counted again from them alone, and every run's figures computed again.
 */
export function keepRankedTickets(db: Database): void {
  db.exec(`${rankedTicketsSchema}
    INSERT INTO ranked_tickets (ticket_id, ${keptColumns.join(', ')})
      SELECT t.id, ${keptColumns.map((column) => `t.${column}`).join(', ')} FROM trades t WHERE ${ranksAsFiled('t')} ORDER BY t.id;
    DELETE FROM social_opened;
    DELETE FROM social_closed;
    ${tallyFill(rankedSource)}
    ${rankedTicketTriggers}
    UPDATE runs SET points = NULL;`);
}

/**
 * The latest moment up to the given one at which a ticket that others count opened or became
 * known closed, or null before the first: every board reads the same there as at the moment.
 */
export function latestBoardMoment(db: Database, moment: string): string | null {
  const row = cachedStatement(db, 'SELECT max(moment) AS moment FROM social_moments WHERE moment <= ?').get(moment) as { moment: string | null };
  return row.moment;
}

export function accountIdOfHandle(db: Database, handle: string): number | null {
  const row = cachedStatement(db, 'SELECT id FROM accounts WHERE handle = ?').get(handle) as { id: number } | undefined;
  return row?.id ?? null;
}

/** One run of one player as a moment knows it, counting its ranked tickets alone. */
export interface StoredRunTally {
  readonly handle: string;
  readonly run: string;
  readonly tickets: number;
  readonly closed: number;
  readonly wins: number;
  /** Closed P&L in cents. */
  readonly pnlCents: number;
  readonly lastCat: string;
}

const ofAccount = (account: number | null) => (account === null ? '' : 'AND s.account_id = :account');

/** Every player's ranked runs at the moment (one player's, given an account), in no order. */
export function storedRunTallies(db: Database, moment: string, account: number | null = null): StoredRunTally[] {
  const opened = cachedStatement(
    db,
    `SELECT a.handle AS handle, s.account_id AS accountId, s.run AS run, SUM(s.tickets) AS tickets, s.last_cat AS lastCat,
            MAX(s.opened_at || '#' || printf('%020d', s.last_id)) AS newest
       FROM social_opened s JOIN accounts a ON a.id = s.account_id
      WHERE s.opened_at <= :moment ${ofAccount(account)}
      GROUP BY s.account_id, s.run`,
  ).all({ moment, ...(account === null ? {} : { account }) }) as { handle: string; accountId: number; run: string; tickets: number; lastCat: string }[];
  const closed = cachedStatement(
    db,
    `SELECT s.account_id AS accountId, s.run AS run, SUM(s.closed) AS closed, SUM(s.wins) AS wins, SUM(s.pnl_cents) AS pnlCents
       FROM social_closed s
      WHERE s.known_at <= :moment ${ofAccount(account)}
      GROUP BY s.account_id, s.run`,
  ).all({ moment, ...(account === null ? {} : { account }) }) as { accountId: number; run: string; closed: number; wins: number; pnlCents: number }[];
  const closes = new Map(closed.map((row) => [`${row.accountId}\n${row.run}`, row]));
  return opened.map(({ handle, accountId, run, tickets, lastCat }) => {
    const close = closes.get(`${accountId}\n${run}`);
    return { handle, run, tickets, lastCat, closed: close?.closed ?? 0, wins: close?.wins ?? 0, pnlCents: close?.pnlCents ?? 0 };
  });
}

/** A ticket of a top position: its best close the moment knows, with its trader. */
export interface BestTicket {
  readonly handle: string;
  readonly legs: string;
  readonly openedAt: string;
  readonly closedAt: string;
  readonly entry: number;
  readonly exit: number;
  readonly qty: number;
  readonly cat: string;
  readonly gain: number;
}

/** Each player's best ticket by return among the ranked closes the moment knows, the best `limit` players'. */
export function bestTicketsAt(db: Database, moment: string, limit: number): BestTicket[] {
  return cachedStatement(
    db,
    `SELECT a.handle AS handle, t.legs AS legs, t.opened_at AS openedAt, ${knownAt('t')} AS closedAt, t.entry AS entry,
            ${finalExit('t')} AS exit, t.qty AS qty, t.cat AS cat, b.gain AS gain
       FROM (SELECT k.account_id AS accountId, k.best_id AS id, MAX(k.best_gain) AS gain
               FROM social_closed k
              WHERE k.known_at <= :moment AND k.best_id IS NOT NULL
              GROUP BY k.account_id ORDER BY gain DESC, k.account_id LIMIT :limit) b
       JOIN ranked_tickets t ON t.id = b.id JOIN accounts a ON a.id = t.account_id
      ORDER BY b.gain DESC, t.opened_at DESC, t.id DESC`,
  ).all({ moment, limit }) as BestTicket[];
}

/** A ranked ticket as another player sees it: as filed, with its close as last known. */
export interface RankedTicket {
  readonly handle: string;
  readonly legs: string;
  readonly qty: number;
  readonly openedAt: string;
  readonly closedAt: string | null;
  readonly entry: number;
  readonly exit: number | null;
  readonly cat: string;
  readonly note: string;
}

/** The run's ranked tickets opened by the moment, newest first, at most `limit`. */
export function rankedTicketsOfRun(db: Database, accountId: number, run: string, moment: string, limit: number): RankedTicket[] {
  return cachedStatement(
    db,
    `SELECT a.handle AS handle, t.legs AS legs, t.qty AS qty, t.opened_at AS openedAt, t.closed_at AS closedAt, t.entry AS entry,
            t.exit AS exit, t.cat AS cat, t.note AS note
       FROM ranked_tickets t JOIN accounts a ON a.id = t.account_id
      WHERE t.account_id = ? AND t.run = ? AND t.opened_at <= ?
      ORDER BY t.opened_at DESC, t.id DESC LIMIT ?`,
  ).all(accountId, run, moment, limit) as RankedTicket[];
}
