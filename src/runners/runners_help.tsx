/** "How This Works" on the runners page: the desktop's button and the help sheet both layouts open. */
import { HowThisWorksButton } from '@/research_kit/research_header';
import { runnersWalkthroughAddress } from '@/common/settings';
import { showToolHelpSheet } from '@/research_kit/tool_help_sheet';
import { RunnersIcon, type RunnersIconName } from './runners_icons';

export const kDriftHelpTitle = 'How Trendbench works';
const kPurple = '#6731A1';

/**
 * The four scores promised here are the first four entries of kDriftHelpRows, and the similar
 * reactions are the fifth. Adding or dropping a score means changing this sentence too.
 */
const kIntro =
  "Trendbench studies how a stock behaves in the days and weeks AFTER earnings. It replays every past earnings event and measures whether the initial reaction kept going, faded, or reversed — turning that history into four simple scores plus the most similar past reactions to today's move.";

/**
 * The sheet shows the entries in this order. The icon is a glyph name, not an element, so the
 * table stays plain data and a misspelt name fails to compile. The horizons and limits in the
 * texts (3 days, about 15 trading days, at least 3 events) are typed by hand and tied to no
 * constant, so a change to the metrics has to be repeated here.
 */
export const kDriftHelpRows: ReadonlyArray<{ icon: RunnersIconName; title: string; body: string }> = [
  {
    icon: 'trendingUp',
    title: 'Follow-through score',
    body: 'The share of past directional earnings where the move 3 days later extended the day-0 reaction (up kept going up, down kept going down). The bias (bullish/bearish) compares the average +3d return to the average day-0 return.',
  },
  {
    icon: 'uTurnLeft',
    title: 'Gap-fill probability',
    body: 'How often the stock retraced its earnings move within ~15 trading days — i.e. drifted back toward its pre-earnings close. High values mean reactions tend to fade rather than persist.',
  },
  {
    icon: 'insights',
    title: 'Regime',
    body: "A label for the stock's typical post-earnings tendency — Drift Up, Drift Down, Mean Reversion or Volatile — derived from its average +7d and +30d returns across history.",
  },
  {
    icon: 'movingArrow',
    title: 'PEAD score (post-earnings drift)',
    body: 'Measures how consistently the move keeps extending across +7d, +30d and +60d. Each event earns points when the drift continues in the same direction at each horizon; the score is points earned vs. possible.',
  },
  {
    icon: 'compare',
    title: 'Most-similar reactions',
    body: 'Finds the past earnings events whose day-0 reaction is closest to the current one, so you can see how those most-comparable episodes played out afterwards.',
  },
  {
    icon: 'calendarMonth',
    title: '2-year vs 10-year window',
    body: 'Switch the lookback to weight recent behavior (2 years) or a fuller earnings history (10 years). Scores need at least 3 events to compute.',
  },
];

/**
 * Both layouts call this and discard the returned promise.
 */
export function _showDriftHelp(): Promise<unknown> {
  // Each row is copied with its glyph name replaced by the drawn icon. The icon has to come after
  // the spread, because the later property wins; the other way round the sheet would receive the
  // bare name.
  return showToolHelpSheet({
    title: kDriftHelpTitle,
    icon: <RunnersIcon name="timeline" size={24} color={kPurple} />,
    intro: kIntro,
    rows: kDriftHelpRows.map((row) => ({ ...row, icon: <RunnersIcon name={row.icon} size={18} color={kPurple} /> })),
    walkthroughAddress: runnersWalkthroughAddress,
    maxHeight: 680,
    testId: 'drift-help',
  });
}

/** The desktop header's button. */
export const _driftHelpButton = HowThisWorksButton;
