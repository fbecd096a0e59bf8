/*
 * Checks the order in which a display name is chosen: the product name for a guest, then the
 * profile's name, then a first name cut from the account key. Profile answers are stubbed on the
 * `NetworkHelper` prototype, since `replayPlayerName` creates its own helper and a test cannot
 * hand one in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkHelper } from '@/networking2';
import { installFakeHttp } from '@/wire/fake_http_layer';
import { firstNameOf, replayPlayerName } from './replay_player_name';

const profile = (answer: unknown) => vi.spyOn(NetworkHelper.prototype, 'getUserProfile').mockResolvedValue(answer as unknown[]);

afterEach(() => vi.restoreAllMocks());

describe('replayPlayerName', () => {
  it.each(['', '  ', 'outside', ' outside '])('%j is a guest: "Orvane" without any request', async (name) => {
    const calls = installFakeHttp();
    const read = vi.spyOn(NetworkHelper.prototype, 'getUserProfile');
    expect(await replayPlayerName(name)).toBe('Orvane');
    expect(read).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('takes the name chosen on the profile', async () => {
    // The name sits in the second row, wrapped in single quotes that are stripped before trimming.
    const read = profile([["'2026-07-16'", 1, 2, 3, 4, 5], ["' jane.doe42 '", "'Ace Trader'", 3, '0', '0', '0']]);
    expect(await replayPlayerName(' jane.doe42 ')).toBe('Ace Trader');
    expect(read).toHaveBeenCalledWith('jane.doe42');
  });

  it.each([
    ['an empty profile name', [["'u'", "''", 0, 0, 0, 0]]],
    ['a failed read', ['ERROR']],
    ['the shim answer', []],
  ])('falls back to the key for %s', async (_case, answer) => {
    // Each answer leaves the profile name empty, so the key decides: "jane.doe42" splits into
    // "jane", "doe" and "", and the first non-empty piece is capitalised.
    profile(answer);
    expect(await replayPlayerName('jane.doe42@example.com')).toBe('Jane');
  });

  it('falls back to the key when the profile request fails', async () => {
    vi.spyOn(NetworkHelper.prototype, 'getUserProfile').mockRejectedValue(new Error('offline'));
    expect(await replayPlayerName('42_JOHN')).toBe('John');
  });
});

describe('firstNameOf', () => {
  it.each([
    ['jane.doe42', 'Jane'],
    ['42_JOHN', 'John'],
    ['2024', '2024'],
    ['@example.com', 'Orvane'],
    ['mary-ann+x@example.com', 'Mary'],
    ['élodie', 'Élodie'],
  ])('%s → %s', (key, name) => {
    expect(firstNameOf(key)).toBe(name);
  });
});
