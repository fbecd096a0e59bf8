/*
 * Renders the timed wrapper and the menu tile and reads the inline styles they leave on their
 * elements. The wrapper runs on fake timers, with a Profiler counting renders so that motion
 * written by the clock can be told from motion caused by React. The tile is driven by pointer
 * events, with the sound call replaced by a spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { _MenuTile, Timed } from './menu_motion';

afterEach(() => vi.restoreAllMocks());

describe('Timed', () => {
  afterEach(() => {
    // Unmounting comes first, while the fake timers are still installed to run whatever frames
    // remain.
    cleanup();
    vi.advanceTimersByTime(50); // the shared frame loop comes to rest before the clock turns real
    vi.useRealTimers();
  });

  it('moves its child on its clock without a render, and plays a new kind from its start', async () => {
    vi.useFakeTimers();
    const renders = vi.fn();
    // Both kinds give the same element tree, so a rerender updates the mounted wrapper instead of
    // replacing it.
    const shown = (kind: 'entrance' | 'exit') => (
      <Profiler id="timed" onRender={renders}>
        <Timed kind={kind} index={1}>
          <span>tile</span>
        </Timed>
      </Profiler>
    );
    const { rerender } = render(shown('entrance'));
    // The span's parent is the div that wears the motion's style.
    const box = screen.getByText('tile').parentElement!;
    // Entrance 1 waits 70 ms, then rises over 340 ms from 30 px below, clear.
    expect([box.style.opacity, box.style.transform]).toEqual(['0', 'translate(0px, 30px)']);
    const first = renders.mock.calls.length;
    // At 200 ms the wrapper is about 130 ms into its 340 ms rise, past the delay and short of the
    // end.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    const rising = [Number(box.style.opacity), box.style.transform];
    expect(rising[0]).toBeGreaterThan(0);
    expect(rising[1]).not.toBe('translate(0px, 30px)');
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    // After 600 ms in all the run of 410 ms is over. Both offsets are then 0, so the transform is
    // removed, not written as a zero translation.
    expect([box.style.opacity, box.style.transform]).toEqual(['1', '']);
    expect(renders.mock.calls.length).toBe(first);

    // The kind also names the run, so changing it restarts the clock from 0 with the exit's
    // length, 60 + 480 = 540 ms.
    rerender(shown('exit'));
    // This is set by the render itself, so a leaving tile stops taking taps before its motion
    // begins.
    expect(box.style.pointerEvents).toBe('none');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    // Exit 1 ends clear, 90 px right and 10 px down, and the same element stayed.
    expect([box.style.opacity, box.style.transform]).toEqual(['0', 'translate(90px, 10px)']);
    expect(screen.getByText('tile').parentElement).toBe(box);
  });
});

describe('_MenuTile', () => {
  it('shifts right on hover, sinks while pressed and springs back when the pointer leaves', () => {
    const onTap = vi.fn();
    const sfx = vi.spyOn(ReplayAudio, 'sfx').mockImplementation(() => undefined);
    render(<_MenuTile title="Exit" subtitle="Back to the Tavrin page" icon="logout" onTap={onTap} />);
    // Its name is all it shows, the title first, so a person who says what they see reaches it.
    const tile = screen.getByRole('button', { name: 'Exit Back to the Tavrin page' });
    fireEvent.pointerEnter(tile);
    expect(tile.style.transform).toBe('translateX(4px)');
    fireEvent.pointerDown(tile);
    // The tile is still hovered here: pressing takes precedence over the hover shift.
    expect(tile.style.transform).toBe('translateY(3px)');
    expect(tile.style.boxShadow).toMatch(/^0 1px 0/);
    // No pointer-up is sent, so leaving must clear the pressed state as well as the hover.
    fireEvent.pointerLeave(tile);
    expect(tile.style.transform).toBe('none');
    expect(tile.style.boxShadow).toMatch(/^0 4px 0/);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
    expect(sfx).toHaveBeenCalledWith('click');
  });

  it('a disabled tile ignores hover, presses and taps, and plays nothing', () => {
    const sfx = vi.spyOn(ReplayAudio, 'sfx').mockImplementation(() => undefined);
    // Leaving out `onTap` is what disables the tile; there is no separate flag.
    render(<_MenuTile title="No game in progress" subtitle="Start one from Play freely or Learn & play" icon="bookmarkOutline" />);
    const tile = screen.getByRole('button', { name: /^No game in progress / }) as HTMLButtonElement;
    fireEvent.pointerEnter(tile);
    fireEvent.pointerDown(tile);
    fireEvent.click(tile);
    expect([tile.disabled, tile.style.transform, tile.style.cursor]).toEqual([true, 'none', 'default']);
    // The chevron is drawn on enabled tiles only.
    expect(tile.querySelector('[data-icon="chevronRight"]')).toBeNull();
    expect(sfx).not.toHaveBeenCalled();
  });
});
