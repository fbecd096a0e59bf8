import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Service } from './service';
import { createTestService, TestClient } from './test_client';

export interface TestServiceHandle {
  /** The file's service; there from the first test on. */
  readonly service: Service;
  /** A new browser with no session yet: a guest until it signs up or logs in. */
  guest(): TestClient;
  /** Sends the app's requests (the global `fetch`) through the browser, a new guest when none is given. */
  browse(client?: TestClient): TestClient;
}

/**
 * One in-memory replay service for the calling test file (or `describe`): started before its first
 * test and closed after its last. Every test ends on the real `fetch` again, so a browser set up by
 * one test never answers the next one's requests.
 */
export function useTestService(): TestServiceHandle {
  const realFetch = globalThis.fetch;
  let started: Service | null = null;
  beforeAll(() => {
    started = createTestService();
  });
  afterAll(() => started?.close());
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const handle: TestServiceHandle = {
    get service(): Service {
      if (!started) throw new Error('the test service starts before the first test');
      return started;
    },
    guest: () => new TestClient(handle.service),
    browse(client = handle.guest()) {
      globalThis.fetch = client.asFetch;
      return client;
    },
  };
  return handle;
}
