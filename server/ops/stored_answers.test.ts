import { describe, expect, it } from 'vitest';
import { openDatabase } from '../store/db';
import { StoredAnswers } from './stored_answers';

describe('answers kept until the store changes', () => {
  it('computes once while the store stands, again after any write, and apart for each store', () => {
    const answers = new StoredAnswers(8);
    const [one, other] = [openDatabase(':memory:'), openDatabase(':memory:')];
    let computed = 0;
    const read = (db = one) => answers.get(db, 'list', () => [++computed]).text;

    expect([read(), read()]).toEqual(['[1]', '[1]']);
    one.exec("CREATE TABLE t (v); INSERT INTO t VALUES ('a')");
    expect(read()).toBe('[2]');
    one.prepare('UPDATE t SET v = ?').run('a');
    expect(read()).toBe('[3]');
    // A fresh store counts its changes from zero too: its answers are its own.
    expect(read(other)).toBe('[4]');
    one.close();
    other.close();
  });
});
