import { createContext, memo, useContext, useEffect, type ReactNode } from 'react';
import type { AppRouter, PageEntry } from './app_router';
import { navigatorKey, type RouteArgs } from './navigator';
import { useListenable } from './notifier';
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

/**
 * Gives the views inside it a route of their own, by name and arguments: a page shown in a sheet
 * (not pushed on the navigator) still reads the name and arguments it was opened with.
 */
export function NamedRoute({ location, args, children }: { location: string; args: RouteArgs; children: ReactNode }) {
  const route = routeInfoOf({ key: `named:${location}`, location, args, depth: -1 });
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

// Each page is built once per stack entry; pushing or popping redraws only the pages whose
// visibility changes. Pages below the top stay mounted, so their state awaits the result.
const RoutePage = memo(function RoutePage({ entry, table, active }: { entry: PageEntry; table: RouteTable; active: boolean }) {
  const route = routeInfoOf(entry);
  return (
    <div className="route-page" hidden={!active} data-location={entry.location}>
      <RouteContext.Provider value={route}>{resolveRoute(table, entry.location)(route)}</RouteContext.Provider>
    </div>
  );
});

/** Shows the router's stack (the top page visible) and makes the router the app's navigator. */
export function RouterHost({ router, table }: { router: AppRouter; table: RouteTable }) {
  useListenable(router);
  // Set during render so that the first page's own start-up can already navigate.
  navigatorKey.current = router;
  useEffect(() => {
    navigatorKey.current = router;
    const stop = router.listen();
    return () => {
      stop();
      if (navigatorKey.current === router) navigatorKey.current = null;
    };
  }, [router]);
  const entries = router.entries;
  return (
    <>
      {entries.map((entry, index) => (
        <RoutePage key={entry.key} entry={entry} table={table} active={index === entries.length - 1} />
      ))}
    </>
  );
}
