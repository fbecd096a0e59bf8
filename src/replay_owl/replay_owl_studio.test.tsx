/*
 * Tests the owl's motion as plain numbers and the dressing panel through its accessible roles. The
 * panel keeps no look of its own, so the tests hand it one, click, and inspect what the mocked
 * handlers received. Because its lower half is built later than its first render, the panel tests
 * go through a helper that waits for the whole of it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReplayOwlLook } from '@/replay_owl';
import { owlLife, ReplayOwlStudio } from './replay_owl_studio';

describe('owlLife', () => {
  // The times sit on the peaks and edges of the curves. A blink window starts at 0.3 and is 0.04
  // wide, so t = 0.32 is halfway and gives sin(π/2) = 1. For the flap, 0.57 is 0.02 into a 0.08
  // window, a quarter of the full sine turn, which gives the peak of 0.35.
  it.each([
    ['rest at t = 0', 0, 0, { blink: 0, flap: 0, gaze: 0, scaleX: 1, scaleY: 1 }],
    ['eyes shut at t = 0.32', 0.32, 0, { blink: 1 }],
    ['eyes shut at t = 0.80', 0.8, 0, { blink: 1 }],
    ['open again at t = 0.34', 0.34, 0, { blink: 0 }],
    ['a full beat at t = 0.57', 0.57, 0, { flap: 0.35 }],
    ['no flap after t = 0.63', 0.63, 0, { flap: 0 }],
    ['deepest breath at i = 0.5', 0, 0.5, { scaleX: 0.985, scaleY: 1.025 }],
  ])('%s', (_, t, i, expected) => {
    const life = owlLife(t, i);
    // Compares only the fields a row names, and to six decimals, since the sines rarely land on
    // exact values.
    for (const [key, value] of Object.entries(expected)) expect(life[key as keyof typeof life]).toBeCloseTo(value, 6);
  });
});

/** The studio once all of it is built: its lower choices come a task after the first render. */
async function studio(look: ReplayOwlLook, firstTime = false) {
  const handlers = { onChanged: vi.fn(), onReset: vi.fn(), onDone: vi.fn() };
  const { container } = render(<ReplayOwlStudio look={look} firstTime={firstTime} {...handlers} />);
  // Done belongs to the part built last, so finding it means the earlier groups exist too. The
  // search stays inside this container because a test may render two studios, and two Done buttons
  // would make a page-wide lookup throw.
  await within(container).findByRole('button', { name: 'Done' });
  return handlers;
}

const group = (caption: string) => within(screen.getByRole('region', { name: caption }));

describe('ReplayOwlStudio', () => {
  it('uses the first-time texts only the first time', async () => {
    await studio(ReplayOwlLook.defaultLook, true);
    expect(screen.getByText('CREATE YOUR OWL')).toBeTruthy();
    expect(screen.getByText('It flies the islands for you. Saved with your account.')).toBeTruthy();
  });

  it('marks the chosen swatch, tile and chips, and no swatch for a colour outside the table', async () => {
    await studio(new ReplayOwlLook({ color: 2, shape: 'barn', hat: 'crown' }));
    // `getByRole` throws unless exactly one button matches, so these lines also prove that no
    // second choice in the group is pressed.
    expect(group('COLOUR').getByRole('button', { pressed: true }).getAttribute('aria-label')).toBe('Teal');
    expect(group('SPECIES').getByRole('button', { pressed: true }).textContent).toBe('Barn');
    expect(group('HAT').getByRole('button', { pressed: true }).textContent).toBe('Crown');
    expect(group('NECK').getByRole('button', { pressed: true }).textContent).toBe('None');

    // Colour 9 lies outside the table: the palette still resolves to Amber, but no swatch index
    // equals 9, so none is marked.
    const amber = new ReplayOwlLook({ color: 9 });
    expect(amber.palette.name).toBe('Amber');
    await studio(amber);
    // The first studio is still in the document, so index 1 picks the second one's colour group.
    expect(screen.getAllByRole('region', { name: 'COLOUR' })[1].querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
  });

  it('reports every pick as a new look, the one already chosen too', async () => {
    const look = new ReplayOwlLook({ eyes: 'big', name: 'Hoot' });
    const { onChanged } = await studio(look);
    fireEvent.click(group('EYES').getByRole('button', { name: 'Big' }));
    fireEvent.click(group('COLOUR').getByRole('button', { name: 'Rose' }));
    fireEvent.click(group('SPECIES').getByRole('button', { name: 'Great grey' }));
    fireEvent.click(group('FACE').getByRole('button', { name: 'Shades' }));
    const picked = onChanged.mock.calls.map(([next]) => next as ReplayOwlLook);
    // The host never passes a new look back here, so the picks do not add up: the last one has the
    // shades but not the Rose colour picked before.
    expect(picked[0].equals(look)).toBe(true);
    expect(picked[1].equals(look.copyWith({ color: 6 }))).toBe(true);
    expect(picked[2].equals(look.copyWith({ shape: 'greatGrey' }))).toBe(true);
    expect(picked[3].equals(look.copyWith({ face: 'shades' }))).toBe(true);
  });

  it('answers Done and Reset the look', async () => {
    const { onDone, onReset, onChanged } = await studio(ReplayOwlLook.defaultLook);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset the look' }));
    expect(onDone).toHaveBeenCalledOnce();
    expect(onReset).toHaveBeenCalledOnce();
    // Reset only notifies the host; the studio does not send a default look itself.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
