import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { resolveRoute, type RouteTable } from '@/platform/router_host';
import { LoginGate } from './login_gate';
import { OutsideMomentGate } from './outside_moment_gate';
import { PageLoadBoundary } from './page_load_boundary';
import { TavrinAuthPage } from './tavrin_auth';

type Page = ComponentType<Record<string, never>>;

/** A page whose code loads the first time its route opens, or sooner through `preload`. */
type LazyPage = Page & {
  /** Starts loading the page's code; resolves once the page can draw without waiting. */
  readonly preload: () => Promise<void>;
};

/**
 * A page whose code loads the first time its route opens. Once its code is in (preloaded, or loaded
 * by an earlier visit) it draws at once: React would otherwise commit the fallback first and hold
 * the reveal back for a while.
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
  const Suspended = lazy<Page>(async () => ({ default: await fetchPage() }));
  function LazyRoutePage() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Suspended />;
  }
  return Object.assign(LazyRoutePage, { preload: () => fetchPage().then(() => {}) });
}

const TavrinWelcomePage = lazyPage(() => import('./tavrin_welcome'), 'TavrinWelcomePage');
const TavrinOwlPage = lazyPage(() => import('./tavrin_owl_page'), 'TavrinOwlPage');
const TavrinAccountPage = lazyPage(() => import('./tavrin_account'), 'TavrinAccountPage');
const MyTermsPage = lazyPage(() => import('./terms'), 'MyTermsPage');
const MyReplayLobbyPage = lazyPage(() => import('./replay_lobby'), 'MyReplayLobbyPage');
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

/** Blank while the page's code loads; a message, not a blank screen, when it cannot. */
function loaded(Page: Page): ReactNode {
  return (
    <PageLoadBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </PageLoadBoundary>
  );
}

/** A route's builder, carrying its page so the page's code can be fetched before the first render. */
type PageRoute = (() => ReactNode) & { readonly page: Page | LazyPage };

function open(Page: Page): PageRoute {
  return Object.assign(() => loaded(Page), { page: Page });
}

/** Behind the login gate; every gated route marks the "replay" navigation item. */
function gated(title: 'Tavrin' | 'Account', Page: Page): PageRoute {
  return Object.assign(() => <LoginGate navigationKey="replay" title={title} page={loaded(Page)} />, { page: Page });
}

/** A research page: gated, and outside a replay moment a word on where its data lives, in its navigation. */
function research(navKey: string, title: string, Page: Page): PageRoute {
  const page = <OutsideMomentGate navKey={navKey} title={title} page={loaded(Page)} />;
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
    '/replay/runners': research('runners', 'Trendbench', MyRunnersPage),
    '/replay/backtest': research('backtest', 'Backtesting', MyBacktestPage),
    '/replay/planner': research('planner', 'Planner', MyPlannerPage),
    '/replay/paper': gated('Tavrin', MyPaperPage),
    '/replay/mystuff': research('stuff', 'My Page', MyStuff2Page),
    '/replay/journal': research('journal', 'Journal', MyJournalPage),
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
