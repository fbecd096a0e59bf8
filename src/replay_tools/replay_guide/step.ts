/** The records of the guided games: events, talk modes, steps, missions and games. */

/** The events that complete a step, in their fixed order. */
export const GuideDone = {
  next: 'next',
  plannerAdd: 'plannerAdd',
  paperTrade: 'paperTrade',
  positionClose: 'positionClose',
  visit: 'visit',
  journalNote: 'journalNote',
  likeTrade: 'likeTrade',
} as const;
export type GuideDone = (typeof GuideDone)[keyof typeof GuideDone];

/** Where a step is spoken: on the board's talk stage or by the owl corner over the tools. */
export const GuideMode = { stage: 'stage', corner: 'corner' } as const;
export type GuideMode = (typeof GuideMode)[keyof typeof GuideMode];

/** When the board speaks a stage step: on landing, or on fast forward. */
export const GuideWhen = { land: 'land', forward: 'forward' } as const;
export type GuideWhen = (typeof GuideWhen)[keyof typeof GuideWhen];

/** Placeholder values of the owl's lines, in the order they were set. */
export type GuideVars = ReadonlyMap<string, string>;

/** Replaces each "{key}" with its value, key after key; a key without a value stays as written. */
export function fillPlaceholders(text: string, vars: GuideVars): string {
  let out = text;
  for (const [key, value] of vars) out = out.replaceAll(`{${key}}`, value);
  return out;
}

/** The part of a step id after its last "." ("e2b", "ed", "end"). */
export function stepPart(id: string): string {
  return id.slice(id.lastIndexOf('.') + 1);
}

/** The block letter of a step id: "r", "e", "x" or "d" ("ed" and "end" are in "e"). */
export function stepBlock(id: string): string {
  return stepPart(id).charAt(0);
}

export interface GuideStepFields {
  id: string;
  mode: GuideMode;
  lines: readonly string[];
  page?: string | null;
  cta?: string | null;
  target?: string | null;
  done?: GuideDone;
  when?: GuideWhen;
  skipLabel?: string | null;
  skipTo?: string | null;
}

/** One owl speech of a guided game. */
export class GuideStep {
  readonly id: string;
  readonly mode: GuideMode;
  readonly lines: readonly string[];
  /** The tool page where a corner step is met; descriptive only. */
  readonly page: string | null;
  readonly cta: string | null;
  /** A tool route, "/replay/play" (the board) or "fly:entry" (fly to the next entry island). */
  readonly target: string | null;
  readonly done: GuideDone;
  readonly when: GuideWhen;
  readonly skipLabel: string | null;
  /** The id suffix the skip jumps to; without one the skip finishes the mission. */
  readonly skipTo: string | null;

  constructor(fields: GuideStepFields) {
    this.id = fields.id;
    this.mode = fields.mode;
    this.lines = fields.lines;
    this.page = fields.page ?? null;
    this.cta = fields.cta ?? null;
    this.target = fields.target ?? null;
    this.done = fields.done ?? GuideDone.next;
    this.when = fields.when ?? GuideWhen.land;
    this.skipLabel = fields.skipLabel ?? null;
    this.skipTo = fields.skipTo ?? null;
  }

  get part(): string {
    return stepPart(this.id);
  }

  get block(): string {
    return stepBlock(this.id);
  }

  render(vars: GuideVars): string[] {
    return this.lines.map((line) => fillPlaceholders(line, vars));
  }
}

export interface GuideMission {
  readonly steps: readonly GuideStep[];
  /** One-sentence reminder of the week's routine, spoken over the tools between steps. */
  readonly summary: string | null;
}

export interface GuideGame {
  readonly id: string;
  readonly name: string;
  readonly intro: readonly string[];
  readonly missions: readonly GuideMission[];
}
