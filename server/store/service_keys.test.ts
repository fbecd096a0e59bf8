/*
 * Checks `serviceKey` against real SQLite stores: one file opened, closed and opened again, then a
 * separate in-memory store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { serviceKey } from './service_keys';

const folders: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so a later test's cleanup starts from
// none.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe('serviceKey', () => {
  it('is drawn once per store and name, and the same after a restart', () => {
    const folder = mkdtempSync(join(tmpdir(), 'tavrin-keys-'));
    folders.push(folder);
    const path = join(folder, 'tavrin.sqlite');
    const first = openDatabase(path);
    const key = serviceKey(first, 'device cookie');
    expect(key).toHaveLength(32);
    expect(serviceKey(first, 'other')).not.toEqual(key);
    first.close();
    // Keys are cached per Database object, so this new connection has to read the secret back from
    // the file.
    const restarted = openDatabase(path);
    expect(serviceKey(restarted, 'device cookie')).toEqual(key);
    restarted.close();
    const elsewhere = openDatabase(':memory:');
    expect(serviceKey(elsewhere, 'device cookie')).not.toEqual(key);
    elsewhere.close();
  });
});
