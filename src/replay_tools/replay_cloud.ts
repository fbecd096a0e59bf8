/**
 * Keeps the six replay preferences in step with the player's server copy. Every key has an
 * integer companion "<key>.at", the time of its last local change (or the server's time once the
 * server's copy was taken); key by key, the side that changed last wins. Every failure is silent.
 */
import { jsonText } from '@/platform/json_kinds';
import { openPrefs } from '@/platform/prefs';
import { ReplayApi } from './replay_api';
import { replayModeHooks } from './replay_mode';

export const kReplayKeys = {
  owl: 'ov_replay_owl_v1',
  progress: 'ov_replay_progress_v1',
  guide: 'ov_replay_guide_v1',
  saves: 'ov_replay_saves_v1',
  plan: 'ov_replay_plan_v1',
  lists: 'ov_replay_lists_v1',
} as const;

/** The synchronised keys, in the order `pull` walks them. */
export const kSyncedKeys: readonly string[] = Object.values(kReplayKeys);

const PUSH_DELAY_MS = 900;
const PULL_EVERY_MS = 60_000;

const stampKey = (key: string) => `${key}.at`;

interface ServerCopy {
  readonly value: string | null;
  readonly at: number;
}

/** A server change time: a number truncated, else text that spells a whole number, else 0. */
function serverTime(cell: unknown): number {
  if (typeof cell === 'number') return Number.isFinite(cell) ? Math.trunc(cell) : 0;
  if (typeof cell === 'string' && /^\s*[+-]?\d+\s*$/.test(cell)) return Number(cell);
  return 0;
}

/** The server rows by key; short rows are skipped and the last row of a key wins. */
export function serverCopies(rows: readonly unknown[]): Map<string, ServerCopy> {
  const copies = new Map<string, ServerCopy>();
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 3) continue;
    const [key, value] = row as unknown[];
    copies.set(jsonText(key), {
      value: value === null || value === undefined ? null : jsonText(value),
      at: serverTime(row[2]),
    });
  }
  return copies;
}

async function storedText(key: string): Promise<string | null> {
  const prefs = openPrefs();
  const text = await prefs.getString(key);
  if (text === null && (await prefs.containsKey(key))) throw new Error(`${key} does not hold text`);
  return text;
}

/** The companion's time; without one, 1 when the key holds text (it loses to any real server time), else 0. */
async function localChangeTime(key: string): Promise<number> {
  const stamp = await openPrefs().getInt(stampKey(key));
  if (stamp !== null) return stamp;
  return (await storedText(key)) ? 1 : 0;
}

/** Stores the server's copy of a key and its time; a write the device refuses ends the merge. */
async function takeServerCopy(key: string, copy: ServerCopy): Promise<void> {
  const prefs = openPrefs();
  const stored = copy.value ? await prefs.setString(key, copy.value) : await prefs.remove(key);
  if (!stored || !(await prefs.setInt(stampKey(key), copy.at))) throw new Error(`could not store ${key}`);
}

export class ReplayCloud {
  /** The user of the last `pull`. */
  static user = '';
  static _pulledUser: string | null = null;
  /** Epoch milliseconds at which the last successful read was started. */
  static _pulledAt: number | null = null;
  /** Keys changed since the last flush, with their debounce timers (kept after firing). */
  static readonly _pending = new Map<string, ReturnType<typeof setTimeout>>();

  static get _on(): boolean {
    return ReplayCloud.user !== '' && ReplayCloud.user !== 'outside';
  }

  static async changed(key: string): Promise<void> {
    try {
      await openPrefs().setInt(stampKey(key), Date.now());
    } catch {
      // The push below still carries the key; a later pull compares whatever stamp there is.
    }
    if (!ReplayCloud._on) return;
    clearTimeout(ReplayCloud._pending.get(key));
    ReplayCloud._pending.set(
      key,
      setTimeout(() => void ReplayCloud._push([key]), PUSH_DELAY_MS),
    );
  }

  static async pull(user: string, { force = false }: { force?: boolean } = {}): Promise<void> {
    ReplayCloud.user = user;
    if (!ReplayCloud._on) return;
    const now = Date.now();
    const due =
      force ||
      user !== ReplayCloud._pulledUser ||
      ReplayCloud._pulledAt === null ||
      now - ReplayCloud._pulledAt >= PULL_EVERY_MS;
    if (!due) return;

    let rows: unknown[];
    try {
      rows = await ReplayApi.prefsGet(user);
    } catch {
      return; // not marked as read, so the next call tries again
    }
    ReplayCloud._pulledUser = user;
    ReplayCloud._pulledAt = now;

    try {
      const server = serverCopies(rows);
      const toPush: string[] = [];
      for (const key of kSyncedKeys) {
        const local = await localChangeTime(key);
        const copy = server.get(key);
        const serverAt = copy?.at ?? 0;
        if (copy && local < serverAt) await takeServerCopy(key, copy);
        else if (serverAt < local) toPush.push(key);
      }
      if (toPush.length > 0) await ReplayCloud._push(toPush);
    } catch {
      // Keys taken over so far stay taken over.
    }
  }

  static async flush(): Promise<void> {
    const keys = [...ReplayCloud._pending.keys()];
    for (const timer of ReplayCloud._pending.values()) clearTimeout(timer);
    ReplayCloud._pending.clear();
    if (keys.length > 0) await ReplayCloud._push(keys);
  }

  static async _push(keys: readonly string[]): Promise<void> {
    if (!ReplayCloud._on) return;
    const user = ReplayCloud.user;
    try {
      const items: { key: string; value: string | null; updated_ms: number }[] = [];
      for (const key of keys) {
        items.push({ key, value: await storedText(key), updated_ms: await localChangeTime(key) });
      }
      await ReplayApi.prefsSet(user, items);
    } catch {
      // Dropped whole; the next change, flush or pull of a key sends it again.
    }
  }

  /** Forgets the player (sign-out): no more pushes, and the next pull reads afresh. */
  static reset(): void {
    for (const timer of ReplayCloud._pending.values()) clearTimeout(timer);
    ReplayCloud._pending.clear();
    ReplayCloud.user = '';
    ReplayCloud._pulledUser = null;
    ReplayCloud._pulledAt = null;
  }
}

// Leaving a replay moment pushes what changed during it.
replayModeHooks.flushCloud = () => ReplayCloud.flush();
