/**
 * What a research page reads and sends, behind one seam so that its state tests with fakes: the
 * page's reads, its address, the player, the stored symbol and the quests' screen ping.
 */
import { questPingToolScreen } from '@/gamification/quest_pings';
import { persistLastSelectedSymbol, resolveSymbolForCalendarWithPrefs } from '@/research_kit/last_selected_symbol';
import { pageQueryParam } from '@/research_kit/page_query';
import { afterNextFrame } from '@/platform/frame_loop';
import { signedInUser } from '@/account/signed_in_user';

export interface ResearchServices<Network> {
  network(): Network;
  /** A query parameter of the router's current address, else of the page's web address. */
  queryParam(name: string): string | null;
  /** The signed-in account, "" for a guest. */
  signedInUser(): Promise<string>;
  resolveSymbol(rows: readonly unknown[], requested: string): Promise<string>;
  persistSymbol(symbol: string): void;
  pingScreen(user: string, symbol: string): Promise<void>;
  afterFirstFrame(run: () => void): () => void;
}

/** The live services of a page whose quest screen is `screen`. */
export function researchServices<Network>(screen: string, network: () => Network): ResearchServices<Network> {
  return {
    network,
    queryParam: pageQueryParam,
    signedInUser,
    resolveSymbol: (rows, requested) => resolveSymbolForCalendarWithPrefs(rows, requested),
    persistSymbol: (symbol) => void persistLastSelectedSymbol(symbol),
    pingScreen: async (user, symbol) => void (await questPingToolScreen(user, screen, { symbol })),
    afterFirstFrame: afterNextFrame,
  };
}
