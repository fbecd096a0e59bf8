/**
 * One byte budget for every answer the service keeps, whatever cache keeps it: the least recently
 * used answer goes first once their total passes it. Counts per cache bound how many keys a cache
 * holds; only bytes bound what they hold together, since one answer of a board can weigh as much
 * as a thousand small ones.
 */

/** A value that knows roughly how many bytes it holds. */
export interface Sized {
  readonly approximateBytes: number;
}

/** One kept answer, as the budget sees it. */
export interface BudgetEntry {
  bytes: number;
  /** Removes the answer from the cache that keeps it. */
  evict(): void;
}

// Rough heap sizes in V8: a header per object, a slot per element or property, a boxed real.
const headerBytes = 16;
const slotBytes = 8;
const boxedNumberBytes = 16;
/** Past this many values an answer is costed as if the rest were like them: a guard, never reached by a real answer. */
const maxVisited = 200_000;

const isSized = (value: object): value is Sized => typeof (value as Partial<Sized>).approximateBytes === 'number';

/**
 * Roughly the bytes `value` holds on the heap: two per character of text (the measure of a string
 * at its widest), a slot per element and property, a box per real number. Shared parts are counted
 * at each use, which errs on the safe side.
 */
export function approximateBytes(value: unknown): number {
  let total = 0;
  let visited = 0;
  const stack: unknown[] = [value];
  const seen = new Set<object>();
  while (stack.length > 0 && visited < maxVisited) {
    const item = stack.pop();
    visited++;
    if (typeof item === 'string') total += headerBytes + 2 * item.length;
    else if (typeof item === 'number') total += Number.isInteger(item) && Math.abs(item) < 2 ** 30 ? 0 : boxedNumberBytes;
    else if (typeof item === 'bigint') total += headerBytes + slotBytes;
    else if (typeof item === 'object' && item !== null && !seen.has(item)) {
      seen.add(item);
      if (isSized(item)) total += item.approximateBytes;
      else if (ArrayBuffer.isView(item)) total += headerBytes + item.byteLength;
      else if (Array.isArray(item)) {
        total += headerBytes + slotBytes * item.length;
        for (const element of item) stack.push(element);
      } else if (item instanceof Map || item instanceof Set) {
        total += headerBytes + 3 * slotBytes * item.size;
        for (const entry of item) stack.push(entry);
      } else {
        const properties = Object.values(item);
        total += headerBytes + slotBytes * properties.length;
        for (const property of properties) stack.push(property);
      }
    }
  }
  return stack.length > 0 ? Math.ceil((total * (visited + stack.length)) / visited) : total;
}

export class AnswerBudget {
  /** Every kept answer, least recently used first. */
  private readonly order = new Set<BudgetEntry>();
  private total = 0;

  constructor(readonly limitBytes: number) {}

  /** Bytes kept now. */
  get bytes(): number {
    return this.total;
  }

  /** Takes a new answer in, dropping the least recently used ones while the total is over budget. */
  keep(entry: BudgetEntry): void {
    this.order.add(entry);
    this.total += entry.bytes;
    this.trim();
  }

  /** The answer was used: it goes last in line. */
  touch(entry: BudgetEntry): void {
    if (!this.order.delete(entry)) return;
    this.order.add(entry);
  }

  /** The answer's size is known now (a promise that has settled). */
  resize(entry: BudgetEntry, bytes: number): void {
    if (!this.order.has(entry)) return;
    this.total += bytes - entry.bytes;
    entry.bytes = bytes;
    this.trim();
  }

  /** The cache dropped the answer itself. */
  forget(entry: BudgetEntry): void {
    if (this.order.delete(entry)) this.total -= entry.bytes;
  }

  private trim(): void {
    while (this.total > this.limitBytes) {
      const oldest = this.order.values().next();
      if (oldest.done) return;
      this.forget(oldest.value);
      oldest.value.evict();
    }
  }
}

/**
 * Megabytes of kept answers for the whole service (`TAVRIN_CACHE_MB`). The default leaves room for
 * what V8 holds beside them (the garbage between collections, the headers these sizes leave out),
 * so that the service settles within about a hundred megabytes of its warm level.
 */
export function cacheMegabytes(setting: string | undefined): number {
  const megabytes = Number(setting);
  return setting !== undefined && setting.trim() !== '' && Number.isFinite(megabytes) && megabytes >= 0 ? megabytes : 48;
}

/** The budget every cache of the service shares. */
export const answerBudget = new AnswerBudget(cacheMegabytes(process.env.TAVRIN_CACHE_MB) * 1024 * 1024);
