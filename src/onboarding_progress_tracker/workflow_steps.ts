/** The four strategy workflows, from the first screening to the journal entry; every step is marked by hand. */
import { _HomeOnboardingPath } from './home_onboarding_path';
import { onboardingStep, type OnboardingStepActions, type OnboardingStepModel } from './onboarding_step_model';

/**
 * The onboarding paths that have a step list in this module. The union is the key type of
 * kWorkflowSteps, so adding a member fails to compile until the table has a list for it, and
 * buildWorkflowSteps can take a path of this type without a check for a missing list.
 */
export type WorkflowPath =
  | _HomeOnboardingPath.ivSurgeWorkflow
  | _HomeOnboardingPath.longVolWorkflow
  | _HomeOnboardingPath.shortVolWorkflow
  | _HomeOnboardingPath.momentumWorkflow;

/**
 * What a step says and where its buttons lead, with nothing about the user in it.
 * buildWorkflowSteps adds the done state, the username and the callbacks, which is why one
 * constant can sit in several workflows at once. Keep it free of per-user values, or the shared
 * closing steps could no longer be shared.
 */
export interface WorkflowStepInfo {
  readonly title: string;
  /**
   * Written by hand rather than cut from title: "Trend Bench (on/after earnings)" has "Monitor"
   * here, and the plain "Monitor" step repeats its title. Nothing in this module looks a step up
   * by either text; steps are told apart by their index, so both can be reworded freely here.
   */
  readonly shortTitle: string;
  /** Main, second and third button: label and route. */
  readonly buttons: readonly (readonly [label: string, route: string])[];
  /**
   * Required, since buildWorkflowSteps turns notes on for each step and passes this text along
   * unchanged.
   */
  readonly noteHint: string;
  /**
   * Plain text whose newlines carry the layout: a single one ends a line, a double one sets off a
   * paragraph, and list items start with a hyphen. Ordinary HTML flow would collapse them into
   * spaces, so whatever draws the body has to preserve the newlines or split on them.
   */
  readonly body: string;
}

/** Closing steps that several workflows end with, word for word. */
const kMonitorPositions: WorkflowStepInfo = {
  title: 'Monitor',
  shortTitle: 'Monitor',
  buttons: [['Scroll down to positions', '/home']],
  noteHint: 'Any issues, reminders, or anything you’d like to note while monitoring?',
  body: 'Scroll down on this page to Paper Trading Positions and stay on top of your plan.',
};

/**
 * The last step of the IV surge, long vol and short vol workflows, so a change of wording here
 * reaches all three. The momentum workflow doesn't use it and ends on its second Trend Bench step.
 * kMonitorPositions is shared more narrowly, by the long vol and short vol lists; the IV surge
 * list has a Monitor step of its own with a slightly different body, which has to be edited
 * separately.
 */
const kCloseAndJournal: WorkflowStepInfo = {
  title: 'Close position + journal',
  shortTitle: 'Close + journal',
  buttons: [['Go to Journal', '/journal']],
  noteHint: 'Any issues with the trade, lessons learned, or anything you’d like to note?',
  body: 'Close the paper position, then add a short post-trade note in Journal.\nUse the Journal as a tool to improve: capture what you’d repeat, what you’d change, and what surprised you — that feedback compounds on the next trade.',
};

/**
 * The order of a list is also the numbering of its marks, so inserting, removing or swapping steps
 * shifts which ones count as done. With marks {2}, a new entry at index 1 of the momentum list
 * would move the done state from "Add to planner" to "Trend Bench (baseline study)". Appending at
 * the end leaves the earlier marks in place. The lists differ in length, seven steps for the first
 * three and four for momentum, so take the count from the list.
 */
