/** Step builders and the step sequences that several games share. */
import { GuideDone, GuideMode, GuideStep, GuideWhen, type GuideStepFields } from './step';

export const kBackToIslands = 'Back to the islands';
export const kPriceIt = 'Price it in the Simulator';
export const kFlyOn = 'Fly on';

/** Targets that are not tool routes. */
export const kBoardTarget = '/replay/play';
export const kFlyToEntry = 'fly:entry';

/** The side a volatility trade takes. */
export type VolSide = 'long' | 'short';

/** How to build a shape from the Simulator's ready-made setups, in the words of its panel. */
export function classicHow(side: VolSide, family: string, expiry: string, row: string): string {
  return `Classic Strategies, ${side === 'long' ? 'Long Volatility' : 'Short Volatility'}, “${family}”, ${expiry}, then the ${row} row`;
}

type StepOptions = Omit<GuideStepFields, 'id' | 'mode' | 'lines'>;

export function stage(id: string, lines: readonly string[], options: StepOptions = {}): GuideStep {
  return new GuideStep({ id, mode: GuideMode.stage, lines, ...options });
}

export function corner(id: string, lines: readonly string[], options: StepOptions = {}): GuideStep {
  return new GuideStep({ id, mode: GuideMode.corner, lines, ...options });
}

/** A corner step whose button takes the player back to the board. */
export function backToIslands(id: string, page: string, lines: readonly string[]): GuideStep {
  return corner(id, lines, { page, target: kBoardTarget, cta: kBackToIslands });
}

/** A stage step spoken on fast forward that flies the owl to the next entry island. */
export function flyStep(id: string, cta: string, lines: readonly string[]): GuideStep {
  return stage(id, lines, { when: GuideWhen.forward, target: kFlyToEntry, cta });
}

/** The two steps that end the research weekend of the volatility games. */
export function _researchClose(prefix: string): GuideStep[] {
  return [
    backToIslands(`${prefix}.r3`, '/calendar', [
      'Well done — that is a shortlist. Add more if you like, or leave it there.',
      'Press “Back to the island” at the top of the page, then fast forward on the board — I will take you to the day your first name reports.',
    ]),
    flyStep(`${prefix}.r4`, 'Fly to {date}', [
      'From here we jump straight to {date} — the last trading day before {symbol} releases. We do the real work there, an hour before the close.',
    ]),
  ];
}

/** The lines that differ per mission in the journal steps. */
export interface JournalLines {
  /** First line of x3, closing the trade. */
  closing: string;
  /** Second line of x4, beginning "Find {symbol} and write". */
  note: string;
  /** The one line of x5. */
  noted: string;
}

/** The last three steps of every exit: open the Journal, write the note, back to the board. */
export function _journalClose(prefix: string, lines: JournalLines): GuideStep[] {
  return [
    corner(`${prefix}.x3`, [lines.closing, 'Good traders keep a journal, one note per trade. It opens from the menu on the left.'], {
      page: '/home',
      target: '/journal',
      cta: 'Open the Journal',
      done: GuideDone.visit,
      skipLabel: 'Skip it, back to the islands',
    }),
    corner(`${prefix}.x4`, ['This is the Journal: every ticket you have taken, with room for a note beside each one.', lines.note], {
      page: '/journal',
      done: GuideDone.journalNote,
      skipLabel: 'Not now, back to the islands',
    }),
    backToIslands(`${prefix}.x5`, '/journal', [lines.noted]),
  ];
}
