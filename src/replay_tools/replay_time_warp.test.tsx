/*
 * Checks the time warp at three levels: the pure frame functions for a given progress, the clock
 * painter through a recorded canvas, and the mounted component on fake timers. The model tests
 * pass the current time in as a function, so their results don't depend on the day they run.
 * Progress `v` runs from 0 to 1 over 3400 ms. The component tests collect sounds and the `onDone`
 * call in one list, which lets them check order as well as number.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { createRecordingContext } from '@/platform/recording_context';
import { ReplayAudio } from './replay_audio';
import { _ClockPainter, ReplayTimeWarp } from './replay_time_warp';
import { clickDue, clockText, warpFrame, warpOpacity, type WarpInputs } from './time_warp_model';

const monday = LocalDateTime.parse('2026-07-13');
/**
 * Minutes count from noon, so -135 is 720 - 135 = 585 minutes after midnight, or 9:45 am.
 */
const clockInputs: WarpInputs = { to: monday, sameDay: true, fromMinute: -135, toMinute: 0, label: null };
const calendarInputs: WarpInputs = { ...clockInputs, sameDay: false };
const at = (text: string) => () => LocalDateTime.parse(text);

describe('time warp frames', () => {
  it.each([
    [-135, '9:45 am'],
    [0, '12:00 pm'],
    [225, '3:45 pm'],
    [-720, '12:00 am'],
    [-0.5, '11:59 am'],
    [59.9, '12:59 pm'],
  ])('minute %d reads %s', (minute, text) => {
    // Fractions round down, not toward zero: -0.5 still reads 11:59 am, and 59.9 has not yet
    // reached 1:00 pm.
    expect(clockText(minute)).toBe(text);
  });

  it('turns the clock from the open to noon and ends on the moment', () => {
    const start = warpFrame(clockInputs, 0, at('2026-12-21T10:00'));
    expect(start).toMatchObject({ title: 'Later that day…', subtitle: 'mon · 9:45 am', minute: -135, done: false, page: null });
    const midway = warpFrame(clockInputs, 0.39, at('2026-12-21T10:00'));
    // Only the bounds are checked, so the easing between the two ends can change without breaking
    // this test.
    expect(midway.minute).toBeGreaterThan(-135);
    expect(midway.minute).toBeLessThan(0);
    // Done from 72 % of the run (2448 ms) on, while the overlay is still fully shown.
    const done = warpFrame(clockInputs, 0.72, at('2026-12-21T10:00'));
    expect(done).toMatchObject({ title: 'You are there.', subtitle: 'mon · 12:00 pm', done: true, opacity: 1 });
    // A given label replaces the weekday and time once the warp is done.
    expect(warpFrame({ ...clockInputs, label: '12:00 PM ET · midday' }, 0.8, at('2026-12-21T10:00')).subtitle).toBe('12:00 PM ET · midday');
  });

  it('keeps a still clock on its time until done', () => {
    // With equal ends there is nothing to turn, yet the subtitle must show the real time before
    // the warp is done: 225 minutes past noon is 3:45 pm.
    const still = { ...clockInputs, fromMinute: 225, toMinute: 225 };
    expect(warpFrame(still, 0.4, at('2026-12-21T10:00')).subtitle).toBe('mon · 3:45 pm');
  });

  it.each([
    ['a replay day in the past', '2026-12-21T16:40', '2026-12-21', 'mon · 2026'],
    ['a replay day after today', '2026-07-10T15:00', '2026-07-10', 'fri · 2026'],
    ['the replay day itself', '2026-07-13T23:59', '2026-07-13', 'mon · 2026'],
  ])('winds the calendar for %s from today to the day', (_name, today, firstPage, firstSubtitle) => {
    // The first page is today's, whether the replay day lies before it, after it or on it, so the
    // calendar can wind both ways.
    const first = warpFrame(calendarInputs, 0, at(today));
    expect(first.page?.date.dateText).toBe(firstPage);
    expect(first).toMatchObject({ title: 'Winding the clock back…', subtitle: firstSubtitle, opacity: 0 });
    const last = warpFrame(calendarInputs, 0.75, at(today));
    // A turn of 0 means that the last page lies flat when the warp reports its arrival.
    expect(last.page).toMatchObject({ turn: 0 });
    expect(last.page?.date.dateText).toBe('2026-07-13');
    expect(last).toMatchObject({ title: 'You are there.', subtitle: 'mon · 2026' });
  });

  it('steps the calendar page one day at a time, never past the replay day', () => {
    const seen = new Set<string>();
    // About a thousand samples cover seven day steps, so no page is missed between two samples. A
    // Set keeps the order of first insertion, so the comparison below checks the direction as well
    // as the days.
    for (let v = 0; v <= 1; v += 0.001) seen.add(warpFrame(calendarInputs, v, at('2026-07-20T09:00')).page!.date.dateText);
    expect([...seen]).toEqual(['2026-07-20', '2026-07-19', '2026-07-18', '2026-07-17', '2026-07-16', '2026-07-15', '2026-07-14', '2026-07-13']);
  });

  it.each([
    [0, 0],
    [0.03, 0.5],
    [0.5, 1],
    [0.965, 0.5],
    [1, 0],
  ])('the overlay at v %d has opacity %d', (v, opacity) => {
    // The two fades differ in length: half opacity comes 0.03 after the start (102 ms) but 0.035
    // before the end (119 ms).
    expect(warpOpacity(v)).toBeCloseTo(opacity, 9);
  });

  it.each([
    ['every frame', 16],
    ['slow frames that jump over steps', 420],
  ])('clicks each step from 1 to 14 at most once with %s', (_name, frameMs) => {
    const clicked: number[] = [];
    let last = 0;
    for (let ms = 0; ms <= 3400; ms += frameMs) {
      // Feeds the last step back in as the component's tick handler does; null means that no new
      // step is due. Frames of 420 ms give only nine calls, so some of the 14 steps must be
      // skipped rather than caught up.
      const step = clickDue(ms / 3400, last);
      if (step === null) continue;
      last = step;
      clicked.push(step);
    }
    expect(new Set(clicked).size).toBe(clicked.length);
    expect(clicked.every((step) => step >= 1 && step <= 14)).toBe(true);
    if (frameMs === 16) expect(clicked).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    else expect(clicked.length).toBeLessThan(14);
  });
});

