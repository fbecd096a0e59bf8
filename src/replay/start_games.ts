/**
 * Starting and resuming games on the board: guided games, free play with its run name, saved
 * games, replaying a week, the research weekend's ready mark and the next mission. Each step
 * after a wait checks that the board is still shown.
 */
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { stopMusic } from '@/replay_tools/replay_audio_mobile';
import { guideGameByName, GuideMode, GuideWhen, type GuideGame } from '@/replay_tools/replay_guide';
import { ReplayListStore } from '@/replay_tools/replay_list_store';
import { ReplayPlanStore } from '@/replay_tools/replay_plan_store';
import { keepRunPlans, restoreRunPlans, ReplaySaves, type ReplaySave } from '@/replay_tools/replay_saves';
import type { ReplayBoard } from './replay_board';
import { flagVars } from './briefing_rules';
import { ReplayProgressPrefs } from './progress';
import { kDefaultRunName, showRunNameDialog } from './run_name_dialog';
import { clampCampaign, kCampaigns, kLastIsland, kSeasonWeekIds, weekIdOf, weekOf } from './season';
import { emptyBank, resumeRun } from './week_data';

export const kFreePlayLines: readonly string[] = [
  'Great to see you here — and playing your own way this time. Let me tell you how this one goes.',
  'Five real earnings weeks, wound back. Every tool shows what it showed on the day, and you trade on paper with a book of your own.',
  'No script. You pick the names, the strategy and the timing; the board keeps the score, and I stay out of the way.',
  'The weekend is for research. Look around, and put the names you want in the Planner with the strategy you have in mind — the board flags them on their days and reminds you there.',
  'You can research any time during the week too, no constraint — but a watch list prepared in advance in your Planner makes the week a lot easier.',
  'Then one day at a time. Each day you can open the platform at three moments: after the open, at midday, and before the close — and trade at any of them.',
  'Say you check Data Picks after the open and take a position. Fast forward the clock to midday or the close and see how it is doing; close it, or let it ride into tomorrow.',
  'The clock only runs forward: once you are at midday, the open is behind you. When the day is done, "Move to next day" takes you on. Positions can ride across the weeks.',
  'One rule: everything is closed by the last day of the last week, before the final scorecard.',
  'Not sure how to play a strategy? Pick its game under Learn & play on the menu and I will guide you through it, step by step. Then come back here and do it your way.',
  'Have fun and test your approaches — the scorecard at the end tells you how it went. Off you go.',
];

/** The owl's title over the service's notice that a resumed game trades only from a moment seen in another game. */
export const kSeenElsewhereTitle = 'Seen in another game';

const kStartIntroMs = 4600;
const kResumeIntroMs = 3200;
const kMenuLeaveMs = 950;
const kPickShowMs = 380;
const kPickStartMs = 1150;

export const kDressFirst = {
  title: 'One thing first',
  line: 'Before we fly: make me yours. A colour, a species, a hat if you like — it takes a minute, and it is me on every island from here.',
  cta: 'Customize owl',
} as const;

const kUnlockHints: Record<number, string> = { 2: '10 stars in a Beginner game', 3: '10 stars in a Medium game' };

/** The toast for a campaign that is not open yet. */
export function lockedText(name: string, level: number): string {
  return `${name} is locked · ${kUnlockHints[level] ?? ''}.`;
}

const campaignIndexOf = (name: string): number => kCampaigns.findIndex((campaign) => campaign.name === name);

/** Plays the intro flight at a longer duration, then sets the usual one back. */
async function flyIn(board: ReplayBoard, durationMs: number): Promise<void> {
  const usual = board._intro.durationMs;
  board._intro.durationMs = durationMs;
  await board._intro.forward(0);
  board._intro.durationMs = usual;
}

/**
 * Keeps the leaving run's plans and tool lists in its save, then empties the season for the
 * board's user so the new run starts clean.
 */
async function clearSeason(board: ReplayBoard, leavingRun: string): Promise<void> {
  const user = board._boardUser;
  await keepRunPlans(leavingRun, user, kSeasonWeekIds);
  for (const weekId of kSeasonWeekIds) {
    await ReplayPlanStore.clearWeek(user, weekId);
    await ReplayListStore.clearWeek(user, weekId);
  }
}

/** Island 0 of a fresh season: nothing reached, ready, studied or chosen yet. */
function freshBoard(board: ReplayBoard): void {
  board._stone = 0;
  board._fromStone = 0;
  board._reached = 0;
  board._ready = new Set();
  board._studied = new Map();
  board._times = new Map();
  board._flagsByIsland = new Map();
  board._seasonResult = null;
  board._scorecardOpen = false;
  board._introLanded = false;
  board._menuAfterIntro = false;
}

