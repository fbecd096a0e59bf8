/** "How This Works" on the radar: the desktop's button and the help sheet both layouts open. */
import { HowThisWorksButton } from '@/research_kit/research_header';
import { radarWalkthroughAddress } from '@/common/settings';
import { showToolHelpSheet } from '@/research_kit/tool_help_sheet';
import { RadarIcon, type RadarIconName } from './radar_icons';
import { kPurple } from './radar_look';

/**
 * Holds the help texts as plain data and turns them into a sheet on request. The rows name their
 * icons instead of holding elements; _showRadarHelp draws those icons at the moment it opens the
 * sheet and passes everything to showToolHelpSheet. Both layouts call that one function, so a
 * change to the texts reaches desktop and phone alike.
 */
export const kRadarHelpTitle = 'How the IV Surge radar works';

/**
 * Shown as the sheet's intro, apart from the rows.
 */
const kIntro =
  'Playing the pre-earnings IV surge with a straddle can fail when IV barely moves and theta eats your position. This tool models how IV is likely to behave into earnings so you can tell whether a straddle is actually worth entering.';

/**
 * The sheet receives the rows in this order. The icon is typed as RadarIconName, so a name that
 * RadarIcon does not know fails to compile. Some bodies state facts kept elsewhere, such as the
 * five trading days and the 15-minute updates, and must change along with them.
 */
export const kRadarHelpRows: ReadonlyArray<{ icon: RadarIconName; title: string; body: string }> = [
  {
    icon: 'lineChart',
    title: 'The purple line — current pure IV',
    body: "The at-the-money implied volatility of the straddle whose strikes are closest to the stock price, updated every 15 minutes starting 5 trading days before earnings. It's the core driver of option value into earnings, independent of skew or direction.",
  },
  {
    icon: 'timeline',
    title: 'The black line — historical median',
    body: 'The typical pure-IV path across past earnings cycles (median % change from the 5-day-out start). Compare the current setup to history to see if IV is running above, below or in line with the norm.',
  },
  {
    icon: 'table',
    title: 'The table — past cycles day by day',
    body: 'At-the-money IV across previous earnings, broken down by each of the 5 trading days before the release, at both open and close — so you can see how much IV usually builds and when.',
  },
  {
    icon: 'trendingUp',
    title: 'The projection box',
    body: "Using regression on past cycles, we project where the current straddle's IV is likely headed by the close of the last session before earnings — the biggest spike often lands on that final day.",
  },
  {
    icon: 'balance',
    title: 'Surge vs. theta scenarios',
    body: 'We price the straddle in a "no surge" case (theta decay only = realistic worst loss) and a "surge" case (projected IV expansion = best reward), so you can judge whether expansion is likely to beat decay. Updated in real time as IV evolves.',
  },
];

/** The desktop header's button. */
export const _radarHelpButton = HowThisWorksButton;

/** Opens the help; the walkthrough opens outside and leaves it open; "Got it" and the cross close it. */
export function _showRadarHelp(): Promise<unknown> {
  // In each mapped row the spread comes first, so the drawn element replaces the icon's name; the
  // other way round the sheet would get the bare string. The copies leave kRadarHelpRows untouched
  // for the next opening. The sheet's promise is returned for callers that want to wait, though
  // both layouts discard it with void.
  return showToolHelpSheet({
    title: kRadarHelpTitle,
    icon: <RadarIcon name="bolt" size={24} color={kPurple} />,
    intro: kIntro,
    rows: kRadarHelpRows.map((row) => ({ ...row, icon: <RadarIcon name={row.icon} size={18} color={kPurple} /> })),
    walkthroughAddress: radarWalkthroughAddress,
    maxHeight: 660,
    testId: 'radar-help',
  });
}
