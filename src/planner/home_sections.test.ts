/*
 * Checks the planner's upcoming steps and the formatting of the stats figures, mostly as tables of
 * input and expected output. Plan rows are first turned into tiles, and the tiles then go through
 * the selection of coming events or the removal of exits whose position is already closed. Moments
 * are built from New York wall time and passed in as "now", so the results depend neither on the
 * clock nor on the machine's time zone. The donut is painted into a recording context, and the
 * recorded canvas calls are compared instead of pixels.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { createRecordingContext } from '@/platform/recording_context';
import { EasternTime, expandToTiles, readPlanRows } from '@/planner_kit/weekly_trading_planner';
import { _DonutPainter } from '@/planner_kit/donut_painter';
import { _formatCash, _pct } from '@/planner_kit/stats_figures';
import { withoutClosedExits } from '@/planner_kit/home_notification_digest';
import { _relativeIn, upcomingEventsOf } from '@/planner_kit/upcoming_plays';

const at = (ms: number) => new Date(ms);
/**
 * Months count from 0 in Date.UTC, so 6 is July: 14 July 2026, 14:00 UTC.
 */
const kNow = Date.UTC(2026, 6, 14, 14, 0);
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('Coming Up', () => {
  // Remainders are cut off, not rounded: 59 min 59 s stays "in 59m". From one day on the minutes
  // are dropped, so 2 days 5 h 59 min reads "in 2d 5h". Anything under a minute ahead is "now",
  // while one second past is already "started".
  it.each([
    [-1 * s, 'started'],
    [0, 'now'],
    [30 * s, 'now'],
    [59 * m, 'in 59m'],
    [59 * m + 59 * s, 'in 59m'],
    [3 * h + 5 * m, 'in 3h 5m'],
    [25 * h + 10 * m, 'in 1d 1h'],
    [2 * 24 * h + 5 * h + 59 * m, 'in 2d 5h'],
  ])('%d ms ahead reads %j', (ahead, text) => {
    expect(_relativeIn(at(kNow + ahead), kNow)).toBe(text);
  });

  it('keeps the 8 soonest of 12 future steps, earliest first, and a step exactly at now', () => {
    // Six IV surge plays on the days after 2026-07-14: an entry and an exit each, listed latest first.
    const rows = [20, 21, 22, 23, 24, 27].reverse().map((day) => ['u1', `S${day}`, `2026-07-${day}`, 'AMC', 'IV Surge']);
    // Six plays with two steps each make 12 events; the limit of 8 therefore ends after the fourth
    // play, S23.
    const tiles = readPlanRows(rows);
    // Exactly the entry time of S20, which proves that the lower bound is inclusive: a strict
    // comparison would drop this entry.
    const first = EasternTime.easternWallToLocal(LocalDateTime.of(2026, 7, 20), { hour: 10, minute: 0 }).getTime();
    const events = upcomingEventsOf(tiles, first, 8);
    expect(events.map((event) => `${event.play.symbol} ${event.play.action}`)).toEqual([
      'S20 entry', 'S20 exit', 'S21 entry', 'S21 exit', 'S22 entry', 'S22 exit', 'S23 entry', 'S23 exit',
    ]);
    expect(_relativeIn(events[0].time, first)).toBe('now');
  });

  it('shows only the exit of a long volatility play whose entry is past', () => {
    const tiles = expandToTiles(LocalDateTime.of(2026, 7, 14), 'AMC', 'Long Vol', 'NFLX');
    // The entry is at 15:00 New York time, so one minute later it is past and only the exit
    // remains.
    const afterEntry = EasternTime.easternWallToLocal(LocalDateTime.of(2026, 7, 14), { hour: 15, minute: 1 }).getTime();
    expect(upcomingEventsOf(tiles, afterEntry, 8).map((event) => [event.play.action, event.play.window])).toEqual([['exit', 'afterOpen']]);
  });

  // JPM reports before Tuesday's open: a long volatility play enters Monday 13th at 15:00 and exits Tuesday at 10:00.
  const jpm = (dateIn: string, dateOut: string) => [`'${dateIn}'`, `'${dateOut}'`, "'ivy'", "'JPM.290.0.c.07-17;;JPM.290.0.p.07-17==1.0;;1.0s;;==;;'", 4.1, 4.3, "'long volatility'", "''"];
  const nflx = "'NFLX.1240.0.c.07-17==1.0s;;==;;'";
  const newYork = (day: number, hour: number, minute: number) => EasternTime.easternWallToLocal(LocalDateTime.of(2026, 7, day), { hour, minute }).getTime();
  // Against the 15:00 entry and the Tuesday 10:00 exit, noon lies before the entry, 15:45 after
  // it, and Tuesday 9:45 just before the exit.
  const [mondayNoon, mondayClose, tuesdayOpen] = [newYork(13, 12, 0), newYork(13, 15, 45), newYork(14, 9, 45)];
  // The exit disappears only if the entry is past and a position on the same name was closed on or
  // after the entry day with none still open. A close on 8 July belongs to an older trade and
  // keeps the exit, and a row with too few columns is ignored.
  it.each([
    ['no position on the name', [], tuesdayOpen, ['entry', 'exit']],
    ['the position still open', [jpm('2026-07-13T15:45', '')], tuesdayOpen, ['entry', 'exit']],
    ['the position closed on the entry day', [jpm('2026-07-13T15:45', '2026-07-13T15:45')], mondayClose, ['entry']],
    ['the position closed the next morning', [jpm('2026-07-13T15:45', '2026-07-14T09:45')], tuesdayOpen, ['entry']],
    ['closed before the entry, which is still ahead', [jpm('2026-07-13T09:45', '2026-07-13T12:00')], mondayNoon, ['entry', 'exit']],
    ['one closed, another still open', [jpm('2026-07-13T15:45', '2026-07-13T15:45'), jpm('2026-07-13T15:45', '')], tuesdayOpen, ['entry', 'exit']],
    ['only an older trade closed before the entry day', [jpm('2026-07-06T10:00', '2026-07-08T10:00')], tuesdayOpen, ['entry', 'exit']],
    ['another name closed', [[...jpm('2026-07-13T15:45', '2026-07-13T15:45').slice(0, 3), nflx, 1, 1, "''", "''"]], tuesdayOpen, ['entry', 'exit']],
    ['a row too short', [["'2026-07-13T15:45'", "'2026-07-13T15:45'", "'ivy'", "'JPM.290.0.c.07-17==1.0s;;==;;'"]], tuesdayOpen, ['entry', 'exit']],
  ])('keeps the play’s steps with %s', (_, rows, nowMs, actions) => {
    const tiles = readPlanRows([['ivy', 'JPM', '2026-07-14', 'BMO', 'Long Vol']]);
    expect(withoutClosedExits(tiles, rows, nowMs).map((tile) => tile.play.action)).toEqual(actions);
  });
});

