import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { resolveRoute, type RouteTable } from '@/platform/router_host';
import { LoginGate } from './login_gate';
import { OutsideMomentGate } from './outside_moment_gate';
import { PageLoadBoundary } from './page_load_boundary';
import { PageLoadingFrame } from './page_loading_frame';
import { SettingUpView } from '@/research_kit/research_header';
import { TavrinAuthPage } from './tavrin_auth';

type Page = ComponentType<Record<string, never>>;

/** Stands in for a page while its code loads. */
type LoadingView = () => ReactNode;

/** A page whose code loads the first time its route opens, or sooner through `preload`. */
type LazyPage = ComponentType<{ loading: LoadingView }> & {
  /** Starts loading the page's code; resolves once the page can draw without waiting. */
  readonly preload: () => Promise<void>;
};

/**
 * A page whose code loads the first time its route opens. Until it is in, the route shows its
 * loading view; then the page draws in an ordinary update. (Suspending here would leave the page
 * to a retry render that React never hurries: any steady stream of other updates restarts it, and
 * the screen stays on the fallback.) A failed download reaches the page-load boundary.
 */
function lazyPage<K extends string>(load: () => Promise<Record<K, Page>>, name: K): LazyPage {
  let loaded: Page | null = null;
  let loading: Promise<Page> | null = null;
  const fetchPage = (): Promise<Page> =>
    (loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = null; // a later visit tries again
        throw error;
      },
    ));
  function LazyRoutePage({ loading: Loading }: { loading: LoadingView }) {
    const [page, setPage] = useState<{ readonly Page: Page | null; readonly failure?: unknown }>(() => ({ Page: loaded }));
    useEffect(() => {
      if (page.Page) return;
      let shown = true;
      fetchPage().then(
        (Page) => shown && setPage({ Page }),
        (failure: unknown) => shown && setPage({ Page: null, failure: failure ?? new Error('page code did not load') }),
      );
      return () => {
        shown = false;
      };
    }, [page.Page]);
    if (page.failure !== undefined) throw page.failure;
    const Loaded = page.Page;
    return Loaded ? <Loaded /> : <Loading />;
  }
  return Object.assign(LazyRoutePage, { preload: () => fetchPage().then(() => {}) });
}

const TavrinWelcomePage = lazyPage(() => import('./tavrin_welcome'), 'TavrinWelcomePage');
const TavrinOwlPage = lazyPage(() => import('./tavrin_owl_page'), 'TavrinOwlPage');
const TavrinAccountPage = lazyPage(() => import('./tavrin_account'), 'TavrinAccountPage');
const MyTermsPage = lazyPage(() => import('./terms'), 'MyTermsPage');
const MyReplayLobbyPage = lazyPage(() => import('@/lobby/replay_lobby'), 'MyReplayLobbyPage');
const MyReplayPage = lazyPage(() => import('@/replay'), 'MyReplayPage');
const MyReplayToolsPage = lazyPage(() => import('@/replay_tools/replay_shell'), 'MyReplayToolsPage');
const MyCalendarPage = lazyPage(() => import('@/calendar/calendar'), 'MyCalendarPage');
const MyScannerPage = lazyPage(() => import('@/scanner/scanner'), 'MyScannerPage');
const MyPicksPage = lazyPage(() => import('@/picks/picks_page'), 'MyPicksPage');
const MyRadar2Page = lazyPage(() => import('@/radar2/radar2'), 'MyRadar2Page');
const MyMoves2Page = lazyPage(() => import('@/moves2'), 'MyMoves2Page');
const MySympathyPage = lazyPage(() => import('@/sympathy/sympathy_page'), 'MySympathyPage');
const MyNewPositions2Page = lazyPage(() => import('@/positions'), 'MyNewPositions2Page');
const MyRunnersPage = lazyPage(() => import('@/runners/runners'), 'MyRunnersPage');
const MyBacktestPage = lazyPage(() => import('@/backtest/my_backtest_page'), 'MyBacktestPage');
const MyPlannerPage = lazyPage(() => import('@/planner/planner_page'), 'MyPlannerPage');
const MyPaperPage = lazyPage(() => import('@/paper/paper_page'), 'MyPaperPage');
const MyStuff2Page = lazyPage(() => import('@/mystuff2/my_stuff2_page'), 'MyStuff2Page');
const MyJournalPage = lazyPage(() => import('@/journal/journal_page'), 'MyJournalPage');
const MyHomePage = lazyPage(() => import('@/home/my_home_page'), 'MyHomePage');
const MyOrvaneStuff2Page = lazyPage(() => import('@/user/my_orvane_stuff2_page'), 'MyOrvaneStuff2Page');

