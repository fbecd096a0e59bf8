/*
 * Signs device cookies with a random key and reads them back, then alters a signed value in
 * several ways and expects null.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { maxAccountsPerDevice, newDevice, readDevice, signDevice, withAccount } from './device_cookie';

const key = randomBytes(32);

describe('device cookie', () => {
  it('reads back what it signed, with the newest accounts last and at most a few', () => {
    let device = withAccount(newDevice(), 7);
    // Runs two past the limit of 8, to 10, so that the oldest accounts have to drop out.
    for (let id = 1; id <= maxAccountsPerDevice + 2; id++) device = withAccount(device, id);
    device = withAccount(device, 5);
    // 7 moved to the end when signed in to again, 1 and 2 dropped as the oldest, 5 moved last.
    expect(device.accounts).toEqual([3, 4, 6, 7, 8, 9, 10, 5]);
    expect(device.accounts).toHaveLength(maxAccountsPerDevice);
    expect(readDevice(signDevice(device, key), key)).toEqual(device);
  });

  it('reads nothing from a value it did not sign as it stands', () => {
    const device = withAccount(withAccount(newDevice(), 3), 12);
    const value = signDevice(device, key);
    // The genuine id and signature are reused below, so a changed account list fails on the
    // signature alone, its format still being valid. An empty signature decodes to 0 bytes and is
    // refused by length, before timingSafeEqual, which throws on unequal lengths.
    const [id, , signature] = value.split('.');
    for (const forged of [
      `${id}.3-12-99.${signature}`, // an account added
      `${id}.99.${signature}`,
      signDevice(device, randomBytes(32)), // another service's key
      `${value}.x`,
      `${id}.3-12.`,
      `${id}.3-12`,
      `short.3.${signature}`,
      '',
      undefined,
    ]) {
      expect(readDevice(forged, key), String(forged)).toBeNull();
    }
  });
});
