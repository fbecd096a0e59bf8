/*
 * Drives the symbol picker through the real overlay host and modal stack, as a page would. Each
 * test opens the dialog with shared notifiers and mocks, acts on the rendered elements, and then
 * checks the list, the notifiers or the callback. The promise from `open` marks the moment the
 * dialog has closed and any pick has been delivered, so tests of closing await it before
 * asserting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { ValueNotifier } from '@/platform/notifier';
import { showOvCompanySymbolPickerDialog, type SymbolPickerOptions } from './company_symbol_picker_dialog';

type Row = readonly string[];
/**
 * The first ticker is in lower case to tell the displayed text, which is capitalised, from the row
 * handed back, which is not.
 */
const companies: Row[] = [
  ['aapl', 'Apple Inc.'],
  ['MSFT', 'Microsoft Corporation'],
  ['NVDA', 'NVIDIA Corporation'],
];

/** The page's matching: ticker or company, ignoring case. */
const matching = (query: string) =>
  companies.filter((row) => row.some((cell) => cell.toLowerCase().includes(query.trim().toLowerCase())));

let controller: ValueNotifier<string>;
let query: ValueNotifier<string>;
let onPick: ReturnType<typeof vi.fn<(row: Row) => void>>;
let rowsFor: ReturnType<typeof vi.fn<(query: string) => Row[]>>;

// Both notifiers start with leftover text, so a test can see that opening clears them. The overlay
// host must be mounted before a dialog is shown.
beforeEach(() => {
  controller = new ValueNotifier('msft');
  query = new ValueNotifier('msft');
  onPick = vi.fn<(row: Row) => void>();
  rowsFor = vi.fn<(query: string) => Row[]>(matching);
  render(<AppOverlays />);
});

// The stack lives outside the rendered tree, so a dialog left open could otherwise carry over into
// the next test.
afterEach(() => {
  act(() => modalStack.closeAll());
});

function open(options: SymbolPickerOptions = {}, rows: (query: string) => readonly Row[] = rowsFor): Promise<void> {
  let closed!: Promise<void>;
  // The callback runs synchronously, so `closed` is set before it is returned; the compiler cannot
  // see that, hence the `!` in its declaration.
  act(() => {
    closed = showOvCompanySymbolPickerDialog(null, controller, rows, onPick, query, (row) => row[1], (row) => row[0], options);
  });
  return closed;
}

const field = () => screen.getByPlaceholderText('Ticker or company') as HTMLInputElement;
const tickers = () => [...document.querySelectorAll('.symbol-picker-tile > span:first-child')].map((cell) => cell.textContent);

describe('showOvCompanySymbolPickerDialog', () => {
  it('opens on an empty search and follows every keystroke', () => {
    void open();
    const picker = within(screen.getByTestId('symbol-picker'));
    expect(picker.getByRole('heading', { name: 'Choose symbol' })).toBeTruthy();
    expect(picker.getByText('Search by ticker or company name')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Choose symbol' })).toBeTruthy();
    expect([field().value, controller.value, query.value]).toEqual(['', '', '']);
    expect(document.activeElement).not.toBe(field());
    expect(tickers()).toEqual(['AAPL', 'MSFT', 'NVDA']);

    // 'co' is found in both Corporation names but not in Apple Inc.
    fireEvent.change(field(), { target: { value: 'co' } });
    expect(tickers()).toEqual(['MSFT', 'NVDA']);
    // The trailing space must reach `rowsFor` and `query` untouched; trimming is the page's own
    // matching rule.
    fireEvent.change(field(), { target: { value: 'cor ' } });
    expect(rowsFor).toHaveBeenLastCalledWith('cor ');
    expect(query.value).toBe('cor ');
    fireEvent.change(field(), { target: { value: 'zz' } });
    expect(screen.getByText('No matches')).toBeTruthy();
  });

  it('closes first, then hands over the row unchanged', async () => {
    const closed = open();
    fireEvent.click(screen.getByText('AAPL'));
    // `onPick` runs after the dialog closes but before this promise resolves, so the call is
    // certain to have happened here.
    await closed;
    expect(onPick).toHaveBeenCalledWith(['aapl', 'Apple Inc.']);
    expect(screen.queryByTestId('symbol-picker')).toBeNull();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(field(), { key: 'Escape' })],
  ])('closes without a pick on %s', async (_how, dismiss) => {
    const closed = open();
    act(dismiss);
    await closed;
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('symbol-picker')).toBeNull();
  });

  // An absent function and one answering null both fall back to the default message.
  it.each([
    [undefined, 'No matches'],
    [() => null, 'No matches'],
    [() => 'Load the calendar first', 'Load the calendar first'],
  ])('shows the empty message of %s', (emptyText, shown) => {
    void open({ emptyText }, () => []);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the trimmed note, none when blank, and the header that can redraw the list', () => {
    // A plain variable that React does not watch: the list changes only because `refresh` redraws
    // the dialog and `rowsFor` runs again.
    let filterOn = false;
    void open({
      infoMessage: '  Companies reporting this week  ',
      headerBuilder: (refresh) => (
        <button
          onClick={() => {
            filterOn = true;
            refresh();
          }}
        >
          Only Nvidia
        </button>
      ),
    }, (text) => (filterOn ? companies.slice(2) : matching(text)));
    expect(screen.getByText('Companies reporting this week')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Only Nvidia' }));
    expect(tickers()).toEqual(['NVDA']);
    // The first dialog has to go before the second opens, or its paragraphs would be counted
    // below.
    act(() => modalStack.closeAll());

    void open({ infoMessage: '   ' });
    // The one paragraph left is the subtitle; a blank note that was still drawn would make two.
    expect(document.querySelectorAll('[data-testid="symbol-picker"] p')).toHaveLength(1);
  });
});
