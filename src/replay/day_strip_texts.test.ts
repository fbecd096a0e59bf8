/*
 * Checks the wording and the button choices of the strip by calling its text functions directly,
 * without rendering anything. A small set of stones forms one week, and the contexts are spread
 * from a single guided one, so a test states only what differs. Button lists are flattened into
 * short strings such as "Next week [primary] (off)", which lets one comparison cover order, label,
 * look and enabled state.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { FlagKind, ReplayFlag } from '@/replay_tools/replay_flags';
import {
  _markersOf,
  chipImplied,
  chipText,
  dayActions,
  dayCount,
  dayTitle,
  dayHeader,
  flagPill,
  gameBrief,
  joinNames,
  researchActions,
  researchHeader,
  researchText,
  researchTitle,
  scorecardActions,
  scorecardHeader,
  scorecardText,
  weekLineUp,
  type StripActions,
  type StripContext,
  type StripPrint,
  type StripStone,
  type StripWeek,
} from './day_strip_texts';

/**
 * By default a print is a named one without an implied move.
 */
const print = (symbol: string, impliedMove: string | null = null, minor = false): StripPrint => ({ symbol, impliedMove, minor });
/**
 * Counts reports from the prints that aren't minor: JPM, GS, BAC and a minor C give 3. Fields are
 * spread last, so a test can still set its own count.
 */
const stone = (fields: Partial<StripStone>): StripStone => {
  // The defaults are settled first, so the count and the finished stone work from the same two
  // lists.
  const beforeOpen = fields.beforeOpen ?? [];
  const afterClose = fields.afterClose ?? [];
  return {
    weekday: 'Tue',
    date: 'Jul 14',
    title: 'Banks report before the open',
    text: 'Anything you traded at Monday’s close reacts at this open.',
    kind: 'day',
    beforeOpen,
    afterClose,
    reports: [...beforeOpen, ...afterClose].filter((p) => !p.minor).length,
    ...fields,
  };
};
const research = stone({ weekday: 'Sat', date: 'Jul 11', title: 'Weekend research', kind: 'research', text: 'Read the week.' });
const tuesday = stone({ beforeOpen: [print('JPM', '3.3%'), print('GS', '4.6%'), print('BAC', '3.5%'), print('C', null, true)] });
/**
 * The minor "—" doesn't count as a report, so this day has one: NFLX.
 */
const thursday = stone({ weekday: 'Thu', date: 'Jul 16', title: 'Netflix after the close', afterClose: [print('NFLX', '9.4%'), print('—', null, true)] });
/**
 * It has a print but only a minor one, so reports is 0. The tests use it as the day with nothing
 * to act on, and as the Friday whose next step is the scorecard.
 */
const friday = stone({ weekday: 'Fri', date: 'Jul 17', title: 'React, then expiries settle', beforeOpen: [print('AXP', null, true)] });
const scorecard = stone({ weekday: 'Sat', date: 'Jul 18', title: 'Weekend scorecard', kind: 'scorecard', text: '' });
/**
 * Runs from the research Saturday to the scorecard Saturday, in calendar order. Position matters
 * to the line-up test, which keeps the first five stones (research to Thursday) and appends a
 * Friday of its own.
 */
const bankWeek: StripWeek = {
  title: 'Bank week',
  dates: 'Jul 13 – 17, 2026',
  stones: [research, stone({ weekday: 'Mon', date: 'Jul 13', beforeOpen: [print('FAST', '5.1%', true)] }), tuesday, stone({ weekday: 'Wed', date: 'Jul 15' }), thursday, friday, scorecard],
};
const mission = { title: 'Long vol', brief: 'One straddle a day at the close, sold at the open.' };

/**
 * The base of the other contexts: a guided week that isn't ready, with no planned names, flags or
 * open positions. Changing a value here shifts the expectations of almost every test below.
 */
const guidedLongVol: StripContext = {
  free: false,
  guided: true,
  ivsGame: false,
  momentumGame: false,
  gameId: 'long_vol_basics',
  narrow: false,
  weekReady: false,
  weekendOff: false,
  listOptional: false,
  picksDaily: false,
  weekFlagCount: 0,
  openPositions: 0,
  researchRoute: '/calendar',
  hasNextWeek: true,
  seasonOver: false,
  slot: 'open',
  mission,
  flags: [],
};
/**
 * Still carries the mission of the base context, so the free-play rows also show that a mission is
 * left out of the text there.
 */
