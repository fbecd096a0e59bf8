import type { Database } from 'better-sqlite3';
import { parseMoment } from '../market/calendar';
import { ticketMarginCents } from '../market/margin';
import { market } from '../market/market';
import { parsePosition } from '../market/option_key';
import { settlementKeyOf } from '../market/tickets';
import { publicHandle } from '../ops/handles';
import { keepRankedTickets, keepSocialBooks } from './social_book';

/** No price or P&L beyond this (in dollars) is stored; far above any real ticket of the game. */
export const maxStoredAmount = 1e12;

/**
 * A step that rebuilds tables: it runs with foreign keys off, since dropping a parent table with
 * them on would delete every row that references it; the keys are checked before it commits.
 */
export interface RebuildStep {
  readonly rebuild: (db: Database) => void;
}

/** One schema step: SQL text, a function for steps that need more than SQL, or a table rebuild. */
export type Migration = string | ((db: Database) => void) | RebuildStep;

/**
 * Handles were the e-mail's local part, shown to every player. Each account draws a public one; the
 * old one stays as the account's own former key, so devices signed in before keep working.
 */
export function drawPublicHandles(db: Database): void {
  db.exec('ALTER TABLE accounts ADD COLUMN former_handle TEXT');
  const accounts = db.prepare('SELECT id, handle FROM accounts').all() as { id: number; handle: string }[];
  const taken = new Set(accounts.map((account) => account.handle));
  const rename = db.prepare('UPDATE accounts SET handle = ?, former_handle = ? WHERE id = ?');
  for (const { id, handle } of accounts) {
    const fresh = publicHandle((candidate) => taken.has(candidate));
    taken.add(fresh);
    rename.run(fresh, handle, id);
  }
}

interface StoredTicket {
  readonly id: number;
  readonly legs: string;
  readonly openedAt: string;
  readonly closedAt: string | null;
  readonly qty: number;
}

/** The stored tickets (those matching `where`) that read, each with what it holds of its run's bankroll as of its opening. */
function storedTicketHolds(db: Database, where: string): { ticket: StoredTicket; risk: number }[] {
  const tickets = db.prepare(`SELECT id, legs, opened_at AS openedAt, closed_at AS closedAt, qty FROM trades ${where}`).all() as StoredTicket[];
  return tickets.flatMap((ticket) => {
    const opened = parseMoment(ticket.openedAt);
    const legs = opened === null ? null : parsePosition(ticket.legs, opened);
    return legs && opened !== null ? [{ ticket, risk: ticketMarginCents(market(), legs, opened, ticket.qty) }] : [];
  });
}

/** A ticket's part of its run's book: its margin while open, its P&L once closed (in cents). */
const openRiskOf = (t: string) => `(CASE WHEN ${t}.closed_at IS NULL THEN ${t}.risk_cents ELSE 0 END)`;
const bookedOf = (t: string) => `(CASE WHEN ${t}.closed_at IS NULL THEN 0 ELSE CAST(round(coalesce(${t}.pnl, 0) * 100) AS INTEGER) END)`;
const bookOf = (t: string, sign: '+' | '-') =>
  `UPDATE runs SET ticket_count = ticket_count ${sign} 1, open_risk_cents = open_risk_cents ${sign} ${openRiskOf(t)},
                   booked_cents = booked_cents ${sign} ${bookedOf(t)}
    WHERE account_id = ${t}.account_id AND run = ${t}.run;`;

/** Sets each run's book from its stored tickets: once for an older store, and for a run registered after its tickets. */
export const runBookFromTickets = `UPDATE runs SET
    ticket_count = (SELECT COUNT(*) FROM trades t WHERE t.account_id = runs.account_id AND t.run = runs.run),
    open_risk_cents = (SELECT coalesce(SUM(${openRiskOf('t')}), 0) FROM trades t WHERE t.account_id = runs.account_id AND t.run = runs.run),
    booked_cents = (SELECT coalesce(SUM(${bookedOf('t')}), 0) FROM trades t WHERE t.account_id = runs.account_id AND t.run = runs.run)`;

/**
 * Each run keeps its book (tickets held, margin of the open ones, P&L of the closed ones) and each
 * ticket the moment it settles, so a trade reads its run's one row instead of valuing every ticket.
 * Tickets of an older store get their settlement moment and their margin as of their opening.
 * Each player keeps the latest moment seen signed in, the game being played, and up to when that
 * game was started afresh (a new game, or a week played again).
 */
