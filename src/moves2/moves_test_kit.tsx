/** Fakes of the analyser's client and services for its state tests: answers follow the symbol, and any read can be held or failed. */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resolveSymbolForCalendar } from '@/research_kit/last_selected_symbol';
import { LocalDateTime } from '@/platform/local_date_time';
import type { RouteArgs } from '@/platform/navigator';
import { usePageState } from '@/platform/page_state';
import type { MovesNetwork, MovesServices } from './moves_services';
import { _MyMoves2PageState } from './moves_state';

export const wednesday = LocalDateTime.parse('2026-07-15T09:45');

/**
 * Twelve cells: symbol, date, eight bare NA fillers, timing and name. The other texts carry their
 * own single quotes inside the string.
 */
export const upcoming = (symbol: string) => [`'${symbol}'`, "'2026-07-16'", ...Array<unknown>(8).fill('NA'), "'AMC'", `'${symbol} Inc'`];
export const pastRow = (symbol: string) => [`'${symbol}'`, "'2026-04-20'", `'${symbol} Corp'`];

/** A fake client whose answers follow the requested symbol; each read can be held back or made to fail. */
/** An 18-cell history row as the service sends it; moves in percent here, fractions on the wire. */
export function screenerRow(
  date: string,
  { pre = 1, peak = 5, post = 2, vix = 20, implied = 'NA' as number | string, open = null as number | null, close = null as number | null, average = 3 } = {},
): unknown[] {
  // Null has to be caught before the division, because null / 100 is 0 in JavaScript and a missing
  // open or close would turn into a flat move. A peak of 5 goes out as 0.05.
  const f = (value: number | null) => (value === null ? null : value / 100);
  return [
    `'${date}'`, 'NA', average, 'NA', f(pre), f(peak), f(post), 2, 0.5, vix,
    typeof implied === 'number' ? String(implied) : "'NA'", 'NA', null, 100, "'amc'",
    `'XYZ240119C00190000 mid $5.5 at 2024-01-18 15:30:00'`, f(open), f(close),
  ];
}

export function fakeNetwork() {
  const calls: string[] = [];
  const held = new Map<string, Array<() => void>>();
  const failing = new Set<string>();
  // `name` is a kind followed by its arguments, such as `itm AAPL`. Holding goes by the full name,
  // failing by the first word: a hold on `itm AAPL` leaves MSFT's read running, while `itm` in
  // `failing` rejects that read for every symbol.
  const answer = <T,>(name: string, value: () => T): Promise<T> => {
    calls.push(name);
    const kind = name.split(' ')[0];
    // The failure flag and the value are looked up when this runs, not when the read was made, so
    // a test can change `lists` or `failing` during a hold and the released answer follows the
    // change.
    const settle = () => (failing.has(kind) ? Promise.reject(new Error(`replay api ${kind} 500`)) : Promise.resolve(value()));
    const waiting = held.get(name);
    if (!waiting) return settle();
    return new Promise<T>((resolve, reject) => waiting.push(() => void settle().then(resolve, reject)));
  };
  const lists = {
    upcoming: [upcoming('AAPL'), upcoming('MSFT')] as unknown[],
    past: [pastRow('NFLX'), ['ERROR']] as unknown[],
    screener: [] as unknown[],
    histogram: [] as unknown[],
    pairs: [] as unknown[],
    pairHistory: [] as unknown[],
  };
  // The mapped type asks for an entry per key of `MovesNetwork`, so a method added there fails the
  // type check until it has a fake here.
  const network: { [K in keyof MovesNetwork]: ReturnType<typeof vi.fn> } = {
    getNextAllDropdown: vi.fn(() => answer('upcoming', () => lists.upcoming)),
    getNextAllDropdownPast: vi.fn(() => answer('past', () => lists.past)),
    getVIXNow: vi.fn(() => answer('vix', () => [["'17.3'"]])),
    getGuideNextRelease: vi.fn((s: string) => answer(`release ${s}`, () => [["'2024-01-25'", "'AMC'"]])),
    getITM: vi.fn((s: string) => answer(`itm ${s}`, () => [[`'${s}'`, null, null, null, "'187.5'", "'2024-01-25'"]])),
    getCurrentImplied: vi.fn((s: string) => answer(`implied ${s}`, () => [["'0.0523'"]])),
    getImplied: vi.fn((s: string) => answer(`old-implied ${s}`, () => [])),
    getName: vi.fn((s: string) => answer(`name ${s}`, () => `"${s} Inc"`)),
    getAllRatios: vi.fn((s: string) => answer(`ratios ${s}`, () => [])),
    getAllRatios2: vi.fn((s: string) => answer(`ratios2 ${s}`, () => [])),
    getPastVol: vi.fn((s: string) => answer(`vol ${s}`, () => [["'x'"]])),
    getScreener: vi.fn((s: string) => answer(`screener ${s}`, () => lists.screener)),
    getPreHistFil: vi.fn((s: string, a: string, b: string) => answer(`prehist ${s} ${a} ${b}`, () => lists.histogram)),
    getDayHistFil: vi.fn((s: string, a: string, b: string) => answer(`dayhist ${s} ${a} ${b}`, () => lists.histogram)),
    getPostHistFil: vi.fn((s: string, a: string, b: string) => answer(`posthist ${s} ${a} ${b}`, () => lists.histogram)),
    getAllRatiosFil: vi.fn((s: string, a: string, b: string) => answer(`ratiosfil ${s} ${a} ${b}`, () => [])),
    getAllRatios2Fil: vi.fn((s: string, a: string, b: string) => answer(`ratios2fil ${s} ${a} ${b}`, () => [])),
    getSympathyPairs: vi.fn((s: string) => answer(`pairs ${s}`, () => lists.pairs)),
    getSympathyHistory: vi.fn((pair: string) => answer(`pairhistory ${pair}`, () => lists.pairHistory)),
  };
  // Lets the waiting reads go in the order they were made, then drops the hold, so later reads of
  // that name answer at once. A name that isn't held is ignored.
  const release = (name: string) => {
    for (const resolve of held.get(name) ?? []) resolve();
    held.delete(name);
  };
  // `hold` must come before the read it is to stop, since `answer` looks in the map at the moment
  // of the call.
  return { network, calls, lists, failing, hold: (name: string) => held.set(name, []), release };
}

