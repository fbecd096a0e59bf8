/*
 * Renders the explanation dialog directly, without the sheet or frame that normally holds it, and
 * checks which parts appear for given data. `data` supplies a complete explanation, and each test
 * overrides only the fields it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MetricExplanationDialog } from './metric_cards';
import type { MetricExplanationDialogData } from './metric_explanation';

/**
 * `extra` is spread last, so its fields replace the defaults. The two rows are uneven on purpose,
 * with two and four cells under three headers.
 */
const data = (extra: Partial<MetricExplanationDialogData> = {}): MetricExplanationDialogData => ({
  title: 'Same direction',
  meaning: 'The share of days.',
  formulaLines: ['For each reaction day:', 'peak = high ÷ close', ''],
  resultLines: ['3 of 4 moved.', 'Published rate: 75%.'],
  headers: ['Date', 'Move', 'Same?'],
  rows: [['2025-04-17', '-1.0%'], ['2025-01-13', '+2.0%', 'Yes', 'extra']],
  currentValue: '75%',
  currentCaption: '  ',
  boldCells: new Map(),
  colorSigns: true,
  ...extra,
});

describe('metric explanation', () => {
  it('lays out the headline, sections, squared table rows and the conclusion', () => {
    const onClose = vi.fn();
    render(<MetricExplanationDialog data={data()} onClose={onClose} />);
    expect(screen.getByText('CURRENT VALUE')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['WHAT IT MEANS', 'HOW WE CALCULATE IT', 'HISTORICAL EVENTS USED', 'PUTTING IT TOGETHER']);
    // The short row is filled up to three cells and the long one loses its fourth, so "extra" is
    // not shown.
    const rows = screen.getByTestId('metric-table').querySelectorAll('tbody tr');
    expect([...rows].map((row) => row.querySelectorAll('td').length)).toEqual([3, 3]);
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.queryByText('extra')).toBeNull();
    // The last result line alone has this colour; the earlier ones are black.
    expect((screen.getByText('Published rate: 75%.') as HTMLElement).style.color.toUpperCase()).toBe('#40206B');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('leaves out the headline without a value and the table without rows', () => {
    render(<MetricExplanationDialog data={data({ currentValue: null, rows: [] })} onClose={() => {}} />);
    expect(screen.queryByText('CURRENT VALUE')).toBeNull();
    expect(screen.queryByText('HISTORICAL EVENTS USED')).toBeNull();
    // This line is drawn as a heading, hence the bold weight; a formula line sets no weight.
    expect(screen.getByText('For each reaction day:').style.fontWeight).toBe('700');
  });
});
