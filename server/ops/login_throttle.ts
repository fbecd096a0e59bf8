import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import {
  clearLoginFailures,
  deleteLoginFailuresBefore,
  findLoginFailures,
  saveLoginFailures,
} from '../store/login_failures';

// A few mistyped passwords cost nothing; after that each failure doubles the wait, up to a
// minute, and a quarter of an hour without failures forgets them. Nothing is locked for good.
const freeFailures = 3;
const firstWaitMs = 1000;
const maxWaitMs = 60_000;
const forgetAfterMs = 15 * 60_000;

/** How long a sign-in must wait after `failures` consecutive failures. */
export function backoffMs(failures: number): number {
  if (failures <= freeFailures) return 0;
  return Math.min(maxWaitMs, firstWaitMs * 2 ** (failures - freeFailures - 1));
}

// Keyed by a digest, so typed e-mails of people without an account (and addresses) are not kept.
const keyOf = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Whose failures a sign-in counts against. A device that has signed in to the account before
 * answers for its own only, so no guesser anywhere (its own address, a shared proxy's) slows it.
 * Any other try counts per e-mail and client address together: guesses from one place slow down
 * that place's tries of that account only, so neither a guesser elsewhere nor a housemate's typos
 * keep the owner out.
 */
export const attemptKey = (email: string, address: string, device: string | null): string =>
  device === null ? keyOf(`pair:${address}\n${email}`) : keyOf(`device:${device}\n${email}`);

function recentFailures(db: Database, key: string, nowMs: number) {
  const record = findLoginFailures(db, key);
  return record && nowMs - record.lastMs < forgetAfterMs ? record : undefined;
}

/** Milliseconds until the tries of `key` may go on (0: now). */
export function loginWaitMs(db: Database, key: string, nowMs: number): number {
  const record = recentFailures(db, key, nowMs);
  return record ? Math.max(0, record.lastMs + backoffMs(record.failures) - nowMs) : 0;
}

export function recordLoginFailure(db: Database, key: string, nowMs: number): void {
  deleteLoginFailuresBefore(db, nowMs - forgetAfterMs);
  const failures = (recentFailures(db, key, nowMs)?.failures ?? 0) + 1;
  saveLoginFailures(db, key, { failures, lastMs: nowMs });
}

export function forgetLoginFailures(db: Database, key: string): void {
  clearLoginFailures(db, key);
}

/** A count of events per client address in fixed windows; its row's `lastMs` is when the window began. */
class AddressWindow {
  constructor(
    private readonly name: string,
    readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private key(address: string) {
    return keyOf(`${this.name}:${address}`);
  }

  private current(db: Database, address: string, nowMs: number) {
    const record = findLoginFailures(db, this.key(address));
    return record && nowMs - record.lastMs < this.windowMs ? record : { failures: 0, lastMs: nowMs };
  }

  /** True when the address has used up the window. Requests without an address (in-process) are not counted. */
  full(db: Database, address: string, nowMs: number): boolean {
    return address !== '' && this.current(db, address, nowMs).failures >= this.limit;
  }

  change(db: Database, address: string, nowMs: number, by: number): void {
    if (address === '') return;
    const window = this.current(db, address, nowMs);
    saveLoginFailures(db, this.key(address), { ...window, failures: Math.max(0, window.failures + by) });
  }
}

/**
 * Spraying one password over many e-mails meets no per-pair back-off; an address gets this many
 * wrong passwords per window, far more than the players of one household mistype.
 */
export const addressFailures = new AddressWindow('address', 100, 10 * 60_000);

// A crowd of sign-ups holds the password hashing for everyone; a person makes one. Browser tests
// sign up many players from one machine and raise the limit.
const signUpsPerMinute = Number(process.env.TAVRIN_SIGNUPS_PER_MINUTE) || 5;
export const addressSignUps = new AddressWindow('signup', signUpsPerMinute, 60_000);
