/*
 * Runs the whole scanner page against fake services, where each test supplies the function that
 * answers a query. The shared cases run once at a desktop width and once at a phone width; the
 * rest cover the desktop table, the phone cards, the presets and the help dialog. Time is faked,
 * so a test moves the clock itself: open mounts the page and lets it settle, then run clicks and
 * waits out the scan. Many checks are bare getByText or getByRole calls, which throw unless
 * exactly one element matches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOverlays } from '@/platform/app_overlays';
import { modalStack } from '@/platform/modal_stack';
import { MyScannerPage } from './scanner';
import { answerRow, fakeScannerServices } from './scanner_fixtures';

const services = (answer: (idf: string) => unknown[] | Promise<unknown[]>) => fakeScannerServices(answer);

/**
 * Prices rise with the index (S0 costs 1, S1 costs 2), so a sort by price has a known order. The
 * profit figures are the same in each row, with a worst of −0.5 and a best of 1.5.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => answerRow({ symbol: `S${i}`, price: i + 1, pnl: [-0.5, 1.5, -0.2, 0.2] }));

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * The width is set before rendering, so the first render already has the right layout. The
 * overlays are mounted beside the page, because the help dialog is drawn there.
 */
async function open(width: number, answer: (idf: string) => unknown[] | Promise<unknown[]>) {
  setWidth(width);
  render(
    <>
      <MyScannerPage services={services(answer)} />
      <AppOverlays />
    </>,
  );
  // The async form also lets promises settle between timers, which the page's start-up needs
  // before a test can go on.
  await act(async () => vi.advanceTimersByTimeAsync(600));
}
/**
 * 1200 ms covers the whole scan; the spinner test below finds it still running at 300.
 */
const run = () => act(async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Run Scan' }));
  await vi.advanceTimersByTimeAsync(1200);
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Closed while the clock is still faked, before real timers return.
  act(() => modalStack.closeAll());
  vi.useRealTimers();
  setWidth(1024);
});