export const kWorkflowSteps: Readonly<Record<WorkflowPath, readonly WorkflowStepInfo[]>> = {
  [_HomeOnboardingPath.ivSurgeWorkflow]: [
    {
      title: 'Step 1 — Start here',
      shortTitle: 'Start',
      buttons: [['Open Data Picks', '/picks'], ['Open Calendar', '/calendar']],
      noteHint: 'Which ticker(s) are you tracking for this setup? Drop the symbol(s) here.',
      body: 'Two valid starting points (pick one):\n\nOpen Data Picks.\nGo to the IV Surge tab, pick what looks best to monitor.\n\nOpen Calendar.\nSet All Week + liquid options, sort by 1D IV Surge (historic last-day surge).',
    },
    {
      title: 'IV Surge Tool',
      shortTitle: 'IV Surge tool',
      buttons: [['Open IV Surge tool', '/radar']],
      noteHint: 'What stood out in the IV ramp—especially into the last day? Does a morning entry or the final afternoon look more interesting? Note it here.',
      body: 'Study the historical IV ramp (especially the last trading day).\nCompare past trends, then watch for the best entry/exit window.',
    },
    {
      title: 'Add to planner',
      shortTitle: 'Add to planner',
      buttons: [['Go to Planner', '/planner']],
      noteHint: 'When should you come back—day before, morning of, or a specific time? Write what you want your future self to remember.',
      body: 'Add the setup to your Planner so you come back at the right time.\nUsually many people play IV Surge on the last trading day before the release—plan around that if it matches you, or set whatever reminder fits your style.\nMonitor the name as IV evolves into the final day.',
    },
    {
      title: 'Monitor IV Surge (live)',
      shortTitle: 'Live IV',
      buttons: [['Open IV Surge tool', '/radar']],
      noteHint: 'Anything surprising in live IV versus what history suggested? Quick bullets are enough—capture what you noticed.',
      body: 'Open the IV Surge tool during the session and watch how implied vol behaves in real time against the historical ramp you studied.\nOften the best timing is when IV is really picking up—watch for that alignment.\nUse it to sanity-check timing before you simulate structures.',
    },
    {
      title: 'Simulator: structure, then paper',
      shortTitle: 'Sim & paper',
      buttons: [['Go to Simulator', '/positions']],
      noteHint: '[Straddle vs strangle]—or something else? What are you rehearsing in paper?',
      body: "On the last trading day before earnings, open the simulator and compare structures [straddle vs strangle].\nYou don't need to care about breakevens and other metrics—those matter more if you were holding through the print.\nThen paper trade sizing and timing before going live.",
    },
    {
      title: 'Monitor',
      shortTitle: 'Monitor',
      buttons: [['Scroll down to positions', '/home']],
      noteHint: 'Any issues, reminders, or anything you’d like to note while monitoring?',
      body: 'Scroll down on this page to Paper Trading Positions and keep an eye on your plan.',
    },
    kCloseAndJournal,
  ],
  [_HomeOnboardingPath.longVolWorkflow]: [
    {
      title: 'Step 1 — Start here',
      shortTitle: 'Start',
      buttons: [['Open Calendar', '/calendar'], ['Open Data Picks', '/picks'], ['Open Scanner', '/scanner']],
      noteHint: 'Tickers or filters you are shortlisting from Calendar, Picks, or Scanner?',
      body: 'Three valid starting points (pick one):\n\nOpen Calendar.\nSet: All Week • Liquid Options. Filter: Undervalued (implied move < historical move). Then drill deeper.\n\nOpen Data Picks.\nGo to Long Vol candidates, build a shortlist.\n\nOpen Scanner.\nFind long-vol setups directly (straddles/strangles/inverse flies/defined-risk).',
    },
    {
      title: 'Moves Analyzer',
      shortTitle: 'Moves',
      buttons: [['Open Moves Analyzer', '/moves']],
      noteHint: 'Min/max move you’re planning around, plus anything that stood out in the distribution?',
      body: 'Study avg move, distribution, and outliers.\nCompare 2y, 5y, and 10y so you see how stable the story is.\nCheck how recent prints line up with what was priced in.\n\nYou can follow these instructions.\n- Approximate the low and high possible moves you want to trade around.\n- A practical band is avg − 1σ on the low end and avg + 1σ on the high end.\n- Note how often outliers show up and whether the tails look thin or heavy.\n- Flip between 2y and 10y if the range or the story shifts with horizon.',
    },
    {
      title: 'Simulate positions',
      shortTitle: 'Simulate',
      buttons: [['Go to Simulator', '/positions']],
      noteHint: 'Which structure’s breakevens and PnL profile fit your range — and what would make you skip?',
      body: 'Build a few long-vol structures in the simulator: straddles, strangles, inverse butterflies.\nFirst, read each trade’s breakevens against the min/max band you noted in Moves.\nUse the price sliders to replay those scenarios and read off PnL at each spot. Pick a size you can live with.',
    },
    {
      title: 'Add to planner',
      shortTitle: 'Add to planner',
      buttons: [['Go to Planner', '/planner']],
      noteHint: 'Ticker, Long vol tag, timing before last-day close — anything else for Upcoming?',
      body: 'Add the ticker to your Planner and select Long vol for that entry.\nEntry for volatility strategies like this typically happens before the close on the last trading day before earnings.\nThe Planner will remind you, and you’ll also see it on Home under Upcoming.\nWhen that time comes, come back to recheck the name and paper trade the positions you studied in the simulator.',
    },
    {
      title: 'Paper Trading',
      shortTitle: 'Paper trade',
      buttons: [['Go to Simulator', '/positions']],
      noteHint: 'Strike refresh to last price — anything you want to remember before live size?',
      body: 'Paper trade the positions you calibrated in the simulator.\nIf the stock has moved since then,\nkeep the same idea you modeled — just re-strike to the latest stock price.\nYou’re adjusting to spot, not reinventing the trade from scratch.',
    },
    kMonitorPositions,
    kCloseAndJournal,
  ],
  [_HomeOnboardingPath.shortVolWorkflow]: [
    {
      title: 'Step 1 — Start here',
      shortTitle: 'Start',
      buttons: [['Open Calendar', '/calendar'], ['Open Data Picks', '/picks'], ['Open Scanner', '/scanner']],
      noteHint: 'Names or filters you are tracking for short-vol from Calendar, Picks, or Scanner?',
      body: 'Three valid starting points (pick one):\n\nOpen Calendar.\nSet: All Week • Liquid Options. Filter: Overvalued (implied move > historical move). Then validate tails/distribution.\n\nOpen Data Picks.\nGo to Short Vol candidates (Prime/Favorable/To Watch).\n\nOpen Scanner.\nScan short straddles/strangles, butterflies/condors, defined-risk setups.',
    },
    {
      title: 'Moves Analyzer',
      shortTitle: 'Moves',
      buttons: [['Open Moves Analyzer', '/moves']],
      noteHint: 'Min/max move you’re planning around, plus tail or distribution details that change structure choice?',
      body: 'Confirm implied vs realized on history.\nScan the distribution and tail risk before you sell premium.\n\nYou can follow these instructions.\n- Approximate the low and high possible moves for this setup.\n- Often avg − 1σ and avg + 1σ frame a sensible band.\n- Watch outlier frequency and how common fat-tail moves are in the slice you’re reading.\n- Compare 2y and 10y when the band still feels unclear.',
    },
    {
      title: 'Simulate positions',
      shortTitle: 'Simulate',
      buttons: [['Go to Simulator', '/positions']],
      noteHint: 'Breakevens vs your band, then PnL — which shape and width felt right?',
      body: 'Lay out short-vol trades in the simulator: short straddles/strangles, butterflies, iron condors.\nCompare breakevens to your min/max band from Moves. Selling too tight?\nUse the price sliders to stress the scenarios you grounded earlier and check PnL at each. Defined-risk only; set max loss before you size.',
    },
    {
      title: 'Add to planner',
      shortTitle: 'Add to planner',
      buttons: [['Go to Planner', '/planner']],
      noteHint: 'Ticker, Short vol tag, timing before last-day close — exits or rolls to remember?',
      body: 'Add the ticker to your Planner and select Short vol for that entry.\nEntry for volatility strategies like this typically happens before the close on the last trading day before earnings.\nThe Planner will remind you, and you’ll see it on Home under Upcoming too.\nWhen that reminder hits, come back to recheck the name and paper trade the structures you studied in the simulator.',
    },
    {
      title: 'Paper Trading',
      shortTitle: 'Paper trade',
      buttons: [['Go to Simulator', '/positions']],
      noteHint: 'Strike refresh to last price — notes before you’d size live?',
      body: 'Paper trade the premium-selling structures you calibrated in the simulator.\nIf the stock has moved since then,\nkeep the same shape you modeled — just re-strike to the latest stock price.\nYou’re updating to the last print, not rebuilding the whole thesis.',
    },
    kMonitorPositions,
    kCloseAndJournal,
  ],
  [_HomeOnboardingPath.momentumWorkflow]: [
    {
      title: 'Step 1 — Start here',
      shortTitle: 'Start',
      buttons: [['Open Calendar', '/calendar'], ['Open Data Picks', '/picks']],
      noteHint: 'Tickers or themes you are tracking for post-earnings drift?',
      body: 'Two valid starting points (pick one):\n\nOpen Calendar.\nSort by Average Duration to surface longer-lasting post-earnings drift.\n\nOpen Data Picks.\nGo to Momentum candidates, shortlist names worth tracking post-earnings.',
    },
    {
      title: 'Trend Bench (baseline study)',
      shortTitle: 'Trend bench',
      buttons: [['Open Trend Bench', '/runners']],
      noteHint: 'Which pattern are you playing — and what would prove you wrong?',
      body: 'Before the trade, study the name’s historical post-earnings behavior in Trend Bench.\nSee what normal has looked like after prints.\nNotice which metric you want to lean on.\nShort-term momentum, longer-term drift, reversal, mean reversion — different stories.\nDecide what type of play you’re actually trading before you size.',
    },
    {
      title: 'Add to planner',
      shortTitle: 'Add to planner',
      buttons: [['Go to Planner', '/planner']],
      noteHint: 'When will you check the name again after the print?',
      body: 'Add it to the Planner so you come back on the right day.\nPlan your monitoring windows after the earnings print.',
    },
    {
      title: 'Trend Bench (on/after earnings)',
      shortTitle: 'Monitor',
      buttons: [['Open Trend Bench', '/runners']],
      noteHint: 'Any issues, reminders, or anything you’d like to note while monitoring drift?',
      body: 'On the day of release and after:\nmonitor the reaction and compare it to historical analogs.\nStudy both short-term and long-term drift.',
    },
  ],
};

