/*
 * Checks the fireworks painter through the drawing calls it records, and the celebration overlay
 * through the DOM under fake timers. The painter tests pair recorded fills with arcs to count
 * discs and to check their place, colour and alpha at chosen moments of the run. The overlay tests
 * mount `AppOverlays`, start a celebration and move the clock through fade-in, hold and fade-out,
 * watching both the layer and the returned promise. Fake timers and the canvas mock are set before
 * each overlay test and undone after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { createRecordingContext } from '@/platform/recording_context';
import { _OvFireworksPainter, kFireworksPalette } from './fireworks_painter';
import { OvOnboardingCelebrationKind as Kind, showOvOnboardingCelebration } from './onboarding_celebration_overlay';

const size = { width: 400, height: 800 };

/**
 * Each call records into a new context, so two lists of operations can be compared directly.
 */
function paint(progress: number, isWorkflow: boolean) {
  const { ctx, ops } = createRecordingContext();
  new _OvFireworksPainter(progress, isWorkflow).paint(ctx, size);
  return ops;
}

/** The discs drawn, with the alpha and colour they were filled in. */
const discs = (ops: ReturnType<typeof paint>) =>
  ops
    .filter((op) => op.name === 'fill')
    .map((op, index) => ({ ...arcsOf(ops)[index], alpha: op.state.globalAlpha as number, color: op.state.fillStyle }));
/**
 * The painter issues one arc before each fill, so the nth arc belongs to the nth fill; `discs`
 * relies on that when it joins them by index.
 */
const arcsOf = (ops: ReturnType<typeof paint>) =>
  ops.filter((op) => op.name === 'arc').map((op) => ({ x: op.args[0] as number, y: op.args[1] as number, r: op.args[2] as number }));

describe('_OvFireworksPainter', () => {
  it('draws nothing before the first burst and the same picture every time', () => {
    // At progress 0 even the first burst has p = 0 and is skipped, so not a single operation is
    // recorded.
    expect(paint(0, true)).toEqual([]);
    expect(paint(0.37, true)).toEqual(paint(0.37, true));
    expect(paint(0.37, false)).not.toEqual(paint(0.37, true));
  });

  it.each([
    // form, bursts shown at t = 0.5, visible discs at the end (the last bursts' p is still below 1)
    [false, 3, 20 + 1],
    [true, 4, 2 * (26 + 1)],
  ])('workflow %s: staggers its bursts and leaves only the late ones faintly visible at t = 1', (isWorkflow, bursts, lateDiscs) => {
    const half = discs(paint(0.5, isWorkflow));
    const perBurst = isWorkflow ? 26 : 20;
    // Each burst draws its particles plus one white core. At t = 0.5 the fourth burst has p = 0.2
    // / 0.85 ≈ 0.24, so the workflow form already shows 4 · 27 = 108 discs.
    expect(half).toHaveLength(bursts * (perBurst + 1));
    // Finished bursts still fill their core with alpha 0, so those discs have to be filtered out
    // before counting.
    const end = discs(paint(1, isWorkflow)).filter((disc) => disc.alpha > 0);
    expect(end).toHaveLength(lateDiscs);
    // The brightest disc left belongs to the workflow form's fourth burst: p ≈ 0.82, so its
    // particles have alpha 0.95 · 0.18 ≈ 0.17, under the limit of 0.19.
    expect(Math.max(...end.map((disc) => disc.alpha))).toBeLessThan(0.95 * 0.2);
  });

  it('keeps every burst within its band and every particle within its reach, in the palette', () => {
    const reach = 110;
    // At t = 0.6 all four bursts are under way. On the 400 × 800 canvas the centres lie within x
    // 80 to 320 and y 176 to 536, and the bounds below widen that by the reach of 110.
    const drawn = discs(paint(0.6, true));
    for (const disc of drawn) {
      expect(disc.x).toBeGreaterThanOrEqual(0.2 * size.width - reach);
      expect(disc.x).toBeLessThanOrEqual(0.8 * size.width + reach);
      expect(disc.y).toBeGreaterThanOrEqual(0.22 * size.height - reach);
      expect(disc.y).toBeLessThanOrEqual(0.67 * size.height + reach);
      expect([...kFireworksPalette, '#FFFFFF']).toContain(disc.color);
    }
    // Five palette colours and the white of the cores.
    expect(new Set(drawn.map((disc) => disc.color)).size).toBe(6);
  });

  it('repaints only when the progress or the form changes', () => {
    const painter = new _OvFireworksPainter(0.5, false);
    expect(painter.shouldRepaint(new _OvFireworksPainter(0.5, false))).toBe(false);
    expect(painter.shouldRepaint(new _OvFireworksPainter(0.51, false))).toBe(true);
    expect(painter.shouldRepaint(new _OvFireworksPainter(0.5, true))).toBe(true);
  });
});

