/*
 * Renders the volatility cards from one raw table row and checks their texts, ring size and
 * element order. The row goes through volItems first, so reading the columns is tested along with
 * drawing them. The tests hand the cards an empty position list instead of fetching one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { volItems } from '../pick_items';
import { CandidateMoversCard, CandidateNonMoversCard, MobileMoversCard } from './vol_cards';

// symbol, avg, std, implied, beat %, amp beat, amp miss, 2y avg, last quarter, premium, flag, type, release day, release time
const row = ['JPM', 9.2, 5.4, 7.1, 62.5, 3.2, 1.1, 8, 6, -12, 'p0', 'cheap_vs_history', '2026-07-14', 'BMO'];
/**
 * The throw narrows the card union, so callers get inputs of the volatility shape, and a row read
 * as another kind fails at once.
 */
const inputsFor = (short: boolean, form: 'desktop' | 'mobile') => {
  const { card } = volItems([row], short, { form, year: 2026 })[0];
  if (card.kind === 'iv_surge' || card.kind === 'runners' || card.kind === 'sympathy') throw new Error('not a volatility card');
  return card;
};
const noPositions = () => Promise.resolve([]);

describe('volatility card texts', () => {
  it('gives the phone chips their sub lines and names the release', () => {
    const card = inputsFor(false, 'mobile');
    const { container } = render(<MobileMoversCard inputs={card.inputs} fetchPositions={noPositions} link={card.link} />);
    // textContent joins neighbouring elements without a space, hence 'Beat rate63%'; the row's
    // 62.5 is rounded up to 63.
    const text = container.textContent ?? '';
    for (const part of ['Beat rate63%actual beats implied', 'Implied7.1%avg ± std: 9.2% ± 5.4%', 'Release: 2026-07-14 BMO']) expect(text).toContain(part);
  });

  it('writes the desktop captions and draws a 60-pixel ring', () => {
    const card = inputsFor(false, 'desktop');
    const { container, getByText } = render(<CandidateMoversCard inputs={card.inputs} fetchPositions={noPositions} />);
    // getByText throws when nothing matches, so these bare calls are assertions.
    getByText('actual move beat implied move over last 2 years');
    getByText('Average amplitude of the actual move vs. implied, by beat/miss.');
    const ring = container.querySelector('[data-testid="ring"]') as HTMLElement;
    expect([ring.style.width, ring.style.height]).toEqual(['60px', '60px']);
  });

  it('puts the short-volatility release line below the insight box', () => {
    const card = inputsFor(true, 'desktop');
    const { container, getByText } = render(<CandidateNonMoversCard inputs={card.inputs} fetchPositions={noPositions} />);
    // The prefix and the date are separate text nodes, so the matcher compares the element's whole
    // textContent.
    const release = getByText((_, el) => el?.textContent === 'Release: 2026-07-14 BMO' && el.tagName === 'DIV');
    const insight = container.querySelector('[data-testid="pick-insight"]') as Element;
    // The bit is set when the release line comes after the insight box in document order.
    expect(insight.compareDocumentPosition(release) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
