/**
 * The season: five real earnings weeks of seven islands each, and the campaigns played over them.
 * Constant tables; an island is addressed by one index, week × 7 + day (0 research weekend,
 * 1–5 Monday to Friday, 6 scorecard).
 */
import { guideGameByName } from '@/replay_tools/replay_guide';

/**
 * Only "day" stones are given prints by the builders below; research and scorecard stones keep two
 * empty lists.
 */
export type _StoneKind = 'research' | 'day' | 'scorecard';
/**
 * No stone stores this. The tables are constant, so progress has to be worked out by whoever draws
 * the islands.
 */
export type _StoneState = 'today' | 'reached' | 'ahead';

/**
 * The two optional facts are independent: FAST is minor yet has a move, C is minor without one. A
 * symbol is no unique key either, since KO appears in two weeks and "—" several times, even beside
 * other prints on one day.
 */
export interface _Print {
  /** The ticker, or "—" for an unnamed further print. */
  readonly symbol: string;
  /** Shown after "±"; null when not known. */
  readonly impliedMove: string | null;
  /** Listed for context only: drawn dimmed, not counted. */
  readonly minor: boolean;
}

/**
 * A class rather than a plain object because reports is a getter on the prototype: copying a stone
 * with spread syntax would lose it. The print lists default to empty arrays, so readers can loop
 * over them without a null check.
 */
export class _Stone {
  constructor(
    readonly weekday: string,
    readonly date: string,
    readonly title: string,
    readonly text: string,
    readonly kind: _StoneKind,
    readonly beforeOpen: readonly _Print[] = [],
    readonly afterClose: readonly _Print[] = [],
  ) {}

  /** The prints that count: those not minor. */
  get reports(): number {
    // Worked out anew on each read. Tuesday Jul 14 has five prints before the open, two of them
    // minor, which gives 3; Thursday Jul 16 has NFLX and a minor "—" after the close, which gives
    // 1.
    return [...this.beforeOpen, ...this.afterClose].filter((print) => !print.minor).length;
  }
}

/**
 * One row of kSeason. Its position there is the week index that the functions below take.
 */
export interface _Week {
  /**
   * One-based, for display: the week at index 0 has number 1. Don't pass it to weekIdOf or
   * missionOf, which count from zero.
   */
  readonly number: number;
  readonly title: string;
  /** "Jul 13 – 17, 2026". */
  readonly dates: string;
  /**
   * Must hold exactly kIslandsPerWeek stones in order, research first and scorecard last, because
   * stoneRow picks one by its day number. A short list would make it return undefined.
   */
  readonly stones: readonly _Stone[];
}

/**
 * Not an identifier of a campaign: "surge" and "drift" are each used by a level 1 and a level 2
 * campaign.
 */
export type CampaignTheme = 'long' | 'short' | 'call' | 'surge' | 'drift' | 'shield' | 'hold' | 'risk' | 'sympathy' | 'mixed' | 'boss';

/**
 * A mission carries no week of its own; its place in the campaign's list ties it to the week at
 * the same index. That is why the second mission's text speaks of Tesla week and the fifth of
 * Nvidia week.
 */
export interface _Mission {
  readonly title: string;
  readonly structure: string;
  readonly brief: string;
  /** The shape the board's sentences name for the mission's trade: "straddle", "strangle" or "position". */
  readonly shape: string;
}

/**
 * One row of kCampaigns. Nothing in it refers to kSeason directly; the two tables meet only
 * through the week index given to missionOf.
 */
export interface _Campaign {
  readonly level: number;
  /**
   * Also a lookup key: _weeksOf finds the guided game by this exact text. Renaming a campaign on
   * one side only makes the lookup miss, and the length then comes from the campaign's own list.
   */
  readonly name: string;
  readonly subtitle: string;
  readonly theme: CampaignTheme;
  readonly difficulty: number;
  readonly multiplier: number;
  /**
   * A constant of the table: the level 1 rows are open, levels 2 and 3 locked. Nothing in this
   * module changes it.
   */
  readonly locked: boolean;
  /**
   * Must not be empty, or missionOf has nothing to return. The rows below hold five missions, one
   * for each week of the season.
   */
  readonly missions: readonly _Mission[];
}

// ---- builders that keep the tables readable ----

const print = (symbol: string, impliedMove: string | null = null): _Print => ({ symbol, impliedMove, minor: false });
/**
 * Same as print but for the flag. The move may still be given, as for FAST; it is kept for display
 * while reports leaves the print out.
 */
const minor = (symbol: string, impliedMove: string | null = null): _Print => ({ symbol, impliedMove, minor: true });

