import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sharedTestService } from '../../server/test_service';
import { enterTestMoment, leaveTestMoment } from '@/networking2/fake_moment';
import { usePageState } from '@/platform/page_state';
import { kPositionsServices } from './positions_services';
import { _MyNewPositions2PageState } from './positions_state';

function Host({ state }: { state: _MyNewPositions2PageState }) {
  usePageState(() => state);
  return null;
}

/** Waits, on the real clock, until `done` holds. */
async function until(done: () => boolean, limitMs = 25_000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > limitMs) throw new Error('timed out');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

describe('the positions engine in a replay moment against the local replay service', () => {
  const replay = sharedTestService();
  afterEach(() => leaveTestMoment());

  it('loads the chain, takes the middle call, and prices it over the rest of the week', async () => {
    replay.browse();
    enterTestMoment({ key: '2026-07-15T09:45', week: '2026-07-13', user: 'jane' });
    const page = new _MyNewPositions2PageState({
      ...kPositionsServices,
      queryParam: (name) => (name === 'symbol' ? 'NFLX' : null),
      afterFirstFrame: (run) => {
        const timer = setTimeout(run, 0);
        return () => clearTimeout(timer);
      },
    });
    render(<Host state={page} />);
    await until(() => !page.settingUp && page.priceRows.length > 0 && page.positionCheck.length > 0);

    expect(page.symbol).toBe('NFLX');
    expect(page.weekDays).toEqual(['2026-07-13', '2026-07-14', '2026-07-15', '2026-07-16', '2026-07-17']);
    // Released after Thursday's close, the move lands on Friday: that day is marked and scored.
    expect(page.releaseDayFlags).toEqual([false, false, false, false, true]);
    expect(page.selectedDayFlags).toEqual([false, false, false, false, true]);
    expect(page.nextReleaseText).toBe('2026-07-16 AMC');
    expect(page.lastUpdateText).toBe('2026-07-15 09:45 EDT');
    expect(page.selectedExpiration).toBe('2026-07-17');
    expect(page.calls.every((row) => row[0].endsWith('.c.07-17'))).toBe(true);
    const middle = page.calls[Math.floor(page.calls.length / 2)];
    expect(page.longCallKeys).toEqual([middle[0]]);
    expect(page.netPrice).toBe(middle[5]);
    expect(page.ivText).toMatch(/^\d+\.\d%$/);
    expect(parseFloat(page.ivPostErText)).toBeLessThan(parseFloat(page.ivText));

    // Monday and Tuesday are gone by Wednesday: they stand at the entry cost in front of the answer.
    expect(page.priceSims.map((point) => point.label)).toEqual(page.weekDays);
    expect(page.priceSims.slice(0, 2).map((point) => point.value)).toEqual([page.netPrice, page.netPrice]);
    expect(page.priceRows.map((row) => row.cells[0])).toEqual(['Date', '', '', '07-15', '07-16', '07-17']);
    // Valued today at today's price, the call is worth about its mark.
    expect(Math.abs(page.priceSims[2].value - page.netPrice)).toBeLessThan(0.1 * page.netPrice);
    expect(page.positionCheck).toEqual([[`'${middle[0]}'`, expect.any(Number), expect.any(Number), 'ok']]);
    expect(page.hasMarkWarning).toBe(false);
    // The service scores the chain's liquidity at the moment.
    expect([page.liquidityScore, page.liquidityLoading]).toEqual([expect.any(Number), false]);
    expect(page.liquidityScore).toBeGreaterThanOrEqual(0);
    expect(page.liquidityScore).toBeLessThanOrEqual(100);

    // The analysis follows: Friday's breakevens, the past moves, both histograms and the scenarios.
    await until(() => page.rrPriceSims.length === 4 && page.likelihoodBars2y.length > 0);
    expect(page.dayTexts[4][0]).toMatch(/^-?\d+\.\d%/);
    expect(page.meanMoveText).toMatch(/^\+\/-\d+\.\d%$/);
    expect(page.likelihoodBars10y.length).toBeGreaterThan(page.likelihoodBars2y.length);
    expect(page.impliedMoveText).toMatch(/^\d+\.\d \d+\.\d$/);
    expect(page.scannerRows[0][2]).toBe('Position');
  }, 30_000);
});
