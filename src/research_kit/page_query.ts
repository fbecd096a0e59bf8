/** The query of the address a one-company page was opened with: the router's, else the browser's. */
import { navigatorKey } from '@/platform/navigator';
import { queryOf } from '@/platform/uri';

function addressParam(location: string | undefined, name: string): string | null {
  if (location === undefined) return null;
  const query = queryOf(location);
  return Object.hasOwn(query, name) ? query[name] : null;
}

/** A query parameter of the router's current address, else of the page's web address; null when neither has it. */
export function pageQueryParam(name: string): string | null {
  return (
    addressParam(navigatorKey.current?.location.value, name) ??
    addressParam(typeof window === 'undefined' ? undefined : window.location.search, name)
  );
}
