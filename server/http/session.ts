import { hash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import { generateCookie } from 'hono/cookie';
import type { SessionAccount } from '../ops/types';
import { requestHeader } from './request_guards';
import { deleteExpiredSessions, deleteSession, findSessionAccount, insertSession, keepNewestSessions } from '../store/sessions';

export const sessionCookie = 'tavrin_session';
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** Devices signed in at once per account; a new sign-in beyond them ends the oldest. */
export const maxSessionsPerAccount = 20;

// Only a digest is stored, so a copy of the store holds no usable session.
const digest = (token: string) => hash('sha256', token, 'hex');

/**
 * The session cookie's value in a Cookie header, from its first pair of that name. Every request
 * reads it, so it is found without decoding the other pairs.
 */
export function sessionToken(header: string): string | undefined {
  for (const pair of header.split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0 && pair.slice(0, equals).trim() === sessionCookie) return pair.slice(equals + 1).trim() || undefined;
  }
  return undefined;
}

const cookieOptions = (c: Context) => ({
  httpOnly: true,
  sameSite: 'Strict' as const,
  secure: new URL(c.req.url).protocol === 'https:',
  path: '/',
});

/** The sessions of one request: reads its cookie, and says how the answer sets or clears it. */
export class RequestSession {
  readonly account: SessionAccount | null;
  /** The answer's Set-Cookie value, once the request has started or ended a session. */
  setCookie: string | undefined;
  private readonly token: string | undefined;

  constructor(
    private readonly c: Context,
    private readonly db: Database,
    private readonly now: () => number,
    /** False for a request of another origin's page: its cookie is not read. */
    readCookie = true,
  ) {
    const cookies = readCookie ? requestHeader(c, 'cookie') : undefined;
    this.token = cookies ? sessionToken(cookies) : undefined;
    this.account = this.token ? findSessionAccount(db, digest(this.token), now()) : null;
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
  }

  end(): void {
    if (this.token) deleteSession(this.db, digest(this.token));
    this.setCookie = generateCookie(sessionCookie, '', { ...cookieOptions(this.c), maxAge: 0 });
  }
}
