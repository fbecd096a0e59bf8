/*
 * Drives `replay_prefs_set` and `replay_prefs_get` through a signed-up client, against a service
 * made anew before each test. `push` and `pull` act for that account unless a test passes another
 * client or key. What a push did is judged by the pull after it: refused pushes must leave the
 * answer empty, so nothing of them was stored. The last test writes rows straight into the
 * database, because a push would refuse them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestClient, createTestService } from '../test_client';
import { syncedPrefBounds } from './prefs';

const owl = 'ov_replay_owl_v1';
let jane: TestClient;
let key: string;

beforeEach(async () => {
  jane = new TestClient(createTestService());
  key = await jane.signUp('jane@example.com');
});

/**
 * The defaults are evaluated at each call, so they pick up the client and key of the current test.
 */
const push = (items: unknown, client = jane, username = key) => client.post('replay_prefs_set', { username, items });
const pull = (client = jane, username = key) => client.call('replay_prefs_get', { username, week: '2026-07-13' });

describe('synchronised preferences', () => {
  it('keeps the newer value of each key; a tie keeps the stored one', async () => {
    expect((await push([{ key: owl, value: 'at 2000', updated_ms: 2000 }])).body).toEqual({ ok: true });
    await push([{ key: owl, value: 'at 1000', updated_ms: 1000 }]);
    await push([{ key: owl, value: 'also 2000', updated_ms: 2000 }]);
    expect((await pull()).body).toEqual([[owl, 'at 2000', 2000]]);

    // Times are compared per key: the plan is stored at time 1 although the owl key already stands
    // at 2000. A null value is stored like a text and comes back with its time.
    await push([
      { key: owl, value: null, updated_ms: 3000 },
      { key: 'ov_replay_plan_v1', value: '{"a":1}', updated_ms: 1 },
    ]);
    expect((await pull()).body).toEqual([
      [owl, null, 3000],
      ['ov_replay_plan_v1', '{"a":1}', 1],
    ]);
  });

  it('answers an empty list for an account without stored keys', async () => {
    expect(await pull()).toEqual({ status: 200, body: [] });
  });

  it("never shows or changes another player's keys", async () => {
    const john = new TestClient(jane.service);
    const johnKey = await john.signUp('john@example.com');
    await push([{ key: owl, value: 'jane', updated_ms: 5 }]);
    // The time 9 is newer than the stored 5, so if this push got past the account check, the merge
    // would replace the value and the last pull here would show it.
    expect((await push([{ key: owl, value: 'john', updated_ms: 9 }], john, key)).status).toBe(403);
    expect((await pull(john, key)).status).toBe(403);
    expect((await pull(new TestClient(jane.service), key)).status).toBe(403);
    expect((await pull(john, johnKey)).body).toEqual([]);
    expect((await pull()).body).toEqual([[owl, 'jane', 5]]);
  });

  it.each([
    ['items that are not a list', { key: owl }],
    ['an item that is not an object', ['x']],
    ['an empty key', [{ key: '', value: 'v', updated_ms: 1 }]],
    ['a number as value', [{ key: owl, value: 5, updated_ms: 1 }]],
    ['a missing updated_ms', [{ key: owl, value: 'v' }]],
    ['a negative updated_ms', [{ key: owl, value: 'v', updated_ms: -1 }]],
    ['a fractional updated_ms', [{ key: owl, value: 'v', updated_ms: 1.5 }]],
  ])('refuses %s with 400 and stores nothing', async (_name, items) => {
    // The valid item goes first, so storing items while still reading them would leave it behind
    // for the pull below to find. Items that are not a list are wrapped here, and pushed as they
    // are in the second request.
    expect((await push([{ key: 'ov_replay_lists_v1', value: 'v', updated_ms: 1 }, ...(Array.isArray(items) ? items : [items])])).status).toBe(
      400,
    );
    expect((await push(items)).status).toBe(400);
    expect((await pull()).body).toEqual([]);
  });

  it.each([
    ['a key the app does not synchronise', [{ key: 'junk-1', value: 'x', updated_ms: 1 }], /not a synchronised preference: "junk-1"/],
    ['a built-in name as key', [{ key: '__proto__', value: 'x', updated_ms: 1 }], /not a synchronised preference/],
    ['an owl look past its bound', [{ key: owl, value: 'x'.repeat(syncedPrefBounds.get(owl)!), updated_ms: 1 }], /ov_replay_owl_v1 is larger than 16 KB/],
    ['more items than there are keys', Array(7).fill({ key: owl, value: 'x', updated_ms: 1 }), /too many items/],
  ])('answers 400 with a clear message for %s', async (_name, items, message) => {
    // The owl value has as many letters as its bound has bytes, and the two quotes of its JSON
    // text take it past: 16,384 + 2 = 16,386. Seven items exceed the six keys, and that count is
    // checked before any item is read.
    const answer = await push(items);
    expect(answer.status).toBe(400);
    expect((answer.body as { error: string }).error).toMatch(message);
    expect((await pull()).body).toEqual([]);
  });

  it("takes every key at its bound, and one account's pull stays under a megabyte", async () => {
    // The bound covers the value's JSON text, so two bytes are kept for the quotes and each value
    // lands exactly on its bound. The bounds add up to 816 KB, which leaves room under 1,024 KB
    // for names, times and brackets.
    const items = [...syncedPrefBounds].map(([name, bytes]) => ({ key: name, value: 'x'.repeat(bytes - 2), updated_ms: 1 }));
    expect((await push(items)).status).toBe(200);
    const answer = await jane.asFetch(`/callApi?old=replay_prefs_get?username=${key}`);
    expect((await answer.text()).length).toBeLessThan(1024 * 1024);
  });

  it('leaves keys stored before the bounds out of the pull', async () => {
    const { id } = jane.service.db.prepare('SELECT id FROM accounts').get() as { id: number };
    const store = jane.service.db.prepare('INSERT INTO prefs (account_id, key, value, updated_ms) VALUES (?, ?, ?, 1)');
    store.run(id, 'junk', 'x'.repeat(1000));
    // With its quotes this value takes three bytes more than the bound, so a known name alone does
    // not bring a row into the pull.
    store.run(id, owl, 'x'.repeat(syncedPrefBounds.get(owl)! + 1));
    store.run(id, 'ov_replay_plan_v1', '{}');
    expect((await pull()).body).toEqual([['ov_replay_plan_v1', '{}', 1]]);
  });
});