describe('showOvOnboardingCelebration', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The canvas of the fireworks needs a 2D context; a recording one stands in for it.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => createRecordingContext().ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `AppOverlays` is not rendered here, so there is no layer to insert into and the call must not
  // leave its caller waiting.
  it('resolves at once, drawing nothing, when no overlay is on screen', async () => {
    await expect(showOvOnboardingCelebration(Kind.workflowComplete, null, 'IV Surge')).resolves.toBeUndefined();
    expect(screen.queryByTestId('onboarding-celebration')).toBeNull();
  });

  // The last column is the hold plus the 180 ms fade-out: 1800 + 180 = 1980 for a step and 3200 +
  // 180 = 3380 for a path. A step title is trimmed and falls back to "Step complete" when blank or
  // absent; a path title is shown untouched, and the step argument then has no effect.
  it.each([
    [Kind.gettingStartedStep, '  Add to planner ', '', 'Nice work!', 'Add to planner', 1980],
    [Kind.gettingStartedStep, '   ', '', 'Nice work!', 'Step complete', 1980],
    [Kind.gettingStartedStep, undefined, '', 'Nice work!', 'Step complete', 1980],
    [Kind.workflowComplete, 'ignored', '  Long Vol ', 'Congratulations!', '  Long Vol ', 3380],
  ])('%s with step %j and path %j shows %s / %j for %i ms', async (kind, step, path, title, subtitle, totalMs) => {
    render(<AppOverlays />);
    let done = false;
    let shown!: Promise<void>;
    act(() => {
      shown = showOvOnboardingCelebration(kind, step, path).then(() => void (done = true));
    });
    const layer = screen.getByTestId('onboarding-celebration');
    expect(screen.getByText(title)).toBeTruthy();
    // Compares the raw `textContent`, because `getByText` normalises white space and would hide
    // the blanks kept round the path title.
    expect(screen.getByTestId('celebration-subtitle').textContent).toBe(subtitle);
    expect(layer.style.pointerEvents).toBe('none');

    // Halfway through the 180 ms fade-in; the wide bounds leave room for the size of the
    // animation's steps.
    await act(async () => void vi.advanceTimersByTime(90));
    const fadingIn = Number(screen.getByTestId('onboarding-celebration').style.opacity);
    expect(fadingIn).toBeGreaterThan(0.2);
    expect(fadingIn).toBeLessThan(0.8);

    // Stops 60 ms before the end, when the fade-out is already running: the layer must still be
    // there and the promise still pending.
    await act(async () => void vi.advanceTimersByTime(totalMs - 90 - 60));
    expect(screen.getByTestId('onboarding-celebration')).toBeTruthy();
    expect(done).toBe(false);

    // Ends 60 ms past the total. The async `act` also lets the awaited fade settle, which is what
    // removes the entry and resolves the call.
    await act(async () => void vi.advanceTimersByTime(120));
    expect(screen.queryByTestId('onboarding-celebration')).toBeNull();
    await shown;
    expect(done).toBe(true);
  });

  it('resolves when the overlay goes away before the celebration ends', async () => {
    const view = render(<AppOverlays />);
    let shown!: Promise<void>;
    act(() => {
      shown = showOvOnboardingCelebration(Kind.workflowComplete, null, 'Momentum');
    });
    // Far short of the 3200 ms hold, and the later advance by 0 does not move the clock, so only
    // the unmounting can have resolved the promise.
    await act(async () => void vi.advanceTimersByTime(500));
    view.unmount();
    await act(async () => void vi.advanceTimersByTime(0));
    await expect(shown).resolves.toBeUndefined();
  });
});
