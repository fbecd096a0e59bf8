/*
 * Checks on real files that `openDatabase` leaves the database and its side files with mode 0600,
 * whether it creates them or finds them wider.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

const folders: string[] = [];
// `splice` empties the list while handing the folders over, so no later test removes them again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function tempPath(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tavrin-db-'));
  folders.push(folder);
  // The `data` folder doesn't exist yet, so opening has to create it.
  return join(folder, 'data', 'tavrin.sqlite');
}

const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('the database file', () => {
  it('is created readable and writable by its owner only, its -wal and -shm too', () => {
    const path = tempPath();
    const db = openDatabase(path);
    db.prepare('INSERT INTO login_failures (email_hash, failures, last_ms) VALUES (?, 1, 1)').run('x');
    // SQLite removes the side files when the last connection closes, so their modes are read
    // before that.
    for (const file of [path, `${path}-wal`, `${path}-shm`]) expect(modeOf(file), file).toBe(0o600);
    db.close();
  });

  it('narrows the mode of a file an older start left readable to all', () => {
    const path = tempPath();
    openDatabase(path).close();
    chmodSync(path, 0o644);
    // The close above left no -wal file, so an empty one plays the leftover.
    writeFileSync(`${path}-wal`, '');
    chmodSync(`${path}-wal`, 0o666);
    const db = openDatabase(path);
    expect([modeOf(path), modeOf(`${path}-wal`)]).toEqual([0o600, 0o600]);
    db.close();
  });
});
