/** The sign-in form's local checks and its reading of the service's answer. */
import type { JsonRecord } from '@/wire/json_answer';

export const kAuthMessages = {
  badEmail: 'That does not look like an email address.',
  shortPassword: 'Use a password of at least 8 characters.',
  mismatch: 'The two passwords do not match.',
  refused: 'Something went wrong. Try again.',
  unreachable: 'Cannot reach Tavrin right now. Check your connection and try again.',
} as const;

export const kMinPasswordLength = 8;

export interface Credentials {
  /** Trimmed and lower-cased already. */
  readonly email: string;
  /** Exactly as typed: blanks count. */
  readonly password: string;
  readonly confirmation: string;
  readonly signUp: boolean;
}

/** The first thing wrong with the typed values, checked in the order the player reads them; null when none. */
export function credentialsError({ email, password, confirmation, signUp }: Credentials): string | null {
  if (!email.includes('@') || !email.includes('.')) return kAuthMessages.badEmail;
  if (password.length < kMinPasswordLength) return kAuthMessages.shortPassword;
  if (signUp && confirmation !== password) return kAuthMessages.mismatch;
  return null;
}

export type AuthOutcome = { readonly key: string } | { readonly error: string };

/**
 * The account key of an accepted answer, or the message of a refusal. Only `ok` of the value true
 * accepts, and only with a key: the key is the player's handle with the service, so an answer
 * without one cannot sign anybody in.
 */
export function authOutcome(answer: JsonRecord): AuthOutcome {
  if (answer.ok !== true) return { error: answer.error == null ? kAuthMessages.refused : String(answer.error) };
  const key = answer.key == null ? '' : String(answer.key);
  return key === '' ? { error: kAuthMessages.refused } : { key };
}