const freePlay: StripContext = { ...guidedLongVol, free: true, guided: false, gameId: '' };
/**
 * Neither free play nor a guided game, the case in which a day without flags still offers a plain
 * "Study".
 */
const noGame: StripContext = { ...guidedLongVol, guided: false, gameId: '' };
/**
 * This game and the momentum one stay guided and keep the base mission; only the game switch and
 * the id change.
 */
const ivSurge: StripContext = { ...guidedLongVol, ivsGame: true, gameId: 'iv_surge_basics' };
const momentum: StripContext = { ...guidedLongVol, momentumGame: true, gameId: 'momentum_basics' };

/**
 * Without a time, an entry is worded as before the close and an exit as after the open. Tests that
 * need midday or a closing exit pass the time themselves.
 */
const flag = (symbol: string, kind: FlagKind, done = false, time: string | null = null, tag = '') =>
  new ReplayFlag({ symbol, kind, done, time, tag, island: 2, reportDate: LocalDateTime.parse('2026-07-14'), timing: 'BMO' });

/** Each button as "label [look]", with "(off)" when disabled. */
const shown = (actions: StripActions) =>
  [...actions.lead, ...actions.pairs, ...actions.tail].map((b) => `${b.label} [${b.look}]${b.enabled ? '' : ' (off)'}`);

describe('research weekend', () => {
  it('heads the week with its first date and titles', () => {
    // The first date is taken from the week's dates and put in capitals: "Jul 13 – 17, 2026"
    // becomes "JUL 13".
    expect(researchHeader(bankWeek)).toBe('WEEKEND · BEFORE JUL 13');
    expect(researchTitle(research, bankWeek, false)).toBe('Weekend research · Bank week');
    expect(researchTitle(research, bankWeek, true)).toBe('Weekend off · Bank week');
  });

  // The mission follows the main text after a line break, and the strip relies on that break to
  // clamp the two separately. The weekend off has its own wording, checked here with a week that
  // isn't marked ready.
  it.each([
    [
      'the weekend off',
      { ...ivSurge, weekendOff: true },
      'Nothing to prepare this weekend: the week goes day by day — Data Picks at noon, every trading day, and the tool decides.\nMission: Long vol · One straddle a day at the close, sold at the open.',
    ],
    ['free play, ready', { ...freePlay, weekReady: true }, 'Names in the Planner? Press fast forward when you are set — Monday, after the open.'],
    [
      'a guided game, ready',
      { ...guidedLongVol, weekReady: true },
      'Shortlist done. Press fast forward when you are set — the owl takes you to your first name.\nMission: Long vol · One straddle a day at the close, sold at the open.',
    ],
    [
      'free play, not ready',
      freePlay,
      'The bell rings Monday. Before it does, read the week as it looked this weekend and put the names you want in the Planner, tagged with your strategy.',
    ],
    [
      'a guided game, not ready',
      guidedLongVol,
      'The bell rings Monday. Before it does, read the week as it looked this weekend and pick the names worth a closer look.\nMission: Long vol · One straddle a day at the close, sold at the open.',
    ],
  ])('reads %s', (_name, context, expected) => {
    expect(researchText(context)).toBe(expected);
  });

  it('lists the named prints of the week day by day with their weekdays', () => {
    // The Friday stone names afterClose before beforeOpen on purpose of the check: KO must still
    // come ahead of INTC, so the order follows the session and not the object. FAST, C and "—" are
    // minor and don't appear.
    const week: StripWeek = { ...bankWeek, stones: [...bankWeek.stones.slice(0, 5), stone({ weekday: 'Fri', afterClose: [print('INTC')], beforeOpen: [print('KO')] })] };
    expect(weekLineUp(week).map(({ print: p, weekday }) => chipText(p, weekday))).toEqual([
      'JPM · Tue',
      'GS · Tue',
      'BAC · Tue',
      'NFLX · Thu',
      'KO · Fri',
      'INTC · Fri',
    ]);
    // The weekend stones bring no prints, so the result is an empty list, which the strip replaces
    // with a sentence.
    expect(weekLineUp({ ...bankWeek, stones: [research, scorecard] })).toEqual([]);
  });

  // One planned name is enough to unlock the ready button, and so is an optional list; free play
  // needs neither. A ready week turns the same button into "Fast forward", and a weekend off
  // leaves a single button that flies to Monday.
  it.each([
    ['a guided week without names', guidedLongVol, ['Start the research [primary]', "I'm ready for the week [primary] (off)"]],
    ['a guided week with one planned name', { ...guidedLongVol, weekFlagCount: 1 }, ['Back to the research [secondary]', "I'm ready for the week [primary]"]],
    ['a week that may start without names', { ...ivSurge, listOptional: true }, ['Back to the research [secondary]', "I'm ready for the week [primary]"]],
    ['a ready week', { ...guidedLongVol, weekFlagCount: 2, weekReady: true }, ['Back to the research [secondary]', 'Fast forward [primary]']],
    ['the weekend off', { ...ivSurge, weekendOff: true, listOptional: true }, ['Fly to Monday [primary]']],
    ['free play', freePlay, ['Go to the platform · the weekend [primary]', "I'm ready for the week [primary]"]],
  ])('offers for %s: %j', (_name, context, expected) => {
    expect(shown(researchActions(context))).toEqual(expected);
  });

  it('researches at the mission route and flags the ready button until the week is ready', () => {
    // The lead group holds the research button first and the ready button second.
    const [go, ready] = researchActions({ ...guidedLongVol, researchRoute: '/scanner' }).lead;
    expect(go.action).toEqual({ kind: 'openTools', route: '/scanner' });
    expect([go.icon, ready.icon]).toEqual(['search', 'flag']);
    expect(researchActions({ ...guidedLongVol, weekReady: true }).lead[1].icon).toBe('fastForward');
  });

  it('says why the ready button is disabled, and only while it is', () => {
    // Reads the last lead button, which is the ready button on a research weekend.
    const hintOf = (context: StripContext) => researchActions(context).lead.at(-1)!;
    expect(hintOf({ ...guidedLongVol, weekFlagCount: 0 })).toMatchObject({ enabled: false, hint: 'Plan at least one name in the Planner to start the week.' });
    // Once the button is enabled the hint is absent from the data itself, so it doesn't depend on
    // the strip filtering it out.
    expect(hintOf({ ...guidedLongVol, weekFlagCount: 1 }).hint).toBeUndefined();
  });
});

