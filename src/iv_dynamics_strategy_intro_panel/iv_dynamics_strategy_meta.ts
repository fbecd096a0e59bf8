/**
 * The four earnings strategies of the IV dynamics lesson: where each trade sits against the
 * earnings print, and the texts that the intro panel and the playbook's path steps show.
 */

/** Where a trade sits relative to the earnings print. */
export enum OvEarnPhase {
  /**
   * Shaded from the left edge to just short of the print: on a strip 300 px wide, _ovPhaseRect
   * gives 0 to 147, with the print at 150.
   */
  before = 'before',
  /**
   * Shaded evenly around the print, 14 % of the width to each side: 108 to 192 on a 300 px strip.
   */
  through = 'through',
  /**
   * Shaded from a little past the print to the right edge: 159 to 300 on a 300 px strip.
   */
  after = 'after',
}

/**
 * Each value equals its member name, and these strings are the keys of the record below. Renaming
 * one means changing the record and the tests as well. A new member must also be added by hand to
 * kIvDynamicsStrategies: the compiler insists on a record entry but does not notice a strategy
 * absent from the array.
 */
export enum OvIvDynamicsStrategy {
  ivSurge = 'ivSurge',
  longVol = 'longVol',
  shortVol = 'shortVol',
  momentum = 'momentum',
}

/** The strategies in their order. */
export const kIvDynamicsStrategies: readonly OvIvDynamicsStrategy[] = [
  OvIvDynamicsStrategy.ivSurge,
  OvIvDynamicsStrategy.longVol,
  OvIvDynamicsStrategy.shortVol,
  OvIvDynamicsStrategy.momentum,
];

/** The strategy's icon, drawn by the views that show it. */
export type OvIvDynamicsIcon = 'radar' | 'lineChart' | 'shield' | 'runningFigure';

/**
 * Shares its name with the constant below, which TypeScript allows because types and values live
 * in separate namespaces. A plain import of the name brings both; the panel imports the type under
 * an alias to tell them apart.
 */
export interface OvIvDynamicsStrategyMeta {
  readonly title: string;
  /**
   * The panel puts this form into the spoken label of the timeline, while the card's heading comes
   * from `header`.
   */
  readonly shortTitle: string;
  readonly subtitle: string;
  /**
   * Chooses the shaded band only; the entry and exit points are set separately. Nothing derives
   * one from the other, so a change of phase calls for new fractions that fall inside the new
   * band.
   */
  readonly phase: OvEarnPhase;
  /**
   * The card's heading. It spells out the phase in words, so it has to be edited together with
   * `phase`.
   */
  readonly header: string;
  readonly caption: string;
  /** Fractions of the timeline strip's width. */
  readonly enterAt: number;
  /**
   * Must be greater than enterAt, which the tests check. The print lies at 0.5, so a trade closed
   * before it needs an exit below that, as ivSurge has with 0.46.
   */
  readonly exitAt: number;
  /**
   * Shown beside loseText in a column of half the card's width, so both are kept to a few words.
   */
  readonly winText: string;
  readonly loseText: string;
  /**
   * Newlines in this and the next three texts are shown as line breaks by the panel. Each `\n`
   * starts a new line and `\n\n` leaves an empty one.
   */
  readonly whatItIsText: string;
  /**
   * Headings, bullets and numbering are plain characters in the string; the panel adds no list
   * markup.
   */
  readonly howToPlayText: string;
  readonly beCarefulText: string;
  /**
   * Each line has to begin with "✅ ", which the tests check line by line.
   */
  readonly bestForText: string;
  /**
   * Written out rather than built from the key, because the tab name can differ from it: momentum
   * opens the tab `runner`.
   */
  readonly tutorialRoute: string;
  /**
   * A neutral name that each view maps to its own icon set; the panel does so through
   * kStrategyIcon.
   */
  readonly icon: OvIvDynamicsIcon;
}

/**
 * The fractions scale with the strip: momentum's 0.56 and 0.84 fall at 168 and 252 on a strip 300
 * px wide, inside its band of 159 to 300. longVol and shortVol share phase, entry and exit, so the
 * panel hands the painter the same values for both, and only the texts, route and icon tell them
 * apart. Their 0.46 and 0.54 straddle the print at 0.5, whereas ivSurge ends before it and
 * momentum starts after it.
 */