describe.each([
  ['desktop', 1366],
  ['phone', 390],
])('the %s page', (form, width) => {
  // Wording and roles differ by form: the desktop shows table rows, the phone shows articles.
  const web = form === 'desktop';

  it('counts no results on one page before a search, and its pager does nothing', async () => {
    await open(width, () => rows(3));
    screen.getByText('Pick a starting point to scan');
    screen.getByText('0 Results');
    screen.getByText(web ? 'Page 1 of 1' : 'page 1');
    // With no results there is no next page, so the starting prompt must still be there after the
    // click.
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    screen.getByText('Pick a starting point to scan');
  });

  it('disables the run button with a spinner while the bar runs, then shows the results', async () => {
    await open(width, () => rows(3));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Run Scan' }));
      // Stops partway through the scan, to catch the state between click and results.
      await vi.advanceTimersByTimeAsync(300);
    });
    expect((screen.getByRole('button', { name: 'Run Scan' }) as HTMLButtonElement).disabled).toBe(true);
    within(screen.getByTestId('scanner-results')).getByRole('progressbar', { name: 'Scanning' });
    // 300 + 900 makes the same 1200 ms that run waits. The desktop count is one higher, because
    // the header is a row too.
    await act(async () => vi.advanceTimersByTimeAsync(900));
    if (web) expect(screen.getAllByRole('row')).toHaveLength(4);
    else expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('fades (desktop) or disables (phone) the next button on the last of two pages', async () => {
    // 20 results fill two pages, so a single step reaches the last one.
    await open(width, () => rows(20));
    await run();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next page' })));
    screen.getByText(web ? 'Page 2 of 2' : 'page 2');
    const next = screen.getByRole('button', { name: 'Next page' }) as HTMLButtonElement;
    expect(next.getAttribute('aria-disabled')).toBe('true');
    // Both forms announce the button as disabled, but only the phone sets the real attribute; the
    // desktop button stays focusable.
    expect(next.disabled).toBe(!web);
    expect(next.className).toContain('is-faded');
  });

  it('says when a scan failed and when it kept nothing', async () => {
    // The page keeps calling through the closure, so reassigning this changes what the second scan
    // gets without mounting again.
    let answer: () => unknown[] = () => ['ERROR'];
    await open(width, () => answer());
    await run();
    screen.getByText('Could not run the scan for this moment.');
    answer = () => [];
    await run();
    screen.getByText(web ? 'no results for your selected parameters' : 'No results for your selected parameters.');
    // An empty answer shows the message in place of the table, not a table with headers alone.
    expect(screen.queryByRole('columnheader')).toBeNull();
  });
  it('names under an empty answer the preset that finds something, and runs it on a tap', async () => {
    // Answers only the query that carries this preset's filter values, so the user's own scan
    // comes back empty while the preset finds 2. with() returns a copy of the row with cell 4
    // replaced.
    await open(width, (idf) => (idf.includes('straddles;;All;;All;;0.0;;100.0;;0.6;;1.3') ? rows(2).map((row) => row.with(4, "'-7.0 8.0'")) : []));
    await run();
    const results = screen.getByTestId('scanner-results');
    within(results).getByText(web ? 'no results for your selected parameters' : 'No results for your selected parameters.');
    // textContent joins the sentence and the button's label with no space, hence "setups.Run".
    expect(within(results).getByRole('status').textContent).toBe('At this moment the preset “Balanced straddles” finds 2 setups.Run “Balanced straddles”');
    await act(async () => {
      fireEvent.click(within(results).getByRole('button', { name: 'Run “Balanced straddles”' }));
      await vi.advanceTimersByTimeAsync(1200);
    });
    if (web) expect(screen.getAllByRole('row')).toHaveLength(3);
    else expect(screen.getAllByRole('article')).toHaveLength(2);
    // Running the suggestion also marks its chip as applied. The pattern matches the start of the
    // name, since more text may follow.
    expect(screen.getByRole('button', { name: /^Balanced straddles LONG VOL/ }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the table', () => {
  it('marks the sorted column with its arrow and grades the blocks', async () => {
    await open(1366, () => rows(3));
    await run();
    const price = screen.getByRole('columnheader', { name: 'Price' });
    // Before any click the column can be sorted but is not the one in use.
    expect(price.getAttribute('aria-sort')).toBe('none');
    await act(async () => fireEvent.click(within(price).getByRole('button')));
    // Headers are looked up again after each click, so the check does not depend on the old cell
    // staying in the document.
    expect(screen.getByRole('columnheader', { name: 'Price' }).getAttribute('aria-sort')).toBe('ascending');
    await act(async () => fireEvent.click(within(screen.getByRole('columnheader', { name: 'Price' })).getByRole('button')));
    expect(screen.getByRole('columnheader', { name: 'Price' }).getAttribute('aria-sort')).toBe('descending');
    // A header without a button cannot be sorted.
    expect(within(screen.getByRole('columnheader', { name: 'Position' })).queryByRole('button')).toBeNull();
    // Row 0 is the header. After the descending sort the dearest of the three, at 3.00, comes
    // first.
    const first = screen.getAllByRole('row')[1];
    expect(within(first).getByText('$3.00')).toBeTruthy();
    // Worst −50 % is a mild risk; best +150 % a high reward.
    expect(within(first).getByText('Mild').className).toContain('is-grey');
    expect(within(first).getByText('High').className).toContain('is-green');
  });
});

describe('the cards', () => {
  it('draw the eight lines with coloured grades', async () => {
    // A negative price is shown without its sign and cut to cents, so −1.234 reads $1.23. The
    // worst case of −25 % grades as a low risk, where the −50 % of the table's rows is mild.
    await open(390, () => [answerRow({ pnl: [-0.25, 1.5, -0.1, 0.2], price: -1.234 })]);
    await run();
    const card = screen.getByRole('article');
    for (const label of ['release date', 'price', 'break even', 'average move', 'likelihood of success', 'risk score', 'risk', 'reward']) within(card).getByText(label);
    within(card).getByText('$1.23');
    within(card).getByText('2024-01-24 BMO');
    expect(within(card).getByText('Low').className).toContain('is-green');
    within(card).getByRole('button', { name: 'open in simulator' });
    // A single result takes the singular.
    screen.getByText('1 Result');
  });
});

describe('presets and help on the page', () => {
  it('highlights the applied chip with its explanation, and "Clear" removes both', async () => {
    await open(1366, () => rows(3));
    // The pattern leaves the end of the chip's name open. The same element is checked before and
    // after "Clear", so the chip must stay mounted.
    const chip = screen.getByRole('button', { name: /^Aggressive strangles LONG VOL/ });
    await act(async () => {
      fireEvent.click(chip);
      await vi.advanceTimersByTimeAsync(1200);
    });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    screen.getByText('How “Aggressive strangles” works');
    screen.getByText('Changing the strategy, structure or any filter above clears this preset.');
    // This preset leaves the likelihood filter off.
    expect((screen.getByRole('switch', { name: 'only high likelihood' }) as HTMLElement).getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByText('How “Aggressive strangles” works')).toBeNull();
  });

  it.each([
    ['the cross', 'Close'],
    ['"Got it"', 'Got it'],
  ])('opens the help from the desktop pill and closes it with %s, leaving the page as it was', async (_, button) => {
    // 12 results are enough for a second page, which is where the help is opened; finding page 2
    // at the end shows that nothing was reset.
    await open(1366, () => rows(12));
    await run();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next page' })));
    // String names match by case, so this finds the desktop pill; the phone's button is spelled
    // "How this works".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'How This Works' })));
    const help = screen.getByRole('dialog', { name: 'How the Skewfinder works' });
    for (const title of ['Make your scan', 'Day filter', 'Not sure what to look for?', 'Reading the results', 'Sort & paginate']) within(help).getByText(title);
    await act(async () => fireEvent.click(within(help).getByRole('button', { name: button })));
    // Gives the dialog time to leave the document after the click.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('dialog')).toBeNull();
    screen.getByText('Page 2 of 2');
  });

  it('opens the same help from the phone app bar', async () => {
    // No scan is run first: the help does not depend on results.
    await open(390, () => []);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'How this works' })));
    screen.getByRole('dialog', { name: 'How the Skewfinder works' });
  });
});
