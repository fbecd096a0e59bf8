/*
 * Compares the release chips, flattened to text, for each stage from an upcoming release to one
 * whose move has become history.
 */
import { describe, expect, it } from 'vitest';
import { releaseChips, type ReportedRelease } from './reported_release';

/**
 * The history day is fixed because the chips don't show it; the reaction day counts as open unless
 * a case says otherwise.
 */
const reported = (release: string, move: number | null, closed = false): ReportedRelease => ({ release, move, closed, joinsHistoryOn: '2026-07-22' });

describe('the chips that name the releases', () => {
  // Moves are fractions: -0.0081 becomes -0.81 and prints as "-0.8%", while 0 gets no plus sign.
  it.each([
    ['only a next release', '2026-07-28 BMO', null, ['Next Release 2026-07-28 BMO']],
    [
      'a reaction under way, a later release next',
      '2026-07-28 BMO',
      reported('2026-07-21 BMO', -0.0081),
      ['Next Release 2026-07-28 BMO', 'Reported 2026-07-21 BMO', 'Reaction so far -0.8%'],
    ],
    // With no later release the next-release read names the one out: it is not next any more.
    ['the reported release named as next', '2026-07-14 BMO', reported('2026-07-14 BMO', 0.0162), ['Reported 2026-07-14 BMO', 'Reaction so far +1.6%']],
    ['the reaction day closed', '2026-07-14 BMO', reported('2026-07-14 BMO', 0, true), ['Reported 2026-07-14 BMO', 'Reaction at the close 0.0%']],
    ['before the reaction’s first print', '2026-07-16 AMC', reported('2026-07-16 AMC', null), ['Reported 2026-07-16 AMC', 'Reaction so far Starts at the open']],
    ['no release ahead once the move is history', '', null, ['Next Release —']],
    ['no release ahead, blanks only', '  ', null, ['Next Release —']],
  ])('%s', (_, next, reportedRelease, texts) => {
    // Comparing the whole list also pins the order of the chips and the absence of extra ones.
    expect(releaseChips(next, reportedRelease).map((chip) => `${chip.label} ${chip.value}`)).toEqual(texts);
  });
});