/**
 * Weekend stones are fixed to Saturday, and the date is the Saturday before the trading week.
 */
const research = (date: string, text: string) => new _Stone('Sat', date, 'Weekend research', text, 'research');
/**
 * The text may be left out, which stores an empty string rather than undefined; only the first
 * week gives one.
 */
const scorecard = (date: string, text = '') => new _Stone('Sat', date, 'Weekend scorecard', text, 'scorecard');
/**
 * The two lists are told apart by position alone. A day with prints only after the close needs an
 * explicit empty array first, as on the Netflix Thursday; without it those prints would count as
 * before the open.
 */
const day = (weekday: string, date: string, title: string, text: string, beforeOpen: _Print[] = [], afterClose: _Print[] = []) =>
  new _Stone(weekday, date, title, text, 'day', beforeOpen, afterClose);

/**
 * Where weeks follow each other they share a Saturday: Jul 18 is the scorecard of the first week
 * and the research stone of the second, so a date alone doesn't identify an island. The calendar
 * has a gap between the fourth and fifth weeks, from Aug 8 to Aug 22, so dates can't be computed
 * from the index. A new week also needs its entry in kSeasonWeekIds at the same position and a
 * mission in the campaigns.
 */
export const kSeason: readonly _Week[] = [
  {
    number: 1,
    title: 'Bank week',
    dates: 'Jul 13 – 17, 2026',
    stones: [
      research('Jul 11', 'Read the week’s calendar the way it looked that weekend. Pick the names you want to study before they report.'),
      day('Mon', 'Jul 13', 'Quiet Monday', 'A light day. Study tomorrow’s banks: implied move, how they moved the last two years, where IV sits.', [minor('FAST', '5.1%')]),
      day(
        'Tue',
        'Jul 14',
        'Banks report before the open',
        'Anything you traded at Monday’s close reacts at this open. Close at the open, or hold into the day?',
        [print('JPM', '3.3%'), print('GS', '4.6%'), print('BAC', '3.5%'), minor('C'), minor('WFC')],
      ),
      day('Wed', 'Jul 15', 'More banks', 'Second bank day. Compare yesterday’s reactions to their implied moves before you size today.', [minor('MS')], [minor('—')]),
      day(
        'Thu',
        'Jul 16',
        'Netflix after the close',
        'The week’s big after-close print. Buy or sell the straddle at the close, then fast forward to Friday’s open.',
        [],
        [print('NFLX', '9.4%'), minor('—')],
      ),
      day('Fri', 'Jul 17', 'React, then expiries settle', 'Netflix reacts at this open. Weekly expiries settle at the close, so every open position gets closed for you.', [minor('AXP')]),
      scorecard('Jul 18', 'Your P&L, hit rate and worst drawdown next to the two naive baselines. Replay the week with a different plan.'),
    ],
  },
  {
    number: 2,
    title: 'Tesla & Google week',
    dates: 'Jul 20 – 24, 2026',
    stones: [
      research('Jul 18', 'Tesla, Google and IBM all report Wednesday evening. Which one has the implied move most out of line with its history?'),
      day('Mon', 'Jul 20', 'Set-up day', 'Study Wednesday’s three after-close prints.'),
      day('Tue', 'Jul 21', 'Warm-up prints', '', [minor('KO')]),
      day('Wed', 'Jul 22', 'Tesla, Google and IBM after the close', 'Three big after-close prints on one evening.', [], [print('TSLA', '5.9%'), print('GOOGL', '5.9%'), print('IBM', '6.9%')]),
      day('Thu', 'Jul 23', 'Reactions, then Intel', 'Wednesday’s names react at the open; Intel reports after the close.', [], [print('INTC', '12.2%')]),
      day('Fri', 'Jul 24', 'Expiries settle', 'Intel reacts at the open. Weeklies settle at the close.'),
      scorecard('Jul 25'),
    ],
  },
  {
    number: 3,
    title: 'Mega-cap week',
    dates: 'Jul 27 – 31, 2026',
    stones: [
      research('Jul 25', 'Five mega-caps in two evenings. Sizing matters more than picking this week.'),
      day('Mon', 'Jul 27', 'Set-up day', 'The biggest week of the season starts quietly.'),
      day('Tue', 'Jul 28', 'Coca-Cola before the open', '', [print('KO', '3.2%')]),
      day('Wed', 'Jul 29', 'Microsoft and Meta after the close', 'Two mega-caps on one evening.', [], [print('MSFT', '6.8%'), print('META', '8.7%')]),
      day('Thu', 'Jul 30', 'Amazon and Apple after the close', 'Reactions at the open, then two more mega-caps at the close.', [], [print('AMZN', '8.3%'), print('AAPL', '3.8%')]),
      day('Fri', 'Jul 31', 'Expiries settle', 'Amazon and Apple react at the open.'),
      scorecard('Aug 1'),
    ],
  },
  {
    number: 4,
    title: 'Peak week',
    dates: 'Aug 3 – 7, 2026',
    stones: [
      research('Aug 1', 'The busiest week of the season. Filter hard: liquidity first, then implied versus history.'),
      day('Mon', 'Aug 3', 'Palantir after the close', 'The busiest week of the season opens with its wildest name.', [], [print('PLTR', '12.2%')]),
      day('Tue', 'Aug 4', 'AMD after the close', '', [], [print('AMD', '8.0%')]),
      day('Wed', 'Aug 5', 'Disney, Uber and Shopify before the open', 'Three before-open prints on one morning.', [print('DIS', '6.2%'), print('UBER', '7.4%'), print('SHOP', '13.2%')]),
      day('Thu', 'Aug 6', 'Crowded calendar', '', [], [minor('—')]),
      day('Fri', 'Aug 7', 'Expiries settle', ''),
      scorecard('Aug 8'),
    ],
  },
  {
    number: 5,
    title: 'Nvidia week',
    dates: 'Aug 24 – 28, 2026',
    stones: [
      research('Aug 22', 'One print everybody waits for. Decide before Wednesday whether you want to be long or short the crowd.'),
      day('Mon', 'Aug 24', 'Set-up day', 'The season’s last big print is Wednesday.'),
      day('Tue', 'Aug 25', 'Quiet Tuesday', ''),
      day('Wed', 'Aug 26', 'Nvidia and Salesforce after the close', 'The one everybody waits for.', [], [print('NVDA', '5.9%'), print('CRM', '7.2%')]),
      day('Thu', 'Aug 27', 'Reactions, then Dell', '', [], [minor('DELL')]),
      day('Fri', 'Aug 28', 'Expiries settle', ''),
      scorecard('Aug 29'),
    ],
  },
];

