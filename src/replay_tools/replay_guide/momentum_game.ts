/** The momentum game: trade the morning after the print, riding or fading the gap. */
import { GuideDone, type GuideGame, type GuideStep } from './step';
import { _journalClose, backToIslands, corner, flyStep, kFlyOn, stage } from './templates';

/**
 * Ends the research corner's lines in both variants of `_moResearch`. The last mission words the
 * same task itself, so a change here does not reach week three.
 */
const kPlanMomentum =
  'Pick two or three, open the Planner from the menu and add them, tagged Momentum. The board flags the morning AFTER each print — that is where we work.';

/** The research weekend, on the Calendar or (with `picks`) on Data Picks' Runners tab. */
export function _moResearch(prefix: string, opening: string[], { picks = false }: { picks?: boolean } = {}): GuideStep[] {
  // One value feeds the opening stage's target, the corner's page and the way back, so the three
  // steps cannot name different pages.
  const page = picks ? '/picks' : '/calendar';
  // Two lines in either case, so with the plan text the corner holds three. Tapping past the third
  // does not move on, because the step waits for a planner add: outside free play `advanceLine`
  // stops at a gated step's last line.
  const howToLook = picks
    ? [
        'Open the Runners tab and use its day toggle.',
        'Each card is a name with a habit: one that tends to run on, or one that tends to come back.',
      ]
    : [
        'Bring in the Follow-through score, the Reversal probability and the PEAD score.',
        'Watch for names with one strong habit: they tend to run on, or they tend to fill.',
      ];
  // Completing r2 goes through `report`, which stands on the matched step and then moves one
  // further, here to r3, so the way back must directly follow the corner. `{date}` and `{symbol}`
  // stay placeholders here and are filled from the guide's values when the text is shown.
  return [
    stage(`${prefix}.r1`, opening, { target: page, cta: picks ? 'Open Data Picks' : 'Open the Calendar' }),
    corner(`${prefix}.r2`, [...howToLook, kPlanMomentum], { page, done: GuideDone.plannerAdd }),
    backToIslands(`${prefix}.r3`, page, [
      'The flags sit on each name’s reaction day. Fast forward, and I will be there after the open.',
    ]),
    flyStep(`${prefix}.r4`, 'Fly to {date}', [
      'Straight to {date} — the first trading day after {symbol} reports. The print will be out and the stock will have moved; we read the move and trade what comes next.',
    ]),
  ];
}

/**
 * One list of owl lines per step of `reactionEntry`, keyed by the end of that step's id. The long
 * and the lite entry can so differ in wording, but not in pages, events or skips.
 */
interface EntryLines {
  e1: string[];
  e2: string[];
  e3: string[];
  e4: string[];
  /**
   * Lines of the step that both skips lead to, which is why they speak of passing on the name.
   */
  ed: string[];
}

/** The reaction-morning entry; a pass jumps to its ".ed" step. */
function reactionEntry(prefix: string, lines: EntryLines): GuideStep[] {
  // Two events drive this part. e2 ends when the opened page's head equals its target:
  // '/replay/positions?x=1' loses '/replay', then everything from '?', leaving '/positions'. e3
  // ends on a paper trade. `skipTo` is an id suffix in the form `jumpTo` looks up; that takes the
  // first match in the mission, so keep a single '.ed' step in each. 'mo3.end' does not clash, as
  // it ends in '.end'.
  return [
    stage(`${prefix}.e1`, lines.e1, { target: '/runners', cta: 'Open Trendbench · {date}, after the open' }),
    corner(`${prefix}.e2`, lines.e2, {
      page: '/runners',
      target: '/positions',
      cta: 'Open the Simulator',
      done: GuideDone.visit,
      skipLabel: 'Pass on this one — back to the islands',
      skipTo: '.ed',
    }),
    corner(`${prefix}.e3`, lines.e3, {
      page: '/positions',
      done: GuideDone.paperTrade,
      skipLabel: 'Changed my mind — back to the islands',
      skipTo: '.ed',
    }),
    backToIslands(`${prefix}.e4`, '/positions', lines.e4),
    flyStep(`${prefix}.ed`, kFlyOn, lines.ed),
  ];
}

/**
 * The full wording for the first two weeks; the prefix keeps their step ids apart. The trade
 * direction follows from two choices: a gap up is a call when ridden and a put when faded, a gap
 * down is a put when ridden and a call when faded.
 */
export function _moEntry(prefix: string): GuideStep[] {
  return reactionEntry(prefix, {
    e1: [
      '{report}',
      'That is the gap. Trendbench tells you whether the name tends to run on or come back — then the Simulator.',
    ],
    e2: [
      'Trendbench starts with the gap: how far the stock jumped on the print.',
      'Follow-through is how often a gap like this kept going.',
      'Reversal is the chance that the gap fills and the stock comes back.',
      'The post-earnings drift over the weeks is for another day — leave it aside.',
      'Riding a gap up is a call, fading it is a put; for a gap down, the mirror.',
      'The name sits in the Past section of the Simulator’s list.',
    ],
    e3: [
      'For a name that has reported, the Simulator shows only the chain and Paper Trade.',
      'Pick an expiry two or three weeks out, a strike near the money, one leg.',
    ],
    e4: [
      'Your position sits on the Home page. Close it at the moment you pick — at the latest by the end of the game.',
      'Theta takes a little every day you hold.',
      'The leg you chose sets the risk: what you paid is the most you can lose.',
    ],
    ed: ['Passing on {symbol} — a read that says "no clear habit" is a good read. On to the next name.'],
  });
}

