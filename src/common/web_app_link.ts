/** Addresses of the web app's own pages, for links that leave the replay moment. */
import { webAppAddress } from '@/common/settings';

/**
 * The page at `path` of the web app with the query built pair by pair, so a value holding "&",
 * "#" or "?" stays one value and cannot change the address. Without a base (no browser) the
 * address is the path alone.
 */
export function webAppPageAddress(path: string, query: Readonly<Record<string, string>>, base: string = webAppAddress): string {
  const search = new URLSearchParams(Object.entries(query)).toString();
  if (base === '') return `${path}?${search}`;
  const url = new URL(path, base);
  url.search = search;
  return url.toString();
}
