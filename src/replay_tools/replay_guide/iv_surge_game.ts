/** The IV surge game: own the rise of implied volatility on the last day before a print. */
import { GuideDone, type GuideGame, type GuideStep } from './step';
import {
  classicHow,
  _journalClose,
  backToIslands,
  corner,
  flyStep,
  kFlyOn,
  kPriceIt,
  stage,
} from './templates';

/**
 * Shared by the week-four entry and the full trading day, so rewording it changes both. The tests
 * pin it at index 6 of ivs4.e2, behind the six tool-reading lines.
 */
const kThreeLooks =
  'Three looks — the surge, the purple, the projection. All there? Price it. One missing? Pass; the read is yours now.';
const kNowSimulator = 'Now, the Simulator.';

/** How to read the IV Surge tool, spoken before every entry. */
const toolReading = [
  'The black line is the median of past prints: how implied volatility usually rises into the report.',
  'The purple line is this time. Is it following the black one up?',
  'Check the “Current IV Trend” card: Rising is what we want.',
  'The projection box shows the trade with the surge and without it.',
  'Its “Projection Outcome” tells you whether the surge pays for the day’s decay.',
  'For the mechanics, open “How This Works”.',
];

/**
 * Spoken on the way back from the Simulator, after a listed-name entry (e4) and in the full
 * trading day (d5). The promised call before the close is the x1 step.
 */
const anotherNameToday = [
  'Another name reporting today? Same routine, right here.',
  'Otherwise, back to the islands — I will call you before the close.',
];

/** The research weekend that builds a watch list on the Calendar. */
export function _ivsWatchResearch(
  prefix: string,
  opening: string[],
  { fly, flyCta }: { fly?: string[]; flyCta?: string } = {},
): GuideStep[] {
  // r1 offers the button to the Calendar, r2 waits on that page until a name is added to the
  // Planner, r3 leads back to the islands and r4 flies ahead. The two options fall back
  // separately, so passing only fly keeps the label "Fly to {date}". Week four passes both,
  // because it starts on Monday and not on a listed name's last day.
  return [
    stage(`${prefix}.r1`, opening, { target: '/calendar', cta: 'Open the Calendar' }),
    corner(
      `${prefix}.r2`,
      [
        'Set the Calendar to the full week, liquid options only.',
        'Bring in the 1d Surge column — how much a name’s implied volatility usually rises on its last day — and sort by it.',
        'Add two or three names to the Planner, tagged iv surge. It is a watch list, not a trade list.',
      ],
      { page: '/calendar', done: GuideDone.plannerAdd },
    ),
    backToIslands(`${prefix}.r3`, '/calendar', [
      'The board now flags each name’s last trading day. Fast forward, and I will be there at noon.',
    ]),
    flyStep(
      `${prefix}.r4`,
      flyCta ?? 'Fly to {date}',
      fly ?? [
        'Straight to {date} — the last trading day before {symbol} reports. Noon there; the days in between have nothing for us.',
      ],
    ),
  ];
}

/**
 * Picks the wording of an entry and is not the week number: weeks one and two use 1 and 2, week
 * four uses 3, and weeks three and five have no listed-name entry. Both tables below are keyed by
 * this type, so a fourth variant does not compile until each has a text for it.
 */
type EntryVariant = 1 | 2 | 3;

const entryVerdict: Record<EntryVariant, string> = {
  1: 'This first time, take it anyway — you want to feel what a surge day is like.',
  2: 'The same three looks apply to the strangle.',
  3: kThreeLooks,
};

/**
 * Variants 1 and 3 use this same array, so an edit here changes weeks one and four together.
 */
const straddleBuild = [
  `Build the straddle on the nearest expiry: ${classicHow('long', 'straddle / strangles', 'the nearest expiry', 'straddles')}.`,
  'Ignore the likelihood, the risk/reward and the breakevens — they are about the print, and we are out before it. Press Paper Trade.',
];