/** What both starts share once the guide holds the new run: register, clear, and fly in. */
async function openSeason(board: ReplayBoard, leavingRun: string, after: () => void): Promise<void> {
  board._registerRun(board._boardUser);
  await clearSeason(board, leavingRun);
  // The stores' writes above and the fresh board's build below are each long on a slow phone:
  // the build comes in a task of its own.
  await board._wait(0);
  if (!board.mounted) return;
  stopMusic();
  ReplayAudio.sfx('fanfare');
  board.setState(() => {
    freshBoard(board);
    board._gameIntro = null;
  });
  board._saveProgress();
  // The fresh board renders in a task of its own; the slide and the flight start in the next.
  // Started together, the flight's clock re-rendered the board at once, fresh islands and all,
  // in the task that started it, and its first frame came straight after: long on a slow phone.
  await board._wait(0);
  if (!board.mounted) return;
  board._scrollToWeek(0);
  await flyIn(board, kStartIntroMs);
  if (!board.mounted) return;
  ReplayAudio.startMusic('board');
  board.setState(after);
  void board._loadFlags();
}

export async function startGuided(board: ReplayBoard, game: GuideGame): Promise<void> {
  const leavingRun = board.guide.run;
  await board.guide.startGame(game.name);
  const index = campaignIndexOf(game.name);
  if (index >= 0) board._campaignIndex = index;
  await openSeason(board, leavingRun, () => (board._gameIntro = game.intro));
}

export async function startFreePlay(board: ReplayBoard, runName: string = kDefaultRunName): Promise<void> {
  const leavingRun = board.guide.run;
  await board.guide.freePlay();
  board.guide.setVars({ runName });
  await openSeason(board, leavingRun, () => (board._freeIntro = kFreePlayLines));
}

/** The run's name, or undefined when the dialog went away without its button. */
export function askRunName(board: ReplayBoard): Promise<string | undefined> {
  return showRunNameDialog(board._owlLook);
}

/** The menu's "Play freely": name the run, let the menu leave, then start. */
export async function playFreely(board: ReplayBoard): Promise<void> {
  // The dialog is built in a task of its own, and the menu starts leaving in another after the
  // dialog's button: with the tap's own work in the same task, each is a long one on a slow phone.
  await board._wait(0);
  const name = await askRunName(board);
  if (name === undefined || !board.mounted) return;
  await board._wait(0);
  if (!board.mounted) return;
  board.setState(() => (board._menuLeaving = true));
  await board._wait(kMenuLeaveMs);
  if (!board.mounted) return;
  board.setState(() => {
    board._menuOpen = false;
    board._menuLeaving = false;
    board._menuPage = 'main';
  });
  // The menu goes in this task; the new run is set up in the next.
  await board._wait(0);
  if (!board.mounted) return;
  await startFreePlay(board, name);
}

/** The picker's choice of a campaign row. */
export async function pickCampaign(board: ReplayBoard, row: number): Promise<void> {
  const campaign = kCampaigns[row];
  if (!campaign) return;
  if (campaign.locked) {
    ReplayAudio.sfx('lock');
    board._toast(lockedText(campaign.name, campaign.level));
    return;
  }
  ReplayAudio.sfx('pick');
  const game = guideGameByName(campaign.name);
  board.setState(() => (board._campaignIndex = row));
  board._saveProgress();
  await board._wait(kPickShowMs);
  if (!board.mounted) return;
  board.setState(() => (board._pickerChosen = true));
  await board._wait(kPickStartMs - kPickShowMs);
  if (!board.mounted) return;
  ReplayAudio.sfx('score');
  board.setState(() => {
    board._pickerChosen = false;
    board._pickerOpen = false;
  });
  if (game && !board.guide.state.owlDone) {
    board.setState(() => (board._pendingGame = game));
    board._owlSay(kDressFirst.title, [kDressFirst.line], {
      cta: kDressFirst.cta,
      onCta: () => board.setState(() => {
        board._menuPage = 'owl';
        board._menuOpen = true;
      }),
    });
    return;
  }
  if (game) await startGuided(board, game);
}

