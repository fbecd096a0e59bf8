import { hash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import { generateCookie } from 'hono/cookie';
import type { SessionAccount } from '../ops/types';
import { serviceKey } from '../store/service_keys';
import { deviceCookie, deviceLifetimeMs, newDevice, readDevice, signDevice, withAccount, type Device } from './device_cookie';
import { requestHeader } from './request_guards';
import { deleteExpiredSessions, deleteSession, findSessionAccount, insertSession, keepNewestSessions } from '../store/sessions';

declare module 'hono' {
  interface ContextVariableMap {
    /** The device cookie a sign-in sets, beside the session's. */
    deviceCookie: string;
  }
}

export const sessionCookie = 'tavrin_session';
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** Devices signed in at once per account; a new sign-in beyond them ends the oldest. */
export const maxSessionsPerAccount = 20;

// Only a digest is stored, so a copy of the store holds no usable session.
const digest = (token: string) => hash('sha256', token, 'hex');

/**
 * A cookie's value in a Cookie header, from its first pair of that name. Every request reads the
 * session's, so it is found without decoding the other pairs.
 */
export function cookieValue(header: string, name: string): string | undefined {
  for (const pair of header.split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0 && pair.slice(0, equals).trim() === name) return pair.slice(equals + 1).trim() || undefined;
  }
  return undefined;
}

export const sessionToken = (header: string): string | undefined => cookieValue(header, sessionCookie);

/** Secure whenever players reach the service over https: behind a TLS proxy the request itself is http. */
const cookieOptions = (c: Context) => ({
  httpOnly: true,
  sameSite: 'Strict' as const,
  secure: c.get('edge')?.httpsPublic === true || new URL(c.req.url).protocol === 'https:',
  path: '/',
});

const deviceKey = (db: Database) => serviceKey(db, 'device cookie');

/** The device cookie a sign-in of this request set, to go on its answer beside the session's. */
export const deviceCookieSet = (c: Context): string | undefined => c.get('deviceCookie');

/** The sessions of one request: reads its cookie, and says how the answer sets or clears it. */
export class RequestSession {
  readonly account: SessionAccount | null;
  /** The answer's Set-Cookie value, once the request has started or ended a session. */
  setCookie: string | undefined;
  private readonly token: string | undefined;
  private readonly cookies: string | undefined;
  private device: Device | null | undefined;

  constructor(
    private readonly c: Context,
    private readonly db: Database,
    private readonly now: () => number,
    /** False for a request of another origin's page: its cookies are not read. */
    readCookie = true,
  ) {
    const cookies = (this.cookies = readCookie ? requestHeader(c, 'cookie') : undefined);
    this.token = cookies ? sessionToken(cookies) : undefined;
    this.account = this.token ? findSessionAccount(db, digest(this.token), now()) : null;
  }

  /** The request's device as its signed cookie names it (read on first use: only sign-ins ask). */
  private knownDevice(): Device | null {
    if (this.device === undefined) {
      const value = this.cookies ? cookieValue(this.cookies, deviceCookie) : undefined;
      this.device = value === undefined ? null : readDevice(value, deviceKey(this.db));
    }
    return this.device;
  }

  /** The device's id when it has signed in to the account before; null otherwise. */
  signedInDevice(accountId: number): string | null {
    const device = this.knownDevice();
    return device?.accounts.includes(accountId) ? device.id : null;
  }

  /** Replaces any session of this request with a new one for the account. */
  start(accountId: number): void {
    if (this.token) deleteSession(this.db, digest(this.token));
    const nowMs = this.now();
    deleteExpiredSessions(this.db, nowMs);
    const token = randomBytes(32).toString('base64url');
    insertSession(this.db, digest(token), accountId, nowMs + sessionLifetimeMs);
    keepNewestSessions(this.db, accountId, maxSessionsPerAccount);
    this.setCookie = generateCookie(sessionCookie, token, { ...cookieOptions(this.c), maxAge: sessionLifetimeMs / 1000 });
    // The device is known for the account from now on, and stays so after sign-out.
    const device = withAccount(this.knownDevice() ?? newDevice(), accountId);
    const value = signDevice(device, deviceKey(this.db));
    this.c.set('deviceCookie', generateCookie(deviceCookie, value, { ...cookieOptions(this.c), maxAge: deviceLifetimeMs / 1000 }));
  }

  end(): void {
    if (this.token) deleteSession(this.db, digest(this.token));
    this.setCookie = generateCookie(sessionCookie, '', { ...cookieOptions(this.c), maxAge: 0 });
  }
}