const entryBuild: Record<EntryVariant, string[]> = {
  1: straddleBuild,
  2: [
    `This week, the strangle on the nearest expiry: ${classicHow('long', 'straddle / strangles', 'the nearest expiry', 'strangles')}.`,
    'It is cheaper, carries more theta and swings wider.',
    'Ignore the likelihood, the risk/reward and the breakevens — we are out before the print. Press Paper Trade.',
  ],
  3: straddleBuild,
};

/** The entry on a listed name's last trading day; a pass jumps to its ".ed" step. */
export function _ivsEntry(prefix: string, variant: EntryVariant): GuideStep[] {
  // Created anew on each call, so the line pushed below for variant 3 does not reach the other
  // weeks. As a module constant it would gain another copy of that line with each such call.
  const opening = [
    '{symbol} reports {when}. Today is its last trading day and it is noon — time to see whether the surge is there.',
  ];
  if (variant === 3) opening.push('Look at Data Picks today as well — its board is rebuilt through the day.');
  // e2 ends when the Simulator is opened and e3 when a paper trade is taken, so the order follows
  // the player from page to page. Both offer a skip to .ed, a suffix looked up within the same
  // mission; renaming that last step would leave the two skips without a target.
  return [
    stage(`${prefix}.e1`, opening, { target: '/radar', cta: 'Open IV Surge · {date}, noon' }),
    corner(`${prefix}.e2`, [...toolReading, entryVerdict[variant], kNowSimulator], {
      page: '/radar',
      target: '/positions',
      cta: kPriceIt,
      done: GuideDone.visit,
      skipLabel: 'Pass on this one — back to the islands',
      skipTo: '.ed',
    }),
    corner(`${prefix}.e3`, entryBuild[variant], {
      page: '/positions',
      done: GuideDone.paperTrade,
      skipLabel: 'Changed my mind — back to the islands',
      skipTo: '.ed',
    }),
    backToIslands(`${prefix}.e4`, '/positions', anotherNameToday),
    flyStep(`${prefix}.ed`, kFlyOn, [
      'Passing on {symbol} — that is a decision too. On to the next name on the list.',
    ]),
  ];
}

/** Out before the close, then the journal. */
export function _ivsExit(prefix: string): GuideStep[] {
  // x1 calls the player to the platform, x2 waits until the position is closed, and the journal
  // template supplies x3 to x5. A mission may hold these ids only once. Since a trading day
  // already includes them, week four puts an entry and a day side by side and does not add this
  // sequence itself.
  return [
    stage(
      `${prefix}.x1`,
      [
        '{symbol} is on, and the close is coming. The surge is what we came for — the print is not. Let’s go and sell it before the bell.',
      ],
      { target: '/home', cta: 'Go to the platform · {date}, before the close' },
    ),
    corner(
      `${prefix}.x2`,
      [
        'Up means the surge came; down means theta ate the day.',
        'These are small, conservative trades.',
        'Close it, whatever it says.',
      ],
      { page: '/home', done: GuideDone.positionClose },
    ),
    ..._journalClose(prefix, {
      closing: 'Out before the print. That is one IV surge trade.',
      note: 'Find {symbol} and write how the curve looked at noon against how it ended the afternoon.',
      noted: 'Noted. Back to the islands.',
    }),
  ];
}

/** The words of one trading day of the daily routine, step by step. */
interface DayLines {
  d1: string[];
  /**
   * Has to lead to the IV Surge tool, because the step ends on a visit there.
   */
  d2: string[];
  d3: string[];
  /**
   * The only skip label that differs between the two day wordings; those of d2 and d4 are fixed in
   * tradingDay.
   */
  d3Skip: string;
  d4: string[];
  d5: string[];
  /**
   * Heard after the exit steps and also right after a pass, so it has to make sense with no trade
   * taken.
   */
  dd: string[];
}

