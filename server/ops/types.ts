import type { Database } from 'better-sqlite3';

/** The account behind the request's session cookie. */
export interface SessionAccount {
  readonly id: number;
  /** Public handle: what `replay_auth` answers as `key` and every request names as `username`. */
  readonly handle: string;
  /** The key the account had before handles were drawn (its e-mail's local part); devices signed in then still send it. */
  readonly formerHandle?: string | null;
}

/** Everything one operation may use to answer one `callApi` request. */
export interface OpContext {
  readonly endpoint: string;
  /** Decoded query pairs of a read (GET); for a write, the string fields of `data`. */
  readonly params: Readonly<Record<string, string>>;
  /** The `data` member of a write's JSON body (undefined for reads). */
  readonly data: unknown;
  readonly db: Database;
  readonly account: SessionAccount | null;
  /** The service's configured public origin ("https://host"), for absolute links in answers; absent when none is configured. */
  readonly origin?: string;
  /** The connected peer's address; empty when unknown. */
  readonly clientAddress: string;
  /** The service's clock, in epoch milliseconds (a fixed clock in tests). */
  now(): number;
  /** This device's id when its signed device cookie says it has signed in to the account before; null otherwise. */
  signedInDevice(accountId: number): string | null;
  /** Starts a session for the account and sets its cookie on the answer. */
  startSession(accountId: number): void;
  /** Ends the current session and clears its cookie. */
  endSession(): void;
  /** Runs the step once the operation has answered and succeeded: not for an error, nor for `{ok: false}`. */
  onSuccess(step: () => void): void;
}

/** Thrown by an operation to answer with an HTTP status and a short JSON error. */
export class OpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** An operation answers any JSON value (sent with status 200) or throws an `OpError`. */
export type Operation = (ctx: OpContext) => unknown;

export type OperationTable = Readonly<Record<string, Operation>>;

/** The session's account when it is the one `username` names; 403 otherwise. */
export function requireUser(ctx: OpContext, username: string | undefined): SessionAccount {
  const account = ctx.account;
  if (!account || !username || (username !== account.handle && username !== account.formerHandle)) {
    throw new OpError(403, 'forbidden');
  }
  return account;
}
