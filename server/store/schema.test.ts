/*
 * Runs the schema steps against in-memory stores that already hold rows and checks what becomes of
 * those rows. A test stops a store just short of the step it is about, writes rows in the table
 * shape of that point, then lets `migrate` carry on from the recorded version. Later steps run as
 * well, so an expected value must hold after the whole list and not just after the step under
 * test. Tests share no state, since each one opens its own database. Ids count from 1 in insertion
 * order, which is why seeds and expectations can name accounts and tickets by number.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { refreshStaleFigures } from '../ops/run_figures';
import { rankedRuns } from './runs';
import { accountIdsNeverReused, drawPublicHandles, holdOpenTicketsNetOfPremium, keepRunBooks, migrate, migrations, schemaVersion } from './schema';
import { bestTicketsAt, keepRankedTickets, keepSocialBooks, rankedTicketsOfRun, storedRunTallies } from './social_book';

/** A store left by an older service: every step before `version`, with `seed` run on it. */
function olderStore(version: number, seed: (db: Database.Database) => void) {
  const db = new Database(':memory:');
  // `version` is a count, so `olderStore(2, …)` runs the steps at indexes 0 and 1, and passing
  // `migrations.indexOf(step)` stops right before that step. The count is stored in the database,
  // so a later `migrate(db)` resumes there. Seeds may use only the columns that exist by then.
  migrate(db, migrations.slice(0, version));
  seed(db);
  return db;
}

/**
 * Returns the insert's result, whose `lastInsertRowid` shows which id an account was given. The
 * handle goes in as stored before public handles were drawn; once that step has run, it is found
 * in `former_handle`.
 */
const addAccount = (db: Database.Database, email: string, handle: string) =>
  db.prepare("INSERT INTO accounts (email, handle, password_hash, created_ms) VALUES (?, ?, '-', 0)").run(email, handle);