/** A page with no navigation of its own waits on a plain setting-up view. */
function SettingUp() {
  return <SettingUpView />;
}

/** The page's loading view while its code loads; a message with a way back, not a blank screen, when it cannot. */
function loaded(Page: Page | LazyPage, Loading: LoadingView): ReactNode {
  return <PageLoadBoundary>{'preload' in Page ? <Page loading={Loading} /> : <Page />}</PageLoadBoundary>;
}

/** A route's builder, carrying its page so the page's code can be fetched before the first render. */
type PageRoute = (() => ReactNode) & { readonly page: Page | LazyPage };

function open(Page: Page | LazyPage): PageRoute {
  return Object.assign(() => loaded(Page, SettingUp), { page: Page });
}

/** Behind the login gate; every gated route marks the "replay" navigation item, and loads inside the page's frame. */
function gated(title: 'Tavrin' | 'Account', Page: LazyPage): PageRoute {
  return Object.assign(() => <LoginGate navigationKey="replay" title={title} page={loaded(Page, PageLoadingFrame)} />, { page: Page });
}

/** A research page: gated, and outside a replay moment a word on where its data lives, in its navigation. */
function research(navKey: string, title: string, Page: LazyPage, Loading: LoadingView = PageLoadingFrame, { reviewsFinishedGame = false } = {}): PageRoute {
  const page = <OutsideMomentGate navKey={navKey} title={title} page={loaded(Page, Loading)} reviewsFinishedGame={reviewsFinishedGame} />;
  return Object.assign(() => <LoginGate navigationKey="replay" title="Tavrin" page={page} />, { page: Page });
}

/** Every path the app navigates to, in order of registration; any other path opens the sign-in page. */
export const AppModule: RouteTable = {
  named: {
    '/': open(TavrinAuthPage),
    '/login': open(TavrinAuthPage),
    '/welcome': open(TavrinWelcomePage),
    '/owl': open(TavrinOwlPage),
    '/replay': gated('Tavrin', MyReplayLobbyPage),
    '/replay/play': gated('Tavrin', MyReplayPage),
    '/replay/tools': gated('Tavrin', MyReplayToolsPage),
    '/replay/calendar': research('calendar', 'Calendar', MyCalendarPage),
    '/replay/scanner': research('scanner', 'Skewfinder', MyScannerPage),
    '/replay/picks': research('picks', 'Data Picks', MyPicksPage),
    '/replay/radar': research('radar', 'IV Surge Radar', MyRadar2Page),
    '/replay/moves': research('moves', 'Moves Analyser', MyMoves2Page),
    '/replay/sympathy': research('sympathy', 'Sympathy', MySympathyPage),
    '/replay/positions': research('positions', 'Positions Simulator', MyNewPositions2Page),
    // The study sheet that research pages open over themselves; it has a bar of its own, so no page frame while loading.
    '/replay/positions-sheet': research('positions', 'Positions Simulator', MyNewPositions2Page, SettingUp),
    '/replay/runners': research('runners', 'Trendbench', MyRunnersPage),
    '/replay/backtest': research('backtest', 'Backtesting', MyBacktestPage),
    '/replay/planner': research('planner', 'Planner', MyPlannerPage),
    '/replay/paper': gated('Tavrin', MyPaperPage),
    // A finished game's tickets are reviewed here after its last close.
    '/replay/mystuff': research('stuff', 'My Page', MyStuff2Page, PageLoadingFrame, { reviewsFinishedGame: true }),
    '/replay/journal': research('journal', 'Journal', MyJournalPage, PageLoadingFrame, { reviewsFinishedGame: true }),
    '/replay/home': gated('Tavrin', MyHomePage),
    '/replay/user': gated('Tavrin', MyOrvaneStuff2Page),
    '/account': gated('Account', TavrinAccountPage),
    '/terms': open(MyTermsPage),
  },
  wildcard: open(TavrinAuthPage),
};

/**
 * Loads the code of the page that `location` opens, so that the first render draws it at once
 * instead of an empty frame. The sign-in page is part of the app's first script already.
 */
export function preloadRoute(location: string): Promise<void> {
  const route = resolveRoute(AppModule, location) as Partial<PageRoute>;
  const page = route.page;
  return page && 'preload' in page ? page.preload() : Promise.resolve();
}