export function keepRunBooks(db: Database): void {
  db.exec(`ALTER TABLE trades ADD COLUMN risk_cents INTEGER NOT NULL DEFAULT 0;
           ALTER TABLE trades ADD COLUMN settles_at TEXT;
           ALTER TABLE runs ADD COLUMN ticket_count INTEGER NOT NULL DEFAULT 0;
           ALTER TABLE runs ADD COLUMN open_risk_cents INTEGER NOT NULL DEFAULT 0;
           ALTER TABLE runs ADD COLUMN booked_cents INTEGER NOT NULL DEFAULT 0;
           CREATE INDEX trades_to_settle ON trades(account_id, run, settles_at) WHERE closed_at IS NULL;
           CREATE TABLE replay_players (
             account_id  INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
             seen        TEXT,
             current_run TEXT,
             fresh_until TEXT
           );`);
  const update = db.prepare('UPDATE trades SET settles_at = ?, risk_cents = ? WHERE id = ?');
  for (const { ticket, risk } of storedTicketHolds(db, '')) update.run(settlementKeyOf(ticket.legs, ticket.openedAt), ticket.closedAt === null ? risk : 0, ticket.id);
  db.exec(`${runBookFromTickets};
    CREATE TRIGGER trades_booked_insert AFTER INSERT ON trades BEGIN ${bookOf('NEW', '+')} END;
    CREATE TRIGGER trades_booked_update AFTER UPDATE OF account_id, run, closed_at, pnl, risk_cents ON trades BEGIN
      ${bookOf('OLD', '-')}
      ${bookOf('NEW', '+')}
    END;
    CREATE TRIGGER trades_booked_delete AFTER DELETE ON trades BEGIN ${bookOf('OLD', '-')} END;
    INSERT INTO replay_players (account_id, seen, current_run, fresh_until)
      SELECT c.account_id, c.moment,
             (SELECT r.run FROM runs r WHERE r.account_id = c.account_id AND r.finished_ms IS NULL ORDER BY r.started_ms DESC, r.id DESC LIMIT 1),
             c.moment
        FROM replay_clocks c;`);
}

/**
 * What an open ticket holds of its run's bankroll is its margin net of the premium its sale brought
 * in, with each short covered only by a long expiring no earlier: open tickets of an older store are
 * held again that way as of their opening (the run books follow through their trigger).
 */
export function holdOpenTicketsNetOfPremium(db: Database): void {
  const update = db.prepare('UPDATE trades SET risk_cents = ? WHERE id = ? AND risk_cents <> ?');
  for (const { ticket, risk } of storedTicketHolds(db, 'WHERE closed_at IS NULL')) update.run(risk, ticket.id, risk);
}

/**
 * Account ids are never given out twice: a device cookie or any other record that names a deleted
 * account must not come to name the next one to sign up. SQLite adds AUTOINCREMENT only by building
 * the table again; every row, index and trigger of it is kept, and the count starts past the
 * highest id in use. Ids a store gave out and freed before this step cannot be known, so the key
 * that signs device cookies is drawn afresh: cookies signed before it name nobody (a known device
 * is known again at its next sign-in).
 */
