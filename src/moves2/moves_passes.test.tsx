/*
 * Drives the history passes of one moves page against a fake network and a fake clock, and checks
 * the figures they leave on the page object. Opening the page runs the company pass; a test then
 * starts another through loadHist, the range handler or the VIX handler. The passes write to the
 * same fields, so several tests check what a later pass replaces or falls back to. A handler
 * returns before its pass is done, so settle has to run before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { openWith, screenerRow, settle, withFakeClock } from './moves_test_kit';

/** Four releases of 2024–2026 and two older ones, VIX 15 to 25. */
function history() {
  // The absolute peaks 2, 3, 4, 6, 7 and 9 are distinct and sum to 31, so averages and percentiles
  // can be checked by hand. Four peaks are up, two down. A window from 2016-07-15 holds the six
  // rows, one from 2024-07-15 the last four.
  return [
    screenerRow('2017-03-10', { peak: -9, vix: 30, implied: 'NA' }),
    screenerRow('2020-03-10', { peak: 6, vix: 25, implied: 5 }),
    screenerRow('2024-10-10', { peak: -4, vix: 17, implied: 5, open: -2, close: -3 }),
    screenerRow('2025-04-10', { peak: 7, vix: 18, implied: 5, open: 3 }),
    screenerRow('2025-10-10', { peak: 3, vix: 16, implied: 5 }),
    screenerRow('2026-04-10', { peak: 2, vix: 15, implied: 4.5 }),
  ];
}

const openWithHistory = (rows = history()) => openWith({ screener: rows, histogram: [[-5, 1], [0, 2], [7, 1]] });

withFakeClock();

describe('the company pass', () => {
  it('fills the table, statistics, labels, histograms and expectation figures of the ten years', async () => {
    const { page, fake } = await openWithHistory();
    expect(fake.calls).toEqual(expect.arrayContaining(['prehist AAPL 2016-07-15 2026-07-15', 'dayhist AAPL 2016-07-15 2026-07-15', 'posthist AAPL 2016-07-15 2026-07-15']));
    expect(page.historicRows).toHaveLength(7);
    expect(page.pastMoves[0].releaseLabel).toBe('2026-04-10 AMC');
    expect(page.peakAbsMoves).toEqual([2, 3, 4, 6, 7, 9]);
    // 31 / 6 gives 5.2. With six values the middle figure is 6, the upper of 4 and 6, not their
    // mean.
    expect([page.dayAverageText, page.dayQ50, page.dayQ95]).toEqual(['+/-5.2%', 6, 9]);
    expect([page.preAverageText, page.preStdText]).toEqual(['+/-1.0%', '+/-0.0%']);
    expect(page.upShare).toBeCloseTo(4 / 6);
    expect(page.histogramShown).toEqual(page.histogramPeak);
    // The bars span the lowest to the highest peak, -9 to 7, in steps of one with the gaps filled;
    // the fake's own bars at -5, 0 and 7 do not set them.
    expect(page.histogramPeak.map((bar) => bar.x)).toEqual([-9, -8, -7, -6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7]);
    expect([page.preRangeLabel, page.postRangeLabel, page.dayRangeLabel]).toEqual(['High', 'High', 'Low']);
    expect(page.lastImplied).toBe(4.5);
    // Two years: (4 + 7 + 3 + 2) / 4 = 4; ten years: 31 / 6.
    expect([page.hasImpliedHistory, page.regimeAverage2y, page.regimeAverage10y]).toEqual([true, 4, 31 / 6]);
    // Implied moves 5 against actuals 6, 4, 7, 3 and 4.5 against 2; the NA release has no margin.
    expect([page.expectationCount, page.expectationBeatCount, page.impliedEventCount]).toEqual([5, 2, 5]);
    expect(page.expectationBeatMargin).toBeCloseTo(1.5);
    expect(page._snapshotP95PeakMove()).toBe(9);
    expect(page._periodPeakMeanForSnapshot()).toBeCloseTo(31 / 6);
  });

  it('leaves one header and one row per release after a second pass', async () => {
    const { page } = await openWithHistory();
    const before = [page.averageUpMove, page.averageDownMove];
    await page.loadHist('AAPL');
    expect(page.historicRows.filter((row) => row.header)).toHaveLength(1);
    expect([page.historicRows.length, page.pastMoves.length]).toEqual([7, 6]);
    expect([page.averageUpMove, page.averageDownMove]).toEqual(before);
  });

  it('completes an empty window with defaults, keeping nothing of the one before', async () => {
    const { page, fake } = await openWithHistory();
    fake.lists.histogram = [];
    // The newest release is of 2026-04-10, so a window from May holds none and just the header row
    // remains.
    page.windowStart = '2026-05-01';
    await page.loadHist('AAPL');
    expect([page.historicRows.length, page.peakAbsMoves, page.histogramShown, page.dayAverageText, page.preQ50]).toEqual([1, [], [], 'NA', 0]);
    expect([page.upShare, page.averageDownMove, page.dayRangeLabel, page.expectationCount]).toEqual([0, 0, 'Low', 0]);
  });
});