/** Each week's Monday, the id every replay store and request of the week uses. */
export const kSeasonWeekIds: readonly string[] = ['2026-07-13', '2026-07-20', '2026-07-27', '2026-08-03', '2026-08-24'];

/**
 * Both the divisor for the week and the modulus for the day. It must match the length of every
 * stones list, or island numbers point at the wrong stones.
 */
export const kIslandsPerWeek = 7;
/**
 * Five weeks give 5 × 7 − 1 = 34, the scorecard of the last week. It follows the table when a week
 * is added.
 */
export const kLastIsland = kSeason.length * kIslandsPerWeek - 1;

/**
 * Both bounds are inclusive. The upper bound is applied last, so it wins if the range is empty:
 * clamp(2, 0, -1) is -1. NaN passes through unchanged.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The week index of an island (0..4 for islands on the board). */
export const weekOf = (island: number): number => Math.floor(island / kIslandsPerWeek);

/** The day of an island within its week: the non-negative remainder, 0..6. */
export const dayOf = (island: number): number => ((island % kIslandsPerWeek) + kIslandsPerWeek) % kIslandsPerWeek;

/**
 * Keeps an index usable for both kSeason and kSeasonWeekIds: -1 becomes 0 and 9 becomes 4.
 */
export const clampWeek = (week: number): number => clamp(week, 0, kSeason.length - 1);

/**
 * weekOf may give an index off the board, so it is clamped before the lookup. Island 17 gives
 * floor(17 / 7) = 2, the Mega-cap week.
 */
export const weekRow = (island: number): _Week => kSeason[clampWeek(weekOf(island))];
/**
 * Island 17 has day 17 mod 7 = 3, so this is Wednesday Jul 29. Off the board the week is clamped
 * but the day still wraps: 35 gives the research stone of the last week, not its scorecard, and -1
 * gives the scorecard of the first week. Callers that want the nearest island must limit the
 * number to 0..kLastIsland themselves.
 */
export const stoneRow = (island: number): _Stone => weekRow(island).stones[dayOf(island)];
/**
 * Takes a week index, not an island: 3 gives "2026-08-03". The clamp uses the length of kSeason,
 * so the id list must be just as long and in the same order.
 */
export const weekIdOf = (week: number): string => kSeasonWeekIds[clampWeek(week)];

// ---- campaigns ----

/** Missions of a campaign without a guided game: only the titles are ever shown. */
const titled = (...titles: string[]): _Mission[] => titles.map((title) => ({ title, structure: 'Your choice', brief: 'Free play.', shape: 'straddle' }));