export const accountIdsNeverReused: RebuildStep = {
  rebuild(db) {
    const table = db.prepare("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = 'accounts'").get() as { sql: string };
    const withAutoincrement = table.sql.replace(/^CREATE TABLE accounts\b/i, 'CREATE TABLE accounts_rebuilt').replace(/\bid\s+INTEGER\s+PRIMARY\s+KEY\b(?!\s+AUTOINCREMENT)/i, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
    if (!/AUTOINCREMENT/i.test(withAutoincrement)) throw new Error('accounts has no integer key to keep counting');
    const dependents = db.prepare("SELECT sql FROM sqlite_schema WHERE tbl_name = 'accounts' AND type IN ('index', 'trigger') AND sql IS NOT NULL").all() as { sql: string }[];
    const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').all('accounts') as { name: string }[]).map(({ name }) => `"${name}"`).join(', ');
    db.exec(withAutoincrement);
    db.exec(`INSERT INTO accounts_rebuilt (${columns}) SELECT ${columns} FROM accounts`);
    // Other tables' triggers and keys name "accounts" by its name, which the rebuilt table takes over unchanged.
    db.pragma('legacy_alter_table = ON');
    try {
      db.exec('DROP TABLE accounts; ALTER TABLE accounts_rebuilt RENAME TO accounts;');
    } finally {
      db.pragma('legacy_alter_table = OFF');
    }
    for (const { sql } of dependents) db.exec(sql);
    db.exec(`DELETE FROM sqlite_sequence WHERE name IN ('accounts', 'accounts_rebuilt');
             INSERT INTO sqlite_sequence (name, seq) SELECT 'accounts', coalesce(max(id), 0) FROM accounts;
             DELETE FROM service_keys WHERE name = 'device cookie';`);
  },
};

/**
 * A player's own lists across every run are read newest first a page at a time: one seek down this
 * and a page of rows, however many tickets the player holds.
 */
export const ownTicketsNewestFirst = 'CREATE INDEX trades_of_account_by_opening ON trades(account_id, opened_at, id);';

/**
 * The schema, in order. Append new steps at the end and never edit a step that has shipped:
 * a store remembers how many steps it has run and runs only the ones after them.
 * Tables that belong to one account reference `accounts(id) ON DELETE CASCADE`, so that
 * deleting an account removes everything it owns.
 */
export const migrations: readonly Migration[] = [
  `CREATE TABLE accounts (
     id            INTEGER PRIMARY KEY,
     email         TEXT NOT NULL UNIQUE,
     handle        TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     created_ms    INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     expires_ms INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_account ON sessions(account_id);
   CREATE TABLE login_failures (
     email_hash TEXT PRIMARY KEY,
     failures   INTEGER NOT NULL,
     last_ms    INTEGER NOT NULL
   );
   CREATE TABLE prefs (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     key        TEXT NOT NULL,
     value      TEXT,
     updated_ms INTEGER NOT NULL,
     PRIMARY KEY (account_id, key)
   ) WITHOUT ROWID;
   CREATE TABLE runs (
     id          INTEGER PRIMARY KEY,
     account_id  INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     run         TEXT NOT NULL,
     game        TEXT NOT NULL,
     label       TEXT NOT NULL,
     started_ms  INTEGER NOT NULL,
     finished_ms INTEGER,
     play_s      INTEGER NOT NULL DEFAULT 0,
     UNIQUE (account_id, run)
   );
   CREATE INDEX runs_finished ON runs(finished_ms) WHERE finished_ms IS NOT NULL;`,
  // Replay trades, and the latest replay moment each player stood at (expiries settle by it).
  `CREATE TABLE trades (
     id         INTEGER PRIMARY KEY,
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     run        TEXT NOT NULL,
     mission    INTEGER,
     week       TEXT NOT NULL,
     symbol     TEXT NOT NULL,
     legs       TEXT NOT NULL,
     qty        INTEGER NOT NULL,
     opened_at  TEXT NOT NULL,
     closed_at  TEXT,
     entry      REAL NOT NULL,
     exit       REAL,
     pnl        REAL,
     cat        TEXT NOT NULL,
     note       TEXT NOT NULL,
     journal    TEXT NOT NULL DEFAULT ''
   );
   CREATE INDEX trades_by_run ON trades(account_id, run, week);
   CREATE INDEX trades_by_opening ON trades(opened_at);
   CREATE TABLE replay_clocks (
     account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
     moment     TEXT NOT NULL
   );`,
  // Prices and P&L stay finite and within what a real ticket reaches, whoever writes them.
  `CREATE TRIGGER trades_bounded_insert BEFORE INSERT ON trades
     WHEN NOT (abs(NEW.entry) <= ${maxStoredAmount} AND abs(coalesce(NEW.exit, 0)) <= ${maxStoredAmount}
               AND abs(coalesce(NEW.pnl, 0)) <= ${maxStoredAmount})
   BEGIN SELECT RAISE(ABORT, 'trade amount out of bounds'); END;
   CREATE TRIGGER trades_bounded_update BEFORE UPDATE OF entry, exit, pnl ON trades
     WHEN NOT (abs(NEW.entry) <= ${maxStoredAmount} AND abs(coalesce(NEW.exit, 0)) <= ${maxStoredAmount}
               AND abs(coalesce(NEW.pnl, 0)) <= ${maxStoredAmount})
   BEGIN SELECT RAISE(ABORT, 'trade amount out of bounds'); END;`,
  // Each run keeps its figures, so the leaderboard is one indexed read however many runs exist.
  // A change to a run's trades clears its points (NULL: to be computed again before the next read).
  `ALTER TABLE runs ADD COLUMN points INTEGER;
   ALTER TABLE runs ADD COLUMN closed_pnl REAL NOT NULL DEFAULT 0;
   ALTER TABLE runs ADD COLUMN hit_rate INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE runs ADD COLUMN tickets INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE runs ADD COLUMN closed_tickets INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE runs ADD COLUMN winning_tickets INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE runs ADD COLUMN finished_weeks INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX runs_ranked ON runs(points DESC, closed_pnl DESC, finished_ms, id) WHERE finished_ms IS NOT NULL;
   CREATE INDEX runs_ranked_by_game ON runs(game, points DESC, closed_pnl DESC, finished_ms, id) WHERE finished_ms IS NOT NULL;
   CREATE INDEX runs_stale ON runs(account_id) WHERE points IS NULL;
   CREATE TRIGGER trades_added_to_run AFTER INSERT ON trades BEGIN
     UPDATE runs SET points = NULL WHERE account_id = NEW.account_id AND run = NEW.run;
   END;
   CREATE TRIGGER trades_changed_in_run AFTER UPDATE OF account_id, run, week, closed_at, pnl ON trades BEGIN
     UPDATE runs SET points = NULL
      WHERE (account_id = OLD.account_id AND run = OLD.run) OR (account_id = NEW.account_id AND run = NEW.run);
   END;
   CREATE TRIGGER trades_removed_from_run AFTER DELETE ON trades BEGIN
     UPDATE runs SET points = NULL WHERE account_id = OLD.account_id AND run = OLD.run;
   END;`,
  // E-mails are compared composed (NFC) from now on; stored ones follow unless that would merge two accounts.
  (db) => {
    const accounts = db.prepare('SELECT id, email FROM accounts').all() as { id: number; email: string }[];
    const taken = new Set(accounts.map((account) => account.email));
    const rename = db.prepare('UPDATE accounts SET email = ? WHERE id = ?');
    for (const { id, email } of accounts) {
      const composed = email.normalize('NFC');
      if (composed === email || taken.has(composed)) continue;
      rename.run(composed, id);
      taken.add(composed);
    }
  },
  drawPublicHandles,
  // Whom each player follows in the feed: another account's handle or a house trader's.
  `CREATE TABLE follows (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     trader     TEXT NOT NULL,
     since_ms   INTEGER NOT NULL,
     PRIMARY KEY (account_id, trader)
   ) WITHOUT ROWID;`,
  // Each run's own replay clock, which only moves forward through the board's moments; and tickets
  // a player removed from their lists, which still count in their run's figures.
  `CREATE TABLE run_clocks (
     account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
     run        TEXT NOT NULL,
     moment     TEXT NOT NULL,
     PRIMARY KEY (account_id, run)
   ) WITHOUT ROWID;
   ALTER TABLE trades ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;`,
  // The leaderboard takes each account's best finished run: one seek per account down these.
  `CREATE INDEX runs_best_of_account ON runs(account_id, points DESC, closed_pnl DESC, finished_ms, id) WHERE finished_ms IS NOT NULL;
   CREATE INDEX runs_best_of_account_by_game ON runs(game, account_id, points DESC, closed_pnl DESC, finished_ms, id) WHERE finished_ms IS NOT NULL;`,
  // Keys the service draws for itself once (the one that signs device cookies), kept across restarts.
  `CREATE TABLE service_keys (
     name   TEXT PRIMARY KEY,
     secret BLOB NOT NULL
   ) WITHOUT ROWID;`,
  keepRunBooks,
  holdOpenTicketsNetOfPremium,
  // The social boards' tallies, kept per run and week as tickets are written, and which run ranks each week.
  keepSocialBooks,
  accountIdsNeverReused,
  ownTicketsNewestFirst,
  // What ranks is kept as each ticket is filed: hiding, deleting or playing a week again takes nothing off the boards.
  keepRankedTickets,
];

/** The number of steps the store has run. */
export function schemaVersion(db: Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  return row?.version ?? 0;
}

/** Runs every step the store has not run yet, each in its own transaction with its version. */
export function migrate(db: Database, steps: readonly Migration[] = migrations): void {
  for (let version = schemaVersion(db); version < steps.length; version++) {
    const step = steps[version];
    const rebuild = typeof step === 'object';
    // The pragma is a no-op inside a transaction: it is set around it.
    const enforced = rebuild && db.pragma('foreign_keys', { simple: true }) === 1;
    if (enforced) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        if (typeof step === 'string') db.exec(step);
        else if (typeof step === 'function') step(db);
        else {
          step.rebuild(db);
          if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`schema step ${version + 1} left rows whose keys name nothing`);
        }
        db.prepare('DELETE FROM schema_version').run();
        db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(version + 1);
      })();
    } finally {
      if (enforced) db.pragma('foreign_keys = ON');
    }
  }
}
