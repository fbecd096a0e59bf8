import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { TaskPool } from './task_pool';

const scheme = 'scrypt';
const keyLength = 64;
const cost: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/**
 * scrypt runs on the libuv thread pool, which file reads share: at most half the cores, and never
 * the whole pool, so that a crowd of sign-ins queues here while static files and reads go on.
 */
export function scryptPoolSize(cores = availableParallelism(), threads = Number(process.env.UV_THREADPOOL_SIZE) || 4): number {
  return Math.max(1, Math.min(Math.floor(cores / 2), threads - 1));
}

const scryptPool = new TaskPool(scryptPoolSize());

/**
 * Whose hashing waits in which line. The lines take turns for the pool, so a flood of new accounts
 * or of guesses from new devices holds a player on a device they signed in from before for a few
 * hashes at most.
 */
export type PasswordLane = 'sign-up' | 'sign-in' | 'returning';

function derive(password: string, salt: Buffer, options: ScryptOptions, lane: PasswordLane): Promise<Buffer> {
  return scryptPool.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    lane,
  );
}

/** A salted scrypt hash carrying its own parameters: `scrypt$N$r$p$salt$key`. */
export async function hashPassword(password: string, lane: PasswordLane = 'sign-up'): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, lane);
  return [scheme, cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, lane: PasswordLane = 'sign-in'): Promise<boolean> {
  const [name, n, r, p, salt, key] = stored.split('$');
  if (name !== scheme || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: cost.maxmem,
  }, lane);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/** Spends the time of one check, so an unknown e-mail answers as slowly as a wrong password. */
export async function spendPasswordCheck(password: string): Promise<void> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'), 'sign-in');
  await verifyPassword(password, await decoyHash, 'sign-in');
}
