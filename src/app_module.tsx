import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteTable } from '@/platform/router_host';
import { LoginGate } from './login_gate';
import { PageLoadBoundary } from './page_load_boundary';
import { RoutePlaceholder } from './route_placeholder';

type Page = ComponentType<Record<string, never>>;

/** A page whose code loads the first time its route opens. */
function lazyPage<K extends string>(load: () => Promise<Record<K, Page>>, name: K): Page {
  return lazy<Page>(async () => ({ default: (await load())[name] }));
}

/** A research page whose own work has not landed yet. */
function placeholder(name: string): Page {
  return function Placeholder() {
    return <RoutePlaceholder name={name} />;
  };
}

const TavrinAuthPage = lazyPage(() => import('./tavrin_auth'), 'TavrinAuthPage');
const TavrinWelcomePage = lazyPage(() => import('./tavrin_welcome'), 'TavrinWelcomePage');
const TavrinOwlPage = lazyPage(() => import('./tavrin_owl_page'), 'TavrinOwlPage');
const TavrinAccountPage = lazyPage(() => import('./tavrin_account'), 'TavrinAccountPage');
const MyTermsPage = lazyPage(() => import('./terms'), 'MyTermsPage');
const MyReplayLobbyPage = lazyPage(() => import('./replay_lobby'), 'MyReplayLobbyPage');
const MyReplayPage = lazyPage(() => import('@/replay'), 'MyReplayPage');
const MyReplayToolsPage = placeholder('Research tools');
const MyCalendarPage = placeholder('Earnings calendar');
const MyScannerPage = placeholder('Volatility scanner');
const MyPicksPage = placeholder('Data picks');
const MyRadar2Page = placeholder('IV surge radar');
const MyMoves2Page = placeholder('Moves analyser');
const MySympathyPage = placeholder('Sympathy plays');
const MyNewPositions2Page = placeholder('Positions builder');
const MyRunnersPage = placeholder('Post-earnings runners');
const MyBacktestPage = placeholder('Backtester');
const MyPlannerPage = lazyPage(() => import('@/planner/planner_page'), 'MyPlannerPage');
const MyPaperPage = placeholder('Paper trading');
const MyStuff2Page = placeholder('My stuff');
const MyJournalPage = placeholder('Trade journal');
const MyHomePage = placeholder('Home');
const MyOrvaneStuff2Page = placeholder('Trader profile');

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

function open(Page: Page): () => ReactNode {
  return () => loaded(Page);
}

/** Behind the login gate; every gated route marks the "replay" navigation item. */
function gated(title: 'Tavrin' | 'Account', Page: Page): () => ReactNode {
  return () => <LoginGate navigationKey="replay" title={title} page={loaded(Page)} />;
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
    '/replay/calendar': gated('Tavrin', MyCalendarPage),
    '/replay/scanner': gated('Tavrin', MyScannerPage),
    '/replay/picks': gated('Tavrin', MyPicksPage),
    '/replay/radar': gated('Tavrin', MyRadar2Page),
    '/replay/moves': gated('Tavrin', MyMoves2Page),
    '/replay/sympathy': gated('Tavrin', MySympathyPage),
    '/replay/positions': gated('Tavrin', MyNewPositions2Page),
    '/replay/runners': gated('Tavrin', MyRunnersPage),
    '/replay/backtest': gated('Tavrin', MyBacktestPage),
    '/replay/planner': gated('Tavrin', MyPlannerPage),
    '/replay/paper': gated('Tavrin', MyPaperPage),
    '/replay/mystuff': gated('Tavrin', MyStuff2Page),
    '/replay/journal': gated('Tavrin', MyJournalPage),
    '/replay/home': gated('Tavrin', MyHomePage),
    '/replay/user': gated('Tavrin', MyOrvaneStuff2Page),
    '/account': gated('Account', TavrinAccountPage),
    '/terms': open(MyTermsPage),
  },
  wildcard: open(TavrinAuthPage),
};
