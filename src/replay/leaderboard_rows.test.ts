/*
 * Feeds hand-made service answers to the pure functions that turn them into the popup's texts.
 * `row` builds a valid eleven-cell list and replaces only the cells a test names, so each
 * expectation depends on few values. The first group covers a single row, the second the whole
 * answer with its rank line and its tolerance of bad data.
 */
import { describe, expect, it } from 'vitest';
import { leaderBoardText, leaderRow } from './leaderboard_rows';

/** rank, name, handle, game, points, P&L, hit %, tickets, closed, wins, weeks */
const row = (rank: number, handle: string, fields: { game?: string; points?: number; pnl?: unknown; weeks?: number } = {}) => [
  rank,
  handle,
  handle,
  fields.game ?? 'long_vol_basics',
  fields.points ?? 42,
  fields.pnl ?? 1200,
  67,
  9,
  6,
  4,
  fields.weeks ?? 5,
];

describe('leaderRow', () => {
  it('reads a row into its texts', () => {
    expect(leaderRow(row(1, 'wren'), 'wren')).toEqual({
      rank: '🥇',
      medal: true,
      name: 'wren',
      game: 'Long Vol',
      detail: '+$1200 · 67% hit · 6 closed · 5 weeks',
      points: '42',
      isMe: true,
    });
  });

  // Each case checks just the fields it lists. A P&L of -312.6 rounds to -$313, "NA" is no number
  // and counts as 0, and a game id without a label is shown as it is.
  it.each([
    [row(2, 'a'), { rank: '🥈', medal: true }],
    [row(3, 'a'), { rank: '🥉', medal: true }],
    [row(4, 'a'), { rank: '#4', medal: false }],
    [row(5, 'a', { game: 'short_vol_basics' }), { game: 'Short Vol' }],
    [row(5, 'a', { game: 'iv_surge_basics' }), { game: 'IV Surge' }],
    [row(5, 'a', { game: 'momentum_basics' }), { game: 'momentum_basics' }],
    [row(5, 'a', { pnl: -312.6, weeks: 1 }), { detail: '-$313 · 67% hit · 6 closed · 1 week' }],
    [row(5, 'a', { pnl: 'NA' }), { detail: '+$0 · 67% hit · 6 closed · 5 weeks' }],
  ])('%j', (cells, expected) => expect(leaderRow(cells, 'me')).toMatchObject(expected));

  it('marks only the row whose handle is the signed-in key, never by an empty one', () => {
    expect(leaderRow(row(1, 'wren'), 'robin').isMe).toBe(false);
    // Two empty keys are equal, so without the check for an empty owner this row would be marked.
    expect(leaderRow(row(1, ''), '').isMe).toBe(false);
    // The quotes around the handle are stripped before it is compared.
    expect(leaderRow(row(1, "'wren'"), 'wren').isMe).toBe(true);
  });
});

describe('leaderBoardText', () => {
  it('shows the rows in order and the own rank out of the total', () => {
    // The own rank is read from the answer, not looked up in the rows: 7 is shown though only
    // ranks 1 to 3 are listed.
    const board = leaderBoardText({ rows: [row(1, 'a'), row(2, 'b'), row(3, 'c')], me: 7, total: 120 }, 'z');
    expect(board.rows.map((r) => [r.name, r.isMe])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
    ]);
    expect(board.ownRank).toBe('You are #7 of 120.');
  });

  it('counts the rows when the total is missing, and has no line without a rank', () => {
    // With a null total the two rows shown are counted instead.
    expect(leaderBoardText({ rows: [row(1, 'a'), row(2, 'b')], me: 2, total: null }, 'b').ownRank).toBe('You are #2 of 2.');
    expect(leaderBoardText({ rows: [row(1, 'a')], me: null, total: 1 }, 'b').ownRank).toBeNull();
  });

  it('skips odd rows and reads anything unreadable as the empty board', () => {
    // Dropped are a string, a null, a list of three cells and an object; the full rows around them
    // keep their order.
    const odd = { rows: [row(1, 'a'), 'x', null, [1, 'b', 'b'], { rank: 1 }, row(2, 'c')], me: null, total: 2 };
    expect(leaderBoardText(odd, '').rows.map((r) => r.name)).toEqual(['a', 'c']);
    // The last answer has list-like rows under a numeric key, but only a real array is accepted.
    for (const answer of [null, 'ERROR', [], { rows: 'nope' }, { rows: { 0: row(1, 'a') } }]) {
      expect(leaderBoardText(answer, 'a')).toEqual({ rows: [], ownRank: null });
    }
  });
});
