/** Opening a pick's page: inside a replay moment the mirrored page, else the web app in the browser. */
import { openExternal } from '@/platform/external_link';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { webAppAddress } from '@/settings';
import type { PickLink } from './pick_items';

/** The web app address of a pick's page; the query is built pair by pair, so a symbol holding "&" or "#" stays one value. */
export function pickLinkAddress({ path, query }: PickLink, base: string = webAppAddress): string {
  const search = new URLSearchParams(Object.entries(query)).toString();
  if (base === '') return `${path}?${search}`;
  const url = new URL(path, base);
  url.search = search;
  return url.toString();
}

export function openPickLink(link: PickLink): void {
  const address = pickLinkAddress(link);
  if (!ReplayMode.openInReplay(address)) openExternal(address);
}
