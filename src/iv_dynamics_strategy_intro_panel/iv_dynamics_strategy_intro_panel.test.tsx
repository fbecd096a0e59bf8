/*
 * Renders the strategy panel and checks what a reader can see and select, finding elements by text
 * and ARIA role. Canvas drawing goes to a recording context installed before each test, so nothing
 * here asserts on the timeline picture. Expected texts come from the same records the panel reads,
 * which lets wording change without breaking these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecordingContext } from '@/platform/recording_context';
import { OvIvDynamicsStrategyIntroPanel } from './iv_dynamics_strategy_intro_panel';
import { OvIvDynamicsStrategy, OvIvDynamicsStrategyMeta } from './iv_dynamics_strategy_meta';

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => createRecordingContext().ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});
afterEach(() => vi.restoreAllMocks());

const sectionBox = () => screen.getByRole('tabpanel').textContent;
const chip = (name: string) => screen.getByRole('tab', { name });

describe('OvIvDynamicsStrategyIntroPanel', () => {
  it('shows the strategy card and opens on "What it is"', () => {
    const meta = OvIvDynamicsStrategyMeta.longVol;
    render(<OvIvDynamicsStrategyIntroPanel strategy={OvIvDynamicsStrategy.longVol} stripHeight={112} />);
    for (const text of [meta.header, 'EARNINGS PRINT', meta.caption, meta.winText, meta.loseText]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'What it is',
      'How to play',
      'Be careful',
      'Best for',
    ]);
    // Checks the starting section twice, by the chip's ARIA state and by the text shown, since
    // either could change without the other.
    expect(chip('What it is').getAttribute('aria-selected')).toBe('true');
    expect(sectionBox()).toBe(meta.whatItIsText);
  });

  it.each([
    ['How to play', 'howToPlayText'],
    ['Be careful', 'beCarefulText'],
    ['Best for', 'bestForText'],
    ['What it is', 'whatItIsText'],
  ] as const)('switches to "%s" and keeps it across redraws of the same panel', (label, field) => {
    const { rerender } = render(<OvIvDynamicsStrategyIntroPanel strategy={OvIvDynamicsStrategy.momentum} stripHeight={100} />);
    // Going to "Best for" first makes the "What it is" row a real switch back to the starting
    // section. In the "Best for" row the second click lands on a chip already selected.
    act(() => fireEvent.click(chip('Best for')));
    act(() => fireEvent.click(chip(label)));
    // Only the height changes, from 100 to 112, so the panel stays mounted and must keep its
    // section.
    rerender(<OvIvDynamicsStrategyIntroPanel strategy={OvIvDynamicsStrategy.momentum} stripHeight={112} />);
    expect(sectionBox()).toBe(OvIvDynamicsStrategyMeta.momentum[field]);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent)).toEqual([label]);
  });
});
