/** The page's accent, its strategies and day chips as the two forms show them, and their icons. */
import { SvgIcon } from '@/platform/svg_icon';
import { STRATEGY_IV_SURGE, STRATEGY_LONG_VOL, STRATEGY_MOMENTUM, STRATEGY_SHORT_VOL, STRATEGY_SYMPATHY } from './picks_state';

export const PICKS_ACCENT = '#6731A1';

const ICONS = {
  bolt: 'M13 2.5L5 13.5h6l-1 8 8-11h-6z',
  leftRight: 'M7 8l-4 4 4 4M17 8l4 4-4 4M3 12h18',
  fork: 'M12 21v-8M12 13L6 7M12 13l6-6M6 11V7h4M18 11V7h-4',
  opposed: 'M7 4v16M7 4L4 7M7 4l3 3M17 20V4M17 20l-3-3M17 20l3-3',
  rising: 'M3.5 19.5h17M4 16l5-5.5 4 3.5 7-8M15 6h5v5',
} as const;

export interface StrategyLook {
  readonly index: number;
  readonly title: string;
  readonly subtitle: string;
  readonly mobileTitle: string;
  readonly mobileSubtitle: string;
  readonly icon: keyof typeof ICONS;
}

/** In the order both forms show them; sympathy sits third although its list is the fifth. */
export const STRATEGIES: readonly StrategyLook[] = [
  { index: STRATEGY_IV_SURGE, title: 'IV Surge', subtitle: 'pre-earnings', mobileTitle: 'IV Surge', mobileSubtitle: 'pre-ER', icon: 'bolt' },
  { index: STRATEGY_LONG_VOL, title: 'Long Volatility', subtitle: 'through-earnings', mobileTitle: 'Long Vol', mobileSubtitle: 'through ER', icon: 'leftRight' },
  { index: STRATEGY_SYMPATHY, title: 'Sympathy', subtitle: 'peer plays', mobileTitle: 'Sympathy', mobileSubtitle: 'peer plays', icon: 'fork' },
  { index: STRATEGY_SHORT_VOL, title: 'Short Volatility', subtitle: 'through-earnings', mobileTitle: 'Short Vol', mobileSubtitle: 'through ER', icon: 'opposed' },
  { index: STRATEGY_MOMENTUM, title: 'Momentum', subtitle: 'post-earnings', mobileTitle: 'Momentum', mobileSubtitle: 'post-ER', icon: 'rising' },
];

export function StrategyIcon({ name, size = 20 }: { name: StrategyLook['icon']; size?: number }) {
  return <SvgIcon d={ICONS[name]} size={size} strokeWidth={2} filled={name === 'bolt'} name={name} />;
}

export const DAY_CHIPS: ReadonlyArray<readonly [string, number]> = [
  ['All Week', -1],
  ['Monday', 1],
  ['Tuesday', 2],
  ['Wednesday', 3],
  ['Thursday', 4],
  ['Friday', 5],
];

/** The line under the cards: how often the selected strategy's list changes. */
export function updateCaption(strategy: number): string {
  if (strategy === STRATEGY_IV_SURGE) return 'updates every 15 minutes';
  if (strategy === STRATEGY_SYMPATHY) return 'pairs update weekly · straddle pricing daily';
  return 'updates every day';
}