describe('trading day', () => {
  it('heads the day with its date and the count of named reports', () => {
    expect(dayHeader(tuesday)).toBe('TUE · JUL 14');
    // Four prints, but C is minor, so three count as verified.
    expect(dayCount(tuesday)).toBe('3 verified');
    expect(dayCount(friday)).toBe('nothing to do here');
  });

  it('names a quiet day by its planned steps, as the owl does', () => {
    const quiet = stone({ weekday: 'Mon', date: 'Jul 13', title: 'Quiet Monday', reports: 0 });
    expect([dayCount(quiet), dayTitle(quiet)]).toEqual(['nothing to do here', 'Quiet Monday']);
    // JPM is entered twice, at different times. The count goes by flags and gives 3 to enter,
    // while the title goes by names and lists JPM once: "JPM, GS".
    const planned = [flag('JPM', FlagKind.entry), flag('GS', FlagKind.entry), flag('JPM', FlagKind.entry, false, '12:00'), flag('NFLX', FlagKind.exit)];
    expect([dayCount(quiet, planned), dayTitle(quiet, planned)]).toEqual(['3 to enter · 1 to exit', 'Entry day · JPM, GS']);
    // With no entry planned, the title speaks of the exits instead.
    expect(dayTitle(quiet, [flag('NFLX', FlagKind.exit)])).toBe('The move · NFLX');
    // Verified reports take precedence: the same four flags leave the count of a reporting day
    // unchanged.
    expect(dayCount(tuesday, planned)).toBe('3 verified');
  });

  // Names before the open come first and names after the close second, each side with its own
  // sentence when it has named prints. The verb follows the number of names, "NFLX reports"
  // against "MSFT and META report". The mission's shape replaces "straddle" when one is given. The
  // last two rows fall back to the day's own text: one has only minor prints, the other no guided
  // game.
  it.each([
    [
      'the long vol game before the open',
      tuesday,
      guidedLongVol,
      'JPM, GS and BAC reported before the open — a straddle bought at yesterday’s close is sold at this open.',
    ],
    [
      'the momentum game with two names after the close',
      stone({ afterClose: [print('MSFT', '6.8%'), print('META', '8.7%')] }),
      momentum,
      'MSFT and META report after the close — the reaction day is tomorrow morning.',
    ],
    [
      'the IV surge game with one name after the close',
      thursday,
      ivSurge,
      'NFLX reports after the close — today is the last day: noon in, out before the bell.',
    ],
    [
      'the short vol game on both sides',
      stone({ beforeOpen: [print('DIS')], afterClose: [print('AMD')] }),
      { ...guidedLongVol, gameId: 'short_vol_basics' },
      'DIS reported before the open — a straddle sold at yesterday’s close is bought back at this open. AMD reports after the close — sell the straddle at today’s close, buy it back at tomorrow’s open.',
    ],
    [
      'the strangle mission of the long game, before and after',
      stone({ beforeOpen: [print('NFLX')], afterClose: [print('TSLA')] }),
      { ...guidedLongVol, mission: { title: 'Long vol · the strangle', brief: '', shape: 'strangle' } },
      'NFLX reported before the open — a strangle bought at yesterday’s close is sold at this open. TSLA reports after the close — buy the strangle at today’s close, sell it at tomorrow’s open.',
    ],
    [
      'the short game’s mission of its own shape',
      thursday,
      { ...guidedLongVol, gameId: 'short_vol_basics', mission: { title: 'Short vol · on your own', brief: '', shape: 'position' } },
      'NFLX reports after the close — sell the position at today’s close, buy it back at tomorrow’s open.',
    ],
    ['a guided day with minor prints only', friday, guidedLongVol, friday.text],
    ['no guided game', tuesday, freePlay, tuesday.text],
  ])('briefs %s', (_name, day, context, expected) => {
    expect(gameBrief(day, context)).toBe(expected);
  });

  // The clock time is put into words: 12:00 is "at midday", 09:45 "after the open" and 15:45
  // "before the close". An open entry shows the flag icon and an open exit the outlined one, and a
  // done flag shows the check whatever its kind.
  it.each([
    [flag('NFLX', FlagKind.entry, false, null, 'long volatility'), 'NFLX · long volatility · in before the close', 'flag'],
    [flag('NFLX', FlagKind.exit), 'NFLX · plan · out after the open', 'flagOutline'],
    [flag('JPM', FlagKind.entry, false, '12:00'), 'JPM · plan · in at midday', 'flag'],
    [flag('JPM', FlagKind.exit, true, '09:45'), 'JPM · plan · out after the open', 'check'],
    [flag('JPM', FlagKind.exit, false, '15:45'), 'JPM · plan · out before the close', 'flagOutline'],
  ])('pills a free-play flag as %s', (f, text, icon) => {
    expect(flagPill(f)).toMatchObject({ text, icon, done: f.done });
  });

  // A wide screen names the time of day in the platform label and a narrow one drops it to save
  // room. The number of open positions is appended on both, and only when there are any. Friday
  // has no next day to move to, so its step leads to the scorecard.
  it.each([
    ['a wide screen at noon with two open', { ...freePlay, slot: 'noon', openPositions: 2 }, tuesday, ['Go to the platform · midday · 2 on [secondary]', 'Move to next day [primary]']],
    ['a wide screen at the open', freePlay, tuesday, ['Go to the platform · after the open [secondary]', 'Move to next day [primary]']],
    ['a narrow screen with two open', { ...freePlay, narrow: true, openPositions: 2 }, tuesday, ['Go to the platform · 2 on [secondary]', 'Move to next day [primary]']],
    ['a narrow Friday', { ...freePlay, narrow: true, slot: 'close' }, friday, ['Go to the platform [secondary]', 'See scorecard [primary]']],
  ])('offers free play on %s', (_name, context, day, expected) => {
    expect(shown(dayActions(day, context))).toEqual(expected);
  });

  describe('the IV surge and momentum games', () => {
    // These games trade within one day, in at noon and out before the close, so the helpers fix
    // both times.
    const entry = (done = false) => flag('NFLX', FlagKind.entry, done, '12:00');
    const exit = (done = false) => flag('NFLX', FlagKind.exit, done, '15:45');

    // The last column is the flag the shared button opens: the entry while nothing is done, the
    // exit once the entry is done, and the entry again when both are done. picksDaily is on in all
    // three rows, yet "Check Data Picks" appears only before the first step is taken.
    it.each([
      ['nothing done', [entry(), exit()], ['Check Data Picks [secondary]', 'Study NFLX [secondary]', 'Fast forward [primary]'], 'entry'],
      ['the entry done', [entry(true), exit()], ['NFLX · on [done]', 'Fast forward · to the close [primary]'], 'exit'],
      ['both done', [entry(true), exit(true)], ['NFLX · closed [done]', 'Fast forward [primary]'], 'entry'],
    ])('pairs a day trade with %s', (_name, flags, expected, opens) => {
      const actions = dayActions(thursday, { ...ivSurge, picksDaily: true, flags });
      expect(shown(actions)).toEqual(expected);
      // The two flags of the name must end up as one button, so the first pair is the whole group.
      const pair = actions.pairs[0];
      expect(pair.action).toMatchObject({ kind: 'flag', flag: { kind: opens } });
    });

    it('makes no pair of a lone flag and shows the step on last', () => {
      // An exit without its entry gives no button at all, unlike in the other games, where a lone
      // exit gets one of its own.
      const actions = dayActions(friday, { ...ivSurge, flags: [exit()] });
      expect(shown(actions)).toEqual(['See scorecard [primary]']);
      expect(actions.tail[0].icon).toBe('fastForward');
      // The clock icon marks the step that only goes as far as the close, taken while the entry is
      // done and the exit isn't.
      expect(dayActions(thursday, { ...ivSurge, flags: [entry(true), exit()] }).tail[0].icon).toBe('clock');
    });

    // A single position is named without a number; from several on, the count is part of the
    // label.
    it.each([
      [1, 'Manage the position [secondary]'],
      [3, 'Manage 3 positions [secondary]'],
    ])('lets the momentum game manage %d open positions', (openPositions, label) => {
      expect(shown(dayActions(tuesday, { ...momentum, openPositions }))).toEqual([label, 'Fast forward [primary]']);
    });
  });

  // The limit is two per kind, and flags already done use up places as well. JPM (done) and GS
  // fill the entries, so BAC is dropped; NFLX and C (done) fill the exits, so WFC is dropped.
  it('offers the first two entries and exits in the other games', () => {
    const flags = [
      flag('JPM', FlagKind.entry, true),
      flag('GS', FlagKind.entry),
      flag('BAC', FlagKind.entry),
      flag('NFLX', FlagKind.exit),
      flag('C', FlagKind.exit, true),
      flag('WFC', FlagKind.exit),
    ];
    expect(shown(dayActions(tuesday, { ...guidedLongVol, flags }))).toEqual([
      'JPM · position on [done]',
      'Study GS [secondary]',
      'See NFLX react [secondary]',
      'C · closed [done]',
      'Fast forward [primary]',
    ]);
  });

  it('offers "Study" only when no game runs on a day without flags', () => {
    expect(shown(dayActions(tuesday, noGame))).toEqual(['Study [secondary]', 'Fast forward [primary]']);
    // The same day in a guided game offers only the step onward, because there the game decides
    // what to study.
    expect(shown(dayActions(tuesday, guidedLongVol))).toEqual(['Fast forward [primary]']);
    // With a flag on the day, the button names its symbol and takes the place of the plain
    // "Study".
    expect(shown(dayActions(tuesday, { ...noGame, flags: [flag('JPM', FlagKind.entry)] }))).toEqual(['Study JPM [secondary]', 'Fast forward [primary]']);
  });
});