describe('_ClockPainter', () => {
  const paint = (minute: number) => {
    const { ctx, ops } = createRecordingContext();
    // A 230 square puts the centre at 115 and leaves a face radius of 109, the numbers used in the
    // expectations below.
    new _ClockPainter(minute).paint(ctx, { width: 230, height: 230 });
    return ops;
  };
  // r = 115 − 6; each hand is a moveTo at the centre and a lineTo at its tip.
  const handTips = (minute: number) =>
    paint(minute)
      .filter((op) => op.name === 'lineTo' && op.state.strokeStyle === '#1A1033')
      .map((op) => op.args.map((n) => Math.round(Number(n) * 10) / 10));

  // For -135 the hour hand stands at -135 / 720 of a turn, which is -67.5°, and the minute hand at
  // -2.25 turns, which points left at the nine. For 225 they stand at 112.5° and 3.75 turns, again
  // at the nine.
  it.each([
    [-135, [115 - 0.5 * 109 * Math.sin((67.5 * Math.PI) / 180), 115 - 0.5 * 109 * Math.cos((67.5 * Math.PI) / 180)], [115 - 0.78 * 109, 115]],
    [0, [115, 115 - 0.5 * 109], [115, 115 - 0.78 * 109]],
    [225, [115 + 0.5 * 109 * Math.sin((112.5 * Math.PI) / 180), 115 - 0.5 * 109 * Math.cos((112.5 * Math.PI) / 180)], [115 - 0.78 * 109, 115]],
  ])('points the hands for minute %d', (minute, hour, minuteTip) => {
    const round = (p: number[]) => p.map((n) => Math.round(n * 10) / 10);
    // The stroke colour separates the hands from the ticks, which are lines too. The order
    // matters: the painter draws the hour hand first.
    expect(handTips(minute)).toEqual([round(hour), round(minuteTip)]);
  });

  it('draws the face, twelve ticks with four major ones, and the gold marks', () => {
    const ops = paint(0);
    const arcs = ops.filter((op) => op.name === 'arc').map((op) => op.args[2]);
    // In drawing order: the dark backing disc (r + 4), the white face, its rim, the gold dot and
    // the gold hub.
    expect(arcs).toEqual([113, 109, 109, 5, 6]);
    // The rim and both hands are strokes as well, with widths 5, 7 and 4.5, so the ticks are
    // counted by their own widths.
    const tickWidths = ops.filter((op) => op.name === 'stroke').map((op) => op.state.lineWidth);
    expect(tickWidths.filter((w) => w === 4)).toHaveLength(4);
    expect(tickWidths.filter((w) => w === 2.5)).toHaveLength(8);
    const goldDot = ops.filter((op) => op.name === 'arc')[3];
    // The dot sits at nine o'clock, r - 11 = 98 to the left of the centre.
    expect(goldDot.args[0]).toBeCloseTo(115 - 98, 9);
    expect(goldDot.args[1]).toBeCloseTo(115, 9);
  });

  it('repaints only when its minute changes', () => {
    // The clock gets a new painter on each render, so equality has to rest on the minute and not
    // on the object.
    expect(new _ClockPainter(12).shouldRepaint(new _ClockPainter(12))).toBe(false);
    expect(new _ClockPainter(12.5).shouldRepaint(new _ClockPainter(12))).toBe(true);
  });
});

