/** A feed card's trader header: the name links to the profile only for a signed-in viewer. */
import type { ValueNotifier } from '@/platform/notifier';
import { useValue } from '@/platform/notifier';
import { isSignedInName } from '@/account/signed_in_user';
import { isTraderName, PaperTradeCardTraderHeader } from '@/paper_style_user_trade_card/trader_header';

export interface FeedTraderRowProps {
  readonly viewer: ValueNotifier<string>;
  readonly trader: string;
  readonly strategy: string;
  readonly tint: string;
  readonly compact: boolean;
  readonly onOpen: () => void;
}

export function FeedTraderRow({ viewer, trader, strategy, tint, compact, onOpen }: FeedTraderRowProps) {
  // Reading the name through the hook during render means the link is decided from the current
  // viewer each time the row renders.
  const name = useValue(viewer);
  // Both names must pass: a signed-in viewer still gets no link when the trader cell holds no
  // proper name. The header then receives null instead of a handler.
  const linked = isSignedInName(name) && isTraderName(trader);
  return <PaperTradeCardTraderHeader trader={trader} strategy={strategy} tint={tint} compact={compact} onTap={linked ? onOpen : null} />;
}
