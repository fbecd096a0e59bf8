import {
  deleteAccount,
  findAccountByEmail,
  findAccountById,
  handleTaken,
  insertAccount,
} from '../store/accounts';
import { publicHandle } from './handles';
import { addressFailures, addressSignUps, attemptKey, forgetLoginFailures, loginWaitMs, recordLoginFailure } from './login_throttle';
import { textParam } from './params';
import { hashPassword, spendPasswordCheck, verifyPassword } from './password';
import { OpError, requireUser, type OpContext, type OperationTable } from './types';

export const authMessages = {
  badEmail: 'That does not look like an email address.',
  shortPassword: 'Use a password of at least 8 characters.',
  emailTaken: 'An account with this email already exists.',
  wrongCredentials: 'Wrong email or password.',
  tooManyAttempts: 'Too many attempts. Wait a minute and try again.',
  networkBusy: 'Too many failed sign-ins from this network. Try again in a few minutes.',
  tooManySignUps: 'Too many new accounts from this network. Try again in a minute.',
  wrongPassword: 'Wrong password.',
} as const;

const minPasswordLength = 8;
const maxEmailLength = 254;
// scrypt of an unbounded text would let one request hold a core.
const maxPasswordLength = 1024;

type AuthAnswer = { ok: true; key: string } | { ok: false; error: string };

const refuse = (error: string): AuthAnswer => ({ ok: false, error });

/** One spelling per address: trimmed and lower-cased as the sign-in page sends it, and composed (NFC). */
export const normalEmail = (typed: string): string => typed.trim().toLowerCase().normalize('NFC');

/**
 * What the sign-in page checks (an "@" and a "."), and what it cannot be relied on to have checked:
 * someone before the "@", a domain with a dot inside, no control characters.
 */
export function plausibleEmail(email: string): boolean {
  const at = email.lastIndexOf('@');
  const domain = email.slice(at + 1);
  const dotted = domain.includes('.') && !domain.startsWith('.') && !domain.endsWith('.');
  return at > 0 && dotted && !/\p{Cc}/u.test(email);
}

/** Long enough, and not blanks only. */
const acceptablePassword = (password: string) => password.length >= minPasswordLength && password.trim() !== '';

function credentials(ctx: OpContext) {
  return {
    email: normalEmail(textParam(ctx, 'email', maxEmailLength)),
    password: textParam(ctx, 'password', maxPasswordLength),
  };
}

async function signUp(ctx: OpContext): Promise<AuthAnswer> {
  const { email, password } = credentials(ctx);
  if (!plausibleEmail(email)) return refuse(authMessages.badEmail);
  if (!acceptablePassword(password)) return refuse(authMessages.shortPassword);
  // Counted before the hashing, so a crowd of parallel sign-ups cannot all slip in.
  const counted = ctx.db.transaction(() => {
    if (addressSignUps.full(ctx.db, ctx.clientAddress, ctx.now())) return false;
    addressSignUps.change(ctx.db, ctx.clientAddress, ctx.now(), 1);
    return true;
  })();
  if (!counted) return refuse(authMessages.tooManySignUps);
  const passwordHash = await hashPassword(password, 'sign-up');
  // From here on nothing awaits, so the checks and the insert cannot interleave with another sign-up.
  if (findAccountByEmail(ctx.db, email)) return refuse(authMessages.emailTaken);
  const handle = publicHandle((candidate) => handleTaken(ctx.db, candidate));
  const account = insertAccount(ctx.db, { email, handle, passwordHash }, ctx.now());
  ctx.startSession(account.id);
  return { ok: true, key: account.handle };
}

async function logIn(ctx: OpContext): Promise<AuthAnswer> {
  const { email, password } = credentials(ctx);
  const { db, clientAddress: address } = ctx;
  const account = findAccountByEmail(db, email);
  // A device that signed in to the account before meets only its own failures, and no address limit.
  const device = account ? ctx.signedInDevice(account.id) : null;
  const tries = attemptKey(email, address, device);
  // Each step's writes in one transaction: one commit to disk, not one per statement.
  const refusal = db.transaction((): AuthAnswer | null => {
    if (device === null && addressFailures.full(db, address, ctx.now())) return refuse(authMessages.networkBusy);
    if (loginWaitMs(db, tries, ctx.now()) > 0) return refuse(authMessages.tooManyAttempts);
    // Counted before the check, so parallel guesses cannot all slip past the back-off.
    recordLoginFailure(db, tries, ctx.now());
    if (device === null) addressFailures.change(db, address, ctx.now(), 1);
    return null;
  })();
  if (refusal) return refusal;
  if (!account) {
    await spendPasswordCheck(password);
    return refuse(authMessages.wrongCredentials);
  }
  if (!(await verifyPassword(password, account.passwordHash, device === null ? 'sign-in' : 'returning'))) {
    return refuse(authMessages.wrongCredentials);
  }
  db.transaction(() => {
    forgetLoginFailures(db, tries);
    if (device === null) addressFailures.change(db, address, ctx.now(), -1);
    ctx.startSession(account.id);
  })();
  return { ok: true, key: account.handle };
}

/** Sign-out ends the device's session here too, so the cookie left behind opens nothing. */
function logOut(ctx: OpContext): { ok: true } {
  ctx.endSession();
  return { ok: true };
}

const auth = (ctx: OpContext): Promise<AuthAnswer> | { ok: true } => {
  const action = ctx.params.action;
  if (action === 'signup') return signUp(ctx);
  if (action === 'login') return logIn(ctx);
  if (action === 'logout') return logOut(ctx);
  throw new OpError(400, 'unknown action');
};

/** The app names the account by its key (the handle) in `email`; the session must be that account. */
async function deleteOwnAccount(ctx: OpContext) {
  const session = requireUser(ctx, ctx.params.email);
  const { password } = credentials(ctx);
  const account = findAccountById(ctx.db, session.id);
  if (!account || !(await verifyPassword(password, account.passwordHash, 'returning'))) {
    return { ok: false, error: authMessages.wrongPassword };
  }
  deleteAccount(ctx.db, account.id);
  ctx.endSession();
  return { ok: true };
}

export const accountOps: OperationTable = {
  replay_auth: auth,
  replay_account_delete: deleteOwnAccount,
};

/** Both take a password, which must never travel in an address (logs, history): POST only. */
export const postOnlyOps: ReadonlySet<string> = new Set(Object.keys(accountOps));
