/*
 * Renders HoverTip in a DOM and uses its trigger by focus or pointer, then reads the tooltip that
 * Radix shows. The first use replaces the bare child with the Radix trigger and is replayed on it,
 * so these tests cover that handover as well as the content.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as Tooltip from '@radix-ui/react-tooltip';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoverTip } from './hover_tip';

afterEach(cleanup);

/** Radix opens a tooltip at once when its trigger takes keyboard focus. */
function focusTrigger(name: string): void {
  act(() => {
    fireEvent.focus(screen.getByRole('button', { name }));
  });
}

describe('HoverTip', () => {
  it('shows its text in the page look on focus, with the arrow only where a class is given', () => {
    render(
      <Tooltip.Provider>
        <HoverTip content="Implied move higher than average move" className="cal-tooltip" arrowClassName="cal-tooltip-arrow">
          <button type="button">over-valued</button>
        </HoverTip>
        <HoverTip content="No arrow here">
          <button type="button">plain</button>
        </HoverTip>
      </Tooltip.Provider>,
    );
    focusTrigger('over-valued');
    expect(screen.getByRole('tooltip').textContent).toBe('Implied move higher than average move');
    expect(document.querySelector('.cal-tooltip .cal-tooltip-arrow')).not.toBeNull();

    // getByRole throws on two matches, so the check below also shows that the first tip has
    // closed.
    focusTrigger('plain');
    expect(screen.getByRole('tooltip').textContent).toBe('No arrow here');
    // Radix draws its arrow as an svg inside the popper wrapper.
    expect(document.querySelector('[data-radix-popper-content-wrapper] svg')).toBeNull();
  });

  it('works outside any provider when it brings its own delay', () => {
    // A Radix tooltip root throws without a provider, so rendering here depends on the one that
    // delay adds.
    render(
      <HoverTip content="Steady reactors" delay={300}>
        <button type="button">Stable</button>
      </HoverTip>,
    );
    focusTrigger('Stable');
    expect(screen.getByRole('tooltip').textContent).toBe('Steady reactors');
  });

  it.each([
    ['hover', (button: HTMLElement) => fireEvent.pointerMove(button, { pointerType: 'mouse' })],
    ['focus', (button: HTMLElement) => fireEvent.focus(button)],
  ])('mounts the tooltip at the first %s and shows it then', async (_use, firstUse) => {
    const onTap = vi.fn();
    render(
      <HoverTip content="Steady reactors" delay={0}>
        <button type="button" onClick={onTap}>
          Stable
        </button>
      </HoverTip>,
    );
    const untouched = screen.getByRole('button', { name: 'Stable' });
    // Before any use the trigger is the bare button, with no tooltip machinery on it.
    expect(untouched.hasAttribute('data-state')).toBe(false);
    // act flushes the state change that mounts the Radix trigger; void drops the boolean that
    // fireEvent returns.
    act(() => void firstUse(untouched));
    // The hover is replayed in a microtask after the commit, so the tip has to be awaited.
    expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', 'Steady reactors');
    // Looked up again because mounting put a new button in place of the untouched one.
    const trigger = screen.getByRole('button', { name: 'Stable' });
    expect(trigger.getAttribute('data-state')).toMatch(/open/);
    // The child's own click handler must survive the swap and run once.
    fireEvent.click(trigger);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
