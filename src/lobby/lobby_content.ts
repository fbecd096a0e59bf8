/** The lobby's fixed texts: the feature tiles, the three steps and the about text. */
import { orvaneSiteAddress } from '@/common/settings';
import type { LobbyIconName } from './lobby_icons';

/**
 * One shape serves both the feature tiles and the steps. The icon is typed by the icon table's
 * keys, so a misspelt or removed icon fails to compile instead of leaving a gap on the page.
 */
export interface LobbyCard {
  readonly icon: LobbyIconName;
  /**
   * Short heading; the sentence that explains it goes in text.
   */
  readonly title: string;
  readonly text: string;
}

/**
 * The entries don't depend on one another, but the last one describes the same week the board
 * preview draws: a research weekend, a day per island up to Friday, then the scorecard. Change the
 * two together.
 */
export const kFeatureTiles: readonly LobbyCard[] = [
  {
    icon: 'history',
    title: 'Real weeks, wound back',
    text: 'The same calendar, the same option prices, the same numbers you would have seen that day.',
  },
  {
    icon: 'dataset',
    title: 'Real data, real tools',
    text: 'The Orvane earnings data and tools, as they stood that day — they just do not know what happened next.',
  },
  {
    icon: 'route',
    title: 'Workflows, not luck',
    text: 'Find the names worth watching, read the move being priced, build the position, manage it.',
  },
  {
    icon: 'viewWeek',
    title: 'One week is one board',
    text: 'Research weekend, one island a day to Friday, then the scorecard. Paper money, real lessons.',
  },
];

/**
 * The order carries meaning here, because the texts read as one sequence: study, then trade, then
 * jump ahead.
 */
export const kSteps: readonly LobbyCard[] = [
  { icon: 'search', title: 'Study', text: 'The calendar, the moves, IV Surge and the simulator as they stood that morning.' },
  { icon: 'addChart', title: 'Trade on paper', text: 'Long vol, short vol, a straddle, a condor. Your ticket, priced off the real chain.' },
  { icon: 'fastForward', title: 'Fast forward', text: 'Jump to the next open, watch the real reaction, get scored, fly on.' },
];

/**
 * One string per paragraph. The last is a template filled in once, when the module loads, so the
 * site address comes from the settings and isn't repeated here.
 */
export const kAboutParagraphs: readonly string[] = [
  'Tavrin turns real earnings weeks into a game. Learn options strategies with guided tutorials or trade your own way, using paper money and real historical prices. Research your setup, build your position, then fast-forward to discover what happened—and understand why your trade made or lost money.',
  'Built by Orvane, the platform for researching and trading options around company earnings, Tavrin puts the same data and tools in your hands: years of earnings reactions, the moves priced into options, and tools to simulate and paper trade your ideas. Everything reflects what was available at that moment. The outcome stays hidden until you advance the clock.',
  `Practise in Tavrin. Explore upcoming earnings at ${orvaneSiteAddress}.`,
];

/**
 * Holds no memory of visits: the caller decides which greeting applies. A first visit gets the
 * longer introduction to learning, a later one a prompt to launch.
 */
export function lobbyLead(firstVisit: boolean): string {
  return firstVisit
    ? 'Learn earnings trading by practising on real past weeks — the owl explains the rest on the board.'
    : 'Practise earnings trading on real past weeks. Launch, and the owl takes it from there.';
}

/** The welcome block puts two tiles on a row from this width on. */
export const kTwoTilesFrom = 520;
/** The lobby switches to its narrow form below this screen width. */
export const kLobbyNarrowBelow = 900;
