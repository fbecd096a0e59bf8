/*
 * Runs the real radar state inside a bare React host, with its services replaced by fakes. Each
 * test supplies canned reads per network method, mounts the state, waits for its fields to settle
 * and then checks them, so start-up, partial failure, late answers, filtering and the desktop
 * delay are seen from outside. The fakes answer asynchronously, which lets a test hold one
 * symbol's answer back while another's goes through. Route arguments must be applied before
 * mounting, because start-up reads them after the first frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { usePageState } from '@/platform/page_state';
import type { RadarNetwork, RadarServices } from './radar_services';
import { _MyRadar2PageState } from './radar_state';

type Answer = unknown[] | Error;
/**
 * A read may return rows, a promise of rows, or an Error, which the fake network throws as a
 * failed request.
 */
type Reads = Partial<Record<keyof RadarNetwork, (symbol: string) => Answer | Promise<Answer>>>;

/**
 * Only the first four rows have a reading, from 0.40 up to 0.43. KO's are 0.1 higher, so the first
 * point tells which symbol was loaded: 40 for NFLX, 50 for KO.
 */
const ivRows = (symbol: string) =>
  Array.from({ length: 10 }, (_, i) => [`'-5d 09:${30 + i}'`, `'0.${i}'`, '0', i < 4 ? 0.4 + i / 100 + (symbol === 'KO' ? 0.1 : 0) : null]);

function services(reads: Reads, extra: Partial<RadarServices> = {}) {
  const persisted: string[] = [];
  // A method with no canned read answers an empty list, so a test names only the sections it cares
  // about. Being async, even a plain value arrives after the caller has gone on.
  const answer = (name: keyof RadarNetwork) => async (symbol = '') => {
    const read = reads[name];
    const value = read ? await read(symbol) : [];
    if (value instanceof Error) throw value;
    return value;
  };
  const network: RadarNetwork = {
    getNextAllRadar2: answer('getNextAllRadar2') as () => Promise<unknown[]>,
    getGuideNextRelease: answer('getGuideNextRelease'),
    getIVCurrent: answer('getIVCurrent'),
    getCurrentProjected: answer('getCurrentProjected'),
    getPastIVTable2: answer('getPastIVTable2'),
  };
  const fake: RadarServices = {
    network: () => network,
    queryParam: () => null,
    signedInUser: async () => 'wren',
    // Matches in any case and returns the list's own spelling, falling back to the first symbol
    // and then to empty text.
    resolveSymbol: async (rows, requested) => {
      const symbols = rows.map((row) => String((row as unknown[])[0]).replaceAll("'", ''));
      return symbols.find((symbol) => symbol.toLowerCase() === requested.toLowerCase()) ?? symbols[0] ?? '';
    },
    persistSymbol: (symbol) => persisted.push(symbol),
    pingScreen: vi.fn(async () => {}),
    // Runs on a later task, and hands back the cancel function that the state owns and disposes
    // of.
    afterFirstFrame: (run) => {
      const id = setTimeout(run, 0);
      return () => clearTimeout(id);
    },
    isDesktop: () => false,
    ...extra,
  };
  return { fake, persisted };
}

/**
 * The state is created by the test and only hosted here, so its fields can be read directly; the
 * host draws nothing.
 */
function mount(state: _MyRadar2PageState) {
  function Host() {
    usePageState(() => state);
    return null;
  }
  return render(<Host />);
}

const dropdown = [["'NFLX'", "'2026-07-16'", "'AMC'"], ["'KO'", "'2026-07-21'", "'BMO'"]];
const release = (symbol: string) => (symbol === 'KO' ? [["'2026-07-21'", "'BMO'"]] : [["'2026-07-16'", "'AMC'"]]);
const projection = ["'NFLX'", "'updated'", "'projected'", '0.4', '0.5', '5', '6', '4', "'legs'", '1234.84'];

