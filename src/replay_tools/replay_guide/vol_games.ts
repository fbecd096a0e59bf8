/**
 * The long and short volatility games. Both walk the same weekly skeleton (research weekend,
 * entry before the close, exit at the next open, journal); only the owl's words differ.
 */
import { GuideDone, type GuideGame, type GuideMission, type GuideStep } from './step';
import {
  _journalClose,
  _researchClose,
  classicHow,
  corner,
  kBackToIslands,
  kBoardTarget,
  kPriceIt,
  stage,
  type JournalLines,
  type VolSide,
} from './templates';

/** Where an entry corner step is met, what it waits for and where its button leads. */
interface EntryShape {
  /**
   * The id suffix, such as "e2b". `volMission` puts the week's prefix and a dot before it, giving
   * "lv2.e2b". The leading "e" matters, because `stepBlock` takes the block from the first letter
   * of this part.
   */
  part: string;
  /**
   * The page the words are written for. It moves nobody there: the `target` of an earlier step
   * does, so the two have to agree. In week two e2 targets `/paper`, which is the page of e2b.
   */
  page: string;
  /**
   * The event that completes the step: `next` for words that are read or for the way back to the
   * board, otherwise a visit or an action in the tools.
   */
  done: GuideDone;
  /**
   * Left out by `tap` and `waitFor`. The undefined value then passes through `corner` and becomes
   * null in the `GuideStep` constructor.
   */
  target?: string;
  /**
   * Set together with `target` by `visitTo` and `back`, so a shape has either both a button text
   * and a destination or neither.
   */
  cta?: string;
}

/**
 * A step to read in place, completed by `next`. The weeks use it on `/positions`, for the
 * explanations between arriving there and the paper trade.
 */
const tap = (part: string, page: string): EntryShape => ({ part, page, done: GuideDone.next });
/**
 * A step that completes on what the player does, not on `next`: liking a trade in week two, and
 * placing the paper trade in each week. It has no button text or target of its own.
 */
const waitFor = (part: string, page: string, done: GuideDone): EntryShape => ({ part, page, done });
/**
 * A step completed by a visit, with a button that leads to `target`. Here `page` is where the
 * player stands and `target` is where the next shape of the week is met, so a chain such as
 * `/moves`, `/backtest`, `/positions` in week three must stay unbroken.
 */
const visitTo = (part: string, page: string, target: string, cta: string): EntryShape => ({
  part,
  page,
  done: GuideDone.visit,
  target,
  cta,
});
/**
 * Closes each week's entry steps. It carries the same target and button text as `backToIslands`,
 * but as a bare shape, because the id prefix and the lines are added only in `volMission`.
 */
const back = (part: string, page: string): EntryShape => ({
  part,
  page,
  done: GuideDone.next,
  target: kBoardTarget,
  cta: kBackToIslands,
});

/** The builder's address form of the nearest expiry's at-the-money straddle, as the Simulator reads it. */
const straddleAddress: Record<VolSide, string> = {
  long: '/positions?pos=atm-straddle',
  short: '/positions?pos=short-atm-straddle',
};

/** The entry corner steps of weeks 1 to 5, shared by both games. */
const entryShapes = (side: VolSide): readonly (readonly EntryShape[])[] => [
  [
    visitTo('e2', '/moves', straddleAddress[side], kPriceIt),
    tap('e3', '/positions'),
    tap('e4', '/positions'),
    waitFor('e5', '/positions', GuideDone.paperTrade),
    back('e6', '/positions'),
  ],
  [
    visitTo('e2', '/moves', '/paper', 'Open Live Trades'),
    waitFor('e2b', '/paper', GuideDone.likeTrade),
    visitTo('e2c', '/paper', '/positions', kPriceIt),
    tap('e3', '/positions'),
    tap('e4', '/positions'),
    waitFor('e5', '/positions', GuideDone.paperTrade),
    back('e6', '/positions'),
  ],
  [
    visitTo('e2', '/moves', '/backtest', 'Open the Backtester'),
    visitTo('e2b', '/backtest', '/positions', kPriceIt),
    tap('e3', '/positions'),
    tap('e4', '/positions'),
    waitFor('e5', '/positions', GuideDone.paperTrade),
    back('e6', '/positions'),
  ],
  [tap('e2', '/positions'), waitFor('e3', '/positions', GuideDone.paperTrade), back('e4', '/positions')],
  [
    visitTo('e2', '/moves', '/positions', kPriceIt),
    waitFor('e3', '/positions', GuideDone.paperTrade),
    back('e4', '/positions'),
  ],
];

