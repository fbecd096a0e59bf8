/**
 * The one place that knows which paper trades the player has liked on this device, so every card
 * showing a trade agrees. One user's likes are held at a time; liking is one-way.
 */
import { ValueNotifier } from '@/platform/notifier';
import { openPrefs } from '@/platform/prefs';
import { SerialQueue } from '@/platform/serial_queue';
import { isSignedInName } from '@/account/signed_in_user';
import { onSignOut } from '@/player/tavrin_sign_out';

const keyFor = (username: string) => `liked_trades_v1::${username}`;

/** Entries of `first`, then those of `second` not among them, each once. */
function union(first: Iterable<string>, second: Iterable<string>): Set<string> {
  return new Set([...first, ...second]);
}

/** A stored list's ids, trimmed, blanks dropped. */
function cleanIds(stored: readonly string[] | null): string[] {
  return (stored ?? []).map((id) => id.trim()).filter((id) => id !== '');
}

export class LikedTradesStore {
  private static _instance: LikedTradesStore | null = null;

  /** The store, created on first use; from then on every sign-out empties it. */
  static get instance(): LikedTradesStore {
    if (!LikedTradesStore._instance) {
      const store = new LikedTradesStore();
      onSignOut(() => store._forget());
      LikedTradesStore._instance = store;
    }
    return LikedTradesStore._instance;
  }

  /** The user whose likes are held; "" before the first load. */
  username = '';
  /** Whether the likes of `username` have been read from the device. */
  loaded = false;
  /** Liked trade ids, trimmed, in the order they were liked. */
  ids = new Set<string>();
  /** Bumped on every change of `ids`, so views redraw. */
  readonly revision = new ValueNotifier(0);

  /** Reads and writes of the device copy run one at a time (no like is lost to an overlap). */
  private readonly _queue = new SerialQueue();
  /** Moves on with every load and sign-out: a read started before it is not applied. */
  private _generation = 0;
  /** Moves on with every sign-out: writes queued before it are dropped, the player is gone. */
  private _session = 0;
  /** Users whose likes this run has written (sign-out takes them off the device again). */
  private readonly _written = new Set<string>();

  /** Holds the user's likes (a guest holds none). A failed read leaves `loaded` clear, so the next load retries. */
  async load(name: string): Promise<void> {
    const user = name.trim();
    if (!isSignedInName(user)) return;
    if (user === this.username && this.loaded) return;
    if (user !== this.username && this.ids.size > 0) {
      // Never hold one player's likes under another's name, not even while reading.
      this.ids = new Set();
      this._bump();
    }
    this.username = user;
    this.loaded = false;
    const generation = (this._generation += 1);
    await this._queue
      .run(async () => {
        const stored = await openPrefs().getStringList(keyFor(user));
        if (generation !== this._generation) return;
        // Likes given while the read was under way belong to this user too.
        this.ids = union(cleanIds(stored), this.ids);
        this.loaded = true;
        this._bump();
      })
      .catch(() => undefined);
  }

  /** Whether the trade is liked; answered from memory. */
  contains(id: string): boolean {
    return this.ids.has(id.trim());
  }

  /**
   * Records a like at once and stores it under the liking user's key. A failed write keeps the
   * like for this run only.
   */
  async add(id: string): Promise<void> {
    const clean = id.trim();
    const user = this.username;
    if (clean === '' || user === '' || this.ids.has(clean)) return;
    this.ids.add(clean);
    this._bump();
    const session = this._session;
    const beforeLoad = !this.loaded;
    await this._queue.run(() => this._store(user, clean, session, beforeLoad)).catch(() => undefined);
  }

  /**
   * Writes the held likes of `user`. A like given before their list was read (or for a user no
   * longer held) is added to what the device holds, so the read list is not lost; after the read
   * the held set is the list, and it is written alone.
   */
  private async _store(user: string, id: string, session: number, beforeLoad: boolean): Promise<void> {
    if (session !== this._session) return;
    const prefs = openPrefs();
    if (!beforeLoad && user === this.username && this.loaded) {
      this._written.add(user);
      await prefs.setStringList(keyFor(user), [...this.ids]);
      return;
    }
    const stored = await prefs.getStringList(keyFor(user));
    if (session !== this._session) return;
    const held = user === this.username ? union(this.ids, [id]) : new Set([id]);
    this._written.add(user);
    await prefs.setStringList(keyFor(user), [...union(cleanIds(stored), held)]);
  }

  /**
   * Sign-out: nothing of the player stays in memory, and no write brings it back to the device,
   * neither one still queued nor one that landed after the device store was cleared.
   */
  async _forget(): Promise<void> {
    this._generation += 1;
    this._session += 1;
    this.username = '';
    this.loaded = false;
    this.ids = new Set();
    this._bump();
    const written = [...this._written];
    this._written.clear();
    await this._queue
      .run(async () => {
        for (const user of written) await openPrefs().remove(keyFor(user));
      })
      .catch(() => undefined);
  }

  private _bump(): void {
    this.revision.value += 1;
  }
}
