import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The cookie of a device that has signed in before: its sign-ins to those accounts answer for the
 * device's own failures only, so guesses from elsewhere (or from its own address) cannot hold it out.
 */
export const deviceCookie = 'tavrin_device';
export const deviceLifetimeMs = 365 * 24 * 60 * 60 * 1000;
/** Accounts a device is known for at once: a shared computer's household; the oldest goes first. */
export const maxAccountsPerDevice = 8;

export interface Device {
  /** Random, drawn on the device's first sign-in. */
  readonly id: string;
  /** The accounts signed in to from it, oldest first. */
  readonly accounts: readonly number[];
}

const idPattern = /^[\w-]{22}$/;
const accountsPattern = /^\d{1,15}(-\d{1,15}){0,7}$/;

const signatureOf = (body: string, key: Buffer) => createHmac('sha256', key).update(body).digest();

/** A device not seen before. */
export const newDevice = (): Device => ({ id: randomBytes(16).toString('base64url'), accounts: [] });

/** The device with the account as its newest, keeping the newest few. */
export function withAccount(device: Device, accountId: number): Device {
  const accounts = [...device.accounts.filter((id) => id !== accountId), accountId].slice(-maxAccountsPerDevice);
  return { id: device.id, accounts };
}

/** The cookie's value: `id.accounts.signature`, the accounts joined by "-". */
export function signDevice(device: Device, key: Buffer): string {
  const body = `${device.id}.${device.accounts.join('-')}`;
  return `${body}.${signatureOf(body, key).toString('base64url')}`;
}

/** The device a cookie value names when this service signed it; null for anything else. */
export function readDevice(value: string | undefined, key: Buffer): Device | null {
  const [id, accounts, signature, ...rest] = (value ?? '').split('.');
  if (rest.length > 0 || signature === undefined || !idPattern.test(id) || !accountsPattern.test(accounts)) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = signatureOf(`${id}.${accounts}`, key);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return { id, accounts: accounts.split('-').map(Number) };
}