describe('stats row figures', () => {
  // Rates up to 1 count as fractions and larger ones as percentages: 1 gives 100, but 1.5 stays
  // 1.5. The result is held between 0 and 100.
  it.each([
    [0.55, 55],
    [55, 55],
    [1, 100],
    [1.5, 1.5],
    [130, 100],
    [-0.2, 0],
    [0.5, 50],
    [50, 50],
  ])('win rate %d is %d %', (rate, percent) => {
    expect(_pct(rate)).toBeCloseTo(percent, 9);
  });

  // Thousands below 10 keep one decimal, so 9999 becomes "$10.0k" while 10000 becomes "$10k". The
  // unit is chosen before rounding, which is why 999.6 reads "$1000". Negative thousands keep the
  // decimal even at -25000.
  it.each([
    [10000, '$10k'],
    [9999, '$10.0k'],
    [1500, '$1.5k'],
    [12345.67, '$12k'],
    [2500000, '$2.5M'],
    [3.2e9, '$3.2B'],
    [999, '$999'],
    [999.6, '$1000'],
    [0, '$0'],
    [-2500, '$-2.5k'],
    [-25000, '$-25.0k'],
  ])('%d dollars read %s', (dollars, text) => {
    expect(_formatCash(dollars)).toBe(text);
  });

  it('paints the shadow, the track and a value arc from the top in a sweep gradient', () => {
    const { ctx, ops } = createRecordingContext();
    new _DonutPainter(66.6).paint(ctx, { width: 56, height: 56 });
    const arcs = ops.filter((op) => op.name === 'arc');
    // All three arcs share the radius 28 - 4.2 = 23.8; half of the 8.4 stroke lies outside it, so
    // the ring just touches the edge of the 56 px box.
    expect(arcs.map((op) => op.args[2])).toEqual([56 / 2 - 4.2, 56 / 2 - 4.2, 56 / 2 - 4.2]);
    const [, , value] = arcs;
    // Canvas angles start at three o'clock and grow clockwise, so minus a quarter turn is the top.
    // The gradient below starts at the same angle.
    expect(value.args[3]).toBeCloseTo(-Math.PI / 2, 9);
    expect((value.args[4] as number) - (value.args[3] as number)).toBeCloseTo(Math.PI * 2 * 0.666, 9);
    expect(ops.find((op) => op.name === 'createConicGradient')?.args).toEqual([-Math.PI / 2, 28, 28]);
    expect(ops.filter((op) => op.name === 'addColorStop').map((op) => op.args)).toEqual([[0, '#7C4DFF'], [0.6, '#6731A1'], [1, '#7C4DFF']]);
    expect(ops.filter((op) => op.name === 'stroke').map((op) => op.state.lineWidth)).toEqual([8.4 + 2, 8.4, 8.4]);
  });

  it('draws no value arc at 0 % and repaints only for another percentage', () => {
    const { ctx, ops } = createRecordingContext();
    new _DonutPainter(0).paint(ctx, { width: 56, height: 56 });
    // The two arcs left are the shadow and the track.
    expect(ops.filter((op) => op.name === 'arc')).toHaveLength(2);
    expect(new _DonutPainter(50).shouldRepaint(new _DonutPainter(50))).toBe(false);
    expect(new _DonutPainter(50).shouldRepaint(new _DonutPainter(51))).toBe(true);
    expect(new _DonutPainter(140).percent).toBe(100);
  });
});
