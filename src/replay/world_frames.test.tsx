import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/platform/local_date_time';
import { createRecordingContext, type RecordedOp } from '@/platform/recording_context';
import { ReplayOwlLook } from '@/replay_owl';
import { FlagKind, ReplayFlag } from '@/replay_tools/replay_flags';
import * as dayStripTexts from './day_strip_texts';
import { _World } from './world';
import { clock, worldProps } from './world_fixture';

vi.mock('./day_strip_texts', async (original) => {
  const texts = await original<typeof import('./day_strip_texts')>();
  return { ...texts, _markersOf: vi.fn(texts._markersOf) };
});

/** What the page's one observer of views in sight (made once, by the first world built) is told. */
let reportSight: IntersectionObserverCallback = () => {};

/**
 * Fake timers, idle moments on them, an observer of views in sight that reports only when told,
 * canvas boxes of 80 × 60 and canvases that record what is
 * painted on them, by canvas.
 */
function fakePage(): Map<HTMLCanvasElement, RecordedOp[]> {
  vi.useFakeTimers();
  // The world's parts are built in idle moments; here those come on the fake clock too.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        setTimeout(() => this.report([{ contentRect: { width: 80, height: 60 } } as ResizeObserverEntry], this as never), 0);
      }
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        reportSight = callback;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  const painted = new Map<HTMLCanvasElement, RecordedOp[]>();
  const contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (!contexts.has(this)) {
      const { ctx, ops } = createRecordingContext();
      contexts.set(this, ctx);
      painted.set(this, ops);
    }
    return contexts.get(this) as never;
  });
  return painted;
}

/** Every part of the world built in its turn and painted. */
async function buildAll(): Promise<void> {
  for (let turn = 0; turn < 40; turn += 1) await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
}

describe('board world on the frame loop', () => {
  afterEach(() => {
    cleanup();
    vi.advanceTimersByTime(50); // the shared frame loop comes to rest before the clock turns real
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('moves on a frame of its clocks without a render: each canvas that follows them repaints once, the rest not at all', async () => {
    const painted = fakePage();
    const [life, idle, pulse] = [clock(0, 1000), clock(0, 1000), clock(0, 1000)];
    void life.repeat();
    void idle.repeat({ reverse: true });
    void pulse.repeat();
    const renders = vi.fn();
    const props = worldProps({ life, idle, pulse });
    render(
      <Profiler id="world" onRender={renders}>
        <_World {...props} />
      </Profiler>,
    );
    await buildAll();
    expect(screen.getAllByRole('button', { name: /^(Sat|Mon|Tue|Wed|Thu|Fri) / })).toHaveLength(35);
    const owl = screen.getByTestId('board-owl');
    const owlAt = owl.style.transform;
    const owlCanvas = screen.getByRole('img', { name: ReplayOwlLook.defaultLook.name }) as HTMLCanvasElement;
    const miniMap = within(screen.getByRole('navigation', { name: 'Mini map' })).getByRole('button').querySelector('canvas')!;
    for (const ops of painted.values()) ops.length = 0;
    renders.mockClear();

    await act(async () => void (await vi.advanceTimersByTimeAsync(16))); // one frame: life, idle and pulse tick

    expect(renders).not.toHaveBeenCalled();
    const repainted = [...painted].filter(([, ops]) => ops.length > 0);
    // The owl, the target ring, the next island, the far weeks and the mini map: each once.
    expect(repainted).toHaveLength(5);
    for (const [, ops] of repainted) expect(ops.filter((op) => op.name === 'clearRect')).toHaveLength(1);
    expect(repainted.map(([canvas]) => canvas)).toEqual(expect.arrayContaining([owlCanvas, miniMap]));
    expect(owl.style.transform).not.toBe(owlAt); // the owl breathes on the idle clock
    for (const controller of [life, idle, pulse]) controller.dispose();
  });

  it('moves only the islands in sight: one scrolled away keeps its place and its flag until it comes back', async () => {
    fakePage();
    const report = (entries: IntersectionObserverEntry[]) => reportSight(entries, {} as IntersectionObserver);
    const idle = clock(0, 1000);
    void idle.repeat({ reverse: true });
    render(<_World {...worldProps({ idle })} />);
    await buildAll();
    const slots = screen.getAllByRole('button', { name: /^(Sat|Mon|Tue|Wed|Thu|Fri) / }).map((button) => button.parentElement!);
    const parts = (slot: HTMLElement) => {
      const body = slot.firstElementChild as HTMLElement;
      const flag = [...body.querySelectorAll<HTMLElement>('div')].find((element) => element.style.transformOrigin === 'left bottom')!;
      return { body, flag, at: () => [body.style.transform, flag.style.transform].join(' ') };
    };
    const [seen, away] = [parts(slots[0]), parts(slots[1])];
    const sight = (slot: HTMLElement, isIntersecting: boolean) => ({ target: slot, isIntersecting }) as unknown as IntersectionObserverEntry;
    act(() => report([sight(slots[0], true), sight(slots[1], false)]));
    const [seenAt, awayAt] = [seen.at(), away.at()];

    await act(async () => void (await vi.advanceTimersByTimeAsync(48)));
    expect(seen.at()).not.toBe(seenAt);
    expect(away.at()).toBe(awayAt);

    // Back in sight, it takes its place at once, before the next frame.
    act(() => report([sight(slots[1], true)]));
    expect(away.at()).not.toBe(awayAt);
    idle.dispose();
  });

  it('redraws only the islands an owl step changes, not every island of the built weeks', async () => {
    fakePage();
    // Every island holds a plan, so each island's build reads its markers once.
    const plan = new ReplayFlag({ time: null, symbol: 'NFLX', kind: FlagKind.entry, done: false, island: 4, reportDate: LocalDateTime.parse('2026-07-16'), timing: 'AMC', tag: '' });
    const flags = [plan];
    const props = worldProps({ flagsFor: () => flags, current: 1, previous: 1, landed: 1 });
    const { rerender } = render(<_World {...props} />);
    await buildAll();
    expect(screen.getAllByRole('button', { name: /^(Sat|Mon|Tue|Wed|Thu|Fri) / })).toHaveLength(35);
    const markersRead = vi.mocked(dayStripTexts._markersOf);
    markersRead.mockClear();

    // A new render of the world, as its parent gives after a hop: the owl on island 2.
    rerender(<_World {...props} current={2} previous={1} landed={2} flagsFor={() => flags} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(16)));

    // Islands 1 (no longer today), 2 (today, landed on) and 3 (now next): three of thirty-five.
    expect(markersRead).toHaveBeenCalledTimes(3);
  });
});
