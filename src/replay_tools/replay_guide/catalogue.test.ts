/*
 * Pins the content of the guided games: which steps each mission holds, in what order, and with
 * which buttons, events, skips and words. The checks read plain data from the catalogue; no guide
 * is run. The games are flattened once into a list that still knows the game and mission index of
 * each step, and the tests either sweep that list for general rules or look up single steps by id.
 * A step id such as lv2.e2b joins a mission prefix and a part name, so adding, moving or renaming
 * a step means changing the expected tables too.
 */
import { describe, expect, it } from 'vitest';
import { guideGameByName, kGuidedGames, kIvSurgeBasics, kLongVolBasics, kMomentumBasics } from './catalogue';
import type { GuideGame, GuideStep } from './step';
import { lastWeekOfGame } from '../../../server/ops/game_weeks';
import { SEASON_WEEKS } from '../../../server/market/season';

/**
 * Short code that opens the step ids of each game. The two volatility codes are the ones ending in
 * v, and the skip check further down picks them out by that letter, so another code ending in v
 * would be counted as a volatility game.
 */
const codes: Record<string, string> = {
  long_vol_basics: 'lv',
  short_vol_basics: 'sv',
  iv_surge_basics: 'ivs',
  momentum_basics: 'mo',
};

/**
 * The first mission carries the bare code and later ones add their one-based number: index 0 of
 * long_vol_basics gives lv, index 1 gives lv2, index 4 gives lv5. There is no lv1.
 */
const prefixOf = (game: GuideGame, index: number) => codes[game.id] + (index === 0 ? '' : String(index + 1));

/**
 * Built once when the module loads. The game and mission index travel with each step because a
 * step alone does not tell in which mission's list its skip has to land.
 */
const allSteps = kGuidedGames.flatMap((game) =>
  game.missions.flatMap((mission, index) => mission.steps.map((step) => ({ game, index, step }))),
);

function stepById(id: string): GuideStep {
  const found = allSteps.find(({ step }) => step.id === id);
  if (!found) throw new Error(`no step ${id}`);
  return found.step;
}

/**
 * One string per week, indexed by mission and shared by the long and the short game, so both must
 * keep the same skeleton. Week two adds e2b and e2c, week three only e2b, weeks four and five drop
 * e5 and e6, and week five alone closes with end.
 */
const volWeeks = [
  'r1 r2 r3 r4 e1 e2 e3 e4 e5 e6 x1 x2 x3 x4 x5',
  'r1 r2 r3 r4 e1 e2 e2b e2c e3 e4 e5 e6 x1 x2 x3 x4 x5',
  'r1 r2 r3 r4 e1 e2 e2b e3 e4 e5 e6 x1 x2 x3 x4 x5',
  'r1 r2 r3 r4 e1 e2 e3 e4 x1 x2 x3 x4 x5',
  'r1 r2 r3 r4 e1 e2 e3 e4 x1 x2 x3 x4 x5 end',
];
const exits = 'x1 x2 x3 x4 x5';
/**
 * A trading day carries the whole exit sequence inside it, before dd, so weeks written with this
 * string must not list the exits again.
 */
const days = `d1 d2 d3 d4 d5 ${exits} dd`;

/** The parts of every mission, in order. */
const expectedParts: Record<string, string[]> = {
  long_vol_basics: volWeeks,
  short_vol_basics: volWeeks,
  iv_surge_basics: [
    `r1 r2 r3 r4 e1 e2 e3 e4 ed ${exits}`,
    `r1 r2 r3 r4 e1 e2 e3 e4 ed ${exits}`,
    `r1 r2 ${days}`,
    `r1 r2 r3 r4 e1 e2 e3 e4 ed ${days}`,
    `r1 r1b r2 ${days} end`,
  ],
  momentum_basics: [
    `r1 r2 r3 r4 e1 e2 e3 e4 ed ${exits}`,
    `r1 r2 r3 r4 e1 e2 e3 e4 ed ${exits}`,
    `r1 r2 r3 r4 e1 e2 e3 e4 ed ${exits} end`,
  ],
};

