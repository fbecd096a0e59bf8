/*
 * Checks the texts and the yes-or-no answer that the menu derives from saves and finished runs.
 * Two builders supply a default save and a default run row, and a case overrides just the fields
 * it is about, so its result can be traced to those values. Run rows are plain positional lists:
 * the order of the cells in the builder must stay in step with the indexes that menu_figures
 * reads, or cases would test the wrong cell.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { ReplaySave, type ReplaySaveFields } from '@/replay_tools/replay_saves';
import { finishedRuns, _freeUnlocked, hm, perfBand, resumeSubtitle, runCard } from './menu_figures';

/**
 * The defaults describe a save that does not count towards free play: not complete, with no
 * mission and nothing reached. The overrides are spread last, so they win.
 */
function save(fields: Partial<ReplaySaveFields>): ReplaySave {
  return new ReplaySave({
    run: 'r1',
    gameId: 'long_vol_basics',
    gameName: 'Long Vol Basics',
    savedAt: LocalDateTime.parse('2026-07-13T09:45:00'),
    guide: {},
    progress: {},
    complete: false,
    free: false,
    ...fields,
  });
}

/** run, handle, game, points, P&L, hit, tickets, closed, wins, weeks, label, finished, started, seconds, label */
const run = (game: string, fields: { points?: unknown; pnl?: unknown; closed?: number; wins?: number; weeks?: number; finished?: number; seconds?: number; label?: string } = {}) => [
  'r1',
  'wren',
  game,
  fields.points ?? 40,
  fields.pnl ?? 250,
  50,
  6,
  fields.closed ?? 4,
  fields.wins ?? 2,
  fields.weeks ?? 5,
  fields.label ?? '',
  fields.finished ?? 1,
  '2026-12-20',
  fields.seconds ?? 600,
  fields.label ?? '',
];

describe('_freeUnlocked', () => {
  // Mission 1 is the lowest whole mission that counts. `extra` is spread after the guide, so a
  // case can change the run id or the free flag and keep the mission.
  const firstWeekDone = (gameId: string, extra: Partial<ReplaySaveFields> = {}) => save({ gameId, guide: { mission: 1 }, ...extra });

  // Unlocking needs two different game ids, so two saves of one game still give false. Saves and
  // runs feed the same set, which is why one of each is enough. The last case pairs one valid save
  // with a row of 0 weeks and a row of 5 cells, which is dropped for its length.
  it.each([
    ['nothing at all', [], [], false],
    ['two basics games past their first week', [firstWeekDone('long_vol_basics'), firstWeekDone('short_vol_basics', { run: 'r2' })], [], true],
    ['two saves of one game', [firstWeekDone('long_vol_basics'), firstWeekDone('long_vol_basics', { run: 'r2' })], [], false],
    ['a free save never counts', [firstWeekDone('long_vol_basics'), firstWeekDone('short_vol_basics', { free: true })], [], false],
    ['a save on the first scorecard and a finished run', [save({ progress: { reached: 6 } })], [run('iv_surge_basics', { weeks: 1 })], true],
    ['a complete save counts', [save({ complete: true }), firstWeekDone('momentum_basics')], [], true],
    ['mission 0.9 truncates to 0', [save({ guide: { mission: 0.9 } }), firstWeekDone('momentum_basics')], [], false],
    ['reached 5 is not yet the scorecard', [save({ progress: { reached: 5 } }), firstWeekDone('momentum_basics')], [], false],
    ['a game that is not a basics game', [firstWeekDone('free_play'), firstWeekDone('momentum_basics')], [], false],
    ['runs with no finished week or too few cells', [firstWeekDone('momentum_basics')], [run('long_vol_basics', { weeks: 0 }), ['r', 'x', 'short_vol_basics', 1, 1]], false],
  ])('%s → %s', (_name, saves, runs, open) => expect(_freeUnlocked(saves, runs)).toBe(open));
});

describe('hm', () => {
  // The values sit on both sides of each change of unit. Parts are cut off, not rounded: 3599 s is
  // 59 min, and 3725 s leaves 125 s after the hour, which reads 2 min.
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1 min'],
    [61, '1 min'],
    [3599, '59 min'],
    [3600, '1 h 0 min'],
    [3725, '1 h 2 min'],
  ])('%i s reads %s', (seconds, text) => expect(hm(seconds)).toBe(text));
});

it('resumeSubtitle counts the games', () => {
  expect([1, 3].map(resumeSubtitle)).toEqual(['1 game in progress', '3 games in progress']);
});

describe('the performance page', () => {
  it('sums the finished games and times every run', () => {
    const runs = [
      run('long_vol_basics', { points: 40.4, pnl: 250.4, closed: 4, wins: 3, seconds: 3000 }),
      run('free_play', { points: 12.5, pnl: -100, closed: 2, wins: 0, seconds: 725, label: 'Round two' }),
      run('short_vol_basics', { finished: 0, seconds: 1000, points: 99, pnl: 999 }),
    ];
    expect(finishedRuns(runs)).toHaveLength(2);
    // Points are rounded per game, 40 + 13 = 53, while P&L is summed first, 250.4 - 100 = 150.4.
    // Hits are 3 wins of 6 closed. Time includes the unfinished run: 3000 + 725 + 1000 = 4725 s.
    expect(perfBand(runs)).toEqual({ games: '2', pnl: '+$150', hit: '50%', points: '53', time: '1 h 18 min' });
  });

  it('skips rows that are not lists and counts a P&L that is not a number as 0', () => {
    const runs = ['oops', null, run('long_vol_basics', { pnl: 'NA', closed: 0, wins: 0 }), run('momentum_basics', { pnl: 100, closed: 0, wins: 0 })];
    // With no closed tickets the hit rate is a dash, which avoids dividing 0 by 0.
    expect(perfBand(runs)).toMatchObject({ games: '2', pnl: '+$100', hit: '—' });
    expect(perfBand([])).toEqual({ games: '0', pnl: '+$0', hit: '—', points: '0', time: '0s' });
  });

  it('names a card by its free-play label or its game', () => {
    expect(runCard(run('long_vol_basics'))).toEqual({
      title: 'Long Vol Basics · started 2026-12-20',
      detail: '+$250 · 50% hit · 4 closed of 6 · 10 min',
      points: '40',
    });
    expect(runCard(run('free_play', { label: 'Round two' })).title).toBe('Round two · Free play · started 2026-12-20');
    expect(runCard(run('free_play')).title).toBe('Free play · started 2026-12-20');
    // The slice keeps cells 0 to 12, so the seconds in cell 13 are gone and the card leaves out
    // its time.
    expect(runCard(run('odd_game').slice(0, 13)).detail).toBe('+$250 · 50% hit · 4 closed of 6');
    // A game id without a display name is shown as it is.
    expect(runCard(run('odd_game')).title).toBe('odd_game · started 2026-12-20');
  });
});