describe('the range and similar-VIX passes', () => {
  it('shows fewer releases for two years and is busy for 1.5 s even while its histograms wait', async () => {
    const { page, fake } = await openWithHistory();
    fake.hold('prehist AAPL 2024-07-15 2026-07-15');
    page._handleRangeChangeMobile('last 2 years');
    expect(page.filterBusy).toBe(true);
    await settle(1400);
    expect(page.filterBusy).toBe(true);
    expect([page.historicRows.length, page.pastMoves.length]).toEqual([5, 4]);
    expect(fake.calls).toEqual(expect.arrayContaining(['ratiosfil AAPL 2024-07-15 2026-07-15', 'ratios2fil AAPL 2024-07-15 2026-07-15']));
    // 1400 + 200 ms pass the 1.5 s mark while the pre-release histogram is still held: the flag
    // follows the clock, not the answers.
    await settle(200);
    expect(page.filterBusy).toBe(false);
    fake.release('prehist AAPL 2024-07-15 2026-07-15');
    await settle();
    expect(page.preRangeLabel).not.toBe('');
    expect(page.expectationBarsPeak[0].space).toBe(20);
  });

  it('goes on when the release ratios fail', async () => {
    const { page, fake } = await openWithHistory();
    fake.failing.add('ratiosfil');
    page._handleRangeChangeMobile('last 5 years');
    await settle();
    expect(page.histogramPeak.length).toBeGreaterThan(0);
    expect(page.dayRangeLabel).not.toBe('');
  });

  it('with the open measure and no open move shows the empty open histogram, where the company pass falls back', async () => {
    const rows = history().map((row) => [...row.slice(0, 16), null, null]);
    const { page } = await openWithHistory(rows);
    page.distributionWindow = 0;
    await page.loadHist('AAPL');
    expect(page.histogramShown).toEqual(page.histogramPeak);
    expect(page.histogramPeak.length).toBeGreaterThan(0);
    page._handleRangeChangeMobile('last 10 years');
    await settle();
    expect(page.histogramShown).toEqual([]);
  });

  it('keeps only releases with a VIX near today\'s and needs two of them', async () => {
    const { page, services } = await openWithHistory();
    page.vixNow = 16.5; // band 14.85–18.15: VIX 15, 16, 17 and 18
    page._handleVixToggleMobile(true);
    await settle();
    expect([page.pastMoves.length, page.isVixEnabled]).toEqual([4, true]);
    // The band becomes 22.5–27.5, which takes in the 2020 release (25) but not the one of 2017
    // (30). One is below the minimum of two, so the page reports it, switches VIX off and returns
    // to ten years.
    page.vixNow = 25; // one release only
    page._handleVixToggleMobile(true);
    await settle();
    expect(services.showNothingToShow).toHaveBeenCalledTimes(1);
    expect([page.isVixEnabled, page.selectedRange, page.windowStart, page.pastMoves.length]).toEqual([false, 'last 10 years', '2016-07-15', 6]);
  });

  it('always ends in the fallback with VIX unknown', async () => {
    const { page, services } = await openWithHistory();
    page._handleRangeChangeMobile('last 2 years');
    // Zero stands for an unknown level; the releases have a VIX of 15 to 30, so none is near it.
    // Two years were chosen first so that the return to ten shows.
    page.vixNow = 0;
    page._handleVixToggleMobile(true);
    await settle();
    expect(services.showNothingToShow).toHaveBeenCalled();
    expect([page.isVixEnabled, page.selectedRange, page.historicRows.length]).toEqual([false, 'last 10 years', 7]);
  });

  it('lets only the newest pass write', async () => {
    const { page, fake } = await openWithHistory();
    let answerFirst: (rows: unknown[]) => void = () => undefined;
    // Catches just the next screener request, the range change's, and keeps its resolver; the
    // second pass gets the list set below.
    fake.network.getScreener.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    page._handleRangeChangeMobile('last 2 years');
    // Of these three rows the two-year window keeps one, 2024-10-10, while the full history would
    // give four; the labels thus tell which pass wrote.
    fake.lists.screener = history().slice(0, 3);
    void page.loadHistFilter();
    await settle();
    answerFirst(history());
    await settle();
    // The first pass answered after the second, with more releases; only the second one's stand.
    expect(page.pastMoves.map((move) => move.releaseLabel)).toEqual(['2024-10-10 AMC']);
  });
});
