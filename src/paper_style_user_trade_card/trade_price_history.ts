/**
 * The price history of one paper trade, as the feed, the row builder and the journal read it: the
 * history read by id, asked once more without the "==10;;10" quantities when it comes back short,
 * and never longer than a bound.
 */
import { NetworkHelper } from '@/networking2';
import { withinMs } from '@/wire/time_limit';

/** How long one trade's history (both reads together) may take. */
export const kFollowPricesLimitMs = 1800;

/** The history id: position code, "zzz", date in, "zzz", date out. */
export function priceHistoryId(code: string, dateIn: string, dateOut: string): string {
  return `${code}zzz${dateIn}zzz${dateOut}`;
}

export type FollowPricesRead = (id: string) => Promise<unknown[]>;

const readFollowPrices: FollowPricesRead = (id) => new NetworkHelper().getFollowPrices(id);

async function historyOf(code: string, dateIn: string, dateOut: string, read: FollowPricesRead): Promise<unknown[]> {
  const first = await read(priceHistoryId(code, dateIn, dateOut));
  if (Array.isArray(first) && first.length >= 2) return first;
  const second = await read(priceHistoryId(code.replaceAll('==10;;10', ''), dateIn, dateOut));
  return Array.isArray(second) ? second : [];
}

/**
 * The trade's history rows; [] on any error or when `limitMs` passes first (a later answer is
 * dropped). A `limitMs` of null waits for the answer however long it takes.
 */
export async function fetchFollowPricesWithFallback(
  code: string,
  dateIn: string,
  dateOut: string,
  { read = readFollowPrices, limitMs = kFollowPricesLimitMs }: { read?: FollowPricesRead; limitMs?: number | null } = {},
): Promise<unknown[]> {
  try {
    const pending = historyOf(code, dateIn, dateOut, read);
    return await (limitMs === null ? pending : withinMs(pending, limitMs));
  } catch {
    return [];
  }
}

/** A counting semaphore whose waiters are served first come, first served. */
export class _Semaphore {
  readonly waiters: Array<() => void> = [];

  constructor(public permits: number) {}

  acquire(): Promise<void> {
    if (this.permits > 0) {
      this.permits -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Hands the permit to the oldest waiter, or puts it back. */
  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.permits += 1;
  }

  /** Runs `work` while holding a permit, which goes back however `work` ends. */
  async withPermit<T>(work: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await work();
    } finally {
      this.release();
    }
  }
}
