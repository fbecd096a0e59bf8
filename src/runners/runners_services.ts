/**
 * What the runners page reads and sends, behind one seam so that its state tests with fakes: the
 * research reads, the page's address, the player, the stored symbol and the quests.
 */
import { NetworkHelper } from '@/networking2';
import { questPingToolScreen } from '@/gamification/quest_pings';
import { persistLastSelectedSymbol, resolveSymbolForCalendarWithPrefs } from '@/last_selected_symbol';
import { pageQueryParam } from '@/page_query';
import { afterNextFrame } from '@/platform/frame_loop';
import { signedInUser } from '@/signed_in_user';

export type RunnersNetwork = Pick<
  NetworkHelper,
  'getNextAllRunners' | 'getPastNextRelease' | 'getRunCurrent' | 'getRunCurrentProjected' | 'getPastRunTable' | 'getPastRunTableLong'
>;

export interface RunnersServices {
  network(): RunnersNetwork;
  queryParam(name: string): string | null;
  signedInUser(): Promise<string>;
  resolveSymbol(rows: readonly unknown[], requested: string): Promise<string>;
  persistSymbol(symbol: string): void;
  pingScreen(user: string, symbol: string): Promise<void>;
  afterFirstFrame(run: () => void): () => void;
}

export const kRunnersServices: RunnersServices = {
  network: () => new NetworkHelper(),
  queryParam: pageQueryParam,
  signedInUser,
  resolveSymbol: (rows, requested) => resolveSymbolForCalendarWithPrefs(rows, requested),
  persistSymbol: (symbol) => void persistLastSelectedSymbol(symbol),
  pingScreen: async (user, symbol) => void (await questPingToolScreen(user, 'trendbench', { symbol })),
  afterFirstFrame: afterNextFrame,
};
