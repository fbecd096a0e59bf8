/*
 * Runs small pages through the router in strict mode, with fake timers and an HTTP stub that
 * records each requested address, to check what a page does while another lies over it. Each test
 * starts on /list, pushes or leaves pages, moves time or the moment, then compares the request
 * log, the counters and the text on screen. The log, the counters and the two notifiers are shared
 * by the tests, so beforeEach puts their values back before it renders. Router calls go inside act
 * and settle follows them, since answers arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { httpLayer, setHttpLayer } from './http';
import { navigatorKey } from './navigator';
import { useListenable, ValueNotifier } from './notifier';
import { PageAddress } from './page_address';
import { PageState, usePageState } from './page_state';
import { RouterHost, useRoute, type RouteTable } from './router_host';

/** Every request a page asks for, by address. */
let requests: string[] = [];
/** Something the top page changes and every page hears (a shared store). */
const shared = new ValueNotifier(0);
/** The moment the pages show ('' for none). */
const moment = new ValueNotifier('');

/** A list that reads on start and every second, and shows the shared value. */
class ListState extends PageState {
  static disposed = 0;
  reads = 0;
  override initState(): void {
    void this.read();
    this.timers.every(1000, () => void this.read());
  }
  override dispose(): void {
    ListState.disposed += 1;
  }
  async read(): Promise<void> {
    await httpLayer().get('/callApi?old=replay_positions_user');
    this.setState(() => (this.reads += 1));
  }
}

let listRenders = 0;
function ListPage() {
  const state = usePageState(() => new ListState());
  // useListenable answers the notifier's revision, which the text shows directly before
  // shared.value. Setting the value back in beforeEach does not reset the revision, so the "shared
  // 0" expected by the first test needs it to run before a test that presses.
  const value = useListenable(shared);
  listRenders += 1;
  return (
    <p>
      list reads {state.reads} shared {value}
      {shared.value}
    </p>
  );
}

class DetailState extends PageState {
  presses = 0;
  press(): void {
    this.setState(() => (this.presses += 1));
    // The covered list subscribes to this notifier, so a press would redraw it if hidden pages
    // still followed changes.
    shared.value += 1;
  }
}

function DetailPage() {
  const state = usePageState(() => new DetailState());
  return (
    <button type="button" onClick={() => state.press()}>
      pressed {state.presses}
    </button>
  );
}

/** Lets the held answer of the slow page's first read arrive. */
let answerSlowRead: () => void = () => undefined;

/** A load in two steps, which waits to be on top after its first answer before it goes on. */
class SlowState extends PageState {
  step = 'reading';
  override initState(): void {
    void this.load();
  }
  async load(): Promise<void> {
    await httpLayer().get('/callApi?old=slow_first');
    // An answer that lands while the page is covered leaves the load waiting here, before the
    // second request, until the page is on top again; if the page leaves the stack, the second
    // request is not sent.
    await this.whenShown();
    this.setState(() => (this.step = 'first answered'));
    await httpLayer().get('/callApi?old=slow_second');
    this.setState(() => (this.step = 'both answered'));
  }
}

function SlowPage() {
  const state = usePageState(() => new SlowState());
  return <p>slow {state.step}</p>;
}

/**
 * A page of one company: the one its address names, else the default of the moment it starts at,
 * which it writes into its address as it settles on it; a pick writes the new one.
 */
class CompanyState extends PageState {
  static made = 0;
  readonly address = new PageAddress();
  constructor(public symbol: string) {
    super();
  }
  override initState(): void {
    // Counted here, not in the constructor, so an instance that is built but not started is left
    // out.
    CompanyState.made += 1;
    // For /company at moment fri the symbol is empty, so default-fri is picked and written to the
    // address; a state started later under mon gets default-fri from the query instead of choosing
    // default-mon.
    this.pick(this.symbol || `default-${moment.value}`);
  }
  pick(symbol: string): void {
    this.setState(() => (this.symbol = symbol));
    this.address.write({ symbol });
  }
}

function CompanyPage() {
  const route = useRoute();
  const state = usePageState(() => new CompanyState(route?.query.symbol ?? ''));
  // PageAddress.write does nothing until follow has given it the entry's key, so the route is
  // handed over in each render.
  state.address.follow(route);
  return (
    <button type="button" onClick={() => state.pick('MSFT')}>
      company {state.symbol}
    </button>
  );
}