/**
 * Narrows a general onboarding path by asking the table itself, so the guard accepts exactly the
 * paths that have a list. Use it before buildWorkflowSteps when the path may be of another kind:
 * that function indexes the table directly, and a path without a list would make it call map on
 * undefined.
 */
export function isWorkflowPath(path: _HomeOnboardingPath): path is WorkflowPath {
  // Own keys only: the "in" operator would also accept names inherited from Object.prototype, such
  // as "toString".
  return Object.hasOwn(kWorkflowSteps, path);
}

/** A workflow's steps: done from the marks, a note field each, every button opening its page with {username}. */
export function buildWorkflowSteps(
  path: WorkflowPath,
  marks: ReadonlySet<number>,
  username: string,
  actions: OnboardingStepActions,
): OnboardingStepModel[] {
  // One object for all buttons of this build, so each openCta call receives the same reference,
  // and a receiver that changed it would change what later clicks pass. The username is the one
  // given at build time; after it changes, the steps have to be built again for the buttons to
  // carry the new one.
  const args = { username };
  // Turns a button pair into a click handler, or into null when the step has no button at that
  // position. Building the steps opens nothing; openCta runs when the returned function is called.
  // For the pair "Open Calendar" and "/calendar" with username "ann", the handler calls openCta
  // with "/calendar" and { username: "ann" }.
  const open = (button: readonly [string, string] | undefined) =>
    button === undefined ? null : () => actions.openCta(button[1], args);
  // The index i links a step to its mark. Marks aren't checked against the length of the list, so
  // one past the end has no effect: on the momentum path, marks {0, 9} give a done first step and
  // three open ones.
  return kWorkflowSteps[path].map((info, i) => {
    // Positions the list doesn't fill come out as undefined, which open and the optional chaining
    // below turn into null. The main button has no such fallback, because main[0] is read
    // directly, so an entry must list at least one button. A fourth pair would be ignored, as
    // there are just three slots to fill.
    const [main, second, third] = info.buttons;
    // The label and the callback of an extra button come from the same pair, so they are either
    // both set or both null, and no label appears without an action. The first IV surge step has
    // two pairs, which leaves the third button null; the first long vol step has three and fills
    // them all; a step such as "Add to planner" has one and leaves both extras null.
    return onboardingStep({
      title: info.title,
      shortTitle: info.shortTitle,
      body: info.body,
      ctaLabel: main[0],
      done: marks.has(i),
      onCta: open(main),
      secondaryCtaLabel: second?.[0] ?? null,
      onSecondaryCta: open(second),
      tertiaryCtaLabel: third?.[0] ?? null,
      onTertiaryCta: open(third),
      notesEnabled: true,
      noteHint: info.noteHint,
    });
  });
}
