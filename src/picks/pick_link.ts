/** Opening a pick's page: inside a replay moment the mirrored page, else the web app in the browser. */
import { openExternal } from '@/platform/external_link';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { webAppAddress } from '@/common/settings';
import { webAppPageAddress } from '@/common/web_app_link';
import type { PickLink } from './pick_items';

/** The web app address of a pick's page. */
export function pickLinkAddress({ path, query }: PickLink, base: string = webAppAddress): string {
  return webAppPageAddress(path, query, base);
}

export function openPickLink(link: PickLink): void {
  const address = pickLinkAddress(link);
  if (!ReplayMode.openInReplay(address)) openExternal(address);
}