const table: RouteTable = {
  named: { '/list': () => <ListPage />, '/detail': () => <DetailPage />, '/slow': () => <SlowPage />, '/company': () => <CompanyPage /> },
  wildcard: () => <p>elsewhere</p>,
};

/** Lets answers land and paused states settle. */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));

let router: AppRouter;

beforeEach(async () => {
  // Fake timers come before the render, so that the list's poll is set on the fake clock.
  vi.useFakeTimers();
  requests = [];
  listRenders = 0;
  ListState.disposed = 0;
  CompanyState.made = 0;
  shared.value = 0;
  moment.value = '';
  setHttpLayer({
    get: (url) => {
      requests.push(url);
      // The first slow read stays pending until a test calls answerSlowRead, which lets its answer
      // land at a chosen time, such as while the page is covered.
      if (url.endsWith('slow_first')) return new Promise((resolve) => (answerSlowRead = () => resolve({ status: 200, body: '[]', contentType: 'application/json' })));
      return Promise.resolve({ status: 200, body: '[]', contentType: 'application/json' });
    },
    post: () => Promise.reject(new Error('no writes here')),
  });
  // The address is set before the router is made, as the tests expect the list without navigating
  // to it.
  window.history.replaceState(null, '', '/list');
  router = new AppRouter();
  // shownBy answers false for /detail, which makes it the page without a moment in the last test.
  render(
    <StrictMode>
      <RouterHost router={router} table={table} moment={{ changes: moment, read: () => moment.value, shownBy: (location) => location !== '/detail' }} />
    </StrictMode>,
  );
  await settle();
});

afterEach(() => {
  setHttpLayer(null);
  navigatorKey.current = null;
  vi.useRealTimers();
});

describe('a page under the top one', () => {
  it('neither redraws nor reads while the top page changes, and catches up on its return', async () => {
    // Strict mode mounts the view twice, yet the page's state has to read once.
    expect(requests).toHaveLength(1);
    expect(screen.getByText(/list reads 1 shared 0/)).toBeTruthy();

    act(() => void router.pushNamed('/detail'));
    await settle();
    // Taken after the push has settled, so that renders caused by the push itself do not count;
    // from here on neither number may grow.
    const [rendersUnder, readsUnder] = [listRenders, requests.length];
    for (let press = 1; press <= 3; press += 1) {
      fireEvent.click(screen.getByRole('button'));
      // Three rounds of 1500 ms make 4500 ms, in which a visible list would have polled four
      // times.
      await act(async () => vi.advanceTimersByTimeAsync(1500));
    }
    expect(screen.getByRole('button').textContent).toBe('pressed 3');
    expect(listRenders).toBe(rendersUnder);
    expect(requests).toHaveLength(readsUnder);

    act(() => router.pop());
    await settle();
    // The poll that fell due while hidden runs once, and the view shows the shared value as it is now.
    expect(requests).toHaveLength(readsUnder + 1);
    expect(screen.getByText(/list reads 2 shared 3/)).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(requests).toHaveLength(readsUnder + 2);
    expect(ListState.disposed).toBe(0);
  });

  it('holds a load whose answer lands while it is hidden, and goes on with it on its return', async () => {
    act(() => void router.pushNamed('/slow'));
    await settle();
    act(() => void router.pushNamed('/detail'));
    await settle();
    const readsUnder = requests.length;
    answerSlowRead();
    await settle();
    expect(requests).toHaveLength(readsUnder);

    act(() => router.pop());
    await settle();
    expect(requests.slice(readsUnder)).toEqual(['/callApi?old=slow_second']);
    expect(screen.getByText('slow both answered')).toBeTruthy();
  });

  it('drops a held load when its page leaves the stack', async () => {
    act(() => void router.pushNamed('/slow'));
    await settle();
    act(() => void router.pushNamed('/detail'));
    await settle();
    // navigate takes the covered pages off the stack, whereas pushNamed keeps them underneath.
    act(() => router.navigate('/elsewhere'));
    await settle();
    const reads = requests.length;
    answerSlowRead();
    await settle();
    expect(requests).toHaveLength(reads);
  });

  it('ends when it leaves the stack while hidden', async () => {
    act(() => void router.pushNamed('/detail'));
    await settle();
    act(() => router.navigate('/elsewhere'));
    await settle();
    expect(screen.getByText('elsewhere')).toBeTruthy();
    expect(ListState.disposed).toBe(1);
    const reads = requests.length;
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(requests).toHaveLength(reads);
  });
});

