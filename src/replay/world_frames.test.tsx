import { act, cleanup, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingContext, type RecordedOp } from '@/platform/recording_context';
import { ReplayOwlLook } from '@/replay_owl';
import { _World } from './world';
import { clock, worldProps } from './world_fixture';

describe('board world on the frame loop', () => {
  afterEach(() => {
    cleanup();
    vi.advanceTimersByTime(50); // the shared frame loop comes to rest before the clock turns real
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('moves on a frame of its clocks without a render: each canvas that follows them repaints once, the rest not at all', async () => {
    vi.useFakeTimers();
    // The world's parts are built in idle moments; here those come on the fake clock too.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1));
    // Every canvas box measures 80 × 60 and records what is painted on it.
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
    // Every part built in its turn and painted.
    for (let turn = 0; turn < 40; turn += 1) await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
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
});