/** The last week's entry, one short line per step. */
export function _moEntryLite(): GuideStep[] {
  // The prefix is fixed because this entry belongs to the last mission, beside its own mo3.r steps
  // and `_moExit('mo3')`. The steps are those of `_moEntry`, so events and skips work the same.
  return reactionEntry('mo3', {
    e1: ['{report}', 'Your read: Trendbench for the habit, then the Simulator.'],
    e2: ['Which way did it gap, and does it usually run or fill? Ride it or fade it — call or put accordingly.'],
    e3: ['Room on the expiry, a strike near the money, one leg. Paper Trade.'],
    e4: [
      'On. Watch and close it from the Home page — the island button asks which moment of the day. Everything closed before the game ends.',
    ],
    ed: ['Passing on {symbol}. On to the next name.'],
  });
}

/** Decide the exit on a later day, then the journal; holding on finishes the mission. */
export function _moExit(prefix: string): GuideStep[] {
  // x2 waits for a position close. `matchingStepIndex` does not scan across a stage step, so a
  // close reported before x1 leaves the guide where it stands. The holding label has no `skipTo`,
  // unlike the entry's skips, because it leads out of the mission and not to a step inside it.
  return [
    stage(
      `${prefix}.x1`,
      [
        '{symbol} is on. Let’s look at how it behaved today and decide: take it, or give it another day. Pick the moment — midday shows the morning, the close shows the whole day.',
      ],
      { target: '/home', cta: 'Go to the platform · {date}' },
    ),
    corner(
      `${prefix}.x2`,
      ['Did the move do what the history said? Then close it. Holding is a decision too — but never past the end of the game.'],
      { page: '/home', done: GuideDone.positionClose, skipLabel: 'Holding it — back to the islands' },
    ),
    ..._journalClose(prefix, {
      closing: 'Closed. That is a momentum trade: the print, the gap, the habit, the exit.',
      note: 'Find {symbol} and write the gap, what Trendbench read, and whether your exit came at the right time.',
      noted: 'Noted. Back to the islands.',
    }),
  ];
}

/**
 * A saved guide holds the game id with plain mission and step indexes, so renaming the id or
 * inserting steps changes what stored progress points at. Weeks one and two have 14 steps each: 4
 * research, 5 entry, 5 exit and journal. Week three adds 'mo3.end' as index 14. `finish` stops on
 * that talk, and one more `next` moves to 15, which counts as done; in the other weeks it goes
 * straight to 14.
 */
export const kMomentumBasics: GuideGame = {
  id: 'momentum_basics',
  name: 'Momentum Basics',
  intro: ['Good choice — the one game that starts where the others stop: after the print.'],
  missions: [
    {
      steps: [
        ..._moResearch('mo', [
          'After a print, a gap either runs on or comes back. Trendbench measures the habit.',
          'The trade is the morning after: a call or a put, one leg.',
          'First, the Calendar builds the watch list.',
        ]),
        ..._moEntry('mo'),
        ..._moExit('mo'),
      ],
      summary:
        'This week: the Calendar’s drift columns build a list; on each name’s reaction day, Trendbench after the open, then the Simulator (Past section). Watch it from the Home page at the moment you pick; close it when it has run.',
    },
    {
      steps: [
        ..._moResearch(
          'mo2',
          ['Week two. A fresh set of names reports.', 'This time the Runners tab of Data Picks does the scanning for us.'],
          { picks: true },
        ),
        ..._moEntry('mo2'),
        ..._moExit('mo2'),
      ],
      summary:
        'This week: the Runners tab of Data Picks built the list; on each name’s reaction day, Trendbench after the open, then the Simulator (Past section). Watch it from the Home page at the moment you pick; close it when it has run.',
    },
    {
      steps: [
        stage('mo3.r1', ['The mega-cap week is yours.', 'Every position must be closed by the final scorecard.'], {
          target: '/calendar',
          cta: 'Open the Calendar',
        }),
        corner('mo3.r2', ['Research your way — two or three names in the Planner, tagged Momentum.'], {
          page: '/calendar',
          done: GuideDone.plannerAdd,
        }),
        backToIslands('mo3.r3', '/calendar', ['The flags sit on each reaction morning. Fast forward when you are ready.']),
        flyStep('mo3.r4', 'Fly to {date}', ['Straight to {date} — {symbol} has reported. Off you go.']),
        ..._moEntryLite(),
        ..._moExit('mo3'),
        stage('mo3.end', [
          'That is the game: the print, the gap, the habit, the exit.',
          'Replay any week, or try another game from the menu.',
          'Goodbye for now — I will be waiting on the islands.',
        ]),
      ],
      summary:
        'Your way: your list, built from the Calendar or the Runners this weekend. On each reaction morning: gap, habit, call or put; watch and close from the Home page — everything closed by the end of the game.',
    },
  ],
};
