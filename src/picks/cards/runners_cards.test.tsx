/*
 * Feeds raw momentum rows through runnersItems and renders the cards from the result. The first
 * group checks which signal becomes dominant and when the drift pill appears, the second how the
 * two forms answer a press.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runnersItems } from '../pick_items';
import { CandidateRunnersCard, MobileRunnersCard } from './runners_cards';

const cardFor = (row: unknown[]) => {
  const { card } = runnersItems([row], { form: 'desktop', year: 2026 })[0];
  if (card.kind !== 'runners') throw new Error('not a momentum card');
  return card;
};

describe('momentum cards', () => {
  // The other cells stay the same in these rows, so the active tile follows from the scores alone.
  // The highest score wins, the 0.5 tie goes to Reversal ahead of PEAD, and NA does not compete.
  // With three NA cells Follow-through is still active, but its score is a dash.
  it.each([
    [[0.62, 0.45, 0.3], 'Follow-through', '62.0%'],
    [[0.3, 0.5, 0.5], 'Reversal', '50.0%'],
    [['NA', 'NA', 0.2], 'PEAD', '20.0%'],
    [['NA', 'NA', 'NA'], 'Follow-through', '—'],
  ])('scores %j make %s the active tile', (scores, active, text) => {
    const card = cardFor(['AAPL', ...scores, 2.5, 'p1', 'gap_fill', '2026-07-14', 'BMO']);
    render(<CandidateRunnersCard inputs={card.inputs} link={card.link} />);
    const tile = screen.getAllByTestId('runners-signal').find((t) => t.dataset.active === 'true');
    expect(tile?.textContent).toContain(active);
    expect(screen.getByTestId('runners-dominant-score').textContent).toBe(text);
    expect(screen.getByText('Drift window ~2.5 months')).toBeTruthy();
  });

  it('shows no pill for a short drift window', () => {
    // The fifth cell is the drift window in months; 0.8 is short enough to give no pill, while 2.5
    // above gives one.
    const card = cardFor(['AAPL', 0.6, 0.2, 0.1, 0.8, 'p1', 'gap_fill', '2026-07-14', 'BMO']);
    render(<MobileRunnersCard inputs={card.inputs} link={card.link} />);
    expect(screen.queryByText(/Drift window/)).toBeNull();
  });
});

describe('press feedback', () => {
  it.each([
    ['desktop', CandidateRunnersCard, 'scale(0.997)'],
    ['mobile', MobileRunnersCard, 'none'],
  ])('the %s card spreads a ripple and shrinks only on the desktop', (_, Card, pressedTransform) => {
    const card = cardFor(['AAPL', 0.6, 0.2, 0.1, 2, 'p1', 'gap_fill', '2026-07-14', 'BMO']);
    render(<Card inputs={card.inputs} link={card.link} />);
    const button = screen.getByTestId('pick-card');
    // The press is checked before release, since pointer up sets the transform back to none.
    fireEvent.pointerDown(button);
    expect(screen.getAllByTestId('ripple')).toHaveLength(1);
    expect(button.style.transform).toBe(pressedTransform);
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('none');
  });
});