/** What the owl says in one week of a volatility game. */
interface VolWeek {
  /**
   * Spoken as r1 on the stage. Its last words should lead to the page that r1 opens: the
   * Skewfinder in week four, the Calendar in the others.
   */
  opening: string[];
  /**
   * Spoken as r2 on the research page. The step completes on `plannerAdd`, so the lines have to
   * ask the player to add names to the Planner.
   */
  research: string[];
  /** The sentence after "{symbol} reports {when}." on the entry day. */
  plan: string;
  /** The lines of each entry corner step, in the order of the week's shapes. */
  entry: string[][];
  /**
   * Spoken as x2 on `/home`, a step that completes on `positionClose`.
   */
  exitRule: string[];
  /**
   * Handed to `_journalClose` for x3, x4 and x5. There `closing` is followed by a fixed sentence
   * about keeping a journal, and `note` follows a fixed description of the Journal page, so
   * neither text needs to repeat that.
   */
  journal: JournalLines;
}

/**
 * A zero-based index, so 3 is week four. It switches the research page, the r1 button, the second
 * e1 line and the e1 target together. Moving the scanner week also means moving its row in
 * `entryShapes`, which starts on `/positions`, and its texts in both games.
 */
const kScannerWeek = 3;
/**
 * Index 4, the fifth week. It is not derived from the length of `weeks`: a game with four weeks
 * would get no closing `end` step, and a longer one would get it in the fifth week.
 */
const kLastWeek = 4;

/**
 * Second line of e1 in weeks one to three. It names the page that the e1 button opens, so it has
 * to change together with the `/moves` target there.
 */
const analyzerLine = 'I will open the Moves Analyzer on {symbol}; do the same for your other names on their entry days.';
/**
 * Takes the place of `analyzerLine` in week four, where e1 opens `/positions` directly because the
 * research was done in the scanner.
 */
const simulatorLine = 'I will open the Simulator on {symbol}; do the same for your other names on their entry days.';
/**
 * Follows the report on x1 in weeks one to four; the last week speaks the report alone.
 */
const lookAtPosition = 'Let’s go and look at what that did to your position.';
/** The family lists two strangles rows, a near and a far one: the step means the first. */
const nearerStrangle = 'the one with its strikes nearer the money';
/**
 * The x5 line of week five in both games. It is not the last speech: `volMission` adds the `end`
 * step after it.
 */
const seasonScorecard = 'Noted. That is the season — back to the islands, the season scorecard is waiting.';
const ownTradeClosing = 'Done — your own trade, start to finish.';
/**
 * Shared by week four of both games. Like each x4 note it begins "Find {symbol} and write", and
 * the placeholder is filled only when the step is rendered.
 */
const scannerNote = 'Find {symbol} and write which search found it and whether the position still read well when you built it.';
const yearNote = 'Find {symbol} and write it up the way you would want to read it in a year.';

/**
 * One array used by the `end` step of both games, so its words must suit buyers and sellers alike.
 * Sharing it is harmless to `render`, which maps the lines into a new array and leaves this one
 * unchanged.
 */
const seasonEnd = [
  'That is the season. The ways we walked are a few of many.',
  'Replay any week, or try another game from the menu.',
  'Whatever you play, start the research from your own targets.',
  'Goodbye for now — I will be waiting on the islands.',
];

/**
 * Builds one week by combining three sources: the fixed skeleton here, the row of `entryShapes`
 * picked by `index`, and the words in `week`. `index` is zero-based and must have a row in
 * `entryShapes`; index 5 would find undefined and throw at `.map`, already while the module loads,
 * since both games are built as constants. `side` changes only the address that the Simulator is
 * opened with in week one.
 */
