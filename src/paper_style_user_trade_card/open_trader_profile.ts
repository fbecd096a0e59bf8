import { isTraderName } from '@/paper_style_user_trade_card/trader_header';
import { navigatorKey } from '@/platform/navigator';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { isSignedInName } from '@/account/signed_in_user';

/** Whether a card may link to the trader: a viewer with a name and a real trader. */
export const canOpenTraderProfile = (viewer: string, trader: string): boolean => isSignedInName(viewer.trim()) && isTraderName(trader);

/** Opens the trader's profile; the page lives under "/replay", where `routeFor` maps "/user" during a moment. */
export function openTraderProfile(viewer: string, trader: string): void {
  if (!canOpenTraderProfile(viewer, trader)) return;
  const mapped = ReplayMode.routeFor('/user');
  const target = mapped.startsWith('/replay') ? mapped : '/replay/user';
  void navigatorKey.current?.pushNamed(target, { username: viewer, targetUsername: trader });
}
