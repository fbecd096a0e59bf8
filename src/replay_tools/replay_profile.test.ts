/*
 * Checks the seven-cell profile row that `ReplayProfile.row` builds from two independent reads:
 * the live rows, passed in as a function, and the replay trades, mocked on `ReplayApi`. Either
 * read may fail without failing the row. `tallyTrades` is also tested directly for the cell
 * formats it has to accept. The replay user and the mocks are shared state, so both are undone
 * after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { ReplayApi } from './replay_api';
import { ReplayMode } from './replay_mode';
import { ReplayProfile, tallyTrades } from './replay_profile';

/** A replay trade row of 12 cells (or `cells`) with its close mark and result. */
const trade = (closedAt: string, pnl: unknown, cells = 12) =>
  Array.from({ length: cells }, (_, i) => (i === 8 ? `'${closedAt}'` : i === 11 ? pnl : 'x'));

/**
 * An empty live answer leaves no base row, so the name cells fall back to the quoted username.
 */
const noLiveRows = () => Promise.resolve([]);

afterEach(() => {
  leaveTestMoment();
  vi.restoreAllMocks();
});

describe('ReplayProfile.row', () => {
  it('counts the run of every week, with fixed decimals, and names the player without a base row', async () => {
    enterTestMoment({ user: 'me', guide: { run: 'r2' } });
    // The first row has no close mark, so it counts as a trade but not as closed; the last has 11
    // cells and is dropped. That gives 3 trades, 50 - 20 = 30.00, and 1 win of 2 closed = 0.5000.
    const trades = vi
      .spyOn(ReplayApi, 'trades')
      .mockResolvedValue([trade('', ''), trade('2026-07-17 09:45:00', 50), trade('2026-07-17 09:45:00', '-20'), trade('2026-07-17', 99, 11)]);
    expect(await ReplayProfile.row('u', noLiveRows)).toEqual([["'u'", "'u'", '3', '30.00', '0.5000', '0', "''"]]);
    // The trades are asked for the replay player `me`, not the `u` passed in, and by run alone,
    // without a week.
    expect(trades).toHaveBeenCalledWith('me', { run: 'r2' });
  });

  it('takes name, profile name and bio from the first live row of 6 cells or more', async () => {
    vi.spyOn(ReplayApi, 'trades').mockResolvedValue([]);
    const live = () => Promise.resolve(['ERROR', ['short'], ["'u'", "'Ace'", 1, 2, 3, 4, "'bio'"]]);
    expect(await ReplayProfile.row('u', live)).toEqual([["'u'", "'Ace'", '0', '0.00', '0.0000', '0', "'bio'"]]);
    // Six cells are enough for a base row, but the bio is the seventh, so it falls back to a
    // quoted empty text.
    const withoutBio = () => Promise.resolve([["'u'", "'Ace'", 1, 2, 3, 4]]);
    expect((await ReplayProfile.row('u', withoutBio))[0][6]).toBe("''");
  });

  it('never fails: a failed live read leaves no base row, a failed trades read counts nothing', async () => {
    // With no replay username, the trades read has to use the name passed to `row`, which the last
    // expectation checks.
    ReplayMode.username = '';
    const trades = vi.spyOn(ReplayApi, 'trades').mockRejectedValue(new Error('replay api replay_trades 403'));
    const failing = () => Promise.reject(new Error('offline'));
    expect(await ReplayProfile.row('u', failing)).toEqual([["'u'", "'u'", '0', '0.00', '0.0000', '0', "''"]]);
    expect(trades.mock.calls[0][0]).toBe('u');
  });
});

describe('tallyTrades', () => {
  // A close mark of `x` counts as closed because any text left after stripping quotes and spaces
  // does. A result of 0 adds to `closed` but not to `wins`.
  it.each([
    ['a result given as text', [trade('x', "'12.5'")], { trades: 1, closed: 1, wins: 1, sum: 12.5 }],
    ['"NA" as 0 and no win', [trade('x', 'NA')], { trades: 1, closed: 1, wins: 0, sum: 0 }],
    ['rows of the wrong kind skipped', ['row', null, trade('x', 5, 11)], { trades: 0, closed: 0, wins: 0, sum: 0 }],
  ])('%s', (_case, rows, tally) => {
    expect(tallyTrades(rows)).toEqual(tally);
  });
});
