import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ivSurgeItems } from '../pick_items';
import { CandidateIVSurgeCard, MobileIVSurgeCard } from './iv_surge_cards';

const row = ['NFLX', '2026-07-14 12:00', '2026-07-16 15:45', 0.4567, 0.6, 3.4, 4, 2, 'A & B', 12.3, -4, 'p0', 'last_day', '2026-07-16', 'AMC'];
const inputsFor = (form: 'desktop' | 'mobile') => {
  const { card } = ivSurgeItems([row], { form, year: 2026 })[0];
  if (card.kind !== 'iv_surge') throw new Error('not an IV surge card');
  return card;
};

describe('IV surge card texts', () => {
  it('writes the desktop figures in their forms', () => {
    const { container } = render(<CandidateIVSurgeCard inputs={inputsFor('desktop').inputs} />);
    const text = container.textContent ?? '';
    for (const part of ['IV now: 46.0%', 'IV projected: 60.0%', 'straddle now: $3.4 ', 'straddle with IV surge: $4.0', '$2.00', '12.3%', '4.0%']) expect(text).toContain(part);
  });

  it('writes the mobile figures with two decimals', () => {
    const card = inputsFor('mobile');
    const { container } = render(<MobileIVSurgeCard inputs={card.inputs} link={card.link} />);
    const text = container.textContent ?? '';
    for (const part of ['Straddle now$3.40', 'With IV surge$4.00', 'Worst (no IV surge)$2.00', 'Reward', 'Risk']) expect(text).toContain(part);
  });
});
