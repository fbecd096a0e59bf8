import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Service } from './service';
import { createTestService, TestClient, type Pairs } from './test_client';

/** A browser signed up as a new account, and the key (the account's public handle) its requests name. */
export interface SignedInPlayer {
  readonly client: TestClient;
  readonly key: string;
}

/** Signs a new browser up on the service; with `run`, also registers that free-play run for it, as a game's start does. */
export async function signUpPlayer(service: Service, email: string, { run }: { run?: string } = {}): Promise<SignedInPlayer> {
  const client = new TestClient(service);
  const key = await client.signUp(email);
  if (run !== undefined) await client.call('replay_run_register', { run, username: key, game: 'free_play', label: '' });
  return { client, key };
}

export interface TestServiceHandle {
  /** The service the tests talk to (the file's, or each test's own); there from the first test on. */
  readonly service: Service;
  /** The file's own guest, made with the service: the one the file's reads go through unless they name another. */
  readonly reader: TestClient;
  /** A new browser with no session yet: a guest until it signs up or logs in. */
  guest(): TestClient;
  /** Sends the app's requests (the global `fetch`) through the browser, a new guest when none is given. */
  browse(client?: TestClient): TestClient;
  /** The body of a read that must succeed (checked to answer 200), as rows by default. */
  rows<Body = unknown[][]>(endpoint: string, pairs: Pairs, client?: TestClient): Promise<Body>;
  /** Only the status a read answers, for reads that are meant to be refused. */
  status(endpoint: string, pairs: Pairs, client?: TestClient): Promise<number>;
  /**
   * A player signed up as `email` (with its free-play `run` registered, when one is named) each time
   * the service starts, before the hooks and tests declared after this call. Call it where hooks are
   * declared: at the top of the file or of a `describe`.
   */
  player(email: string, setUp?: { run?: string }): SignedInPlayer;
}

/** A text cell without the quotes the service's old row format wraps around it. */
export const unquote = (cell: unknown): string => String(cell).replaceAll("'", '');

/** Declares a hook of the service's lifetime: once for the file (`beforeAll`) or around each test (`beforeEach`). */
type Hook = (fn: () => unknown) => void;

/**
 * One in-memory replay service for the calling test file (or `describe`): started before its first
 * test and closed after its last. Every test ends on the real `fetch` again, so a browser set up by
 * one test never answers the next one's requests.
 */
export function sharedTestService(): TestServiceHandle {
  return testService(beforeAll, afterAll);
}

/**
 * A new in-memory replay service for each test of the calling file (or `describe`), closed after it:
 * for tests that count or list everything the store holds. The rest is as `sharedTestService`.
 */
export function freshTestService(): TestServiceHandle {
  return testService(beforeEach, afterEach);
}

function testService(start: Hook, stop: Hook): TestServiceHandle {
  const realFetch = globalThis.fetch;
  let started: { service: Service; reader: TestClient } | null = null;
  start(() => {
    const service = createTestService();
    started = { service, reader: new TestClient(service) };
  });
  stop(() => started?.service.close());
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const running = () => {
    if (!started) throw new Error('the test service starts before the first test');
    return started;
  };
  const handle: TestServiceHandle = {
    get service(): Service {
      return running().service;
    },
    get reader(): TestClient {
      return running().reader;
    },
    guest: () => new TestClient(handle.service),
    browse(client = handle.guest()) {
      globalThis.fetch = client.asFetch;
      return client;
    },
    async rows<Body>(endpoint: string, pairs: Pairs, client = handle.reader) {
      const answer = await client.call(endpoint, pairs);
      expect(answer.status, `${endpoint} answers`).toBe(200);
      return answer.body as Body;
    },
    async status(endpoint: string, pairs: Pairs, client = handle.reader) {
      return (await client.call(endpoint, pairs)).status;
    },
    player(email, setUp) {
      let signedIn: SignedInPlayer | null = null;
      start(async () => {
        signedIn = await signUpPlayer(handle.service, email, setUp);
      });
      const current = () => {
        if (!signedIn) throw new Error(`${email} signs up before the first test`);
        return signedIn;
      };
      return {
        get client() {
          return current().client;
        },
        get key() {
          return current().key;
        },
      };
    },
  };
  return handle;
}