function volMission(code: string, side: VolSide, index: number, week: VolWeek): GuideMission {
  // The first week uses the bare code and later weeks add their number counted from one: for "lv",
  // index 0 gives "lv", index 1 gives "lv2" and index 4 gives "lv5". This keeps step ids distinct
  // across the weeks of a game.
  const p = index === 0 ? code : `${code}${index + 1}`;
  const scanner = index === kScannerWeek;
  // Used twice, as the target of r1 and the page of r2, so the button leads to the page that the
  // research lines describe.
  const researchPage = scanner ? '/scanner' : '/calendar';
  // Only `week.plan` is inserted now. `{symbol}` and `{when}` have no dollar sign, so they stay in
  // the text as placeholders for `fillPlaceholders`, and one built mission can serve whichever
  // symbol is being played.
  const entryLines = [`{symbol} reports {when}. ${week.plan}`];
  // Skipped in the last week, where the player works more freely; e1 then has the single line
  // ending in `week.plan`, though its button still opens `/moves`.
  if (index < kLastWeek) entryLines.push(scanner ? simulatorLine : analyzerLine);

  // Shapes and lines are paired by position alone. The rows hold 5, 7, 6, 3 and 3 shapes, and
  // `week.entry` must have as many groups in the same order. A missing group would give a step
  // whose `lines` is undefined, which breaks `render`; an extra group would be dropped silently; a
  // swapped pair would put words on the wrong page.
  const entry = entryShapes(side)[index].map((shape, i) =>
    corner(`${p}.${shape.part}`, week.entry[i], {
      page: shape.page,
      done: shape.done,
      target: shape.target,
      cta: shape.cta,
    }),
  );

  // `GuideState.step` is an index into this array, so the order here is the order of the week:
  // research, entry, exit, journal. Five steps come before the entry shapes and five after them,
  // which gives 15, 17, 16 and 13 steps in weeks one to four. Adding, removing or moving a step
  // shifts what a stored index points to, so a saved run could resume at a different speech.
  const steps: GuideStep[] = [
    stage(`${p}.r1`, week.opening, {
      target: researchPage,
      cta: scanner ? 'Open the Skewfinder' : 'Open the Calendar',
    }),
    corner(`${p}.r2`, week.research, { page: researchPage, done: GuideDone.plannerAdd }),
    ..._researchClose(p),
    stage(`${p}.e1`, entryLines, {
      target: scanner ? '/positions' : '/moves',
      cta: 'Go to the platform · {date}, before the close',
    }),
    ...entry,
    stage(`${p}.x1`, index < kLastWeek ? ['{report}', lookAtPosition] : ['{report}'], {
      target: '/home',
      cta: 'Go to the platform · {date}, after the open',
    }),
    corner(`${p}.x2`, week.exitRule, { page: '/home', done: GuideDone.positionClose }),
    ..._journalClose(p, week.journal),
  ];
  // Brings week five to 14 steps: 5 + 3 + 5 and this one. A save counts the game as complete only
  // when the step reaches that count, so with step 13, the index of `end`, it is still open. This
  // stage step has no button text or target and completes on `next`.
  if (index === kLastWeek) steps.push(stage(`${p}.end`, seasonEnd));
  // These games give no routine reminder to speak between steps.
  return { steps, summary: null };
}

/**
 * Turns a list of weekly texts into a game. The position in `weeks` is the only link between a
 * text and its shapes, scanner switches and step ids, so the list must stay in playing order. `id`
 * is what a saved state keeps as `gameId`, and `name` is what its saved game is called, while
 * `code` appears only in step ids.
 */
function volGame(id: string, name: string, code: string, side: VolSide, intro: string[], weeks: VolWeek[]): GuideGame {
  return { id, name, intro, missions: weeks.map((week, i) => volMission(code, side, i, week)) };
}

/**
 * The buying game, with step ids from "lv.r1" to "lv5.end". Its side is given in two ways: as an
 * argument to `volGame`, which picks the straddle address, and again in each `classicHow` call
 * inside the texts, which picks the panel name. Both must say "long". In week two the call reads
 * "Classic Strategies, Long Volatility, “straddle / strangles”, the nearest expiry, then the first
 * strangles row", and `nearerStrangle` follows to tell the two strangles rows apart.
 */