describe('ReplayTimeWarp', () => {
  let sounds: string[];
  beforeEach(() => {
    // Must come before the render, so that the animation starts on the fake clock.
    vi.useFakeTimers();
    sounds = [];
    vi.spyOn(ReplayAudio, 'sfx').mockImplementation((name) => void sounds.push(name));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const frames = async (ms: number) => {
    // Each 16 ms frame has its own awaited `act`, so React applies that frame's state and the
    // promise of the finished run can settle.
    for (let t = 0; t < ms; t += 16) await act(async () => void vi.advanceTimersByTime(16));
  };

  it('plays 14 clicks, then lands and calls onDone once', async () => {
    const onDone = vi.fn(() => sounds.push('done'));
    render(<ReplayTimeWarp to={monday} sameDay fromMinute={-135} toMinute={0} label={null} onDone={onDone} />);
    expect(screen.getByText('Later that day…')).toBeTruthy();
    // Rounds up to 163 frames, 2608 ms: past the 2448 ms at which the warp is done, but before its
    // end at 3400 ms.
    await frames(2600);
    expect(screen.getByText('You are there.')).toBeTruthy();
    expect(screen.getByText('mon · 12:00 pm')).toBeTruthy();
    await frames(1200);
    expect(sounds).toEqual([...Array<string>(14).fill('click'), 'land', 'done']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stays silent and never calls onDone when removed early', async () => {
    const onDone = vi.fn();
    const view = render(<ReplayTimeWarp to={monday} sameDay={false} toMinute={-135} label="9:45 AM ET" onDone={onDone} />);
    // The calendar form stacks two still pages behind the turning one.
    expect(screen.getAllByTestId('warp-page')).toHaveLength(3);
    await frames(1000);
    view.unmount();
    // Runs well past the 3400 ms end, so a completion that survived the unmount would show up
    // here.
    await frames(3000);
    expect(sounds).not.toContain('land');
    expect(sounds.length).toBeLessThan(14);
    expect(onDone).not.toHaveBeenCalled();
  });
});