/** One trading day at noon from Data Picks; a pass jumps to its ".dd" step. */
function tradingDay(prefix: string, lines: DayLines): GuideStep[] {
  // The exit steps sit between d5 and dd, so a skip from d2, d3 or d4 to .dd jumps over x1 to x5,
  // and a player who passed is not asked to close a trade. A mission holds a single copy of this
  // day; the weekday is carried by placeholders such as {day} and {pickDay}, not by the step ids.
  return [
    stage(`${prefix}.d1`, lines.d1, { target: '/picks', cta: 'Open Data Picks · {date}, noon' }),
    corner(`${prefix}.d2`, lines.d2, {
      page: '/picks',
      target: '/radar',
      cta: 'Open IV Surge',
      done: GuideDone.visit,
      skipLabel: 'Nothing today — back to the islands',
      skipTo: '.dd',
    }),
    corner(`${prefix}.d3`, lines.d3, {
      page: '/radar',
      target: '/positions',
      cta: kPriceIt,
      done: GuideDone.visit,
      skipLabel: lines.d3Skip,
      skipTo: '.dd',
    }),
    corner(`${prefix}.d4`, lines.d4, {
      page: '/positions',
      done: GuideDone.paperTrade,
      skipLabel: 'Changed my mind — back to the islands',
      skipTo: '.dd',
    }),
    backToIslands(`${prefix}.d5`, '/positions', lines.d5),
    ..._ivsExit(prefix),
    flyStep(`${prefix}.dd`, kFlyOn, lines.dd),
  ];
}

/**
 * Full wording for weeks three and four, called with ivs3 and ivs4. Its d3 adds up to eight lines:
 * six of tool reading, the three looks and the pointer to the Simulator.
 */
export function _ivsDay(prefix: string): GuideStep[] {
  return tradingDay(prefix, {
    d1: [
      '{day}, noon. Data Picks first: a name on its IV Surge board goes to the IV Surge tool; no name means a day off.',
    ],
    d2: [
      'On the IV Surge tab, select {pickDay} on the day toggle — the board files names under the day their print lands, so {pickDay} holds tonight’s and tomorrow morning’s reporters.',
      'Each card shows a reward and a risk.',
      'Open a good one in the IV Surge tool — or, with nothing under {pickDay}, go back to the islands.',
    ],
    d3: [...toolReading, kThreeLooks, kNowSimulator],
    d3Skip: 'Not convinced — back to the islands',
    d4: [`Straddle or strangle on the nearest expiry, from ${classicHow('long', 'straddle / strangles', 'the nearest expiry', 'straddles or strangles')}.`, 'Ignore the print numbers — we are out before it. Paper Trade.'],
    d5: anotherNameToday,
    dd: [
      'Day done. On to the next one at noon — same routine. Nothing lands Friday evening or Monday morning, so Thursday is the last day we play.',
    ],
  });
}

/** The last week's trading day, one short reminder per step. */
export function _ivsDayLite(): GuideStep[] {
  // The steps, targets and events are the same as in the full day; only the words and the d3 skip
  // label change, with one line per step instead of up to eight. The prefix is fixed, so these
  // steps fit the fifth mission alone.
  return tradingDay('ivs5', {
    d1: ['{day}, noon. Your call — the picks, your list, or both. Check, read, price, trade, out before the bell.'],
    d2: ['IV Surge tab, toggle on {pickDay}. A name that reads well — good reward, modest risk — goes to the tool.'],
    d3: ['Three looks: a surge in the black, the purple following it, a projection that pays. All there? Price it.'],
    d3Skip: 'Pass — back to the islands',
    d4: ['Straddle or strangle, nearest expiry, from Classic Strategies. Ignore the print numbers. Paper Trade.'],
    d5: ['On. More names? Same again, right here. Done? Back to the islands — out before the close.'],
    dd: ['Day done. On to the next.'],
  });
}

/**
 * Used where a week starts with the daily routine: ivs3.r2, ivs4.r4 and ivs5.r2. The research of
 * weeks one and two keeps the label with {date}.
 */
const flyToMonday = 'Fly to Monday';

