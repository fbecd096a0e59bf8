/*
 * Checks how the page object answers taps in its distribution, expectation and peer sections, and
 * in which order a refresh asks the network. The tests call the handlers directly and compare the
 * page's fields and the fake's list of calls; nothing rendered is queried. Held and failing
 * answers show which table stands when requests overlap or fail. The clock is faked, so settle has
 * to run before the results of a tap's request are read.
 */
import { describe, expect, it } from 'vitest';
import { fakeNetwork, open, openWith, screenerRow, settle, withFakeClock } from './moves_test_kit';

const pair = (peer: string) => ["'AAPL'", `'${peer}'`, 12, 0.72, 0.02, 'NA', 1.8];
const historyRow = (date: string, move: number, peerMove: number, own = 0) => [date, 'amc', move, peerMove, 'NA', 'NA', 'NA', 'NA', own, 0];

/**
 * Three releases with peaks of -4, 7 and 3 against an implied 5, one with an open move and none
 * with a close move, so the open and the close measure reach their special cases.
 */
const openPage = () =>
  openWith({
    screener: [
      screenerRow('2024-10-10', { peak: -4, pre: 2, post: 3, open: -2, implied: 5 }),
      screenerRow('2025-04-10', { peak: 7, pre: -1, post: -2, implied: 5 }),
      screenerRow('2025-10-10', { peak: 3, pre: 1, post: 1, implied: 5 }),
    ],
    histogram: [[-4, 1], [7, 1]],
    pairs: ['MSFT', 'GOOG', 'META', 'AMZN'].map(pair),
    pairHistory: [historyRow('2025-10-10', 0.03, 0.025), historyRow('2025-04-10', 0.07, 0.05, 1)],
  });

withFakeClock();

describe('the distribution toggles', () => {
  it('switches the window without recomputing, and the measure with its statistics', async () => {
    const { page } = await openPage();
    // Two numberings meet in this test: window 0 is the pre-release one and 1 the day, while
    // measure 0 is open and 2 close.
    page._onWindowToggle(0);
    expect([page.windowFlags, page.histogramShown]).toEqual([[true, false, false], page.histogramPre]);
    expect(page.selectedWindowFigures()).toMatchObject({ averageText: page.preAverageText, rangeLabel: page.preRangeLabel });
    page._onWindowToggle(1);
    page._onDistributionWindow(0);
    expect(page.histogramShown).toEqual(page.histogramOpen);
    expect(page.dayAverageText).toBe('+/-2.0%');
    // Back to the day window: the open measure stays, and its stored figures with it.
    page._onWindowToggle(2);
    page._onWindowToggle(1);
    expect([page.histogramShown, page.dayAverageText]).toEqual([page.histogramOpen, '+/-2.0%']);
    // No close move at all: the close measure shows the peak figures.
    page._onDistributionWindow(2);
    // (4 + 7 + 3) / 3 = 4.67, shown as 4.7.
    expect([page.histogramShown, page.dayAverageText]).toEqual([page.histogramPeak, '+/-4.7%']);
  });

  it('recomputes the expectation figures of the chosen measure, the chart falling back to the peaks', async () => {
    const { page } = await openPage();
    expect([page.expectationCount, page.expectationBeatCount]).toEqual([3, 1]);
    page._onExpectationWindow(0);
    // One release has an open move, 2 against 5: one compared, none beaten, past average 2.
    expect([page.expectationCount, page.expectationBeatCount, page.expectationPastAverage]).toEqual([1, 0, 2]);
    expect(page._selectedExpectationChartBars()).toBe(page.expectationBarsOpen);
    page._onExpectationWindow(2);
    expect(page._selectedExpectationChartBars()).toBe(page.expectationBarsPeak);
    expect(page.expectationCount).toBe(3);
  });
});

describe('the sympathy peers', () => {
  it('shows three peer tiles and See all, and the first peer table', async () => {
    const { page, fake } = await openPage();
    // Four peers come in; three get tiles and the fourth is left to See all.
    expect(page.correlationTabs.map((tab) => tab.title)).toEqual(['MSFT', 'GOOG', 'META', 'See all']);
    expect(page.correlationSelected).toEqual([true, false, false, false]);
    expect(fake.calls).toContain('pairhistory AAPL;;MSFT');
    expect(page.correlationRows.map((row) => row.cells[0])).toEqual(['Date', '2025-10-10 AMC', '2025-04-10 AMC']);
    expect(page.correlationRows.map((row) => row.strength)).toEqual([0, 0.4, 0]);
  });

  it('reads each peer once per company and opens the sympathy page for See all', async () => {
    const { page, fake, services } = await openPage();
    page._onPeerTab(1);
    await settle();
    page._onPeerTab(0);
    await settle();
    expect(fake.calls.filter((call) => call === 'pairhistory AAPL;;MSFT')).toHaveLength(1);
    expect(page.correlationRows[0].cells[2]).toBe('MSFT\nSame-Day Move');
    page._onPeerTab(3);
    expect(services.openSympathy).toHaveBeenCalledWith('jane');
    expect(page.correlationSelected).toEqual([false, false, false, true]);
  });

  it('keeps the selected peer table when an earlier tap answers late, and asks again after a failure', async () => {
    const { page, fake } = await openPage();
    fake.hold('pairhistory AAPL;;GOOG');
    page._onPeerTab(1);
    page._onPeerTab(2);
    await settle();
    fake.release('pairhistory AAPL;;GOOG');
    await settle();
    expect(page.correlationRows[0].cells[2]).toBe('META\nSame-Day Move');
    // The late answer is still stored, though it may not replace the selected peer's table.
    expect(page.correlationCache.has('GOOG')).toBe(true);
    fake.failing.add('pairhistory');
    // Without this the stored table would answer the tap and the failing request would not be
    // sent.
    page.correlationCache.delete('GOOG');
    page._onPeerTab(1);
    await settle();
    expect(page.correlationRows[0].cells[2]).toBe('META\nSame-Day Move');
    expect(page.correlationCache.has('GOOG')).toBe(false);
  });

  it('leaves the section empty without peers', async () => {
    const fake = fakeNetwork();
    fake.lists.pairs = ['ERROR'];
    const { page } = await open(fake);
    await settle(100);
    expect([page.correlationTabs, page.correlationRows]).toEqual([[], []]);
  });
});

describe('pull to refresh', () => {
  it('runs the history, ratios, past performance and peers one after the other', async () => {
    const { page, fake } = await openPage();
    fake.calls.length = 0;
    fake.hold('ratios AAPL');
    // Not awaited here, as the held ratios would keep it from ever finishing.
    const done = page.refresh();
    await settle();
    // The filter drops the pre, day and post histogram calls and keeps pairhistory, where hist is
    // not followed by a space. The list ends at ratios, so the later steps wait for its answer.
    expect(fake.calls.filter((call) => !call.includes('hist '))).toEqual(['screener AAPL', 'ratios AAPL']);
    fake.release('ratios AAPL');
    await settle();
    await done;
    // The first peer is read again although the opening already asked for it.
    expect(fake.calls.filter((call) => !call.includes('hist '))).toEqual(['screener AAPL', 'ratios AAPL', 'ratios2 AAPL', 'vol AAPL', 'pairs AAPL', 'pairhistory AAPL;;MSFT']);
    expect(page.historicRows.filter((row) => row.header)).toHaveLength(1);
  });
});
