// @vitest-environment node
// Node's fetch classes, not the browser's: the in-process client must set the session cookie.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHttpLayer, type HttpLayer, type HttpResponse } from '@/platform/http';
import { openPrefs, setPrefsBackend } from '@/platform/prefs';
import { createTestService, TestClient } from '../../server/test_client';
import { ReplayCloud } from './replay_cloud';
import { ReplayPlanStore } from './replay_plan_store';

/** A device's own store. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key = (index: number) => [...this.items.keys()][index] ?? null;
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
  clear = () => this.items.clear();
}

async function answerOf(response: Promise<Response>): Promise<HttpResponse> {
  const r = await response;
  return { status: r.status, body: await r.text(), contentType: r.headers.get('content-type') ?? '' };
}

/** The app's HTTP layer over one player's in-process browser. */
const layerOf = (client: TestClient): HttpLayer => ({
  get: (url, options) => answerOf(client.asFetch(url, { method: 'GET', headers: options?.headers })),
  post: (url, body, options) => answerOf(client.asFetch(url, { method: 'POST', body, headers: options?.headers })),
});

// The shared test set-up clears the browser's store after each test.
vi.stubGlobal('localStorage', new MemoryStorage());

interface Device {
  readonly storage: MemoryStorage;
  readonly client: TestClient;
}

/** Switches the process to a device: its store, its session, and a freshly started cloud. */
function use(device: Device): void {
  ReplayCloud.reset();
  setPrefsBackend(device.storage);
  setHttpLayer(layerOf(device.client));
}

const WEEK = '2026-07-13';
const planSymbols = async (user: string) => (await ReplayPlanStore.rows(user, WEEK)).map((row) => row[1]);

afterEach(() => {
  ReplayCloud.reset();
  vi.useRealTimers();
});

describe('ReplayCloud against the local replay service', () => {
  it('keeps two devices of one account in step, the newer side winning key by key', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_780_000_000_000 });
    const service = createTestService();
    const phone: Device = { storage: new MemoryStorage(), client: new TestClient(service) };
    const laptop: Device = { storage: new MemoryStorage(), client: new TestClient(service) };
    const user = await phone.client.signUp('jane@example.com');
    const login = await laptop.client.post('replay_auth', { action: 'login', email: 'jane@example.com', password: 'correct horse' });
    expect(login.body).toMatchObject({ ok: true, key: user });

    // The laptop plans AMD while offline; later the phone plans NVDA and pushes it.
    use(laptop);
    await ReplayPlanStore.add(WEEK, `${user};;AMD;;2026-07-15;;BMO;;x`);
    await openPrefs().setString('ov_replay_owl_v1', '{"name":"Laptop owl"}');
    await ReplayCloud.changed('ov_replay_owl_v1');

    vi.advanceTimersByTime(5_000);
    use(phone);
    await ReplayCloud.pull(user);
    await ReplayPlanStore.add(WEEK, `${user};;NVDA;;2026-07-15;;BMO;;x`);
    await ReplayCloud.flush();

    // The laptop signs in: the phone's newer plan replaces its own, its newer owl goes up.
    vi.advanceTimersByTime(5_000);
    use(laptop);
    await ReplayCloud.pull(user);
    expect(await planSymbols(user)).toEqual(["'NVDA'"]);

    use(phone);
    await ReplayCloud.pull(user, { force: true });
    expect(await openPrefs().getString('ov_replay_owl_v1')).toBe('{"name":"Laptop owl"}');
    expect(await planSymbols(user)).toEqual(["'NVDA'"]);
    service.close();
  });
});
