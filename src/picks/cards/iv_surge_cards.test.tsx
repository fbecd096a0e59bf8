/*
 * Turns one raw pick row into card inputs through ivSurgeItems and renders both forms of the IV
 * surge card from it, so the figures checked here pass through row reading as well as the card's
 * own formatting. The checks read textContent, which joins neighbouring elements without a space
 * and keeps newlines as written. A second row with a blank release covers the case where the
 * release block disappears.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ivSurgeItems } from '../pick_items';
import { CandidateIVSurgeCard, MobileIVSurgeCard } from './iv_surge_cards';

const row = ['NFLX', '2026-07-14 12:00', '2026-07-16 15:45', 0.4567, 0.6, 3.4, 4, 2, 'NFLX.90.c & NFLX.90.p', 12.3, -4, 'p0', 'last_day', '2026-07-16', 'AMC'];
const inputsFor = (form: 'desktop' | 'mobile', cells: readonly unknown[] = row) => {
  // Checking the kind narrows the union, so inputs and link are typed as those of an IV surge
  // card.
  const { card } = ivSurgeItems([cells], { form, year: 2026 })[0];
  if (card.kind !== 'iv_surge') throw new Error('not an IV surge card');
  return card;
};
/**
 * Cells 13 and 14 hold the release date and its session; the other cells keep their positions.
 */
const withoutRelease = row.map((cell, i) => (i === 13 || i === 14 ? '' : cell));
/**
 * The release line contains an i element and so is no leaf; the second condition keeps it in the
 * list.
 */
const lines = (el: Element) => [...el.querySelectorAll('div')].filter((d) => d.children.length === 0 || d.querySelector('i')).map((d) => d.textContent);

describe('IV surge card texts', () => {
  it('writes the desktop figures in their forms', () => {
    const { container } = render(<CandidateIVSurgeCard inputs={inputsFor('desktop').inputs} />);
    const text = container.textContent ?? '';
    // The space after $3.4 matters: a text of $3.40 would not match.
    for (const part of ['IV now: 46.0%', 'IV projected: 60.0%', 'straddle now: $3.4 ', 'straddle with IV surge: $4.0', '$2.00', '12.3%', '4.0%']) expect(text).toContain(part);
  });

  it('writes the mobile figures with two decimals', () => {
    const card = inputsFor('mobile');
    const { container } = render(<MobileIVSurgeCard inputs={card.inputs} link={card.link} />);
    const text = container.textContent ?? '';
    for (const part of ['Straddle now$3.40', 'With IV surge$4.00', 'Worst (no IV surge)$2.00', 'Reward', 'Risk']) expect(text).toContain(part);
  });

  it.each(['desktop', 'mobile'] as const)('shows the release, last updated and exit before as separate lines on the %s card', (form) => {
    const card = inputsFor(form);
    const { getByTestId } = render(form === 'desktop' ? <CandidateIVSurgeCard inputs={card.inputs} /> : <MobileIVSurgeCard inputs={card.inputs} link={card.link} />);
    const block = getByTestId('iv-release');
    expect(lines(block)).toEqual(['Release: 2026-07-16 AMC', 'last updated: 2026-07-14 12:00', 'exit before: 2026-07-16 15:45']);
    expect(block.querySelector('i')?.textContent).toBe('2026-07-16 AMC');
  });

  it.each(['desktop', 'mobile'] as const)('hides the whole release block on the %s card when the release is blank', (form) => {
    const card = inputsFor(form, withoutRelease);
    const { container } = render(form === 'desktop' ? <CandidateIVSurgeCard inputs={card.inputs} /> : <MobileIVSurgeCard inputs={card.inputs} link={card.link} />);
    const text = container.textContent ?? '';
    for (const gone of ['Release: ', 'last updated', 'exit before', 'Last updated']) expect(text).not.toContain(gone);
  });

  it('breaks the closest straddle onto three lines on the desktop and spaces it on one line on the phone', () => {
    const desktop = render(<CandidateIVSurgeCard inputs={inputsFor('desktop').inputs} />);
    // The spaces around & in the row survive the replacement, hence the space before the first
    // newline and after the second.
    expect(desktop.container.textContent).toContain('Closest StraddleNFLX.90.c \n&\n NFLX.90.p\nIV now');
    desktop.unmount();
    const card = inputsFor('mobile');
    const { getByTestId } = render(<MobileIVSurgeCard inputs={card.inputs} link={card.link} />);
    expect(getByTestId('iv-closest-straddle').textContent).toBe('NFLX.90.c  &  NFLX.90.p');
  });
});
