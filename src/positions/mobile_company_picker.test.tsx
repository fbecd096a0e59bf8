/*
 * Drives the phone's company sheet with two real notifiers and a small row builder over two
 * tickers, so filtering is exercised without the page's state. The cases cover when the mode
 * switch appears, which taps are reported to the caller, and how typed text travels from the field
 * through the notifiers to the list.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/platform/notifier';
import { MobileCompanyPicker } from './mobile_company_picker';

// Unmounts each sheet, so the next test's queries cannot match buttons left over from this one.
afterEach(cleanup);

function renderPicker({ initialPast, onPastChanged }: { initialPast?: boolean; onPastChanged?: (past: boolean) => void } = {}) {
  const query = new ValueNotifier('');
  const search = new ValueNotifier('');
  // Matches on upper-cased text; an empty query is part of every ticker and so returns both rows.
  const rowsForQuery = (text: string) => (['NVDA', 'AMD'].filter((symbol) => symbol.includes(text.toUpperCase())).map((symbol) => <div key={symbol}>{symbol}</div>));
  render(<MobileCompanyPicker symbolTextNotifier={query} rowsForQuery={rowsForQuery} searchController={search} initialPast={initialPast} onPastChanged={onPastChanged} onClose={() => {}} />);
  return { query, search };
}

describe('the phone company sheet', () => {
  it('shows no Upcoming/Past switch outside a replay moment', () => {
    renderPicker();
    expect(screen.queryByRole('button', { name: 'Past' })).toBeNull();
    expect(screen.getByText('AMD')).toBeTruthy();
  });

  it('opens on the mode it is given and reports only real switches', () => {
    const onPastChanged = vi.fn();
    renderPicker({ initialPast: true, onPastChanged });
    expect(screen.getByRole('button', { name: 'Past' }).getAttribute('aria-pressed')).toBe('true');
    // "Past" is already active, so this tap must report nothing; the single `[false]` below comes
    // from the tap on "Upcoming".
    fireEvent.click(screen.getByRole('button', { name: 'Past' }));
    fireEvent.click(screen.getByRole('button', { name: 'Upcoming' }));
    expect(onPastChanged.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('button', { name: 'Upcoming' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the query in both notifiers and says when nothing matches', () => {
    const { query, search } = renderPicker();
    const field = screen.getByRole('searchbox', { name: 'Ticker or company' });
    fireEvent.change(field, { target: { value: 'zz' } });
    // Both must follow the field: one holds the text it displays, the other the text that filters
    // the rows.
    expect([query.value, search.value]).toEqual(['zz', 'zz']);
    expect(screen.getByText('No matches')).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByText('NVDA')).toBeTruthy();
  });
});