describe('the guided games', () => {
  it("match the service's own table of the weeks each game walks before its run may finish", () => {
    // A game with n missions has to end on entry n - 1 of the season table: five missions point at
    // index 4, three at index 2.
    for (const game of kGuidedGames) expect(lastWeekOfGame(game.id), game.id).toBe(SEASON_WEEKS[game.missions.length - 1].id);
    expect(lastWeekOfGame('free_play')).toBe('2026-08-24');
  });

  it('lists the four games in order with their ids, names and mission counts', () => {
    expect(kGuidedGames.map((g) => [g.id, g.name, g.missions.length, g.intro.length])).toEqual([
      ['long_vol_basics', 'Long Vol Basics', 5, 2],
      ['short_vol_basics', 'Short Vol Basics', 5, 2],
      ['iv_surge_basics', 'IV Surge Basics', 5, 2],
      ['momentum_basics', 'Momentum Basics', 3, 1],
    ]);
    expect(kMomentumBasics.intro).toEqual(['Good choice — the one game that starts where the others stop: after the print.']);
  });

  it.each([
    ['IV Surge Basics', kIvSurgeBasics],
    ['Long Vol Basics', kLongVolBasics],
    ['iv_surge_basics', null],
    ['iv surge basics', null],
    ['', null],
  ])('finds a game by its exact display name (%j)', (name, game) => {
    // toBe compares identity, so the lookup has to hand back the catalogue's own object and not an
    // equal copy. The rows with an id or a lower-case name expect null because names are matched
    // by strict equality.
    expect(guideGameByName(name)).toBe(game);
  });

  it('builds every mission from exactly the expected steps, each id carrying its mission prefix', () => {
    for (const game of kGuidedGames) {
      const parts = game.missions.map((mission, index) =>
        mission.steps
          .map((step) => {
            // The dot after the prefix matters: "lv2.r1" starts with "lv" but not with "lv.", so a
            // step of week two placed in week one is caught.
            expect(step.id.startsWith(`${prefixOf(game, index)}.`)).toBe(true);
            return step.part;
          })
          .join(' '),
      );
      expect(parts, game.id).toEqual(expectedParts[game.id]);
    }
    const ids = allSteps.map(({ step }) => step.id);
    // A set drops duplicates, so equal sizes mean that no id occurs twice across the games.
    // stepById returns the first match and depends on this.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lets every skip jump to a step of its own mission, or finish the mission', () => {
    for (const { game, index, step } of allSteps) {
      if (step.skipTo === null) continue;
      const mission = game.missions[index];
      // skipTo is a suffix such as .ed, which in mission ivs2 means ivs2.ed. The search covers the
      // steps of that mission alone, so a suffix that exists only in another week fails.
      expect(mission.steps.some((s) => s.id.endsWith(step.skipTo!)), step.id).toBe(true);
    }
    const skips = allSteps.filter(({ step }) => step.skipLabel !== null);
    expect(skips.every(({ step }) => step.mode === 'corner')).toBe(true);
    // The volatility games offer skips only in their journal steps.
    const volSkips = skips.filter(({ game }) => codes[game.id].endsWith('v')).map(({ step }) => step.part);
    expect(new Set(volSkips)).toEqual(new Set(['x3', 'x4']));
    expect(stepById('mo2.x2')).toMatchObject({ skipLabel: 'Holding it — back to the islands', skipTo: null });
  });

  it('ends each mission on x5, a trading day or the closing talk', () => {
    const lastParts = kGuidedGames.map((game) => game.missions.map((m) => m.steps.at(-1)!.part).join(' '));
    expect(lastParts).toEqual(['x5 x5 x5 x5 end', 'x5 x5 x5 x5 end', 'x5 x5 dd dd end', 'x5 x5 end']);
    for (const { step } of allSteps.filter(({ step }) => step.part === 'end')) {
      expect(step).toMatchObject({ mode: 'stage', target: null, cta: null, done: 'next' });
    }
  });

  it('keeps its recurring buttons and fly steps consistent', () => {
    for (const { step } of allSteps) {
      if (step.target === '/replay/play') expect(step.cta, step.id).toBe('Back to the islands');
      if (step.target === 'fly:entry') expect([step.mode, step.when], step.id).toEqual(['stage', 'forward']);
      if (step.part === 'ed' || step.part === 'dd') expect(step.cta, step.id).toBe('Fly on');
      if (step.mode === 'corner') expect(step.when, step.id).toBe('land');
      // Momentum is left out because mo3.e2 goes to the same page under the label Open the
      // Simulator. The corner condition matters too: sv4.e1 is a stage step to this page with a
      // label of its own.
      if (step.target === '/positions' && step.mode === 'corner' && !step.id.startsWith('mo')) {
        expect(step.cta, step.id).toBe('Price it in the Simulator');
      }
    }
    const forward = allSteps.filter(({ step }) => step.when === 'forward').map(({ step }) => step.part);
    // The set tells which parts may fly, not that each such part does: r2 is here because of
    // ivs3.r2 and ivs5.r2, while sv.r2 is a corner step that lands.
    expect(new Set(forward)).toEqual(new Set(['r4', 'r2', 'ed', 'dd']));
  });

  it.each<[string, Partial<GuideStep>]>([
    ['lv.r1', { mode: 'stage', target: '/calendar', cta: 'Open the Calendar', done: 'next' }],
    ['lv4.r1', { target: '/scanner', cta: 'Open the Skewfinder' }],
    ['sv.r2', { mode: 'corner', done: 'plannerAdd', target: null }],
    ['lv.r4', { target: 'fly:entry', cta: 'Fly to {date}', when: 'forward' }],
    ['sv4.e1', { target: '/positions', cta: 'Go to the platform · {date}, before the close' }],
    ['lv2.e2', { done: 'visit', target: '/paper', cta: 'Open Live Trades' }],
    ['lv2.e2b', { done: 'likeTrade', target: null }],
    ['sv3.e2', { done: 'visit', target: '/backtest', cta: 'Open the Backtester' }],
    ['lv.x1', { target: '/home', cta: 'Go to the platform · {date}, after the open' }],
    ['lv.x2', { done: 'positionClose' }],
    ['lv.x3', { done: 'visit', target: '/journal', cta: 'Open the Journal', skipLabel: 'Skip it, back to the islands', skipTo: null }],
    ['sv5.x4', { done: 'journalNote', target: null, skipLabel: 'Not now, back to the islands', skipTo: null }],
    ['ivs.e1', { target: '/radar', cta: 'Open IV Surge · {date}, noon' }],
    ['ivs.e2', { done: 'visit', skipLabel: 'Pass on this one — back to the islands', skipTo: '.ed' }],
    ['ivs2.e3', { done: 'paperTrade', skipLabel: 'Changed my mind — back to the islands', skipTo: '.ed' }],
    ['ivs.x1', { target: '/home', cta: 'Go to the platform · {date}, before the close' }],
    ['ivs3.r1', { mode: 'stage', target: null, cta: null }],
    ['ivs3.r2', { mode: 'stage', when: 'forward', target: 'fly:entry', cta: 'Fly to Monday' }],
    ['ivs4.r4', { cta: 'Fly to Monday' }],
    ['ivs3.d1', { target: '/picks', cta: 'Open Data Picks · {date}, noon' }],
    ['ivs4.d2', { done: 'visit', target: '/radar', cta: 'Open IV Surge', skipLabel: 'Nothing today — back to the islands', skipTo: '.dd' }],
    ['ivs3.d3', { skipLabel: 'Not convinced — back to the islands', skipTo: '.dd' }],
    ['ivs5.d3', { skipLabel: 'Pass — back to the islands', skipTo: '.dd' }],
    ['ivs5.r1b', { mode: 'corner', done: 'next', target: '/replay/play' }],
    ['mo2.r1', { target: '/picks', cta: 'Open Data Picks' }],
    ['mo.e1', { target: '/runners', cta: 'Open Trendbench · {date}, after the open' }],
    ['mo3.e2', { done: 'visit', target: '/positions', cta: 'Open the Simulator', skipTo: '.ed' }],
    ['mo.x1', { target: '/home', cta: 'Go to the platform · {date}' }],
    ['mo3.r2', { mode: 'corner', done: 'plannerAdd' }],
  ])('gives %s its mode, event, target and labels', (id, fields) => {
    // toMatchObject compares just the fields a row names, so a row can fix one label and leave the
    // rest of the step free. A null in a row is still a demand: the field has to be null.
    expect(stepById(id)).toMatchObject(fields);
  });

  it.each([
    ['lv5.end', 4], ['sv5.end', 4], ['ivs.r1', 5], ['ivs2.r1', 4], ['ivs3.r1', 3], ['ivs4.r1', 2],
    ['ivs5.r1', 2], ['ivs5.end', 4], ['ivs.r2', 3], ['ivs.r3', 1], ['ivs.e2', 8], ['ivs4.e2', 8],
    ['ivs.e3', 2], ['ivs2.e3', 3], ['ivs.e4', 2], ['ivs.x2', 3], ['ivs3.d1', 1], ['ivs3.d2', 3],
    ['ivs3.d3', 8], ['ivs3.d4', 2], ['ivs3.d5', 2], ['ivs5.d2', 1], ['ivs5.d5', 1], ['mo.r1', 3],
    ['mo2.r1', 2], ['mo3.r1', 2], ['mo.r2', 3], ['mo3.r2', 1], ['mo.r3', 1], ['mo.e2', 6],
    ['mo.e3', 2], ['mo.e4', 3], ['mo.x2', 1], ['mo3.e2', 1], ['mo3.end', 3], ['lv.x3', 2], ['lv.x5', 1],
  ])('gives %s %i lines', (id, count) => {
    // The counts follow from how the lists are put together. For ivs.e2 it is six lines on reading
    // the tool, one verdict and the closing pointer to the Simulator, which makes 8.
    expect(stepById(id).lines).toHaveLength(count);
  });

  it.each([
    ['lv.r3', 0, 'Well done — that is a shortlist. Add more if you like, or leave it there.'],
    ['sv2.r4', 0, 'From here we jump straight to {date} — the last trading day before {symbol} releases. We do the real work there, an hour before the close.'],
    ['lv.x4', 0, 'This is the Journal: every ticket you have taken, with room for a note beside each one.'],
    ['lv.x4', 1, 'Find {symbol} and write what you saw and why you took it — two lines is plenty. Then save the note.'],
    ['sv4.x4', 1, 'Find {symbol} and write which search found it and whether the position still read well when you built it.'],
    ['lv2.x3', 0, 'Done. Two weeks, two shapes of the same idea.'],
    ['lv2.x5', 0, 'Noted. You now own both shapes of the long-vol trade. Back to the islands.'],
    ['sv4.x3', 0, 'Done. A trade found by the scanner, built — with wings — by you.'],
    ['sv2.x5', 0, 'Noted. Next week we fix it. Back to the islands.'],
    ['lv.x1', 1, 'Let’s go and look at what that did to your position.'],
    ['ivs3.x3', 0, 'Out before the print. That is one IV surge trade.'],
    ['ivs.e1', 0, '{symbol} reports {when}. Today is its last trading day and it is noon — time to see whether the surge is there.'],
    ['ivs4.e2', 6, 'Three looks — the surge, the purple, the projection. All there? Price it. One missing? Pass; the read is yours now.'],
    ['ivs3.d3', 7, 'Now, the Simulator.'],
    ['ivs.ed', 0, 'Passing on {symbol} — that is a decision too. On to the next name on the list.'],
    ['ivs4.r4', 0, 'Monday, noon. Data Picks first, and your list’s names on their days. I will be there.'],
    ['ivs4.dd', 0, 'Day done. On to the next one at noon — same routine. Nothing lands Friday evening or Monday morning, so Thursday is the last day we play.'],
    ['ivs5.d1', 0, '{day}, noon. Your call — the picks, your list, or both. Check, read, price, trade, out before the bell.'],
    ['ivs5.dd', 0, 'Day done. On to the next.'],
    ['mo.r2', 2, 'Pick two or three, open the Planner from the menu and add them, tagged Momentum. The board flags the morning AFTER each print — that is where we work.'],
    ['mo.ed', 0, 'Passing on {symbol} — a read that says "no clear habit" is a good read. On to the next name.'],
    ['mo3.ed', 0, 'Passing on {symbol}. On to the next name.'],
    ['mo3.r4', 0, 'Straight to {date} — {symbol} has reported. Off you go.'],
    ['mo3.x3', 0, 'Closed. That is a momentum trade: the print, the gap, the habit, the exit.'],
  ])('has %s say line %i as written', (id, index, line) => {
    expect(stepById(id).lines[index]).toBe(line);
  });

  it('gives the IV surge and momentum missions their summaries and the volatility missions none', () => {
    const summaries = kGuidedGames.map((g) => g.missions.map((m) => m.summary));
    expect(summaries[0]).toEqual([null, null, null, null, null]);
    expect(summaries[1]).toEqual([null, null, null, null, null]);
    expect(summaries[2][3]).toBe(
      'This week: your list on their days AND Data Picks at noon every day. Tool, Simulator, out before the close.',
    );
    expect(summaries[3][0]).toBe(
      'This week: the Calendar’s drift columns build a list; on each name’s reaction day, Trendbench after the open, then the Simulator (Past section). Watch it from the Home page at the moment you pick; close it when it has run.',
    );
    // Covers all eight summaries of the two games, five and three, so those not spelled out above
    // cannot be missing or empty either.
    expect([...summaries[2], ...summaries[3]].every((s) => typeof s === 'string' && s.length > 0)).toBe(true);
  });
});