describe('scorecard weekend', () => {
  it('heads the week with its last day and falls back to the closing text', () => {
    expect(scorecardHeader(bankWeek)).toBe('WEEKEND · AFTER 17');
    // A second week shows that the day is read from the dates: "Jul 27 – 31, 2026" gives 31.
    expect(scorecardHeader({ ...bankWeek, dates: 'Jul 27 – 31, 2026' })).toBe('WEEKEND · AFTER 31');
    // A stone with a text of its own keeps it, even with a position still open.
    expect(scorecardText({ ...scorecard, text: 'Your P&L.' }, 1)).toBe('Your P&L.');
  });

  // Covers none, one and several, since the wording changes at each: "every position is closed",
  // "1 position is", "3 positions are".
  it.each([
    [0, 'The week is over. Expiries settled, every position is closed.'],
    [1, 'The week is over. Expiries settled; 1 position is still open.'],
    [3, 'The week is over. Expiries settled; 3 positions are still open.'],
  ])('says every position is closed only when none rides on (%d open)', (ridingOn, line) => {
    expect(scorecardText(scorecard, ridingOn)).toBe(line);
  });

  // Without a next week the replay button becomes the primary one and "Next week" stays visible
  // but off. A finished season replaces both with "Another game". Open positions add a leading
  // button in free play and in the momentum game only; the last row shows that the long vol game
  // ignores them.
  it.each([
    ['a week with a next one', guidedLongVol, ['Show scorecard [secondary]', 'Replay the week [secondary]', 'Next week [primary]']],
    ['the last mission', { ...guidedLongVol, hasNextWeek: false }, ['Show scorecard [secondary]', 'Replay the week [primary]', 'Next week [primary] (off)']],
    ['a completed game', { ...guidedLongVol, hasNextWeek: false, seasonOver: true }, ['Show scorecard [secondary]', 'Another game [primary]']],
    ['free play with two open', { ...freePlay, openPositions: 2 }, ['Go to the platform · 2 on [secondary]', 'Show scorecard [secondary]', 'Replay the week [secondary]', 'Next week [primary]']],
    ['the momentum game with one open', { ...momentum, openPositions: 1 }, ['Manage the position [secondary]', 'Show scorecard [secondary]', 'Replay the week [secondary]', 'Next week [primary]']],
    ['another game with open positions', { ...guidedLongVol, openPositions: 1 }, ['Show scorecard [secondary]', 'Replay the week [secondary]', 'Next week [primary]']],
  ])('offers for %s', (_name, context, expected) => {
    expect(shown(scorecardActions(context))).toEqual(expected);
  });

  it('locks the next week when there is none', () => {
    // "Next week" is the last lead button as long as the season isn't over, which holds for the
    // base context.
    const next = (hasNextWeek: boolean) => scorecardActions({ ...guidedLongVol, hasNextWeek }).lead.at(-1)!;
    expect([next(true).icon, next(false).icon]).toEqual(['fastForward', 'lock']);
  });
});