export async function resumeSave(board: ReplayBoard, save: ReplaySave): Promise<void> {
  const { guide } = board;
  const user = board._boardUser;
  ReplayAudio.sfx('pick');
  // The leaving run's last progress lands before the save's own takes its place.
  await ReplayProgressPrefs.flush();
  await keepRunPlans(guide.run, user, kSeasonWeekIds);
  // The save as it is now: the snapshot just kept belongs to it when it is the current run.
  const current = (await ReplaySaves.list()).find((stored) => stored.run === save.run) ?? save;
  await ReplaySaves.activate(current);
  await restoreRunPlans(current, user, kSeasonWeekIds);
  await guide.load();
  const notice = await resumeRun(board, user);
  const progress = await ReplayProgressPrefs.load();
  if (!board.mounted) return;
  stopMusic();
  board.setState(() => {
    board._menuOpen = false;
    board._menuLeaving = false;
    board._menuPage = 'main';
    board._scorecardOpen = false;
    board._seasonResult = null;
    board._flagsByIsland = new Map();
    board._menuAfterIntro = false;
    board._introLanded = false;
    const matched = campaignIndexOf(guide.state.game?.name ?? '');
    if (matched >= 0) board._campaignIndex = matched;
    if (progress && progress.stone >= 0 && progress.stone <= kLastIsland) {
      board._applyProgress(progress);
      if (matched >= 0) board._campaignIndex = matched;
      else board._campaignIndex = clampCampaign(progress.campaign);
    }
  });
  board._scrollToWeek(weekOf(board._stone));
  await flyIn(board, kResumeIntroMs);
  if (!board.mounted) return;
  ReplayAudio.startMusic('board');
  await board._settleOnReturn();
  void board._loadFlags();
  board._saveProgress();
  // Said after the return has settled, so nothing the return says takes its place.
  if (notice !== null && board.mounted) board._owlSay(kSeenElsewhereTitle, [notice]);
}

export async function replayWeek(board: ReplayBoard): Promise<void> {
  const { guide, services } = board;
  const user = board._boardUser;
  const week = board._week;
  const weekId = weekIdOf(week);
  await guide.replayWeek();
  try {
    const rows = await services.api.trades(user, { week: weekId, run: guide.run });
    const codes = new Set(rows.filter((row): row is unknown[] => Array.isArray(row) && row.length > 5).map((row) => String(row[5])));
    // A week without tickets is replayed all the same: the service then winds the run's clock back.
    if (codes.size === 0) codes.add('');
    for (const code of codes) await services.api.tradeDelete(user, code, guide.run, weekId);
  } catch {
    // the week is cleared on the device all the same
  }
  emptyBank();
  await ReplayPlanStore.clearWeek(user, weekId);
  await ReplayListStore.clearWeek(user, weekId);
  if (!board.mounted) return;
  ReplayAudio.sfx('ready');
  const first = week * 7;
  board.setState(() => {
    board._ready.delete(week);
    board._studied.delete(week);
    board._scorecardOpen = false;
    board._flagsByIsland = new Map();
    board._reached = first;
  });
  board._saveProgress();
  // The week's tickets are gone: the HUD and the stones take the run's figures without them now.
  void board._loadFlags();
  if (board._stone === first) board._briefIsland();
  else board._fly(first);
}

/** The research weekend is done: mark the week and move on to Monday (or the step that waits). */
export function markReady(board: ReplayBoard): void {
  const { guide } = board;
  const week = board._week;
  if (!board._ready.has(week)) {
    ReplayAudio.sfx('ready');
    board.setState(() => board._ready.add(week));
    board._saveProgress();
  }
  const step = guide.step;
  if (step?.mode === GuideMode.stage && step.when === GuideWhen.forward) {
    const entry = board._firstEntryFlag;
    // Entered at this weekend's own Friday close: there is nowhere to fly, the entry talk comes at once.
    if (entry?.island === 0) {
      void guide.next().then(() => board._briefIsland());
      return;
    }
    // A flight that names the entry is not spoken without one (no planned name this game can
    // trade this week): the owl flies on, as its button would.
    if (!entry && [...step.lines, step.cta ?? ''].some((line) => line.includes('{'))) {
      void guide.next().then(() => board._flyToEntry());
      return;
    }
    if (entry) {
      const { symbol, date } = flagVars(entry, weekIdOf(week));
      guide.setVars({ symbol, date });
    }
    board.setState(() => {
      board._briefFlag = entry;
      board._briefBody = null;
      board._briefOpen = true;
    });
    return;
  }
  if (board._isMomentum) board._flyToEntry();
  else board._goTo(board._stone + 1, { forward: true });
}

export async function nextLevel(board: ReplayBoard): Promise<void> {
  const { guide } = board;
  if (!guide.hasNextMission || board._hop.isAnimating) return;
  const next = board._week + 1;
  const ok = await guide.setMission(next);
  if (!ok || !board.mounted) return;
  ReplayAudio.sfx('score');
  board.setState(() => {
    board._scorecardOpen = false;
    board._flagsByIsland = new Map();
  });
  board._scrollToWeek(next);
  board._goTo(next * 7, { forward: true });
  void board._loadFlags();
}