/**
 * The shape defaults to a straddle, so a mission built around another one has to name it as the
 * fourth argument, as the strangle missions do.
 */
const mission = (title: string, structure: string, brief: string, shape = 'straddle'): _Mission => ({ title, structure, brief, shape });

/**
 * The position in this list is the campaign index that clampCampaign limits, so inserting or
 * reordering rows changes which campaign an existing index means. Within a row the missions follow
 * the order of the weeks in kSeason. Rows built with titled get the same structure, brief and
 * shape for all their missions.
 */
export const kCampaigns: readonly _Campaign[] = [
  {
    level: 1,
    name: 'Long Vol Basics',
    subtitle: 'Buy the move, sell the open',
    theme: 'long',
    difficulty: 3,
    multiplier: 1.0,
    locked: false,
    missions: [
      mission('Long vol', 'ATM straddle · nearest expiry', 'One straddle a day at the close, sold at the open.'),
      mission('Long vol · the strangle', 'OTM strangle · nearest expiry', 'Same trade, different shape: a strangle instead of a straddle, on Tesla week.', 'strangle'),
      mission('Long vol · a month out', 'ATM straddle · ~1 month expiry', 'Mega-caps: the same straddle one expiry further out — less crush, more time.'),
      mission('Long vol · Skewfinder', 'Straddle from a saved search', 'Peak week: find the trade with the Skewfinder, not the Calendar.', 'position'),
      mission('Long vol · on your own', 'Your choice', 'Nvidia week: your research, your names, your structures.', 'position'),
    ],
  },
  {
    level: 1,
    name: 'Short Vol Basics',
    subtitle: 'Sell the crush, small and often',
    theme: 'short',
    difficulty: 4,
    multiplier: 1.1,
    locked: false,
    missions: [
      mission('Short vol · the straddle', 'ATM straddle sold · nearest expiry', 'Sell where the implied sits above history — and see what naked means on the slider.'),
      mission('Short vol · the strangle', 'OTM strangle sold · nearest expiry', 'Tesla week: the shape that looks safe and is not.', 'strangle'),
      mission(
        'Short vol · gentler shapes',
        'Straddle sold ~1 month · fly / condor nearest',
        'Mega-caps: the straddle a month out, then wings bought around the trade — risk capped.',
        'position',
      ),
      mission('Short vol · Skewfinder', 'Defined-risk short from a saved search', 'Peak week: find the winged trade with the Skewfinder.', 'position'),
      mission('Short vol · on your own', 'Your choice', 'Nvidia week: your research, your structure, your wings.', 'position'),
    ],
  },
  {
    level: 1,
    name: 'Implied vs History',
    subtitle: 'The core read, both directions',
    theme: 'call',
    difficulty: 2,
    multiplier: 1.2,
    locked: false,
    missions: titled('Your call', 'Your call · three at once', 'Your call · mega-caps', 'Your call · peak week', 'Your call · Nvidia'),
  },
  {
    level: 1,
    name: 'IV Surge Basics',
    subtitle: 'Own the run-up, skip the print',
    theme: 'surge',
    difficulty: 3,
    multiplier: 1.3,
    locked: false,
    missions: [
      mission(
        'IV surge · the watch list',
        'ATM straddle · nearest expiry, sold before the print',
        'Bank week: the Calendar’s 1d Surge builds a watch list; each name on its last day — in at noon, out before the close.',
      ),
      mission(
        'IV surge · the strangle',
        'OTM strangle · nearest expiry, sold before the print',
        'Tesla week: same list, same day, the strangle — cheaper, more theta, a wider swing.',
        'strangle',
      ),
      mission(
        'IV surge · day by day',
        'Straddle or strangle · nearest expiry, sold before the print',
        'Mega-cap week: no list — Data Picks every day at noon, then the tool, then the trade.',
        'position',
      ),
      mission(
        'IV surge · list and picks',
        'Straddle or strangle · nearest expiry, sold before the print',
        'Peak week: a watch list from the Calendar AND Data Picks at noon every day — both ways at once.',
        'position',
      ),
      mission('IV surge · your way', 'Straddle or strangle · nearest expiry, sold before the print', 'Nvidia week: list, picks or both — your call.', 'position'),
    ],
  },
  {
    level: 1,
    name: 'Momentum Basics',
    subtitle: 'Trade the day after',
    theme: 'drift',
    difficulty: 2,
    multiplier: 1.2,
    locked: false,
    missions: [
      mission(
        'Momentum · the watch list',
        'A call or a put · the morning after the print',
        'Bank week: the Calendar’s drift columns build a list; Trendbench after the open on each reaction day, then the Simulator.',
      ),
      mission(
        'Momentum · day by day',
        'A call or a put · the morning after the print',
        'Tesla week: no list — Data Picks’ Runners every morning, then Trendbench, then the trade.',
      ),
      mission(
        'Momentum · your way',
        'A call or a put · the morning after the print',
        'Mega-cap week: list, Runners or both — your call. Everything closed by the final scorecard.',
      ),
      mission('Momentum · peak week', 'A call or a put · the morning after the print', 'Free play.'),
      mission('Momentum · Nvidia', 'A call or a put · the morning after the print', 'Free play.'),
    ],
  },
  {
    level: 2,
    name: 'Strangles & Condors',
    subtitle: 'Cheaper premium, defined risk',
    theme: 'shield',
    difficulty: 3,
    multiplier: 1.5,
    locked: true,
    missions: titled('Long vol', 'Short vol', 'Short vol', 'Mixed', 'Short vol'),
  },
  {
    level: 2,
    name: 'Hold Through',
    subtitle: 'Exits are the whole game',
    theme: 'hold',
    difficulty: 3,
    multiplier: 1.5,
    locked: true,
    missions: titled('Long vol · two-day hold', 'Short vol · hold to close', 'Long vol · trailing exit', 'Short vol · stop', 'Long vol · drift hold'),
  },
  {
    level: 2,
    name: 'IV Surge Ranked',
    subtitle: 'Timing the run-up at scale',
    theme: 'surge',
    difficulty: 4,
    multiplier: 1.6,
    locked: true,
    missions: titled('IV surge · ranked', 'IV surge · ranked', 'IV surge · mega-caps', 'IV surge · peak week', 'IV surge · late exit'),
  },
  {
    level: 2,
    name: 'Drift Rider',
    subtitle: 'Trade what happens after',
    theme: 'drift',
    difficulty: 4,
    multiplier: 1.6,
    locked: true,
    missions: titled('Drift', 'Drift · gap fade', 'Drift · follow-through', 'Drift · ranked', 'Drift · Nvidia'),
  },
  {
    level: 3,
    name: 'Risk Manager',
    subtitle: 'Stops, limits, a book to protect',
    theme: 'risk',
    difficulty: 4,
    multiplier: 2.0,
    locked: true,
    missions: titled('Long vol · managed', 'Short vol · hedged', 'Portfolio', 'Portfolio', 'Portfolio'),
  },
  {
    level: 3,
    name: 'Sympathy Hunter',
    subtitle: 'Trade the neighbour, not the name',
    theme: 'sympathy',
    difficulty: 4,
    multiplier: 2.0,
    locked: true,
    missions: titled('Sympathy', 'Sympathy', 'Sympathy', 'Sympathy · pairs', 'Sympathy · Nvidia'),
  },
  {
    level: 3,
    name: 'Mixed Book',
    subtitle: 'Long and short, every week',
    theme: 'mixed',
    difficulty: 5,
    multiplier: 2.2,
    locked: true,
    missions: titled('Mixed', 'Mixed', 'Mixed', 'Mixed · peak week', 'Mixed · Nvidia'),
  },
  {
    level: 3,
    name: 'The Season',
    subtitle: 'Everything unlocked, one bankroll',
    theme: 'boss',
    difficulty: 5,
    multiplier: 2.5,
    locked: true,
    missions: titled('Free', 'Free', 'Free', 'Free', 'The boss'),
  },
];

/**
 * With the 13 rows above the valid range is 0..12, so 20 gives the last campaign and -1 the first.
 * Use it before indexing kCampaigns with a number from outside.
 */
export const clampCampaign = (index: number): number => clamp(index, 0, kCampaigns.length - 1);

/** How many weeks a campaign lasts: its guided game's missions, else its own. */
export function _weeksOf(campaign: _Campaign): number {
  // The fallback applies when no guided game is found under the name. A guided game with an empty
  // list would still count, giving 0, because ?? replaces only null and undefined. The result can
  // differ from campaign.missions.length, so don't use it as a bound for that list.
  return guideGameByName(campaign.name)?.missions.length ?? campaign.missions.length;
}

/** The campaign's mission for a week index, clamped to its list. */
export function missionOf(campaign: _Campaign, week: number): _Mission {
  // Reads the campaign's own list even where _weeksOf takes the length from a guided game, so the
  // clamp covers any difference: in a list of five, week 7 gives the fifth mission and -1 the
  // first. An empty list would give index -1 and so undefined, despite the return type.
  return campaign.missions[clamp(week, 0, campaign.missions.length - 1)];
}