export const kLongVolBasics: GuideGame = volGame(
  'long_vol_basics',
  'Long Vol Basics',
  'lv',
  'long',
  [
    'Long volatility is the easiest earnings trade to start with: buy both directions just before the report, close it the next morning.',
    'It wins when the stock moves more than the options charged for. Let’s find out how often that happens.',
  ],
  [
    {
      opening: [
        'Week one. A handful of names report this week, and we buy the move on one of them.',
        'The shape is the straddle: a call and a put at the same strike. First, the Calendar.',
      ],
      research: [
        'Set the Calendar to the full week and keep to names with liquid options.',
        'Sort by the average move, then bring in the implied move and the 10-year and 2-year averages.',
        'We want an implied move below both averages: the options charge less than the stock usually moves.',
        'Add the names you like to the Planner from the menu, tagged long volatility.',
      ],
      plan: 'An hour before the close, we buy the move.',
      entry: [
        [
          'This is how {symbol} has moved on its prints. Look at the range over 10 years, then over 2.',
          'Is the implied move below what it usually does? Then the trade has a case. Now price it.',
        ],
        [
          'Here is the straddle on the nearest expiry. Check the breakevens against the average move.',
          'Slide the price to the average move, plus and minus one standard deviation. Where does it pay?',
        ],
        [
          'The price table shows the worst case: the crush after the print plus a night of decay.',
          'Read the likelihood and the risk/reward. There is no single correct answer — only a reason to take it or not.',
        ],
        ['Happy with it? Press Paper Trade. Play money, real lesson.'],
        ['That is the trade on. Back to the islands — I will meet you at the open tomorrow.'],
      ],
      exitRule: [
        'Here is your straddle at this morning’s prices.',
        'The rule of the basics: close it at the open, win or lose. Close it now.',
      ],
      journal: {
        closing: 'Done — that is one trade, start to finish.',
        note: 'Find {symbol} and write what you saw and why you took it — two lines is plenty. Then save the note.',
        noted: 'Noted. Research, plan, trade, close, write it down — that is the whole loop. Back to the islands — the scorecard is waiting.',
      },
    },
    {
      opening: [
        'Week two. Three names report on Wednesday evening.',
        'This week we try the strangle: a call and a put at different strikes. Calendar first, same routine.',
      ],
      research: [
        'Same routine as last week: full week, liquid options, sorted by the average move.',
        'Implied move against the 10-year and 2-year averages — below both is what we want.',
        'Add your names to the Planner, tagged long volatility.',
      ],
      plan: 'Before we build, a look at how others trade the same print.',
      entry: [
        [
          '{symbol}’s range over 10 and 2 years — you know this page now.',
          'Next, Live Trades: other players’ trades on the same print.',
        ],
        ['These are real trades by other players. Find one that makes sense to you and like it.'],
        ['Good. Now let’s build ours.'],
        [
          `Now build the strangle: ${classicHow('long', 'straddle / strangles', 'the nearest expiry', 'first strangles')}, ${nearerStrangle}.`,
          'It is cheaper than the straddle, with breakevens further apart.',
          'Slide the price to the average move. Does the strangle still pay?',
        ],
        [
          'Compare its worst case with last week’s straddle.',
          'Neither shape is better — one costs less, the other needs less of a move.',
        ],
        ['Your pick of shape. Press Paper Trade.'],
        ['On. Back to the islands — see you at the open.'],
      ],
      exitRule: ['Your strangle at this morning’s prices.', 'Same rule: close it at the open.'],
      journal: {
        closing: 'Done. Two weeks, two shapes of the same idea.',
        note: 'Find {symbol} and write how the strangle compared with the straddle: what it cost, where it broke even, how it ended.',
        noted: 'Noted. You now own both shapes of the long-vol trade. Back to the islands.',
      },
    },
    {
      opening: [
        'Week three: the mega-caps report.',
        'We buy the straddle a month out this time. It costs more, and the crush takes less.',
      ],
      research: [
        'Calendar, full week, liquid options, sorted by the average move.',
        'Implied below the 10-year and 2-year averages, as before.',
        'Add your names to the Planner, tagged long volatility.',
      ],
      plan: 'Today we price the month-out straddle.',
      entry: [
        [
          'The Moves Analyzer shows three moves per print: at the open, at the close and at the peak.',
          'The peak is what a month-out straddle can still catch. Now a stop at the Backtester.',
        ],
        [
          'The Backtester shows the range of past outcomes of this trade.',
          'Treat it as context, not a signal. Now, the Simulator.',
        ],
        [
          `Build the straddle a month out: ${classicHow('long', 'straddle / strangles', 'the expiry a month out', 'straddles')}.`,
          'Check the breakevens and slide to the average move.',
        ],
        [
          'It costs more than the nearest expiry, and the crush bites less.',
          'Read the worst case in the price table before you decide.',
        ],
        ['Ready? Paper Trade.'],
        ['On. Back to the islands — see you at the open.'],
      ],
      exitRule: ['Your month-out straddle at this morning’s prices.', 'The rule stays: close it at the open.'],
      journal: {
        closing: 'Done. Three weeks, three ways to own the same move.',
        note: 'Find {symbol} and write how the month-out straddle felt on the morning after next to the nearest-expiry ones.',
        noted: 'Noted. Back to the islands.',
      },
    },
    {
      opening: [
        'Week four. This time the research starts in the Skewfinder, our scanner.',
        'It finds straddles that look cheap against their history.',
      ],
      research: [
        'Open the saved search “Balanced straddles”, or “Further-out straddles”.',
        'Study the results only — no trading from here.',
        'Add the names you like to the Planner, tagged long volatility.',
      ],
      plan: 'We rebuild the scanner’s position and check it.',
      entry: [
        [
          'Rebuild the position the scanner found — Classic Strategies holds its shape and its expiry — and check the breakevens.',
          'Not sure? The Moves Analyzer or the likelihood section will tell you more.',
        ],
        ['Still reads well? Paper Trade.'],
        ['On. Back to the islands — see you at the open.'],
      ],
      exitRule: ['Your position at this morning’s prices.', 'Close it at the open, as always.'],
      journal: {
        closing: 'Done. A trade found by the scanner, built by you.',
        note: scannerNote,
        noted: 'Noted. One week left — and that one is yours. Back to the islands.',
      },
    },
    {
      opening: [
        'The last week is yours. The big chip-maker reports on Wednesday evening, with two more names beside it.',
        'Research your way — I will meet you on each entry day.',
      ],
      research: ['Use whatever you like from the last four weeks.', 'Add your names to the Planner, tagged long volatility.'],
      plan: 'Your trade, your shape — I am only here to watch.',
      entry: [
        ['Check the range first, the way you learned.', 'Then price it.'],
        ['Build your shape — Classic Strategies holds them all — and Paper Trade it.'],
        ['On. Back to the islands — see you at the open.'],
      ],
      exitRule: [
        'Your position at this morning’s prices.',
        'Close it at the open — or hold it this once, if you can say why.',
      ],
      journal: { closing: ownTradeClosing, note: yearNote, noted: seasonScorecard },
    },
  ],
);

