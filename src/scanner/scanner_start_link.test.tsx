/*
 * Checks the two ways the scanner page's settings get filled in for the user: a deep link in the
 * address and a preset. Host builds the state through `usePageState` and puts it in the
 * module-level `state`, so a test can drive the page by its methods while fake time moves the
 * start-up timers. The fake services record each query string, which makes the restored settings
 * visible as exact text. Nothing is searched until the 500 ms timer has fired, so tests wait past
 * it before they apply a preset.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '@/platform/page_state';
import { answerRow, fakeScannerServices } from './scanner_fixtures';
import { kScannerPresets } from './scanner_presets';
import { _MyScannerPageState, type ScannerServices } from './scanner_state';

const fakeServices = (answer: () => unknown[]) => fakeScannerServices(answer);

let state: _MyScannerPageState;
function Host({ services, address }: { services: ScannerServices; address: string }) {
  state = usePageState(() => {
    const created = new _MyScannerPageState(services);
    // `initState` reads the address to choose between the linked and the usual start, so it is set
    // while the state is being created, not after the render.
    created.startAddress = address;
    return created;
  });
  return null;
}
/**
 * The async form of the timer advance also lets pending promises settle, so an answer that `_ask`
 * awaits has been handled by the time this returns.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shortLink = '/replay/scanner?idf=non_dir_short;;short%20straddles;;All;;All;;0;;100;;1.3;;7;;';

describe('a deep-linked start', () => {
  it('shows the set-up screen for about 2 s and runs the linked search at 500 ms, every row listed, no cards', async () => {
    // A low likelihood and a large loss: the high-likelihood and low-risk options would drop both.
    const rows = [answerRow({ symbol: 'A', pnl: [0.2, -2, 0.1, -2.5] }), answerRow({ symbol: 'B', date: '2024-01-29' })];
    const services = fakeServices(() => rows);
    render(<Host services={services} address={shortLink} />);
    expect(state.settingUp).toBe(true);
    await wait(499);
    expect(services.queries).toEqual([]);
    await wait(10);
    expect(services.queries).toEqual(['non_dir_short;;short straddles;;All;;All;;0.0;;100.0;;1.3;;7.0;;']);
    // The flags come from comparing each short structure name with the linked one, so only the
    // first of the three is true.
    expect([state.strategyFlags, state.structureNames, state.structureFlags]).toEqual([[false, true], ['short straddles', 'short strangles', 'butterflies'], [true, false, false]]);
    // The switch keeps its default: the linked search ignores it without turning it off, which is
    // why both rows stay.
    expect(state.onlyHighLikelihood).toBe(true);
    expect(state.resultRows).toHaveLength(2);
    expect(state.pageRows).toHaveLength(3);
    expect([state.resultCards, state.pageCards]).toEqual([[], []]);
    expect(state.searchProgressShown).toBe(false);
    // The set-up timer ticks every 20 ms and ends on tick 101, at 2020 ms. This wait reaches 499 +
    // 10 + 1400 = 1909 ms, the next one 2109 ms.
    await wait(1400);
    expect(state.settingUp).toBe(true);
    await wait(200);
    expect(state.settingUp).toBe(false);
  });

  it('applies the closest-expiry option, and only that', async () => {
    const services = fakeServices(() => [answerRow({ symbol: 'A' }), answerRow({ symbol: 'B', expiry: '02-02' })]);
    render(<Host services={services} address={shortLink} />);
    // The filter reads this field only when the answer is filled in, so setting it before the 500
    // ms timer is early enough.
    state.onlyClosestExpiry = true;
    await wait(600);
    expect(state.resultRows.map((row) => (row.header ? '' : row.cells[0]))).toEqual(['A']);
  });

  it.each([
    ['no link', '/replay/scanner'],
    ['a bad link', '/replay/scanner?idf=non_dir_short;;straddles;;All;;All;;0;;100;;1.3;;7;;'],
  ])('with %s starts as usual: no set-up screen, no search, the long structures at 500 ms', async (_, address) => {
    // The bad link pairs the short strategy with `straddles`, a name from the long list; such a
    // link is dropped whole, not half restored.
    const services = fakeServices(() => []);
    render(<Host services={services} address={address} />);
    expect(state.settingUp).toBe(false);
    await wait(2500);
    expect(services.queries).toEqual([]);
    expect(state.structureNames).toEqual(['straddles', 'strangles', 'inverse butterflies']);
  });
});

describe('presets', () => {
  const byId = (id: string) => kScannerPresets.find((preset) => preset.id === id)!;

  it('applies "Defined-risk short vol" from long volatility with one search', async () => {
    const services = fakeServices(() => []);
    render(<Host services={services} address="/replay/scanner" />);
    await wait(600);
    // A chosen day that the preset has to reset to -1, the whole week.
    state.selectedDayIndex = 2;
    await act(async () => {
      await state._applyScannerPreset(byId('sv_conservative_flies'));
      await vi.advanceTimersByTimeAsync(1200);
    });
    expect([state.strategyFlags, state.structureNames, state.structureFlags]).toEqual([[false, true], ['short straddles', 'short strangles', 'butterflies'], [false, false, true]]);
    expect([state.beMin, state.beMax, state.onlyLowRisk, state.onlyHighLikelihood, state.onlyClosestExpiry, state.selectedDayIndex]).toEqual([1.3, 7, true, true, false, -1]);
    expect(services.queries).toEqual(['non_dir_short;;butterflies;;All;;All;;0.0;;100.0;;1.3;;7.0;;']);
    expect(state.activeScannerPreset?.id).toBe('sv_conservative_flies');
  });

  it('after "Balanced straddles", a tap on straddles sends the default band and clears the highlight', async () => {
    const services = fakeServices(() => []);
    render(<Host services={services} address="/replay/scanner" />);
    await wait(600);
    await act(async () => {
      await state._applyScannerPreset(byId('lv_balanced_straddles'));
      await vi.advanceTimersByTimeAsync(1200);
    });
    expect(services.queries.at(-1)).toBe('non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.6;;1.3;;');
    // Tapping the structure already chosen still counts as a manual change: the band goes from
    // 0.6–1.3 back to 0.1–0.6, and a search without `fromPreset` drops the highlight.
    await act(async () => {
      state._selectStructureCategory(0);
      await vi.advanceTimersByTimeAsync(1200);
    });
    expect(services.queries.at(-1)).toBe('non_dir_long;;straddles;;All;;All;;0.0;;100.0;;0.1;;0.6;;');
    expect(state.activeScannerPreset).toBeNull();
  });

  it('clears only the highlight, with no search', async () => {
    const services = fakeServices(() => []);
    render(<Host services={services} address="/replay/scanner" />);
    await wait(600);
    await act(async () => {
      await state._applyScannerPreset(byId('lv_further_straddles'));
      await vi.advanceTimersByTimeAsync(1200);
    });
    act(() => state._clearActiveScannerPreset());
    // The preset's band and switches stay in force, and the one query is the search the preset
    // itself ran.
    expect([state.activeScannerPreset, state.beMin, state.onlyHighLikelihood, services.queries.length]).toEqual([null, 1.3, false, 1]);
  });
});
