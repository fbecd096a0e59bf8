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

function recentFailures(db: Database, email: string, nowMs: number) {
  const record = findLoginFailures(db, keyOf(email));
  return record && nowMs - record.lastMs < forgetAfterMs ? record : undefined;
}

/** Milliseconds until a sign-in for this e-mail may be tried again (0: now). */
export function loginWaitMs(db: Database, email: string, nowMs: number): number {
  const record = recentFailures(db, email, nowMs);
  return record ? Math.max(0, record.lastMs + backoffMs(record.failures) - nowMs) : 0;
}

export function recordLoginFailure(db: Database, email: string, nowMs: number): void {
  deleteLoginFailuresBefore(db, nowMs - forgetAfterMs);
  const failures = (recentFailures(db, email, nowMs)?.failures ?? 0) + 1;
  saveLoginFailures(db, keyOf(email), { failures, lastMs: nowMs });
}

export function forgetLoginFailures(db: Database, email: string): void {
  clearLoginFailures(db, keyOf(email));
}

// Spraying one password over many e-mails meets no per-e-mail back-off; a client address gets
// this many failed sign-ins per window. A person mistyping never comes near it.
export const addressFailuresPerWindow = 20;
const addressWindowMs = 60_000;

// An address's row lives beside the e-mails' under its own digest; its `lastMs` is when its window began.
const addressKey = (address: string) => keyOf(`address:${address}`);

function addressWindow(db: Database, address: string, nowMs: number) {
  const record = findLoginFailures(db, addressKey(address));
  return record && nowMs - record.lastMs < addressWindowMs ? record : { failures: 0, lastMs: nowMs };
}

/** True when the client address has used up its failed sign-ins of the current window. */
export function addressBlocked(db: Database, address: string, nowMs: number): boolean {
  return address !== '' && addressWindow(db, address, nowMs).failures >= addressFailuresPerWindow;
}

function changeAddressFailures(db: Database, address: string, nowMs: number, change: number): void {
  if (address === '') return;
  const window = addressWindow(db, address, nowMs);
  saveLoginFailures(db, addressKey(address), { ...window, failures: Math.max(0, window.failures + change) });
}

/** Counts a sign-in attempt of the address as failed (before the check, as for e-mails). */
export const recordAddressFailure = (db: Database, address: string, nowMs: number) => changeAddressFailures(db, address, nowMs, 1);

/** Takes the count back once the attempt turned out right. */
export const forgiveAddressFailure = (db: Database, address: string, nowMs: number) => changeAddressFailures(db, address, nowMs, -1);
