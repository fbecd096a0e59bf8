import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { Service } from './service';
import { createTestService, TestClient, type Pairs } from './test_client';

export interface TestServiceHandle {
  /** The file's service; there from the first test on. */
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
}

/** A text cell without the quotes the service's old row format wraps around it. */
export const unquote = (cell: unknown): string => String(cell).replaceAll("'", '');

/**
 * One in-memory replay service for the calling test file (or `describe`): started before its first
 * test and closed after its last. Every test ends on the real `fetch` again, so a browser set up by
 * one test never answers the next one's requests.
 */
export function sharedTestService(): TestServiceHandle {
  const realFetch = globalThis.fetch;
  let started: { service: Service; reader: TestClient } | null = null;
  beforeAll(() => {
    const service = createTestService();
    started = { service, reader: new TestClient(service) };
  });
  afterAll(() => started?.service.close());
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
  };
  return handle;
}