export const OvIvDynamicsStrategyMeta: Readonly<Record<OvIvDynamicsStrategy, OvIvDynamicsStrategyMeta>> = {
  ivSurge: {
    title: 'IV Surge',
    shortTitle: 'IV Surge',
    subtitle: 'Pre-earnings IV build • Take profit before the print',
    phase: OvEarnPhase.before,
    header: 'Before Earnings • IV Surge',
    caption: 'IV builds into earnings. The goal is to capture IV expansion and exit before the print.',
    enterAt: 0.18,
    exitAt: 0.46,
    winText: 'IV rises into earnings',
    loseText: 'IV stalls and theta wins',
    whatItIsText:
      'IV Surge is the pre-earnings volatility ramp.\nImplied volatility (and option premiums) often rise into the event, then drop sharply after the release.\nThe edge is trading IV expansion — not predicting earnings direction.',
    howToPlayText:
      'Goal: capture IV expansion before earnings.\n\nTypical structures:\n• ATM straddles or OTM strangles (non-directional)\n• Calls or puts if you have a directional bias\n\nTiming:\n• Best when IV starts accelerating (often the final days)\n• Some traders go intraday: buy near open, sell before close\n\nExit rule:\n• Exit before earnings — do not hold through the print.',
    beCarefulText:
      'Entering too early leads to theta bleed.\nHolding too late (after earnings) turns this into an earnings gamble.\nNot all stocks show consistent IV ramp.\nTip: keep trades short and repeatable.',
    bestForText:
      '✅ Traders who want time-boxed risk.\n✅ Those avoiding holding through earnings.\n✅ Consistent, smaller profit targets.',
    tutorialRoute: '/tutorials?tab=iv-surge',
    icon: 'radar',
  },
  longVol: {
    title: 'Long Volatility',
    shortTitle: 'Long Vol',
    subtitle: 'Bet the move beats implied • Hold through earnings',
    phase: OvEarnPhase.through,
    header: 'Through Earnings • Long Volatility',
    caption: 'Buy volatility into earnings. You want the actual move to be bigger than the implied move.',
    enterAt: 0.46,
    exitAt: 0.54,
    winText: 'Earnings move is BIG',
    loseText: 'Move is small',
    whatItIsText:
      'Long Volatility means you expect the actual earnings move to be bigger than what options are pricing.\nYou’re paying for premium, but you expect the move to overpower IV crush and time decay.\nThis is a magnitude trade, not a directional one.',
    howToPlayText:
      'Goal: profit from a move that exceeds the implied move.\n\nEntry:\n• Often near the close on the last trading day before earnings\n\nStructures:\n• Straddles (simple but expensive)\n• Strangles (cheaper, need bigger move)\n• Inverse flies or condors to cap downside\n\nExit:\n• Usually the next day after earnings.\n• Set PnL targets and stick to them',
    beCarefulText:
      'No-move earnings can hurt badly.\nOverpaying for IV with weak historical moves.\nPoor structure choice, for example strangles with breakevens too wide.\nCalibrate positions carefully and set your targets.',
    bestForText:
      '✅ When implied looks too low vs history.\n✅ Stocks with high surprise potential.\n✅ Traders who can follow strict exits.',
    tutorialRoute: '/tutorials?tab=long-vol',
    icon: 'lineChart',
  },
  shortVol: {
    title: 'Short Volatility',
    shortTitle: 'Short Vol',
    subtitle: 'Sell overpriced implied • Defined-risk structures only',
    phase: OvEarnPhase.through,
    header: 'Through Earnings • Short Volatility',
    caption: 'Sell volatility into earnings. You want the actual move to be smaller than the implied move.',
    enterAt: 0.46,
    exitAt: 0.54,
    winText: 'Move is SMALL',
    loseText: 'Price gaps hard',
    whatItIsText:
      'Short Volatility means you believe the implied move is overpriced.\nYou sell premium before earnings and aim to buy it back cheaper after the announcement.\nThis strategy relies on IV crush and theta — with defined risk.',
    howToPlayText:
      'Goal: collect premium from IV crush when the move is small.\n\nStructures:\n• Short straddles\n• Short strangles\n• Inverse butterflies or condors to cap downside\n\nRisk management:\n• Small sizing\n• Plan exits before entering\n\nExit:\n• Usually the next day after earnings.\n• Set PnL targets and stick to them',
    beCarefulText:
      'Avoid naked short options, like short straddles or strangles.\nShort butterflies or condors are better, with defined risk and small sizing.\nCalibrate positions carefully and set your targets.',
    bestForText:
      '✅ When implied looks inflated.\n✅ Stocks with contained earnings moves.\n✅ Traders disciplined with risk.',
    tutorialRoute: '/tutorials?tab=short-vol',
    icon: 'shield',
  },
  momentum: {
    title: 'Momentum / Runners',
    shortTitle: 'Momentum',
    subtitle: 'Post-earnings momentum • Ride the drift / continuation',
    phase: OvEarnPhase.after,
    header: 'After Earnings • Momentum / Runners',
    caption: 'The reaction is known. You trade continuation rather than earnings volatility.',
    enterAt: 0.56,
    exitAt: 0.84,
    winText: 'Price continues after earnings',
    loseText: 'Momentum fades',
    whatItIsText:
      'Runners focus on post-earnings continuation.\nYou wait for the earnings reaction, then trade the follow-through over the next sessions.\nNo IV surge or crush — just direction and momentum.',
    howToPlayText:
      'Goal: ride momentum after earnings.\n\nProcess:\n1) Let earnings print\n2) Confirm direction and strength\n3) Enter with a clear invalidation level\n\nStructures:\n• Calls or puts\n• Debit spreads for defined risk\n\nExit:\n• The same day or later.\n• Set PnL targets and stick to them',
    beCarefulText:
      'Chasing late entries.\nPEAD is not consistent — only happens on extreme moves.\nMomentum can fade quickly.\nExit when profitable; don’t hold with emotions.',
    bestForText:
      '✅ Strong earnings reactions.\n✅ Clear post-earnings trend formation.\n✅ Directional traders who like momentum.',
    tutorialRoute: '/tutorials?tab=runner',
    icon: 'runningFigure',
  },
};