/**
 * The selling game, with step ids from "sv.r1" to "sv5.end". It shares its shapes with the buying
 * game, so a change to a row of `entryShapes` needs matching line groups in both. The research
 * rule is turned round: implied move above both averages, not below. Its `classicHow` calls pass
 * "short" and use the family and row names of the Short Volatility panel, such as "short straddle
 * / strangles" and "first short strangles".
 */
export const kShortVolBasics: GuideGame = volGame(
  'short_vol_basics',
  'Short Vol Basics',
  'sv',
  'short',
  [
    'Short volatility is the other side: sell the move before the print, buy it back the next morning.',
    'It wins more often than you expect and hurts faster. Five weeks, one shape at a time, up to the capped one.',
  ],
  [
    {
      opening: [
        'Week one. A handful of names report, and this time we sell the move.',
        'The shape is the short straddle. First, the Calendar.',
      ],
      research: [
        'Set the Calendar to the full week and keep to names with liquid options.',
        'Sort by the average move, then bring in the implied move and the 10-year and 2-year averages.',
        'We want an implied move above both averages: the options charge more than the stock usually moves.',
        'Add the names you like to the Planner from the menu, tagged short volatility.',
      ],
      plan: 'An hour before the close, we sell the move.',
      entry: [
        [
          'Look at {symbol}’s range: the average move plus one standard deviation is the seller’s pain.',
          'The outliers matter more to you than the average. Now price it.',
        ],
        [
          'Here is the short straddle on the nearest expiry. Check the breakevens.',
          'Slide the price to +15% and +25%: that is what naked risk looks like.',
        ],
        ['The worst case is many times the credit.', 'So sell small. Read the likelihood and the risk/reward, then decide.'],
        ['Happy with it? Press Paper Trade.'],
        ['Sold. Back to the islands — we buy it back at the open.'],
      ],
      exitRule: [
        'Your short straddle at this morning’s prices.',
        'The rule of the basics: buy it back at the open, win or lose.',
      ],
      journal: {
        closing: 'Done — sold before the print, bought back at the open. That is the short-vol loop.',
        note: 'Find {symbol} and write the implied move against the actual one, and the worst case you saw on the slider.',
        noted: 'Noted. Back to the islands — the scorecard is waiting.',
      },
    },
    {
      opening: ['Week two. Three names report on Wednesday evening.', 'This week: the short strangle, the shape that looks safe and is not.'],
      research: [
        'Same routine: full week, liquid options, sorted by the average move.',
        'Implied above both averages is what a seller wants.',
        'Add your names to the Planner, tagged short volatility.',
      ],
      plan: 'First, a look at how others trade it.',
      entry: [
        [
          '{symbol}’s range — note the biggest move in its history.',
          'Next, Live Trades: how other players trade the same print.',
        ],
        ['Find a trade that makes sense to you and like it.'],
        ['Good. Now let’s build the short strangle.'],
        [
          `Build the short strangle: ${classicHow('short', 'short straddle / strangles', 'the nearest expiry', 'first short strangles')}, ${nearerStrangle}.`,
          'Its strikes sit apart, with a wide zone of profit.',
          'Now slide the price to the biggest move in its history.',
        ],
        ['The likelihood looks fine. The risk/reward is terrible.', 'That is the trap of this shape.'],
        ['Paper it for the lesson only. Press Paper Trade.'],
        ['Sold. Back to the islands — we buy it back at the open.'],
      ],
      exitRule: ['Your short strangle at this morning’s prices.', 'Buy it back at the open.'],
      journal: {
        closing: 'Done. Now you have seen the trade that looks safe and is not.',
        note: 'Find {symbol} and write how the implied move compared with the actual one, and what the slider showed at its biggest move.',
        noted: 'Noted. Next week we fix it. Back to the islands.',
      },
    },
    {
      opening: ['Week three: the mega-caps report.', 'We sell further out, then add wings to cap the loss.'],
      research: [
        'Calendar, full week, liquid options, sorted by the average move.',
        'Implied above both averages, as before.',
        'Add your names to the Planner, tagged short volatility.',
      ],
      plan: 'Today we sell with a wall behind us.',
      entry: [
        ['Look at the peak move of each print, not only the close.', 'A seller feels the peak. Now a stop at the Backtester.'],
        [
          'Switch the Backtester to short vol: these are the past outcomes of selling this print.',
          'Place your wings beyond the moves you see here. Now, the Simulator.',
        ],
        [
          `Sell the straddle a month out: ${classicHow('short', 'short straddle / strangles', 'the expiry a month out', 'short straddles')}. Still naked — only gentler.`,
          'Then add wings: the “butterflies” and “condors” families there cap the loss.',
        ],
        ['Put the wings where the history says the stock rarely goes.', 'Compare the worst case with and without them.'],
        ['Paper either shape, or both. Paper Trade.'],
        ['Sold. Back to the islands — we buy it back at the open.'],
      ],
      exitRule: ['Your position at this morning’s prices.', 'Buy it back at the open.'],
      journal: {
        closing: 'Done. Three weeks, and the third one holds the shapes to keep.',
        note: 'Find {symbol} and write how each winged shape compared with the naked one: the credit, the worst case, the result.',
        noted: 'Noted. Back to the islands.',
      },
    },
    {
      opening: [
        'Week four. The research starts in the Skewfinder, our scanner.',
        'It finds options that look rich against their history.',
      ],
      research: [
        'Open the saved search “Defined-risk short vol”. If it finds nothing this weekend, try “Short straddles”, then “Wide short strangles”.',
        'Still nothing? Then no name is rich enough for that search today — use the Calendar as in the first weeks: implied above both averages.',
        'Study the results only — no trading from here.',
        'Add the names you like to the Planner, tagged short volatility.',
      ],
      plan: 'We rebuild the scanner’s position — with wings.',
      entry: [
        [
          'Rebuild the position with its wings — Classic Strategies holds the shape and its expiry — and check the breakevens.',
          'A worst case without a wall means a naked position. Fix it before you trade.',
        ],
        ['Still reads well? Paper Trade.'],
        ['Sold. Back to the islands — we buy it back at the open.'],
      ],
      exitRule: ['Your position at this morning’s prices.', 'Buy it back at the open, as always.'],
      journal: {
        closing: 'Done. A trade found by the scanner, built — with wings — by you.',
        note: scannerNote,
        noted: 'Noted. One week left — and that one is yours. Back to the islands.',
      },
    },
    {
      opening: [
        'The last week is yours. The big chip-maker reports on Wednesday evening, with two more names beside it.',
        'Research your way — and if you sell, sell with wings.',
      ],
      research: ['Use whatever you like from the last four weeks.', 'Add your names to the Planner, tagged short volatility.'],
      plan: 'Your trade, your shape — if you sell, sell with wings.',
      entry: [
        ['Check the range first, the way you learned.', 'Then price it.'],
        ['Build your shape in Classic Strategies, wings on, and Paper Trade it.'],
        ['Sold. Back to the islands — see you at the open.'],
      ],
      exitRule: [
        'Your position at this morning’s prices.',
        'Buy it back at the open — or hold it this once, if you can say why.',
      ],
      journal: { closing: ownTradeClosing, note: yearNote, noted: seasonScorecard },
    },
  ],
);
