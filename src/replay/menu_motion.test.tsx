import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { _MenuTile } from './menu_motion';

afterEach(() => vi.restoreAllMocks());

describe('_MenuTile', () => {
  it('shifts right on hover, sinks while pressed and springs back when the pointer leaves', () => {
    const onTap = vi.fn();
    const sfx = vi.spyOn(ReplayAudio, 'sfx').mockImplementation(() => undefined);
    render(<_MenuTile title="Exit" subtitle="Back to the Tavrin page" icon="logout" onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Exit' });
    fireEvent.pointerEnter(tile);
    expect(tile.style.transform).toBe('translateX(4px)');
    fireEvent.pointerDown(tile);
    expect(tile.style.transform).toBe('translateY(3px)');
    expect(tile.style.boxShadow).toMatch(/^0 1px 0/);
    fireEvent.pointerLeave(tile);
    expect(tile.style.transform).toBe('none');
    expect(tile.style.boxShadow).toMatch(/^0 4px 0/);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
    expect(sfx).toHaveBeenCalledWith('click');
  });

  it('a disabled tile ignores hover, presses and taps, and plays nothing', () => {
    const sfx = vi.spyOn(ReplayAudio, 'sfx').mockImplementation(() => undefined);
    render(<_MenuTile title="No game in progress" subtitle="Start one from Play freely or Learn & play" icon="bookmarkOutline" />);
    const tile = screen.getByRole('button', { name: 'No game in progress' }) as HTMLButtonElement;
    fireEvent.pointerEnter(tile);
    fireEvent.pointerDown(tile);
    fireEvent.click(tile);
    expect([tile.disabled, tile.style.transform, tile.style.cursor]).toEqual([true, 'none', 'default']);
    expect(tile.querySelector('[data-icon="chevronRight"]')).toBeNull();
    expect(sfx).not.toHaveBeenCalled();
  });
});