export type Fake = ReturnType<typeof fakeNetwork>;

export function fakeServices(fake: Fake, { query = {} as Record<string, string>, stored = '', desktop = true } = {}) {
  // Returned beside the services so that a test can flip `screen.desktop` after opening;
  // `isDesktop` reads it afresh on each call.
  const screen = { desktop };
  const services: MovesServices = {
    network: () => fake.network as unknown as MovesNetwork,
    now: () => wednesday,
    inReplay: () => true,
    queryParam: (name) => (Object.hasOwn(query, name) ? query[name] : null),
    signedInUser: vi.fn(async () => 'jane'),
    resolveSymbol: async (rows, requested, fallback) => resolveSymbolForCalendar(rows, requested, stored, fallback),
    persistSymbol: vi.fn(),
    pingScreen: vi.fn(async () => undefined),
    // A 16 ms timer plays the frame. The default 20 ms of `settle` is enough to fire it, and the
    // returned function cancels it.
    afterFirstFrame: (run) => {
      const timer = setTimeout(run, 16);
      return () => clearTimeout(timer);
    },
    isDesktop: () => screen.desktop,
    showNothingToShow: vi.fn(),
    openSympathy: vi.fn(),
  };
  return { services, screen };
}

/**
 * Mounts a state the test already holds, so the test can read and call it directly. It applies the
 * route arguments on every render, as the real page does, but draws nothing.
 */
function Host({ state, args }: { state: _MyMoves2PageState; args?: RouteArgs }) {
  usePageState(() => state);
  state.applyRouteArgs(args);
  return null;
}

/**
 * Needs the fake clock of `withFakeClock`. The async advance lets promise callbacks run between
 * timers, and `act` flushes the React updates they cause.
 */
export const settle = (ms = 20) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

export async function open(fake = fakeNetwork(), options: Parameters<typeof fakeServices>[1] & { args?: RouteArgs } = {}) {
  const kit = fakeServices(fake, options);
  const page = new _MyMoves2PageState(kit.services);
  const view = render(<Host state={page} args={options.args} />);
  await settle();
  return { page, fake, view, ...kit };
}


/** A page opened on the given answers, its start-up loads settled. */
export async function openWith(lists: Partial<Fake['lists']>) {
  // The answers go in before `open`, because loading starts there. `Object.assign` writes into the
  // very object the fake reads, so lists not named keep their defaults.
  const fake = fakeNetwork();
  Object.assign(fake.lists, lists);
  const kit = await open(fake);
  await settle(100);
  return kit;
}

/** Fake timers for every test of the file, and a clean screen after each. */
export function withFakeClock(): void {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so that timers cleared by it go to the fake clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