describe('a page under the top one, when the moment changes', () => {
  // The cases follow PageMoments.drawingOf: a returning page is drawn anew when it was drawn at a
  // moment and the current one differs. Going from fri to none therefore redraws, while going from
  // none to mon does not.
  it.each([
    ['another moment', 'fri', 'mon', true],
    ['no moment any more', 'fri', '', true],
    ['the same moment', 'fri', 'fri', false],
    ['a moment, drawn at none', '', 'mon', false],
  ])('comes back drawn anew only under %s', async (_, drawnAt, backAt, anew) => {
    act(() => (moment.value = drawnAt));
    act(() => void router.pushNamed('/list'));
    await settle();
    act(() => void router.pushNamed('/detail'));
    await settle();
    act(() => (moment.value = backAt));
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    const reads = requests.length;
    act(() => router.pop());
    await settle();
    // The list opened by beforeEach is still in the document under the second one. Covered pages
    // carry the hidden attribute, so the selector below picks the top page.
    expect(screen.getAllByText(/list reads/).length).toBe(2);
    const shown = document.querySelector('.route-page:not([hidden])')?.textContent ?? '';
    // Drawn anew: a fresh state that read once; kept: the old state, which catches up on its poll.
    expect(shown).toMatch(anew ? /^list reads 1 / : /^list reads 2 /);
    expect(ListState.disposed).toBe(anew ? 1 : 0);
    // Both outcomes cost one read: a new state reads on start, a kept one runs the poll that fell
    // due during the 1500 ms.
    expect(requests).toHaveLength(reads + 1);
    // The replaced state's poll has ended with it: one read a second, the new page's own.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(requests).toHaveLength(reads + 2);
  });

  it('keeps the top page as it is: the page that moves the moment redraws itself', async () => {
    act(() => (moment.value = 'fri'));
    act(() => void router.pushNamed('/list'));
    await settle();
    // The list is on top here, so it takes mon as its own moment without a redraw; on its return
    // the moments agree and it is kept.
    act(() => (moment.value = 'mon'));
    act(() => void router.pushNamed('/detail'));
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    act(() => router.pop());
    await settle();
    expect(document.querySelector('.route-page:not([hidden])')?.textContent).toMatch(/^list reads 2 /);
    expect(ListState.disposed).toBe(0);
  });

  it.each([
    ['opened on a company, then a pick', '/company?symbol=AAPL', 'AAPL', true, 'MSFT'],
    ['opened on the moment’s default', '/company', 'default-fri', false, 'default-fri'],
  ])('comes back drawn anew on the company it showed: %s', async (_, opened, first, picks, after) => {
    act(() => (moment.value = 'fri'));
    act(() => void router.pushNamed(opened));
    await settle();
    expect(screen.getByRole('button').textContent).toBe(`company ${first}`);
    if (picks) fireEvent.click(screen.getByRole('button'));
    act(() => void router.pushNamed('/detail'));
    await settle();
    act(() => (moment.value = 'mon'));
    act(() => router.pop());
    await settle();
    // One start for the page first opened and one for the page drawn anew under mon; a kept page
    // would leave the count at 1.
    expect(CompanyState.made).toBe(2);
    expect(document.querySelector('.route-page:not([hidden])')?.textContent).toBe(`company ${after}`);
  });

  it('keeps a page that shows no moment', async () => {
    act(() => (moment.value = 'fri'));
    act(() => void router.pushNamed('/detail'));
    await settle();
    // The press count lives in the page's state, so "pressed 1" after the pop shows that the state
    // was kept.
    fireEvent.click(screen.getByRole('button'));
    act(() => void router.pushNamed('/list'));
    await settle();
    act(() => (moment.value = 'mon'));
    act(() => router.pop());
    await settle();
    expect(screen.getByRole('button').textContent).toBe('pressed 1');
  });
});
