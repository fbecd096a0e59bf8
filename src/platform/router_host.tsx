import { Activity, createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppRouter, PageEntry } from './app_router';
import { navigatorKey, type RouteArgs } from './navigator';
import { useListenable, type ChangeNotifier } from './notifier';
import { PageLife, PageLifeContext } from './page_life';
import { PageMoments } from './page_moments';
import { pathOf, queryOf } from './uri';

/** What a page reads from the navigation that opened it. */
export interface RouteInfo extends PageEntry {
  /** The location's part before "?". */
  readonly path: string;
  /** The location's query parameters, decoded. */
  readonly query: Readonly<Record<string, string>>;
}

export type RouteBuilder = (route: RouteInfo) => ReactNode;

/** Named routes matched exactly on the path before "?"; anything else gets the wildcard. */
export interface RouteTable {
  readonly named: Readonly<Record<string, RouteBuilder>>;
  readonly wildcard: RouteBuilder;
}

export function resolveRoute(table: RouteTable, location: string): RouteBuilder {
  const path = pathOf(location);
  return Object.hasOwn(table.named, path) ? table.named[path] : table.wildcard;
}

export function routeInfoOf(entry: PageEntry): RouteInfo {
  return { ...entry, path: pathOf(entry.location), query: queryOf(entry.location) };
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route of the page that the calling view belongs to (null outside any page). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The table of the router host on screen, so a sheet can show a page by its route without importing it. */
let shownTable: RouteTable | null = null;

/**
 * Gives the views inside it a route of their own, by name and arguments: a page shown in a sheet
 * (not pushed on the navigator) still reads the name and arguments it was opened with. Without
 * children it shows the page that the app's route table gives the location.
 */
export function NamedRoute({ location, args, children }: { location: string; args: RouteArgs; children?: ReactNode }) {
  const route = routeInfoOf({ key: `named:${location}`, location, args, depth: -1 });
  return <RouteContext.Provider value={route}>{children ?? (shownTable && resolveRoute(shownTable, location)(route))}</RouteContext.Provider>;
}

/** The class of each page's box in the stack; the top page's box alone is not hidden. */
export const kRoutePageClass = 'route-page';

// Each page is built once per stack entry; pushing or popping redraws only the pages whose
// visibility changes. Pages below the top stay mounted but quiet: their effects and subscriptions
// are let go (nothing they hear redraws them, no poller of theirs ticks) and come back on return,
// with their state and their place kept. A new drawing builds the page afresh.
const RoutePage = memo(function RoutePage({ entry, table, active, drawing, life }: { entry: PageEntry; table: RouteTable; active: boolean; drawing: number; life: PageLife }) {
  const route = useMemo(() => routeInfoOf(entry), [entry]);
  useEffect(() => () => life.viewGone(), [life]);
  return (
    <div className={kRoutePageClass} hidden={!active} data-location={entry.location}>
      <Activity key={drawing} mode={active ? 'visible' : 'hidden'}>
        <PageLifeContext.Provider value={life}>
          <RouteContext.Provider value={route}>{resolveRoute(table, entry.location)(route)}</RouteContext.Provider>
        </PageLifeContext.Provider>
      </Activity>
    </div>
  );
});

/**
 * A page opens at its top; the page that comes back on top gets the scroll position it had when
 * another page went over it. The window scrolls for every page, so each page's place is noted as
 * it scrolls, and once more the moment the stack changes: the browser reports a scroll only at its
 * next frame, and a link tapped right after a swipe must not leave the page at an older place.
 */
function useScrollPerPage(router: AppRouter, topKey: string): void {
  const places = useRef(new Map<string, number>());
  const shown = useRef(topKey);
  useEffect(() => {
    const previous = window.history.scrollRestoration;
    window.history.scrollRestoration = 'manual';
    const note = () => places.current.set(shown.current, window.scrollY);
    // The router tells its listeners before any page is drawn anew, while the leaving page still holds the window.
    const noteLeaving = () => {
      if (router.top.key !== shown.current) note();
      for (const key of places.current.keys()) if (!router.entries.some((entry) => entry.key === key)) places.current.delete(key);
    };
    window.addEventListener('scroll', note, { passive: true });
    router.addListener(noteLeaving);
    return () => {
      window.removeEventListener('scroll', note);
      router.removeListener(noteLeaving);
      window.history.scrollRestoration = previous;
    };
  }, [router]);
  useLayoutEffect(() => {
    if (shown.current === topKey) return;
    shown.current = topKey;
    window.scrollTo(0, places.current.get(topKey) ?? 0);
  }, [topKey]);
}

/** The moment the app's pages show figures of ('' for none), and the notifier that tells of its changes. */
export interface PagesMoment {
  readonly changes: ChangeNotifier;
  read(): string;
  /** Whether the page at `location` shows figures of the moment (a page that moves the moment does not). */
  shownBy(location: string): boolean;
}

/**
 * Shows the router's stack (the top page visible) and makes the router the app's navigator. A page
 * that comes back on top under another `moment` than the one it was drawn at is drawn anew.
 */
export function RouterHost({ router, table, moment }: { router: AppRouter; table: RouteTable; moment?: PagesMoment }) {
  useListenable(router);
  useListenable(moment?.changes);
  // Set during render so that the first page's own start-up can already navigate.
  navigatorKey.current = router;
  shownTable = table;
  useEffect(() => {
    navigatorKey.current = router;
    const stop = router.listen();
    return () => {
      stop();
      if (navigatorKey.current === router) navigatorKey.current = null;
    };
  }, [router]);
  const [lives] = useState(() => new Map<string, { drawing: number; life: PageLife }>());
  const [moments] = useState(() => new PageMoments());
  const entries = router.entries;
  // A page drawn anew gets a life of its own; the one it replaces counts as gone from the stack, so
  // the states that waited under it end.
  const lifeOf = (key: string, drawing: number): PageLife => {
    const kept = lives.get(key);
    if (kept?.drawing === drawing) return kept.life;
    const life: PageLife = new PageLife(
      () => lives.get(key)?.life === life && router.entries.some((entry) => entry.key === key),
      () => router.top.key === key,
    );
    lives.set(key, { drawing, life });
    return life;
  };
  const keys = entries.map((entry) => entry.key);
  for (const key of [...lives.keys()]) if (!keys.includes(key)) lives.delete(key);
  moments.keepOnly(keys);
  const topKey = keys[keys.length - 1];
  const now = moment?.read() ?? '';
  useScrollPerPage(router, topKey);
  return (
    <>
      {entries.map((entry) => {
        const drawing = moments.drawingOf(entry.key, entry.key === topKey, moment?.shownBy(entry.location) ? now : '');
        return <RoutePage key={entry.key} entry={entry} table={table} active={entry.key === topKey} drawing={drawing} life={lifeOf(entry.key, drawing)} />;
      })}
    </>
  );
}
