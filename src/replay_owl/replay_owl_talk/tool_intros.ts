/** What the owl says the first time the player opens each tool in free play, keyed by tool route. */

export interface ReplayToolIntro {
  /**
   * Stored in capitals in the data itself and compared letter for letter by the test, so a change
   * of case counts as a change of title. It can't be derived from the route: '/radar' is titled IV
   * SURGE, '/paper' LIVE TRADES and '/runners' TRENDBENCH.
   */
  readonly title: string;
  /**
   * Kept in reading order, which the text itself relies on: the '/positions' lines count from
   * "Step one" to "Step four" between an opening and a closing line, so they make no sense
   * shuffled. The number of lines varies by tool, from two for '/paper' to six for '/positions',
   * so code that shows them must go by the array's length. Adding or removing a line also means
   * changing the count in the test, while rewording one does not.
   */
  readonly lines: readonly string[];
}

/**
 * The entries' order matters, since a Map iterates in insertion order and the test compares the
 * whole sequence, from '/home' to '/journal'. Keys are matched exactly, so '/calendar' finds its
 * entry while 'calendar' or '/calendar/' gives undefined, and a caller has to handle a route
 * without an introduction. Writing the same route twice raises no error: the later entry's text
 * would replace the earlier one's but keep its position. `ReadonlyMap` stops changes at compile
 * time only; at run time this is an ordinary Map shared by everyone who imports it.
 */
export const kToolIntros: ReadonlyMap<string, ReplayToolIntro> = new Map([
  [
    '/home',
    {
      title: 'HOME',
      lines: [
        'This is your desk for the week: your paper positions as they stand right now, your cash, and what is coming up.',
        'Close a position from its card whenever you like. The result goes straight to this island’s scorecard.',
        'The menu at the top left leads to every tool.',
      ],
    },
  ],
  [
    '/calendar',
    {
      title: 'THE CALENDAR',
      lines: [
        'Every name reporting this week, with the move the options price in beside the move the stock usually makes.',
        'Use the two-week day strip or Full Week, and keep to names with liquid options.',
        'Filter to All, Over-valued or Under-valued against the 10-year average, and pick your Columns and sorting.',
        'The presets rank the week for each strategy in one tap.',
        'Add a name to the Planner and its entry and exit moments appear on the islands.',
      ],
    },
  ],
  [
    '/moves',
    {
      title: 'THE MOVES ANALYSER',
      lines: [
        'How this stock reacted to its past earnings reports.',
        'The move implied today, set against the moves it actually made.',
        'Switch between a 2-year and a 10-year window, or keep only reports with a similar VIX.',
        'The breakdown table lists every report. Tap an implied value to see its straddle.',
        'The reactions chart splits each report into the days before, the day itself and the days after.',
      ],
    },
  ],
  [
    '/radar',
    {
      title: 'IV SURGE',
      lines: [
        'How the implied volatility of the at-the-money straddle builds over the five trading days before a report.',
        'The current path is drawn against the typical one, so you can see whether the build-up runs early or late.',
        'The daily table shows the build-up at every open and close.',
        'The projection shows where the straddle goes with the surge, and without it.',
        'Found a surge worth trading? Size it in the Simulator.',
      ],
    },
  ],
  [
    '/scanner',
    {
      title: 'THE SKEWFINDER',
      lines: [
        'It sweeps the week’s reports for structures that fit your view on volatility.',
        'Start from a preset, or set your own search.',
        'Scan one earnings day, or the whole week.',
        'Every row carries a likelihood and a risk score. Sort by either.',
        'Open a row in the Simulator to study it, or put the stock in your plan.',
      ],
    },
  ],
  [
    '/positions',
    {
      title: 'THE SIMULATOR',
      lines: [
        'It prices a position through the earnings week: the volatility crush and the daily decay included.',
        'Step one: pick from the chain and build the legs, or start from a classic strategy.',
        'Step two: one slider per day moves the stock and shows what the position is worth.',
        'Step three: the release day is highlighted. That is where the crush lands.',
        'Step four: the score at the average move, and at one standard deviation either side.',
        'Happy with it? Paper trade it here, and close it later from the Home page.',
      ],
    },
  ],
  [
    '/runners',
    {
      title: 'TRENDBENCH',
      lines: [
        'What a stock did in the days and weeks after its reports.',
        'Four scores: continuation by day three, reversion within about fifteen days, and persistence at 7, 30 and 60 days.',
        'Similar reactions lists past reports that moved like this one.',
        'Choose 2 or 10 years. A score needs at least three reports behind it.',
        'Pick a side and trade it.',
      ],
    },
  ],
  [
    '/backtest',
    {
      title: 'THE BACKTESTER',
      lines: [
        'One setup, run over every past report with the option prices of the day.',
        'Choose long or short volatility, the structure, the delta or wing width, then Run.',
        'The summary cards sum it up. Change the exit point to see how timing matters.',
        'The table has one row per past report.',
        'A setup that held up here is worth a look in the Simulator.',
      ],
    },
  ],
  [
    '/sympathy',
    {
      title: 'SYMPATHY PLAYS',
      lines: [
        'Some stocks move when another company reports, without the volatility crush of a report of their own.',
        'Search by the company that reports, or by a stock you hold.',
        'Every pair shown has passed the same set of gates.',
        'The paired bars show how the two moved together, with the measures beside them.',
        'Trade the peer in the Simulator.',
      ],
    },
  ],
  [
    '/picks',
    {
      title: 'DATA PICKS',
      lines: [
        'The week’s shortlist for each strategy.',
        'Every pick says why it made the list.',
        'View it by week or by day. Select the next day to get in before its reports.',
        'The picks update every day; the IV surge picks are best on the last day.',
      ],
    },
  ],
  [
    '/planner',
    {
      title: 'THE PLANNER',
      lines: [
        'Your list of names for the week, each with its report day.',
        'Add names from the Calendar, the Skewfinder or the Simulator.',
        'Work through the list each morning.',
      ],
    },
  ],
  [
    '/paper',
    {
      title: 'LIVE TRADES',
      lines: [
        'The feed of members’ paper positions, as they stood at this moment.',
        'Filter the feed, and open a trade to see its legs.',
      ],
    },
  ],
  [
    '/journal',
    {
      title: 'THE JOURNAL',
      lines: [
        'Every paper trade you have closed.',
        'Write a note while the reason is still fresh.',
        'Read it back once the trade is closed.',
      ],
    },
  ],
]);
