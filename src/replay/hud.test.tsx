/*
 * Renders the bar in its wide layout from one full set of props and checks what a player can read
 * and click. The `hud` helper fills in mock callbacks and lets a test replace just the props it is
 * about. Elements are found by role and accessible name, so those labels are part of what is
 * pinned here. The last test moves the animation clock by hand and reads the style written on the
 * element.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '@/platform/animation_controller';
import { _Hud, type HudProps } from './hud';
import { kSeason } from './season';

// Without this the bars of earlier tests would stay in the page and the single-match queries would
// find two.
afterEach(cleanup);

function hud(overrides: Partial<HudProps> = {}) {
  const props: HudProps = {
    life: new AnimationController({ durationMs: 9000 }),
    soundOn: true,
    onSound: vi.fn(),
    compact: false,
    dayLabel: '3 / 5',
    bankroll: -1_250.4,
    weekPnl: -0.3,
    score: 42,
    week: kSeason[1],
    kicker: 'MISSION 2 · LONG VOL BASICS',
    subtitle: 'Long vol · the strangle · OTM strangle · nearest expiry',
    onHome: vi.fn(),
    onMenu: vi.fn(),
    ...overrides,
  };
  render(<_Hud {...props} />);
  return props;
}

/**
 * Searching inside the named group ties a figure to its own pill, not just to somewhere on the
 * bar.
 */
const pill = (label: string) => within(screen.getByRole('group', { name: label }));

describe('HUD', () => {
  it('shows the week card and the four figures with signed, comma-grouped money', () => {
    hud();
    expect(screen.getByText('MISSION 2 · LONG VOL BASICS')).toBeTruthy();
    expect(screen.getByText('Tesla & Google week')).toBeTruthy();
    expect(screen.getByLabelText('Week 2').textContent).toBe('2');
    expect(pill('BANKROLL').getByText('-$1,250')).toBeTruthy();
    // A week at -0.3 rounds to zero but keeps its minus sign.
    expect(pill('WEEK P&L').getByText('-$0')).toBeTruthy();
    expect(pill('SCORE').getByText('42')).toBeTruthy();
    expect(pill('DAY').getByText('3 / 5')).toBeTruthy();
  });

  it('calls home, sound and menu, and names the sound button by its state', () => {
    const [onHome, onSound, onMenu] = [vi.fn(), vi.fn(), vi.fn()];
    hud({ soundOn: false, onHome, onSound, onMenu });
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    // The name tells the present state, not what a click will do.
    fireEvent.click(screen.getByRole('button', { name: 'Sound off' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect([onHome, onSound, onMenu].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('wiggles the Menu button on the life clock', () => {
    const life = new AnimationController({ durationMs: 9000 });
    hud({ life });
    const holder = screen.getByRole('button', { name: 'Menu' }).parentElement!;
    expect(holder.style.transform).toBe('rotate(0rad)');
    // Setting the value needs no `act`: the clock's listener writes the transform straight to the
    // element, with no React render.
    life.value = 0.45 + 0.07 / 6;
    expect(holder.style.transform).toMatch(/^rotate\(0\.0(5|6)\d*rad\)$/);
  });
});