/**
 * The place of a mission in the list and its prefix must agree: first ivs, then ivs2 up to ivs5.
 * Weeks one and two are research, entry and exit; week three has a trading day and no list; week
 * four joins list, entry and day; week five uses the short wording and adds the closing talk.
 * Inserting a mission shifts the prefixes after it, and the number of missions must also match the
 * season table the tests compare.
 */
export const kIvSurgeBasics: GuideGame = {
  id: 'iv_surge_basics',
  name: 'IV Surge Basics',
  intro: [
    'This one is my favourite to teach. Option prices climb before a print and collapse when it lands.',
    'We own that climb on its last day — in at noon, out before the close, no guessing the direction.',
  ],
  missions: [
    {
      steps: [
        ..._ivsWatchResearch('ivs', [
          'Before a print, option prices climb: that is the IV surge.',
          'The last trading day before the report is the day it climbs most.',
          'We buy at noon and sell before the close — never through the print.',
          'It is one way among several to trade earnings, and a gentle one.',
          'First, a watch list from the Calendar.',
        ]),
        ..._ivsEntry('ivs', 1),
        ..._ivsExit('ivs'),
      ],
      summary:
        'This week: a watch list from the Calendar, then each name on its last day — the tool at noon, the straddle in the Simulator, out before the close.',
    },
    {
      steps: [
        ..._ivsWatchResearch('ivs2', [
          'Week two. A new set of names reports — same list, same last-day routine.',
          'This week we use the strangle instead of the straddle.',
          'It is cheaper but riskier: more theta, and it needs a bigger swing.',
          'The tool models the at-the-money IV, so read it the same way.',
        ]),
        ..._ivsEntry('ivs2', 2),
        ..._ivsExit('ivs2'),
      ],
      summary:
        'This week: the same list and the same last-day routine, with the strangle — cheaper, more theta, a wider swing. Out before the close.',
    },
    {
      steps: [
        stage('ivs3.r1', [
          'No list this week.',
          'Data Picks builds a board of names every day and rebuilds it as the day goes on.',
          'So every day at noon: Data Picks, the tool, the Simulator, out before the close.',
        ]),
        flyStep('ivs3.r2', flyToMonday, ['Monday, noon. Data Picks first. I will be there.']),
        ..._ivsDay('ivs3'),
      ],
      summary:
        'This week: every day at noon, Data Picks first (toggle on tomorrow), the tool, the Simulator, out before the close.',
    },
    {
      steps: [
        ..._ivsWatchResearch(
          'ivs4',
          [
            'This week, both: a watch list for your names, and Data Picks every day.',
            'Build the list first, on the Calendar.',
          ],
          {
            fly: ['Monday, noon. Data Picks first, and your list’s names on their days. I will be there.'],
            flyCta: flyToMonday,
          },
        ),
        ..._ivsEntry('ivs4', 3),
        ..._ivsDay('ivs4'),
      ],
      summary:
        'This week: your list on their days AND Data Picks at noon every day. Tool, Simulator, out before the close.',
    },
    {
      steps: [
        stage('ivs5.r1', ['The last week is yours.', 'The only rule is the trade itself: in at noon, out before the close.']),
        backToIslands('ivs5.r1b', '/calendar', [
          'Research your way on the Calendar — plan two or three names tagged iv surge, or none at all.',
        ]),
        flyStep('ivs5.r2', flyToMonday, [
          'Off you go. I will keep it short from here — a reminder at each step, nothing more.',
        ]),
        ..._ivsDayLite(),
        stage('ivs5.end', [
          'That is the game. You owned the surge without ever guessing the direction.',
          'Replay any week, or try another game from the menu.',
          'Start the research from your own targets — that habit is worth more than any one trade.',
          'Goodbye for now — I will be waiting on the islands.',
        ]),
      ],
      summary:
        'Your way: picks, your list, or both. Noon — check, read the three looks, price it, trade it, out before the close.',
    },
  ],
};