describe('the radar state', () => {
  it('opens on the route company, loads every section and ends loading', async () => {
    const { fake, persisted } = services({
      getNextAllRadar2: () => dropdown,
      getGuideNextRelease: release,
      getIVCurrent: ivRows,
      getCurrentProjected: () => [projection],
      getPastIVTable2: () => [['2026-04-15 amc', ...Array(20).fill('0.5')]],
    });
    const state = new _MyRadar2PageState(fake);
    // The lower-case company must come back as NFLX from the list. The route's name differs from
    // the signed-in account, so it has to be ignored.
    state.applyRouteArgs({ selectedCompany: 'nflx', username: 'someone-else' });
    mount(state);
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.symbol).toBe('NFLX');
    expect(persisted).toEqual(['NFLX']);
    expect(state.username).toBe('wren');
    expect(state.nextRelease).toBe('2026-07-16 AMC');
    expect(state.ivSeries).toHaveLength(10);
    expect(state.noCurrent).toBe(false);
    expect(state.ivNow).toBe('40.00');
    expect(state.stockPrice).toBe('$1234.84');
    expect(state.pastTable?.rows).toHaveLength(1);
    // The release is after the close on Thursday 16 July, so that day counts: 10, 13, 14, 15 and
    // 16 July.
    expect(state.comeBackDate()).toBe('2026-07-10');
  });

  it('keeps the other sections when one load fails', async () => {
    const { fake } = services({
      getNextAllRadar2: () => dropdown,
      getGuideNextRelease: release,
      // Nulling the readings leaves the medians intact, so the curve loads but reports no current
      // series.
      getIVCurrent: () => ivRows('NFLX').map((row) => [row[0], row[1], row[2], null]),
      getCurrentProjected: () => new Error('replay api replay_iv_now_future 500'),
      getPastIVTable2: () => [],
    });
    const state = new _MyRadar2PageState(fake);
    mount(state);
    // Loading ends only after all four loads have settled, so one failure does not cut the others
    // short.
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.noCurrent).toBe(true);
    // The projection is reset before its request goes out, so the failure leaves blank text.
    expect(state.ivNow).toBe('');
    expect(state.nextRelease).toBe('2026-07-16 AMC');
    expect(state.pastTable?.rows).toEqual([]);
  });

  it('drops late answers for a symbol no longer selected and clears the old release at once', async () => {
    // The promise's executor runs at once, so the real resolver replaces this placeholder before
    // any read is made.
    let releaseSlowly: () => void = () => {};
    const slow = new Promise<void>((resolve) => (releaseSlowly = resolve));
    const { fake } = services({
      getNextAllRadar2: () => dropdown,
      getGuideNextRelease: async (symbol) => {
        if (symbol === 'NFLX') await slow;
        return release(symbol);
      },
      getIVCurrent: async (symbol) => {
        if (symbol === 'NFLX') await slow;
        return ivRows(symbol);
      },
      getCurrentProjected: () => [projection],
      getPastIVTable2: () => [],
    });
    const state = new _MyRadar2PageState(fake);
    mount(state);
    // The symbol is set and the section loads start in the same synchronous stretch, so NFLX's
    // requests are already waiting at this point.
    await waitFor(() => expect(state.symbol).toBe('NFLX'));
    state._onRadarCompanyRowSelected(dropdown[1]);
    expect(state.symbol).toBe('KO');
    // Checked without waiting: the old text is cleared within the pick itself, before KO's answer
    // can arrive.
    expect(state.nextRelease).toBe('');
    await waitFor(() => expect(state.nextRelease).toBe('2026-07-21 BMO'));
    // NFLX's answers are let through only now, after KO's, so they would overwrite the newer data
    // if the generation check did not drop them.
    releaseSlowly();
    await waitFor(() => expect(state.loading).toBe(false));
    // A dropped answer leaves no sign to wait for, so a short pause gives it time to do damage
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.nextRelease).toBe('2026-07-21 BMO');
    expect(state.ivSeries[0].current).toBeCloseTo(50);
  });

  it('filters the pickers by symbol, any case, and writes the timing', async () => {
    const { fake } = services({ getNextAllRadar2: () => [...dropdown, ["'ANVS'", "'2026-07-20'", "''"], ["'NVDA'", "'2026-08-26'", "'AMC'"]] });
    const state = new _MyRadar2PageState(fake);
    mount(state);
    await waitFor(() => expect(state.dropdownRows).toHaveLength(4));
    // The match is anywhere in the symbol, not just at its start, so ANVS is found too. Rows come
    // back raw, quotes included.
    expect(state._filterRadarCalendar('nV').map((row) => row[0])).toEqual(["'ANVS'", "'NVDA'"]);
    expect(state.updateSubCalendar('')).toHaveLength(4);
  });

  it('holds the desktop setting-up view for about two seconds after a pick', async () => {
    vi.useFakeTimers();
    try {
      // The first-frame callback never runs, so start-up cannot touch `loading` and only the pick
      // is measured.
      const { fake } = services({ getNextAllRadar2: () => dropdown }, { isDesktop: () => true, afterFirstFrame: () => () => {} });
      const state = new _MyRadar2PageState(fake);
      mount(state);
      // The field starts out true, so it is lowered by hand to prove that the pick raises it
      // again.
      state.loading = false;
      state._onRadarCompanyRowSelected(dropdown[1]);
      expect(state.loading).toBe(true);
      // Still loading at 2000 ms and finished by 2040 ms. On the desktop the timer alone lowers
      // the flag; the section loads do not.
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(40);
      expect(state.loading).toBe(false);
    } finally {
      // Restored even when an expectation fails, so the fake clock cannot stall later tests.
      vi.useRealTimers();
    }
  });
});
