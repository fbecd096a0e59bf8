import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { ReplayOwlStage, type ReplayOwlStageProps } from './stage';

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

/** Runs the fake clock past the slide, frame by frame. */
const slide = () => act(async () => void vi.advanceTimersByTime(600));
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const tap = (name: string) => act(() => fireEvent.click(button(name)));

async function show(props: Partial<ReplayOwlStageProps> = {}) {
  const onDone = vi.fn();
  const view = render(<ReplayOwlStage lines={['One.', 'Two.', 'Three.']} onDone={onDone} {...props} />);
  await slide();
  return { onDone, ...view };
}

let sfx: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  setWidth(1024);
  sfx = vi.spyOn(ReplayAudio, 'sfx').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReplayOwlStage', () => {
  it('pages forward with a click and back in silence, then leaves with "ready" and runs onDone', async () => {
    const { onDone, container } = await show({ title: 'Week one' });
    expect(screen.getByText('WEEK ONE')).toBeTruthy();
    expect(container.querySelectorAll('.owl-dot, .owl-dot-current')).toHaveLength(3);
    expect(button('Back').disabled).toBe(true);
    tap('Next');
    tap('Next');
    expect(screen.getByText('Three.')).toBeTruthy();
    expect(sfx.mock.calls).toEqual([['click'], ['click']]);
    tap('Back');
    expect(screen.getByText('Two.')).toBeTruthy();
    tap('Next');
    tap('Let’s go');
    expect(sfx).toHaveBeenLastCalledWith('ready');
    expect(onDone).not.toHaveBeenCalled();
    await slide();
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('with one line shows no dots, disables Back and leaves on the first press with the final label', async () => {
    const onFinal = vi.fn();
    const { onDone, container } = await show({ lines: ['Only.'], finalLabel: 'Open the Calendar', onFinal });
    expect(container.querySelectorAll('.owl-dot, .owl-dot-current')).toHaveLength(0);
    expect(button('Back').disabled).toBe(true);
    tap('Open the Calendar');
    await slide();
    expect(onFinal).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('runs onDone when a final label comes without onFinal, and leaves at once with no lines', async () => {
    const labelled = await show({ lines: ['Only.'], finalLabel: 'Fly on' });
    tap('Fly on');
    await slide();
    expect(labelled.onDone).toHaveBeenCalledOnce();
    labelled.unmount();

    const empty = await show({ lines: [] });
    tap('Let’s go');
    await slide();
    expect(empty.onDone).toHaveBeenCalledOnce();
  });

  it('runs no callback when it is removed during the leave', async () => {
    const { onDone, unmount } = await show({ lines: ['Only.'] });
    tap('Let’s go');
    act(() => void vi.advanceTimersByTime(100));
    unmount();
    await act(async () => await Promise.resolve());
    await slide();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('calls onSkip at once', async () => {
    const onSkip = vi.fn();
    await show({ onSkip });
    tap('Skip the intro');
    expect(onSkip).toHaveBeenCalledOnce();
  });

  it('clamps the line when the list shrinks while shown', async () => {
    const { rerender, onDone } = await show();
    tap('Next');
    tap('Next');
    rerender(<ReplayOwlStage lines={['Just one.']} onDone={onDone} />);
    expect(screen.getByText('Just one.')).toBeTruthy();
    expect(button('Let’s go')).toBeTruthy();
  });

  it.each([
    [759, '15px', '460px', '120px'],
    [760, '16.5px', '620px', '150px'],
  ])('at width %i uses %s text, a %s bubble and a %s owl', async (width, text, bubble, owl) => {
    setWidth(width);
    const { container } = await show();
    expect((screen.getByText('One.') as HTMLElement).style.fontSize).toBe(text);
    expect((container.querySelector('.owl-bubble') as HTMLElement).style.maxWidth).toBe(`min(${bubble}, 100%)`);
    expect((container.querySelector('.owl-preview') as HTMLElement).style.width).toBe(owl);
  });

  it('slides in: transparent and 26 px low at first, its owl a task later, in place after 420 ms', async () => {
    const onDone = vi.fn();
    const { container } = render(<ReplayOwlStage lines={['One.']} onDone={onDone} />);
    const stage = container.querySelector('.owl-stage') as HTMLElement;
    expect(stage.style.opacity).toBe('0');
    expect(stage.style.transform).toBe('translateY(26px)');
    // The owl comes in a task after the stage, while the stage is still invisible.
    expect(container.querySelector('.owl-preview')).toBeNull();
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(container.querySelector('.owl-preview')).not.toBeNull();
    await slide();
    expect(stage.style.opacity).toBe('1');
    expect(stage.style.transform).toBe('translateY(0px)');
  });
});