describe('schema steps on a store in use', () => {
  it('composes stored e-mails, leaving one alone where that would merge two accounts', () => {
    const db = olderStore(2, (older) => {
      // The first address composes to one nobody holds and is rewritten. The second composes to
      // exactly the third. The step collects every stored address before it renames any, so it
      // sees that clash although the third row comes later, and skips the rename that the UNIQUE
      // e-mail column would refuse.
      addAccount(older, 'jose\u0301@x.io', 'jose');
      addAccount(older, 'zoe\u0308@x.io', 'zoe');
      addAccount(older, 'zo\u00eb@x.io', 'zoe2');
    });
    migrate(db);
    expect(schemaVersion(db)).toBe(migrations.length);
    // Accounts are told apart by `former_handle`, because a later step replaces `handle` with a
    // drawn one that no test can predict.
    const emails = db.prepare('SELECT former_handle AS handle, email FROM accounts ORDER BY id').all();
    expect(emails).toEqual([
      { handle: 'jose', email: 'jos\u00e9@x.io' },
      { handle: 'zoe', email: 'zoe\u0308@x.io' },
      { handle: 'zoe2', email: 'zo\u00eb@x.io' },
    ]);
  });

  it('scores the runs of an older store on the next read', () => {
    // At version 2 a run has no figure columns. They are added with `points` left NULL, which
    // marks the run as still to be computed.
    const db = olderStore(2, (older) => {
      addAccount(older, 'a@x.io', 'a');
      older.prepare("INSERT INTO runs (account_id, run, game, label, started_ms, finished_ms) VALUES (1, 'r1', 'free_play', '', 0, 5)").run();
      // One contract stands for 100 shares: (15 - 10) × 100 × 1 gives the P&L of 500.
      older
        .prepare(
          `INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, closed_at, entry, exit, pnl, cat, note)
           VALUES (1, 'r1', '2026-07-13', 'NFLX', 'x', 1, '2026-07-16T15:45', '2026-07-17T09:45', 10, 15, 500, '', '')`,
        )
        .run();
    });
    migrate(db);
    refreshStaleFigures(db);
    // $500 closed: 5 points, a winning ticket 10, a positive week 25.
    expect(rankedRuns(db, '', 10).map((run) => run.figures)).toEqual([
      { points: 40, closedPnl: 500, hitRate: 100, tickets: 1, closedTickets: 1, winningTickets: 1, finishedWeeks: 1 },
    ]);
  });

  it("books an older store's tickets into their runs, keeping every ticket, and carries each player's clock over", () => {
    const db = olderStore(migrations.indexOf(keepRunBooks), (older) => {
      addAccount(older, 'a@x.io', 'a');
      older.prepare("INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (1, 'r1', 'free_play', '', 0)").run();
      const ticket = older.prepare(
        `INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, closed_at, entry, exit, pnl, cat, note)
         VALUES (1, ?, '2026-07-13', 'NFLX', 'NFLX.1240.0.c.07-17==1.0s;;==;;', ?, '2026-07-16T15:45', ?, 57.5, ?, ?, '', '')`,
      );
      // An open ticket, a closed one and one whose run has no row in `runs`. The third is legal
      // because `trades.run` is plain text with no foreign key: it gets its settlement moment but
      // counts in no book.
      ticket.run('r1', 2, null, null, null);
      ticket.run('r1', 1, '2026-07-17T09:45', 60, 250);
      ticket.run('never-registered', 1, null, null, null);
      // The old clock becomes both `seen` and `fresh_until`, and the current run is the player's
      // latest started run that is not finished, here r1.
      older.prepare("INSERT INTO replay_clocks (account_id, moment) VALUES (1, '2026-07-16T15:45')").run();
    });
    migrate(db);
    const tickets = db.prepare('SELECT run, settles_at AS settlesAt, risk_cents AS risk FROM trades ORDER BY id').all() as { run: string; settlesAt: string; risk: number }[];
    expect(tickets.map((t) => [t.run, t.settlesAt])).toEqual([
      ['r1', '2026-07-17T16:00'],
      ['r1', '2026-07-17T16:00'],
      ['never-registered', '2026-07-17T16:00'],
    ]);
    // Two calls tie up what they cost at their opening's ask, $57.58.
    expect(tickets[0].risk).toBe(1_151_600);
    // In cents: 2 × 57.58 × 100 shares × 100 is 1,151,600 held by the open ticket, and the closed
    // one's $250 is booked as 25,000.
    expect(db.prepare('SELECT ticket_count AS n, open_risk_cents AS risk, booked_cents AS booked FROM runs').get()).toEqual({ n: 2, risk: 1_151_600, booked: 25_000 });
    expect(db.prepare('SELECT seen, current_run AS run, fresh_until AS fresh FROM replay_players').get()).toEqual({
      seen: '2026-07-16T15:45',
      run: 'r1',
      fresh: '2026-07-16T15:45',
    });
    // From then on the book follows every change of a ticket.
    db.prepare("UPDATE trades SET closed_at = '2026-07-17T09:45', exit = 60, pnl = 500 WHERE id = 1").run();
    // The update trigger takes the old version of a ticket out of the book and puts the new one
    // in, so closing ticket 1 frees its 1,151,600 and books 50,000. Deleting ticket 2 takes its
    // 25,000 out again: 25,000 + 50,000 - 25,000 leaves 50,000.
    db.prepare('DELETE FROM trades WHERE id = 2').run();
    expect(db.prepare('SELECT ticket_count AS n, open_risk_cents AS risk, booked_cents AS booked FROM runs').get()).toEqual({ n: 1, risk: 0, booked: 50_000 });
  });

  it("holds an older store's open tickets net of their premium, leaving closed ones and every ticket in place", () => {
    const straddle = ';;==;;sUAL.96.0.c.07-17;;UAL.96.0.p.07-17==1.0;;1.0';
    const reverse = 'NFLX.1240.0.c.07-17==1.0sNFLX.1240.0.c.08-21==1.0';
    const db = olderStore(migrations.indexOf(holdOpenTicketsNetOfPremium), (older) => {
      addAccount(older, 'a@x.io', 'a');
      older.prepare("INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (1, 'r1', 'free_play', '', 0)").run();
      // `risk_cents` exists at this point, so the seed writes the holds as the older store had
      // them. The insert triggers book them too: the run starts at 500,000 held and 10,000 booked.
      const ticket = older.prepare(
        `INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, closed_at, entry, exit, pnl, cat, note, risk_cents)
         VALUES (1, 'r1', '2026-07-13', ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?)`,
      );
      ticket.run('UAL', straddle, 2, '2026-07-15T15:45', null, -5, null, null, 500_000);
      ticket.run('NFLX', reverse, 1, '2026-07-16T15:45', null, -10, null, null, 0);
      // Bought back at 4 after selling at 5, a gain of $100. The step selects open tickets only,
      // so this one keeps its hold of 0.
      ticket.run('UAL', straddle, 1, '2026-07-15T15:45', '2026-07-16T09:45', -5, -4, 100, 0);
    });
    migrate(db);
    const risks = (db.prepare('SELECT risk_cents AS risk FROM trades ORDER BY id').all() as { risk: number }[]).map((t) => t.risk);
    expect(risks).toHaveLength(3);
    // Two straddles hold less than before, net of their premium; a short covered by a long expiring first now holds its margin.
    expect(risks[0]).toBeGreaterThan(0);
    expect(risks[0]).toBeLessThan(500_000);
    expect(risks[1]).toBeGreaterThan(2 * 10_000 * 100);
    expect(risks[2]).toBe(0);
    // The step never writes to `runs` itself. Changing `risk_cents` fires the update trigger,
    // which swaps each old hold for the new one, so the run's total must equal the sum over its
    // open tickets.
    expect(db.prepare('SELECT ticket_count AS n, open_risk_cents AS risk, booked_cents AS booked FROM runs').get()).toEqual({ n: 3, risk: risks[0] + risks[1], booked: 10_000 });
  });

  it('gives every stored account a public handle that tells nothing of its e-mail, keeping the old key as its former one', () => {
    const db = olderStore(migrations.indexOf(drawPublicHandles), (older) => {
      addAccount(older, 'jane.doe@example.com', 'jane.doe');
      addAccount(older, 'jane.doe@other.org', 'jane.doe2');
      // Fifty more accounts make the uniqueness check below mean something. Names such as p7
      // cannot turn up in a drawn handle by chance, since its letters and digits are parted by a
      // hyphen.
      for (let n = 0; n < 50; n++) addAccount(older, `p${n}@x.io`, `p${n}`);
    });
    migrate(db);
    const accounts = db.prepare('SELECT email, handle, former_handle AS former FROM accounts ORDER BY id').all() as { email: string; handle: string; former: string }[];
    expect(accounts.slice(0, 2).map((account) => account.former)).toEqual(['jane.doe', 'jane.doe2']);
    for (const { email, handle } of accounts) {
      expect(handle).toMatch(/^[A-Z][a-z]+-\d{4}$/);
      expect(handle.toLowerCase()).not.toContain(email.split('@')[0]);
    }
    expect(new Set(accounts.map((account) => account.handle)).size).toBe(accounts.length);
  });

  it("fills the social tallies from an older store's tickets, the run registered first ranking in a week two runs share", () => {
    const db = olderStore(migrations.indexOf(keepSocialBooks), (older) => {
      addAccount(older, 'a@x.io', 'A-1000');
      const run = older.prepare("INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (1, ?, 'free_play', '', 0)");
      // Registration order decides here: 'first' gets the lower run id.
      for (const id of ['first', 'again']) run.run(id);
      const ticket = older.prepare(
        `INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, closed_at, entry, exit, pnl, cat, note)
         VALUES (1, ?, ?, 'NFLX', 'NFLX.1240.0.c.08-21==1.0s;;==;;', 1, ?, ?, 50, ?, ?, ?, 'a long note')`,
      );
      // Written first, opened earliest and with the largest gain, yet it belongs to the run
      // registered second. If ticket order or P&L chose the ranking run, 'again' would appear in
      // the tallies below.
      ticket.run('again', '2026-07-13', '2026-07-13T09:45', '2026-07-13T12:00', 90, 4000, 'practice');
      ticket.run('first', '2026-07-13', '2026-07-14T09:45', '2026-07-15T12:00', 52, 200, 'bullish');
      ticket.run('first', '2026-07-13', '2026-07-16T09:45', null, null, null, 'bullish');
      // A Friday call that expires worthless: its settlement counts once the moment reaches it.
      older
        .prepare(
          `INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, entry, cat, note)
           VALUES (1, 'first', '2026-07-13', 'NFLX', 'NFLX.1500.0.c.07-17==1.0s;;==;;', 1, '2026-07-16T09:45', 0.5, 'bullish', '')`,
        )
        .run();
    });
    migrate(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM trades').get()).toEqual({ n: 4 });
    const strip = (moment: string) => storedRunTallies(db, moment).map(({ run, tickets, closed, wins, pnlCents }) => ({ run, tickets, closed, wins, pnlCents }));
    // A close at exactly the asked moment already counts: 50 to 52 is $200, or 20,000 cents. The
    // other two tickets of this run open on 16 July and are not there yet.
    expect(strip('2026-07-15T12:00')).toEqual([{ run: 'first', tickets: 1, closed: 1, wins: 1, pnlCents: 20_000 }]);
    // At the settlement moment itself the expired call counts as closed, losing its 0.5 premium,
    // or 5,000 cents: 20,000 - 5,000 is 15,000. The ticket still open adds to `tickets` alone.
    expect(strip('2026-07-17T16:00')).toEqual([{ run: 'first', tickets: 3, closed: 2, wins: 1, pnlCents: 15_000 }]);
    expect(bestTicketsAt(db, '2026-07-17T16:00', 10).map((ticket) => [ticket.openedAt, ticket.exit])).toEqual([['2026-07-14T09:45', 52]]);
  });

  it("ranks an older store's tickets as its claims then stood, hidden ones too, and keeps them once they leave the store", () => {
    const db = olderStore(migrations.indexOf(keepRankedTickets), (older) => {
      addAccount(older, 'a@x.io', 'A-1000');
      const run = older.prepare("INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (1, ?, 'free_play', '', 0)");
      for (const id of ['first', 'again']) run.run(id);
      const ticket = older.prepare(
        `INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, closed_at, entry, exit, pnl, cat, note, hidden)
         VALUES (1, ?, '2026-07-13', 'NFLX', 'NFLX.1240.0.c.08-21==1.0s;;==;;', 1, ?, ?, 50, ?, ?, 'bullish', '', ?)`,
      );
      ticket.run('first', '2026-07-14T09:45', '2026-07-15T12:00', 52, 200, 0);
      // The hidden ticket is the large loser, so leaving it out would show at once: 200 - 1000
      // gives -800, against 200 without it.
      ticket.run('first', '2026-07-14T12:00', '2026-07-15T12:00', 40, -1000, 1);
      ticket.run('again', '2026-07-14T09:45', '2026-07-15T12:00', 90, 4000, 0);
    });
    migrate(db);
    const strip = () => storedRunTallies(db, '2026-07-17T16:00').map(({ run, tickets, closed, wins, pnlCents }) => ({ run, tickets, closed, wins, pnlCents }));
    expect(strip()).toEqual([{ run: 'first', tickets: 2, closed: 2, wins: 1, pnlCents: -80_000 }]);
    refreshStaleFigures(db);
    // This column is in dollars while the tallies are in cents, so -800 here and -80,000 above are
    // the same amount.
    expect(db.prepare("SELECT ranked_closed_pnl FROM runs WHERE run = 'first'").pluck().get()).toBe(-800);
    db.prepare("DELETE FROM trades WHERE run = 'first'").run();
    expect(strip()).toEqual([{ run: 'first', tickets: 2, closed: 2, wins: 1, pnlCents: -80_000 }]);
    // Both tickets closed at the same moment; the one opened at 12:00 comes ahead of the one
    // opened at 09:45.
    expect(rankedTicketsOfRun(db, 1, 'first', '2026-07-17T16:00', 10).map((t) => t.exit)).toEqual([40, 52]);
  });

  it("counts account ids on past the highest in use, keeping every row, key, trigger and the cascade of a deletion", () => {
    const db = olderStore(migrations.indexOf(accountIdsNeverReused), (older) => {
      for (const name of ['a', 'b', 'c']) addAccount(older, `${name}@x.io`, name);
      older.exec(`INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (1, 'r1', 'free_play', '', 0), (3, 'r3', 'free_play', '', 0);
                  INSERT INTO sessions (token_hash, account_id, expires_ms) VALUES ('t1', 1, 9), ('t3', 3, 9);
                  INSERT INTO follows (account_id, trader, since_ms) VALUES (3, 'a', 1);
                  INSERT INTO service_keys (name, secret) VALUES ('device cookie', x'01'), ('other', x'02');
                  INSERT INTO trades (account_id, run, week, symbol, legs, qty, opened_at, entry, cat, note)
                    VALUES (3, 'r3', '2026-07-13', 'NFLX', 'x', 1, '2026-07-16T15:45', 10, '', '');`);
    });
    // Enforcement belongs to the connection, and `migrate` turns it back on only if it found it
    // on. It is also what makes the counts below telling: dropping the old accounts table with
    // keys enforced would have emptied the tables that reference it.
    db.pragma('foreign_keys = ON');
    const accountsBefore = db.prepare('SELECT * FROM accounts ORDER BY id').all();
    migrate(db);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.prepare('SELECT * FROM accounts ORDER BY id').all()).toEqual(accountsBefore);
    expect(db.prepare("SELECT sql FROM sqlite_schema WHERE name = 'accounts'").pluck().get()).toMatch(/id\s+INTEGER PRIMARY KEY AUTOINCREMENT/);
    const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    expect(['runs', 'sessions', 'follows', 'trades'].map(count)).toEqual([2, 2, 1, 1]);
    // Device cookies signed before were signed with a key that is gone; other keys stay.
    expect(db.prepare('SELECT name FROM service_keys').pluck().all()).toEqual(['other']);

    // The newest account goes, with what it owns; the next one does not take its id.
    db.prepare('DELETE FROM accounts WHERE id = 3').run();
    expect(['runs', 'sessions', 'follows', 'trades'].map(count)).toEqual([1, 1, 0, 0]);
    // The rebuild starts the count at the highest id, 3, so the next is 4. A plain INTEGER PRIMARY
    // KEY would take the highest id still present plus one, which is 3 again once that account is
    // deleted.
    expect(addAccount(db, 'd@x.io', 'd').lastInsertRowid).toBe(4);
    // The handle is free, so only the e-mail can clash: its UNIQUE rule came through the rebuild.
    // The next check shows that `runs` still refers to the table that took over the name.
    expect(() => addAccount(db, 'a@x.io', 'other')).toThrow(/UNIQUE/);
    expect(() => db.prepare("INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (3, 'r', 'free_play', '', 0)").run()).toThrow(/FOREIGN KEY/);
  });

  it('refuses a rebuild that leaves a row naming nothing, and keeps the store as it was', () => {
    const db = olderStore(2, (older) => addAccount(older, 'a@x.io', 'a'));
    db.pragma('foreign_keys = ON');
    // Being an object with `rebuild`, this step runs with foreign keys off, so the insert for the
    // missing account 7 goes through and only the check before the commit catches it. As a plain
    // function it would fail earlier, on the insert itself, with a different error.
    const breaking = { rebuild: (inner: Database.Database) => inner.exec("INSERT INTO runs (account_id, run, game, label, started_ms) VALUES (7, 'r', 'g', '', 0)") };
    expect(() => migrate(db, [...migrations.slice(0, 2), breaking])).toThrow(/keys name nothing/);
    // Rows and version are written in one transaction, so the throw undoes both and a later run
    // would try the same step again. Enforcement comes back in the `finally`, after the rollback.
    expect(schemaVersion(db)).toBe(2);
    expect(db.prepare('SELECT COUNT(*) FROM runs').pluck().get()).toBe(0);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});
