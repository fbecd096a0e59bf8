/*
 * Checks when a kept answer is computed again and when the cache serves it. The compute callbacks
 * return a running count, so an answer's text shows whether they ran. The player tests change rows
 * in an in-memory store and read after each change, while the whole-store test expects any write
 * to count. Steps share one store and one counter, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { deleteAccount, insertAccount } from '../store/accounts';
import { openDatabase } from '../store/db';
import { closeTrade, insertTrade, recordMoment } from '../store/trades';
import { StoredAnswers, WholeStoreAnswers } from './stored_answers';

describe("a player's kept answers", () => {
  it("are computed again when the player's trades, clock or account change, and only then", () => {
    const db = openDatabase(':memory:');
    const [jane, john] = ['jane', 'john'].map((handle, n) => insertAccount(db, { email: `${handle}@b.co`, handle, passwordHash: 'x' }, n).id);
    const answers = new StoredAnswers(8);
    let computed = 0;
    const read = (accountId = jane) => answers.get(db, accountId, 'list', () => [++computed]).text;
    const trade = (accountId: number) =>
      insertTrade(db, { accountId, run: 'r', mission: null, week: '2026-07-13', symbol: 'NFLX', legs: 'x', qty: 1, openedAt: '2026-07-13T09:45', entry: 1, cat: '', note: '' });

    // Each expected count builds on the steps before it. The trade closed as id 2 is jane's,
    // because john's insert came first and took id 1.
    const steps: ReadonlyArray<readonly [string, () => unknown, string]> = [
      ['nothing changed', () => {}, '[1]'],
      ["another player's trade", () => trade(john), '[1]'],
      ["another player's clock", () => recordMoment(db, john, '2026-07-14T09:45'), '[1]'],
      ['a trade of hers', () => trade(jane), '[2]'],
      ['her clock set', () => recordMoment(db, jane, '2026-07-14T09:45'), '[3]'],
      ['her clock asked again at the moment it stands at', () => recordMoment(db, jane, '2026-07-14T09:45'), '[3]'],
      ['her clock moved', () => recordMoment(db, jane, '2026-07-14T12:00'), '[4]'],
      ['a trade of hers closed', () => closeTrade(db, 2, '2026-07-14T12:00', 2, 100), '[5]'],
      ['her handle', () => db.prepare("UPDATE accounts SET handle = 'jane2' WHERE id = ?").run(jane), '[6]'],
    ];
    // This first read also registers the row watches, which revisionsOf sets up on demand; the
    // steps' changes are noticed only because it came before them.
    expect(read()).toBe('[1]');
    for (const [change, make, answer] of steps) {
      make();
      expect([change, read()]).toEqual([change, answer]);
    }
    // The counter is common to both players, so john's first read is the seventh computation.
    // Deleting his account moves his revision, which makes the next one the eighth.
    expect(read(john)).toBe('[7]');
    deleteAccount(db, john);
    expect(read(john)).toBe('[8]');
    db.close();
  });

  it('are kept apart for each store, whose players count from the same ids', () => {
    const answers = new StoredAnswers(8);
    const [one, other] = [openDatabase(':memory:'), openDatabase(':memory:')];
    let computed = 0;
    const read = (db = one) => answers.get(db, 1, 'list', () => [++computed]).text;
    // Neither store has a player row, so both reads use account 1 at revision 0 and the same key;
    // only the separate cache per database gives the other store its own answer.
    expect([read(), read(), read(other)]).toEqual(['[1]', '[1]', '[2]']);
    one.close();
    other.close();
  });
});

describe('answers of the whole store', () => {
  it('are computed again after any write, and kept while only reads come', () => {
    const db = openDatabase(':memory:');
    const answers = new WholeStoreAnswers(8);
    let computed = 0;
    const read = () => answers.get(db, 'feed', () => [++computed]).text;
    expect([read(), read()]).toEqual(['[1]', '[1]']);
    const jane = insertAccount(db, { email: 'jane@b.co', handle: 'jane', passwordHash: 'x' }, 0).id;
    expect(read()).toBe('[2]');
    recordMoment(db, jane, '2026-07-14T09:45');
    expect([read(), read()]).toEqual(['[3]', '[3]']);
    db.close();
  });
});