describe('chips and names', () => {
  // A dash stands for a name that isn't known, so the chip says "placeholder" and has no implied
  // move. The weekday is added to the text only when one is passed.
  it.each([
    [print('JPM', '3.3%'), undefined, 'JPM', '±3.3%'],
    [print('—', null, true), undefined, 'placeholder', null],
    [print('NFLX', '9.4%'), 'Thu', 'NFLX · Thu', '±9.4%'],
  ])('shows %j with weekday %s as %s', (p, weekday, text, implied) => {
    expect(chipText(p, weekday)).toBe(text);
    expect(chipImplied(p)).toBe(implied);
  });

  // The last two names are joined by "and" without a comma before it; an empty list gives an empty
  // string.
  it.each([
    [[], ''],
    [['JPM'], 'JPM'],
    [['JPM', 'GS'], 'JPM and GS'],
    [['JPM', 'GS', 'BAC'], 'JPM, GS and BAC'],
  ])('joins %j as %s', (names, text) => {
    expect(joinNames(names)).toBe(text);
  });

  // The exit a comes before any entry, so it stays alone. The entry b looks only further down the
  // list and takes c, which then gets no marker of its own. The entry d finds no exit for CRM, and
  // e is left over because b already has a partner. Five flags thus give four markers.
  it('pairs each entry with the next free exit of its name, in list order', () => {
    const a = flag('NVDA', FlagKind.exit);
    const b = flag('NVDA', FlagKind.entry);
    const c = flag('NVDA', FlagKind.exit);
    const d = flag('CRM', FlagKind.entry);
    const e = flag('NVDA', FlagKind.exit);
    expect(_markersOf([a, b, c, d, e])).toEqual([
      { flag: a, partner: null },
      { flag: b, partner: c },
      { flag: d, partner: null },
      { flag: e, partner: null },
    ]);
  });
});
